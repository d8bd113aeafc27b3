// A saved relay file opened from the relay page's product list, against the real main process and
// the simulated relay with a 49-inch bar on its port: the page works on the opened record, so
// after "NEXT" the keypad shows the file's key names, the programming log lists the file's
// programming (also when opened before "NEXT"), and "PROGRAM DEVICE" sends the relay the keys the
// page shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildEmptyInput } from '../app/core/model/outputSettings.ts';
import type { ButtonRecord, RelayDeviceConfig } from '../app/core/model/relayDeviceConfig.ts';
import { programmingLogFixture } from './kit/programmingLogRecord.ts';
import { openRelayFile, PORT_BAR_PUID, startRelayWithPortBar } from './kit/relayPage.ts';
import { programRelayDevice } from './kit/relayProgramming.ts';
import type { Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool;
let page: Page;

/** What the log lists for the file: its renamed keys, its inputs and its vehicle signal. */
const FILE_LOG = ['Lightbar MULTI-TOUCH', 'Siren MOMENTARY', 'Slide Off TOGGLE', 'T3 TOGGLE', 'Brake MOMENTARY SILVERADO', 'INPUT 4 MOMENTARY'];

const listed = () => page.locator('.log-entry label').allTextContents();
/** How often a caption shows on the Kivo-R keypad (each key draws its looks, one shown). */
const onKeypad = (caption: string) => page.locator('#KivoRController').getByText(caption, { exact: true }).filter({ visible: true }).count();

/**
 * The fixture, a Kivo-R program, saved with the bar on the relay's port in its product list, the
 * "Lightbar" key also switching output 2 and, as the page saves it, a slide-off key at position 19 (here
 * renamed and switching output 4). Its events, which carry no conditions, are left out.
 */
function savedFile() {
  const record = programmingLogFixture();
  record.eventOutputSettings = [];
  record.conditionalEventSettings = [];
  const lightbar = record.buttonOutputSettings[8];
  if (typeof lightbar === 'object') lightbar.Function[0]!.ActivePorts[1] = 1;
  const slideOff = buildEmptyInput();
  slideOff.Name = 'Slide Off';
  slideOff.UserName = 'Slide Off';
  slideOff.Function[0]!.ActivePorts[3] = 1;
  record.buttonOutputSettings[19] = slideOff;
  record.RelayPacket.SavedPuids = [PORT_BAR_PUID];
  record.RelayPacket.SavedTypes = ['001'];
  record.RelayPacket.SavedLabels = ['Edit Label'];
  record.RelayPacket.SavedColors = [[]];
  return record;
}

async function toggleLog(which: 'logs' | 'nav') {
  await page.getByRole('button', { name: which, exact: true }).click();
  await page.getByRole('heading', { name: 'PROGRAMMING LOG' }).waitFor({ state: which === 'logs' ? 'visible' : 'hidden' });
}

async function next() {
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoRController').waitFor({ timeout: 10000 });
  await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
}

async function back() {
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}

beforeAll(async () => {
  tool = await startRelayWithPortBar();
  page = tool.page!;
}, 120000);

afterAll(async () => {
  await tool?.close();
});

describe('a saved relay file opened from the product list', () => {
  it('"logs" before "NEXT" lists the file\'s programming, and still does on the keypad', async () => {
    await openRelayFile(tool, savedFile());
    await toggleLog('logs');
    await expect.poll(listed).toEqual(FILE_LOG);
    await next();
    expect(await listed()).toEqual(FILE_LOG);
    await toggleLog('nav');
    await back();
  }, 90000);

  it('after "NEXT" the keypad shows its key names, the log its programming, and the relay stores the keys the page shows', async () => {
    await openRelayFile(tool, savedFile());
    await next();
    const shown = { Lightbar: await onKeypad('Lightbar'), Siren: await onKeypad('Siren'), 'BUTTON 9': await onKeypad('BUTTON 9'), 'BUTTON 13': await onKeypad('BUTTON 13') };
    expect(shown).toEqual({ Lightbar: 1, Siren: 1, 'BUTTON 9': 0, 'BUTTON 13': 0 });
    await toggleLog('logs');
    await expect.poll(listed).toEqual(FILE_LOG);
    await page.screenshot({ path: screenshotPath('relay-open-from-products.png') });
    await toggleLog('nav');

    const document = await programRelayDevice<RelayDeviceConfig>(tool);
    const key = (position: number) => document.buttons[position] as ButtonRecord | undefined;
    expect([0, 8, 12].map((position) => key(position)?.name)).toEqual(['BUTTON 1', 'Lightbar', 'Siren']);
    expect(key(0)?.actions[0]?.outputActivate).toEqual([0]);
    expect(key(8)?.actions[0]?.outputActivate).toEqual([1]);
    expect(key(12)?.actions[0]?.siren).toBeDefined();
    expect(document.slide.actions[0]?.outputActivate).toEqual([3]);
    expect(document.knob[5]).toMatchObject({ name: 'T3', action: { outputActivate: [5] } });
  }, 120000);
});
