// The blocks as the bar link writes them: a program packet cut into 29 blocks, each block
// completed (slot remap, header bytes, request byte, fill to 120 bytes), and the blocks the link
// builds itself: download requests and the blank program.
import {
  BLOCK_COUNT,
  DOWNLOAD_REQUEST_MARK,
  NEWER_BLOCK_LENGTH,
  NEWER_WIRE_LENGTH,
  OLDER_BLOCK_LENGTH,
  START_BYTES,
  isNewerBarFirmware,
} from './barWireProtocol.ts';

/** A block cut from a packet: a byte beyond the packet's end is missing (undefined). */
export type CutBlock = (number | undefined)[];

/** Source byte j of a block goes to position reMapIndexToMatchProduct[j]. */
export const reMapIndexToMatchProduct: readonly number[] = Object.freeze([
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9,
  10, 11, 12, 13, 14, 15, 16, 17, 18, 19,
  20, 22, 24, 26, 38, 37, 36, 35, 34, 33,
  32, 31, 30, 29, 28, 27, 25, 23, 21, 39,
  40, 41, 42, 43, 44, 45, 46, 47, 48, 49,
  50, 52, 54, 56, 68, 67, 66, 65, 64, 63,
  62, 61, 60, 59, 58, 57, 55, 53, 51, 69,
  70, 71, 72, 73, 74, 75, 76, 77, 78, 79,
  80, 82, 84, 86, 98, 97, 96, 95, 94, 93,
  92, 91, 90, 89, 88, 87, 85, 83, 81, 99,
  100, 101,
]);

/** Device frame slot s as the bar stores it after the remap. */
export function storedSlotOf(slot: number): number {
  return reMapIndexToMatchProduct[9 + slot] - 9;
}

/** Cuts a packet into 29 blocks of the firmware's block length. */
export function cutProgramBlocks(packet: readonly number[], firmware: number): CutBlock[] {
  const L = isNewerBarFirmware(firmware) ? NEWER_BLOCK_LENGTH : OLDER_BLOCK_LENGTH;
  return Array.from({ length: BLOCK_COUNT }, (_, i) =>
    Array.from({ length: L }, (_, j) => packet[i * L + j]),
  );
}

export interface BlockCompletion {
  /** Block number k, 1 to 29. */
  blockNumber: number;
  /** Byte 6 of every program block. */
  requestByte: number;
  /** Pattern-only programming: byte 5 of a 72-byte block becomes 255. */
  programPattern: boolean;
  firmware: number;
}

function remapped(block: CutBlock, length: number, k: number): CutBlock {
  if (k > 28) return block.slice(0, length);
  const out: CutBlock = new Array(length);
  for (let j = 0; j < length; j++) out[reMapIndexToMatchProduct[j]] = block[j];
  return out;
}

/** A program block as written: 120 bytes for newer firmware, 72 for older; missing bytes as 0. */
export function completeProgramBlock(block: CutBlock, options: BlockCompletion): Uint8Array {
  const k = options.blockNumber;
  if (isNewerBarFirmware(options.firmware)) {
    const out = remapped(block, NEWER_BLOCK_LENGTH, k);
    if (out[8] === 62) out[2] = 255;
    else if (out[8] === 0) {
      out[8] = k;
      out[2] = 255;
    }
    out[0] = 126;
    out[1] = 73;
    out[3] = out[4] = out[5] = out[7] = 255;
    out[6] = options.requestByte;
    out[100] = 13;
    out[101] = 10;
    return toBytes(out, NEWER_WIRE_LENGTH);
  }
  const out = remapped(block, OLDER_BLOCK_LENGTH, k);
  out[6] = options.requestByte;
  if (options.programPattern) out[5] = 255;
  return toBytes(out, OLDER_BLOCK_LENGTH);
}

function toBytes(block: CutBlock, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < Math.min(block.length, length); i++) bytes[i] = (block[i] ?? 0) & 0xff;
  return bytes;
}

/** The request for stored block k, as written. */
export function downloadRequestBlock(k: number, firmware: number): Uint8Array {
  const newer = isNewerBarFirmware(firmware);
  const L = newer ? NEWER_BLOCK_LENGTH : OLDER_BLOCK_LENGTH;
  const bytes = new Uint8Array(newer ? NEWER_WIRE_LENGTH : OLDER_BLOCK_LENGTH);
  bytes.set([...START_BYTES, 255, 255, 255, DOWNLOAD_REQUEST_MARK, 255, 255, k]);
  bytes[L - 2] = 13;
  bytes[L - 1] = 10;
  return bytes;
}

/**
 * The blank program as a packet: blocks 1 to 28 with empty sections, and block 29 as an empty
 * "Saved Configs" block numbered 29, so the bar takes a whole set of 29 and the run ends on the
 * echo of block 29 like any program run.
 */
export function blankProgramPacket(firmware: number): number[] {
  const L = isNewerBarFirmware(firmware) ? NEWER_BLOCK_LENGTH : OLDER_BLOCK_LENGTH;
  const packet = new Array<number>(BLOCK_COUNT * L).fill(0);
  for (let k = 1; k <= BLOCK_COUNT; k++) {
    const start = (k - 1) * L;
    packet.splice(start, 9, ...START_BYTES, 255, 255, 255, 255, 255, 255, k);
    packet[start + L - 2] = 13;
    packet[start + L - 1] = 10;
  }
  return packet;
}
