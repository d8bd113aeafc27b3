// Program runs of the bar link against the simulated bar for the firmware numbers at the class
// boundaries that the golden runs leave out: bars that answer with block-received words (43,
// 100054) and the last older number of the newer range (100056); and over a paced line whose USB
// adapter holds each answer for its 16 ms turnaround. Every block held byte for byte.
import { describe, expect, it } from 'vitest';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { USB_ADAPTER_TURNAROUND_MS } from '../../../sim/lineClock.ts';
import { blocksNotHeld, connected, inOrder, meantBlocks, packetFor, programmed, range, rig, runEnd } from './testing/ptyRig.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

describe.concurrent('bar link program runs at the firmware class boundaries', { timeout: HEAVY_TEST_MS }, () => {
  it.for([
    { firmware: 43, wordsPerBlock: true, turnaroundMs: 0, line: 'a line without turnaround' },
    { firmware: 100054, wordsPerBlock: true, turnaroundMs: 0, line: 'a line without turnaround' },
    { firmware: 100056, wordsPerBlock: false, turnaroundMs: 0, line: 'a line without turnaround' },
    { firmware: 106, wordsPerBlock: false, turnaroundMs: USB_ADAPTER_TURNAROUND_MS, line: 'a paced line with the adapter turnaround' },
  ])('firmware $firmware on $line: every block held as meant, and the set-received word as text', async ({ firmware, wordsPerBlock, turnaroundMs }, { onTestFinished }) => {
    const r = await rig('010', firmware, { finished: onTestFinished, line: { paced: true, turnaroundMs } });
    await connected(r);
    const { packet } = packetFor('010', firmware, 'lumicor600', 6);
    const from = r.received.length;
    r.link.sendSerialProgramString(String(firmware).padStart(6, '0'), PROGRAM_REQUEST_BYTE, packet);
    await programmed(r, from);
    expect(blocksNotHeld(r.sim.bar, meantBlocks(packet, firmware))).toEqual([]);
    expect(r.sim.bar.refused).toEqual([]);
    const after = r.received.slice(from);
    const words = after.filter((d): d is string => typeof d === 'string' && d.startsWith('LB-INPUT-RECEIVED-'));
    expect(inOrder(words.map((w) => Number(w.slice(-2))))).toEqual(wordsPerBlock ? range(1, 29) : []);
    expect(after.some((d) => d instanceof Uint8Array)).toBe(!wordsPerBlock);
    expect(after.filter((d) => d === StatusWord.PacketRecieved)).toHaveLength(1);
  });

  it('passes the bar\'s not-received word on as text after the run', async ({ onTestFinished }) => {
    const r = await rig('010', 106, { finished: onTestFinished });
    await connected(r);
    r.sim.bar.faults.refuseProgram = true;
    const from = r.received.length;
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    expect((await runEnd(r, from, Date.now())).word).toBe(StatusWord.NotReceived);
    expect(r.received.slice(from)).not.toContain(StatusWord.PacketRecieved);
    expect(r.link.state.sendingData).toBe(false);
  });
});
