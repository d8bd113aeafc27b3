// Records and selections for the keypad's tests: a key list with chosen entries, colour lists
// and a selection cursor at its start values.

import { UNASSIGNED, buildEmptyInput, type OutputSettingsEntry, type SettingsSlot } from '../../../../core/model/outputSettings.ts';
import type { KeypadRecord, KeypadSelection } from '../keypadSteps.ts';

export function keyEntry(changes: Partial<OutputSettingsEntry> = {}): OutputSettingsEntry {
  return { ...buildEmptyInput(), ...changes };
}

/** A record whose key list holds the given entries by key index, "unAssigned" elsewhere. */
export function keypadRecord(entries: Record<number, SettingsSlot> = {}, colours: Partial<Record<keyof KeypadRecord, string[]>> = {}): KeypadRecord {
  const list: SettingsSlot[] = Array.from({ length: 29 }, (_, i) => entries[i] ?? UNASSIGNED);
  const fill = () => new Array<string>(29).fill('default');
  return {
    buttonOutputSettings: list,
    ButtonBackgroundColor: colours.ButtonBackgroundColor ?? fill(),
    MultiButtonBackgroundColor1: colours.MultiButtonBackgroundColor1 ?? fill(),
    MultiButtonBackgroundColor2: colours.MultiButtonBackgroundColor2 ?? fill(),
    MultiButtonBackgroundColor3: colours.MultiButtonBackgroundColor3 ?? fill(),
  };
}

export function keypadSelection(changes: Partial<KeypadSelection> = {}): KeypadSelection {
  return {
    ButtonNumber: 29,
    MultiButtonNumber: 11,
    multiButtonType: 'One',
    RelayInputSelected: 15,
    inputFlag: 100,
    VehicleSelected: 'None',
    buttonType: 'Toggle',
    ...changes,
  };
}
