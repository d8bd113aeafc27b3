// What the bar link, the simulated bar and the window agree on about the bar's serial line:
// firmware classes, block sizes, the chunk delimiter, the hello, the status words, the
// program request byte and the link's own result words.

/** Every chunk the bar sends ends with these 6 bytes ("/rhy5y"). */
export const CHUNK_DELIMITER_TEXT = '/rhy5y';
export const CHUNK_DELIMITER: Uint8Array = asciiBytes(CHUNK_DELIMITER_TEXT);

/** The bytes of a 7-bit text (the window has no Buffer). */
export function asciiBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0x7f);
}

export const BAR_BAUD_RATE = 460800;

export const NEWER_BLOCK_LENGTH = 102;
export const OLDER_BLOCK_LENGTH = 72;
/** A newer block goes out followed by 18 zero bytes. */
export const NEWER_WIRE_LENGTH = 120;
export const BLOCK_COUNT = 29;
export const START_BYTES = [126, 73] as const;

/** The firmware number from its text or number: the whole number of its leading digits, NaN when none. */
export function parseFirmwareNumber(version: string | number): number {
  if (typeof version === 'number') return Number.isFinite(version) ? Math.trunc(version) : Number.NaN;
  const digits = /^\d+/.exec(version.trim());
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}

/** Newer bar firmware takes 102-byte blocks with a green section. */
export function isNewerBarFirmware(firmware: number): boolean {
  return firmware >= 45 && firmware !== 100054 && firmware !== 100055 && firmware !== 100056;
}

/** Bars that answer each block with the block-received word instead of an echo. */
export function answersWithBlockReceived(firmware: number): boolean {
  return firmware === 43 || firmware === 100054;
}

export function blockLengthFor(firmware: number): number {
  return isNewerBarFirmware(firmware) ? NEWER_BLOCK_LENGTH : OLDER_BLOCK_LENGTH;
}

export function wireLengthFor(firmware: number): number {
  return isNewerBarFirmware(firmware) ? NEWER_WIRE_LENGTH : OLDER_BLOCK_LENGTH;
}

// --- This implementation's choice: the hello, the status words and the request byte. ---

/**
 * The 20-byte hello: "~HLO", byte 4 the live-preview input (0 for none), then
 * "BAR LINK HELLO\n". This implementation's choice; the simulated bar recognises it.
 */
export const HELLO_LIVE_INPUT_OFFSET = 4;
export function helloPacket(liveInput: number): Uint8Array {
  const hello = asciiBytes('~HLO\0BAR LINK HELLO\n');
  hello[HELLO_LIVE_INPUT_OFFSET] = liveInput & 0xff;
  return hello;
}

/**
 * The 20-character status words, 7-bit ASCII since the text splitter clears the top bit.
 * This implementation's choice.
 */
export const StatusWord = Object.freeze({
  /** bar to link: the answer to hellos */
  DeviceConnected: 'LB-DEVICE-CONNECTED-',
  /** link to bar: arms the bar before program blocks and at each live-preview switch */
  ClearBufferData: 'LB-CLEAR-BUFFER-DATA',
  /** bar to link: the whole program was taken, or a download has ended */
  PacketRecieved: 'LB-PACKET-RECEIVED--',
  /** bar to link: the bar's not-received word (a failed program), passed on to the window unchanged */
  NotReceived: 'LB-DATA-NOT-RECEIVED',
  /** never on the wire: the link's nothing-received marker for the last received text */
  DataNotReceived: 'LB-NOTHING-RECEIVED-',
});

/**
 * Bar to link, firmware 43 and 100054: block k was stored. The word names its block, so that a
 * doubled or late answer is never taken for the answer to the block after it. Our choice.
 */
const BLOCK_RECEIVED_PREFIX = 'LB-INPUT-RECEIVED-';
export function blockReceivedWord(k: number): string {
  return `${BLOCK_RECEIVED_PREFIX}${String(k).padStart(2, '0')}`;
}
/** The block number a block-received word names, or null for any other text. */
export function blockReceivedNumber(text: string): number | null {
  const digits = text.startsWith(BLOCK_RECEIVED_PREFIX) ? text.slice(BLOCK_RECEIVED_PREFIX.length) : '';
  return /^\d\d$/.test(digits) ? Number(digits) : null;
}

/** Length of the identity text without its leading character: PUID, "|", and 36 more. */
export const IDENTITY_TEXT_LENGTH = 85;

/** Byte 6 of every program block: the request byte the root hands over with "program". Our choice. */
export const PROGRAM_REQUEST_BYTE = 0x50;
/** Byte 6 before any program request: the value the packet builders write. */
export const DEFAULT_PROGRAM_REQUEST_BYTE = 0xff;

/** Byte 5 of a download request block. */
export const DOWNLOAD_REQUEST_MARK = 2;

// --- The link's own result words. ---

export const LinkWord = Object.freeze({
  Connecting: 'Connecting',
  ProgrammerPortFalse: 'programmerPortFalse',
  None: 'none',
  PortClosed: 'portClosed',
  ProgrammerPortClosed: 'programmerPortClosed',
  /** The bar link could not give its port up: it still holds it, so leave that adapter alone. */
  ProgrammerPortCloseFailed: 'programmerPortCloseFailed',
  /** A program or download run ended without the bar's answer: its time limit ran out, or the port was given up during it. */
  RunFailed: 'barRunFailed',
});
