// The SAUD asset of a custom tone: the 96-byte audio header in front of its samples, as the siren
// stores and plays it, with the CRC, length and name by which a stored tone is recognised.

import { packAudioHdr, unpackAudioHdr, audioHdrValid, type AudioHdr } from '../siren/audioHeader.ts';
import { concat, crc32, toBytes, type ByteSource } from '../siren/bytes.ts';
import { SIREN_AUDIO_FLAG_LOOP, SIREN_AUDIO_HDR_SIZE } from '../siren/constants.ts';

export class ToneAssetError extends Error {
  override name = 'ToneAssetError';
}

export interface ToneAssetOptions {
  loop?: boolean;
  // Counted in samples from the first sample, never from a flash address.
  loopStart?: number;
  // Exclusive; 0 means the end of the clip.
  loopEnd?: number;
  name?: string;
}

export interface ParsedToneAsset {
  hdr: AudioHdr;
  samples: Uint8Array;
}

function wholeOrZero(value: unknown): number {
  return typeof value === 'number' && !Number.isNaN(value) ? Math.trunc(value) : 0;
}

export function buildToneAsset(samples: ByteSource, options: ToneAssetOptions = {}): Uint8Array {
  const loop = options.loop ?? false;
  const name = options.name ?? '';
  const data = toBytes(samples);
  const count = data.length;
  if (count === 0) throw new ToneAssetError('a tone asset needs at least one sample');
  const loopStart = wholeOrZero(options.loopStart ?? 0);
  const loopEnd = wholeOrZero(options.loopEnd ?? 0);
  if (loop) {
    if (loopStart < 0 || loopStart >= count) {
      throw new ToneAssetError(`loop start ${loopStart} is outside the ${count} samples`);
    }
    if (loopEnd !== 0 && (loopEnd <= loopStart || loopEnd > count)) {
      throw new ToneAssetError(`loop window ${loopStart}..${loopEnd} is outside the ${count} samples`);
    }
  }
  const hdr = loop
    ? packAudioHdr({ flags: SIREN_AUDIO_FLAG_LOOP, loopStart, loopEnd, name })
    : packAudioHdr({ flags: 0, loopStart: 0, loopEnd: 0, name });
  return concat(hdr, data);
}

// Works on a private copy, so later changes to the caller's buffer do not reach the result.
export function parseToneAsset(payload: ByteSource): ParsedToneAsset {
  const bytes = toBytes(payload);
  if (bytes.length <= SIREN_AUDIO_HDR_SIZE) throw new ToneAssetError('asset is too short to hold a container header');
  const hdr = unpackAudioHdr(bytes);
  if (!audioHdrValid(hdr)) throw new ToneAssetError('not a siren audio asset (bad magic, version or format)');
  return { hdr, samples: bytes.subarray(SIREN_AUDIO_HDR_SIZE) };
}

// What a manifest entry carries for the tone: header and samples alike.
export function assetCrc(asset: Uint8Array): number {
  return crc32(asset);
}

export function assetLength(sampleCount: number): number {
  return SIREN_AUDIO_HDR_SIZE + sampleCount;
}

export function assetName(payload: ByteSource): string {
  try {
    return parseToneAsset(payload).hdr.name;
  } catch {
    return '';
  }
}
