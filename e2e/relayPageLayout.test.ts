// The relay page's columns as a technician sees them in the window, without a relay: a relay file
// with a 60-inch bar opened, then the keypad, the outputs panel's tabs, the bar under LUMICOR and
// the surface mount under L-Serial, and the inputs panel's tabs. The right column stays in the
// page and in one place; what a panel draws stays inside it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRelayFile, openRelayPage, relayRecordWithBar } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';

const BAR_60 = 'b1d2c3e4-0000-4000-8000-00000000000c--002-100060';

let tool: Tool;
let page: Page;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const box = (selector: string): Promise<Box> =>
  page.locator(selector).first().evaluate((el) => {
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left: Math.round(left), right: Math.round(right), top: Math.round(top), bottom: Math.round(bottom) };
  });

/** The right column's place, and whether it stands inside the page's main area. */
async function rightColumn(): Promise<{ left: number; inside: boolean }> {
  const [main, right] = await Promise.all([box('.relay-main'), box('.relay-right')]);
  return { left: right.left, inside: right.left >= main.left && right.right <= main.right };
}

const outputTab = (caption: string) => page.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true }).click();
const inputTab = (caption: string) => page.locator('[data-panel="inputs"]').getByRole('tab', { name: caption }).click();

beforeAll(async () => {
  tool = await startTool({ service: { products: { [BAR_60]: { ProductUID: BAR_60, ProductType: '002' } } } });
  page = tool.page!;
  await openRelayPage(page, 'Kivo-S');
  await openRelayFile(tool, relayRecordWithBar('Kivo-S', BAR_60, '002', 'Roof'));
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  await page.locator('button.TarvikButton1').click();
}, 240000);

afterAll(async () => {
  await tool?.close();
});

describe('the relay page columns', () => {
  it('the right column keeps its place on every inputs tab and stays in the page with the 60-inch bar open', async () => {
    await outputTab('INPUT TYPE');
    const places: Record<string, { left: number; inside: boolean }> = {};
    for (const tab of ['BUTTONS', 'VEHICLE', 'RELAY', 'EVENTS']) {
      await inputTab(tab);
      await expect.poll(() => page.locator('[data-panel="inputs"]').getByRole('tab', { name: tab }).getAttribute('aria-selected')).toBe('true');
      places[tab] = await rightColumn();
    }
    expect(new Set(Object.values(places).map((p) => JSON.stringify(p))).size).toBe(1);
    expect(places.BUTTONS!.inside).toBe(true);

    await inputTab('BUTTONS');
    await page.locator('button.TarvikButton1').click();
    await outputTab('LUMICOR');
    await page.locator('.relay-hosted-bar .chooser-tile', { hasText: BAR_60 }).click();
    await page.locator('.relay-hosted-bar [data-model="lumicor60"] #lumicor29').waitFor();
    expect((await rightColumn()).inside).toBe(true);
    // the 60-inch bar, longer than the panel, is drawn smaller with both ends and its wire note inside
    const [grid, drawing] = await Promise.all([box('.relay-hosted-bar .relay-module-grid'), box('.relay-hosted-bar .relay-grid-drawing')]);
    expect({ left: drawing.left >= grid.left, right: drawing.right <= grid.right }).toEqual({ left: true, right: true });
  }, 60000);

  it('the drop-down fields of the inputs and outputs panels share the page\'s dark face', async () => {
    const face = (selector: string) => page.locator(selector).first().evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    await inputTab('BUTTONS');
    await page.locator('button.TarvikButton1').click();
    await outputTab('OUTPUTS');
    const wigWag = await face('.relay-wigwag-column select');
    await inputTab('VEHICLE');
    expect(await face('[data-panel="inputs"] select[aria-label="Input Flag"]')).toEqual(wigWag);
    expect(wigWag).toEqual(['rgb(42, 49, 58)', 'rgb(255, 255, 255)']);
  }, 60000);

  it('the surface mount under L-Serial is drawn inside the outputs panel in both views', async () => {
    await inputTab('BUTTONS');
    await page.locator('button.TarvikButton1').click();
    await outputTab('L-Serial');
    for (const view of ['VEHICLE VIEW', 'ZONES VIEW']) {
      await page.locator('.relay-hosted-bar').getByRole('button', { name: view }).click();
      await page.locator(`.relay-hosted-bar ${view === 'VEHICLE VIEW' ? '.surfaceMount' : '.surfaceMount2'} .relay-module`).first().waitFor();
      const [panel, grid] = await Promise.all([box('[data-panel="outputs"]'), box('.relay-hosted-bar .relay-module-list')]);
      expect({ view, left: grid.left >= panel.left, right: grid.right <= panel.right }).toEqual({ view, left: true, right: true });
    }
    expect((await rightColumn()).inside).toBe(true);
  }, 60000);
});
