// A simulated light bar: it answers hellos with its connected word (and now and then its
// identity text), is armed by the clear-buffer word, stores and echoes program blocks, returns
// stored blocks on download requests, and has switches for the faults a real line shows.
import { blankProgramPacket } from '../../app/core/bar/barBlocks.ts';
import {
  BAR_LEADING_CHARACTER,
  CHUNK_DELIMITER,
  HELLO_LENGTH,
  HELLO_LIVE_INPUT_OFFSET,
  IDENTITY_EVERY_NTH_ANSWER,
  IDENTITY_TEXT_LENGTH,
  StatusWord,
  answersWithBlockReceived,
  asciiBytes,
  blockLengthFor,
  parseFirmwareNumber,
  wireLengthFor,
} from '../../app/core/bar/barWireProtocol.ts';

export interface SimBarOptions {
  /** The bar's 48-character PUID; its last six digits are the firmware number. */
  puid: string;
  /** Blocks stored before anything is programmed; blank blocks when not given. */
  storedBlocks?: Uint8Array[];
}

/** Faults to switch on while the bar runs. */
export interface SimBarFaults {
  /** Drop the first echo (or block-received word) of these block numbers. */
  dropAnswerOf: Set<number>;
  /** Corrupt the first echo of these block numbers. */
  corruptAnswerOf: Set<number>;
  /** Answer nothing at all. */
  silent: boolean;
  /** Send the connected word with one extra character (22 characters in all). */
  longConnectedWord: boolean;
  /** Refuse a program: answer its last block with the not-received word. */
  refuseProgram: boolean;
}

const HELLO_PREFIX = asciiBytes('~HLO');
const CLEAR_WORD = asciiBytes(StatusWord.ClearBufferData);
/** Copies of one write reach the bar within this time; a later one is a new write. */
const COPY_WINDOW_MS = 250;

function startsWith(buffer: Uint8Array, prefix: Uint8Array): boolean {
  if (buffer.length < prefix.length) return false;
  return prefix.every((b, i) => buffer[i] === b);
}

export class SimBar {
  readonly puid: string;
  readonly firmware: number;
  /** Blocks 1 to 29 as stored, index 0 = block 1. */
  readonly stored: Uint8Array[];
  readonly faults: SimBarFaults = {
    dropAnswerOf: new Set(),
    corruptAnswerOf: new Set(),
    silent: false,
    longConnectedWord: false,
    refuseProgram: false,
  };
  /** The live-preview input the last hello carried (0 for none). */
  liveInput = 0;
  armed = false;
  hellosSeen = 0;
  clearWordsSeen = 0;
  readonly blocksTaken: number[] = [];
  readonly requestsAnswered: number[] = [];
  /** Where the bar's bytes go. */
  output: (bytes: Uint8Array) => void = () => {};

  private pending = new Uint8Array(0);
  private answers = 0;
  private lastHelloAnswerAt = -Infinity;
  private lastBlock: { key: string; at: number } = { key: '', at: -Infinity };

  constructor(options: SimBarOptions, private readonly now: () => number = () => performance.now()) {
    this.puid = options.puid;
    this.firmware = parseFirmwareNumber(options.puid.slice(-6));
    const L = blockLengthFor(this.firmware);
    this.stored =
      options.storedBlocks?.map((b) => b.slice(0, L)) ??
      Array.from({ length: 29 }, (_, i) => Uint8Array.from(blankProgramPacket(this.firmware).slice(i * L, (i + 1) * L)));
  }

  /** The identity text as the bar sends it: leading character, PUID, "|", model details. */
  identityText(): string {
    const text = `${this.puid}|LUMICOR SIMULATED BAR`.padEnd(IDENTITY_TEXT_LENGTH, ' ');
    return `${BAR_LEADING_CHARACTER}${text}`;
  }

  /** Bytes from the link. */
  receive(bytes: Uint8Array): void {
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending);
    joined.set(bytes, this.pending.length);
    let buffer = joined;
    const wire = wireLengthFor(this.firmware);
    for (;;) {
      if (buffer.length === 0) break;
      if (buffer[0] === 126) {
        if (buffer.length < 2) break;
        if (buffer[1] === 73) {
          if (buffer.length < wire) break;
          this.onBlock(buffer.slice(0, wire));
          buffer = buffer.slice(wire);
          continue;
        }
        if (buffer[1] === HELLO_PREFIX[1]) {
          if (buffer.length < HELLO_LENGTH) break;
          if (startsWith(buffer, HELLO_PREFIX)) {
            this.onHello(buffer.slice(0, HELLO_LENGTH));
            buffer = buffer.slice(HELLO_LENGTH);
            continue;
          }
        }
      } else if (buffer[0] === CLEAR_WORD[0]) {
        if (buffer.length < CLEAR_WORD.length) break;
        if (startsWith(buffer, CLEAR_WORD)) {
          this.clearWordsSeen += 1;
          this.armed = true;
          buffer = buffer.slice(CLEAR_WORD.length);
          continue;
        }
      }
      buffer = buffer.slice(1);
    }
    this.pending = buffer;
  }

  private send(bytes: Uint8Array): void {
    if (this.faults.silent) return;
    const out = new Uint8Array(bytes.length + CHUNK_DELIMITER.length);
    out.set(bytes);
    out.set(CHUNK_DELIMITER, bytes.length);
    this.output(out);
  }

  private sendText(text: string): void {
    this.send(asciiBytes(text));
  }

  private sendWord(word: string): void {
    this.sendText(`${BAR_LEADING_CHARACTER}${word}`);
  }

  private onHello(hello: Uint8Array): void {
    this.hellosSeen += 1;
    this.liveInput = hello[HELLO_LIVE_INPUT_OFFSET];
    // Live preview shows the input; the bar answers only plain hellos, once per tick's copies.
    if (this.liveInput !== 0) return;
    const now = this.now();
    if (now - this.lastHelloAnswerAt < COPY_WINDOW_MS) return;
    this.lastHelloAnswerAt = now;
    if (this.answers % IDENTITY_EVERY_NTH_ANSWER === 0) this.sendText(this.identityText());
    this.answers += 1;
    if (this.faults.longConnectedWord) this.sendText(`${BAR_LEADING_CHARACTER}${StatusWord.DeviceConnected}x`);
    else this.sendWord(StatusWord.DeviceConnected);
  }

  private onBlock(block: Uint8Array): void {
    const k = block[8];
    if (k < 1 || k > 29) return;
    const now = this.now();
    const key = `${block[5] === 2 ? 'request' : 'block'}${k}`;
    if (key === this.lastBlock.key && now - this.lastBlock.at < COPY_WINDOW_MS) return;
    this.lastBlock = { key, at: now };
    const L = blockLengthFor(this.firmware);
    if (block[5] === 2) {
      this.requestsAnswered.push(k);
      this.send(this.stored[k - 1]);
      if (k === 29) this.sendWord(StatusWord.PacketRecieved);
      return;
    }
    this.stored[k - 1] = block.slice(0, L);
    this.blocksTaken.push(k);
    this.answers = 0;
    if (this.faults.dropAnswerOf.delete(k)) {
      // this answer is lost on the line
    } else if (answersWithBlockReceived(this.firmware)) {
      this.sendWord(StatusWord.InputReceived);
    } else if (this.faults.corruptAnswerOf.delete(k)) {
      const echo = block.slice(0, L);
      echo[40] ^= 0xff;
      this.send(echo);
    } else {
      this.send(block.slice(0, L));
    }
    if (k === 29) this.sendWord(this.faults.refuseProgram ? StatusWord.NotReceived : StatusWord.PacketRecieved);
  }
}
