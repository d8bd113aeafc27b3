/*
 * Pins the byte layout of the audio header by comparing packed records with literal hex, then
 * reads them back. The other cases cover short data, an older version and a header that is a slice
 * of a bigger buffer.
 */
import { describe, expect, it } from 'vitest';
import { audioHdrValid, packAudioHdr, unpackAudioHdr } from './audioHeader.ts';
import { SIREN_AUDIO_FLAG_LOOP } from './constants.ts';
import { SirenRangeError } from './bytes.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');

describe('audio header', () => {
  it('packs an empty record as SAUD, version 2, format 1 and 90 zero bytes', () => {
    expect(hex(packAudioHdr())).toBe('534155440201' + '00'.repeat(90));
  });

  it('packs flags, loop points and name at their offsets (derived from the layout)', () => {
    const h = packAudioHdr({ flags: SIREN_AUDIO_FLAG_LOOP, loopStart: 0x100, loopEnd: 0x20304, name: 'A.wav' });
    expect(h.length).toBe(96);
    // Numbers are little-endian: loopEnd 0x20304 is stored as 04 03 02 00.
    expect(hex(h.subarray(0, 16))).toBe('53415544' + '0201' + '0100' + '00010000' + '04030200');
    expect(hex(h.subarray(16, 32))).toBe('00'.repeat(16));
    expect(hex(h.subarray(32, 38))).toBe('412e77617600');
    expect(unpackAudioHdr(h)).toEqual({
      magic: 0x44554153,
      version: 2,
      format: 1,
      flags: 1,
      loopStart: 0x100,
      loopEnd: 0x20304,
      name: 'A.wav',
    });
  });

  it('reads 16 to 95 bytes with an empty name and refuses fewer than 16', () => {
    const h = packAudioHdr({ name: 'siren' });
    // 32 bytes stop just where the name field begins; below 96 bytes the name is not read at all.
    expect(unpackAudioHdr(h.subarray(0, 32)).name).toBe('');
    expect(unpackAudioHdr(h.subarray(0, 16)).version).toBe(2);
    // The fixed fields take 4 + 1 + 1 + 2 + 4 + 4 = 16 bytes, so with 15 the read of loopEnd
    // fails.
    expect(() => unpackAudioHdr(h.subarray(0, 15))).toThrow(SirenRangeError);
  });

  it('reads a version 1 container with samples after it, and finds it not valid', () => {
    const v1 = new Uint8Array(96);
    v1.set([0x53, 0x41, 0x55, 0x44, 0x01, 0x01]);
    v1.set(new TextEncoder().encode('xy'), 32);
    // Reading does not judge the version, so the name still comes out; refusing the record is left
    // to audioHdrValid.
    const h = unpackAudioHdr(v1);
    expect(h.version).toBe(1);
    expect(h.name).toBe('xy');
    expect(audioHdrValid(h)).toBe(false);
    expect(audioHdrValid(unpackAudioHdr(packAudioHdr()))).toBe(true);
  });

  it('reads a header that sits inside a larger buffer', () => {
    // The 0xee filler would show up in the fields if a read started at the pool's first byte and
    // not at byte 50.
    const pool = Buffer.alloc(200, 0xee);
    pool.set(packAudioHdr({ loopEnd: 7, name: 'n' }), 50);
    const h = unpackAudioHdr(pool.subarray(50, 146));
    expect(h.loopEnd).toBe(7);
    expect(h.name).toBe('n');
  });
});
