/*
 * Takes the tone handlers from the picked file to the siren's stored asset, with a real
 * `SirenHost` talking to a simulated siren over a pseudo-terminal. `rig` starts the simulator,
 * makes the handlers, starts the host and waits until the siren is found; the tests then give
 * commands and check the simulator's manifest and assets as well as the messages sent to the
 * window. What `rig` opens goes into `cleanups`, which is emptied after each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { crc32 } from '../../core/siren/bytes.ts';
import { MSG_UPD_CHUNK, MSG_UPD_COMMIT, MSG_UPD_MANIFEST_REQ, MSG_UPD_SESSION_START } from '../../core/siren/constants.ts';
import { soxFile } from '../../core/tones/testing/wavTestFiles.ts';
import { SimSirenPort, type SimPortOptions } from '../../../sim/siren/simPort.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { until } from '../../../sim/until.ts';
import { forgetSirenPorts } from '../siren/reservedPorts.ts';
import { SirenHost, type WindowPresence } from '../siren/sirenHost.ts';
import { toneHandlers, type ToneHandlers } from './toneHandlers.ts';
import { toneAssetBytes } from './toneRecords.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last opened, first closed: the host stops before the tone service is closed, and the simulated
  // siren goes last, so the host is not left with a port that has gone. `splice(0)` also empties
  // the list for the next test.
  for (const c of cleanups.splice(0).reverse()) await c();
  forgetSirenPorts();
});

interface Rig {
  sim: SimSirenPort;
  host: SirenHost;
  tones: ToneHandlers;
  folder: string;
  sent: { channel: string; values: unknown[] }[];
  pick: (name: string, format: string[], effect: string[]) => void;
  lastList: () => { slot: number; name: string; state?: string; programmedCrc?: number; assetCrc?: number }[];
  lastStatus: () => { message: string; ok: boolean };
}

/**
 * A caller that passes `folder` starts with the tones already stored in it; otherwise the folder
 * is new and empty.
 */
async function rig(simOptions: SimPortOptions = {}, folder = mkdtempSync(join(tmpdir(), 'tones-pty-'))): Promise<Rig> {
  const sim = await SimSirenPort.start(simOptions);
  cleanups.push(() => sim.stop());
  const presences: WindowPresence[] = [];
  const host = new SirenHost({
    window: { event: () => {}, presence: (p) => presences.push(p) },
    // The simulator's port is the only one listed, so serial devices attached to the computer
    // running the test are not offered to the host.
    listPorts: async () => [{ path: sim.path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: 'SIM1' }],
    intervalMs: 1e9,
    log: () => {},
    warn: () => {},
  });
  const sent: Rig['sent'] = [];
  const picks: string[] = [];
  const tones = toneHandlers({
    folder,
    send: (channel, ...values) => sent.push({ channel, values }),
    dialogs: { chooseOpen: async () => picks.shift() ?? null, chooseSave: async () => null },
    siren: host,
    log: () => {},
  });
  cleanups.push(() => tones.service.close());
  cleanups.push(() => host.stop());
  cleanups.push(() => rmSync(folder, { recursive: true, force: true }));
  // Started after the handlers are made, so that they are listening when the first probe's record
  // comes.
  host.start();
  // a probe's record reaches the tones before the watcher reports the presence
  await until('the siren to be found', () => presences.some((p) => p.connected), 8000);
  const sources = mkdtempSync(join(tmpdir(), 'tones-pty-src-'));
  cleanups.push(() => rmSync(sources, { recursive: true, force: true }));
  const ofChannel = (c: string) => sent.filter((m) => m.channel === c);
  return {
    sim,
    host,
    tones,
    folder,
    sent,
    // Queues one answer for the open dialog. It has to be called before `loadTone`, since an empty
    // queue answers null, like a dialog that was cancelled.
    pick: (name, format, effect) => {
      const path = join(sources, name);
      writeFileSync(path, soxFile(['-n', ...format, 'OUT', ...effect]));
      picks.push(path);
    },
    // The list is the fourth value of the message. Both this and `lastStatus` read the newest
    // message and throw when none has been sent.
    lastList: () => ofChannel('sendToRenderThread').at(-1)!.values[3] as ReturnType<Rig['lastList']>,
    lastStatus: () => ofChannel('siren-tone-status').at(-1)!.values[0] as ReturnType<Rig['lastStatus']>,
  };
}

/**
 * The entries outside ids 150 to 199, the range kept apart for custom tones; compared before and
 * after to show that programming and deleting leave them alone.
 */
const factoryEntries = (sim: SimSirenPort) => sim.sim.liveManifest!.entries.filter((e) => e.toneId < 150 || e.toneId > 199);

describe('custom tones against the simulated siren over a pseudo-terminal', () => {
  it('uploads, programs and verifies, sends nothing the second time, and deletes from the siren too', async () => {
    const r = await rig();
    const factory = factoryEntries(r.sim);
    r.pick('yelp.wav', ['-r', '44100', '-c', '2', '-b', '16'], ['synth', '0.6', 'sine', '600-1200']);
    await r.tones.commands.loadTone();
    r.pick('hilo.wav', ['-r', '22050', '-c', '1', '-b', '24'], ['synth', '0.4', 'square', '700']);
    await r.tones.commands.loadTone();
    expect(r.lastList().map((t) => [t.slot, t.name])).toEqual([
      [1, 'yelp.wav'],
      [2, 'hilo.wav'],
    ]);

    expect(await r.tones.programTones()).toEqual({ ok: true, sent: 2, unconverted: 0 });
    const pcm = new Uint8Array(readFileSync(join(r.folder, 'tone1.pcm')));
    // Slot 1 is tone id 150, slot 2 is 151. The asset on the siren must equal the bytes built here
    // from the stored samples and the name.
    expect(r.sim.sim.asset(150)).toEqual(toneAssetBytes({ name: 'yelp.wav' }, pcm));
    await until('every tone programmed', () => r.lastList().every((t) => t.state === 'programmed'), 8000);
    for (const t of r.lastList()) expect(t.programmedCrc).toBe(t.assetCrc);

    // `received` keeps growing, so the count here marks where the second run's messages begin.
    const before = r.sim.sim.received.length;
    expect(await r.tones.programTones()).toEqual({ ok: true, sent: 0, unconverted: 0 });
    // the run only probed and read the tone list: no session was started, nothing committed
    const second = r.sim.sim.received.slice(before).map((m) => m.msgType);
    expect(second).toContain(MSG_UPD_MANIFEST_REQ);
    expect(second.filter((t) => t === MSG_UPD_SESSION_START || t === MSG_UPD_CHUNK || t === MSG_UPD_COMMIT)).toEqual([]);
    expect(r.sim.sim.liveManifest!.seq).toBe(2);

    await r.tones.commands.deleteTone(1);
    expect(r.sim.sim.asset(150)).toBeNull();
    // Slot 2 keeps its number and its id when slot 1 goes; nothing moves up.
    expect(r.sim.sim.asset(151)).not.toBeNull();
    expect(r.lastList().map((t) => t.slot)).toEqual([2]);
    expect(r.lastStatus()).toEqual({ message: 'Deleted "yelp.wav" and removed it from the siren', ok: true });
    expect(factoryEntries(r.sim)).toEqual(factory);
  }, HEAVY_TEST_MS);

  it('removes another computer\'s tone only with the CRC the window showed, and never a factory tone', async () => {
    const theirs = ramp(3000);
    const r = await rig({ customTones: [{ toneId: 152, name: 'theirs.wav', samples: theirs }] });
    const factory = factoryEntries(r.sim);
    const slots = r.sent.filter((m) => m.channel === 'siren-tone-slots').at(-1)!.values[0] as { blocked: { slot: number; name: string; crc: number }[] };
    expect(slots.blocked).toEqual([{ slot: 3, name: 'theirs.wav', crc: crc32(r.sim.sim.asset(152)!) }]);
    const crc = slots.blocked[0]!.crc;

    // A CRC off by one plays the part of a tone that is not the one the window showed. `>>> 0`
    // keeps it an unsigned 32-bit number: 0xffffffff + 1 becomes 0.
    await r.tones.commands.deleteForeignTone({ slot: 3, crc: (crc + 1) >>> 0 });
    expect(r.sim.sim.asset(152)).not.toBeNull();
    expect(r.lastStatus().ok).toBe(false);

    await r.tones.commands.deleteForeignTone({ slot: 3, crc });
    expect(r.sim.sim.asset(152)).toBeNull();
    expect(r.lastStatus()).toEqual({ message: 'Removed "theirs.wav" from the siren', ok: true });
    expect(r.lastList()).toEqual([]);
    await until('no slot blocked', () => (r.sent.filter((m) => m.channel === 'siren-tone-slots').at(-1)!.values[0] as { blocked: unknown[] }).blocked.length === 0, 8000);
    expect(factoryEntries(r.sim)).toEqual(factory);
  }, HEAVY_TEST_MS);

  it.each<[string, SimPortOptions, string]>([
    ['another computer filled the slot since the upload', { customTones: [{ toneId: 150, name: 'other.wav', samples: ramp(2000) }] }, 'foreign'],
    ['the siren firmware is too old for custom tones', { protoVersion: 3 }, 'proto'],
    ['the siren has no tone list', { noManifest: true }, 'no-manifest'],
    ['the siren sits in its bootloader', { startInBootloader: true }, 'not-app'],
  ])('answers the window with the reason when %s', async (_what, simOptions, reason) => {
    // uploaded while no siren was attached, so slot 1 was free
    const folder = mkdtempSync(join(tmpdir(), 'tones-pty-'));
    const offline = toneHandlers({
      folder,
      send: () => {},
      dialogs: { chooseOpen: async () => wavPath, chooseSave: async () => null },
      siren: null,
      log: () => {},
    });
    // `chooseOpen` above reads this only when `loadTone` calls it, so the later declaration is
    // already set by then.
    const wavPath = join(folder, 'picked.wav');
    writeFileSync(wavPath, soxFile(['-n', '-r', '8000', '-c', '1', '-b', '16', 'OUT', 'synth', '0.2', 'sine', '900']));
    await offline.commands.loadTone();
    // Closed before `rig` makes a second set of handlers on the same folder, which finds the tone
    // of slot 1 there.
    offline.service.close();

    const r = await rig(simOptions, folder);
    // Taken before the run, to show that a refusal leaves the siren's tone list as it was, also
    // where there is none.
    const before = r.sim.sim.liveManifest;
    const answer = await r.tones.programTones();
    expect(answer).toMatchObject({ ok: false, sent: 0, unconverted: 0, reason });
    expect(answer.error).toMatch(/./);
    expect(r.sim.sim.liveManifest).toEqual(before);
    expect(r.lastList().map((t) => t.slot)).toEqual([1]);
  }, HEAVY_TEST_MS);
});
