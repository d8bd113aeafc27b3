// How late a 5 ms timer runs while work goes on: the longest stall of this process's event loop.
import { performance } from 'node:perf_hooks';

const TICK_MS = 5;

export function lateness(): { stop: () => number } {
  let last = performance.now();
  let worst = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    worst = Math.max(worst, now - last - TICK_MS);
    last = now;
  }, TICK_MS);
  return {
    stop: () => {
      clearInterval(timer);
      return worst;
    },
  };
}
