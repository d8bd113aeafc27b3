// The siren's tone format and the levels a converted tone is brought to.

import {
  SIREN_AUDIO_HDR_SIZE,
  SIREN_AUDIO_SAMPLE_RATE,
  SIREN_NOR_ASSET_BASE,
  SIREN_NOR_ASSET_END,
  SIREN_NOR_SECTOR_SIZE,
} from '../siren/constants.ts';

export const SIREN_TONE_SAMPLE_RATE = SIREN_AUDIO_SAMPLE_RATE;
export const SIREN_TONE_BITS = 8;
export const SIREN_TONE_CHANNELS = 1;
export const SIREN_TONE_SILENCE = 0x80;
// The whole asset region of the siren's flash: the most samples one conversion may produce.
export const SIREN_TONE_MAX_BYTES = SIREN_NOR_ASSET_END - SIREN_NOR_ASSET_BASE;
export const SIREN_TONE_ALIGNMENT = SIREN_NOR_SECTOR_SIZE;

export const SIREN_TONE_PEAK_CEILING = 0.707;
export const SIREN_TONE_TARGET_RMS = 0.126;
export const SIREN_TONE_MAX_BOOST = 4;
export const SIREN_TONE_LIMIT_HEADROOM = 1.5;
export const SIREN_TONE_MAX_DUCK = 0.4;

// The space a stored tone takes on the siren: container header and samples, from one sector
// boundary to the next.
export function assetFootprint(sampleBytes: number): number {
  return Math.ceil((SIREN_AUDIO_HDR_SIZE + sampleBytes) / SIREN_TONE_ALIGNMENT) * SIREN_TONE_ALIGNMENT;
}
