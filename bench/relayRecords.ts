// Times the relay record operations on a fully populated record and the device document check
// on a document near the relay's 999,999-byte limit. Prints figures; the target is each under
// 100 ms, the save within 0.3 times JSON.stringify of the record and a rename sweep within 0.1
// times JSON.parse of its text, both measured in the same run.

import { performance } from 'node:perf_hooks';
import { RelayConfigValidator } from '../app/core/model/relayConfigLoader.ts';
import { DeviceConfigValidator, isInvalidData } from '../app/core/model/configSchemas.ts';
import { RelayConfigUtils } from '../app/core/model/relayConfigUtils.ts';
import { followPatternChanges } from '../app/core/model/customPatternSweeps.ts';
import { copyRelayDeviceConfigTemplate } from '../app/core/model/relayDeviceConfigTemplate.ts';
import { checkNesting } from '../app/core/model/nestingCheck.ts';
import { BARS, populatedRelayRecord } from '../e2e/kit/relayRecords.ts';

/**
 * Fills each section of the template, then adds lighting configurations until the text nears the
 * limit. The result has to stay valid, because the timed check below throws on a refused document.
 */
function nearLimitDeviceDocument(): Record<string, unknown> {
  const doc = copyRelayDeviceConfigTemplate() as unknown as Record<string, any>;
  // A function rather than a constant, so each use gets its own arrays and objects.
  const action = () => ({ lights: [1, 2, 3], siren: { channel1: 1, channel2: -1, dualDelay: false, radioRebroadcast: false, parkKill: false, handsFree: false, hornRing: false }, buttonActivate: [1], buttonDeactivate: [], outputActivate: [2, 3], outputDeactivate: [], outputPattern: [{ index: 16, pattern: 'steady', phase: 0 }] });
  doc.buttons = Array.from({ length: 29 }, (_, i) => ({ name: `BUTTON ${i + 1}`, type: 'multi-4', colors: ['red', 'off', 'off', 'off', 'off'], timer: 0, actions: Array.from({ length: 4 }, () => ({ dayMode: false, nightMode: false, ...action() })) }));
  doc.inputs = Array.from({ length: 14 }, (_, i) => ({ name: `INPUT ${i + 1}`, type: 'momentary', timer: 0, activeLow: false, action: { dayMode: false, nightMode: false, ...action() } }));
  doc.knob = [];
  doc.slide = { actions: [action(), action(), action(), action()] };
  doc.analogInputs = [{ name: 'AI', threshold: 1000, actions: [action(), action(), action()] }];
  // The operand index runs from 0 to 20, so each event refers to one of the 29 buttons above.
  doc.events = Array.from({ length: 21 }, (_, i) => ({ name: `EVENT ${i + 1}`, condition: { operator: 'OR', operands: [{ operator: 'AND', operands: [{ operator: '>', operands: [{ source: 'button', index: i }, { value: 0 }] }] }] }, actions: { dayMode: false, nightMode: false, ...action() } }));
  doc.patterns = {};
  // Keys are positions, bar0 onwards; the lighting configurations below refer to the first four by
  // the same names.
  doc.products = Object.fromEntries(BARS.map((bar, i) => [`bar${i}`, { productType: bar.key, modules: Array.from({ length: bar.modules }, (_, m) => ({ frameOffset: m })) }]));
  // The spread below copies this shallowly, so the copies share one `color` array. That is
  // harmless for a document that is only serialized and checked, but an edit through one copy
  // would show in all.
  const module = { pattern: 'Attack', brightness: 255, color: ['r', 'b'], modLow: 0, modHigh: 29 };
  doc.lightingConfigs = [];
  let index = 0;
  // With four bars a pass adds about 9,760 characters: 4 × 30 modules of about 80 each, plus the
  // wrapping. Starting from at most 989,999, the text ends below 999,999. A larger module or a
  // higher threshold could overshoot the limit.
  while (JSON.stringify(doc).length < 990_000) {
    // The name is evaluated before `index++`, so config 0 gets priority 0, and name and priority
    // stay in step.
    doc.lightingConfigs.push({ name: `config ${index}`, priority: index++, taPattern: 'none', productConfigs: Object.fromEntries(BARS.slice(0, 4).map((_, b) => [`bar${b}`, { modules: Array.from({ length: 30 }, () => ({ ...module })) }])) });
  }
  return doc;
}

/**
 * Makes one untimed call to warm up, then takes five samples. The middle one is returned so that
 * `ratio` can compare operations; `run` is therefore called six times, which matters for callbacks
 * that change state.
 */
function time(label: string, run: () => unknown): number {
  run();
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  console.log(`${label.padEnd(44)} median ${samples[2]!.toFixed(1).padStart(7)} ms   best ${samples[0]!.toFixed(1).padStart(7)} ms`);
  return samples[2]!;
}

/**
 * Only prints: a missed target doesn't stop the run. A part of 20 ms against a whole of 100 ms
 * shows 0.200.
 */
function ratio(label: string, part: number, whole: number, target: number): void {
  const value = part / whole;
  console.log(`${label.padEnd(44)} ${value.toFixed(3)} (target: at most ${target})`);
}

const record = populatedRelayRecord();
/**
 * Taken before the rename sweeps change the record, so the parse baseline works on the text as
 * first built.
 */
const recordText = JSON.stringify(record);
const recordBytes = recordText.length;
const document = nearLimitDeviceDocument();
console.log(`relay record: ${(recordBytes / 1e6).toFixed(1)} MB as JSON; device document: ${JSON.stringify(document).length} bytes`);

time('checkNesting (run on every configuration read)', () => checkNesting(record));
const validator = new RelayConfigValidator(() => {});
// Throwing on any other result keeps an early refusal from being reported as a fast validation.
time('validateRelayKivo (fully populated record)', () => {
  const result = validator.validateRelayKivo(record);
  if (result[0] !== 'success') throw new Error(result[1]);
});
const deviceValidator = new DeviceConfigValidator();
time('validateSmp (document near 999,999 bytes)', () => {
  if (isInvalidData(deviceValidator.validateSmp(document))) throw new Error('device document refused');
});
const utils = new RelayConfigUtils();
/**
 * This and the parse below are the yardsticks for the ratios at the end, which makes the targets
 * less dependent on the machine's speed.
 */
const stringify = time('JSON.stringify (the record)', () => JSON.stringify(record));
const parse = time('JSON.parse (its text)', () => JSON.parse(recordText));
const save = time('removeUnassignedForSave', () => utils.removeUnassignedForSave(record, BARS.map((bar) => bar.code)));
// The worst case for copy on write: every function holds a placeholder bar, so every path is copied.
const placeholders = utils.copyJsonBarValues(populatedRelayRecord(), BARS[0]!.puid, 'unAssigned');
const saveAll = time('  with a placeholder in every function', () => utils.removeUnassignedForSave(placeholders, BARS.map((bar) => bar.code)));
/**
 * Swaps the two names on each call, so that each sweep starts from the name the previous one left.
 * After the six calls the slot is back at 'Custom Sweep'.
 */
let flip = false;
const sweep = time('followPatternChanges (one rename sweep)', () => {
  const [from, to] = flip ? ['Custom Renamed', 'Custom Sweep'] : ['Custom Sweep', 'Custom Renamed'];
  flip = !flip;
  // The slot takes its new name before the sweep, which is told the old one through `from`.
  record.CustomPatterns[0]!.PatternName = to;
  followPatternChanges([{ slot: 0, from, to }], record.CustomPatterns, { record, packet: record.RelayPacket }, record);
});
ratio('removeUnassignedForSave / JSON.stringify', save, stringify, 0.3);
ratio('  with a placeholder in every function', saveAll, stringify, 0.3);
ratio('followPatternChanges / JSON.parse', sweep, parse, 0.1);
