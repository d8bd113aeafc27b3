// The simulated siren's own byte layer: service frames, guard-word commands and the records it
// reads and writes, kept apart from the host's codecs so that the two check each other.
import { crc32 } from 'node:zlib';

/**
 * A service frame is these four bytes, the type at 4, a little-endian u16 payload length at 5, the
 * payload at 7 and a CRC-32 after it: 11 bytes around the payload.
 */
export const SYNC = [0x46, 0x52, 0x56, 0x53];
export const GUARD = [0x4d, 0x43, 0x48, 0x50];
/**
 * FrameParser refuses a longer length field; frame() does not check, so its caller has to keep the
 * payload within this size.
 */
export const MAX_PAYLOAD = 1088;

export function crc(bytes: Uint8Array): number {
  return crc32(bytes) >>> 0;
}

/**
 * Passes on the array's own offset and length: the parsers hand in subarrays, and a view over the
 * bare buffer would read from the start of the joined bytes instead.
 */
export function dv(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export function frame(msgType: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(11 + payload.length);
  out.set(SYNC, 0);
  out[4] = msgType;
  dv(out).setUint16(5, payload.length, true);
  out.set(payload, 7);
  // The CRC covers type, length and payload but not the sync word, so it is computed after they
  // are written. A 3-byte payload gives 14 bytes, with the CRC of bytes 4 to 9 stored at 10.
  dv(out).setUint32(7 + payload.length, crc(out.subarray(4, 7 + payload.length)), true);
  return out;
}

export interface SimMessage {
  msgType: number;
  payload: Uint8Array;
}

/**
 * A pattern cut off by the end of the buffer counts as not found, which is why the parsers keep
 * the last three bytes.
 */
function indexOf(buf: Uint8Array, pattern: number[], from = 0): number {
  outer: for (let i = from; i + pattern.length <= buf.length; i++) {
    for (let j = 0; j < pattern.length; j++) if (buf[i + j] !== pattern[j]) continue outer;
    return i;
  }
  return -1;
}

/** Stream parser of service frames: scan for the sync word, skip one byte past a rejected one. */
export class FrameParser {
  /**
   * What the last feed could not use yet: an unfinished frame, or up to three bytes that may begin
   * a sync word.
   */
  private buf = new Uint8Array(0);

  feed(data: Uint8Array): SimMessage[] {
    const joined = new Uint8Array(this.buf.length + data.length);
    joined.set(this.buf);
    joined.set(data, this.buf.length);
    let buf = joined;
    const out: SimMessage[] = [];
    for (;;) {
      const at = indexOf(buf, SYNC);
      if (at < 0) {
        buf = buf.subarray(Math.max(0, buf.length - 3));
        break;
      }
      buf = buf.subarray(at);
      if (buf.length < 7) break;
      const len = dv(buf).getUint16(5, true);
      // Checked before waiting for the payload: a chance sync word followed by a length of 60000
      // would otherwise hold back the real frames behind it.
      if (len > MAX_PAYLOAD) {
        buf = buf.subarray(1);
        continue;
      }
      if (buf.length < 11 + len) break;
      if (dv(buf).getUint32(7 + len, true) !== crc(buf.subarray(4, 7 + len))) {
        buf = buf.subarray(1);
        continue;
      }
      // The payload is copied out, so the message does not share memory with the joined buffer.
      out.push({ msgType: buf[4], payload: buf.slice(7, 7 + len) });
      buf = buf.subarray(11 + len);
    }
    this.buf = buf.slice();
    return out;
  }

  reset(): void {
    this.buf = new Uint8Array(0);
  }
}

export interface SimCommand {
  command: number;
  data: Uint8Array;
}

/** Stream parser of bootloader commands: guard word, u32 data size, command byte, data. */
export class CommandParser {
  private buf = new Uint8Array(0);

  feed(data: Uint8Array): SimCommand[] {
    const joined = new Uint8Array(this.buf.length + data.length);
    joined.set(this.buf);
    joined.set(data, this.buf.length);
    let buf = joined;
    const out: SimCommand[] = [];
    for (;;) {
      const at = indexOf(buf, GUARD);
      if (at < 0) {
        buf = buf.subarray(Math.max(0, buf.length - 3));
        break;
      }
      buf = buf.subarray(at);
      if (buf.length < 9) break;
      // The size counts the data alone, not the command byte at 8: size 0 is a complete 9-byte
      // command with empty data.
      const size = dv(buf).getUint32(4, true);
      // Commands carry no checksum here, so this bound is the one test after the guard word. It
      // comes before the wait for data, so a false guard word with a huge size cannot stall the
      // stream.
      if (size > 1024 + 8) {
        buf = buf.subarray(1);
        continue;
      }
      if (buf.length < 9 + size) break;
      out.push({ command: buf[8], data: buf.slice(9, 9 + size) });
      buf = buf.subarray(9 + size);
    }
    this.buf = buf.slice();
    return out;
  }

  reset(): void {
    this.buf = new Uint8Array(0);
  }
}

export interface SimEntry {
  toneId: number;
  flags: number;
  offset: number;
  length: number;
  crc32: number;
}

export interface SimManifest {
  seq: number;
  packVersion: number;
  entries: SimEntry[];
}

export const MANIFEST_MAGIC = 0x4e414d53;

/**
 * Lays out a 32-byte header, 16 bytes per entry and a closing CRC. Two entries make 68 bytes:
 * entries at 32 and 48, CRC at 64. Header bytes 20 to 31 stay zero but count towards the CRC.
 */
export function manifestImage(m: SimManifest): Uint8Array {
  const out = new Uint8Array(36 + 16 * m.entries.length);
  const v = dv(out);
  v.setUint32(0, MANIFEST_MAGIC, true);
  v.setUint32(4, 1, true);
  v.setUint32(8, m.seq, true);
  v.setUint32(12, m.packVersion, true);
  v.setUint32(16, m.entries.length, true);
  m.entries.forEach((e, i) => {
    const at = 32 + 16 * i;
    v.setUint16(at, e.toneId, true);
    v.setUint16(at + 2, e.flags, true);
    v.setUint32(at + 4, e.offset, true);
    v.setUint32(at + 8, e.length, true);
    v.setUint32(at + 12, e.crc32, true);
  });
  v.setUint32(out.length - 4, crc(out.subarray(0, out.length - 4)), true);
  return out;
}

/** The manifest a slot holds, or null when the slot does not hold a valid one. */
export function readManifest(bytes: Uint8Array): SimManifest | null {
  if (bytes.length < 36) return null;
  const v = dv(bytes);
  if (v.getUint32(0, true) !== MANIFEST_MAGIC || v.getUint32(4, true) !== 1) return null;
  const count = v.getUint32(16, true);
  // The count comes from unchecked bytes, so it is bounded before it is used to locate the CRC.
  // 253 entries take 4084 bytes. Longer input is accepted, since the CRC position follows from the
  // count and not from the end of the slot.
  if (count > 253 || bytes.length < 36 + 16 * count) return null;
  const end = 32 + 16 * count;
  if (v.getUint32(end, true) !== crc(bytes.subarray(0, end))) return null;
  const entries: SimEntry[] = [];
  for (let i = 0; i < count; i++) {
    const at = 32 + 16 * i;
    entries.push({
      toneId: v.getUint16(at, true),
      flags: v.getUint16(at + 2, true),
      offset: v.getUint32(at + 4, true),
      length: v.getUint32(at + 8, true),
      crc32: v.getUint32(at + 12, true),
    });
  }
  return { seq: v.getUint32(8, true), packVersion: v.getUint32(12, true), entries };
}

/** A version-2 audio container (96-byte header, then the samples) as the siren stores it. */
export function audioAsset(name: string, samples: Uint8Array): Uint8Array {
  const out = new Uint8Array(96 + samples.length);
  const v = dv(out);
  v.setUint32(0, 0x44554153, true);
  out[4] = 2;
  out[5] = 1;
  // The cut counts UTF-8 bytes, not characters, and leaves at least one zero byte before the
  // samples at 96.
  out.set(new TextEncoder().encode(name).subarray(0, 63), 32);
  out.set(samples, 96);
  return out;
}

export interface SimImageHeader {
  imageSize: number;
  imageCrc32: number;
  version: [number, number, number];
}

export const IMG_MAGIC = 0x4e525953;

/**
 * Checks the 64-byte header alone, by its own CRC at 60. The application is not compared with
 * imageSize or imageCrc32; that is left to the caller.
 */
export function readImageHeader(bytes: Uint8Array): SimImageHeader | null {
  if (bytes.length < 64) return null;
  const v = dv(bytes);
  if (v.getUint32(0, true) !== IMG_MAGIC || v.getUint32(4, true) !== 1) return null;
  if (v.getUint32(60, true) !== crc(bytes.subarray(0, 60))) return null;
  return {
    imageSize: v.getUint32(8, true),
    imageCrc32: v.getUint32(12, true),
    version: [bytes[16], bytes[17], v.getUint16(18, true)],
  };
}

/** An image file (header, then application) with a plausible vector table, for the factory state. */
export function imageFile(version: [number, number, number], appSize = 4096, seed = 1): Uint8Array {
  const app = new Uint8Array(appSize);
  let x = seed >>> 0 || 1;
  for (let i = 8; i < appSize; i++) {
    // The same seed and size give the same bytes. The product can exceed 2^53 and be rounded, so
    // exact integer arithmetic here would produce a different image.
    x = (x * 1103515245 + 12345) >>> 0;
    app[i] = x >>> 24;
  }
  // The loop left bytes 0 to 7 free for these two words. They have to be in place before the
  // application's CRC is taken, and appSize must be at least 8 or the writes throw.
  dv(app).setUint32(0, 0x20008000, true);
  dv(app).setUint32(4, 0x2101, true);
  const out = new Uint8Array(64 + appSize);
  const v = dv(out);
  v.setUint32(0, IMG_MAGIC, true);
  v.setUint32(4, 1, true);
  v.setUint32(8, appSize, true);
  v.setUint32(12, crc(app), true);
  out[16] = version[0];
  out[17] = version[1];
  v.setUint16(18, version[2], true);
  // Written after the other header fields, because it covers bytes 0 to 59, including the
  // application's CRC at 12.
  v.setUint32(60, crc(out.subarray(0, 60)), true);
  out.set(app, 64);
  return out;
}
