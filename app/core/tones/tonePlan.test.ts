/*
 * Builds small manifests and tone records in memory and checks what the planner makes of them: the
 * support check, the update plan, the removal plan and the one-line summary. Refusals are caught
 * and compared by kind as well as by text. Packed manifests are unpacked again to prove that the
 * image and the entry list agree, and a property test covers placement on random layouts.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { crc32 } from '../siren/bytes.ts';
import { unpackManifest, type AssetEntry } from '../siren/manifest.ts';
import { checkTonesSupport, planSummary, planToneRemoval, planToneUpdate, TonePlanError, type ToneProbe } from './tonePlan.ts';
import type { CustomToneRecord } from './toneRecord.ts';
import { alignUp } from './toneSpace.ts';

const entry = (toneId: number, offset: number, length: number, crc: number, flags = 0): AssetEntry => ({ toneId, flags, offset, length, crc32: crc });
/**
 * The seed alters the first and last byte, so assets of equal length and different seed differ in
 * content, while one seed gives the same audio again.
 */
const asset = (seed: number, length = 300): Uint8Array => {
  const bytes = new Uint8Array(length).fill(0x80);
  bytes[0] = seed;
  bytes[length - 1] = seed ^ 0x5a;
  return bytes;
};
const tone = (slot: number, bytes: Uint8Array | undefined, extra: Partial<CustomToneRecord> = {}): CustomToneRecord => ({
  slot,
  name: `tone${slot}.wav`,
  asset: bytes,
  ...extra,
});

// A siren with two factory tones, the tone-pattern table, a tone at id 170 and one foreign slot tone.
const FACTORY = [entry(17, 0x2000, 5000, 0x1111), entry(105, 0x4000, 100, 0x2222)];
/**
 * Id 0xffff lies outside the factory and custom windows and sorts last here. Its flags of 1 show
 * that the planner carries flags of kept entries across.
 */
const TABLE = entry(0xffff, 0x5000, 64, 0x3333, 1);
/**
 * The entries are not in id order, so a sorted result proves that the plan did the sorting. Id 170
 * is in the custom window but past slot 14, whose id is 163, so it is neither replaced nor
 * reported as extra.
 */
const live = (extra: AssetEntry[] = []) => ({ seq: 41, packVersion: 7, entries: [TABLE, ...FACTORY, entry(170, 0x6000, 10, 0x4444), ...extra] });

function refusal(run: () => unknown): TonePlanError {
  try {
    run();
  } catch (err) {
    if (err instanceof TonePlanError) return err;
    throw err;
  }
  // Reached when the call returned normally, which fails a case that expected a refusal.
  throw new Error('no refusal');
}

describe('checkTonesSupport', () => {
  const good: ToneProbe = { mode: 'app', fwVersion: '2.1.0', protoVersion: 4, manifest: live() };
  it('passes a siren in application mode with protocol 4 and a manifest', () => {
    expect(() => checkTonesSupport(good)).not.toThrow();
  });

  it.each([
    ['no record', null, 'not-app', 'The siren is not running its application - tones can only be programmed from there.'],
    ['bootloader mode', { ...good, mode: 'bootloader' }, 'not-app', 'The siren is not running its application'],
    [
      'protocol 3',
      { ...good, protoVersion: 3 },
      'proto',
      "This siren's firmware (v2.1.0, update protocol v3) cannot play the tone containers this app builds - programming tones into it would either corrupt its built-in audio or leave every tone silent. Update protocol v4 is required. Update the siren firmware first, then try again.",
    ],
    ['no protocol and no firmware version', { mode: 'app', manifest: live() }, 'proto', "This siren's firmware (v?, update protocol v0) cannot"],
    ['a manifest with no entries', { ...good, manifest: { seq: 1, entries: [] } }, 'no-manifest', 'This siren has no tone manifest yet, so it is still on the original factory audio layout.'],
    ['no manifest', { ...good, manifest: null }, 'no-manifest', 'migrating re-writes all 89 built-in tones.'],
  ] as const)('refuses %s', (_label, probe, kind, message) => {
    const err = refusal(() => checkTonesSupport(probe as ToneProbe | null));
    expect(err.kind).toBe(kind);
    expect(err.message).toContain(message);
    expect(err.name).toBe('TonePlanError');
  });

  it('gives the kind "plan" when none is named', () => {
    expect(new TonePlanError('x').kind).toBe('plan');
  });
});

describe('planToneUpdate', () => {
  it('places new tones first-fit, carries every other entry unchanged and sorts by id', () => {
    // 4097 bytes spill one byte into a second sector. The live entries fill 0x2000 to 0x7000 once
    // rounded up to sectors, so the first tone takes 0x7000 to 0x9000 and the next starts at
    // 0x9000. Slot 3 has no audio and takes neither an id nor space.
    const a = asset(1, 4097);
    const b = asset(2, 96);
    const plan = planToneUpdate([tone(1, a), tone(3, undefined), tone(2, b)], live(), { maxSlots: 14 });
    expect(plan.transfers.map((t) => t.entry)).toEqual([
      entry(150, 0x7000, 4097, crc32(a)),
      entry(151, 0x9000, 96, crc32(b)),
    ]);
    expect(plan.transfers[0]!.asset).toBe(a);
    expect(plan.skipped).toEqual([]);
    expect(plan.entries.map((e) => e.toneId)).toEqual([17, 105, 150, 151, 170, 0xffff]);
    expect(plan.kept).toEqual([...FACTORY, entry(170, 0x6000, 10, 0x4444), TABLE]);
    expect(plan.extra).toEqual([]);
    expect(plan.bytesToSend).toBe(4097 + 96);
    expect(plan.seq).toBe(42);
    expect(unpackManifest(plan.manifest)).toEqual({ seq: 42, packVersion: 7, entries: plan.entries });
    expect(planSummary(plan)).toBe('2 tones to send');
  });

  it('skips a tone the siren holds byte for byte, keeping the siren offset', () => {
    const a = asset(1);
    const m = live([entry(150, 0x20000, a.length, crc32(a))]);
    const plan = planToneUpdate([tone(1, a)], m);
    expect(plan.transfers).toEqual([]);
    // The first free gap would be 0x7000, so the offset 0x20000 shows that no new space was
    // allocated.
    expect(plan.skipped.map((s) => s.entry)).toEqual([entry(150, 0x20000, a.length, crc32(a))]);
    expect(planSummary(plan)).toBe('The siren already has every custom tone');
    const again = unpackManifest(plan.manifest);
    // The sequence advances even though no audio is sent, and the entries differ from the live
    // ones in order only.
    expect(again.seq).toBe(42);
    expect(again.entries).toEqual([...m.entries].sort((x, y) => x.toneId - y.toneId));
  });

  it('sends a re-uploaded tone to a new offset, keeping the old copy counted as used', () => {
    const old = asset(1);
    const fresh = asset(9);
    const m = { seq: 1, entries: [entry(150, 0x2000, old.length, crc32(old))] };
    const plan = planToneUpdate([tone(1, fresh, { programmedCrc: crc32(old) })], m);
    // The old 300 bytes at 0x2000 occupy the sector up to 0x3000 and stay reserved while planning,
    // although their entry is gone from the new manifest.
    expect(plan.transfers[0]!.entry.offset).toBe(0x3000);
    expect(plan.entries).toEqual([entry(150, 0x3000, fresh.length, crc32(fresh))]);
    expect(planSummary(plan)).toBe('1 tone to send');
  });

  // Each row supplies one proof of ownership, so each must suffice alone. In the first the CRC
  // matches but the length is one more, which rules out skipping and still allows replacing.
  it.each([
    ['the asset CRC with another length', (a: Uint8Array) => ({ live: crc32(a), length: a.length + 1, extra: {}, released: [] })],
    ['the programmed CRC', () => ({ live: 0xabcdef01, length: 10, extra: { programmedCrc: 0xabcdef01 }, released: [] })],
    ['a released-slot entry for the slot', () => ({ live: 0xfeedbeef, length: 10, extra: {}, released: [{ slot: 1, crc: 0xfeedbeef }] })],
  ])('replaces audio proven its own by %s', (_label, make) => {
    const a = asset(5);
    const c = make(a);
    const plan = planToneUpdate([tone(1, a, c.extra)], { seq: 1, entries: [entry(150, 0x2000, c.length, c.live)] }, { released: c.released });
    expect(plan.transfers).toHaveLength(1);
  });

  it('refuses foreign audio at any slot and programs nothing, naming every collision', () => {
    const m = live([entry(150, 0x30000, 10, 0x999), entry(152, 0x31000, 10, 0x998)]);
    const one = refusal(() => planToneUpdate([tone(1, asset(1))], m, { released: [{ slot: 1, crc: 0x111 }] }));
    expect(one.kind).toBe('foreign');
    expect(one.message).toBe(
      `The siren is carrying different audio at tone slot 1 ("tone1.wav") than this computer uploaded - likely another installer's tone. Nothing was programmed. This computer has no record of putting it there, so it cannot remove it from the siren either. Delete this tone here and upload again - the new copy will be given a slot this siren has free.`,
    );
    // Slot 2 is free on the siren and stays out of the message. Slot 3 has an empty name, which
    // drops the quoted part after its number.
    const several = refusal(() => planToneUpdate([tone(1, asset(1)), tone(2, asset(2)), tone(3, asset(3), { name: '' })], m));
    expect(several.message).toMatch(/^The siren is carrying different audio at tone slots slot 1 \("tone1.wav"\), slot 3 than this computer uploaded - likely another installer's tones\./);
  });

  // Slot 3 maps to 149 + 3 = 152 for both records. Slots 0 and 15 map to no id, and maxSlots
  // changes the number quoted in the text, not which slots are accepted.
  it.each([
    ['two records on one slot', [tone(3, asset(1)), tone(3, asset(2))], {}, 'Tone slots 3 and 3 both map to device tone 152.'],
    ['slot 15', [tone(15, asset(1))], {}, 'Tone slot 15 has no device tone id - only 14 slots can be programmed.'],
    ['slot 0 with maxSlots given', [tone(0, asset(1))], { maxSlots: 12 }, 'Tone slot 0 has no device tone id - only 12 slots can be programmed.'],
  ])('refuses %s as slot', (_label, tones, options, message) => {
    const err = refusal(() => planToneUpdate(tones, live(), options));
    expect([err.kind, err.message]).toEqual(['slot', message]);
  });

  it('refuses a tone that fits no gap, by name or by slot', () => {
    // The one live entry ends at 0x73f000, leaving a single free sector before 0x740000: 4096
    // bytes fit exactly and 4097 do not.
    const full = { seq: 1, entries: [entry(17, 0x2000, 0x740000 - 0x2000 - 4096, 1)] };
    expect(planToneUpdate([tone(1, asset(1, 4096))], full).transfers[0]!.entry.offset).toBe(0x740000 - 4096);
    const err = refusal(() => planToneUpdate([tone(1, asset(1, 4097), { name: undefined })], full));
    expect([err.kind, err.message]).toEqual(['space', 'There is not enough free space on the siren for "tone 1". Remove a custom tone from the siren, or use shorter audio.']);
  });

  it('refuses a manifest of 254 entries', () => {
    // The 253 ids avoid 150, so the new tone adds entry 254. The region still has free sectors, so
    // it is the entry count that causes the refusal.
    const entries = Array.from({ length: 253 }, (_, i) => entry(i < 89 ? 17 + i : 1000 + i, 0x2000 + i * 4096, 10, i));
    const err = refusal(() => planToneUpdate([tone(1, asset(1))], { seq: 1, entries }));
    expect([err.kind, err.message]).toEqual(['space', 'The siren would end up with 254 assets, more than the 253 a manifest holds.']);
  });

  it('lists unclaimed slot audio as extra, in the live order, and carries it across', () => {
    // Ids 163 and 164 sit on either side of the slot limit: 163 is slot 14 and counts as extra,
    // 164 belongs to no slot and is merely carried.
    const m = live([entry(163, 0x40000, 10, 5), entry(151, 0x41000, 10, 6), entry(164, 0x42000, 10, 7)]);
    const plan = planToneUpdate([tone(1, asset(1))], m);
    expect(plan.extra.map((e) => e.toneId)).toEqual([163, 151]);
    expect(plan.entries.find((e) => e.toneId === 164)).toEqual(entry(164, 0x42000, 10, 7));
  });

  it('still plans without a manifest, at sequence 1', () => {
    // A missing sequence counts as 0, hence 1, and with nothing in use the tone lands at the start
    // of the region.
    const plan = planToneUpdate([tone(1, asset(1))], null);
    expect(plan.seq).toBe(1);
    expect(plan.transfers[0]!.entry.offset).toBe(0x2000);
  });

  it('accepts only plans whose new assets fit the region and overlap no live range', () => {
    // Sector 1853 puts the start at 0x73f000, the last sector of the region, so ranges may run
    // past its end, overlap or share an id.
    const liveEntry = fc
      .tuple(fc.integer({ min: 150, max: 199 }), fc.integer({ min: 0, max: 1853 }), fc.integer({ min: 97, max: 400000 }))
      .map(([id, sector, length]) => entry(id, 0x2000 + sector * 4096, length, id * 7));
    const toneShape = fc.tuple(fc.integer({ min: 1, max: 14 }), fc.integer({ min: 97, max: 900000 }), fc.nat(255));
    fc.assert(
      fc.property(fc.array(liveEntry, { maxLength: 12 }), fc.uniqueArray(toneShape, { selector: ([slot]) => slot, maxLength: 6 }), (entries, shapes) => {
        // The programmed CRC is the tone id times 7, the CRC a live entry at that id has, so each
        // tone owns what it replaces and the foreign refusal cannot arise. Unique slots rule out
        // the slot refusal too.
        const tones = shapes.map(([slot, length, seed]) => tone(slot, asset(seed, length), { programmedCrc: (149 + slot) * 7 }));
        let plan;
        try {
          plan = planToneUpdate(tones, { seq: 3, entries });
        } catch (err) {
          // Random layouts may leave no gap, so this refusal is a valid outcome; any other error
          // fails the property.
          if (err instanceof TonePlanError && err.kind === 'space') return;
          throw err;
        }
        const placed = plan.transfers.map((t) => ({ start: t.entry.offset, end: alignUp(t.entry.offset + t.entry.length) }));
        const liveRanges = entries.map((e) => ({ start: e.offset, end: alignUp(e.offset + e.length) }));
        placed.forEach((r, i) => {
          expect(r.start % 4096).toBe(0);
          expect(r.start).toBeGreaterThanOrEqual(0x2000);
          expect(r.end).toBeLessThanOrEqual(0x740000);
          // The ranges are half-open, so one may start where another ends. The live ranges include
          // the audio that is about to be replaced.
          for (const o of [...liveRanges, ...placed.filter((_, j) => j !== i)]) expect(r.end <= o.start || r.start >= o.end).toBe(true);
        });
      }),
      { numRuns: 200 },
    );
  });
});

describe('planToneRemoval', () => {
  // 5000 bytes take two sectors, so removing this one frees 8192 bytes, not 5000.
  const a = entry(150, 0x8000, 5000, 0xaaaa);
  const b = entry(151, 0x9000, 10, 0xbbbb);

  it('removes a live id, passes over absent ones and reports the freed sectors', () => {
    // 151 is not live; it is ignored because 150 is found. Named alone it would be refused as
    // absent.
    const plan = planToneRemoval(live([a]), [150, 151]);
    expect(plan.removed).toEqual([a]);
    expect(plan.freedBytes).toBe(8192);
    expect(plan.entries.map((e) => e.toneId)).toEqual([17, 105, 170, 0xffff]);
    expect(plan.kept).toEqual(plan.entries);
    expect([plan.transfers, plan.skipped, plan.extra, plan.bytesToSend, plan.seq]).toEqual([[], [], [], 0, 42]);
    expect(unpackManifest(plan.manifest)).toEqual({ seq: 42, packVersion: 7, entries: plan.entries });
  });

  it('removes an entry whose CRC the request names, and one named with a CRC that is not a whole number', () => {
    // Text ids are read as numbers. A CRC of 'x' reads as no number, so 151 is removed on its id
    // alone.
    expect(planToneRemoval(live([a, b]), [{ toneId: 150, crc: 0xaaaa }, { toneId: '151', crc: 'x' }]).removed).toEqual([a, b]);
  });

  // The rows follow the order of the checks in planToneRemoval. The factory row passes no manifest
  // and still has to report the factory id, which pins that order.
  it.each([
    ['nothing named', [], live([a]), 'plan', 'No tones were named for removal.'],
    ['only ids that are not whole numbers', [1.5, 'abc', { toneId: null }, null], live([a]), 'plan', 'No tones were named for removal.'],
    ['a factory id, before the manifest is looked at', [150, 105], null, 'factory', "Tone 105 is one of the siren's built-in tones, which cannot be removed."],
    ['an id outside both windows', [12], null, 'factory', "Tone 12 is one of the siren's built-in tones, which cannot be removed."],
    ['no manifest', [150], null, 'no-manifest', 'This siren has no tone list to remove anything from.'],
    ['a manifest with no entries', [150], { seq: 1, entries: [] }, 'no-manifest', 'This siren has no tone list to remove anything from.'],
    [
      'one id with another CRC, even beside a match',
      [{ toneId: 150, crc: 0xaaaa }, { toneId: 151, crc: 0x1234 }],
      live([a, b]),
      'mismatch',
      'The siren is carrying different audio at tone 151 than the tone uploaded here, so nothing was removed from it.',
    ],
    [
      'several ids with other CRCs, in manifest order',
      [{ toneId: 151, crc: 1 }, { toneId: 150, crc: 2 }],
      live([a, b]),
      'mismatch',
      'The siren is carrying different audio at tones 150, 151 than the tones uploaded here, so nothing was removed from it.',
    ],
    ['a null CRC, which reads as 0', [{ toneId: 150, crc: null }], live([a]), 'mismatch', 'The siren is carrying different audio at tone 150'],
    ['no named id live', [152], live([a]), 'absent', 'The siren is not holding the tone that was asked for.'],
    ['removing the last entry', [150], { seq: 1, entries: [a] }, 'empty', 'Removing that tone would leave the siren with no audio at all.'],
  ] as const)('refuses %s', (_label, ids, manifest, kind, message) => {
    const err = refusal(() => planToneRemoval(manifest, ids as never));
    expect(err.kind).toBe(kind);
    expect(err.message).toContain(message);
  });
});

describe('planSummary', () => {
  it('is empty without a plan and names skipped tones after transfers', () => {
    expect(planSummary(null)).toBe('');
    const a = asset(1);
    const plan = planToneUpdate([tone(1, a), tone(2, asset(2))], { seq: 1, entries: [entry(150, 0x2000, a.length, crc32(a))] });
    expect(planSummary(plan)).toBe('1 tone to send, 1 already there');
    expect(planSummary(planToneUpdate([], live()))).toBe('No custom tones to program');
  });
});
