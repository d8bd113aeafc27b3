// A simulated bar on a pseudo-terminal pair and a bar link that finds it through an injected
// listing (a pty has no USB identity), for the end-to-end tests of the bar link.
import { afterEach } from 'vitest';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../../core/bar/testdata/canonicalRecord.ts';
import { StatusWord, isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import { type BarConfigRecord, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { SimBarPort } from '../../../sim/bar/simBarPort.ts';
import { until } from '../../../sim/until.ts';
import type { BarLink } from './barLink.ts';
import { barLinkToSim, puidOf, stopBarLink } from './simBarLink.ts';

export interface Rig {
  sim: SimBarPort;
  link: BarLink;
  received: (string | Uint8Array)[];
  texts: () => string[];
}

const rigs: Rig[] = [];

/** Stops every rig a test started. */
afterEach(async () => {
  for (const rig of rigs.splice(0)) {
    await stopBarLink(rig.link);
    await rig.sim.stop();
  }
});

export async function rig(code = '010', firmware = 106): Promise<Rig> {
  const sim = await SimBarPort.start({ puid: puidOf(code, firmware) });
  const link = barLinkToSim(sim, [{ path: '/dev/ttyS0', vendorId: '8086' }]);
  const received: (string | Uint8Array)[] = [];
  link.initiateSerialConnection((data) => received.push(data));
  const r: Rig = { sim, link, received, texts: () => received.filter((d): d is string => typeof d === 'string') };
  rigs.push(r);
  return r;
}

export const connected = (r: Rig) => until('the connected word', () => r.texts().includes(StatusWord.DeviceConnected));
export const programmed = (r: Rig, from = 0) =>
  until('the block-set-received word', () => r.received.slice(from).includes(StatusWord.PacketRecieved), 15000);

export function packetFor(code: string, firmware: number, modelKey: string, n: number): { packet: number[]; record: BarConfigRecord } {
  const newer = isNewerBarFirmware(firmware);
  const record = newWorkingBarRecord();
  record.Inputs = [];
  for (const input of [0, 3, 27]) record.Inputs[input] = canonicalInput(n, input, newer, code);
  const original = structuredClone(record);
  const packet = buildProgramPacket(record, {
    appVersion: '0.1.0',
    barType: code,
    barPuid: puidOf(code, firmware),
    firmware,
    modelKey,
    savedColours: savedColours(n, newer),
  });
  return { packet, record: original };
}

export const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
/** Block numbers with repeats of the same block folded: a busy machine may split one write's copies. */
export const inOrder = (ks: number[]) => ks.filter((k, i) => k !== ks[i - 1]);

