import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { until } from '../../../sim/until.ts';
import { forgetSirenPorts } from './reservedPorts.ts';
import { SirenHost, type WindowPresence } from './sirenHost.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

const sims: SimSirenPort[] = [];
let host: SirenHost | null = null;

afterEach(async () => {
  host?.stop();
  host = null;
  for (const s of sims.splice(0)) await s.stop();
  forgetSirenPorts();
});

describe('SirenHost over pseudo-terminals', () => {
  it('finds a siren behind a silent port, loses it when unplugged, and backs the silent port off', async () => {
    const silent = await SimSirenPort.start();
    silent.sim.silent = true;
    const siren = await SimSirenPort.start({ fwVersion: [3, 0, 1] });
    sims.push(silent, siren);
    let listed = [silent, siren];
    const presences: WindowPresence[] = [];
    const lines: string[] = [];
    host = new SirenHost({
      window: { event: () => {}, presence: (p) => presences.push(p) },
      listPorts: async () => listed.map((s, i) => ({ path: s.path, candidate: true, vendorId: '0403', productId: '6001', serialNumber: `SN${i}` })),
      intervalMs: 1e9,
      log: (line) => lines.push(line),
    });
    host.start();
    await until('the siren to be found', () => presences.length === 1, 8000);
    expect(presences[0]).toEqual({ connected: true, port: siren.path, mode: 'app', version: '3.0.1', protoVersion: 4, hasManifest: true });
    const silentProbes = (): number => silent.sim.received.filter((m) => m.msgType === 0x60).length;
    expect(silentProbes()).toBe(1);

    await host.watcher.tick();
    expect(siren.sim.received.filter((m) => m.msgType === 0x60)).toHaveLength(1);

    await siren.unplug();
    listed = [silent];
    await host.watcher.tick();
    expect(presences.at(-1)).toMatchObject({ connected: false, port: null });
    expect(lines).toContain(`[siren] port gone ${siren.path}`);
    expect(lines.at(-1)).toBe('[siren] presence none');
    // losing the siren forgets the back-offs, so the silent port is asked again at once
    expect(silentProbes()).toBe(2);

    await host.watcher.tick();
    expect(silentProbes()).toBe(2);
    await host.watcher.tick();
    expect(silentProbes()).toBe(3);
  }, HEAVY_TEST_MS);
});
