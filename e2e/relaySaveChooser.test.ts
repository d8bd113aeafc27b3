// "SAVE PROGRAM" with the chooser the window draws (no desktop chooser), in the window against the
// real main process: the chooser is on screen before the record, long to build, is sent.
import { readFileSync } from 'node:fs';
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

function readFileSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}

describe('a relay save through the chooser the window draws', () => {
  it('shows the chooser before the record is sent, and writes the record that follows', async () => {
    tool = await startTool({ main: { dialogs: undefined } });
    const page = tool.page!;
    await openRelayPage(page, 'Kivo-R');
    // each save message the window sends, and whether the chooser was on screen as it went
    await page.evaluate(() => {
      window.saveSends = [];
      const send = WebSocket.prototype.send;
      WebSocket.prototype.send = function (this: WebSocket, data: string | ArrayBufferLike | Blob | ArrayBufferView) {
        if (typeof data === 'string' && data.startsWith('{"t":"send","channel":"handleRenderThreadData","values":["relaySave",')) {
          window.saveSends.push({ ask: data.startsWith('null', data.indexOf('"relaySave",') + '"relaySave",'.length), chooserShown: document.querySelector('[data-file-chooser="save"]') !== null });
        }
        send.call(this, data);
      };
    });
    await page.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
    await page.locator('[data-file-chooser="save"] input').fill('van');
    await expect.poll(() => page.evaluate(() => window.saveSends)).toEqual([
      { ask: true, chooserShown: false },
      { ask: false, chooserShown: true },
    ]);
    await page.locator('[data-file-chooser="save"]').getByRole('button', { name: 'Save', exact: true }).click();
    const path = join(tool.folder, 'configurations', 'van.json');
    await expect.poll(() => readFileSafe(path)).not.toBe('');
    expect(JSON.parse(readFileSafe(path))).toMatchObject({ BarType: '099', RelayPacket: { Controller: 'Kivo-R' } });
  }, 60000);
});
