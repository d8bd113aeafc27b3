// The merging of an input's 16 mode layers into its per-module lists, shared by the bar layer
// stacker and the relay layer stacker. Callers resolve the layer and its words, own the layer
// stores, and choose the bar-only rules (park reset, claimed modules).

import { isColourValue, UNASSIGNED } from './barRecord.ts';

export const MODE_LAYER_COUNT = 16;
export const LOW_POWER_LAYER = 13;
export const CUT_OFF_LAYER = 14;
export const PATTERN_CHANGE_LAYER = 15;
export const FLOOD_LAYER = 12;
export const FLASHING_LAYER = 2;

/** The own word of the low-power, cut-off and pattern-change layers. */
export const LAYER_WORD: Readonly<Record<number, string>> = Object.freeze({
  [LOW_POWER_LAYER]: 'lowPower',
  [CUT_OFF_LAYER]: 'cutOff',
  [PATTERN_CHANGE_LAYER]: 'pChange',
});

/** Bars above this many modules take the full-size bar's select rules. */
const SMALL_BAR_MODULES = 21;

/** One input's (and on the relay one function's) 16 layers per store, each a list by module. */
export interface LayerStores {
  colours: unknown[][];
  patterns: unknown[][];
  brightness: unknown[][];
}

/** The merged per-module lists that stacking writes. */
export interface StackTarget {
  Color: unknown[];
  Pattern: unknown[];
  Brightness: unknown[];
  LowPower: unknown[];
  ParkPattern: unknown[];
}

export interface LayerWrite {
  layer: number;
  /** One module value per module, from the colour panel. */
  values: readonly unknown[];
  patternWord: unknown;
  brightnessWord: unknown;
}

export interface StackOptions {
  moduleCount: number;
  /** Bar side: modules that no layer claims are reset once two or more layers hold colours. */
  cleanUpUnclaimed: boolean;
}

const EMPTY_VALUES = new Set(['select', 'deSelect', 'deactiveBar', UNASSIGNED]);
const SPECIAL_FUNCTIONS = new Set(['stopTurn', 'takeDown', 'workLight', 'alley']);
const CLEARED_RECORD_VALUES = new Set<unknown>([0, 'select', 'deSelect', 'deactiveBar', UNASSIGNED]);

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

export function isEmptyValue(value: unknown): boolean {
  return isMissing(value) || (typeof value === 'string' && EMPTY_VALUES.has(value));
}

export function isSetValue(value: unknown): boolean {
  return isColourValue(value) || (typeof value === 'string' && SPECIAL_FUNCTIONS.has(value));
}

export function isActiveValue(value: unknown): boolean {
  return isSetValue(value) || value === 'lowPower' || value === 'cutOff';
}

function hasActive(layer: readonly unknown[] | undefined): boolean {
  return Array.isArray(layer) && layer.some(isActiveValue);
}

function ensureLayers(stores: LayerStores): void {
  for (const store of [stores.colours, stores.patterns, stores.brightness]) {
    for (let n = 0; n < MODE_LAYER_COUNT; n++) if (!Array.isArray(store[n])) store[n] = [];
  }
}

function emptyLayer(stores: LayerStores, n: number): void {
  stores.colours[n]!.length = 0;
  stores.patterns[n]!.length = 0;
  stores.brightness[n]!.length = 0;
}

/** Low-power and cut-off layers follow the set modules of the layers below them. */
function copyLowerLayers(stores: LayerStores, layer: number, values: readonly unknown[]): void {
  const word = LAYER_WORD[layer];
  for (let n = 0; n < layer; n++) {
    const colours = stores.colours[n]!;
    for (let p = 0; p < colours.length; p++) {
      if (isSetValue(colours[p]) && values[p] !== word) {
        stores.patterns[layer]![p] = stores.patterns[n]![p];
        stores.brightness[layer]![p] = stores.brightness[n]![p];
      }
    }
  }
}

/**
 * Writes one layer from the edit's module values. Returns true when the edit took the last
 * flashing colours away while another layer below the flood layer still lights modules: the
 * bar then resets its park flags.
 */
export function writeLayer(stores: LayerStores, write: LayerWrite, moduleCount: number): boolean {
  ensureLayers(stores);
  const { layer, values, patternWord, brightnessWord } = write;
  const flashingBefore = layer === FLASHING_LAYER && hasActive(stores.colours[FLASHING_LAYER]);
  const colours = stores.colours[layer]!;
  const patterns = stores.patterns[layer]!;
  const brightness = stores.brightness[layer]!;
  for (let k = 0; k < moduleCount; k++) {
    const value = values[k];
    colours[k] = value;
    if (isEmptyValue(value)) {
      patterns[k] = 'select';
      brightness[k] = 'select';
      continue;
    }
    if (layer === LOW_POWER_LAYER || layer === CUT_OFF_LAYER) {
      copyLowerLayers(stores, layer, values);
      if (value === LAYER_WORD[layer]) {
        patterns[k] = LAYER_WORD[layer];
        brightness[k] = brightnessWord;
      }
    }
    if (value === 'pChange') {
      colours[k] = 'pChange';
      patterns[k] = 'pChange';
      brightness[k] = 'pChange';
      continue;
    }
    if (stores.patterns[PATTERN_CHANGE_LAYER]!.length > 0) emptyLayer(stores, PATTERN_CHANGE_LAYER);
    patterns[k] = patternWord;
    brightness[k] = brightnessWord;
    for (const follower of [LOW_POWER_LAYER, CUT_OFF_LAYER, PATTERN_CHANGE_LAYER]) {
      const followerPattern = stores.patterns[follower]![k];
      if (!isMissing(followerPattern) && followerPattern !== LAYER_WORD[follower]) {
        stores.colours[follower]![k] = value;
        stores.patterns[follower]![k] = patternWord;
        stores.brightness[follower]![k] = brightnessWord;
      }
    }
  }
  if (!flashingBefore || hasActive(stores.colours[FLASHING_LAYER])) return false;
  for (let n = 0; n < FLOOD_LAYER + 1; n++) {
    if (n !== FLASHING_LAYER && hasActive(stores.colours[n])) return true;
  }
  return false;
}

/** Whether an unselected module of layer n still takes that layer's values. */
function unselectedTakesLayer(n: number, inUse: ReadonlySet<number>, moduleCount: number): boolean {
  if (inUse.size === 0) return true;
  const none = (layers: number[]) => layers.every((layer) => !inUse.has(layer));
  const large = moduleCount > SMALL_BAR_MODULES;
  if ((n === 2 || (n === 3 && large)) && [...inUse].every((layer) => layer === 2 || layer === 3)) return true;
  if (n === 4) return large ? none([0, 1, 2, 3]) : none([0, 1, 2]);
  if (n === 9) return large ? none([0, 1, 2, 3, 4]) : none([0, 1, 2, 4]);
  return false;
}

function ensureTarget(target: StackTarget): void {
  for (const key of ['Color', 'Pattern', 'Brightness', 'LowPower', 'ParkPattern'] as const) {
    if (!Array.isArray(target[key])) target[key] = [];
  }
}

/** Merges the 16 layers into the target's per-module lists. */
export function stackLayers(stores: LayerStores, target: StackTarget, options: StackOptions): void {
  ensureLayers(stores);
  ensureTarget(target);
  const inUse = new Set<number>();
  const claimed = new Set<number>();
  for (let n = 0; n < MODE_LAYER_COUNT; n++) {
    const colours = stores.colours[n]!;
    const patterns = stores.patterns[n]!;
    const brightness = stores.brightness[n]!;
    const earlierInUse = new Set(inUse);
    for (let p = 0; p < colours.length; p++) {
      if (!(p in colours)) continue;
      const value = colours[p];
      const pattern = patterns[p];
      const bright = brightness[p];
      if (isActiveValue(value)) {
        inUse.add(n);
        const word = LAYER_WORD[n];
        if ((n !== LOW_POWER_LAYER && n !== CUT_OFF_LAYER) || value === word || pattern === word) claimed.add(p);
        if (n === LOW_POWER_LAYER) {
          target.LowPower[p] = 0;
          if (value === 'lowPower') {
            target.Pattern[p] = pattern;
            target.Brightness[p] = bright;
            target.LowPower[p] = 1;
            target.Color[p] = 'lowPower';
          }
        } else if (n === CUT_OFF_LAYER) {
          if (value === 'cutOff') {
            target.Pattern[p] = pattern;
            target.Brightness[p] = bright;
          }
        } else if (bright !== 'Select Brightness' && pattern !== 'Select Pattern') {
          target.Color[p] = value;
          target.Pattern[p] = pattern;
          target.Brightness[p] = bright;
        }
      } else if (value === 'select' || value === 'deSelect') {
        if (n === LOW_POWER_LAYER) {
          target.LowPower[p] = 0;
        } else if (unselectedTakesLayer(n, earlierInUse, options.moduleCount)) {
          target.Color[p] = value;
          target.Pattern[p] = pattern;
          target.Brightness[p] = bright;
        }
      }
    }
  }
  if (stores.patterns[PATTERN_CHANGE_LAYER]!.length > 0) {
    for (let n = 0; n < PATTERN_CHANGE_LAYER; n++) emptyLayer(stores, n);
    target.Color = [...stores.colours[PATTERN_CHANGE_LAYER]!];
    target.Pattern = [...stores.patterns[PATTERN_CHANGE_LAYER]!];
    target.Brightness = [...stores.brightness[PATTERN_CHANGE_LAYER]!];
    target.LowPower = [];
    target.ParkPattern = [];
  }
  if (options.cleanUpUnclaimed) cleanUpUnclaimed(stores, target, claimed, options.moduleCount);
  for (let p = 0; p < options.moduleCount; p++) {
    if (isMissing(target.Color[p])) {
      target.Color[p] = 'deactiveBar';
      target.Pattern[p] = 'deactiveBar';
      target.Brightness[p] = 'deactiveBar';
    }
  }
}

function cleanUpUnclaimed(stores: LayerStores, target: StackTarget, claimed: ReadonlySet<number>, moduleCount: number): void {
  let filled = 0;
  for (let n = 0; n < PATTERN_CHANGE_LAYER; n++) if (stores.colours[n]!.length > 0) filled++;
  if (filled <= 1) return;
  const stale = (value: unknown) => !isMissing(value) && !CLEARED_RECORD_VALUES.has(value);
  for (let p = 0; p < moduleCount; p++) {
    if (claimed.has(p) || !(stale(target.Color[p]) || stale(target.Pattern[p]))) continue;
    target.Color[p] = 'select';
    target.Pattern[p] = 'select';
    target.Brightness[p] = 'select';
  }
}
