// The relay's side of its management wire, written from the protocol description alone so that a
// fault in the tool's own codec cannot hide behind a shared one: the 8-byte SMP header, the
// length + message + CRC-16/XMODEM packet, base64 console frames, and CBOR bodies (cborg).
import { decode, encode } from 'cborg';
import type { SmpMap } from '../../app/core/relay/smpReplies.ts';

export const SMP_HEADER_BYTES = 8;
/** The version field (bits 3-4 of byte 0) every message carries. */
export const SMP_VERSION = 1;
export const OP_READ = 0;
export const OP_WRITE = 2;

const FRAME_START = [0x06, 0x09] as const;
const FRAME_CONTINUATION = [0x04, 0x14] as const;
export const LINE_END = 0x0a;
/** A console frame holds at most 127 bytes: marker, base64 text, line end. */
const FRAME_TEXT_MAX = 124;

export interface SmpHeaderFields {
  op: number;
  version: number;
  flags: number;
  bodyLength: number;
  group: number;
  sequence: number;
  command: number;
}

export interface SmpMessage {
  header: SmpHeaderFields;
  body: Uint8Array;
}

/** CRC-16/XMODEM, bit by bit: polynomial 0x1021, start 0, no reflection, no final XOR. */
export function crc16Xmodem(bytes: Uint8Array): number {
  let crc = 0x0000;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? (crc << 1) ^ 0x1021 : crc << 1;
      crc &= 0xffff;
    }
  }
  return crc;
}

export function packHeader(fields: SmpHeaderFields): Uint8Array {
  const header = new Uint8Array(SMP_HEADER_BYTES);
  header[0] = (fields.op & 0x07) | ((fields.version & 0x03) << 3);
  header[1] = fields.flags;
  header[2] = fields.bodyLength >> 8;
  header[3] = fields.bodyLength & 0xff;
  header[4] = fields.group >> 8;
  header[5] = fields.group & 0xff;
  header[6] = fields.sequence;
  header[7] = fields.command;
  return header;
}

export function unpackHeader(bytes: Uint8Array): SmpHeaderFields {
  return {
    op: bytes[0]! & 0x07,
    version: (bytes[0]! >> 3) & 0x03,
    flags: bytes[1]!,
    bodyLength: (bytes[2]! << 8) | bytes[3]!,
    group: (bytes[4]! << 8) | bytes[5]!,
    sequence: bytes[6]!,
    command: bytes[7]!,
  };
}

/** The CBOR body of a reply. */
export function encodeBody(map: SmpMap): Uint8Array {
  return encode(map);
}

/** A request body: one CBOR map (definite or indefinite length), or undefined. */
export function decodeBody(bytes: Uint8Array): SmpMap | undefined {
  try {
    const value: unknown = decode(bytes);
    if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array) return undefined;
    return value as SmpMap;
  } catch {
    return undefined;
  }
}

/** The packet: length (message + 2), message, CRC of the message; `spoilCrc` sends a wrong one. */
export function packetOf(message: Uint8Array, spoilCrc = false): Uint8Array {
  const packet = new Uint8Array(message.length + 4);
  const length = message.length + 2;
  packet[0] = length >> 8;
  packet[1] = length & 0xff;
  packet.set(message, 2);
  const crc = crc16Xmodem(message) ^ (spoilCrc ? 0x0001 : 0);
  packet[message.length + 2] = crc >> 8;
  packet[message.length + 3] = crc & 0xff;
  return packet;
}

/**
 * The console frames of one packet: the first begins 06 09, later ones 04 14, each ends in 0A.
 * `frames` forces at least that many (the relay's hardware reply comes in two).
 */
export function consoleFrames(packet: Uint8Array, frames = 1): Uint8Array {
  const text = Buffer.from(packet).toString('base64');
  const size = Math.min(FRAME_TEXT_MAX, Math.ceil(text.length / frames));
  const parts: number[] = [];
  for (let at = 0; at < text.length; at += size) {
    parts.push(...(at === 0 ? FRAME_START : FRAME_CONTINUATION));
    for (const char of text.slice(at, at + size)) parts.push(char.charCodeAt(0));
    parts.push(LINE_END);
  }
  return Uint8Array.from(parts);
}

export type FrameRefusal = 'not a frame' | 'bad base64' | 'cut short' | 'bad length' | 'bad CRC';

const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Gathers the console frames of one packet, line by line, and checks it as the relay does: base64,
 * the length field, the CRC. Each call returns the message once complete, a refusal, or nothing yet.
 */
export class FrameReader {
  private text = '';

  take(line: Uint8Array): { message: Uint8Array } | { refused: FrameRefusal } | undefined {
    const start = line[0] === FRAME_START[0] && line[1] === FRAME_START[1];
    const more = line[0] === FRAME_CONTINUATION[0] && line[1] === FRAME_CONTINUATION[1];
    if (!start && !(more && this.text)) return { refused: 'not a frame' };
    this.text = (start ? '' : this.text) + Buffer.from(line.subarray(2)).toString('latin1');
    const refuse = (refused: FrameRefusal) => {
      this.text = '';
      return { refused };
    };
    if (!BASE64_TEXT.test(this.text)) return refuse('bad base64');
    const ended = this.text.endsWith('=');
    if (this.text.length % 4 !== 0) return ended ? refuse('bad base64') : undefined;
    const packet = Buffer.from(this.text, 'base64');
    const length = packet.length >= 2 ? (packet[0]! << 8) | packet[1]! : Infinity;
    if (packet.length < length + 2) return ended ? refuse('cut short') : undefined;
    this.text = '';
    if (length < SMP_HEADER_BYTES + 2 || packet.length !== length + 2) return { refused: 'bad length' };
    const message = packet.subarray(2, length);
    const crc = (packet[length]! << 8) | packet[length + 1]!;
    if (crc !== crc16Xmodem(message)) return { refused: 'bad CRC' };
    return { message: Uint8Array.from(message) };
  }
}

/** Header and body of a message whose header length matches what came. */
export function splitMessage(message: Uint8Array): SmpMessage | undefined {
  const header = unpackHeader(message);
  if (SMP_HEADER_BYTES + header.bodyLength !== message.length) return undefined;
  return { header, body: message.subarray(SMP_HEADER_BYTES) };
}
