// What the inputs panel shows once a drawing has passed a selection it has not yet acted on: a new
// vehicle type, a newly selected wired input or signal, a newly detected vehicle. Each step says
// nothing (null) when the selection holds nothing new for it.

import { isSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import type { SelectionState } from '../../../core/model/selectionState.ts';
import { ANALOG_INPUT } from '../triggerEntries.ts';
import { openTab, selectedSignal, storedParameter, type InputsPanelState } from './inputsPanelState.ts';
import { clearShownParameter, showStoredParameter, showThreshold } from './parameterEditor.ts';
import { detectedVehicleAction, type DetectedAction } from './vehicleTab.ts';
import { modeOption, storedMode } from './wiredInputs.ts';

/** A vehicle type the panel has not seen yet shows the parameter editor at its start. */
export function seenVehicleType(state: InputsPanelState, selection: SelectionState, lastSeenType: string): InputsPanelState | null {
  if (selection.VehicleSelected === 'None' || selection.VehicleSelected === lastSeenType) return null;
  return { ...state, ...clearShownParameter(state, selectedSignal(selection)) };
}

export interface ShownInput {
  handledInput: number;
  state: InputsPanelState;
}

/** A newly selected wired input on the RELAY tab shows its stored mode, and the analog input its threshold. */
export function shownStoredInput(state: InputsPanelState, selection: SelectionState, handledInput: number, slot: SettingsSlot | undefined): ShownInput | null {
  const input = selection.RelayInputSelected;
  if (input === handledInput || selection.inputTab !== 'relay') return null;
  if (!isSettingsEntry(slot)) return { handledInput: input, state };
  let next = state;
  if (input === ANALOG_INPUT) next = { ...next, ...showThreshold(next, slot.optionalSettings[0], slot.optionalSettings[2]) };
  const selectedOption = [...next.selectedOption];
  selectedOption[input] = modeOption(storedMode(slot));
  return { handledInput: input, state: { ...next, selectedOption } };
}

/** The detected vehicle, acted on only once the VEHICLE tab was open at the drawing before too. */
export function detectedVehicleStep(state: InputsPanelState, selection: SelectionState, drawnInputTab: string): DetectedAction {
  const settled = openTab(state) === 'vehicle' && selection.inputTab === 'vehicle' && drawnInputTab === 'vehicle';
  return detectedVehicleAction(selection.DetectedVehicleKey, state.appliedDetectedVehicleKey, state.vehicleTypeLocal, settled);
}

/** A newly selected signal with an entry shows its stored parameter. */
export function shownStoredSignal(state: InputsPanelState, signal: number, lastHandledSignal: number, slot: SettingsSlot | undefined): InputsPanelState | null {
  const stored = storedParameter(slot);
  if (signal === lastHandledSignal || !stored) return null;
  return { ...state, ...showStoredParameter(state, signal, stored) };
}
