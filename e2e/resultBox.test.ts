// The result box after programming a simulated bar: a tick beside the success, and the warning
// sign in the failure colour once the bar falls silent part-way and the run times out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimBarPort } from '../sim/bar/simBarPort.ts';
import { barSwitches } from '../sim/switches.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const SILENT_FROM = 12;

const resultBox = (page: Page) => page.getByRole('alertdialog', { name: 'Result' });

/** What the shown box wears: its outcome, the label of every icon in it, and the colour of its edge. */
function look(page: Page) {
  return resultBox(page).evaluate((box) => ({
    outcome: (box as HTMLElement).dataset.outcome,
    marks: [...box.querySelectorAll('[role="img"]')].map((icon) => icon.getAttribute('aria-label')),
    border: getComputedStyle(box).borderTopColor,
  }));
}

describe('the result box of a bar run', () => {
  let tool: Tool;
  let page: Page;
  let port: SimBarPort;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', bar: { puid: PUID }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    port = tool.device!.bar!;
    await page.setViewportSize({ width: 1387, height: 780 });
    await page.waitForFunction(() => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === '010', null, { timeout: 30_000 });
    // the bar page's mode step, where the frame shows PROGRAM DEVICE
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).waitFor();
    await page.waitForFunction(() => window.testRoot.store.get().programButton.pointerEvents !== 'none', null, { timeout: 10_000 });
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('a programmed bar: the success text beside the tick', async () => {
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(() => resultBox(page).textContent(), { timeout: 20_000 }).toBe("You've successfully programmed your device");
    expect(await look(page)).toMatchObject({ outcome: 'success', marks: ['Success'] });
    await page.screenshot({ path: screenshotPath('result-box-success.png') });
    await resultBox(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => resultBox(page).isVisible()).toBe(false);
  }, 40_000);

  it(`a bar silent from block ${SILENT_FROM}: "not responding" beside the warning sign, in the failure colour`, async () => {
    barSwitches([`--silent-from-block=${SILENT_FROM}`], PUID).apply(port);
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(() => resultBox(page).textContent(), { timeout: 25_000 }).toBe('Device not responding. Please shut down app and restart');
    expect(port.bar.blocksTaken.at(-1)).toBe(SILENT_FROM);
    const failure = await look(page);
    expect(failure).toMatchObject({ outcome: 'failure', marks: ['Failure'] });
    expect(failure.border).toBe('rgba(255, 45, 45, 0.6)');
    await page.screenshot({ path: screenshotPath('result-box-failure.png') });
  }, 40_000);
});
