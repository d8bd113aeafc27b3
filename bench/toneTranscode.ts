// Times a tone conversion as the tool runs it (through the kept conversion worker, from the WAV
// file to the tone asset) on 2.5, 10 and 40 s of 44.1 kHz stereo and of 96 kHz mono, against sox
// doing the same conversion (channels mixed first, then its plain rate to 8 kHz, 8-bit unsigned)
// on the same file in the same run. Run with: npx tsx bench/toneTranscode.ts

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { convertInWorker } from '../app/main/tones/toneConversion.ts';
import { wasmPhaseDot } from '../app/core/tones/phaseDot.ts';

const RUNS = 11;
const TARGET_RATIO = 2;
const SECONDS = [2.5, 10, 40];
const FORMATS = [
  { label: '44.1 kHz 16-bit stereo', make: ['-r', '44100', '-c', '2', '-b', '16'] },
  { label: '96 kHz 24-bit mono', make: ['-r', '96000', '-c', '1', '-b', '24'] },
];

function sox(args: string[]): void {
  const run = spawnSync('sox', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sox ${args.join(' ')} failed: ${run.stderr}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function elapsedMs(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

// The two are timed in turns, so that a busy machine slows both alike.
async function timeBoth(ours: () => Promise<unknown>, theirs: () => void): Promise<{ ours: number; theirs: number }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await elapsedMs(ours));
    b.push(await elapsedMs(theirs));
  }
  return { ours: median(a), theirs: median(b) };
}

const dir = mkdtempSync(join(tmpdir(), 'tones-bench-'));
try {
  const files = FORMATS.flatMap((format) =>
    SECONDS.map((seconds) => {
      const file = join(dir, `${format.make.join('')}-${seconds}.wav`);
      sox(['-n', ...format.make, file, 'synth', String(seconds), 'sine', '100-6000', 'synth', 'pinknoise', 'mix', 'vol', '0.5']);
      return { label: `${seconds} s ${format.label}`, file };
    }),
  );
  const first = await elapsedMs(() => convertInWorker(files[0]!.file));
  console.log(`median of ${RUNS} runs; sox times include its process start; products in ${wasmPhaseDot() ? 'WebAssembly' : 'plain JavaScript'}`);
  console.log(`first conversion, starting the worker: ${first.toFixed(1)} ms (${files[0]!.label})`);
  let worst = 0;
  const out = join(dir, 'out.wav');
  for (const { label, file } of files) {
    const { ours, theirs } = await timeBoth(
      () => convertInWorker(file),
      () => sox(['-D', file, '-b', '8', '-e', 'unsigned-integer', out, 'channels', '1', 'rate', '8000']),
    );
    const ratio = ours / theirs;
    worst = Math.max(worst, ratio);
    console.log(`${label}: through the worker ${ours.toFixed(1)} ms, sox ${theirs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
  }
  console.log(`worst ratio ${worst.toFixed(2)} (target: within ${TARGET_RATIO} times sox)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
