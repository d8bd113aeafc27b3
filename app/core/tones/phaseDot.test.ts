import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { WASM_MODULES, wasmModuleText } from '../../../scripts/buildWasm.ts';
import { plainPhaseDot, wasmPhaseDot } from './phaseDot.ts';

describe('the products module', () => {
  it.each(WASM_MODULES)('is what $wat compiles to', async (module) => {
    expect(readFileSync(join(import.meta.dirname, '../../..', module.ts), 'utf8')).toBe(await wasmModuleText(module));
  });

  // Lengths around the module's rounds of eight and four taps, and runs of odd and even length.
  it.each([1, 2, 3, 7, 8, 9, 15, 16, 17, 33])('agrees with the plain products over %i taps', (n) => {
    let seed = 11;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1;
    const taps = Float64Array.from({ length: 2 * n + 1 }, random);
    const input = Float32Array.from({ length: 4 * n + 40 }, random);
    const plain = plainPhaseDot(taps, input, taps.length);
    const wasm = wasmPhaseDot()!(taps, input, taps.length);
    expect(wasm.dot(1, 5, n)).toBeCloseTo(plain.dot(1, 5, n), 12);
    expect(wasm.mirrored(0, n + 3, n)).toBeCloseTo(plain.mirrored(0, n + 3, n), 12);
    const runs = [new Float64Array(n), new Float64Array(n)];
    wasm.mirroredRun(0, n, 2, n, runs[0]!);
    plain.mirroredRun(0, n, 2, n, runs[1]!);
    runs[1]!.forEach((sum, k) => expect(runs[0]![k]).toBeCloseTo(sum, 12));
  });
});
