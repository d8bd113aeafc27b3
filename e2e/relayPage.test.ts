// The relay programming page in headless Chromium, on the test page's root against the real main
// process: the controller choice, bars on the relay as tiles, a label edit, the program commands
// handing over the working record, a take-over of a flagged configuration, and the record and
// controller kept across a change of page.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mountCalls } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

/**
 * Each test starts its own tool, so no store state passes from one test to the next. It is null
 * between tests, and the clean-up then has nothing to close if a start fails.
 */
let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

/**
 * Builds a product id with the number padded to eight digits and the product type after the double
 * dash: `puid(3, '021')` starts with "00000003" and ends with "--021-000100".
 */
const puid = (n: number, code: string) => `${String(n).padStart(8, '0')}-0000-0000-0000-000000000000--${code}-000100`;
const ROOF = puid(1, '001');
const REAR = puid(2, '001');
const MINI = puid(3, '021');

/**
 * Starts the tool without a device and brings the root to the relay page by patching its store.
 * The patch comes after the "Config Product" press, and the page is handed out only once the relay
 * page is in the document. It opens on the controller choice, which tests that need the product
 * tiles turn off with `showControllerView: false`.
 */
async function relayView(): Promise<Page> {
  tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.evaluate(() => window.testRoot.store.patch({ ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true }));
  await page.locator('[data-page="relay"]').waitFor();
  return page;
}

/**
 * The fields go in as an argument because the function runs inside the browser page, where the
 * test's own variables do not exist.
 */
const patchRoot = (page: Page, fields: Record<string, unknown>) => page.evaluate((f) => window.testRoot.store.patch(f), fields);

describe('relay programming page', () => {
  it('chooses Kivo-S, shows the relay\'s bars, renames one, saves and takes a configuration over', async () => {
    const page = await relayView();
    await page.getByRole('button', { name: 'Select Controller' }).click();
    await page.getByRole('option', { name: 'Kivo-S' }).click();
    expect(await page.getByRole('img', { name: 'Kivo-S' }).count()).toBe(1);
    expect((await mountCalls(page, 'alertHandler')).length).toBe(0);

    // `relayProducts`, `relayBars` and `relayLabels` belong together by position, so they must
    // have equal length and order. ROOF is the one id polled on the port and becomes the connected
    // tile; REAR and MINI, listed as loaded configurations, become the two configured tiles.
    await patchRoot(page, {
      showControllerView: false,
      relayProducts: [ROOF, REAR, MINI],
      relayBars: ['001', '001', '021'],
      relayLabels: ['Edit Label', 'Rear deck', 'Edit Label'],
      polledPortPuids: [ROOF],
      loadedConfigPuids: [REAR, MINI],
      loadedConfigTypes: ['001', '021'],
    });
    const connected = page.locator('[data-list="connected"] .relay-tile');
    await connected.first().waitFor();
    expect(await connected.count()).toBe(1);
    expect(await page.locator('[data-list="configured"] .relay-tile').count()).toBe(2);
    expect(await connected.locator('.tile-picture').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 255, 0)');
    expect(await page.getByRole('heading', { name: 'Connected Products', exact: false }).first().textContent()).toBe(' Connected Products');

    const label = connected.getByRole('textbox', { name: 'Label' });
    await label.click();
    await page.keyboard.type('Roof bar over the cab, front');
    await page.keyboard.press('Enter');
    // A label keeps 20 characters: "Roof bar over the cab, front" is cut to "Roof bar over the
    // ca". The root's store must hold the same shortened text at the bar's position.
    expect(await label.textContent()).toBe('Roof bar over the ca');
    expect(await page.evaluate(() => window.testRoot.store.get().relayLabels[0])).toBe('Roof bar over the ca');

    await page.getByRole('button', { name: 'Select Config PUID' }).click();
    const option = page.getByRole('option', { name: 'Rear deck' });
    // Pointing at an option marks the tile whose configuration it would copy. The press in the
    // page's corner then closes the list without choosing, so no swap takes place in this test.
    await option.hover();
    expect(await page.locator(`[data-puid="${REAR}"]`).getAttribute('class')).toContain('puidSwapSource');
    await page.screenshot({ path: screenshotPath('relay-page-products.png') });
    await page.mouse.click(5, 5);
    expect(await option.count()).toBe(0);

    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    // The first recorded call holds the command word and the working record. Position 22 is
    // "BUTTON 23", since the record counts keys from 0.
    const [[word, saved]] = (await mountCalls(page, 'relayConfigFileHandler')) as [string, { RelayPacket: { Controller: string }; buttonOutputSettings: { Name?: string }[] }][];
    expect(word).toBe('save');
    expect(saved.RelayPacket.Controller).toBe('Kivo-S');
    expect(saved.buttonOutputSettings[22]!.Name).toBe('BUTTON 23');

    // Leaving for another page and coming back must keep the chosen controller. The controller
    // view is turned on again only so that the choice can be read from its button.
    await page.getByRole('button', { name: 'Help & Resources' }).click();
    await page.getByRole('button', { name: 'Config Product' }).click();
    await patchRoot(page, { showControllerView: true });
    await page.getByRole('button', { name: 'Kivo-S' }).waitFor();

    // The record handed over still names Kivo-S while the root selects Kivo-H, and the page has to
    // show the root's choice. `relayConfigChange` announces the new configuration; its return to
    // false shows that the page has taken it over, so the panels are opened only after that.
    await page.evaluate((record) => window.testRoot.store.patch({ savedRelayConfigs: record as never, selectedController: 'Kivo-H', relayConfigChange: true }), saved);
    await page.getByRole('button', { name: 'Kivo-H' }).waitFor();
    await expect.poll(() => page.evaluate(() => window.testRoot.store.get().relayConfigChange)).toBe(false);
    await patchRoot(page, { showControllerView: false, showRelayConfigs: true });
    await page.locator('[data-panel="keypad"]').waitFor();
    await page.screenshot({ path: screenshotPath('relay-page-programming.png') });
  }, 90000);

  it('"X" asks before removing, never opens the bar; an opened tile shows its colour step', async () => {
    const page = await relayView();
    await patchRoot(page, { showControllerView: false, relayProducts: [ROOF, MINI], relayBars: ['001', '021'], relayLabels: ['Edit Label', 'Edit Label'], polledPortPuids: [ROOF] });
    await page.locator(`[data-puid="${MINI}"] .tile-remove`).click();
    await page.getByText('Remove all bar configs?').waitFor();
    // The remove mark lies on the tile, and a press on the tile's picture opens the bar. The empty
    // call list proves that the press on "X" did not open it too.
    expect(await mountCalls(page, 'relayBarChange')).toEqual([]);
    await page.getByRole('button', { name: 'Yes' }).click();
    expect(await mountCalls(page, 'deleteSavedPuidFromArray')).toEqual([[MINI]]);
    await page.locator(`[data-puid="${ROOF}"] .tile-picture`).click();
    expect(await mountCalls(page, 'relayBarChange')).toEqual([['lumicor49', ROOF, 'setRelayBars']]);
    // The test sets this flag itself to show the opened state; the colour step must then appear.
    await patchRoot(page, { relayTileBarOpen: true });
    await page.locator('[data-panel="colour-step"]').waitFor();
  }, 90000);

  it('a swap option hands the working record to the root, which copies the chosen bar\'s programming to the connected bar', async () => {
    const page = await relayView();
    // Gives REAR programming under key 1 directly in the store's record. The id and its
    // configuration share position 0 of their lists. Of the 16 layers only layer 2 is filled, with
    // 26 entries of "r", and the others stay empty.
    await page.evaluate((rear) => {
      const record = window.testRoot.store.get().savedRelayConfigs;
      const fn = (record.buttonOutputSettings[0] as { Function: { LightBarPuids: Record<string, string[]>; LightBarConfigs: Record<string, unknown[]> }[] }).Function[0]!;
      fn.LightBarPuids.lumicor49 = [rear];
      fn.LightBarConfigs.lumicor49 = [Array.from({ length: 16 }, (_, layer) => (layer === 2 ? new Array(26).fill('r') : []))];
    }, REAR);
    await patchRoot(page, {
      showControllerView: false,
      relayProducts: [ROOF, REAR],
      relayBars: ['001', '001'],
      relayLabels: ['Edit Label', 'Rear deck'],
      polledPortPuids: [ROOF],
      loadedConfigPuids: [REAR],
      loadedConfigTypes: ['001'],
    });
    // the new slots settle 100 ms after the product list changed; a list opened before that closes again
    await page.waitForFunction(() => (window.testRoot.memory.values.relayPanels.page.current?.puidSwapSelectionVisibility.length ?? 0) > 0, undefined, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Select Config PUID' }).click();
    await page.getByRole('option', { name: 'Rear deck' }).click();
    await expect.poll(() => page.evaluate(() => window.testRoot.store.get().relayConfigChange)).toBe(false);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    const [[, saved]] = (await mountCalls(page, 'relayConfigFileHandler')) as [string, { buttonOutputSettings: { Function: { LightBarPuids: Record<string, string[]> }[] }[] }][];
    // REAR must keep its place in the key while ROOF is added, so the swap is a copy and not a
    // move. `arrayContaining` leaves the order of the two open.
    expect(saved.buttonOutputSettings[0]!.Function[0]!.LightBarPuids.lumicor49).toEqual(expect.arrayContaining([REAR, ROOF]));
  }, 90000);

  it('"DELETE CONFIGS" removes the three not-connected bars, one per 100 ms, in order', async () => {
    const page = await relayView();
    const loose = [REAR, MINI, puid(4, '013')];
    await patchRoot(page, { showControllerView: false, relayProducts: [ROOF, ...loose], relayBars: ['001', '001', '021', '013'], relayLabels: ['', '', '', ''], polledPortPuids: [ROOF], loadedConfigPuids: loose, loadedConfigTypes: ['001', '021', '013'] });
    await page.getByRole('button', { name: 'DELETE CONFIGS' }).click();
    // The whole call list is compared, so the order counts, and a call for the connected ROOF
    // would fail the test. Three removals at 100 ms each fit well within the two seconds allowed.
    await expect.poll(() => mountCalls(page, 'deleteSavedPuidFromArray'), { timeout: 2000 }).toEqual(loose.map((p) => [p]));
  }, 90000);
});
