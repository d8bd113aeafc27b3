/*
 * Exercises the comparison of saved tone records with what a siren probe reported, from the
 * single-tone verdict up to the panel's summary line. Small manifest entries go through
 * assetCrcsByTone into an id-to-CRC map, toneState judges one record against that map, and
 * verifyTones does the same for a whole list and counts the outcomes. summaryText then turns those
 * counts, or their absence, into words. No test touches a device: probes and manifests are plain
 * literals, some malformed on purpose.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from '../siren/bytes.ts';
import type { AssetEntry } from '../siren/manifest.ts';
import type { CustomToneRecord } from './toneRecord.ts';
import { assetCrcsByTone, isSelectable, summaryText, TONE_STATE_LABELS, toneCrc, toneState, verifyTones } from './toneVerify.ts';

/**
 * The CRC map is built from toneId, flags and crc32, so offset and length can stay fixed. Flags
 * default to 0, which marks plain audio.
 */
const entry = (toneId: number, crc: number, flags = 0): AssetEntry => ({ toneId, flags, offset: 0x2000, length: 100, crc32: crc });
const A = 0x0a0a0a0a; // the record's asset CRC
const P = 0x0b0b0b0b; // what this computer programmed
const F = 0x0f0f0f0f; // someone else's audio

describe('toneState', () => {
  // Slot 1 belongs to id 150 and slot 2 to 151. Slots 0 and 15 are invalid, so nothing may match
  // them, not even entries at 149, 164 or 0. A matching CRC wins first. After that, a record with
  // a programmedCrc becomes stale or missing, and one without falls back to converted. The signed
  // case works because -1 >>> 0 is 0xffffffff.
  it.each<[string, Partial<CustomToneRecord> | null, AssetEntry[], string]>([
    ['asset CRC at its slot id', { slot: 1, assetCrc: A, programmedCrc: P }, [entry(150, A)], 'programmed'],
    ['same CRC at another id only, programmed before', { slot: 1, assetCrc: A, programmedCrc: P }, [entry(151, A)], 'missing'],
    ['same CRC at another id only, never programmed', { slot: 1, assetCrc: A }, [entry(151, A)], 'converted'],
    ['the programmed CRC at the id, asset changed since', { slot: 1, assetCrc: A, programmedCrc: P }, [entry(150, P)], 'stale'],
    ['no entry at the id, programmed before', { slot: 2, assetCrc: A, programmedCrc: P }, [], 'missing'],
    ["another installer's audio, never programmed", { slot: 2, assetCrc: A }, [entry(151, F)], 'converted'],
    ['slot 0', { slot: 0, assetCrc: A }, [entry(149, A), entry(0, A)], 'converted'],
    ['slot 15', { slot: 15, assetCrc: A, programmedCrc: P }, [entry(164, A)], 'missing'],
    ['no asset CRC although the siren holds the programmed one', { slot: 1, programmedCrc: P }, [entry(150, P)], 'converted'],
    ['the tone-table flag at the slot id', { slot: 1, assetCrc: A }, [entry(150, A, 1)], 'converted'],
    ['CRCs stored signed', { slot: 1, assetCrc: -1 }, [entry(150, 0xffffffff)], 'programmed'],
    ['no record', null, [entry(150, A)], 'converted'],
  ])('%s: %s', (_label, tone, entries, state) => {
    // Entries pass through assetCrcsByTone rather than a ready-made map, so the tone-table flag
    // case really depends on the filter dropping that entry.
    expect(toneState(tone as CustomToneRecord | null, assetCrcsByTone({ seq: 1, entries }))).toBe(state);
  });
});

describe('assetCrcsByTone', () => {
  it('keeps plain audio only, a later entry at an id winning, empty without a manifest', () => {
    // The null slot and the flagged entry at 0xffff leave no trace. The second entry at 150
    // replaces CRC 1, and its -2 comes out unsigned as 0xfffffffe.
    const crcs = assetCrcsByTone({ seq: 1, entries: [entry(150, 1), null, entry(0xffff, 2, 1), entry(150, -2)] });
    expect([...crcs]).toEqual([[150, 0xfffffffe]]);
    expect(assetCrcsByTone(null).size).toBe(0);
  });
});

describe('verifyTones', () => {
  // Both records claim to be programmed, so a changed state can come only from the new check. The
  // null stands for a slot without a record.
  const tones: (CustomToneRecord | null)[] = [
    { slot: 1, assetCrc: A, state: 'programmed' },
    { slot: 2, assetCrc: A, programmedCrc: P, state: 'programmed' },
    null,
  ];

  it('restates copies of every record with the moment of the check', () => {
    const result = verifyTones(tones, { assetCount: 1, manifest: { seq: 1, entries: [entry(150, A)] } }, '2026-1-2-3:4:5');
    expect(result.checked).toBe(true);
    // The second record turns missing because its slot's id, 151, has no entry although it was
    // programmed before. The null becomes a bare converted record, which keeps the list positions
    // unchanged.
    expect(result.tones).toEqual([
      { slot: 1, assetCrc: A, state: 'programmed', verifiedAt: '2026-1-2-3:4:5' },
      { slot: 2, assetCrc: A, programmedCrc: P, state: 'missing', verifiedAt: '2026-1-2-3:4:5' },
      { state: 'converted', verifiedAt: '2026-1-2-3:4:5' },
    ]);
    // Guards against writing the new state into the caller's records, which are spread into new
    // objects.
    expect(tones[1]!.state).toBe('programmed');
    expect(result.summary).toEqual({ converted: 1, programmed: 1, stale: 0, missing: 1 });
  });

  it.each([
    ['no manifest and 3 assets reported', { assetCount: 3, manifest: null }],
    // no asset count at all means the siren never said it is empty: unchecked, not "missing"
    ['no manifest and no asset count', { manifest: null }],
    ['no probe record', null],
    ['entries that are not a list', { assetCount: 2, manifest: { seq: 1, entries: 'x' } }],
  ])('leaves the states as they were with %s', (_label, probe) => {
    // The cast lets malformed probes past the type checker, since the function has to cope with
    // them at run time.
    const result = verifyTones(tones, probe as never, 't');
    expect(result).toEqual({ tones, checked: false, summary: null });
    expect(summaryText(result.summary)).toBe('Could not read the tone list from the siren');
  });

  it('checks against an empty manifest when the siren reports 0 assets', () => {
    // A reported count of exactly 0 stands in for a manifest. Against the empty map, only the
    // record with a programmedCrc can be missing; the other two were never sent.
    const result = verifyTones(tones, { assetCount: 0, manifest: null }, 't');
    expect(result.checked).toBe(true);
    expect(result.tones.map((t) => t.state)).toEqual(['converted', 'missing', 'converted']);
  });

  it('takes a value that is not a list as no tones', () => {
    expect(verifyTones('nope', { assetCount: 0 }, 't')).toEqual({ tones: [], checked: true, summary: { converted: 0, programmed: 0, stale: 0, missing: 0 } });
  });
});

describe('summaryText', () => {
  const counts = (converted: number, programmed: number, stale: number, missing: number) => ({ converted, programmed, stale, missing });
  // Converted tones have no wording of their own and show up only in the total: 1 converted, 2
  // programmed and 1 stale read as 2 of 4.
  it.each([
    [counts(0, 0, 0, 0), 'No custom tones to check'],
    [counts(0, 1, 0, 0), 'The siren has this tone'],
    [counts(0, 3, 0, 0), 'The siren has all 3 tones'],
    [counts(1, 2, 1, 0), 'Checked: 2 of 4 on the siren, 1 changed since programming'],
    [counts(2, 0, 0, 1), 'Checked: 0 of 3 on the siren, 1 not on this siren'],
    [counts(0, 1, 2, 3), 'Checked: 1 of 6 on the siren, 2 changed since programming, 3 not on this siren'],
  ])('%j reads %s', (summary, text) => {
    expect(summaryText(summary)).toBe(text);
  });
});

describe('state words', () => {
  it('labels the four states and offers only a programmed tone', () => {
    expect(TONE_STATE_LABELS).toEqual({ converted: 'not programmed', programmed: 'on the siren', stale: 'changed since programming', missing: 'not on this siren' });
    // An undefined state, as in a record not yet checked, must not make a tone selectable.
    expect(['converted', 'programmed', 'stale', 'missing', undefined].map(isSelectable)).toEqual([false, true, false, false, false]);
  });

  it('takes the sample CRC over the samples alone', () => {
    const samples = new Uint8Array([0x80, 0x81, 0x7f]);
    expect(toneCrc(samples)).toBe(crc32(samples));
  });
});
