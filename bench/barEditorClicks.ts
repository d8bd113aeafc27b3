// Prints how long the bar colour editor takes from pointer-up to the frame that shows the new
// look, in the window (test page, headless Chromium) on an offline 60-module bar with 28
// configured inputs: a module click and a colour button, 40 times each (median, 95th
// percentile). Target: 95th percentile under 16 ms.

import type { Page } from 'playwright-core';
import { openOfflineBuild } from '../e2e/kit/offlineBuild.ts';
import { startTool } from '../e2e/kit/tool.ts';

const ROUNDS = 40;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? Number.NaN;
};

declare global {
  interface Window {
    clickBench: { up: number; times: number[] };
  }
}

/** Arms the page: pointer-up time, then the first frame after the watched module's look changes. */
function arm(page: Page): Promise<void> {
  return page.evaluate(() => {
    const bench = { up: 0, times: [] as number[] };
    window.clickBench = bench;
    document.addEventListener('pointerup', (event) => (bench.up = event.timeStamp), true);
    const module = document.querySelector<HTMLElement>('#lumicor60 [data-module="0"]')!;
    new MutationObserver(() => {
      const up = bench.up;
      if (up === 0) return;
      bench.up = 0;
      requestAnimationFrame((frame) => bench.times.push(frame - up));
    }).observe(module, { attributes: true, attributeFilter: ['style', 'class'] });
  });
}

async function measure(page: Page, press: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => (window.clickBench.times.length = 0));
  for (let round = 0; round < ROUNDS; round++) {
    await press();
    await page.waitForFunction((count) => window.clickBench.times.length >= count, round + 1);
  }
  return page.evaluate(() => [...window.clickBench.times]);
}

const tool = await startTool({ page: { mount: 'ConfigPage' } });
try {
  const page = tool.page!;
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.locator('.product-list').waitFor();
  await page.evaluate(() => {
    // no helper functions in here: the page runs this text as it is
    const values = window.testRoot.memory.values;
    for (let input = 0; input < 28; input++) {
      values.workingBarConfig.Inputs[input] = {
        inputText: `IN ${input + 1}`,
        ChosenMode: 'Flashing',
        ChosenPattern: 'Attack',
        ChosenBrightness: '100%',
        Pattern: new Array(30).fill('Attack'),
        ParkPattern: new Array(30).fill(0),
        LowPower: new Array(30).fill(0),
        Brightness: new Array(30).fill('100%'),
        Color: new Array(30).fill('r'),
      };
      for (const table of [values.inputModeLayers.colours, values.inputModeLayers.patterns, values.inputModeLayers.brightness]) {
        table[input] = Array.from({ length: 16 }, () => [] as unknown[]);
      }
      values.inputModeLayers.colours[input]![2] = new Array(30).fill('r');
      values.inputModeLayers.patterns[input]![2] = new Array(30).fill('Attack');
      values.inputModeLayers.brightness[input]![2] = new Array(30).fill('100%');
    }
    window.testRoot.memory.bumpRevision();
  });
  await openOfflineBuild(page, 'lumicor60', '002', new Array(30).fill('r'));
  await page.locator('#lumicor60').waitFor();
  await page.getByRole('button', { name: 'Input', exact: true }).click();
  await page.getByRole('button', { name: /^Input 1(\s|$)/ }).click();
  await page.getByRole('button', { name: 'Mode', exact: true }).click();
  await page.getByRole('listbox', { name: 'Mode' }).getByRole('button', { name: 'Flashing' }).click();
  await arm(page);
  const module = page.locator('#lumicor60 [data-module="0"]').first();
  const clicks = await measure(page, () => module.click());
  const buttons = await measure(page, () => page.getByRole('button', { name: 'BLUE', exact: true }).click());
  for (const [name, times] of [['module click', clicks], ['colour button', buttons]] as const) {
    console.log(`${name}: pointer-up to new frame median ${percentile(times, 0.5).toFixed(2)} ms, 95th ${percentile(times, 0.95).toFixed(2)} ms (${times.length} runs)`);
  }
} finally {
  await tool.close();
}
