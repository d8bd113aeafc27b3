// Byte helpers every siren record goes through: a bounded little-endian view, a moving
// cursor, concatenation, independent copies and the one CRC-32 of the siren stack.
import { crc32 as zlibCrc32 } from 'node:zlib';

/** Raised for any read or write past the end of a record; callers tell it from named errors. */
export class SirenRangeError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'SirenRangeError';
  }
}

/** The standard (zlib, IEEE 802.3) CRC-32 as an unsigned value. */
export function crc32(data: Uint8Array): number {
  return zlibCrc32(data) >>> 0;
}

/**
 * A DataView over exactly these bytes: Node buffers often sit inside a larger pool, so the
 * view must start at the range's own offset and stop at its own length.
 */
export function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/** A new array holding `a` then `b`. */
export function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

export type ByteSource = Uint8Array | ArrayBuffer | ArrayBufferView | ArrayLike<number>;

/** An independent copy of any byte sequence; numbers are taken modulo 256. */
export function toBytes(data: ByteSource): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  return Uint8Array.from(data as ArrayLike<number>);
}

/**
 * A position over a byte array. Field reads and writes past the end fail and leave the
 * position where it was; `bytes(count)` never fails and always advances by `count`;
 * `skip` may move beyond the end.
 */
export class Cursor {
  readonly buf: Uint8Array;
  pos = 0;
  private readonly dv: DataView;

  constructor(source: Uint8Array | number) {
    this.buf = typeof source === 'number' ? new Uint8Array(source) : source;
    this.dv = view(this.buf);
  }

  u8(value?: number): number {
    this.need(1);
    if (value !== undefined) this.dv.setUint8(this.pos, value & 0xff);
    const v = this.dv.getUint8(this.pos);
    this.pos += 1;
    return v;
  }

  u16(value?: number): number {
    this.need(2);
    if (value !== undefined) this.dv.setUint16(this.pos, value & 0xffff, true);
    const v = this.dv.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  u32(value?: number): number {
    this.need(4);
    if (value !== undefined) this.dv.setUint32(this.pos, value >>> 0, true);
    const v = this.dv.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  /** With a count: a view of up to that many next bytes. With bytes: copies them in. */
  bytes(countOrData: number | Uint8Array): Uint8Array {
    if (typeof countOrData === 'number') {
      const start = Math.min(this.pos, this.buf.length);
      const out = this.buf.subarray(start, Math.min(this.pos + countOrData, this.buf.length));
      this.pos += countOrData;
      return out;
    }
    this.need(countOrData.length);
    this.buf.set(countOrData, this.pos);
    const out = this.buf.subarray(this.pos, this.pos + countOrData.length);
    this.pos += countOrData.length;
    return out;
  }

  skip(count: number): void {
    this.pos += count;
  }

  private need(width: number): void {
    if (this.pos + width > this.buf.length) {
      throw new SirenRangeError(`read past end: ${width} bytes at ${this.pos} of ${this.buf.length}`);
    }
  }
}
