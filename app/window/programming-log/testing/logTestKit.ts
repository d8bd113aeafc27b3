// Small records and one-call derivations for the log's tests.

import { buildEmptyInput, UNASSIGNED, type OutputFunction, type OutputSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { createSelectionState, type SelectionState } from '../../../core/model/selectionState.ts';
import { deriveLog, type DerivedLog, type LogPageValues } from '../deriveLog.ts';
import { initialLogMemory, type LogMemory } from '../logMemory.ts';
import { freshPanelState, isItem, type ItemSlot, type OutputSummaryItem, type ProgrammingLogState } from '../summaryModel.ts';

/**
 * The edit callback runs last, so it can override the name and type set before it. It changes the
 * entry and its function list in place; what it returns is ignored.
 */
export function entry(name: string, buttonType = 'Toggle', edit: (fns: OutputFunction[], e: OutputSettingsEntry) => void = () => undefined): OutputSettingsEntry {
  const e = buildEmptyInput();
  e.Name = name;
  e.UserName = name;
  e.ButtonType = buttonType;
  edit(e.Function, e);
  return e;
}

/** A record whose lists hold the given entries at the given positions, "unAssigned" between. */
export function recordWith(lists: Partial<Record<'buttonOutputSettings' | 'inputOutputSettings' | 'vehicleOutputSettings' | 'eventOutputSettings', Record<number, SettingsSlot>>>): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  // The button and input lists start empty, so they hold only what the caller gives; the vehicle
  // and event lists keep the record's defaults unless they are given.
  record.buttonOutputSettings = [];
  record.inputOutputSettings = [];
  for (const [list, entries] of Object.entries(lists)) {
    const slots: SettingsSlot[] = [];
    // Object keys arrive as strings, and writing past the end leaves holes below that position.
    for (const [at, value] of Object.entries(entries)) slots[Number(at)] = value;
    // Array.from visits holes, which map would skip: an entry given only at 2 yields "unAssigned",
    // "unAssigned", entry.
    record[list as keyof typeof lists] = Array.from(slots, (slot) => slot ?? UNASSIGNED);
  }
  return record;
}

/**
 * The changes are spread last, so they win over the defaults, even when a value is an explicit
 * undefined.
 */
export function pageValues(changes: Partial<LogPageValues> = {}): LogPageValues {
  return { chosenController: 'Kivo-R', programUpload: false, lightbar: 'lumicor49', barCount: 0, ...changes };
}

export function selectionWith(changes: Partial<SelectionState> = {}): SelectionState {
  return { ...createSelectionState(), ...changes };
}

/**
 * Pass previous and memory to derive on from an earlier state; leave them out to start fresh.
 */
export interface RunOptions {
  page?: Partial<LogPageValues>;
  selection?: Partial<SelectionState>;
  previous?: ProgrammingLogState;
  memory?: LogMemory;
}

/**
 * The fallback state and memory are made per call, so runs that omit them don't share panel lists.
 */
export function run(record: RelayConfigRecord, options: RunOptions = {}): DerivedLog {
  return deriveLog(options.previous ?? freshPanelState(), { configStates: record, parentState: pageValues(options.page), selection: selectionWith(options.selection) }, options.memory ?? initialLogMemory());
}

/**
 * Narrows the slot's type for the caller and stops the test at once when the position holds no
 * item.
 */
export function itemOf(slot: ItemSlot): OutputSummaryItem {
  if (!isItem(slot)) throw new Error('no item at this position');
  return slot;
}
