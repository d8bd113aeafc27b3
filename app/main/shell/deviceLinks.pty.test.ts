// The links as the tool builds them, pointed by the settings at a simulated siren on a
// pseudo-terminal: an extra port that goes away takes the siren with it, and a siren put on the
// same path afterwards is read as the device it is.
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { until } from '../../../sim/until.ts';
import { forgetSirenPorts } from '../siren/reservedPorts.ts';
import type { WindowPresence } from '../siren/sirenHost.ts';
import { deviceLinks } from './deviceLinks.ts';
import { presentExtraPorts } from './extraPorts.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

const stops: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const stop of stops.splice(0).reverse()) await stop();
  forgetSirenPorts();
});

describe('a siren on a settings extra port', () => {
  it('is seen leaving when its path goes, and a siren put there later is read afresh', async () => {
    // the extra port is a fixed path that the test points at one siren's pty, then another's
    const dir = mkdtempSync(join(tmpdir(), 'extra-port-'));
    stops.push(async () => rmSync(dir, { recursive: true, force: true }));
    const path = join(dir, 'siren');
    const first = await SimSirenPort.start({ fwVersion: [1, 0, 0] });
    stops.push(() => first.stop());
    symlinkSync(first.path, path);

    const links = deviceLinks([{ path, vendorId: '0403', productId: '6015' }], () => {});
    stops.push(() => links.stop());
    const presences: WindowPresence[] = [];
    const host = links.siren({ event: () => {}, presence: (p) => presences.push(p) });
    stops.push(async () => host.stop());
    host.start();
    await until('the first siren to be found', () => presences.some((p) => p.connected), 20_000);
    expect(presences.at(-1)).toMatchObject({ connected: true, port: path, version: '1.0.0' });

    await first.unplug();
    await until('the siren to be seen leaving', () => presences.at(-1)?.connected === false, 20_000);

    const second = await SimSirenPort.start({ fwVersion: [1, 2, 0] });
    stops.push(() => second.stop());
    rmSync(path, { force: true });
    symlinkSync(second.path, path);
    await until('the new siren to be read', () => presences.at(-1)?.connected === true, 20_000);
    expect(presences.at(-1)).toMatchObject({ connected: true, port: path, mode: 'app', version: '1.2.0' });
    expect(second.sim.received.some((m) => m.msgType === 0x60)).toBe(true);
  }, HEAVY_TEST_MS);
});

describe('presentExtraPorts', () => {
  it.each([
    ['linux', true, 1],
    ['linux', false, 0],
    ['darwin', false, 0],
    // COM names are no files: the setting alone says the port is there
    ['win32', false, 1],
  ] as const)('on %s with the path existing %s lists %i port', (platform, exists, count) => {
    const setting = [{ path: 'COM7', vendorId: '0403', productId: '6015' }];
    const listed = presentExtraPorts(setting, { platform, exists: () => exists });
    expect(listed).toHaveLength(count);
    if (count) expect(listed[0]).not.toBe(setting[0]);
  });
});
