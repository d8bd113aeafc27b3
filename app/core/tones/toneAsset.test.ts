/*
 * Pins the byte layout of the SAUD asset and the rules for refusing bad input. Expected headers
 * are spelled out as hex strings, so building is checked against literal bytes and not only by a
 * round trip through the parser. Assets made by buildToneAsset are then fed to parseToneAsset,
 * assetName and assetCrc, some with single bytes altered first. Refusals are compared by exact
 * message, so rewording an error breaks these tests.
 */
import { crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { assetCrc, assetLength, assetName, buildToneAsset, parseToneAsset, ToneAssetError } from './toneAsset.ts';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const zeros = (n: number) => '00'.repeat(n);
/**
 * Hex of the 64-byte name field: two digits make one byte, so 'ab.wav' gives 12 digits, 6 bytes,
 * and 58 zero bytes follow. Text over 64 bytes makes the repeat count negative and throws.
 */
const nameField = (text: string) => {
  const utf8 = Buffer.from(text, 'utf8').toString('hex');
  return utf8 + zeros(64 - utf8.length / 2);
};

/**
 * Returns the message of the expected error after checking its class and name. The final throw
 * sits outside the try, so a call that wrongly succeeds fails the test instead of landing in the
 * catch.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ToneAssetError);
    expect((e as Error).name).toBe('ToneAssetError');
    return (e as Error).message;
  }
  throw new Error('accepted');
}

describe('buildToneAsset', () => {
  it('writes the SAUD header, loop window and name in front of a copy of the samples', () => {
    const samples = Uint8Array.of(0x80, 0x81, 0x7f);
    const asset = buildToneAsset(samples, { loop: true, loopStart: 1, loopEnd: 3, name: 'ab.wav' });
    expect(hex(asset)).toBe(
      '53415544' + '02' + '01' + '0100' + '01000000' + '03000000' + zeros(16) + nameField('ab.wav') + '80817f',
    );
    // Offset 96 is the first sample byte. It must keep 0x80 after the source changes, which proves
    // the asset does not share the caller's buffer.
    samples[0] = 0;
    expect(asset[96]).toBe(0x80);
  });

  // With three samples, -5 and 99 would both be refused if loop were set; without it the range
  // checks are skipped and zeros are packed.
  it('writes flags and loop fields as 0 without loop, whatever the loop values', () => {
    const asset = buildToneAsset([1, 2, 3], { loopStart: -5, loopEnd: 99 });
    expect(hex(asset.subarray(0, 32))).toBe('53415544' + '02' + '01' + '0000' + zeros(8) + zeros(16));
    expect(hex(asset.subarray(32, 96))).toBe(zeros(64));
  });

  it('builds a 97-byte asset from one sample, from any byte buffer', () => {
    expect(buildToneAsset(Uint8Array.of(0x80)).length).toBe(97);
    expect(assetLength(1)).toBe(97);
    expect(buildToneAsset(new Uint8Array([5, 6]).buffer)).toEqual(buildToneAsset([5, 6]));
  });

  it('truncates loop values toward zero and counts a value that is not a number as 0', () => {
    const hdr = (o: object) => parseToneAsset(buildToneAsset(new Uint8Array(20), { loop: true, ...o })).hdr;
    expect(hdr({ loopStart: 2.9, loopEnd: 10.7 })).toMatchObject({ flags: 1, loopStart: 2, loopEnd: 10 });
    expect(hdr({ loopStart: NaN, loopEnd: 'x' })).toMatchObject({ loopStart: 0, loopEnd: 0 });
    // Truncating -0.5 gives negative zero, which is not below 0, so it passes the range check that
    // refuses -1.
    expect(hdr({ loopStart: -0.5 })).toMatchObject({ loopStart: 0 });
  });

  // The end is exclusive, so 10 is the last valid end for 10 samples while 9 is the last valid
  // start. An end of 0 is exempt from the window check, which is why start 9 with end 0 passes.
  it.each([
    [{ loopStart: 9 }, null],
    [{ loopStart: 10 }, 'loop start 10 is outside the 10 samples'],
    [{ loopStart: -1 }, 'loop start -1 is outside the 10 samples'],
    [{ loopStart: 9, loopEnd: 0 }, null],
    [{ loopStart: 3, loopEnd: 10 }, null],
    [{ loopStart: 3, loopEnd: 11 }, 'loop window 3..11 is outside the 10 samples'],
    [{ loopStart: 3, loopEnd: 3 }, 'loop window 3..3 is outside the 10 samples'],
    [{ loopStart: 3, loopEnd: 2 }, 'loop window 3..2 is outside the 10 samples'],
    [{ loopStart: 3, loopEnd: -4 }, 'loop window 3..-4 is outside the 10 samples'],
  ])('with loop set, %j is %s', (window, message) => {
    const build = () => buildToneAsset(new Uint8Array(10), { loop: true, ...window });
    if (message === null) expect(build().length).toBe(106);
    else expect(refusal(build)).toBe(message);
  });

  it('refuses an asset without samples', () => {
    expect(refusal(() => buildToneAsset(new Uint8Array(0)))).toBe('a tone asset needs at least one sample');
  });

  // At most 63 bytes are kept, leaving a zero byte at the end of the field. In the second row é
  // takes bytes 63 and 64, so the whole character is dropped rather than cut in half. A NUL is
  // removed and the text after it survives.
  it.each([
    ['a 70-character ASCII name', 'n'.repeat(70), 'n'.repeat(63)],
    ['a name whose 63rd byte falls inside a character', 'a'.repeat(62) + 'é', 'a'.repeat(62)],
    ['an embedded NUL', 'siren\u0000tone.wav', 'sirentone.wav'],
    ['a multi-byte name', 'Sirène ß.wav', 'Sirène ß.wav'],
  ])('stores %s through the name codec', (_, name, stored) => {
    const asset = buildToneAsset([1], { name });
    expect(hex(asset.subarray(32, 96))).toBe(nameField(stored));
    expect(assetName(asset)).toBe(stored);
  });
});

describe('assetCrc', () => {
  it('covers header and samples, so the name changes it', () => {
    const samples = Uint8Array.of(1, 2, 3);
    const wav = buildToneAsset(samples, { name: 'tone.wav' });
    const aiff = buildToneAsset(samples, { name: 'tone.aiff' });
    expect(assetCrc(wav)).toBe(crc32(wav) >>> 0);
    expect(assetCrc(wav)).not.toBe(assetCrc(aiff));
    // The CRC of these four bytes has all 32 bits set, so a signed result would show up as -1.
    expect(assetCrc(Uint8Array.from([0xff, 0xff, 0xff, 0xff]))).toBe(0xffffffff);
  });
});

describe('parseToneAsset', () => {
  it('gives back the flags, loop values, name and samples it was built with', () => {
    const samples = Uint8Array.from({ length: 50 }, (_, i) => i);
    const asset = buildToneAsset(samples, { loop: true, loopStart: 4, loopEnd: 40, name: 'Wail 2.wav' });
    const parsed = parseToneAsset(asset);
    // The magic is the bytes 53 41 55 44 read as a little-endian number, hence the reversed
    // digits.
    expect(parsed.hdr).toEqual({ magic: 0x44554153, version: 2, format: 1, flags: 1, loopStart: 4, loopEnd: 40, name: 'Wail 2.wav' });
    expect(parsed.samples).toEqual(samples);
    asset[96] = 0xee;
    expect(parsed.samples[0]).toBe(0);
  });

  it('accepts any flags, loop values, reserved words and name bytes', () => {
    const asset = buildToneAsset([7, 8]);
    // Overwrites offsets 6 to 31: two flag bytes, four of loop start, four of loop end, then 16
    // reserved. Bytes 1, 2, 3, 4 read back as 0x04030201, and a window far beyond the two samples
    // is still accepted, because parsing does not repeat the builder's range checks.
    asset.set([0xff, 0xff, 9, 9, 9, 9, 1, 2, 3, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5], 6);
    // 0xc3 opens a two-byte UTF-8 character but 0x28 cannot continue it; the undecodable name
    // reads as empty and the asset is still accepted.
    asset.set([0xc3, 0x28], 32);
    const parsed = parseToneAsset(asset);
    expect(parsed.hdr).toMatchObject({ flags: 0xffff, loopStart: 0x09090909, loopEnd: 0x04030201, name: '' });
    expect(Array.from(parsed.samples)).toEqual([7, 8]);
  });

  // The first row is a complete header with no sample, one byte short of the smallest asset. The
  // last three each spoil one field, at offset 0, 4 or 5, and leave the rest valid.
  it.each([
    ['a 96-byte payload', buildToneAsset([1]).subarray(0, 96), 'asset is too short to hold a container header'],
    ['an empty payload', new Uint8Array(0), 'asset is too short to hold a container header'],
    ['a 97-byte payload without SAUD', Uint8Array.of(...Buffer.from('SAUX'), ...buildToneAsset([1]).subarray(4)), 'not a siren audio asset (bad magic, version or format)'],
    ['a version 1 container', Uint8Array.of(...buildToneAsset([1]).subarray(0, 4), 1, ...buildToneAsset([1]).subarray(5)), 'not a siren audio asset (bad magic, version or format)'],
    ['another format', Uint8Array.of(...buildToneAsset([1]).subarray(0, 5), 2, ...buildToneAsset([1]).subarray(6)), 'not a siren audio asset (bad magic, version or format)'],
  ])('refuses %s, whose name reads as empty', (_, payload, message) => {
    expect(refusal(() => parseToneAsset(payload))).toBe(message);
    // assetName turns the same refusal into an empty string, so it can be called on arbitrary
    // bytes.
    expect(assetName(payload)).toBe('');
  });
});
