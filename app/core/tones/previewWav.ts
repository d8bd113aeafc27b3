// The preview of a converted tone: its device samples unchanged behind a 44-byte PCM WAV header
// (8000 Hz, 8-bit, mono), which any player plays as the siren would.

import { view } from '../siren/bytes.ts';
import { SIREN_TONE_BITS, SIREN_TONE_CHANNELS, SIREN_TONE_SAMPLE_RATE } from './toneFormat.ts';
import { WAVE_FORMAT_PCM } from './wavInput.ts';

const PREVIEW_HEADER_SIZE = 44;

function writeTag(out: Uint8Array, offset: number, tag: string): void {
  for (let i = 0; i < 4; i++) out[offset + i] = tag.charCodeAt(i);
}

// No pad byte follows an odd number of samples.
export function wrapPreviewWav(deviceBytes: Uint8Array): Uint8Array {
  const n = deviceBytes.length;
  const out = new Uint8Array(PREVIEW_HEADER_SIZE + n);
  const v = view(out);
  const blockAlign = SIREN_TONE_CHANNELS * (SIREN_TONE_BITS / 8);
  writeTag(out, 0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  writeTag(out, 8, 'WAVE');
  writeTag(out, 12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, WAVE_FORMAT_PCM, true);
  v.setUint16(22, SIREN_TONE_CHANNELS, true);
  v.setUint32(24, SIREN_TONE_SAMPLE_RATE, true);
  v.setUint32(28, SIREN_TONE_SAMPLE_RATE * blockAlign, true);
  v.setUint16(32, blockAlign, true);
  v.setUint16(34, SIREN_TONE_BITS, true);
  writeTag(out, 36, 'data');
  v.setUint32(40, n, true);
  out.set(deviceBytes, PREVIEW_HEADER_SIZE);
  return out;
}
