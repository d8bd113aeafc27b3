// The line's pace and the adapter's hold: the hold delays every run by the same time but does
// not stretch a stream, and bytes never overtake each other.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LineClock } from './lineClock.ts';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LineClock', () => {
  it.each([
    // turnaround, runs as [bytes, extra delay], expected arrivals after the start
    { turnaroundMs: 0, runs: [[10, 0], [10, 0]], arrivals: [10, 20] },
    { turnaroundMs: 16, runs: [[10, 0], [10, 0]], arrivals: [26, 36] },
    { turnaroundMs: 16, runs: [[10, 0], [10, 50]], arrivals: [26, 76] },
    { turnaroundMs: 16, runs: [[0, 0]], arrivals: [16] },
  ])('turnaround $turnaroundMs ms: runs $runs arrive at $arrivals', ({ turnaroundMs, runs, arrivals }) => {
    const start = performance.now();
    const clock = new LineClock(1, { turnaroundMs });
    expect(runs.map(([bytes, delay]) => clock.finishAt(bytes!, delay) - start)).toEqual(arrivals);
  });

  it('counts the wait from now, once the line has gone idle', () => {
    const clock = new LineClock(1, { turnaroundMs: 16 });
    expect(clock.wait(4)).toBe(20);
    vi.advanceTimersByTime(100);
    expect(clock.wait(4)).toBe(20);
  });
});
