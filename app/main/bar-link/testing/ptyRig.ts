// A simulated bar on a pseudo-terminal pair and a bar link that finds it through an injected
// listing (a pty has no USB identity), for the end-to-end tests of the bar link.
import { onTestFinished } from 'vitest';
import { buildProgramPacket } from '../../../core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../../../core/bar/testing/canonicalRecord.ts';
import { LinkWord, PROGRAM_REQUEST_BYTE, StatusWord, isNewerBarFirmware } from '../../../core/bar/barWireProtocol.ts';
import { type BarConfigRecord, newWorkingBarRecord } from '../../../core/model/barRecord.ts';
import { blockFormOf, storedSlotOf, takesLongBlocks } from '../../../../sim/bar/barWire.ts';
import type { SimBar } from '../../../../sim/bar/simBar.ts';
import { SimBarPort, type SimBarPortOptions } from '../../../../sim/bar/simBarPort.ts';
import { until } from '../../../../sim/until.ts';
import type { BarLink } from '../barLink.ts';
import { barLinkToSim, puidOf, stopBarLink } from './simBarLink.ts';

export interface Rig {
  sim: SimBarPort;
  link: BarLink;
  received: (string | Uint8Array)[];
  texts: () => string[];
}

export interface RigOptions {
  /** How the simulated line behaves: pacing, turnaround. */
  line?: Omit<SimBarPortOptions, 'puid'>;
  /** Registers the rig's stop with the test that owns it; concurrent tests pass their context's. */
  finished?: typeof onTestFinished;
}

/** A bar of the type and firmware on its line, and a link looking for it; both stop with the test. */
export async function rig(code = '010', firmware = 106, { line = {}, finished = onTestFinished }: RigOptions = {}): Promise<Rig> {
  const sim = await SimBarPort.start({ ...line, puid: puidOf(code, firmware) });
  const link = barLinkToSim(sim, [{ path: '/dev/ttyS0', vendorId: '8086' }]);
  const received: (string | Uint8Array)[] = [];
  link.initiateSerialConnection((data) => received.push(data));
  const r: Rig = { sim, link, received, texts: () => received.filter((d): d is string => typeof d === 'string') };
  finished(async () => {
    await stopBarLink(link);
    await sim.stop();
  });
  return r;
}

/** Generous: on a busy machine, with other rigs running beside it, the first hello can take a while. */
export const connected = (r: Rig) => until('the connected word', () => r.texts().includes(StatusWord.DeviceConnected), 60_000);
export const programmed = (r: Rig, from = 0) =>
  until('the block-set-received word', () => r.received.slice(from).includes(StatusWord.PacketRecieved), 15000);

/** Every word that ends a run for the window: the bar's two, the link's failure word and a lost port. */
const RUN_ENDS: readonly unknown[] = [StatusWord.PacketRecieved, StatusWord.NotReceived, LinkWord.RunFailed, LinkWord.PortClosed];

/** Waits for the first word that ends a run, delivered after `from`; gives the word and the milliseconds it took. */
export async function runEnd(r: Rig, from: number, startedAt: number, ms = 20000): Promise<{ word: string; afterMs: number }> {
  await until('a word that ends the run', () => r.received.slice(from).some((d) => RUN_ENDS.includes(d)), ms);
  return { word: r.received.slice(from).find((d) => RUN_ENDS.includes(d)) as string, afterMs: Date.now() - startedAt };
}

/**
 * The blocks a bar should hold after a program run, worked out from the window's packet with the
 * simulated bar's own slot order: header with the request byte, sections in stored order,
 * checksum, CR and LF as built.
 */
export function meantBlocks(packet: readonly number[], firmware: number): Uint8Array[] {
  const { length } = blockFormOf(firmware);
  const sections = takesLongBlocks(firmware) ? 3 : 2;
  return Array.from({ length: 29 }, (_, i) => {
    const built = Uint8Array.from({ length }, (_, j) => packet[i * length + j] ?? 0);
    const meant = built.slice();
    meant.set([126, 73, 255, 255, 255, 255, PROGRAM_REQUEST_BYTE, 255]);
    if (i < 28) {
      for (let n = 0; n < sections; n++) {
        for (let slot = 0; slot < 30; slot++) meant[9 + 30 * n + storedSlotOf(slot)] = built[9 + 30 * n + slot];
      }
    }
    return meant;
  });
}

/** Block numbers whose stored bytes differ from the meant ones. */
export function blocksNotHeld(bar: SimBar, meant: Uint8Array[]): number[] {
  return meant.flatMap((block, i) => (Buffer.from(block).equals(Buffer.from(bar.stored[i])) ? [] : [i + 1]));
}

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

