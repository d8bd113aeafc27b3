// Firmware image files: the 64-byte image header followed by the application as it sits in
// internal flash from the application address on. Parsing, wrapping a bare application, the
// stage header of a staged update, and the vector-table test that refuses an application
// linked for the wrong flash layout, which no CRC would catch.
import { concat, crc32, view } from './bytes.ts';
import {
  SIREN_APP_ADDR,
  SIREN_APP_MAX_SIZE,
  SIREN_FLASH_SIZE,
  SIREN_IMG_HDR_SIZE,
  SIREN_IMG_HDR_VERSION,
  SIREN_IMG_MAGIC,
  SIREN_SRAM_BASE,
  SIREN_SRAM_MAILBOX_SIZE,
  SIREN_SRAM_SIZE,
} from './constants.ts';
import { imageHdrValid, packImageHdr, packStageHdr, unpackImageHdr, type ImageHdr } from './firmwareHeaders.ts';

export class ImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageError';
  }
}

export interface ParsedImage {
  hdr: ImageHdr;
  /** A view into the file's bytes, not a copy. */
  app: Uint8Array;
}

const LAYOUT_HINT =
  'rebuild the siren application with CONFIG_SIREN_BOOT_LAYOUT=y (the default; see kivo-relay/siren/Kconfig) so it links against the bootloader flash layout instead of address 0x0';

const hex32 = (v: number): string => `0x${v.toString(16).padStart(8, '0')}`;

const SP_MIN = SIREN_SRAM_BASE + SIREN_SRAM_MAILBOX_SIZE;
const SP_MAX = SIREN_SRAM_BASE + SIREN_SRAM_SIZE;

/** Passes when the initial stack pointer lies in SRAM and the reset vector is Thumb code in the app region. */
export function checkVectorTable(app: Uint8Array): void {
  if (app.length < 8) {
    throw new ImageError(`app is only ${app.length} bytes, too short to contain a vector table (SP + reset vector); ${LAYOUT_HINT}`);
  }
  const dv = view(app);
  const sp = dv.getUint32(0, true);
  const reset = dv.getUint32(4, true);
  if (sp < SP_MIN || sp > SP_MAX) {
    throw new ImageError(
      `initial SP ${hex32(sp)} is outside SRAM [${hex32(SP_MIN)}, ${hex32(SP_MAX)}]; this does not look like a real firmware image (vector table missing/corrupt), or the ELF was linked for the wrong target`,
    );
  }
  if ((reset & 1) === 0) {
    throw new ImageError(`reset vector ${hex32(reset)} has the thumb bit clear (even address); this is not a valid Cortex-M reset vector`);
  }
  if (reset < SIREN_APP_ADDR || reset >= SIREN_FLASH_SIZE) {
    throw new ImageError(
      `reset vector ${hex32(reset)} is outside the app region [${hex32(SIREN_APP_ADDR)}, ${hex32(SIREN_FLASH_SIZE)}); the app was linked for a different flash layout (likely 0x0, the layout-disabled default) and will brick the device if staged — ${LAYOUT_HINT}`,
    );
  }
}

/** A new image file: header, then the application. Version numbers keep their low bits. */
export function wrapImage(app: Uint8Array, verMajor: number, verMinor: number, verPatch: number): Uint8Array {
  if (app.length === 0) throw new ImageError('empty application binary');
  if (app.length > SIREN_APP_MAX_SIZE) throw new ImageError(`app is ${app.length} bytes, max ${SIREN_APP_MAX_SIZE}`);
  checkVectorTable(app);
  const hdr = packImageHdr({
    magic: SIREN_IMG_MAGIC,
    hdrVersion: SIREN_IMG_HDR_VERSION,
    imageSize: app.length,
    imageCrc32: crc32(app),
    verMajor,
    verMinor,
    verPatch,
  });
  return concat(hdr, app);
}

/**
 * Header and application of an image file. The vector table is tested here too, so that
 * every update path refuses an application that would not boot before it sends anything.
 */
export function parseImage(img: Uint8Array): ParsedImage {
  if (img.length < SIREN_IMG_HDR_SIZE) throw new ImageError('file shorter than image header');
  const raw = img.subarray(0, SIREN_IMG_HDR_SIZE);
  const hdr = unpackImageHdr(raw);
  if (!imageHdrValid(hdr, raw)) throw new ImageError('invalid image header (magic/version/crc)');
  const app = img.subarray(SIREN_IMG_HDR_SIZE, SIREN_IMG_HDR_SIZE + hdr.imageSize);
  if (app.length < hdr.imageSize) throw new ImageError('image truncated: app shorter than header image_size');
  if (crc32(app) !== hdr.imageCrc32) throw new ImageError('app crc mismatch');
  checkVectorTable(app);
  return { hdr, app };
}

/** The stage header for a whole image file, trailing bytes included. */
export function makeStageHeader(img: Uint8Array): Uint8Array {
  const { hdr } = parseImage(img);
  return packStageHdr({
    imageSize: img.length,
    imageCrc32: crc32(img),
    verMajor: hdr.verMajor,
    verMinor: hdr.verMinor,
    verPatch: hdr.verPatch,
  });
}
