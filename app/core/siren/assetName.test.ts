/*
 * Checks the fixed 64-byte name field in both directions. The encoding cases look at the raw field
 * as well as the decoded text, so a character cut in the middle would show. The decoding cases
 * start from handwritten bytes and do not depend on the encoder.
 */
import { describe, expect, it } from 'vitest';
import { decodeAssetName, encodeAssetName } from './assetName.ts';

const field = (...bytes: number[]): Uint8Array => {
  const f = new Uint8Array(64);
  f.set(bytes);
  return f;
};
const stored = (f: Uint8Array): string => decodeAssetName(f);
/**
 * Counts the bytes before the first NUL, not the characters: 21 three-byte characters give 63.
 */
const usedBytes = (f: Uint8Array): number => {
  const end = f.indexOf(0);
  return end < 0 ? 64 : end;
};

describe('encodeAssetName', () => {
  // The limit is 63 bytes. 62 letters and a two-byte character would need 64, as would 60 letters
  // and a four-byte one, so the last character goes and the letters stay.
  it.each([
    ['63 letters keep all 63 and a final NUL', 'a'.repeat(63), 'a'.repeat(63), 63],
    ['64 letters keep the first 63', 'b'.repeat(64), 'b'.repeat(63), 63],
    ['62 letters and a two-byte character keep the letters', 'c'.repeat(62) + 'é', 'c'.repeat(62), 62],
    ['22 three-byte characters keep 21', '€'.repeat(22), '€'.repeat(21), 63],
    ['a four-byte character crossing byte 63 is dropped whole', 'd'.repeat(60) + '😀', 'd'.repeat(60), 60],
    ['NULs inside are removed, the rest joined', 'A\u0000B', 'AB', 2],
    ['an unpaired surrogate becomes U+FFFD', 'x\ud800', 'x\ufffd', 4],
  ])('%s', (_label, name, expected, length) => {
    const f = encodeAssetName(name);
    expect(f.length).toBe(64);
    expect(f[63]).toBe(0);
    expect(usedBytes(f)).toBe(length);
    expect(stored(f)).toBe(expected);
  });

  // A name made only of NULs ends up like an empty one, and a value that is not a string does not
  // throw.
  it.each([[''], ['\u0000\u0000'], [undefined], [42]])('gives 64 zero bytes for %j', (name) => {
    expect([...encodeAssetName(name)]).toEqual(new Array(64).fill(0));
  });

  it('writes UTF-8 bytes at the start of the field', () => {
    expect([...encodeAssetName('hé').subarray(0, 4)]).toEqual([0x68, 0xc3, 0xa9, 0x00]);
  });
});

describe('decodeAssetName', () => {
  // One bad sequence empties the whole name: 41 80 loses its valid A as well.
  it.each([
    ['64 zero bytes', field(), ''],
    ['41 42 00 43', field(0x41, 0x42, 0x00, 0x43), 'AB'],
    ['C3 00 (sequence cut short)', field(0xc3, 0x00), ''],
    ['a stray continuation byte', field(0x41, 0x80), ''],
    ['an overlong form', field(0xc0, 0xaf), ''],
    ['an encoded surrogate', field(0xed, 0xa0, 0x80), ''],
    ['a value above U+10FFFF', field(0xf4, 0x90, 0x80, 0x80), ''],
    ['a leading byte-order mark', field(0xef, 0xbb, 0xbf, 0x41), 'A'],
  ])('%s', (_label, f, expected) => {
    expect(decodeAssetName(f)).toBe(expected);
  });

  it('decodes all 64 bytes when none is zero', () => {
    expect(decodeAssetName(new Uint8Array(64).fill(0x5a))).toBe('Z'.repeat(64));
  });
});
