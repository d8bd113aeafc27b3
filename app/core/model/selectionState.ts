// The window-wide programming cursor: which relay trigger the relay page is programming, which
// tabs are open, and what the relay last reported about its vehicle module and its board. Also
// the siren presence record as the window keeps it.

import type { SirenPresence } from '../channels.ts';
import { TRIGGER_INDEX } from './relayPacket.ts';

export interface SelectionState {
  ButtonNumber: number;
  MultiButtonNumber: number;
  RelayInputSelected: number;
  inputFlag: number;
  EventNumber: number;
  VehicleNumber: number;
  VehicleSelected: string;
  inputTab: 'buttons' | 'relay' | 'vehicle' | 'events' | string;
  FunctionSelection: string;
  OutputTabSelection: string;
  NumberOfFunctions: number;
  functionSelected: number;
  multiButtonType: 'One' | 'Two' | 'Three' | 'Four' | string;
  /** Input type of the selected trigger, as last stored from the outputs panel. */
  buttonType: 'Toggle' | 'Momentary' | 'Timer' | 'MultiTouch' | string;
  DetectedVehicleKey: string | null;
  DetectedVehicleConnected: boolean;
  DetectedRelayRevision: string | null;
  DetectedRelayTonesCapable: boolean;
}

/** The "none" value of each selection field. */
export const NO_KEY = 29;
export const NO_FUNCTION = 11;
export const NO_RELAY_INPUT = 15;
export const NO_VEHICLE_SIGNAL = 100;
export const NO_EVENT = -1;
export const NO_VEHICLE = 5;

export function createSelectionState(): SelectionState {
  return {
    ButtonNumber: NO_KEY,
    MultiButtonNumber: NO_FUNCTION,
    RelayInputSelected: NO_RELAY_INPUT,
    inputFlag: NO_VEHICLE_SIGNAL,
    EventNumber: NO_EVENT,
    VehicleNumber: NO_VEHICLE,
    VehicleSelected: 'None',
    inputTab: 'buttons',
    FunctionSelection: 'timer',
    OutputTabSelection: 'timer',
    NumberOfFunctions: 0,
    functionSelected: 0,
    multiButtonType: 'One',
    buttonType: 'Toggle',
    DetectedVehicleKey: null,
    DetectedVehicleConnected: false,
    DetectedRelayRevision: null,
    DetectedRelayTonesCapable: false,
  };
}

/**
 * Returns the trigger fields to their defaults: when the page is shown, a configuration is loaded
 * or changed, or a relay's page opens; a change of inputs tab also resets the vehicle model.
 */
export function resetTriggerSelection(state: SelectionState, alsoVehicleModel = false): void {
  state.ButtonNumber = NO_KEY;
  state.MultiButtonNumber = NO_FUNCTION;
  state.RelayInputSelected = NO_RELAY_INPUT;
  state.EventNumber = NO_EVENT;
  state.inputFlag = NO_VEHICLE_SIGNAL;
  state.VehicleSelected = 'None';
  if (alsoVehicleModel) state.VehicleNumber = NO_VEHICLE;
}

/** When a relay identifies itself it is not capable until its own answer says so. */
export function resetDetectedRelay(state: SelectionState): void {
  state.DetectedRelayRevision = null;
  state.DetectedRelayTonesCapable = false;
}

export type SelectedTrigger =
  | { kind: 'key'; position: number; fn: number; triggerIndex: number }
  | { kind: 'relayInput'; position: number; fn: 0; triggerIndex: number }
  | { kind: 'vehicleSignal'; position: number; fn: 0; triggerIndex: number }
  | { kind: 'event'; position: number; fn: 0; triggerIndex: number };

/**
 * The selected trigger: the one of the open inputs tab, when its field holds a position. Flags,
 * outputs and layers all go to this one trigger, whatever the other fields still hold.
 */
export function selectedTrigger(state: SelectionState): SelectedTrigger | null {
  switch (state.inputTab) {
    case 'buttons':
      if (state.ButtonNumber < 0 || state.ButtonNumber >= NO_KEY) return null;
      return {
        kind: 'key',
        position: state.ButtonNumber,
        fn: state.MultiButtonNumber === NO_FUNCTION ? 0 : state.MultiButtonNumber,
        triggerIndex: state.ButtonNumber,
      };
    case 'relay':
      if (state.RelayInputSelected < 0 || state.RelayInputSelected >= NO_RELAY_INPUT) return null;
      return { kind: 'relayInput', position: state.RelayInputSelected, fn: 0, triggerIndex: TRIGGER_INDEX.wiredInput + state.RelayInputSelected };
    case 'vehicle':
      if (state.inputFlag < 0 || state.inputFlag >= NO_VEHICLE_SIGNAL) return null;
      return { kind: 'vehicleSignal', position: state.inputFlag, fn: 0, triggerIndex: TRIGGER_INDEX.vehicleSignal + state.inputFlag };
    case 'events':
      if (state.EventNumber < 0) return null;
      return { kind: 'event', position: state.EventNumber, fn: 0, triggerIndex: TRIGGER_INDEX.event + state.EventNumber };
    default:
      return null;
  }
}

export function emptySirenPresence(): SirenPresence {
  return { connected: false, port: null, mode: '', version: '', protoVersion: 0, hasManifest: false };
}

/** A presence record built from a received payload, trusting only exact values. */
export function normalizeSirenPresence(payload: unknown): SirenPresence {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const version = Number(p.protoVersion);
  return {
    connected: p.connected === true,
    port: typeof p.port === 'string' && p.port !== '' ? p.port : null,
    mode: text(p.mode),
    version: text(p.version),
    protoVersion: Number.isFinite(version) ? version : 0,
    hasManifest: p.hasManifest === true,
  };
}
