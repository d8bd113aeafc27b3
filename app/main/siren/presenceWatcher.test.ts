import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProtoError } from './appErrors.ts';
import { backoffFor, SirenPresenceWatcher, type ProbeAnswer, type SirenPresence, type WatchedPort } from './presenceWatcher.ts';
import { forgetSirenPorts, isSirenPort, rememberSirenDevice } from './reservedPorts.ts';
import { TransportDisconnected } from './transport.ts';

const app = (fwVersion = '1.0.0', entries: unknown[] = [{}]): ProbeAnswer => ({ mode: 'app', fwVersion, protoVersion: 4, manifest: { entries } });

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

function rig(ports: WatchedPort[], now: () => number = Date.now): Rig {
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
  r.w = new SirenPresenceWatcher({
    listPorts: async () => r.ports,
    probePort: async (path) => {
      r.probes.push(path);
      return (r.answers.get(path) ?? (async () => ({ mode: 'unknown' })))();
    },
    onChange: (p) => r.changes.push(p),
    onPort: (event, p) => r.events.push(`${event} ${p.path}`),
    now,
    warn: (line) => r.lines.push(line),
  });
  return r;
}

async function started(r: Rig): Promise<void> {
  r.w.start();
  await vi.waitFor(() => expect(r.w.ticking).toBe(false));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  forgetSirenPorts();
});

describe('SirenPresenceWatcher', () => {
  it('reports every listed port once, probes only candidates and finds the siren in one probe', async () => {
    const r = rig([port('/dev/tty.usbserial-A1', { candidate: false }), port('/dev/cu.usbserial-A1'), port('/dev/ttyS0', { candidate: false })]);
    r.answers.set('/dev/cu.usbserial-A1', async () => app('2.0.0'));
    await started(r);
    expect(r.events).toEqual(['appeared /dev/cu.usbserial-A1', 'appeared /dev/ttyS0']);
    expect(r.probes).toEqual(['/dev/cu.usbserial-A1']);
    expect(r.changes).toEqual([{ connected: true, port: '/dev/cu.usbserial-A1', mode: 'app', version: '2.0.0', protoVersion: 4, hasManifest: true }]);
    expect(isSirenPort(port('/dev/elsewhere-A1'))).toBe(true);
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
    expect([0, ...probedAt]).toEqual([0, 2, 6, 16, 37, 58, 79]);
    expect([1, 2, 3, 4, 9].map(backoffFor)).toEqual([1, 3, 9, 20, 20]);
  });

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
    expect(r.w.silent.get('/dev/ttyusb0')).toEqual({ misses: 1, waitTicks: 1 });

    const q = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    q.answers.set('/dev/ttyUSB0', async () => {
      throw new TransportDisconnected('port closed: unplugged');
    });
    q.answers.set('/dev/ttyUSB1', async () => app());
    await started(q);
    expect(q.lines).toEqual(['siren presence scan failed: port closed: unplugged']);
    expect(q.probes).toEqual(['/dev/ttyUSB0']);
    expect(q.w.silent.size).toBe(0);
    q.answers.set('/dev/ttyUSB0', async () => {
      throw new AppProtoError('manifest resp offset 4, expected 0');
    });
    await q.scan();
    expect(q.w.presence.connected).toBe(true);
  });

  it('rescans five times after an update and takes the new version, or clears the presence', async () => {
    const r = rig([port('/dev/ttyUSB0'), port('/dev/ttyUSB1')]);
    r.answers.set('/dev/ttyUSB0', async () => app('1.0.0'));
    await started(r);
    r.w.suspend();
    await r.scan();
    expect(r.probes).toHaveLength(1);
    r.answers.set('/dev/ttyUSB0', async () => ({ mode: 'unknown' }));
    await r.w.resume();
    for (let i = 0; i < 3; i++) await r.scan();
    expect(r.changes).toHaveLength(1);
    expect(r.w.silent.size).toBe(0);
    r.answers.set('/dev/ttyUSB0', async () => app('1.1.0'));
    await r.scan();
    expect(r.changes.at(-1)!.version).toBe('1.1.0');
    expect(r.w.rescansLeft).toBe(0);

    r.answers.set('/dev/ttyUSB0', async () => null);
    await r.w.resume();
    for (let i = 0; i < 4; i++) await r.scan();
    expect(r.changes.at(-1)).toMatchObject({ connected: false });
    expect(r.changes.filter((c) => !c.connected)).toHaveLength(1);
  });

  it('reports a bootloader and an empty manifest as they are, and repeats nothing unchanged', async () => {
    const r = rig([port('/dev/ttyUSB0')]);
    r.answers.set('/dev/ttyUSB0', async () => ({ mode: 'bootloader', bootVersion: '1.0' }));
    await started(r);
    expect(r.w.presence).toEqual({ connected: true, port: '/dev/ttyUSB0', mode: 'bootloader', version: '1.0', protoVersion: 0, hasManifest: false });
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
    t = 31000;
    await r.scan();
    release();
    await vi.waitFor(() => expect(r.w.ticking).toBe(false));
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
    t = 29000;
    await r.scan();
    expect(r.probes).toHaveLength(1);
    t = 31000;
    const second = r.scan();
    expect(r.lines).toEqual(['siren presence scan overran — starting a new one']);
    await vi.waitFor(() => expect(r.probes).toHaveLength(2));
    release();
    await second;
  });
});
