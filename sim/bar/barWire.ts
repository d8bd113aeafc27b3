// The simulated bar's own reading of its serial line: firmware classes, block lengths, the slot
// order it stores blocks in, the block checksum, and the words it speaks. Written apart from the
// bar link's code, so that a fault in the link's tables cannot pass on both sides at once.

export const BAUD_RATE = 460800;

/** Ends every chunk the bar sends: "/rhy5y". */
export const DELIMITER = Uint8Array.of(0x2f, 0x72, 0x68, 0x79, 0x35, 0x79);

export const BLOCKS = 29;
export const BLOCK_START = Uint8Array.of(0x7e, 0x49);
/** Byte 5 of a block: 2 asks for stored block k instead of programming it. */
export const REQUEST_MARK_OFFSET = 5;
export const DOWNLOAD_MARK = 2;
export const BLOCK_NUMBER_OFFSET = 8;
export const SECTIONS_START = 9;

/** The six-digit firmware part of a PUID as a whole number ("000106" is 106). */
export function firmwareOfPuid(puid: string): number {
  return Number.parseInt(puid.slice(-6), 10);
}

/** Bars from firmware 45 on take 102-byte blocks with a green section, except 100054 to 100056. */
export function takesLongBlocks(firmware: number): boolean {
  return firmware >= 45 && ![100054, 100055, 100056].includes(firmware);
}

/** Bars that say "block received" instead of echoing a block. */
export function saysBlockReceived(firmware: number): boolean {
  return firmware === 43 || firmware === 100054;
}

export interface BlockForm {
  /** Bytes of a block as the bar stores and returns it. */
  length: number;
  /** Bytes of a block on the way in: the long form is followed by 18 zero bytes. */
  wireLength: number;
  /** Offset of the checksum byte; CR and LF follow it. */
  checksumAt: number;
}

export function blockFormOf(firmware: number): BlockForm {
  return takesLongBlocks(firmware)
    ? { length: 102, wireLength: 120, checksumAt: 99 }
    : { length: 72, wireLength: 72, checksumAt: 69 };
}

/**
 * Where frame slot s of blocks 1 to 28 sits in each stored section: slots 0 to 11 stay, the rest
 * are laid in the order the bar's modules are wired.
 */
const STORED_SLOT: readonly number[] = [
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11,
  13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14, 12,
];

/** The stored slot of frame slot s in blocks 1 to 28 (block 29 is stored in frame order). */
export function storedSlotOf(frameSlot: number): number {
  return STORED_SLOT[frameSlot];
}

/** Sum of the section bytes, halved while above 255, rounded half up. */
export function blockChecksum(sections: Uint8Array): number {
  let sum = sections.reduce((total, b) => total + b, 0);
  while (sum > 255) sum /= 2;
  return Math.floor(sum + 0.5);
}

/** Why a block that came in cannot be taken, or null when it is sound. */
export function blockFault(wire: Uint8Array, form: BlockForm): string | null {
  if (wire.length !== form.wireLength) return `length ${wire.length}`;
  const { checksumAt } = form;
  if (wire[checksumAt + 1] !== 13 || wire[checksumAt + 2] !== 10) return 'no CR LF after the checksum';
  if (wire.subarray(form.length).some((b) => b !== 0)) return 'fill bytes not zero';
  const number = wire[BLOCK_NUMBER_OFFSET];
  if (number < 1 || number > BLOCKS) return `block number ${number}`;
  // A download request carries empty sections and checksum 0, so the same rule holds for it.
  const sum = blockChecksum(wire.subarray(SECTIONS_START, checksumAt));
  return sum === wire[checksumAt] ? null : `checksum ${wire[checksumAt]}, sections sum to ${sum}`;
}

/** A block never programmed: header, empty sections, checksum 0, CR and LF. */
export function emptyBlock(k: number, form: BlockForm): Uint8Array {
  const block = new Uint8Array(form.length);
  block.set([0x7e, 0x49, 255, 255, 255, 255, 255, 255, k]);
  block[form.checksumAt + 1] = 13;
  block[form.checksumAt + 2] = 10;
  return block;
}

// The hello and the status words: 20 ASCII characters each, as this tool's bars speak them.
export const HELLO = { prefix: '~HLO', length: 20, liveInputOffset: 4 } as const;
export const LEADING_CHARACTER = '>';
export const Word = Object.freeze({
  connected: 'LB-DEVICE-CONNECTED-',
  clearBuffer: 'LB-CLEAR-BUFFER-DATA',
  setReceived: 'LB-PACKET-RECEIVED--',
  notReceived: 'LB-DATA-NOT-RECEIVED',
});
/** The block-received word names the block it answers: "LB-INPUT-RECEIVED-07". */
export const blockReceivedWord = (k: number): string => `LB-INPUT-RECEIVED-${String(k).padStart(2, '0')}`;
/** The identity text after its leading character: PUID, "|", model details, 85 characters. */
export const IDENTITY_LENGTH = 85;
/** The identity text goes with the first answer after power-up or arming, then every fifth. */
export const IDENTITY_EVERY = 5;

export const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
