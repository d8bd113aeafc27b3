/*
 * Exercises the byte helpers that siren records are packed and read with. The Cursor cases fix two
 * different rules: a field that does not fit throws and moves nothing, while bytes(count) and skip
 * may carry the position past the end. Other cases check which results share memory with their
 * source and which are copies.
 */
import { describe, expect, it } from 'vitest';
import { concat, crc32, Cursor, SirenRangeError, toBytes, view } from './bytes.ts';

describe('crc32', () => {
  it('gives the standard check value', () => {
    // This value has its top bit set, so a signed result would come out negative and fail.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('view', () => {
  it('reads a buffer that sits inside a larger pool from its own start', () => {
    const pool = new Uint8Array([0xaa, 0xbb, 0x01, 0x02, 0x03, 0x04, 0xcc]);
    const inner = pool.subarray(2, 6);
    const dv = view(inner);
    expect(dv.byteLength).toBe(4);
    // Offset 0 is pool byte 2. The 0xcc after the range exists in the pool, but offset 4 must not
    // reach it.
    expect(dv.getUint32(0, true)).toBe(0x04030201);
    expect(() => dv.getUint8(4)).toThrow(RangeError);
  });
});

describe('Cursor', () => {
  it('reads a u32 over 4 bytes, then refuses a u8 without moving', () => {
    const c = new Cursor(new Uint8Array([1, 2, 3, 4]));
    expect(c.u32()).toBe(0x04030201);
    expect(() => c.u8()).toThrow(SirenRangeError);
    expect(c.pos).toBe(4);
  });

  it('gives fewer bytes than asked and still advances by the count', () => {
    const c = new Cursor(new Uint8Array([1, 2, 3, 4]));
    const got = c.bytes(10);
    expect([...got]).toEqual([1, 2, 3, 4]);
    // The position grows by the 10 asked for, not the 4 delivered, so the next field read reveals
    // that the data was too short.
    expect(c.pos).toBe(10);
    expect(c.bytes(3).length).toBe(0);
    expect(() => c.u8()).toThrow(SirenRangeError);
  });

  it('shares its array with the views it returns', () => {
    const buf = new Uint8Array(4);
    const c = new Cursor(buf);
    // Writing through the returned view must reach the cursor's own array.
    c.bytes(2)[1] = 9;
    expect(buf[1]).toBe(9);
  });

  it('stores the low bits of a value and returns the value as stored', () => {
    const c = new Cursor(7);
    // 256 is 0x100, whose low 8 bits are 0; in the same way -1 keeps 16 set bits and the last
    // value loses its leading 1.
    expect(c.u8(256)).toBe(0);
    expect(c.u16(-1)).toBe(0xffff);
    expect(c.u32(0x1_2345_6789)).toBe(0x23456789);
    expect([...c.buf]).toEqual([0x00, 0xff, 0xff, 0x89, 0x67, 0x45, 0x23]);
  });

  it('refuses a field write that does not fit and writes nothing', () => {
    const c = new Cursor(3);
    c.skip(1);
    // Only 2 bytes are left at position 1. The fit is tested before the write, so not even the
    // part that would fit is stored.
    expect(() => c.u32(0xffffffff)).toThrow(SirenRangeError);
    expect(() => c.bytes(new Uint8Array([1, 2, 3]))).toThrow(SirenRangeError);
    expect(c.pos).toBe(1);
    expect([...c.buf]).toEqual([0, 0, 0]);
  });

  it('may skip past the end, after which every field fails', () => {
    const c = new Cursor(2);
    c.skip(5);
    expect(c.pos).toBe(5);
    // Reads and writes share the same bounds test, so both are tried.
    expect(() => c.u8()).toThrow(SirenRangeError);
    expect(() => c.u8(1)).toThrow(SirenRangeError);
  });
});

describe('concat and toBytes', () => {
  it('concatenates without changing the inputs', () => {
    const a = new Uint8Array([1, 2]);
    const b = new Uint8Array([3]);
    expect([...concat(a, b)]).toEqual([1, 2, 3]);
    expect([...a]).toEqual([1, 2]);
  });

  it('copies independently of the source, numbers modulo 256', () => {
    const pooled = Buffer.from([0, 1, 2, 3, 4]).subarray(1, 4);
    const copy = toBytes(pooled);
    // The source changes after the copy was made; shared memory would turn the copy's first byte
    // into 99.
    pooled[0] = 99;
    expect([...copy]).toEqual([1, 2, 3]);
    expect([...toBytes([256, 257, -1])]).toEqual([0, 1, 255]);
    const raw = new Uint8Array([7, 8]).buffer;
    const fromRaw = toBytes(raw);
    new Uint8Array(raw)[0] = 0;
    expect([...fromRaw]).toEqual([7, 8]);
  });
});
