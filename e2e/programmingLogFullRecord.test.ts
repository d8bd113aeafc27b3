// The programming log of a relay file on the window's relay page, at the window's size: a pick
// deep in the long list of a fully populated file shows the picked item without scrolling the
// page's centre area, and in a short log every copy target of a key with one line can be seen and
// clicked.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildEmptyInput } from '../app/core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { borderBrightness } from './kit/borderPixels.ts';
import { keypadKey, relayKeypadWithFile, showLog } from './kit/programmingLogWindow.ts';
import type { Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool | undefined;

afterEach(async () => {
  await tool?.close();
  tool = undefined;
});

const listed = (page: Page) => page.locator('.log-entry label').allTextContents();
const centreScroll = (page: Page) => page.locator('.centre-slot:has(.programming-log)').evaluate((slot) => slot.scrollTop);

/** Whether the element's middle is what the page shows at that point, within the log body's visible part. */
function seenInLog(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const body = element.closest('.log-body')!.getBoundingClientRect();
  const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
  return y > body.top && y < body.bottom && element.contains(document.elementFromPoint(x, y));
}

describe('the programming log of a relay file', () => {
  it('a pick deep in the list shows the picked item and leaves the centre area where it was', async () => {
    tool = await relayKeypadWithFile();
    const page = tool.page!;
    await showLog(tool);
    await page.locator(keypadKey(9)).click();
    await expect.poll(async () => (await listed(page)).length).toBeGreaterThan(150);
    const deep = page.locator('.log-entry label').nth(140);
    const itemNumber = (await deep.locator('input').getAttribute('id'))!.slice(1);
    const caption = (await deep.locator('.log-entry-name').textContent())!;
    // the technician scrolls the log to the entry and picks it
    await deep.scrollIntoViewIfNeeded();
    const before = await centreScroll(page);
    await deep.click();
    const view = page.locator(`.log-tab-block [data-item="${itemNumber}"][data-open="true"]`);
    await view.waitFor();
    await expect.poll(() => view.locator('.a-header').first().evaluate(seenInLog, undefined)).toBe(true);
    expect(await view.locator('.a-header').first().innerText()).toContain(caption);
    expect(await centreScroll(page)).toBe(before);
    expect(await page.locator('.log-entry input').evaluateAll((inputs, id) => inputs.some((input) => input.id === id), `a${itemNumber}`)).toBe(false);
    await page.screenshot({ path: screenshotPath('programming-log-full-pick.png') });
  }, 90000);

  it('a picked vehicle signal\'s header is drawn whole in the log\'s column, its right border as its left', async () => {
    tool = await relayKeypadWithFile();
    const page = tool.page!;
    await showLog(tool);
    // vehicle signals are items 44 to 143
    const vehicle = page.locator('.log-entry label', { has: page.locator('input[id="a45"]') });
    await vehicle.click();
    const header = page.locator('.log-tab-block [data-item="45"][data-open="true"] .a-header').first();
    await header.waitFor();
    const [left, right] = await borderBrightness(page, header);
    expect(Math.abs(left - right)).toBeLessThan(12);
  }, 90000);

  it('every copy target of a key with one line can be seen and chosen, the log holding little else', async () => {
    const record = defaultRelayConfigRecord();
    record.BarType = '099';
    record.RelayPacket.Controller = 'Kivo-R';
    const oneLine = buildEmptyInput();
    oneLine.Name = 'BUTTON 1';
    oneLine.UserName = 'BUTTON 1';
    oneLine.ButtonType = 'Momentary';
    oneLine.Function[0]!.ActivePorts[2] = 1;
    record.buttonOutputSettings[0] = oneLine;
    record.buttonOutputSettingsR[0] = structuredClone(oneLine);
    tool = await relayKeypadWithFile(record);
    const page = tool.page!;
    await showLog(tool);
    await page.locator(keypadKey(1)).click();
    const block = page.locator('.log-tab-block [data-item="1"][data-open="true"] .a-content[data-function="a"]');
    const list = block.locator('.copyList');
    await block.locator('#show-button').click();
    await list.waitFor();
    const targets = await list.locator('.copyTarget >> visible=true').allTextContents();
    expect(targets).toEqual(['Button 1', 'Button 2', ...[9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19].map((n) => `Button ${n}`), 'Slide Off', 'Slide 1', 'Slide 2', 'Slide 3']);
    // before any copy lengthens the log: each target, scrolled to within the list alone, is what the page shows there
    const unseen = await list.evaluate((menu) => {
      const shown = [...menu.querySelectorAll<HTMLElement>('.copyTarget')].filter((target) => target.checkVisibility());
      const body = menu.closest('.log-body')!.getBoundingClientRect();
      return shown.flatMap((target) => {
        menu.scrollTop += target.getBoundingClientRect().top - menu.getBoundingClientRect().top;
        const box = target.getBoundingClientRect();
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
        return y > body.top && y < body.bottom && document.elementFromPoint(x, y) === target ? [] : [target.textContent];
      });
    });
    expect(unseen).toEqual([]);
    await page.screenshot({ path: screenshotPath('programming-log-copy-list.png') });
    const keyOf = (caption: string, at: number) => (caption.startsWith('Slide') ? 20 + at - 13 : Number(caption.split(' ')[1]));
    for (const [at, caption] of targets.entries()) {
      if (at > 0) {
        await block.locator('#show-button').click();
        await list.waitFor();
      }
      const target = list.locator('.copyTarget >> visible=true', { hasText: new RegExp(`^${caption}$`) });
      await target.evaluate((element) => {
        const menu = element.closest('.copyList')!;
        menu.scrollTop += element.getBoundingClientRect().top - menu.getBoundingClientRect().top;
      });
      const box = (await target.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await list.waitFor({ state: 'hidden' });
      const key = keyOf(caption, at);
      // a copy onto another key makes it a momentary key; onto itself it changes nothing
      if (key !== 1) await expect.poll(() => listed(page)).toContain(`BUTTON ${key} MOMENTARY`);
    }
    await page.screenshot({ path: screenshotPath('programming-log-full-copy.png') });
  }, 120000);
});
