// A test page drives the real main process, whose bar link finds the simulated bar on a socat
// pseudo-terminal: the identity reaches the window, and a "program" sent from the page reaches
// the bar and comes back as its packet-received word on `device-connected`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { StatusWord } from '../app/core/bar/barWireProtocol.ts';
import type { BarLink } from '../app/main/bar-link/barLink.ts';
import { barLinkAdapter } from '../app/main/bar-link/packetSender.ts';
import { blocksNotHeld, meantBlocks, packetFor } from '../app/main/bar-link/testing/ptyRig.ts';
import { barLinkToSim, puidOf, stopBarLink } from '../app/main/bar-link/testing/simBarLink.ts';
import { SimBarPort } from '../sim/bar/simBarPort.ts';
import { clearRecorded, sendFromPage } from './kit/browser.ts';
import { startMainWithPage, type MainWithPage } from './kit/tool.ts';

/**
 * The simulated bar, the link to it, the main process and the page are started once and shared by
 * both tests. Messages sent from the page go through the main process to the link, and what comes
 * back is read from window.recorded in the page. The programming test also looks straight into the
 * simulated bar, so that it checks what was stored as well as what was answered.
 */
let app: MainWithPage | undefined;
let sim: SimBarPort;
let link: BarLink;
let page: Page;
const PUID = puidOf('010', 106);

beforeAll(async () => {
  // The order matters: the link is built on the running simulator, the main process is given the
  // link, and the page must exist before it can send "bind-port".
  sim = await SimBarPort.start({ puid: PUID });
  link = barLinkToSim(sim);
  app = await startMainWithPage({ barLink: barLinkAdapter(link) });
  page = app.page;
  await sendFromPage(page, 'bind-port');
}, 120000);

afterAll(async () => {
  // The link stops before the simulator it talks to. The guards let the teardown run even when the
  // setup failed halfway.
  if (link) await stopBarLink(link);
  await app?.close();
  await sim?.stop();
});

const barTexts = () =>
  page.evaluate(() => window.recorded.filter((r) => r.channel === 'device-connected').map((r) => [r.values[0], r.values[1]]));

describe('bar on a pseudo-terminal', () => {
  it('the identity text reaches the window on device-connected with the relay flag false', async () => {
    await page.waitForFunction((puid) => window.recorded.some((r) => r.channel === 'device-connected' && String(r.values[0]).startsWith(puid)), PUID, { timeout: 30000 });
    const identity = (await barTexts()).find(([text]) => String(text).startsWith(PUID))!;
    expect(identity[1]).toBe(false);
    // The wait only matches a prefix; this requires the whole first field, up to the first "|", to
    // equal the id.
    expect(String(identity[0]).split('|')[0]).toBe(PUID);
  });

  it('"program" from the page with the firmware text reaches the bar; its packet-received word comes back', async () => {
    const { packet } = packetFor('010', 106, 'lumicor600', 6);
    // Drops what was recorded earlier, so that the wait and the exact count below see only answers
    // to this "program".
    await clearRecorded(page);
    await sendFromPage(page, 'main-thread-data', '000106', false);
    await sendFromPage(page, 'handleRenderThreadData', 'program', packet);
    await page.waitForFunction(
      (word) => window.recorded.some((r) => r.channel === 'device-connected' && r.values[0] === word),
      StatusWord.PacketRecieved,
      { timeout: 30000 },
    );
    expect((await barTexts()).filter(([text]) => text === StatusWord.PacketRecieved)).toEqual([[StatusWord.PacketRecieved, false]]);
    // An empty list means that the bar holds each block the packet was meant to write.
    expect(blocksNotHeld(sim.bar, meantBlocks(packet, 106))).toEqual([]);
  }, 40000);
});
