// The inputs panel's state record and the steps of its handlers, as pure functions over it and
// the page's selection.

import { isSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import { NO_RELAY_INPUT, NO_VEHICLE_SIGNAL, type SelectionState } from '../../../core/model/selectionState.ts';
import { resolveVehicleYearKey, VEHICLE_MODELS } from '../../../core/model/vehicleTables.ts';
import type { EntryLook } from '../panelRecords.ts';
import { ANALOG_INPUT } from '../triggerEntries.ts';
import { blankEditorFields, noSignalShown, SIGNAL_COUNT, type EditorFields, type StoredParameter } from './parameterEditor.ts';
import { isOffered } from './vehicleTab.ts';
import { INPUT_COUNT, startingNames, toggleInputHighlight, type InputTab } from './wiredInputs.ts';

export interface InputTabs {
  buttonTab: boolean;
  carTab: boolean;
  relayTab: boolean;
  eventTab: boolean;
  buttonVisibility: boolean;
  carVisibility: boolean;
  relayInputsVisibility: boolean;
  eventVisibility: boolean;
}

export interface InputsPanelState extends EditorFields {
  inputTabs: InputTabs;
  relayTabInputs: { inputsBackground: EntryLook[] };
  relayName: string[];
  selectedOption: string[];
  aiPopUp: boolean;
  vehicleTypeLocal: string;
  vehicleType: EntryLook[];
  vehicleYearKey: string | null;
  flagValue: string;
  appliedDetectedVehicleKey: string | null;
}

const plain = (count: number): EntryLook[] => new Array<EntryLook>(count).fill('plain');

export function tabsFor(tab: InputTab): InputTabs {
  return {
    buttonTab: tab === 'buttons',
    carTab: tab === 'vehicle',
    relayTab: tab === 'relay',
    eventTab: tab === 'events',
    buttonVisibility: tab === 'buttons',
    carVisibility: tab === 'vehicle',
    relayInputsVisibility: tab === 'relay',
    eventVisibility: tab === 'events',
  };
}

export function initialPanelState(): InputsPanelState {
  return {
    ...blankEditorFields(),
    inputTabs: tabsFor('buttons'),
    relayTabInputs: { inputsBackground: plain(INPUT_COUNT) },
    relayName: startingNames(),
    selectedOption: new Array<string>(INPUT_COUNT).fill('option1'),
    aiPopUp: false,
    vehicleTypeLocal: 'None',
    vehicleType: plain(VEHICLE_MODELS.length),
    vehicleYearKey: null,
    flagValue: 'None',
    appliedDetectedVehicleKey: null,
  };
}

export function openTab(state: InputsPanelState): InputTab {
  const tabs = state.inputTabs;
  return tabs.carTab ? 'vehicle' : tabs.relayTab ? 'relay' : tabs.eventTab ? 'events' : 'buttons';
}

/** The record as the page's selection has it drawn: its clearings apply before every drawing. */
export function drawnPanelState(state: InputsPanelState, selection: SelectionState, relayConfigChange: boolean): InputsPanelState {
  let next = state;
  if (selection.RelayInputSelected === NO_RELAY_INPUT && (next.aiPopUp || next.relayTabInputs.inputsBackground.includes('selected'))) {
    next = { ...next, aiPopUp: false, relayTabInputs: { inputsBackground: plain(INPUT_COUNT) } };
  }
  if (selection.VehicleSelected !== next.vehicleTypeLocal) {
    next = { ...next, vehicleTypeLocal: selection.VehicleSelected, vehicleYearKey: resolveVehicleYearKey(selection.VehicleSelected) };
  }
  if (selection.VehicleSelected === 'None' && next.vehicleType.includes('selected')) next = { ...next, vehicleType: plain(VEHICLE_MODELS.length) };
  if (relayConfigChange && next.inputFlags.includes(1)) next = { ...next, inputFlags: new Array<number>(SIGNAL_COUNT).fill(0) };
  return next;
}

export function chooseTab(state: InputsPanelState, tab: InputTab): InputsPanelState {
  return { ...state, inputTabs: tabsFor(tab) };
}

/**
 * A click on a wired input's box or name: the highlight moves or goes, the vehicle choice goes and
 * the signal list goes back to "Make a selection", its editor hidden with it.
 */
export function chooseInput(state: InputsPanelState, input: number): InputsPanelState {
  const inputsBackground = toggleInputHighlight(state.relayTabInputs.inputsBackground, input);
  return {
    ...state,
    ...noSignalShown(state),
    relayTabInputs: { inputsBackground },
    vehicleType: plain(VEHICLE_MODELS.length),
    flagValue: 'None',
    aiPopUp: input === ANALOG_INPUT && inputsBackground[input] === 'selected',
  };
}

/** The vehicle button of the named model highlighted, with the given model years or its first. */
export function chooseVehicleButton(state: InputsPanelState, name: string, yearKey: string | null = null): InputsPanelState {
  return {
    ...state,
    vehicleTypeLocal: name,
    flagValue: 'None',
    vehicleType: VEHICLE_MODELS.map((model): EntryLook => (model.name === name ? 'selected' : 'plain')),
    vehicleYearKey: resolveVehicleYearKey(name, yearKey),
  };
}

/** Other model years chosen: a chosen signal that they do not offer goes back to "Make a selection". */
export function chooseYear(state: InputsPanelState, yearKey: string): InputsPanelState {
  const next = { ...state, vehicleYearKey: yearKey };
  if (state.flagValue === 'None' || isOffered(yearKey, Number(state.flagValue))) return next;
  return { ...next, ...noSignalShown(next), flagValue: 'None' };
}

/** What a vehicle signal's entry holds for the editor, or none without entry. */
export function storedParameter(slot: SettingsSlot | undefined): StoredParameter | undefined {
  if (!isSettingsEntry(slot)) return undefined;
  const fn = slot.Function[0];
  return { parameter: fn?.Parameter ?? 'None', operator: fn?.Operator ?? 'equals' };
}

export function selectedSignal(selection: SelectionState): number | null {
  return selection.inputFlag < NO_VEHICLE_SIGNAL ? selection.inputFlag : null;
}

export function selectedInput(selection: SelectionState): number | null {
  return selection.RelayInputSelected < NO_RELAY_INPUT ? selection.RelayInputSelected : null;
}
