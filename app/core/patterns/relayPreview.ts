// The relay page's Live Mode engine: plays the stacked lighting of one trigger's function on one
// bar, frame by frame. All state has a fixed size and is reused from tick to tick; the record's
// lists are read in place, never copied or written.

import { BarConfigHelper } from '../model/barConfigHelper.ts';
import { canonicalColourLetters, frameColourIndex, standardPatternModulo } from '../model/moduleColourCycle.ts';
import { COLUMN_COUNT, type Frame } from './frameShapes.ts';
import { END, FlashPatternTables, type FlashPatternTablesRecord } from './flashPatternTables.ts';
import { moduleColumn } from './moduleColumns.ts';
import { patternTableEntry } from './patternLookup.ts';
import { STYLE_OFF, UNASSIGNED_STYLE, parkDimmedStyle, previewColorStyle, type PreviewStyle } from './previewColours.ts';
import type { PacketInputSlot } from '../model/relayPacket.ts';
import type { SelectedTrigger } from '../model/selectionState.ts';

/** The four per-module lists of one bar in a function record; a missing list counts as empty. */
export interface RelayPreviewLayer {
  readonly Color: readonly unknown[];
  readonly Brightness?: readonly unknown[];
  readonly Pattern?: readonly unknown[];
  readonly ParkPattern?: readonly unknown[];
}

/**
 * The layer a trigger plays on one bar: its function record's lists for the model and bar
 * number; null when the trigger has no entry, no record at the slot or no colours there.
 */
export function relayPreviewLayer(inputs: readonly PacketInputSlot[], trigger: SelectedTrigger | null, modelKey: string, barCount: number): RelayPreviewLayer | null {
  if (trigger === null) return null;
  const entry = inputs[trigger.triggerIndex];
  if (!Array.isArray(entry)) return null;
  const record = entry[trigger.fn] as Partial<Record<'Color' | 'Brightness' | 'Pattern' | 'ParkPattern', Record<string, unknown>>> | undefined;
  if (typeof record !== 'object' || record === null) return null;
  const list = (key: 'Color' | 'Brightness' | 'Pattern' | 'ParkPattern'): readonly unknown[] | undefined => {
    const perBar = record[key]?.[modelKey];
    const bar = Array.isArray(perBar) ? (perBar[barCount] as unknown) : undefined;
    return Array.isArray(bar) ? bar : undefined;
  };
  const Color = list('Color');
  // The templates hold an empty list for every model: nothing to play there either.
  if (Color === undefined || Color.length === 0) return null;
  return { Color, Brightness: list('Brightness'), Pattern: list('Pattern'), ParkPattern: list('ParkPattern') };
}

const PHASES = 5;
const MODULES = 30;
const TICK_WRAP = 99;
const NO_LIST: readonly unknown[] = Object.freeze([]);
const SPECIAL_FUNCTIONS: ReadonlySet<unknown> = new Set(['takeDown', 'alley', 'workLight', 'stopTurn']);

const LUMICOR60_COLUMNS = [12, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 16, 14];
const RELAY_COLUMN_MAPS: Readonly<Record<string, readonly number[]>> = {
  lumicorPillar: [23, 22, 21, 24, 25, 26],
  surfaceMount: LUMICOR60_COLUMNS,
};
const RELAY_FIRST_COLUMNS: Readonly<Record<string, number>> = { trafficAdvisor: 20 };

/** The device column that module m of a model plays on the relay page. */
export function relayModuleColumn(modelKey: string, m: number): number {
  if (Object.hasOwn(RELAY_COLUMN_MAPS, modelKey)) return RELAY_COLUMN_MAPS[modelKey]![m] ?? 0;
  if (Object.hasOwn(RELAY_FIRST_COLUMNS, modelKey)) return RELAY_FIRST_COLUMNS[modelKey]! + m;
  return moduleColumn(modelKey, m);
}

const helper = new BarConfigHelper();

/** A module's colour letters, b, r, a, w, g, each once; stray characters dropped. */
function previewLetters(code: string): string {
  const letters = canonicalColourLetters(helper.reSortColorArray(code));
  return typeof letters === 'string' ? letters : '';
}

function litStyle(colour: string, brightness: unknown): PreviewStyle {
  const style = previewColorStyle(colour, brightness);
  return style !== null && style.alpha > 0 ? style : STYLE_OFF;
}

export class RelayLivePreview {
  readonly #tables: FlashPatternTablesRecord;
  #layer: RelayPreviewLayer | null = null;
  #tick = 0;
  readonly #moduleColumn = new Int16Array(MODULES);
  readonly #patternIndex = new Int16Array(COLUMN_COUNT);
  readonly #frameIndex = new Int16Array(COLUMN_COUNT);
  readonly #hold = new Int32Array(COLUMN_COUNT);
  readonly #advances = new Float64Array(COLUMN_COUNT);
  readonly #colourCount = new Int8Array(COLUMN_COUNT);
  readonly #cycle = new Float64Array(COLUMN_COUNT);
  readonly #phases: PreviewStyle[] = new Array<PreviewStyle>(COLUMN_COUNT * PHASES).fill(STYLE_OFF);
  readonly #current: PreviewStyle[] = new Array<PreviewStyle>(COLUMN_COUNT).fill(STYLE_OFF);
  /** The output fill of every module: the last styles handed to the grid. */
  readonly #fills: PreviewStyle[] = new Array<PreviewStyle>(MODULES).fill(STYLE_OFF);

  constructor(tables: FlashPatternTablesRecord = FlashPatternTables) {
    this.#tables = tables;
  }

  get running(): boolean {
    return this.#layer !== null;
  }

  /** The output fills, one per module; `STYLE_OFF` where the module shows none. */
  get fills(): readonly PreviewStyle[] {
    return this.#fills;
  }

  /** Whether module m shows its backdrop: lit or parked, not off nor faint. */
  backdrop(m: number): boolean {
    const style = this.#fills[m];
    return style !== STYLE_OFF && style !== null && style !== undefined && style !== UNASSIGNED_STYLE;
  }

  start(layer: RelayPreviewLayer, modelKey: string): void {
    this.#layer = layer;
    this.#tick = 0;
    this.#patternIndex.fill(-1);
    this.#frameIndex.fill(0);
    this.#hold.fill(0);
    this.#advances.fill(0);
    this.#colourCount.fill(1);
    this.#cycle.fill(0);
    this.#phases.fill(STYLE_OFF);
    this.#current.fill(STYLE_OFF);
    this.#fills.fill(STYLE_OFF);
    for (let m = 0; m < MODULES; m++) this.#moduleColumn[m] = relayModuleColumn(modelKey, m);
    this.#setUp(layer);
  }

  stop(): void {
    this.#layer = null;
  }

  #setUp(layer: RelayPreviewLayer): void {
    const colours = layer.Color;
    const patterns = layer.Pattern ?? NO_LIST;
    const brightness = layer.Brightness ?? NO_LIST;
    const count = Math.min(MODULES, colours.length);
    for (let m = 0; m < count; m++) {
      const c = this.#moduleColumn[m]!;
      if (c < 0 || c >= COLUMN_COUNT) continue;
      const name = patterns[m];
      const entry = patternTableEntry(name);
      this.#patternIndex[c] = entry.patternIndex;
      this.#cycle[c] = (typeof name === 'string' ? standardPatternModulo(name) : undefined) ?? entry.colourStep;
      const base = c * PHASES;
      for (let k = 0; k < PHASES; k++) this.#phases[base + k] = STYLE_OFF;
      const code = colours[m];
      let phaseCount = 1;
      if (SPECIAL_FUNCTIONS.has(code)) {
        this.#phases[base] = litStyle(code as string, brightness[m]);
      } else if (typeof code === 'string' && code.length < 6) {
        const letters = previewLetters(code);
        phaseCount = Math.max(1, letters.length);
        for (let k = 0; k < letters.length; k++) this.#phases[base + k] = litStyle(letters[k]!, brightness[m]);
      } else {
        this.#phases[base] = UNASSIGNED_STYLE;
      }
      this.#colourCount[c] = phaseCount;
      this.#advances[c] = 0;
      this.#current[c] = this.#phases[base]!;
      this.#fills[m] = this.#phases[base]!;
    }
  }

  /** The modules the pattern list walks: those with a colour set up. */
  #walked(layer: RelayPreviewLayer): number {
    return Math.min(MODULES, (layer.Pattern ?? NO_LIST).length, layer.Color.length);
  }

  #advance(layer: RelayPreviewLayer): void {
    const { comboOfFlashPatterns, comboPatternTiming } = this.#tables;
    const count = this.#walked(layer);
    for (let m = 0; m < count; m++) {
      const c = this.#moduleColumn[m]!;
      const pattern = this.#patternIndex[c]!;
      if (pattern < 0) continue;
      const hold = comboPatternTiming[pattern]![this.#frameIndex[c]!]!;
      this.#hold[c]! += 1;
      if (this.#hold[c]! <= hold || hold === 0) continue;
      let frame = this.#frameIndex[c]! + 1;
      this.#hold[c] = 0;
      if (comboOfFlashPatterns[pattern]![frame] === END) frame = 0;
      this.#frameIndex[c] = frame;
      const advances = ++this.#advances[c]!;
      const colours = this.#colourCount[c]!;
      if (colours > 1) {
        const phase = this.#phases[c * PHASES + frameColourIndex(advances, this.#cycle[c]!, colours)]!;
        if (phase !== STYLE_OFF) this.#current[c] = phase;
      }
    }
  }

  /** Computes the frame fills; answers whether one changed. */
  #frameFills(layer: RelayPreviewLayer): boolean {
    const { comboOfFlashPatterns, OFF } = this.#tables;
    const park = layer.ParkPattern ?? NO_LIST;
    const count = this.#walked(layer);
    let changed = false;
    for (let m = 0; m < count; m++) {
      const c = this.#moduleColumn[m]!;
      const pattern = this.#patternIndex[c]!;
      if (pattern < 0) continue;
      const frame = comboOfFlashPatterns[pattern]![this.#frameIndex[c]!] as Frame;
      let next = this.#fills[m]!;
      if (frame[c] === OFF) {
        if (park[m] === 1) next = parkDimmedStyle(this.#current[c]!) ?? next;
        else next = STYLE_OFF;
      } else if (this.#phases[c * PHASES] !== STYLE_OFF) {
        next = this.#current[c]!;
      }
      if (!sameStyle(next, this.#fills[m]!)) changed = true;
      this.#fills[m] = next;
    }
    return changed;
  }

  /** One 10 ms tick: the frame fills on even ticks, then the advance. Answers whether a fill changed. */
  tick(): boolean {
    const layer = this.#layer;
    if (layer === null) return false;
    const changed = this.#tick % 2 === 0 && this.#frameFills(layer);
    this.#tick = (this.#tick + 1) % TICK_WRAP;
    this.#advance(layer);
    return changed;
  }
}

function sameStyle(a: PreviewStyle, b: PreviewStyle): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.red === b.red && a.green === b.green && a.blue === b.blue && a.alpha === b.alpha && a.border === b.border;
}
