/*
 * Exercises `removeBarProgramming`, which edits the record and its packet in place. A bar that
 * leaves the relay has its index cut out of the per-function lists, so later bars move up; a bar
 * that stays only has its places emptied, so later bars keep their index. The fixtures label each
 * bar's data with the field name and the PUID, which shows whether a list moved together with its
 * owner. The last argument gives the relay's bars in order, and a bar's index comes from there.
 */
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { removeBarProgramming } from './barRemoval.ts';
import { entryWithBars, packetWithBars, puidOf } from './testing/relayTestKit.ts';

const first49 = puidOf(1, '001');
const second49 = puidOf(2, '001');
const mini12 = puidOf(3, '021');
const mini14 = puidOf(4, '012');

/**
 * Entries are cast because the lists are loosely typed here; `fn` picks the function within the
 * entry.
 */
function fnOf(entry: unknown, fn = 0) {
  return (entry as OutputSettingsEntry).Function[fn]!;
}

describe('removing a bar that leaves the relay', () => {
  it('takes the first of two 49" bars out everywhere: the second moves to index 0 in settings and packet', () => {
    const record = defaultRelayConfigRecord();
    record.buttonOutputSettings[0] = entryWithBars('lumicor49', [first49, second49]);
    // Both names now point to one array, so the same entry can be reached twice. A second cut at
    // index 0 would turn [second49] into an empty list.
    record.buttonOutputSettingsS = record.buttonOutputSettings;
    record.RelayPacket.Inputs[0] = packetWithBars('lumicor49', [first49, second49]);
    record.RelayPacket.InputsS = record.RelayPacket.Inputs;
    record.RelayPacket.SavedPuids = [first49, second49];
    record.RelayPacket.SavedTypes = ['001', '001'];
    record.RelayPacket.SavedColors = [['r'], ['b']];
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicor49', puid: first49, leavesRelay: true }, [first49, second49]);
    const fn = fnOf(record.buttonOutputSettings[0]);
    expect(fn.LightBarPuids.lumicor49).toEqual([second49]);
    expect(fn.LightBarConfigs.lumicor49[0]![0]).toEqual([`LightBarConfigs:${second49}`]);
    const packetFn = (record.RelayPacket.Inputs[0] as never as { Puid: Record<string, string[]>; Color: Record<string, unknown[]> }[])[0]!;
    expect(packetFn.Puid.lumicor49).toEqual([second49]);
    expect(packetFn.Color.lumicor49).toEqual([[`Color:${second49}`]]);
    // The saved lists behave differently from the per-function ones: the leaving bar's place
    // becomes an empty array and the second bar stays at index 1.
    expect(record.RelayPacket.SavedPuids).toEqual([[], second49]);
    expect(record.RelayPacket.SavedColors).toEqual([[], ['b']]);
  });

  it('removes the bar index also where the leaving bar was never programmed (key 3 programs only the second)', () => {
    const record = defaultRelayConfigRecord();
    // "unAssigned" holds the first bar's place on a key that never programmed it. Searching for
    // first49 would find nothing here, so the cut has to go by its index in the bar order, 0;
    // without it second49 would stay at index 1 although it is now the relay's first bar.
    record.buttonOutputSettings[3] = entryWithBars('lumicor49', ['unAssigned', second49]);
    record.RelayPacket.Inputs[3] = packetWithBars('lumicor49', ['unAssigned', second49]);
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicor49', puid: first49, leavesRelay: true }, [first49, second49]);
    const fn = fnOf(record.buttonOutputSettings[3]);
    expect(fn.LightBarPuids.lumicor49).toEqual([second49]);
    expect(fn.LightBarBrightness.lumicor49[0]![0]).toEqual([`LightBarBrightness:${second49}`]);
    const packetFn = (record.RelayPacket.Inputs[3] as never as { Puid: Record<string, string[]> }[])[0]!;
    expect(packetFn.Puid.lumicor49).toEqual([second49]);
  });

  it('moves a Mini 14 that follows a Mini 12 up in the Mini 14 lists when the Mini 12 goes', () => {
    const record = defaultRelayConfigRecord();
    const entry = entryWithBars('lumicorMini12', [mini12]);
    // The two Mini models share one run of indexes: the Mini 14 is second on the relay, so it sits
    // at index 1 of its own lists, behind a placeholder. Removing the Mini 12 must therefore
    // shorten the Mini 14 lists as well.
    const both = entryWithBars('lumicorMini14', ['unAssigned', mini14]);
    // Puts the Mini 14 in a second function of the same entry, so the removal has to go through
    // every function and not just the one holding the leaving bar.
    entry.Function[1] = both.Function[0]!;
    record.buttonOutputSettings[0] = entry;
    record.RelayPacket.Inputs[0] = packetWithBars('lumicorMini14', ['unAssigned', mini14]);
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicorMini12', puid: mini12, leavesRelay: true }, [mini12, mini14]);
    expect(fnOf(entry, 0).LightBarPuids.lumicorMini12).toEqual([]);
    expect(fnOf(entry, 1).LightBarPuids.lumicorMini14).toEqual([mini14]);
    expect(fnOf(entry, 1).LightBarPatterns.lumicorMini14).toHaveLength(1);
    const packetFn = (record.RelayPacket.Inputs[0] as never as { Puid: Record<string, string[]> }[])[0]!;
    expect(packetFn.Puid.lumicorMini14).toEqual([mini14]);
  });

  it('meets an entry shared by two lists once, so the bar that moved up stays', () => {
    const record = defaultRelayConfigRecord();
    record.buttonOutputSettingsR[0] = entryWithBars('lumicor49', [first49, second49]);
    // The same sharing as in the first test, but between two differently named settings lists.
    record.buttonOutputSettings = record.buttonOutputSettingsR;
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicor49', puid: first49, leavesRelay: true }, [first49, second49]);
    expect(fnOf(record.buttonOutputSettingsR[0]).LightBarPuids.lumicor49).toEqual([second49]);
  });

  it('falls back to the PUID\'s own place when its bar index holds another bar', () => {
    const record = defaultRelayConfigRecord();
    // The bar order puts first49 at index 0, but this entry holds it at index 1. Cutting by index
    // alone would delete second49, so the PUID found in the list decides.
    record.inputOutputSettings[0] = entryWithBars('lumicor49', [second49, first49]);
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicor49', puid: first49, leavesRelay: true }, [first49, second49]);
    expect(fnOf(record.inputOutputSettings[0]).LightBarPuids.lumicor49).toEqual([second49]);
  });
});

describe('removing the programming of a bar that stays (new module colours)', () => {
  it('empties its places and keeps every later bar at its index', () => {
    const record = defaultRelayConfigRecord();
    record.vehicleOutputSettings[0] = entryWithBars('lumicor49', [first49, second49]);
    record.RelayPacket.Inputs[44] = packetWithBars('lumicor49', [first49, second49]);
    record.RelayPacket.SavedPuids = [first49, second49];
    removeBarProgramming(record, record.RelayPacket, { modelKey: 'lumicor49', puid: first49, leavesRelay: false }, [first49, second49]);
    const fn = fnOf(record.vehicleOutputSettings[0]);
    // The placeholder keeps the list at two places, so second49 is still found at index 1.
    expect(fn.LightBarPuids.lumicor49).toEqual(['unAssigned', second49]);
    // An emptied place keeps its shape in the settings, 16 empty lists for the bar, while the
    // packet's place below becomes one empty list.
    expect(fn.LightBarConfigs.lumicor49[0]).toEqual(Array.from({ length: 16 }, () => []));
    expect(fn.LightBarConfigs.lumicor49[1]![0]).toEqual([`LightBarConfigs:${second49}`]);
    const packetFn = (record.RelayPacket.Inputs[44] as never as { Puid: Record<string, string[]>; LowPower: Record<string, unknown[]> }[])[0]!;
    expect(packetFn.Puid.lumicor49).toEqual(['unAssigned', second49]);
    expect(packetFn.LowPower.lumicor49).toEqual([[], [`LowPower:${second49}`]]);
    // The saved lists describe bars on the relay, and this bar has not left, so its PUID remains.
    expect(record.RelayPacket.SavedPuids).toEqual([first49, second49]);
  });
});
