// Edits on the relay page that must stay, against the real main process and the simulated relay
// with a 49-inch bar: a key, a relay input and an event chosen again after the selection emptied
// show and keep what they hold; Enter in an output caption from a file keeps its name; a stored
// mode chosen again brings back its colour swatches.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { OutputSettingsEntry } from '../app/core/model/outputSettings.ts';
import { SETTINGS_COLLECTIONS } from '../app/core/model/relayConfigRecord.ts';
import { barTileText, openRelayFile, PORT_BAR_PUID as BAR_PUID, relayRecordWithBar, startRelayWithPortBar } from './kit/relayPage.ts';
import type { Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

const TILE_TEXT = barTileText(BAR_PUID);
const folder = tempFolder('relay-edits-');

/**
 * Every helper below builds its locator when it is called, because page and outputs are replaced
 * before each test and have no value yet when this module loads.
 */
let tool: Tool;
let page: Page;
let outputs: Locator;

/**
 * Only the three lists of the saved file that the tests read. The parsed JSON is taken as this
 * shape without a check, so a missing list first shows as a failure in the test that reads it.
 */
interface SavedProgram {
  buttonOutputSettings: OutputSettingsEntry[];
  inputOutputSettings: OutputSettingsEntry[];
  eventOutputSettings: OutputSettingsEntry[];
}

const tab = (caption: string) => outputs.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true });
const inputTab = (caption: string) => page.locator('[data-panel="inputs"]').getByRole('tab', { name: caption });
/** An output control, pressed beside its caption. */
const output = (index: number) => outputs.locator(`[data-grid="active"] [data-output="${index}"]`).click({ position: { x: 2, y: 2 } });
/**
 * Reads the screen, not the stored program: an output counts as chosen when it lacks the class
 * look-plain. The result holds 0-based indexes. The sort compares numbers, as the default sort
 * would compare text and put 10 before 2.
 */
const chosenOutputs = () =>
  outputs.locator('[data-grid="active"] .relay-output:not(.look-plain)').evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-output'))).sort((a, b) => a - b));
/**
 * Turns the stored flags into the same 0-based indexes that chosenOutputs gives, so both can be
 * compared with one list: flags 1, 0, 0, 0, 0, 1 become [0, 5]. Only the first Function element is
 * read, and a missing entry gives an empty list.
 */
const chosenPorts = (entry: OutputSettingsEntry | undefined) => (entry?.Function[0]?.ActivePorts ?? []).flatMap((flag, i) => (flag === 1 ? [i] : []));
const hosted = () => page.locator('.relay-hosted-bar');
/**
 * The button's accessible name must start with the label and a space, and whatever follows is
 * ignored, so the field is found whichever value it shows. The label goes into the pattern
 * unescaped and must hold no characters special to a regular expression.
 */
const field = (label: string) => hosted().getByRole('button', { name: new RegExp(`^${label} `) });
const option = (name: string) => hosted().getByRole('option', { name, exact: true });
const key = (n: number) => page.locator(`button.TarvikButton${n}`).click();
const events = () => page.locator('[data-panel="events"]');

async function saveProgram(name: string): Promise<SavedProgram> {
  const path = join(folder, name);
  tool.dialogs.answers.push(path);
  await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
  return JSON.parse(readFileSync(path, 'utf8'));
}

async function choose(label: string, entry: string) {
  await field(label).click();
  await option(entry).click();
}

// each test on a tool of its own: what one test leaves (or a browser that went) never meets the next
beforeEach(async () => {
  tool = await startRelayWithPortBar();
  page = tool.page!;
  const record = relayRecordWithBar('Kivo-S', BAR_PUID, '001', 'Edit Label');
  // a file whose output 2 is called "Siren Amp" in the first entry of every settings collection
  for (const name of SETTINGS_COLLECTIONS) {
    const first = record[name][0];
    // typeof null is also "object", so null is ruled out separately. An empty collection gives
    // undefined here and is skipped too.
    if (typeof first === 'object' && first !== null) {
      first.Function[0]!.ActivePortNames[1] = 'Siren Amp';
      first.Function[0]!.DeActivePortNames[1] = 'Siren Amp';
    }
  }
  await openRelayFile(tool, record);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  // Waiting for "hidden" also succeeds when the text is not on the page at all, so this passes
  // whether detection has ended or never showed its message.
  await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
  outputs = page.locator('[data-panel="outputs"]');
}, 240000);

afterEach(async () => {
  // tool is still undefined if the very first start fails, hence the optional call.
  await tool?.close();
});

describe('a trigger chosen again after the selection emptied', () => {
  it('key 1, after BACK then NEXT emptied the selection, shows its outputs again, and the next click adds to them', async () => {
    await inputTab('BUTTONS').click();
    await key(1);
    await tab('OUTPUTS').click();
    await output(0);
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByText('Detecting Bars').waitFor({ state: 'hidden', timeout: 30000 });
    // The empty selection has to be seen first. Otherwise output 0 found after the next key press
    // could simply be left over from before BACK.
    await expect.poll(chosenOutputs).toEqual([]);
    await key(1);
    await expect.poll(chosenOutputs).toEqual([0]);
    await output(5);
    // Key 1 is entry 0 in the file. Output 0 was chosen before BACK and output 5 after the key was
    // pressed again, so [0, 5] shows that the later click added to the stored choice, where [5]
    // alone would mean it had replaced it.
    expect(chosenPorts((await saveProgram('key.json')).buttonOutputSettings[0])).toEqual([0, 5]);
  }, 60000);

  it('relay input 1 shows its outputs again, and the next click adds to them', async () => {
    await inputTab('RELAY').click();
    const input = page.locator('[data-panel="inputs"]').getByText('INPUT 1', { exact: true });
    await input.click();
    await tab('OUTPUTS').click();
    await output(2);
    // A second press on the selected input takes the selection away, and the third press below
    // selects it again. Output 2 must come back from what the input holds.
    await input.click();
    await expect.poll(chosenOutputs).toEqual([]);
    await input.click();
    await expect.poll(chosenOutputs).toEqual([2]);
    await output(6);
    expect(chosenPorts((await saveProgram('input.json')).inputOutputSettings[0])).toEqual([2, 6]);
    await inputTab('BUTTONS').click();
  }, 60000);

  it('the event that moves into the place of the current event, cleared, shows its outputs, and the next click adds to them', async () => {
    await inputTab('EVENTS').click();
    await events().getByRole('button', { name: 'Add an Event' }).waitFor();
    // Event 0 gets output 3 and event 1 gets output 4, so the outputs on screen tell which of the
    // two events is being shown once their places shift.
    for (const [n, port] of [[0, 3], [1, 4]] as const) {
      await events().getByRole('button', { name: 'Add an Event' }).click();
      await events().locator(`[data-event="${n}"] .events-details`).click();
      await tab('OUTPUTS').click();
      await output(port);
    }
    // After the loop event 1 is the current one. Event 0 is made current here so that the event
    // cleared next is the selected one and its successor takes over the same index.
    await events().locator('[data-event="0"] .events-details').click();
    await expect.poll(chosenOutputs).toEqual([3]);
    await events().locator('[data-event="0"]').getByRole('button', { name: 'Clear' }).click();
    // Until the count has dropped to 1, place 0 may still be the cleared event, and the click
    // below would land on the wrong one.
    await expect.poll(() => events().locator('[data-event]').count()).toBe(1);
    await events().locator('[data-event="0"] .events-details').click();
    await expect.poll(chosenOutputs).toEqual([4]);
    await output(7);
    const saved = await saveProgram('event.json');
    expect(saved.eventOutputSettings.map(chosenPorts)).toEqual([[4, 7]]);
    await inputTab('BUTTONS').click();
  }, 60000);
});

describe('an output caption from a file', () => {
  it('Enter without typing keeps "Siren Amp"', async () => {
    await inputTab('BUTTONS').click();
    await key(3);
    await tab('OUTPUTS').click();
    // The setup wrote this name only into the first entry of each collection, while key 3 is the
    // selected trigger. The caption has to show it all the same.
    const caption = outputs.locator('[data-grid="active"]').getByRole('textbox', { name: 'output 2 name' });
    expect(await caption.textContent()).toBe('Siren Amp');
    await caption.click();
    await caption.press('Enter');
    const saved = await saveProgram('caption.json');
    expect(saved.buttonOutputSettings[0]!.Function[0]!.ActivePortNames[1]).toBe('Siren Amp');
    expect(saved.inputOutputSettings[0]!.Function[0]!.ActivePortNames[1]).toBe('Siren Amp');
    expect(await caption.textContent()).toBe('Siren Amp');
  }, 60000);
});

describe('a stored mode chosen again', () => {
  it('brings back "Module preference" and the swatches with its pattern and brightness', async () => {
    await inputTab('BUTTONS').click();
    await key(4);
    await tab('LUMICOR').click();
    // isVisible answers at once without waiting. The tile is pressed only when the bar's panel is
    // not open already.
    if (!(await hosted().getByRole('button', { name: 'CHANGE PRODUCT' }).isVisible())) await hosted().getByText(TILE_TEXT).click();
    await choose('Mode:', 'Flashing');
    await choose('Pattern:', 'Attack');
    await choose('Brightness:', '100%');
    await hosted().locator('.bar-panel-selector').click();
    await hosted().getByRole('option', { name: 'All' }).click();
    await hosted().getByRole('button', { name: 'RED' }).click();
    // Going to key 5 and back makes the panel show key 4 from what is stored. Choosing "Flashing"
    // again must then restore pattern and brightness without either being picked a second time.
    await key(5);
    await key(4);
    await choose('Mode:', 'Flashing');
    await expect.poll(() => field('Pattern:').textContent()).toBe('Attack');
    expect(await field('Brightness:').textContent()).toBe('100%');
    await hosted().locator('.bar-panel-selector').waitFor();
    await hosted().getByRole('button', { name: 'RED' }).waitFor();
    await page.screenshot({ path: screenshotPath('relay-mode-again.png') });
  }, 60000);
});
