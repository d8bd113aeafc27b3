// Downloads from the simulated bar over a pseudo-terminal pair, through the real serial library:
// the window gets every stored block byte for byte, in order, before the set-received word, also
// when the bar's answers come twice or late or a request is lost; and the stored blocks decode
// back into the configuration that was programmed.
import { describe, expect, it } from 'vitest';
import { BarConfigDownloadDecoder } from '../../core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock, reorderDownloadedRecord } from '../../core/bar/downloadSteps.ts';
import { StatusWord } from '../../core/bar/barWireProtocol.ts';
import { type BarConfigRecord, type BarInputConfig } from '../../core/model/barRecord.ts';
import { switchOn, type FaultSwitches } from './testing/faultRuns.ts';
import { connected, inOrder, meantBlocks, packetFor, range, rig, runEnd } from './testing/ptyRig.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

/**
 * Each row is one download with its own firmware, module count and faults. The blocks that a
 * program packet would leave behind are put straight into the simulated bar's store, so no program
 * run comes first. What the link delivers after the request is then judged twice: as raw blocks
 * against that store, and, fed through one decoder, as settings against the record from which the
 * packet was built.
 */
const ROWS: { code: string; firmware: number; modelKey: string; n: number; faults: FaultSwitches }[] = [
  { code: '010', firmware: 106, modelKey: 'lumicor600', n: 6, faults: {} },
  { code: '001', firmware: 44, modelKey: 'lumicor49', n: 26, faults: {} },
  { code: '013', firmware: 106, modelKey: 'lumicorMini18', n: 8, faults: {} },
  { code: '010', firmware: 106, modelKey: 'lumicor600', n: 6, faults: { answerTwiceOf: [9], loseWriteOf: [10] } },
  { code: '001', firmware: 44, modelKey: 'lumicor49', n: 26, faults: { answerLateOf: [9], loseWriteOf: [10] } },
  { code: '010', firmware: 106, modelKey: 'lumicor600', n: 6, faults: { dropAnswerOf: [29] } },
];

describe.concurrent('bar link download against the simulated bar', { timeout: HEAVY_TEST_MS }, () => {
  it.for(ROWS)('a $code bar at firmware $firmware, faults $faults', async ({ code, firmware, modelKey, n, faults }, { onTestFinished }) => {
    const r = await rig(code, firmware, { finished: onTestFinished });
    await connected(r);
    const { packet, record } = packetFor(code, firmware, modelKey, n);
    // Block k lies at index k - 1, so the 29 entries replaced here are blocks 1 to 29.
    r.sim.bar.stored.splice(0, 29, ...meantBlocks(packet, firmware));
    switchOn(r, faults);
    const from = r.received.length;
    r.link.downloadConfig(String(firmware));
    // The wait stops at the first word that ends a run, so a failure word or a lost port fails
    // here at once instead of running into the 60 s limit.
    expect((await runEnd(r, from, Date.now(), 60_000)).word).toBe(StatusWord.PacketRecieved);

    const after = r.received.slice(from);
    const end = after.indexOf(StatusWord.PacketRecieved);
    const length = r.sim.bar.form.length;
    // Cutting at the set-received word means that a block delivered after it leaves a gap in the
    // numbers and fails the next check.
    const blocks = after.slice(0, end).filter((d): d is Uint8Array => d instanceof Uint8Array && d.length === length && d[0] === 126);
    // Byte 8 is the block number. Only neighbouring repeats fold: 8, 9, 9, 10 passes as 8, 9, 10,
    // while 9, 10, 9 stays as it is and fails.
    expect(inOrder(blocks.map((b) => b[8]))).toEqual(range(1, 29));
    for (const b of blocks) expect(Buffer.from(b).equals(Buffer.from(r.sim.bar.stored[b[8] - 1]))).toBe(true);

    const decoder = new BarConfigDownloadDecoder();
    let downloaded: BarConfigRecord | undefined;
    const bar = { productType: code, moduleCount: n };
    // A block that yields no record leaves the last one in place.
    for (const block of blocks) downloaded = decodeDownloadBlock(decoder, block, bar, firmware) ?? downloaded;
    reorderDownloadedRecord(downloaded as BarConfigRecord, code, firmware);
    // These are the three inputs that packetFor fills; input 1, checked below, was left empty.
    for (const i of [0, 3, 27]) {
      const want = record.Inputs[i] as BarInputConfig;
      const got = downloaded?.Inputs[i] as BarInputConfig;
      expect([got.Color, got.Pattern, got.Brightness, got.ParkPattern]).toEqual([want.Color, want.Pattern, want.Brightness, want.ParkPattern]);
    }
    expect(downloaded?.Inputs[1]).toBe('unAssigned');
  });
});
