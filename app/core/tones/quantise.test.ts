/*
 * Checks the mapping from signal to unsigned bytes, the counts of clipped and non-finite samples,
 * and the error carried when shaping is on. One step is 1/128, so an input written as k / 128
 * names the level it asks for.
 */
import { describe, expect, it } from 'vitest';
import { quantise } from './quantise.ts';

describe('quantise', () => {
  // Full scale 1.0 asks for 128 and is clamped to 127 without counting as clipped; that count
  // starts beyond 128.5, which 1.004 passes at 128.512.
  it.each([
    [63.5 / 128, 0xc0, 0, 0],
    [-63.5 / 128, 0x40, 0, 0],
    [0.5 / 128, 0x81, 0, 0],
    [-0.5 / 128, 0x7f, 0, 0],
    [0, 0x80, 0, 0],
    [-0, 0x80, 0, 0],
    [1.0, 0xff, 0, 0],
    [127 / 128, 0xff, 0, 0],
    [128.5 / 128, 0xff, 0, 0],
    [1.004, 0xff, 1, 0],
    [-1.0, 0x00, 0, 0],
    [-1.004, 0x00, 1, 0],
    [-5, 0x00, 1, 0],
    [NaN, 0x80, 0, 1],
    [Infinity, 0x80, 0, 1],
    [-Infinity, 0x80, 0, 1],
  ])('%f becomes byte %i (clipped %i, non-finite %i)', (x, byte, clipped, nonFinite) => {
    expect(quantise(Float32Array.of(x))).toEqual({ bytes: Uint8Array.of(byte), clipped, nonFinite });
  });

  it('maps every value on the 8-bit grid back to its own byte', () => {
    const grid = Float32Array.from({ length: 256 }, (_, k) => (k - 128) / 128);
    expect(Array.from(quantise(grid).bytes)).toEqual(Array.from({ length: 256 }, (_, k) => k));
  });

  it('carries the error forward only when shaping is exactly on', () => {
    const quarterStep = new Float32Array(8).fill(0.25 / 128);
    // In steps: 0.25 gives 0, 0.25 + 0.25 gives 1 and carries -0.5, then -0.25 and 0 give 0, and
    // the cycle repeats with a mean of 1/4.
    expect(Array.from(quantise(quarterStep, { shape: true }).bytes)).toEqual([0x80, 0x81, 0x80, 0x80, 0x80, 0x81, 0x80, 0x80]);
    expect(Array.from(quantise(quarterStep).bytes)).toEqual(new Array(8).fill(0x80));
    expect(Array.from(quantise(quarterStep, { shape: 1 as unknown as boolean }).bytes)).toEqual(new Array(8).fill(0x80));
  });

  it('limits the carried error to one step and resets it at a non-finite sample', () => {
    // The clamped 1.5 leaves 65 steps of error; cut to one step, it moves the next sample to 0x81
    // rather than 0xc1.
    expect(quantise(Float32Array.of(1.5, 0), { shape: true })).toEqual({ bytes: Uint8Array.of(0xff, 0x81), clipped: 1, nonFinite: 0 });
    expect(quantise(Float32Array.of(0.25 / 128, NaN, 0.25 / 128, 0.25 / 128), { shape: true }).bytes).toEqual(
      Uint8Array.of(0x80, 0x80, 0x80, 0x81),
    );
  });
});
