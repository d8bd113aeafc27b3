import { describe, expect, it } from 'vitest';
import { createSelectionState, emptySirenPresence, normalizeSirenPresence, resetTriggerSelection, selectedTrigger } from './selectionState.ts';
import { APP_VERSION } from '../version.ts';
import { RelayConfigValidator } from './relayConfigLoader.ts';

describe('programming cursor', () => {
  it('takes the selected trigger from the first field off its none value', () => {
    const state = createSelectionState();
    expect(selectedTrigger(state)).toBeNull();
    state.EventNumber = 2;
    state.inputFlag = 60;
    expect(selectedTrigger(state)).toEqual({ kind: 'vehicleSignal', position: 60, fn: 0, triggerIndex: 104 });
    state.RelayInputSelected = 14;
    expect(selectedTrigger(state)?.triggerIndex).toBe(43);
    state.ButtonNumber = 5;
    expect(selectedTrigger(state)).toEqual({ kind: 'key', position: 5, fn: 0, triggerIndex: 5 });
    state.MultiButtonNumber = 2;
    expect(selectedTrigger(state)?.fn).toBe(2);
    resetTriggerSelection(state);
    state.EventNumber = 1;
    expect(selectedTrigger(state)).toEqual({ kind: 'event', position: 1, fn: 0, triggerIndex: 145 });
  });

  it('saves configurations under a version that the surface-mount repair leaves alone', () => {
    const record = { AppVersion: APP_VERSION, CustomPatterns: [{ PatternName: 'S', PatternBar: 'Surface Mount', PatternFrames: [Array.from({ length: 30 }, (_, i) => `R-${i}`)] }] };
    new RelayConfigValidator(() => {}).repairSurfaceMountCustomPatterns(record);
    expect(record.CustomPatterns[0]!.PatternFrames[0]![0]).toBe('R-0');
  });
});

describe('siren presence', () => {
  it('trusts only exact values of a received payload', () => {
    expect(normalizeSirenPresence({ connected: 'true', port: '', protoVersion: '4' })).toEqual({
      connected: false, port: null, mode: '', version: '', protoVersion: 4, hasManifest: false,
    });
    expect(normalizeSirenPresence({ connected: true, port: '/dev/ttyUSB1', mode: 'bootloader', version: '2.1', protoVersion: 'x', hasManifest: true })).toEqual({
      connected: true, port: '/dev/ttyUSB1', mode: 'bootloader', version: '2.1', protoVersion: 0, hasManifest: true,
    });
    expect(normalizeSirenPresence(undefined)).toEqual(emptySirenPresence());
  });
});
