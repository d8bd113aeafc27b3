// Input type, function count and timer: how a type index changes the type buttons, the count
// buttons, the two groups and the stored type.

import { NO_KEY, type EntryLook, type OutputsPanelState } from './outputsState.ts';

/** 0 ON / OFF, 1 MOMENTARY, 2 SET YOUR OWN TIMER, 3 MULTI-TOUCH, 6 the timer field left, 7 a count chosen. */
export type InputTypeIndex = 0 | 1 | 2 | 3 | 6 | 7;
export type CountWord = 'One' | 'Two' | 'Three' | 'Four';

const ON_OFF = 0;
const SET_TIMER = 2;
const MULTI_TOUCH = 3;
/**
 * 'One' is left out on purpose of the lookup: it is shown by no button being marked, so 'Four'
 * sits at position 2.
 */
const COUNT_POSITION: Partial<Record<CountWord, number>> = { Two: 0, Three: 1, Four: 2 };

export function selectMultiFunctionCount(looks: EntryLook[], count: CountWord | undefined): EntryLook[] {
  if (count === undefined) return looks;
  if (count === 'One') return looks.map(() => 'plain');
  const position = COUNT_POSITION[count];
  // A count already marked returns the same array, so choosing it again does not switch it off.
  if (position === undefined || looks[position] === 'selected') return looks;
  return looks.map((_, i) => (i === position ? 'selected' : 'plain'));
}

/**
 * Builds the looks from scratch, then the type, then the timer; the order matters, since later
 * steps overwrite earlier ones.
 */
export function applyInputType(state: OutputsPanelState, type: InputTypeIndex, timerValue: number, count: CountWord | undefined, tab: string): OutputsPanelState {
  let multiFunctionButtonStates = selectMultiFunctionCount(state.multiFunctionButtonStates, count);
  const looks = [...state.timerButtonState];
  looks[0] = 'plain';
  looks[1] = 'plain';
  looks[SET_TIMER] = 'plain';
  // Hiding comes before marking, so a relay stored as Timer still ends with position 2 selected
  // rather than hidden.
  if (state.ButtonNumber === NO_KEY) {
    looks[SET_TIMER] = 'hidden';
    looks[MULTI_TOUCH] = 'hidden';
  } else {
    looks[MULTI_TOUCH] = 'plain';
  }
  let timerInfoVisibility = false;
  let multiTouchinfoVisibility = false;
  // Types 0 to 3 double as positions in the looks; 6 and 7 have no position and mark 2 and 3
  // below.
  if (type <= MULTI_TOUCH) looks[type] = 'selected';
  if (type === 6) {
    timerInfoVisibility = true;
    looks[SET_TIMER] = 'selected';
  }
  if (type === 7) {
    multiTouchinfoVisibility = true;
    looks[MULTI_TOUCH] = 'selected';
  }
  let { buttonType, timerValueButton, timerText, functionTabs } = state;
  const onTimerTab = tab === 'timer';
  if (type === ON_OFF) {
    buttonType = 'Toggle';
    multiFunctionButtonStates = multiFunctionButtonStates.map(() => 'plain');
  } else if (type === 1) {
    buttonType = 'Momentary';
  } else if (type === SET_TIMER || type === 6) {
    buttonType = 'Timer';
    // No branch sets this back to true, so it stays false through later type changes.
    functionTabs = { ...functionTabs, enableInput: false };
    // On another tab the button and stored type change, but the group stays closed and the timer
    // keeps its value.
    if (onTimerTab) {
      timerInfoVisibility = true;
      timerValueButton = timerValue;
      timerText = String(timerValue);
    }
  } else if (type === MULTI_TOUCH) {
    buttonType = 'MultiTouch';
    if (onTimerTab) multiTouchinfoVisibility = true;
  }
  // The passed timer value is ignored for these types: 30 still ends as 0.
  if (type === MULTI_TOUCH || type === 7) {
    timerValueButton = 0;
    timerText = '0';
  }
  return { ...state, timerButtonState: looks, multiFunctionButtonStates, buttonType, timerValueButton, timerText, functionTabs, timerInfoVisibility, multiTouchinfoVisibility };
}

/** The type index a stored `ButtonType` loads as; only keys know MULTI-TOUCH. */
export function storedTypeIndex(buttonType: string, forKey: boolean): InputTypeIndex {
  // An unknown word, or 'MultiTouch' on a trigger that is not a key, falls back to 0. The results
  // 6 and 7 never come from storage.
  if (buttonType === 'Momentary') return 1;
  if (buttonType === 'Timer') return 2;
  if (forKey && buttonType === 'MultiTouch') return 3;
  return 0;
}
