// Prints what the relay grid's Live Mode costs. The engine alone: the cost of one tick on a
// 60-inch bar of five-colour modules (target well under 0.1 ms). In the window (test page,
// headless Chromium) over 10 s: ticks run against the 1,000 due, the measured length of one
// frame of a two-frame pattern against (T + 1) x 10 ms, and the main-thread time per tick with
// the redraw it causes. Targets: within 1 % of the clock, under 2 ms per tick.

import { SET_BAR_FLASH_PATTERNS } from '../app/core/model/nameLists.ts';
import { FlashPatternTables } from '../app/core/patterns/flashPatternTables.ts';
import { patternTableEntry } from '../app/core/patterns/patternLookup.ts';
import { RelayLivePreview } from '../app/core/patterns/relayPreview.ts';
import { startTool } from '../e2e/kit/tool.ts';

const RUN_MS = 10_000;
const TICKS = 200_000;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};

const engine = new RelayLivePreview();
const layer = {
  Color: new Array(30).fill('rbawg'),
  Pattern: Array.from({ length: 30 }, (_, m) => SET_BAR_FLASH_PATTERNS[m % SET_BAR_FLASH_PATTERNS.length]!),
  Brightness: new Array(30).fill('100%'),
  ParkPattern: Array.from({ length: 30 }, (_, m) => m % 2),
};
engine.start(layer, 'lumicor60');
for (let k = 0; k < 20_000; k++) engine.tick();
const started = performance.now();
for (let k = 0; k < TICKS; k++) engine.tick();
const perTick = (performance.now() - started) / TICKS;
console.log(`engine: ${(perTick * 1000).toFixed(2)} µs per tick over ${TICKS} ticks, 60-inch bar of "rbawg" modules (target well under 100 µs)`);

const hold = FlashPatternTables.comboPatternTiming[patternTableEntry('All-On-Single').patternIndex]![0]!;
const tool = await startTool({ page: { mount: 'RelayLiveBench' } });
try {
  const page = tool.page!;
  const toggle = page.getByRole('switch', { name: 'Live Mode' });
  await toggle.waitFor();
  await toggle.click();
  await page.waitForTimeout(RUN_MS);
  const figures = await page.evaluate(() => {
    const bench = window.relayLiveBench;
    return { ticks: bench.ticks, elapsed: performance.now() - bench.startedAt, firings: bench.firings, changes: bench.changes.filter((t) => t >= bench.startedAt) };
  });
  await toggle.click();
  const due = Math.floor(figures.elapsed / 10);
  const frames = figures.changes.slice(1).map((t, k) => t - figures.changes[k]!);
  const frameMs = frames.length > 1 ? (figures.changes.at(-1)! - figures.changes[0]!) / frames.length : Number.NaN;
  const perTickMs = figures.firings.filter((f) => f.ticks > 0).map((f) => f.ms / f.ticks);
  console.log(`window: ${figures.ticks} ticks run of ${due} due in ${figures.elapsed.toFixed(0)} ms (${((100 * (figures.ticks - due)) / due).toFixed(2)} %, target within 1 %)`);
  console.log(`window: one frame lasted ${frameMs.toFixed(1)} ms on average over ${frames.length} frames, against (${hold} + 1) x 10 = ${(hold + 1) * 10} ms`);
  console.log(
    `window: main-thread time per tick with the redraw: median ${percentile(perTickMs, 0.5).toFixed(3)} ms, 95th ${percentile(perTickMs, 0.95).toFixed(3)} ms, worst ${Math.max(...perTickMs).toFixed(3)} ms over ${figures.firings.length} firings (target under 2 ms)`,
  );
} finally {
  await tool.close();
}
