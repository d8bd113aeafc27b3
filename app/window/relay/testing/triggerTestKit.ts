// Test helpers of the trigger handlers: working data on a Kivo-S record and the panels' reports.

import { renumberedOutputNames } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { EntryLook, InputsPanelRecord, OutputsPanelRecord } from '../panelRecords.ts';
import { initialWorkingData, type RelayWorkingData } from '../relayPageStore.ts';

/** Working data on a Kivo-S record (a default one unless made): the chosen lists are the record's S lists themselves. */
export function workingData(made: () => RelayConfigRecord = defaultRelayConfigRecord): RelayWorkingData {
  const record = made();
  const packet = record.RelayPacket;
  record.buttonOutputSettings = record.buttonOutputSettingsS;
  packet.Inputs = packet.InputsS;
  return { ...initialWorkingData(), record, packet, blank: made(), currentController: 'Kivo-S', firstArrival: false };
}

const plain = (count: number): EntryLook[] => new Array<EntryLook>(count).fill('plain');

/** The outputs panel's report with nothing chosen. */
export function outputsPanel(changes: Partial<OutputsPanelRecord> = {}): OutputsPanelRecord {
  return {
    activeOutputName: renumberedOutputNames(),
    ButtonNumber: 29,
    InputRelayNumber: 15,
    timerValueButton: 0,
    buttonType: 'Toggle',
    multiFunctionButtonStates: plain(3),
    speakerOutputState: { speakerCustom: plain(14), speaker1: plain(16), speaker2: plain(16), audioTones: plain(90) },
    activePortsState: plain(34),
    deActivePortsState: plain(34),
    activateButtonsState: plain(22),
    deActivateButtonsState: plain(22),
    lightBarSelectionState: plain(15),
    lumicorSelectionState: plain(28),
    ...changes,
  };
}

/** The looks with the given places chosen. */
export function looks(count: number, chosen: Record<number, EntryLook>): EntryLook[] {
  return plain(count).map((look, i) => chosen[i] ?? look);
}

/** The inputs panel's report with nothing chosen. */
export function inputsPanel(changes: Partial<InputsPanelRecord> = {}): InputsPanelRecord {
  return {
    relayTabInputs: { inputsBackground: plain(15) },
    inputFlags: new Array<number>(100).fill(0),
    vehicleType: plain(4),
    inputTabs: { eventVisibility: false, buttonVisibility: false },
    relayName: [...Array.from({ length: 14 }, (_, i) => `INPUT ${i + 1}`), 'Analog Input (AI)'],
    inputParams: new Array<string | number>(100).fill('None'),
    inputOperands: new Array<string>(100).fill('equals'),
    vehicleTypeLocal: 'None',
    aiValueButton: 0,
    operandAiValue: 'greater',
    ...changes,
  };
}
