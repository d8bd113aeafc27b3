// Test-side signal tools: sine generators and a least-squares measure of one frequency's level.

export function sine(hz: number, rate: number, length: number, amplitude = 1): Float32Array {
  return Float32Array.from({ length }, (_, n) => amplitude * Math.sin((2 * Math.PI * hz * n) / rate));
}

// Amplitude of the component at `hz` over samples [from, to), fitted as a sine and a cosine, so
// that a window of any length measures a pure tone exactly.
export function amplitudeAt(signal: Float32Array, hz: number, rate: number, from = 0, to = signal.length): number {
  let ss = 0;
  let cc = 0;
  let sc = 0;
  let xs = 0;
  let xc = 0;
  for (let n = from; n < to; n++) {
    const w = (2 * Math.PI * hz * n) / rate;
    const s = Math.sin(w);
    const c = Math.cos(w);
    const x = signal[n]!;
    ss += s * s;
    cc += c * c;
    sc += s * c;
    xs += x * s;
    xc += x * c;
  }
  const det = ss * cc - sc * sc;
  const a = (xs * cc - xc * sc) / det;
  const b = (xc * ss - xs * sc) / det;
  return Math.hypot(a, b);
}

export const dB = (ratio: number): number => 20 * Math.log10(ratio);

export function rmsBetween(signal: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let n = from; n < to; n++) sum += signal[n]! * signal[n]!;
  return Math.sqrt(sum / (to - from));
}
