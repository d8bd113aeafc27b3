// The programming log in headless Chromium on the test page, over its fixture relay
// configuration: the list of programmed triggers, picking, the selection of the relay page
// moving the views, and knob position "T3" as a key.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setMountProps } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool;
let page: Page;

const listed = () => page.locator('.log-entry label').allTextContents();
// a list entry by its input's id; the item views repeat these ids, so look only inside the list
const entry = (id: string) => page.locator('.log-entry label', { has: page.locator(`input#${id}`) });
// the item views drawn: a view of an item without a trigger lays out nothing visible
const viewItems = () => page.locator('.log-tab-block .a-container >> visible=true').evaluateAll((items) => items.map((item) => [item.getAttribute('data-item'), item.getAttribute('data-open')]));

beforeAll(async () => {
  tool = await startTool({ page: { mount: 'ProgrammingLogPanel', props: { selection: { inputTab: 'buttons' } } } });
  page = tool.page!;
  await page.locator('.programming-log').waitFor();
}, 60000);

afterAll(async () => {
  await tool?.close();
});

describe('programming log', () => {
  it('lists exactly the programmed triggers with their words and key colours', async () => {
    expect(await page.getByRole('heading', { name: 'PROGRAMMING LOG' }).isVisible()).toBe(true);
    expect(await listed()).toEqual(['Lightbar MULTI-TOUCH', 'Siren MOMENTARY', 'T3 TOGGLE', 'Brake MOMENTARY SILVERADO', 'INPUT 4 MOMENTARY', 'EVENT 2']);
    // no key is current yet, so the keys keep the grey of a new item
    expect(await entry('a13').evaluate((label) => getComputedStyle(label).color)).toBe('rgb(255, 255, 252)');
    // the key view shows key 1, the event view the first event by its name
    expect(await page.locator('.log-tab-block .a-header >> visible=true').allInnerTexts()).toEqual(['BUTTON 1 TOGGLE', 'Doors open']);
    await page.screenshot({ path: screenshotPath('programming-log-list.png') });
  }, 30000);

  it('a key chosen on the keypad moves into the key view, opened', async () => {
    await setMountProps(page, { selection: { inputTab: 'buttons', ButtonNumber: 12 } });
    await expect.poll(viewItems).toEqual([['13', 'true'], ['144', 'false']]);
    expect(await listed()).toContain('BUTTON 1 TOGGLE');
    expect(await listed()).not.toContain('Siren MOMENTARY');
    const colours = await entry('a29').evaluate((label) => [getComputedStyle(label).color, getComputedStyle(label).backgroundImage]);
    expect(colours[0]).toBe('rgb(0, 0, 0)');
    expect(colours[1]).toContain('rgb(46, 204, 113)');
    await page.screenshot({ path: screenshotPath('programming-log-key.png') });
  }, 30000);

  it('knob position "T3" is listed and, picked, opens in the key view and toggles there', async () => {
    await entry('a29').click();
    await expect.poll(viewItems).toEqual([['29', 'true'], ['144', 'false']]);
    await page.locator('.log-tab-block [data-item="29"] .a-header >> visible=true').first().click({ position: { x: 8, y: 8 } });
    await expect.poll(viewItems).toEqual([['29', 'false'], ['144', 'false']]);
    await page.screenshot({ path: screenshotPath('programming-log-t3.png') });
  }, 30000);

  it('a picked vehicle signal stays in its view until the relay page\'s vehicle selection changes', async () => {
    await setMountProps(page, { selection: { inputTab: 'vehicle', ButtonNumber: 12 } });
    await entry('a48').click();
    await expect.poll(viewItems).toEqual([['48', 'true'], ['29', 'false'], ['144', 'false']]);
    await page.screenshot({ path: screenshotPath('programming-log-vehicle.png') });
    await setMountProps(page, { selection: { inputTab: 'vehicle', ButtonNumber: 12, RelayInputSelected: 3 } });
    expect((await viewItems())[0]?.[0]).toBe('48');
    await setMountProps(page, { selection: { inputTab: 'vehicle', ButtonNumber: 12, inputFlag: 7 } });
    await expect.poll(async () => (await viewItems())[0]?.[0]).not.toBe('48');
    expect(await listed()).toContain('Brake MOMENTARY SILVERADO');
  }, 30000);
});
