// The bar link against the simulated bar over a socat pseudo-terminal pair, through the real
// serial library. The pty has no USB identity, so the injected listing gives it one.
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { BarConfigDownloadDecoder } from '../../core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock, reorderDownloadedRecord } from '../../core/bar/downloadSteps.ts';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../../core/bar/testdata/canonicalRecord.ts';
import { PROGRAM_REQUEST_BYTE, StatusWord, isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import { type BarConfigRecord, type BarInputConfig, newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { SimBarPort } from '../../../sim/bar/simBarPort.ts';
import { BarLink } from './barLink.ts';
import { realTimers } from './barLinkDeps.ts';

const UUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f';
const puidOf = (code: string, firmware: number) => `${UUID}--${code}-${String(firmware).padStart(6, '0')}`;

interface Rig {
  sim: SimBarPort;
  link: BarLink;
  received: (string | Uint8Array)[];
  texts: () => string[];
}

const rigs: Rig[] = [];

afterEach(async () => {
  for (const rig of rigs.splice(0)) {
    rig.link.clearLumicorPortIntervalCheck();
    await new Promise<void>((resolve) => rig.link.closeLumicorProgrammerPort(() => resolve()));
    await rig.sim.stop();
  }
});

async function rig(code = '010', firmware = 106): Promise<Rig> {
  const sim = await SimBarPort.start({ puid: puidOf(code, firmware) });
  const link = new BarLink({
    listPorts: async () => [
      { path: '/dev/ttyS0', vendorId: '8086' },
      { path: '/dev/ttyUSB0', vendorId: '0403', productId: '6001', serialNumber: 'SIMBAR' },
    ],
    // The adapter's path stands for the pseudo-terminal.
    createPort: (path, baudRate) => new SerialPort({ path: path === '/dev/ttyUSB0' ? sim.path : path, baudRate }),
    platform: 'linux',
    timers: realTimers,
    now: () => Date.now(),
    isSirenPort: () => false,
    log: () => {},
  });
  const received: (string | Uint8Array)[] = [];
  link.initiateSerialConnection((data) => received.push(data));
  const r: Rig = { sim, link, received, texts: () => received.filter((d): d is string => typeof d === 'string') };
  rigs.push(r);
  return r;
}

async function until(what: string, condition: () => boolean, ms = 15000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

const connected = (r: Rig) => until('the connected word', () => r.texts().includes(StatusWord.DeviceConnected));
const programmed = (r: Rig, from = 0) =>
  until('the block-set-received word', () => r.received.slice(from).includes(StatusWord.PacketRecieved), 15000);

function packetFor(code: string, firmware: number, modelKey: string, n: number): { packet: number[]; record: BarConfigRecord } {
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

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('bar link against the simulated bar', () => {
  it('finds the adapter, skips other ports, and reports the bar', async () => {
    const r = await rig();
    await until('the identity text', () => r.texts().some((t) => t.length === 85 && t.startsWith(r.sim.bar.puid)));
    await connected(r);
    expect(r.received[0]).toBe('Connecting');
    expect(r.link.lumicorPortPath()).toBe(r.sim.path);
  });

  it('programs all 29 blocks, each echoed, and delivers the set-received word', async () => {
    const r = await rig('010', 106);
    await connected(r);
    const { packet } = packetFor('010', 106, 'lumicor600', 6);
    const from = r.received.length;
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packet);
    await programmed(r, 0);
    expect(r.sim.bar.blocksTaken).toEqual(range(1, 29));
    expect(r.sim.bar.stored[0][6]).toBe(PROGRAM_REQUEST_BYTE);
    const chunks = r.received.slice(from).filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === 102);
    expect(chunks.map((c) => c[8])).toEqual(range(1, 29));
    expect(r.link.state.sendingData).toBe(false);
  });

  it('writes a block again when its echo is lost, and re-arms when the echo of block 1 is lost', async () => {
    const r = await rig('010', 106);
    await connected(r);
    r.sim.bar.faults.dropAnswerOf.add(1);
    r.sim.bar.faults.dropAnswerOf.add(7);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await programmed(r);
    expect(r.sim.bar.blocksTaken.filter((k) => k === 7)).toHaveLength(2);
    expect(r.sim.bar.blocksTaken.filter((k) => k === 1)).toHaveLength(2);
    // armed twice: two bursts of 18 clear-buffer words
    expect(r.sim.bar.clearWordsSeen).toBe(36);
    expect(r.sim.bar.blocksTaken.slice(-22)).toEqual(range(8, 29));
  });

  it('does not advance on a corrupted echo, and recovers by writing the block again', async () => {
    const r = await rig('010', 106);
    await connected(r);
    r.sim.bar.faults.corruptAnswerOf.add(12);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await programmed(r);
    expect(r.sim.bar.blocksTaken.filter((k) => k === 12)).toHaveLength(2);
    expect(r.sim.bar.blocksTaken.filter((k) => k === 13)).toHaveLength(1);
  });

  it.each([
    ['010', 106, 'lumicor600', 6],
    ['001', 44, 'lumicor49', 26],
    ['013', 106, 'lumicorMini18', 8],
  ] as const)('downloads what was programmed into a %s bar at firmware %i', async (code, firmware, modelKey, n) => {
    const r = await rig(code, firmware);
    await connected(r);
    const { packet, record } = packetFor(code, firmware, modelKey, n);
    r.link.sendSerialProgramString(String(firmware), PROGRAM_REQUEST_BYTE, packet);
    await programmed(r);
    const from = r.received.length;
    r.link.downloadConfig(String(firmware));
    await programmed(r, from);
    const length = isNewerBarFirmware(firmware) ? 102 : 72;
    const blocks = r.received
      .slice(from)
      .filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === length && d[0] === 126);
    expect(blocks.map((b) => b[8])).toEqual(range(1, 29));
    expect(r.sim.bar.blocksTaken.filter((k) => k === 1)).toHaveLength(1);

    const decoder = new BarConfigDownloadDecoder();
    let downloaded: BarConfigRecord | undefined;
    const bar = { productType: code, moduleCount: n };
    for (const block of blocks) downloaded = decodeDownloadBlock(decoder, block, bar, firmware);
    reorderDownloadedRecord(downloaded as BarConfigRecord, code, firmware);
    for (const i of [0, 3, 27]) {
      const want = record.Inputs[i] as BarInputConfig;
      const got = downloaded?.Inputs[i] as BarInputConfig;
      expect([got.Color, got.Pattern, got.Brightness, got.ParkPattern]).toEqual([want.Color, want.Pattern, want.Brightness, want.ParkPattern]);
    }
    expect(downloaded?.Inputs[1]).toBe('unAssigned');
  });

  it('on firmware 43 ends the run when the 28th block is written, and still writes block 29', async () => {
    const r = await rig('010', 43);
    await connected(r);
    const from = r.received.length;
    r.link.sendSerialProgramString('000043', PROGRAM_REQUEST_BYTE, packetFor('010', 43, 'lumicor600', 6).packet);
    await until('block 28', () => r.sim.bar.blocksTaken.includes(28));
    await programmed(r, from);
    expect(r.sim.bar.blocksTaken).toEqual(range(1, 29));
    const after = r.received.slice(from);
    expect(after.filter((d) => d === StatusWord.InputReceived)).toHaveLength(29);
    expect(after.some((d) => d instanceof Uint8Array)).toBe(false);
  });

  it('switches live preview on and off', async () => {
    const r = await rig();
    await connected(r);
    r.link.updateActiveInput(3);
    await until('live preview of input 3', () => r.sim.bar.liveInput === 3);
    const clears = r.sim.bar.clearWordsSeen;
    expect(clears).toBe(18);
    r.link.updateActiveInput(5);
    await until('live preview of input 5', () => r.sim.bar.liveInput === 5);
    expect(r.sim.bar.clearWordsSeen).toBe(18);
    r.link.updateActiveInput(0);
    await until('live preview off', () => r.sim.bar.liveInput === 0 && r.sim.bar.clearWordsSeen === 36);
  });

  it('does not take a 22-character chunk for the connected word', async () => {
    const r = await rig();
    r.sim.bar.faults.longConnectedWord = true;
    await until('the long word', () => r.texts().some((t) => t.length === 22));
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(r.sim.bar.clearWordsSeen).toBe(0);
    r.sim.bar.faults.longConnectedWord = false;
    await until('arming', () => r.sim.bar.clearWordsSeen === 18);
  });

  it('reports an unplug mid-run as portClosed a second later, ends the run and looks again', async () => {
    const r = await rig();
    await connected(r);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await until('block 5', () => r.sim.bar.blocksTaken.includes(5));
    const unpluggedAt = Date.now();
    await r.sim.unplug();
    await until('portClosed', () => r.received.includes('portClosed'), 5000);
    expect(Date.now() - unpluggedAt).toBeGreaterThanOrEqual(950);
    expect(r.link.state).toMatchObject({ sendingData: false, stateToSend: 'sendHello', held: false });
    expect(r.link.lumicorPortPath()).toBe('');
    // Plugged back, the bar is found again and greeted, not sent a stale block.
    const taken = r.sim.bar.blocksTaken.length;
    await r.sim.plugIn();
    const from = r.received.length;
    await until('a new connection', () => r.received.slice(from).includes(StatusWord.DeviceConnected), 8000);
    expect(r.sim.bar.blocksTaken).toHaveLength(taken);
  });

  it('gives the port up on request, without reporting it lost or looking again', async () => {
    const r = await rig();
    await connected(r);
    const word = await new Promise<string>((resolve) => r.link.closeLumicorProgrammerPort(resolve));
    expect(word).toBe('programmerPortClosed');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(r.received).not.toContain('portClosed');
    expect(r.link.state.held).toBe(false);
    expect(r.link.lumicorPortPath()).toBe('');
  });
});
