/*
 * Tests the host with a simulated siren in memory and a fake bar link that may hold the same port.
 * A rig joins them and records opened paths, presences, window events and console lines for the
 * tests to compare. Timers are real but waits are cut short, so tests poll for a state instead of
 * stepping time. The rig has to be stored in `current`, because the clean-up after each test stops
 * the host found there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLink } from '../../../sim/siren/memoryLink.ts';
import { SimSiren } from '../../../sim/siren/sirenDevice.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { AppProtoError } from './appErrors.ts';
import { forgetSirenPorts, isSirenPort, portKey } from './reservedPorts.ts';
import { AFTER_COMMIT_NOTE, NO_SIREN, SirenHost, sirenPortLister, type BarLinkPorts, type WindowPresence } from './sirenHost.ts';
import { markAfterCommit } from './toneTransfer.ts';
import { TransportDisconnected } from './transport.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

const PATH = '/dev/ttyUSB7';

interface Rig {
  host: SirenHost;
  sim: SimSiren;
  opened: string[];
  presences: WindowPresence[];
  events: [string, Record<string, unknown>][];
  lines: string[];
  bar: FakeBar;
}

/**
 * Plays the other user of the port. While `held` is set, the rig's open fails as busy, so a probe
 * works only after a release; the flags let a test make the port one that must not be taken.
 */
class FakeBar implements BarLinkPorts {
  held: string | null = null;
  answering = false;
  closeFailed = false;
  refuse = false;
  readonly calls: string[] = [];
  heldPath(): string | null {
    return this.held;
  }
  barAnswersOn(): boolean {
    return this.answering;
  }
  closeFailedOn(): boolean {
    return this.closeFailed;
  }
  async release(path: string): Promise<boolean> {
    this.calls.push(`release ${path}`);
    // A refused release is still logged, but the port stays held.
    if (this.refuse) return false;
    this.held = null;
    return true;
  }
  /**
   * Only logged: `held` is not set again, so the port stays free for later opens in the same test.
   */
  giveBack(path: string): void {
    this.calls.push(`giveBack ${path}`);
  }
}

function rig(sim = new SimSiren({ rebootMs: 20 }), path = PATH): Rig {
  // The cast covers the host, which is assigned just below because its callbacks need this object
  // to write to.
  const r = { sim, opened: [], presences: [], events: [], lines: [], bar: new FakeBar() } as unknown as Rig;
  r.host = new SirenHost({
    window: { event: (kind, record) => r.events.push([kind, record]), presence: (p) => r.presences.push(p) },
    barLink: r.bar,
    listPorts: async () => [{ path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: 'S1' }],
    updaterOptions: {
      open: async (path) => {
        // Compared by key and not by text, so that two node names of one device count as the same
        // port.
        if (r.bar.held !== null && portKey(r.bar.held) === portKey(path)) throw new TransportDisconnected(`cannot open ${path}: busy`);
        r.opened.push(path);
        // Every open gets a new link to the same simulator, so a version programmed in one
        // connection is seen by the next.
        return new MemoryLink(r.sim);
      },
      // Caps each wait of the updater at 30 ms, which keeps the order of its steps but not their
      // length.
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, Math.min(ms, 30))),
    },
    flashOptions: { settleMs: 30 },
    log: (line) => r.lines.push(line),
    // Warnings share the list with log lines, so a test comparing the whole list also fails on an
    // unexpected warning.
    warn: (line) => r.lines.push(line),
  });
  return r;
}

async function present(r: Rig): Promise<void> {
  r.host.start();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await waitFor(() => r.host.presence.connected);
}

async function waitFor(test: () => boolean): Promise<void> {
  // Polls up to 200 times, 5 ms apart, so it gives up after about a second; the check below then
  // fails the test.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(test()).toBe(true);
}

let current: Rig | null = null;
afterEach(() => {
  current?.host.stop();
  current = null;
  forgetSirenPorts();
});

describe('SirenHost', () => {
  it('pushes and answers the presence, with console lines for ports and presence', async () => {
    const r = (current = rig());
    // Asked before the host has started, it already answers ok, with every field present and
    // empty, zero or false.
    expect(r.host.presenceAnswer()).toEqual({ ok: true, presence: { connected: false, port: null, mode: '', version: '', protoVersion: 0, hasManifest: false } });
    await present(r);
    expect(r.presences).toEqual([{ connected: true, port: PATH, mode: 'app', version: '1.0.0', protoVersion: 4, hasManifest: true }]);
    expect(r.host.presenceAnswer().presence.connected).toBe(true);
    expect(r.lines).toEqual([`[siren] port appeared ${PATH}`, `[siren] presence app v1.0.0 on ${PATH} (protocol 4, tone list)`]);
  });

  it('borrows the port from the bar link for a probe and gives it back', async () => {
    const r = (current = rig());
    r.bar.held = PATH;
    await present(r);
    expect(r.bar.calls).toEqual([`release ${PATH}`, `giveBack ${PATH}`]);
    // A different path with the same vendor, product and serial number is recognised too, so a
    // siren that comes back under another name still counts as one.
    expect(isSirenPort({ path: '/dev/ttyUSB9', vendorId: '0403', productId: '6001', serialNumber: 'S1' })).toBe(true);
  });

  it('borrows the port when the bar link holds the dial-in node of the call-out node probed', async () => {
    const r = (current = rig(undefined, '/dev/cu.usbserial-A1'));
    r.bar.held = '/dev/tty.usbserial-A1';
    await present(r);
    // The release names the path being probed, not the one the bar link holds, so the bar link has
    // to match the two itself.
    expect(r.bar.calls).toEqual(['release /dev/cu.usbserial-A1', 'giveBack /dev/cu.usbserial-A1']);
    expect(r.opened).toEqual(['/dev/cu.usbserial-A1']);
  });

  it.each([
    ['a bar answers on it', (b: FakeBar) => void (b.answering = true)],
    ['its close failed', (b: FakeBar) => void (b.closeFailed = true)],
    ['the bar link will not let go', (b: FakeBar) => void (b.refuse = true)],
  ])('leaves a port the bar link holds alone when %s', async (_name, setUp) => {
    const r = (current = rig());
    r.bar.held = PATH;
    setUp(r.bar);
    r.host.start();
    // Waits until the first scan has fully ended; checked earlier, the empty lists below would
    // prove nothing.
    await waitFor(() => r.host.watcher.scanId === 1 && !r.host.watcher.ticking);
    expect(r.opened).toEqual([]);
    // A port that was left alone must not count as a silent one, or it would be backed off without
    // having been asked.
    expect(r.host.watcher.silent.size).toBe(0);
    // Nothing was borrowed, so nothing may be given back, even in the row where a release was
    // tried and refused.
    expect(r.bar.calls.filter((c) => c.startsWith('giveBack'))).toHaveLength(0);
  });

  it('programs an image into the present siren, forwarding the run and resuming the watcher', async () => {
    const r = (current = rig());
    await present(r);
    const answer = await r.host.programImage(imageFile([2, 4, 0], 3000));
    expect(answer).toEqual({ ok: true, version: '2.4.0' });
    expect(r.events.map(([k]) => k)).toEqual(expect.arrayContaining(['log', 'progress', 'device']));
    const device = r.events.filter(([k]) => k === 'device').map(([, rec]) => rec.mode);
    // The last record need not carry a mode, so the one before it is checked.
    expect(device.at(-2)).toBe('app');
    expect(r.host.watcher.suspended).toBe(false);
    // The run's answer comes before the new presence, which has to wait for the resumed watcher.
    await waitFor(() => r.host.presence.version === '2.4.0');
  });

  it('answers an image request with the reason when nothing can be flashed', async () => {
    const r = (current = rig());
    expect(await r.host.programImage(imageFile([2, 0, 0]))).toEqual({ ok: false, error: NO_SIREN });
    await present(r);
    // Silenced only after it was found, so the host still believes in the siren and the failure
    // comes from the attempt itself.
    r.sim.silent = true;
    const ans = await r.host.programImage(imageFile([2, 0, 0]));
    expect(ans.ok).toBe(false);
    expect(ans.error).toBe('device is not responding on either protocol — nothing to flash');
  }, HEAVY_TEST_MS);

  it('keeps the watcher off the port for a run and probes again after a failure past the commit', async () => {
    const r = (current = rig());
    await present(r);
    // Marks where the run's events begin, so that those from finding the siren are left out.
    const before = r.events.length;
    const err = await r.host
      .runWithSiren(async (u, port) => {
        expect(port).toBe(PATH);
        expect(r.host.watcher.suspended).toBe(true);
        expect(isSirenPort(PATH)).toBe(true);
        expect(u.connected).toBe(true);
        // The mark tells the host that the image was already committed, and the message it passes
        // on then ends with the after-commit note.
        throw markAfterCommit(new AppProtoError('the siren reported a different tone list after programming'));
      })
      .catch((e: unknown) => e as Error);
    expect(err.message).toBe(`the siren reported a different tone list after programming${AFTER_COMMIT_NOTE}`);
    const devices = r.events.slice(before).filter(([k]) => k === 'device');
    expect(devices.map(([, rec]) => rec.mode)).toEqual(['app', 'app', undefined]);
    expect(r.host.watcher.suspended).toBe(false);
  });

  it('waits for a probe already under way before it takes the port', async () => {
    const r = (current = rig());
    await present(r);
    let releaseProbe!: () => void;
    const gate = new Promise<void>((resolve) => (releaseProbe = resolve));
    const order: string[] = [];
    const host = r.host as unknown as { probeWithUpdater: (p: string) => Promise<unknown> };
    // The original is bound before it is replaced, so the wrapper can hold the probe at the gate
    // and then run the real one.
    const probe = host.probeWithUpdater.bind(r.host);
    host.probeWithUpdater = async (p) => {
      order.push('probe start');
      await gate;
      const rec = await probe(p);
      order.push('probe end');
      return rec;
    };
    // A siren is already present, so a plain tick would not probe; this makes the next one do so.
    r.host.watcher.rescansLeft = 1;
    void r.host.watcher.tick();
    await waitFor(() => order.length === 1);
    const run = r.host.runWithSiren(async () => void order.push('run'));
    // Gives a run that failed to wait 20 ms to put itself ahead of "probe end" in the order.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseProbe();
    await run;
    // Only the first three entries are fixed, since the resumed watcher may start another probe
    // after the run.
    expect(order.slice(0, 3)).toEqual(['probe start', 'probe end', 'run']);
  });

  it('answers none at once for a port its own earlier probe still holds, opening nothing', async () => {
    const r = (current = rig());
    let releaseProbe!: () => void;
    const gate = new Promise<void>((resolve) => (releaseProbe = resolve));
    const host = r.host as unknown as {
      probeWithUpdater: (p: string) => Promise<unknown>;
      probePort: (p: string, port: object) => Promise<unknown>;
    };
    const probe = host.probeWithUpdater.bind(r.host);
    host.probeWithUpdater = async (p) => {
      await gate;
      return probe(p);
    };
    const overran = host.probePort(PATH, {});
    // The first probe is still parked at the gate, so a second one that waited for it would hang
    // here; it has to answer null straight away.
    expect(await host.probePort(PATH, {})).toBeNull();
    releaseProbe();
    expect(await overran).toMatchObject({ mode: 'app' });
    // nothing opened a second time, so nothing let go of the first probe's hold on the way
    expect(r.opened).toEqual([PATH]);
  });

  it('lists the extra ports of the settings beside the system\'s, as candidates by their vendor', async () => {
    // The lister also returns whatever ports the test machine has, so the extra one is looked up
    // by its path.
    const ports = await sirenPortLister(() => [{ path: '/tmp/sim-siren-host', vendorId: '0403', productId: '6015' }])();
    expect(ports.find((p) => p.path === '/tmp/sim-siren-host')).toMatchObject({ candidate: true, likelyBridge: true, isRelayVendor: true });
  });
});
