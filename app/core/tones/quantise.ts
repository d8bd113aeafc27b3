// Quantises a signal to the siren's unsigned 8-bit samples: scale 128 so that silence is 0x80
// exactly, halves away from zero, clamped rather than wrapped, optional first-order noise shaping.

import { SIREN_TONE_SILENCE } from './toneFormat.ts';

const SCALE = 128;
const SHAPING_ERROR_LIMIT = 1 / 128;
const CLIP_THRESHOLD = 128.5;

export interface QuantiseOptions {
  shape?: boolean;
}

export interface QuantisedTone {
  bytes: Uint8Array;
  // Samples that asked for more than full scale by more than half a step.
  clipped: number;
  // Samples that were NaN or infinite and were written as silence.
  nonFinite: number;
}

export function quantise(samples: ArrayLike<number>, options: QuantiseOptions = {}): QuantisedTone {
  const shaping = options.shape === true;
  const bytes = new Uint8Array(samples.length);
  let carried = 0;
  let clipped = 0;
  let nonFinite = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    if (!Number.isFinite(x)) {
      bytes[i] = SIREN_TONE_SILENCE;
      carried = 0;
      nonFinite++;
      continue;
    }
    const w = shaping ? x + carried : x;
    const scaled = Math.abs(w) * SCALE;
    const m = Math.round(scaled);
    let level = w < 0 ? -m : m;
    if (level < -128) level = -128;
    else if (level > 127) level = 127;
    if (scaled > CLIP_THRESHOLD) clipped++;
    if (shaping) {
      carried = w - level / SCALE;
      if (carried > SHAPING_ERROR_LIMIT) carried = SHAPING_ERROR_LIMIT;
      else if (carried < -SHAPING_ERROR_LIMIT) carried = -SHAPING_ERROR_LIMIT;
    }
    bytes[i] = level + 128;
  }
  return { bytes, clipped, nonFinite };
}
