import { afterEach, describe, expect, it } from 'vitest';
import { SimSirenPort } from '../../../sim/siren/simPort.ts';
import { ramp } from '../../../sim/siren/sirenDevice.ts';
import { imageFile } from '../../../sim/siren/wire.ts';
import { AppClient } from './appClient.ts';
import { SerialTransport } from './serialTransport.ts';
import { TransportDisconnected } from './transport.ts';

let sim: SimSirenPort | null = null;
let port: SerialTransport | null = null;

afterEach(async () => {
  await port?.close();
  await sim?.stop();
  port = null;
  sim = null;
});

async function open(opts: Parameters<typeof SimSirenPort.start>[0] = {}): Promise<AppClient> {
  sim = await SimSirenPort.start(opts);
  port = await SerialTransport.open(sim.path, 115200);
  return new AppClient(port, 1500);
}

describe('AppClient over a pseudo-terminal to the simulated siren', () => {
  it('stages an image that the siren installs on its reboot', async () => {
    const c = await open({ fwVersion: [1, 0, 0], rebootMs: 100 });
    await c.updateFirmware(imageFile([3, 2, 1], 20000));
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
    expect(sim!.sim.nor.subarray(0x32000, 0x32000 + data.length)).toEqual(data);
    expect((await c.fetchManifest())!.entries.length).toBe(4);
  });

  it('fails with a disconnection when the cable is pulled mid-upload', async () => {
    const c = await open({ paced: true });
    const upload = c.uploadTo(0, 0x30000, ramp(60000)).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 300));
    await sim!.unplug();
    expect(await upload).toBeInstanceOf(TransportDisconnected);
  });
});
