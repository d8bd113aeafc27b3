// The resampler's inner products: the taps of one phase against the source samples under them,
// all in 64-bit floats. A WebAssembly module does them two lanes at a time where the runtime has
// SIMD; plain JavaScript does them everywhere else.

import { PHASE_DOT_WASM } from './phaseDotWasm.ts';

/**
 * Runs of outputs under one phase's taps, whose source samples lie `stride` apart: sums[k] is the
 * product for the k-th output of the run.
 */
export interface PhaseDot {
  /** Sum over i < count of taps[base + i] × input[first + k·stride + i]. */
  dotRun(base: number, first: number, stride: number, count: number, sums: Float64Array): void;
  /** The same for taps mirrored about taps[base + side], which falls on input[centre + k·stride]. */
  mirroredRun(base: number, centre: number, stride: number, side: number, sums: Float64Array): void;
}

/** Makes the products for one conversion; `longest` is the most taps any one product takes. */
export type PhaseDotEngine = (taps: Float64Array, input: Float32Array, longest: number) => PhaseDot;

export const plainPhaseDot: PhaseDotEngine = (taps, input) => {
  // Several partial sums, so that the adds need not wait on one another.
  const dot = (base: number, first: number, count: number): number => {
    let s0 = 0;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let t = base;
    let p = first;
    const end = base + count;
    for (; t + 3 < end; t += 4, p += 4) {
      s0 += taps[t]! * input[p]!;
      s1 += taps[t + 1]! * input[p + 1]!;
      s2 += taps[t + 2]! * input[p + 2]!;
      s3 += taps[t + 3]! * input[p + 3]!;
    }
    for (; t < end; t++, p++) s0 += taps[t]! * input[p]!;
    return s0 + s1 + (s2 + s3);
  };
  // The two sides share their multiplications.
  const mirrored = (base: number, centre: number, side: number): number => {
    const mid = base + side;
    let s0 = taps[mid]! * input[centre]!;
    let s1 = 0;
    let s2 = 0;
    let s3 = 0;
    let t = mid + 1;
    let l = centre - 1;
    let r = centre + 1;
    const end = mid + side + 1;
    for (; t + 3 < end; t += 4, l -= 4, r += 4) {
      s0 += taps[t]! * (input[l]! + input[r]!);
      s1 += taps[t + 1]! * (input[l - 1]! + input[r + 1]!);
      s2 += taps[t + 2]! * (input[l - 2]! + input[r + 2]!);
      s3 += taps[t + 3]! * (input[l - 3]! + input[r + 3]!);
    }
    for (; t < end; t++, l--, r++) s0 += taps[t]! * (input[l]! + input[r]!);
    return s0 + s1 + (s2 + s3);
  };
  return {
    dotRun(base, first, stride, count, sums) {
      for (let k = 0; k < sums.length; k++) sums[k] = dot(base, first + k * stride, count);
    },
    mirroredRun(base, centre, stride, side, sums) {
      for (let k = 0; k < sums.length; k++) sums[k] = mirrored(base, centre + k * stride, side);
    },
  };
};

interface PhaseDotExports {
  memory: WebAssembly.Memory;
  dotRun(taps: number, samples: number, stride: number, count: number, runs: number, sums: number): void;
  mirroredRun(taps: number, centre: number, stride: number, side: number, runs: number, sums: number): void;
}

let compiled: WebAssembly.Module | null | undefined;

function phaseDotModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  try {
    compiled = new WebAssembly.Module(Uint8Array.from(atob(PHASE_DOT_WASM), (c) => c.charCodeAt(0)));
  } catch {
    // A runtime without WebAssembly SIMD refuses the module: the plain products serve.
    compiled = null;
  }
  return compiled;
}

const PAGE_BYTES = 65536;
const MIN_WINDOW = 1 << 16;

/**
 * The taps sit at the start of the module's memory, then a window of the source and room for the
 * sums of a run, all 64-bit floats; the window moves on as the products move through the source.
 * One instance per conversion, so its memory goes with the conversion.
 */
function wasmPhaseDotOver(module: WebAssembly.Module): PhaseDotEngine {
  return (taps, input, longest) => {
    const exports = new WebAssembly.Instance(module).exports as unknown as PhaseDotExports;
    const window = Math.min(input.length, Math.max(MIN_WINDOW, 4 * longest));
    const samplesAt = taps.byteLength;
    const sumsAt = samplesAt + window * 8;
    const bytes = sumsAt + window * 8;
    const pages = Math.ceil(bytes / PAGE_BYTES) - exports.memory.buffer.byteLength / PAGE_BYTES;
    try {
      if (pages > 0) exports.memory.grow(pages);
    } catch {
      // No memory for the module's copy of the taps and source: the plain products need none.
      return plainPhaseDot(taps, input, longest);
    }
    new Float64Array(exports.memory.buffer, 0, taps.length).set(taps);
    const samples = new Float64Array(exports.memory.buffer, samplesAt, window);
    const results = new Float64Array(exports.memory.buffer, sumsAt, window);
    let lo = 0;
    let hi = 0;
    const within = (first: number, end: number): void => {
      if (first >= lo && end <= hi) return;
      lo = first;
      hi = Math.min(input.length, first + window);
      samples.set(input.subarray(lo, hi));
    };
    // As many outputs of a run at a time as the window holds the samples of.
    const run = (first: number, stride: number, span: number, sums: Float64Array, call: (samples: number, runs: number) => void): void => {
      const most = Math.floor((window - span) / stride) + 1;
      for (let k = 0; k < sums.length; k += most) {
        const n = Math.min(most, sums.length - k);
        const from = first + k * stride;
        within(from, from + (n - 1) * stride + span);
        call(samplesAt + (from - lo) * 8, n);
        sums.set(results.subarray(0, n), k);
      }
    };
    return {
      dotRun(base, first, stride, count, sums) {
        run(first, stride, count, sums, (samples, runs) => exports.dotRun(base * 8, samples, stride * 8, count, runs, sumsAt));
      },
      mirroredRun(base, centre, stride, side, sums) {
        run(centre - side, stride, 2 * side + 1, sums, (samples, runs) =>
          exports.mirroredRun((base + side) * 8, samples + side * 8, stride * 8, side, runs, sumsAt),
        );
      },
    };
  };
}

/** The WebAssembly products, or null where the runtime cannot run them. */
export function wasmPhaseDot(): PhaseDotEngine | null {
  const module = phaseDotModule();
  return module === null ? null : wasmPhaseDotOver(module);
}

export function bestPhaseDot(): PhaseDotEngine {
  return wasmPhaseDot() ?? plainPhaseDot;
}
