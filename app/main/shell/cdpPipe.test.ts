/*
 * Plays the browser for a `CdpPipe` over two in-memory streams. What the pipe writes is split at
 * the NUL bytes and parsed into `sent`, while answers are written by hand, so their order and
 * chunking are the test's choice.
 */
import { describe, expect, it } from 'vitest';
import { PassThrough } from 'node:stream';
import { CdpError, CdpPipe } from './cdpPipe.ts';

function pipe() {
  const toBrowser = new PassThrough();
  const fromBrowser = new PassThrough();
  const sent: unknown[] = [];
  toBrowser.on('data', (chunk: Buffer) => {
    for (const text of chunk.toString().split('\0').filter(Boolean)) sent.push(JSON.parse(text));
  });
  return { cdp: new CdpPipe(toBrowser, fromBrowser), fromBrowser, sent };
}

describe('CdpPipe', () => {
  it('frames commands with a NUL, and matches answers split across chunks or sharing one, out of order', async () => {
    const { cdp, fromBrowser, sent } = pipe();
    const first = cdp.send('Target.getTargets');
    const second = cdp.send('Page.navigate', { url: 'http://127.0.0.1:1/' }, 'S1');
    // The stream hands its data on asynchronously, so the event loop has to turn once before
    // `sent` is filled.
    await new Promise((r) => setImmediate(r));
    expect(sent).toEqual([
      { id: 1, method: 'Target.getTargets', params: {} },
      { id: 2, method: 'Page.navigate', params: { url: 'http://127.0.0.1:1/' }, sessionId: 'S1' },
    ]);
    // The cut at 30 falls inside the event's method name, so the pipe has to keep that piece. The
    // second chunk then completes three messages: the event, which settles nothing, answer 2 and
    // answer 1.
    const answers = `{"method":"Target.targetCreated","params":{}}\0{"id":2,"result":{"frameId":"F"}}\0{"id":1,"result":{"targetInfos":[]}}\0`;
    fromBrowser.write(answers.slice(0, 30));
    fromBrowser.write(answers.slice(30));
    expect(await second).toEqual({ frameId: 'F' });
    expect(await first).toEqual({ targetInfos: [] });
  });

  it('rejects a refused command with the browser\'s message, and every pending one when the browser goes', async () => {
    const { cdp, fromBrowser } = pipe();
    const refused = cdp.send('Browser.nothing');
    const pending = cdp.send('Browser.getVersion');
    fromBrowser.write('{"id":1,"error":{"code":-32601,"message":"\'Browser.nothing\' wasn\'t found"}}\0');
    await expect(refused).rejects.toThrow("'Browser.nothing' wasn't found");
    // Destroying the stream makes it emit `close`, which ends the pipe; later commands are
    // rejected without being written.
    fromBrowser.destroy();
    await expect(pending).rejects.toThrow(CdpError);
    await expect(cdp.send('Browser.getVersion')).rejects.toThrow('the browser has gone');
  });
});
