// Times the relay record operations on a fully populated record and the device document check
// on a document near the relay's 999,999-byte limit. Prints figures; the target is each under
// 100 ms, the save within 0.3 times JSON.stringify of the record and a rename sweep within 0.1
// times JSON.parse of its text, both measured in the same run.

import { performance } from 'node:perf_hooks';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { buildEmptyInput, type OutputSettingsEntry } from '../app/core/model/outputSettings.ts';
import { buildEmptyRelayPacketInput } from '../app/core/model/relayPacket.ts';
import { BAR_TYPES } from '../app/core/model/modelKeys.ts';
import { OBD_TRIGGERS } from '../app/core/model/nameLists.ts';
import { ProductCatalog, barTypeKeyByCode, type BarTypeCode } from '../app/core/model/productCatalogue.ts';
import { RelayConfigValidator } from '../app/core/model/relayConfigLoader.ts';
import { DeviceConfigValidator, isInvalidData } from '../app/core/model/configSchemas.ts';
import { RelayConfigUtils } from '../app/core/model/relayConfigUtils.ts';
import { followPatternChanges } from '../app/core/model/customPatternSweeps.ts';
import { copyRelayDeviceConfigTemplate } from '../app/core/model/relayDeviceConfigTemplate.ts';
import { checkNesting } from '../app/core/model/nestingCheck.ts';

const catalogue = new ProductCatalog();
const CODES = Array.from({ length: 21 }, (_, i) => String(i + 1).padStart(3, '0') as BarTypeCode);
const BARS = CODES.map((code, i) => ({ code, key: barTypeKeyByCode[code], modules: catalogue.lookUpTableProductTypeLength(code)[1], puid: `${String(i).padStart(8, '0')}-0000-0000-0000-000000000000--${code}-000100` }));

/** Keys use all four functions; inputs, vehicle signals and events use function 0 only. */
function lightEntry(entry: OutputSettingsEntry, functions: number): OutputSettingsEntry {
  for (const fn of entry.Function.slice(0, functions)) {
    for (const bar of BARS) {
      fn.LightBarPuids[bar.key] = [bar.puid];
      const layers = (value: (k: number) => unknown) => Array.from({ length: 16 }, (_, k) => value(k));
      fn.LightBarPatterns[bar.key] = [layers((k) => (k === 2 ? 'Custom Sweep' : k === 0 ? 'Tail' : []))];
      fn.LightBarBrightness[bar.key] = [layers((k) => (k <= 2 ? '100%' : []))];
      fn.LightBarConfigs[bar.key] = [layers((k) => (k <= 2 ? new Array(bar.modules).fill('rb') : []))];
    }
  }
  return entry;
}

function entryNamed(name: string, functions = 1): OutputSettingsEntry {
  const entry = lightEntry(buildEmptyInput(), functions);
  entry.Name = name;
  entry.UserName = name;
  return entry;
}

function packetEntry(functions: number) {
  const entry = buildEmptyRelayPacketInput();
  for (const fp of entry.slice(0, functions)) {
    for (const bar of BARS) {
      fp.Puid[bar.key] = [bar.puid];
      fp.Pattern[bar.key] = [new Array(bar.modules).fill('Custom Sweep')];
      fp.Brightness[bar.key] = [new Array(bar.modules).fill('100%')];
      fp.Color[bar.key] = [new Array(bar.modules).fill('rb')];
      fp.ParkPattern[bar.key] = [new Array(bar.modules).fill(0)];
      fp.LowPower[bar.key] = [new Array(bar.modules).fill(0)];
    }
  }
  return entry;
}

function populatedRecord(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.AppVersion = '1.1.41';
  record.BarType = '099';
  const keys = () => Array.from({ length: 29 }, (_, i) => entryNamed(`BUTTON ${i + 1}`, 4));
  record.buttonOutputSettingsR = keys();
  record.buttonOutputSettingsS = keys();
  record.buttonOutputSettingsH = keys();
  record.buttonOutputSettings = record.buttonOutputSettingsR;
  record.inputOutputSettings = Array.from({ length: 15 }, (_, i) => entryNamed(i === 14 ? 'INPUT AI' : `INPUT ${i + 1}`));
  record.vehicleOutputSettings = OBD_TRIGGERS.map((caption) => entryNamed(caption));
  record.eventOutputSettings = Array.from({ length: 21 }, (_, i) => entryNamed(`EVENT ${i + 1}`));
  record.conditionalEventSettings = Array.from({ length: 21 }, () => ({ eventActive: 0 }));
  record.CustomPatterns[0] = { PatternName: 'Custom Sweep', PatternBar: 'Lumicor60', PatternFrameRate: [100, 100], PatternFrames: [new Array(30).fill('R-1'), new Array(30).fill('OFF')], MatchingBars: [...BAR_TYPES] };
  const packet = record.RelayPacket;
  packet.Controller = 'Kivo-R';
  packet.SavedPuids = BARS.map((bar) => bar.puid);
  packet.SavedTypes = BARS.map((bar) => bar.code);
  packet.SavedColors = BARS.map((bar) => new Array(bar.modules).fill('rb'));
  packet.SavedLabels = BARS.map(() => 'Edit Label');
  const triggers = () => Array.from({ length: 165 }, (_, trigger) => packetEntry(trigger < 29 ? 4 : 1));
  packet.InputsR = triggers();
  packet.InputsS = triggers();
  packet.InputsH = triggers();
  packet.Inputs = packet.InputsR;
  return record;
}

function nearLimitDeviceDocument(): Record<string, unknown> {
  const doc = copyRelayDeviceConfigTemplate() as unknown as Record<string, any>;
  const action = () => ({ lights: [1, 2, 3], siren: { channel1: 1, channel2: -1, dualDelay: false, radioRebroadcast: false, parkKill: false, handsFree: false, hornRing: false }, buttonActivate: [1], buttonDeactivate: [], outputActivate: [2, 3], outputDeactivate: [], outputPattern: [{ index: 16, pattern: 'steady', phase: 0 }] });
  doc.buttons = Array.from({ length: 29 }, (_, i) => ({ name: `BUTTON ${i + 1}`, type: 'multi-4', colors: ['red', 'off', 'off', 'off', 'off'], timer: 0, actions: Array.from({ length: 4 }, () => ({ dayMode: false, nightMode: false, ...action() })) }));
  doc.inputs = Array.from({ length: 14 }, (_, i) => ({ name: `INPUT ${i + 1}`, type: 'momentary', timer: 0, activeLow: false, action: { dayMode: false, nightMode: false, ...action() } }));
  doc.knob = [];
  doc.slide = { actions: [action(), action(), action(), action()] };
  doc.analogInputs = [{ name: 'AI', threshold: 1000, actions: [action(), action(), action()] }];
  doc.events = Array.from({ length: 21 }, (_, i) => ({ name: `EVENT ${i + 1}`, condition: { operator: 'OR', operands: [{ operator: 'AND', operands: [{ operator: '>', operands: [{ source: 'button', index: i }, { value: 0 }] }] }] }, actions: { dayMode: false, nightMode: false, ...action() } }));
  doc.patterns = {};
  doc.products = Object.fromEntries(BARS.map((bar, i) => [`bar${i}`, { productType: bar.key, modules: Array.from({ length: bar.modules }, (_, m) => ({ frameOffset: m })) }]));
  const module = { pattern: 'Attack', brightness: 255, color: ['r', 'b'], modLow: 0, modHigh: 29 };
  doc.lightingConfigs = [];
  let index = 0;
  while (JSON.stringify(doc).length < 990_000) {
    doc.lightingConfigs.push({ name: `config ${index}`, priority: index++, taPattern: 'none', productConfigs: Object.fromEntries(BARS.slice(0, 4).map((_, b) => [`bar${b}`, { modules: Array.from({ length: 30 }, () => ({ ...module })) }])) });
  }
  return doc;
}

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

function ratio(label: string, part: number, whole: number, target: number): void {
  const value = part / whole;
  console.log(`${label.padEnd(44)} ${value.toFixed(3)} (target: at most ${target})`);
}

const record = populatedRecord();
const recordText = JSON.stringify(record);
const recordBytes = recordText.length;
const document = nearLimitDeviceDocument();
console.log(`relay record: ${(recordBytes / 1e6).toFixed(1)} MB as JSON; device document: ${JSON.stringify(document).length} bytes`);

time('checkNesting (run on every configuration read)', () => checkNesting(record));
const validator = new RelayConfigValidator(() => {});
time('validateRelayKivo (fully populated record)', () => {
  const result = validator.validateRelayKivo(record);
  if (result[0] !== 'success') throw new Error(result[1]);
});
const deviceValidator = new DeviceConfigValidator();
time('validateSmp (document near 999,999 bytes)', () => {
  if (isInvalidData(deviceValidator.validateSmp(document))) throw new Error('device document refused');
});
const utils = new RelayConfigUtils();
const stringify = time('JSON.stringify (the record)', () => JSON.stringify(record));
const parse = time('JSON.parse (its text)', () => JSON.parse(recordText));
const save = time('removeUnassignedForSave', () => utils.removeUnassignedForSave(record, BARS.map((bar) => bar.code)));
// The worst case for copy on write: every function holds a placeholder bar, so every path is copied.
const placeholders = utils.copyJsonBarValues(populatedRecord(), BARS[0]!.puid, 'unAssigned');
const saveAll = time('  with a placeholder in every function', () => utils.removeUnassignedForSave(placeholders, BARS.map((bar) => bar.code)));
let flip = false;
const sweep = time('followPatternChanges (one rename sweep)', () => {
  const [from, to] = flip ? ['Custom Renamed', 'Custom Sweep'] : ['Custom Sweep', 'Custom Renamed'];
  flip = !flip;
  record.CustomPatterns[0]!.PatternName = to;
  followPatternChanges([{ slot: 0, from, to }], record.CustomPatterns, { record, packet: record.RelayPacket }, record);
});
ratio('removeUnassignedForSave / JSON.stringify', save, stringify, 0.3);
ratio('  with a placeholder in every function', saveAll, stringify, 0.3);
ratio('followPatternChanges / JSON.parse', sweep, parse, 0.1);
