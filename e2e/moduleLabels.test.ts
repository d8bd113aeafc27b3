// The label rows of multi-colour modules on the bar picture, in headless Chromium: the lower label
// stays over the module's lower edge and reads against the strip under it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openOfflineBuild } from './kit/offlineBuild.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

const SHOTS = screenshotPath('module-labels');
/**
 * These six codes fill the first positions of the build and 24 'deactiveBar' entries bring it to
 * 30, so the test's slice(0, 6) picks up just these modules. The order must match the expected
 * rows: 'rb' is checked against 'B', 'bw' against 'W'.
 */
const CODES = ['rb', 'rba', 'rbaw', 'rbawg', 'awg', 'bw'];

describe('multi-colour module labels', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.setViewportSize({ width: 1387, height: 780 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.locator('.product-list').waitFor();
    await openOfflineBuild(page, 'lumicor600', '010', [...CODES, ...new Array(24).fill('deactiveBar')]);
    await page.locator('#lumicor600').waitFor();
  }, 60_000);

  afterAll(async () => {
    // The optional call covers a startTool that failed in beforeAll, which leaves tool unset while
    // this hook still runs.
    await tool?.close();
  });

  it('the lower label sits over the lower edge, in the ink that reads on its strip', async () => {
    await page.locator('.module-label.lower').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/page.png` });
    const labels = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.module-list .module')].slice(0, 6).map((module) => {
        const label = module.querySelector<HTMLElement>('.module-label.lower')!;
        const edge = module.getBoundingClientRect().bottom;
        const box = label.getBoundingClientRect();
        const style = getComputedStyle(label);
        // The label must straddle the edge, as both comparisons are strict. With the edge at 100,
        // a label from 92 to 104 passes, while one from 100 to 112 merely touches it and fails.
        return { text: label.textContent, ink: style.color, halo: style.textShadow !== 'none', overEdge: box.top < edge && box.bottom > edge };
      }),
    );
    const BLACK = 'rgb(0, 0, 0)';
    const WHITE = 'rgb(255, 255, 255)';
    // strips: blue, yellow, yellow-white, yellow-white-green, green, white
    expect(labels).toEqual(
      [
        ['B', WHITE],
        ['A', BLACK],
        ['A  W', BLACK],
        ['AWG', BLACK],
        ['G', WHITE],
        ['W', BLACK],
      ].map(([text, ink]) => ({ text, ink, halo: true, overEdge: true })),
    );
    // Zooming comes after the measurements because it changes the layout. It stays on the shared
    // page, so a test added below would start with the enlarged list.
    await page.evaluate(() => ((document.querySelector('.module-list') as HTMLElement).style.zoom = '4'));
    await page.locator('.module-list').screenshot({ path: `${SHOTS}/labels-zoomed.png` });
  }, 30_000);
});
