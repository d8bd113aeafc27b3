// The image header at the start of every firmware image file and the stage header that
// describes a staged image file in the siren's external flash.
import { crc32, Cursor } from './bytes.ts';
import {
  SIREN_APP_MAX_SIZE,
  SIREN_IMG_HDR_SIZE,
  SIREN_IMG_HDR_VERSION,
  SIREN_IMG_MAGIC,
  SIREN_STAGE_HDR_SIZE,
  SIREN_STAGE_MAGIC,
} from './constants.ts';

export interface FirmwareVersion {
  verMajor: number;
  verMinor: number;
  verPatch: number;
}

export interface ImageHdr extends FirmwareVersion {
  magic: number;
  hdrVersion: number;
  imageSize: number;
  imageCrc32: number;
  hdrCrc32: number;
}

/**
 * hdrCrc32 is left out because packImageHdr computes it from the bytes it has written.
 */
export type ImageHdrFields = Partial<Omit<ImageHdr, 'hdrCrc32'>>;

export interface StageHdrFields extends Partial<FirmwareVersion> {
  imageSize?: number;
  imageCrc32?: number;
}

/**
 * In both records the CRC is the last u32 and covers all bytes before it: 60 + 4 = 64 and 16 + 4 =
 * 20.
 */
const IMG_HDR_CRC_OFFSET = 60;
const STAGE_HDR_CRC_OFFSET = 16;

/**
 * Magic and header version come from the caller, unlike in packStageHdr. Left out, they are
 * written as 0 and the result does not pass imageHdrValid.
 */
export function packImageHdr(h: ImageHdrFields): Uint8Array {
  const c = new Cursor(SIREN_IMG_HDR_SIZE);
  c.u32(h.magic ?? 0);
  c.u32(h.hdrVersion ?? 0);
  c.u32(h.imageSize ?? 0);
  c.u32(h.imageCrc32 ?? 0);
  c.u8(h.verMajor ?? 0);
  c.u8(h.verMinor ?? 0);
  c.u16(h.verPatch ?? 0);
  // The version ends at byte 20; the jump leaves 40 zero bytes, which the CRC covers too.
  c.pos = IMG_HDR_CRC_OFFSET;
  // Must stay after the field writes, because it hashes them out of the same buffer.
  c.u32(crc32(c.buf.subarray(0, IMG_HDR_CRC_OFFSET)));
  return c.buf;
}

/**
 * Reads without judging. Data may be longer than the header, but fewer than 64 bytes throw
 * SirenRangeError.
 */
export function unpackImageHdr(data: Uint8Array): ImageHdr {
  const c = new Cursor(data);
  const magic = c.u32();
  const hdrVersion = c.u32();
  const imageSize = c.u32();
  const imageCrc32 = c.u32();
  const verMajor = c.u8();
  const verMinor = c.u8();
  const verPatch = c.u16();
  c.pos = IMG_HDR_CRC_OFFSET;
  const hdrCrc32 = c.u32();
  return { magic, hdrVersion, imageSize, imageCrc32, verMajor, verMinor, verPatch, hdrCrc32 };
}

/** Header fields and header CRC only; says nothing about the application bytes. */
export function imageHdrValid(h: ImageHdr, raw: Uint8Array): boolean {
  // `h` has to come from the same `raw`, since the CRC of one is compared with the field of the
  // other. The length test is needed because subarray would quietly give fewer bytes to hash.
  return (
    h.magic === SIREN_IMG_MAGIC &&
    h.hdrVersion === SIREN_IMG_HDR_VERSION &&
    h.imageSize <= SIREN_APP_MAX_SIZE &&
    raw.length >= IMG_HDR_CRC_OFFSET &&
    crc32(raw.subarray(0, IMG_HDR_CRC_OFFSET)) === h.hdrCrc32
  );
}

export function versionStr(h: FirmwareVersion): string {
  return `${h.verMajor}.${h.verMinor}.${h.verPatch}`;
}

export function packStageHdr(h: StageHdrFields): Uint8Array {
  const c = new Cursor(SIREN_STAGE_HDR_SIZE);
  c.u32(SIREN_STAGE_MAGIC);
  c.u32(h.imageSize ?? 0);
  c.u32(h.imageCrc32 ?? 0);
  c.u8(h.verMajor ?? 0);
  c.u8(h.verMinor ?? 0);
  c.u16(h.verPatch ?? 0);
  // The fields above take 4 + 4 + 4 + 1 + 1 + 2 = 16 bytes, so the position is already at the CRC
  // and no jump is needed.
  c.u32(crc32(c.buf.subarray(0, STAGE_HDR_CRC_OFFSET)));
  return c.buf;
}
