// Converts a user's WAV file into a custom siren tone: decode, resample to 8 kHz, voice for the
// horn, level, quantise to unsigned 8-bit, and wrap a preview WAV, with a report of each stage.

import { compressDynamics, SIREN_TONE_COMPRESS_MAX_BOOST, SIREN_TONE_COMPRESS_TARGET, softLimit } from './dynamics.ts';
import { wrapPreviewWav } from './previewWav.ts';
import { quantise } from './quantise.ts';
import { resample, resampledLength } from './resampler.ts';
import { peakOf, rmsOf } from './signalLevels.ts';
import { ToneError } from './toneError.ts';
import {
  assetFootprint,
  SIREN_TONE_LIMIT_HEADROOM,
  SIREN_TONE_MAX_BOOST,
  SIREN_TONE_MAX_BYTES,
  SIREN_TONE_MAX_DUCK,
  SIREN_TONE_PEAK_CEILING,
  SIREN_TONE_SAMPLE_RATE,
  SIREN_TONE_TARGET_RMS,
} from './toneFormat.ts';
import { SIREN_TONE_EQ_DEFAULT, shapeForHorn, type VoicingRecipe } from './voicing.ts';
import { decodeMono, formatName, parseWav, WAVE_FORMAT_IEEE_FLOAT, wavFrameCount } from './wavInput.ts';

export * from './dynamics.ts';
export * from './previewWav.ts';
export * from './quantise.ts';
export { resample } from './resampler.ts';
export * from './signalLevels.ts';
export * from './toneError.ts';
export * from './toneFormat.ts';
export {
  SIREN_TONE_EQ_DEFAULT,
  SIREN_TONE_EQ_HIGH_PASS,
  SIREN_TONE_EQ_HIGH_PASS_SECTIONS,
  SIREN_TONE_EQ_PRESENCE_HZ,
  shapeForHorn,
  type VoicingRecipe,
} from './voicing.ts';
export {
  decodeMono,
  parseWav,
  WAVE_FORMAT_EXTENSIBLE,
  WAVE_FORMAT_IEEE_FLOAT,
  WAVE_FORMAT_PCM,
  type ParsedWav,
  type WavFormat,
} from './wavInput.ts';

export interface ToneTranscodeOptions {
  normalize?: boolean;
  ceiling?: number;
  targetRms?: number;
  maxBoost?: number;
  maxDuck?: number;
  compress?: boolean;
  compressTarget?: number;
  compressBoost?: number;
  // null: no voicing at all.
  eq?: VoicingRecipe | null;
  shape?: boolean;
}

export interface ToneTranscodeInfo {
  sourceRate: number;
  sourceChannels: number;
  sourceBits: number;
  sourceFormat: string;
  sourceFrames: number;
  sampleRate: number;
  sampleCount: number;
  byteLength: number;
  footprint: number;
  durationSec: number;
  peak: number;
  rms: number;
  gain: number;
  outputPeak: number;
  outputRms: number;
  limited: number;
  shaped: boolean;
  compressed: boolean;
  boost: number;
  clipped: number;
  nonFinite: number;
  resampled: boolean;
}

export interface ToneTranscodeResult {
  bytes: Uint8Array;
  preview: Uint8Array;
  info: ToneTranscodeInfo;
}

const DEFAULTS = {
  normalize: true,
  ceiling: SIREN_TONE_PEAK_CEILING,
  targetRms: SIREN_TONE_TARGET_RMS,
  maxBoost: SIREN_TONE_MAX_BOOST,
  maxDuck: SIREN_TONE_MAX_DUCK,
  compress: true,
  compressTarget: SIREN_TONE_COMPRESS_TARGET,
  compressBoost: SIREN_TONE_COMPRESS_MAX_BOOST,
  shape: false,
};

const STORAGE_KB = Math.floor(SIREN_TONE_MAX_BYTES / 1024);

function tooLong(sampleCount: number): ToneError {
  const seconds = Math.round(sampleCount / SIREN_TONE_SAMPLE_RATE);
  return new ToneError(
    `Tone is too long: ${seconds} seconds converts to more than the ${STORAGE_KB} KB the siren has for tone storage`,
  );
}

// One NaN or infinity would be spread over the whole clip by the filters and the compressor and
// the tone would play as silence, so such a file is refused rather than converted.
function countNonFinite(signal: Float32Array): number {
  let count = 0;
  // x - x is 0 for every finite sample and NaN for NaN and the infinities.
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i]!;
    if (x - x !== 0) count++;
  }
  return count;
}

function nonFiniteError(count: number): ToneError {
  const what = count === 1 ? '1 sample that is not a finite number' : `${count} samples that are not finite numbers`;
  return new ToneError(`WAV file contains ${what} (NaN or infinity), which would silence the whole tone`);
}

function staticGain(peak: number, rms: number, o: typeof DEFAULTS): number {
  let gain = 1;
  if (o.normalize && peak > 0 && rms > 0) {
    const peakGain = o.ceiling / peak;
    if (o.compress) {
      gain = Math.min(peakGain, o.maxBoost);
    } else {
      gain = Math.min(o.targetRms / rms, peakGain * SIREN_TONE_LIMIT_HEADROOM);
      gain = Math.max(gain, peakGain * o.maxDuck);
      gain = Math.min(gain, o.maxBoost);
    }
  }
  // A signal that resampling or voicing pushed past full scale, or a float source beyond it,
  // comes back to a peak of 1 even with levelling off.
  if (gain === 1 && peak > 1) gain = 1 / peak;
  return gain;
}

function mergeOptions(options: ToneTranscodeOptions): { o: typeof DEFAULTS; eq: VoicingRecipe | null } {
  const o = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[]) {
    const value = options[key];
    if (value !== undefined) (o as Record<string, unknown>)[key] = value;
  }
  return { o, eq: options.eq === undefined ? SIREN_TONE_EQ_DEFAULT : options.eq };
}

export function transcodeTone(bytes: Uint8Array, options: ToneTranscodeOptions = {}): ToneTranscodeResult {
  const { o, eq } = mergeOptions(options);
  const { fmt, data } = parseWav(bytes);

  // Checked from the data size alone, before the decoder allocates four bytes per source frame.
  const sampleCount = resampledLength(wavFrameCount(data, fmt), fmt.sampleRate, SIREN_TONE_SAMPLE_RATE);
  if (sampleCount > SIREN_TONE_MAX_BYTES) throw tooLong(sampleCount);

  const decoded = decodeMono(data, fmt);
  // Whole-number samples are always finite; only a float file can hold NaN or an infinity.
  const nonFiniteSource = fmt.format === WAVE_FORMAT_IEEE_FLOAT ? countNonFinite(decoded) : 0;
  if (nonFiniteSource > 0) throw nonFiniteError(nonFiniteSource);

  const signal = resample(decoded, fmt.sampleRate, SIREN_TONE_SAMPLE_RATE);
  if (eq !== null) shapeForHorn(signal, eq);

  const peak = peakOf(signal);
  const rms = rmsOf(signal);
  // Samples near the float32 limit can overflow in the resampler or the filters.
  if (!Number.isFinite(peak)) {
    throw new ToneError('WAV file holds samples too large to convert: the signal overflows while it is filtered');
  }

  const gain = staticGain(peak, rms, o);
  if (gain !== 1) for (let i = 0; i < signal.length; i++) signal[i] = signal[i]! * gain;

  const compressed = o.normalize && o.compress;
  const boost = compressed
    ? compressDynamics(signal, { ceiling: o.ceiling, target: o.compressTarget, maxBoost: o.compressBoost })
    : 1;
  const limited = o.normalize ? softLimit(signal, o.ceiling) : 0;

  const outputPeak = peakOf(signal);
  const outputRms = rmsOf(signal);
  const q = quantise(signal, { shape: o.shape });

  return {
    bytes: q.bytes,
    preview: wrapPreviewWav(q.bytes),
    info: {
      sourceRate: fmt.sampleRate,
      sourceChannels: fmt.channels,
      sourceBits: fmt.bits,
      sourceFormat: formatName(fmt.format),
      sourceFrames: decoded.length,
      sampleRate: SIREN_TONE_SAMPLE_RATE,
      sampleCount: q.bytes.length,
      byteLength: q.bytes.length,
      footprint: assetFootprint(q.bytes.length),
      durationSec: q.bytes.length / SIREN_TONE_SAMPLE_RATE,
      peak,
      rms,
      gain,
      outputPeak,
      outputRms,
      limited,
      shaped: eq !== null,
      compressed,
      boost,
      clipped: q.clipped,
      nonFinite: q.nonFinite,
      resampled: fmt.sampleRate !== SIREN_TONE_SAMPLE_RATE,
    },
  };
}
