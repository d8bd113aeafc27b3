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

// Classes rather than closures: their methods are the same functions from one conversion to the
// next, so the engine's optimised resampler keeps serving.
class PlainPhaseDot implements PhaseDot {
  constructor(
    private readonly taps: Float64Array,
    private readonly input: Float32Array,
  ) {}

  dotRun(base: number, first: number, stride: number, count: number, sums: Float64Array): void {
    for (let k = 0; k < sums.length; k++) sums[k] = this.dot(base, first + k * stride, count);
  }

  mirroredRun(base: number, centre: number, stride: number, side: number, sums: Float64Array): void {
    for (let k = 0; k < sums.length; k++) sums[k] = this.mirrored(base, centre + k * stride, side);
  }

  // Several partial sums, so that the adds need not wait on one another.
  private dot(base: number, first: number, count: number): number {
    const { taps, input } = this;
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
  }

  // The two sides share their multiplications.
  private mirrored(base: number, centre: number, side: number): number {
    const { taps, input } = this;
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
  }
}

export const plainPhaseDot: PhaseDotEngine = (taps, input) => new PlainPhaseDot(taps, input);

interface PhaseDotExports {
  memory: WebAssembly.Memory;
  dotRun(taps: number, samples: number, stride: number, count: number, runs: number, sums: number): void;
  mirroredRun(taps: number, centre: number, stride: number, side: number, runs: number, sums: number): void;
}

let compiled: PhaseDotEngine | null | undefined;

/** The WebAssembly products, or null where the runtime cannot run them. */
export function wasmPhaseDot(): PhaseDotEngine | null {
  if (compiled !== undefined) return compiled;
  try {
    compiled = wasmPhaseDotOver(new WebAssembly.Module(Uint8Array.from(atob(PHASE_DOT_WASM), (c) => c.charCodeAt(0))));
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
class WasmPhaseDot implements PhaseDot {
  private lo = 0;
  private hi = 0;

  constructor(
    private readonly exports: PhaseDotExports,
    private readonly input: Float32Array,
    private readonly window: number,
    private readonly samplesAt: number,
    private readonly sumsAt: number,
  ) {}

  dotRun(base: number, first: number, stride: number, count: number, sums: Float64Array): void {
    this.run(false, base * 8, first, stride, count, count, sums);
  }

  mirroredRun(base: number, centre: number, stride: number, side: number, sums: Float64Array): void {
    this.run(true, (base + side) * 8, centre - side, stride, side, 2 * side + 1, sums);
  }

  /** As many outputs of a run at a time as the window holds the `span` samples of. */
  private run(mirrored: boolean, tapsAt: number, first: number, stride: number, count: number, span: number, sums: Float64Array): void {
    const { exports, sumsAt } = this;
    const most = Math.floor((this.window - span) / stride) + 1;
    const results = new Float64Array(exports.memory.buffer, sumsAt, most);
    for (let k = 0; k < sums.length; k += most) {
      const n = Math.min(most, sums.length - k);
      const from = first + k * stride;
      this.within(from, from + (n - 1) * stride + span);
      const samples = this.samplesAt + (from - this.lo) * 8;
      if (mirrored) exports.mirroredRun(tapsAt, samples + count * 8, stride * 8, count, n, sumsAt);
      else exports.dotRun(tapsAt, samples, stride * 8, count, n, sumsAt);
      sums.set(n === most ? results : results.subarray(0, n), k);
    }
  }

  private within(first: number, end: number): void {
    if (first >= this.lo && end <= this.hi) return;
    this.lo = first;
    this.hi = Math.min(this.input.length, first + this.window);
    new Float64Array(this.exports.memory.buffer, this.samplesAt, this.hi - first).set(this.input.subarray(first, this.hi));
  }
}

function wasmPhaseDotOver(module: WebAssembly.Module): PhaseDotEngine {
  return (taps, input, longest) => {
    const exports = new WebAssembly.Instance(module).exports as unknown as PhaseDotExports;
    const window = Math.min(input.length, Math.max(MIN_WINDOW, 4 * longest));
    const samplesAt = taps.byteLength;
    const sumsAt = samplesAt + window * 8;
    const pages = Math.ceil((sumsAt + window * 8) / PAGE_BYTES) - exports.memory.buffer.byteLength / PAGE_BYTES;
    try {
      if (pages > 0) exports.memory.grow(pages);
    } catch {
      // No memory for the module's copy of the taps and source: the plain products need none.
      return plainPhaseDot(taps, input, longest);
    }
    new Float64Array(exports.memory.buffer, 0, taps.length).set(taps);
    return new WasmPhaseDot(exports, input, window, samplesAt, sumsAt);
  };
}

export function bestPhaseDot(): PhaseDotEngine {
  return wasmPhaseDot() ?? plainPhaseDot;
}
