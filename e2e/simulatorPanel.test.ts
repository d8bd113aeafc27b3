// The simulator panel in the window itself, with the simulated bar and the simulator switch on:
// after PROGRAM DEVICE it lists the decoded inputs beside the centre view, which keeps its
// heading and step buttons clear of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

// a hidden element has no box: say so rather than fail on reading null
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  expect(found, `${locator} shown`).not.toBeNull();
  return found!;
};

describe('the simulator panel of a programmed bar', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', settings: { simulator: true, production: false } });
    page = tool.page!;
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 30_000 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('stands beside the centre view and covers none of it', async () => {
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    const panel = page.locator('.simulator-panel');
    await expect.poll(() => panel.locator('.sim-input').count(), { timeout: 10_000 }).toBe(29);

    const centre = await box(page.locator('.centre'));
    const beside = await box(panel);
    expect(beside.x).toBeGreaterThanOrEqual(centre.x + centre.width);
    expect(beside.width).toBeGreaterThan(0);
    const program = await box(page.getByRole('button', { name: 'PROGRAM DEVICE' }));
    expect(program.x + program.width).toBeLessThanOrEqual(beside.x);
    const heading = page.locator('.centre').getByRole('heading').first();
    const top = await box(heading);
    expect(top.x + top.width).toBeLessThanOrEqual(beside.x);
    await page.screenshot({ path: screenshotPath('simulator-panel.png') });
  }, 60_000);
});
