/*
 * Runs the presence watcher against a scripted host whose port listing, probe answers and clock
 * the tests replace between scans. A test builds a rig, starts the watcher, usually steps it by
 * calling a tick, and then reads the recorded probes, presence changes, port events and warning
 * lines. Scans that outlast their deadline are staged by holding a probe open while a newer scan
 * runs beside it. A siren answer also writes to the module-wide port register, so that register is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProtoError } from './appErrors.ts';
import { backoffFor, SirenPresenceWatcher, type PresenceWatcherOptions, type ProbeAnswer, type SirenPresence, type WatchedPort } from './presenceWatcher.ts';
import { forgetSirenPorts, isSirenPort, rememberSirenDevice } from './reservedPorts.ts';
import { TransportDisconnected } from './transport.ts';

const app = (fwVersion = '1.0.0', entries: unknown[] = [{}]): ProbeAnswer => ({ mode: 'app', fwVersion, protoVersion: 4, manifest: { entries } });

/**
 * The serial number is the last two characters of the path, so "/dev/cu.usbserial-A1" gets "A1"
 * and "/dev/ttyUSB1" gets "B1". With vendor and product fixed, two paths with the same ending
 * count as one adapter in the port register.
 */
function port(path: string, extra: Partial<WatchedPort> = {}): WatchedPort {
  return { path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: path.slice(-2), ...extra };
}

interface Rig {
  w: SirenPresenceWatcher;
  ports: WatchedPort[];
  answers: Map<string, () => Promise<ProbeAnswer | null>>;
  probes: string[];
  changes: SirenPresence[];
  events: string[];
  lines: string[];
  scan: () => Promise<void>;
}

function rig(ports: WatchedPort[], now: () => number = Date.now, timing: Partial<Pick<PresenceWatcherOptions, 'intervalMs' | 'scanDeadlineMs'>> = {}): Rig {
  // The record has to exist before the watcher, whose callbacks write into it; `w` is therefore
  // filled in afterwards, and `scan` looks it up only when called.
  const r: Rig = {
    w: null as unknown as SirenPresenceWatcher,
    ports,
    answers: new Map(),
    probes: [],
    changes: [],
    events: [],
    lines: [],
    scan: async () => {
      await r.w.tick();
    },
  };
  const probing = new Set<string>();
  r.w = new SirenPresenceWatcher({
    // Reads `r.ports` afresh at each scan, so assigning a new array is how a test plugs, pulls or
    // swaps a device.
    listPorts: async () => r.ports,
    probePort: async (path) => {
      // Recorded before the held check, so `probes` also counts attempts that were turned away
      // because another probe had the port open.
      r.probes.push(path);
      // as the host does: a port another probe holds open is not taken
      if (probing.has(path)) return null;
      probing.add(path);
      try {
        // A port without a scripted answer replies as something other than a siren, which makes
        // the watcher back it off.
        return await (r.answers.get(path) ?? (async () => ({ mode: 'unknown' })))();
      } finally {
        // Runs even when the scripted answer throws; otherwise later probes of that path would
        // find it held for the rest of the test.
        probing.delete(path);
      }
    },
    onChange: (p) => r.changes.push(p),
    onPort: (event, p) => r.events.push(`${event} ${p.path}`),
    now,
    warn: (line) => r.lines.push(line),
    ...timing,
  });
  return r;
}

/**
 * `start` does not wait for its first scan, but it sets `ticking` before returning, so waiting for
 * false means that scan has ended. Starting must also come before any `scan`, because a tick
 * without a running timer does nothing.
 */
async function started(r: Rig): Promise<void> {
  r.w.start();
  await vi.waitFor(() => expect(r.w.ticking).toBe(false));
}

beforeEach(() => {
  // Only the interval is faked, so ticks come when a test asks for them, while `setImmediate` and
  // `setTimeout` stay real for the tests that wait on them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  // The register lives in module state, so an adapter remembered by one test would still be known
  // in the next.
  forgetSirenPorts();
});

describe('SirenPresenceWatcher', () => {
  it('reports every listed port once, probes only candidates and finds the siren in one probe', async () => {
    const r = rig([port('/dev/tty.usbserial-A1', { candidate: false }), port('/dev/cu.usbserial-A1'), port('/dev/ttyS0', { candidate: false })]);
    r.answers.set('/dev/cu.usbserial-A1', async () => app('2.0.0'));
    await started(r);
    // Both macOS nodes reduce to the key "/dev/usbserial-a1". The later record replaces the
    // earlier one under that key, hence one event, carrying the cu path.
    expect(r.events).toEqual(['appeared /dev/cu.usbserial-A1', 'appeared /dev/ttyS0']);
    expect(r.probes).toEqual(['/dev/cu.usbserial-A1']);
    expect(r.changes).toEqual([{ connected: true, port: '/dev/cu.usbserial-A1', mode: 'app', version: '2.0.0', protoVersion: 4, hasManifest: true }]);
    // Another path ending in "A1" has the same vendor, product and serial number, so it is
    // recognised by its adapter alone.
    expect(isSirenPort(port('/dev/elsewhere-A1'))).toBe(true);
    // While a siren is known and still listed, a scan ends after the listing and opens no port.
    for (let i = 0; i < 5; i++) await r.scan();
    expect(r.probes).toHaveLength(1);
  });

  it('loses the siren when its port leaves the listing, and probes it again on return', async () => {
    const siren = port('/dev/ttyUSB0');
    const r = rig([siren]);
    r.answers.set('/dev/ttyUSB0', async () => app());
    await started(r);
    r.ports = [];
    await r.scan();
    expect(r.events).toEqual(['appeared /dev/ttyUSB0', 'gone /dev/ttyUSB0']);
    expect(r.changes.map((c) => c.connected)).toEqual([true, false]);
    r.ports = [siren];
    await r.scan();
    expect(r.probes).toEqual(['/dev/ttyUSB0', '/dev/ttyUSB0']);
    expect(r.w.presence.connected).toBe(true);
  });

  it('backs off a port that answers as something else, forgetting its adapter each time', async () => {
    const other = port('/dev/ttyUSB1');
    const r = rig([other]);
    const probedAt: number[] = [];
    await started(r);
    for (let scan = 1; scan <= 80; scan++) {
      rememberSirenDevice(other);
      const before = r.probes.length;
      await r.scan();
      if (r.probes.length > before) {
        probedAt.push(scan);
        expect(isSirenPort(port('/dev/moved-U1'))).toBe(false);
      }
    }
    // After the miss at scan 0 one scan is skipped, so the next probe is at 2; then 3 are skipped
    // (6), 9 (16), and 20 each time after that (37, 58, 79).
    expect([0, ...probedAt]).toEqual([0, 2, 6, 16, 37, 58, 79]);
    // Past the end of the table the last wait repeats, so a ninth miss still waits 20 scans.
    expect([1, 2, 3, 4, 9].map(backoffFor)).toEqual([1, 3, 9, 20, 20]);
  });

  // A null answer says nothing about the device, so no miss is recorded and no wait begins: three
  // scans make three probes.
  it('asks a port that would not open again at the very next scan', async () => {
    const r = rig([port('/dev/ttyUSB2')]);
    r.answers.set('/dev/ttyUSB2', async () => null);
    await started(r);
    await r.scan();
    await r.scan();
    expect(r.probes).toHaveLength(3);
  });

  it('goes on past a device that answers nonsense, but stops the scan at a pulled cable', async () => {
    const r = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1'), port('/dev/ttyUSB2')]);
    r.answers.set('/dev/ttyUSB0', async () => {
      throw new RangeError('read past end: 1 bytes at 19 of 19');
    });
    r.answers.set('/dev/ttyUSB1', async () => app('3.1.0'));
    await started(r);
    expect(r.lines).toEqual(['siren presence scan failed: read past end: 1 bytes at 19 of 19']);
    expect(r.w.presence.version).toBe('3.1.0');
    // The thrown error counts as an "unknown" answer, so this port gets its first miss and a wait
    // of one scan.
    expect(r.w.silent.get('/dev/ttyusb0')).toEqual({ misses: 1, waitTicks: 1 });

    const q = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    q.answers.set('/dev/ttyUSB0', async () => {
      throw new TransportDisconnected('port closed: unplugged');
    });
    q.answers.set('/dev/ttyUSB1', async () => app());
    await started(q);
    expect(q.lines).toEqual(['siren presence scan failed: port closed: unplugged']);
    expect(q.probes).toEqual(['/dev/ttyUSB0']);
    // The disconnect leaves the scan before a miss is recorded, so the port is not backed off and
    // can be asked again at the next scan.
    expect(q.w.silent.size).toBe(0);
    q.answers.set('/dev/ttyUSB0', async () => {
      // A protocol error is not a transport error, so this time the scan carries on to the second
      // port and finds the siren there.
      throw new AppProtoError('manifest resp offset 4, expected 0');
    });
    await q.scan();
    expect(q.w.presence.connected).toBe(true);
  });

  it('rescans five times after an update and takes the new version, or clears the presence', async () => {
    const r = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    r.answers.set('/dev/ttyUSB0', async () => app('1.0.0'));
    await started(r);
    // A suspended watcher returns from its tick before listing anything, so the probe count stays
    // at 1.
    r.w.suspend();
    await r.scan();
    expect(r.probes).toHaveLength(1);
    // During the rescans an answer that is no siren neither clears the presence nor records a
    // miss. `resume` sets the counter to 5 and uses one, and the three scans after it leave 1.
    r.answers.set('/dev/ttyUSB0', async () => ({ mode: 'unknown' }));
    await r.w.resume();
    for (let i = 0; i < 3; i++) await r.scan();
    expect(r.changes).toHaveLength(1);
    expect(r.w.silent.size).toBe(0);
    r.answers.set('/dev/ttyUSB0', async () => app('1.1.0'));
    // The fifth and last rescan. Finding the siren here sets the counter to 0 and replaces the
    // version without reporting a disconnect in between.
    await r.scan();
    expect(r.changes.at(-1)!.version).toBe('1.1.0');
    expect(r.w.rescansLeft).toBe(0);

    r.answers.set('/dev/ttyUSB0', async () => null);
    await r.w.resume();
    // With `resume` these make five scans without a siren; the presence is cleared only at the end
    // of the fifth, so one disconnect is reported.
    for (let i = 0; i < 4; i++) await r.scan();
    expect(r.changes.at(-1)).toMatchObject({ connected: false });
    expect(r.changes.filter((c) => !c.connected)).toHaveLength(1);
  });

  it('reports a bootloader and an empty manifest as they are, and repeats nothing unchanged', async () => {
    const r = rig([port('/dev/ttyUSB0')]);
    r.answers.set('/dev/ttyUSB0', async () => ({ mode: 'bootloader', bootVersion: '1.0' }));
    await started(r);
    expect(r.w.presence).toEqual({ connected: true, port: '/dev/ttyUSB0', mode: 'bootloader', version: '1.0', protoVersion: 0, hasManifest: false });
    // `resume` forces a new probe although the siren is known; the answer yields an equal
    // presence, so `onChange` is not called again.
    r.answers.set('/dev/ttyUSB0', async () => ({ mode: 'bootloader', bootVersion: '1.0' }));
    await r.w.resume();
    expect(r.changes).toHaveLength(1);
    r.answers.set('/dev/ttyUSB0', async () => app('2.0.0', []));
    await r.w.resume();
    expect(r.w.presence).toMatchObject({ mode: 'app', protoVersion: 4, hasManifest: false });
  });

  it('an overran scan that answers after a newer one leaves the presence the newer one found', async () => {
    let t = 0;
    const r = rig([port('/dev/ttyUSB0')], () => t);
    let release!: () => void;
    r.answers.set('/dev/ttyUSB0', () => new Promise((resolve) => (release = () => resolve(app('1.0.0')))));
    r.w.start();
    await vi.waitFor(() => expect(r.probes).toHaveLength(1));
    r.ports = [];
    // Past the default deadline of 30000 ms, so the next tick starts a second scan, whose empty
    // listing marks the port as gone.
    t = 31000;
    await r.scan();
    release();
    await vi.waitFor(() => expect(r.w.ticking).toBe(false));
    // The first scan's late siren answer is dropped because a newer scan has already spoken about
    // that port; this extra scan also gives that answer time to be handled.
    await r.scan();
    expect(r.w.presence.connected).toBe(false);
    expect(r.changes).toEqual([]);
  });

  it('starts a new scan after one overran its deadline', async () => {
    let t = 0;
    const r = rig([port('/dev/ttyUSB0')], () => t);
    let release!: () => void;
    r.answers.set('/dev/ttyUSB0', () => new Promise((resolve) => (release = () => resolve(null))));
    r.w.start();
    await vi.waitFor(() => expect(r.probes).toHaveLength(1));
    // Still inside the 30000 ms deadline, so the tick returns without starting a scan.
    t = 29000;
    await r.scan();
    expect(r.probes).toHaveLength(1);
    t = 31000;
    const second = r.scan();
    // The warning is written before the tick first waits, so it can be checked while the second
    // scan is still running.
    expect(r.lines).toEqual(['siren presence scan overran — starting a new one']);
    await vi.waitFor(() => expect(r.probes).toHaveLength(2));
    // The second probe was turned away by the held check and never called this answer, so
    // `release` still belongs to the first scan.
    release();
    await second;
  });

  /**
   * A watcher whose first scan hangs in its probe of the first port until `late` answers it (and
   * that scan has taken the answer); `newer` runs the scan a tick starts once that one is past its deadline.
   */
  async function overran(ports: WatchedPort[]): Promise<{ r: Rig; late: (answer: ProbeAnswer) => Promise<void>; newer: () => Promise<void> }> {
    let t = 0;
    const r = rig(ports, () => t);
    let answer!: (a: ProbeAnswer) => void;
    r.answers.set(ports[0]!.path!, () => new Promise((resolve) => (answer = resolve)));
    r.w.start();
    await vi.waitFor(() => expect(r.probes).toHaveLength(1));
    return {
      r,
      late: async (a) => {
        answer(a);
        // Resolving the promise only queues the rest of the scan; `setImmediate` fires after those
        // queued steps have run.
        await new Promise((resolve) => setImmediate(resolve));
      },
      newer: () => {
        t += 31000;
        return r.scan();
      },
    };
  }

  it('keeps what an overran scan finds when the newer scan finds the port held by its probe', async () => {
    const { r, late, newer } = await overran([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    r.answers.set('/dev/ttyUSB1', async () => app('1.4.0'));
    // the newer scan finds the silent port held and the siren answering
    await newer();
    expect(r.probes).toEqual(['/dev/ttyUSB0', '/dev/ttyUSB0', '/dev/ttyUSB1']);
    expect(r.w.presence.version).toBe('1.4.0');
    // The newer scan got null from this port, which says nothing about it, so the older scan's
    // answer is still the latest word and records the miss.
    await late({ mode: 'unknown' });
    expect(r.w.silent.get('/dev/ttyusb0')).toEqual({ misses: 1, waitTicks: 1 });
    // the overran scan asks nothing more once a siren is known
    expect(r.probes).toHaveLength(3);

    const q = await overran([port('/dev/ttyUSB0')]);
    await q.newer();
    expect(q.r.w.presence.connected).toBe(false);
    // No newer scan has set or cleared the presence, so the late siren answer is accepted.
    await q.late(app('1.0.0'));
    expect(q.r.w.presence.connected).toBe(true);
    await q.r.scan();
    expect(q.r.probes).toHaveLength(2);
    expect(q.r.changes).toHaveLength(1);
  });

  // With ticks at 1000 ms and probes of 1500 ms, scan 1 holds the first port until 1500. Scan 2,
  // started at 1000, finds that port held and opens the second one. Scan 3, at 2000, uses up the
  // first port's wait and finds the second held. Scan 2's answer at 2500 then sets the presence,
  // although scan 3 is newer, because scan 3 learned nothing about that port.
  it('finds a siren and backs off a silent port ahead of it when every probe outlasts the deadline', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    const r = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')], () => Date.now(), { intervalMs: 1000, scanDeadlineMs: 1000 });
    const slowly = (answer: ProbeAnswer) => () => new Promise<ProbeAnswer>((resolve) => setTimeout(() => resolve(answer), 1500));
    r.answers.set('/dev/ttyUSB0', slowly({ mode: 'unknown' }));
    r.answers.set('/dev/ttyUSB1', slowly(app('1.2.0')));
    r.w.start();
    await vi.advanceTimersByTimeAsync(15000);
    expect(r.w.presence).toMatchObject({ connected: true, version: '1.2.0' });
    expect(r.changes).toHaveLength(1);
    expect(r.lines).toContain('siren presence scan overran — starting a new one');
    expect(r.w.silent.get('/dev/ttyusb0')?.misses).toBe(1);
    // one probe of the siren's port opened it; the others found it held
    const settled = r.probes.length;
    await vi.advanceTimersByTimeAsync(15000);
    expect(r.probes).toHaveLength(settled);
  });

  it('an overran scan\'s siren answer leaves standing the siren a newer scan found on another port', async () => {
    const { r, late, newer } = await overran([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    r.answers.set('/dev/ttyUSB1', async () => app('2.0.0'));
    await newer();
    // Nothing newer is known about the first port itself, but scan 2 has set the presence, and a
    // siren answer from an older scan may not replace it.
    await late(app('1.0.0'));
    expect(r.changes).toEqual([{ connected: true, port: '/dev/ttyUSB1', mode: 'app', version: '2.0.0', protoVersion: 4, hasManifest: true }]);
  });

  it('takes no overran answer from a port where a newer listing shows another device', async () => {
    const { r, late, newer } = await overran([port('/dev/ttyUSB0', { serialNumber: 'OLD' })]);
    r.ports = [port('/dev/ttyUSB0', { serialNumber: 'NEW' })];
    // The changed serial number marks the port as spoken for by this scan, even though its own
    // probe finds the port held.
    await newer();
    await late(app('1.0.0'));
    expect(r.w.presence.connected).toBe(false);
    r.answers.set('/dev/ttyUSB0', async () => app('1.2.0'));
    // The dropped answer left no miss behind, so the new device is asked at once.
    await r.scan();
    expect(r.changes.map((c) => c.version)).toEqual(['1.2.0']);
  });

  const sirenAt = (change: Partial<WatchedPort> = {}) => port('/dev/ttyUSB0', { serialNumber: 'A1', locationId: '1-2', node: '/dev/pts/4 136:4 7 100', ...change });

  // Each row changes one way of telling devices apart and leaves the path and the other fields
  // equal; one differing field is enough.
  it.each([
    ['serial number', { serialNumber: 'B2' }],
    ['location', { locationId: '1-3' }],
    ['vendor and product', { vendorId: '10c4', productId: 'ea60' }],
    ['device node', { node: '/dev/pts/4 136:4 7 250' }],
  ])('takes a siren swapped for another (%s) as gone and reads the new one', async (_, change: Partial<WatchedPort>) => {
    const r = rig([sirenAt()]);
    r.answers.set('/dev/ttyUSB0', async () => app('1.0.0'));
    await started(r);
    r.ports = [sirenAt(change)];
    r.answers.set('/dev/ttyUSB0', async () => app('1.2.0'));
    await r.scan();
    // The null is the cleared presence. Clearing and probing the new device happen within the same
    // scan.
    expect(r.changes.map((c) => c.version)).toEqual(['1.0.0', null, '1.2.0']);
    expect(r.probes).toHaveLength(2);
    await r.scan();
    expect(r.probes).toHaveLength(2);
  });

  it('opens no port for the same siren listed again, or listed without what names it', async () => {
    const r = rig([sirenAt()]);
    r.answers.set('/dev/ttyUSB0', async () => app('1.0.0'));
    await started(r);
    // Fields are compared without regard to case, and only where both records have a value. The
    // comparison is with the record that was probed, which these listings do not replace.
    for (const listed of [sirenAt(), sirenAt({ serialNumber: 'a1' }), sirenAt({ serialNumber: '', locationId: undefined, node: undefined })]) {
      r.ports = [listed];
      await r.scan();
    }
    expect(r.probes).toHaveLength(1);
    expect(r.changes).toHaveLength(1);
  });
});
