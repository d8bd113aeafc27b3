// Times one redraw of the programming log in headless Chromium (test page) on the fully
// populated relay record: the derivation, the four item views with every line and copy entry
// built, the list of the other triggers, the commit and the layout it causes. Prints the
// redraw's figures beside the derivation's own share. Target: a redraw under 16 ms.
// Run with: npx tsx bench/programmingLogRedraw.ts

import { startTool } from '../e2e/kit/tool.ts';

const WARM_UP = 10;
const ROUNDS = 60;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};
const line = (label: string, values: number[]) =>
  `${label.padEnd(30)} median ${percentile(values, 0.5).toFixed(2)} ms   p95 ${percentile(values, 0.95).toFixed(2)} ms   max ${Math.max(...values).toFixed(2)} ms`;

const tool = await startTool({ page: { mount: 'ProgrammingLogBench' } });
try {
  const page = tool.page!;
  await page.locator('.log-tab-block [data-item="4"][data-open="true"]').waitFor({ timeout: 30000 });
  const built = await page.evaluate(() => ({
    elements: document.querySelectorAll('.programming-log *').length,
    barLines: document.querySelectorAll('.log-tab-block .quadStyle').length,
    copyEntries: document.querySelectorAll('.log-tab-block #list-buttons .copyTarget, .log-tab-block #list-buttons .multiButtonList').length,
  }));
  const figures = await page.evaluate(
    ([warmUp, rounds]) => {
      const bench = window.programmingLogBench;
      for (let i = 0; i < warmUp; i += 1) bench.redraw();
      const redraws: number[] = [];
      const derivations: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        redraws.push(bench.redraw());
        derivations.push(bench.derive());
      }
      return { redraws, derivations };
    },
    [WARM_UP, ROUNDS] as const,
  );
  console.log(`Programming log, fully populated relay record, key 4 open on the keys tab (${built.elements} elements, ${built.barLines} bar lines, ${built.copyEntries} copy entries):`);
  console.log(line('one redraw', figures.redraws));
  console.log(line('the derivation alone', figures.derivations));
  console.log(`target: a redraw under 16 ms: ${percentile(figures.redraws, 0.5) < 16 ? 'met' : 'NOT met'} at the median`);
} finally {
  await tool.close();
}
