// The selected trigger's settings entry and the function a change goes to, and the entries the
// page makes for relay inputs and vehicle signals when they are first needed.

import { deepCopy } from '../../core/model/frozen.ts';
import { OBD_TRIGGERS } from '../../core/model/nameLists.ts';
import { isSettingsEntry, type OutputFunction, type OutputSettingsEntry, type SettingsSlot } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { selectedTrigger, type SelectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import { nullToValue } from './nullRepair.ts';
import { relayTemplates } from './relayPageStore.ts';

export const ANALOG_INPUT = 14;

export function settingsListOf(record: RelayConfigRecord, kind: SelectedTrigger['kind']): SettingsSlot[] {
  switch (kind) {
    case 'key':
      return record.buttonOutputSettings;
    case 'relayInput':
      return record.inputOutputSettings;
    case 'vehicleSignal':
      return record.vehicleOutputSettings;
    case 'event':
      return record.eventOutputSettings;
  }
}

export interface SelectedEntry {
  trigger: SelectedTrigger;
  entry: OutputSettingsEntry;
}

/** The selected trigger with its entry; none when nothing is selected or its position holds no entry. */
export function selectedEntry(record: RelayConfigRecord, selection: SelectionState): SelectedEntry | null {
  const trigger = selectedTrigger(selection);
  if (!trigger) return null;
  const entry = settingsListOf(record, trigger.kind)[trigger.position];
  return isSettingsEntry(entry) ? { trigger, entry } : null;
}

/** The function a stored choice or wig-wag code goes to: a key's `SelectedFunction` − 1, else 0. */
export function storedFunction({ trigger, entry }: SelectedEntry): OutputFunction | undefined {
  const fn = trigger.kind === 'key' && entry.SelectedFunction > 0 ? entry.SelectedFunction - 1 : 0;
  return entry.Function[fn];
}

/** "1" to "14" for relay inputs 0 to 13, "AI" for the analog input. */
export function relayInputCaption(position: number): string {
  return position === ANALOG_INPUT ? 'AI' : String(position + 1);
}

/** Inputs 13 and 14 are active at ground, the others at +12 V. */
function defaultActivationLevel(position: number): number {
  return position === 12 || position === 13 ? 0 : 1;
}

function blankEntry(): OutputSettingsEntry {
  return deepCopy<OutputSettingsEntry>(relayTemplates.getEmptyInput());
}

/** The relay input's entry, made when missing (an edited name or a new level where given) and the list's gaps filled. */
export function ensureRelayInputEntry(record: RelayConfigRecord, position: number, made: { name?: string; level?: number } = {}): OutputSettingsEntry {
  const existing = record.inputOutputSettings[position];
  if (isSettingsEntry(existing)) return existing;
  const entry = blankEntry();
  const pageName = `INPUT ${relayInputCaption(position)}`;
  entry.Name = made.name ?? pageName;
  entry.UserName = pageName;
  entry.ButtonType = 'Momentary';
  entry.InputActivationLevel = made.level ?? defaultActivationLevel(position);
  record.inputOutputSettings[position] = entry;
  nullToValue(record, 'relay');
  return entry;
}

/** The vehicle signal's entry, named by its caption (the relay finds the signal by it), made when missing. */
export function ensureVehicleSignalEntry(record: RelayConfigRecord, position: number): OutputSettingsEntry {
  const existing = record.vehicleOutputSettings[position];
  if (isSettingsEntry(existing)) return existing;
  const entry = blankEntry();
  entry.Name = OBD_TRIGGERS[position] ?? '';
  entry.UserName = entry.Name;
  entry.ButtonType = 'Momentary';
  record.vehicleOutputSettings[position] = entry;
  nullToValue(record, 'vehicle');
  return entry;
}
