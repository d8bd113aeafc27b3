/*
 * Runs the host against simulated sirens on pseudo-terminals, so that real device paths, opening
 * and unplugging take part. The tests feed the host a port list they can change, wait for the
 * presences it pushes, and read the simulators' record of received messages to see which port was
 * asked and how often. Simulators go into a shared list that is stopped after each test, once the
 * host has stopped watching them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { until } from '../../../sim/until.ts';
import { dirname } from 'node:path';
import { forgetSirenPorts } from './reservedPorts.ts';
import { SirenHost, sirenPortLister, type WindowPresence } from './sirenHost.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

const sims: SimSirenPort[] = [];
let host: SirenHost | null = null;

afterEach(async () => {
  host?.stop();
  host = null;
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none.
  for (const s of sims.splice(0)) await s.stop();
  forgetSirenPorts();
});

describe('SirenHost over pseudo-terminals', () => {
  it('finds a siren behind a silent port, loses it when unplugged, and backs the silent port off', async () => {
    const silent = await SimSirenPort.start();
    silent.sim.silent = true;
    const siren = await SimSirenPort.start({ fwVersion: [3, 0, 1] });
    sims.push(silent, siren);
    // The port list is built from this variable on each call, so assigning a shorter list is what
    // makes the host see the unplug.
    let listed = [silent, siren];
    const presences: WindowPresence[] = [];
    const lines: string[] = [];
    // An interval of 1e9 ms is more than eleven days, which leaves the later ticks to the test and
    // makes the probe counts exact.
    host = new SirenHost({
      window: { event: () => {}, presence: (p) => presences.push(p) },
      listPorts: async () => listed.map((s, i) => ({ path: s.path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: `SN${i}` })),
      intervalMs: 1e9,
      log: (line) => lines.push(line),
    });
    host.start();
    await until('the siren to be found', () => presences.length === 1, 8000);
    expect(presences[0]).toEqual({ connected: true, port: siren.path, mode: 'app', version: '3.0.1', protoVersion: 4, hasManifest: true });
    // The simulator records what it receives even while it does not answer, so attempts on the
    // silent port can be counted by this message type.
    const silentProbes = (): number => silent.sim.received.filter((m) => m.msgType === 0x60).length;
    expect(silentProbes()).toBe(1);

    await host.watcher.tick();
    // Still one: a tick with the siren present does not probe it again.
    expect(siren.sim.received.filter((m) => m.msgType === 0x60)).toHaveLength(1);

    await siren.unplug();
    listed = [silent];
    await host.watcher.tick();
    expect(presences.at(-1)).toMatchObject({ connected: false, port: null });
    expect(lines).toContain(`[siren] port gone ${siren.path}`);
    expect(lines.at(-1)).toBe('[siren] presence none');
    // losing the siren forgets the back-offs, so the silent port is asked again at once
    expect(silentProbes()).toBe(2);

    // The second miss makes the host pass over the port for one tick and ask again on the
    // following one, so the count goes 2, 2, 3.
    await host.watcher.tick();
    expect(silentProbes()).toBe(2);
    await host.watcher.tick();
    expect(silentProbes()).toBe(3);
  }, HEAVY_TEST_MS);

  it('finds a siren whose probe outlasts the scan deadline, behind a silent port slower than it, and again after a replug', async () => {
    const silent = await SimSirenPort.start();
    silent.sim.silent = true;
    // every answer comes 700 ms late: the probe's questions take several seconds in all
    const siren = await SimSirenPort.start({ fwVersion: [2, 1, 0], turnaroundMs: 700 });
    sims.push(silent, siren);
    let listed = [silent, siren];
    const presences: WindowPresence[] = [];
    const lines: string[] = [];
    const warnings: string[] = [];
    // With 700 ms per answer, two answers already take 1400 ms, so a scan with a 1000 ms deadline
    // overruns before the probe can finish. The siren must be found all the same.
    host = new SirenHost({
      window: { event: () => {}, presence: (p) => presences.push(p) },
      listPorts: async () => listed.map((s, i) => ({ path: s.path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: `SN${i}` })),
      intervalMs: 1000,
      scanDeadlineMs: 1000,
      log: (line) => lines.push(line),
      warn: (line) => warnings.push(line),
    });
    const found = (): boolean => presences.at(-1)?.connected === true;
    host.start();
    await until('the siren to be found', found, 30000, () => warnings.join('; '));
    expect(presences.at(-1)).toMatchObject({ port: siren.path, version: '2.1.0' });
    expect(warnings).toContain('siren presence scan overran — starting a new one');
    // the silent port's miss counted, though a newer scan had begun before it came
    expect(host.watcher.silent.get(silent.path.toLowerCase())?.misses).toBeGreaterThanOrEqual(1);

    await siren.unplug();
    listed = [silent];
    await until('the siren to be lost', () => !found(), 10000);
    // The device is back before it is listed again, so the host never sees a listed path with
    // nothing behind it.
    await siren.plugIn();
    listed = [silent, siren];
    await until('the siren to be found again', found, 30000, () => warnings.join('; '));
    // One connected presence per plug-in: overlapping scans must not announce the same siren
    // twice.
    expect(presences.filter((p) => p.connected)).toHaveLength(2);
  }, HEAVY_TEST_MS);

  it('names the node behind an extra port, another one once a new pair takes the same path', async () => {
    const first = await SimSirenPort.start();
    sims.push(first);
    const list = sirenPortLister(() => [{ path: first.path, vendorId: '0403', productId: '6015' }]);
    // The path of an extra port can stay the same while the device behind it changes, so the node
    // text is what tells the two apart.
    const node = async (): Promise<unknown> => (await list()).find((p) => p.path === first.path)?.node;
    const before = await node();
    expect(before).toEqual(expect.stringMatching(/^\/dev\/pts\/\d+ /));
    // the tool opening and using the port leaves its name as it was
    host = new SirenHost({ window: { event: () => {}, presence: () => {} }, listPorts: list, intervalMs: 1e9, log: () => {} });
    host.start();
    await until('the siren to be found', () => host!.presence.connected, 8000);
    expect(await node()).toBe(before);

    await first.unplug();
    // Reusing the first simulator's folder is what gives the second one the same path.
    const second = await SimSirenPort.start({ lineFolder: dirname(first.path) });
    // Placed at the front so that it is stopped before the first simulator, whose folder it uses.
    sims.unshift(second);
    expect(second.path).toBe(first.path);
    expect(await node()).not.toBe(before);
  }, HEAVY_TEST_MS);
});
