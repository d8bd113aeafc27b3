// Times transcodeTone on 10 s of 44.1 kHz stereo and 10 s of 96 kHz mono against sox doing the
// same conversion (channels mixed first, then its plain rate to 8 kHz, 8-bit unsigned) on the same
// file in the same run. Run with: npx tsx bench/toneTranscode.ts

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { transcodeTone } from '../app/core/tones/toneTranscode.ts';
import { wasmPhaseDot } from '../app/core/tones/phaseDot.ts';

const RUNS = 11;
const TARGET_RATIO = 2;

function sox(args: string[]): void {
  const run = spawnSync('sox', args, { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sox ${args.join(' ')} failed: ${run.stderr}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function elapsedMs(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

// The two are timed in turns, so that a busy machine slows both alike.
function timeBoth(ours: () => void, theirs: () => void): { ours: number; theirs: number } {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(elapsedMs(ours));
    b.push(elapsedMs(theirs));
  }
  return { ours: median(a), theirs: median(b) };
}

const dir = mkdtempSync(join(tmpdir(), 'tones-bench-'));
try {
  const cases = [
    { label: '10 s 44.1 kHz 16-bit stereo', file: join(dir, 'stereo44.wav'), make: ['-r', '44100', '-c', '2', '-b', '16'] },
    { label: '10 s 96 kHz 24-bit mono', file: join(dir, 'mono96.wav'), make: ['-r', '96000', '-c', '1', '-b', '24'] },
  ];
  console.log(`median of ${RUNS} runs; sox times include its process start; products in ${wasmPhaseDot() ? 'WebAssembly' : 'plain JavaScript'}`);
  let worst = 0;
  for (const c of cases) {
    sox(['-n', ...c.make, c.file, 'synth', '10', 'sine', '100-6000', 'synth', 'pinknoise', 'mix', 'vol', '0.5']);
    const bytes = new Uint8Array(readFileSync(c.file));
    transcodeTone(bytes);
    const out = join(dir, 'out.wav');
    const { ours, theirs } = timeBoth(
      () => transcodeTone(bytes),
      () => sox(['-D', c.file, '-b', '8', '-e', 'unsigned-integer', out, 'channels', '1', 'rate', '8000']),
    );
    const ratio = ours / theirs;
    worst = Math.max(worst, ratio);
    console.log(`${c.label}: transcodeTone ${ours.toFixed(1)} ms, sox ${theirs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
  }
  console.log(`worst ratio ${worst.toFixed(2)} (target: within ${TARGET_RATIO} times sox)`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
