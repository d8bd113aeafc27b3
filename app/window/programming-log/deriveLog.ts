// The log derivation: before every drawing the panel's state is rebuilt from the configuration,
// the relay page's values and the window's selection. Pure: it returns the new state, the new
// window-wide values and whether the page's "configuration loaded" flag is to be lowered.

import { isSettingsEntry } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { NO_EVENT, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE_SIGNAL, type SelectionState } from '../../core/model/selectionState.ts';
import { numberOf } from '../../core/relay/deviceActions.ts';
import { ITEM_NAMES, deriveKeyItems, deriveSingleItems, hideItem } from './families.ts';
import { colourKeyItems } from './keyColours.ts';
import type { LogMemory } from './logMemory.ts';
import {
  ACTIVE_FLAG_COUNTS,
  hiddenStyle,
  isItem,
  ownState,
  shownStyle,
  type ItemSlot,
  type ProgrammingLogState,
} from './summaryModel.ts';

/** What the log reads of the relay page's own state. */
export interface LogPageValues {
  chosenController: string;
  /**
   * Acts as a request: while it is true a run resets the cursors, so the caller has to lower it
   * once lowerProgramUpload comes back true.
   */
  programUpload: boolean;
  lightbar?: string | null;
  barCount: number;
}

export interface LogInputs {
  configStates: RelayConfigRecord;
  parentState: LogPageValues;
  selection: SelectionState;
}

/**
 * State and memory belong together and should both go into the next run. A new state with an old
 * memory would make an unchanged selection look changed, or the reverse.
 */
export interface DerivedLog {
  state: ProgrammingLogState;
  memory: LogMemory;
  lowerProgramUpload: boolean;
}

/** Keys of each controller, and with none chosen. */
export function keyCountOf(controller: string): number {
  // An unknown or unchosen controller gets the largest count, 28, so no key rows are cut off.
  return controller === 'Kivo-S' ? 22 : controller === 'Kivo-H' ? 16 : 28;
}

function showCopyGroups(state: ProgrammingLogState, controller: string): void {
  const shown = (on: boolean) => (on ? shownStyle : hiddenStyle);
  state.additionalButtons1 = shown(controller === 'Kivo-S' || controller === 'Kivo-H');
  state.additionalButtons2 = shown(controller === 'Kivo-R' || controller === 'Kivo-S');
  state.additionalButtons3 = shown(controller === 'Kivo-S');
  state.additionalSlide1 = shown(controller === 'Kivo-R');
  state.additionalSlide2 = shown(controller === 'Kivo-S');
}

function showMultiTargets(state: ProgrammingLogState, record: RelayConfigRecord, controller: string): void {
  const keys = record.buttonOutputSettings;
  // Rows from the key count upwards keep what they had: with "Kivo-S" rows 0 to 21 are rewritten
  // and row 22 onwards stays.
  for (let k = 0; k < keyCountOf(controller); k += 1) {
    const entry = keys[k];
    const functions = isSettingsEntry(entry) ? numberOf(entry.NumberOfFunctions) : 0;
    // A key with n functions has n - 1 copy targets: 3 functions show i = 0 and 1, 4 show all
    // three, and fewer than 2 show none. A position without an entry counts as 0 functions.
    state.buttonMultiVisibility[k] = [0, 1, 2].map((i) => (functions >= 2 && i <= functions - 2 ? shownStyle : hiddenStyle));
  }
}

function entryName(list: readonly unknown[] | undefined, p: number): string | null {
  const entry = list?.[p];
  // Null means there is no entry to name from, so callers keep the item's existing name. The list
  // itself may also be missing.
  return isSettingsEntry(entry) ? entry.Name : null;
}

/** The tab step: option buttons, copy targets, cursors that follow a changed selection, names. */
function followTab(state: ProgrammingLogState, memory: LogMemory, inputs: LogInputs): void {
  const { configStates: record, parentState, selection } = inputs;
  const tab = selection.inputTab;
  state.showButtonOptions = tab === 'buttons' ? shownStyle : hiddenStyle;
  state.showEventOptions = tab === 'events' ? shownStyle : hiddenStyle;
  if (tab === 'buttons') {
    showMultiTargets(state, record, parentState.chosenController);
    // The cursor moves when the selection changed, not on every run, so a cursor set to 0 by a
    // program upload stays there until another key is picked.
    if (selection.ButtonNumber !== memory.lastButtonNumber) {
      memory.keyCursor = selection.ButtonNumber < NO_KEY ? selection.ButtonNumber : 0;
      memory.lastButtonNumber = selection.ButtonNumber;
    }
    const item = state.mapState.inputs[memory.keyCursor];
    const name = entryName(record.buttonOutputSettings, memory.keyCursor);
    if (isItem(item) && name !== null) {
      // Runs on each derivation while the key tab is open, so a renamed key follows at once. New
      // function objects are built because the old ones may be shared with the previous state.
      // "BUTTON 6" becomes "BUTTON 6", "BUTTON 6 B", "BUTTON 6 C" and "BUTTON 6 D".
      item.MultiFunction = item.MultiFunction.map((fn, i) => ({ ...fn, itemName: i === 0 ? name : `${name} ${'ABCD'[i]}` }));
    }
  } else if (tab === 'events') {
    if (selection.EventNumber !== memory.lastEventNumber) {
      memory.eventCursor = selection.EventNumber === NO_EVENT ? 0 : selection.EventNumber;
      memory.lastEventNumber = selection.EventNumber;
    }
  } else if (tab === 'relay') {
    if (selection.RelayInputSelected !== memory.lastRelayInputSelected) {
      const chosen = selection.RelayInputSelected;
      memory.relayInputCursor = chosen < NO_RELAY_INPUT ? chosen : 0;
      const item = state.mapState.relayInputs[memory.relayInputCursor];
      const name = entryName(record.inputOutputSettings, memory.relayInputCursor);
      // Without a valid choice the cursor falls back to 0, and the first check keeps that fallback
      // from renaming the item at position 0. Unlike the keys, the name is written just once per
      // change of selection.
      if (chosen < NO_RELAY_INPUT && isItem(item) && name !== null) item.MultiFunction[0] = { ...item.MultiFunction[0]!, itemName: name };
      memory.lastRelayInputSelected = chosen;
    }
  } else if (tab === 'vehicle') {
    if (selection.inputFlag !== memory.lastInputFlag) {
      memory.vehicleSignalCursor = selection.inputFlag < NO_VEHICLE_SIGNAL ? selection.inputFlag : 0;
      memory.lastInputFlag = selection.inputFlag;
    }
  }
}

/** Every event item is named by the event now at its position, so a deletion moves the names too. */
function nameEvents(state: ProgrammingLogState, record: RelayConfigRecord): void {
  const events: unknown = record.conditionalEventSettings;
  state.mapState.eventInputs.forEach((slot, d) => {
    if (!isItem(slot)) return;
    const event: unknown = Array.isArray(events) ? events[d] : undefined;
    const name = typeof event === 'object' && event !== null ? (event as { eventName?: unknown }).eventName : undefined;
    // Any text is accepted as the name, even an empty one. Other values fall back to the position,
    // so index 2 gives "EVENT 3".
    const itemName = typeof name === 'string' ? name : `EVENT ${d + 1}`;
    // Replaces the function object instead of writing into it, as it may be shared, and leaves it
    // alone when the name already fits.
    if (slot.MultiFunction[0]!.itemName !== itemName) slot.MultiFunction[0] = { ...slot.MultiFunction[0]!, itemName };
  });
}

function eachItem(state: ProgrammingLogState, visit: (item: Extract<ItemSlot, object>) => void): void {
  const { inputs, relayInputs, vehicleInputs, eventInputs } = state.mapState;
  for (const list of [inputs, relayInputs, vehicleInputs, eventInputs]) for (const slot of list) if (isItem(slot)) visit(slot);
}

function open(list: ItemSlot[], position: number, when: boolean): void {
  // A position past the end of the list gives undefined, which isItem turns away, so a selection
  // without an item opens nothing.
  const slot = list[position];
  if (when && isItem(slot)) slot.itemSelected = true;
}

/** The closing sweep when any selection changed, then the current items open. */
function openCurrentItems(state: ProgrammingLogState, selection: SelectionState): void {
  const map = state.mapState;
  // One changed selection is enough to close the items of all four families, not just those of its
  // own.
  const changed =
    map.PreviousButtonPressed !== selection.ButtonNumber ||
    map.PreviousInputSelected !== selection.RelayInputSelected ||
    map.PreviousFlagSelected !== selection.inputFlag ||
    map.PreviousEventSelected !== selection.EventNumber;
  if (changed) eachItem(state, (item) => void (item.itemSelected = false));
  // Opening also runs when nothing changed, so an item first made in this run opens if it is the
  // selected one. It must follow the sweep, which would close it again.
  open(map.inputs, selection.ButtonNumber, selection.ButtonNumber < NO_KEY);
  open(map.relayInputs, selection.RelayInputSelected, selection.RelayInputSelected < NO_RELAY_INPUT);
  open(map.vehicleInputs, selection.inputFlag, selection.inputFlag < NO_VEHICLE_SIGNAL);
  open(map.eventInputs, selection.EventNumber, selection.EventNumber !== NO_EVENT);
  // Stored after the comparison above. Written earlier, they would equal the selection and the
  // sweep would not run.
  map.PreviousButtonPressed = selection.ButtonNumber;
  map.PreviousInputSelected = selection.RelayInputSelected;
  map.PreviousFlagSelected = selection.inputFlag;
  map.PreviousEventSelected = selection.EventNumber;
}

export function deriveLog(previous: ProgrammingLogState, inputs: LogInputs, previousMemory: LogMemory): DerivedLog {
  const { configStates: record, parentState, selection } = inputs;
  // The work is done on a state this run owns, and the memory is copied too, so the caller's
  // previous values stay as they were.
  const state = ownState(previous);
  const memory: LogMemory = { ...previousMemory };
  showCopyGroups(state, parentState.chosenController);
  const lowerProgramUpload = parentState.programUpload === true;
  // The reset comes before followTab, so a selection that changed in the same run can still move
  // its cursor away from 0.
  if (lowerProgramUpload) {
    memory.keyCursor = 0;
    memory.relayInputCursor = 0;
    memory.vehicleSignalCursor = 0;
    memory.eventCursor = 0;
  }
  // The flags start from zero before the families run, so a key or input that lost its settings
  // does not stay marked as active.
  for (const [field, count] of Object.entries(ACTIVE_FLAG_COUNTS)) state[field as keyof typeof ACTIVE_FLAG_COUNTS] = new Array<number>(count).fill(0);
  const bar = { lightbar: parentState.lightbar, barCount: parentState.barCount };
  // A missing list counts as empty, and the items already on the panel are then treated as having
  // lost their entries.
  deriveKeyItems(state, record.buttonOutputSettings ?? [], bar);
  deriveSingleItems(state, { family: 'relay', entries: record.inputOutputSettings ?? [], name: ITEM_NAMES.relay }, bar);
  deriveSingleItems(state, { family: 'vehicle', entries: record.vehicleOutputSettings ?? [], name: ITEM_NAMES.vehicle }, bar);
  if (Array.isArray(record.eventOutputSettings)) {
    deriveSingleItems(state, { family: 'event', entries: record.eventOutputSettings, name: ITEM_NAMES.event }, bar);
  } else {
    for (const slot of state.mapState.eventInputs) if (isItem(slot)) hideItem(slot);
  }
  // Follows the item derivation, since it renames items that may have been made just now. Run
  // earlier, its names for the current key could be missing or overwritten.
  followTab(state, memory, inputs);
  nameEvents(state, record);
  // The key colours are refreshed while a key is selected; otherwise the items keep the colours
  // they had.
  if (selection.ButtonNumber < NO_KEY) colourKeyItems(record, state.mapState.inputs);
  openCurrentItems(state, selection);
  return { state, memory, lowerProgramUpload };
}
