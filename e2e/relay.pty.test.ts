// A test page drives the real main process, whose relay link talks through the serial library
// to the simulated relay on socat pseudo-terminals: the connection sequence, a configuration
// upload with its completion timing, bar detection, and a firmware image run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startRelaySimulator, type RunningRelaySimulator } from '../sim/relay/relaySimulator.ts';
import { createRelayLink } from '../app/main/relay-link/index.ts';
import type { FileDialogs } from '../app/main/shell/fileDialogs.ts';
import { clearRecorded, recordedOn, sendFromPage, type Recorded } from './kit/browser.ts';
import { startMainWithPage, type MainWithPage } from './kit/tool.ts';

let app: MainWithPage | undefined;
let sim: RunningRelaySimulator;
let page: Page;
const answers: string[] = [];
const dialogs: FileDialogs = { chooseOpen: async () => answers.shift() ?? null, chooseSave: async () => answers.shift() ?? null };

const label = (r: Recorded) => (r.channel === 'device-connected' ? `device-connected:${String(r.values[0])}:${String(r.values[1])}` : String(r.values[4] ?? r.values[0]));

beforeAll(async () => {
  sim = await startRelaySimulator({ attachedBars: [{ uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--005-000106' }, null] });
  app = await startMainWithPage({
    dialogs,
    relayLink: createRelayLink({ listPorts: async () => sim.ports(), log: () => {} }),
  });
  page = app.page;
  await sendFromPage(page, 'bind-port');
}, 120000);

afterAll(async () => {
  await app?.close();
  await sim?.stop();
});

async function relayMessages(count: number): Promise<Recorded[]> {
  await page.waitForFunction(
    (n) => window.recorded.filter((r) => r.channel === 'sendToRenderThread' || r.channel === 'device-connected').length >= n,
    count,
    { timeout: 30000 },
  );
  return page.evaluate(() => window.recorded.filter((r) => r.channel === 'sendToRenderThread' || r.channel === 'device-connected'));
}

describe('relay on a pseudo-terminal', () => {
  it('connects: the relay flag before the port word, then image state, identity, hardware and vehicle reports', async () => {
    const messages = await relayMessages(6);
    expect(messages.slice(0, 6).map(label)).toEqual(['device-connected:portOpen:true', 'portOpen', 'imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    expect(messages[3].values[0]).toBe('3f2c1a9e-5b7d-4c21-9e8f-0a1b2c3d4e5f');
    expect((messages[2].values[0] as { images: { version: string }[] }).images[0].version).toBe('6.9.0');
  });

  it('"sendRelayConfig" reaches the relay; "smpPacket", then the completion no sooner than 600 ms later', async () => {
    await clearRecorded(page);
    const document = { patterns: [], products: [], buttons: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `key ${i}` })) };
    await sendFromPage(page, 'handleRenderThreadData', 'sendRelayConfig', document);
    const [upload, done] = await recordedOn(page, 'sendToRenderThread', 2);
    expect(upload.values[0]).toBe('relay');
    expect(upload.values[4]).toBe('smpPacket');
    // the relay's reply to the last piece: the offset just past the document
    expect(upload.values[2]).toMatchObject({ off: JSON.stringify(document).length });
    expect(done.values[0]).toBe('relay');
    expect(done.values[4]).toBeNull();
    expect(done.at - upload.at).toBeGreaterThanOrEqual(600 - 5);
    expect(sim.relay.configReloads).toBe(1);
    expect(JSON.parse([...sim.relay.files.values()][0]!.toString('utf8'))).toEqual(document);
  });

  it('"detectBars" answers "pollTrigger" then "pollPort" with the attached bars', async () => {
    await clearRecorded(page);
    await sendFromPage(page, 'handleRenderThreadData', 'detectBars', {});
    const [trigger, poll] = await recordedOn(page, 'sendToRenderThread', 2);
    expect([trigger.values[4], poll.values[4]]).toEqual(['pollTrigger', 'pollPort']);
    expect(poll.values[0]).toEqual({ ports: [{ uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--005-000106' }, null] });
  });

  it('a firmware image: progress, "firmware", then "imageTest" naming the new version, confirmed on the relay', async () => {
    await clearRecorded(page);
    const image = Buffer.alloc(7000, 0xaa);
    image.writeUInt32LE(0x96f3b83d, 0);
    image[20] = 7;
    image[21] = 0;
    image.writeUInt16LE(1, 22);
    const file = join(mkdtempSync(join(tmpdir(), 'image-')), 'relay-7.0.1.bin');
    writeFileSync(file, image);
    answers.push(file);
    await sendFromPage(page, 'handleRenderThreadData', 'uploadImage', {});
    const [picked] = await recordedOn(page, 'sendToRenderThread');
    expect(picked.values[5]).toBe('relay-7.0.1.bin');
    await clearRecorded(page);
    await sendFromPage(page, 'handleRenderThreadData', 'programImage', picked.values[4]);
    await page.waitForFunction(() => window.recorded.some((r) => r.values[4] === 'imageTest'), undefined, { timeout: 30000 });
    const words = (await page.evaluate(() => window.recorded.filter((r) => r.channel === 'sendToRenderThread'))).map(label);
    expect(words.filter((w) => w === 'firmProgress').length).toBe(3);
    expect(words.slice(words.indexOf('firmware'))).toEqual(['firmware', 'imageTest']);
    const result = (await recordedOn(page, 'sendToRenderThread')).find((r) => r.values[4] === 'imageTest')!;
    expect((result.values[0] as { images: { version: string }[] }).images[0].version).toBe('7.0.1');
    expect(sim.relay.slots[0]).toMatchObject({ version: '7.0.1', active: true, confirmed: true });
    expect(sim.relay.resets).toBe(1);
  }, 60000);
});
