// Function tabs and sub-tabs: which tab is chosen and which regions it shows.

import { plainFunctionTabs, type FunctionTabs, type OutputsPanelState, type OutputsTabs } from './outputsState.ts';

/**
 * These words are matched exactly and often differ from the caption and the look field: the
 * LUMICOR tab is 'quad' here and `lumicorFunctionTab` in the state.
 */
export type FunctionWord = 'timer' | 'button color' | 'buttons' | 'ActivatePorts' | 'Siren' | 'quad' | 'Lseries';
export type SubTabWord = 'ActivateButtons' | 'DeActivateButtons' | 'ActivateOutputs' | 'DeActivateOutputs';

/**
 * Ties each tab's caption to its word and to the flag that marks it chosen, so a new tab needs an
 * entry here as well as a case in `changeOutputFunctionState`.
 */
export const FUNCTION_TABS: readonly { caption: string; word: FunctionWord; look: keyof FunctionTabs }[] = [
  { caption: 'INPUT TYPE', word: 'timer', look: 'timerFunctionTab' },
  { caption: 'BUTTON COLOR', word: 'button color', look: 'buttonColorFunctionTab' },
  { caption: 'BUTTONS', word: 'buttons', look: 'buttonFunctionTab' },
  { caption: 'OUTPUTS', word: 'ActivatePorts', look: 'ActivePorts' },
  { caption: 'SIREN', word: 'Siren', look: 'SirenTab' },
  { caption: 'LUMICOR', word: 'quad', look: 'lumicorFunctionTab' },
  { caption: 'L-Serial', word: 'Lseries', look: 'Lseries' },
];

/**
 * Spread over the current sub-tabs before one region is shown, so at most one stays visible. The
 * flags that say which sub-tab is chosen are left out on purpose of memory: they survive a change
 * of tab.
 */
const HIDDEN_REGIONS = {
  ActiveButtonsVisibility: false,
  DeActivateButtonsVisibility: false,
  ActivePortsVisibility: false,
  DeActivePortsVisibility: false,
  sirenTabVisibility: false,
};

/**
 * Rebuilds the tab flags from plain and then switches on the chosen tab and its region, so nothing
 * of the previous tab remains visible.
 */
export function changeOutputFunctionState(state: OutputsPanelState, word: FunctionWord): OutputsPanelState {
  // `enableInput` is the one flag carried over; resetting it would change whether the timer field
  // is usable on every tab change.
  const tabs = plainFunctionTabs(state.functionTabs.enableInput);
  const sub: OutputsTabs = { ...state.outputsTabs, ...HIDDEN_REGIONS };
  // Both start hidden, so leaving the input-type tab hides its info regions, and coming back
  // derives them again from `timerButtonState`.
  let timerInfoVisibility = false;
  let multiTouchinfoVisibility = false;
  const tab = FUNCTION_TABS.find((t) => t.word === word);
  if (tab) (tabs[tab.look] as boolean) = true;
  switch (word) {
    case 'timer':
      tabs.timerVisibility = true;
      // Entry 3 is MULTI-TOUCH and entry 2 is SET YOUR OWN TIMER, in the order given for
      // `timerButtonState`.
      multiTouchinfoVisibility = state.timerButtonState[3] === 'selected';
      timerInfoVisibility = state.timerButtonState[2] === 'selected';
      break;
    case 'button color':
      tabs.buttonColorVisibility = true;
      break;
    case 'buttons':
      tabs.buttonVisibility = true;
      // Reopens whichever sub-tab was chosen last. If DeActivateButtons was chosen before a visit
      // to the siren tab, its grid shows again on return.
      if (sub.ActiveButtons) sub.ActiveButtonsVisibility = true;
      else sub.DeActivateButtonsVisibility = true;
      break;
    case 'ActivatePorts':
      tabs.outputVisibility = true;
      if (sub.ActiveOutputs) sub.ActivePortsVisibility = true;
      else sub.DeActivePortsVisibility = true;
      break;
    case 'Siren':
      sub.sirenTabVisibility = true;
      break;
    case 'quad':
      tabs.lumicorVisibility = true;
      break;
    // Only the tab's look changes; no region flag belongs to this word.
    case 'Lseries':
      break;
  }
  return { ...state, functionTabs: tabs, outputsTabs: sub, timerInfoVisibility, multiTouchinfoVisibility };
}

/**
 * Switches between the activate and deactivate halves of the keys or the outputs, leaving the
 * function tabs as they are. Only the clicked pair is rewritten, so choosing 'DeActivateOutputs'
 * does not disturb which key grid is remembered.
 */
export function changeOutputState(state: OutputsPanelState, word: SubTabWord): OutputsPanelState {
  const sub: OutputsTabs = { ...state.outputsTabs, ...HIDDEN_REGIONS };
  if (word === 'ActivateButtons' || word === 'DeActivateButtons') {
    sub.ActiveButtons = word === 'ActivateButtons';
    // Derived from its partner so that exactly one of the pair is true.
    sub.DeActivateButtons = !sub.ActiveButtons;
    sub[sub.ActiveButtons ? 'ActiveButtonsVisibility' : 'DeActivateButtonsVisibility'] = true;
  } else {
    sub.ActiveOutputs = word === 'ActivateOutputs';
    sub.DeActivateOutputs = !sub.ActiveOutputs;
    sub[sub.ActiveOutputs ? 'ActivePortsVisibility' : 'DeActivePortsVisibility'] = true;
  }
  return { ...state, outputsTabs: sub };
}

/**
 * The order is fixed by `audioLanguageVisibility`, which is filled by position: 'Spanish' gives
 * [false, true, false].
 */
export const LANGUAGES = ['English', 'Spanish', 'English & Spanish'] as const;

/** A language shows its own message list alone; the chosen message keeps its look. */
export function audioSelection(state: OutputsPanelState, word: (typeof LANGUAGES)[number]): OutputsPanelState {
  const shown = LANGUAGES.map((language) => language === word) as OutputsPanelState['audioLanguageVisibility'];
  return { ...state, chosenAudioSelection: word, audioLanguageVisibility: shown, audioSelectionVisibility: false };
}
