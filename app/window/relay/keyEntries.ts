// Making settings entries of the working record: a new key entry is a copy of the blank entry,
// and the gaps a write past the end leaves are filled at once.

import { deepCopy } from '../../core/model/frozen.ts';
import { isSettingsEntry, type OutputSettingsEntry, type SettingsSlot } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { nullToValue } from './nullRepair.ts';
import { relayTemplates } from './relayPageStore.ts';

/** "BUTTON n" for key position n − 1. */
export function keyName(position: number): string {
  return `BUTTON ${position + 1}`;
}

export function newKeyEntry(name: string, position: number): OutputSettingsEntry {
  const entry = deepCopy<OutputSettingsEntry>(relayTemplates.getEmptyInput());
  entry.Name = name;
  entry.UserName = keyName(position);
  return entry;
}

/** The key entry at the position, made (and the list's gaps filled) when there is none or "unAssigned". */
export function ensureKeyEntry(record: RelayConfigRecord, position: number, name = keyName(position)): OutputSettingsEntry {
  const existing: SettingsSlot | undefined = record.buttonOutputSettings[position];
  if (isSettingsEntry(existing)) return existing;
  const entry = newKeyEntry(name, position);
  record.buttonOutputSettings[position] = entry;
  nullToValue(record, 'button');
  return entry;
}
