// Prints the cost of one preview tick on the largest bar and of building the pattern table
// with its park forms, as the relay programming run does.

import { performance } from 'node:perf_hooks';
import { SET_BAR_FLASH_PATTERNS } from '../app/core/model/nameLists.ts';
import { withParkPatterns } from '../app/core/patterns/parkPatterns.ts';
import { PatternPreviewEngine } from '../app/core/patterns/patternPreviewEngine.ts';
import { STANDARD_PATTERN_TABLE } from '../app/core/patterns/standardPatternTable.ts';

function measure(label: string, runs: number, work: () => void): void {
  for (let i = 0; i < Math.min(runs, 1000); i++) work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  const each = (performance.now() - start) / runs;
  console.log(`${label}: ${(each * 1000).toFixed(2)} µs per run (${runs} runs)`);
}

// 30 modules of the 60-inch bar, multi-colour, half of them park modules, on busy patterns.
const patterns = ['Attack', 'I/O Flux', 'Progressive Pursuit', 'Cluster-Mix', 'Hale Storm'];
const modules = Array.from({ length: 30 }, (_, k) => k);
const input = {
  Color: modules.map((k) => ['rb', 'rbw', 'a', 'rbawg', 'w'][k % 5]),
  Pattern: modules.map((k) => patterns[k % patterns.length]),
  Brightness: modules.map((k) => ['50%', '100%', '10%'][k % 3]),
  ParkPattern: modules.map((k) => k % 2),
};

const engine = new PatternPreviewEngine();
engine.startPreview('lumicor60', input, 100);
measure('preview tick, lumicor60, 30 modules (target well under 100 µs)', 200_000, () => {
  engine.previewTick('lumicor60');
});

measure('extended pattern table: copy of the table plus 23 park forms', 500, () => {
  withParkPatterns(structuredClone(STANDARD_PATTERN_TABLE), SET_BAR_FLASH_PATTERNS);
});
measure('park forms alone', 500, () => {
  withParkPatterns(STANDARD_PATTERN_TABLE, SET_BAR_FLASH_PATTERNS);
});

const extended = withParkPatterns(STANDARD_PATTERN_TABLE, SET_BAR_FLASH_PATTERNS);
console.log(
  `extended pattern table: ${Object.keys(extended).length} entries, ${Buffer.byteLength(JSON.stringify(extended))} bytes of JSON`,
);
