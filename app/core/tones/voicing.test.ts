/*
 * Measures the voicing filters by their effect: a sine goes through shapeForHorn and its level
 * afterwards is compared with the expected gain in dB. Other tests pin the default recipe, the
 * in-place contract and the settings that switch each filter off.
 */
import { describe, expect, it } from 'vitest';
import { amplitudeAt, dB, sine } from './testing/signalTestTools.ts';
import { SIREN_TONE_EQ_DEFAULT, shapeForHorn } from './voicing.ts';

// Level of a 2 s sine after voicing, measured over its second second, past the filters' transient.
function gainAt(hz: number, recipe?: Parameters<typeof shapeForHorn>[1]): number {
  const out = shapeForHorn(sine(hz, 8000, 16000), recipe);
  return dB(amplitudeAt(out, hz, 8000, 8000, 16000));
}

describe('shapeForHorn', () => {
  it('defaults to a 400 Hz fourth-order high-pass and no presence lift', () => {
    expect(SIREN_TONE_EQ_DEFAULT).toEqual({ highPass: 400, highPassSections: 2, presenceDb: 0, presenceHz: 2500, presenceQ: 0.9 });
    expect(Object.isFrozen(SIREN_TONE_EQ_DEFAULT)).toBe(true);
  });

  // Each of the two sections loses 3.01 dB at 400 Hz, hence -6.02 there.
  it.each([
    [400, -6.02, 0.005],
    [200, -24.81, 0.01],
    [100, -48.47, 0.01],
    [1000, -0.18, 0.005],
    [2000, 0, 0.01],
  ])('the default recipe passes %i Hz at %f dB', (hz, level, tolerance) => {
    expect(Math.abs(gainAt(hz) - level)).toBeLessThan(tolerance);
  });

  it('removes a constant offset', () => {
    const out = shapeForHorn(new Float32Array(16000).fill(0.5));
    // The first second is skipped because the step at the start rings before it decays.
    for (let i = 8000; i < 16000; i++) expect(Math.abs(out[i]!)).toBeLessThan(1e-6);
  });

  it('filters in place and returns the same array', () => {
    const input = sine(1000, 8000, 100);
    expect(shapeForHorn(input)).toBe(input);
  });

  it('leaves the signal unchanged with no high-pass and no lift', () => {
    const input = sine(300, 8000, 1000);
    // Filtering overwrites its input, so without this copy the result would be compared with
    // itself.
    const copy = input.slice();
    expect(shapeForHorn(input, { highPass: 0, presenceDb: 0 })).toEqual(copy);
    expect(shapeForHorn(input, { highPass: -1 })).toEqual(copy);
  });

  it('is 3.01 dB down at the corner with one section', () => {
    expect(gainAt(400, { highPassSections: 1 })).toBeCloseTo(-3.01, 2);
  });

  it('raises 2500 Hz by exactly 6 dB with a +6 dB presence lift', () => {
    expect(gainAt(2500, { highPass: 0, presenceDb: 6 })).toBeCloseTo(6, 5);
    // The high-pass still takes a trace off at 2500 Hz, so the sum stays just under 6 dB.
    expect(gainAt(2500, { presenceDb: 6 })).toBeGreaterThan(5.9);
  });
});
