// How one bar layer of the relay packet reaches the relay: the module order and frame offsets of
// each bar model, the fillers of the 44- and 49-inch bars, and the module entries of a lighting
// configuration with the pattern names they need.

import type { BarModelKey } from '../model/modelKeys.ts';
import { SET_BAR_FLASH_PATTERNS, SET_BAR_PARK_PATTERNS, SET_BAR_PATTERNS } from '../model/nameLists.ts';
import { ProductCatalog, isFullSizeBar, productCodeOfPuid } from '../model/productCatalogue.ts';
import type { LightingModuleRecord } from '../model/relayDeviceConfig.ts';
import { PARK_SUFFIX } from '../patterns/parkPatterns.ts';

const catalog = new ProductCatalog();

/** Product key of the surface mount, which has no PUID. */
export const SURFACE_MOUNT_PUID = '00000000';
/** Product type of the surface-mount entry while no layer uses it. */
export const UNUSED_SURFACE_MOUNT_TYPE = 'vssm';
export const UNUSED_SURFACE_MOUNT_OFFSETS: readonly number[] = Object.freeze([
  0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14, 12,
]);

export const BLANK_PATTERN = '0';
const LOW_POWER = 'lowPower';
const ALL_COLOUR_LETTERS = ['b', 'r', 'a', 'w', 'g'];
const COLOUR_LETTERS: ReadonlySet<string> = new Set(ALL_COLOUR_LETTERS);
/** Module codes of a bar's special-function modules, lit in the colour the bar packet gives them. */
const SPECIAL_MODULE_LETTERS: Readonly<Record<string, readonly string[]>> = {
  stopTurn: ['r'],
  takeDown: ['w'],
  workLight: ['w'],
  alley: ['w'],
};
const BLANK_WORDS: ReadonlySet<string> = new Set(['deSelect', 'deactiveBar', 'select', ' ', '']);

const BAR_PATTERN_SET: ReadonlySet<string> = new Set(SET_BAR_PATTERNS);
const FLASH_PATTERN_SET: ReadonlySet<string> = new Set(SET_BAR_FLASH_PATTERNS);
const PARK_PATTERN_SET: ReadonlySet<string> = new Set(SET_BAR_PARK_PATTERNS);
/** The names that name a configuration: the bar patterns with "lowPower" for "LowPower". */
export const KNOWN_PATTERN_NAMES: ReadonlySet<string> = new Set(SET_BAR_PATTERNS.map((name) => (name === 'LowPower' ? LOW_POWER : name)));

// ---- product types ----

/** [bar type key, module count] of a product type code; "" and 0 for an unknown code. */
export function productTypeInfo(code: string): [string, number] {
  return catalog.lookUpTableProductTypeLength(code);
}

/** The product type code of a PUID, read from the part before any "|". */
export function productCodeOf(puid: string): string {
  return productCodeOfPuid(puid.split('|')[0]!);
}

// ---- configuration names ----

const CATEGORY_BY_NAME: ReadonlyMap<string, string> = new Map(
  (
    [
      ['cruise', ['Tail', 'Cruise']],
      [
        'flashing',
        [
          'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park', 'Half-Half-Single',
          'Half-Half-Triple', 'One-One-Single', 'One-One-Triple', 'Two-Two-Single', 'Two-Two-Triple', 'All-On-Single',
          'All-On-Triple', 'End-Corner', 'Ranging Beacon', 'Figure 8 Chase', 'Night Ride Crossover', 'Hale Storm',
          'Pulse', 'I/O Flux', 'Spectrum', 'Progressive Pursuit',
        ],
      ],
      [
        'arrow',
        ['Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow', 'Right-Fast', 'Right-Combo', 'Center-Out-Slow', 'Center-Out-Fast', 'Center-Out-Combo'],
      ],
      ['turn', ['Turn']],
      ['brake', ['Brake Pop', 'Standard On']],
      ['alley', ['Left Alley', 'Right Alley']],
      ['flood', ['Flood']],
      ['take-down', ['Take']],
      ['work-light', ['workLight']],
      ['cut-off', ['cutOff']],
      ['pattern-change', ['pChange']],
      ['low-power', [LOW_POWER]],
      ['0', ['select']],
    ] as const
  ).flatMap(([category, names]) => names.map((name): [string, string] => [name, category])),
);

/** The configuration name of a pattern; "idle" for a name without a category. */
export function patternCategory(name: unknown): string {
  return (typeof name === 'string' && CATEGORY_BY_NAME.get(name)) || 'idle';
}

export function firstKnownPattern(patterns: readonly unknown[], known: ReadonlySet<string> = KNOWN_PATTERN_NAMES): string {
  const found = patterns.find((name) => typeof name === 'string' && known.has(name));
  return typeof found === 'string' ? found : 'idle';
}

// ---- module values ----

/** One scan from the left: every "r" directly followed by "b" becomes "b", "r". */
export function orderColorLetters(letters: readonly string[]): string[] {
  const out = [...letters];
  for (let i = 0; i < out.length - 1; i++) {
    if (out[i] === 'r' && out[i + 1] === 'b') {
      out[i] = 'b';
      out[i + 1] = 'r';
      i++;
    }
  }
  return out;
}

const BRIGHTNESS_LEVELS: Readonly<Record<string, number>> = { '0': 0, '10%': 32, '50%': 127, '100%': 255 };

export function brightnessLevel(word: unknown): number {
  return typeof word === 'string' && Object.hasOwn(BRIGHTNESS_LEVELS, word) ? BRIGHTNESS_LEVELS[word]! : 0;
}

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || BLANK_WORDS.has(value);
}

/** The colour letters of a module code: all five for low power, a special module's own colour. */
export function moduleColourLetters(code: unknown): string[] {
  if (isBlank(code)) return [];
  const text = code as string;
  if (text === LOW_POWER) return [...ALL_COLOUR_LETTERS];
  if (Object.hasOwn(SPECIAL_MODULE_LETTERS, text)) return [...SPECIAL_MODULE_LETTERS[text]!];
  return orderColorLetters([...text].filter((letter) => COLOUR_LETTERS.has(letter)));
}

export interface ModuleValues {
  pattern: unknown;
  colour: unknown;
  brightness: unknown;
  lowPower: unknown;
  park: unknown;
}

export interface ModuleMapping {
  entry: LightingModuleRecord;
  /** The pattern name the relay must be sent for this module, if any. */
  patternName?: string;
  /** The pattern the module runs, for the traffic advisor's `taPattern`. */
  pattern: string;
}

function isSet(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

/** The module entry of one module position, by the first rule that applies. */
export function moduleEntry(values: ModuleValues): ModuleMapping {
  const pattern = isBlank(values.pattern) ? BLANK_PATTERN : (values.pattern as string);
  const color = moduleColourLetters(values.colour);
  const brightness = brightnessLevel(values.brightness);
  const listed = BAR_PATTERN_SET.has(pattern) || PARK_PATTERN_SET.has(pattern) ? pattern : undefined;
  if (isSet(values.lowPower) && pattern !== BLANK_PATTERN) {
    return { entry: { pattern: BLANK_PATTERN, brightness, color, modLow: 0, modHigh: 25 }, patternName: listed, pattern };
  }
  if (pattern === LOW_POWER) {
    return { entry: { pattern: BLANK_PATTERN, color, modLow: 0, modHigh: 255 }, patternName: listed, pattern };
  }
  if (isSet(values.park) && FLASH_PATTERN_SET.has(pattern)) {
    const park = pattern + PARK_SUFFIX;
    return { entry: { pattern: park, brightness, color }, patternName: park, pattern };
  }
  if (BAR_PATTERN_SET.has(pattern)) return { entry: { pattern, brightness, color }, patternName: listed, pattern };
  return { entry: { pattern, color, modLow: 0, modHigh: 255 }, patternName: listed, pattern };
}

function filler(): LightingModuleRecord {
  return { pattern: BLANK_PATTERN, brightness: 0, color: [] };
}

const FILLER_POSITIONS: Partial<Record<BarModelKey, readonly number[]>> = {
  lumicor49: [0, 11, 18, 29],
  lumicor44: [0, 0, 10, 10, 18, 18, 28, 28],
};

/** The 44- and 49-inch bars get filler modules so that they reach 30 entries. */
export function withFillers(barType: BarModelKey, modules: LightingModuleRecord[]): LightingModuleRecord[] {
  const out = [...modules];
  for (const at of FILLER_POSITIONS[barType] ?? []) out.splice(at, 0, filler());
  return out;
}

// ---- module orders ----

export interface LayerLists {
  patterns: unknown[];
  colours: unknown[];
  brightness: unknown[];
  lowPower: unknown[];
  park: unknown[];
}

function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const out: number[] = [];
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
}

/** Position p of the layer takes module MODULE_ORDERS[type][p]. */
const MODULE_ORDERS: Partial<Record<BarModelKey, readonly number[]>> = {
  lumicor60: [...range(16, 27), 15, 28, 14, 29, 13, 0, ...range(12, 1)],
  lumicor49: [...range(14, 23), 13, 24, 12, 25, 11, 0, ...range(10, 1)],
  lumicor44: [...range(12, 19), 11, 20, 10, 21, 9, 0, ...range(8, 1)],
  lumicorMini12: [2, 3, 4, 5, 0, 1],
  lumicorMini18: [2, 3, 4, 5, 6, 7, 0, 1],
  /** Over the ten modules left once modules 6 and 11 are cut. */
  lumicorMini27: [3, 4, 5, 6, 7, 8, 9, 0, 1, 2],
  splitArrow: [4, 4, 4, 4, 4, 0, 1, 2, 3, 4],
};

const MINI27_CUT_MODULES: ReadonlySet<number> = new Set([6, 11]);
const SPLIT_ARROW_RENAMES: Readonly<Record<string, string>> = { 'Left-Fast': 'Right-Fast', 'Left-Slow': 'Right-Slow', 'Left-Combo': 'Right-Combo' };

function mapLists(layer: LayerLists, each: (list: unknown[]) => unknown[]): LayerLists {
  return {
    patterns: each(layer.patterns),
    colours: each(layer.colours),
    brightness: each(layer.brightness),
    lowPower: each(layer.lowPower),
    park: each(layer.park),
  };
}

/** A Mini 27 layer without modules 6 and 11, which share their places with other modules. */
export function cutMini27(layer: LayerLists): LayerLists {
  return mapLists(layer, (list) => list.filter((_, i) => !MINI27_CUT_MODULES.has(i)));
}

/** The five lists of one layer in the order of the bar's module positions (new lists). */
export function remapLightingModules(layer: LayerLists, barType: BarModelKey): LayerLists {
  const order = MODULE_ORDERS[barType];
  let out: LayerLists;
  if (order) out = mapLists(layer, (list) => order.map((m) => list[m]));
  else if (barType === 'surfaceMount') out = mapLists(layer, (list) => catalog.remapSurfaceMountModules([...list]));
  else out = mapLists(layer, (list) => [...list].reverse());
  if (barType === 'splitArrow') {
    out.patterns = out.patterns.map((name) => (typeof name === 'string' && Object.hasOwn(SPLIT_ARROW_RENAMES, name) ? SPLIT_ARROW_RENAMES[name] : name));
  }
  return out;
}

/** Frame column of each module position: a first column counted down, or a fixed table. */
const FRAME_OFFSETS: Partial<Record<BarModelKey, number | readonly number[]>> = {
  lumicor60: 29,
  lumicor49: 29,
  lumicor44: 29,
  lumicor400: 25,
  lumicor600: 26,
  lumicorSpoiler: 26,
  rearInner600: 26,
  lumicor800: 27,
  rocker: 27,
  rearInner: 27,
  lumicor1000: 28,
  lumicorArrow: 28,
  splitArrow: 28,
  lumicorMini14: 5,
  frontInner: 9,
  frontInner600: 8,
  lumicorMini12: [12, 6, 13, 17, 23, 16],
  lumicorMini18: [6, 15, 15, 24, 23, 14, 14, 5],
  lumicorMini27: [6, 7, 15, 25, 24, 23, 22, 14, 4, 5],
  lumicorPillar: [26, 25, 24, 21, 22, 23],
  surfaceMount: [5, 4, 3, 2, 1, 0, 12, 14, 16, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 17, 15, 13, 11, 10, 9, 8, 7, 6],
};

const FRAME_COLUMNS = 30;

/** The frame offsets of a product: 30 for the full-size bars, else one per module position. */
export function lightingFrameOffsets(barType: BarModelKey, count: number): number[] {
  const offsets = FRAME_OFFSETS[barType];
  const length = isFullSizeBar(barType) ? FRAME_COLUMNS : count;
  return Array.from({ length }, (_, i) => {
    if (typeof offsets === 'number') return Math.max(0, offsets - i);
    return offsets?.[i] ?? 0;
  });
}
