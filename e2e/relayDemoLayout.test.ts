// The relay page with the demo relay's bars, in the window at its design size against the real
// main process, the simulated relay and the loopback service as the demo sets them up: the bars
// found by DETECT BARS, twenty of them on the product list with every button still in reach, the
// side labels at the ends of each bar, and the right column standing still while tabs change.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { demoRelayBars, DEMO_RELAY_BAR_COUNT, MAX_DEMO_RELAY_BARS } from './kit/devices.ts';
import { openRelayProducts } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

/**
 * Edges in CSS pixels relative to the viewport, not the page. Two boxes can be compared only if
 * nothing scrolled between taking them.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (target: Locator): Promise<Box> =>
  target.evaluate((el) => {
    // The edges are copied in a fixed order, which the inputs panel test relies on when it
    // compares boxes as JSON text.
    const { left, right, top, bottom } = el.getBoundingClientRect();
    return { left, right, top, bottom };
  });

const puidOf = (bar: { uuid: string; fwver: string }) => bar.uuid + bar.fwver;
const shot = (page: Page, name: string) => page.screenshot({ path: screenshotPath(`relay-demo-${name}.png`) });

/** The demo relay with `count` bars, on the product list once DETECT BARS has found them all. */
function demoProductList(count: number): Promise<Tool> {
  // Each call starts a separate tool that the caller must close. The callback brings the window to
  // the product list before the tool is handed over.
  return startTool({ device: 'relay', relay: { attachedBars: demoRelayBars(count) } }, async (tool) => {
    const page = tool.page!;
    await openRelayProducts(page, 'Kivo-S');
    await page.getByRole('button', { name: 'DETECT BARS' }).click();
    // nth counts from 0, so with 20 bars this waits for nth(19); once that tile is there, so are
    // the ones before it.
    await page.locator('[data-list="connected"] .relay-tile').nth(count - 1).waitFor({ timeout: 30000 });
    // Waits until the page is fully opaque, so that pictures and clicks do not fall into a fade.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.root-page')!).opacity === '1', undefined, { timeout: 30000 });
  });
}

describe('the demo relay\'s bars after DETECT BARS', () => {
  let tool: Tool;

  afterAll(async () => {
    await tool?.close();
  });

  it('shows each bar the demo attaches as a connected tile of its model, the full-size bar, the mini and the stick among them', async () => {
    tool = await demoProductList(DEMO_RELAY_BAR_COUNT);
    const page = tool.page!;
    const tiles = page.locator('[data-list="connected"] .relay-tile');
    // Compared in order, unlike a sorted check: the tiles must stand as demoRelayBars() lists
    // them. Called without a count, it has to give the same bars as DEMO_RELAY_BAR_COUNT.
    expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-puid')))).toEqual(demoRelayBars().map(puidOf));
    // Only the caption's first child node is read, so further content inside the caption does not
    // enter the comparison.
    const captions = await tiles.locator('.relay-tile-caption').evaluateAll((els) => els.map((el) => el.firstChild?.textContent));
    expect(captions).toEqual(['RXB 49\u201D', 'Mini 18', '800 Lightstick', 'Arrow Board']);
    expect(await page.getByText('Saved config puid not in database.').count()).toBe(0);
    await shot(page, 'products');
  }, 180000);
});

// Each row starts its own tool with that many bars. The module totals are written out rather than
// calculated, so a change to the demo's bars has to be carried over here.
describe.each([
  [10, 140],
  [MAX_DEMO_RELAY_BARS, 240],
])('the product list with %i connected bars', (count, modules) => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await demoProductList(count);
    page = tool.page!;
  }, 180000);

  afterAll(async () => {
    await tool?.close();
  });

  it('lists them all, within the relay\'s module count, without a word from the window', async () => {
    expect(await page.locator('[data-list="connected"] .relay-tile').count()).toBe(count);
    expect(await page.locator('.module-count').textContent()).toBe(`Total module count: ${modules}`);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    await shot(page, `products-${count}`);
  }, 30000);

  it('every button of the page takes its own click after the tile list is scrolled to it; NEXT and the module count stay below the tiles', async () => {
    const lists = page.locator('.relay-product-lists');
    const buttons = page.locator('.config-area button:visible');
    const total = await buttons.count();
    // Guards the loop below, which would pass without testing much if the selector found too few
    // buttons. With 10 bars there must be at least 19.
    expect(total).toBeGreaterThan(count + 8);
    for (let i = 0; i < total; i++) {
      const button = buttons.nth(i);
      await button.scrollIntoViewIfNeeded();
      // a trial click fails where another element would take the click
      await button.click({ trial: true, timeout: 5000 });
    }
    // Measured after the loop has scrolled through the tiles, so NEXT and the count are shown to
    // stay below the list's frame even then. An edge exactly on the frame's bottom is accepted.
    const [area, next, moduleCount] = await Promise.all([boxOf(lists), boxOf(page.getByRole('button', { name: 'NEXT' })), boxOf(page.locator('.module-count'))]);
    expect({ next: next.top >= area.bottom, count: moduleCount.top >= area.bottom }).toEqual({ next: true, count: true });
    await lists.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await shot(page, `products-${count}-scrolled`);
  }, 90000);
});

describe('the programming screen with the demo\'s bars', () => {
  let tool: Tool;
  let page: Page;
  // Takes the caption exactly and only clicks; a caller that measures afterwards has to wait for
  // the tab's content itself.
  const outputTab = (caption: string) => page.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true }).click();
  const inputs = () => page.locator('[data-panel="inputs"]');

  beforeAll(async () => {
    // The largest set is needed because the label test opens a RXB 60, a Mini 14 and a Rocker
    // Panel, none of which is among the four default bars.
    tool = await demoProductList(MAX_DEMO_RELAY_BARS);
    page = tool.page!;
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  }, 90000);

  afterAll(async () => {
    await tool?.close();
  });

  it('the inputs panel keeps its box on every tab of the outputs panel; wired names break only between words and "volts" stays in the analog pop-up', async () => {
    await page.locator('button.TarvikButton1').click();
    await inputs().getByRole('tab', { name: 'RELAY' }).click();
    const tabs = await page.locator('.relay-function-tabs button').allTextContents();
    expect(tabs).toEqual(expect.arrayContaining(['OUTPUTS', 'SIREN', 'LUMICOR']));
    // The inputs panel's box under each output tab, compared together after the loop so that a
    // failure lists every tab where it moved.
    const places: Record<string, Box> = {};
    for (const tab of tabs) {
      await outputTab(tab);
      await expect.poll(() => page.locator('.relay-function-tabs').getByRole('button', { name: tab, exact: true }).getAttribute('aria-pressed')).toBe('true');
      places[tab] = await boxOf(inputs());
      // each word of each wired input's name stands on one line
      const split = await inputs()
        .locator('.relay-input-name')
        .evaluateAll((names) =>
          names.flatMap((name) => {
            // Finds words broken across lines. Each word's offsets in the text become a Range; in
            // "AUX 12" they are 0 to 3 and 4 to 6. The rectangles of a word on one line share one
            // rounded top, so two tops mean it was split.
            const text = name.textContent ?? '';
            const node = name.firstChild;
            // An empty name has no child node and no words to check. The offsets are applied to
            // the first child alone, so the name has to be a single text node.
            if (!node) return [];
            return [...text.matchAll(/\S+/g)].flatMap((word) => {
              const range = document.createRange();
              range.setStart(node, word.index);
              range.setEnd(node, word.index + word[0].length);
              const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
              return lines.size > 1 ? [`${text}: ${word[0]}`] : [];
            });
          }),
        );
      // The tab is put on both sides only so that a failure names it; the same is done for the
      // pop-up below.
      expect({ tab, split }).toEqual({ tab, split: [] });
      // another input first, so that the analog input's click selects it and opens its pop-up
      await inputs().locator('[data-input="0"]').click({ position: { x: 2, y: 2 } });
      await inputs().locator('[data-input="14"]').click({ position: { x: 2, y: 2 } });
      const popup = inputs().getByRole('dialog', { name: 'Analog threshold' });
      const [frame, volts] = await Promise.all([boxOf(popup), boxOf(popup.getByText('volts', { exact: true }))]);
      // Only the left and right edges are checked, so this says nothing about the vertical
      // position.
      expect({ tab, inside: volts.right <= frame.right && volts.left >= frame.left }).toEqual({ tab, inside: true });
      await shot(page, `tab-${tab.replace(/\W/g, '')}`);
      // A click in the window's corner closes the pop-up. Waiting for it to detach keeps it from
      // lying over the next tab's click and measurement.
      await page.mouse.click(3, 3);
      await popup.waitFor({ state: 'detached' });
    }
    // Every box is held against the first tab's, to the fraction of a pixel; the empty list means
    // none differed.
    expect(Object.entries(places).filter(([, place]) => JSON.stringify(place) !== JSON.stringify(places[tabs[0]!]))).toEqual([]);
  }, 90000);

  it.each([
    ['RXB 49\u201D', 'lumicor49', ['DRIVER', 'PASSENGER']],
    ['RXB 60\u201D', 'lumicor60', ['DRIVER', 'PASSENGER']],
    ['Mini 18', 'lumicorMini18', ['DRIVER', 'PASSENGER']],
    ['Mini 14', 'lumicorMini14', ['DRIVER', 'PASSENGER']],
    ['Rocker Panel', 'rocker', ['FRONT', '']],
  ])('on the %s the left label stands over the bar\'s left end and the right label over its right end', async (caption, model, [left, right]) => {
    // The test before leaves the RELAY tab open, so the inputs panel is turned back to BUTTONS
    // before button 1 is clicked.
    await inputs().getByRole('tab', { name: 'BUTTONS' }).click();
    await page.locator('button.TarvikButton1').click();
    await outputTab('LUMICOR');
    const panel = page.locator('.relay-hosted-bar');
    const change = panel.getByRole('button', { name: 'CHANGE PRODUCT' });
    // The previous row leaves its bar open, so the chooser has to be brought back before another
    // tile can be picked.
    if (await change.isVisible()) await change.click();
    // Several attached bars can share a caption; any of them serves, as only the model matters
    // here.
    await panel.locator('.chooser-tile', { hasText: caption }).first().click();
    const grid = panel.locator(`[data-panel="module-grid"][data-model="${model}"]`);
    await grid.locator('.relay-module').first().waitFor();
    // The bar's ends come from the outermost modules, not from the grid's frame, which may be
    // wider. Modules at 100–120 and 130–150 give a bar from 100 to 150.
    const bar = await grid.locator('.relay-module').evaluateAll((els) => {
      const rects = els.map((el) => el.getBoundingClientRect());
      return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
    });
    const centre = (bar.left + bar.right) / 2;
    const [leftLabel, rightLabel] = await Promise.all([boxOf(panel.locator('.bar-panel-side.left')), boxOf(panel.locator('.bar-panel-side.right'))]);
    expect([await panel.locator('.bar-panel-side.left').textContent(), await panel.locator('.bar-panel-side.right').textContent()]).toEqual([left, right]);
    // A label must lie wholly in its half and cover its end of the bar. For a bar from 100 to 500
    // the centre is 300, and a left label from 80 to 150 passes: 150 < 300 and 80 <= 100 <= 150.
    // The Rocker Panel's right label is empty, so its position is not judged.
    expect({
      leftOfCentre: leftLabel.right < centre,
      overLeftEnd: leftLabel.left <= bar.left && bar.left <= leftLabel.right,
      rightOfCentre: right === '' || rightLabel.left > centre,
      overRightEnd: right === '' || (rightLabel.left <= bar.right && bar.right <= rightLabel.right),
    }).toEqual({ leftOfCentre: true, overLeftEnd: true, rightOfCentre: true, overRightEnd: true });
    // Scrolls only for the picture; doing it before the boxes were taken together could shift one
    // against another.
    await grid.scrollIntoViewIfNeeded();
    await shot(page, `labels-${model}`);
  }, 60000);
});
