/*
 * Checks the flash arithmetic on hand-built manifests: rounding to 4096-byte sectors, first-fit
 * placement, space totals, the tone budget and the slot views. Expected offsets are written as
 * literals, with the region running from 0x2000 up to but not including 0x740000, so a changed
 * constant shows up as a failure. Allocation mutates the list it is given, and several tests
 * depend on that by placing assets one after another in the same array. A property test covers
 * arbitrary layouts that the fixed examples would miss.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { AssetEntry } from '../siren/manifest.ts';
import { alignUp, allocate, occupiedToneSlots, spaceReport, toneBudget, toneSlotCrcs, usedRanges, type UsedRange } from './toneSpace.ts';

const entry = (toneId: number, offset: number, length: number, crc32 = 1, flags = 0): AssetEntry => ({ toneId, flags, offset, length, crc32 });
/**
 * Entries are untyped so that a test can put holes such as null in the list.
 */
const manifest = (entries: unknown[]) => ({ seq: 1, packVersion: 1, entries });

describe('alignUp', () => {
  it.each([
    [0, 0],
    [1, 4096],
    [4096, 4096],
    [4097, 8192],
  ])('aligns %i to %i', (v, out) => expect(alignUp(v)).toBe(out));
});

describe('usedRanges', () => {
  it('widens ranges to whole sectors and sorts by start, equal starts in manifest order', () => {
    // The entry at 0x2000 with 4097 bytes ends one byte into a second sector, so its range runs to
    // 0x4000. Of the two entries at 0x5000 the shorter comes first only because it is first in the
    // manifest.
    const ranges = usedRanges(manifest([entry(20, 0x5000, 10), null, entry(21, 0x2000, 4097), entry(22, 0x5000, 5000)]));
    expect(ranges).toEqual([
      { start: 0x2000, end: 0x4000 },
      { start: 0x5000, end: 0x6000 },
      { start: 0x5000, end: 0x7000 },
    ]);
  });
});

describe('allocate', () => {
  it('places the first asset at the start of the region, 4096 bytes in one sector, 4097 in two', () => {
    // Shared by the three calls: each placement is appended and pushes the next one further up.
    const used: UsedRange[] = [];
    expect(allocate(used, 4096)).toBe(0x2000);
    expect(allocate(used, 4097)).toBe(0x3000);
    expect(allocate(used, 1)).toBe(0x5000);
    expect(used).toEqual([
      { start: 0x2000, end: 0x3000 },
      { start: 0x3000, end: 0x5000 },
      { start: 0x5000, end: 0x6000 },
    ]);
  });

  it('takes a gap of exactly the aligned size and leaves the caller order alone', () => {
    const used: UsedRange[] = [
      { start: 0x6000, end: 0x7000 },
      { start: 0x2000, end: 0x4000 },
    ];
    // The hole from 0x4000 to 0x6000 is exactly 8192 bytes. Finding it requires sorting by start,
    // which must happen on a copy because the list arrives out of order.
    expect(allocate(used, 8192)).toBe(0x4000);
    expect(used.slice(0, 2)).toEqual([
      { start: 0x6000, end: 0x7000 },
      { start: 0x2000, end: 0x4000 },
    ]);
  });

  it('accepts a placement ending exactly at the region end and refuses one sector more', () => {
    const end = 0x740000;
    const used: UsedRange[] = [{ start: 0x2000, end: end - 0x3000 }];
    // A copy is passed because a successful call appends to its list; the refusal below needs the
    // hole still open.
    expect(allocate([...used], 0x3000)).toBe(end - 0x3000);
    const before = [...used];
    expect(allocate(used, 0x4000)).toBe(-1);
    expect(used).toEqual(before);
  });

  it('never overlaps a live range, stays sector-aligned and inside the region', () => {
    // Start sectors 0 to 1853 cover the whole region of 1854 sectors. Ranges may overlap one
    // another or run past the region end, and the allocator must cope with both.
    const range = fc
      .tuple(fc.integer({ min: 0, max: 1853 }), fc.integer({ min: 1, max: 200000 }))
      .map(([sector, length]) => ({ start: 0x2000 + sector * 4096, end: alignUp(0x2000 + sector * 4096 + length) }));
    // Up to eight sizes of at most 3,000,000 bytes can exceed the 7,593,984-byte region, so
    // refusals are reached as well as placements.
    fc.assert(
      fc.property(fc.array(range, { maxLength: 30 }), fc.array(fc.integer({ min: 1, max: 3_000_000 }), { minLength: 1, maxLength: 8 }), (live, sizes) => {
        const used = [...live];
        for (const size of sizes) {
          const before = used.length;
          const at = allocate(used, size);
          if (at < 0) {
            expect(used.length).toBe(before);
            continue;
          }
          expect(at % 4096).toBe(0);
          expect(at).toBeGreaterThanOrEqual(0x2000);
          expect(at + alignUp(size)).toBeLessThanOrEqual(0x740000);
          // no overlap with anything placed before, live ranges and earlier allocations alike
          for (const r of used.slice(0, before)) expect(at + alignUp(size) <= r.start || at >= r.end).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('spaceReport', () => {
  it('is null without a manifest and all free with no entries', () => {
    expect(spaceReport(null)).toBeNull();
    // Entries that are not a list count as no report at all, unlike an empty list, which means an
    // empty siren.
    expect(spaceReport({ seq: 1, entries: 'nope' })).toBeNull();
    expect(spaceReport(manifest([]))).toEqual({ region: 7593984, used: 0, free: 7593984, custom: 0 });
  });

  it('counts shared sectors and overlaps once, and the custom share of custom ids', () => {
    const report = spaceReport(
      manifest([
        entry(17, 0x2000, 100), // sector 0x2000
        entry(18, 0x2064, 100), // same sector
        entry(150, 0x3000, 5000), // two sectors
        entry(199, 0x3000, 10), // overlaps the previous one
        entry(65535, 0x10000, 4096, 5, 1),
      ]),
    );
    // Used is one sector for ids 17 and 18, two for id 150, none extra for id 199 and one for id
    // 65535. The custom figure adds each custom asset's own aligned length, so the sector shared
    // by 150 and 199 counts twice there: 8192 + 4096.
    expect(report).toEqual({ region: 7593984, used: 4 * 4096, free: 7593984 - 4 * 4096, custom: 8192 + 4096 });
  });
});

describe('toneBudget', () => {
  const space = { region: 7593984, used: 0, free: 0, custom: 0 };
  // With nothing free, the programmed tones still contribute 8192 + 4096 = 12288. Stale tones and
  // tones without a state add nothing, and a region of 0 gives 0 whatever the free figure says.
  it.each([
    ['no space report', null, [{ slot: 1, state: 'programmed', footprint: 4096 }], 0],
    ['free 0 and two programmed tones', space, [{ slot: 1, state: 'programmed', footprint: 8192 }, { slot: 2, state: 'programmed', footprint: 4096 }], 12288],
    ['tones in other states', { ...space, free: 4096 }, [{ slot: 1, state: 'stale', footprint: 8192 }, { slot: 2, footprint: 4096 }, null], 4096],
    ['a region of 0', { ...space, region: 0, free: 4096 }, [], 0],
  ] as const)('is right with %s', (_label, report, tones, budget) => {
    expect(toneBudget(report, tones)).toBe(budget);
  });
});

describe('slot views', () => {
  it('reads slots 1 to 14 only, a later entry at an id winning, CRCs unsigned', () => {
    // Id 151 is slot 2 and id 163 is slot 14; 164 and 17 lie outside the custom range. The second
    // entry at 151 replaces CRC 5 with 7.
    const m = manifest([entry(151, 0x2000, 10, 5), entry(163, 0x3000, 10, -1), entry(164, 0x4000, 10), entry(17, 0x5000, 10), entry(151, 0x6000, 10, 7)]);
    expect([...toneSlotCrcs(m)]).toEqual([
      [2, 7],
      [14, 0xffffffff],
    ]);
    expect(occupiedToneSlots(m)).toEqual([2, 14]);
    expect(occupiedToneSlots(null)).toEqual([]);
  });
});
