// The panel's handlers as pure steps: (state, window-wide values, arguments) → the new state and
// values, and the one relay-page call to make. Items are routed by family, not by number range,
// so key position 28 (number 29) stays a key.

import { CURSOR_OF_FAMILY, type LogMemory } from './logMemory.ts';
import {
  FAMILY_LISTS,
  blankFunction,
  hiddenStyle,
  isItem,
  ownState,
  shownStyle,
  type Family,
  type OutputSummaryItem,
  type ProgrammingLogState,
} from './summaryModel.ts';

export type PageCall =
  | { name: 'copyButtonConfigs'; sourceKey: number; targetKey: number; sourceFunction: number; targetFunction: number }
  | { name: 'clearButtonConfigs'; key: number; fn: number }
  | { name: 'copyEventConfigs'; sourceEvent: number; targetEvent: number };

export interface HandlerResult {
  state: ProgrammingLogState;
  memory: LogMemory;
  call?: PageCall;
}

/** What an item view reports after a toggle: its copy of the item with the new open state. */
export interface ItemViewState {
  input: OutputSummaryItem;
}

/** "a" to "d" → function 0 to 3; any other letter counts as "a". */
export function functionIndexOf(letter: string): number {
  const at = ['a', 'b', 'c', 'd'].indexOf(letter);
  return at < 0 ? 0 : at;
}

const MENU_OF_FUNCTION = [2, 4, 6, 8];

function wholeNumber(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : -1;
}

function hideKeyMenus(state: ProgrammingLogState): void {
  state.buttonSelectVisibility = state.buttonSelectVisibility.map(() => hiddenStyle);
}

/** The user opened or closed the item its family's view shows. */
export function getCheckedState(state: ProgrammingLogState, memory: LogMemory, family: Family, viewState: ItemViewState): HandlerResult {
  const next = ownState(state);
  const position = wholeNumber(viewState.input.itemNumber) - FAMILY_LISTS[family].numberBase;
  const slot = next.mapState[FAMILY_LISTS[family].items][position];
  if (position >= 0 && isItem(slot)) slot.itemSelected = viewState.input.itemSelected;
  return { state: next, memory };
}

/** The user picked an entry of the list: its item fills its family's view, opened. */
export function onSelectedHandler(state: ProgrammingLogState, memory: LogMemory, family: Family, value: unknown): HandlerResult {
  const position = wholeNumber(value);
  if (position < 0) return { state, memory };
  const next = ownState(state);
  const slot = next.mapState[FAMILY_LISTS[family].items][position];
  if (isItem(slot) && !slot.itemSelected) slot.itemSelected = true;
  return { state: next, memory: { ...memory, [CURSOR_OF_FAMILY[family]]: position } };
}

/** COPY of a key function: its menu opens, every other menu closes and forgets that it was open. */
export function openButtonSelections(state: ProgrammingLogState, memory: LogMemory, letter: string): HandlerResult {
  const next = ownState(state);
  hideKeyMenus(next);
  const fn = ['a', 'b', 'c', 'd'].indexOf(letter);
  if (fn < 0) return { state: next, memory };
  const opening = memory.copyMenuToggles[fn] === 0;
  if (opening) next.buttonSelectVisibility[MENU_OF_FUNCTION[fn]!] = shownStyle;
  const copyMenuToggles = [0, 0, 0, 0];
  copyMenuToggles[fn] = opening ? 1 : 0;
  return { state: next, memory: { ...memory, copyMenuToggles } };
}

/** A copy target chosen: the menus close and the shown key's function is copied by the page. */
export function buttonSelection(state: ProgrammingLogState, memory: LogMemory, sourceLetter: string, targetLetter: string, targetKey: number): HandlerResult {
  const next = ownState(state);
  hideKeyMenus(next);
  return {
    state: next,
    memory: { ...memory, copyMenuToggles: [0, 0, 0, 0] },
    call: {
      name: 'copyButtonConfigs',
      sourceKey: memory.keyCursor,
      targetKey,
      sourceFunction: functionIndexOf(sourceLetter),
      targetFunction: functionIndexOf(targetLetter),
    },
  };
}

/** CLEAR of a key function: its summary blanks at once; the page asks before it clears. */
export function clearAllButtonSelections(state: ProgrammingLogState, memory: LogMemory, key: number, fn: number): HandlerResult {
  const next = ownState(state);
  const item = next.mapState.inputs[key];
  const shown = isItem(item) ? item.MultiFunction[fn] : undefined;
  if (isItem(item) && shown) item.MultiFunction[fn] = blankFunction(shown.itemName);
  return { state: next, memory, call: { name: 'clearButtonConfigs', key, fn } };
}

/** A click outside the tab blocks closes the key copy menus; the event menu stays. */
export function closeButtonSelections(state: ProgrammingLogState, memory: LogMemory): HandlerResult {
  const next = ownState(state);
  hideKeyMenus(next);
  return { state: next, memory: { ...memory, copyMenuToggles: [0, 0, 0, 0] } };
}

/** COPY of the event: "b" toggles the event copy menu. */
export function openEventSelections(state: ProgrammingLogState, memory: LogMemory, letter: string): HandlerResult {
  const next = ownState(state);
  const at = letter === 't' ? 0 : 1;
  const opening = memory.eventMenuToggle === 0;
  next.eventSelectVisibility[at] = opening ? shownStyle : hiddenStyle;
  return { state: next, memory: { ...memory, eventMenuToggle: opening ? 1 : 0 } };
}

/** A target event chosen: the menu closes and the shown event's function is copied by the page. */
export function eventSelection(state: ProgrammingLogState, memory: LogMemory, targetEvent: number): HandlerResult {
  const next = ownState(state);
  next.eventSelectVisibility[1] = hiddenStyle;
  return {
    state: next,
    memory: { ...memory, eventMenuToggle: 0 },
    call: { name: 'copyEventConfigs', sourceEvent: memory.eventCursor, targetEvent },
  };
}
