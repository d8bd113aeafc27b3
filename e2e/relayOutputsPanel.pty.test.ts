// The relay outputs panel on the Config Product page of the test page's root, against the real
// main process and the simulated relay (REV07): what two keys switch, set through the panel and
// the page's own handlers, reaches the relay with "PROGRAM DEVICE"; a tone uploaded through
// "UPLOAD TONE" is listed and then deleted through the question.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { keyColorLetter, SPEAKER_TONE_IDS } from '../app/core/relay/deviceActions.ts';
import { AUDIO_TONE_FIRST } from '../app/core/tones/toneIds.ts';
import { soxFile } from '../app/core/tones/testing/wavTestFiles.ts';
import { openRelayKeypad } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * One tool, page and panel serve the three tests, which run in order. The second test needs key 1
 * still chosen and outputs 0, 16, 17 and 20 still on, as the first test leaves them, so it fails
 * when run alone.
 */
let tool: Tool;
let page: Page;
let panel: Locator;

/**
 * The whole caption must match, because Playwright otherwise accepts a part of a name in either
 * case.
 */
const tab = (caption: string) => panel.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true });
/**
 * With exact matching "BUTTON 1" cannot also hit "BUTTON 10", nor "RED" a longer caption that
 * contains it.
 */
const choice = (caption: string) => panel.getByRole('button', { name: caption, exact: true });
/** An output control, pressed beside its caption (a press on the caption edits the name as well). */
const output = (index: number) => panel.locator(`[data-output="${index}"]`).click({ position: { x: 2, y: 2 } });
/**
 * Channels count from 0 here, so `wigWag(1)` is the second drop-down field of the column.
 */
const wigWag = (channel: number) => panel.locator('.relay-wigwag-column select').nth(channel);
/** The outputs of a grid drawn in a chosen look, ascending. */
const chosenOutputs = (grid: string) =>
  panel.locator(`[data-grid="${grid}"] .relay-output:not(.look-plain)`).evaluateAll((nodes) => nodes.map((n) => Number(n.getAttribute('data-output'))).sort((a, b) => a - b));
/**
 * Gives the word after "look-" in each element's class, such as "selected", and undefined for an
 * element that has no look class.
 */
const looks = (selector: string) => panel.locator(selector).evaluateAll((nodes) => nodes.map((n) => n.className.match(/look-(\w+)/)?.[1]));

/**
 * Presses "PROGRAM DEVICE" and reads back what the simulated relay received. The relay's files are
 * cleared first, so a size above 0 can only come from this press; without that, an earlier
 * document could be read as the new one. The first file held is the one parsed.
 */
async function programmedDocument(): Promise<{ buttons: { type: string; timer: number; colors: string[]; actions: Record<string, unknown>[] }[] }> {
  const sim = tool.device!.relay!.relay;
  sim.files.clear();
  await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
  await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
  return JSON.parse([...sim.files.values()][0]!.toString('utf8'));
}

beforeAll(async () => {
  tool = await startTool({ device: 'relay' });
  page = tool.page!;
  await openRelayKeypad(page, 'Kivo-S');
  // A locator looks its element up again at each use, so this one stays valid when the panel is
  // redrawn for another key or an opened file.
  panel = page.locator('[data-panel="outputs"]');
}, 90000);

afterAll(async () => {
  await tool?.close();
});

describe('relay outputs panel against the simulated relay', () => {
  it('timer, colour, keys, outputs with wig-wag, speaker tones and a PA message reach the relay', async () => {
    // The panel edits the key chosen on the keypad, so a key has to be pressed before any choice
    // is made.
    await page.locator('button.TarvikButton1').click();

    await choice('SET YOUR OWN TIMER').click();
    const seconds = panel.getByRole('textbox', { name: 'seconds' });
    await seconds.click();
    // Real key presses test the field's limit of four digits: "12345" leaves "1234". The value is
    // then replaced by 12, which the relay document holds as 12000 and the saved file as 12.
    await page.keyboard.type('12345');
    expect(await seconds.inputValue()).toBe('1234');
    await seconds.fill('12');
    await tab('BUTTON COLOR').click();
    await choice('RED').click();

    await tab('BUTTONS').click();
    // Key 1 is the key being edited, and it cannot be chosen as a key that it switches itself.
    expect(await choice('BUTTON 1').isDisabled()).toBe(true);
    // Captions count from 1 and the document from 0: "BUTTON 3" arrives as `buttonActivate` [2],
    // and "BUTTON 4", pressed in the deactivate view, as `buttonDeactivate` [3].
    await choice('BUTTON 3').click();
    await panel.getByRole('button', { name: 'DEACTIVATE BUTTONS', exact: true }).click();
    await choice('BUTTON 4').click();

    await tab('OUTPUTS').click();
    await output(0);
    // Output 16 is also the first wig-wag output, so pressing it sets the first drop-down field to
    // "Output 1". Choosing "Outputs 2 and 5" in the second field then turns on 17 and 20, which
    // are 16 + 1 and 16 + 4. Together with the plain output 0 that gives [0, 16, 17, 20].
    await output(16);
    expect(await wigWag(0).inputValue()).toBe('Output 1');
    await wigWag(1).selectOption('Outputs 2 and 5');
    expect(await chosenOutputs('active')).toEqual([0, 16, 17, 20]);
    await panel.getByRole('button', { name: 'DEACTIVATE OUTPUTS', exact: true }).click();
    await output(5);
    // an output switched off cannot be switched on by the same key
    await panel.getByRole('button', { name: 'ACTIVATE OUTPUTS', exact: true }).click();
    await output(5);
    expect(await panel.locator('[data-grid="active"] [data-output="5"]').getAttribute('class')).toContain('look-plain');
    await page.screenshot({ path: join(tmpdir(), 'relay-outputs-grid.png') });

    await tab('SIREN').click();
    // The two speakers take different tones, so that swapped channels would show: WAIL must reach
    // `channel1` and YELP `channel2`.
    await panel.locator('[data-speaker="Siren1"]').getByRole('button', { name: 'WAIL', exact: true }).click();
    await panel.locator('[data-speaker="Siren2"]').getByRole('button', { name: 'YELP', exact: true }).click();
    await panel.getByRole('checkbox', { name: 'Dual Delay' }).check();
    await expect.poll(() => panel.getByRole('checkbox', { name: 'Dual Delay' }).isChecked()).toBe(true);

    // the second key plays a Spanish PA message; the language list closes on a press outside it
    await page.locator('button.TarvikButton2').click();
    // Key 2 has no choices yet, so the cleared check box shows that the panel has moved from key 1
    // to key 2. Without this wait the language could be set while key 1 is still loaded.
    await expect.poll(() => panel.getByRole('checkbox', { name: 'Dual Delay' }).isChecked()).toBe(false);
    await panel.locator('.relay-language').getByRole('button', { name: 'English', exact: true }).click();
    await panel.getByRole('option', { name: 'Spanish', exact: true }).waitFor();
    await page.screenshot({ path: join(tmpdir(), 'relay-outputs-siren.png') });
    await panel.getByRole('heading', { name: 'SPEAKER 1' }).click();
    expect(await panel.getByRole('listbox').count()).toBe(0);
    // The button is still found under "English", which shows that closing the list by a press
    // outside changed no language.
    await panel.locator('.relay-language').getByRole('button', { name: 'English', exact: true }).click();
    await panel.getByRole('option', { name: 'Spanish', exact: true }).click();
    expect(await panel.getByRole('heading', { name: 'AUDIO Spanish' }).count()).toBe(1);
    await panel.locator('[data-language="Spanish"]').getByRole('button', { name: 'PULL OVER', exact: true }).click();

    // back on key 1 its own choices load again
    await page.locator('button.TarvikButton1').click();
    // The box checked again is the sign that key 1 is loaded; only then are the speaker looks read
    // and the relay programmed.
    await expect.poll(() => panel.getByRole('checkbox', { name: 'Dual Delay' }).isChecked()).toBe(true);
    expect(await looks('[data-speaker="Siren1"] button')).toContain('selected');

    const document = await programmedDocument();
    const [first, second] = document.buttons;
    expect(first).toMatchObject({ type: 'timer', timer: 12000 });
    expect(first!.colors[1]).toBe(keyColorLetter('Red'));
    // `toMatchObject` lets an object have further fields but compares arrays in full length. The
    // pattern list must therefore hold the three wig-wag outputs and nothing for output 0, and the
    // activate list must not contain the refused output 5.
    expect(first!.actions[0]).toMatchObject({
      siren: { channel1: SPEAKER_TONE_IDS[0], channel2: SPEAKER_TONE_IDS[1], dualDelay: true },
      buttonActivate: [2],
      buttonDeactivate: [3],
      outputActivate: [0, 16, 17, 20],
      outputDeactivate: [5],
      outputPattern: [
        { index: 16, pattern: 'steady', phase: 0 },
        { index: 17, pattern: 'steady', phase: 0 },
        { index: 20, pattern: 'steady', phase: 0 },
      ],
    });
    // "PULL OVER" of the Spanish list is message 61
    expect(second!.actions[0]).toMatchObject({ siren: { channel1: 61 + AUDIO_TONE_FIRST, dualDelay: false } });
  }, 120000);

  it('an output name edited in place is saved into the file and comes back with it, with the key\'s flags', async () => {
    await tab('OUTPUTS').click();
    const name = panel.locator('[data-grid="active"]').getByRole('textbox', { name: 'output 3 name' });
    // a press on the name selects it for typing and toggles its output
    await name.click();
    expect(await chosenOutputs('active')).toEqual([0, 2, 16, 17, 20]);
    await page.keyboard.type('FLOOD LEFT');
    await page.keyboard.press('Enter');
    expect(await name.textContent()).toBe('FLOOD LEFT');
    await name.click();
    await page.keyboard.press('Control+A');
    // A name left empty falls back to the default caption "OUTPUT 3" instead of staying blank.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect(await name.textContent()).toBe('OUTPUT 3');
    await name.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('ALLEY');
    await page.keyboard.press('Enter');
    await panel.getByRole('button', { name: 'DEACTIVATE OUTPUTS', exact: true }).click();
    // Both grids share one name per output: the name typed in the active grid shows in the
    // deactive grid, and the file holds it in both name lists.
    expect(await panel.locator('[data-grid="deactive"]').getByRole('textbox', { name: 'output 3 name' }).textContent()).toBe('ALLEY');
    expect(await chosenOutputs('deactive')).toEqual([5]);

    const path = join(tool.folder, 'van.json');
    // The path is queued before the button is pressed, so that the answer is ready when the file
    // dialog asks for it.
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await expect.poll(() => existsSync(path), { timeout: 20000 }).toBe(true);
    const saved = JSON.parse(readFileSync(path, 'utf8'));
    const key = saved.buttonOutputSettings[0];
    expect(key).toMatchObject({ ButtonType: 'Timer', ButtonTimerValue: 12 });
    const fn = key.Function[0];
    expect(fn.WigWag.slice(0, 3)).toEqual([12, 10, 0]);
    expect(fn.ActivePortNames[2]).toBe('ALLEY');
    expect(fn.DeActivePortNames[2]).toBe('ALLEY');
    // The file keeps one flag per output, and the `flatMap` turns the flags equal to 1 into their
    // positions. Flags 1, 0, 1 would read as [0, 2].
    expect(fn.ActivePorts.flatMap((f: number, i: number) => (f === 1 ? [i] : []))).toEqual([0, 2, 16, 17, 20]);
    expect(fn.speaker).toMatchObject({ DualDelay: 1 });
    expect(fn.speaker.Speaker1.indexOf(1)).toBe(0);
    expect(fn.speaker.Speaker2.indexOf(1)).toBe(1);

    await panel.getByRole('button', { name: 'ACTIVATE OUTPUTS', exact: true }).click();
    // This switches output 0 off on the page after the save. Its return in the list below proves
    // that the choices come from the opened file and not from what the page still held.
    await output(0);
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
    // the opened file returns the page to its products; key 1 chosen again shows what the file holds
    await page.getByRole('button', { name: 'NEXT' }).click({ timeout: 20000 });
    await page.locator('button.TarvikButton1').click();
    await tab('OUTPUTS').click();
    await expect.poll(() => chosenOutputs('active')).toEqual([0, 2, 16, 17, 20]);
    expect(await wigWag(0).inputValue()).toBe('Output 1');
    expect(await wigWag(1).inputValue()).toBe('Outputs 2 and 5');
    expect(await panel.locator('[data-grid="active"]').getByRole('textbox', { name: 'output 3 name' }).textContent()).toBe('ALLEY');
  }, 120000);

  it('a tone uploaded through "UPLOAD TONE" is listed as not programmed and deleted after the question', async () => {
    const wav = join(tool.folder, 'siren call.wav');
    // The upload is a short real sound: 0.2 seconds of a 900 Hz sine, one channel, 16 bits, 8000
    // samples a second.
    writeFileSync(wav, soxFile(['-n', '-r', '8000', '-c', '1', '-b', '16', 'OUT', 'synth', '0.2', 'sine', '900']));
    tool.dialogs.answers.push(wav);
    await tab('SIREN').click();
    await panel.getByRole('button', { name: 'UPLOAD TONE' }).click();
    // The tone is listed under its file name without the extension. The exact match keeps the
    // "delete siren call" button out of this locator, which would otherwise find two buttons.
    const tone = panel.locator('.relay-tone-row').getByRole('button', { name: 'siren call', exact: true });
    await tone.waitFor({ timeout: 60000 });
    expect(await tone.isDisabled()).toBe(true);
    expect(await tone.getAttribute('title')).toBe('siren call.wav — not programmed. Program it to a siren to use it here.');
    await page.screenshot({ path: join(tmpdir(), 'relay-outputs-tones.png') });

    const remove = panel.getByRole('button', { name: 'delete siren call' });
    await remove.click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    expect(await question.locator('.message-text').textContent()).toBe(
      'Delete custom tone "siren call"?\n\nThis tone was never programmed to a siren, so only the uploaded file is removed.',
    );
    // Cancel is tried first and must leave the tone in the list; only the second question,
    // answered with OK, removes it.
    await question.getByRole('button', { name: 'Cancel' }).click();
    expect(await tone.count()).toBe(1);

    await remove.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => tone.count(), { timeout: 60000 }).toBe(0);
    expect(await panel.locator('.relay-tone-hint').textContent()).toBe('No tones yet. Connect the siren to load the tones it is carrying.');
  }, 120000);
});
