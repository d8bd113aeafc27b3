/*
 * Checks how the firmware image header is packed, read and validated, and how the stage header is
 * packed. Expected field bytes are written out as hex, while the CRC is recomputed over the bytes
 * in front of it. The cases that expect an invalid header start from one valid set of fields and
 * change a single thing, so the refusal has one cause.
 */
import { describe, expect, it } from 'vitest';
import { crc32, SirenRangeError } from './bytes.ts';
import { SIREN_IMG_HDR_VERSION, SIREN_IMG_MAGIC } from './constants.ts';
import { imageHdrValid, packImageHdr, packStageHdr, unpackImageHdr, versionStr } from './firmwareHeaders.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

describe('image header', () => {
  const fields = {
    magic: SIREN_IMG_MAGIC,
    hdrVersion: SIREN_IMG_HDR_VERSION,
    imageSize: 0x1234,
    imageCrc32: 0xdeadbeef,
    verMajor: 1,
    verMinor: 2,
    verPatch: 0x0304,
  };

  it('lays out the fields and the header CRC (derived from the layout)', () => {
    const raw = packImageHdr(fields);
    expect(raw.length).toBe(64);
    expect(hex(raw.subarray(0, 20))).toBe('5359524e' + '01000000' + '34120000' + 'efbeadde' + '01020403');
    expect(hex(raw.subarray(20, 60))).toBe('00'.repeat(40));
    // The packer allocates its own array, so raw.buffer starts at header byte 0 and offset 60 is
    // the stored CRC.
    expect(new DataView(raw.buffer).getUint32(60, true)).toBe(crc32(raw.subarray(0, 60)));
    const h = unpackImageHdr(raw);
    expect(h).toEqual({ ...fields, hdrCrc32: crc32(raw.subarray(0, 60)) });
    expect(imageHdrValid(h, raw)).toBe(true);
  });

  // The change is made before packing, so the CRC matches and only the field itself can cause the
  // refusal. 253697 is one above SIREN_APP_MAX_SIZE.
  it.each([
    ['wrong magic', { magic: 0x12345678 }],
    ['header version 2', { hdrVersion: 2 }],
    ['image size 253697', { imageSize: 253697 }],
  ])('is not valid with %s', (_label, change) => {
    const raw = packImageHdr({ ...fields, ...change });
    expect(imageHdrValid(unpackImageHdr(raw), raw)).toBe(false);
  });

  it('is not valid when a header byte changed after packing', () => {
    const raw = packImageHdr(fields);
    // Byte 17 is verMinor, which has no test of its own, so only the CRC comparison can notice the
    // flipped bit.
    raw[17] ^= 1;
    expect(imageHdrValid(unpackImageHdr(raw), raw)).toBe(false);
  });

  // The header CRC sits in bytes 60 to 63, so its read fails when the last byte is gone.
  it('refuses fewer than 64 bytes with a range error', () => {
    expect(() => unpackImageHdr(packImageHdr(fields).subarray(0, 63))).toThrow(SirenRangeError);
  });

  it('writes absent fields as zero and keeps the low bits of wide values', () => {
    const h = unpackImageHdr(packImageHdr({ verMinor: 300, verPatch: 70000 }));
    // 300 & 0xff is 44, and 70000 & 0xffff is 4464.
    expect([h.magic, h.imageSize, h.verMinor, h.verPatch]).toEqual([0, 0, 44, 70000 & 0xffff]);
  });

  it('writes the version as text', () => {
    expect(versionStr({ verMajor: 0, verMinor: 10, verPatch: 300 })).toBe('0.10.300');
  });
});

describe('stage header', () => {
  it('sets its own magic and CRC (derived from the layout)', () => {
    const raw = packStageHdr({ imageSize: 0x10040, imageCrc32: 0x01020304, verMajor: 2, verMinor: 5, verPatch: 7 });
    // The CRC covers the 16 bytes before it. Uint32Array uses the host's byte order, so the
    // expected text equals the record's little-endian form on a little-endian host.
    expect(hex(raw)).toBe('53535447' + '40000100' + '04030201' + '02050700' + hex(new Uint8Array(new Uint32Array([crc32(raw.subarray(0, 16))]).buffer)));
  });
});
