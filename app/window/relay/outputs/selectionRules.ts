// The click rules of the panel's choice lists: sounds, outputs and keys. Each takes a state and
// returns a new one; the dispatcher decides whether a click counts and what goes to the page.

import { isChosenOutput } from '../panelRecords.ts';
import { followActivatePorts, type WigWagReport } from './wigWag.ts';
import { chosenPortLook, plainList, type EntryLook, type OutputsPanelState } from './outputsState.ts';
import { applyInputType, type CountWord, type InputTypeIndex } from './inputType.ts';

/**
 * Index that means "clear all" in the output lists instead of naming an output, so 32 can never be
 * toggled as one. Indices above it, such as 33, toggle normally.
 */
export const CLEAR_PORTS = 32;
/**
 * The same for the key grids, whose largest layout offers keys 0 to 21, so 22 is the first number
 * past them.
 */
export const CLEAR_KEYS = 22;

type SoundList = keyof OutputsPanelState['speakerOutputState'];

/**
 * Anything but 'selected' becomes 'selected', including a missing entry. It knows one chosen look
 * only, so outputs, which also use red and green, go through `togglePorts` instead.
 */
function flip(look: EntryLook | undefined): EntryLook {
  return look === 'selected' ? 'plain' : 'selected';
}

/** One sound of `own` flips; the lists it excludes become plain. */
function toggleSound(state: OutputsPanelState, own: SoundList, excludes: SoundList[], i: number): OutputsPanelState {
  // The copy comes first because the lines below replace whole lists on it; the lists of the
  // incoming state are never written to.
  const speaker = { ...state.speakerOutputState };
  for (const list of excludes) speaker[list] = plainList(speaker[list].length);
  const current = speaker[own];
  // Keeps at most one sound per list. With 1 selected, a click on 4 starts from an all-plain list
  // and sets only 4; a click on 1 copies the list, and the flip below turns 1 off.
  const next = current[i] === 'selected' ? [...current] : plainList(current.length);
  next[i] = flip(current[i]);
  speaker[own] = next;
  return { ...state, speakerOutputState: speaker };
}

/**
 * A custom tone or a message stands alone, while the two speaker lists exclude only those and not
 * each other, so each speaker can hold a tone at the same time.
 */
export const toggleCustomTone = (s: OutputsPanelState, i: number) => toggleSound(s, 'speakerCustom', ['speaker1', 'speaker2', 'audioTones'], i);
export const toggleSpeaker1Tone = (s: OutputsPanelState, i: number) => toggleSound(s, 'speaker1', ['speakerCustom', 'audioTones'], i);
export const toggleSpeaker2Tone = (s: OutputsPanelState, i: number) => toggleSound(s, 'speaker2', ['speakerCustom', 'audioTones'], i);
export const toggleAudioMessage = (s: OutputsPanelState, i: number) => toggleSound(s, 'audioTones', ['speakerCustom', 'speaker1', 'speaker2'], i);

/**
 * Unlike sounds, outputs are independent, so several can be chosen and a click changes only its
 * own entry. Output 2 goes plain, 'selectedRed', plain.
 */
function togglePorts(list: EntryLook[], i: number): EntryLook[] {
  if (i === CLEAR_PORTS) return plainList(list.length);
  const next = [...list];
  // A missing entry counts as plain, and any chosen look, whatever its colour, returns to plain.
  next[i] = list[i] === 'plain' || list[i] === undefined ? chosenPortLook(i) : 'plain';
  return next;
}

export function toggleActivatePort(state: OutputsPanelState, i: number): OutputsPanelState {
  const next = { ...state, activePortsState: togglePorts(state.activePortsState, i) };
  // Clearing the outputs drops the flash words too, which no output list shows. The copy made
  // above is what gets changed, not the caller's state.
  if (i === CLEAR_PORTS) next.wigWagSelections = ['None', 'None', 'None'];
  return next;
}

export function toggleDeactivatePort(state: OutputsPanelState, i: number): OutputsPanelState {
  return { ...state, deActivePortsState: togglePorts(state.deActivePortsState, i) };
}

function toggleKeys(list: EntryLook[], i: number): EntryLook[] {
  // Checked before the copy, so the clear-all index never lands in the list as a chosen key.
  if (i === CLEAR_KEYS) return plainList(list.length);
  const next = [...list];
  next[i] = flip(list[i]);
  return next;
}

export const toggleActivateKey = (s: OutputsPanelState, i: number): OutputsPanelState => ({ ...s, activateButtonsState: toggleKeys(s.activateButtonsState, i) });
export const toggleDeactivateKey = (s: OutputsPanelState, i: number): OutputsPanelState => ({ ...s, deActivateButtonsState: toggleKeys(s.deActivateButtonsState, i) });

/**
 * For 'Timer' the index passed along is an input type, not a position in a choice list.
 */
export type ClickGroup = 'SirenC' | 'Siren1' | 'Siren2' | 'Audio' | 'ActivatePorts' | 'DeActivatePorts' | 'ActivateButtons' | 'DeActivateButtons' | 'Timer';

export interface ClickResult {
  state: OutputsPanelState;
  /** Wig-wag words to send before the state, in channel order. */
  wigWag: WigWagReport[];
}

/** A key never switches itself; clear-all is never refused. */
export function isOwnButton(state: OutputsPanelState, n: number): boolean {
  // The clear-all test matters when the trigger is key 22 itself: without it, both grids would
  // refuse to clear for that trigger.
  return n !== CLEAR_KEYS && n === state.ownButtonIndex;
}

/**
 * One click of a group on an index, for a state with a trigger selected. A refused click gives the
 * unchanged state, which the page still receives.
 */
export function applyClick(state: OutputsPanelState, group: ClickGroup, index: number, countWord?: CountWord, tab = ''): ClickResult {
  const unchanged = { state, wigWag: [] };
  switch (group) {
    case 'SirenC':
      return { state: toggleCustomTone(state, index), wigWag: [] };
    case 'Siren1':
      return { state: toggleSpeaker1Tone(state, index), wigWag: [] };
    case 'Siren2':
      return { state: toggleSpeaker2Tone(state, index), wigWag: [] };
    case 'Audio':
      return { state: toggleAudioMessage(state, index), wigWag: [] };
    case 'ActivatePorts': {
      // An output may stand in only one of the two lists, so it has to be released in the other
      // first. `togglePorts` never sets entry 32, so this check does not hold up a clear-all.
      if (isChosenOutput(state.deActivePortsState[index])) return unchanged;
      const next = toggleActivatePort(state, index);
      // Must run on the toggled state, because the words follow the outputs as they are after the
      // click. The returned words then replace those in `next`.
      const { words, reports } = followActivatePorts(next, index);
      return { state: { ...next, wigWagSelections: words }, wigWag: reports };
    }
    case 'DeActivatePorts':
      if (isChosenOutput(state.activePortsState[index])) return unchanged;
      return { state: toggleDeactivatePort(state, index), wigWag: [] };
    case 'ActivateButtons':
      if (isOwnButton(state, index)) return unchanged;
      return { state: toggleActivateKey(state, index), wigWag: [] };
    case 'DeActivateButtons':
      if (isOwnButton(state, index)) return unchanged;
      return { state: toggleDeactivateKey(state, index), wigWag: [] };
    case 'Timer':
      // The only group that uses `countWord` and `tab`; the others ignore both.
      return { state: applyInputType(state, index as InputTypeIndex, 0, countWord, tab), wigWag: [] };
  }
}
