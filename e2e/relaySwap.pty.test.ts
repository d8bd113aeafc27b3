// A PUID swap on the relay page, against the real main process, the simulated relay with a
// 49-inch bar on its port and a second 49-inch bar known only from a file: the connected bar
// takes over the other bar's programming where the page shows it, and "PROGRAM DEVICE" sends the
// relay exactly what the page shows for each bar; a file opened later offers only its own bars.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { barTileText as tileText, openRelayFile, PORT_BAR_PUID as CONNECTED, relayRecordWithBar, startRelayWithPortBar } from './kit/relayPage.ts';
import { programRelayDevice } from './kit/relayProgramming.ts';
import type { Tool } from './kit/tool.ts';

const LOOSE = 'b1d2c3e4-0000-4000-8000-00000000000b--001-100060';
const OTHER = 'b1d2c3e4-0000-4000-8000-00000000000c--001-100060';

let tool: Tool;
let page: Page;

interface UploadedDocument {
  buttons: { actions?: { lights: number[] }[] }[];
  lightingConfigs: { productConfigs: Record<string, { modules: { pattern: string; color: string[] }[] }> }[];
}

const hosted = () => page.locator('.relay-hosted-bar');
const field = (label: string) => hosted().getByRole('button', { name: new RegExp(`^${label} `) });
const option = (name: string) => hosted().getByRole('option', { name, exact: true });
/** A module's colours as letters in one order, whichever order they come in. */
const letters = (colours: string) => [...colours.toUpperCase()].sort().join('');
/** Each module's colours as the bar display draws them. */
const moduleLetters = async () => (await hosted().locator('[data-panel="module-grid"] .relay-module').allTextContents()).map(letters);

function fileWith(puids: string[]): RelayConfigRecord {
  const record = relayRecordWithBar('Kivo-S', puids[0]!, '001', 'Edit Label');
  record.RelayPacket.SavedPuids = puids;
  record.RelayPacket.SavedTypes = puids.map(() => '001');
  record.RelayPacket.SavedLabels = puids.map((_, i) => (i === 0 ? 'Edit Label' : `Bar ${i + 1}`));
  record.RelayPacket.SavedColors = puids.map(() => []);
  return record;
}

async function settled() {
  await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
}

async function next() {
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  await settled();
}

async function back() {
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}

/** Key 2's Flashing layer on the bar of the tile. */
async function viewKeyTwo(puid: string) {
  await page.locator('button.TarvikButton2').click();
  await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
  const change = hosted().getByRole('button', { name: 'CHANGE PRODUCT' });
  if (await change.isVisible()) await change.click();
  await hosted().getByText(tileText(puid)).click();
  await field('Mode:').click();
  await option('Flashing').click();
}

/** Key 2, Flashing on "Attack" at 100%, every module given the colour, on the bar of the tile. */
async function paintKeyTwo(puid: string, colour: string) {
  await viewKeyTwo(puid);
  for (const [label, entry] of [['Pattern:', 'Attack'], ['Brightness:', '100%']]) {
    await field(label!).click();
    await option(entry!).click();
  }
  await hosted().locator('.bar-panel-selector').click();
  await hosted().getByRole('option', { name: 'All' }).click();
  await hosted().getByRole('button', { name: colour }).click();
}

/** The letters of the lit modules that key 2's function A gives the bar in the relay's document. */
function keyTwoLetters(document: UploadedDocument, puid: string): string[] {
  const lights = document.buttons[1]?.actions?.[0]?.lights ?? [];
  return lights.flatMap((index) => document.lightingConfigs[index]!.productConfigs[puid]?.modules ?? []).filter((m) => m.pattern !== '0').map((m) => letters(m.color.join('')));
}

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
}, 120000);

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
  }, 180000);

  it('a file opened afterwards offers for the swap only its own not-connected bars', async () => {
    if (await page.locator('#KivoSController').isVisible()) await back();
    await openRelayFile(tool, fileWith([CONNECTED, OTHER]));
    await page.locator(`[data-list="configured"] [data-puid="${OTHER}"]`).waitFor({ timeout: 20000 });
    await expect.poll(async () => {
      await openSwapBox();
      return connectedTile().getByRole('option').allTextContents();
    }, { timeout: 30000 }).toEqual(['Bar 2']);
    expect(await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).count()).toBe(0);
  }, 90000);
});
