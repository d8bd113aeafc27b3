// Downloads from the simulated bar over a pseudo-terminal pair, through the real serial library:
// the stored blocks decode back into the configuration that was programmed.
import { describe, expect, it } from 'vitest';
import { BarConfigDownloadDecoder } from '../../core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock, reorderDownloadedRecord } from '../../core/bar/downloadSteps.ts';
import { PROGRAM_REQUEST_BYTE, isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import { type BarConfigRecord, type BarInputConfig } from '../../core/model/barRecord.ts';
import { connected, inOrder, packetFor, programmed, range, rig } from './ptyRig.ts';

describe('bar link download against the simulated bar', () => {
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
    expect(inOrder(blocks.map((b) => b[8]))).toEqual(range(1, 29));
    expect(inOrder(r.sim.bar.blocksTaken)).toEqual(range(1, 29));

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
});
