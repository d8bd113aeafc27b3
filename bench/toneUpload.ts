// Uploads a 60 s 48 kHz stereo WAV through "loadTone" while a timer in this process measures
// its own lateness, and prints the longest stall of the event loop (target: under 50 ms, so the
// bar link's 300 ms loop and the siren scan keep time). The same upload with the conversion run
// on the event loop itself is printed beside it, for the difference the worker thread makes.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { transcodeTone } from '../app/core/tones/toneTranscode.ts';
import { soxFile } from '../app/core/tones/testing/wavTestFiles.ts';
import type { ToneConverter } from '../app/main/tones/toneConversion.ts';
import { toneHandlers } from '../app/main/tones/toneHandlers.ts';
import { lateness } from './eventLoopLateness.ts';

async function upload(label: string, wavPath: string, convert?: ToneConverter): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tone-bench-'));
  try {
    const tones = toneHandlers({
      folder,
      send: () => {},
      dialogs: { chooseOpen: async () => wavPath, chooseSave: async () => null },
      siren: null,
      ...(convert ? { convert } : {}),
      log: () => {},
    });
    await new Promise((r) => setTimeout(r, 50));
    const watch = lateness();
    const start = performance.now();
    await tones.commands.loadTone();
    const took = performance.now() - start;
    await new Promise((r) => setTimeout(r, 20));
    const worst = watch.stop();
    tones.service.close();
    if (tones.service.tones.length !== 1) throw new Error(`${label}: the upload was not stored`);
    console.log(`${label}: upload ${took.toFixed(0)} ms, longest event-loop stall ${worst.toFixed(1)} ms`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const sources = mkdtempSync(join(tmpdir(), 'tone-bench-src-'));
try {
  const wavPath = join(sources, 'sweep 60s 48k stereo.wav');
  writeFileSync(wavPath, soxFile(['-n', '-r', '48000', '-c', '2', '-b', '16', 'OUT', 'synth', '60', 'sine', '300-3000', 'sine', '450-1800']));
  console.log(`source: ${(readFileSync(wavPath).length / 1048576).toFixed(1)} MB, 60 s, 48 kHz, 16-bit stereo`);
  for (let run = 1; run <= 3; run++) await upload(`worker thread, run ${run} (target under 50 ms)`, wavPath);
  await upload('on the event loop, for comparison', wavPath, async (path) => {
    const source = new Uint8Array(readFileSync(path));
    return { source, ...transcodeTone(source) };
  });
} finally {
  rmSync(sources, { recursive: true, force: true });
}
