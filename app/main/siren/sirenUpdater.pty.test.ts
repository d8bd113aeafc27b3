/*
 * Runs the updater against a simulated siren over a pseudo-terminal, through probing, staged
 * updates, recovery flashing, reboots and failures. Most tests open a session with connected,
 * which gives the updater, the simulator and the collected logs, device events and progress; a few
 * start the siren separately to control or observe the connection itself. Faults are switched on
 * in the simulator, often in the middle of an operation. Several tests also check isSirenPort,
 * because a port's reservation follows different rules while it is held and after it is closed.
 */
import { describe, expect, it } from 'vitest';
import type { SimPortOptions } from '../../../sim/siren/simPort.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { isSirenPort } from './reservedPorts.ts';
import { BootProtoError, TransportDisconnected, updateSiren } from './sirenUpdater.ts';
import { connectedUpdater, newUpdater, startSiren, type UpdaterSession as Session } from './testing/updaterRig.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * The short reboot time keeps the restart tests quick; the options are spread last, so a test can
 * override it.
 */
const connected = (opts: SimPortOptions = {}): Promise<Session> => connectedUpdater({ rebootMs: 100, ...opts });

describe('SirenUpdater over a pseudo-terminal to the simulated siren', { timeout: HEAVY_TEST_MS }, () => {
  it('probes a running siren with its custom tone names and marks its port', async () => {
    const s = await connected({
      fwVersion: [1, 4, 2],
      customTones: [
        { toneId: 150, name: 'yelp.wav', samples: ramp(500) },
        { toneId: 170, name: 'outside-the-slots.wav', samples: ramp(100) },
      ],
    });
    const rec = s.u.device!;
    // The asset count includes both custom tones, even the one whose name is left out of the map
    // below.
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '1.4.2', protoVersion: 4, assetCount: 6 });
    // Tone 170 lies outside the custom slots, so its name is not reported. The mode check narrows
    // the type, and gives false, failing the comparison, if the siren is not in its application.
    expect(rec.mode === 'app' && rec.toneNames).toEqual(new Map([[150, 'yelp.wav']]));
    expect(s.logs).toEqual([`info: ${s.sim.path} opened at 115200 baud`, 'ok: application v1.4.2 responding']);
    expect(isSirenPort(s.sim.path)).toBe(true);
    await s.u.disconnect();
    expect(s.devices.at(-1)).toBeNull();
    // The siren answered on this port, so the reservation outlives the connection. A port that
    // never answered loses it on disconnect, as a later test shows.
    expect(isSirenPort(s.sim.path)).toBe(true);
  });

  it('updates a running siren by the staged path and comes back on the new version', async () => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    const rec = await s.u.flash(imageFile([2, 0, 0], 30000), { settleMs: 300 });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '2.0.0' });
    // The size is the 30000-byte app divided by 1024, which gives 29.3.
    expect(s.logs).toContain('info: staging v2.0.0 (29.3 KB app) via the application…');
    expect(s.logs).toContain('ok: staged and committed — the bootloader installs it on the next boot');
    // The header's progress comes last, after the staged image has reached its own 100 percent.
    expect(s.progress.at(-1)).toMatchObject({ label: 'stage header', percent: 100 });
    expect(s.progress.some((p) => p.label === 'staged image' && p.percent === 100)).toBe(true);
  });

  it('recovers a siren in its bootloader and comes back running the image', async () => {
    const s = await connected({ startInBootloader: true });
    expect(s.u.device).toMatchObject({ mode: 'bootloader', bootVersion: '1.0' });
    const rec = await s.u.flash(imageFile([2, 2, 0], 5000), { settleMs: 300 });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '2.2.0' });
    expect(s.logs).toContain('info: flashing v2.2.0 (4.9 KB app) via the bootloader…');
    expect(s.logs).toContain('ok: programmed, verified and reset');
    // The total is larger than the 5000-byte app, so the progress counts more than the app's own
    // bytes.
    expect(s.progress.at(-1)).toMatchObject({ label: 'recovery flash', done: 5376, total: 5376 });
  });

  it.each([
    ['comes back silent', (s: Session) => void (s.sim.sim.silent = true), /update not confirmed: the siren did not answer after the restart \(expected v2\.0\.0\)/],
    ['never installs the image', (s: Session) => void (s.sim.sim.installPending = false), /update not confirmed: the siren reports v1\.0\.0 after the update, the image is v2\.0\.0/],
  ])('fails a staged update whose siren %s', async (_name, fault, text) => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    // The fault is set off by the commit's log line, so the transfer itself succeeds and only the
    // restart goes wrong. Set any earlier, silence would break the staging instead of the
    // confirmation.
    s.u.on('log', (l) => l.message.startsWith('staged and committed') && fault(s));
    await expect(s.u.flash(imageFile([2, 0, 0], 3000), { settleMs: 300 })).rejects.toThrow(text);
    expect(s.logs.at(-1)).toMatch(/^err: staged update failed: update not confirmed/);
  });

  it('only warns when a typed version differs from what the siren reports', async () => {
    const s = await connected({ fwVersion: [1, 0, 0] });
    s.u.on('log', (l) => l.message.startsWith('staged and committed') && void (s.sim.sim.installPending = false));
    // With versionTyped the mismatch that rejects in the test above is only logged, and the call
    // resolves with the record of the old version still running.
    const rec = await s.u.flash(imageFile([2, 0, 0], 3000), { settleMs: 300, versionTyped: true });
    expect(rec).toMatchObject({ mode: 'app', fwVersion: '1.0.0' });
    expect(s.logs).toContain(
      'info: warning: the siren reports v1.0.0 after the update, the image is v2.0.0 (the version was typed when the binary was wrapped)',
    );
  });

  it('never flashes a bootloader of another version, and keeps its adapter reserved', async () => {
    // The high byte is the major number and the low byte the minor, so 0x0203 is reported as 2.3.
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
    // Each move resolves with the record probed after the restart, so the returned mode shows
    // where the siren really ended up.
    expect(await s.u.rebootToBootloader()).toMatchObject({ mode: 'bootloader' });
    expect(await s.u.exitRecovery()).toMatchObject({ mode: 'app' });
    expect(s.logs).toEqual(expect.arrayContaining(['info: rebooting into recovery mode…', 'info: leaving recovery mode…']));
  });

  it('reports a port that answers neither protocol as unknown, and will not flash it', async () => {
    const s = await connected({ startInBootloader: true });
    // Silenced after connecting, so the port is already open and the next probe must replace a
    // known bootloader record with an unknown one.
    s.sim.sim.silent = true;
    expect(await s.u.probe()).toEqual({ mode: 'unknown' });
    expect(s.logs.at(-1)).toBe('err: no response from device — check the cable, the power and that this is the service-UART port');
    // The refusal follows from the unknown result of the probe just made; the image is never
    // offered to the siren.
    await expect(s.u.flash(imageFile([2, 0, 0]))).rejects.toThrow('device is not responding on either protocol — nothing to flash');
  });

  it('keeps the bar and relay links off a port it holds, even one that never answered', async () => {
    const sim = await startSiren();
    sim.sim.silent = true;
    const updater = newUpdater();
    // Silence is a result and not an error: connect resolves and keeps the port open, which is
    // what reserves it below.
    expect(await updater.connect(sim.path)).toEqual({ mode: 'unknown' });
    expect(isSirenPort({ path: sim.path, vendorId: '0403', productId: '6001' })).toBe(true);
    await updater.disconnect();
    // The same USB ids give false once the port is closed, so the ids alone do not reserve an
    // adapter.
    expect(isSirenPort({ path: sim.path, vendorId: '0403', productId: '6001' })).toBe(false);
  });

  it('fails the probe of a device that answers READ_VERSION with another status', async () => {
    const sim = await startSiren({ startInBootloader: true });
    sim.sim.readVersionStatus = 0x51;
    const updater = newUpdater();
    // A reply with an unexpected status rejects, unlike silence, which gives an unknown record.
    await expect(updater.connect(sim.path)).rejects.toThrow('READ_VERSION: device replied ERROR (0x51)');
    // A rejected connect can leave the port open, so a caller must still disconnect after a
    // failure.
    expect(updater.connected).toBe(true);
  });

  it('holds the port against the other links while connected, and notices a pulled cable', async () => {
    // Pacing slows the transfer so that it is still running when the cable is pulled 400 ms later.
    const s = await connected({ paced: true });
    expect(isSirenPort({ path: s.sim.path })).toBe(true);
    // The catch is attached at once, because the rejection may arrive before the test awaits it
    // and would otherwise be reported as unhandled.
    const staged = s.u.stageViaApp(imageFile([2, 0, 0], 60000)).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 400));
    await s.sim.unplug();
    expect(await staged).toBeInstanceOf(TransportDisconnected);
    expect(s.u.connected).toBe(false);
  });

  it('runs a one-shot update and always lets go of the port', async () => {
    const sim = await startSiren({ rebootMs: 100 });
    const events: string[] = [];
    // Needs no updater from the caller: the function connects, flashes and closes by itself, and
    // the event names are gathered to check their order.
    const r = await updateSiren({ portPath: sim.path, image: imageFile([5, 0, 0], 2000), settleMs: 300, onEvent: (name) => events.push(name) });
    expect(r.device).toMatchObject({ mode: 'app', fwVersion: '5.0.0' });
    expect(events.slice(-2)).toEqual(['device', 'log']);
    expect(events).toContain('progress');
    // Reserved even though the run is over, because a siren answered there; being reserved does
    // not mean that the port is still open.
    expect(isSirenPort({ path: sim.path, vendorId: '0403' })).toBe(true);
  });
});
