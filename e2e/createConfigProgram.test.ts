// A configuration made with "Create Config" for a connected bar, then programmed: the simulated bar
// must hold, for every input, the number of the pattern the batch tool gave it, and the page must
// show what the bar stored.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BarInputConfig } from '../app/core/model/barRecord.ts';
import type { SimBar } from '../sim/bar/simBar.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

const CODE = '010';
const MODULES = 6;
/** The pattern numbers of a stored block: its bytes 9 to 38, one per frame slot, 0 where no module is. */
const patternSection = (block: Uint8Array) => Array.from(block.slice(9, 39));
const PATTERNS_1_TO_10 = ['Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park', 'Half-Half-Single', 'Half-Half-Triple'];

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

async function chooseInput(page: Page, n: number): Promise<void> {
  await press(page, 'Input');
  await page.getByRole('listbox', { name: 'Input' }).getByRole('button', { name: new RegExp(`^Input ${n}(\\s|$)`) }).click();
}
const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());

describe('Create Config on a connected 600 light stick', () => {
  let tool: Tool;
  let page: Page;
  let bar: SimBar;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', bar: { puid: `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--${CODE}-000106` }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    bar = tool.device!.bar!.bar;
    await page.waitForFunction((code) => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === code, CODE, { timeout: 30_000 });
    await page.setViewportSize({ width: 1387, height: 780 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('inputs 1-10 with patterns 1-10: each input programmed with its own pattern number', async () => {
    // the window's own "Create Config" entry is a development one; the view is the same
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.evaluate(() => window.testRoot.store.patch({ configFileMode: true }));
    await page.locator('[data-view="createConfig"]').waitFor();
    await press(page, 'Inputs 1 - 10');
    await press(page, 'Patterns 1 - 10');
    await press(page, 'BLUE');
    await press(page, 'Create Config');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Successfully created config file!');
    await press(page, 'OK');

    const inputs = (await page.evaluate(() => window.testRoot.memory.values.workingBarConfig.Inputs.slice(0, 10))) as BarInputConfig[];
    expect(inputs.map((input) => input.ChosenPattern)).toEqual(PATTERNS_1_TO_10);
    expect(inputs.map((input) => input.Pattern.slice(0, MODULES))).toEqual(PATTERNS_1_TO_10.map((name) => new Array<string>(MODULES).fill(name)));

    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await expect.poll(async () => (await state(page)).programButton.pointerEvents ?? 'auto', { timeout: 10_000 }).not.toBe('none');
    await press(page, 'PROGRAM DEVICE');
    await expect.poll(async () => (await state(page)).programText, { timeout: 20_000 }).toBe("You've successfully programmed your device");
    await page.screenshot({ path: screenshotPath('create-config-programmed.png') });

    // block k holds input k; inputs 11 to 28 were given nothing
    const stored = bar.stored.slice(0, 28).map((block, input) => [input + 1, patternSection(block).filter((n) => n !== 0)]);
    const expected = Array.from({ length: 28 }, (_, input) => [input + 1, input < 10 ? new Array<number>(MODULES).fill(input + 1) : []]);
    expect(stored).toEqual(expected);

    // the mode panel shows each input with the pattern the bar got; 9 and 10 share only their cut name
    await press(page, 'Close');
    for (const n of [5, 9, 10]) {
      await chooseInput(page, n);
      await press(page, 'Mode');
      await page.getByRole('listbox', { name: 'Mode' }).getByRole('button', { name: 'Flashing' }).click();
      await expect.poll(() => page.getByRole('button', { name: 'Pattern', exact: true }).textContent()).toBe(PATTERNS_1_TO_10[n - 1]);
    }
    await page.screenshot({ path: screenshotPath('create-config-input-10.png') });
  }, 90_000);
});
