// The siren page of the real window with the simulated siren on its service port: an image of
// the loopback store programmed, recovery mode, a custom tone added through the stand-in dialog,
// programmed, played and deleted, and another computer's tone listed and removed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { simpleWav } from '../app/core/tones/testing/wavTestFiles.ts';
import { startTool, type Tool, type ToolOptions } from './kit/tool.ts';

/** One second of a 440 Hz tone, 8 kHz 8-bit mono. */
function toneWav(): Uint8Array {
  // Unsigned 8-bit samples rest at 128, and a swing of 90 keeps them between 38 and 218, so
  // nothing wraps around in the Uint8Array. Sample 0 is exactly 128.
  const samples = Uint8Array.from({ length: 8000 }, (_, n) => Math.round(128 + 90 * Math.sin((2 * Math.PI * 440 * n) / 8000)));
  return simpleWav({ format: 1, channels: 1, sampleRate: 8000, bits: 8 }, samples);
}

/**
 * Slots count from 1 and nth from 0, so slot 5 is the fifth row, nth(4). The lookup goes by
 * position in the page, not by anything written in the row.
 */
const row = (page: Page, slot: number): Locator => page.locator('.tone-row').nth(slot - 1);
const confirmBox = (page: Page) => page.locator('.message-box');

/**
 * Resolves once the program block is visible. The tone rows may still be loading then, so the
 * tests wait for the row texts they need.
 */
async function sirenWindow(options: ToolOptions['siren'] = {}): Promise<Tool> {
  const tool = await startTool({ device: 'siren', siren: options });
  await tool.page!.locator('.siren-program').waitFor({ timeout: 30_000 });
  return tool;
}

describe('a siren that takes custom tones', () => {
  let tool: Tool;
  let page: Page;
  beforeAll(async () => {
    // The tone is put on the simulated siren before the window starts, so this computer has no
    // file for it. The first test expects id 154 in row 5. Its 4000 samples of 128 are plain
    // silence.
    tool = await sirenWindow({ customTones: [{ toneId: 154, name: 'yelp-fleet.wav', samples: new Uint8Array(4000).fill(128) }] });
    page = tool.page!;
  }, 60_000);
  afterAll(async () => {
    await tool?.close();
  });

  it('lists another computer\'s tone by its slot and removes it after confirmation', async () => {
    await row(page, 5).getByText("another computer's tone").waitFor({ timeout: 15_000 });
    expect(await row(page, 5).locator('.tone-name').textContent()).toBe('yelp-fleet');
    await row(page, 5).getByTitle('Remove yelp-fleet from the siren').click();
    // The row shows the name without its extension while the question quotes the full file name.
    // Only the start of the message is matched.
    expect(await confirmBox(page).locator('.message-text').textContent()).toMatch(/^Remove "yelp-fleet\.wav" from the siren\?/);
    await confirmBox(page).getByRole('button', { name: 'OK' }).click();
    // The slot's row stays in the list after the removal and turns to "Available", unlike the
    // local row in the next test, which disappears.
    await row(page, 5).getByText('Available').waitFor({ timeout: 20_000 });
  }, 40_000);

  it('adds a tone through the dialog, programs it, plays it and deletes it after confirmation', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tones-'));
    // The inner dot shows that only the last extension is cut: the row must read "wail.final", not
    // "wail".
    const path = join(folder, 'wail.final.wav');
    writeFileSync(path, toneWav());
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'ADD TONE' }).click();
    // A locator is looked up afresh at each use, so this one follows the row through its change
    // from "not programmed" to "on the siren".
    const added = page.locator('.tone-row.local');
    await added.waitFor({ timeout: 15_000 });
    expect(await added.locator('.tone-name').textContent()).toBe('wail.final');
    expect(await added.locator('.tone-state').textContent()).toBe('not programmed');

    await page.getByRole('button', { name: 'PROGRAM TONES' }).click();
    await page.locator('.tone-message', { hasText: 'Programmed 1 tone to the siren' }).waitFor({ timeout: 60_000 });
    await added.locator('.tone-state', { hasText: 'on the siren' }).waitFor({ timeout: 10_000 });

    // the player's start settles before a failure could be shown
    await page.evaluate(() => {
      // The wrapper has to be in place before the play button is clicked. It calls the original on
      // the same element and hands back the same promise, so the page behaves as before while the
      // outcome is kept on window.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        const started = play.call(this);
        // A failure is turned into its text instead of a rejection, so the comparison with
        // "playing" below shows the reason when it fails.
        (window as unknown as { playStarted: Promise<string> }).playStarted = started.then(() => 'playing', (failure: unknown) => String(failure));
        return started;
      };
    });
    await added.getByTitle('Play wail.final.wav as the siren would play it').click();
    // Waits until the click has reached play at all; the next line then awaits the stored promise
    // inside the page.
    await page.waitForFunction(() => 'playStarted' in window, undefined, { timeout: 10_000 });
    expect(await page.evaluate(() => (window as unknown as { playStarted: Promise<string> }).playStarted)).toBe('playing');
    expect(await page.locator('.tone-message').textContent()).not.toMatch(/Could not play/);

    await added.getByTitle('Delete wail.final.wav').click();
    expect(await confirmBox(page).locator('.message-text').textContent()).toBe(
      'Delete "wail.final.wav"?\n\nThis removes it from the siren as well, and frees the space it was using there.',
    );
    await confirmBox(page).getByRole('button', { name: 'OK' }).click();
    // The file was the row's own, so the deletion takes the whole row away and the count falls
    // from 1 to 0.
    await expect.poll(() => page.locator('.tone-row.local').count(), { timeout: 20_000 }).toBe(0);
  }, 120_000);

  it('programs an image of the store and ends on "Siren updated to v..."', async () => {
    await page.locator('.siren-program .image-chooser-head').click();
    await page.getByRole('option', { name: 'v1.3.0' }).click();
    await page.locator('.siren-program').getByRole('button', { name: 'PROGRAM SIREN' }).click();
    // The status line reports the end of the programming; the version label is awaited separately
    // because it must come to show the new version too.
    await page.locator('.siren-program .siren-status', { hasText: 'Siren updated to v1.3.0' }).waitFor({ timeout: 120_000 });
    await page.locator('.siren-program .firmware-version', { hasText: 'Siren Version: v1.3.0' }).waitFor({ timeout: 30_000 });
  }, 160_000);
});

describe('a siren in recovery mode', () => {
  let tool: Tool;
  beforeAll(async () => {
    // Recovery mode is a start option of the simulated siren, so this case needs a tool of its
    // own.
    tool = await sirenWindow({ startInBootloader: true });
  }, 60_000);
  afterAll(async () => {
    await tool?.close();
  });

  it('reads " recovery mode" and stands the program block alone', async () => {
    const page = tool.page!;
    // This wait must come first: count does not wait, and a page still loading would also have no
    // "Custom Tones".
    await page.locator('.firmware-version', { hasText: ' recovery mode' }).waitFor({ timeout: 20_000 });
    expect(await page.locator('.siren-page.centred').count()).toBe(1);
    expect(await page.getByText('Custom Tones').count()).toBe(0);
  });
});
