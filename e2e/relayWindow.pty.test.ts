// The relay page in the window itself, against the real main process and the simulated relay
// with a bar on its port: the controller, the bar as a connected tile, a label, "SAVE PROGRAM"
// through the stand-in dialog, "PROGRAM DEVICE" reaching the relay, "OPEN PROGRAM" taking the
// saved file over.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultRelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { openRelayProducts } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const BAR = { uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--001-000106' };
/**
 * A PUID is the uuid followed directly by the version part, which brings its own leading dashes.
 */
const BAR_PUID = BAR.uuid + BAR.fwver;

/**
 * Bars that are known only by PUID and never attached to the simulated relay, with the product
 * types 001, 013 and 021.
 */
const LOOSE = ['00000002-0000-0000-0000-000000000000--001-000106', '00000003-0000-0000-0000-000000000000--013-000106', '00000004-0000-0000-0000-000000000000--021-000106'];

async function relayWithBar(): Promise<Page> {
  // The product type is the first three characters after the double dash: "…--013-000106" splits
  // to "013-000106", which gives "013". The service is given an entry for each of the four bars,
  // so each can be looked up.
  const products = Object.fromEntries([BAR_PUID, ...LOOSE].map((puid) => [puid, { ProductUID: puid, ProductType: puid.split('--')[1]!.slice(0, 3) }]));
  // The relay has a bar at the first place and nothing at the second.
  tool = await startTool({ device: 'relay', relay: { attachedBars: [BAR, null] }, service: { products } });
  const page = tool.page!;
  await openRelayProducts(page, 'Kivo-S');
  await page.getByRole('button', { name: 'DETECT BARS' }).click();
  // Detection runs through the simulated relay, so the helper returns only once the bar's tile
  // stands in the connected list.
  await page.locator(`[data-list="connected"] [data-puid="${BAR_PUID}"]`).waitFor({ timeout: 30000 });
  return page;
}

describe('relay page in the window with the simulated relay', () => {
  it('"DELETE CONFIGS" removes the three configured bars of an opened file and keeps the connected one; an opened tile shows its colour step', async () => {
    const page = await relayWithBar();
    const record = defaultRelayConfigRecord();
    record.BarType = '099';
    record.RelayPacket.Controller = 'Kivo-S';
    // The Saved lists run in parallel: the same index in each describes the same bar. Index 0 is
    // the connected bar, labelled Roof, and 1 to 3 are the loose ones, so all the lists need four
    // entries in the same order.
    record.RelayPacket.SavedPuids = [BAR_PUID, ...LOOSE];
    record.RelayPacket.SavedTypes = [BAR_PUID, ...LOOSE].map((puid) => puid.split('--')[1]!.slice(0, 3));
    record.RelayPacket.SavedLabels = ['Roof', 'Rear deck', 'Grille', 'Mirror'];
    record.RelayPacket.SavedColors = [BAR_PUID, ...LOOSE].map(() => []);
    const path = join(tempFolder('relay-page-'), 'fleet.json');
    writeFileSync(path, JSON.stringify(record));
    tool!.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
    const configured = page.locator('[data-list="configured"] .relay-tile');
    // Four bars are saved in the file, but the connected one keeps its place in the other list,
    // which leaves three here.
    await expect.poll(() => configured.count(), { timeout: 30000 }).toBe(3);
    await page.getByRole('button', { name: 'DELETE CONFIGS' }).click();
    await expect.poll(() => configured.count(), { timeout: 5000 }).toBe(0);
    expect(await page.evaluate(() => document.querySelectorAll('[data-list="connected"] .relay-tile').length)).toBe(1);

    await page.locator(`[data-puid="${BAR_PUID}"] .tile-picture`).click();
    await page.locator('[data-panel="colour-step"]').waitFor({ timeout: 10000 });
    await page.screenshot({ path: screenshotPath('relay-page-colour-step.png') });
  }, 180000);

  it('programs Kivo-S with the relay\'s bar, saves, programs the relay and opens the saved file again', async () => {
    const page = await relayWithBar();
    const tile = page.locator(`[data-list="connected"] [data-puid="${BAR_PUID}"]`);
    // The green edge marks the tile of a connected bar.
    expect(await tile.locator('.tile-picture').evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 255, 0)');

    const label = tile.getByRole('textbox', { name: 'Label' });
    await label.click();
    await page.keyboard.type('Roof bar');
    // Enter finishes the label before the save, which is expected to hold it.
    await page.keyboard.press('Enter');

    const path = join(tempFolder('relay-page-'), 'van.json');
    tool!.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
    const file = JSON.parse(readFileSync(path, 'utf8'));
    expect(file.RelayPacket.Controller).toBe('Kivo-S');
    // Names count from 1 and the list from 0, so entry 22 is BUTTON 23.
    expect(file.buttonOutputSettings[22].Name).toBe('BUTTON 23');
    expect(file.RelayPacket.SavedLabels).toEqual(['Roof bar']);

    await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    const sim = tool!.device!.relay!.relay;
    // The success text comes later than the upload, so the test first waits for the simulated
    // relay to hold a file and reads what really reached it.
    await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
    const document = JSON.parse([...sim.files.values()][0]!.toString('utf8'));
    // The expected list is the numbers 0 to 21, one for each of 22 keys counted from zero.
    expect(document.slide.actions[0].buttonDeactivate).toEqual(Array.from({ length: 22 }, (_, k) => k));
    expect(Object.keys(document.products)).toContain(BAR_PUID);
    await page.getByText("You've successfully programmed your relay").waitFor({ timeout: 30000 });
    await page.screenshot({ path: screenshotPath('relay-page-window.png') });

    // The result box is closed first, so that it doesn't stand in the way of the label.
    await page.getByRole('alertdialog', { name: 'Result' }).getByRole('button', { name: 'Close' }).click();
    await label.click();
    await page.keyboard.press('Control+A');
    // The label is changed on screen only. When Roof bar comes back, it can have come only from
    // the opened file and not from what the page already showed.
    await page.keyboard.type('Changed');
    await expect.poll(() => label.textContent()).toBe('Changed');
    // The same path is queued again, this time as the answer to the open dialog.
    tool!.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
    await expect.poll(() => label.textContent(), { timeout: 30000 }).toBe('Roof bar');
    expect(await page.getByRole('img', { name: 'Kivo-S' }).count()).toBe(1);
  }, 180000);
});
