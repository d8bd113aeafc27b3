// Runs one tone conversion in a worker thread and hands back the upload, the converted samples,
// the preview and the report. The worker is started with the TypeScript loader the main process
// runs under, and ends with its conversion.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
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

function bootstrap(): string {
  const require = createRequire(import.meta.url);
  const api = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist', 'esm', 'api', 'index.mjs')).href;
  const entry = new URL('./toneWorker.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry)}); });`;
}

export function convertInWorker(path: string, maxSourceBytes = MAX_SOURCE_BYTES): Promise<ConvertedTone> {
  const request: ConversionRequest = { path, maxSourceBytes };
  return new Promise((resolve, reject) => {
    const worker = new Worker(bootstrap(), { eval: true, workerData: request });
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
      void worker.terminate();
    };
    worker.once('message', (reply: ConversionReply) =>
      settle(() => {
        if (reply.ok) resolve({ source: reply.source, bytes: reply.bytes, preview: reply.preview, info: reply.info });
        else reject(reply.toneError ? new ToneError(reply.message) : new Error(reply.message));
      }),
    );
    worker.once('error', (error) => settle(() => reject(error)));
    worker.once('exit', (code) => settle(() => reject(new Error(`the tone conversion stopped unexpectedly (exit code ${code})`))));
  });
}
