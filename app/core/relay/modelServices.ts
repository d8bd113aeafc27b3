// The configuration-model operations the relay mapper takes from the model but that the model
// does not offer yet: the copy without custom tones, the custom pattern device frames and the
// two vehicle lookups. Each keeps the model's name and arguments so the mapper's imports move
// to the model unchanged once it offers them.

import { SETTINGS_COLLECTIONS, type CustomPatternSlot, type RelayConfigRecord } from '../model/relayConfigRecord.ts';

// ---- custom tones ----

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy (through the file form, so nothing is shared) in which every `SpeakerCustom` flag is 0. */
export function withoutCustomTones(record: RelayConfigRecord): RelayConfigRecord;
export function withoutCustomTones(record: RelayConfigRecord | null | undefined): RelayConfigRecord | undefined;
export function withoutCustomTones(record: RelayConfigRecord | null | undefined): RelayConfigRecord | undefined {
  if (!record) return undefined;
  const copy = JSON.parse(JSON.stringify(record)) as RelayConfigRecord;
  for (const key of SETTINGS_COLLECTIONS) {
    const collection: unknown = copy[key];
    if (!Array.isArray(collection)) continue;
    for (const entry of collection) {
      if (!isRecord(entry) || !Array.isArray(entry.Function)) continue;
      for (const fn of entry.Function) {
        const speaker = isRecord(fn) ? fn.speaker : undefined;
        if (isRecord(speaker) && Array.isArray(speaker.SpeakerCustom)) {
          speaker.SpeakerCustom = speaker.SpeakerCustom.map(() => 0);
        }
      }
    }
  }
  return copy;
}

// ---- custom pattern device frames ----

const COLOUR_ORDER = ['r', 'b', 'a', 'w', 'g'];
const DEVICE_POSITIONS = 30;
const OFF = 'off';
/** Colour of the unlit positions of a pattern that lights no module at all. */
const UNLIT_PATTERN_COLOUR = 'b';

function cellColour(cell: unknown): string {
  if (typeof cell !== 'string') return OFF;
  return cell.split('-')[0]!.toLowerCase();
}

function cellLevel(cell: unknown): number {
  if (typeof cell !== 'string' || cell.toLowerCase() === OFF) return 0;
  const dash = cell.indexOf('-');
  const fraction = dash < 0 ? NaN : Number(cell.slice(dash + 1));
  if (!(fraction > 0)) return 0;
  const step = Math.min(20, Math.ceil(20 * fraction));
  return Math.floor((step * 255) / 20 + 0.5);
}

/** Per module position, the colour letters lit there in any frame (order r, b, a, w, g), or "off". */
export function setCustomPatternColors(frames: readonly unknown[]): string[] {
  const unions: string[] = [];
  for (const frame of frames) {
    if (!Array.isArray(frame)) continue;
    frame.forEach((cell, p) => {
      const letter = cellColour(cell);
      if (letter === OFF) {
        if (unions[p] === undefined) unions[p] = OFF;
      } else if (unions[p] === undefined || unions[p] === OFF) {
        unions[p] = letter;
      } else if (!unions[p]!.includes(letter)) {
        unions[p] += letter;
      }
    });
  }
  return Array.from(unions, (union) => {
    if (union === undefined || union === OFF) return OFF;
    return [...union].sort((a, b) => rank(a) - rank(b)).join('');
  });
}

function rank(letter: string): number {
  const at = COLOUR_ORDER.indexOf(letter);
  return at < 0 ? COLOUR_ORDER.length : at;
}

type Padding = 'none' | 'module0' | 'blue' | 'fill';

interface PlacedLayout {
  /** Module index per device position, -1 for padding. */
  positions: number[];
  padding: Padding;
}

interface RunLayout {
  before: number;
  reversed: boolean;
}

function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const out: number[] = [];
  for (let i = from; step > 0 ? i <= to : i >= to; i += step) out.push(i);
  return out;
}

function placed(entries: [number, number[]][], padding: Padding): PlacedLayout {
  const positions = new Array<number>(DEVICE_POSITIONS).fill(-1);
  for (const [start, modules] of entries) modules.forEach((m, i) => (positions[start + i] = m));
  return { positions, padding };
}

const FULL_SIZE = placed([[0, range(1, 12)], [12, [0, 13, 29, 14, 28, 15]], [18, range(27, 16)]], 'none');

const PLACED_LAYOUTS: Readonly<Record<string, PlacedLayout>> = {
  Lumicor60: FULL_SIZE,
  'Surface Mount': FULL_SIZE,
  Lumicor49: placed([[1, range(1, 10)], [12, [0, 11, 25, 12, 24, 13]], [19, range(23, 14)]], 'module0'),
  Lumicor44: placed([[2, range(1, 8)], [12, [0, 9, 21, 10, 20, 11]], [20, range(19, 12)]], 'module0'),
  'Mini 27': placed([[4, range(1, 4)], [14, [11, 6]], [22, [10, 9, 8, 7]]], 'blue'),
  'Mini 18': placed([[5, [1, 2]], [14, [7, 4]], [23, [6, 5]]], 'blue'),
  'Mini 12': placed([[6, [3]], [12, [2, 4]], [16, [1, 5]], [23, [0]]], 'blue'),
};

const RUN_LAYOUTS: Readonly<Record<string, RunLayout>> = {
  'Split Arrow': { before: 19, reversed: true },
  'Arrow Board': { before: 19, reversed: false },
  '1000 Light Stick': { before: 19, reversed: false },
  'Front Interior': { before: 2, reversed: false },
  '800 Light Stick': { before: 20, reversed: false },
  'Rear Interior': { before: 20, reversed: false },
  'Rocker Panel': { before: 20, reversed: false },
  '600 Light Stick': { before: 21, reversed: false },
  'Spoiler Mount': { before: 21, reversed: false },
  'Pillar Mount': { before: 21, reversed: false },
  'Front 600': { before: 21, reversed: false },
  'Rear 600': { before: 21, reversed: false },
  '400 Light Stick': { before: 22, reversed: false },
};

function isUsableFrame(frame: unknown): frame is unknown[] {
  return Array.isArray(frame) && frame.length > 0;
}

/** Lays screen-order frames into the 30 device positions of the pattern's model. */
export function customPatternFormating(
  colours: readonly unknown[],
  levels: readonly unknown[],
  label: string,
  fill: string,
): [string[][], number[][]] {
  const outColours: string[][] = [];
  const outLevels: number[][] = [];
  const layout = Object.hasOwn(PLACED_LAYOUTS, label) ? PLACED_LAYOUTS[label]! : undefined;
  const run = Object.hasOwn(RUN_LAYOUTS, label) ? RUN_LAYOUTS[label]! : undefined;
  colours.forEach((frame, g) => {
    const levelFrame = levels[g];
    if (!isUsableFrame(frame) || !Array.isArray(levelFrame)) {
      if (!layout && frame !== undefined) {
        outColours[g] = frame as string[];
        outLevels[g] = (levelFrame ?? []) as number[];
      }
      return;
    }
    const c = frame as string[];
    const l = levelFrame as number[];
    if (layout) {
      const padColour = layout.padding === 'module0' ? c[0]! : layout.padding === 'blue' ? 'b' : fill;
      outColours[g] = layout.positions.map((m) => (m < 0 ? padColour : c[m]!));
      outLevels[g] = layout.positions.map((m) => (m < 0 ? 0 : l[m]!));
    } else if (run) {
      const order = run.reversed ? [...c.keys()].reverse() : [...c.keys()];
      const after = Math.max(0, DEVICE_POSITIONS - run.before - c.length);
      outColours[g] = [...new Array<string>(run.before).fill(fill), ...order.map((m) => c[m]!), ...new Array<string>(after).fill(fill)];
      outLevels[g] = [...new Array<number>(run.before).fill(0), ...order.map((m) => l[m]!), ...new Array<number>(after).fill(0)];
    } else {
      outColours[g] = c;
      outLevels[g] = l;
    }
  });
  return [outColours, outLevels];
}

/** [colour frames, level frames] of a stored custom pattern, in its model's device order. */
export function setCustomPatternConfigs(frames: CustomPatternSlot['PatternFrames'], label: string): [string[][], number[][]] {
  const list: readonly unknown[] = Array.isArray(frames) ? frames : [];
  const unions = setCustomPatternColors(list);
  const firstLit = unions.find((union) => union !== OFF);
  const fill = firstLit ? firstLit[0]! : UNLIT_PATTERN_COLOUR;
  const colours = list.map((frame) => (Array.isArray(frame) ? frame.map((cell) => cellColour(cell)).map((c) => (c === OFF ? fill : c)) : frame));
  const levels = list.map((frame) => (Array.isArray(frame) ? frame.map(cellLevel) : frame));
  return customPatternFormating(colours, levels, label, fill);
}

// ---- vehicle tables ----

const VEHICLE_YEAR_KEYS: Readonly<Record<string, readonly string[]>> = {
  Tahoe: ['tahoe2025_2026'],
  Durango: ['durango2021_2026'],
  Explorer: ['explorer2025_2026'],
  Silverado: ['silverado2022_2026'],
};

const DIMMER_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  explorer2025_2026: [13, 18],
  tahoe2025_2026: [4, 25],
  silverado2022_2026: [4, 39],
  durango2021_2026: [34, 200],
};

/** The given year key when the model has it, else the model's first; null for a name that is no model. */
export function resolveVehicleYearKey(name: unknown, yearKey?: string | null): string | null {
  if (typeof name !== 'string' || !Object.hasOwn(VEHICLE_YEAR_KEYS, name)) return null;
  const years = VEHICLE_YEAR_KEYS[name]!;
  return yearKey && years.includes(yearKey) ? yearKey : years[0]!;
}

/** The percent turned into the vehicle's raw dimmer reading, or null without a range or a finite percent. */
export function obdThresholdFromPercent(yearKey: string | null | undefined, operator: string, percent: unknown): number | null {
  if (!yearKey || !Object.hasOwn(DIMMER_RANGES, yearKey)) return null;
  const value = typeof percent === 'string' && percent.trim() === '' ? 0 : Number(percent);
  if (!Number.isFinite(value)) return null;
  const [min, max] = DIMMER_RANGES[yearKey]!;
  const raw = min + (Math.min(100, Math.max(0, value)) * (max - min)) / 100;
  if (operator === '>') return Math.floor(raw);
  if (operator === '<') return Math.ceil(raw);
  return Math.floor(raw + 0.5);
}
