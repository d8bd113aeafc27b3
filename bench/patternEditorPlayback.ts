// Prints what pattern editor playback costs in the window (test page, headless Chromium) on a
// 100-frame surface-mount slot of 20 ms frames: each step from its timer callback to the redrawn
// frame list (median, 95th percentile, worst), and how far ten loops drift from their 20 s.
// Targets: a step under 10 ms, so 20 ms frames keep pace; a drift under 1 %.

import { startTool } from '../e2e/kit/tool.ts';

const FRAMES = 100;
const FRAME_MS = 20;
const LOOPS = 10;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};

const tool = await startTool({ page: { mount: 'PatternEditor' } });
try {
  const page = tool.page!;
  await page.waitForFunction(() => typeof window.testRoot === 'object');
  await page.evaluate(
    ([frames, ms]) => {
      window.testRoot.memory.values.customPatternSlots[0] = {
        PatternName: 'Bench',
        PatternBar: 'Surface Mount',
        PatternFrames: Array.from({ length: frames }, (_, k) => Array.from({ length: 30 }, (__, m) => (m === k % 30 ? 'R-1' : m % 3 === 0 ? 'B-0.50' : 'OFF'))),
        PatternFrameRate: Array.from({ length: frames }, () => ms),
        MatchingBars: ['surfaceMount'],
      };
      // When each playback step's timer fires (armed for at most one frame), and when its frame list is redrawn.
      const bench = { fired: [] as number[], drawn: [] as number[] };
      (window as unknown as { playbackBench: typeof bench }).playbackBench = bench;
      const plain = window.setTimeout.bind(window);
      window.setTimeout = ((run: () => void, delay?: number) =>
        plain(() => {
          if (delay !== undefined && delay >= 0 && delay <= ms) bench.fired.push(performance.now());
          run();
        }, delay)) as typeof window.setTimeout;
    },
    [FRAMES, FRAME_MS] as const,
  );
  await page.getByRole('button', { name: 'edit surface mount' }).click();
  await page.locator('.frame-entry').nth(FRAMES - 1).waitFor();
  await page.evaluate(() => {
    const bench = (window as unknown as { playbackBench: { drawn: number[] } }).playbackBench;
    new MutationObserver(() => bench.drawn.push(performance.now())).observe(document.querySelector('.frame-list')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['data-active'],
    });
  });
  await page.getByRole('button', { name: 'PLAY PATTERN' }).click();
  await page.waitForFunction((steps) => (window as unknown as { playbackBench: { fired: number[] } }).playbackBench.fired.length > steps, LOOPS * FRAMES, {
    timeout: LOOPS * FRAMES * FRAME_MS * 3,
  });
  await page.getByRole('button', { name: 'STOP PATTERN' }).click();
  const { fired, drawn } = await page.evaluate(() => (window as unknown as { playbackBench: { fired: number[]; drawn: number[] } }).playbackBench);
  const costs = fired.slice(0, LOOPS * FRAMES).map((at) => (drawn.find((d) => d >= at) ?? Number.NaN) - at);
  const loops = fired[LOOPS * FRAMES]! - fired[0]!;
  const due = LOOPS * FRAMES * FRAME_MS;
  console.log(
    `surface mount, ${FRAMES} frames of ${FRAME_MS} ms: step median ${percentile(costs, 0.5).toFixed(2)} ms, ` +
      `95th ${percentile(costs, 0.95).toFixed(2)} ms, worst ${Math.max(...costs).toFixed(2)} ms; ` +
      `${LOOPS} loops took ${(loops / 1000).toFixed(3)} s of ${(due / 1000).toFixed(3)} s (drift ${(loops - due).toFixed(0)} ms, ${((100 * (loops - due)) / due).toFixed(2)} %, ${((loops - due) / (LOOPS * FRAMES)).toFixed(2)} ms a step; target under 1 %)`,
  );
} finally {
  await tool.close();
}
