// What a bar stores of a program packet, block by block, as it sends the blocks back on a
// download: each block completed as the bar link writes it, without the line fill.
import { completeProgramBlock, cutProgramBlocks } from '../../../core/bar/barBlocks.ts';
import { NEWER_BLOCK_LENGTH, OLDER_BLOCK_LENGTH, PROGRAM_REQUEST_BYTE, isNewerBarFirmware } from '../../../core/bar/barWireProtocol.ts';

export function storedProgramBlocks(packet: readonly number[], firmware: number): Uint8Array[] {
  const length = isNewerBarFirmware(firmware) ? NEWER_BLOCK_LENGTH : OLDER_BLOCK_LENGTH;
  return cutProgramBlocks(packet, firmware).map((block, i) =>
    completeProgramBlock(block, { blockNumber: i + 1, requestByte: PROGRAM_REQUEST_BYTE, programPattern: false, firmware }).slice(0, length),
  );
}
