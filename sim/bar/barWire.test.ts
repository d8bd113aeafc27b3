// The simulated bar's own reading of its line, pinned by the worked examples of the block
// layout: the checksum's halving and rounding, the stored slot order, and what makes a block
// unsound.
import { describe, expect, it } from 'vitest';
import { blockChecksum, blockFault, blockFormOf, emptyBlock, storedSlotOf } from './barWire.ts';

/** Section bytes that add up to `sum`. */
const sectionsSumming = (sum: number): Uint8Array => {
  const bytes = new Uint8Array(90);
  // Fills bytes with 255 until the remainder fits in one: 511 becomes 255, 255, 1. The sum shrinks
  // only after the byte is written.
  for (let i = 0; sum > 0; i++, sum -= Math.min(255, sum)) bytes[i] = Math.min(255, sum);
  return bytes;
};

describe('simulated bar wire', () => {
  // Halving keeps fractions and rounds once at the end: 511 goes to 255.5, then 127.75, and gives
  // 128.
  it.each([
    [0, 0],
    [255, 255],
    [256, 128],
    [510, 255],
    [511, 128],
    [766, 192],
    [1000, 250],
  ])('sections summing to %i have checksum %i', (sum, checksum) => {
    expect(blockChecksum(sectionsSumming(sum))).toBe(checksum);
  });

  it('stores frame slots 0 to 11 in place and the rest in wiring order', () => {
    // The index is the frame slot and the value its stored slot, so frame slot 15 is stored in
    // slot 29.
    expect(Array.from({ length: 30 }, (_, s) => storedSlotOf(s))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14, 12,
    ]);
  });

  // Firmware 106 and 44 fall on either side of 45, where long blocks begin.
  const long = blockFormOf(106);
  const short = blockFormOf(44);
  // Builds a sound block 7, then lets `edit` spoil it. The section bytes 200 and 100 sum to 300,
  // halved to checksum 150; both offsets lie within the short form's sections too.
  const wire = (form: typeof long, edit: (block: Uint8Array) => void = () => {}): Uint8Array => {
    const block = new Uint8Array(form.wireLength);
    block.set(emptyBlock(7, form));
    block[9] = 200;
    block[40] = 100;
    block[form.checksumAt] = 150;
    edit(block);
    return block;
  };

  it.each([
    ['a sound long block', long, wire(long), null],
    ['a sound short block', short, wire(short), null],
    ['a wrong checksum', long, wire(long, (b) => (b[99] = 149)), 'checksum 149, sections sum to 150'],
    ['a short block where a long one belongs', long, wire(short), 'length 72'],
    ['a long block cut to the short length', short, wire(long).slice(0, 72), 'no CR LF after the checksum'],
    ['fill bytes that are not zero', long, wire(long, (b) => (b[110] = 1)), 'fill bytes not zero'],
    ['block number 30', long, wire(long, (b) => (b[8] = 30)), 'block number 30'],
  ] as const)('%s', (_, form, block, fault) => {
    // The first broken rule is the one reported. Block number 30 keeps a matching checksum,
    // because byte 8 lies before the sections.
    expect(blockFault(block, form)).toBe(fault);
  });
});
