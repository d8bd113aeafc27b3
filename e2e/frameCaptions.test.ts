// Frame captions in the pattern editor's frame list lie in the room each model's picture leaves
// free: no caption covers an element of its snapshot, for every model with a picture.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

const SHOTS = screenshotPath('frame-captions');
/**
 * The three-character code sits between the double dash and the last six digits, so slice(-10, -7)
 * in openWithOneFrame gets it back: for '002' the PUID ends in '002-000106' and the slice gives
 * '002'.
 */
const puidFor = (code: string) => `1b4e28ba-2fa1-11d2-883f-0016d3cca427--${code}-000106`;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The caption's text box and the boxes of the snapshot's elements, of the first entry. */
function entryBoxes(page: Page): Promise<{ caption: Rect; elements: Rect[] }> {
  // This callback runs in the browser and can't reach the helpers of this module, so box is
  // defined inside it. It copies each DOMRect into a plain object that can be sent back to the
  // test.
  return page.evaluate(() => {
    const entry = document.querySelector('.frame-entry')!;
    const caption = entry.querySelector('.frame-caption')!;
    // A range over the contents measures the text itself; the caption element's own box could be
    // wider than its words and report a false overlap.
    const range = document.createRange();
    range.selectNodeContents(caption);
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
    return { caption: box(range.getBoundingClientRect()), elements: [...entry.querySelectorAll('.module-placeholder')].map((e) => box(e.getBoundingClientRect())) };
  });
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: a caption ending at 100
 * beside an element starting at 100 passes.
 */
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

async function openWithOneFrame(page: Page, code: string | null): Promise<void> {
  // All models share one page, so each case reloads it and then waits for testRoot before patching
  // the store through it.
  await page.reload();
  await page.waitForFunction(() => typeof window.testRoot === 'object');
  if (code === null) {
    await page.getByRole('button', { name: 'edit surface mount' }).click();
  } else {
    await page.evaluate((puid) => window.testRoot.store.patch({ relayProducts: [puid], relayBars: [puid.slice(-10, -7)], relayPuid: puid, savedRelayBarColorsArray: [Array(30).fill('r')] }), puidFor(code));
    await page.getByRole('button', { name: 'edit 1' }).click();
  }
  const rate = page.getByLabel('PATTERN FLASH RATE');
  await rate.fill('900');
  await rate.blur();
  await page.locator('.module-cell').first().click();
  await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
  await page.locator('.frame-entry').first().waitFor();
}

const MODELS: [string, string | null][] = [
  ['Lumicor60', '002'],
  ['Lumicor49', '001'],
  ['Lumicor44', '003'],
  ['400 Light Stick', '009'],
  ['600 Light Stick', '010'],
  ['Front 600', '019'],
  ['Rear 600', '020'],
  ['Pillar Mount', '016'],
  ['Spoiler Mount', '015'],
  ['800 Light Stick', '011'],
  ['Rocker Panel', '007'],
  ['Front Interior', '004'],
  ['Traffic Advisor', '018'],
  ['Rear Interior', '005'],
  ['1000 Light Stick', '017'],
  ['Arrow Board', '008'],
  ['Split Arrow', '006'],
  ['Mini 12', '021'],
  ['Mini 18', '013'],
  ['Mini 27', '014'],
  ['Surface Mount', null],
];

describe('frame captions', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ page: { mount: 'PatternEditor' } });
    page = tool.page!;
    await page.setViewportSize({ width: 1387, height: 780 });
  }, 120_000);

  afterAll(async () => {
    await tool?.close();
  });

  it.each(MODELS)('%s: the caption covers no element of the snapshot', async (label, code) => {
    await openWithOneFrame(page, code);
    // Waiting for the label makes sure the boxes measured belong to this model's editor.
    await expect.poll(() => page.locator('.bar-label').first().textContent()).toBe(label);
    const { caption, elements } = await entryBoxes(page);
    // The pictures are taken before the assertions, so a failing model still leaves one to look
    // at.
    await page.locator('.frame-entry').first().screenshot({ path: `${SHOTS}/${label.replaceAll(' ', '-')}.png` });
    if (label === 'Mini 18') await page.screenshot({ path: `${SHOTS}/editor-mini-18.png` });
    // With no elements the overlap check below would pass without having compared anything.
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.filter((element) => overlaps(caption, element))).toEqual([]);
  }, 30_000);
});
