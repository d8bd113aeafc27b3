// The worker thread of tone uploads: reads each picked WAV and converts it, so that a long file
// never stalls the main process's event loop. The conversion itself stays pure and synchronous.
import { readFileSync, statSync } from 'node:fs';
import { answerRequests } from '../tsWorker.ts';
import { transcodeTone } from '../../core/tones/toneTranscode.ts';
import { ToneError } from '../../core/tones/toneError.ts';
import type { ConversionReply, ConversionRequest } from './toneConversion.ts';
import { errorText } from '../../core/errorText.ts';

function convert(request: ConversionRequest): { reply: ConversionReply; transfer: ArrayBuffer[] } {
  try {
    const size = statSync(request.path).size;
    if (size > request.maxSourceBytes) {
      const mb = (n: number) => Math.round(n / (1024 * 1024));
      return { reply: { ok: false, toneError: true, message: `The WAV file is too large to convert: ${mb(size)} MB, at most ${mb(request.maxSourceBytes)} MB` }, transfer: [] };
    }
    const read = readFileSync(request.path);
    // A small file may sit in the shared buffer pool, which cannot be handed over: copy it out.
    const whole = read.byteOffset === 0 && read.byteLength === read.buffer.byteLength;
    const source = whole ? new Uint8Array(read.buffer) : Uint8Array.from(read);
    const { bytes, preview, info } = transcodeTone(source);
    const buffers = new Set([source.buffer, bytes.buffer, preview.buffer].filter((b): b is ArrayBuffer => b instanceof ArrayBuffer));
    return { reply: { ok: true, source, bytes, preview, info }, transfer: [...buffers] };
  } catch (error) {
    const message = errorText(error);
    return { reply: { ok: false, toneError: error instanceof ToneError, message }, transfer: [] };
  }
}

answerRequests(convert);
