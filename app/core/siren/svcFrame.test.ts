/*
 * Checks the frame encoder against known bytes and the decoder against streams that are split,
 * noisy or damaged. Most streams are built with `encodeFrame`, so the decoder cases rely on the
 * encoder cases above them. A decoder keeps unread bytes between feeds, which is why each case
 * makes its own. The last case replaces chosen streams with random ones cut at random places.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { encodeFrame, SvcFrameDecoder, SvcFrameError } from './svcFrame.ts';

const hex = (b: Uint8Array): string => Buffer.from(b).toString('hex');
const bytes = (h: string): Uint8Array => new Uint8Array(Buffer.from(h.replace(/ /g, ''), 'hex'));
const INFO_REQUEST = bytes('46 52 56 53 60 00 00 32 12 96 B7');
const join = (...parts: Uint8Array[]): Uint8Array => new Uint8Array(Buffer.concat(parts));

describe('encodeFrame', () => {
  it('encodes the INFO request to its known 11 bytes', () => {
    expect(hex(encodeFrame(0x60, new Uint8Array(0)))).toBe(hex(INFO_REQUEST));
  });

  it('accepts payloads of 0 to 1088 bytes and refuses 1089', () => {
    // A frame adds 11 bytes to its payload: 4 sync, 1 type, 2 length and 4 CRC, so 1088 becomes
    // 1099.
    expect(encodeFrame(0x64, new Uint8Array(1088)).length).toBe(1099);
    expect(() => encodeFrame(0x64, new Uint8Array(1089))).toThrow(new SvcFrameError('payload 1089 > SIREN_SVC_MAX_PAYLOAD 1088'));
  });

  it.each([[256], [-1]])('refuses message type %i', (t) => {
    expect(() => encodeFrame(t, new Uint8Array(0))).toThrow(`bad msg type ${t}`);
  });

  it('accepts message types 0 and 255', () => {
    expect(encodeFrame(0, new Uint8Array(0))[4]).toBe(0);
    expect(encodeFrame(255, new Uint8Array(0))[4]).toBe(255);
  });

  it('names its error class', () => {
    expect(() => encodeFrame(300)).toThrow(expect.objectContaining({ name: 'SvcFrameError' }));
  });
});

describe('SvcFrameDecoder', () => {
  const a = encodeFrame(0x65, bytes('0100000010000000'));
  const b = encodeFrame(0x6b, bytes('96000000'));

  it('decodes the INFO request', () => {
    const out = new SvcFrameDecoder().feed(INFO_REQUEST);
    expect(out).toHaveLength(1);
    expect(out[0]!.msgType).toBe(0x60);
    expect(out[0]!.payload.length).toBe(0);
  });

  it('yields a frame fed byte by byte once, with its last byte', () => {
    const d = new SvcFrameDecoder();
    // The frame has 19 bytes, so the first 18 feeds must give nothing.
    const counts = [...a].map((x) => d.feed(new Uint8Array([x])).length);
    expect(counts.slice(0, -1).every((n) => n === 0)).toBe(true);
    expect(counts.at(-1)).toBe(1);
  });

  it('yields two frames of one feed in order, each with its own payload copy', () => {
    const input = join(a, b);
    const out = new SvcFrameDecoder().feed(input);
    expect(out.map((m) => m.msgType)).toEqual([0x65, 0x6b]);
    // Byte 7 is the first payload byte of the first frame; a payload that shared memory with the
    // input would now read 0xff.
    input[7] = 0xff;
    expect(out[0]!.payload[0]).toBe(1);
  });

  // After the first feed the decoder holds no whole sync word and keeps its last 3 bytes. With a
  // cut of 1 these are 01 02 46, enough to complete the word with the next feed.
  it.each([[1], [2], [3]])('finds a sync word split after byte %i', (cut) => {
    const d = new SvcFrameDecoder();
    const noisy = join(bytes('0102'), a);
    expect(d.feed(noisy.subarray(0, 2 + cut))).toEqual([]);
    expect(d.feed(noisy.subarray(2 + cut))).toHaveLength(1);
  });

  it('drops noise before a frame and a corrupt frame before a good one', () => {
    // The noise ends in 46 52, the first half of a sync word, directly before a real one. Byte 8
    // of the corrupt frame lies in its payload, so only the CRC gives it away.
    const corrupt = a.slice();
    corrupt[8] ^= 0x40;
    const out = new SvcFrameDecoder().feed(join(bytes('00ff4652'), corrupt, b));
    expect(out.map((m) => m.msgType)).toEqual([0x6b]);
  });

  it('passes over a sync word whose length is above the limit', () => {
    const falseSync = bytes('46525653 60 4104'); // length 1089
    expect(new SvcFrameDecoder().feed(join(falseSync, a)).map((m) => m.msgType)).toEqual([0x65]);
    // With a limit of 4, the 8-byte payload of the first frame is over the limit and the 4-byte
    // payload of the second just fits.
    const small = new SvcFrameDecoder(4);
    expect(small.feed(join(a, b)).map((m) => m.msgType)).toEqual([0x6b]);
  });

  it('holds on a false sync with a length in range until its CRC can be tested', () => {
    const d = new SvcFrameDecoder();
    const falseSync = bytes('46525653 60 0004'); // claims 1024 bytes
    expect(d.feed(join(falseSync, a))).toEqual([]);
    // The false frame claims 7 + 1024 + 4 = 1035 bytes. This feed brings the buffer to 1034, and
    // the next byte lets the CRC fail, after which the scan finds the real frame inside the
    // claimed bytes.
    expect(d.feed(new Uint8Array(1035 - 1 - falseSync.length - a.length))).toEqual([]);
    expect(d.feed(new Uint8Array(1)).map((m) => m.msgType)).toEqual([0x65]);
  });

  it('keeps at most 3 bytes between feeds when it sees no sync', () => {
    const d = new SvcFrameDecoder();
    d.feed(new Uint8Array(50).fill(7));
    expect(d.buf.length).toBe(3);
  });

  it('treats the tail of a frame started before a reset as noise', () => {
    const d = new SvcFrameDecoder();
    // Nine bytes are the header and two payload bytes; without the reset the next feed would
    // complete this frame.
    d.feed(a.subarray(0, 9));
    d.reset();
    expect(d.feed(join(a.subarray(9), b)).map((m) => m.msgType)).toEqual([0x6b]);
  });

  // A false sync can hold the decoder up for at most 1099 bytes, the largest frame. A tail of that
  // length after the real frame lets each earlier false frame fill up and be rejected.
  it('never throws on random input, and finds a frame after garbage once 1099 more bytes arrived', () => {
    const chunk = fc.oneof(
      fc.uint8Array({ maxLength: 64 }),
      // a false sync word with any length field, then some bytes
      fc.tuple(fc.integer({ min: 0, max: 0xffff }), fc.uint8Array({ maxLength: 40 })).map(([len, rest]) =>
        join(bytes('46525653'), new Uint8Array([0x61, len & 0xff, len >> 8]), rest),
      ),
    );
    fc.assert(
      fc.property(
        fc.array(chunk, { maxLength: 8 }),
        fc.integer({ min: 0, max: 0xff }),
        fc.uint8Array({ maxLength: 200 }),
        fc.uint8Array({ minLength: 1099, maxLength: 1300 }),
        fc.array(fc.nat(), { maxLength: 12 }),
        (garbage, msgType, payload, tail, cuts) => {
          const frame = encodeFrame(msgType, payload);
          const stream = join(...garbage, frame, tail);
          // Cut points are made distinct and sorted so that the slices join up to the whole
          // stream; a cut at 0 gives an empty first feed.
          const points = [...new Set(cuts.map((c) => c % stream.length))].sort((x, y) => x - y);
          const d = new SvcFrameDecoder();
          const out = [];
          let from = 0;
          for (const p of [...points, stream.length]) {
            out.push(...d.feed(stream.subarray(from, p)));
            from = p;
          }
          // Looks for one match among the messages, since the random bytes are not ruled out as a
          // source of others.
          return out.some((m) => m.msgType === msgType && hex(m.payload) === hex(payload));
        },
      ),
      { numRuns: 300 },
    );
  });
});
