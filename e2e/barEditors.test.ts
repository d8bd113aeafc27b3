// The bar editors in headless Chromium against the real main process: a simulated
// second-generation bar coloured, patterned and programmed input by input, with Live Mode on the
// bar; and an offline Mini 18 at level "Single".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BarConfigDownloadDecoder } from '../app/core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock, reorderDownloadedRecord } from '../app/core/bar/downloadSteps.ts';
import { isBarInputConfig, type BarConfigRecord, type BarInputConfig } from '../app/core/model/barRecord.ts';
import type { SimBar } from '../sim/bar/simBar.ts';
import { startTool, type Tool } from './kit/tool.ts';

const shots = process.env.BAR_PANEL_SHOTS;
const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());

async function choose(page: Page, head: string, entry: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: head, exact: true }).click();
  await page.getByRole('listbox', { name: head }).getByRole('button', { name: entry }).click();
}

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const inputEntry = (n: number) => new RegExp(`^Input ${n}(\\s|$)`);

describe('a second-generation lumicor49', () => {
  let tool: Tool;
  let page: Page;
  let bar: SimBar;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', bar: { puid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000106' }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    bar = tool.device!.bar!.bar;
    await page.waitForFunction(() => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === '001', null, { timeout: 30_000 });
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.locator('#lumicor49').waitFor();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('two inputs coloured and patterned, Live Mode on the bar, then programmed as shown', async () => {
    await choose(page, 'Input', inputEntry(1));
    await choose(page, 'Mode', 'Flashing');
    await choose(page, 'Level', 'All');
    await press(page, 'RED');
    await choose(page, 'Pattern', 'Attack');
    await choose(page, 'Brightness', '100%');

    await choose(page, 'Input', inputEntry(2));
    await choose(page, 'Mode', 'Arrow Direction');
    await press(page, 'AMBER');
    await choose(page, 'Arrow pattern', 'Left-Fast');
    await choose(page, 'Brightness', '50%');
    if (shots) await page.screenshot({ path: `${shots}/lumicor49-arrow.png` });
    const colours = await page.evaluate(() => (window.testRoot.memory.values.workingBarConfig.Inputs[1] as { Color: unknown[] }).Color.slice(0, 26));
    expect(colours).toEqual(Array.from({ length: 26 }, (_, m) => (m >= 14 && m <= 23 ? 'a' : 'deactiveBar')));

    await page.getByRole('switch', { name: 'Live Mode' }).click();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(2);
    expect(await page.getByText('2. Mode:').count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Assign Color' }).count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/lumicor49-live.png` });
    await choose(page, 'Input', inputEntry(1));
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(1);
    await page.getByRole('switch', { name: 'Live Mode' }).click();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(0);

    await expect.poll(async () => (await state(page)).programButton.pointerEvents ?? 'auto', { timeout: 10_000 }).not.toBe('none');
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(async () => (await state(page)).programText, { timeout: 20_000 }).toBe("You've successfully programmed your device");

    const decoder = new BarConfigDownloadDecoder();
    const download = { moduleCount: 26, productType: '001' };
    let record: BarConfigRecord | undefined;
    for (const block of bar.stored) record = decodeDownloadBlock(decoder, block, download, 106) ?? record;
    const inputs = reorderDownloadedRecord(record!, '001', 106).Inputs;
    const [first, second] = [inputs[0], inputs[1]].map((entry) => {
      expect(isBarInputConfig(entry)).toBe(true);
      const input = entry as BarInputConfig;
      return { colour: input.Color.slice(0, 26), pattern: input.Pattern.slice(0, 26), brightness: input.Brightness.slice(0, 26) };
    });
    expect(first).toEqual({ colour: new Array(26).fill('r'), pattern: new Array(26).fill('Attack'), brightness: new Array(26).fill('100%') });
    const arrow = (m: number) => m >= 14 && m <= 23;
    expect(second!.colour.map((c, m) => [m, arrow(m) ? c : 'off'])).toEqual(Array.from({ length: 26 }, (_, m) => [m, arrow(m) ? 'a' : 'off']));
    expect(second!.pattern.filter((_, m) => arrow(m))).toEqual(new Array(10).fill('Left-Fast'));
    expect(second!.brightness.filter((_, m) => arrow(m))).toEqual(new Array(10).fill('50%'));
  }, 90_000);
});
