// The bar editors' left panels in a real page: list geometry on the Mini bars, the outside click,
// the batch tool's notice, and a look at each panel.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mountCalls, testPageAddress } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * All tests in the file share this one tool and page; each test first navigates the page to the
 * props it needs.
 */
let tool: Tool;
let page: Page;
/**
 * Screenshots are taken only when this variable names a folder; the checks themselves do not
 * depend on it.
 */
const shots = process.env.BAR_PANEL_SHOTS;

beforeAll(async () => {
  tool = await startTool({ page: { mount: 'BarPanels', props: { model: 'lumicorMini18', count: 8 } } });
  page = tool.page!;
}, 60000);

afterAll(async () => {
  // If startTool failed, tool is still undefined here, and the optional call keeps that first
  // error from being followed by a second one.
  await tool?.close();
});

const open = (props: Record<string, unknown>) => page.goto(testPageAddress(tool.main, 'BarPanels', props));
/**
 * boundingBox gives null for an element that is not visible, so a caller must have its element on
 * screen before measuring.
 */
const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;

describe('the input mode panel on a page', () => {
  it('a Mini bar: "see instructions" on inputs 1 to 4, the open list 623 px high and raised 123 px, 225 px in Live Mode', async () => {
    for (const [live, raised] of [[false, 123], [true, 225]] as const) {
      await open({ model: 'lumicorMini18', count: 8, live });
      // The head is measured before the click, so that the list's position is compared with the
      // closed control.
      const head = await box('.input-mode-panel .drop-head');
      await page.locator('.input-mode-panel .drop-head').first().click();
      const list = await box('.input-mode-panel [role=listbox]');
      expect(Math.round(list.height)).toBe(623);
      // Page y grows downwards, so this is how far the list's top lies above the head's bottom
      // edge: a bottom at 500 and a top at 377 give 123.
      expect(Math.round(head.y + head.height - list.y)).toBe(raised);
      expect(await page.locator('.mini-hint').count()).toBe(4);
      if (shots) await page.screenshot({ path: `${shots}/mini-input-list${live ? '-live' : ''}.png` });
    }
  }, 60000);

  it('no "Arrow Direction" on a Mini; level of the steps and a click outside closing the list', async () => {
    await open({ model: 'lumicorMini18', count: 8 });
    await page.getByRole('button', { name: 'Mode', exact: true }).click();
    await expect.poll(() => page.getByRole('listbox', { name: 'Mode' }).textContent()).not.toContain('Arrow Direction');
    await page.mouse.click(1300, 700);
    // count() does not wait, so the list has to be gone as soon as the click has been handled.
    expect(await page.getByRole('listbox', { name: 'Mode' }).count()).toBe(0);
  }, 60000);

  it('lumicor49: "Flashing" and a pattern; the batch tool reports and shows its notice', async () => {
    await open({ model: 'lumicor49', count: 26 });
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    // The group after the 2 keeps the pattern from also matching "Input 20" to "Input 26", which a
    // 26-module page could list.
    await page.getByRole('button', { name: /^Input 2(\s|$)/ }).click();
    await page.getByRole('button', { name: 'Mode', exact: true }).click();
    await page.getByRole('listbox', { name: 'Mode' }).getByRole('button', { name: 'Flashing' }).click();
    await page.getByRole('button', { name: 'Pattern', exact: true }).click();
    if (shots) await page.screenshot({ path: `${shots}/panels-flash-list.png` });
    await page.getByRole('listbox', { name: 'Pattern' }).getByRole('button', { name: 'Attack' }).click();
    const selects = await mountCalls(page, 'setSelectState');
    // Choosing a mode may have reported earlier selections, so only the last recorded call is
    // compared.
    expect(selects.at(-1)).toEqual(['', [], [], 'pattern', 'Attack', 'Attack', 'Select Brightness']);
    // Pressed before any input or pattern is chosen, to get the refusal first; the same button
    // succeeds below once both groups are picked.
    await page.getByRole('button', { name: 'Create Config' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('No input was given a pattern.');
    await page.getByRole('button', { name: 'Inputs 1 - 10' }).click();
    await page.getByRole('button', { name: 'Patterns 1 - 10' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Create Config' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Successfully created config file!');
    if (shots) await page.screenshot({ path: `${shots}/panels-batch.png` });
  }, 60000);
});
