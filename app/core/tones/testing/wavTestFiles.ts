// Test-side WAV builders: a RIFF writer that can declare any chunk size (for damaged files), and
// a runner that has sox make real files in a temporary folder.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestChunk {
  id: string;
  body: Uint8Array;
  // Declared size when it should differ from the body's length.
  size?: number;
}

const ascii = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));

// Chunks in the given order, each body followed by its pad byte when its length is odd.
export function riffFile(chunks: readonly TestChunk[], header = 'RIFF', form = 'WAVE'): Uint8Array {
  const parts: Uint8Array[] = [];
  for (const chunk of chunks) {
    const head = new Uint8Array(8);
    head.set(ascii(chunk.id.padEnd(4, ' ').slice(0, 4)), 0);
    new DataView(head.buffer).setUint32(4, chunk.size ?? chunk.body.length, true);
    parts.push(head, chunk.body);
    if (chunk.body.length % 2 === 1) parts.push(new Uint8Array(1));
  }
  const bodyLength = parts.reduce((n, p) => n + p.length, 0);
  const out = new Uint8Array(12 + bodyLength);
  out.set(ascii(header), 0);
  new DataView(out.buffer).setUint32(4, 4 + bodyLength, true);
  out.set(ascii(form), 8);
  let at = 12;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export interface FmtFields {
  format: number;
  channels: number;
  sampleRate: number;
  bits: number;
  // Extensible form: the wrapped format code; the chunk is then 40 bytes unless `length` says otherwise.
  subFormat?: number;
  length?: number;
}

export function fmtChunk(f: FmtFields): TestChunk {
  const length = f.length ?? (f.subFormat === undefined ? 16 : 40);
  const body = new Uint8Array(Math.max(length, 40));
  const v = new DataView(body.buffer);
  const blockAlign = (f.bits / 8) * f.channels;
  v.setUint16(0, f.format, true);
  v.setUint16(2, f.channels, true);
  v.setUint32(4, f.sampleRate, true);
  v.setUint32(8, f.sampleRate * blockAlign, true);
  v.setUint16(12, blockAlign, true);
  v.setUint16(14, f.bits, true);
  if (f.subFormat !== undefined) {
    v.setUint16(16, 22, true);
    v.setUint16(18, f.bits, true);
    v.setUint16(24, f.subFormat, true);
    body.set([0x00, 0x00, 0x00, 0x00, 0x10, 0x00, 0x80, 0x00, 0x00, 0xaa, 0x00, 0x38, 0x9b, 0x71], 26);
  }
  return { id: 'fmt ', body: body.subarray(0, length) };
}

export function chunk(id: string, body: ArrayLike<number> = [], size?: number): TestChunk {
  return size === undefined ? { id, body: Uint8Array.from(body) } : { id, body: Uint8Array.from(body), size };
}

// Little-endian sample codes of one width, for a data chunk.
export function sampleBytes(kind: 'u8' | 'i16' | 'i24' | 'i32' | 'f32' | 'f64', values: readonly number[]): Uint8Array {
  const width = { u8: 1, i16: 2, i24: 3, i32: 4, f32: 4, f64: 8 }[kind];
  const out = new Uint8Array(values.length * width);
  const v = new DataView(out.buffer);
  values.forEach((x, i) => {
    const o = i * width;
    if (kind === 'u8') v.setUint8(o, x);
    else if (kind === 'i16') v.setInt16(o, x, true);
    else if (kind === 'i24') {
      v.setUint8(o, x & 0xff);
      v.setUint8(o + 1, (x >> 8) & 0xff);
      v.setUint8(o + 2, (x >> 16) & 0xff);
    } else if (kind === 'i32') v.setInt32(o, x, true);
    else if (kind === 'f32') v.setFloat32(o, x, true);
    else v.setFloat64(o, x, true);
  });
  return out;
}

// A plain WAV of one format with the given data bytes.
export function simpleWav(fmt: FmtFields, data: Uint8Array): Uint8Array {
  return riffFile([fmtChunk(fmt), { id: 'data', body: data }]);
}

// Runs sox with the given arguments, where the token OUT names the file it writes and IN a file
// holding `input`, and returns the bytes of the file it wrote.
export function soxFile(args: readonly string[], ext = 'wav', input?: Uint8Array): Uint8Array {
  const dir = mkdtempSync(join(tmpdir(), 'tones-sox-'));
  try {
    const out = join(dir, `out.${ext}`);
    const inPath = join(dir, 'in.wav');
    if (input !== undefined) writeFileSync(inPath, input);
    const paths = args.map((a) => (a === 'OUT' ? out : a === 'IN' ? inPath : a));
    const run = spawnSync('sox', paths, { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`sox ${args.join(' ')} failed: ${run.stderr}`);
    return new Uint8Array(readFileSync(out));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
