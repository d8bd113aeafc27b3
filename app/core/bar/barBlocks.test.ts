/*
 * Checks the bytes of program blocks as they go out to a bar, from a whole record down to single
 * header bytes. Golden records run through packet building, cutting and completion and are
 * compared as hex. The other tests feed completion hand-made blocks whose bytes equal their own
 * positions, so each expected value names the source position it came from. Firmware decides the
 * form throughout: 102 bytes filled to 120 for newer, 72 for older.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleValue } from '../model/barRecord.ts';
import { barTypeKeyByCode } from '../model/productCatalogue.ts';
import {
  blankProgramPacket,
  completeProgramBlock,
  cutProgramBlocks,
  downloadRequestBlock,
  reMapIndexToMatchProduct,
  storedSlotOf,
} from './barBlocks.ts';
import { answersWithBlockReceived, isNewerBarFirmware, parseFirmwareNumber, PROGRAM_REQUEST_BYTE } from './barWireProtocol.ts';
import { buildProgramPacket } from './programPacket.ts';
import { GOLDEN_INPUTS, goldenLines, goldenRecord } from './testing/goldenRecords.ts';

const golden = goldenLines;

/**
 * Runs one golden record through the same three steps as a program run. Completion needs block
 * numbers from 1, hence i + 1: index 28 becomes block 29, the one that is not remapped.
 */
function wireBlocks(model: string, firmware: number): Uint8Array[] {
  const { code } = GOLDEN_INPUTS[model];
  const record = goldenRecord(model);
  const packet = buildProgramPacket(record, {
    appVersion: '0.1.0',
    barType: code,
    barPuid: `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--${code}-${String(firmware).padStart(6, '0')}`,
    firmware,
    modelKey: barTypeKeyByCode[code as '001'],
    savedColours: [],
  });
  return cutProgramBlocks(packet, firmware).map((block, i) =>
    completeProgramBlock(block, { blockNumber: i + 1, requestByte: PROGRAM_REQUEST_BYTE, programPattern: false, firmware }),
  );
}

describe('golden wire blocks', () => {
  it('cover every layout family at firmware 45, 44 and 100055', () => {
    expect(golden).toHaveLength(12);
  });

  it.each(golden)('%s at firmware %s', (model, firmware, hex) => {
    const blocks = wireBlocks(model, Number(firmware));
    expect(Buffer.from(blocks[0]).toString('hex')).toBe(hex);
    // Of the three golden firmwares only 45 counts as newer; 44 and 100055 both give the 72-byte
    // form.
    expect(blocks[0]).toHaveLength(Number(firmware) === 45 ? 120 : 72);
  });
});

describe('slot remap', () => {
  it('is a bijection that keeps the header, slots 0 to 11, checksum, CR and LF', () => {
    // Sorted targets equal to 0 to 101 mean that no position is hit twice; a duplicate would
    // overwrite one byte and leave another position missing.
    expect([...reMapIndexToMatchProduct].sort((a, b) => a - b)).toEqual(Array.from({ length: 102 }, (_, i) => i));
    for (const j of [0, 1, 2, 3, 4, 5, 6, 7, 8, 99, 100, 101]) expect(reMapIndexToMatchProduct[j]).toBe(j);
    // The three 30-slot sections start at bytes 9, 39 and 69.
    for (const section of [9, 39, 69]) {
      for (let s = 0; s < 12; s++) expect(reMapIndexToMatchProduct[section + s]).toBe(section + s);
    }
    const slots = Array.from({ length: 30 }, (_, s) => storedSlotOf(s));
    // Slot 12 is byte 21, which the table sends to byte 22, so it is stored as slot 13.
    expect(slots.slice(12)).toEqual([13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14, 12]);
    // A 72-byte block uses only the first 72 table entries, so none of them may point past its
    // end.
    expect(reMapIndexToMatchProduct.slice(0, 72).every((p) => p < 72)).toBe(true);
  });
});

describe('block completion', () => {
  const base = Array.from({ length: 102 }, (_, j) => j);

  // Source byte 21 lands at 22 and byte 24 at 38. Byte 8 holds 8, neither 0 nor 62, so it stays
  // although the block number is 5, and byte 2 keeps its 2.
  it('remaps blocks 1 to 28 of the newer form and fills to 120 bytes', () => {
    const out = completeProgramBlock(base, { blockNumber: 5, requestByte: 0x50, programPattern: false, firmware: 106 });
    expect(out).toHaveLength(120);
    expect([...out.slice(0, 9)]).toEqual([126, 73, 2, 255, 255, 255, 0x50, 255, 8]);
    expect(out[22]).toBe(21);
    expect(out[38]).toBe(24);
    expect([...out.slice(100)]).toEqual([13, 10, ...Array(18).fill(0)]);
  });

  it('leaves block 29 unremapped', () => {
    const out = completeProgramBlock(base, { blockNumber: 29, requestByte: 0x50, programPattern: false, firmware: 106 });
    expect([...out.slice(9, 99)]).toEqual(base.slice(9, 99));
  });

  // Only a 0 in byte 8 is replaced by the block number. Both 0 and 62 force byte 2 to 255, while 9
  // leaves the 2 from the base block.
  it.each([
    [0, 7, 7, 255],
    [62, 7, 62, 255],
    [9, 7, 9, 2],
  ])('byte 8 of %i in block %i becomes %i, byte 2 %i', (byte8, k, expect8, expect2) => {
    const block = [...base];
    block[8] = byte8;
    const out = completeProgramBlock(block, { blockNumber: k, requestByte: 1, programPattern: false, firmware: 45 });
    expect([out[8], out[2]]).toEqual([expect8, expect2]);
  });

  // The older form gets no start bytes, 255 marks or line end written over it, so the 7 put in
  // byte 5 survives unless pattern-only is set.
  it('keeps the older header, sets the request byte and, for pattern-only, byte 5', () => {
    const block = base.slice(0, 72);
    block[5] = 7;
    const plain = completeProgramBlock(block, { blockNumber: 3, requestByte: 0x50, programPattern: false, firmware: 44 });
    expect(plain).toHaveLength(72);
    expect([...plain.slice(0, 9)]).toEqual([0, 1, 2, 3, 4, 7, 0x50, 7, 8]);
    expect(plain[22]).toBe(21);
    const patternOnly = completeProgramBlock(block, { blockNumber: 3, requestByte: 0x50, programPattern: true, firmware: 44 });
    expect(patternOnly[5]).toBe(255);
  });

  // 150 bytes fill block 1 and 48 bytes of block 2, leaving block 3 all undefined. Its byte 8 is
  // not strictly 0, so no block number is filled in and the final conversion writes 0.
  it('writes missing bytes of a short packet as 0', () => {
    const [first, , third] = cutProgramBlocks(Array(150).fill(9), 106);
    expect(third.every((b) => b === undefined)).toBe(true);
    const out = completeProgramBlock(third, { blockNumber: 3, requestByte: 0x50, programPattern: false, firmware: 106 });
    expect(out[8]).toBe(0);
    expect([...out.slice(9, 99)].every((b) => b === 0)).toBe(true);
    expect(first).toHaveLength(102);
  });

  it('cuts only 29 blocks from a longer packet', () => {
    expect(cutProgramBlocks(Array(40 * 72).fill(1), 44)).toHaveLength(29);
  });
});

describe('blocks the link builds', () => {
  // CR and LF close the block proper, at 100 and 101 or at 70 and 71; in the newer form the 18
  // fill bytes follow them.
  it('asks for stored block k with byte 5 = 2', () => {
    const newerRequest = downloadRequestBlock(7, 106);
    expect(newerRequest).toHaveLength(120);
    expect([...newerRequest.slice(0, 9)]).toEqual([126, 73, 255, 255, 255, 2, 255, 255, 7]);
    expect([...newerRequest.slice(100, 102)]).toEqual([13, 10]);
    expect(newerRequest.slice(9, 100).every((b) => b === 0)).toBe(true);
    const olderRequest = downloadRequestBlock(29, 43);
    expect(olderRequest).toHaveLength(72);
    expect([...olderRequest.slice(68)]).toEqual([0, 0, 13, 10]);
  });

  // Each header replaces exactly nine zeros; inserting more or fewer would shift every later block
  // and change the total of 29 * 102.
  it('blanks 28 inputs and sends an empty block 29 numbered 29', () => {
    const packet = blankProgramPacket(106);
    expect(packet).toHaveLength(29 * 102);
    for (let k = 1; k <= 29; k++) {
      const block = packet.slice((k - 1) * 102, k * 102);
      expect(block.slice(0, 9)).toEqual([126, 73, 255, 255, 255, 255, 255, 255, k]);
      expect(block.slice(9, 100).every((b: ModuleValue) => b === 0)).toBe(true);
      expect(block.slice(100)).toEqual([13, 10]);
    }
    expect(blankProgramPacket(44)).toHaveLength(29 * 72);
  });
});

// The classes are not one threshold: 100054 to 100056 are above 45 yet not newer. A firmware may
// belong to neither class, as 44 does, and NaN belongs to neither.
describe('firmware classes', () => {
  it.each([
    [0, false, false],
    [43, false, true],
    [44, false, false],
    [45, true, false],
    [106, true, false],
    [100054, false, true],
    [100055, false, false],
    [100056, false, false],
    [100057, true, false],
    [Number.NaN, false, false],
  ])('%i: newer %s, answers with block-received %s', (firmware, newer, blockReceived) => {
    expect(isNewerBarFirmware(firmware)).toBe(newer);
    expect(answersWithBlockReceived(firmware)).toBe(blockReceived);
  });

  // Text that does not start with a digit gives NaN, which the table above places outside both
  // classes, so its blocks take the older form.
  it('reads the number from leading digits', () => {
    expect(parseFirmwareNumber('000106')).toBe(106);
    expect(parseFirmwareNumber('45abc')).toBe(45);
    expect(parseFirmwareNumber('v45')).toBeNaN();
    expect(parseFirmwareNumber(100054)).toBe(100054);
  });
});
