// The pattern editor in headless Chromium on the real root and main process: a pattern drawn for
// a 49-inch bar, played back, saved into the root's slots and a relay configuration file, and
// reopened; and the surface mount's frames stored in its own module order.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { defaultRelayConfigRecord, type CustomPatternSlot, type RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * The three digits after the double dash, 001 here and 013 below, are the same as the relayBars
 * entries patched in beforeAll; keep the two in step.
 */
const P49 = '1b4e28ba-2fa1-11d2-883f-0016d3cca427--001-000106';
const P18 = '1b4e28ba-2fa1-11d2-883f-0016d3cca428--013-000106';
/**
 * Names a folder for the PNGs. When the variable is unset or empty, the tests skip their
 * screenshots and check everything else as usual.
 */
const SHOTS = process.env.PATTERN_EDITOR_SHOTS;

/**
 * Each call returns a serialised copy of the slots held in the page's memory, so a result read
 * before a save does not change with it and has to be fetched again.
 */
const slots = (page: Page) => page.evaluate(() => window.testRoot.memory.values.customPatternSlots) as Promise<CustomPatternSlot[]>;
const cell = (page: Page, m: number) => page.locator(`.module-cell[data-module="${m}"]`).first();

/**
 * Leaving the field ends the edit, so a value taken up on change or blur is in place before the
 * next button is clicked.
 */
async function setRate(page: Page, ms: number) {
  const field = page.getByLabel('PATTERN FLASH RATE');
  await field.fill(String(ms));
  await field.blur();
}

describe('the pattern editor', () => {
  const folder = tempFolder('pattern-files-');
  let tool: Tool;
  let page: Page;

  beforeAll(async () => {
    tool = await startTool({ page: { mount: 'PatternEditor' } });
    page = tool.page!;
    // The patch below goes through window.testRoot, which would be undefined if the page were
    // still starting.
    await page.waitForFunction(() => typeof window.testRoot === 'object');
    await page.evaluate(
      ([a, b]) =>
        window.testRoot.store.patch({ relayProducts: [a!, b!], relayBars: ['001', '013'], relayPuid: a!, savedRelayBarColorsArray: [Array(30).fill('r'), Array(30).fill('r')] }),
      [P49, P18],
    );
  }, 120_000);

  afterAll(async () => {
    await tool?.close();
  });

  // The three frames differ on purpose in rate and in lit modules, so that playback, the stored
  // slot, the saved file and the reopened editor can each be checked against the same drawing.
  it('draws three frames, plays them each for its duration, and saves them under a new name', async () => {
    await page.getByRole('button', { name: 'edit 3' }).click();
    await expect.poll(() => page.locator('.module-cell').count()).toBe(26);
    expect(await page.locator('.bars-list').textContent()).toBe('Lumicor 49 FLB');

    // The rate is set before the frame is added, since each added frame is expected to carry the
    // rate of that moment: 300, 600, then 900.
    await setRate(page, 300);
    await cell(page, 0).click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    await setRate(page, 600);
    await page.getByRole('button', { name: 'Blue' }).click();
    await page.getByRole('button', { name: 'SET LEFT HALF' }).click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    await setRate(page, 900);
    // Clearing removes the blue half, so that module 12 is the one lit module of the third frame.
    // The exact match keeps the name from also matching a longer button name that contains it.
    await page.getByRole('button', { name: 'CLEAR ALL', exact: true }).click();
    await cell(page, 12).click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    expect(await page.locator('.frame-caption').allTextContents()).toEqual(['Flash Rate: 300 ms', 'Flash Rate: 600 ms', 'Flash Rate: 900 ms']);
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'pattern-editor-49.png') });

    // Record when each frame's entry becomes the active one.
    await page.evaluate(() => {
      // The observer pushes into this same array, which is also put on window so that later
      // evaluate calls can read it. It has to be in place before PLAY PATTERN, or the first steps
      // would be missed.
      const changes: [number, number][] = [];
      (window as unknown as { activeChanges: [number, number][] }).activeChanges = changes;
      const list = document.querySelector('.frame-list')!;
      new MutationObserver(() => {
        const active = [...list.querySelectorAll<HTMLElement>('.frame-snapshot')].findIndex((e) => e.dataset.active === 'true');
        // One step can change data-active on two entries, the old and the new, so an index equal
        // to the last recorded one is dropped. With no active entry findIndex gives -1, which is
        // recorded like a frame and would break the order check if it came among the first five.
        if (changes.length === 0 || changes[changes.length - 1]![0] !== active) changes.push([active, performance.now()]);
      }).observe(list, { subtree: true, attributes: true, attributeFilter: ['data-active'] });
    });
    await page.getByRole('button', { name: 'PLAY PATTERN' }).click();
    // frames 0, 1, 2, then 0 and 1 of the second loop
    await page.waitForFunction(() => (window as unknown as { activeChanges: [number, number][] }).activeChanges.length >= 5, undefined, { timeout: 20_000 });
    await page.getByRole('button', { name: 'STOP PATTERN' }).click();
    const changes = await page.evaluate(() => (window as unknown as { activeChanges: [number, number][] }).activeChanges);
    const order = changes.map(([frame]) => frame);
    // Playback may step on between the fifth change and the stop, so entries after the fifth are
    // not compared.
    expect(order.slice(0, 5)).toEqual([0, 1, 2, 0, 1].slice(0, Math.min(5, order.length)));
    expect(order.length).toBeGreaterThanOrEqual(4);
    // A late step shortens the next wait, so single frames may run short; a loop keeps its length.
    const durations = [300, 600, 900];
    // Half of each duration is the lower limit: more than 150 ms for frame 0, 300 ms for frame 1
    // and 450 ms for frame 2.
    for (let k = 1; k < 4; k++) expect(changes[k]![1] - changes[k - 1]![1]).toBeGreaterThan(durations[k - 1]! * 0.5);
    // Entry 3 is frame 0 coming round again, so the difference to entry 0 is one whole loop: 300 +
    // 600 + 900 = 1800 ms, checked with little room below and more above for a slow machine.
    const loop = changes[3]![1] - changes[0]![1];
    expect(loop).toBeGreaterThan(1750);
    expect(loop).toBeLessThan(2600);

    const name = page.getByLabel('CHANGE PATTERN NAME');
    await name.fill('Sweep Left');
    await name.press('Enter');
    await page.getByRole('button', { name: 'SAVE CLOSE' }).click();
    await expect.poll(() => page.getByRole('button', { name: 'edit 3' }).isVisible()).toBe(true);

    // The slots count from zero, so the pattern edited through 'edit 3' is at index 2. It is read
    // once the edit button is back, which shows that the editor has closed.
    const slot = (await slots(page))[2]!;
    expect(slot).toMatchObject({ PatternName: 'Sweep Left', PatternBar: 'Lumicor49', PatternFrameRate: [300, 600, 900], MatchingBars: ['lumicor49'] });
    expect(slot.PatternFrames[0]![0]).toBe('R-1');
    // The left half of the 26 cells is 13 modules.
    expect(slot.PatternFrames[1]!.filter((code) => code === 'B-1')).toHaveLength(13);
    // Collects the positions of the modules that are not 'OFF', so a stray lit module fails the
    // check as much as a missing one.
    expect(slot.PatternFrames[2]!.flatMap((code, m) => (code === 'OFF' ? [] : [m]))).toEqual([12]);

    const file = join(folder, 'van.json');
    // The path has to be queued before the save is started, as it is the answer to the file dialog
    // that the save opens.
    tool.dialogs.answers.push(file);
    // The record handed over is a fresh default without the drawn pattern, so finding 'Sweep Left'
    // in the file proves that the save takes the patterns from the root's slots.
    await page.evaluate((r) => window.saveRelayFile(r), defaultRelayConfigRecord());
    // A file that does not exist yet counts as length 0, so the poll goes on until something has
    // been written.
    await expect.poll(() => { try { return readFileSync(file, 'utf8').length; } catch { return 0; } }).toBeGreaterThan(0);
    const saved = JSON.parse(readFileSync(file, 'utf8')) as RelayConfigRecord;
    expect(saved.CustomPatterns[2]).toEqual(slot);

    await page.getByRole('button', { name: 'edit 3' }).click();
    expect(await page.locator('.frame-caption').allTextContents()).toEqual(['Flash Rate: 300 ms', 'Flash Rate: 600 ms', 'Flash Rate: 900 ms']);
    expect(await page.getByRole('button', { name: 'Sweep Left' }).isVisible()).toBe(true);
    // The page is shared with the next test, which starts from the edit buttons, so the editor
    // must be closed again here.
    await page.getByRole('button', { name: 'SAVE CLOSE' }).click();
  }, 90_000);

  it('shows "FRONT" and "BACK" for the surface mount and stores its frame remapped', async () => {
    await page.getByRole('button', { name: 'edit surface mount' }).click();
    await expect.poll(() => page.getByText('BACK', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('FRONT', { exact: true }).isVisible()).toBe(true);
    const back = await page.getByText('BACK', { exact: true }).boundingBox();
    const front = await page.getByText('FRONT', { exact: true }).boundingBox();
    expect(back!.x).toBeLessThan(front!.x);
    await cell(page, 0).click();
    await page.getByRole('button', { name: 'ADD FRAME TO PATTERN' }).click();
    if (SHOTS) await page.screenshot({ path: join(SHOTS, 'pattern-editor-surface.png') });
    await page.getByRole('button', { name: 'SAVE CLOSE' }).click();
    // The stored slot is polled because the click returns before the save is sure to have arrived.
    // The surface mount's pattern is expected in slot 0, apart from the one saved at index 2.
    await expect.poll(async () => (await slots(page))[0]!.PatternBar).toBe('Surface Mount');
    const frame = (await slots(page))[0]!.PatternFrames[0]!;
    // The clicked cell has data-module 0 but its lit code is stored at position 6, which shows
    // that the frame is reordered on saving and not copied cell by cell.
    expect(frame.flatMap((code, k) => (code === 'OFF' ? [] : [k]))).toEqual([6]);
    expect((await slots(page))[0]!.MatchingBars).toEqual(['surfaceMount']);
  }, 60_000);
});
