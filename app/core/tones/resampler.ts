// Band-limited resampling to the siren's rate: one Blackman-windowed sinc, read from a table built
// once, interpolates and removes everything above the output band in the same pass.

import { bestPhaseDot, type PhaseDotEngine } from './phaseDot.ts';

const FILTER_ZERO_CROSSINGS = 48;
const FILTER_STEPS_PER_CROSSING = 512;
const ANTIALIAS_GUARD = 0.96;
const KERNEL_SPAN = FILTER_ZERO_CROSSINGS * FILTER_STEPS_PER_CROSSING;

let kernel: Float64Array | undefined;

// The non-negative half of the windowed sinc, one entry past its end as a zero guard, so that
// interpolation between two entries never reads outside the table.
export function getKernel(): Float64Array {
  if (kernel !== undefined) return kernel;
  const table = new Float64Array(KERNEL_SPAN + 2);
  table[0] = 1;
  for (let i = 1; i <= KERNEL_SPAN; i++) {
    const x = i / FILTER_STEPS_PER_CROSSING;
    const window = 0.42 + 0.5 * Math.cos((Math.PI * i) / KERNEL_SPAN) + 0.08 * Math.cos((2 * Math.PI * i) / KERNEL_SPAN);
    table[i] = (window * Math.sin(Math.PI * x)) / (Math.PI * x);
  }
  table[KERNEL_SPAN + 1] = 0;
  kernel = table;
  return table;
}

// The length resample produces, known before any sample is touched so that callers can refuse an
// absurd conversion first.
export function resampledLength(inputLength: number, fromRate: number, toRate: number): number {
  if (fromRate === toRate) return inputLength;
  return Math.max(1, Math.round(inputLength * (toRate / fromRate)));
}

interface PhaseTaps {
  // Taps of every phase in source order, phase after phase.
  taps: Float64Array;
  start: Int32Array;
  // Taps left of the centre, the centre included, and all taps, per phase.
  left: Int32Array;
  count: Int32Array;
  weight: Float64Array;
}

// Beyond this many taps over all phases the kernel is read per tap instead (odd rate pairs).
const MAX_PHASE_TAPS = 1 << 20;

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

function tapAt(table: Float64Array, t: number): number {
  const k = Math.floor(t);
  const a = table[k]!;
  return a + (table[k + 1]! - a) * (t - k);
}

function tapCount(frac: number, step: number): { left: number; right: number } {
  let left = 0;
  while ((frac + left) * step < KERNEL_SPAN) left++;
  let right = 0;
  while ((right + 1 - frac) * step < KERNEL_SPAN) right++;
  return { left, right };
}

// Whole-number rates repeat their output positions every `phases` samples, so each phase's taps
// are computed once per conversion rather than once per output sample.
function phaseTaps(phases: number, step: number): PhaseTaps | undefined {
  const table = getKernel();
  const left = new Int32Array(phases);
  const count = new Int32Array(phases);
  const start = new Int32Array(phases);
  let total = 0;
  for (let k = 0; k < phases; k++) {
    const c = tapCount(k / phases, step);
    left[k] = c.left;
    count[k] = c.left + c.right;
    start[k] = total;
    total += count[k]!;
    if (total > MAX_PHASE_TAPS) return undefined;
  }
  const taps = new Float64Array(total);
  const weight = new Float64Array(phases);
  for (let k = 0; k < phases; k++) {
    const frac = k / phases;
    const base = start[k]!;
    const l = left[k]!;
    let w = 0;
    for (let j = 0; j < l; j++) {
      const tap = tapAt(table, (frac + j) * step);
      taps[base + l - 1 - j] = tap;
      w += tap;
    }
    for (let j = 1; j <= count[k]! - l; j++) {
      const tap = tapAt(table, (j - frac) * step);
      taps[base + l - 1 + j] = tap;
      w += tap;
    }
    weight[k] = w;
  }
  return { taps, start, left, count, weight };
}

function scale(sum: number, weight: number): number {
  return weight > 1e-9 ? sum / weight : 0;
}

/** Output n from the taps of its phase that fall inside the source, divided by their own total. */
function edgeValue(input: Float32Array, n: number, advance: number, phases: number, p: PhaseTaps): number {
  const q = n * advance;
  const centre = Math.floor(q / phases);
  const phase = q - centre * phases;
  const base = p.start[phase]!;
  const first = centre - p.left[phase]! + 1;
  const from = Math.max(first, 0);
  const to = Math.min(first + p.count[phase]!, input.length);
  let sum = 0;
  let w = 0;
  for (let src = from; src < to; src++) {
    const tap = p.taps[base + src - first]!;
    sum += tap * input[src]!;
    w += tap;
  }
  return scale(sum, w);
}

// Source samples a block of outputs spans: enough outputs per run, well within the products' window.
const BLOCK_SAMPLES = 1 << 14;

// Outputs n and n + phases fall on the same phase, `advance` source samples apart. So the outputs
// whose taps lie wholly inside the source go in blocks of whole phase cycles, each phase of a
// block one run under its taps; the outputs near the ends take the taps that fall inside.
function resamplePolyphase(input: Float32Array, out: Float32Array, fromRate: number, toRate: number, p: PhaseTaps, engine: PhaseDotEngine): void {
  const g = gcd(fromRate, toRate);
  const phases = toRate / g;
  const advance = fromRate / g;
  const { taps, start, left, count, weight } = p;
  const length = input.length;
  const products = engine(taps, input, Math.max(...count));

  let mostLeft = 0;
  let mostRight = 0;
  for (let k = 0; k < phases; k++) {
    mostLeft = Math.max(mostLeft, left[k]!);
    mostRight = Math.max(mostRight, count[k]! - left[k]!);
  }
  // Inside: the centre at least mostLeft - 1 and at most length - 1 - mostRight.
  const inFrom = Math.min(out.length, Math.ceil(((mostLeft - 1) * phases) / advance));
  const inTo = Math.max(inFrom, Math.min(out.length, Math.ceil(((length - mostRight) * phases) / advance)));
  for (let n = 0; n < inFrom; n++) out[n] = edgeValue(input, n, advance, phases, p);
  for (let n = inTo; n < out.length; n++) out[n] = edgeValue(input, n, advance, phases, p);

  const runs = Math.max(1, Math.floor(BLOCK_SAMPLES / advance));
  const sums = new Float64Array(runs);
  for (let block = inFrom; block < inTo; block += runs * phases) {
    const blockEnd = Math.min(inTo, block + runs * phases);
    for (let n = block; n < Math.min(blockEnd, block + phases); n++) {
      const q = n * advance;
      const centre = Math.floor(q / phases);
      const phase = q - centre * phases;
      const run = sums.subarray(0, Math.ceil((blockEnd - n) / phases));
      if (phase === 0) products.mirroredRun(start[0]!, centre, advance, count[0]! - left[0]!, run);
      else products.dotRun(start[phase]!, centre - left[phase]! + 1, advance, count[phase]!, run);
      const w = weight[phase]!;
      for (let k = 0; k < run.length; k++) out[n + k * phases] = scale(run[k]!, w);
    }
  }
}

function resampleDirect(input: Float32Array, out: Float32Array, ratio: number, step: number): void {
  const table = getKernel();
  const length = input.length;
  for (let n = 0; n < out.length; n++) {
    const position = n / ratio;
    const centre = Math.floor(position);
    const frac = position - centre;
    let sum = 0;
    let weight = 0;
    // Left of the centre, the centre sample included.
    for (let j = 0, src = centre; src >= 0; j++, src--) {
      const t = (frac + j) * step;
      if (t >= KERNEL_SPAN) break;
      const tap = tapAt(table, t);
      sum += tap * input[src]!;
      weight += tap;
    }
    for (let j = 1, src = centre + 1; src < length; j++, src++) {
      const t = (j - frac) * step;
      if (t >= KERNEL_SPAN) break;
      const tap = tapAt(table, t);
      sum += tap * input[src]!;
      weight += tap;
    }
    out[n] = weight > 1e-9 ? sum / weight : 0;
  }
}

// Output sample n lies at input time n / ratio: no delay, and each output is divided by its own
// tap total, so a constant stays constant up to both edges. `engine` is for the tests of each path.
export function resample(input: Float32Array, fromRate: number, toRate: number, engine: PhaseDotEngine = bestPhaseDot()): Float32Array {
  if (fromRate === toRate) return input;
  const ratio = toRate / fromRate;
  const cutoff = ratio < 1 ? ratio * ANTIALIAS_GUARD : 1;
  const step = cutoff * FILTER_STEPS_PER_CROSSING;
  const out = new Float32Array(resampledLength(input.length, fromRate, toRate));
  const whole = Number.isSafeInteger(fromRate) && Number.isSafeInteger(toRate) && fromRate > 0 && toRate > 0;
  const phases = whole ? toRate / gcd(fromRate, toRate) : 0;
  const polyphase = whole ? phaseTaps(phases, step) : undefined;
  if (polyphase !== undefined) resamplePolyphase(input, out, fromRate, toRate, polyphase, engine);
  else resampleDirect(input, out, ratio, step);
  return out;
}
