/*
 * Runs the real bar link and siren host against one simulated device, a siren or a bar, behind a
 * pseudo-terminal that the serialport library opens. Each test starts the simulator, wires link
 * and host together with `rig`, and lets the bar link take the port before the host scans it.
 * Control of the port then passes through the borrowing glue, and the tests read who holds it and
 * what the host told its window. The list of clean-ups and the memory of siren ports outlive a
 * test, so both are emptied after it.
 */
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { SimBarPort } from '../../../sim/bar/simBarPort.ts';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { until } from '../../../sim/until.ts';
import { BarLink } from '../bar-link/barLink.ts';
import { realTimers, type PortInfo } from '../bar-link/barLinkDeps.ts';
import { barLinkAdapter } from '../bar-link/packetSender.ts';
import { stopBarLink } from '../bar-link/testing/simBarLink.ts';
import { BAR_QUIET_MS, borrowableBarLink } from './barLinkBorrowing.ts';
import { forgetSirenPorts, isSirenPort } from './reservedPorts.ts';
import { SirenHost, type WindowPresence } from './sirenHost.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * Used as a stack: a test pushes its simulator before `rig` pushes host and link, so undoing in
 * reverse closes the users of the port before the device behind it goes away.
 */
const stops: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  // The rig lists its device under the same ids and serial number in all tests, so a siren
  // remembered from one test would keep the next test's bar link off its port.
  forgetSirenPorts();
});

/** The bar link and the siren host sharing one listed FTDI adapter, behind which `path` lies. */
function rig(path: string) {
  const listed: PortInfo = { path, vendorId: '0403', productId: '6001', serialNumber: 'SHARED1' };
  const link = new BarLink({
    listPorts: async () => [listed],
    createPort: (p, baudRate) => new SerialPort({ path: p, baudRate }),
    // the bar link's macOS rule takes any FTDI adapter, whatever its node is called (here a pty)
    platform: 'darwin',
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort: (port) => isSirenPort(port),
    log: () => {},
  });
  // Tests must start the link through `bar.adapter`, not directly: the wrapper stores the callback
  // there, and without it giving the port back would restart no search.
  const bar = borrowableBarLink(link, barLinkAdapter(link));
  const words: (string | Uint8Array)[] = [];
  const presences: WindowPresence[] = [];
  const host = new SirenHost({
    window: { event: () => {}, presence: (p) => presences.push(p) },
    barLink: bar.ports,
    // This lister stands in for the port finder, so the candidate mark is set by hand.
    listPorts: async () => [{ ...listed, candidate: true }],
    intervalMs: 1e9,
    log: () => {},
  });
  stops.push(async () => {
    host.stop();
    await stopBarLink(link);
  });
  return { link, bar, host, words, presences, listed };
}

describe('the siren host borrowing the bar link\'s port', { timeout: HEAVY_TEST_MS }, () => {
  it('takes a siren\'s bridge from the bar link for the probe, and the bar link then keeps off it', async () => {
    const siren = await SimSirenPort.start({ fwVersion: [2, 1, 0] });
    stops.push(() => siren.stop());
    const r = rig(siren.path);
    r.bar.adapter.start((data) => r.words.push(data));
    // If the host started before this, it could find the port free and the test would pass without
    // any borrowing.
    await until('the bar link to hold the port', () => r.link.lumicorPortPath() === siren.path);
    r.host.start();
    await until('the siren to be found', () => r.presences.some((p) => p.connected));
    expect(r.presences.at(-1)).toMatchObject({ port: siren.path, mode: 'app', version: '2.1.0' });
    // Recognition follows the adapter's ids, not its path: the same serial number at another node
    // still counts as the siren.
    expect(isSirenPort({ ...r.listed, path: '/dev/ttyUSB5' })).toBe(true);
    // Leaves the bar link's search time to take the port again, so the empty path below shows that
    // it keeps off rather than that it has not got there yet.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(r.link.lumicorPortPath()).toBe('');
  });

  it('leaves the port to the bar link while a bar answers on it', async () => {
    const bar = await SimBarPort.start({ puid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106' });
    stops.push(() => bar.stop());
    const r = rig(bar.path);
    r.bar.adapter.start((data) => r.words.push(data));
    await until('the bar to answer', () => r.bar.ports.barAnswersOn(bar.path));
    r.host.start();
    // Both conditions are needed: the first scan has begun and has also ended, so the absences
    // checked next are not merely checked too early.
    await until('one scan', () => r.host.watcher.scanId === 1 && !r.host.watcher.ticking);
    expect(r.link.lumicorPortPath()).toBe(bar.path);
    expect(r.presences).toEqual([]);
    expect(r.host.watcher.silent.size).toBe(0);
  });

  it('leaves the port to a bar playing live preview, which does not answer meanwhile', async () => {
    const bar = await SimBarPort.start({ puid: '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106' });
    stops.push(() => bar.stop());
    const r = rig(bar.path);
    r.bar.adapter.start((data) => r.words.push(data));
    await until('the bar to answer', () => r.bar.ports.barAnswersOn(bar.path));
    r.link.updateActiveInput(1);
    // With 3000 ms of allowed quiet this waits 4500 ms, so the age of the last answer no longer
    // speaks for the bar and the link's state flags must keep the port.
    await new Promise((resolve) => setTimeout(resolve, BAR_QUIET_MS + 1500));
    r.host.start();
    await until('one scan', () => r.host.watcher.scanId === 1 && !r.host.watcher.ticking);
    expect(r.link.lumicorPortPath()).toBe(bar.path);
    expect(r.presences).toEqual([]);
  });
});
