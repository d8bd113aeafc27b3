// The relay page keeps its place, against the real main process and the simulated relay with a
// 49-inch bar: after BACK then NEXT the highlighted tabs are the ones shown (a timer set there is
// the one saved), and after the pattern editor's SAVE CLOSE the tab, the bar, the key and the
// mode are as they were left.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { barTileText, PORT_BAR_PUID as BAR_PUID, startRelayWithPortBar } from './kit/relayPage.ts';
import type { Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * The text on the port bar's tile in the chooser, worked out from its PUID; the last test clicks
 * it to open that bar's panel.
 */
const TILE_TEXT = barTileText(BAR_PUID);
const folder = tempFolder('relay-page-place-');

/**
 * One tool and one page serve every test here, so the chosen key, tab and bar carry over from test
 * to test. Each test therefore begins by choosing the key or the input tab it relies on.
 */
let tool: Tool;
let page: Page;
let outputs: Locator;

/**
 * The exact match matters: by default a role name matches as a substring in any letter case, so a
 * caption contained in a longer one would find both buttons.
 */
const tab = (caption: string) => outputs.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true });
const chosenTabs = () => outputs.locator('.relay-function-tabs button.chosen').allTextContents();
const inputTab = (caption: string) => page.locator('[data-panel="inputs"]').getByRole('tab', { name: caption });
const highlightedInputTabs = () => page.locator('[data-panel="inputs"] [role="tab"][aria-selected="true"]').allTextContents();
const choice = (caption: string) => outputs.getByRole('button', { name: caption, exact: true });
const hosted = () => page.locator('.relay-hosted-bar');
/**
 * A field's button is named by its label followed by its value, so the pattern anchors the label
 * at the start and requires a space after it. "Mode:" finds "Mode: Flashing" whatever value is
 * chosen.
 */
const field = (label: string) => hosted().getByRole('button', { name: new RegExp(`^${label} `) });

async function settled() {
  await page.locator('[data-panel="outputs"]').waitFor({ timeout: 10000 });
  // Waiting for the hidden state also passes when the text was never on the page, so this holds up
  // the test only while a detection is really being shown.
  await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
}

async function backThenNext() {
  await page.getByRole('button', { name: 'BACK', exact: true }).click();
  // The heading shows that the products page has replaced the relay page. Only then is NEXT
  // pressed, so the relay page is really left and entered again.
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await settled();
}

async function keyOne() {
  // The inputs panel may have been left on RELAY, so the BUTTONS tab is brought forward before the
  // key is clicked.
  await inputTab('BUTTONS').click();
  await page.locator('button.TarvikButton1').click();
}

async function saveProgram(name: string): Promise<{ buttonOutputSettings: { ButtonType: string; ButtonTimerValue: number }[] }> {
  const path = join(folder, name);
  // The answer is queued before the click because the save dialog takes it as soon as it is asked.
  // The file's appearance on disk is then the sign that the save went through.
  tool.dialogs.answers.push(path);
  await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
  return JSON.parse(readFileSync(path, 'utf8'));
}

beforeAll(async () => {
  tool = await startRelayWithPortBar();
  page = tool.page!;
  await page.getByRole('button', { name: 'NEXT' }).click();
  await settled();
  // A locator looks its element up afresh at every use, so this one stays good after BACK and NEXT
  // rebuild the panel.
  outputs = page.locator('[data-panel="outputs"]');
}, 120000);

afterAll(async () => {
  // If the start itself failed, tool is still unset, and the optional call keeps that failure from
  // being followed by a second one here.
  await tool?.close();
});

describe('BACK then NEXT', () => {
  it.each([
    ['INPUT TYPE', '.relay-input-type'],
    ['BUTTON COLOR', '.relay-key-colours'],
    ['BUTTONS', '[data-grid="ActivateButtons"]'],
    ['OUTPUTS', '[data-grid="active"]'],
    ['SIREN', '.relay-siren'],
    ['LUMICOR', '.relay-bar-chooser'],
  ])('from the %s tab shows that tab again, highlighted', async (caption, region) => {
    await keyOne();
    await tab(caption).click();
    await backThenNext();
    // Comparing the whole list checks two things: the caption is highlighted, and no other tab is
    // highlighted beside it. The region awaited next shows that the content belongs to that tab.
    expect(await chosenTabs()).toEqual([caption]);
    await outputs.locator(region).first().waitFor();
  }, 60000);

  it('left from SIREN, a timer set on INPUT TYPE shows its seconds and is the one saved', async () => {
    await keyOne();
    await tab('SIREN').click();
    await backThenNext();
    await keyOne();
    // as a technician does: to INPUT TYPE unless it is the tab shown already
    if (!(await chosenTabs()).includes('INPUT TYPE')) await tab('INPUT TYPE').click();
    await choice('SET YOUR OWN TIMER').click();
    const seconds = outputs.getByRole('textbox', { name: 'seconds' });
    await seconds.fill('7');
    // Tab takes the focus out of the seconds field, so the entry is finished before the program is
    // saved.
    await seconds.press('Tab');
    const saved = await saveProgram('timer.json');
    // The list counts from zero, so entry 0 holds the settings of key 1, the key chosen by keyOne.
    expect(saved.buttonOutputSettings[0]).toMatchObject({ ButtonType: 'Timer', ButtonTimerValue: 7 });
  }, 60000);

  it('left from RELAY, the RELAY tab is highlighted over its inputs', async () => {
    await inputTab('RELAY').click();
    await backThenNext();
    expect(await highlightedInputTabs()).toEqual(['RELAY']);
    await page.locator('[data-panel="inputs"]').getByText('INPUT 14', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('relay-back-next-relay.png') });
    // Puts the inputs panel back on BUTTONS, since the page is shared with the tests that follow.
    await inputTab('BUTTONS').click();
  }, 60000);
});

describe('closing the pattern editor', () => {
  it('gives the relay page back with its tab, bar, key and mode', async () => {
    await keyOne();
    await tab('LUMICOR').click();
    // CHANGE PRODUCT is visible only while a bar's panel is open. An earlier test may have left it
    // so, and then there is no tile to click; otherwise the tile opens the bar.
    if (!(await hosted().getByRole('button', { name: 'CHANGE PRODUCT' }).isVisible())) await hosted().getByText(TILE_TEXT).click();
    await field('Mode:').click();
    await hosted().getByRole('option', { name: 'Flashing', exact: true }).click();
    await field('Pattern:').click();
    await hosted().getByRole('button', { name: 'edit Custom Pattern 3' }).click();
    // The editor takes a moment to draw. Its 26 cells, one for each module of this bar, show that
    // it is complete before a module is clicked.
    await expect.poll(() => page.locator('.module-cell').count(), { timeout: 10000 }).toBe(26);
    await page.locator('.module-cell[data-module="0"]').first().click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    await page.getByRole('button', { name: 'SAVE CLOSE' }).click();

    await settled();
    await page.screenshot({ path: screenshotPath('relay-after-editor.png') });
    expect(await chosenTabs()).toEqual(['LUMICOR']);
    // textContent joins the texts of child elements with nothing between them, which is why COPY,
    // the caption beside the PUID, runs straight on from it.
    expect(await hosted().locator('.chooser-header').textContent()).toBe(`PRODUCT: Lightbar 49" ${BAR_PUID}COPY`);
    await field('Mode:').filter({ hasText: 'Flashing' }).waitFor();
    await tab('BUTTONS').click();
    // A key's own button is disabled among the choices on the BUTTONS tab, so a disabled BUTTON 1
    // shows that key 1 is still the selected one.
    expect(await choice('BUTTON 1').isDisabled()).toBe(true);
  }, 90000);
});
