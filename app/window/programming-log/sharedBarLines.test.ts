/*
 * Checks that equal bars share one frozen set of lines and that the bounded tables can be emptied
 * without harm. Sharing is tested by identity, while lines built again after the tables were
 * emptied are compared by content.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_LIMIT, oneBarPuid, sharedBarLines } from './sharedBarLines.ts';

/**
 * Fills the layers not given with an empty array, which is no string and so reads as the name "".
 */
const patterns = (at: Record<number, unknown>) => Array.from({ length: 16 }, (_, k) => (k in at ? at[k] : []));

describe('shared bar lines', () => {
  it('gives one frozen set of lines per shown layers and names, and others for other names', () => {
    const a = sharedBarLines(0b101, patterns({ 0: 'Tail', 2: 'Flood' }));
    expect(a.modes.slice(0, 4)).toEqual(['', 'none', '', 'none']);
    expect(a.names.slice(0, 4)).toEqual(['Tail', 'none', 'Flood', 'none']);
    expect([a.oneBarModes, a.oneBarNames]).toEqual([[a.modes], [a.names]]);
    expect([a.modes, a.names, a.oneBarModes, a.oneBarNames].every(Object.isFrozen)).toBe(true);
    // Bit 1 is clear in 0b101, so the name of layer 1 never enters the lookup and the same object
    // comes back.
    expect(sharedBarLines(0b101, patterns({ 0: 'Tail', 2: 'Flood', 1: 'not shown' }))).toBe(a);
    // a layer without a name reads as "", which is not the name of another layer
    expect(sharedBarLines(0b101, patterns({ 2: 'Flood' })).names.slice(0, 3)).toEqual(['', 'none', 'Flood']);
    expect(sharedBarLines(0b011, patterns({ 0: 'Tail', 1: 'Flood' })).names.slice(0, 3)).toEqual(['Tail', 'Flood', 'none']);
  });

  it('stays right past its bound: the tables start again, lines given out stay as they were', () => {
    const first = sharedBarLines(1, patterns({ 0: 'Pattern first' }));
    // The loop must include SHARED_LIMIT itself: ids 0 to 4095 fill the id table, and only id 4096
    // finds it full and empties it.
    for (let n = 0; n <= SHARED_LIMIT; n += 1) {
      expect(sharedBarLines(1, patterns({ 0: `Pattern ${n}` })).names[0]).toBe(`Pattern ${n}`);
      expect(oneBarPuid(`P-${n}`)).toEqual([`P-${n}`]);
    }
    expect(first.names[0]).toBe('Pattern first');
    expect(sharedBarLines(1, patterns({ 0: 'Pattern first' })).names).toEqual(first.names);
  });
});
