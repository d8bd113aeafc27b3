// The same bar unplugged and plugged back after pauses shorter and longer than the bar link's
// one-second loss report: shown again each time, and PROGRAM DEVICE programs it.
import { describe, it } from 'vitest';
import { SAME_BAR, plugBackAndProgram } from './kit/barPluggedBack.ts';

describe('the same bar plugged back', () => {
  it.each([0, 200, 500, 900, 1100, 3000])('after %i ms is shown again and programmed', (delayMs) => plugBackAndProgram(delayMs, SAME_BAR), 150_000);
});
