// The relay without a device, in the window against the real main process: "Kivo Relay" from
// the product list, Kivo-S, a bar added by its PUID through the loopback product service and
// renamed, "SAVE PROGRAM" through the stand-in dialog and "OPEN PROGRAM" taking the file over.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openRelayPage } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const BAR_PUID = 'c0ffee00-0000-4000-8000-000000000001--001-000106';

/** The relay page for Kivo-S with a bar added by its PUID and labelled "Roof bar". */
async function kivoSWithRoofBar() {
  const started = await startTool({ service: { products: { [BAR_PUID]: { ProductUID: BAR_PUID, ProductType: '001' } } } });
  tool = started;
  const page = started.page!;
  await openRelayPage(page, 'Kivo-S');
  await page.locator('input[placeholder="  PUID"]').fill(BAR_PUID);
  await page.locator('.relay-puid-form').getByRole('button', { name: 'SUBMIT' }).click();
  const tile = page.locator(`[data-puid="${BAR_PUID}"]`);
  await tile.waitFor({ timeout: 20000 });
  const label = tile.getByRole('textbox', { name: 'Label' });
  await label.click();
  await page.keyboard.type('Roof bar');
  await page.keyboard.press('Enter');
  return { tool: started, page, label };
}

describe('relay page without a device', () => {
  it('"Kivo Relay", Kivo-S, a bar by PUID renamed, saved and opened again', async () => {
    const { tool, page, label } = await kivoSWithRoofBar();

    const path = join(tempFolder('relay-page-'), 'offline.json');
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
    const file = JSON.parse(readFileSync(path, 'utf8'));
    expect(file.RelayPacket.Controller).toBe('Kivo-S');
    expect(file.buttonOutputSettings[22].Name).toBe('BUTTON 23');
    expect(file.RelayPacket.SavedPuids).toEqual([BAR_PUID]);
    expect(file.RelayPacket.SavedLabels).toEqual(['Roof bar']);

    await label.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Changed');
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
    await expect.poll(() => label.textContent(), { timeout: 20000 }).toBe('Roof bar');
    await expect.poll(() => page.evaluate(() => window.getComputedStyle(document.querySelector('.root-page')!).opacity), { timeout: 20000 }).toBe('1');
    await page.screenshot({ path: screenshotPath('relay-page-offline.png') });
  }, 90000);

  it('a save into a folder that is not there shows why in the message box and keeps the record on screen', async () => {
    const { tool, page, label } = await kivoSWithRoofBar();

    const folder = tempFolder('relay-page-');
    tool.dialogs.answers.push(join(folder, 'gone', 'offline.json'));
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    const box = page.getByRole('alertdialog', { name: 'Result' });
    await expect.poll(() => box.textContent(), { timeout: 20000 }).toContain('The configuration was not saved: the folder is not there any more.');
    await page.screenshot({ path: screenshotPath('relay-page-not-saved.png') });
    expect(await label.textContent()).toBe('Roof bar');

    // once the place is there, the same record saves as it stands
    const path = join(folder, 'offline.json');
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
    expect(JSON.parse(readFileSync(path, 'utf8')).RelayPacket.SavedLabels).toEqual(['Roof bar']);
  }, 90000);
});
