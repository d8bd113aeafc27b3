// The programming log's items on the relay page of the window itself, against the real main
// process and the simulated relay with one bar on its bar port: a fixture configuration on the
// Kivo-S opened from a file, a multi-touch key's function blocks with the reported bar in "lime",
// COPY and CLEAR of key functions reaching the saved file, and an event copied onto another.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildEmptyInput, UNASSIGNED, type OutputFunction, type OutputSettingsEntry, type SettingsSlot } from '../app/core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { openRelayProducts } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';
import { tempFolder } from './kit/fileEnd.ts';

const BAR = { uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--001-000106' };
/**
 * The identifier used throughout is the uuid with the firmware text joined on, the same form as
 * OTHER below.
 */
const REPORTED = BAR.uuid + BAR.fwver;
/**
 * Part of the configuration but not attached to the simulated relay, so the log has one bar to
 * show as reported and one as not.
 */
const OTHER = '00000002-0000-0000-0000-000000000000--001-000106';

/** One 49 bar position per PUID, each with the one layer given. */
function drive49(fn: OutputFunction, puids: string[], layer: number, pattern: string) {
  // The four lists run side by side, one place per PUID, and each place of the last three holds 16
  // layers. Two PUIDs with layer 2 put ['R', 'B'] at [0][2] and [1][2] and leave an empty list in
  // every other layer. The log reads layer 2 as "Flashing" and layer 0 as "Tail".
  fn.LightBarPuids.lumicor49 = puids;
  fn.LightBarConfigs.lumicor49 = puids.map(() => Array.from({ length: 16 }, (_, k) => (k === layer ? ['R', 'B'] : [])));
  fn.LightBarPatterns.lumicor49 = puids.map(() => Array.from({ length: 16 }, (_, k) => (k === layer ? pattern : [])));
  fn.LightBarBrightness.lumicor49 = puids.map(() => Array.from({ length: 16 }, (_, k) => (k === layer ? '100%' : [])));
}

/**
 * Builds on an empty input. Edit number f changes function f, so the first edit is function A, and
 * `functions` has to be given to match the number of edits. Functions without an edit stay empty.
 */
function entry(name: string, type: string, functions: number, edits: ((fn: OutputFunction) => void)[]): OutputSettingsEntry {
  const made = buildEmptyInput();
  made.Name = name;
  made.UserName = name;
  made.ButtonType = type;
  made.NumberOfFunctions = functions;
  edits.forEach((edit, f) => edit(made.Function[f]!));
  return made;
}

/** Kivo-S: key 3 with one function, key 5 multi-touch with three; three events. */
function fixture(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.BarType = '099';
  record.RelayPacket.Controller = 'Kivo-S';
  // The four saved lists are parallel: place 0 is the attached bar, place 1 the absent one.
  record.RelayPacket.SavedPuids = [REPORTED, OTHER];
  record.RelayPacket.SavedTypes = ['001', '001'];
  record.RelayPacket.SavedLabels = ['Roof', 'Rear deck'];
  record.RelayPacket.SavedColors = [[], []];
  // Slots count from 0 while the page counts keys from 1, so key 3 is slot 2 and key 5 is slot 4.
  const keys: SettingsSlot[] = Array.from({ length: 29 }, () => UNASSIGNED);
  // Port index 16 is what the log lists as "Output 10 AMP High 1".
  keys[2] = entry('Flood', 'Toggle', 1, [(fn) => void (fn.ActivePorts[16] = 1)]);
  keys[4] = entry('Lightbar', 'MultiTouch', 3, [
    (fn) => {
      // Function A drives both bars, which puts a reported and an unreported one in the same
      // block.
      drive49(fn, [REPORTED, OTHER], 2, 'Attack');
      // Speaker1[0] is listed as "Speaker 1: Wail", and Speaker2[1] in function B as "Speaker 2:
      // Yelp".
      fn.speaker.Speaker1[0] = 1;
      fn.ActivePorts[0] = 1;
    },
    (fn) => {
      drive49(fn, [REPORTED], 0, 'Steady');
      fn.speaker.Speaker2[1] = 1;
    },
    (fn) => {
      // No bar here: the block lists just "Park Kill" and "Single Flash Slow", so its lines can be
      // compared exactly, under the headings Siren and WigWag.
      fn.speaker.ParkKill = 1;
      fn.WigWag[0] = 2;
    },
  ]);
  record.buttonOutputSettingsS = keys;
  // Both lists are the same array, which is harmless because the record is only written out as
  // JSON, where each gets its own copy.
  record.buttonOutputSettings = keys;
  // Each event carries a different setting, so a copied event can be told from the one it
  // replaced.
  record.eventOutputSettings = [
    entry('EVENT 1', 'Toggle', 1, [(fn) => void (fn.ActivePorts[3] = 1)]),
    entry('EVENT 2', 'Toggle', 1, [(fn) => void (fn.speaker.HornRing = 1)]),
    entry('EVENT 3', 'Toggle', 1, [(fn) => void (fn.ActivePorts[9] = 1)]),
  ];
  // The names repeat those of the event entries above, in the same order.
  record.conditionalEventSettings = [1, 2, 3].map((n) => ({ eventActive: 1, eventName: `EVENT ${n}` }));
  return record;
}

/**
 * One tool and one page serve all the tests, which run in order and build on each other: the third
 * clears key 5's function B, and the fourth fills it again and relies on the key view the third
 * left behind.
 */
let tool: Tool;
let page: Page;

beforeAll(async () => {
  // Both PUIDs are made known to the loopback product service, including the bar that is not
  // attached.
  const products = Object.fromEntries([REPORTED, OTHER].map((puid) => [puid, { ProductUID: puid, ProductType: '001' }]));
  // One bar on the first place of the bar port, nothing on the second.
  tool = await startTool({ device: 'relay', relay: { attachedBars: [BAR, null] }, service: { products } });
  page = tool.page!;
  await openRelayProducts(page, 'Kivo-S');
  await page.getByRole('button', { name: 'DETECT BARS' }).click();
  // The bar must be reported before the log is read, since its lime colour is checked later.
  await page.locator(`[data-list="connected"] [data-puid="${REPORTED}"]`).waitFor({ timeout: 30000 });
  const path = join(tempFolder('log-items-'), 'fixture.json');
  writeFileSync(path, JSON.stringify(fixture()));
  // The answer is queued before the click, so it is waiting when the open dialog asks for a path.
  tool.dialogs.answers.push(path);
  await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
  // A configured tile shows that the file has been taken in; going on earlier could reach the
  // controller page without the fixture.
  await page.locator('[data-list="configured"] .relay-tile').first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'logs', exact: true }).click();
  await page.locator('.programming-log').waitFor();
}, 240000);

afterAll(async () => {
  // If the start failed, `tool` was not assigned, and the optional call keeps this hook from
  // adding a second error.
  await tool?.close();
});

/**
 * Item numbers follow the keys from 1, so key 5 is item 5. Events have numbers further up: event 2
 * is 145 and event 3 is 146.
 */
const item = (number: number) => page.locator(`.log-tab-block [data-item="${number}"]`);
const header = (number: number, letter: string) => item(number).locator(`.a-header[data-function="${letter}"]`);
/** A header's click at its left end: CLEAR and COPY take its right end while the item is open. */
const clickHeader = (number: number, letter: string) => header(number, letter).click({ position: { x: 8, y: 8 } });
const content = (number: number, letter: string) => item(number).locator(`.a-content[data-function="${letter}"]`);
/** The shown lines of a content area, as the user reads them. */
const shownLines = (number: number, letter: string) => content(number, letter).locator('.contentStyle > li >> visible=true').allInnerTexts();
const listed = () => page.locator('.log-entry label').allInnerTexts();
/**
 * A text given as a string matches any part of the label, in either case, so the words must be
 * specific enough to pick out one entry.
 */
const listEntry = (words: string) => page.locator('.log-entry label', { hasText: words });
/**
 * Counts what is visible, because elements of a closed item can be on the page without being seen.
 */
const visibleIn = (number: number, selector: string) => item(number).locator(`${selector} >> visible=true`).count();
/**
 * The id is repeated in the content areas of the functions, so the list has to be looked up within
 * one of them.
 */
const copyList = (number: number, letter: string) => content(number, letter).locator('#list-buttons');

/**
 * Saves through the page as a user would and reads the result back. It leaves the logs tab and
 * returns to it, so the log is drawn anew: a test cannot expect an item it opened to be open
 * afterwards.
 */
async function savedFile(): Promise<RelayConfigRecord> {
  await page.getByRole('button', { name: 'nav', exact: true }).click();
  // A fresh folder for each call, so the poll below cannot be satisfied by the file of an earlier
  // save.
  const path = join(tempFolder('log-items-'), 'saved.json');
  tool.dialogs.answers.push(path);
  await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
  await page.getByRole('button', { name: 'logs', exact: true }).click();
  return JSON.parse(readFileSync(path, 'utf8')) as RelayConfigRecord;
}

/**
 * Takes the slot, counted from 0, not the key number: 8 is key 9. It reads the Kivo-S list, the
 * controller of the fixture.
 */
const keyEntry = (record: RelayConfigRecord, key: number) => record.buttonOutputSettingsS[key] as OutputSettingsEntry;

describe('programming log items on the relay page', () => {
  it('a multi-touch key opens from any header with its three blocks, the reported bar in lime; a header closes it; a one-function key shows function A only', async () => {
    await listEntry('Lightbar MULTI-TOUCH').click();
    // Opening is polled because the page updates some time after the click; the plain checks that
    // follow rely on this wait.
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('true');
    expect(await header(5, 'a').innerText()).toBe('Lightbar MULTI-TOUCH');
    expect(await item(5).locator('.a-header >> visible=true').allInnerTexts()).toEqual(['Lightbar MULTI-TOUCH', 'Lightbar B', 'Lightbar C']);

    // Each header works the whole item: B closes all three blocks, and C then opens all three
    // again.
    await clickHeader(5, 'b');
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('false');
    expect(await visibleIn(5, '.a-content')).toBe(0);
    await clickHeader(5, 'c');
    await expect.poll(() => visibleIn(5, '.a-content')).toBe(3);

    // CLEAR, then COPY, at the right end of each open function's header
    for (const letter of ['a', 'b', 'c']) {
      // The boxes are measured together while nothing moves. CLEAR must end before COPY begins,
      // COPY must end within 10 pixels of the header's right edge, and COPY must lie between the
      // header's top and bottom.
      const [clear, copy, head] = await Promise.all([content(5, letter).locator('#show-clear').boundingBox(), content(5, letter).locator('#show-button').boundingBox(), header(5, letter).boundingBox()]);
      expect(clear!.x + clear!.width).toBeLessThanOrEqual(copy!.x);
      expect(head!.x + head!.width - (copy!.x + copy!.width)).toBeLessThan(10);
      expect(copy!.y).toBeGreaterThan(head!.y);
      expect(copy!.y + copy!.height).toBeLessThan(head!.y + head!.height);
    }

    const bars = content(5, 'a').locator('.quadStyle');
    expect(await bars.allInnerTexts()).toEqual([`49: ${REPORTED}\nFlashing \nAttack`, `49: ${OTHER}\nFlashing \nAttack`]);
    // Lime for the attached bar, white for the one only named in the configuration. The order is
    // that of the PUIDs in the fixture.
    expect(await bars.evaluateAll((lines) => lines.map((line) => getComputedStyle(line).color))).toEqual(['rgb(0, 255, 0)', 'rgb(255, 255, 255)']);
    // Checked as a subset, because the block holds more than these two lines; function C below has
    // no bars and is compared in full.
    expect(await shownLines(5, 'a')).toEqual(expect.arrayContaining(['Speaker 1: Wail', 'Output 1']));
    expect(await content(5, 'b').locator('.quadStyle').allInnerTexts()).toEqual([`49: ${REPORTED}\nTail \nSteady`]);
    expect(await shownLines(5, 'b')).toEqual(expect.arrayContaining(['Speaker 2: Yelp']));
    expect(await shownLines(5, 'c')).toEqual(['Park Kill', 'Single Flash Slow']);
    expect(await content(5, 'c').locator('.headerCategoryMap >> visible=true').allInnerTexts()).toEqual([' Siren', ' WigWag']);
    await page.screenshot({ path: screenshotPath('log-items-multi-touch.png') });

    await clickHeader(5, 'a');
    await expect.poll(() => visibleIn(5, '.a-content')).toBe(0);
    // nothing of a closed item is seen: no line, no control, no list
    expect(await visibleIn(5, '.contentStyle > li, #show-clear, #show-button, #list-buttons')).toBe(0);

    // Choosing another key from the list shows that key's item. With one function, headers B and C
    // must stay hidden.
    await listEntry('Flood TOGGLE').click();
    await expect.poll(() => item(3).getAttribute('data-open')).toBe('true');
    expect(await item(3).locator('.a-header >> visible=true').allInnerTexts()).toEqual(['Flood TOGGLE']);
    expect(await shownLines(3, 'a')).toEqual(['Output 10 AMP High 1']);
  }, 60000);

  it('COPY lists open one at a time over the content and close outside; "Button 9" copies function A onto key 9, listed and saved', async () => {
    await listEntry('Lightbar MULTI-TOUCH').click();
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('true');
    await content(5, 'a').locator('#show-button').click();
    await expect.poll(() => copyList(5, 'a').isVisible()).toBe(true);
    const [list, area] = await Promise.all([copyList(5, 'a').boundingBox(), content(5, 'a').boundingBox()]);
    // The list hangs at the right edge of its content area, within 12 pixels, and begins less than
    // 40 pixels below the area's top. It must also really overflow, not merely be allowed to
    // scroll.
    expect(Math.abs(list!.x + list!.width - (area!.x + area!.width))).toBeLessThan(12);
    expect(list!.y - area!.y).toBeLessThan(40);
    expect(await copyList(5, 'a').evaluate((el) => [getComputedStyle(el).overflowY, el.scrollHeight > el.clientHeight])).toEqual(['auto', true]);
    // Kivo-S: every key and the slide positions from index 22
    expect(await copyList(5, 'a').locator('.copyTarget >> visible=true').allInnerTexts()).toEqual([
      ...Array.from({ length: 22 }, (_, k) => `Button ${k + 1}`),
      'Slide Off',
      'Slide 1',
      'Slide 2',
      'Slide 3',
    ]);
    await page.screenshot({ path: screenshotPath('log-items-copy-list.png') });

    // Opening B's list has to close A's, hence a count of 1 over the whole item; the same is then
    // tried the other way round.
    await content(5, 'b').locator('#show-button').click();
    await expect.poll(() => item(5).locator('#list-buttons >> visible=true').count()).toBe(1);
    expect(await copyList(5, 'b').isVisible()).toBe(true);
    await content(5, 'a').locator('#show-button').click();
    await expect.poll(() => copyList(5, 'a').isVisible()).toBe(true);
    expect(await copyList(5, 'b').isVisible()).toBe(false);
    // The heading lies outside the item, so this click stands for any click elsewhere.
    await page.getByRole('heading', { name: 'PROGRAMMING LOG' }).click();
    await expect.poll(() => item(5).locator('#list-buttons >> visible=true').count()).toBe(0);

    await content(5, 'a').locator('#show-button').click();
    await copyList(5, 'a').getByText('Button 9', { exact: true }).click();
    // Key 9 was unassigned. After the copy it is listed under its own default name, with the
    // multi-touch type of its source.
    await expect.poll(() => listEntry('BUTTON 9 MULTI-TOUCH').count()).toBe(1);
    expect(await copyList(5, 'a').isVisible()).toBe(false);
    await listEntry('BUTTON 9 MULTI-TOUCH').click();
    await expect.poll(() => item(9).getAttribute('data-open')).toBe('true');
    expect(await content(9, 'a').locator('.quadStyle').allInnerTexts()).toEqual([`49: ${REPORTED}\nFlashing \nAttack`, `49: ${OTHER}\nFlashing \nAttack`]);
    expect(await shownLines(9, 'a')).toEqual(expect.arrayContaining(['Speaker 1: Wail', 'Output 1']));

    // Slot 8 is key 9. The file is checked as well as the page, since the copy must reach the
    // configuration and not only the log.
    const saved = keyEntry(await savedFile(), 8);
    expect(saved.ButtonType).toBe('MultiTouch');
    expect(saved.Function[0]!.ActivePorts[0]).toBe(1);
    expect(saved.Function[0]!.speaker.Speaker1[0]).toBe(1);
    expect(saved.Function[0]!.LightBarPuids.lumicor49).toEqual([REPORTED, OTHER]);
  }, 90000);

  it('CLEAR of function B asks first: "Cancel" keeps its lines, "Yes" clears it and the key view moves to key position 0', async () => {
    // chosen on the keypad this time: the page's key selection, which "Yes" clears
    await page.locator('div.TarvikButton5[data-variant="Three"] .ThreeFunctionA').click();
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('true');
    // A locator is looked up anew at each use, so this one serves both times the question opens.
    const question = page.getByRole('alertdialog', { name: 'Remove button configs?' });
    await content(5, 'b').locator('#show-clear').click();
    await question.waitFor();
    await page.screenshot({ path: screenshotPath('log-items-clear.png') });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => question.count()).toBe(0);
    // Cancel must leave both the speaker line and the bar line of function B in place.
    await expect.poll(() => shownLines(5, 'b')).toEqual(expect.arrayContaining(['Speaker 2: Yelp']));
    expect(await content(5, 'b').locator('.quadStyle').count()).toBe(1);

    await content(5, 'b').locator('#show-clear').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    // Key position 0 is item 1, as items count from 1. Key 5 therefore has to be chosen again
    // before its headers can be read.
    await expect.poll(() => page.locator('.log-tab-block .a-container').first().getAttribute('data-item')).toBe('1');
    await listEntry('Lightbar MULTI-TOUCH').click();
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('true');
    // The middle header is gone but C keeps its letter: clearing empties a function in its place
    // and does not move the later ones up.
    expect(await item(5).locator('.a-header >> visible=true').allInnerTexts()).toEqual(['Lightbar MULTI-TOUCH', 'Lightbar C']);
    const saved = keyEntry(await savedFile(), 4);
    expect(saved.Function[1]!.speaker.Speaker2[1]).toBe(0);
    // The cleared function may have no list for this bar type at all, so a missing list counts as
    // empty.
    expect(saved.Function[1]!.LightBarPuids.lumicor49 ?? []).not.toContain(REPORTED);
    // Function C is still at index 2 with its own setting.
    expect(saved.Function[2]!.speaker.ParkKill).toBe(1);
  }, 90000);

  it('function C copied onto the key\'s own function B, and function A onto slide position "Slide 1"', async () => {
    // still in the key view from the test before, closed since the log was drawn anew
    await clickHeader(5, 'a');
    await expect.poll(() => item(5).getAttribute('data-open')).toBe('true');
    await content(5, 'c').locator('#show-button').click();
    // The name is matched whole, then the step to its parent gives the row, which also holds the
    // key's "Multi" choices. Without that step "Multi B" would be sought inside the name itself.
    const target = copyList(5, 'c').locator('.copyTarget', { hasText: /^Button 5$/ }).locator('..');
    await target.locator('.multiButtonList', { hasText: 'Multi B' }).click();
    // B was emptied by the test before, so having exactly C's two lines shows that the copy filled
    // it.
    await expect.poll(() => shownLines(5, 'b')).toEqual(['Park Kill', 'Single Flash Slow']);
    expect(await item(5).locator('.a-header >> visible=true').allInnerTexts()).toEqual(['Lightbar MULTI-TOUCH', 'Lightbar B', 'Lightbar C']);

    await content(5, 'a').locator('#show-button').click();
    // both slide groups are built; the Kivo-S shows the second, from index 22
    await copyList(5, 'a').locator('.copyTarget:visible', { hasText: /^Slide 1$/ }).click();
    await expect.poll(() => copyList(5, 'a').isVisible()).toBe(false);
    // the slide position gets the default entry of its index, which the page's key mirroring names
    await expect.poll(async () => (await listed()).some((words) => /^(BUTTON 24|SLIDE 1) MULTI-TOUCH$/.test(words))).toBe(true);
    const saved = await savedFile();
    // Checked after the save on purpose: until then either name is accepted above, and saving has
    // led away from the logs tab and back.
    expect(await listed()).toContain('SLIDE 1 MULTI-TOUCH');
    expect(keyEntry(saved, 4).Function[1]!.WigWag[0]).toBe(2);
    // The slide positions begin at slot 22 with "Slide Off", so "Slide 1" is slot 23, which as a
    // plain key would be called button 24.
    expect(keyEntry(saved, 23).Function[0]!.LightBarPuids.lumicor49).toEqual([REPORTED, OTHER]);
  }, 90000);

  it('on the events tab the second event copies onto event 3; no key control shows off the keys tab', async () => {
    await page.locator('[data-panel="inputs"]').getByRole('tab', { name: 'EVENTS' }).click();
    await listEntry('EVENT 2').click();
    // On this tab the first container is the event view; the key view is the second, used further
    // down.
    const events = page.locator('.log-tab-block .a-container').first();
    await expect.poll(() => events.getAttribute('data-item')).toBe('145');
    await events.locator('#show-event').click();
    const list = events.locator('#list-buttons');
    await expect.poll(() => list.isVisible()).toBe(true);
    // Event 2 itself is not offered as a target for its own copy.
    expect(await list.locator('li').allInnerTexts()).toEqual(['Event 1', 'Event 3']);
    await page.screenshot({ path: screenshotPath('log-items-event-copy.png') });
    await list.getByText('Event 3', { exact: true }).click();
    await expect.poll(() => list.isVisible()).toBe(false);

    await listEntry('EVENT 3').click();
    // The target keeps its name and number; only its contents change.
    await expect.poll(() => events.getAttribute('data-item')).toBe('146');
    // Compared in full: the output that event 3 had before must be gone, so the copy replaces and
    // does not add.
    await expect.poll(() => events.locator('.contentStyle > li >> visible=true').allInnerTexts()).toEqual(['Horn Ring']);

    // the key view stands further down in the events block: open, but without CLEAR or COPY
    const keyView = page.locator('.log-tab-block .a-container').nth(1);
    await listEntry('Flood TOGGLE').click();
    await expect.poll(() => keyView.getAttribute('data-open')).toBe('true');
    expect(await keyView.locator('.a-content >> visible=true').count()).toBe(1);
    // The open block shows that the item is really open, so the missing controls are due to the
    // tab and not to a closed item.
    expect(await keyView.locator('#show-clear >> visible=true, #show-button >> visible=true').count()).toBe(0);

    const saved = await savedFile();
    expect((saved.eventOutputSettings[2] as OutputSettingsEntry).Function[0]!.speaker.HornRing).toBe(1);
    // Port 9 was event 3's own setting in the fixture; 0 in the file confirms the replacement
    // there too.
    expect((saved.eventOutputSettings[2] as OutputSettingsEntry).Function[0]!.ActivePorts[9]).toBe(0);
  }, 90000);
});
