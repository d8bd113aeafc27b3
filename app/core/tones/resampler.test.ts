/*
 * Checks the resampler against a direct per-sample formula, with plain and WebAssembly products,
 * and then by what it does to known signals: lengths, constants, timing and frequency response.
 * The reference formula takes its taps from the resampler's own kernel table, so a wrong table
 * could pass that comparison; the table therefore has a case of its own. Levels are measured in
 * decibels, mostly on a stretch that leaves out the edges, where the kernel is cut short.
 */
import { describe, expect, it } from 'vitest';
import { getKernel, resample, resampledLength } from './resampler.ts';
import { plainPhaseDot, wasmPhaseDot, type PhaseDotEngine } from './phaseDot.ts';
import { amplitudeAt, dB, rmsBetween, sine } from './testing/signalTestTools.ts';

describe('kernel table', () => {
  it('is a Blackman-windowed sinc over 48 zero crossings, built once', () => {
    const k = getKernel();
    expect(k).toBe(getKernel());
    // 48 crossings of 512 steps each need 24577 points, and one more zero closes the table.
    expect(k.length).toBe(24578);
    expect(k[0]).toBe(1);
    for (const crossing of [1, 2, 47]) expect(Math.abs(k[crossing * 512]!)).toBeLessThan(1e-15);
    expect(k[24576]).toBeCloseTo(0, 15);
    expect(k[24577]).toBe(0);
    const i = 256;
    const window = 0.42 + 0.5 * Math.cos((Math.PI * i) / 24576) + 0.08 * Math.cos((2 * Math.PI * i) / 24576);
    expect(k[i]).toBeCloseTo(window * (Math.sin(Math.PI / 2) / (Math.PI / 2)), 15);
  });
});

// The resampler as written out per output sample, reading the kernel per tap: the reference that
// the precomputed phases must agree with, edges included.
function referenceResample(input: Float32Array, fromRate: number, toRate: number): Float32Array {
  const k = getKernel();
  const ratio = toRate / fromRate;
  // Table entries per input sample. Going down, the kernel widens so that its cut-off is 0.96 of
  // the new half rate: from 44100 Hz the step is about 89.2, the reach about 275 samples each
  // side, and the cut-off 0.96 × 4000 = 3840 Hz.
  const step = (ratio < 1 ? ratio * 0.96 : 1) * 512;
  const out = new Float32Array(Math.max(1, Math.round(input.length * ratio)));
  const tap = (t: number) => k[Math.floor(t)]! + (k[Math.floor(t) + 1]! - k[Math.floor(t)]!) * (t - Math.floor(t));
  for (let n = 0; n < out.length; n++) {
    const position = n / ratio;
    const centre = Math.floor(position);
    const frac = position - centre;
    let sum = 0;
    let weight = 0;
    for (let j = 0; (frac + j) * step < 24576 && centre - j >= 0; j++) {
      sum += tap((frac + j) * step) * input[centre - j]!;
      weight += tap((frac + j) * step);
    }
    for (let j = 1; (j - frac) * step < 24576 && centre + j < input.length; j++) {
      sum += tap((j - frac) * step) * input[centre + j]!;
      weight += tap((j - frac) * step);
    }
    // Dividing by the taps actually used keeps the level right where an edge cuts the kernel
    // short; a near-zero weight gives silence instead of a blow-up.
    out[n] = weight > 1e-9 ? sum / weight : 0;
  }
  return out;
}

describe('resample', () => {
  // Each path the products can take, on whole-number steps down (runs of one phase), many phases,
  // going up, rates without a short phase cycle, and a source longer than the products' window.
  const wasm = wasmPhaseDot();
  // WebAssembly joins the list where the runtime has it; the not-null case further down makes its
  // absence fail instead of passing unnoticed.
  const engines: [string, PhaseDotEngine][] = [['plain JavaScript', plainPhaseDot], ...(wasm ? [['WebAssembly', wasm] as [string, PhaseDotEngine]] : [])];
  describe.each(engines)('with the products in %s', (_name, engine) => {
    it.each([
      [44100, 0.05],
      [96000, 0.05],
      [48000, 0.05],
      [16000, 0.05],
      [192000, 0.05],
      [22050, 0.05],
      [4000, 0.05],
      [6000, 0.05],
      [11025.5, 0.05],
      [30001, 0.05],
      [96000, 1.5],
      [44100, 1.6],
    ])('agrees with the per-tap formula from %f Hz over %f s', (rate, seconds) => {
      let seed = 7;
      const noise = Float32Array.from({ length: Math.round(rate * seconds) }, () => ((seed = (seed * 16807) % 2147483647) / 2147483647) * 2 - 1);
      const out = resample(noise, rate, 8000, engine);
      const expected = referenceResample(noise, rate, 8000);
      expect(out.length).toBe(expected.length);
      let worst = 0;
      for (let n = 0; n < out.length; n++) worst = Math.max(worst, Math.abs(out[n]! - expected[n]!));
      expect(worst).toBeLessThan(1e-6);
    });
  });

  it('runs its products in WebAssembly on this runtime', () => {
    expect(wasm).not.toBeNull();
  });

  it('returns the very array given when the rates are equal', () => {
    const input = Float32Array.of(0.1, 0.2);
    expect(resample(input, 8000, 8000)).toBe(input);
    expect(Array.from(input)).toEqual([Math.fround(0.1), Math.fround(0.2)]);
  });

  // Lengths are rounded, but a source with frames gives at least 1 sample: 1 × 8000 / 44100 rounds
  // to 0 and becomes 1, 3 × 8000 / 16000 = 1.5 becomes 2, and no frames stay 0.
  it.each([
    [44100, 44100, 8000],
    [11025, 44100, 2000],
    [1, 44100, 1],
    [1, 96000, 1],
    [1, 4000, 2],
    [3, 16000, 2],
    [0, 8000, 0],
  ])('%i frames at %i Hz give %i samples', (frames, rate, length) => {
    expect(resampledLength(frames, rate, 8000)).toBe(length);
    if (frames > 0) expect(resample(new Float32Array(frames).fill(0.25), rate, 8000).length).toBe(length);
  });

  it('gives back a single frame unchanged, going down or up', () => {
    expect(Array.from(resample(Float32Array.of(0.3), 44100, 8000))).toEqual([Math.fround(0.3)]);
    expect(Array.from(resample(Float32Array.of(0.3), 4000, 8000))).toEqual([Math.fround(0.3), Math.fround(0.3)]);
  });

  it.each([44100, 48000, 96000, 4000, 22050])('keeps a constant signal constant at every sample, edges included, from %i Hz', (rate) => {
    const out = resample(new Float32Array(rate / 10).fill(0.4), rate, 8000);
    for (const x of out) expect(x).toBeCloseTo(0.4, 6);
  });

  it('places output sample n at input time n / ratio, with no delay', () => {
    const input = sine(440, 44100, 4410);
    const out = resample(input, 44100, 8000);
    // Sample 200 falls at input position 1102.5, between two frames, and exactly 11 cycles in, so
    // the expected value is about 0 on the steepest slope. One output sample of delay would show
    // as roughly 0.34.
    const expected = Math.sin((2 * Math.PI * 440 * 200) / 8000);
    expect(out[200]).toBeCloseTo(expected, 4);
  });

  describe('response from 44.1 kHz, away from the edges', () => {
    const measure = (hz: number, at: number) => {
      const out = resample(sine(hz, 44100, 44100), 44100, 8000);
      // The kernel reaches 48 / 0.96 = 50 output samples each way, so leaving out 60 at both ends
      // keeps the edges out of the measurement.
      return { level: dB(amplitudeAt(out, at, 8000, 60, out.length - 60)), out };
    };

    it('passes 3 kHz within 0.001 dB', () => {
      expect(Math.abs(measure(3000, 3000).level)).toBeLessThan(0.001);
    });

    it('is 6.02 dB down at the 3840 Hz cut-off', () => {
      // A windowed sinc passes half the amplitude at its cut-off, and 20·log10(0.5) = -6.02.
      expect(measure(3840, 3840).level).toBeCloseTo(-6.02, 2);
    });

    it('leaves 4050 Hz only as a 3950 Hz alias about 66.9 dB down', () => {
      expect(measure(4050, 3950).level).toBeCloseTo(-66.9, 1);
    });

    it.each([
      [5000, 3000],
      [6000, 2000],
    ])('removes %i Hz instead of folding it to %i Hz', (hz, alias) => {
      const { level, out } = measure(hz, alias);
      expect(level).toBeLessThan(-100);
      // RMS times √2 is the amplitude of an equally strong sine, so this bounds everything left in
      // that stretch, not just the alias.
      expect(dB(rmsBetween(out, 60, out.length - 60) * Math.SQRT2)).toBeLessThan(-100);
      // Where the kernel is cut short the rejection is far weaker.
      expect(dB(amplitudeAt(out, alias, 8000, 0, 50))).toBeGreaterThan(-100);
    });
  });

  it('interpolates going up without changing a band-limited tone', () => {
    const out = resample(sine(1000, 4000, 4000), 4000, 8000);
    expect(out.length).toBe(8000);
    expect(Math.abs(dB(amplitudeAt(out, 1000, 8000, 200, 7800)))).toBeLessThan(0.001);
  });
});
