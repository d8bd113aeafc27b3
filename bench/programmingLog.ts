// Times the log derivation on the fully populated relay record: from the templates (the log just
// opened) and from a warm state (every later drawing). Prints p50 and p95; the target is under
// 5 ms at p95, since the derivation runs before every drawing of the panel.

import { performance } from 'node:perf_hooks';
import { createSelectionState } from '../app/core/model/selectionState.ts';
import { deriveLog, type LogInputs } from '../app/window/programming-log/deriveLog.ts';
import { initialLogMemory } from '../app/window/programming-log/logMemory.ts';
import { freshPanelState } from '../app/window/programming-log/summaryModel.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

const ROUNDS = 200;
const TARGET_MS = 5;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

function time(run: () => void): { p50: number; p95: number; worst: number } {
  for (let i = 0; i < 20; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return { p50: percentile(samples, 0.5), p95: percentile(samples, 0.95), worst: Math.max(...samples) };
}

const selection = { ...createSelectionState(), ButtonNumber: 3 };
const inputs: LogInputs = {
  configStates: populatedRelayRecord(),
  parentState: { chosenController: 'Kivo-R', programUpload: false, lightbar: 'lumicor60', barCount: 0 },
  selection,
};
const warm = deriveLog(freshPanelState(), inputs, initialLogMemory());

const cases: [string, () => void][] = [
  ['from the templates', () => void deriveLog(freshPanelState(), inputs, initialLogMemory())],
  ['from a warm state', () => void deriveLog(warm.state, inputs, warm.memory)],
];
for (const [name, run] of cases) {
  const { p50, p95, worst } = time(run);
  console.log(`deriveLog ${name}: p50 ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (target under ${TARGET_MS} ms at p95: ${p95 < TARGET_MS ? 'met' : 'NOT met'})`);
}
