// End to end: the link through the real serial library against the simulated relay on socat
// pseudo-terminal pairs.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RelayLinkEvent } from '../../core/relay/relayLinkEvents.ts';
import { responseWatchdogTime } from '../../core/relay/uploadPacing.ts';
import { until } from '../../../sim/until.ts';
import { startRelaySimulator, type RelaySimulatorOptions, type RunningRelaySimulator } from '../../../sim/relay/relaySimulator.ts';
import type { SimRelayFaults } from '../../../sim/relay/simulatedRelay.ts';
import { processTimers } from './linkTimers.ts';
import type { RelayLinkTimers } from './relayLinkApi.ts';
import { packetRelaySender } from './packetRelaySender.ts';
import { createSerialPort } from './serialPorts.ts';
import { disconnectNotifyGraceTime, portSwitchTime } from './relayConnection.ts';
import { imageChunkWatchdogTime, imageFirstChunkWatchdogTime } from './relayExchange.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * The interface switch, the unplug grace and the image pieces' watchdogs cut to a tenth. The
 * port-open and configuration-piece watchdogs keep their own figures: a crowded machine can take
 * longer than a tenth of them to open a pseudo-terminal or to answer a piece.
 */
const cutToATenth = new Set([portSwitchTime, disconnectNotifyGraceTime, imageFirstChunkWatchdogTime, imageChunkWatchdogTime]);
/**
 * Only setTimeout is replaced, so the 500 ms port search, which runs on setInterval, keeps its
 * pace. The interface switch comes after 100 ms instead of 1000 and the loss report after 250 ms
 * instead of 2500.
 */
const quickTimers: RelayLinkTimers = {
  ...processTimers,
  // The delay itself is the key: 10000 is in the set and becomes 1000, while the 5000 of the
  // port-open watchdog passes unchanged. A timer elsewhere with the same number as a member of the
  // set would be shortened too.
  setTimeout: (fn, ms) => setTimeout(fn, cutToATenth.has(ms) ? ms / 10 : ms),
};

let sim: RunningRelaySimulator | undefined;
let link: packetRelaySender | undefined;
/**
 * Belongs to the current link alone: connect puts a new array here instead of emptying the old
 * one.
 */
let events: RelayLinkEvent[];
/**
 * Index in `events` of the first open report, so that checks on exact sequences can leave out what
 * came before it.
 */
let opened = 0;
let logs: string[];
const dirs: string[] = [];

// The order matters. Closing a port runs the loss path of RelayConnection, which starts the port
// search again, so the check is cleared once more after the close. The simulator stops last, when
// the link no longer holds its port.
afterEach(async () => {
  link?.clearRelayPortCheck();
  await new Promise<void>((resolve) => (link ? link.closeRelaySerialPort(() => resolve()) : resolve()));
  link?.clearRelayPortCheck();
  await sim?.stop();
  link = undefined;
  sim = undefined;
  // `splice(0)` returns the directories and empties the shared list in one step, so the next test
  // does not try to remove them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The event kinds are passed as a function, not as finished text, so a timeout message can show
 * what had arrived by then instead of what was there when the wait began.
 */
const waitFor = (what: string, predicate: () => boolean, timeoutMs = 30000): Promise<void> =>
  until(what, predicate, timeoutMs, () => `events: ${JSON.stringify(events.map((e) => e.kind))}`);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Counts over the whole list, including events from before the port opened; kindsSinceOpen is the
 * one that leaves those out.
 */
const count = (kind: string) => events.filter((e) => e.kind === kind).length;
const last = () => events.at(-1);

/**
 * Returns only after an open has been reported, so a test can send at once. Faults are set on the
 * returned relay afterwards and therefore do not touch the opening itself.
 */
async function connect(options: RelaySimulatorOptions = {}, timers: RelayLinkTimers = processTimers): Promise<RunningRelaySimulator> {
  sim = await startRelaySimulator(options);
  // The callback below holds this array, not the shared variable. A loss report still pending from
  // an earlier link therefore lands in that link's own array and cannot disturb the next test.
  const mine: RelayLinkEvent[] = [];
  events = mine;
  logs = [];
  // A constant for the closure below: `sim` is cleared after each test, while the search may still
  // ask for the ports of this simulator.
  const running = sim;
  link = new packetRelaySender({
    listPorts: async () => running.ports(),
    createPort: createSerialPort,
    timers,
    // Parts are joined with a space, so the separate arguments "rc" and 6 can be found in a log
    // line as "rc 6".
    log: (...parts) => logs.push(parts.join(' ')),
  });
  link.initiateSerialParser((event) => mine.push(event));
  await waitFor('the port to open', () => events.some((e) => e.kind === 'portOpen' || e.kind === '2portOpen'));
  opened = events.findIndex((e) => e.kind === 'portOpen' || e.kind === '2portOpen');
  return running;
}

/** The kinds of events since the port opened: on a busy machine the search may report no relay before it. */
const kindsSinceOpen = () => events.slice(opened).map((e) => e.kind);

/** Sends one request and waits until `n` more events arrived (or a short quiet spell for none). */
async function ask(send: () => Promise<void>, n = 1): Promise<RelayLinkEvent | undefined> {
  // Taken before sending, since a result may arrive while `send` is still being awaited. Any event
  // counts towards `n`, whatever its kind, and the newest one is returned for the caller to check.
  const before = events.length;
  await send();
  if (n === 0) {
    // 400 ms is twice batchGatherTime, so a reply collected as a batch would have been flushed and
    // reported by then.
    await pause(400);
    expect(events.length).toBe(before);
    return undefined;
  }
  await waitFor('a result', () => events.length >= before + n);
  return last();
}

describe('requests and their results', { timeout: HEAVY_TEST_MS }, () => {
  it('reaches the caller with every kind of result', async () => {
    // The empty second place must come back as null in the pollPort reply below, keeping its
    // position in the list.
    const relay = (await connect({ attachedBars: [{ uuid: '6a1f3c2e-8d4b-4e9a-b7c5-1d2e3f4a5b6c', fwver: '--011-100060' }, null] })).relay;
    const l = link!;
    expect(await ask(() => l.createSmpPacketAndSend({}, 'imageState'))).toMatchObject({
      kind: 'imageState', reply: { images: [{ slot: 0, version: '6.9.0', active: true }] },
    });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'getRelayUid'))).toEqual({
      kind: 'getRelayUid', deviceId: relay.deviceId,
    });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'hardwareInfo'))).toEqual({
      kind: 'hardwareInfo', reply: { detected_hw_revision: 'KIVO-RLY-MAINBOARD-REV07' },
    });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'uimStatus'))).toMatchObject({
      kind: 'uimStatus', reply: { connected: true, provisioned: true, fw_major: 2 },
    });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'pollTrigger'))).toEqual({ kind: 'pollTrigger' });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'pollPort'))).toEqual({
      kind: 'pollPort', reply: { ports: [{ uuid: '6a1f3c2e-8d4b-4e9a-b7c5-1d2e3f4a5b6c', fwver: '--011-100060' }, null] },
    });
    expect(await ask(() => l.createSmpPacketAndSend({ zone: 2 }, 'setZone'))).toEqual({ kind: 'zoneSet' });
    expect(relay.zone).toBe(2);
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'configReload'))).toEqual({ kind: 'relay' });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'systemReset'))).toEqual({ kind: 'systemReset' });
    // From here only the relay's return code changes, not the request: 28 turns an image-state
    // request into "firmAlreadySet", and 33 turns it into "systemReset".
    relay.imageStateRc = 28;
    expect(await ask(() => l.createSmpPacketAndSend({}, 'imageState'))).toEqual({ kind: 'firmAlreadySet' });
    relay.imageStateRc = 33;
    expect(await ask(() => l.createSmpPacketAndSend({}, 'imageState'))).toEqual({ kind: 'systemReset' });
  });

  it('passes on the error replies of a relay without the vehicle interface or hardware information', async () => {
    // Both options are given as undefined on purpose: the test above leaves them out and still
    // gets a connected interface and a hardware revision. The error then arrives as an ordinary
    // reply of the requested kind, not as "smpNoResponse".
    await connect({ uim: undefined, hardwareRevision: undefined });
    const l = link!;
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'uimStatus'))).toEqual({ kind: 'uimStatus', reply: { rc: 8 } });
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'hardwareInfo'))).toEqual({ kind: 'hardwareInfo', reply: { rc: 8 } });
  });

  it('reports a corrupt hardware reply as not supported, and no result for an error to a configuration reload', async () => {
    const relay = (await connect()).relay;
    const l = link!;
    relay.faults.corruptCrcs = 1;
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'hardwareInfo'))).toEqual({ kind: 'hardwareInfo', reply: { supported: false } });
    expect(logs.some((line) => line.startsWith('Error decoding CBOR HARDWARE INFO:'))).toBe(true);
    relay.faults.errorReplies = 1;
    await ask(() => l.createSmpPacketAndSend(undefined, 'configReload'), 0);
    // Shows that the reload did reach the relay, so the silence comes from how its error reply is
    // handled and not from a request that was never sent.
    expect(relay.received.at(-1)).toMatchObject({ group: 0x42, command: 1 });
  });

  it('waits out the adapter turnaround the relay is given before each answer', async () => {
    await connect({ turnaroundMs: 150 });
    const l = link!;
    // Started before the request is sent and checked only against a lower limit, so a slow machine
    // cannot make the test fail.
    const sentAt = performance.now();
    expect(await ask(() => l.createSmpPacketAndSend(undefined, 'getRelayUid'))).toMatchObject({ kind: 'getRelayUid' });
    expect(performance.now() - sentAt).toBeGreaterThanOrEqual(150);
  });
});

describe('uploads', { timeout: HEAVY_TEST_MS }, () => {
  it('transfers a configuration document near 999,999 bytes and ends in "configLoaded"', async () => {
    const relay = (await connect()).relay;
    const document = { patterns: 'x'.repeat(989_000), labels: 'Düsenöffnung '.repeat(700) };
    const json = JSON.stringify(document);
    // The limit is in bytes, not characters. The label text has 13 characters but 15 bytes, so the
    // total is 989,000 + 700 × 15 + 27 for the JSON syntax = 999,527 bytes, against only 998,127
    // characters.
    expect(Buffer.byteLength(json)).toBeGreaterThan(999_000);
    expect(Buffer.byteLength(json)).toBeLessThanOrEqual(999_999);
    await link!.createSmpPacketAndSend(document, 'fileUpload');
    await waitFor('"configLoaded"', () => count('configLoaded') === 1, 60000);
    expect(relay.files.get('/lfs1/config.json')!.toString('utf8')).toBe(json);
    expect(kindsSinceOpen()).toEqual(['portOpen', 'configLoaded']);
  });

  it('transfers a firmware image with progress, then tests, resets into and confirms it', async () => {
    const relay = (await connect()).relay;
    const dir = mkdtempSync(join(tmpdir(), 'relay-image-'));
    dirs.push(dir);
    const image = Buffer.alloc(299_500, 0);
    image.writeUInt32LE(0x96f3b83d, 0);
    // The relay reads its version from these bytes: 7, 1, 2 is what comes back as "7.1.2" below.
    image.set([7, 1, 2, 0], 20);
    // Starts at 32 to keep the bytes written above. The value depends on the position, so a lost
    // or shifted piece would change the hash.
    for (let i = 32; i < image.length; i++) image[i] = (i * 31) & 0xff;
    const path = join(dir, 'relay.bin');
    writeFileSync(path, image);
    await link!.createSmpPacketAndSend(path, 'imageUpload');
    await waitFor('"firmware"', () => count('firmware') === 1, 60000);
    const progress = events.flatMap((e) => (e.kind === 'firmProgress' ? [e.progress] : []));
    // One report for each accepted piece. The index is raised before it is reported, so the first
    // report says 1 and the last equals the total; a rewind would add further reports.
    expect(progress).toHaveLength(100);
    expect(progress[0]).toEqual({ smpProgress: 1, smpTotal: 100 });
    expect(progress.at(-1)).toEqual({ smpProgress: 100, smpTotal: 100 });
    const sha = createHash('sha256').update(image).digest();
    expect(relay.uploadedImage).toMatchObject({ version: '7.1.2', hash: sha, active: false });

    expect(await ask(() => link!.createSmpPacketAndSend({ hash: sha, confirm: false }, 'imageTest'))).toMatchObject({
      kind: 'imageTest', reply: { images: [{ active: true }, { version: '7.1.2', pending: true }] },
    });
    expect(await ask(() => link!.createSmpPacketAndSend(undefined, 'systemReset'))).toEqual({ kind: 'systemReset' });
    // After the reset the two images have changed places: the new one is active but unconfirmed,
    // and the old one is second. The next request confirms the running image by the same hash.
    expect(await ask(() => link!.createSmpPacketAndSend({}, 'imageState'))).toMatchObject({
      kind: 'imageState', reply: { images: [{ version: '7.1.2', active: true, confirmed: false }, { version: '6.9.0' }] },
    });
    expect(await ask(() => link!.createSmpPacketAndSend({ hash: sha, confirm: true }, 'imageTest'))).toMatchObject({
      kind: 'imageTest', reply: { images: [{ version: '7.1.2', active: true, confirmed: true }, { version: '6.9.0' }] },
    });
  });

  it('sends an unanswered chunk four times, then "smpNoResponse"', async () => {
    const relay = (await connect({}, quickTimers)).relay;
    relay.faults.silent = true;
    await link!.createSmpPacketAndSend({ a: 'x'.repeat(10_000) }, 'fileUpload');
    await waitFor('"smpNoResponse"', () => count('smpNoResponse') === 1);
    // One first sending plus maxChunkRetries = 3 resends, all at offset 0 because the index moves
    // only on an accepted reply. The fourth expiry finds the retry count at 3 and gives up.
    expect(relay.received.map((r) => [r.group, r.body.off])).toEqual([[8, 0], [8, 0], [8, 0], [8, 0]]);
  });
});

describe('faults during a configuration upload', { timeout: HEAVY_TEST_MS }, () => {
  // The labels contain characters of several bytes, so pieces cut or offsets counted by characters
  // instead of bytes would damage the stored file.
  const document = { buttons: Array.from({ length: 600 }, (_, i) => ({ id: i, label: `Taste ${i} – ✓` })) };
  const json = JSON.stringify(document);

  // The late acknowledgement is set 500 ms beyond the watchdog, which quickTimers leaves at full
  // length, so the piece has already been sent again when the first answer comes.
  it.each<[string, Partial<SimRelayFaults>]>([
    ['a dropped acknowledgement', { dropAcks: 1 }],
    ['a repeated acknowledgement', { repeatAcks: 2 }],
    ['an acknowledgement later than the watchdog', { delayAcks: 1, delayMs: responseWatchdogTime + 500 }],
    ['an acknowledgement of another offset', { wrongOffsetAcks: 1 }],
    ['a relay asking for the last piece again', { rewindAcks: 1 }],
    ['a reply with a corrupt CRC', { corruptCrcs: 2 }],
  ])('survives %s: the file arrives intact and "configLoaded" comes once', async (_label, faults) => {
    const relay = (await connect({}, quickTimers)).relay;
    Object.assign(relay.faults, faults);
    await link!.createSmpPacketAndSend(document, 'fileUpload');
    await waitFor('"configLoaded"', () => count('configLoaded') === 1);
    // The wait above ends at the first "configLoaded"; this pause gives a second one, or a late
    // failure, time to appear before the exact list is checked.
    await pause(700);
    expect(relay.files.get('/lfs1/config.json')!.toString('utf8')).toBe(json);
    expect(kindsSinceOpen()).toEqual(['portOpen', 'configLoaded']);
  });

  // A single bare reply to the last piece is overcome by a resend; when every one is bare, the
  // retries run out. A relay that leaves ends the upload through endTransfer, and its return does
  // not resume it.
  it.each<[string, Partial<SimRelayFaults>, 'firmware' | 'smpNoResponse']>([
    ['repeated, rewound and corrupt acknowledgements', { repeatAcks: 2, rewindAcks: 1, corruptCrcs: 1 }, 'firmware'],
    ['a bare {rc: 0} to the last piece, once', { bareLastAcks: 1 }, 'firmware'],
    ['a bare {rc: 0} to the last piece, always', { bareLastAcks: Infinity }, 'smpNoResponse'],
    ['a relay that leaves for 300 ms after three pieces', { leaveAfterPieces: 3, goneMs: 300 }, 'smpNoResponse'],
    ['an error code', { errorReplies: 1, errorRc: 6 }, 'smpNoResponse'],
  ])('an image upload under %s ends once, in "firmware" only when the relay holds the image', async (_label, faults, outcome) => {
    const relay = (await connect({}, quickTimers)).relay;
    const dir = mkdtempSync(join(tmpdir(), 'relay-image-'));
    dirs.push(dir);
    const image = Buffer.from(Array.from({ length: 40_000 }, (_, i) => (i * 7) & 0xff));
    const path = join(dir, 'relay.bin');
    writeFileSync(path, image);
    Object.assign(relay.faults, faults);
    await link!.createSmpPacketAndSend(path, 'imageUpload');
    // Waits for either ending, so a wrong outcome fails at the counts below instead of running
    // into the timeout.
    await waitFor('the end of the upload', () => count('firmware') + count('smpNoResponse') > 0, 40000);
    // Longer than the shortened piece watchdog of 1000 ms, so one left armed after the end would
    // fire and show up as a second result.
    await pause(1500);
    expect(count('firmware') + count('smpNoResponse')).toBe(1);
    expect(count(outcome)).toBe(1);
    if (outcome === 'firmware') expect(relay.uploadedImage?.hash).toEqual(createHash('sha256').update(image).digest());
    else expect(relay.uploadedImage).toBeUndefined();
  });

  it('fails at once on an error code, logging it', async () => {
    const relay = (await connect({}, quickTimers)).relay;
    await link!.createSmpPacketAndSend(document, 'fileUpload');
    // Set once the first piece has been written, so the refusal may meet the first or the second
    // reply; hence the limit of two received requests below. Resending after the refusal would
    // exceed it.
    relay.faults.errorReplies = 1;
    relay.faults.errorRc = 6;
    await waitFor('"smpNoResponse"', () => count('smpNoResponse') === 1);
    await pause(700);
    expect(kindsSinceOpen()).toEqual(['portOpen', 'smpNoResponse']);
    expect(logs.some((line) => line.includes('rc 6'))).toBe(true);
    expect(relay.received.length).toBeLessThanOrEqual(2);
  });
});

describe('interfaces and unplugging', { timeout: HEAVY_TEST_MS }, () => {
  it('moves from a silent first interface to the second, which then answers', async () => {
    const running = await connect({ silentFirstInterface: true }, quickTimers);
    await waitFor('"2portOpen"', () => count('2portOpen') === 1);
    // The exact list also shows that closing the first interface on purpose is not reported as a
    // loss. No image state was requested, so nothing marked the first port as correct and the
    // switch went ahead.
    expect(events.slice(opened)).toEqual([{ kind: 'portOpen' }, { kind: '2portOpen', path: running.path }]);
    expect(await ask(() => link!.createSmpPacketAndSend(undefined, 'getRelayUid'))).toMatchObject({ kind: 'getRelayUid' });
  });

  it('reports an unplug after the grace time and reconnects on re-plug', async () => {
    const running = await connect({}, quickTimers);
    await running.unplug();
    // At least one, not exactly one: while the relay stays away, each search tick that finds no
    // port reports it again after the deferred report.
    await waitFor('"noRelayConnect"', () => count('noRelayConnect') >= 1);
    await running.replug();
    // The count includes the opening in connect. A re-plugged relay starts again from its first
    // match, so the event is "portOpen" and not "2portOpen".
    await waitFor('"portOpen" again', () => count('portOpen') === 2);
    expect(await ask(() => link!.createSmpPacketAndSend(undefined, 'getRelayUid'))).toMatchObject({ kind: 'getRelayUid' });
  });
});
