// The first steps of the window's relay page tests: the page reached with a controller chosen,
// with or without the simulated relay, and a relay file opened through "OPEN PROGRAM" and the
// stand-in dialog.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../app/core/model/relayConfigRecord.ts';
import { tempFolder } from './fileEnd.ts';
import { startTool, type Tool } from './tool.ts';

type Controller = 'Kivo-R' | 'Kivo-S' | 'Kivo-H';

async function chooseController(page: Page, controller: Controller): Promise<void> {
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: controller }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}

/** "Config Product", "Kivo Relay" and the controller, as a technician without a relay does it. */
export async function openRelayPage(page: Page, controller: Controller): Promise<void> {
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.getByRole('button', { name: 'Kivo Relay' }).click();
  await page.locator('[data-page="relay"]').waitFor({ timeout: 20000 });
  await chooseController(page, controller);
}

/** The simulated relay known in the header, then "Config Product" and the controller. */
export async function openRelayProducts(page: Page, controller: Controller): Promise<void> {
  // the relay's port search, open and first answers, with Chromium and the main process beside
  // them, on a machine also running other browsers and tests
  await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Config Product' }).click();
  await chooseController(page, controller);
}

/** The same, then past the products with "NEXT" to the keypad and the panels. */
export async function openRelayKeypad(page: Page, controller: Controller): Promise<void> {
  await openRelayProducts(page, controller);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator(`#${controller.replace('-', '')}Controller`).waitFor({ timeout: 10000 });
}

/** A blank relay program for the controller with one bar in its product list. */
export function relayRecordWithBar(controller: Controller, puid: string, typeCode: string, label: string): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.BarType = '099';
  record.RelayPacket.Controller = controller;
  record.RelayPacket.SavedPuids = [puid];
  record.RelayPacket.SavedTypes = [typeCode];
  record.RelayPacket.SavedLabels = [label];
  record.RelayPacket.SavedColors = [[]];
  return record;
}

const REFUSED = 'Incorrect config file.';

declare global {
  interface Window {
    /** Set once the page went busy after "OPEN PROGRAM" (see `openRelayFile`). */
    relayOpenWentBusy?: boolean;
  }
}

/**
 * Writes `record` as a relay file in a fresh folder and opens it on the relay page; resolves once
 * the page holds it: it went busy with the load, is idle again and shows the file's bars. Throws
 * the notice if refused.
 */
export async function openRelayFile(tool: Tool, record: RelayConfigRecord): Promise<string> {
  const page = tool.page!;
  const path = join(tempFolder('relay-file-'), 'relay.json');
  writeFileSync(path, JSON.stringify(record));
  tool.dialogs.answers.push(path);
  // the busy spell of a load is short, so it is watched for rather than polled: the flag stays
  await page.evaluate(() => {
    window.relayOpenWentBusy = false;
    const root = document.querySelector<HTMLElement>('.root-page')!;
    const watch = new MutationObserver(() => {
      if (!root.inert && getComputedStyle(root).opacity === '1') return;
      window.relayOpenWentBusy = true;
      watch.disconnect();
    });
    watch.observe(root, { attributes: true, attributeFilter: ['inert', 'style'] });
  });
  await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
  const saved = record.RelayPacket.SavedPuids.filter((puid): puid is string => typeof puid === 'string');
  const heldOrRefused = ([puids, refused]: [string[], string]) => {
    if (document.body.innerText.includes(refused)) return true;
    const root = document.querySelector<HTMLElement>('.root-page')!;
    if (!window.relayOpenWentBusy || root.inert || getComputedStyle(root).opacity !== '1') return false;
    // a saved bar on the port shows among the connected ones, and a model without a picture not at all
    const shown = new Set([...document.querySelectorAll('.relay-tile')].map((tile) => tile.getAttribute('data-puid')));
    return puids.length === 0 || puids.some((puid) => shown.has(puid));
  };
  await page.waitForFunction(heldOrRefused, [saved, REFUSED] as [string[], string], { timeout: 120_000 });
  if ((await page.locator('body').innerText()).includes(REFUSED)) throw new Error(`the relay page refused ${path}: ${await page.getByText(REFUSED).innerText()}`);
  return path;
}

/** The 49-inch bar the simulated relay reports on its port, and its tile's caption in the bar chooser. */
export const PORT_BAR = { uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--001-100060' };
export const PORT_BAR_PUID = PORT_BAR.uuid + PORT_BAR.fwver;
export const barTileText = (puid: string): string => `RXB 49\u201D ${puid}`;

/**
 * The simulated relay with the 49-inch bar on its port, the product service knowing it and the
 * other 49-inch bars given, the products step reached with Kivo-S and the bar detected.
 */
export async function startRelayWithPortBar(otherBars: string[] = []): Promise<Tool> {
  const products = Object.fromEntries([PORT_BAR_PUID, ...otherBars].map((puid) => [puid, { ProductUID: puid, ProductType: '001' }]));
  return startTool({ device: 'relay', relay: { attachedBars: [PORT_BAR] }, service: { products } }, async (tool) => {
    const page = tool.page!;
    await openRelayProducts(page, 'Kivo-S');
    await page.getByRole('button', { name: 'DETECT BARS' }).click();
    await page.locator(`[data-list="connected"] [data-puid="${PORT_BAR_PUID}"]`).waitFor({ timeout: 30000 });
  });
}
