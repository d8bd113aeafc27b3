// Program runs of the bar link against the simulated bar over a pseudo-terminal pair, through
// the real serial library: the bar holds the golden block 1 and every other meant block byte for
// byte, at each side of the firmware class boundaries.
import { describe, expect, it } from 'vitest';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { GOLDEN_INPUTS, goldenLines, goldenRecord } from '../../core/bar/testing/goldenRecords.ts';
import { PROGRAM_REQUEST_BYTE, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { barTypeKeyByCode } from '../../core/model/productCatalogue.ts';
import { blocksNotHeld, connected, inOrder, meantBlocks, programmed, range, rig } from './testing/ptyRig.ts';
import { puidOf } from './testing/simBarLink.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * Picks golden lines by model and firmware text, and runs each through the whole path: record to
 * packet, packet over the link, blocks into the simulated bar's store. The stored result is held
 * against two references, the golden hex for block 1 and the blocks worked out from the packet for
 * all 29. The link's own deliveries are checked separately, for echo order and a single closing
 * word.
 */
const golden = (model: string, firmware: string) => goldenLines.find((line) => line[0] === model && line[1] === firmware)!;

describe.concurrent('bar link program runs against the simulated bar', { timeout: HEAVY_TEST_MS }, () => {
  it.for([
    golden('rocker', '45'),
    golden('lumicorMini27', '44'),
    golden('lumicor49', '100055'),
  ])('programs the golden %s record at firmware %s: block 1 as golden, every block as meant', async ([model, firmwareText, hex], { onTestFinished }) => {
    // The number serves the packet and the bar, the text goes to the link padded to six digits:
    // '45' becomes '000045', '100055' stays as it is.
    const firmware = Number(firmwareText);
    const { code } = GOLDEN_INPUTS[model];
    const r = await rig(code, firmware, { finished: onTestFinished });
    await connected(r);
    // Type code, puid and firmware must be the ones the rig's bar was started with, since the
    // packet is built for that bar.
    const packet = buildProgramPacket(goldenRecord(model), {
      appVersion: '0.1.0',
      barType: code,
      barPuid: puidOf(code, firmware),
      firmware,
      modelKey: barTypeKeyByCode[code as '001'],
      savedColours: [],
    });
    const from = r.received.length;
    r.link.sendSerialProgramString(firmwareText.padStart(6, '0'), PROGRAM_REQUEST_BYTE, packet);
    await programmed(r, from);

    const length = r.sim.bar.form.length;
    // Two hex digits stand for one byte, so a 102-byte block is compared with the first 204
    // digits.
    expect(Buffer.from(r.sim.bar.stored[0]).toString('hex')).toBe(hex.slice(0, length * 2));
    // The helper returns block numbers, so a failure names the blocks that differ.
    expect(blocksNotHeld(r.sim.bar, meantBlocks(packet, firmware))).toEqual([]);
    expect(r.sim.bar.refused).toEqual([]);
    const echoes = r.received.slice(from).filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === length);
    expect(inOrder(echoes.map((c) => c[8]))).toEqual(range(1, 29));
    expect(r.received.slice(from).filter((d) => d === StatusWord.PacketRecieved)).toHaveLength(1);
    expect(r.link.state.sendingData).toBe(false);
  });
});
