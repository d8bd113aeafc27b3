/*
 * Checks the tone slot helpers against small relay records built in memory. The two builders below
 * flag slots 3, 7 and 12 in different collections, and each test that needs a record builds its
 * own, so the test that clears flags can't disturb another. The expectations cover state labels,
 * the search for triggers that play a slot, slot lists, clearing and copying, and the merging of
 * names, with malformed input such as null, plain text and odd keys mixed in.
 */
import { describe, expect, it } from 'vitest';
import { SirenTones } from './sirenTones.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from './relayConfigRecord.ts';
import { buildEmptyInput, type OutputSettingsEntry } from './outputSettings.ts';

/**
 * `playing` maps a 0-based function index to 1-based slots, so { 2: [3] } sets SpeakerCustom[2] in
 * the third function.
 */
function entry(name: string, userName: string, playing: Record<number, number[]>): OutputSettingsEntry {
  const made = buildEmptyInput();
  made.Name = name;
  made.UserName = userName;
  for (const [fn, slots] of Object.entries(playing)) for (const slot of slots) made.Function[Number(fn)]!.speaker.SpeakerCustom[slot - 1] = 1;
  return made;
}

/**
 * Slot 7 is flagged only in buttonOutputSettingsS, 'unAssigned' stands where an entry record could
 * be, and the second input has empty names so that its position has to supply one.
 */
function record(): RelayConfigRecord {
  const r = defaultRelayConfigRecord();
  r.buttonOutputSettings = [entry('BUTTON 1', 'BUTTON 1', { 2: [3] }), 'unAssigned'];
  r.inputOutputSettings = [entry('INPUT 1', 'INPUT 1', {}), entry('', '', { 0: [3, 12] })];
  r.buttonOutputSettingsS = [entry('BUTTON 1', 'BUTTON 1', { 0: [7] })];
  return r;
}

describe('SirenTones states', () => {
  // No state, an unknown state and a null tone all read like 'converted'; only 'programmed' can be
  // selected.
  it.each([
    [{ slot: 1, state: 'programmed' as const }, 'on the siren', true],
    [{ slot: 1, state: 'converted' as const }, 'not programmed', false],
    [{ slot: 1, state: 'stale' as const }, 'changed since programming', false],
    [{ slot: 1, state: 'missing' as const }, 'not on this siren', false],
    [{ slot: 1 }, 'not programmed', false],
    [{ slot: 1, state: 'weird' as never }, 'not programmed', false],
    [null, 'not programmed', false],
  ])('%j reads %j, selectable %j', (tone, label, selectable) => {
    expect(SirenTones.stateLabel(tone)).toBe(label);
    expect(SirenTones.isSelectable(tone)).toBe(selectable);
  });
});

describe('SirenTones usage', () => {
  it('finds the usages of a slot in the chosen controller, inputs, vehicle signals and events only', () => {
    const r = record();
    // BUTTON 1 plays slot 3 in function index 2, which gives letter C and multiFunction true. The
    // unnamed input at position 1 becomes INPUT 2.
    expect(SirenTones.findUsage(r, 3)).toEqual([
      { inputName: 'BUTTON 1', functionNumber: 'C', multiFunction: true },
      { inputName: 'INPUT 2', functionNumber: 'A', multiFunction: false },
    ]);
    // The search doesn't read buttonOutputSettingsS, the one collection with slot 7 flagged.
    expect(SirenTones.findUsage(r, 7)).toEqual([]);
    expect(SirenTones.findUsage(undefined, 3)).toEqual([]);
  });

  it('lists assigned slots ascending within the limit, 14 when the limit is not a positive number', () => {
    const r = record();
    const event = entry('EVENT 1', 'EVENT 1', {});
    // The text '1' counts as a set flag, so slot 2 is expected below, and a list shorter than 14
    // is accepted.
    event.Function[0]!.speaker.SpeakerCustom = [0, '1' as never];
    r.eventOutputSettings = [event];
    expect(SirenTones.assignedToneSlots(r, 14)).toEqual([2, 3, 12]);
    expect(SirenTones.assignedToneSlots(r, 10)).toEqual([2, 3]);
    expect(SirenTones.assignedToneSlots(r, 0)).toEqual([2, 3, 12]);
    expect(SirenTones.assignedToneSlots(r, 'x')).toEqual([2, 3, 12]);
  });

  it('clears a slot everywhere, other controllers included, and copies without any custom tone', () => {
    const r = record();
    const copy = SirenTones.withoutCustomTones(r)!;
    // The source record must still hold its flag after the copy has been emptied.
    expect((r.buttonOutputSettingsS[0] as OutputSettingsEntry).Function[0]!.speaker.SpeakerCustom[6]).toBe(1);
    const copied = (copy.buttonOutputSettingsS[0] as OutputSettingsEntry).Function[0]!.speaker.SpeakerCustom;
    expect(copied).toEqual(new Array(14).fill(0));
    expect(SirenTones.withoutCustomTones(null)).toBeUndefined();
    SirenTones.clearFromCollections(SirenTones.getCollections(r), 7);
    // Slot 15 is out of range, so this call must change nothing.
    SirenTones.clearFromCollections(SirenTones.getCollections(r), 15);
    expect((r.buttonOutputSettingsS[0] as OutputSettingsEntry).Function[0]!.speaker.SpeakerCustom[6]).toBe(0);
    expect(SirenTones.assignedToneSlots(r)).toEqual([3, 12]);
  });

  it('walks the seven collections in order, leaving an absent one as nothing', () => {
    const r: Partial<RelayConfigRecord> = record();
    delete r.vehicleOutputSettings;
    const collections = SirenTones.getCollections(r);
    expect(collections).toHaveLength(7);
    expect(collections[0]).toBe(r.buttonOutputSettings);
    // Index 5 stays in place as undefined, so the later collections keep their positions.
    expect(collections[5]).toBeUndefined();
    expect(SirenTones.getCollections(null)).toEqual([]);
  });
});

describe('SirenTones names', () => {
  it('keeps only keys 1 to 14 that carry a name', () => {
    expect(SirenTones.configToneNames({ SirenToneNames: { '0': 'a', '1': 'one', '15': 'b', '2.5': 'c', '3': '', ' ': 'd' } })).toEqual({ '1': 'one' });
    expect(SirenTones.configToneNames({ SirenToneNames: ['x'] })).toEqual({});
    // Number() would read the first four keys as 1, 5, 4 and 6, yet these spellings are refused. A
    // plus sign or a leading zero is accepted and the name is stored under the plain number.
    expect(SirenTones.configToneNames({ SirenToneNames: { '1e0': 'a', '0x5': 'b', ' 4 ': 'c', '6.0': 'd', '+7': 'seven', '08': 'eight' } })).toEqual({
      '7': 'seven',
      '8': 'eight',
    });
  });

  it('merges saved names, the siren\'s foreign tones and local tones, later sources winning', () => {
    const merged = SirenTones.toneNameMap(
      { '1': 'N1', '2': 'N2' },
      { blocked: [{ slot: 2, name: 'N3', crc: 1 }, { slot: 5, name: '', crc: null }] },
      [{ slot: 1, name: 'N4' }, { slot: 20, name: 'far' }],
    );
    // Slot 1 ends with the local name and slot 2 with the siren's. Slot 5 has an empty name and
    // slot 20 is out of range, so neither appears.
    expect(merged).toEqual({ '1': 'N4', '2': 'N3' });
    expect(SirenTones.toneNameMap(undefined, null, undefined)).toEqual({});
  });

  it('reports the slots that disappeared, in the previous order', () => {
    // Slot 2 is in both lists; the text slot and the null entry are ignored.
    expect(SirenTones.removedToneSlots([{ slot: 1 }, { slot: 2 }, { slot: 'x' }, null, { slot: 5 }], [{ slot: 2 }])).toEqual([1, 5]);
    expect(SirenTones.removedToneSlots('nope', [])).toEqual([]);
  });
});
