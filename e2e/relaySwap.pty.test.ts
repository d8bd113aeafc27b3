// A PUID swap on the relay page, against the real main process, the simulated relay with a
// 49-inch bar on its port and a second 49-inch bar known only from a file: the connected bar
// takes over the other bar's programming where the page shows it, and "PROGRAM DEVICE" sends the
// relay exactly what the page shows for each bar; a file opened later offers only its own bars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fileWithBars, keyLetters, relayBarSteps, type UploadedDocument } from './kit/relayBarSteps.ts';
import { openRelayFile, PORT_BAR_PUID as CONNECTED, startRelayWithPortBar } from './kit/relayPage.ts';
import { programRelayDevice } from './kit/relayProgramming.ts';
import type { Tool } from './kit/tool.ts';

const LOOSE = 'b1d2c3e4-0000-4000-8000-00000000000b--001-100060';
const OTHER = 'b1d2c3e4-0000-4000-8000-00000000000c--001-100060';

let tool: Tool;
let page: Page;
let steps: ReturnType<typeof relayBarSteps>;

const fileWith = (puids: string[]) => fileWithBars(puids, (i) => (i === 0 ? 'Edit Label' : `Bar ${i + 1}`));
const settled = () => steps.settled();
const next = () => steps.next();
const back = () => steps.back();
const moduleLetters = () => steps.moduleLetters();
/** Key 2's Flashing layer on the bar of the tile. */
const viewKeyTwo = (puid: string) => steps.viewBar(2, puid);
/** Key 2, Flashing on "Attack" at 100%, every module given the colour, on the bar of the tile. */
const paintKeyTwo = (puid: string, colour: string) => steps.paintBar(2, puid, colour);
const keyTwoLetters = (document: UploadedDocument, puid: string) => keyLetters(document, 2, puid);

const connectedTile = () => page.locator(`[data-list="connected"] [data-puid="${CONNECTED}"]`);

/** Opens the connected tile's swap box once its options are there (they follow the product list). */
async function openSwapBox(): Promise<void> {
  const options = connectedTile().getByRole('option');
  await expect.poll(async () => {
    if ((await options.count()) === 0) await connectedTile().locator('.swap-head').click();
    return options.count();
  }).toBeGreaterThan(0);
}

/**
 * Chooses the swap option by name. A list opened while the page's swap slots are still being
 * rebuilt after the product list changed is closed again by that rebuild, so open and choose
 * until the swap box shows the choice.
 */
async function chooseSwap(name: string): Promise<void> {
  const head = connectedTile().locator('.swap-head');
  await expect.poll(async () => {
    if (!((await head.textContent()) ?? '').includes(name)) {
      await openSwapBox();
      await connectedTile().getByRole('option', { name }).click({ timeout: 2000 }).catch(() => undefined);
    }
    return head.textContent();
  }, { timeout: 30000 }).toContain(name);
}

beforeAll(async () => {
  tool = await startRelayWithPortBar([LOOSE, OTHER]);
  page = tool.page!;
  steps = relayBarSteps(page);
}, 180000);

afterAll(async () => {
  await tool?.close();
});

describe('a PUID swap', () => {
  it('gives the connected bar the other bar\'s programming on screen, and the relay gets what the page shows', async () => {
    await openRelayFile(tool, fileWith([CONNECTED, LOOSE]));
    await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).waitFor({ timeout: 20000 });
    await next();
    await paintKeyTwo(LOOSE, 'BLUE');
    await expect.poll(moduleLetters).toEqual(Array(26).fill('B'));
    await back();

    await chooseSwap('Bar 2');
    await settled();
    await next();
    // the connected bar shows the programming it took over
    await viewKeyTwo(CONNECTED);
    await expect.poll(moduleLetters).toEqual(Array(26).fill('B'));

    await paintKeyTwo(CONNECTED, 'RED');
    await expect.poll(async () => (await moduleLetters()).every((letters) => letters.includes('R'))).toBe(true);
    const shownConnected = await moduleLetters();
    await viewKeyTwo(LOOSE);
    await expect.poll(moduleLetters).toEqual(Array(26).fill('B'));
    const shownLoose = await moduleLetters();

    const document = await programRelayDevice<UploadedDocument>(tool);
    expect(keyTwoLetters(document, CONNECTED)).toEqual(shownConnected);
    expect(keyTwoLetters(document, LOOSE)).toEqual(shownLoose);
  }, 240000);

  it('a file opened afterwards offers for the swap only its own not-connected bars', async () => {
    if (await page.locator('#KivoSController').isVisible()) await back();
    await openRelayFile(tool, fileWith([CONNECTED, OTHER]));
    await page.locator(`[data-list="configured"] [data-puid="${OTHER}"]`).waitFor({ timeout: 20000 });
    await expect.poll(async () => {
      await openSwapBox();
      return connectedTile().getByRole('option').allTextContents();
    }, { timeout: 30000 }).toEqual(['Bar 2']);
    expect(await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).count()).toBe(0);
  }, 180000);
});
