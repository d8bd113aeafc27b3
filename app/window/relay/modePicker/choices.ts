// What each user choice in the picker does to its state record, and the host calls it makes,
// in the order the host must receive them.

import { customPatternSet } from '../../../core/model/customPatternFrames.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import { moduleListsFor, type PickerMode } from './moduleLists.ts';
import { NO_BRIGHTNESS, NO_MODE, NO_PATTERN, type PickerState, type SelectStateCall } from './pickerState.ts';

/**
 * Host calls as plain data. The functions here only list them, and the component carries them out
 * in list order.
 */
export type HostCall =
  | { op: 'enableModuleClick'; yes: boolean }
  | { op: 'setSelectState'; args: SelectStateCall }
  | { op: 'showButtons'; value: string };

export interface BarContext {
  model: BarModelKey;
  n: number;
  puid: string;
}

/**
 * `state` replaces the picker's whole record; the input state is never changed in place.
 */
export interface Choice {
  state: PickerState;
  calls: HostCall[];
}

const SPLIT_ARROW: Readonly<Record<string, string>> = { Slow: 'Left-Slow', Fast: 'Left-Fast', Combo: 'Left-Combo' };
/** Modes whose brightness also sets the pattern "Standard On". */
const STEADY_MODES = ['Tail', 'Turn Signal', 'Cruise Signal', 'Work Light'];
/**
 * Used twice: these modes enable module clicks before the mode is sent, and they show the colour
 * buttons without a pattern or brightness.
 */
const NO_FIELD_MODES = ['Flood & Alleys', 'Low Power', 'Cut Off'];

/**
 * Carries no mode, so the receiver has to go by the mode call that came before.
 */
const valueCall = (puid: string, kind: 'pattern' | 'brightness', value: string): HostCall => ({
  op: 'setSelectState',
  args: { mode: '', modules: [], clickable: [], puid, kind, value },
});

/**
 * The names read the wrong way round: true means that the field is shown.
 */
type Fields = Pick<PickerState, 'hideFlash' | 'hideFlashArrow' | 'hideFlashSplitArrow' | 'hideFlashBrake' | 'hideDim'>;
/**
 * Starts with every field off, so a mode lists just what it shows and cannot inherit a field from
 * the mode before.
 */
const fields = (shown: Partial<Fields>): Fields => ({
  hideFlash: false,
  hideFlashArrow: false,
  hideFlashSplitArrow: false,
  hideFlashBrake: false,
  hideDim: false,
  ...shown,
});

/** The fields a mode shows, whether it resets `chosenDim`, and its `signalMode` (null: unchanged). */
function modeRow(mode: PickerMode, state: PickerState, model: BarModelKey): { shown: Fields; resetDim: boolean; signal: PickerState['signalMode'] | null } {
  // There is no default case: with strict null checks, a mode added to `PickerMode` fails to
  // compile until it has a row.
  switch (mode) {
    case 'Click to choose':
      return { shown: fields({ hideFlash: true, hideDim: true }), resetDim: false, signal: '' };
    case 'Tail':
    case 'Work Light':
      return { shown: fields({ hideDim: true }), resetDim: true, signal: null };
    case 'Flashing':
      // `chosenFlash` outlives mode changes, so a pattern chosen earlier counts here: on
      // "Vehicle-Park" the Brightness field stays away.
      return { shown: fields({ hideFlash: true, hideDim: state.chosenFlash !== 'Vehicle-Park' }), resetDim: true, signal: '' };
    case 'Arrow Direction':
      return {
        shown: fields(model === 'splitArrow' ? { hideFlashSplitArrow: true, hideDim: true } : { hideFlashArrow: true, hideDim: true }),
        resetDim: true,
        signal: '',
      };
    case 'Turn Signal':
      // Unlike Cruise Signal, this mode keeps the current `chosenDim`.
      return { shown: fields({ hideDim: true }), resetDim: false, signal: 'Turn Signal' };
    case 'Cruise Signal':
      return { shown: fields({ hideDim: true }), resetDim: true, signal: 'Cruise Signal' };
    case 'Brake Signal':
      return { shown: fields({ hideFlashBrake: true, hideDim: true }), resetDim: true, signal: '' };
    case 'Flood & Alleys':
    case 'Low Power':
    case 'Cut Off':
      return { shown: fields({}), resetDim: false, signal: '' };
  }
}

/**
 * A mode chosen from the mode list. `layer` is the stored layer of the mode, `savedColours` the
 * bar's saved module colours. The colour-button request follows once the state is shown.
 */
export function chooseMode(
  state: PickerState,
  mode: PickerMode,
  bar: BarContext,
  layer: readonly (string | undefined)[] | undefined,
  savedColours: readonly (string | undefined)[],
): Choice {
  const row = modeRow(mode, state, bar.model);
  // The row overrides the old fields. `??` replaces only null, so going from Turn Signal to Tail
  // keeps "Turn Signal", while Flashing's empty text clears it.
  const next: PickerState = {
    ...state,
    ...row.shown,
    chosenMode: mode,
    showParkPattern: mode === 'Flashing',
    signalMode: row.signal ?? state.signalMode,
    chosenDim: row.resetDim ? NO_BRIGHTNESS : state.chosenDim,
  };
  // Leaves before the module lists are built, since there is no mode to send.
  if (mode === NO_MODE) return { state: next, calls: [] };
  const { modules, clickable } = moduleListsFor(mode, bar, layer, savedColours);
  // The host has to accept module clicks before it receives the clickable modules of such a mode.
  const calls: HostCall[] = NO_FIELD_MODES.includes(mode) ? [{ op: 'enableModuleClick', yes: true }] : [];
  calls.push({ op: 'setSelectState', args: { mode, modules, clickable, puid: bar.puid, kind: '', value: '' } });
  return { state: next, calls };
}

export type PatternList = 'flash' | 'arrow' | 'splitArrow' | 'brake';

/** A pattern chosen from one of the pattern lists; `custom` marks custom entry k's placeholder name. */
export function choosePattern(state: PickerState, list: PatternList, entry: string, puid: string, custom = false): Choice {
  // `next` goes into the picker's state and `value` to the host; they part only for the split
  // arrow.
  let next: PickerState;
  let value = entry;
  // Tested before the list, so "Select Pattern" from any list clears all four pattern fields and
  // brings Brightness back.
  if (entry === NO_PATTERN) {
    next = { ...state, chosenFlash: NO_PATTERN, chosenFlashArrow: NO_PATTERN, chosenFlashSplitArrow: NO_PATTERN, chosenFlashBrake: NO_PATTERN, hideDim: true };
  } else if (list === 'flash') {
    // A custom entry hides Brightness, a standard one shows it.
    next = { ...state, chosenFlash: entry, hideDim: !custom };
  } else if (list === 'arrow') {
    next = { ...state, chosenFlashArrow: entry };
  } else if (list === 'splitArrow') {
    // "Fast" is sent as "Left-Fast"; a name missing from the table goes out unchanged.
    value = SPLIT_ARROW[entry] ?? entry;
    // Stores the sent name and the shown name side by side, so the arrow field holds the real
    // pattern for later tests.
    next = { ...state, chosenFlashArrow: value, chosenFlashSplitArrow: entry };
  } else {
    next = { ...state, chosenFlashBrake: entry };
  }
  // Module clicks are switched before the pattern is sent: off for a custom entry, on for
  // everything else.
  return { state: next, calls: [{ op: 'enableModuleClick', yes: !custom }, valueCall(puid, 'pattern', value)] };
}

/** A brightness chosen; "Park Pattern" without a Flashing pattern changes nothing shown and keeps the list open. */
export function chooseBrightness(state: PickerState, entry: string, puid: string): Choice & { keepOpen: boolean } {
  const calls: HostCall[] = [];
  // These modes offer no pattern list, so the steady pattern is sent along with the brightness,
  // and before it.
  if (STEADY_MODES.includes(state.chosenMode)) calls.push({ op: 'enableModuleClick', yes: true }, valueCall(puid, 'pattern', 'Standard On'));
  // Returns the very same state object. Any "Standard On" calls added above are still sent.
  if (entry === 'Park Pattern' && (state.chosenFlash === NO_PATTERN || state.chosenFlash === '')) {
    calls.push(valueCall(puid, 'brightness', 'Park Pattern'));
    return { state, calls, keepOpen: true };
  }
  const value = entry === 'Park Pattern' ? 'Park Pattern Front' : entry;
  // A fresh copy, so the two assignments below do not touch the caller's state. In a signal mode
  // the value is stored twice, as `chosenDim` and on its own side.
  const next: PickerState = { ...state, chosenDim: value };
  if (state.chosenMode === 'Turn Signal') next.chosenDimLeft = value;
  if (state.chosenMode === 'Cruise Signal') next.chosenDimRight = value;
  calls.push(valueCall(puid, 'brightness', value));
  return { state: next, calls, keepOpen: false };
}

/** The colour buttons asked of the host once a choice is shown. */
export function colourButtonRequest(
  state: PickerState,
  currentMode: string,
  customPatterns: readonly CustomPatternSlot[],
  model: BarModelKey,
): HostCall[] {
  // Hiding first clears the buttons of the previous choice, and is the whole answer when nothing
  // may be shown.
  const calls: HostCall[] = [{ op: 'showButtons', value: 'hide' }];
  // A custom pattern that this model can run ends the request here, whatever the brightness.
  if (state.chosenMode === 'Flashing' && customPatternSet(state.chosenFlash, customPatterns, model)) return calls;
  // The split arrow needs no entry of its own, because `choosePattern` also writes its choice to
  // `chosenFlashArrow`.
  const anyPattern = [state.chosenFlash, state.chosenFlashBrake, state.chosenFlashArrow].some((p) => p !== NO_PATTERN);
  // The first four conditions each suffice alone. The last needs a mode, a pattern and a
  // brightness together: Flashing with "Attack" but no brightness stays hidden, and adding "100%"
  // shows the buttons.
  const show =
    state.chosenFlash === 'Vehicle-Park' ||
    NO_FIELD_MODES.includes(currentMode) ||
    (currentMode === 'Cruise Signal' && state.chosenDimRight !== NO_BRIGHTNESS) ||
    (currentMode === 'Turn Signal' && state.chosenDimLeft !== NO_BRIGHTNESS) ||
    (state.chosenMode !== NO_MODE && anyPattern && state.chosenDim !== NO_BRIGHTNESS);
  if (show) calls.push({ op: 'showButtons', value: currentMode });
  return calls;
}
