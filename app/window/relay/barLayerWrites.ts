// One report of the relay bar panel written into one bar's 16 mode layers of a trigger function:
// which layer a mode reaches, what every call stores there, and whether the report's pattern,
// brightness or module codes land in it.

import { DEACTIVE } from '../../core/model/barRecord.ts';
import { setCustomPatternColors } from '../../core/model/customPatternFrames.ts';
import { inRearGroup, inRearRow } from '../../core/model/moduleClickRules.ts';
import { MODE_LAYER_COUNT } from '../../core/model/layerStacking.ts';
import type { LayerList } from '../../core/model/outputSettings.ts';
import type { CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';

export const NO_MODE = 'Click to choose';
export const DESELECT_ALL = 'deSelect';
/** "Click to choose" empties the layers below this one. */
const CLEARED_LAYERS = 11;

export type EditKind = '' | 'pattern' | 'brightness' | 'clear' | string;

/** One bar's layers in the three maps of a function; a pattern or brightness layer is a word or an empty list. */
export interface BarLayers {
  codes: LayerList[];
  patterns: (LayerList | string)[];
  brightness: (LayerList | string)[];
}

export interface LayerReport {
  mode: string;
  /** One code per module, "deSelect" for every module, or an empty text (no codes). */
  codes: readonly unknown[] | string;
  moduleCount: number;
  modelKey: string;
  kind: EditKind;
  value: string;
}

const PARK_WORDS = new Set(['Park Pattern', 'Park Pattern Front', 'Park Pattern Rear']);

/** The brightness a report stores: the park pattern words stand for "50%". */
export function storedBrightness(value: string): string {
  return PARK_WORDS.has(value) ? '50%' : value;
}

/** How a mode's layer takes the report after its every-call words. */
type Writes = 'patternFirst' | 'flashing' | 'brightnessFirst' | 'codesOnly';

interface ModeRule {
  layer: number;
  writes: Writes;
  /** Stored on every call, before the kind is looked at. */
  pattern?: string;
  brightness?: string;
  /** Traffic advisor: "100%" on every call, or only before a pattern write. */
  advisor?: 'always' | 'beforePattern';
}

const rule = (layer: number, writes: Writes, extra: Omit<ModeRule, 'layer' | 'writes'> = {}): ModeRule => ({ layer, writes, ...extra });

export const MODE_RULES: ReadonlyMap<string, ModeRule> = new Map([
  ['Tail', rule(0, 'patternFirst')],
  ['Cruise Signal', rule(1, 'patternFirst', { pattern: 'Steady On', advisor: 'always' })],
  ['Flashing', rule(2, 'flashing', { advisor: 'beforePattern' })],
  ['Front Flashing', rule(2, 'flashing', { advisor: 'beforePattern' })],
  ['Custom Pattern', rule(2, 'flashing', { advisor: 'beforePattern' })],
  ['Arrow Direction', rule(4, 'patternFirst', { advisor: 'beforePattern' })],
  ['Turn Signal', rule(5, 'patternFirst', { pattern: 'Turn', advisor: 'always' })],
  ['Left Alley', rule(7, 'patternFirst')],
  ['Right Alley', rule(8, 'patternFirst')],
  ['Brake Signal', rule(9, 'patternFirst', { advisor: 'beforePattern' })],
  ['Work Light', rule(10, 'patternFirst')],
  ['Take Down', rule(11, 'patternFirst')],
  ['Flood & Alleys', rule(12, 'brightnessFirst', { pattern: 'Flood', advisor: 'always' })],
  ['Flood', rule(12, 'brightnessFirst', { pattern: 'Flood', advisor: 'always' })],
  ['Low Power', rule(13, 'codesOnly', { pattern: 'lowPower', brightness: '10%' })],
  ['Cut Off', rule(14, 'patternFirst', { advisor: 'always' })],
  ['Pattern Change', rule(15, 'patternFirst')],
]);

/** Long bars light arrows and brake only on part of their modules. */
const LARGE_BAR_MODES = new Set(['Flashing', 'Front Flashing', 'Arrow Direction', 'Brake Signal', 'Custom Pattern']);
const FULL_WIDTH_COUNTS = new Set([10, 12, 16]);

function isLargeBar(report: LayerReport): boolean {
  const { moduleCount, modelKey, mode } = report;
  return moduleCount > 8 && !FULL_WIDTH_COUNTS.has(moduleCount) && modelKey !== 'surfaceMount' && LARGE_BAR_MODES.has(mode);
}

/** The modules of a large bar that a codes write reaches; the rest go dark. */
function largeBarRange(mode: string, moduleCount: number): ((m: number) => boolean) | null {
  if (mode === 'Arrow Direction') return (m) => inRearRow(m, moduleCount);
  if (mode === 'Brake Signal') return (m) => inRearGroup(m, moduleCount);
  return null;
}

export interface LayerWriter {
  layers: BarLayers;
  report: LayerReport;
  customPatterns: readonly CustomPatternSlot[];
  log(...values: unknown[]): void;
}

function codesLayer(layers: BarLayers, layer: number): LayerList {
  let codes = layers.codes[layer];
  if (!Array.isArray(codes)) layers.codes[layer] = codes = [];
  return codes;
}

function patternWrite({ layers, report }: LayerWriter, layer: number): boolean {
  if (report.kind !== 'pattern' || report.value === '') return false;
  layers.patterns[layer] = report.value;
  return true;
}

function brightnessWrite({ layers, report }: LayerWriter, layer: number): boolean {
  if (report.kind !== 'brightness' || report.value === '') return false;
  layers.brightness[layer] = storedBrightness(report.value);
  return true;
}

/** The codes write; a report without a code list (an empty text) leaves the codes as they are. */
function codesWrite({ layers, report }: LayerWriter, layer: number, reached: (m: number) => boolean = () => true): void {
  const { codes, moduleCount } = report;
  if (codes !== DESELECT_ALL && !Array.isArray(codes)) return;
  const target = codesLayer(layers, layer);
  for (let m = 0; m < moduleCount; m += 1) {
    if (!reached(m)) target[m] = DEACTIVE;
    else target[m] = codes === DESELECT_ALL ? DESELECT_ALL : (codes as readonly unknown[])[m];
  }
}

/** A custom pattern's slot stands in the flashing layer whole: its colours, full brightness, its name. */
function flashingPatternWrite(writer: LayerWriter, layer: number): boolean {
  const { report, layers, customPatterns } = writer;
  if (report.kind !== 'pattern' || report.value === '') return false;
  if (!report.value.includes('Custom Pattern')) return patternWrite(writer, layer);
  const slot = customPatterns[Number(report.value.split(' ')[2]) - 1];
  if (slot && typeof slot.PatternBar === 'string' && slot.PatternBar !== '') {
    layers.codes[layer] = setCustomPatternColors(slot.PatternFrames);
    layers.brightness[layer] = '100%';
    layers.patterns[layer] = slot.PatternName;
  }
  return true;
}

function clearLayers({ layers, log }: LayerWriter): void {
  for (let layer = 0; layer < CLEARED_LAYERS; layer += 1) {
    if (!Array.isArray(layers.codes[layer])) {
      log(`Caught error: no layer ${layer} to empty`);
      continue;
    }
    layers.codes[layer] = [];
    layers.patterns[layer] = [];
    layers.brightness[layer] = [];
  }
}

function writeLargeBar(writer: LayerWriter): void {
  const { mode, moduleCount } = writer.report;
  if (mode === 'Custom Pattern') return;
  const layer = MODE_RULES.get(mode)!.layer;
  const firstWrite = mode === 'Arrow Direction' || mode === 'Brake Signal' ? patternWrite : flashingPatternWrite;
  if (firstWrite(writer, layer) || brightnessWrite(writer, layer)) return;
  codesWrite(writer, layer, largeBarRange(mode, moduleCount) ?? undefined);
}

/** The report in the bar's layers; any mode name outside the table changes nothing. */
export function writeBarLayers(writer: LayerWriter): void {
  const { report, layers } = writer;
  if (report.mode === NO_MODE) return clearLayers(writer);
  if (isLargeBar(report)) return writeLargeBar(writer);
  const mode = MODE_RULES.get(report.mode);
  if (!mode) return;
  const { layer } = mode;
  const advisor = report.modelKey === 'trafficAdvisor';
  if (advisor && mode.advisor === 'always') layers.brightness[layer] = '100%';
  if (mode.pattern !== undefined) layers.patterns[layer] = mode.pattern;
  if (mode.brightness !== undefined) layers.brightness[layer] = mode.brightness;
  const patternComing = report.kind === 'pattern' && report.value !== '';
  if (advisor && mode.advisor === 'beforePattern' && patternComing) layers.brightness[layer] = '100%';
  switch (mode.writes) {
    case 'codesOnly':
      return codesWrite(writer, layer);
    case 'brightnessFirst':
      if (!brightnessWrite(writer, layer)) codesWrite(writer, layer);
      return;
    case 'flashing':
      if (!flashingPatternWrite(writer, layer) && !brightnessWrite(writer, layer)) codesWrite(writer, layer);
      return;
    case 'patternFirst':
      if (!patternWrite(writer, layer) && !brightnessWrite(writer, layer)) codesWrite(writer, layer);
  }
}

/** Empty layers (16 unless told) in each of the three maps. */
export function emptyBarLayers(count = MODE_LAYER_COUNT): BarLayers {
  const empty = () => Array.from({ length: count }, () => [] as LayerList);
  return { codes: empty(), patterns: empty(), brightness: empty() };
}
