/*
 * Checks the manifest writer and reader against byte strings worked out by hand and against each
 * other. Images come from `packManifest`; the failure cases then patch or cut them, mostly without
 * renewing the CRC. The message that comes back therefore also fixes the order of the reader's
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { crc32, SirenRangeError } from './bytes.ts';
import { packAssetEntry, packManifest, unpackManifest, type AssetEntry } from './manifest.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
/**
 * Tone id, offset, length and CRC differ from entry to entry, so a swapped or shifted entry shows
 * up in the comparison.
 */
const entry = (i: number): AssetEntry => ({ toneId: 150 + i, flags: 0, offset: 0x2000 + i * 0x1000, length: 100 + i, crc32: 0xa0000000 + i });
const entries = (n: number): AssetEntry[] => Array.from({ length: n }, (_, i) => entry(i));
/**
 * Uses the byte order of the machine running the test, which is the manifest's order on a
 * little-endian host.
 */
const le32 = (v: number): string => hex(new Uint8Array(new Uint32Array([v]).buffer));

describe('asset entry', () => {
  it('packs the five fields in order, absent flags as 0 (derived from the layout)', () => {
    expect(hex(packAssetEntry({ toneId: 0xffff, offset: 0x2000, length: 0x30, crc32: 0x11223344 }))).toBe(
      'ffff' + '0000' + '00200000' + '30000000' + '44332211',
    );
  });
});

describe('manifest image', () => {
  it('packs an empty manifest as the header and the CRC of those 32 bytes', () => {
    const img = packManifest({ seq: 7, packVersion: 3, entries: [] });
    // Five 32-bit fields take 20 bytes, and 12 zero bytes fill the header up to 32.
    const header = '534d414e' + '01000000' + '07000000' + '03000000' + '00000000' + '00'.repeat(12);
    expect(hex(img)).toBe(header + le32(crc32(Buffer.from(header, 'hex'))));
    expect(unpackManifest(img)).toEqual({ seq: 7, packVersion: 3, entries: [] });
  });

  it('writes entries in the order given and counts them itself', () => {
    const list = [entry(2), entry(0)];
    // The stray `assetCount` of 99 must not reach the image: byte 16, the low byte of the count,
    // is 2 for the two entries.
    const img = packManifest({ seq: 1, entries: list, assetCount: 99 } as never);
    expect(img.length).toBe(36 + 32);
    expect(img[16]).toBe(2);
    expect(hex(img.subarray(32, 48))).toBe(hex(packAssetEntry(entry(2))));
    expect(unpackManifest(img)).toEqual({ seq: 1, packVersion: 0, entries: list });
  });

  it('takes entries that are not a list as none', () => {
    // A string has a length too, so a writer that looked only at `length` would count one entry
    // here.
    expect(packManifest({ seq: 1, entries: 'x' }).length).toBe(36);
  });

  it('holds 253 entries in 4084 bytes and refuses 254', () => {
    // 32 + 253 * 16 + 4 = 4084.
    expect(packManifest({ seq: 1, entries: entries(253) }).length).toBe(4084);
    expect(() => packManifest({ seq: 1, entries: entries(254) })).toThrow('manifest holds 254 assets, the format allows 253');
  });

  it('ignores bytes after the CRC', () => {
    const img = packManifest({ seq: 4, entries: entries(2) });
    const longer = new Uint8Array(img.length + 5);
    longer.set(img);
    expect(unpackManifest(longer)).toEqual(unpackManifest(img));
  });

  it('reads a manifest inside a larger buffer', () => {
    const img = packManifest({ seq: 9, entries: entries(3) });
    // The view starts 10 bytes into its buffer; a reader that ignored the view's offset would meet
    // the 0x55 filling.
    const pool = Buffer.alloc(img.length + 10, 0x55);
    pool.set(img, 10);
    expect(unpackManifest(pool.subarray(10)).entries).toEqual(entries(3));
  });

  const good = (): Uint8Array => packManifest({ seq: 1, entries: entries(2) });
  const withU32 = (img: Uint8Array, at: number, v: number): Uint8Array => {
    const copy = img.slice();
    new DataView(copy.buffer).setUint32(at, v, true);
    return copy;
  };

  // Count 254 would need 4100 bytes, so the range message for a 36-byte image shows that the count
  // is tested before the length.
  it.each([
    ['wrong magic and version: magic wins', () => withU32(withU32(good(), 0, 1), 4, 2), 'bad manifest magic'],
    ['version 2', () => withU32(good(), 4, 2), 'unsupported manifest version 2'],
    ['count 254 in 36 bytes', () => withU32(packManifest({ seq: 1, entries: [] }), 16, 254), 'manifest asset_count out of range'],
    ['one byte short', () => good().subarray(0, 36 + 32 - 1), 'manifest truncated'],
    ['a changed entry byte', () => { const b = good(); b[40] ^= 1; return b; }, 'manifest crc mismatch'],
  ])('fails on %s', (_label, make, message) => {
    expect(() => unpackManifest(make())).toThrow(message);
  });

  it('fails on 19 bytes with a range error, not a named one', () => {
    // The five header fields need 20 bytes and are read before the magic is compared, so the
    // cursor fails first.
    expect(() => unpackManifest(good().subarray(0, 19))).toThrow(SirenRangeError);
  });
});
