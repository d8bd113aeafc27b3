/*
 * Runs AppClient through a SerialTransport on a pseudo-terminal whose other end is a simulated
 * siren, so framing, time-outs and disconnection go through the serial path. Each test calls open,
 * which fills the shared sim and port, then sets a fault on the simulator before starting the
 * transfer. Results are checked on both sides: what the client returns or throws, and what the
 * simulated flash holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { AppClient } from './appClient.ts';
import { SerialTransport } from './serialTransport.ts';
import { TransportDisconnected } from './transport.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

let sim: SimSirenPort | null = null;
let port: SerialTransport | null = null;

// The client's end closes before the simulator stops. Both are then cleared, so a test that fails
// inside open cannot lead to an earlier pair being closed again.
afterEach(async () => {
  await port?.close();
  await sim?.stop();
  port = null;
  sim = null;
});

/**
 * The simulator is stored before the port is opened, so it is still stopped if opening the port
 * fails.
 */
async function open(opts: Parameters<typeof SimSirenPort.start>[0] = {}): Promise<AppClient> {
  sim = await SimSirenPort.start(opts);
  port = await SerialTransport.open(sim.path, 115200);
  return new AppClient(port, 1500);
}

describe('AppClient over a pseudo-terminal to the simulated siren', { timeout: HEAVY_TEST_MS }, () => {
  it('stages an image that the siren installs on its reboot', async () => {
    const c = await open({ fwVersion: [1, 0, 0], rebootMs: 100 });
    await c.updateFirmware(imageFile([3, 2, 1], 20000));
    // Waits out the 100 ms reboot, after which the staged image should be running.
    await new Promise((r) => setTimeout(r, 200));
    expect(sim!.sim.fwVersion).toBe('3.2.1');
    expect(await c.info()).toMatchObject({ fwMajor: 3, fwMinor: 2, fwPatch: 1 });
  });

  it.each([
    ['noise between frames', (s: SimSirenPort) => void (s.sim.noise = true)],
    ['one-byte writes', (s: SimSirenPort) => void (s.sim.oneByteWrites = true)],
    ['a corrupted acknowledgement', (s: SimSirenPort) => s.sim.corruptAnswer(3, 0x65)],
  ])('uploads and reads the manifest back through %s', async (_name, fault) => {
    const c = await open();
    fault(sim!);
    const data = ramp(9000);
    const id = await c.uploadTo(0, 0x30000, data);
    await c.commit(id);
    // Offsets for target 0 count from 0x2000 in the flash, so an upload to 0x30000 is found at
    // 0x32000.
    expect(sim!.sim.nor.subarray(0x32000, 0x32000 + data.length)).toEqual(data);
    expect((await c.fetchManifest())!.entries.length).toBe(4);
  });

  // The answer is held for 2000 ms against a client time-out of 1500 ms, so in both rows the
  // client has to ask for the offset with 0x66.
  it.each([
    ['a dropped acknowledgement', (s: SimSirenPort) => s.sim.dropAnswer(2, 0x65)],
    ['an acknowledgement held back past the time-out', (s: SimSirenPort) => s.sim.delayAnswer(2, 2000, 0x65)],
  ])('recovers from %s and completes the upload', async (_name, fault) => {
    const c = await open();
    fault(sim!);
    const data = ramp(12000);
    await c.commit(await c.uploadTo(0, 0x30000, data));
    expect(sim!.sim.nor.subarray(0x32000, 0x32000 + data.length)).toEqual(data);
    expect(sim!.sim.received.some((m) => m.msgType === 0x66)).toBe(true);
  });

  it('fails a siren that acknowledges without taking the data', async () => {
    const c = await open();
    sim!.sim.ackWithoutAdvance = true;
    await expect(c.uploadTo(0, 0x30000, ramp(12000))).rejects.toThrow(/acknowledges without taking the data \(stuck at offset 0 after 8 rewinds\)/);
  });

  it('reports a session lost to a reset mid-upload, and resumes it under the same id', async () => {
    const c = await open({ rebootMs: 100 });
    sim!.sim.resetAfter(3);
    const data = ramp(12000);
    const err = await c.uploadTo(0, 0x30000, data).catch((e: unknown) => e);
    expect((err as Error).message).toBe('OFFSET_REQ: device NACK NO_SESSION (contig=0)');
    // The failed upload returned no id, but a new client numbers its first session 1, so that is
    // the one to resume.
    await c.resumeSession(1, 0, 0x30000, data);
    await c.commit(1);
    expect(sim!.sim.nor.subarray(0x32000, 0x32000 + data.length)).toEqual(data);
  });

  it('finds its session gone after the siren dropped it for idling', async () => {
    const c = await open({ sessionTimeoutMs: 500 });
    const id = await c.uploadTo(0, 0x30000, ramp(1000));
    // 900 ms of silence outlasts the 500 ms session limit.
    await new Promise((r) => setTimeout(r, 900));
    await expect(c.commit(id)).rejects.toThrow('COMMIT: device NACK NO_SESSION (contig=0)');
  });

  it('fails with a disconnection when the cable is pulled mid-upload', async () => {
    const c = await open({ paced: true });
    // The catch is attached at once, so a rejection during the wait below is held as a value and
    // not reported as unhandled.
    const upload = c.uploadTo(0, 0x30000, ramp(60000)).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 300));
    await sim!.unplug();
    expect(await upload).toBeInstanceOf(TransportDisconnected);
  });
});
