// Times the log derivation on the fully populated relay record: from the templates (the log just
// opened) and from a warm state (every later drawing). Prints figures; the target is under 10 ms
// each, since the derivation runs before every drawing of the panel.

import { performance } from 'node:perf_hooks';
import { createSelectionState } from '../app/core/model/selectionState.ts';
import { deriveLog, type LogInputs } from '../app/window/programming-log/deriveLog.ts';
import { initialLogMemory } from '../app/window/programming-log/logMemory.ts';
import { freshPanelState } from '../app/window/programming-log/summaryModel.ts';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

const ROUNDS = 50;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => void): { median: number; worst: number } {
  for (let i = 0; i < 5; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), worst: Math.max(...samples) };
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
  const { median: typical, worst } = time(run);
  console.log(`deriveLog ${name}: median ${typical.toFixed(2)} ms, worst ${worst.toFixed(2)} ms (target under 10 ms)`);
}
