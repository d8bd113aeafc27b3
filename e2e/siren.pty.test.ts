// The siren side of the real main process, driven from the window's page in headless Chromium
// against the simulated siren on a pseudo-terminal: presence pushed and answered, an image
// programmed through `siren-program-image` with its events on `siren-event`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { forgetSirenPorts } from '../app/main/siren/reservedPorts.ts';
import { SirenHost } from '../app/main/siren/sirenHost.ts';
import { SimSirenPort } from '../sim/siren/simPort.ts';
import { imageFile } from '../sim/siren/wire.ts';
import { recordedOn } from './kit/browser.ts';
import { startMainWithPage, type MainWithPage } from './kit/tool.ts';

/**
 * Shared by the tests below, which run in order against one siren: the first expects version
 * 1.2.0, the second leaves it at 1.3.0. Moving the programming test first would break the presence
 * check.
 */
let app: MainWithPage | undefined;
let sim: SimSirenPort;
let page: Page;

// The simulated siren starts first because its path is what `listPorts` hands to the host.
beforeAll(async () => {
  sim = await SimSirenPort.start({ fwVersion: [1, 2, 0], rebootMs: 100 });
  app = await startMainWithPage({
    // There is no real window here: the controls do nothing, and `closed` never settles, so the
    // window never reports itself closed during the run.
    openWindow: async () => ({ control: { minimize: async () => {}, toggleMaximize: async () => {}, resetZoom: async () => {}, close: async () => {} }, closed: new Promise(() => {}) }),
    quit: () => {},
    siren: (window) =>
      new SirenHost({
        window,
        // Only the pseudo-terminal is listed, so serial ports of the machine running the test stay
        // out of it.
        listPorts: async () => [{ path: sim.path, candidate: true, vendorId: '0403', productId: '6015', serialNumber: 'E2E1' }],
        flashOptions: { settleMs: 300 },
        log: () => {},
      }),
  });
  page = app.page;
  await page.evaluate(() => {
    // The kind is folded into the channel name, so a progress record is found under
    // `siren-event:progress` with the record as its only value. Subscribing here, before any test
    // programs an image, keeps early events from being missed.
    window.shellBridge.on('siren-event', (_event, kind, record) => window.recorded.push({ channel: `siren-event:${String(kind)}`, values: [record], at: 0 }));
  });
}, 120000);

// The optional calls let the cleanup run even when `beforeAll` failed before setting `app` or
// `sim`. The app closes while its port still exists.
afterAll(async () => {
  await app?.close();
  await sim?.stop();
  forgetSirenPorts();
});

describe('siren channels of the main process', () => {
  it('answers the presence request with the siren the watcher found', async () => {
    // The watcher may not have found the siren yet, so the request is repeated until it answers
    // connected.
    await page.waitForFunction(async () => (await window.shellBridge.invoke('siren-presence')).presence?.connected === true);
    const answer = await page.evaluate(() => window.shellBridge.invoke('siren-presence'));
    expect(answer).toEqual({ ok: true, presence: { connected: true, port: sim.path, mode: 'app', version: '1.2.0', protoVersion: 4, hasManifest: true } });
  });

  it('programs an image sent from the window and answers the version the siren then reports', async () => {
    // The image crosses into the page as a plain array of numbers and becomes a `Uint8Array` again
    // there.
    const image = Array.from(imageFile([1, 3, 0], 8000));
    const answer = await page.evaluate((bytes) => window.shellBridge.invoke('siren-program-image', new Uint8Array(bytes)), image);
    expect(answer).toEqual({ ok: true, version: '1.3.0' });
    const progress = await recordedOn(page, 'siren-event:progress');
    expect(progress.at(-1)!.values[0]).toMatchObject({ label: 'stage header', percent: 100 });
    const logs = (await recordedOn(page, 'siren-event:log')).map((r) => (r.values[0] as { message: string }).message);
    expect(logs).toContain('staged and committed — the bootloader installs it on the next boot');
    // the watcher's rescan after the run pushes the new version
    await page.waitForFunction(() =>
      window.recorded.some((r) => r.channel === 'siren-presence' && (r.values[0] as { version?: string }).version === '1.3.0'),
    );
  });

  it('answers a broken image with the reason, sending nothing to the siren', async () => {
    // `received` also holds the messages of the earlier tests, including the successful
    // programming, so only what comes after this count is examined.
    const before = sim.sim.received.length;
    // Cut to 40 bytes, the file ends inside its own header.
    const image = Array.from(imageFile([1, 4, 0], 100)).slice(0, 40);
    const answer = await page.evaluate((bytes) => window.shellBridge.invoke('siren-program-image', new Uint8Array(bytes)), image);
    expect(answer).toEqual({ ok: false, error: 'file shorter than image header' });
    expect(sim.sim.received.slice(before).some((m) => m.msgType === 0x63)).toBe(false);
  });
});
