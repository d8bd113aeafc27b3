// The keypad's clicks as pure steps: the key highlight toggle, the key click and the function
// click, each returning the new view state, the label guard and the page calls in their order.

import { NO_FUNCTION, NO_KEY } from '../../../core/model/selectionState.ts';
import type { LabelGuard } from './keypadStore.ts';
import { FUNCTION_FIELDS, KEYPAD_SLOTS, copyKeypadState, type KeypadViewState, type VariantWord } from './keypadState.ts';

/** One `onButtonSelectedButtonList` call: key number, selected flag, function number, variant word. */
export type PageCall = [keyNumber: number, selected: 0 | 1, fn: number, variant: VariantWord | string];

/** What a click reads, as it stood before the click's first page call. */
export interface ClickContext {
  controller: string;
  keyCount: number;
  guard: LabelGuard;
  ButtonNumber: number;
  MultiButtonNumber: number;
  multiButtonType: string;
}

export interface ClickResult {
  state: KeypadViewState;
  guard: LabelGuard;
  calls: PageCall[];
}

/** Highlights key n (every other key plain), or removes its highlight while the label guard allows. */
export function setButtonBackGround(keyNumber: number, state: KeypadViewState, keyCount: number, guard: LabelGuard): { state: KeypadViewState; guard: LabelGuard } {
  const next = copyKeypadState(state);
  const index = keyNumber - 1;
  for (let m = 0; m < KEYPAD_SLOTS; m++) if (m !== index) next.buttonBackground[m] = 'plain';
  if (next.buttonBackground[index] === 'plain' && index < keyCount) {
    next.buttonBackground[index] = 'default';
    return { state: next, guard };
  }
  if (guard === 'clear') {
    if (index >= 0 && index < KEYPAD_SLOTS) next.buttonBackground[index] = 'plain';
    return { state: next, guard: 'spent' };
  }
  return { state: next, guard };
}

function clickCounts(context: ClickContext, keyNumber: number): boolean {
  return keyNumber < (context.controller === 'Kivo-R' ? 24 : 29);
}

/** A click on a key as a whole ("One"), or the step a function click ends with. */
export function buttonSelected(state: KeypadViewState, context: ClickContext, keyNumber: number, fn: number, variant: string): ClickResult {
  const guard: LabelGuard = 'clear';
  if (variant !== 'One') return { state, guard, calls: [[keyNumber, fn !== 0 ? 1 : 0, fn, variant]] };
  if (!clickCounts(context, keyNumber)) return { state, guard, calls: [[keyNumber, 0, 0, 'One']] };
  const toggled = setButtonBackGround(keyNumber, state, context.keyCount, guard);
  if (toggled.state.buttonBackground[keyNumber - 1] === 'plain') {
    return { state: toggled.state, guard: toggled.guard, calls: [[keyNumber, 0, 0, 'One']] };
  }
  const functionSelected = context.multiButtonType !== 'One' && context.MultiButtonNumber !== NO_FUNCTION && context.ButtonNumber !== NO_KEY;
  if (!functionSelected) return { state: toggled.state, guard: toggled.guard, calls: [[keyNumber, 1, 0, 'One']] };
  const nested = buttonClicked(state, { ...context, guard: toggled.guard }, context.MultiButtonNumber, context.multiButtonType, context.ButtonNumber, keyNumber);
  return { state: nested.state, guard: nested.guard, calls: [...nested.calls, [keyNumber, 1, 0, 'One']] };
}

/** A click on function f (0 to 3) of key index k; `highlightKey` is the key a nested click moves to. */
export function buttonClicked(
  state: KeypadViewState,
  context: ClickContext,
  fn: number,
  variant: string,
  keyIndex: number,
  highlightKey?: number,
): ClickResult {
  let next = copyKeypadState(state);
  let guard = context.guard;
  const field = FUNCTION_FIELDS[fn]!;
  let functionNumber: number;
  if (next[field][keyIndex] !== 'plain') {
    if (highlightKey !== undefined) ({ state: next, guard } = setButtonBackGround(highlightKey, next, context.keyCount, guard));
    next[field][keyIndex] = 'plain';
    functionNumber = 0;
  } else {
    if (context.ButtonNumber !== NO_KEY) ({ state: next, guard } = setButtonBackGround(keyIndex + 1, next, context.keyCount, guard));
    for (let m = 0; m < KEYPAD_SLOTS; m++) for (const other of FUNCTION_FIELDS) if (m !== keyIndex) next[other][m] = 'plain';
    for (const other of FUNCTION_FIELDS) next[other][keyIndex] = 'plain';
    next[field][keyIndex] = 'default';
    functionNumber = fn + 1;
  }
  const selected = buttonSelected(next, { ...context, guard }, keyIndex + 1, functionNumber, variant);
  return { state: next, guard: selected.guard, calls: selected.calls };
}
