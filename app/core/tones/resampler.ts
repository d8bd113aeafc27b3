// Band-limited resampling to the siren's rate: one Blackman-windowed sinc, read from a table built
// once, interpolates and removes everything above the output band in the same pass.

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

export function resample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  if (fromRate === toRate) return input;
  const table = getKernel();
  const ratio = toRate / fromRate;
  const cutoff = ratio < 1 ? ratio * ANTIALIAS_GUARD : 1;
  const step = cutoff * FILTER_STEPS_PER_CROSSING;
  const length = input.length;
  const out = new Float32Array(resampledLength(length, fromRate, toRate));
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
      const k = Math.floor(t);
      const a = table[k]!;
      const tap = a + (table[k + 1]! - a) * (t - k);
      sum += tap * input[src]!;
      weight += tap;
    }
    for (let j = 1, src = centre + 1; src < length; j++, src++) {
      const t = (j - frac) * step;
      if (t >= KERNEL_SPAN) break;
      const k = Math.floor(t);
      const a = table[k]!;
      const tap = a + (table[k + 1]! - a) * (t - k);
      sum += tap * input[src]!;
      weight += tap;
    }
    out[n] = weight > 1e-9 ? sum / weight : 0;
  }
  return out;
}
