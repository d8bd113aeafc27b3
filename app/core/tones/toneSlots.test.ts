/*
 * Exercises the slot rule and the released-slot register as pure data in, data out. The table
 * sends one query through the report, the free list, the blocked list and the next slot, so those
 * four views can't drift apart. The register tests thread a returned register into the next call,
 * since each operation hands back a new list instead of changing its argument. CRCs appear both
 * signed and unsigned, because matching has to work on the unsigned 32-bit value.
 */
import { describe, expect, it } from 'vitest';
import { claimSlot, foreignSlots, freeToneSlots, nextToneSlot, pruneReleased, reclaimable, releaseSlot, toneSlotReport, type SlotQuery } from './toneSlots.ts';

/**
 * Above 0x7fffffff, so the value would turn negative if a comparison treated it as a signed 32-bit
 * number.
 */
const X = 0xcafe0001;
/**
 * Both ends are included: range(4, 14) gives eleven slots.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('slot rule', () => {
  // Columns are the label, the query, the free slots, the blocked entries and whether a siren was
  // probed. A CRC of -1 must be reported as 0xffffffff, and a name that is not a string as an
  // empty one.
  it.each<[string, SlotQuery, number[], { slot: number; name: string; crc: number | null }[], boolean]>([
    ['no siren probed, local slots 1 and 3', { maxSlots: 14, localSlots: [1, 3], deviceSlots: null, deviceCrcs: null }, [2, ...range(4, 14)], [], false],
    [
      'slot 2 on the siren, released with the same CRC',
      { maxSlots: 14, deviceSlots: [2], deviceCrcs: new Map([[2, X]]), released: [{ slot: 2, crc: X }] },
      range(1, 14),
      [],
      true,
    ],
    [
      'slot 2 on the siren, released with another CRC',
      { maxSlots: 14, deviceSlots: [2], deviceCrcs: new Map([[2, X]]), released: [{ slot: 2, crc: 7 }], names: new Map([[2, 'yelp.wav']]) },
      [1, ...range(3, 14)],
      [{ slot: 2, name: 'yelp.wav', crc: X }],
      true,
    ],
    [
      'slot 2 on the siren, nothing released, names and CRCs as plain records',
      { maxSlots: 14, deviceSlots: [2], deviceCrcs: { 2: -1 }, names: { 2: 42 as unknown as string } },
      [1, ...range(3, 14)],
      [{ slot: 2, name: '', crc: 0xffffffff }],
      true,
    ],
    [
      'siren slots known but no CRCs',
      { maxSlots: 14, localSlots: [5], deviceSlots: [4, 5, 6], deviceCrcs: null, released: [{ slot: 4, crc: X }] },
      [1, 2, 3, ...range(7, 14)],
      [
        { slot: 4, name: '', crc: null },
        { slot: 6, name: '', crc: null },
      ],
      true,
    ],
    ['all 14 slots local', { maxSlots: 14, localSlots: range(1, 14), deviceSlots: [] }, [], [], true],
    ['maxSlots 0', { maxSlots: 0, deviceSlots: [1] }, [], [], true],
    ['maxSlots absent', { localSlots: [1] }, [], [], false],
  ])('%s', (_label, q, free, blocked, known) => {
    const report = toneSlotReport(q);
    expect(report).toEqual({ total: q.maxSlots ?? 0, free, blocked, known });
    expect(freeToneSlots(q)).toEqual(free);
    expect(foreignSlots(q)).toEqual(blocked.map((b) => b.slot));
    // 0 stands for "no slot", which can't clash with a real one because slots start at 1.
    expect(nextToneSlot(q)).toBe(free[0] ?? 0);
  });

  it('counts a slot that is local and on the siren as local: neither free nor blocked', () => {
    // Nothing is released here, so without the local record slot 2 would be reported as blocked.
    const q = { maxSlots: 3, localSlots: [2], deviceSlots: [2], deviceCrcs: new Map([[2, X]]) };
    expect(toneSlotReport(q)).toMatchObject({ free: [1, 3], blocked: [] });
  });

  it('reclaims only with CRCs from the siren and a register entry for the slot', () => {
    const register = [{ slot: 2, crc: X }, { slot: 2, crc: 1 }];
    // Without CRCs from the siren there is nothing to compare, so a register entry alone proves
    // nothing.
    expect(reclaimable(2, null, register)).toBe(false);
    expect(reclaimable(2, new Map([[2, X]]), register)).toBe(true);
    expect(reclaimable(2, new Map([[2, 1]]), register)).toBe(false); // the first entry counts
    expect(reclaimable(3, new Map([[3, X]]), register)).toBe(false);
  });
});

describe('released-slot register', () => {
  it('releases a programmed tone, keeping only the later CRC of a slot, sorted by slot', () => {
    let r = releaseSlot(undefined, { slot: 5, programmedCrc: 10 });
    r = releaseSlot(r, { slot: 2, programmedCrc: -1 });
    // The null must be dropped, and CRC 11 must replace the 10 stored for slot 5 instead of
    // joining it.
    r = releaseSlot([null, ...r], { slot: 5, programmedCrc: 11 });
    expect(r).toEqual([
      { slot: 2, crc: 0xffffffff },
      { slot: 5, crc: 11 },
    ]);
  });

  it('leaves the register as it was for a tone never programmed, an earlier entry for its slot included', () => {
    const before = [{ slot: 3, crc: 9 }, null];
    expect(releaseSlot(before, { slot: 3 })).toEqual([{ slot: 3, crc: 9 }]);
    expect(releaseSlot(before, null)).toEqual([{ slot: 3, crc: 9 }]);
    // 1.5 is not a whole number, so it counts as never programmed and the earlier CRC 9 survives.
    expect(releaseSlot(before, { slot: 3, programmedCrc: 1.5 })).toEqual([{ slot: 3, crc: 9 }]);
  });

  it('claims a slot back and prunes entries the siren no longer backs', () => {
    const r = [{ slot: 1, crc: 1 }, { slot: 2, crc: 2 }, { slot: 3, crc: 3 }];
    expect(claimSlot(r, 2)).toEqual([{ slot: 1, crc: 1 }, { slot: 3, crc: 3 }]);
    expect(claimSlot('not a list', 2)).toEqual([]);
    expect(pruneReleased(r, null)).toEqual(r);
    // Slot 2 goes because the siren has no CRC for it, slot 3 because 99 differs from 3.
    expect(pruneReleased(r, new Map([[1, 1], [3, 99]]))).toEqual([{ slot: 1, crc: 1 }]);
  });
});
