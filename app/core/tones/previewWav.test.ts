/*
 * Checks the preview header byte for byte, that the samples survive a round trip through the WAV
 * reader, and how many bytes a tone of a given length takes up.
 */
import { describe, expect, it } from 'vitest';
import { wrapPreviewWav } from './previewWav.ts';
import { assetFootprint } from './toneFormat.ts';
import { decodeMono, parseWav } from './wavInput.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('wrapPreviewWav', () => {
  it('puts the 44-byte 8 kHz 8-bit mono header in front of the samples', () => {
    const preview = wrapPreviewWav(Uint8Array.of(0x80, 0xff, 0x00));
    // Fields are little-endian: 27 is 36 + 3 samples = 39, and 401f is 8000, once as sample rate
    // and once as byte rate, equal at one byte per sample.
    expect(hex(preview)).toBe(
      '52494646' + '27000000' + '57415645' + '666d7420' + '10000000' + '0100' + '0100' + '401f0000' + '401f0000' +
        '0100' + '0800' + '64617461' + '03000000' + '80ff00',
    );
  });

  it('wraps a single sample in 45 bytes with no pad byte', () => {
    const preview = wrapPreviewWav(Uint8Array.of(0x42));
    const v = new DataView(preview.buffer);
    expect(preview.length).toBe(45);
    expect(v.getUint32(4, true)).toBe(37);
    expect(v.getUint32(40, true)).toBe(1);
    expect(preview[44]).toBe(0x42);
  });

  it('reads back through the WAV reader as the same samples', () => {
    // 7 shares no factor with 256, so 301 samples cover every byte value.
    const samples = Uint8Array.from({ length: 301 }, (_, i) => (i * 7) & 0xff);
    const { fmt, data } = parseWav(wrapPreviewWav(samples));
    expect(fmt).toEqual({ format: 1, channels: 1, sampleRate: 8000, bits: 8 });
    expect(data).toEqual(samples);
    expect(decodeMono(data, fmt)[0]).toBe(-1);
  });
});

describe('assetFootprint', () => {
  // Each pair fits n + 96 rounded up to a multiple of 4096: 4000 just fills one block, 4001 starts
  // a second.
  it.each([
    [0, 4096],
    [4000, 4096],
    [4001, 8192],
    [8096, 8192],
    [8097, 12288],
    [7593984, 7598080],
  ])('%i samples take %i bytes', (n, bytes) => {
    expect(assetFootprint(n)).toBe(bytes);
  });
});
