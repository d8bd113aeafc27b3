// The shell against the real main process in headless Chromium: page and stage, the channel
// bridge's refusals, replay after a reload, and every channel the shell itself answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import WebSocket from 'ws';
import { isProtected } from '../app/core/model/wifiPassword.ts';
import { FakeBarLink, FakeRelayLink } from '../app/main/shell/testing/fakeLinks.ts';
import { startMainProcess, type MainProcess } from '../app/main/shell/mainProcess.ts';
import type { FileDialogs } from '../app/main/shell/fileDialogs.ts';
import type { WindowControl } from '../app/main/shell/windowControl.ts';
import { buildTestPage, launchBrowser, openRecordingPage, recordedOn, sendFromPage, testPageAddress } from './kit/browser.ts';
import { StandInDialogs } from './kit/dialogs.ts';
import { startLoopbackSmtp, type LoopbackSmtp } from './kit/smtp.ts';
import { startQuietMain } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * One browser context, one main process and one pair of fake links serve most of the cases.
 * opened, windowCalls and logs keep growing from case to case, so checks on the last two look for
 * an entry instead of comparing the whole list.
 */
let context: BrowserContext;
let main: MainProcess;
let folder: string;
let dialogs: StandInDialogs;
let relay: FakeRelayLink;
let bar: FakeBarLink;
const opened: string[] = [];
const windowCalls: string[] = [];
const logs: string[] = [];
/**
 * The main process's quit callback just adds one here, so a case can see that quitting was asked
 * for while the process goes on serving the cases after it.
 */
let quits = 0;
let smtp: LoopbackSmtp;
let service: Server;
let serviceUrl: string;

/**
 * Each function notes its word and nothing more. void drops the number that push returns, so the
 * promises resolve to nothing, as the interface wants.
 */
const control: WindowControl = {
  minimize: async () => void windowCalls.push('minimize'),
  toggleMaximize: async () => void windowCalls.push('toggleMaximize'),
  resetZoom: async () => void windowCalls.push('resetZoom'),
  close: async () => void windowCalls.push('close'),
};

// The order is fixed by the ports: the mail peer and the product service have to listen before
// their ports can go into settings.json, and that file has to exist before the main process
// starts.
beforeAll(async () => {
  smtp = await startLoopbackSmtp();
  const smtpPort = smtp.port;

  // The service echoes path, method and content type, so a test can read from the answer what
  // actually reached it.
  service = createServer((request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify({ path: request.url, method: request.method, type: request.headers['content-type'] ?? '' }));
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait before serviceUrl is built.
  await new Promise<void>((done) => service.listen(0, '127.0.0.1', () => done()));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}/api`;

  folder = tempFolder('user-data-');
  // Both environments point to the same loopback service. simulator true and production false are
  // what the reload case expects to find again in show-simulator.
  writeFileSync(
    join(folder, 'settings.json'),
    JSON.stringify({
      services: { production: { productApiBase: serviceUrl }, development: { productApiBase: serviceUrl } },
      supportPhone: '+1 555 0100',
      supportEmail: 'support@example.test',
      smtp: { host: '127.0.0.1', port: smtpPort, secure: false, user: '', password: '', from: 'tool@example.test' },
      feedbackRecipient: 'feedback@example.test',
      userEmail: 'tech@example.test',
      simulator: true,
      production: false,
    }),
  );
  dialogs = new StandInDialogs();
  relay = new FakeRelayLink();
  bar = new FakeBarLink();
  // the test page with the shell's chooser alone: the window's root would talk on its own
  const [pageFolder, browser] = await Promise.all([buildTestPage(), launchBrowser()]);
  context = browser;
  main = await startMainProcess({
    userDataFolder: folder,
    pageFolder,
    env: {},
    dialogs,
    urlOpener: (url) => opened.push(url),
    // No real window is opened; the pages are opened by the tests themselves. closed never
    // settles, so the main process never hears through it that the window has gone.
    openWindow: async () => ({ control, closed: new Promise(() => {}) }),
    barLink: bar,
    relayLink: relay,
    quit: () => void quits++,
    log: (m) => logs.push(m),
  });
}, 120000);

// The optional calls cover a setup that failed halfway. The pages close before the main process,
// and the mail peer and service it talks to close last.
afterAll(async () => {
  await context?.close();
  await main?.close();
  await smtp?.close();
  service?.close();
});

/**
 * The bridge serves one window at a time and answers a second with 409. The old pages are
 * therefore closed, and their socket seen to close, before the next opens. The new page also
 * starts with an empty recording, so the counts in a case begin at zero.
 */
async function freshPage(): Promise<Page> {
  for (const page of context.pages()) await page.close();
  await waitForNoWindow();
  return openRecordingPage(context, testPageAddress(main, 'FileChooser'));
}

/** The main process (the suite's own unless another is named) has seen the last window's socket close. */
async function waitForNoWindow(shell: MainProcess = main): Promise<void> {
  await expect.poll(() => shell.bridge.connected, { timeout: 30_000 }).toBe(false);
}

/**
 * Resolves to the HTTP status of a refused handshake, or to 101 when the socket opens. An opened
 * socket is closed at once so that it doesn't hold the bridge's single place. The empty error
 * listener is needed because an emitter without one throws on 'error'.
 */
function upgrade(url: string, origin: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, { origin });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('open', () => {
      ws.close();
      resolve(101);
    });
    ws.on('error', () => {});
  });
}

describe('page and stage', () => {
  it('scales the stage by the factor the main process sends once the document is ready and on resize', async () => {
    const page = await freshPage();
    await page.setViewportSize({ width: 1387, height: 780 });
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--app-scale') === '1');
    // The smaller of the two ratios counts: 694 / 1387 is slightly above 0.5 and 390 / 780 is
    // exactly 0.5, so the scale is 0.5. The stage is then 693.5 wide, and centring leaves (694 −
    // 693.5) / 2 = 0.25 on the left.
    await page.setViewportSize({ width: 694, height: 390 });
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--app-scale') === '0.5');
    const box = await page.locator('#app-stage').boundingBox();
    expect(box).toEqual({ x: 0.25, y: 0, width: 693.5, height: 390 });
    expect(windowCalls).toContain('resetZoom');
    const body = await page.evaluate(() => {
      const s = getComputedStyle(document.body);
      return { margin: s.margin, overflow: s.overflow, background: getComputedStyle(document.documentElement).backgroundColor, rootChildren: document.getElementById('root')!.children.length };
    });
    expect(body).toEqual({ margin: '0px', overflow: 'hidden', background: 'rgb(0, 0, 0)', rootChildren: 1 });
  });

  it('a window-scale that is the very first message of the channel is applied', async () => {
    for (const page of context.pages()) await page.close();
    await waitForNoWindow();
    const page = await context.newPage();
    // The route has to be set before goto, or the page's socket would already be open. Taking over
    // onMessage stops the automatic forwarding from page to server, so the handler passes messages
    // on itself. It holds back window-size, so the main process gets no size to answer with a
    // scale that would replace 0.75.
    await page.routeWebSocket(/\/channel/, (ws) => {
      const server = ws.connectToServer();
      // the first frame the page hears, before the page has said anything
      ws.send(JSON.stringify({ t: 'event', channel: 'window-scale', values: [0.75] }));
      ws.onMessage((message) => {
        if (typeof message === 'string' && !message.includes('"window-size"')) server.send(message);
      });
    });
    await page.goto(main.address);
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--app-scale') === '0.75');
    const box = await page.locator('#app-stage').boundingBox();
    // In a 1387 by 780 viewport, scale 0.75 gives a stage of 1040.25 by 585, with margins of
    // 173.375 and 97.5.
    expect(box).toEqual({ x: (1387 - 1387 * 0.75) / 2, y: (780 - 780 * 0.75) / 2, width: 1387 * 0.75, height: 780 * 0.75 });
    await page.close();
  });

  it('without any window-scale the stage is shown at scale 1, centred', async () => {
    for (const page of context.pages()) await page.close();
    const page = await context.newPage();
    await page.setViewportSize({ width: 1587, height: 880 });
    // With a wrong token the page itself is still served but its channel is refused, so no scale
    // ever arrives. The stage then keeps its full size, and the margins are (1587 − 1387) / 2 =
    // 100 and (880 − 780) / 2 = 50.
    await page.goto(main.address.replace(/token=[^&]+/, 'token=wrong'));
    await page.waitForSelector('#app-stage');
    const box = await page.locator('#app-stage').boundingBox();
    expect(box).toEqual({ x: 100, y: 50, width: 1387, height: 780 });
    await page.close();
  });
});

describe('channel bridge', () => {
  it('refuses an upgrade without the token, with a foreign Origin, or while a window is connected', async () => {
    const page = await freshPage();
    // A scale can arrive only over the channel, so once it is set the page is known to hold the
    // connection. The 409 below depends on that.
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--app-scale') !== '');
    // Turns the page's address into that of the channel and keeps the real token. The attempts
    // below then change one thing at a time.
    const base = main.address.replace('http:', 'ws:').replace('/?token=', '/channel?token=');
    const origin = main.server.origin;
    expect(await upgrade(base.replace(/token=.*/, ''), origin)).toBe(403);
    expect(await upgrade(base.replace(/token=.*/, 'token=guess'), origin)).toBe(403);
    expect(await upgrade(base, 'http://evil.example')).toBe(403);
    // Another port on the local machine is a foreign origin as well.
    expect(await upgrade(base, 'http://localhost:1')).toBe(403);
    // Token and origin are both right here, so only the connected window stands in the way. The
    // four attempts above got 403 while the same window was connected, so a bad token or origin is
    // reported ahead of the occupied place.
    expect(await upgrade(base, origin)).toBe(409);
    await page.close();
    await waitForNoWindow();
    // The same address and origin that gave 409 are accepted once the window has gone.
    expect(await upgrade(base, origin)).toBe(101);
  });

  it('a reload gets the connection state again: relay port, device-connected and identities, bar identity', async () => {
    // Maps a request type to the events the fake relay gives back. These four replies supply the
    // identities that both runs below expect after portOpen.
    relay.answer = (request) => {
      if (request.type === 'imageState') return [{ kind: 'imageState', reply: { images: [{ version: '1.2.3', hash: new Uint8Array([1, 2]), active: true }] } }];
      if (request.type === 'getRelayUid') return [{ kind: 'getRelayUid', deviceId: 'c0ffee00-0000-4000-8000-000000000001' }];
      if (request.type === 'hardwareInfo') return [{ kind: 'hardwareInfo', reply: { detected_hw_revision: 'REV07' } }];
      if (request.type === 'uimStatus') return [{ kind: 'uimStatus', reply: { connected: false } }];
      return undefined;
    };
    let page = await freshPage();
    await sendFromPage(page, 'bind-port');
    // show-simulator is an answer to bind-port, so waiting for it makes sure the links are started
    // before the test emits on them.
    await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'show-simulator'));
    expect(relay.started && bar.started).toBe(true);
    // The first part has 36 + 12 = 48 characters and the bar makes 49, so 85 − 49 = 36 further
    // characters fill the text up to 85.
    const identity = `${'a'.repeat(36)}--002-000106|${'x'.repeat(85 - 49)}`;
    bar.emit(identity);
    relay.emit({ kind: 'portOpen' });
    const firstRun = await recordedOn(page, 'sendToRenderThread', 5);
    // Some messages carry their word as the fifth value and others as the first. A null or missing
    // fifth value falls through to the first, which gives one list of words in order of arrival.
    expect(firstRun.map((r) => r.values[4] ?? r.values[0])).toEqual(['portOpen', 'imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    const connected = await recordedOn(page, 'device-connected', 2);
    expect(connected.map((r) => r.values)).toEqual([[identity, false, 1], ['portOpen', true]]);

    // The reload wipes everything the page knew while the main process runs on. What the page
    // receives afterwards must come from state held there, as neither link emits anything new.
    await page.reload();
    await page.waitForFunction(() => typeof window.shellBridge === 'object');
    await page.evaluate(() => {
      // The recording listeners were lost with the old document and are set up again here. They
      // have to be registered before bind-port is sent, because the answers to it are what the
      // case counts.
      window.recorded = [];
      for (const c of ['device-connected', 'sendToRenderThread', 'show-simulator', 'saved-email']) {
        window.shellBridge.on(c as 'device-connected', (e, ...values) => window.recorded.push({ channel: e.channel, values, at: performance.now() }));
      }
      window.shellBridge.send('bind-port');
    });
    const again = await recordedOn(page, 'sendToRenderThread', 5);
    expect(again.map((r) => r.values[4] ?? r.values[0])).toEqual(['portOpen', 'imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    expect(again[2].values[0]).toBe('c0ffee00-0000-4000-8000-000000000001');
    const devices = await recordedOn(page, 'device-connected', 2);
    expect(devices.map((r) => r.values)).toEqual([[identity, false, 1], ['portOpen', true]]);
    const build = await recordedOn(page, 'show-simulator');
    expect(build[0].values).toEqual([true, null, null, false]);
    expect((await recordedOn(page, 'saved-email'))[0].values).toEqual(['tech@example.test']);
    // One request for two runs: the second run was answered from what the main process had kept,
    // without asking the relay again.
    expect(relay.types().filter((t) => t === 'imageState')).toHaveLength(1);
    page = await freshPage();
    // The fake relay is shared, so the replies of this case are taken away before the next one
    // uses it.
    relay.answer = null;
  });
});

describe('device channels', () => {
  it('bar: firmware text kept and passed to program and download; live preview; zone to the relay', async () => {
    const page = await freshPage();
    // The array is emptied in place because the fake bar goes on appending to it. The exact
    // comparison below then sees this case's calls alone.
    bar.calls.length = 0;
    // This firmware text isn't sent again: the shell has to remember it and hand it to both
    // program and download.
    await sendFromPage(page, 'main-thread-data', '000106', false);
    // 29 blocks of 102 bytes make 2958. The counting values would show a shifted or shortened
    // packet, which a packet of equal bytes would hide.
    const packet = Array.from({ length: 29 * 102 }, (_, i) => i % 256);
    // Three bytes don't fit the size that firmware 000106 takes. The packet is refused with a log
    // line and doesn't appear among the bar's calls.
    await sendFromPage(page, 'handleRenderThreadData', 'program', [1, 2, 3]);
    await sendFromPage(page, 'handleRenderThreadData', 'program', packet);
    await sendFromPage(page, 'main-thread-data', 'download', false);
    // The second value decides where a number goes: 4 with true is a live preview on the bar, 7
    // with false is a zone for the relay. 31 with false is refused and leaves just a log line.
    await sendFromPage(page, 'main-thread-data', 4, true);
    await sendFromPage(page, 'main-thread-data', 31, false);
    await sendFromPage(page, 'main-thread-data', 7, false);
    // The zone is the last message sent, so its arrival at the relay is the signal that the
    // earlier ones can be checked.
    await relay.waitForRequest('setZone');
    expect(bar.calls).toEqual([
      { call: 'program', args: [packet, '000106'] },
      { call: 'download', args: ['000106'] },
      { call: 'livePreview', args: [4] },
    ]);
    expect(relay.requests.filter((r) => r.type === 'setZone')).toEqual([{ type: 'setZone', payload: { zone: 7 } }]);
    expect(logs).toContain('[shell] Refused main-thread-data zone 31');
    expect(logs).toContain('[shell] Refused a bar packet of 3 bytes: firmware 000106 takes 29 blocks, 2958 bytes');
    const blocks = new Uint8Array(102).fill(9);
    bar.emit(blocks);
    const [block] = await recordedOn(page, 'device-connected');
    // Binary data from the bar reaches the page as bytes, which the recording writes as an object
    // with a bytes list.
    expect(block.values).toEqual([{ bytes: Array.from(blocks) }, false, 1]);
    relay.emit({ kind: 'zoneSet' });
  });

  it('firmware images: stored download answered with firmwarePath, failure word, picked file, paths not given out refused', async () => {
    const page = await freshPage();
    await page.evaluate(() => window.shellBridge.send('handleRenderThreadData', 'downloadFirmware', new Uint8Array([1, 2, 3, 4])));
    const [stored] = await recordedOn(page, 'sendToRenderThread');
    const path = stored.values[4] as string;
    expect(stored.values[5]).toBe('firmwarePath');
    // The shell wrote the bytes to a file in the firmware folder under the user data and answered
    // with its path. Reading that file back shows that the content arrived unchanged.
    expect(Array.from(readFileSync(path))).toEqual([1, 2, 3, 4]);
    expect(path.startsWith(join(folder, 'firmware'))).toBe(true);

    // Three ways to end up without an image: a failure text in place of bytes, an empty array, and
    // a path the shell never handed out. Each has to be answered with noFirmwareImage.
    await sendFromPage(page, 'handleRenderThreadData', 'downloadFirmware', 'Firmware File Error');
    await page.evaluate(() => window.shellBridge.send('handleRenderThreadData', 'downloadFirmware', new Uint8Array(0)));
    await sendFromPage(page, 'handleRenderThreadData', 'programImage', '/etc/passwd');
    const answers = await recordedOn(page, 'sendToRenderThread', 4);
    // The first recorded answer is the stored path from above, so it is cut off.
    expect(answers.slice(1).map((a) => a.values[0])).toEqual(['noFirmwareImage', 'noFirmwareImage', 'noFirmwareImage']);

    const picked = join(folder, 'relay-7.0.1.bin');
    writeFileSync(picked, Buffer.alloc(64, 5));
    dialogs.answers.push(picked);
    await sendFromPage(page, 'handleRenderThreadData', 'uploadImage', {});
    const [, , , , chosen] = await recordedOn(page, 'sendToRenderThread', 5);
    expect(chosen.values[5]).toBe('relay-7.0.1.bin');
    // The page is given the file's name to show, but a path other than the picked one. It hands
    // that value back to start programming.
    expect(chosen.values[4]).not.toBe(picked);
    // The relay is shared and has been asked for its image state before, so the case waits for one
    // request more than the count so far.
    const before = relay.types().filter((t) => t === 'imageState').length;
    await sendFromPage(page, 'handleRenderThreadData', 'programImage', chosen.values[4]);
    await relay.waitForRequest('imageState', before + 1);
  });
});

describe('files through the stand-in dialog', () => {
  it('saves a bar file and loads it back as data with the from-file flag', async () => {
    const page = await freshPage();
    const path = join(folder, 'bar.json');
    const record = { AppVersion: '1.1.41', BarType: '002', BarPuid: 'p', SavedConfigColors: ['r'], Inputs: [] };
    // The same path is queued twice: once for the save dialog, once for the open dialog.
    dialogs.answers.push(path, path);
    await sendFromPage(page, 'handleRenderThreadData', 'lumicorSave', record);
    // the save is written off the loop: load once it is there
    await expect.poll(() => readFileSafe(path)).not.toBe('');
    await sendFromPage(page, 'handleRenderThreadData', 'uploadLumicor');
    const [loaded] = await recordedOn(page, 'sendToRenderThread');
    // The six values have fixed places: the bar record comes first and the from-file flag second,
    // and the places for other kinds of message stay null.
    expect(loaded.values).toEqual([record, true, null, null, null, null]);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual(record);
  });

  it('a saved relay file holds the protected password and loads it back in the clear', async () => {
    const page = await freshPage();
    const path = join(folder, 'relay.json');
    dialogs.answers.push(path, path);
    await sendFromPage(page, 'handleRenderThreadData', 'relaySave', { BarType: '099', WifiSSID: 'van', WifiPassword: 'hunter2' });
    await expect.poll(() => readFileSafe(path)).not.toBe('');
    await sendFromPage(page, 'handleRenderThreadData', 'loadRelayConfig', {});
    // among the window's own messages, the one carrying a relay record, which the root completes in place
    const loaded = async () => (await recordedOn(page, 'sendToRenderThread')).find((r) => r.values[2] !== null)?.values.slice(0, 3);
    // A relay record travels in the third place, where a bar record takes the first. toMatchObject
    // leaves room for fields the window adds while completing the record.
    await expect.poll(loaded).toMatchObject([null, true, { BarType: '099', WifiSSID: 'van', WifiPassword: 'hunter2' }]);
    const onDisk = JSON.parse(readFileSync(path, 'utf8'));
    expect(isProtected(onDisk.WifiPassword)).toBe(true);
    // Searching the raw text covers the whole file, so the password would also be found outside
    // its own field.
    expect(readFileSync(path, 'utf8')).not.toContain('hunter2');
  });

  it('each refused file sends its word with the load it came from; a cancelled dialog sends nothing', async () => {
    const page = await freshPage();
    // Returning the path lets the table below create each file in the row that uses it.
    const write = (name: string, text: string) => {
      const path = join(folder, name);
      writeFileSync(path, text);
      return path;
    };
    // Each row gives the load, the dialog's answer and the expected word. An empty word means that
    // no refusal is expected, either because the dialog was cancelled with null or because the
    // file is sound. The 5000 nested lists are valid JSON, so that file is refused for its depth
    // and not for its syntax.
    const loads: [load: string, path: string | null, word: string][] = [
      ['uploadLumicor', write('deep.json', `${'['.repeat(5000)}${']'.repeat(5000)}`), 'fileTooDeep'],
      ['uploadLumicor', write('broken.json', '{"BarType":'), 'fileNotJson'],
      ['uploadLumicor', write('other.json', '{"BarType":"123"}'), 'fileOtherBarType'],
      ['uploadLumicor', null, ''],
      ['loadRelayConfig', write('list.json', '[]'), 'fileNotRecord'],
      ['loadRelayConfig', join(folder, 'missing.json'), 'fileUnreadable'],
      ['uploadLumicor', write('good.json', '{"BarType":"004"}'), ''],
    ];
    // The answer is queued just before the load that takes it, which keeps paths and loads paired.
    for (const [load, path] of loads) {
      dialogs.answers.push(path);
      await sendFromPage(page, 'handleRenderThreadData', load, {});
    }
    // Seven loads give six answers: five refusals and one sound file. The cancelled dialog adds
    // none.
    const answers = await recordedOn(page, 'sendToRenderThread', 6);
    // each file is read in a worker of its own: the answers may come in any order
    expect(answers.map((a) => [a.values[0], a.values[1], a.values[4]])).toEqual(
      expect.arrayContaining(loads.filter(([, , word]) => word !== '').map(([load, , word]) => [word, true, load])),
    );
    // the sound file arrives with its missing lists repaired from the defaults
    const sound = answers.find((a) => typeof a.values[0] === 'object' && a.values[0] !== null);
    expect(sound?.values[0]).toMatchObject({ BarType: '004', Inputs: expect.any(Array), SavedConfigColors: expect.any(Array) });
    expect(logs.some((l) => l.includes('nested too deeply'))).toBe(true);
  });
});

describe('services of the shell', () => {
  it('offline log: saved with the password protected, loaded as errorDateLog JSON text, deleted', async () => {
    const page = await freshPage();
    const entry = { ProductID: 'p', ConfigFile: { WifiPassword: 'secret', BarType: '099' }, LogMessage: 'm', LogDate: '2026-1-2-3:4:5' };
    await sendFromPage(page, 'handleRenderThreadData', 'saveLogsToFile', entry);
    await sendFromPage(page, 'handleRenderThreadData', 'loadLogsFromFile', {});
    const [first] = await recordedOn(page, 'sendToRenderThread');
    expect(first.values[4]).toBe('errorDateLog');
    const entries = JSON.parse(first.values[0] as string);
    expect(entries).toHaveLength(1);
    // The password is protected before the entry is written, so the loaded log text holds the
    // protected form as well.
    expect(isProtected(entries[0].ConfigFile.WifiPassword)).toBe(true);
    expect(first.values[0]).not.toContain('secret');
    await sendFromPage(page, 'handleRenderThreadData', 'deleteLogsFromFile', {});
    await sendFromPage(page, 'handleRenderThreadData', 'loadLogsFromFile', {});
    const [, second] = await recordedOn(page, 'sendToRenderThread', 2);
    // After the deletion, loading gives an empty list as JSON text and not an error.
    expect(second.values[0]).toBe('[]');
  });

  it('e-mail reaches the SMTP peer with every feedback field, Reply-To the typed address, an empty WifiPassword', async () => {
    const page = await freshPage();
    // The typed address contains a line break followed by what would be a header line of its own.
    // The checks below require that no Bcc header comes of it and that the address isn't used for
    // Reply-To.
    const fields = ['Feature Request', 'Ann Tech', 'ann@example.test\r\nBcc: victim@example.test', 'Please add\nmore tones', 'c0ffee00-0000-4000-8000-000000000001--099-000123', 'Kivo-R', '1.2.3', '1.1.41'];
    await sendFromPage(page, 'send-email', fields, JSON.stringify({ BarType: '099', WifiPassword: 'kivo-protected:v1:abc' }));
    const [sent] = await recordedOn(page, 'sendToRenderThread');
    expect(sent.values[0]).toBe('emailSent');
    expect(smtp.mails).toHaveLength(1);
    const raw = smtp.mails[0].raw;
    expect(smtp.mails[0].envelope).toMatchObject({ mailFrom: { address: 'tool@example.test' }, rcptTo: [{ address: 'feedback@example.test' }] });
    // With the m flag the anchors match at line breaks, so the header has to stand alone on its
    // line.
    expect(raw).toMatch(/^From: tool@example\.test$/m);
    expect(raw).toMatch(/^Subject: Feature Request$/m);
    expect(raw).not.toMatch(/^Bcc:/im);
    expect(raw).not.toMatch(/^Reply-To:.*ann@example/m);
    // The fields are sent as a plain list, so these labels show that each position is read as the
    // right field. 'more tones' is the second line of the message and shows that the text isn't
    // cut at its line break.
    for (const text of ['Name: Ann Tech', 'PUID: c0ffee00-0000-4000-8000-000000000001--099-000123', 'Controller: Kivo-R', 'Firmware Version: 1.2.3', 'App Version: 1.1.41', 'more tones']) {
      expect(raw).toContain(text);
    }
    // Skips the attachment's remaining headers up to the blank line, then captures the base64
    // body. The decoder ignores the line breaks inside it.
    const attachment = /Content-Disposition: attachment; filename=relayConfig\.json\r\n(?:[^\r\n]+\r\n)*\r\n([A-Za-z0-9+/=\r\n]+)/.exec(raw);
    expect(attachment).not.toBeNull();
    expect(JSON.parse(Buffer.from(attachment![1], 'base64').toString('utf8'))).toEqual({ BarType: '099', WifiPassword: '' });

    // A configuration that can't be parsed doesn't hold up the mail: it goes out without the
    // attachment. The plain address is accepted for Reply-To this time.
    await sendFromPage(page, 'send-email', ['Feature Request', 'Ann', 'ann@example.test', 't', 'p', 'c', '0', '1'], '{not json');
    await recordedOn(page, 'sendToRenderThread', 2);
    expect(smtp.mails[1].raw).toMatch(/^Reply-To: ann@example\.test$/m);
    expect(smtp.mails[1].raw).not.toContain('relayConfig.json');
  });

  it('e-mail failure comes back on email-failed with the reason', async () => {
    const page = await freshPage();
    const settingsPath = join(folder, 'settings.json');
    // The original text is kept so that it can be written back at the end; the shared main process
    // uses the same settings file.
    const saved = readFileSync(settingsPath, 'utf8');
    const s = JSON.parse(saved);
    // Nothing is expected to listen on port 1, so the connection is refused at once and the
    // failure has a recognisable reason.
    s.smtp.port = 1;
    writeFileSync(settingsPath, JSON.stringify(s));
    // the settings are read at each send
    const fresh = await startQuietMain({ userDataFolder: folder });
    // The second main process has its own bridge, so this page can be connected while the first
    // page still holds the other one.
    const other = await openRecordingPage(context, fresh.address);
    await sendFromPage(other, 'send-email', ['Feature Request', 'Ann', 'ann@example.test', 't', 'p', 'c', '0', '1'], '{}');
    const [failed] = await recordedOn(other, 'email-failed');
    expect(String(failed.values[0])).toMatch(/ECONNREFUSED|connect/i);
    await other.close();
    await fresh.close();
    writeFileSync(settingsPath, saved);
    await page.close();
  });

  it('invoked requests: HTTP only to the product service, password protection, siren presence', async () => {
    const page = await freshPage();
    // The requests run inside the page through its own bridge. For the two that should be refused,
    // the second handler of then turns the rejection into its message, so the evaluate still
    // returns. An unexpected success would return 'answered' and fail the match.
    const answers = await page.evaluate(async (base) => {
      const ok = await window.shellBridge.invoke('http-request', { method: 'POST', url: `${base}/product_read`, form: [['ProductUID', 'x']], responseType: 'json' });
      const refused = await window.shellBridge
        .invoke('http-request', { method: 'GET', url: 'http://127.0.0.1:9/elsewhere', responseType: 'text' })
        .then(() => 'answered', (e: Error) => e.message);
      // This address begins with the same characters as the service base but continues with x,
      // giving /apix/secret. Comparing beginnings alone would let it through, so the check has to
      // respect the end of the path segment.
      const sibling = await window.shellBridge
        .invoke('http-request', { method: 'GET', url: `${base}x/secret`, responseType: 'text' })
        .then(() => 'answered', (e: Error) => e.message);
      const protectedText = await window.shellBridge.invoke('protect-wifi-password', 'pw');
      const opened = await window.shellBridge.invoke('open-wifi-password', protectedText);
      // Has the right prefix, but its content wasn't made by this shell. Opening it has to return
      // the text unchanged instead of failing.
      const foreign = 'kivo-protected:v1:' + btoa('x'.repeat(40));
      const keptOpaque = (await window.shellBridge.invoke('open-wifi-password', foreign)) === foreign;
      const siren = await window.shellBridge.invoke('siren-presence');
      const settings = await window.shellBridge.invoke('window-settings');
      return { ok, refused, sibling, protectedText, opened, keptOpaque, siren, settings };
    }, serviceUrl);
    expect(answers.ok).toMatchObject({ status: 200, body: { path: '/api/product_read', method: 'POST' } });
    // The echoed content type shows that the form pairs went out as multipart data.
    expect(String((answers.ok.body as { type: string }).type)).toMatch(/^multipart\/form-data/);
    expect(answers.refused).toMatch(/not one of the product service addresses/);
    expect(answers.sibling).toMatch(/not one of the product service addresses/);
    expect(isProtected(answers.protectedText)).toBe(true);
    expect([answers.opened, answers.keptOpaque]).toEqual(['pw', true]);
    // userApiBase and autoUpdate aren't in the settings file written at the start, so these values
    // show that defaults fill the gaps.
    expect(answers.settings).toMatchObject({ services: { production: { productApiBase: serviceUrl, userApiBase: '' } }, supportPhone: '+1 555 0100', supportEmail: 'support@example.test', autoUpdate: false });
    // The window gets a reduced set of settings. Searching the whole text makes sure that neither
    // the mail settings nor the feedback address is in it.
    expect(JSON.stringify(answers.settings)).not.toMatch(/smtp|password|feedback@/i);
    expect(answers.siren).toEqual({ ok: true, presence: { connected: false, port: null, mode: '', version: '', protoVersion: 0, hasManifest: false } });
  });

  it('external links only for http and https; window control words; tones until the tone work lands', async () => {
    const page = await freshPage();
    // Only the first address has an allowed scheme. The last one has none at all and would read
    // like a command-line option if it were passed on to an opener program.
    for (const url of ['https://example.test/help', 'javascript:alert(1)', 'file:///etc/passwd', '--help']) {
      await sendFromPage(page, 'openExternalUrl', url);
    }
    await sendFromPage(page, 'close-minimize-window', 'minimize');
    // The word 'open' is the one that toggles between maximised and normal size, which is why
    // toggleMaximize is expected below.
    await sendFromPage(page, 'close-minimize-window', 'open');
    await sendFromPage(page, 'handleRenderThreadData', 'loadSavedTones', {});
    const [tones] = await recordedOn(page, 'sendToRenderThread');
    expect(tones.values[3]).toEqual([]);
    // The tones were asked for after the links and their answer has arrived, so the earlier
    // messages have been handled by now. The exact comparison shows that the three other addresses
    // were dropped.
    expect(opened).toEqual(['https://example.test/help']);
    expect(windowCalls).toEqual(expect.arrayContaining(['minimize', 'toggleMaximize']));
    await sendFromPage(page, 'close-minimize-window', 'close');
    await page.waitForFunction(() => true);
    // Closing the window also leads to quitting, which comes a little later. The loop waits for
    // the counter and is bounded by the test's timeout.
    while (quits === 0) await new Promise((r) => setTimeout(r, 20));
    expect(windowCalls).toContain('close');
  });
});

describe('the chooser the window draws', () => {
  it('saves a relay file under a typed name in its own folder and opens it again by picking it', async () => {
    for (const page of context.pages()) await page.close();
    const own = tempFolder('user-data-');
    // No dialogs are passed in, so the shell uses the chooser that the window draws. The separate
    // user data folder makes sure that its list holds just what this case saved.
    const other = await startQuietMain({ userDataFolder: own });
    try {
      const page = await openRecordingPage(context, other.address);
      await sendFromPage(page, 'handleRenderThreadData', 'relaySave', { BarType: '099', WifiPassword: 'pw' });
      // The typed name tries to climb two folders up. The file is still expected in the
      // configurations folder: the folder part is dropped and .json is added, giving 'van
      // 12.json'.
      await page.locator('[data-file-chooser="save"] input').fill('../../van 12');
      await page.getByRole('button', { name: 'Save' }).click();
      const saved = join(own, 'configurations', 'van 12.json');
      // Waiting for the protected marker covers both the file's appearance and the protection of
      // its password.
      await expect.poll(() => readFileSafe(saved)).toContain('kivo-protected');

      await sendFromPage(page, 'handleRenderThreadData', 'loadRelayConfig', {});
      await page.locator('[data-file-chooser="open"]').getByRole('button', { name: 'van 12.json' }).click();
      await page.getByRole('button', { name: 'Open' }).click();
      // the window's root asks for its tones at start: the loaded record is the one carrying a relay record
      const loadedRecord = async () => (await recordedOn(page, 'sendToRenderThread')).find((r) => r.values[2] !== null)?.values[2];
      // the window's loader completes the record in place as it takes it in
      await expect.poll(loadedRecord).toMatchObject({ BarType: '099', WifiPassword: 'pw' });

      await sendFromPage(page, 'handleRenderThreadData', 'uploadLumicor');
      await page.getByRole('button', { name: 'Cancel' }).click();
      // Cancelling has to remove the chooser from the page, not merely hide it.
      await page.waitForSelector('[data-file-chooser]', { state: 'detached' });
      await page.close();
    } finally {
      await other.close();
    }
  });
});

describe('a relay save asked for ahead of its record', () => {
  it('writes each ask with the record of its own id; an ask whose record never comes ends unsaved on its own, not blaming the next', async () => {
    for (const page of context.pages()) await page.close();
    const own = tempFolder('user-data-');
    // the bounds of the asks, fired by the test
    const bounds: { fn: () => void; ms: number }[] = [];
    // push returns the new length, so subtracting 1 makes the handle the index of the entry: the
    // first timer is 0. Clearing replaces the callback with an empty one and leaves the entry in
    // place, because removing it would shift the handles of the others.
    const timers = { setTimeout: (fn: () => void, ms: number) => bounds.push({ fn, ms }) - 1, clearTimeout: (n: unknown) => void (bounds[n as number]!.fn = () => {}), now: () => Date.now() };
    const lines: string[] = [];
    const other = await startQuietMain({ userDataFolder: own, timers, log: (line) => lines.push(line) });
    try {
      const page = await openRecordingPage(context, other.address);
      const record = (label: string) => ({ BarType: '099', WifiPassword: 'pw', Labels: [label] });
      // Waiting until the chooser has gone keeps the next ask from typing into the one that is
      // just closing.
      const nameAndSave = async (name: string) => {
        await page.locator('[data-file-chooser="save"] input').fill(name);
        await page.getByRole('button', { name: 'Save' }).click();
        await page.waitForSelector('[data-file-chooser]', { state: 'detached' });
      };
      const saved = (name: string) => readFileSafe(join(own, 'configurations', `${name}.json`));
      // Reads what has been recorded so far without waiting. It can therefore also show that
      // nothing has come, which recordedOn, waiting for a count, couldn't.
      const notSaved = async () => (await page.evaluate(() => window.recorded)).filter((r) => r.channel === 'sendToRenderThread' && r.values[0] === 'configNotSaved');

      // The ask carries no record, just its id 1. The chooser opens all the same, and the record
      // may follow under the same id.
      await sendFromPage(page, 'handleRenderThreadData', 'relaySave', undefined, 1);
      await nameAndSave('lost');
      await sendFromPage(page, 'handleRenderThreadData', 'relaySave', undefined, 2);
      await nameAndSave('kept');
      // This record arrives while ask 1 is still waiting for its own. It has to be matched by id
      // 2; matching by order would write it to the file named 'lost'.
      await sendFromPage(page, 'handleRenderThreadData', 'relaySave', record('kept'), 2);
      await expect.poll(() => saved('kept')).toContain('kivo-protected');
      expect(JSON.parse(saved('kept'))).toMatchObject({ BarType: '099', Labels: ['kept'] });
      expect(await notSaved()).toEqual([]);

      // Each ask has a bound of its own, so ending one doesn't touch the other.
      expect(bounds.map((bound) => bound.ms)).toEqual([30_000, 30_000]);
      // Runs the bound of ask 1 as if its 30 seconds had passed. Ask 2 has already been written,
      // so exactly one message about an unsaved configuration may follow.
      bounds[0]!.fn();
      await expect.poll(async () => (await notSaved()).map((r) => r.values)).toEqual([['configNotSaved', false, null, null, 'relaySave', 'the configuration did not arrive']]);
      // The record for ask 1 comes after that ask has ended. It must be logged and dropped, even
      // though a file name had been chosen for it.
      await sendFromPage(page, 'handleRenderThreadData', 'relaySave', record('late'), 1);
      await expect.poll(() => lines).toContain('[shell] relaySave: the record of save 1 came after that save had ended; not written');
      expect(saved('lost')).toBe('');
      await page.close();
    } finally {
      await other.close();
    }
  });

  it('a save whose window went away before its record came ends unsaved without a word to the window after it', async () => {
    for (const page of context.pages()) await page.close();
    await waitForNoWindow();
    const own = tempFolder('user-data-');
    let answer: ((path: string | null) => void) | null = null;
    // The promise stays open until the test calls answer, so the chooser can be answered after the
    // window that asked has gone.
    const held: FileDialogs = { chooseSave: () => new Promise((done) => (answer = done)), chooseOpen: async () => null };
    const lines: string[] = [];
    const other = await startQuietMain({ userDataFolder: own, dialogs: held, log: (line) => lines.push(line) });
    try {
      const first = await openRecordingPage(context, other.address);
      await sendFromPage(first, 'handleRenderThreadData', 'relaySave', undefined, 1);
      // The ask has to reach the chooser before the window closes; otherwise there would be no
      // save under way to outlive it.
      await expect.poll(() => answer).not.toBeNull();
      await first.close();
      await waitForNoWindow(other);
      // The second window is connected before the chooser is answered, so the save ends while a
      // window that never asked for it is listening.
      const second = await openRecordingPage(context, other.address);
      answer!(join(own, 'gone.json'));
      // Waiting for the log line proves that the save has ended. The check on the second window
      // after it would otherwise pass simply by coming too early.
      await expect.poll(() => lines).toContain('[shell] relaySave failed: the configuration did not arrive');
      expect((await second.evaluate(() => window.recorded)).filter((r) => r.values[0] === 'configNotSaved')).toEqual([]);
      await second.close();
    } finally {
      await other.close();
    }
  });
});

/**
 * A missing or unreadable file gives an empty text instead of an exception. Polls can wait on that
 * until a file appears, and the late-record case uses it to show that nothing was written.
 */
function readFileSafe(path: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return '';
  }
}
