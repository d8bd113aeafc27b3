// The page's small operations for its panels: key labels, day and night modes, event names and
// the chosen event, new events, the outputs panel's tabs and the bar last reported.

import { isSettingsEntry } from '../../core/model/outputSettings.ts';
import type { ConditionalEvent, RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { SettingsSlot } from '../../core/model/outputSettings.ts';
import type { SelectionState } from '../../core/model/selectionState.ts';
import { ensureKeyEntry } from './keyEntries.ts';

/** The keypad view's state after a label edit. */
export interface KeypadLabels {
  buttonName: string[];
}

/** The events panel's state after an event name edit. */
export interface EventNames {
  eventName: string[];
}

/** A key label edit: the entry's `Name` becomes the label; a key without an entry gets one, gaps filled. */
export function readButtonComponentState(record: RelayConfigRecord, states: KeypadLabels, key: number): void {
  const label = states.buttonName[key] ?? '';
  ensureKeyEntry(record, key, label).Name = label;
}

function setDayNight(list: SettingsSlot[], position: number, mode: number): void {
  const entry = list[position];
  if (isSettingsEntry(entry)) entry.optionalSettings[1] = mode;
}

export function updateDayNight(record: RelayConfigRecord, mode: number, input: number): void {
  setDayNight(record.inputOutputSettings, input, mode);
}

export function updateVehicleDayNight(record: RelayConfigRecord, mode: number, signal: number): void {
  setDayNight(record.vehicleOutputSettings, signal, mode);
}

export function onGetEventStates(record: RelayConfigRecord, states: EventNames, event: number): void {
  const target = record.conditionalEventSettings[event];
  if (target) target.eventName = states.eventName[event];
}

/** The chosen event becomes the only active one and the cursor's event; no position, no change. */
export function readEventComponentState(record: RelayConfigRecord, selection: SelectionState, event?: number): boolean {
  if (event === undefined || event === null) return false;
  for (const each of record.conditionalEventSettings) each.eventActive = 0;
  selection.EventNumber = event;
  const chosen = record.conditionalEventSettings[event];
  if (chosen) chosen.eventActive = 1;
  return true;
}

/** A new event: the last one is no longer active; entry and conditions keep the same position. */
export function setEventConfigState(record: RelayConfigRecord, entry: SettingsSlot, conditions: ConditionalEvent): void {
  const last = record.conditionalEventSettings.at(-1);
  if (last) last.eventActive = 0;
  record.eventOutputSettings.push(entry);
  record.conditionalEventSettings.push(conditions);
}

export function functionSelection(selection: SelectionState, tab: string): void {
  selection.OutputTabSelection = tab;
  selection.FunctionSelection = tab;
}

export function outputTabClick(selection: SelectionState, tab: string): void {
  selection.OutputTabSelection = tab;
}

/** Every event inactive: before a save and when the events tab opens. */
export function deactivateEvents(record: RelayConfigRecord): void {
  for (const each of record.conditionalEventSettings ?? []) each.eventActive = 0;
}
