// Picking the trigger to program: a key (or one of its functions) on the keypad, a relay input,
// a vehicle signal under its vehicle model, the inputs tab; and the relay input edits that make
// the input's entry on the way (its name, its polarity).

import { isSettingsEntry, UNASSIGNED } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { PACKET_INPUT_LISTS, TRIGGER_INDEX, type RelayPacket } from '../../core/model/relayPacket.ts';
import { NO_FUNCTION, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE, NO_VEHICLE_SIGNAL, type SelectionState } from '../../core/model/selectionState.ts';
import { VEHICLE_MODELS } from '../../core/model/vehicleTables.ts';
import { ensureKeyEntry } from './keyEntries.ts';
import type { RelayPageState } from './pageState.ts';
import { isSelectedLook, type InputsPanelRecord } from './panelRecords.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { ensureRelayInputEntry, ensureVehicleSignalEntry } from './triggerEntries.ts';

const SLOT_MARKS = ['ButtonSelected', 'ButtonSelected', 'MultiButtonSelected1', 'MultiButtonSelected2', 'MultiButtonSelected3'] as const;

/** A keypad selection: key 1 to 29, selected 1 or 0, slot 0 (one function) or 1 to 4 (A to D), the key's function type. */
export function buttonSelectedProgramming(data: RelayWorkingData, selection: SelectionState, key: number, selected: number, slot: number, type: string): void {
  const record = data.record;
  const position = key - 1;
  if (!record || position < 0 || position >= NO_KEY || !(slot in SLOT_MARKS)) return;
  const entry = ensureKeyEntry(record, position);
  if (data.blank) ensureKeyEntry(data.blank, position);
  entry.SelectedFunction = slot;
  const marks = record[SLOT_MARKS[slot]!];
  marks.fill(0);
  marks[position] = selected;
  selection.functionSelected = slot;
  if (slot === 0 && selected === 0) selection.ButtonNumber = NO_KEY;
  const single = type === 'One';
  if (selected === 1) selection.ButtonNumber = position;
  else if (single) selection.ButtonNumber = NO_KEY;
  selection.MultiButtonNumber = selected === 1 && !single && slot > 0 ? slot - 1 : NO_FUNCTION;
  selection.multiButtonType = type;
  if (selection.ButtonNumber < NO_KEY) selection.RelayInputSelected = NO_RELAY_INPUT;
}

const TAB_WORDS: Record<string, SelectionState['inputTab']> = { 'car input': 'vehicle', 'relay inputs': 'relay', buttons: 'buttons', events: 'events' };

/**
 * A new vehicle model drops every vehicle signal's programming: the settings list empties, and
 * the signals' packet places become "unAssigned" so the relay is no longer programmed from the old
 * lighting (the lists keep their length and the events their places).
 */
function dropVehiclePrograms(record: RelayConfigRecord, packet: RelayPacket): void {
  record.vehicleOutputSettings = [];
  const seen = new Set<unknown>();
  for (const name of PACKET_INPUT_LISTS) {
    const list = packet[name];
    if (!Array.isArray(list) || seen.has(list)) continue;
    seen.add(list);
    const end = Math.min(list.length, TRIGGER_INDEX.event);
    for (let p = TRIGGER_INDEX.vehicleSignal; p < end; p += 1) list[p] = UNASSIGNED;
  }
}

/** The inputs panel's report of a choice or a tab: relay input, vehicle signals and model, the tab. */
export function readObdRelayInputState(data: RelayWorkingData, page: RelayPageState, selection: SelectionState, panel: InputsPanelRecord, tab?: string): void {
  const record = data.record;
  if (!record) return;
  selection.inputFlag = NO_VEHICLE_SIGNAL;
  selection.RelayInputSelected = NO_RELAY_INPUT;
  panel.relayTabInputs.inputsBackground.forEach((look, position) => {
    if (!isSelectedLook(look)) return;
    ensureRelayInputEntry(record, position);
    selection.RelayInputSelected = position;
  });
  const signals: number[] = [];
  panel.inputFlags.forEach((flag, position) => {
    if (flag !== 1) return;
    ensureVehicleSignalEntry(record, position);
    signals.push(position);
  });
  const model = panel.vehicleType.findIndex(isSelectedLook);
  const modelName = VEHICLE_MODELS[model]?.name;
  if (modelName !== undefined) {
    if (selection.VehicleNumber < NO_VEHICLE && selection.VehicleNumber !== model) {
      dropVehiclePrograms(record, data.packet);
      selection.inputFlag = NO_VEHICLE_SIGNAL;
    }
    for (const position of signals) {
      const entry = record.vehicleOutputSettings[position];
      if (!isSettingsEntry(entry) || !entry.Function[0]) continue;
      entry.Function[0].VehicleSelected = modelName;
      selection.inputFlag = position;
    }
    selection.VehicleSelected = modelName;
    if (signals.length > 0) selection.VehicleNumber = model;
  }
  if (modelName === undefined || signals.length === 0) selection.VehicleNumber = NO_VEHICLE;
  const tabName = tab === undefined ? undefined : TAB_WORDS[tab];
  if (tabName !== undefined) {
    selection.inputTab = tabName;
    page.eventVisibility = panel.inputTabs.eventVisibility;
    page.buttonVisibility = panel.inputTabs.buttonVisibility;
  }
}

/** A relay input's name edit: a new entry takes the name, an existing one gets it. */
export function readRelayTextName(record: RelayConfigRecord, panel: Pick<InputsPanelRecord, 'relayName'>, position: number): void {
  const name = panel.relayName[position] ?? '';
  const existing = record.inputOutputSettings[position];
  if (isSettingsEntry(existing)) existing.Name = name;
  else ensureRelayInputEntry(record, position, { name });
}

/** A relay input's polarity: 1 active at +12 V, 0 at ground. */
export function updateHighLow(record: RelayConfigRecord, level: number, position: number): void {
  ensureRelayInputEntry(record, position, { level }).InputActivationLevel = level;
}
