// A simulated light bar: it answers hellos with its connected word (and now and then its
// identity text), is armed by the clear-buffer word, checks each block's length and checksum,
// stores and echoes sound program blocks and refuses the others, returns stored blocks on
// download requests, and has switches for the faults a real line shows.
import {
  BLOCKS,
  BLOCK_NUMBER_OFFSET,
  BLOCK_START,
  DELIMITER,
  DOWNLOAD_MARK,
  HELLO,
  IDENTITY_EVERY,
  IDENTITY_LENGTH,
  LEADING_CHARACTER,
  REQUEST_MARK_OFFSET,
  SECTIONS_START,
  Word,
  ascii,
  blockFault,
  blockFormOf,
  blockReceivedWord,
  emptyBlock,
  firmwareOfPuid,
  saysBlockReceived,
  type BlockForm,
} from './barWire.ts';

export interface SimBarOptions {
  /** The bar's 48-character PUID; its last six digits are the firmware number. */
  puid: string;
  /** Blocks stored before anything is programmed; empty blocks when not given. */
  storedBlocks?: Uint8Array[];
}

/**
 * Faults to switch on while the bar runs. Each set names block numbers; the fault hits the first
 * write of that block (program block or download request) and is then used up.
 */
export interface SimBarFaults {
  /** The answer (echo, block-received word or stored block) is lost on the line. */
  dropAnswerOf: Set<number>;
  /** One byte of the echo is wrong. */
  corruptAnswerOf: Set<number>;
  /** The answer comes twice: at once, and again as the link's next write reaches the bar. */
  answerTwiceOf: Set<number>;
  /** The answer is held back until the link's next write reaches the bar. */
  answerLateOf: Set<number>;
  /** The link's write never reaches the bar. */
  loseWriteOf: Set<number>;
  /** The link's write reaches the bar damaged, so the bar refuses it. */
  damageWriteOf: Set<number>;
  /** Answer nothing at all. */
  silent: boolean;
  /** Fall silent for good once this block is stored, its answer included. */
  silentFromBlock: number | null;
  /** Send the connected word with one extra character (22 characters in all). */
  longConnectedWord: boolean;
  /** Refuse a program: after block 29, the not-received word instead of the set-received word. */
  refuseProgram: boolean;
}

/** Copies of one write reach the bar within this time; a later one is a new write. */
const COPY_WINDOW_MS = 250;
const HELLO_PREFIX = ascii(HELLO.prefix);
const CLEAR_WORD = ascii(Word.clearBuffer);

function startsWith(buffer: Uint8Array, prefix: Uint8Array): boolean {
  return buffer.length >= prefix.length && prefix.every((b, i) => buffer[i] === b);
}

export class SimBar {
  readonly puid: string;
  readonly firmware: number;
  readonly form: BlockForm;
  /** Blocks 1 to 29 as stored, index 0 = block 1. */
  readonly stored: Uint8Array[];
  readonly faults: SimBarFaults = {
    dropAnswerOf: new Set(),
    corruptAnswerOf: new Set(),
    answerTwiceOf: new Set(),
    answerLateOf: new Set(),
    loseWriteOf: new Set(),
    damageWriteOf: new Set(),
    silent: false,
    silentFromBlock: null,
    longConnectedWord: false,
    refuseProgram: false,
  };
  /** The live-preview input the last hello carried (0 for none). */
  liveInput = 0;
  clearWordsSeen = 0;
  /** Block numbers stored, in order. */
  readonly blocksTaken: number[] = [];
  /** Block numbers of writes refused for a wrong length or checksum, with the reason. */
  readonly refused: { block: number; why: string }[] = [];
  /** Where the bar's bytes go. */
  output: (bytes: Uint8Array) => void = () => {};

  private pending = new Uint8Array(0);
  private answers = 0;
  private lastWrite: { key: string; at: number } = { key: '', at: -Infinity };
  private heldAnswer: Uint8Array[] = [];

  constructor(options: SimBarOptions, private readonly now: () => number = () => performance.now()) {
    this.puid = options.puid;
    this.firmware = firmwareOfPuid(options.puid);
    this.form = blockFormOf(this.firmware);
    const L = this.form.length;
    this.stored = Array.from({ length: BLOCKS }, (_, i) => options.storedBlocks?.[i]?.slice(0, L) ?? emptyBlock(i + 1, this.form));
  }

  /** The identity text as the bar sends it: leading character, PUID, "|", model details. */
  identityText(): string {
    return `${LEADING_CHARACTER}${`${this.puid}|LUMICOR SIMULATED BAR`.padEnd(IDENTITY_LENGTH, ' ')}`;
  }

  /** Bytes from the link. */
  receive(bytes: Uint8Array): void {
    const joined = new Uint8Array(this.pending.length + bytes.length);
    joined.set(this.pending);
    joined.set(bytes, this.pending.length);
    let buffer = joined;
    for (;;) {
      if (buffer.length === 0) break;
      if (startsWith(buffer, BLOCK_START)) {
        if (buffer.length < this.form.wireLength) break;
        this.onBlock(buffer.slice(0, this.form.wireLength));
        buffer = buffer.subarray(this.form.wireLength);
        continue;
      }
      if (buffer[0] === HELLO_PREFIX[0] && buffer.length < HELLO.length) break;
      if (startsWith(buffer, HELLO_PREFIX) && buffer.length >= HELLO.length) {
        this.onHello(buffer.subarray(0, HELLO.length));
        buffer = buffer.subarray(HELLO.length);
        continue;
      }
      if (buffer[0] === CLEAR_WORD[0] && buffer.length < CLEAR_WORD.length) break;
      if (startsWith(buffer, CLEAR_WORD)) {
        this.onNewWrite('clear');
        this.clearWordsSeen += 1;
        buffer = buffer.subarray(CLEAR_WORD.length);
        continue;
      }
      buffer = buffer.subarray(1);
    }
    this.pending = buffer.slice();
  }

  /** True for the first copy of a write; a held-back answer goes out as the next write arrives. */
  private onNewWrite(key: string): boolean {
    const now = this.now();
    if (key === this.lastWrite.key && now - this.lastWrite.at < COPY_WINDOW_MS) return false;
    this.lastWrite = { key, at: now };
    const held = this.heldAnswer.splice(0);
    for (const chunk of held) this.send(chunk);
    return true;
  }

  private send(bytes: Uint8Array): void {
    if (this.faults.silent) return;
    const out = new Uint8Array(bytes.length + DELIMITER.length);
    out.set(bytes);
    out.set(DELIMITER, bytes.length);
    this.output(out);
  }

  private wordBytes(word: string): Uint8Array {
    return ascii(`${LEADING_CHARACTER}${word}`);
  }

  private onHello(hello: Uint8Array): void {
    this.liveInput = hello[HELLO.liveInputOffset];
    if (!this.onNewWrite('hello')) return;
    // Live preview shows the input; the bar answers only plain hellos.
    if (this.liveInput !== 0) return;
    if (this.answers % IDENTITY_EVERY === 0) this.send(ascii(this.identityText()));
    this.answers += 1;
    this.send(this.faults.longConnectedWord ? ascii(`${LEADING_CHARACTER}${Word.connected}x`) : this.wordBytes(Word.connected));
  }

  private onBlock(wire: Uint8Array): void {
    const k = wire[BLOCK_NUMBER_OFFSET];
    const request = wire[REQUEST_MARK_OFFSET] === DOWNLOAD_MARK;
    if (!this.onNewWrite(`${request ? 'request' : 'block'}${k}`)) return;
    const { faults } = this;
    if (faults.loseWriteOf.delete(k)) return;
    if (faults.damageWriteOf.delete(k)) damage(wire, this.form);
    const why = blockFault(wire, this.form);
    if (why) {
      this.refused.push({ block: k, why });
      this.send(this.wordBytes(Word.notReceived));
      return;
    }
    const L = this.form.length;
    let answer: Uint8Array[];
    if (request) {
      answer = [this.stored[k - 1].slice()];
    } else {
      this.stored[k - 1] = wire.slice(0, L);
      this.blocksTaken.push(k);
      this.answers = 0;
      if (faults.silentFromBlock === k) faults.silent = true;
      const echo = saysBlockReceived(this.firmware) ? this.wordBytes(blockReceivedWord(k)) : wire.slice(0, L);
      if (faults.corruptAnswerOf.delete(k) && !saysBlockReceived(this.firmware)) echo[40] ^= 0xff;
      answer = [echo];
    }
    if (faults.answerTwiceOf.delete(k)) this.heldAnswer.push(answer[0]);
    if (faults.dropAnswerOf.delete(k)) answer = [];
    if (k === BLOCKS) {
      answer.push(this.wordBytes(!request && faults.refuseProgram ? Word.notReceived : Word.setReceived));
    }
    if (faults.answerLateOf.delete(k)) this.heldAnswer.unshift(...answer);
    else for (const chunk of answer) this.send(chunk);
  }
}

/** Line noise on a write: a section byte flipped, and the CR too should the checksum still agree. */
function damage(wire: Uint8Array, form: BlockForm): void {
  wire[SECTIONS_START + 31] ^= 0xff;
  if (blockFault(wire, form) === null) wire[form.checksumAt + 1] ^= 0xff;
}
