/*
 * Checks how the programming cursor turns its selection fields into one trigger, how those fields
 * are reset, and how a siren payload is normalised. The cursor can hold leftovers from several
 * tabs at once, so the cases mix fields to show that the open tab decides which one counts. One
 * further test ties the application version to the configuration loader, whose repair step must
 * not alter newly saved patterns.
 */
import { describe, expect, it } from 'vitest';
import { createSelectionState, emptySirenPresence, normalizeSirenPresence, resetTriggerSelection, selectedTrigger, type SelectionState } from './selectionState.ts';
import { APP_VERSION } from '../version.ts';
import { RelayConfigValidator } from './relayConfigLoader.ts';

describe('programming cursor', () => {
  // A case holds its title, the fields that differ from a fresh state, and the expected trigger or
  // null.
  type Case = [string, Partial<SelectionState>, ReturnType<typeof selectedTrigger>];
  // The trigger index is the position plus the first index of its kind: event 2 gives 144 + 2 =
  // 146, signal 60 gives 44 + 60 = 104, and relay input 14 gives 29 + 14 = 43, the analog input. A
  // key uses its own number. MultiButtonNumber 11 means no function is chosen and yields `fn` 0.
  it.each<Case>([
    ['nothing selected', {}, null],
    ['"events" beside a signal position', { inputTab: 'events', EventNumber: 2, inputFlag: 60 }, { kind: 'event', position: 2, fn: 0, triggerIndex: 146 }],
    ['"vehicle" beside an event position', { inputTab: 'vehicle', EventNumber: 2, inputFlag: 60 }, { kind: 'vehicleSignal', position: 60, fn: 0, triggerIndex: 104 }],
    ['"buttons" key 5, function C', { inputTab: 'buttons', ButtonNumber: 5, MultiButtonNumber: 2, RelayInputSelected: 3 }, { kind: 'key', position: 5, fn: 2, triggerIndex: 5 }],
    ['"buttons" key 5, no function', { inputTab: 'buttons', ButtonNumber: 5, MultiButtonNumber: 11 }, { kind: 'key', position: 5, fn: 0, triggerIndex: 5 }],
    ['"relay" the analog input beside a key', { inputTab: 'relay', RelayInputSelected: 14, ButtonNumber: 5 }, { kind: 'relayInput', position: 14, fn: 0, triggerIndex: 43 }],
    ['"buttons" with only a relay input held', { inputTab: 'buttons', RelayInputSelected: 14 }, null],
    ['"relay" with no input', { inputTab: 'relay', ButtonNumber: 3 }, null],
    ['"vehicle" with no signal', { inputTab: 'vehicle', EventNumber: 0 }, null],
    ['"events" with no event', { inputTab: 'events', inputFlag: 4 }, null],
    ['an unknown tab', { inputTab: 'outputs', ButtonNumber: 1 }, null],
  ])('selected trigger by the open tab: %s', (_name, fields, expected) => {
    expect(selectedTrigger({ ...createSelectionState(), ...fields })).toEqual(expected);
  });

  it('resets the trigger fields, the vehicle model only when asked', () => {
    // EventNumber 0 is a real selection, which is why the reset value has to be -1.
    const state = { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1, RelayInputSelected: 2, inputFlag: 7, EventNumber: 0, VehicleNumber: 1, VehicleSelected: 'Tahoe' };
    resetTriggerSelection(state);
    // The reset changes the state in place, and these numbers are its "nothing selected" values.
    // VehicleNumber stays 1 until the second call passes true.
    expect(state).toMatchObject({ ButtonNumber: 29, MultiButtonNumber: 11, RelayInputSelected: 15, inputFlag: 100, EventNumber: -1, VehicleSelected: 'None', VehicleNumber: 1 });
    resetTriggerSelection(state, true);
    expect(state.VehicleNumber).toBe(5);
  });

  it('saves configurations under a version that the surface-mount repair leaves alone', () => {
    // The frame holds 30 distinct values, R-0 to R-29, so a reordering that moves the first module
    // would be seen at index 0.
    const record = { AppVersion: APP_VERSION, CustomPatterns: [{ PatternName: 'S', PatternBar: 'Surface Mount', PatternFrames: [Array.from({ length: 30 }, (_, i) => `R-${i}`)] }] };
    // The repair works on the record itself, so the test reads the same object afterwards.
    new RelayConfigValidator(() => {}).repairSurfaceMountCustomPatterns(record);
    expect(record.CustomPatterns[0]!.PatternFrames[0]![0]).toBe('R-0');
  });
});

describe('siren presence', () => {
  it('trusts only exact values of a received payload', () => {
    // The text 'true' does not count as connected and an empty port becomes null, but the protocol
    // version is converted, so '4' gives 4.
    expect(normalizeSirenPresence({ connected: 'true', port: '', protoVersion: '4' })).toEqual({
      connected: false, port: null, mode: '', version: '', protoVersion: 4, hasManifest: false,
    });
    // A protocol version that is not a number, here 'x', falls back to 0 while the other fields
    // pass through.
    expect(normalizeSirenPresence({ connected: true, port: '/dev/ttyUSB1', mode: 'bootloader', version: '2.1', protoVersion: 'x', hasManifest: true })).toEqual({
      connected: true, port: '/dev/ttyUSB1', mode: 'bootloader', version: '2.1', protoVersion: 0, hasManifest: true,
    });
    // A missing payload gives the same value as the empty presence instead of throwing.
    expect(normalizeSirenPresence(undefined)).toEqual(emptySirenPresence());
  });
});
