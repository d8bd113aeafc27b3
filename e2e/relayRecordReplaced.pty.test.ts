// The record on the relay page replaced while a bar's panel was left open, against the real main
// process, the simulated relay with a 49-inch bar on its port and a second 49-inch bar known only
// from a file: after another file, DELETE CONFIGS, DOWNLOAD PROGRAM or another controller, NEXT
// shows the bar chooser at its list, and what is then painted is what the relay stores and the
// file holds, for every bar.
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import type { OutputSettingsEntry } from '../app/core/model/outputSettings.ts';
import { fileWithBars, keyLetters, relayBarSteps, type UploadedDocument } from './kit/relayBarSteps.ts';
import { openRelayFile, PORT_BAR_PUID as CONNECTED, startRelayWithPortBar } from './kit/relayPage.ts';
import { programRelayDevice, saveRelayProgram } from './kit/relayProgramming.ts';
import { tempFolder } from './kit/fileEnd.ts';
import type { Tool } from './kit/tool.ts';

const LOOSE = 'b1d2c3e4-0000-4000-8000-00000000000b--001-100060';
const folder = tempFolder('relay-record-replaced-');

let tool: Tool;
let page: Page;
let steps: ReturnType<typeof relayBarSteps>;

const hosted = () => steps.hosted();
const next = () => steps.next();
const back = () => steps.back();
const lumicorOf = (key: number) => steps.lumicorOf(key);

/** The bar's panel for the key, from the chooser's list. */
async function openBar(key: number, puid: string) {
  await steps.viewBar(key, puid);
  await hosted().locator('.chooser-header').getByText(puid).waitFor();
}

/** The key's Flashing layer on "Attack" at 100%, every module red, on the bar. */
async function paintRed(key: number, puid: string) {
  await steps.paintBar(key, puid, 'RED');
  await expect.poll(steps.moduleLetters).toEqual(Array(26).fill('R'));
}

const saveProgram = (name: string) => saveRelayProgram<RelayConfigRecord>(tool, join(folder, name));

async function chooseController(name: string) {
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.getByRole('button', { name: /^Kivo-|Select Controller/ }).first().click();
  await page.getByRole('option', { name }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}

beforeAll(async () => {
  tool = await startRelayWithPortBar([LOOSE]);
  page = tool.page!;
  steps = relayBarSteps(page);
}, 120000);

afterAll(async () => {
  await tool?.close();
});

describe('a bar panel left open, then the record replaced', () => {
  it.each<[string, () => Promise<void>, boolean]>([
    ['another file', () => openRelayFile(tool, fileWithBars([CONNECTED])).then(() => undefined), true],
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
    await openRelayFile(tool, fileWithBars([CONNECTED, LOOSE]));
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
    await openRelayFile(tool, fileWithBars([CONNECTED]));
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
