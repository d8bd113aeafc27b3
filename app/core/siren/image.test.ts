/*
 * Checks the image functions against small applications built in memory, with no firmware file
 * needed. `app` makes bytes that pass the vector-table test by default, and `wrapImage` puts a
 * header before them. The parsing and stage-header cases start from such an image and damage one
 * thing at a time, so that the expected message tells which check refused it. Helpers build a new
 * array on each call, so no case sees another's changes.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './bytes.ts';
import { packImageHdr, unpackImageHdr } from './firmwareHeaders.ts';
import { checkVectorTable, ImageError, makeStageHeader, parseImage, wrapImage } from './image.ts';

/**
 * Repeats the unexported hint of image.ts word for word, so a change of wording there must be made
 * here as well.
 */
const HINT =
  'rebuild the siren application with CONFIG_SIREN_BOOT_LAYOUT=y (the default; see kivo-relay/siren/Kconfig) so it links against the bootloader flash layout instead of address 0x0';

/**
 * Stack pointer and reset vector go in little-endian at 0 and 4, the rest is a fixed pattern.
 * Below 8 bytes the array stays zero, since the vectors would not fit.
 */
function app(size: number, sp = 0x20008000, reset = 0x00002101): Uint8Array {
  const a = new Uint8Array(size);
  for (let i = 8; i < size; i++) a[i] = (i * 7) & 0xff;
  const dv = new DataView(a.buffer);
  if (size >= 8) {
    dv.setUint32(0, sp, true);
    dv.setUint32(4, reset, true);
  }
  return a;
}

const vectors = (sp: number, reset: number): Uint8Array => app(8, sp, reset);

describe('checkVectorTable', () => {
  it.each([
    ['SP at the top of SRAM', 0x20008000, 0x2101],
    ['SP just above the mailbox', 0x20000010, 0x2101],
    ['reset at the last odd flash address', 0x20004000, 0x3ffff],
  ])('passes %s', (_label, sp, reset) => {
    expect(() => checkVectorTable(vectors(sp, reset))).not.toThrow();
  });

  // The checks run in the order stack pointer, thumb bit, region. Reset 0x100 is therefore
  // reported for its even address although it also lies below 0x2100, and only the odd 0x101 gets
  // as far as the region test.
  it.each([
    [0x20008004, 0x2101, 'initial SP 0x20008004 is outside SRAM [0x20000010, 0x20008000]; this does not look like a real firmware image (vector table missing/corrupt), or the ELF was linked for the wrong target'],
    [0x2000000c, 0x2101, 'initial SP 0x2000000c is outside SRAM'],
    [0x20008000, 0x2100, 'reset vector 0x00002100 has the thumb bit clear (even address); this is not a valid Cortex-M reset vector'],
    [0x20008000, 0x100, 'reset vector 0x00000100 has the thumb bit clear'],
    [0x20008000, 0x101, `reset vector 0x00000101 is outside the app region [0x00002100, 0x00040000); the app was linked for a different flash layout (likely 0x0, the layout-disabled default) and will brick the device if staged — ${HINT}`],
    [0x20008000, 0x40001, 'reset vector 0x00040001 is outside the app region'],
  ])('refuses SP %i with reset %i', (sp, reset, message) => {
    const run = (): void => checkVectorTable(vectors(sp, reset));
    expect(run).toThrow(ImageError);
    expect(run).toThrow(message);
  });
});

describe('wrapImage', () => {
  it('wraps an application and parses back to the same bytes and version', () => {
    const a = app(1000);
    const img = wrapImage(a, 1, 300, 70000);
    expect(img.length).toBe(1064);
    const { hdr, app: back } = parseImage(img);
    expect([...back]).toEqual([...a]);
    // The header keeps 8 bits of the minor version and 16 of the patch: 300 - 256 = 44, and 70000
    // - 65536 = 4464.
    expect(hdr).toMatchObject({ imageSize: 1000, imageCrc32: crc32(a), verMajor: 1, verMinor: 44, verPatch: 70000 & 0xffff });
  });

  it('takes the largest application and refuses one byte more', () => {
    // The limit is the flash from 0x2100 to 0x40000, 262144 - 8448 = 253696 bytes; the file adds
    // 64 for the header.
    expect(wrapImage(app(253696), 1, 0, 0).length).toBe(253760);
    expect(() => wrapImage(app(253697), 1, 0, 0)).toThrow('app is 253697 bytes, max 253696');
  });

  it.each([
    [new Uint8Array(0), 'empty application binary'],
    [new Uint8Array(7), `app is only 7 bytes, too short to contain a vector table (SP + reset vector); ${HINT}`],
  ])('refuses a %j-byte application', (a, message) => {
    expect(() => wrapImage(a, 1, 0, 0)).toThrow(new ImageError(message));
  });

  it('does not change its input', () => {
    const a = app(64);
    const before = [...a];
    wrapImage(a, 1, 2, 3);
    expect([...a]).toEqual(before);
  });
});

describe('parseImage', () => {
  const good = (): Uint8Array => wrapImage(app(256), 2, 1, 0);

  it('gives the application as a view into the file', () => {
    const img = good();
    const { app: a } = parseImage(img);
    expect(a.buffer).toBe(img.buffer);
    expect(a.byteOffset).toBe(img.byteOffset + 64);
  });

  it.each([
    ['a 63-byte file', () => good().subarray(0, 63), 'file shorter than image header'],
    ['a correct header CRC over image size 253697', () => {
      // The header is packed again with the larger size, so its CRC fits. Getting the header
      // message and not the truncation one shows that the size limit belongs to the header check.
      const img = good();
      img.set(packImageHdr({ ...unpackImageHdr(img), imageSize: 253697 }), 0);
      return img;
    }, 'invalid image header (magic/version/crc)'],
    ['a changed header byte', () => { const img = good(); img[16] ^= 1; return img; }, 'invalid image header (magic/version/crc)'],
    ['a file one byte short', () => good().subarray(0, 64 + 255), 'image truncated: app shorter than header image_size'],
    ['a changed application byte', () => { const img = good(); img[100] ^= 1; return img; }, 'app crc mismatch'],
  ])('refuses %s', (_label, make, message) => {
    expect(() => parseImage(make())).toThrow(new ImageError(message));
  });

  // `wrapImage` would refuse this application itself, so the header is packed by hand. Size and
  // CRC are right, which leaves the vector table as the only reason to refuse.
  it('refuses a ready-made image whose application would not boot', () => {
    const bad = app(64, 0x20008000, 0x101);
    const img = new Uint8Array(128);
    img.set(packImageHdr({ magic: 0x4e525953, hdrVersion: 1, imageSize: 64, imageCrc32: crc32(bad) }), 0);
    img.set(bad, 64);
    expect(() => parseImage(img)).toThrow('is outside the app region');
  });
});

describe('makeStageHeader', () => {
  // Parsing stops at the 256 bytes named in the image header and passes over the ten 0xab bytes,
  // but the stage header must describe all 330 bytes of the file.
  it('covers the whole file, trailing bytes included', () => {
    const img = new Uint8Array(64 + 256 + 10);
    img.set(wrapImage(app(256), 3, 4, 5), 0);
    img.fill(0xab, 64 + 256);
    const stage = new DataView(makeStageHeader(img).buffer);
    expect(stage.getUint32(4, true)).toBe(64 + 256 + 10);
    expect(stage.getUint32(8, true)).toBe(crc32(img));
    expect([stage.getUint8(12), stage.getUint8(13), stage.getUint16(14, true)]).toEqual([3, 4, 5]);
  });

  it('fails as parsing fails', () => {
    expect(() => makeStageHeader(new Uint8Array(10))).toThrow(new ImageError('file shorter than image header'));
  });
});
