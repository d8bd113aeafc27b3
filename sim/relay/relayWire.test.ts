// The simulated relay's own wire codec against the byte vectors of the protocol description.
import { describe, expect, it } from 'vitest';
import { FrameReader, consoleFrames, crc16Xmodem, decodeBody, encodeBody, packHeader, packetOf, splitMessage } from './relayWire.ts';

const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const ascii = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
/**
 * `FrameReader.take` expects a line without its 0x0a. Only the last byte is dropped, so this suits
 * a single frame.
 */
const withoutLineEnd = (frames: Uint8Array) => frames.subarray(0, -1);

// "getRelayUid" with the one-byte empty map as its body
const UID_MESSAGE = hex('08 00 00 01 00 64 01 01 A0');
/**
 * The packet is 2 length bytes, 9 message bytes and 2 CRC bytes: 13 bytes, hence 20 base64
 * characters ending in two padding signs.
 */
const UID_LINE = Uint8Array.from([0x06, 0x09, ...ascii('AAsIAAABAGQBAaBOlw=='), 0x0a]);

describe('relay wire', () => {
  it('CRC-16/XMODEM has the check value 0x31C3 over "123456789"', () => {
    expect(crc16Xmodem(ascii('123456789'))).toBe(0x31c3);
  });

  it('packs the identity request, its packet and its line byte for byte', () => {
    const header = packHeader({ op: 0, version: 1, flags: 0, bodyLength: 1, group: 100, sequence: 1, command: 1 });
    expect([...header, 0xa0]).toEqual([...UID_MESSAGE]);
    // Operation and version share byte 0: version 1 shifted by three bits is 0x08, and operation 2
    // makes it 0x0a.
    expect(packHeader({ op: 2, version: 1, flags: 0, bodyLength: 0, group: 0, sequence: 1, command: 5 })[0]).toBe(0x0a);
    // The length field counts the message and the CRC but not itself: 9 + 2 = 11, or 00 0B.
    expect([...packetOf(UID_MESSAGE)]).toEqual([...hex('00 0B'), ...UID_MESSAGE, ...hex('4E 97')]);
    expect([...consoleFrames(packetOf(UID_MESSAGE))]).toEqual([...UID_LINE]);
  });

  it('takes the line apart into header fields and body', () => {
    const taken = new FrameReader().take(withoutLineEnd(UID_LINE));
    expect(taken).toEqual({ message: UID_MESSAGE });
    const message = splitMessage(UID_MESSAGE)!;
    expect(message.header).toEqual({ op: 0, version: 1, flags: 0, bodyLength: 1, group: 100, sequence: 1, command: 1 });
    expect(decodeBody(message.body)).toEqual({});
  });

  it('gathers a packet sent as several console frames', () => {
    // The padding makes the packet 190 bytes, or 256 base64 characters. Two frames of 128 would
    // exceed the 124-character limit, so the text splits into 124, 124 and 8: three lines, though
    // two were asked for.
    const body = encodeBody({ detected_hw_revision: 'KIVO-RLY-MAINBOARD-REV07', padding: 'x'.repeat(120) });
    const message = Uint8Array.from([...packHeader({ op: 1, version: 1, flags: 0, bodyLength: body.length, group: 100, sequence: 1, command: 2 }), ...body]);
    const frames = consoleFrames(packetOf(message), 2);
    const lines: Uint8Array[] = [];
    for (let at = 0; at < frames.length; ) {
      // Neither the markers nor base64 text contain 0x0a, so each one found ends a frame.
      const end = frames.indexOf(0x0a, at);
      lines.push(frames.subarray(at, end));
      at = end + 1;
    }
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.slice(1).every((line) => line[0] === 0x04 && line[1] === 0x14)).toBe(true);
    const reader = new FrameReader();
    const results = lines.map((line) => reader.take(line));
    // After two lines the reader has 186 of the 190 bytes and no padding sign, so it keeps
    // waiting.
    expect(results.slice(0, -1).every((result) => result === undefined)).toBe(true);
    expect(results.at(-1)).toEqual({ message });
  });

  it.each([
    ['a spoiled CRC', withoutLineEnd(consoleFrames(packetOf(UID_MESSAGE, true))), 'bad CRC'],
    ['a line without the start marker', ascii('AAsIAAABAGQBAaBOlw=='), 'not a frame'],
    ['a continuation with nothing to continue', Uint8Array.from([0x04, 0x14, ...ascii('AAsIAAABAGQBAaBOlw==')]), 'not a frame'],
    ['text outside base64', Uint8Array.from([0x06, 0x09, ...ascii('AAsIAAAB*GQBAaBOlw==')]), 'bad base64'],
    ['a length field past the bytes that came', Uint8Array.from([0x06, 0x09, ...ascii(Buffer.from(hex('00 20 08 00 00 01 00 64 01 01 A0 4E 97')).toString('base64'))]), 'cut short'],
    ['a length field short of the bytes that came', Uint8Array.from([0x06, 0x09, ...ascii(Buffer.from(hex('00 0A 08 00 00 01 00 64 01 01 A0 4E 97')).toString('base64'))]), 'bad length'],
  ])('refuses %s', (_label, line, reason) => {
    // The two length rows differ in direction. 00 20 promises 32 + 2 bytes where 13 came, and the
    // padding shows that no more will follow: cut short. 00 0A promises 10 + 2, one fewer than
    // came: bad length.
    expect(new FrameReader().take(line)).toEqual({ refused: reason });
  });

  it('reads indefinite-length maps and refuses a body that is not a map', () => {
    // BF opens a map of unstated length, 63 introduces the three-letter key, 19 a 16-bit number
    // (0x0BB8 is 3000), and FF closes the map.
    expect(decodeBody(hex('BF 63 6F 66 66 19 0B B8 FF'))).toEqual({ off: 3000 });
    expect(decodeBody(hex('83 01 02 03'))).toBeUndefined();
    expect(decodeBody(hex('FF'))).toBeUndefined();
    // The header announces 5 body bytes but one follows, so 8 + 5 does not match the 9 that came.
    expect(splitMessage(hex('08 00 00 05 00 64 01 01 A0'))).toBeUndefined();
  });
});
