// Reads an uncompressed WAV file (integer PCM or IEEE float, plain or extensible): walks its RIFF
// chunks, reads the format description and mixes the audio down to one channel of floats.

import { view as viewOf } from '../siren/bytes.ts';
import { ToneError } from './toneError.ts';

export const WAVE_FORMAT_PCM = 0x0001;
export const WAVE_FORMAT_IEEE_FLOAT = 0x0003;
export const WAVE_FORMAT_EXTENSIBLE = 0xfffe;

export type WavFormatCode = typeof WAVE_FORMAT_PCM | typeof WAVE_FORMAT_IEEE_FLOAT;

export interface WavFormat {
  format: WavFormatCode;
  channels: number;
  sampleRate: number;
  bits: number;
}

export interface ParsedWav {
  fmt: WavFormat;
  // A view into the bytes given to parseWav, not a copy.
  data: Uint8Array;
}

const RIFF_HEADER_SIZE = 12;
const CHUNK_HEADER_SIZE = 8;
const FMT_MIN_SIZE = 16;
const FMT_EXTENSIBLE_MIN_SIZE = 40;
const FMT_SUBFORMAT_OFFSET = 24;
/** Sample rates a tone may come from, in Hz. */
export const MIN_SAMPLE_RATE = 1000;
export const MAX_SAMPLE_RATE = 768000;

const SAMPLE_WIDTHS: Readonly<Record<WavFormatCode, readonly number[]>> = {
  [WAVE_FORMAT_PCM]: [8, 16, 24, 32],
  [WAVE_FORMAT_IEEE_FLOAT]: [32, 64],
};

export function formatName(code: number): string {
  if (code === WAVE_FORMAT_PCM) return 'PCM';
  if (code === WAVE_FORMAT_IEEE_FLOAT) return 'IEEE float';
  return `format 0x${code.toString(16)}`;
}

function fourCC(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!);
}

function parseFmt(bytes: Uint8Array, offset: number, size: number): WavFormat {
  if (size < FMT_MIN_SIZE) throw new ToneError('WAV fmt chunk is too short to be valid');
  const view = viewOf(bytes);
  let format = view.getUint16(offset, true);
  const channels = view.getUint16(offset + 2, true);
  const sampleRate = view.getUint32(offset + 4, true);
  const bits = view.getUint16(offset + 14, true);
  if (format === WAVE_FORMAT_EXTENSIBLE) {
    if (size < FMT_EXTENSIBLE_MIN_SIZE) throw new ToneError('WAV extensible fmt chunk is missing its sub-format');
    format = view.getUint16(offset + FMT_SUBFORMAT_OFFSET, true);
  }
  if (channels < 1) throw new ToneError('WAV file declares no audio channels');
  if (sampleRate < 1) throw new ToneError('WAV file declares a sample rate of 0');
  // no real recording lies outside these; a rate beyond them resamples to a tone of nothing
  if (sampleRate < MIN_SAMPLE_RATE || sampleRate > MAX_SAMPLE_RATE) {
    throw new ToneError(`WAV sample rate of ${sampleRate} Hz is not supported (${MIN_SAMPLE_RATE} to ${MAX_SAMPLE_RATE} Hz)`);
  }
  if (format !== WAVE_FORMAT_PCM && format !== WAVE_FORMAT_IEEE_FLOAT) {
    throw new ToneError(
      `Unsupported WAV encoding (${formatName(format)}). Save the file as uncompressed PCM WAV and try again.`,
    );
  }
  if (!SAMPLE_WIDTHS[format].includes(bits)) {
    throw new ToneError(`Unsupported WAV sample width: ${bits}-bit ${formatName(format)}`);
  }
  return { format, channels, sampleRate, bits };
}

// The walk runs to the end of the bytes given, whatever the RIFF size field says; a later fmt or
// data chunk replaces an earlier one.
export function parseWav(bytes: Uint8Array): ParsedWav {
  if (bytes.byteLength < RIFF_HEADER_SIZE) throw new ToneError('Not a WAV file: too short to hold a RIFF header');
  if (fourCC(bytes, 0) !== 'RIFF' || fourCC(bytes, 8) !== 'WAVE') {
    throw new ToneError('Not a WAV file: missing the RIFF/WAVE header');
  }
  const view = viewOf(bytes);
  const end = bytes.byteLength;
  let fmt: WavFormat | undefined;
  let data: Uint8Array | undefined;
  let offset = RIFF_HEADER_SIZE;
  while (end - offset >= CHUNK_HEADER_SIZE) {
    const id = fourCC(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + CHUNK_HEADER_SIZE;
    if (size > end - body) {
      if (id !== 'data') throw new ToneError(`Damaged WAV file: chunk "${id}" runs past the end of the file`);
      data = bytes.subarray(body, end);
      break;
    }
    if (id === 'fmt ') fmt = parseFmt(bytes, body, size);
    else if (id === 'data') data = bytes.subarray(body, body + size);
    offset = body + size + (size & 1);
  }
  if (fmt === undefined) throw new ToneError('Damaged WAV file: no fmt chunk');
  if (data === undefined) throw new ToneError('Damaged WAV file: no data chunk');
  return { fmt, data };
}

// Whole frames in the data; a partial frame at the end is dropped. The block align field is not
// trusted: the frame size follows from the sample width and channel count.
export function wavFrameCount(data: Uint8Array, fmt: WavFormat): number {
  return Math.floor(data.byteLength / ((fmt.bits / 8) * fmt.channels));
}

type SampleReader = (view: DataView, offset: number) => number;

function sampleReader(fmt: WavFormat): SampleReader {
  if (fmt.format === WAVE_FORMAT_IEEE_FLOAT) {
    return fmt.bits === 32 ? (v, o) => v.getFloat32(o, true) : (v, o) => v.getFloat64(o, true);
  }
  switch (fmt.bits) {
    case 8:
      return (v, o) => (v.getUint8(o) - 128) / 128;
    case 16:
      return (v, o) => v.getInt16(o, true) / 32768;
    case 24:
      return (v, o) => ((v.getInt8(o + 2) << 16) | v.getUint16(o, true)) / 8388608;
    default:
      return (v, o) => v.getInt32(o, true) / 2147483648;
  }
}

// Every channel weighs the same, so a stereo frame becomes the mean of left and right. Values are
// not clamped: float files may carry samples beyond full scale.
export function decodeMono(data: Uint8Array, fmt: WavFormat): Float32Array {
  const frames = wavFrameCount(data, fmt);
  if (frames < 1) throw new ToneError('WAV file contains no audio samples');
  const view = viewOf(data);
  const read = sampleReader(fmt);
  const sampleSize = fmt.bits / 8;
  const channels = fmt.channels;
  const out = new Float32Array(frames);
  if (channels === 1) {
    for (let i = 0, o = 0; i < frames; i++, o += sampleSize) out[i] = read(view, o);
    return out;
  }
  const scale = 1 / channels;
  for (let i = 0, o = 0; i < frames; i++) {
    let sum = 0;
    for (let c = 0; c < channels; c++, o += sampleSize) sum += read(view, o);
    out[i] = sum * scale;
  }
  return out;
}
