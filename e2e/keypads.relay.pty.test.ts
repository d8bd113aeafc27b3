// The keypad on the relay page in the window itself, against the real main process and the
// simulated relay: a key selected and renamed on the Kivo-S keypad reaches the working record
// that "SAVE PROGRAM" writes.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRelayKeypad } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

let tool: Tool;
let page: Page;

beforeAll(async () => {
  tool = await startTool({ device: 'relay' });
  page = tool.page!;
  await openRelayKeypad(page, 'Kivo-S');
}, 180000);

afterAll(async () => {
  await tool?.close();
});

describe('the Kivo-S keypad on the relay page', () => {
  it('selects key 5, renames it in place, and the saved record holds the name and the selection', async () => {
    const key = page.locator('button.TarvikButton5');
    await key.locator('.labelText').click();
    // The second click edits the label only if the key is already highlighted, so the enlargement
    // is awaited first.
    await expect.poll(() => key.getAttribute('style')).toContain('scale(2, 2)');
    await key.locator('.labelText').click();
    // No Control+A is needed: the click on the highlighted key has selected the whole label, and
    // typing replaces it.
    await page.keyboard.type('ALLEY LEFT');
    await page.keyboard.press('Enter');
    expect(await key.locator('.labelText').textContent()).toBe('ALLEY LEFT');
    await page.screenshot({ path: screenshotPath('relay-page-keypad.png') });

    const path = join(tempFolder('keypad-'), 'keys.json');
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
    const file = JSON.parse(readFileSync(path, 'utf8'));
    // The lists count from 0, so key 5 is at index 4 in both the names and the selection flags.
    expect(file.buttonOutputSettingsS[4].Name).toBe('ALLEY LEFT');
    expect(file.ButtonSelected[4]).toBe(1);
    // Selecting a key must leave no other key flagged, so exactly one 1 is allowed in the whole
    // list.
    expect(file.ButtonSelected.filter((flag: number) => flag === 1)).toHaveLength(1);
  }, 60000);
});
