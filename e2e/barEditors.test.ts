// The bar editors in headless Chromium against the real main process: a simulated
// second-generation bar coloured, patterned and programmed input by input, with Live Mode on the
// bar; and an offline Mini 18 at level "Single".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { BarConfigDownloadDecoder } from '../app/core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock, reorderDownloadedRecord } from '../app/core/bar/downloadSteps.ts';
import { isBarInputConfig, type BarConfigRecord, type BarInputConfig } from '../app/core/model/barRecord.ts';
import type { SimBar } from '../sim/bar/simBar.ts';
import { openOfflineBuild } from './kit/offlineBuild.ts';
import { saveBuild } from './kit/saveBuild.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * Drives the editors as a user would, through accessible roles and names, and then checks the
 * result beyond the screen: in the root's store and memory, in the simulated bar's stored blocks,
 * or in a saved build file. Each describe block starts one tool and shares its page among its
 * tests, so a later test begins with the state the earlier one left. Screenshots are taken only
 * when BAR_PANEL_SHOTS names a folder.
 */
const shots = process.env.BAR_PANEL_SHOTS;
const state = (page: Page) => page.evaluate(() => window.testRoot.store.get());

/**
 * Opens the dropdown by its exact head and picks inside the listbox of the same name, so an equal
 * label elsewhere on the page is not hit. A string entry matches any part of a button's name; pass
 * a regular expression where that is ambiguous.
 */
async function choose(page: Page, head: string, entry: string | RegExp): Promise<void> {
  await page.getByRole('button', { name: head, exact: true }).click();
  await page.getByRole('listbox', { name: head }).getByRole('button', { name: entry }).click();
}

const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * The number must be followed by a space or the end: inputEntry(1) matches "Input 1" and "Input 1
 * Tail" but not "Input 10".
 */
const inputEntry = (n: number) => new RegExp(`^Input ${n}(\\s|$)`);
const colourRows = (page: Page) => page.getByRole('group', { name: 'Assign Color' }).count();

/** "SAVE BUILD" into a new file; the record as written. */
async function savedBuild(tool: Tool, page: Page): Promise<BarConfigRecord> {
  const text = await saveBuild(tool, page, join(tempFolder('bar-build-'), 'build.json'));
  return JSON.parse(text) as BarConfigRecord;
}

describe('a second-generation lumicor49', () => {
  let tool: Tool;
  let page: Page;
  let bar: SimBar;

  beforeAll(async () => {
    // The id ends in product type 001 and version 000106; the decoding further down has to use the
    // same pair.
    tool = await startTool({ device: 'bar', bar: { puid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000106' }, page: { mount: 'ConfigPage' } });
    page = tool.page!;
    bar = tool.device!.bar!.bar;
    // The type is checked along with productKnown, so the test goes on only once this bar's
    // identity has reached the store.
    await page.waitForFunction(() => window.testRoot.store.get().productKnown && window.testRoot.store.get().ProductType === '001', null, { timeout: 30_000 });
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.locator('#lumicor49').waitFor();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('two inputs coloured and patterned, Live Mode on the bar, then programmed as shown', async () => {
    await choose(page, 'Input', inputEntry(1));
    await choose(page, 'Mode', 'Flashing');
    await choose(page, 'Level', 'All');
    await press(page, 'RED');
    await choose(page, 'Pattern', 'Attack');
    await choose(page, 'Brightness', '100%');

    // The choices that follow apply to the input chosen last, so the input has to be picked before
    // its mode, colour and pattern.
    await choose(page, 'Input', inputEntry(2));
    await choose(page, 'Mode', 'Arrow Direction');
    await press(page, 'AMBER');
    await choose(page, 'Arrow pattern', 'Left-Fast');
    await choose(page, 'Brightness', '50%');
    if (shots) await page.screenshot({ path: `${shots}/lumicor49-arrow.png` });
    const colours = await page.evaluate(() => (window.testRoot.memory.values.workingBarConfig.Inputs[1] as { Color: unknown[] }).Color.slice(0, 26));
    // In this mode "AMBER" colours only the arrow's modules, 14 to 23, which is 10 of the 26; the
    // others stay 'deactiveBar'. Inputs counts from 0, so index 1 is input 2.
    expect(colours).toEqual(Array.from({ length: 26 }, (_, m) => (m >= 14 && m <= 23 ? 'a' : 'deactiveBar')));

    await page.getByRole('switch', { name: 'Live Mode' }).click();
    // The bar counts live inputs from 1, and 0 means that Live Mode is off. Input 2 is still the
    // chosen one here, hence 2.
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(2);
    // While Live Mode is on, the mode and colour controls are gone, but the input can still be
    // changed, and the bar follows.
    expect(await page.getByText('2. Mode:').count()).toBe(0);
    expect(await page.getByRole('group', { name: 'Assign Color' }).count()).toBe(0);
    if (shots) await page.screenshot({ path: `${shots}/lumicor49-live.png` });
    await choose(page, 'Input', inputEntry(1));
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(1);
    await page.getByRole('switch', { name: 'Live Mode' }).click();
    await expect.poll(() => bar.liveInput, { timeout: 10_000 }).toBe(0);

    // The store can block the button through pointerEvents; an unset value counts as 'auto', that
    // is, clickable. Clicking before the block is lifted would not program the bar.
    await expect.poll(async () => (await state(page)).programButton.pointerEvents ?? 'auto', { timeout: 10_000 }).not.toBe('none');
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect.poll(async () => (await state(page)).programText, { timeout: 20_000 }).toBe("You've successfully programmed your device");

    // Reads the configuration back from the blocks the bar stored, so the check does not depend on
    // the editor's own memory.
    const decoder = new BarConfigDownloadDecoder();
    const download = { moduleCount: 26, productType: '001' };
    let record: BarConfigRecord | undefined;
    // One decoder goes through the blocks in their stored order. A block that yields no record
    // leaves the last one standing.
    for (const block of bar.stored) record = decodeDownloadBlock(decoder, block, download, 106) ?? record;
    const inputs = reorderDownloadedRecord(record!, '001', 106).Inputs;
    const [first, second] = [inputs[0], inputs[1]].map((entry) => {
      // The guard comes before the cast, so a blank or foreign entry fails here with a clear
      // cause.
      expect(isBarInputConfig(entry)).toBe(true);
      const input = entry as BarInputConfig;
      return { colour: input.Color.slice(0, 26), pattern: input.Pattern.slice(0, 26), brightness: input.Brightness.slice(0, 26) };
    });
    expect(first).toEqual({ colour: new Array(26).fill('r'), pattern: new Array(26).fill('Attack'), brightness: new Array(26).fill('100%') });
    const arrow = (m: number) => m >= 14 && m <= 23;
    // Modules outside the arrow are mapped to 'off' on the received side too, so their stored
    // colour is not compared; only modules 14 to 23 have to be 'a'.
    expect(second!.colour.map((c, m) => [m, arrow(m) ? c : 'off'])).toEqual(Array.from({ length: 26 }, (_, m) => [m, arrow(m) ? 'a' : 'off']));
    expect(second!.pattern.filter((_, m) => arrow(m))).toEqual(new Array(10).fill('Left-Fast'));
    expect(second!.brightness.filter((_, m) => arrow(m))).toEqual(new Array(10).fill('50%'));
  }, 90_000);

  it('Create Config: the colour row waits for both groups; ten inputs named by their patterns, all blue at 10%; "Clear Inputs" leaves one blank input', async () => {
    await page.evaluate(() => window.testRoot.store.patch({ configFileMode: true }));
    await page.locator('[data-view="createConfig"]').waitFor();
    // The page still holds the inputs of the test before, so the selection starts from a cleared
    // state.
    await press(page, 'Clear Inputs');
    expect(await colourRows(page)).toBe(0);
    await press(page, 'Inputs 1 - 10');
    // One group alone is not enough: the row appears only when both inputs and patterns are
    // selected, as the count of 1 below shows.
    expect(await colourRows(page)).toBe(0);
    await press(page, 'Patterns 1 - 10');
    expect(await colourRows(page)).toBe(1);
    await press(page, 'BLUE');
    await press(page, 'Create Config');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('Successfully created config file!');
    if (shots) await page.screenshot({ path: `${shots}/create-config.png` });
    const written = await savedBuild(tool, page);
    const inputs = written.Inputs.slice(0, 10) as BarInputConfig[];
    expect(inputs.map((input) => input.inputText)).toEqual(['Tail', 'Cruise', 'Attack', 'Cluster', 'Cluster-M', 'Combo-Sin', 'Combo-Tri', 'Vehicle-P', 'Half-Half', 'Half-Half']);
    // The first two patterns bring modes of their own and the other eight fall under Flashing,
    // which makes the ten.
    expect(inputs.map((input) => input.ChosenMode)).toEqual(['Tail', 'Cruise Signal', ...new Array(8).fill('Flashing')]);
    for (const input of inputs) {
      // No brightness was picked in this test, so 10% is what creating the config fills in.
      expect(input.ChosenBrightness).toBe('10%');
      expect(input.Color.slice(0, 26)).toEqual(new Array(26).fill('b'));
    }
    await press(page, 'OK');
    await press(page, 'Clear Inputs');
    expect(await colourRows(page)).toBe(0);
    const cleared = await savedBuild(tool, page);
    expect(cleared.Inputs).toHaveLength(1);
    // Blank fields hold a single space, not an empty string.
    expect(cleared.Inputs[0]).toMatchObject({ inputText: ' ', ChosenMode: ' ', ChosenPattern: ' ', ChosenBrightness: ' ' });
  }, 60_000);
});

describe('an offline Mini 18', () => {
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    // No device is given, so the product is opened from the offline list instead of being
    // recognised.
    tool = await startTool({ page: { mount: 'ConfigPage' } });
    page = tool.page!;
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.locator('.product-list').waitFor();
    await openOfflineBuild(page, 'lumicorMini18', '013');
    await page.locator('#lumicorMini18').waitFor();
  }, 60_000);

  afterAll(async () => {
    await tool?.close();
  });

  it('no "Arrow Direction", the hints and the raised list; at level "Single" a click on 7 takes 0 along and "RED" colours both', async () => {
    await page.getByRole('button', { name: 'Mode', exact: true }).click();
    expect(await page.getByRole('listbox', { name: 'Mode' }).textContent()).not.toContain('Arrow Direction');
    // The second press closes the list again before the next one is opened.
    await page.getByRole('button', { name: 'Mode', exact: true }).click();
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    const head = (await page.getByRole('button', { name: 'Input', exact: true }).boundingBox())!;
    const list = (await page.getByRole('listbox', { name: 'Input' }).boundingBox())!;
    // raised as far as the window's centre allows, its first entry within reach
    const centre = (await page.locator('main.centre').boundingBox())!;
    expect(Math.round(list.height)).toBe(623);
    expect(list.y).toBeGreaterThanOrEqual(centre.y);
    // Together with the line above, this keeps the list's top edge between the top of the centre
    // and the bottom of the head button.
    expect(list.y).toBeLessThan(head.y + head.height);
    expect(await page.getByRole('listbox', { name: 'Input' }).getByText('see instructions').count()).toBe(4);
    if (shots) await page.screenshot({ path: `${shots}/mini18-list.png` });
    await page.getByRole('listbox', { name: 'Input' }).getByRole('button', { name: inputEntry(1) }).click();
    await choose(page, 'Mode', 'Flashing');
    await choose(page, 'Level', 'Single');
    // Returns the borders in the order 0, 7, 3. Module 3 is the control: it must look the same
    // after the click, while 0 and 7 must change alike.
    const borders = () => page.evaluate(() => [0, 7, 3].map((m) => document.querySelector<HTMLElement>(`#lumicorMini18 [data-module="${m}"]`)!.style.border));
    const plain = await borders();
    await page.locator('#lumicorMini18 [data-module="7"]').first().click();
    const [zero, seven, three] = await borders();
    expect(zero).not.toBe(plain[0]);
    expect(seven).toBe(zero);
    expect(three).toBe(plain[2]);
    await press(page, 'RED');
    // the Flashing layer of input 1 as the root keeps it
    const colours = await page.evaluate(() => window.testRoot.memory.values.inputModeLayers.colours[0]![2]!.slice(0, 8));
    // Only the two selected modules at the ends are coloured; 1 to 6 keep 'select'.
    expect(colours).toEqual(['r', 'select', 'select', 'select', 'select', 'select', 'select', 'r']);
    if (shots) await page.screenshot({ path: `${shots}/mini18-single.png` });
  }, 60_000);

  it('the input list widens for the longest name and its hint and holds all 28 inputs, so no entry is cut off', async () => {
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    // Input 1 has to be the chosen one before typing, since the name goes to the current input.
    await page.getByRole('listbox', { name: 'Input' }).getByRole('button', { name: inputEntry(1) }).click();
    await page.getByRole('textbox', { name: 'Input name' }).click();
    // Nine of the widest letter give about the widest name of that length, which puts the list's
    // width to the test.
    await page.keyboard.type('WWWWWWWWW');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    const list = page.getByRole('listbox', { name: 'Input' });
    await list.getByText('WWWWWWWWW').waitFor();
    // Content that overflows makes the scroll size larger than the client size, so "at most equal"
    // in both directions means nothing is cut off or needs scrolling.
    const [wide, shownWide, tall, shownTall] = await list.evaluate((l) => [l.scrollWidth, l.clientWidth, l.scrollHeight, l.clientHeight]);
    expect(wide).toBeLessThanOrEqual(shownWide);
    expect(tall).toBeLessThanOrEqual(shownTall);
    await list.getByRole('button', { name: inputEntry(1) }).click();
  }, 60_000);
});
