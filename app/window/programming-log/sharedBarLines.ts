// Bar lines shared by every summary function whose bar shows the same layers with the same
// pattern names: a drawing of a large configuration would otherwise make thousands of equal
// lists. Every list here is frozen; the derivation copies one before it writes into it. Both
// tables are bounded, since the names and ids come from the configurations opened.

import { HIDDEN_LAYERS, LAYERS, SHOWN_BAR, type DisplayValue } from './summaryModel.ts';

export const ONE_SHOWN_BAR = Object.freeze([SHOWN_BAR]) as DisplayValue[];

/** The pattern name of a layer as the log shows it: "" when the layer has none. */
export function patternName(patterns: unknown[], layer: number): string {
  const pattern = patterns[layer];
  return typeof pattern === 'string' ? pattern : '';
}

/** A bar's layer and pattern lines, alone and as the lists of a model with one bar. */
export interface BarLines {
  modes: DisplayValue[];
  names: string[];
  oneBarModes: DisplayValue[][];
  oneBarNames: string[][];
}

/** Lines are found by the shown layers, then name by name, so a lookup allocates nothing. */
interface PatternNode {
  next: Map<string, PatternNode>;
  lines?: BarLines;
}

export const SHARED_LIMIT = 4096;
const barLinesByShown = new Map<number, PatternNode>();
const oneBarPuids = new Map<string, string[]>();
let sharedNodes = 0;

function nodeAfter(next: Map<string, PatternNode>, name: string): PatternNode {
  let node = next.get(name);
  if (node === undefined) {
    node = { next: new Map() };
    next.set(name, node);
    sharedNodes += 1;
  }
  return node;
}

function frozen<T>(list: T[]): T[] {
  return Object.freeze(list) as T[];
}

/** The lines of a bar whose layers with bit `shown` set show, named from `patterns`. */
export function sharedBarLines(shown: number, patterns: unknown[]): BarLines {
  if (sharedNodes >= SHARED_LIMIT) {
    barLinesByShown.clear();
    sharedNodes = 0;
  }
  let node = barLinesByShown.get(shown);
  if (node === undefined) {
    node = { next: new Map() };
    barLinesByShown.set(shown, node);
  }
  for (let layer = 0; layer < LAYERS; layer += 1) if (shown & (1 << layer)) node = nodeAfter(node.next, patternName(patterns, layer));
  if (node.lines === undefined) {
    const isShown = (layer: number) => (shown & (1 << layer)) !== 0;
    const modes = frozen(HIDDEN_LAYERS.map((hidden, layer) => (isShown(layer) ? SHOWN_BAR : hidden)));
    const names = frozen(HIDDEN_LAYERS.map((hidden, layer) => (isShown(layer) ? patternName(patterns, layer) : hidden)));
    node.lines = { modes, names, oneBarModes: frozen([modes]), oneBarNames: frozen([names]) };
  }
  return node.lines;
}

/** The id list of a model with one bar. */
export function oneBarPuid(puid: string): string[] {
  let list = oneBarPuids.get(puid);
  if (list === undefined) {
    if (oneBarPuids.size >= SHARED_LIMIT) oneBarPuids.clear();
    list = frozen([puid]);
    oneBarPuids.set(puid, list);
  }
  return list;
}
