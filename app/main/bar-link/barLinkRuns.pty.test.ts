// Program and download runs of the bar link against the simulated bar over a pseudo-terminal
// pair, through the real serial library.
import { describe, expect, it } from 'vitest';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { until } from '../../../sim/until.ts';
import { connected, inOrder, packetFor, programmed, range, rig } from './ptyRig.ts';

// Runs whole programs through a fresh rig per test, with faults set on the simulated bar after it
// has connected and before the packet is sent. Two logs decide the outcome: the blocks the bar
// took, which show repeats and order on the line, and the deliveries of the link, which show what
// its caller heard. The rig module stops each link and bar after the test.
describe('bar link runs against the simulated bar', () => {
  it('programs all 29 blocks, each echoed, and delivers the set-received word', async () => {
    const r = await rig('010', 106);
    await connected(r);
    const { packet } = packetFor('010', 106, 'lumicor600', 6);
    // Marks the end of the connection traffic, so that only deliveries of this run are counted
    // below.
    const from = r.received.length;
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packet);
    await programmed(r, 0);
    expect(inOrder(r.sim.bar.blocksTaken)).toEqual(range(1, 29));
    expect(r.sim.bar.stored[0][6]).toBe(PROGRAM_REQUEST_BYTE);
    // At this firmware a whole block is 102 bytes, with its number in byte 8; texts and chunks of
    // another size are left out.
    const chunks = r.received.slice(from).filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === 102);
    expect(inOrder(chunks.map((c) => c[8]))).toEqual(range(1, 29));
    expect(r.link.state.sendingData).toBe(false);
  });

  it('writes a block again when its echo is lost, and re-arms when the echo of block 1 is lost', async () => {
    const r = await rig('010', 106);
    await connected(r);
    r.sim.bar.faults.dropAnswerOf.add(1);
    r.sim.bar.faults.dropAnswerOf.add(7);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await programmed(r);
    const taken = r.sim.bar.blocksTaken;
    // A lower bound, because a slow machine may lead to more than one repeat.
    expect(taken.filter((k) => k === 7).length).toBeGreaterThanOrEqual(2);
    expect(taken.filter((k) => k === 1).length).toBeGreaterThanOrEqual(2);
    // Block 1 again only after the bar was armed again: a second burst of 18 clear-buffer words.
    expect(r.sim.bar.clearWordsSeen).toBeGreaterThanOrEqual(36);
    // Counts from the last block 1, since the first attempt leaves an extra 1 in front. A tail of
    // 1, 2 … 7, 7, 8 … 29 folds to 1 to 29.
    expect(inOrder(taken.slice(taken.lastIndexOf(1)))).toEqual(range(1, 29));
  });

  it('does not advance on a corrupted echo, and recovers by writing the block again', async () => {
    const r = await rig('010', 106);
    await connected(r);
    r.sim.bar.faults.corruptAnswerOf.add(12);
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await programmed(r);
    expect(r.sim.bar.blocksTaken.filter((k) => k === 12).length).toBeGreaterThanOrEqual(2);
    // A repeat in place, 11, 12, 12, 13, folds away. Had the link moved on before writing again,
    // 12, 13, 12 would remain and fail.
    expect(inOrder(r.sim.bar.blocksTaken)).toEqual(range(1, 29));
  });

  it('on firmware 43 ends the run when the 28th block is written, and still writes block 29', async () => {
    const r = await rig('010', 43);
    await connected(r);
    const from = r.received.length;
    r.link.sendSerialProgramString('000043', PROGRAM_REQUEST_BYTE, packetFor('010', 43, 'lumicor600', 6).packet);
    await until('block 28', () => r.sim.bar.blocksTaken.includes(28));
    await programmed(r, from);
    // Read as soon as the set-received word is there, so block 29 must have reached the bar by
    // then.
    expect(inOrder(r.sim.bar.blocksTaken)).toEqual(range(1, 29));
    const after = r.received.slice(from);
    // At least one word for each of the 29 blocks; this firmware answers in words, so no bytes may
    // reach the caller.
    expect(after.filter((d) => d === StatusWord.InputReceived).length).toBeGreaterThanOrEqual(29);
    expect(after.some((d) => d instanceof Uint8Array)).toBe(false);
  });

  it('passes the bar\'s not-received word on as text after the run', async () => {
    const r = await rig('010', 106);
    await connected(r);
    r.sim.bar.faults.refuseProgram = true;
    const from = r.received.length;
    r.link.sendSerialProgramString('000106', PROGRAM_REQUEST_BYTE, packetFor('010', 106, 'lumicor600', 6).packet);
    await until('the not-received word', () => r.received.slice(from).includes(StatusWord.NotReceived), 15000);
    // Looks at what arrived up to the refusal: success must not have been reported before it.
    expect(r.received.slice(from)).not.toContain(StatusWord.PacketRecieved);
    expect(r.link.state.sendingData).toBe(false);
  });
});
