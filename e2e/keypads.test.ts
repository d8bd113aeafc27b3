// The relay keypads in headless Chromium on the test page, under a stand-in relay page: focus
// order of the labels, the arrangement by element boxes, and label editing in a real page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { setMountProps } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * Makes a key a two-function one. The entries below are keyed from 0: entry 2 is key 3, which the
 * arrangement tests use for A and B, and entry 7 is key 8 with its name.
 */
const TWO = { ButtonType: 'MultiTouch', NumberOfFunctions: 2 };

let tool: Tool;
let page: Page;

beforeAll(async () => {
  tool = await startTool({ page: { mount: 'Keypad', props: { controller: 'Kivo-S', entries: { 2: TWO, 7: { Name: 'WORK LIGHTS' } } } } });
  page = tool.page!;
  await page.locator('#KivoSController').waitFor();
}, 90_000);

afterAll(async () => {
  await tool?.close();
});

/**
 * Takes a plain copy of the calls recorded so far. The list grows over the whole file, so tests
 * remember its length and look only at what was added.
 */
const calls = () => page.evaluate(() => window.keypadPage!.calls.map((call) => [...call]));
/**
 * Climbs from the label to the nearest element with "Button" in its class and takes the first run
 * of digits there, so TarvikButton18R gives 18.
 */
const keyNumberOf = (label: Locator) => label.evaluate((element) => Number(/(\d+)/.exec(element.closest('[class*="Button"]')!.className)![1]));
/**
 * An element that is not visible has no box; the result would be null and the caller would fail on
 * its first coordinate.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

/**
 * Swaps the keypad on the one shared page, so a block of tests has to call this itself instead of
 * relying on what the block before it left.
 */
async function showController(controller: string) {
  await setMountProps(page, { controller });
  await page.locator(`#${controller.replace('-', '')}Controller`).waitFor();
}

// The expected Tab order. On the Kivo-S the middle block 17 to 22 comes between keys 6 and 7; the
// Kivo-R has 13 labels and skips 3 to 8; the Kivo-H runs plainly from 1 to 16.
describe.each([
  ['Kivo-R', [1, 2, 17, 18, 19, 9, 10, 11, 12, 13, 14, 15, 16]],
  ['Kivo-S', [1, 2, 3, 4, 5, 6, 17, 18, 19, 20, 21, 22, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
  ['Kivo-H', Array.from({ length: 16 }, (_, i) => i + 1)],
])('the %s keypad', (controller, order) => {
  it('Tab visits the labels in the keypad order', async () => {
    await showController(controller);
    const labels = page.locator('.labelText:visible');
    // The first label is focused directly, so the walk does not depend on what else on the page
    // could take the focus before it.
    await labels.first().focus();
    const visited = [await keyNumberOf(page.locator(':focus'))];
    for (let i = 1; i < order.length; i++) {
      await page.keyboard.press('Tab');
      visited.push(await keyNumberOf(page.locator(':focus')));
    }
    expect(visited).toEqual(order);
  });
});

describe('arrangement', () => {
  it('Kivo-H: key 5 highest, key 3 lowest, columns in key-number order, A beside B', async () => {
    await showController('Kivo-H');
    const tops = new Map<number, number>();
    for (let n = 1; n <= 16; n++) tops.set(n, (await box(`.MirvaneHandButton${n}:visible`)).y);
    // Page coordinates grow downwards: the smallest y is the highest key.
    expect(Math.min(...tops.values())).toBe(tops.get(5));
    expect(Math.max(...tops.values())).toBe(tops.get(3));
    const columns = [[1, 2], [3, 4, 5], [6, 7], [8, 9, 10], [11, 12, 13], [14, 15, 16]];
    // The first key of a column stands for the column's left edge; the edges must already be in
    // rising order.
    const lefts = await Promise.all(columns.map(async (keys) => (await box(`.MirvaneHandButton${keys[0]}:visible`)).x));
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
    for (const keys of columns) {
      const ys = keys.map((n) => tops.get(n)!);
      // Within a column the numbers climb from the bottom up, so y falls: in [3, 4, 5] key 3 has
      // the largest y.
      expect([...ys].sort((a, b) => b - a)).toEqual(ys);
    }
    const heading = async (text: string) => (await page.getByText(text).boundingBox())!;
    expect((await heading('Top Buttons')).x).toBeLessThan(lefts[0]!);
    // lefts[5] is the left edge of the sixth and last column.
    expect((await heading('Bottom Buttons')).x).toBeGreaterThan(lefts[5]!);
    const a = await box('.MirvaneHandButton3 .TwoFunctionAH');
    const b = await box('.MirvaneHandButton3 .TwoFunctionBH');
    // One pixel of overlap is allowed for fractional box sizes.
    expect(a.x + a.width).toBeLessThanOrEqual(b.x + 1);
    expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  });

  it('Kivo-S: the middle block stands between the side blocks; a two-function key has A above B', async () => {
    await showController('Kivo-S');
    const right = async (n: number) => {
      const b = await box(`button.TarvikButton${n}`);
      return b.x + b.width;
    };
    // Keys 2 and 9 stand for the side blocks: 17 must begin right of key 2, and 22 must end left
    // of key 9.
    expect((await box('button.TarvikButton17')).x).toBeGreaterThan(await right(2));
    expect(await right(22)).toBeLessThan((await box('button.TarvikButton9')).x);
    expect((await box('button.TarvikButton17')).y).toBeLessThan((await box('button.TarvikButton1')).y);
    const a = await box('.TarvikButton3 .TwoFunctionA');
    const b = await box('.TarvikButton3 .TwoFunctionB');
    expect(a.y + a.height).toBeLessThanOrEqual(b.y + 1);
  });

  it('Kivo-R: key 18 above 17 and 19, the knob under key 18, Horn and Manual where keys 3 and 4 stand', async () => {
    await showController('Kivo-R');
    // On this controller key 18 has a class of its own ending in R, so the plain name would not
    // find it.
    const k18 = await box('button.TarvikButton18R');
    expect(k18.y).toBeLessThan((await box('button.TarvikButton17')).y);
    const knob = await box('#buttonKnob');
    // Compares the horizontal centres, since the knob and the key need not be equally wide.
    expect(Math.abs(knob.x + knob.width / 2 - (k18.x + k18.width / 2))).toBeLessThan(2);
    expect(knob.y).toBeGreaterThan(k18.y + k18.height);
    expect((await box('.TarvikButtonHorn')).x).toBeLessThan((await box('.TarvikButtonManual')).x);
  });
});

describe('labels in a real page', () => {
  // The arrangement tests end on the Kivo-R, so the Kivo-S is brought back for the labels.
  beforeAll(() => showController('Kivo-S'));

  it('a click on the label of a plain key selects the key; on the highlighted key it selects the whole text', async () => {
    const before = (await calls()).length;
    const label = page.locator('button.TarvikButton5 .labelText');
    await label.click();
    // The recorded call begins with the key's number counted from 1. The second click must add no
    // further call, which is why the length stays 1 below.
    expect((await calls()).slice(before)).toEqual([[5, 1, 0, 'One']]);
    await label.click();
    expect((await calls()).slice(before)).toHaveLength(1);
    expect(await page.evaluate(() => window.getSelection()!.toString())).toBe('BUTTON 5');
    expect(await page.locator('button.TarvikButton5').getAttribute('style')).toContain('scale(2, 2)');
  });

  it('Space inserts a space without pressing the key; the cut keeps the caret at the end; Enter ends the editing', async () => {
    const label = page.locator('button.TarvikButton6 .labelText');
    await label.click();
    // Taken after the click, which selects key 6 and records a call of its own; from here on the
    // typing must add none.
    const before = (await calls()).length;
    await page.keyboard.press('End');
    // Space normally presses a focused button, so the label inside the key has to keep it for the
    // text.
    await page.keyboard.press('Space');
    await page.keyboard.type('REAR FLOOD AND ALLEY');
    // The text is cut at 20 characters: "BUTTON 6" is 8, and " REAR FLOOD " adds 12, so "AND
    // ALLEY" is dropped.
    expect(await label.textContent()).toBe('BUTTON 6 REAR FLOOD ');
    const caret = await label.evaluate((element) => {
      const selection = window.getSelection()!;
      const range = document.createRange();
      // Measures the caret from the start of the label: the range runs from there to the
      // selection's focus, and its text length is the offset, however many text nodes the label
      // has.
      range.selectNodeContents(element);
      range.setEnd(selection.focusNode!, selection.focusOffset);
      return [selection.isCollapsed, range.toString().length];
    });
    expect(caret).toEqual([true, 20]);
    await page.keyboard.press('Enter');
    expect(await label.evaluate((element) => document.activeElement === element)).toBe(false);
    expect(await label.textContent()).toBe('BUTTON 6 REAR FLOOD ');
    expect((await calls()).slice(before)).toEqual([]);
    // Names are reported with the index from 0, so key 6 arrives as 5, whereas the calls above
    // carry the key's number.
    expect(await page.evaluate(() => window.keypadPage!.names.at(-1))).toEqual([5, 'BUTTON 6 REAR FLOOD ']);
  });

  it('an emptied label takes "BUTTON 7" on Enter; pasted rich text arrives as plain text', async () => {
    const seven = page.locator('button.TarvikButton7 .labelText');
    await seven.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    expect(await seven.textContent()).toBe('');
    await page.keyboard.press('Enter');
    expect(await seven.textContent()).toBe('BUTTON 7');
    const eight = page.locator('button.TarvikButton8 .labelText');
    // The name given at the start has survived the changes of controller, because only the
    // controller property was set.
    expect(await eight.textContent()).toBe('WORK LIGHTS');
    await eight.click();
    await page.keyboard.press('Control+A');
    // A browser inserts nothing by itself for a scripted paste event, so the text that appears
    // comes from the page's own handler. The event offers both a rich and a plain form.
    await eight.evaluate((element) => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>SPOT</b><img src=x onerror="window.pwned=1">');
      data.setData('text/plain', 'SPOT');
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // innerHTML is compared because textContent would read "SPOT" even if the bold tag had been
    // inserted.
    expect(await eight.innerHTML()).toBe('SPOT');
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
