// The 96-byte header in front of every audio asset's samples.
import { Cursor } from './bytes.ts';
import { decodeAssetName, encodeAssetName } from './assetName.ts';
import {
  SIREN_AUDIO_FMT_PCM8_8K,
  SIREN_AUDIO_HDR_SIZE,
  SIREN_AUDIO_MAGIC,
  SIREN_AUDIO_NAME_OFFSET,
  SIREN_AUDIO_NAME_SIZE,
  SIREN_AUDIO_VERSION,
} from './constants.ts';

/**
 * What a caller may set. Absent numbers are packed as 0 and an absent name as 64 zero bytes.
 */
export interface AudioHdrFields {
  flags?: number;
  loopStart?: number;
  loopEnd?: number;
  name?: string;
}

/**
 * The values as stored, with magic, version and format kept so that audioHdrValid can judge them
 * afterwards.
 */
export interface AudioHdr {
  magic: number;
  version: number;
  format: number;
  flags: number;
  loopStart: number;
  loopEnd: number;
  name: string;
}

/**
 * Fills a zeroed record from front to back, so the order of the calls is the layout. Magic,
 * version and format are fixed here and cannot be set by the caller.
 */
export function packAudioHdr(h?: AudioHdrFields): Uint8Array {
  const c = new Cursor(SIREN_AUDIO_HDR_SIZE);
  c.u32(SIREN_AUDIO_MAGIC);
  c.u8(SIREN_AUDIO_VERSION);
  c.u8(SIREN_AUDIO_FMT_PCM8_8K);
  c.u16(h?.flags ?? 0);
  c.u32(h?.loopStart ?? 0);
  c.u32(h?.loopEnd ?? 0);
  // The position is 16 after loopEnd, so this passes over 16 bytes that stay zero. The name then
  // starts at 32 and its 64 bytes end exactly at 96.
  c.skip(SIREN_AUDIO_NAME_OFFSET - c.pos);
  c.bytes(encodeAssetName(h?.name));
  return c.buf;
}

/** Reads the fields without validating them; the name needs all 96 bytes, else it is "". */
export function unpackAudioHdr(data: Uint8Array): AudioHdr {
  // With fewer than 16 bytes one of the reads below throws SirenRangeError, before the name is
  // looked at.
  const c = new Cursor(data);
  const magic = c.u32();
  const version = c.u8();
  const format = c.u8();
  const flags = c.u16();
  const loopStart = c.u32();
  const loopEnd = c.u32();
  const name =
    data.length >= SIREN_AUDIO_HDR_SIZE
      ? decodeAssetName(data.subarray(SIREN_AUDIO_NAME_OFFSET, SIREN_AUDIO_NAME_OFFSET + SIREN_AUDIO_NAME_SIZE))
      : '';
  return { magic, version, format, flags, loopStart, loopEnd, name };
}

/** The three fields the siren tests before it plays. */
export function audioHdrValid(h: Pick<AudioHdr, 'magic' | 'version' | 'format'>): boolean {
  return h.magic === SIREN_AUDIO_MAGIC && h.version === SIREN_AUDIO_VERSION && h.format === SIREN_AUDIO_FMT_PCM8_8K;
}
