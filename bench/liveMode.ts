// Prints what Live Mode costs in the window (test page, headless Chromium) over 10 s on the
// 60-module bar and the arrow board: preview ticks run against ticks due on the clock, the cost
// of each 10 ms timer callback (median, 95th percentile) and the lag from a callback to its
// drawing. Targets: no tick lost, 95th percentile under 2 ms, lag under 20 ms.

import { startTool } from '../e2e/kit/tool.ts';

const RUN_MS = 10_000;
const MODELS = ['lumicor60', 'lumicorArrow'];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};

for (const model of MODELS) {
  const tool = await startTool({ page: { mount: 'LiveModeBench', props: { model } } });
  try {
    const page = tool.page!;
    const toggle = page.getByRole('switch', { name: 'Live Mode' });
    await toggle.waitFor();
    await toggle.click();
    await page.waitForTimeout(RUN_MS);
    const figures = await page.evaluate(() => {
      const bench = window.liveModeBench;
      return { ticks: bench.ticks, elapsed: performance.now() - bench.startedAt, callbacks: bench.callbacks, lags: bench.lags };
    });
    await toggle.click();
    const due = Math.floor(figures.elapsed / 10);
    console.log(
      `${model}: ${figures.ticks} ticks run of ${due} due (${figures.callbacks.length} callbacks); ` +
        `callback median ${percentile(figures.callbacks, 0.5).toFixed(3)} ms, 95th ${percentile(figures.callbacks, 0.95).toFixed(3)} ms; ` +
        `drawing lag median ${percentile(figures.lags, 0.5).toFixed(2)} ms, 95th ${percentile(figures.lags, 0.95).toFixed(2)} ms, worst ${Math.max(...figures.lags).toFixed(2)} ms`,
    );
  } finally {
    await tool.close();
  }
}
