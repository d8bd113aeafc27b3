// The programming log on the fully populated relay record in headless Chromium. On the window's
// relay page (the record opened from a file, the Kivo-R keypad, 1387 by 780): a keypad click
// with the log open and with it closed, and opening the log, each from the click to the next
// frame after the change, beside the work alone (handlers, drawing, style and layout, forced at
// once). On the test page: one redraw of the log alone and the derivation's share of it.
// Targets: a keypad click with the log open within 16 ms at p95, opening the log under 50 ms.
// Run with: npx tsx bench/programmingLogRedraw.ts

import type { Page } from 'playwright-core';
import { keypadKey, relayKeypadWithFile, showLog } from '../e2e/kit/programmingLogWindow.ts';
import { startTool } from '../e2e/kit/tool.ts';

const WARM_UP = 10;
const ROUNDS = 60;
const CLICKS = 100;
const KIVO_R_KEYS = [1, 2, 9, 10, 11, 12, 13, 14, 15, 16, 17, 19];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};
const line = (label: string, values: number[]) =>
  `${label.padEnd(36)} p50 ${percentile(values, 0.5).toFixed(2)} ms   p95 ${percentile(values, 0.95).toFixed(2)} ms   max ${Math.max(...values).toFixed(2)} ms`;
const verdict = (values: number[], target: number) => (percentile(values, 0.95) < target ? 'met' : 'NOT met');

interface Timing {
  work: number;
  frame: number;
}

/** Clicks the element in the page and times the work and the wait for the next frame after it. */
function clickToFrame(page: Page, selector: string): Promise<Timing> {
  return page.evaluate(
    (s) =>
      new Promise<Timing>((resolve) => {
        const element = document.querySelector<HTMLElement>(s)!;
        const start = performance.now();
        element.click();
        // the drawing of the click runs in a microtask queued during the dispatch, before this one;
        // reading a size then lays it out
        queueMicrotask(() => {
          void document.body.offsetHeight;
          const work = performance.now() - start;
          requestAnimationFrame(() => resolve({ work, frame: performance.now() - start }));
        });
      }),
    selector,
  );
}

async function timeClicks(page: Page, label: string, selectorOf: (i: number) => string, between?: () => Promise<void>): Promise<Timing[]> {
  const timings: Timing[] = [];
  for (let i = 0; i < CLICKS; i++) {
    await between?.();
    timings.push(await clickToFrame(page, selectorOf(i)));
  }
  console.log(line(`${label}, to next frame`, timings.map((t) => t.frame)));
  console.log(line(`${label}, work`, timings.map((t) => t.work)));
  return timings;
}

const logButton = (word: 'nav' | 'logs') => `.left-column .relay-links button.small-link:nth-of-type(${word === 'nav' ? 1 : 2})`;

const tool = await relayKeypadWithFile();
try {
  const page = tool.page!;
  const key = (i: number) => keypadKey(KIVO_R_KEYS[i % KIVO_R_KEYS.length]!);
  console.log(`Window, fully populated relay record opened from a file, Kivo-R keypad, ${CLICKS} clicks each:`);
  await timeClicks(page, 'keypad click, log closed', key);
  await showLog(tool);
  await page.locator(keypadKey(9)).click();
  await page.locator('.log-tab-block [data-item="9"][data-open="true"]').waitFor();
  const built = await page.evaluate(() => ({ elements: document.querySelectorAll('.programming-log *').length, entries: document.querySelectorAll('.log-entry').length }));
  console.log(`the log open: ${built.elements} elements, ${built.entries} list entries`);
  const open = await timeClicks(page, 'keypad click, log open', key);
  await timeClicks(page, 'same key again, log open', () => keypadKey(9));
  const opening = await timeClicks(page, 'opening the log', () => logButton('logs'), async () => {
    await page.locator(logButton('nav')).click();
    await page.locator('.programming-log').waitFor({ state: 'detached' });
  });
  console.log(`target: a keypad click with the log open within 16 ms at p95 (to next frame): ${verdict(open.map((t) => t.frame), 16)}; work alone: ${verdict(open.map((t) => t.work), 16)}`);
  console.log(`target: opening the log under 50 ms at p95 (to next frame): ${verdict(opening.map((t) => t.frame), 50)}`);
} finally {
  await tool.close();
}

const bench = await startTool({ page: { mount: 'ProgrammingLogBench' } });
try {
  const page = bench.page!;
  await page.locator('.log-tab-block [data-item="4"][data-open="true"]').waitFor({ timeout: 30000 });
  const figures = await page.evaluate(
    ([warmUp, rounds]) => {
      const log = window.programmingLogBench;
      for (let i = 0; i < warmUp; i += 1) log.redraw();
      const redraws: number[] = [];
      const derivations: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        redraws.push(log.redraw());
        derivations.push(log.derive());
      }
      return { redraws, derivations };
    },
    [WARM_UP, ROUNDS] as const,
  );
  console.log('Test page, the log alone, key 4 open on the keys tab:');
  console.log(line('one redraw', figures.redraws));
  console.log(line('the derivation alone', figures.derivations));
} finally {
  await bench.close();
}
