import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort, type SimPortOptions } from '../../../sim/siren/simPort.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { forgetSirenPorts, isSirenPort } from './reservedPorts.ts';
import { BootProtoError, SirenUpdater, TransportDisconnected, updateSiren, type LogEvent, type ProgressEvent } from './sirenUpdater.ts';

let sim: SimSirenPort | null = null;
let updater: SirenUpdater | null = null;

afterEach(async () => {
  await updater?.disconnect();
  await sim?.stop();
  updater = null;
  sim = null;
  forgetSirenPorts();
});

interface Session {
  sim: SimSirenPort;
  u: SirenUpdater;
  logs: LogEvent[];
  devices: (string | null)[];
  progress: ProgressEvent[];
}

async function connected(opts: SimPortOptions = {}): Promise<Session> {
  sim = await SimSirenPort.start({ rebootMs: 100, ...opts });
  updater = new SirenUpdater();
  const s: Session = { sim, u: updater, logs: [], devices: [], progress: [] };
  updater.on('log', (l) => s.logs.push(l));
  updater.on('device', (d) => s.devices.push(d ? d.mode : null));
  updater.on('progress', (p) => s.progress.push(p));
  updater.on('error', () => {});
  await updater.connect(sim.path);
  return s;
}

const messages = (s: Session): string[] => s.logs.map((l) => `${l.level}: ${l.message}`);

describe('SirenUpdater over a pseudo-terminal to the simulated siren', () => {
  it('probes a running siren with its custom tone names and marks its port', async () => {
    const s = await connected({
      fwVersion: [1, 4, 2],
      customTones: [
        { toneId: 150, name: 'yelp.wav', samples: ramp(500) },
        { toneId: 170, name: 'outside-the-slots.wav', samples: ramp(100) },
      ],
    });
    const rec = s.u.device!;
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '1.4.2', protoVersion: 4, assetCount: 6 });
    expect(rec.mode === 'app' && rec.toneNames).toEqual(new Map([[150, 'yelp.wav']]));
    expect(messages(s)).toEqual([`info: ${s.sim.path} opened at 115200 baud`, 'ok: application v1.4.2 responding']);
    expect(isSirenPort(s.sim.path)).toBe(true);
    await s.u.disconnect();
    expect(s.devices.at(-1)).toBeNull();
    expect(isSirenPort(s.sim.path)).toBe(true);
  });

  it('updates a running siren by the staged path and comes back on the new version', async () => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    const rec = await s.u.flash(imageFile([2, 0, 0], 30000), { settleMs: 300 });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '2.0.0' });
    expect(messages(s)).toContain('info: staging v2.0.0 (29.3 KB app) via the application…');
    expect(messages(s)).toContain('ok: staged and committed — the bootloader installs it on the next boot');
    expect(s.progress.at(-1)).toMatchObject({ label: 'stage header', percent: 100 });
    expect(s.progress.some((p) => p.label === 'staged image' && p.percent === 100)).toBe(true);
  });

  it('recovers a siren in its bootloader and comes back running the image', async () => {
    const s = await connected({ startInBootloader: true });
    expect(s.u.device).toMatchObject({ mode: 'bootloader', bootVersion: '1.0' });
    const rec = await s.u.flash(imageFile([2, 2, 0], 5000), { settleMs: 300 });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '2.2.0' });
    expect(messages(s)).toContain('info: flashing v2.2.0 (4.9 KB app) via the bootloader…');
    expect(messages(s)).toContain('ok: programmed, verified and reset');
    expect(s.progress.at(-1)).toMatchObject({ label: 'recovery flash', done: 5376, total: 5376 });
  });

  it.each([
    ['comes back silent', (s: Session) => void (s.sim.sim.silent = true), /update not confirmed: the siren did not answer after the restart \(expected v2\.0\.0\)/],
    ['never installs the image', (s: Session) => void (s.sim.sim.installPending = false), /update not confirmed: the siren reports v1\.0\.0 after the update, the image is v2\.0\.0/],
  ])('fails a staged update whose siren %s', async (_name, fault, text) => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    s.u.on('log', (l) => l.message.startsWith('staged and committed') && fault(s));
    await expect(s.u.flash(imageFile([2, 0, 0], 3000), { settleMs: 300 })).rejects.toThrow(text);
    expect(messages(s).at(-1)).toMatch(/^err: staged update failed: update not confirmed/);
  });

  it('only warns when a typed version differs from what the siren reports', async () => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    s.u.on('log', (l) => l.message.startsWith('staged and committed') && void (s.sim.sim.installPending = false));
    const rec = await s.u.flash(imageFile([2, 0, 0], 3000), { settleMs: 300, versionTyped: true });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '1.0.0' });
    expect(messages(s)).toContain(
      'info: warning: the siren reports v1.0.0 after the update, the image is v2.0.0 (the version was typed when the binary was wrapped)',
    );
  });

  it('never flashes a bootloader of another version, and keeps its adapter reserved', async () => {
    const s = await connected({ startInBootloader: true, bootVersion: 0x0203 });
    expect(s.u.device).toMatchObject({ mode: 'bootloader', bootVersion: '2.3' });
    await expect(s.u.flash(imageFile([2, 0, 0], 3000))).rejects.toThrow(
      new BootProtoError("the siren's bootloader reports version 2.3; only version 1.0 can be flashed from here"),
    );
    expect(s.sim.sim.commands.some((c) => c.command === 0xa0)).toBe(false);
    expect(isSirenPort(s.sim.path)).toBe(true);
  });

  it('moves the siren into recovery and back', async () => {
    const s = await connected();
    expect(await s.u.rebootToBootloader()).toMatchObject({ mode: 'bootloader' });
    expect(await s.u.exitRecovery()).toMatchObject({ mode: 'app' });
    expect(messages(s)).toEqual(expect.arrayContaining(['info: rebooting into recovery mode…', 'info: leaving recovery mode…']));
  }, 15000);

  it('reports a port that answers neither protocol as unknown, and will not flash it', async () => {
    const s = await connected({ startInBootloader: true });
    s.sim.sim.silent = true;
    expect(await s.u.probe()).toEqual({ mode: 'unknown' });
    expect(messages(s).at(-1)).toBe('err: no response from device — check the cable, the power and that this is the service-UART port');
    await expect(s.u.flash(imageFile([2, 0, 0]))).rejects.toThrow('device is not responding on either protocol — nothing to flash');
  });

  it('keeps the bar and relay links off a port it holds, even one that never answered', async () => {
    sim = await SimSirenPort.start();
    sim.sim.silent = true;
    updater = new SirenUpdater();
    expect(await updater.connect(sim.path)).toEqual({ mode: 'unknown' });
    expect(isSirenPort({ path: sim.path, vendorId: '0403', productId: '6001' })).toBe(true);
    await updater.disconnect();
    expect(isSirenPort({ path: sim.path, vendorId: '0403', productId: '6001' })).toBe(false);
  });

  it('fails the probe of a device that answers READ_VERSION with another status', async () => {
    sim = await SimSirenPort.start({ startInBootloader: true });
    sim.sim.readVersionStatus = 0x51;
    updater = new SirenUpdater();
    await expect(updater.connect(sim.path)).rejects.toThrow('READ_VERSION: device replied ERROR (0x51)');
    expect(updater.connected).toBe(true);
  });

  it('holds the port against the other links while connected, and notices a pulled cable', async () => {
    const s = await connected({ paced: true });
    expect(isSirenPort({ path: s.sim.path })).toBe(true);
    const staged = s.u.stageViaApp(imageFile([2, 0, 0], 60000)).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 400));
    await s.sim.unplug();
    expect(await staged).toBeInstanceOf(TransportDisconnected);
    expect(s.u.connected).toBe(false);
  });

  it('runs a one-shot update and always lets go of the port', async () => {
    sim = await SimSirenPort.start({ rebootMs: 100 });
    const events: string[] = [];
    const r = await updateSiren({ portPath: sim.path, image: imageFile([5, 0, 0], 2000), settleMs: 300, onEvent: (name) => events.push(name) });
    expect(r.device).toMatchObject({ mode: 'app', fwVersion: '5.0.0' });
    expect(events.slice(-2)).toEqual(['device', 'log']);
    expect(events).toContain('progress');
    expect(isSirenPort({ path: sim.path, vendorId: '0403' })).toBe(true);
  });
});
