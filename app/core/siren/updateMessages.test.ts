/*
 * Compares the packers and readers of the update payloads with hand-written little-endian bytes,
 * and cuts replies one byte short to see the cursor's range error.
 */
import { describe, expect, it } from 'vitest';
import { SirenRangeError } from './bytes.ts';
import { packAssetReadReq, packChunkHdr, packSession, unpackAck, unpackAssetReadResp, unpackInfo } from './updateMessages.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const bytes = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/ /g, ''), 'hex'));

describe('update protocol payloads', () => {
  it('asks for an asset read with the offset first and maxLen capped to 240', () => {
    // Offset 96 is 60000000, tone 150 is 9600, and the requested 1000 becomes 240, f000.
    expect(hex(packAssetReadReq(150, 96, 1000))).toBe('6000000096' + '00f000');
  });

  it('reads the INFO reply, ignoring extra bytes and refusing 19 (derived from the layout)', () => {
    // The ee at byte 3 is skipped and must not show up in a field; 0004 is 1024. The fields end at
    // byte 20, before deadbeef.
    const reply = bytes('04 01 02 ee 0300 0004 05000000 06000000 07000000 deadbeef');
    expect(unpackInfo(reply)).toEqual({
      protoVersion: 4, fwMajor: 1, fwMinor: 2, fwPatch: 3, chunkMax: 1024, manifestSeq: 5, packVersion: 6, assetCount: 7,
    });
    expect(() => unpackInfo(reply.subarray(0, 19))).toThrow(SirenRangeError);
  });

  it('packs the session record and chunk header (derived from the layout)', () => {
    expect(hex(packSession({ sessionId: 9, target: 2, baseOffset: 0x1000, totalSize: 0x24 }))).toBe('09020000' + '00100000' + '24000000');
    // No flags are given, so byte 1 is 0; the length 1024 follows as 0004.
    expect(hex(packChunkHdr({ sessionId: 1, length: 1024, offset: 0x800, crc32: 0xcbf43926 }))).toBe('01000004' + '00080000' + '2639f4cb');
  });

  it('reads an ack and refuses a short one', () => {
    expect(unpackAck(bytes('03 05 ffff 00040000'))).toEqual({ sessionId: 3, status: 5, contigOffset: 1024 });
    expect(() => unpackAck(bytes('03 05 ffff 000400'))).toThrow(SirenRangeError);
  });

  it('reads an asset-read reply with its own copy of the data', () => {
    const raw = Buffer.from(bytes('9600 00 00 60000000 e8030000 0102 03'));
    const r = unpackAssetReadResp(raw);
    expect(r).toMatchObject({ toneId: 150, status: 0, offset: 96, total: 1000 });
    expect([...r.data]).toEqual([1, 2, 3]);
    // Byte 12 is the first data byte, so this write would show in `r.data` if it were a view.
    raw[12] = 0x77;
    expect(r.data[0]).toBe(1);
    // Twelve bytes are a complete header without data, while eleven cut into `total`.
    expect(unpackAssetReadResp(raw.subarray(0, 12)).data.length).toBe(0);
    expect(() => unpackAssetReadResp(raw.subarray(0, 11))).toThrow(SirenRangeError);
  });
});
