// A test page drives the real main process, whose relay link talks through the serial library
// to the simulated relay on socat pseudo-terminals: the connection sequence, a configuration
// upload with its completion timing, bar detection, a firmware image run, and configuration
// runs under every fault the simulated relay can play.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startRelaySimulator, type RunningRelaySimulator } from '../sim/relay/relaySimulator.ts';
import type { SimRelayFaults } from '../sim/relay/simulatedRelay.ts';
import { until } from '../sim/until.ts';
import { createRelayLink } from '../app/main/relay-link/index.ts';
import { processTimers } from '../app/main/relay-link/linkTimers.ts';
import type { RelayLink, RelayLinkCallback, RelayLinkTimers } from '../app/main/relay-link/index.ts';
import { maxChunkRetries } from '../app/main/relay-link/relayExchange.ts';
import { disconnectNotifyGraceTime } from '../app/main/relay-link/relayConnection.ts';
import { RELOAD_TIMEOUT_MS } from '../app/main/shell/relayHandlers.ts';
import type { FileDialogs } from '../app/main/shell/fileDialogs.ts';
import { clearRecorded, recordedOn, sendFromPage, type Recorded } from './kit/browser.ts';
import { startMainWithPage, type MainWithPage } from './kit/tool.ts';
import { tempFolder } from './kit/fileEnd.ts';

/**
 * All tests share this window and this simulated relay. Counters such as configReloads and resets
 * run on from test to test, so the exact values expected below depend on the tests before them.
 */
let app: MainWithPage | undefined;
let sim: RunningRelaySimulator;
let page: Page;
/**
 * Paths the next file dialogs will return, taken from the front by open and save alike. With the
 * queue empty a dialog returns null, so a test has to push its path before sending the message
 * that opens the dialog.
 */
const answers: string[] = [];
const dialogs: FileDialogs = { chooseOpen: async () => answers.shift() ?? null, chooseSave: async () => answers.shift() ?? null };

/** The upload watchdogs cut to a tenth; the search, interface switch, grace and batch times stay. */
const CUT_WATCHDOGS = new Map([[2000, 200], [10000, 1000], [30000, 3000]]);
/**
 * The delay itself is the key: 2000 ms becomes 200 and 30000 becomes 3000, while a delay not in
 * the map, such as 600, passes unchanged. Any link timer of exactly 2000, 10000 or 30000 ms is
 * therefore shortened, whatever it is for.
 */
const cutWatchdogs: RelayLinkTimers = { ...processTimers, setTimeout: (fn, ms) => setTimeout(fn, CUT_WATCHDOGS.get(ms) ?? ms) };
const CONFIG_WATCHDOG_MS = CUT_WATCHDOGS.get(2000)!;

/**
 * Gives a message one word to compare. Most carry it in values[4]; where that is null or
 * undefined, values[0] is used, so "portOpen" reads as itself and an upload's completion, with
 * null in values[4], reads as "relay".
 */
const label = (r: Recorded) => (r.channel === 'device-connected' ? `device-connected:${String(r.values[0])}:${String(r.values[1])}` : String(r.values[4] ?? r.values[0]));

/**
 * The link, its search held until the page records. The window's own "bind-port" starts it; a
 * second one sent to hear what the page missed would have the main process replay "portOpen"
 * and the reports it has so far, amid the reports still to come.
 */
function linkStartedOnceRecording(link: RelayLink): { link: RelayLink; recording(): void } {
  // Until this turns true a search request is only remembered. Just the latest callback is kept,
  // so a second early request replaces the first.
  let recording = false;
  let held: RelayLinkCallback | null = null;
  return {
    link: {
      // Once recording, requests go straight to the real link; before that the search does not
      // begin, and no report can be sent that the page would miss.
      initiateSerialParser: (callback) => (recording ? link.initiateSerialParser(callback) : (held = callback)),
      createSmpPacketAndSend: (configs, packetType) => link.createSmpPacketAndSend(configs, packetType),
      closeRelaySerialPort: (callback) => link.closeRelaySerialPort(callback),
      clearRelayPortCheck: () => link.clearRelayPortCheck(),
    },
    recording: () => {
      // The flag is set before the held search starts, so a request arriving from then on is
      // passed through. If the window has not asked yet, nothing is held and its later request
      // starts the search itself.
      recording = true;
      if (held) link.initiateSerialParser(held);
    },
  };
}

beforeAll(async () => {
  // The null is an attached place without a bar; the detection test expects it back at the same
  // position.
  sim = await startRelaySimulator({ attachedBars: [{ uuid: 'b1d2c3e4-0000-4000-8000-00000000000a', fwver: '--005-000106' }, null] });
  // Only the simulator's ports are listed, so the link cannot open a real serial device of the
  // machine running the test.
  const held = linkStartedOnceRecording(createRelayLink({ listPorts: async () => sim.ports(), log: () => {}, timers: cutWatchdogs }));
  app = await startMainWithPage({ dialogs, relayLink: held.link });
  page = app.page;
  // Comes last: the page has to be up and recording before the search is let go.
  held.recording();
}, 120000);

afterAll(async () => {
  // The main process closes first, while its port still exists; the simulator goes after it. Both
  // calls allow for a start that failed halfway.
  await app?.close();
  await sim?.stop();
});

/** The relay link's messages; the window's own start-up answer (its tone list) can come at any time and is left out. */
async function relayMessages(count: number): Promise<Recorded[]> {
  // The function runs inside the page and cannot see variables of this file, so the count is
  // handed in as n and the same filter is written out again for the read below. The wait is for at
  // least that many messages; more may be returned.
  await page.waitForFunction(
    (n) => window.recorded.filter((r) => r.channel === 'device-connected' || (r.channel === 'sendToRenderThread' && r.values[3] == null)).length >= n,
    count,
    { timeout: 30000 },
  );
  return page.evaluate(() => window.recorded.filter((r) => r.channel === 'device-connected' || (r.channel === 'sendToRenderThread' && r.values[3] == null)));
}

describe('relay on a pseudo-terminal', () => {
  it('connects: the relay flag before the port word, then image state, identity, hardware and vehicle reports', async () => {
    const messages = await relayMessages(6);
    // Only the first six are compared, since the wait may return more.
    expect(messages.slice(0, 6).map(label)).toEqual(['device-connected:portOpen:true', 'portOpen', 'imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    expect(messages[3].values[0]).toBe('3f2c1a9e-5b7d-4c21-9e8f-0a1b2c3d4e5f');
    expect((messages[2].values[0] as { images: { version: string }[] }).images[0].version).toBe('6.9.0');
  });

  it('"sendRelayConfig" reaches the relay; "smpPacket", then the completion no sooner than 600 ms later', async () => {
    // Empties the record so that the first two messages read below belong to this upload and not
    // to the connection.
    await clearRecorded(page);
    // 200 buttons make 5421 characters of JSON, more than one piece of 3000, so the upload has to
    // continue at an offset.
    const document = { patterns: [], products: [], buttons: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `key ${i}` })) };
    await sendFromPage(page, 'handleRenderThreadData', 'sendRelayConfig', document);
    const [upload, done] = await recordedOn(page, 'sendToRenderThread', 2);
    expect(upload.values[0]).toBe('relay');
    expect(upload.values[4]).toBe('smpPacket');
    // the relay's reply to the last piece: the offset just past the document
    expect(upload.values[2]).toMatchObject({ off: JSON.stringify(document).length });
    expect(done.values[0]).toBe('relay');
    expect(done.values[4]).toBeNull();
    // The 5 ms allow for small differences between the timer and the recorded times.
    expect(done.at - upload.at).toBeGreaterThanOrEqual(600 - 5);
    // An exact count, true only while this is the first upload to the shared relay.
    expect(sim.relay.configReloads).toBe(1);
    expect(JSON.parse([...sim.relay.files.values()][0]!.toString('utf8'))).toEqual(document);
  });

  it('a relay that leaves the port on applying the configuration and is back before answering the reload: the run ends with "relay"', async () => {
    await clearRecorded(page);
    // Changes the running relay's faults in place, so the finally below has to switch the leaving
    // off again or later uploads would lose the port too.
    Object.assign(sim.relay.faults, { leaveOnReload: true, goneMs: 300 });
    const document = { patterns: [], products: [], buttons: [{ id: 1, name: 'key 1' }] };
    try {
      await sendFromPage(page, 'handleRenderThreadData', 'sendRelayConfig', document);
      // "uimStatus" is the last of the connection reports, so once it is recorded the relay has
      // returned and been asked for its whole state.
      await page.waitForFunction(() => window.recorded.some((r) => r.values[4] === 'uimStatus'), undefined, { timeout: 20000 });
    } finally {
      sim.relay.faults.leaveOnReload = false;
    }
    const messages = await page.evaluate(() => window.recorded);
    const words = messages.map(label);
    const upload = messages.find((r) => r.values[4] === 'smpPacket')!;
    const done = messages.find((r) => r.channel === 'sendToRenderThread' && r.values[0] === 'relay' && r.values[4] === null)!;
    // the completion and the port's return may come in either order; the connection reports follow the port
    expect(words.filter((w) => w !== 'relay')).toEqual(['smpPacket', 'device-connected:portOpen:true', 'portOpen', 'imageState', 'getRelayUid', 'hardwareInfo', 'uimStatus']);
    // The completion was left out of the order check, so it is counted here: one, neither missing
    // nor repeated.
    expect(words.filter((w) => w === 'relay')).toHaveLength(1);
    expect(done.at - upload.at).toBeGreaterThanOrEqual(600 - 5);
    // long before the window's 15 s programming time-out
    expect(done.at - upload.at).toBeLessThan(RELOAD_TIMEOUT_MS);
    expect(JSON.parse(sim.relay.files.get('/lfs1/config.json')!.toString('utf8'))).toEqual(document);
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
    // The filler is overwritten only where the header needs it. Bytes 20 and 21 and the 16-bit
    // number at 22 hold the version: 7, 0 and 1 give the "7.0.1" expected from the relay at the
    // end.
    const image = Buffer.alloc(7000, 0xaa);
    image.writeUInt32LE(0x96f3b83d, 0);
    image[20] = 7;
    image[21] = 0;
    image.writeUInt16LE(1, 22);
    const file = join(tempFolder('image-'), 'relay-7.0.1.bin');
    writeFileSync(file, image);
    // Queued before "uploadImage", whose open dialog takes it.
    answers.push(file);
    await sendFromPage(page, 'handleRenderThreadData', 'uploadImage', {});
    const [picked] = await recordedOn(page, 'sendToRenderThread');
    // The answer carries the file's name in values[5] and, in values[4], what "programImage" is
    // given next.
    expect(picked.values[5]).toBe('relay-7.0.1.bin');
    await clearRecorded(page);
    await sendFromPage(page, 'handleRenderThreadData', 'programImage', picked.values[4]);
    await page.waitForFunction(() => window.recorded.some((r) => r.values[4] === 'imageTest'), undefined, { timeout: 30000 });
    const words = (await page.evaluate(() => window.recorded.filter((r) => r.channel === 'sendToRenderThread'))).map(label);
    expect(words.filter((w) => w === 'firmProgress').length).toBe(3);
    // Nothing may come between or after these two words. Were "firmware" missing, indexOf would
    // give -1 and slice would keep just the last word, so the comparison would still fail.
    expect(words.slice(words.indexOf('firmware'))).toEqual(['firmware', 'imageTest']);
    const result = (await recordedOn(page, 'sendToRenderThread')).find((r) => r.values[4] === 'imageTest')!;
    expect((result.values[0] as { images: { version: string }[] }).images[0].version).toBe('7.0.1');
    expect(sim.relay.slots[0]).toMatchObject({ version: '7.0.1', active: true, confirmed: true });
    // One restart in the relay's whole life so far: the configuration uploads before this must not
    // have reset it.
    expect(sim.relay.resets).toBe(1);
  }, 60000);
});

describe('configuration runs under the relay\'s faults', () => {
  // about 10 kB in four pieces, with characters of two and three bytes
  const document = { patterns: [], buttons: Array.from({ length: 160 }, (_, i) => ({ id: i, name: `Taste ${i} – ✓` })) };
  // Kept as text because the stored file is later compared byte for byte with it.
  const json = JSON.stringify(document);
  // Counted in characters, not bytes: the text has 5247 characters, so 5247 / 3000 rounds up to 2
  // pieces, although the dash and the tick bring it to 5887 bytes in UTF-8.
  const pieces = Math.ceil(json.length / 3000);
  /** The latest a run may end: every piece at its last resend, the loss grace, and the reload's wait. */
  const limitMs = pieces * (maxChunkRetries + 1) * CONFIG_WATCHDOG_MS + disconnectNotifyGraceTime + RELOAD_TIMEOUT_MS;
  // Holds the runs back until the connection's requests have reached the relay. The received list
  // is never emptied here, so after the tests above it passes at once; it matters when this block
  // runs alone.
  beforeAll(() => until('the connection requests', () => sim.relay.received.some((r) => r.group === 0x42 && r.command === 14), 30000));

  // The two words that can end a run: "relay" with null in values[4] for success, "smpNoResponse"
  // for failure. The wait inside the test spells out the same condition, because a function run in
  // the page cannot call this one; change both together.
  const isEnd = (r: Recorded) => r.channel === 'sendToRenderThread' && ((r.values[0] === 'relay' && r.values[4] === null) || r.values[0] === 'smpNoResponse');

  // Each row gives a name, the faults laid over the calm relay and the word the run must end with.
  // The delayed acknowledgement takes 200 * 1.5 = 300 ms, so the 200 ms watchdog fires before it
  // arrives. The bare reply appears twice to separate a fault that a resend cures from one that it
  // cannot.
  it.each<[string, Partial<SimRelayFaults>, 'relay' | 'smpNoResponse']>([
    ['no fault', {}, 'relay'],
    ['a dropped acknowledgement', { dropAcks: 1 }, 'relay'],
    ['acknowledgements sent twice', { repeatAcks: 2 }, 'relay'],
    ['an acknowledgement later than the watchdog', { delayAcks: 1, delayMs: CONFIG_WATCHDOG_MS * 1.5 }, 'relay'],
    ['an acknowledgement of another offset', { wrongOffsetAcks: 1 }, 'relay'],
    ['a relay asking for a piece again', { rewindAcks: 1 }, 'relay'],
    ['replies with a spoiled CRC', { corruptCrcs: 2 }, 'relay'],
    ['a bare {rc: 0} to the last piece, once', { bareLastAcks: 1 }, 'relay'],
    ['a bare {rc: 0} to the last piece, always', { bareLastAcks: Infinity }, 'smpNoResponse'],
    ['an error code', { errorReplies: 1, errorRc: 6 }, 'smpNoResponse'],
    ['a silent relay', { silent: true }, 'smpNoResponse'],
    ['a relay that leaves for 300 ms after two pieces', { leaveAfterPieces: 2, goneMs: 300 }, 'smpNoResponse'],
    ['a relay that leaves for 300 ms on the reload before answering it', { leaveOnReload: true, goneMs: 300 }, 'relay'],
    ['a relay that answers the reload, then leaves for 300 ms', { leaveOnReload: true, answerReloadFirst: true, goneMs: 300 }, 'relay'],
    ['a relay that leaves on the reload for longer than the grace time', { leaveOnReload: true, goneMs: disconnectNotifyGraceTime + 1000 }, 'smpNoResponse'],
  ])('%s: one word ends the run in time, and success only with the file intact', async (_label, faults, outcome) => {
    // A copy, not a reference: the faults object is changed in place below and would otherwise
    // take its calm values with it.
    const calm = { ...sim.relay.faults };
    // Without this, the intact file of an earlier run could pass for the result of this one.
    sim.relay.files.clear();
    await clearRecorded(page);
    Object.assign(sim.relay.faults, faults);
    // Taken from the page's clock, since it is subtracted from times the page recorded.
    const startedAt = await page.evaluate(() => performance.now());
    await sendFromPage(page, 'handleRenderThreadData', 'sendRelayConfig', document);
    try {
      // Waits 5 s past the limit, so a run that ends a little late is recorded and fails at the
      // time check below with its actual duration.
      await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'sendToRenderThread' && ((r.values[0] === 'relay' && r.values[4] === null) || r.values[0] === 'smpNoResponse')), undefined, { timeout: limitMs + 5000 });
      // a relay that left is back and asked for its state before the next run
      if (faults.leaveAfterPieces || faults.leaveOnReload) {
        // Looks for "uimStatus" after the latest "portOpen", so reports from before the loss do
        // not count. The check for at >= 0 matters: slice(-1) would otherwise look at the last
        // message alone.
        await page.waitForFunction(() => {
          const at = window.recorded.findLastIndex((r) => r.channel === 'sendToRenderThread' && r.values[0] === 'portOpen');
          return at >= 0 && window.recorded.slice(at).some((r) => r.values[4] === 'uimStatus');
        }, undefined, { timeout: 20000 });
      }
      // Leaves time for a wrong second ending to arrive; without the pause the check for exactly
      // one word could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    } finally {
      // Runs even when a wait timed out, so one failing row does not pass its faults on to the
      // next.
      Object.assign(sim.relay.faults, calm);
    }
    const recorded = await page.evaluate(() => window.recorded);
    const ends = recorded.filter(isEnd);
    // Compares the whole list, so a run with no ending, the wrong one or two of them fails alike.
    expect(ends.map((r) => r.values[0])).toEqual([outcome]);
    expect(ends[0]!.at - startedAt).toBeLessThan(limitMs);
    const stored = sim.relay.files.get('/lfs1/config.json');
    // Compared as UTF-8 bytes, which also catches a multi-byte character damaged at a piece
    // boundary. After a failed run nothing is claimed about the file.
    if (outcome === 'relay') expect(stored?.equals(Buffer.from(json, 'utf8'))).toBe(true);
    // only a relay gone for longer than the grace time is reported gone
    const gone = recorded.some((r) => r.values[0] === 'noRelayConnect');
    // Works both ways: an absence of 300 ms must go unreported, and one of the grace time plus
    // 1000 ms must be reported. Rows without goneMs count as 0, so no loss may be reported for
    // them.
    expect(gone).toBe((faults.goneMs ?? 0) > disconnectNotifyGraceTime);
  }, 60000);
});
