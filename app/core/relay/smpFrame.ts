// SMP messages in the relay's console framing: the 8-byte header, the length + message + CRC
// packet, the base64 text line, and taking a received line (or joined batch) apart again.
import { calculateCRC16 } from './crc16.ts';

export const MGMT_GROUP_ID_OS = 0;
export const MGMT_GROUP_ID_IMAGE = 1;
export const MGMT_GROUP_ID_FS = 8;
export const MGMT_GROUP_ID_CONFIG_RELOAD = 0x42;
export const MGMT_GROUP_ID_TARVIK = 0x64;
export const MGMT_OP_READ = 0;
export const MGMT_OP_WRITE = 2;
export const UIM_STATUS_COMMAND = 0x0e;
export const HARDWARE_INFO_COMMAND = 2;

export const SMP_HEADER_LENGTH = 8;
const SMP_VERSION = 1;
/** Every request carries sequence number 1; the relay echoes it. */
export const SMP_SEQUENCE = 0x01;

export const FRAME_START = Buffer.from([0x06, 0x09]);
export const LINE_END = 0x0a;

export interface SmpHeader {
  op: number;
  version: number;
  flags: number;
  length: number;
  group: number;
  sequence: number;
  command: number;
}

export interface SmpMessageParts {
  header: SmpHeader;
  body: Buffer;
}

export function encodeSmpMessage(op: number, group: number, command: number, body: Uint8Array): Buffer {
  const message = Buffer.alloc(SMP_HEADER_LENGTH + body.length);
  message[0] = (op & 0x07) | (SMP_VERSION << 3);
  message[1] = 0;
  message.writeUInt16BE(body.length, 2);
  message.writeUInt16BE(group, 4);
  message[6] = SMP_SEQUENCE;
  message[7] = command;
  message.set(body, SMP_HEADER_LENGTH);
  return message;
}

/** Header and body of a message, or undefined when it is shorter than its header says. */
export function splitSmpMessage(message: Uint8Array): SmpMessageParts | undefined {
  if (message.length < SMP_HEADER_LENGTH) return undefined;
  const bytes = Buffer.from(message.buffer, message.byteOffset, message.length);
  const header: SmpHeader = {
    op: bytes[0]! & 0x07,
    version: (bytes[0]! >> 3) & 0x03,
    flags: bytes[1]!,
    length: bytes.readUInt16BE(2),
    group: bytes.readUInt16BE(4),
    sequence: bytes[6]!,
    command: bytes[7]!,
  };
  if (SMP_HEADER_LENGTH + header.length > bytes.length) return undefined;
  return { header, body: bytes.subarray(SMP_HEADER_LENGTH, SMP_HEADER_LENGTH + header.length) };
}

/** The packet: length (message + 2), the message, CRC-16/XMODEM of the message. */
export function packetLengthCRCAdder(message: Uint8Array): Buffer {
  const packet = Buffer.alloc(message.length + 4);
  packet.writeUInt16BE(message.length + 2, 0);
  packet.set(message, 2);
  packet.writeUInt16BE(calculateCRC16(message), message.length + 2);
  return packet;
}

/** The line: start marker, the base64 text, line end. */
export function frameAdder(text: string): Buffer {
  return Buffer.concat([FRAME_START, Buffer.from(text, 'latin1'), Buffer.from([LINE_END])]);
}

/** The whole outgoing line of one SMP message. */
export function frameSmpMessage(message: Uint8Array): Buffer {
  return frameAdder(packetLengthCRCAdder(message).toString('base64'));
}

function isBase64Char(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a) || (byte >= 0x30 && byte <= 0x39) ||
    byte === 0x2b || byte === 0x2f || byte === 0x3d
  );
}

/**
 * Takes a received line (without its 0x0A) or a joined batch apart: the SMP message it carries,
 * or undefined when it lacks the start marker, is cut short, or fails its CRC. Characters outside
 * the base64 alphabet (the continuation markers of joined lines) are skipped.
 */
export function processIncomingData(line: Uint8Array): Buffer | undefined {
  if (line.length < 2 || line[0] !== FRAME_START[0] || line[1] !== FRAME_START[1]) return undefined;
  const text = Buffer.from(line.subarray(2).filter(isBase64Char)).toString('latin1');
  const packet = Buffer.from(text, 'base64');
  if (packet.length < 2) return undefined;
  const length = packet.readUInt16BE(0);
  if (length < 2 + SMP_HEADER_LENGTH || packet.length < length + 2) return undefined;
  const message = packet.subarray(2, length);
  if (packet.readUInt16BE(length) !== calculateCRC16(message)) return undefined;
  return message;
}

/**
 * The CBOR body of a reply to (group, command), read by the header's own length. The relay echoes
 * our sequence number, so a message carrying another one is not a reply to us.
 */
export function extractReplyBody(line: Uint8Array, group: number, command: number): Buffer | undefined {
  const message = processIncomingData(line);
  if (!message) return undefined;
  const parts = splitSmpMessage(message);
  if (!parts) return undefined;
  const { header } = parts;
  if (header.group !== group || header.command !== command || header.sequence !== SMP_SEQUENCE) return undefined;
  return parts.body;
}
