// The programming log's operations on keys and events: one function of a key copied to a function
// of another key, one function cleared (also the relay bar panel's clear), an event's function
// copied to another event. Settings and packet move together, so what is programmed matches
// what the panels show.

import { deepCopy } from '../../core/model/frozen.ts';
import { isSettingsEntry, type OutputFunction } from '../../core/model/outputSettings.ts';
import { TRIGGER_INDEX } from '../../core/model/relayPacket.ts';
import { NO_EVENT, NO_FUNCTION, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE, NO_VEHICLE_SIGNAL, type SelectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import { ensureKeyEntry } from './keyEntries.ts';
import { blankPacketEntry, copyPacketEntry, fillPacketGaps, packetInputAt } from './packetEntries.ts';
import { relayTemplates, type RelayWorkingData } from './relayPageStore.ts';
import { settingsListOf } from './triggerEntries.ts';

/** The colour list of each key function, A to D. */
export const KEY_COLOUR_LISTS = ['ButtonBackgroundColor', 'MultiButtonBackgroundColor1', 'MultiButtonBackgroundColor2', 'MultiButtonBackgroundColor3'] as const;

export function blankFunction(): OutputFunction {
  return deepCopy<OutputFunction>(relayTemplates.getEmptyFunctionInput());
}

function isFunctionNumber(fn: number): boolean {
  return Number.isInteger(fn) && fn >= 0 && fn < KEY_COLOUR_LISTS.length;
}

/** Copies one key function; false when the source key has no entry (nothing changes then). */
export function copyButtonConfigs(data: RelayWorkingData, fromKey: number, toKey: number, fromFunction: number, toFunction: number): boolean {
  const record = data.record;
  if (!record || !isFunctionNumber(fromFunction) || !isFunctionNumber(toFunction)) return false;
  const from = record.buttonOutputSettings[fromKey];
  const fromSettings = isSettingsEntry(from) ? from.Function[fromFunction] : undefined;
  if (!isSettingsEntry(from) || !fromSettings) return false;
  const to = ensureKeyEntry(record, toKey);
  to.Function[toFunction] = deepCopy(fromSettings);
  if (fromFunction === 0 && toFunction === 0) {
    to.ButtonType = from.ButtonType;
    to.ButtonTimerValue = from.ButtonTimerValue;
  }
  record[KEY_COLOUR_LISTS[toFunction]!][toKey] = record[KEY_COLOUR_LISTS[fromFunction]!][fromKey] ?? 'default';
  copyPacketEntry(data, fromKey, toKey, fromFunction, toFunction);
  fillPacketGaps(data.packet.Inputs);
  return true;
}

export type ClearKind = 'button' | 'relay' | 'vehicle' | 'events';

/** The trigger kind of a clear's kind word; any other word clears an event. */
function clearedKind(kind: ClearKind | string): SelectedTrigger['kind'] {
  return ({ button: 'key', relay: 'relayInput', vehicle: 'vehicleSignal' } as const)[kind as 'button' | 'relay' | 'vehicle'] ?? 'event';
}

function clearSelection(selection: SelectionState, kind: ClearKind | string): void {
  switch (kind) {
    case 'button':
      selection.ButtonNumber = NO_KEY;
      selection.MultiButtonNumber = NO_FUNCTION;
      return;
    case 'relay':
      selection.RelayInputSelected = NO_RELAY_INPUT;
      return;
    case 'vehicle':
      selection.VehicleNumber = NO_VEHICLE;
      selection.inputFlag = NO_VEHICLE_SIGNAL;
      return;
    default:
      selection.EventNumber = NO_EVENT;
  }
}

/**
 * A confirmed clear of the pending trigger's function: its settings and its packet entry become
 * blank and the trigger is deselected. An event's own function is blanked too, so its settings
 * agree with the blanked lighting.
 */
export function clearTriggerFunction(data: RelayWorkingData, selection: SelectionState, kind: ClearKind | string, packetPosition: number): void {
  const record = data.record;
  clearSelection(selection, kind);
  if (!record) return;
  const { key: position, fn: pendingFunction } = data.pendingKeyClear;
  const entry = settingsListOf(record, clearedKind(kind))[position];
  if (!isSettingsEntry(entry)) return;
  const fn = kind === 'button' ? pendingFunction : 0;
  if (!isFunctionNumber(fn)) return;
  if (kind === 'button') {
    entry.SelectedFunction = 0;
    record[KEY_COLOUR_LISTS[fn]!][position] = 'default';
  }
  entry.Function[fn] = blankFunction();
  const input = packetInputAt(data, packetPosition);
  if (input && input[fn]) input[fn] = blankPacketEntry(data);
}

/** Copies an event's function and its packet entry to another event; false when either has no entry. */
export function copyEventConfigs(data: RelayWorkingData, fromEvent: number, toEvent: number): boolean {
  const list = data.record?.eventOutputSettings;
  const from = list?.[fromEvent];
  const to = list?.[toEvent];
  if (!isSettingsEntry(from) || !isSettingsEntry(to) || !from.Function[0]) return false;
  to.Function[0] = deepCopy(from.Function[0]);
  copyPacketEntry(data, TRIGGER_INDEX.event + fromEvent, TRIGGER_INDEX.event + toEvent, 0, 0);
  return true;
}
