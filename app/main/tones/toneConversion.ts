// Runs tone conversions in one worker thread, kept from the first conversion on, and hands back
// the upload, the converted samples, the preview and the report.
import { KeptWorker } from '../tsWorker.ts';
import { ToneError } from '../../core/tones/toneError.ts';
import type { ToneTranscodeInfo } from '../../core/tones/toneTranscode.ts';

/** Largest WAV file read for conversion. */
export const MAX_SOURCE_BYTES = 512 * 1024 * 1024;

export interface ConversionRequest {
  path: string;
  maxSourceBytes: number;
}

export interface ConvertedTone {
  /** The file as it came. */
  source: Uint8Array;
  bytes: Uint8Array;
  preview: Uint8Array;
  info: ToneTranscodeInfo;
}

export type ConversionReply = ({ ok: true } & ConvertedTone) | { ok: false; toneError: boolean; message: string };

/** Converts the WAV file at a path; a `ToneError` names what is wrong with the file. */
export type ToneConverter = (path: string) => Promise<ConvertedTone>;

const conversions = new KeptWorker<ConversionRequest, ConversionReply>(new URL('./toneWorker.ts', import.meta.url), 'the tone conversion');

export async function convertInWorker(path: string, maxSourceBytes = MAX_SOURCE_BYTES): Promise<ConvertedTone> {
  const reply = await conversions.request({ path, maxSourceBytes });
  if (reply.ok) return { source: reply.source, bytes: reply.bytes, preview: reply.preview, info: reply.info };
  throw reply.toneError ? new ToneError(reply.message) : new Error(reply.message);
}
