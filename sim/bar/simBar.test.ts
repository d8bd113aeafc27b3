// The simulated bar's fault switches, fed bytes directly: what it says after a block's write and
// after the link's next write, and what it stores.
import { describe, expect, it } from 'vitest';
import { DELIMITER, HELLO, Word, blockFormOf, blockReceivedWord, emptyBlock } from './barWire.ts';
import { SimBar, type SimBarFaults } from './simBar.ts';

/**
 * The number is padded to six digits because the bar reads its firmware from the last six: 44
 * becomes 000044.
 */
const puid = (firmware: number) => `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-${String(firmware).padStart(6, '0')}`;

/** Block k as the link writes it, `copies` times: header with the request byte, one lit module. */
function written(k: number, firmware: number, copies: number): Uint8Array {
  const form = blockFormOf(firmware);
  const block = new Uint8Array(form.wireLength);
  // The header leaves byte 5 at 255, not the download mark 2, so the bar takes this as a program
  // block.
  block.set(emptyBlock(k, form));
  block[6] = 0x50;
  block[20] = 3;
  // The one lit section byte is 3, so the checksum is 3 as well.
  block[form.checksumAt] = 3;
  const out = new Uint8Array(block.length * copies);
  for (let c = 0; c < copies; c++) out.set(block, c * block.length);
  return out;
}

/**
 * The bytes after the prefix stay zero, live input included; the bar gives no answer to a hello
 * with a live input.
 */
const hello = () => Uint8Array.from({ length: HELLO.length }, (_, i) => (i < 4 ? HELLO.prefix.charCodeAt(i) : 0));

/** What the bar said, chunk by chunk, in words. */
function said(bar: SimBar, chunks: Uint8Array[]): string[] {
  return chunks.map((chunk) => {
    const body = chunk.subarray(0, chunk.length - DELIMITER.length);
    const text = Buffer.from(body).toString('latin1');
    // A block starts with 0x7e, a word with ">". The echo is compared with what the bar stored, so
    // a corrupted echo shows as bad while the stored block is intact.
    if (body[0] === 0x7e) return Buffer.from(body).equals(Buffer.from(bar.stored[body[8] - 1])) ? `echo ${body[8]}` : `bad echo ${body[8]}`;
    if (text.startsWith(`>${puid(bar.firmware)}`)) return 'identity';
    return text.slice(1);
  });
}

type Switch = keyof Pick<SimBarFaults, 'dropAnswerOf' | 'corruptAnswerOf' | 'answerTwiceOf' | 'answerLateOf' | 'loseWriteOf' | 'damageWriteOf'>;

describe('simulated bar fault switches', () => {
  const connected = Word.connected;
  // Storing a block resets the answer count, so the next hello brings the identity again. After a
  // lost or damaged write nothing was stored, and only the connected word comes.
  it.each<[string, number, Switch | null, string[], string[], number[]]>([
    // switch on block 9, firmware, after the block's write, after the next write (a hello), blocks stored
    ['no fault', 106, null, ['echo 9'], ['identity', connected], [9]],
    ['no fault', 43, null, [blockReceivedWord(9)], ['identity', connected], [9]],
    ['answer twice', 106, 'answerTwiceOf', ['echo 9'], ['echo 9', 'identity', connected], [9]],
    ['answer late', 43, 'answerLateOf', [], [blockReceivedWord(9), 'identity', connected], [9]],
    ['answer lost', 106, 'dropAnswerOf', [], ['identity', connected], [9]],
    ['echo corrupted', 106, 'corruptAnswerOf', ['bad echo 9'], ['identity', connected], [9]],
    ['write lost', 106, 'loseWriteOf', [], [connected], []],
    ['write damaged', 44, 'damageWriteOf', [Word.notReceived], [connected], []],
  ])('%s, firmware %i', (_, firmware, fault, afterWrite, afterNext, stored) => {
    let now = 0;
    const bar = new SimBar({ puid: puid(firmware) }, () => now);
    const out: Uint8Array[] = [];
    bar.output = (bytes) => out.push(bytes);
    // This first hello uses up the identity text due at power-up, so a later one shows that a
    // block was stored.
    bar.receive(hello());
    // Emptied in place, because the bar's output callback keeps pushing to this same array.
    out.length = 0;
    if (fault) bar.faults[fault].add(9);
    // All three copies arrive at the same clock time, so the bar acts on the first and a fault is
    // used up once.
    bar.receive(written(9, firmware, 3));
    expect(said(bar, out.splice(0))).toEqual(afterWrite);
    now += 300;
    bar.receive(hello());
    // A held answer leaves before the hello's own answers, hence "echo 9" ahead of "identity".
    expect(said(bar, out.splice(0))).toEqual(afterNext);
    expect(bar.blocksTaken).toEqual(stored);
    // A lost write leaves no refusal, while a damaged one is recorded as refused.
    expect(bar.refused.map((r) => r.block)).toEqual(fault === 'damageWriteOf' ? [9] : []);
  });

  it('takes the copies of one write once, and the same block later as a new write', () => {
    let now = 0;
    const bar = new SimBar({ puid: puid(106) }, () => now);
    const out: Uint8Array[] = [];
    bar.output = (bytes) => out.push(bytes);
    const write = written(5, 106, 3);
    // The cut at byte 200 falls inside the second 120-byte copy, so the bar must keep 80 bytes
    // until the rest arrives.
    bar.receive(write.subarray(0, 200));
    bar.receive(write.subarray(200));
    // 1000 ms is past the 250 ms copy window, so the same block number counts as a new write.
    now += 1000;
    bar.receive(written(5, 106, 3));
    expect(bar.blocksTaken).toEqual([5, 5]);
    expect(said(bar, out)).toEqual(['echo 5', 'echo 5']);
  });

  it('refuses a block of the other firmware class and a wrong checksum with its not-received word', () => {
    const bar = new SimBar({ puid: puid(106) });
    const out: Uint8Array[] = [];
    bar.output = (bytes) => out.push(bytes);
    // A 72-byte block and what follows it read as one 120-byte block.
    bar.receive(written(3, 44, 1));
    // 72 + 48 bytes fill one long block, which is refused because no CR LF stands at bytes 100 and
    // 101.
    bar.receive(new Uint8Array(48));
    const bad = written(4, 106, 1);
    // The sections still sum to 3, so a checksum of 9 is the only thing wrong.
    bad[99] = 9;
    bar.receive(bad);
    expect(said(bar, out)).toEqual([Word.notReceived, Word.notReceived]);
    expect(bar.refused.map((r) => r.block)).toEqual([3, 4]);
    expect(bar.blocksTaken).toEqual([]);
  });
});
