// "SAVE PROGRAM" with the chooser the window draws (no desktop chooser), in the window against the
// real main process: the chooser is on screen before the record, long to build, is sent; a
// second save asked before the chooser answers replaces the first, which ends holding nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openRelayPage } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

interface SaveSend {
  ask: boolean;
  chooserShown: boolean;
}

declare global {
  interface Window {
    saveSends: SaveSend[];
  }
}

/**
 * A file that doesn't exist yet reads as an empty string instead of throwing, so a poll can go on
 * asking until there is content.
 */
function readFileSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

describe('a relay save through the chooser the window draws', () => {
  it('shows the chooser before the record is sent, and writes the record that follows', async () => {
    // With dialogs undefined the main process has no desktop chooser to ask, and the window draws
    // its own.
    tool = await startTool({ main: { dialogs: undefined } });
    const page = tool.page!;
    await openRelayPage(page, 'Kivo-R');
    // each save message the window sends, and whether the chooser was on screen as it went
    await page.evaluate(() => {
      window.saveSends = [];
      const send = WebSocket.prototype.send;
      // Patched on the prototype, so the socket that is already open is covered too. It is a plain
      // function, not an arrow, because it needs the socket as its this to pass the message on.
      WebSocket.prototype.send = function (this: WebSocket, data: string | ArrayBufferLike | Blob | ArrayBufferView) {
        if (typeof data === 'string' && data.startsWith('{"t":"send","channel":"handleRenderThreadData","values":["relaySave",')) {
          // The value straight after "relaySave", tells the two messages apart: null there is the
          // ask, anything else carries the record. The chooser is looked up before the message is
          // passed on, so the answer is the state of the screen at that moment.
          window.saveSends.push({ ask: data.startsWith('null', data.indexOf('"relaySave",') + '"relaySave",'.length), chooserShown: document.querySelector('[data-file-chooser="save"]') !== null });
        }
        send.call(this, data);
      };
    });
    await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await page.locator('[data-file-chooser="save"] input').fill('van');
    // The ask goes out first, with no chooser yet; the record follows with the chooser already
    // drawn. Polling allows for the time the record takes to build.
    await expect.poll(() => page.evaluate(() => window.saveSends)).toEqual([
      { ask: true, chooserShown: false },
      { ask: false, chooserShown: true },
    ]);
    await page.locator('[data-file-chooser="save"]').getByRole('button', { name: 'Save', exact: true }).click();
    const path = join(tool.folder, 'configurations', 'van.json');
    // Only van was typed, so the .json ending is added by the save.
    await expect.poll(() => readFileSafe(path)).not.toBe('');
    expect(JSON.parse(readFileSafe(path))).toMatchObject({ BarType: '099', RelayPacket: { Controller: 'Kivo-R' } });
  }, 60000);

  it('two SAVE PROGRAM clicks before the chooser answers write one file; the first ask ends cancelled and its record finds nothing waiting', async () => {
    tool = await startTool({ main: { dialogs: undefined } });
    const page = tool.page!;
    await openRelayPage(page, 'Kivo-R');
    // both clicks land before the chooser's overlay is drawn over the button
    await page.evaluate(() => {
      // Both clicks are made in one call inside the page, so nothing can be drawn between them.
      // Two separate Playwright clicks would leave time for the overlay to cover the button.
      const save = [...document.querySelectorAll<HTMLButtonElement>('.relay-left button')].find((b) => b.textContent === 'SAVE PROGRAM')!;
      save.click();
      save.click();
    });
    await page.locator('[data-file-chooser="save"] input').fill('van');
    await page.locator('[data-file-chooser="save"]').getByRole('button', { name: 'Save', exact: true }).click();
    const folder = join(tool.folder, 'configurations');
    await expect.poll(() => readFileSafe(join(folder, 'van.json')), { timeout: 15_000 }).not.toBe('');
    expect(JSON.parse(readFileSafe(join(folder, 'van.json')))).toMatchObject({ BarType: '099', RelayPacket: { Controller: 'Kivo-R' } });
    // The log line shows that the first save's record did arrive and was turned away, not merely
    // that it was never sent.
    await expect.poll(() => tool!.logs, { timeout: 15_000 }).toContain('[shell] relaySave: the record of save 1 came after that save had ended; not written');
    // One file in the folder means the replaced save left nothing behind, not even under another
    // name.
    expect(readdirSync(folder)).toEqual(['van.json']);
    expect(await page.locator('[data-file-chooser]').count()).toBe(0);
    // The first ask ends quietly: the window must not be told that a configuration was not saved
    // when the second save succeeds.
    const notSaved = (await page.evaluate(() => window.recorded)).filter((r) => r.channel === 'sendToRenderThread' && r.values[0] === 'configNotSaved');
    expect(notSaved).toEqual([]);
  }, 60000);
});
