/*
 * Checks that the stored WebAssembly text matches what its source compiles to, and that the
 * module's inner products agree with the plain JavaScript ones. Both engines get the same taps and
 * pseudo-random input, then fill separate sums for the same run. The seeds are fixed, so a failure
 * repeats.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WASM_MODULES, wasmModuleText } from '../../../scripts/buildWasm.ts';
import { plainPhaseDot, wasmPhaseDot } from './phaseDot.ts';

describe('the products module', () => {
  it.each(WASM_MODULES)('is what $wat compiles to', async (module) => {
    expect(readFileSync(join(import.meta.dirname, '../../..', module.ts), 'utf8')).toBe(await wasmModuleText(module));
  });

  // Tap counts around the module's rounds of eight and four taps, runs of odd and even length.
  it.each([
    [1, 1],
    [2, 2],
    [3, 5],
    [7, 1],
    [8, 4],
    [9, 3],
    [15, 6],
    [16, 7],
    [17, 2],
    [33, 9],
  ])('agrees with the plain products over %i taps in runs of %i', (n, runs) => {
    let seed = 11;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    const taps = Float64Array.from({ length: 2 * n + 1 }, random);
    // Enough source for the furthest read: the mirrored run ends at index 3·runs + 2n - 2.
    const input = Float32Array.from({ length: 3 * runs + 4 * n + 8 }, random);
    const plain = plainPhaseDot(taps, input, taps.length);
    const wasm = wasmPhaseDot()!(taps, input, taps.length);
    const sums = () => [new Float64Array(runs), new Float64Array(runs)] as const;
    const dots = sums();
    wasm.dotRun(1, 5, 3, n, dots[0]);
    plain.dotRun(1, 5, 3, n, dots[1]);
    const mirrored = sums();
    wasm.mirroredRun(0, n + 1, 3, n, mirrored[0]);
    plain.mirroredRun(0, n + 1, 3, n, mirrored[1]);
    // Partial sums added in another order round differently, so the comparison is close, not
    // exact.
    for (const [ours, theirs] of [dots, mirrored]) theirs.forEach((sum, k) => expect(ours[k]).toBeCloseTo(sum, 12));
  });
});

describe('a run longer than the window of source the module holds', () => {
  it('comes out as the plain products do', () => {
    let seed = 5;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    const taps = Float64Array.from({ length: 9 }, random);
    // The window holds 65536 samples, which at stride 3 and 9 taps serves 21843 outputs, so 60000
    // take three batches and the window has to move on twice after its first fill.
    const input = Float32Array.from({ length: 200_000 }, random);
    const [ours, theirs] = [new Float64Array(60_000), new Float64Array(60_000)];
    wasmPhaseDot()!(taps, input, taps.length).mirroredRun(0, 10, 3, 4, ours);
    plainPhaseDot(taps, input, taps.length).mirroredRun(0, 10, 3, 4, theirs);
    let worst = 0;
    theirs.forEach((sum, k) => (worst = Math.max(worst, Math.abs(ours[k]! - sum))));
    expect(worst).toBeLessThan(1e-12);
  });
});
