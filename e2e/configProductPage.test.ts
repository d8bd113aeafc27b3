// The Config Product page in headless Chromium against the real main process: the product list,
// every bar's picture checked by the boxes of its elements, and a simulated bar playing Live Mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { barProductTypes, type BarModelKey } from '../app/core/model/productCatalogue.ts';
import { PRODUCT_TILES } from '../app/window/bar/configProductPage.ts';
import { CHANGE_PRODUCT_QUESTION } from '../app/window/root/rootHandlers.ts';
import { NO_DEVICE_PUID } from '../app/window/root/rootState.ts';
import { turnAngle } from '../app/window/bar/testing/turnAngle.ts';
import { openOfflineBuild } from './kit/offlineBuild.ts';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * One module element as plain data; x and y are its centre in viewport pixels, not its corner.
 */
interface Box {
  id: string;
  module: number;
  x: number;
  y: number;
}

/** Centre of every module element, in list order. */
function moduleBoxes(page: Page): Promise<Box[]> {
  // The callback runs in the browser, and only serialisable values come back, so each element is
  // reduced to numbers and its id there.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.module-list .module')].map((element) => {
      const box = element.getBoundingClientRect();
      // A box at x 100 with width 20 gives centre 110. The data attribute is a string and becomes
      // a number, so that it can be compared with module indexes.
      return { id: element.id, module: Number(element.dataset.module), x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
}

/**
 * Reduces the boxes to one per module, indexed 0 to count - 1. A module drawn with several
 * elements, such as an arrow head with four, is represented by its first one in list order. A
 * module without an element leaves undefined in the result, and the checks then fail when they
 * read its position.
 */
function firstOfEach(boxes: Box[], count: number): Box[] {
  return Array.from({ length: count }, (_, m) => boxes.find((box) => box.module === m)!);
}

/**
 * lumicorMini14 is absent because its modules run round the other way; checkArrangement expects a
 * negative turn for it.
 */
const RINGS = ['lumicor44', 'lumicor49', 'lumicor60', 'lumicorMini12', 'lumicorMini18', 'lumicorMini27'];
const ROWS = ['lumicor400', 'lumicor600', 'lumicor800', 'lumicor1000', 'rocker', 'lumicorSpoiler'];
/**
 * The direction in which the middle of the row is displaced from its first module. Since y grows
 * downwards, "up" means a smaller y in the middle.
 */
const BOWED: Record<string, 'up' | 'down'> = { frontInner: 'up', frontInner600: 'up', rearInner: 'down', rearInner600: 'down' };

/**
 * Checks module order and shape from positions alone, without fixed pixel coordinates, so a
 * drawing may be moved or scaled and still pass. The key selects which rules apply; a key in none
 * of the groups passes through without a check, so a new layout needs its own entry.
 */
function checkArrangement(key: string, boxes: Box[]): void {
  const count = barProductTypes[key as BarModelKey].numberOfModules;
  const places = firstOfEach(boxes, count);
  const xs = places.map((p) => p.x);
  // Strict: two modules at the same coordinate fail. The first value has nothing before it and
  // passes.
  const increasing = (values: number[]) => values.every((v, i) => i === 0 || v > values[i - 1]!);
  // The limit is 270 degrees, three quarters of a full turn, so a row that is merely bent does not
  // count as a ring. The sign tells the direction.
  if (RINGS.includes(key)) expect(turnAngle(places), key).toBeGreaterThan(1.5 * Math.PI);
  if (key === 'lumicorMini14') {
    expect(turnAngle(places)).toBeLessThan(-1.5 * Math.PI);
    // Ties the numbering to the picture: the leftmost module must share its x with element
    // lumicor5. Both numbers come from the same measurement, so exact equality works.
    expect(Math.min(...xs)).toBe(boxes.find((box) => box.id === 'lumicor5')!.x);
  }
  if (ROWS.includes(key)) expect(increasing(xs), key).toBe(true);
  if (key in BOWED) {
    expect(increasing(xs)).toBe(true);
    const ys = places.map((p) => p.y);
    // With 8 modules the index is floor(3.5) = 3, with 7 it is 3 as well, so an even count uses
    // the left one of the two middle modules.
    const middle = ys[Math.floor((count - 1) / 2)]!;
    expect(BOWED[key] === 'up' ? middle < ys[0]! : middle > ys[0]!, key).toBe(true);
  }
  if (key === 'lumicorPillar') {
    // Modules 0 to 2 form a column from top to bottom and module 3 stands to its right. One
    // decimal of precision allows a difference below 0.05 px.
    expect(places[0]!.x).toBeCloseTo(places[2]!.x, 1);
    expect(places[3]!.x).toBeGreaterThan(places[0]!.x);
    expect(increasing(places.slice(0, 3).map((p) => p.y))).toBe(true);
  }
  if (key === 'lumicorArrow' || key === 'splitArrow') {
    // The straight part without the heads: modules 1 to 8 for lumicorArrow, 1 to 4 for splitArrow.
    const row = places.slice(1, key === 'lumicorArrow' ? 9 : 5);
    expect(increasing(row.map((p) => p.x))).toBe(true);
    const rowY = row[0]!.y;
    // Module 0 is the left head; only lumicorArrow has a second one, module 9, on the right.
    const heads = key === 'lumicorArrow' ? [0, 9] : [0];
    for (const head of heads) {
      const elements = boxes.filter((box) => box.module === head);
      expect(elements).toHaveLength(4);
      // The tip is the element nearest the row's height, outer the one farthest from it. With the
      // row at y 200 and elements at 160, 190, 210 and 240, the distances are 40, 10, 10 and 40;
      // on a tie the later element wins, so the tip is the one at 210 and outer the one at 240.
      const tip = elements.reduce((a, b) => (Math.abs(a.y - rowY) < Math.abs(b.y - rowY) ? a : b));
      const outer = elements.reduce((a, b) => (Math.abs(a.y - rowY) > Math.abs(b.y - rowY) ? a : b));
      // the point stands further out than the arms' ends
      expect(head === 0 ? tip.x < outer.x : tip.x > outer.x).toBe(true);
      // With four elements in total, two above the row leaves two at or below it, so both arms are
      // drawn.
      expect(elements.filter((box) => box.y < rowY)).toHaveLength(2);
    }
  }
}

/**
 * Compares left edges only, which is enough to tell on which side of the modules the note stands.
 */
async function wireSide(page: Page): Promise<'left' | 'right'> {
  return page.evaluate(() => {
    const wire = document.querySelector('.wire-note')!.getBoundingClientRect();
    const list = document.querySelector('.module-list')!.getBoundingClientRect();
    return wire.x < list.x ? 'left' : 'right';
  });
}

/**
 * allInnerTexts reads what is there at once without waiting, so the view must already be drawn
 * when these helpers are called.
 */
const headingPieces = (page: Page) => page.locator('.bar-heading .heading-piece').allInnerTexts();
const heading = async (page: Page) => (await headingPieces(page)).join(' ');
const pageButtons = (page: Page) => page.locator('.page-buttons button').allInnerTexts();

describe('Config Product page without a device', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.getByRole('button', { name: 'Config Product' }).click();
    // The first test reads visibility and texts without retrying, so the list has to be present
    // before it starts.
    await page.locator('.product-list').waitFor();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  // Opens a build with 30 colour slots whatever the product. The first slots, one per module,
  // repeat four colours and the rest are 'deactiveBar': 6 modules give r, rb, awg, b, r, rb and
  // then 24 inactive slots.
  const offlineBuild = (key: string, type: string) => {
    const count = barProductTypes[key as BarModelKey].numberOfModules;
    return openOfflineBuild(page, key, type, Array.from({ length: 30 }, (_, i) => (i < count ? ['r', 'rb', 'awg', 'b'][i % 4] : 'deactiveBar')));
  };


  it('shows the list texts and twenty tiles; a tile click highlights it', async () => {
    expect(await page.getByRole('heading', { name: 'Lumicor Not Connected - Connect by USB to Continue' }).isVisible()).toBe(true);
    expect(await page.getByText('1. Select Product').isVisible()).toBe(true);
    // Compares the order as well as the texts, since both sides are arrays.
    expect(await page.locator('.product-tile').allInnerTexts()).toEqual(PRODUCT_TILES.map((tile) => tile.caption));
    await page.getByRole('button', { name: 'Rocker Panel' }).click();
    expect(await page.locator('.product-tile.highlighted').innerText()).toBe('Rocker Panel');
  });

  // Each entry is a key and its type, which it.each spreads into the test's arguments. Tiles of
  // type 099 are left out, and rearInner600 is added by hand because no tile offers it.
  const bars = [...PRODUCT_TILES.filter((tile) => tile.type !== '099').map((tile) => [tile.key, tile.type]), ['rearInner600', '020']];

  it.each(bars)('the offline build of %s draws its layout the way the bar is built', async (key, type) => {
    await offlineBuild(key!, type!);
    // Three layouts use an element id that differs from their product key; the others use the key
    // itself.
    await page.locator(`.module-list#${key === 'rocker' ? 'rockerPanel' : key === 'lumicorSpoiler' ? 'spoilerMount' : key === 'lumicorPillar' ? 'pillarMount' : key}`).waitFor();
    const category = ['001', '002', '003'].includes(type!) ? 'Lightbar' : ['004', '005'].includes(type!) ? 'Deckdash' : 'Lightstick';
    expect(await headingPieces(page)).toEqual(['Configure Full', `\u2014 UID: ${NO_DEVICE_PUID}`, key, '\u2014 FULL Color', `\u2014 ${category}`]);
    expect(await pageButtons(page)).toEqual(['CHANGE PRODUCT', 'UPLOAD BUILD', 'SAVE BUILD']);
    const boxes = await moduleBoxes(page);
    checkArrangement(key!, boxes);
    expect(await wireSide(page)).toBe(key === 'splitArrow' ? 'left' : 'right');
    // One backdrop for each module element; the Live Mode test counts these to see what is lit.
    expect(await page.locator('.backDrop').count()).toBe(boxes.length);
    // the whole drawing, wire note included, stands inside the centre
    const inside = await page.evaluate(() => {
      // Only the left and right edges are compared; the height of the drawing is not part of this
      // check.
      const centre = document.querySelector('main')!.getBoundingClientRect();
      const drawing = document.querySelector('.bar-drawing')!.getBoundingClientRect();
      return drawing.left >= centre.left && drawing.right <= centre.right;
    });
    expect(inside, key).toBe(true);
  });

  it('"CHANGE PRODUCT" asks the root; its answer returns to the list with no tile highlighted', async () => {
    await offlineBuild('lumicor60', '002');
    await page.getByRole('button', { name: 'CHANGE PRODUCT' }).click();
    await expect.poll(() => page.evaluate((box) => window.testRoot.store.get().showAlert[box]?.display, CHANGE_PRODUCT_QUESTION)).toBe('block');
    // Stands in for the answer to the question: the store is patched directly, and the page has to
    // return to the list in response.
    await page.evaluate(() => window.testRoot.store.patch({ showDisBarView: true }));
    await page.locator('.product-list').waitFor();
    expect(await page.locator('.product-tile.highlighted').count()).toBe(0);
  });
});

/**
 * The three digits after the double dash are the product type: 002 here, which the page draws as
 * lumicor60.
 */
const SECOND_GENERATION = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-000106';

describe('Config Product page with a second-generation bar', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ device: 'bar', bar: { puid: SECOND_GENERATION }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    // Both conditions matter: the type must have been read from the bar before the page is opened,
    // so that it goes to the bar view and not to the product list.
    await page.waitForFunction(() => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === '002', null, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.locator('#lumicor60').waitFor();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  // A locator is looked up again at each use, so it still finds the switch after the view has been
  // redrawn.
  const liveSwitch = (target: Page) => target.getByRole('switch', { name: 'Live Mode' });

  it('shows the bar view without "CHANGE PRODUCT" and offers "Download Bar Configs"', async () => {
    expect((await heading(page)).startsWith('Configure Full')).toBe(true);
    expect(await pageButtons(page)).toEqual(['UPLOAD BUILD', 'SAVE BUILD']);
    expect(await page.getByRole('button', { name: 'Download Bar Configs' }).isVisible()).toBe(true);
  });

  it('Live Mode animates the picture and plays input 1 on the bar; off stops it', async () => {
    // The simulated bar lives in the test process, so its liveInput can be read directly: 1 while
    // input 1 plays, 0 when nothing does.
    const bar = tool.device!.bar!.bar;
    await page.evaluate(() => {
      // Fifteen slots of r followed by fifteen of b, because the second fill starts at index 15.
      const colours = new Array(30).fill('r').fill('b', 15);
      window.testRoot.memory.values.workingBarConfig.Inputs[0] = {
        inputText: 'IN 1',
        ChosenMode: 'Flashing',
        ChosenPattern: 'Left-Fast',
        ChosenBrightness: '100%',
        Pattern: new Array(30).fill('Left-Fast'),
        ParkPattern: new Array(30).fill(0),
        LowPower: new Array(30).fill(0),
        Brightness: new Array(30).fill('100%'),
        Color: colours,
      };
      // The record above was replaced inside the existing config, so the revision is raised after
      // the write and before Live Mode is switched on.
      window.testRoot.memory.bumpRevision();
      window.testRoot.store.patch({ showModes: true });
    });
    await liveSwitch(page).click();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(1);
    const lit = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#lumicor60 .backDrop')].filter((e) => e.style.display === 'block').length);
    // Collects distinct counts of lit modules. A still picture yields one value however often it
    // is sampled, so a size above 1 proves that the picture changed: counts 3, 3, 0 give a set of
    // two.
    const samples = new Set<number>();
    await expect
      .poll(
        async () => {
          samples.add(await lit());
          return samples.size;
        },
        { interval: 25, timeout: 10_000 },
      )
      .toBeGreaterThan(1);
    await liveSwitch(page).click();
    // Waits for the bar to report 0 before the picture is counted, as that count is read once
    // without a retry.
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(0);
    expect(await lit()).toBe(0);
  });

  // Continues from the state the test before left: input 1 configured, showModes set and the
  // switch off. The waits inside can add up to nearly three minutes, hence the long limit.
  it('unplugging the bar during Live Mode stops it: 0 is sent and the switch is off when the bar is back', async () => {
    const port = tool.device!.bar!;
    await liveSwitch(page).click();
    await expect.poll(() => port.bar.liveInput, { timeout: 10_000 }).toBe(1);
    // the root sends 0 to the bar as it takes Live Mode down
    const sent = () => page.evaluate(() => window.testRoot.memory.values.livePreviewOn);
    // Makes sure the flag was on, so that the false awaited after unplugging is a real change.
    expect(await sent()).toBe(true);
    await port.unplug();
    await expect.poll(sent, { timeout: 15_000 }).toBe(false);
    await port.plugIn();
    await page.waitForFunction(() => window.testRoot.store.get().lumicorBars === 'lumicor60', null, { timeout: 90_000 });
    // The modes are switched on and the page opened again after the bar's return, since the switch
    // has to be on screen before its state can be read.
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await page.getByRole('button', { name: 'Config Product' }).click();
    await liveSwitch(page).waitFor({ timeout: 60_000 });
    expect(await liveSwitch(page).isChecked()).toBe(false);
  }, 240_000);
});

describe('Config Product page with an older bar of a type without a tile', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    // Type 020 is the rearInner600 that the offline tests add by hand, here reported by a
    // connected bar.
    tool = await startTool({ device: 'bar', bar: { puid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--020-000044' }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.waitForFunction(() => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === '020', null, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  // The same bar gets two headings, depending on whether Create Config is open.
  it('draws rearInner600 under "Configure Lumicor"; in Create Config "Configure Full" with no switch', async () => {
    await page.locator('#rearInner600').waitFor();
    expect((await heading(page)).startsWith('Configure Lumicor')).toBe(true);
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    // The switch must be seen first; otherwise its absence after configFileMode is set would prove
    // nothing.
    await page.getByRole('switch', { name: 'Live Mode' }).waitFor();
    await page.evaluate(() => window.testRoot.store.patch({ configFileMode: true }));
    // The count and the texts below are read without waiting, so the new view has to be in place.
    await page.locator('[data-view="createConfig"]').waitFor();
    expect((await heading(page)).startsWith('Configure Full')).toBe(true);
    expect(await page.getByRole('switch', { name: 'Live Mode' }).count()).toBe(0);
    expect(await pageButtons(page)).toEqual(['UPLOAD BUILD', 'SAVE BUILD']);
  });
});
