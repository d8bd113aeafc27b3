// The record on the relay page replaced while a bar's panel was left open, against the real main
// process, the simulated relay with a 49-inch bar on its port and a second 49-inch bar known only
// from a file: after another file, DELETE CONFIGS, DOWNLOAD PROGRAM or another controller, NEXT
// shows the bar chooser at its list, and what is then painted is what the relay stores and the
// file holds, for every bar.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { OutputSettingsEntry } from '../app/core/model/outputSettings.ts';
import { barTileText as tileText, openRelayFile, PORT_BAR_PUID as CONNECTED, relayRecordWithBar, startRelayWithPortBar } from './kit/relayPage.ts';
import { programRelayDevice } from './kit/relayProgramming.ts';
import type { Tool } from './kit/tool.ts';

const LOOSE = 'b1d2c3e4-0000-4000-8000-00000000000b--001-100060';
const folder = mkdtempSync(join(tmpdir(), 'relay-record-replaced-'));

let tool: Tool;
let page: Page;

interface UploadedDocument {
  buttons: { actions?: { lights: number[] }[] }[];
  lightingConfigs: { productConfigs: Record<string, { modules: { pattern: string; color: string[] }[] }> }[];
}

const hosted = () => page.locator('.relay-hosted-bar');
const field = (label: string) => hosted().getByRole('button', { name: new RegExp(`^${label} `) });
const option = (name: string) => hosted().getByRole('option', { name, exact: true });
const letters = (colours: string) => [...colours.toUpperCase()].sort().join('');

function fileWith(puids: string[]): RelayConfigRecord {
  const record = relayRecordWithBar('Kivo-S', puids[0]!, '001', 'Edit Label');
  record.RelayPacket.SavedPuids = puids;
  record.RelayPacket.SavedTypes = puids.map(() => '001');
  record.RelayPacket.SavedLabels = puids.map(() => 'Edit Label');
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

/** A key's LUMICOR tab, as it comes: the chooser's list or the bar left open there. */
async function lumicorOf(key: number) {
  await page.locator(`button.TarvikButton${key}`).click();
  await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
  await hosted().waitFor();
}

/** The bar's panel for the key, from the chooser's list. */
async function openBar(key: number, puid: string) {
  await lumicorOf(key);
  const change = hosted().getByRole('button', { name: 'CHANGE PRODUCT' });
  if (await change.isVisible()) await change.click();
  await hosted().getByText(tileText(puid)).click();
  await hosted().locator('.chooser-header').getByText(puid).waitFor();
}

/** The key's Flashing layer on "Attack" at 100%, every module red, on the bar. */
async function paintRed(key: number, puid: string) {
  await openBar(key, puid);
  await field('Mode:').click();
  await option('Flashing').click();
  for (const [label, entry] of [['Pattern:', 'Attack'], ['Brightness:', '100%']]) {
    await field(label!).click();
    await option(entry!).click();
  }
  await hosted().locator('.bar-panel-selector').click();
  await hosted().getByRole('option', { name: 'All' }).click();
  await hosted().getByRole('button', { name: 'RED' }).click();
  await expect.poll(async () => (await hosted().locator('[data-panel="module-grid"] .relay-module').allTextContents()).map(letters)).toEqual(Array(26).fill('R'));
}

/** The letters of the lit modules that the key's function A gives the bar in the relay's document. */
function keyLetters(document: UploadedDocument, key: number, puid: string): string[] {
  const lights = document.buttons[key - 1]?.actions?.[0]?.lights ?? [];
  return lights.flatMap((index) => document.lightingConfigs[index]!.productConfigs[puid]?.modules ?? []).filter((m) => m.pattern !== '0').map((m) => letters(m.color.join('')));
}

async function saveProgram(name: string): Promise<RelayConfigRecord> {
  const path = join(folder, name);
  tool.dialogs.answers.push(path);
  await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
  return JSON.parse(readFileSync(path, 'utf8')) as RelayConfigRecord;
}

async function chooseController(name: string) {
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.getByRole('button', { name: /^Kivo-|Select Controller/ }).first().click();
  await page.getByRole('option', { name }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}

beforeAll(async () => {
  tool = await startRelayWithPortBar([LOOSE]);
  page = tool.page!;
}, 120000);

afterAll(async () => {
  await tool?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('a bar panel left open, then the record replaced', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['another file', () => openRelayFile(tool, fileWith([CONNECTED])).then(() => undefined), true],
    ['DELETE CONFIGS', async () => {
      await page.getByRole('button', { name: 'DELETE CONFIGS' }).click();
      await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).waitFor({ state: 'detached', timeout: 20000 });
    }, true],
    ['DOWNLOAD PROGRAM', async () => {
      await page.getByRole('button', { name: 'DOWNLOAD PROGRAM' }).click();
      await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).waitFor({ state: 'detached', timeout: 20000 });
      await page.waitForFunction(() => getComputedStyle(document.querySelector('.root-page')!).opacity === '1', undefined, { timeout: 20000 });
    }, true],
    ['another controller, then back to the first', async () => {
      await chooseController('Kivo-R');
      await chooseController('Kivo-S');
    }, false],
  ])('%s: NEXT shows the chooser at its list, and the relay and the file get what is painted', async (name, replace, looseGone) => {
    if (await page.locator('.relay-programming').isVisible()) await back();
    await openRelayFile(tool, fileWith([CONNECTED, LOOSE]));
    await page.locator(`[data-list="configured"] [data-puid="${LOOSE}"]`).waitFor({ timeout: 20000 });
    await next();
    await openBar(2, LOOSE);
    await back();

    await replace();
    await next();
    expect(await page.getByText('You must select a controller').count()).toBe(0);
    await lumicorOf(2);
    await hosted().locator('.chooser-list').waitFor();
    expect(await hosted().locator('.chooser-header').isVisible()).toBe(false);

    await paintRed(3, CONNECTED);
    const document = await programRelayDevice<UploadedDocument>(tool);
    expect(keyLetters(document, 3, CONNECTED)).toEqual(Array(26).fill('R'));
    expect(keyLetters(document, 3, LOOSE)).toEqual([]);
    const saved = await saveProgram(`${name.split(' ')[0]}.json`);
    const keyThree = saved.buttonOutputSettings[2] as OutputSettingsEntry;
    expect(keyThree.Function[0]!.LightBarPuids.lumicor49).toEqual(looseGone ? [CONNECTED] : expect.arrayContaining([CONNECTED]));
    if (looseGone) expect(saved.RelayPacket.SavedPuids).toEqual([CONNECTED]);
  }, 240000);
});

describe('a file made on the page', () => {
  it('opened and saved with no edit comes back field for field', async () => {
    if (await page.locator('.relay-programming').isVisible()) await back();
    await openRelayFile(tool, fileWith([CONNECTED]));
    await next();
    await paintRed(1, CONNECTED);
    await paintRed(5, CONNECTED);
    const made = await saveProgram('made.json');
    await back();
    await openRelayFile(tool, made);
    await next();
    // looked at, not edited: each painted key's LUMICOR tab as it comes
    await lumicorOf(1);
    await lumicorOf(5);
    expect(await saveProgram('again.json')).toEqual(made);
  }, 240000);
});
