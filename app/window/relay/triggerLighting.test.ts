/*
 * Checks what the bar panels read back for a selected trigger: its function record, its packet
 * entry and the bar's park flags. Each test builds new working data around two shared settings
 * entries, which are only read, so that results can be compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput } from '../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { createSelectionState, type SelectionState } from '../../core/model/selectionState.ts';
import { initialWorkingData } from './relayPageStore.ts';
import { packetWithBars } from './testing/relayTestKit.ts';
import { NO_LIGHTING, parkFlagsOf, triggerLighting } from './triggerLighting.ts';

const key5 = buildEmptyInput();
const input3 = buildEmptyInput();

function workingData() {
  const record = defaultRelayConfigRecord();
  record.buttonOutputSettings[4] = key5;
  record.inputOutputSettings[2] = input3;
  const packet = record.RelayPacket;
  // Two functions on a bar of count 1, each with park flags named after its letter.
  packet.Inputs[4] = packetWithBars('lumicor49', ['A', 'B'], 1);
  return { ...initialWorkingData(), record, packet };
}

const selection = (fields: Partial<SelectionState>): SelectionState => ({ ...createSelectionState(), ...fields });

describe('the selected trigger\'s lighting', () => {
  it('key 5 function B: its function record and its packet entry, whose park flags are the bar\'s', () => {
    const data = workingData();
    // `MultiButtonNumber` counts from 0, so 1 is function B in the settings and the packet alike.
    const lighting = triggerLighting(data, selection({ inputTab: 'buttons', ButtonNumber: 4, MultiButtonNumber: 1 }));
    expect(lighting.fn).toBe(key5.Function[1]);
    expect(lighting.packetEntry).toBe(data.packet.Inputs[4]![1]);
    expect(parkFlagsOf(lighting, 'lumicor49', 1)).toEqual(['ParkPattern:B']);
    // Flags are kept per bar count; asking for count 2 must not fall back to those of count 1.
    expect(parkFlagsOf(lighting, 'lumicor49', 2)).toBeUndefined();
  });

  it.each([
    ['no trigger', selection({})],
    ['a relay input without entries', selection({ inputTab: 'relay', RelayInputSelected: 7 })],
  ])('%s: nothing to read back', (_, chosen) => {
    const lighting = triggerLighting(workingData(), chosen);
    expect(lighting.fn).toBeUndefined();
    expect(parkFlagsOf(lighting, 'lumicor49', 0)).toBeUndefined();
  });

  it('a relay input with an entry but no packet input yet: the function alone', () => {
    const data = workingData();
    const lighting = triggerLighting(data, selection({ inputTab: 'relay', RelayInputSelected: 2 }));
    expect(lighting).toEqual({ fn: input3.Function[0], packetEntry: undefined });
    // No trigger yields the one frozen constant, not a new object each time.
    expect(triggerLighting(data, selection({}))).toBe(NO_LIGHTING);
  });
});
