// A test page drives the real main process, whose bar link finds the simulated bar on a socat
// pseudo-terminal: the identity reaches the window, and a "program" sent from the page reaches
// the bar and comes back as its packet-received word on `device-connected`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import type { BrowserContext, Page } from 'playwright-core';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../app/core/bar/barWireProtocol.ts';
import { BarLink } from '../app/main/bar-link/barLink.ts';
import { realTimers } from '../app/main/bar-link/barLinkDeps.ts';
import { barLinkAdapter } from '../app/main/bar-link/packetSender.ts';
import { packetFor, puidOf } from '../app/main/bar-link/ptyRig.ts';
import { startMainProcess, type MainProcess } from '../app/main/shell/mainProcess.ts';
import { SimBarPort } from '../sim/bar/simBarPort.ts';
import { buildWindow, launchBrowser, openRecordingPage, sendFromPage } from './harness.ts';

let context: BrowserContext;
let main: MainProcess;
let sim: SimBarPort;
let link: BarLink;
let page: Page;
const PUID = puidOf('010', 106);

beforeAll(async () => {
  sim = await SimBarPort.start({ puid: PUID });
  link = new BarLink({
    listPorts: async () => [{ path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001', serialNumber: 'SIMBAR' }],
    // the adapter's path stands for the pseudo-terminal, which has no USB identity
    createPort: (path, baudRate) => new SerialPort({ path: path === '/dev/ttyUSB0' ? sim.path : path, baudRate }),
    platform: 'linux',
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort: () => false,
    log: () => {},
  });
  const [pageFolder, browser] = await Promise.all([buildWindow(), launchBrowser()]);
  context = browser;
  main = await startMainProcess({
    userDataFolder: mkdtempSync(join(tmpdir(), 'user-data-')),
    pageFolder,
    env: {},
    openWindow: false,
    barLink: barLinkAdapter(link),
    log: () => {},
  });
  page = await openRecordingPage(context, main.address);
  await sendFromPage(page, 'bind-port');
}, 120000);

afterAll(async () => {
  link?.clearLumicorPortIntervalCheck();
  await new Promise<void>((resolve) => (link ? link.closeLumicorProgrammerPort(() => resolve()) : resolve()));
  await context?.close();
  await main?.close();
  await sim?.stop();
});

const barTexts = () =>
  page.evaluate(() => window.recorded.filter((r) => r.channel === 'device-connected').map((r) => [r.values[0], r.values[1]]));

describe('bar on a pseudo-terminal', () => {
  it('the identity text reaches the window on device-connected with the relay flag false', async () => {
    await page.waitForFunction((puid) => window.recorded.some((r) => r.channel === 'device-connected' && String(r.values[0]).startsWith(puid)), PUID, { timeout: 30000 });
    const identity = (await barTexts()).find(([text]) => String(text).startsWith(PUID))!;
    expect(identity[1]).toBe(false);
    expect(String(identity[0]).split('|')[0]).toBe(PUID);
  });

  it('"program" from the page with the firmware text reaches the bar; its packet-received word comes back', async () => {
    const { packet } = packetFor('010', 106, 'lumicor600', 6);
    await page.evaluate(() => (window.recorded.length = 0));
    await sendFromPage(page, 'main-thread-data', '000106', false);
    await sendFromPage(page, 'handleRenderThreadData', 'program', packet);
    await page.waitForFunction(
      (word) => window.recorded.some((r) => r.channel === 'device-connected' && r.values[0] === word),
      StatusWord.PacketRecieved,
      { timeout: 30000 },
    );
    expect((await barTexts()).filter(([text]) => text === StatusWord.PacketRecieved)).toEqual([[StatusWord.PacketRecieved, false]]);
    expect(new Set(sim.bar.blocksTaken)).toEqual(new Set(Array.from({ length: 29 }, (_, i) => i + 1)));
    expect(sim.bar.stored[0]![6]).toBe(PROGRAM_REQUEST_BYTE);
  }, 40000);
});
