// The relay bar panel and its mode picker in the window itself, against the real main process and
// the simulated relay with a 49-inch bar on its port: the chooser, COPY, a label, a Flashing layer
// coloured and read back, only the custom patterns the bar can run, "Clear Modes", "PROGRAM
// DEVICE" reaching the relay, the surface mount's zones, and a pattern drawn from "edit".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { openRelayFile, openRelayProducts, relayRecordWithBar } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * The two parts are kept apart because the simulated relay takes them separately in attachedBars.
 * The 001 inside fwver agrees with the ProductType given to the service in beforeAll and with the
 * record made by programWithMiniPattern.
 */
const BAR = { uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--001-100060' };
/**
 * Plain concatenation is enough, since fwver brings its own leading dashes: the result ends in
 * 00000000000a--001-100060. The tile text, the clipboard and the uploaded productConfigs are all
 * checked against this one string.
 */
const BAR_PUID = BAR.uuid + BAR.fwver;
const TILE_TEXT = `RXB 49\u201D ${BAR_PUID}`;
/**
 * Names the folder for pictures. When the variable is unset or empty, shot() does nothing and the
 * tests run the same.
 */
const SHOTS = process.env.RELAY_BAR_SHOTS;
/** The relay's configuration group and its zone command. */
const CONFIG_GROUP = 0x42;
const ZONE_COMMAND = 2;

let tool: Tool;
let page: Page;
/**
 * Shared by every save in the run, so each call of saveProgram needs a file name of its own.
 */
const folder = tempFolder('relay-bar-panel-');

/** A program for the bar with a pattern drawn for a Mini 18 in custom slot 2. */
function programWithMiniPattern(): RelayConfigRecord {
  const record = relayRecordWithBar('Kivo-S', BAR_PUID, '001', 'Edit Label');
  // The array counts from 0, so index 1 is custom slot 2. MatchingBars leaves out the 49-inch bar,
  // which is what makes its Flashing list show this slot as "Reserved for Mini 18". Slot 3 stays
  // free for the editor test at the end.
  record.CustomPatterns[1] = { PatternName: 'Mini Sweep', PatternBar: 'Mini 18', PatternFrameRate: [500], PatternFrames: [Array(6).fill('R-1')], MatchingBars: ['lumicorMini18'] };
  return record;
}

const panel = () => page.locator('.relay-hosted-bar');
// Each module as drawn: its face colour and its letters.
const looks = () => panel().locator('[data-panel="module-grid"] .relay-module').evaluateAll((els) => els.map((el) => `${(el as HTMLElement).style.backgroundColor} ${el.textContent}`));
/**
 * The trailing space is the separator that looks() puts between colour and letters; an idle module
 * has no letters, so nothing follows it. Dropping the space would break the comparison.
 */
const IDLE = 'rgb(124, 124, 124) ';
const RED = 'rgb(255, 0, 0) R';
/**
 * Matches on the start of the accessible name, so the button is found whatever value it holds at
 * the moment. Its textContent is the value alone, for example "Attack", and that is what the tests
 * compare.
 */
const field = (label: string) => panel().getByRole('button', { name: new RegExp(`^${label} `) });
const option = (name: string) => panel().getByRole('option', { name, exact: true });
/**
 * Lists the zones in the order received since the relay started, not since the last call. A test
 * therefore notes the length first and slices from there.
 */
const zonesSent = () => tool.device!.relay!.relay.received.filter((r) => r.group === CONFIG_GROUP && r.command === ZONE_COMMAND).map((r) => r.body.zone);

/**
 * The entry must be in the list of the field just opened, so the order of a layer's choices
 * matters: tests pick the mode before its pattern and brightness.
 */
async function choose(label: string, entry: string) {
  await field(label).click();
  await option(entry).click();
}

/**
 * Works from the chooser as well as from a bar that is already open. A visible "CHANGE PRODUCT"
 * counts as open whichever product it belongs to, so a test that opens another product has to go
 * back to the list before it ends.
 */
async function openBar() {
  await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
  const change = panel().getByRole('button', { name: 'CHANGE PRODUCT' });
  if (await change.isVisible()) return;
  await panel().getByText(TILE_TEXT).click();
  await change.waitFor();
}

async function key(n: number) {
  await page.locator(`button.TarvikButton${n}`).click();
}

/**
 * Returns the program as written to disk, which is how the tests see the working record. The path
 * is queued before the click so that the save dialog finds its answer. The wait is only for the
 * file to exist, so a name used before would return the older program at once.
 */
async function saveProgram(name: string): Promise<{ buttonOutputSettings: { Function: { LightBarConfigs: Record<string, unknown[][][]>; LightBarPatterns: Record<string, unknown[][]> }[] }[]; RelayPacket: { SavedLabels: string[] } }> {
  const path = join(folder, name);
  tool.dialogs.answers.push(path);
  await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
  return JSON.parse(readFileSync(path, 'utf8'));
}

/**
 * Just the parts the tests read. The numbers in lights are positions in lightingConfigs, and
 * productConfigs is keyed by PUID.
 */
interface UploadedDocument {
  buttons: { actions?: { lights: number[] }[] }[];
  lightingConfigs: { name: string; productConfigs: Record<string, { modules: { pattern: string; color: string[] }[] }> }[];
}

/**
 * Waits for an upload other than the previous one and returns it parsed. Buffers are compared by
 * identity, so a second upload with the same bytes still counts as new. Pass undefined only while
 * nothing has been uploaded yet; otherwise the file already there would end the wait.
 */
async function programDevice(previous: Buffer | undefined): Promise<UploadedDocument> {
  const sim = tool.device!.relay!.relay;
  await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
  const latest = () => [...sim.files.values()].at(-1);
  await expect.poll(() => latest() !== undefined && latest() !== previous, { timeout: 30000 }).toBe(true);
  await page.getByText("You've successfully programmed your relay").waitFor({ timeout: 30000 });
  await page.getByRole('alertdialog', { name: 'Result' }).getByRole('button', { name: 'Close' }).click();
  return JSON.parse(latest()!.toString('utf8'));
}

/** The modules of the bar that key 1's function A lights, with their pattern and colours. */
function keyOneLighting(document: UploadedDocument) {
  // Follows each index in lights to its lighting config and takes this bar's modules from it,
  // leaving out those with pattern '0'. With lights [3], it reads
  // lightingConfigs[3].productConfigs[BAR_PUID].modules. A missing button or action, or a config
  // without this bar, adds nothing; an index beyond lightingConfigs throws.
  return (document.buttons[0]?.actions?.[0]?.lights ?? []).flatMap((index) => document.lightingConfigs[index]!.productConfigs[BAR_PUID]?.modules ?? []).filter((m) => m.pattern !== '0');
}

const shot = async (target: Locator | Page, name: string) => {
  if (SHOTS) await target.screenshot({ path: `${SHOTS}/${name}.png` });
};

// One window serves the whole file, and the tests build on each other's state, so their order
// matters. The bar is detected and its tile awaited before the program naming it is opened, and
// NEXT then leads to the programming screen where the first test begins.
beforeAll(async () => {
  const products = { [BAR_PUID]: { ProductUID: BAR_PUID, ProductType: '001' } };
  tool = await startTool({ device: 'relay', relay: { attachedBars: [BAR] }, service: { products } });
  page = tool.page!;
  await tool.context!.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openRelayProducts(page, 'Kivo-S');
  await page.getByRole('button', { name: 'DETECT BARS' }).click();
  await page.locator(`[data-list="connected"] [data-puid="${BAR_PUID}"]`).waitFor({ timeout: 30000 });
  await openRelayFile(tool, programWithMiniPattern());
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
}, 240000);

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await tool?.close();
});

describe('the relay bar chooser and colour panel', () => {
  it('lists the traffic advisor and the polled bar; the bar opens dimmed until key 1 makes it active and blank', async () => {
    await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
    await panel().getByRole('button', { name: 'Traffic Advisor' }).waitFor();
    const tile = panel().locator('.chooser-tile[data-position="0"]');
    // The computed style is read because it gives the colour in rgb() form, whether it comes from
    // a stylesheet or the element itself.
    expect(await tile.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe('rgb(0, 255, 0)');
    await shot(panel(), 'chooser');

    await panel().getByText(TILE_TEXT).click();
    // textContent runs the caption, the PUID and the button's text together, which is why COPY
    // follows the PUID without a space.
    expect(await panel().locator('.chooser-header').textContent()).toBe(`PRODUCT: Lightbar 49" ${BAR_PUID}COPY`);
    expect(await panel().locator('.bar-panel-work').getAttribute('class')).toContain('dimmed');

    await key(1);
    // An exact match on the class, so it passes only once "dimmed" is gone and no other class has
    // taken its place.
    await expect.poll(() => panel().locator('.bar-panel-work').getAttribute('class')).toBe('bar-panel-work');
    await expect.poll(looks).toEqual(Array(26).fill(IDLE));
  }, 60000);

  it('"COPY" puts the PUID on the clipboard and reads "COPIED" for a second; "CHANGE PRODUCT" returns to the list', async () => {
    await openBar();
    const copy = panel().locator('.chooser-header').getByRole('button');
    await copy.click();
    // "COPIED" shows only briefly, so it is polled for straight after the click, before the slower
    // look at the clipboard.
    await expect.poll(() => copy.textContent()).toBe('COPIED');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(BAR_PUID);
    await expect.poll(() => copy.textContent()).toBe('COPY');
    await panel().getByRole('button', { name: 'CHANGE PRODUCT' }).click();
    await panel().getByText('Choose your lumicor product:').waitFor();
  }, 60000);

  it('the traffic advisor opens without PUID or COPY; its picker offers "Steady On" and no Low Power, its panel no swatches', async () => {
    await key(1);
    await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
    await panel().getByRole('button', { name: 'Traffic Advisor' }).click();
    expect(await panel().locator('.chooser-header').textContent()).toBe('PRODUCT: Traffic Advisor ');
    await field('Mode:').click();
    const modes = await panel().getByRole('option').allTextContents();
    expect(modes).toContain('Steady On');
    expect(modes).not.toContain('Low Power');
    await option('Steady On').click();
    await expect.poll(() => field('Mode:').textContent()).toBe('Steady On');
    // Without exact, the name matches as a substring in any case, so a count of 0 rules out every
    // button with "red" in its name.
    expect(await panel().getByRole('button', { name: 'RED' }).count()).toBe(0);
    // Goes back to the list, because openBar in a later test would take the open Traffic Advisor
    // for the bar.
    await panel().getByRole('button', { name: 'CHANGE PRODUCT' }).click();
  }, 60000);

  it('a label typed on the tile reaches the working record', async () => {
    await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
    const label = panel().getByRole('textbox', { name: 'Bar label' });
    await label.click();
    // Selects the old text so that typing replaces it rather than adding to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('Roof bar');
    await page.keyboard.press('Enter');
    expect(await label.textContent()).toBe('Roof bar');
    expect((await saveProgram('label.json')).RelayPacket.SavedLabels).toEqual(['Roof bar']);
  }, 60000);

  it('a Flashing layer on "Attack" at 100% painted red with "All" reaches the working record and is read back', async () => {
    await key(1);
    await openBar();
    await choose('Mode:', 'Flashing');
    await choose('Pattern:', 'Attack');
    // Picking the empty entry first makes 100% a real change even if the field already showed it.
    await choose('Brightness:', 'Select Brightness');
    await choose('Brightness:', '100%');
    // The modules are selected before the colour is clicked, since the swatch paints the current
    // selection; "All" covers the 26 modules.
    await panel().locator('.bar-panel-selector').click();
    await panel().getByRole('option', { name: 'All' }).click();
    await panel().getByRole('button', { name: 'RED' }).click();
    await expect.poll(looks).toEqual(Array(26).fill(RED));
    await shot(panel(), 'flashing-red');

    const fn = (await saveProgram('flashing.json')).buttonOutputSettings[0]!.Function[0]!;
    // Colours and pattern name sit under the same indexes in two parallel tables: [0][2] holds 26
    // letters in LightBarConfigs and one name in LightBarPatterns.
    expect(fn.LightBarConfigs.lumicor49![0]![2]).toEqual(Array(26).fill('r'));
    expect(fn.LightBarPatterns.lumicor49![0]![2]).toBe('Attack');

    // Moving to key 2 and back makes the panel show key 1 from the record rather than from what
    // was left on screen. The mode is chosen again before the layer's other fields are compared.
    await key(2);
    await expect.poll(() => field('Mode:').textContent()).toBe('Click to choose');
    await key(1);
    await choose('Mode:', 'Flashing');
    await expect.poll(() => field('Pattern:').textContent()).toBe('Attack');
    expect(await field('Brightness:').textContent()).toBe('100%');
    await expect.poll(looks).toEqual(Array(26).fill(RED));
  }, 90000);

  it('the Flashing list offers the bar\'s own and free custom slots and reserves the Mini 18\'s', async () => {
    await key(1);
    await openBar();
    await choose('Mode:', 'Flashing');
    await field('Pattern:').click();
    const reserved = option('Reserved for Mini 18');
    expect(await reserved.getAttribute('aria-disabled')).toBe('true');
    await shot(page, 'flashing-list');
    // Playwright would wait for an entry marked aria-disabled to become enabled, so the click is
    // forced. The entry still being visible afterwards shows that the list did not close on it.
    await reserved.click({ force: true });
    expect(await reserved.isVisible()).toBe(true);
    expect(await option('Custom Pattern 3').getAttribute('aria-disabled')).toBe('false');
    // Closes the list on the pattern key 1 already has, so the upload test after this one still
    // finds "Attack".
    await option('Attack').click();
  }, 60000);

  it('"PROGRAM DEVICE" sends key 1 lighting the bar red on "Attack"; after "Clear Modes" key 1 lights nothing of it', async () => {
    await key(1);
    const uploaded = await programDevice(undefined);
    const lit = keyOneLighting(uploaded);
    // The length is checked first because every() on an empty list is true. Joining the colours
    // also catches a second one: ['r', 'b'] would give 'rb', not 'r'.
    expect(lit).toHaveLength(26);
    expect(lit.every((m) => m.pattern === 'Attack' && m.color.join('') === 'r')).toBe(true);
    // Kept so that the second programDevice can tell its own upload from this one.
    const sent = [...tool.device!.relay!.relay.files.values()].at(-1);

    await openBar();
    await choose('Mode:', 'Flashing');
    await panel().getByRole('button', { name: 'Clear Modes' }).click();
    await expect.poll(() => field('Mode:').textContent()).toBe('Click to choose');
    expect(await field('Pattern:').textContent()).toBe('Select Pattern');
    expect(keyOneLighting(await programDevice(sent))).toEqual([]);
  }, 120000);
});

describe('the surface mount under "L-Serial"', () => {
  it('zones 1 and 23 go to the relay, and 0 when VEHICLE VIEW ends the linking; leaving for LUMICOR ends it too', async () => {
    await page.getByRole('button', { name: 'L-Serial', exact: true }).click();
    // Both halves of the test slice from this one mark, so the second list repeats the first and
    // would also show any zone sent in between.
    const before = zonesSent().length;
    await panel().getByRole('button', { name: 'SET ZONES' }).click();
    // Exact is needed here: a substring match on "1" would also take buttons such as 10 or 21.
    await panel().getByRole('button', { name: '1', exact: true }).click();
    await panel().getByRole('button', { name: '23', exact: true }).click();
    await shot(panel(), 'set-zones');
    await panel().getByRole('button', { name: 'VEHICLE VIEW' }).click();
    await expect.poll(() => zonesSent().slice(before)).toEqual([1, 23, 0]);

    await panel().getByRole('button', { name: 'SET ZONES' }).click();
    await panel().getByRole('button', { name: '5', exact: true }).click();
    await page.getByRole('button', { name: 'LUMICOR', exact: true }).click();
    await expect.poll(() => zonesSent().slice(before)).toEqual([1, 23, 0, 5, 0]);
  }, 60000);
});

describe('a custom pattern drawn from the bar\'s Flashing list', () => {
  it('"edit" on entry 3 opens the editor for the 49-inch bar; the saved pattern is offered by name', async () => {
    await key(1);
    await openBar();
    await choose('Mode:', 'Flashing');
    await field('Pattern:').click();
    await panel().getByRole('button', { name: 'edit Custom Pattern 3' }).click();
    // The count doubles as the sign that the editor has opened for the right bar: 26 cells are one
    // frame of the 49-inch bar.
    await expect.poll(() => page.locator('.module-cell').count(), { timeout: 10000 }).toBe(26);
    expect(await page.locator('.bars-list').textContent()).toBe('Lumicor 49 FLB');
    await page.locator('.module-cell[data-module="0"]').first().click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    const name = page.getByRole('textbox', { name: 'CHANGE PATTERN NAME' });
    await name.fill('Roof Sweep');
    // Enter commits the typed name before the editor is closed.
    await name.press('Enter');
    await page.getByRole('button', { name: 'SAVE CLOSE' }).click();

    await page.locator('#KivoSController').waitFor({ timeout: 10000 });
    await openBar();
    await choose('Mode:', 'Flashing');
    await field('Pattern:').click();
    expect(await option('Roof Sweep').getAttribute('aria-disabled')).toBe('false');
    // The new pattern went into slot 3, so the Mini 18's slot must still be listed as reserved,
    // once.
    expect(await option('Reserved for Mini 18').count()).toBe(1);
  }, 90000);
});
