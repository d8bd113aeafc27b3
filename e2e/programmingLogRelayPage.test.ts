// The programming log on the window's relay page against the real main process: a relay file
// opened through "OPEN PROGRAM", "logs" showing its log, a key chosen on the keypad moving into
// the key view, and a key copy and an event copy made through the page, which the log follows
// at its next drawing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildEmptyInput } from '../app/core/model/outputSettings.ts';
import { programmingLogFixture } from './kit/programmingLogRecord.ts';
import { openRelayFile, openRelayPage } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

/**
 * One window serves the whole file and the tests run in order on it: the key copy, the chosen key
 * and the event copy each stay in place for the tests after them, so a test moved or run alone
 * finds a different list.
 */
let tool: Tool;
let page: Page;

/**
 * Reads the labels as drawn at this moment without waiting, so after a change it has to be polled;
 * a plain call is enough only once something else has shown the redraw is done.
 */
const listed = () => page.locator('.log-entry label').allTextContents();
const view = (item: number) => page.locator(`.log-tab-block [data-item="${item}"]`);

/** The fixture with a third event that switches nothing yet, to copy onto. */
function relayFile() {
  // Both lists get their new entry at the end. The input calls itself "EVENT 3", while the log
  // later shows the eventName "Reverse"; until the copy gives the event something to switch,
  // neither name is listed.
  const record = programmingLogFixture();
  const spare = buildEmptyInput();
  spare.Name = 'EVENT 3';
  spare.UserName = 'EVENT 3';
  record.eventOutputSettings!.push(spare);
  record.conditionalEventSettings.push({ eventActive: 1, eventName: 'Reverse' });
  return record;
}

beforeAll(async () => {
  tool = await startTool();
  page = tool.page!;
  await openRelayPage(page, 'Kivo-R');
  await openRelayFile(tool, relayFile());
}, 240000);

afterAll(async () => {
  // The optional call covers a start that failed in beforeAll and left nothing to close.
  await tool?.close();
});

describe('the programming log on the relay page', () => {
  it('"logs" shows the log of the opened file in place of the program commands', async () => {
    await page.getByRole('button', { name: 'logs', exact: true }).click();
    await page.getByRole('heading', { name: 'PROGRAMMING LOG' }).waitFor();
    // count() does not wait, so this holds only because the log's heading was awaited first.
    expect(await page.getByRole('button', { name: 'OPEN PROGRAM' }).count()).toBe(0);
    expect(await listed()).toEqual(['Lightbar MULTI-TOUCH', 'Siren MOMENTARY', 'T3 TOGGLE', 'Brake MOMENTARY SILVERADO', 'INPUT 4 MOMENTARY', 'EVENT 2']);
    // Headers of closed tabs are also in the document; the visibility filter keeps those of the
    // open one.
    expect(await page.locator('.log-tab-block .a-header >> visible=true').allInnerTexts()).toEqual(['BUTTON 1 TOGGLE', 'Doors open']);
  }, 30000);

  it('a copy of key 1\'s function A onto key 10 through the page lists "BUTTON 10"', async () => {
    await view(1).locator('.a-header[data-function="a"]').click();
    const block = view(1).locator('.a-content[data-function="a"]');
    await expect.poll(() => block.isVisible()).toBe(true);
    await block.locator('#show-button').click();
    // A plain string would match any entry containing it, so the anchors pin the whole text.
    await block.locator('.copyTarget', { hasText: /^Button 10$/ }).click();
    // The new entry stands between "Lightbar" and "Siren", not at the end. Key 1 itself is still
    // missing from the list because it is the one in the key view.
    await expect.poll(listed).toEqual(['Lightbar MULTI-TOUCH', 'BUTTON 10 TOGGLE', 'Siren MOMENTARY', 'T3 TOGGLE', 'Brake MOMENTARY SILVERADO', 'INPUT 4 MOMENTARY', 'EVENT 2']);
    // the copy menu closed with the copy
    expect(await block.locator('.copyList').isVisible()).toBe(false);
    await page.screenshot({ path: screenshotPath('programming-log-relay-page-copy.png') });
  }, 30000);

  it('a key chosen on the keypad moves into the key view, opened, and key 1 into the list', async () => {
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'Siren', exact: true }).click();
    // Siren is item 13; its data-open shows that the item was opened by the choice alone, without
    // a click on its header.
    await expect.poll(() => view(13).getAttribute('data-open')).toBe('true');
    await expect.poll(listed).toContain('BUTTON 1 TOGGLE');
    expect(await listed()).not.toContain('Siren MOMENTARY');
    // a key is current now, so the list takes the keys' colours: "Lightbar" is blue
    const lightbar = page.locator('.log-entry label', { hasText: 'Lightbar' });
    expect(await lightbar.evaluate((label) => getComputedStyle(label).backgroundImage)).toContain('rgba(32, 65, 247, 0.84)');
  }, 30000);

  it('an event copy through the page gives the spare event the settings and the list its name', async () => {
    await page.getByRole('tab', { name: 'EVENTS' }).click();
    await expect.poll(() => page.locator('.log-tab-block').getAttribute('data-tab')).toBe('events');
    const event = view(144);
    await event.locator('.a-header').click();
    await event.locator('#show-event').click();
    await event.locator('.copyTarget', { hasText: /^Event 3$/ }).click();
    // "Reverse" was not in the list before, so its appearance proves that the spare event now
    // switches something.
    await expect.poll(listed).toContain('Reverse');
    await page.screenshot({ path: screenshotPath('programming-log-relay-page-event.png') });
  }, 30000);

  it('the event copy list left open draws nothing in the vehicle-signal item, where it has no entries', async () => {
    const event = view(144);
    // The event's header is not clicked again: the item is still open from the test before, and
    // one more click would close it.
    await event.locator('#show-event').click();
    await expect.poll(() => event.locator('.copyList').isVisible()).toBe(true);
    await page.getByRole('tab', { name: 'RELAY' }).click();
    await expect.poll(() => page.locator('.log-tab-block').getAttribute('data-tab')).toBe('relay');
    await page.locator('.log-entry label', { hasText: 'SILVERADO' }).click();
    const list = page.locator('.log-tab-block .a-container[data-open="true"]').filter({ hasText: 'SILVERADO' }).locator('.copyList');
    // Display "block" with no children shows that the list is open yet empty, so the zero size
    // checked next does not come from it being hidden.
    await expect.poll(() => list.evaluate((el) => [el.children.length, getComputedStyle(el).display])).toEqual([0, 'block']);
    const drawn = await list.evaluate((el) => el.getBoundingClientRect());
    expect([drawn.width, drawn.height]).toEqual([0, 0]);
  }, 30000);
});
