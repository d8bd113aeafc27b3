/*
 * Converts WAV files through the kept worker thread and compares the outcome with `transcodeTone`
 * run directly in this thread. The files are written by `file` into one folder that lasts for all
 * the tests here. Failures are checked for both kinds of error that `convertInWorker` can rebuild
 * from a reply.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ToneError } from '../../core/tones/toneError.ts';
import { transcodeTone } from '../../core/tones/toneTranscode.ts';
import { sampleBytes, simpleWav } from '../../core/tones/testing/wavTestFiles.ts';
import { convertInWorker } from './toneConversion.ts';

const folder = mkdtempSync(join(tmpdir(), 'tone-worker-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function file(name: string, bytes: Uint8Array | string): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

describe('conversion in a worker thread', () => {
  it('gives the same result as the conversion in this thread, with the upload as it came', async () => {
    // Two channels share these 22050 values, which makes 11025 frames, or 0.25 s at 44100 Hz.
    const values = Array.from({ length: 22050 }, (_, i) => Math.round(9000 * Math.sin(i / 7)));
    const wav = simpleWav({ format: 1, channels: 2, sampleRate: 44100, bits: 16 }, sampleBytes('i16', values));
    const path = file('stereo.wav', wav);
    const inWorker = await convertInWorker(path);
    const here = transcodeTone(new Uint8Array(readFileSync(path)));
    expect(inWorker.source).toEqual(wav);
    expect(inWorker.bytes).toEqual(here.bytes);
    expect(inWorker.preview).toEqual(here.preview);
    expect(inWorker.info).toEqual(here.info);
  });

  // Each case is a function, so its conversion starts only when its test runs. The second passes a
  // limit of 2 MB, so a 3 MB file is enough to exceed it.
  it.each([
    ['a file that is not a WAV', () => convertInWorker(file('text.wav', 'hello')), 'Not a WAV file: too short to hold a RIFF header'],
    ['a file above the size limit', () => convertInWorker(file('big.wav', new Uint8Array(3 * 1024 * 1024)), 2 * 1024 * 1024), 'The WAV file is too large to convert: 3 MB, at most 2 MB'],
  ])('refuses %s with a tone error in the conversion\'s words', async (_what, run, text) => {
    const error = await run().catch((e: unknown) => e);
    // The class has to be rebuilt on this side from the reply's `toneError` flag, as an error's
    // own class does not survive the message between threads.
    expect(error).toBeInstanceOf(ToneError);
    expect((error as Error).message).toBe(text);
  });

  it('reports a file that cannot be read as a plain error', async () => {
    const error = await convertInWorker(join(folder, 'gone.wav')).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ToneError);
    expect((error as Error).message).toMatch(/ENOENT/);
  });
});
