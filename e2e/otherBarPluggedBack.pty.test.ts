// Another bar model plugged into the adapter a bar was just pulled from: its own product is
// shown, never the old one's, and PROGRAM DEVICE programs it.
import { describe, it } from 'vitest';
import { OTHER_BAR, plugBackAndProgram, plugBackInWindow } from './kit/barPluggedBack.ts';

describe('another bar plugged in where one was pulled', () => {
  it.each([0, 500, 900, 3000])('after %i ms shows its own product and is programmed', (delayMs) => plugBackAndProgram(delayMs, OTHER_BAR), 150_000);
});

describe('another bar plugged in where one was pulled, in the window itself', () => {
  it('after 500 ms, the info page shows its own product record', () => plugBackInWindow(500, OTHER_BAR), 150_000);
});
