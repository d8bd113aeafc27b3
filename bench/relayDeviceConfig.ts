// Prints the time the relay "program" command spends turning a fully populated relay
// configuration into its device document: mapping, schema check and JSON text. Target: under
// 200 ms per run.

import { performance } from 'node:perf_hooks';
import { isInvalidData } from '../app/core/model/configSchemas.ts';
import { assembleRelayDeviceConfig } from '../app/core/relay/deviceConfigDocument.ts';
import { RelayDeviceConfigMapper } from '../app/core/relay/deviceConfigMapper.ts';
import { BARS, barPuids, fullRecord } from './fullRelayRecord.ts';

const record = fullRecord();
/**
 * Built once and handed to each run, so the cost of constructing it stays out of the timings.
 */
const mapper = new RelayDeviceConfigMapper();
const selection = { DetectedRelayTonesCapable: true };

/**
 * Returns the UTF-8 size of the JSON text. A refused configuration throws, so the figures can't
 * come from a run that stopped at the check.
 */
function run(): number {
  const result = assembleRelayDeviceConfig(record, 'Kivo-S', barPuids, selection, { mapper });
  if (isInvalidData(result)) throw new Error(`the benchmark configuration was refused: ${result[1][0]!.message}`);
  return Buffer.byteLength(JSON.stringify(result));
}

/**
 * This run supplies the printed size and, with the three after it, warms the code up before timing
 * starts.
 */
const bytes = run();
for (let i = 0; i < 3; i++) run();
const runs = 20;
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  run();
  times.push(performance.now() - start);
}
// The median and worst figures index into ascending order: with 20 runs, times[10] is the upper of
// the two middle values and times[19] the slowest.
times.sort((a, b) => a - b);
const mean = times.reduce((sum, t) => sum + t, 0) / runs;
console.log(`relay device document: ${bytes} bytes of JSON, 29 keys, 15 inputs, ${record.vehicleOutputSettings.filter(Boolean).length} vehicle signals, 20 events, ${BARS.length} bars per trigger, 15 custom patterns`);
console.log(`map + validate + serialise: mean ${mean.toFixed(1)} ms, median ${times[runs >> 1]!.toFixed(1)} ms, worst ${times[runs - 1]!.toFixed(1)} ms over ${runs} runs (target under 200 ms)`);
