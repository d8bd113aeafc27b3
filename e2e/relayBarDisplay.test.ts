// The relay module grid in headless Chromium against the real main process: the layouts at their
// sizes and turns on the test page, and on the relay page a layer built in the colour panel,
// module clicks reaching the panel and Live Mode playing the layer until another key is chosen.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mountCalls } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { LAYOUT_KEYS } from '../app/window/relay/barDisplay/testing/layoutKeys.ts';

/** Module counts of the layouts whose count is not 8. */
const COUNTS: Record<string, number> = { lumicor44: 22, lumicor49: 26, lumicor60: 30, lumicor1000: 10, lumicor600: 6, lumicor400: 4, lumicorArrow: 10, lumicorMini12: 6, lumicorMini14: 6, lumicorMini27: 12, splitArrow: 5, lumicorSpoiler: 6, lumicorPillar: 6, frontInner600: 6, rearInner600: 6 };

/**
 * Each test starts its own window and leaves it here, so that afterEach can close it even when the
 * test fails midway.
 */
let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const setProps = (page: Page, props: Record<string, unknown>) => page.evaluate((p) => window.testPage.setProps(p), props);
/**
 * Reads the value the browser computed, after style sheets and inline styles; colours therefore
 * come back in rgb() form.
 */
const style = (page: Page, selector: string, property: string) => page.locator(selector).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
// The 60-inch bar is drawn smaller to fit the relay page's panel: its sizes are read as set, not as drawn.
const setStyle = (page: Page, selector: string, property: string) => page.locator(selector).evaluate((el, p) => (el as HTMLElement).style.getPropertyValue(p), property);
/**
 * The angle a cell is turned by, in whole degrees from 0 to 359. "matrix(a, b, ...)" loses its
 * first 7 characters and the bracket, and atan2(b, a) gives the angle: a = 0.707 and b = -0.707
 * give -45, plus 360 is 315. The final remainder brings 360 back to 0, and -180 and 180 both end
 * as 180. It expects a flat matrix, not a matrix3d.
 */
const turnOf = async (page: Page, cell: number) => {
  const matrix = await style(page, `#lumicor${cell}`, 'transform');
  if (matrix === 'none') return 0;
  const [a, b] = matrix.slice(7, -1).split(',').map(Number) as [number, number];
  return (Math.round((Math.atan2(b, a) * 180) / Math.PI) + 360) % 360;
};

async function gridPage(): Promise<Page> {
  tool = await startTool({ page: { mount: 'RelayModuleGrid', props: {} } });
  const page = tool.page!;
  // A fixed size keeps positions and any scaling the same from run to run.
  await page.setViewportSize({ width: 1920, height: 1080 });
  return page;
}

describe('the layouts', () => {
  it('draws cells at their sizes and turns, rear labels upright, fills and splits in their colours', async () => {
    const page = await gridPage();
    // The 12 codes repeat over the 22 cells by m % 12, so cell 12 has "r" again and cell 14 has
    // "rba". The checks below pick cells by this rule: cell 6 is "cutOff", cell 9 "deactiveBar".
    const codes = ['r', 'rb', 'rba', 'rbaw', 'rbawg', 'b', 'cutOff', 'alley', 'select', 'deactiveBar', 'pChange', 'lowPower'];
    await setProps(page, { model: 'lumicor44', count: 22, codes: Array.from({ length: 22 }, (_, m) => codes[m % 12]) });
    // Names both the layout's class and its last cell, so nothing is read before the whole layout
    // is drawn; the later layouts are awaited in the same way.
    await page.locator('.lumicorRelay44 #lumicor21').waitFor();
    expect([await style(page, '#lumicor0', 'width'), await style(page, '#lumicor0', 'height'), await style(page, '#lumicor1', 'height')]).toEqual(['37px', '11px', '13px']);
    // Cells on both sides of each corner: the front row lies at 0, the rear row at 180, and the
    // ends turn in steps of 45 between them.
    const turns = await Promise.all([0, 1, 9, 10, 11, 12, 19, 20, 21].map((cell) => turnOf(page, cell)));
    expect(turns).toEqual([315, 0, 45, 90, 135, 180, 180, 225, 270]);
    // Cell 12 is itself turned by 180, so its label is turned by 180 again to be readable. The
    // pattern allows any tiny number in the middle, since the sine of 180 degrees comes out as
    // nearly, not exactly, zero. Cell 5 in the front row needs no such turn.
    expect(await page.locator('#lumicor12 .relay-module-label.upper').evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(-1, [-0-9.e]+, [-0-9.e]+, -1/);
    expect(await page.locator('#lumicor5 .relay-module-label.upper').evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(await style(page, '#lumicor0', 'background-color')).toBe('rgb(255, 0, 0)');
    // For "rba" the first two colours share the cell half and half, and the third goes to the
    // backdrop checked next.
    expect(await style(page, '#lumicor2', 'background-image')).toBe('linear-gradient(to right, rgb(255, 0, 0) 50%, rgb(0, 0, 255) 50%)');
    expect(await style(page, '#lumicor2 .relay-module-back', 'background-color')).toBe('rgb(255, 255, 0)');
    // "rbawg" has three colours left after red and blue, so its backdrop is split into thirds.
    expect(await style(page, '#lumicor4 .relay-module-back', 'background-image')).toContain('rgb(255, 255, 0) 33%, rgb(255, 255, 255) 33%, rgb(255, 255, 255) 66%, rgb(0, 128, 0) 66%');
    expect([await style(page, '#lumicor9', 'background-color'), await style(page, '#lumicor6', 'background-color')]).toEqual(['rgb(124, 124, 124)', 'rgba(255, 255, 255, 0.09)']);
    // The rear row reads the other way round: cell 14 has "rba", yet its label puts B before R.
    expect(await page.locator('#lumicor14 .relay-module-label.upper').innerText()).toBe('B  R');
    expect(await page.getByText('Wire exits from this end').isVisible()).toBe(false);
    await page.screenshot({ path: join(tmpdir(), 'relay-grid-44.png') });

    await setProps(page, { model: 'lumicor60', count: 30, codes: [] });
    await page.locator('.lumicorRelay60 #lumicor29').waitFor();
    expect(await page.getByText('Wire exits from this end').isVisible()).toBe(true);
    expect(await Promise.all([13, 14, 15, 28, 29].map((cell) => turnOf(page, cell)))).toEqual([45, 90, 135, 225, 270]);

    await setProps(page, { model: 'lumicorMini27', count: 12, codes: [] });
    await page.locator('.lumicorMiniRelay27 #lumicor11').waitFor();
    // Cell 7 is back at 0 after the corners, not at 180 as the rear row of the larger bars is.
    expect(await Promise.all([0, 1, 5, 6, 7, 11].map((cell) => turnOf(page, cell)))).toEqual([315, 0, 45, 135, 0, 225]);
    await setProps(page, { model: 'lumicorMini14', count: 6, codes: [] });
    await page.locator('.lumicorMiniRelay14 #lumicor5').waitFor();
    expect(await Promise.all([0, 1, 4, 5].map((cell) => turnOf(page, cell)))).toEqual([0, 270, 90, 0]);
    expect(await page.locator('.cut-mini-text-relay14').innerText()).toBe('Click Lighthead\nTo Deactivate');

    await setProps(page, { model: 'splitArrow', count: 5, codes: [] });
    // Cell numbers go below zero here, so a layout can have cell ids outside the range 0 to count
    // - 1.
    await page.locator('.splitArrow #lumicor-3').waitFor();
    expect(await page.getByText('Wire exits from this end').isVisible()).toBe(true);

    await setProps(page, { model: 'trafficAdvisor', count: 8, codes: [], controller: 'Kivo-S' });
    await page.getByRole('img', { name: 'Traffic Advisor' }).waitFor();
    expect(await page.getByRole('img', { name: 'Traffic Advisor' }).evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await setProps(page, { model: 'trafficAdvisor', count: 8, codes: [], controller: 'Kivo-H' });
    // Polled because the picture is already on the page from the step before, so waiting for it
    // would not show that the new controller was applied. The matrix is a quarter turn.
    await expect.poll(() => page.getByRole('img', { name: 'Traffic Advisor' }).evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(0, 1, -1, 0/);

    await setProps(page, { model: 'rocker', count: 8, codes: [] });
    await page.locator('.rockerPanel #lumicor7').waitFor();
    const left = async (cell: number) => (await page.locator(`#lumicor${cell}`).boundingBox())!.x;
    // boundingBox measures what is on the screen, scaling included. A cell is 37 px wide unscaled,
    // so its drawn width over 37 is the factor by which the distance below is divided back; 52
    // must then be met to within half a pixel.
    const scale = (await page.locator('#lumicor0').boundingBox())!.width / 37;
    expect(Math.round((await left(1)) - (await left(0))) / scale).toBeCloseTo(52, 0);

    // One code for 30 cells: cell 0 is lit and 10 px high, while cell 1, without a code, stays at
    // 8.
    await setProps(page, { model: 'surfaceMount', count: 30, codes: ['rb'] });
    await page.locator('.surfaceMount #lumicor29').waitFor();
    expect([await style(page, '#lumicor1', 'width'), await style(page, '#lumicor1', 'height'), await style(page, '#lumicor0', 'height')]).toEqual(['27px', '8px', '10px']);
    // The zone label is not the cell number: cell 22 shows 15.
    expect(await page.locator('#lumicor22 .relay-zone-label').innerText()).toBe('15');
    await setProps(page, { model: 'surfaceMount', count: 30, codes: [], tab: 'SET ZONES' });
    // Waits for the modules to go, which also makes the unwaited count on the next line
    // meaningful.
    await expect.poll(() => page.locator('.relay-module').count()).toBe(0);
    expect(await page.getByText('Live Mode:').count()).toBe(0);
  }, 90000);

  it('every layout stays inside the grid\'s box: shifted lists, the traffic advisor\'s picture; the surface mount inside its own list', async () => {
    const page = await gridPage();
    // the layout, what shows it is drawn, and the box its drawing must keep to across
    const cases: [Record<string, unknown>, string, string][] = [
      ...LAYOUT_KEYS.filter((model) => model !== 'surfaceMount').map((model): [Record<string, unknown>, string, string] => [{ model, count: COUNTS[model] ?? 8 }, '.relay-module-list', '[data-panel="module-grid"]']),
      [{ model: 'trafficAdvisor', count: 8, controller: 'Kivo-S' }, '.relay-ta-picture', '[data-panel="module-grid"]'],
      [{ model: 'trafficAdvisor', count: 8, controller: 'Kivo-H' }, '.relay-ta-picture', '[data-panel="module-grid"]'],
      [{ model: 'surfaceMount', count: 30 }, '.surfaceMount', '.relay-module-list'],
      [{ model: 'surfaceMount', count: 30, tab: 'ZONES VIEW' }, '.surfaceMount2', '.relay-module-list'],
    ];
    // Collects each layout that sticks out instead of stopping at the first, so one failure shows
    // them all with their distances.
    const outside: string[] = [];
    for (const [props, ready, across] of cases) {
      await setProps(page, { codes: [], ...props });
      // Includes the model's name so that the previous layout, still on the page for a moment, is
      // not measured in its place.
      await page.locator(`[data-model="${String(props.model)}"] ${ready}`).first().waitFor();
      // what is drawn past the grid's box above and below, and past the given box left and right, in px
      const past = await page.locator('[data-panel="module-grid"]').evaluate((grid, acrossSelector) => {
        const box = grid.getBoundingClientRect();
        // querySelector searches only below the grid, so the case where the grid itself is the box
        // is tested first.
        const side = (grid.matches(acrossSelector) ? grid : grid.querySelector(acrossSelector)!).getBoundingClientRect();
        // Elements that are not displayed report an empty rectangle at 0, 0, which would count as
        // far outside; the width filter drops them.
        const drawn = [...grid.querySelectorAll('.relay-grid-drawing *')].map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
        // Top, bottom, left and right in that order, positive where the drawing sticks out. With
        // the box's top at 100, a cell starting at 97 gives 3 and is reported; one at 104 gives -4
        // and is fine. Rounding forgives less than half a pixel.
        return [box.top - Math.min(...drawn.map((r) => r.top)), Math.max(...drawn.map((r) => r.bottom)) - box.bottom, side.left - Math.min(...drawn.map((r) => r.left)), Math.max(...drawn.map((r) => r.right)) - side.right].map((px) => Math.round(px));
      }, across);
      if (past.some((px) => px > 0)) outside.push(`${JSON.stringify(props)}: ${past.join(' ')}`);
    }
    expect(outside).toEqual([]);
  }, 90000);

  it('the arrow board: a press on a chevron cell marks its head, a click hands the head module', async () => {
    const page = await gridPage();
    await setProps(page, { model: 'lumicorArrow', count: 10, codes: ['rb', 'r', 'r', 'r', 'r', 'r', 'r', 'r', 'r', 'b'] });
    await page.locator('#lumicor-3').waitFor();
    // Cell -2 belongs to the chevron of cells -3 to 0, whose head is module 0. All four get the
    // border, and module 0 is what the page is handed.
    await page.locator('#lumicor-2').click();
    const border = (cell: number) => style(page, `#lumicor${cell}`, 'border-top-width');
    expect(await Promise.all([-3, -2, -1, 0, 1, 9].map(border))).toEqual(['2px', '2px', '2px', '2px', '0px', '0px']);
    await page.locator('#lumicor11').click();
    // The second chevron is 9 to 12 with module 9 as its head. Cell 0 is back to no border, so the
    // mark moved instead of adding up.
    expect(await Promise.all([9, 10, 11, 12, 0].map(border))).toEqual(['2px', '2px', '2px', '2px', '0px']);
    // One call for each click, with the head module and not the clicked cell: 0 for cell -2, 9 for
    // cell 11.
    expect(await mountCalls(page, 'setLumicorActiveState')).toEqual([[0], [9]]);
    expect(await Promise.all([0, -3].map((cell) => style(page, `#lumicor${cell}`, 'height')))).toEqual(['13px', '11px']);
    await page.screenshot({ path: join(tmpdir(), 'relay-grid-arrow.png') });
  }, 90000);
});

/**
 * Writes straight into the page's store, to reach a state without clicking through the views that
 * lead to it.
 */
const patchRoot = (page: Page, fields: Record<string, unknown>) => page.evaluate((f) => window.testRoot.store.patch(f), fields);
const ROOF = '00000001-0000-0000-0000-000000000000--002-000100';

/**
 * Brings the whole application to the colour panel of a 60-inch roof bar on the first key. The
 * controller is chosen by clicks while its view is shown; the bar is patched in afterwards, and
 * the relay page is opened last, once there is a bar for it to show.
 */
async function relayBarPanel(): Promise<Page> {
  tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await patchRoot(page, { ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true });
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: 'Kivo-S' }).click();
  // relayProducts, relayBars and relayLabels each get one entry, all for the same bar. The same id
  // under polledPortPuids lists it among the polled ones.
  await patchRoot(page, { showControllerView: false, relayProducts: [ROOF], relayBars: ['002'], relayLabels: ['Roof'], polledPortPuids: [ROOF] });
  await patchRoot(page, { showRelayConfigs: true, pageView: 'relayPage', showModes: true });
  await page.locator('[data-panel="inputs"]').waitFor();
  await page.locator('button.TarvikButton1').first().click();
  await page.getByRole('button', { name: 'LUMICOR' }).click();
  await page.locator('.chooser-tile[data-position]').first().click();
  // The 30th cell stands for the complete bar, so the tests may address every module from here on.
  await page.locator('.lumicorRelay60 #lumicor29').waitFor();
  return page;
}

/**
 * The button's name begins with the field and a colon, with other text allowed after it, so only
 * the beginning is matched. The option is matched exactly, so that a name containing another is
 * not picked.
 */
const pick = async (page: Page, field: string, option: string) => {
  await page.getByRole('button', { name: new RegExp(`^${field}:`) }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
};
/**
 * Reads the colours from the store and not from the drawing: the first layer of the first key on
 * the 60-inch bar, one code per module. A change of the stored shape breaks this path, as the cast
 * hides it from the type check.
 */
const storedColours = (page: Page) =>
  page.evaluate(() => (window.testRoot.store.get().savedRelayConfigs as unknown as { RelayPacket: { Inputs: { Color: Record<string, unknown[][]> }[][] } }).RelayPacket.Inputs[0]![0]!.Color.lumicor60![0]);

describe('on the relay page', () => {
  it('a module click reaches the panel; Live Mode plays the layer and stops on another key', async () => {
    const page = await relayBarPanel();
    await pick(page, 'Mode', 'Flashing');
    await pick(page, 'Pattern', 'Attack');
    await pick(page, 'Brightness', '100%');
    await page.getByRole('button', { name: 'RED' }).click();
    // With "All" still chosen, one press on RED fills all 30 modules.
    await expect.poll(() => storedColours(page)).toEqual(new Array(30).fill('r'));

    await page.getByRole('button', { name: 'All', exact: true }).click();
    // From here a click on a module chooses that module alone, so the next colour reaches one
    // place in the list.
    await page.getByRole('option', { name: 'Single' }).click();
    await page.locator('#lumicor3').click();
    expect(await setStyle(page, '#lumicor3', 'border-top-width')).toBe('2px');
    await page.getByRole('button', { name: 'BLUE' }).click();
    // BLUE is added to the red already there, giving "rb" and not "b"; module 4 next to it keeps
    // "r".
    await expect.poll(async () => (await storedColours(page))?.[3]).toBe('rb');
    expect((await storedColours(page))?.[4]).toBe('r');
    expect(await setStyle(page, '#lumicor3', 'height')).toBe('13px');
    await page.screenshot({ path: join(tmpdir(), 'relay-grid-panel.png') });

    await page.getByRole('switch', { name: 'Live Mode' }).check();
    // The chosen module was 13 px high a moment ago; with Live Mode on it returns to the plain 11.
    expect(await setStyle(page, '#lumicor3', 'height')).toBe('11px');
    // "rb" on Attack starts blue and turns red at the third frame advance; "r" is only ever red.
    const three = new Set<string>();
    // Filled in the same loop as the other set, so both modules are sampled over the same frames.
    const four = new Set<string>();
    await expect
      .poll(
        async () => {
          // Each round adds the colour seen at that instant, and the poll ends once blue, red and
          // unlit have all turned up. The short interval keeps a brief frame from slipping between
          // two samples.
          three.add(await style(page, '#lumicor3', 'background-color'));
          four.add(await style(page, '#lumicor4', 'background-color'));
          return ['rgb(0, 0, 255)', 'rgb(255, 0, 0)', 'rgba(255, 255, 255, 0.09)'].every((c) => three.has(c));
        },
        { interval: 15 },
      )
      .toBe(true);
    // The loop above ran at least once, so the set is not empty and the check cannot pass for want
    // of samples.
    expect([...four].every((c) => c === 'rgb(255, 0, 0)' || c === 'rgba(255, 255, 255, 0.09)')).toBe(true);
    // The backdrops show in lit frames only.
    await expect.poll(() => page.locator('.relay-backdrop').evaluateAll((els) => els.some((el) => getComputedStyle(el).display === 'block')), { interval: 15 }).toBe(true);
    await page.screenshot({ path: join(tmpdir(), 'relay-grid-live.png') });

    // Another key is chosen while the layer is playing; nothing here touches the switch, so its
    // going off comes from the change of key.
    await page.locator('button.TarvikButton2').first().click();
    await expect.poll(() => page.getByRole('switch', { name: 'Live Mode' }).isChecked()).toBe(false);
    // With the playing stopped no frame is lit, so not one backdrop may be left showing.
    expect(await page.locator('.relay-backdrop').evaluateAll((els) => els.every((el) => getComputedStyle(el).display === 'none'))).toBe(true);
    const still = await style(page, '#lumicor0', 'background-color');
    // Two equal readings 200 ms apart show that the drawing stands still, and not just that the
    // switch looks off.
    await page.waitForTimeout(200);
    expect(await style(page, '#lumicor0', 'background-color')).toBe(still);
  }, 120000);
});
