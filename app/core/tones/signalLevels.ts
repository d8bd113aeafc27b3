// Peak and RMS of a signal, measured in 64-bit floats.

// A NaN or infinite sample makes the peak non-finite, never skipped, so callers can refuse it.
export function peakOf(samples: ArrayLike<number>): number {
  let peak = 0;
  for (let i = 0; i < samples.length; i++) {
    const m = Math.abs(samples[i]!);
    if (m !== m) return NaN;
    if (m > peak) peak = m;
  }
  return peak;
}

export function rmsOf(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0;
  let sum = 0;
  for (let i = 0; i < samples.length; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(sum / samples.length);
}
