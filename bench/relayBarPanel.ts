// The relay bar panel and its mode picker in headless Chromium on the fully populated relay record
// (test page's root, Kivo-S, key 5): a lumicor60 opened, Flashing chosen through the picker and
// "All"; then for a swatch click, a mode choice and a pattern choice the time to handle the click
// (with the page's layer edit and restack), to the page's redraw and to the next frame. Target:
// the redraw under 16 ms (the frame figure also waits for the display's next beat).
// Run with: npx tsx bench/relayBarPanel.ts
import type { Page } from 'playwright-core';
import { BARS } from '../e2e/kit/relayRecords.ts';
import { populatedRelayPage, summary } from './relayPanelTiming.ts';

const RUNS = 40;
const BAR_60 = BARS.findIndex((bar) => bar.key === 'lumicor60');

/**
 * From a click on the element: the click's own handling (render, commit and the effects that
 * report to the page, whose layer edit and restack run there), the work queued by it (the page's
 * redraw), and the next frame after that work.
 */
const clickTimes = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      new Promise<[number, number, number]>((resolve) => {
        const element = document.querySelector(s) as HTMLElement;
        const start = performance.now();
        element.click();
        const handled = performance.now() - start;
        setTimeout(() => {
          const settled = performance.now() - start;
          requestAnimationFrame(() => resolve([handled, settled, performance.now() - start]));
        });
      }),
    selector,
  );

const { tool, page } = await populatedRelayPage();
try {
  await page.evaluate(
    ([products, bars]) =>
      window.testRoot.store.patch({ relayProducts: products, relayBars: bars, relayLabels: products.map(() => 'Edit Label'), polledPortPuids: products, showControllerView: true }),
    [BARS.map((bar) => bar.puid), BARS.map((bar) => bar.code)] as const,
  );
  await page.getByRole('button', { name: 'Kivo-R' }).click();
  await page.getByRole('option', { name: 'Kivo-S' }).click();
  await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false }));
  await page.locator('button.TarvikButton5').click();
  const panel = page.locator('.relay-hosted-bar');
  await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
  await panel.locator(`.chooser-tile[data-position="${BAR_60}"] .chooser-tile-text`).click();
  const mode = panel.getByRole('button', { name: /^Mode: / });
  await mode.click();
  await panel.getByRole('option', { name: 'Flashing', exact: true }).click();
  // The record's layer runs a custom pattern, which brings its own colours: a standard one first.
  await panel.getByRole('button', { name: /^Pattern: / }).click();
  await panel.getByRole('option', { name: 'Attack', exact: true }).click();
  await panel.getByRole('button', { name: /^Brightness: / }).click();
  await panel.getByRole('option', { name: '100%', exact: true }).click();
  await panel.locator('.bar-panel-selector').waitFor();
  await panel.locator('.bar-panel-selector').click();
  await panel.getByRole('option', { name: 'All', exact: true }).click();

  const swatches: number[][] = [];
  for (let i = 0; i < RUNS; i++) swatches.push(await clickTimes(page, `.relay-hosted-bar [aria-label="${['RED', 'BLUE'][i % 2]}"]`));

  const modes: number[][] = [];
  for (let i = 0; i < RUNS; i++) {
    await mode.click();
    const entry = ['Turn Signal', 'Flashing'][i % 2]!;
    const index = await panel.getByRole('option').allTextContents().then((texts) => texts.indexOf(entry) + 1);
    modes.push(await clickTimes(page, `.relay-mode-picker .mode-picker-field li:nth-child(${index}) button`));
  }

  const patterns: number[][] = [];
  const pattern = panel.getByRole('button', { name: /^Pattern: / });
  for (let i = 0; i < RUNS; i++) {
    await pattern.click();
    const entry = ['Attack', 'Pulse'][i % 2]!;
    const index = await panel.getByRole('option').allTextContents().then((texts) => texts.indexOf(entry) + 1);
    patterns.push(await clickTimes(page, `.relay-mode-picker .mode-picker-field li:nth-child(${index}) button[role="option"]`));
  }

  console.log('Chromium, fully populated relay record, lumicor60 in Flashing with "All":');
  for (const [label, times] of [['swatch click', swatches], ['mode choice', modes], ['pattern choice', patterns]] as const) {
    console.log(summary(`${label}, handled`, times.map((t) => t[0]!)));
    console.log(summary(`${label}, page redrawn`, times.map((t) => t[1]!)));
    console.log(summary(`${label}, next frame`, times.map((t) => t[2]!)));
  }
} finally {
  await tool.close();
}
