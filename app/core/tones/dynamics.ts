// Offline dynamics of the 8000 Hz tone, in place: an upward compressor that lifts quiet passages
// without letting a local peak cross the ceiling, and a tanh soft limiter above a knee.

import { SIREN_TONE_PEAK_CEILING, SIREN_TONE_SAMPLE_RATE } from './toneFormat.ts';

export const SIREN_TONE_LIMIT_KNEE = 0.85;
export const SIREN_TONE_COMPRESS_TARGET = 0.2;
export const SIREN_TONE_COMPRESS_MAX_BOOST = 2;
export const SIREN_TONE_COMPRESS_GATE = 0.002;
const SIREN_TONE_COMPRESS_WINDOW_MS = 25;
const SIREN_TONE_COMPRESS_SMOOTH_MS = 60;
const PEAK_FLOOR = 1e-9;

export interface CompressorSettings {
  target?: number;
  ceiling?: number;
  maxBoost?: number;
  gate?: number;
  windowMs?: number;
  smoothMs?: number;
}

// RMS over a trailing window; near the start, over the samples seen so far.
export function localRms(samples: Float32Array, window: number): Float64Array {
  const out = new Float64Array(samples.length);
  let sum = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    sum += x * x;
    if (i >= window) {
      const old = samples[i - window]!;
      sum -= old * old;
    }
    if (sum < 0) sum = 0;
    out[i] = Math.sqrt(sum / Math.min(i + 1, window));
  }
  return out;
}

// Largest magnitude over a centred window, in one pass with a monotonic queue of indices; the
// queue never holds more than a window's worth, so it lives in a small ring.
export function localPeak(samples: Float32Array, window: number): Float64Array {
  const n = samples.length;
  const out = new Float64Array(n);
  const ahead = Math.floor(window / 2);
  const behind = window - ahead - 1;
  // A ring of sample indices with their magnitudes, `size` of them from slot `head` on.
  const capacity = window + 2;
  const index = new Int32Array(capacity);
  const level = new Float64Array(capacity);
  let head = 0;
  let size = 0;
  for (let i = 0; i < n + ahead; i++) {
    if (i < n) {
      const m = Math.abs(samples[i]!);
      while (size > 0) {
        let back = head + size - 1;
        if (back >= capacity) back -= capacity;
        if (level[back]! > m) break;
        size--;
      }
      let slot = head + size;
      if (slot >= capacity) slot -= capacity;
      index[slot] = i;
      level[slot] = m;
      size++;
    }
    const centre = i - ahead;
    if (centre < 0) continue;
    while (size > 0 && index[head]! < centre - behind) {
      head = head + 1 === capacity ? 0 : head + 1;
      size--;
    }
    out[centre] = size > 0 ? level[head]! : 0;
  }
  return out;
}

// Zero-phase one-pole smoothing: a forward pass, then a backward pass over its result.
export function smoothGain(values: Float64Array, ms: number): Float64Array {
  const out = new Float64Array(values.length);
  if (values.length === 0) return out;
  const a = Math.exp(-1 / ((SIREN_TONE_SAMPLE_RATE * ms) / 1000));
  smoothForward(values, out, a, 1 - a);
  smoothBackward(out, a, 1 - a);
  return out;
}

// Each pass, like each loop below, stands in a function of its own: the engine then optimises it
// whole, where a loop compiled on its own on the first call stops again at every later call.
function smoothForward(values: Float64Array, out: Float64Array, a: number, b: number): void {
  let state = values[0]!;
  for (let i = 0; i < values.length; i++) {
    state = a * state + b * values[i]!;
    out[i] = state;
  }
}

function smoothBackward(out: Float64Array, a: number, b: number): void {
  let state = out[out.length - 1]!;
  for (let i = out.length - 1; i >= 0; i--) {
    state = a * state + b * out[i]!;
    out[i] = state;
  }
}

// The largest lift a sample may take without its local peak crossing the ceiling.
function roomOf(peak: number, ceiling: number, maxBoost: number): number {
  return peak > PEAK_FLOOR ? ceiling / peak : maxBoost;
}

// Lifts quiet passages in place and returns the largest gain applied, at least 1.
export function compressDynamics(samples: Float32Array, settings: CompressorSettings = {}): number {
  const target = settings.target ?? SIREN_TONE_COMPRESS_TARGET;
  const ceiling = settings.ceiling ?? SIREN_TONE_PEAK_CEILING;
  const maxBoost = settings.maxBoost ?? SIREN_TONE_COMPRESS_MAX_BOOST;
  const gate = settings.gate ?? SIREN_TONE_COMPRESS_GATE;
  const windowMs = settings.windowMs ?? SIREN_TONE_COMPRESS_WINDOW_MS;
  const smoothMs = settings.smoothMs ?? SIREN_TONE_COMPRESS_SMOOTH_MS;
  if (samples.length === 0) return 1;

  const window = Math.max(1, Math.round((SIREN_TONE_SAMPLE_RATE * windowMs) / 1000));
  const peak = localPeak(samples, window);
  const wanted = wantedGains(localRms(samples, window), peak, target, ceiling, maxBoost, gate);
  return applyGains(samples, smoothGain(wanted, smoothMs), peak, ceiling, maxBoost);
}

function wantedGains(rms: Float64Array, peak: Float64Array, target: number, ceiling: number, maxBoost: number, gate: number): Float64Array {
  const wanted = new Float64Array(rms.length);
  for (let i = 0; i < rms.length; i++) {
    if (rms[i]! < gate) {
      wanted[i] = 1;
      continue;
    }
    let gain = target / rms[i]!;
    const room = roomOf(peak[i]!, ceiling, maxBoost);
    if (gain > room) gain = room;
    if (gain > maxBoost) gain = maxBoost;
    if (gain < 1) gain = 1;
    wanted[i] = gain;
  }
  return wanted;
}

/** Applies the smoothed gains, each held under the room its local peak leaves; returns the largest. */
function applyGains(samples: Float32Array, smoothed: Float64Array, peak: Float64Array, ceiling: number, maxBoost: number): number {
  let largest = 1;
  for (let i = 0; i < samples.length; i++) {
    let gain = smoothed[i]!;
    const room = roomOf(peak[i]!, ceiling, maxBoost);
    if (gain > room) gain = room;
    if (gain < 1) gain = 1;
    samples[i] = samples[i]! * gain;
    if (gain > largest) largest = gain;
  }
  return largest;
}

// Holds every sample under the ceiling; samples at or below the knee are left exactly as they are.
export function softLimit(samples: Float32Array, ceiling: number): number {
  const knee = ceiling * SIREN_TONE_LIMIT_KNEE;
  const span = ceiling - knee;
  if (span <= 0) return 0;
  let changed = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i]!;
    const m = Math.abs(x);
    if (m > knee) {
      const limited = knee + span * Math.tanh((m - knee) / span);
      samples[i] = x < 0 ? -limited : limited;
      changed++;
    }
  }
  return changed;
}
