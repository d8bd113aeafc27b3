/*
 * Checks the limiter, the level curves, the gain smoother and the compressor built on them, with
 * signals whose right answer can be worked out by hand. The limiter and the compressor overwrite
 * the array they are given, so a case that compares with the input keeps a copy first. Samples are
 * stored in 32 bits, hence Math.fround or a small tolerance in the expectations. The compressor
 * cases rest on its defaults: target 0.2, gate 0.002, largest boost 2 and a 25 ms window of 200
 * samples.
 */
import { describe, expect, it } from 'vitest';
import { compressDynamics, localPeak, localRms, smoothGain, softLimit } from './dynamics.ts';

/**
 * Alternating signs keep the magnitudes equal, so RMS and local peak both come to the amplitude
 * whatever the window, and the gain asked for is 0.2 / amplitude before its caps.
 */
const square = (amplitude: number, length: number) =>
  Float32Array.from({ length }, (_, i) => (i % 2 === 0 ? amplitude : -amplitude));

// Expected limiter output, computed the same way and stored as the signal stores it.
function limited(x: number, ceiling = 0.707): number {
  const knee = ceiling * 0.85;
  const span = ceiling - knee;
  const m = Math.abs(Math.fround(x));
  return Math.fround(Math.sign(x) * (knee + span * Math.tanh((m - knee) / span)));
}

describe('softLimit', () => {
  it('holds samples above the knee under the ceiling and leaves the rest alone', () => {
    // The knee is 0.707 × 0.85 = 0.60095, so 0.6009 stays and 0.60096 is bent; with ±0.6 also
    // below it, 7 of the 10 samples change.
    const input = [0.6, -0.6, 0.65, -0.65, 0.707, 1.0, 10.0, -10.0, 0.6009, 0.60096];
    const samples = Float32Array.from(input);
    expect(softLimit(samples, 0.707)).toBe(7);
    const out = Array.from(samples);
    expect(out.slice(0, 2)).toEqual([Math.fround(0.6), Math.fround(-0.6)]);
    expect(out[8]).toBe(Math.fround(0.6009));
    input.slice(2).forEach((x, i) => {
      if (i !== 6) expect(out[i + 2]).toBe(limited(x));
    });
    expect(out[2]).toBeCloseTo(0.64678, 5);
    expect(out[3]).toBeCloseTo(-0.64678, 5);
    expect(out[4]).toBeCloseTo(0.68172, 5);
    expect(out[5]).toBeCloseTo(0.70689, 5);
    expect(out[6]).toBe(Math.fround(0.707));
    expect(out[7]).toBe(Math.fround(-0.707));
    for (const x of out) expect(Math.abs(x)).toBeLessThanOrEqual(Math.fround(0.707));
  });

  it('changes nothing with a ceiling of 0 or less, nor in an all-zero signal', () => {
    const samples = Float32Array.of(0.9, -2);
    expect(softLimit(samples, 0)).toBe(0);
    expect(softLimit(samples, -1)).toBe(0);
    expect(Array.from(samples)).toEqual([Math.fround(0.9), -2]);
    expect(softLimit(new Float32Array(100), 0.707)).toBe(0);
  });
});

describe('level curves', () => {
  it('measures RMS over a trailing window, over the samples seen so far near the start', () => {
    const rms = localRms(Float32Array.of(0.5, 0, 0, 0, 0, 1), 4);
    // At index 4 the 0.5 has left the window, which must bring the running sum back to 0; at index
    // 5 the window holds a single 1, so sqrt(1 / 4) = 0.5.
    expect(Array.from(rms)).toEqual([0.5, Math.sqrt(0.25 / 2), Math.sqrt(0.25 / 3), Math.sqrt(0.25 / 4), 0, 0.5]);
  });

  it('finds the peak over i - 99 to i + 100 for a window of 200', () => {
    const n = 1000;
    for (const spike of [0, 300, n - 1]) {
      const samples = new Float32Array(n);
      samples[spike] = -0.5;
      const peak = localPeak(samples, 200);
      for (let i = 0; i < n; i++) {
        const inside = i - 99 <= spike && spike <= i + 100;
        expect(peak[i]).toBe(inside ? 0.5 : 0);
      }
    }
  });

  it.each([1, 2, 3, 8, 200, 201])('agrees with a brute-force search over random samples, window %i', (window) => {
    let seed = 11;
    const samples = Float32Array.from({ length: 1500 }, () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1);
    const peak = localPeak(samples, window);
    const ahead = Math.floor(window / 2);
    for (let i = 0; i < samples.length; i++) {
      let m = 0;
      // An even window reaches one sample further ahead than behind: 8 covers i - 3 to i + 4.
      // Exact equality holds because the queue passes magnitudes on without arithmetic.
      for (let k = Math.max(0, i - (window - ahead - 1)); k <= Math.min(samples.length - 1, i + ahead); k++) m = Math.max(m, Math.abs(samples[k]!));
      expect(peak[i]).toBe(m);
    }
  });

  it('keeps the larger of falling and rising neighbours', () => {
    const samples = Float32Array.of(0.1, 0.5, 0.3, 0.2, 0.4, 0.1, 0, 0);
    expect(Array.from(localPeak(samples, 3)).map((x) => Math.fround(x))).toEqual(
      [0.5, 0.5, 0.5, 0.4, 0.4, 0.4, 0.1, 0].map(Math.fround),
    );
  });

  it('with a window of 1 sample gives each sample its own magnitude', () => {
    const samples = Float32Array.of(0.25, -0.5, 0, 0.75);
    expect(Array.from(localPeak(samples, 1))).toEqual([0.25, 0.5, 0, 0.75]);
    expect(Array.from(localRms(samples, 1))).toEqual([0.25, 0.5, 0, 0.75]);
  });

  it('smooths without shifting: an impulse spreads symmetrically', () => {
    const values = new Float64Array(20001);
    values[10000] = 1;
    const out = smoothGain(values, 60);
    const a = Math.exp(-1 / 480);
    expect(a).toBeCloseTo(0.997919, 6);
    for (const k of [1, 100, 480, 2000]) expect(out[10000 + k]).toBeCloseTo(out[10000 - k]!, 12);
    // Forward and backward one-pole passes make a two-sided exponential: one time constant, 1/e.
    expect(out[10000 + 480]! / out[10000]!).toBeCloseTo(Math.exp(-1), 6);
    // Each pass starts from the value at its own end and its weights sum to 1, so a constant does
    // not sag at the edges.
    expect(Array.from(smoothGain(new Float64Array(50).fill(1.5), 60)).every((x) => Math.abs(x - 1.5) < 1e-12)).toBe(true);
  });
});

describe('compressDynamics', () => {
  it('leaves silence and near-silence exactly as they were', () => {
    const zero = new Float32Array(800);
    expect(compressDynamics(zero)).toBe(1);
    expect(zero.every((x) => x === 0)).toBe(true);
    // Just below the gate of 0.002 the wanted gain is exactly 1, and smoothing ones yields ones,
    // hence the exact comparison.
    const quiet = square(0.0019, 8000);
    const copy = quiet.slice();
    expect(compressDynamics(quiet)).toBe(1);
    expect(quiet).toEqual(copy);
    expect(compressDynamics(new Float32Array(0))).toBe(1);
  });

  it('lifts a quiet square wave to twice its level from first to last sample', () => {
    const samples = square(0.05, 8000);
    // The target asks for 0.2 / 0.05 = 4 and the ceiling allows about 14, so the cap of 2 decides.
    expect(compressDynamics(samples)).toBeCloseTo(2, 12);
    for (let i = 0; i < samples.length; i++) expect(Math.abs(samples[i]!)).toBeCloseTo(0.1, 6);
  });

  it('does not change a signal that is already at or above the target', () => {
    const samples = square(0.3, 8000);
    const copy = samples.slice();
    expect(compressDynamics(samples)).toBe(1);
    expect(samples).toEqual(copy);
  });

  it('never lifts a passage around a transient past the ceiling', () => {
    const n = 8000;
    const spike = 4000;
    const samples = square(0.02, n);
    samples[spike] = 0.6;
    const input = samples.slice();
    compressDynamics(samples);
    expect(samples[spike]).toBeCloseTo(0.707, 6);
    expect(samples[spike]).toBeLessThanOrEqual(Math.fround(0.707));
    const gain = (i: number) => samples[i]! / input[i]!;
    // These 200 samples have the spike in their peak window, so their gain stops at 0.707 / 0.6,
    // about 1.178. Smoothing blends in the surrounding 2 and would overshoot; the second cap,
    // applied after it, prevents that.
    for (let i = spike - 100; i <= spike + 99; i++) expect(gain(i)).toBeLessThanOrEqual(0.707 / Math.fround(0.6) + 1e-6);
    // The lift climbs back towards 2 on both sides with the smoother's time constant.
    for (const side of [-1, 1]) {
      const g = [200, 600, 1200, 2400, 3600].map((d) => gain(spike + side * d));
      for (let k = 1; k < g.length; k++) expect(g[k]).toBeGreaterThan(g[k - 1]!);
      expect(g[4]).toBeGreaterThan(1.98);
    }
  });

  it('never changes a sample whose local peak is at or above the ceiling', () => {
    const samples = square(0.05, 8000);
    samples[4000] = 0.8;
    // Stored in 32 bits, 0.707 lands a hair above the ceiling, so its room is just under 1, as it
    // is for 0.8 (about 0.884), and the gain's floor of 1 then wins.
    samples[6000] = -0.707;
    const input = samples.slice();
    compressDynamics(samples);
    for (const centre of [4000, 6000]) {
      for (let i = centre - 100; i <= centre + 99; i++) expect(samples[i]).toBe(input[i]);
    }
    expect(Math.abs(samples[100]!)).toBeCloseTo(0.1, 4);
  });
});
