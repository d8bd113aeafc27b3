// Voicing of the 8000 Hz signal for the siren's horn driver: a Linkwitz-Riley high-pass made of
// Butterworth sections, and an optional presence lift, as RBJ cookbook biquads.

import { SIREN_TONE_SAMPLE_RATE } from './toneFormat.ts';

/**
 * With this Q a section is 3.01 dB down at its corner; two in a row give the Linkwitz-Riley 6.02
 * dB.
 */
const BUTTERWORTH_Q = Math.SQRT1_2;

export const SIREN_TONE_EQ_HIGH_PASS = 400;
export const SIREN_TONE_EQ_HIGH_PASS_SECTIONS = 2;
export const SIREN_TONE_EQ_PRESENCE_HZ = 2500;
const SIREN_TONE_EQ_PRESENCE_Q = 0.9;

/**
 * Each omitted field falls back to its default on its own. Zero counts as a given value: highPass
 * at or below 0 and presenceDb of 0 each switch their filter off.
 */
export interface VoicingRecipe {
  highPass?: number;
  highPassSections?: number;
  presenceDb?: number;
  presenceHz?: number;
  presenceQ?: number;
}

export const SIREN_TONE_EQ_DEFAULT: Readonly<Required<VoicingRecipe>> = Object.freeze({
  highPass: SIREN_TONE_EQ_HIGH_PASS,
  highPassSections: SIREN_TONE_EQ_HIGH_PASS_SECTIONS,
  presenceDb: 0,
  presenceHz: SIREN_TONE_EQ_PRESENCE_HZ,
  presenceQ: SIREN_TONE_EQ_PRESENCE_Q,
});

// Coefficients already divided by a0.
export interface BiquadCoefficients {
  b0: number;
  b1: number;
  b2: number;
  a1: number;
  a2: number;
}

// Direct form 1 with fresh states; the output state keeps the 64-bit value, not the stored one.
export function biquad(samples: Float32Array, c: BiquadCoefficients): Float32Array {
  const { b0, b1, b2, a1, a2 } = c;
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    // Read before the slot is overwritten; x1 and x2 hold the earlier inputs that are already gone
    // from the array.
    const x = samples[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    // The older value must move first, or both history slots would end up holding the same sample.
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    samples[i] = y;
  }
  return samples;
}

/**
 * The three b terms sum to zero, so a constant offset is removed entirely. hz must lie between 0
 * and half the sample rate, where the sine in alpha is positive.
 */
export function highPass(samples: Float32Array, hz: number, q: number): Float32Array {
  const w = (2 * Math.PI * hz) / SIREN_TONE_SAMPLE_RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  return biquad(samples, {
    b0: (1 + cos) / 2 / a0,
    b1: -(1 + cos) / a0,
    b2: (1 + cos) / 2 / a0,
    a1: (-2 * cos) / a0,
    a2: (1 - alpha) / a0,
  });
}

export function peaking(samples: Float32Array, hz: number, db: number, q: number): Float32Array {
  // The divisor is 40 because the gain at the centre is A squared: for 6 dB, A is about 1.413 and
  // the gain about 1.995.
  const A = 10 ** (db / 40);
  const w = (2 * Math.PI * hz) / SIREN_TONE_SAMPLE_RATE;
  const cos = Math.cos(w);
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha / A;
  return biquad(samples, {
    b0: (1 + alpha * A) / a0,
    b1: (-2 * cos) / a0,
    b2: (1 - alpha * A) / a0,
    a1: (-2 * cos) / a0,
    a2: (1 - alpha / A) / a0,
  });
}

/**
 * Overwrites the caller's samples and returns that same array, so a caller that still needs the
 * original must copy it first.
 */
export function shapeForHorn(samples: Float32Array, recipe: VoicingRecipe = {}): Float32Array {
  const hp = recipe.highPass ?? SIREN_TONE_EQ_DEFAULT.highPass;
  const sections = recipe.highPassSections ?? SIREN_TONE_EQ_DEFAULT.highPassSections;
  const presenceDb = recipe.presenceDb ?? SIREN_TONE_EQ_DEFAULT.presenceDb;
  if (hp > 0) {
    // Every pass starts from zeroed filter states, and each added section steepens the slope by 12
    // dB per octave.
    for (let s = 0; s < sections; s++) highPass(samples, hp, BUTTERWORTH_Q);
  }
  if (presenceDb !== 0) {
    peaking(
      samples,
      recipe.presenceHz ?? SIREN_TONE_EQ_DEFAULT.presenceHz,
      presenceDb,
      recipe.presenceQ ?? SIREN_TONE_EQ_DEFAULT.presenceQ,
    );
  }
  return samples;
}
