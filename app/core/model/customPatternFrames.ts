// Custom patterns as the relay needs them: each stored frame (cells in the screen order of the
// model it was drawn for) laid into the model's 30 device positions, with a colour letter and a
// level 0 to 255 per position; and which names count as usable custom patterns for a bar.

import { BarConfigHelper } from './barConfigHelper.ts';
import type { BarModelKey } from './productCatalogue.ts';
import type { CustomPatternSlot } from './relayConfigRecord.ts';

export const DEVICE_POSITIONS = 30;
/** Colour of unlit positions in a pattern that lights no module anywhere. */
export const UNLIT_PATTERN_FILL = 'b';

const helper = new BarConfigHelper();

/** Device position → module of the frame (screen order), or PAD for padding. */
const PAD = -1;
type Layout = { modules: number[]; padding: 'module0' | 'fill' | 'b' | 'none'; gapForEmpty: boolean };

function run(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  const out: number[] = [];
  for (let m = from; m !== to + step; m += step) out.push(m);
  return out;
}

function pads(count: number): number[] {
  return new Array<number>(count).fill(PAD);
}

function placed(entries: Record<number, number>): number[] {
  const modules = pads(DEVICE_POSITIONS);
  for (const [position, module] of Object.entries(entries)) modules[Number(position)] = module;
  return modules;
}

function centred(before: number, modules: number[]): number[] {
  return [...pads(before), ...modules, ...pads(DEVICE_POSITIONS - before - modules.length)];
}

const FULL_60 = [...run(1, 12), 0, 13, 29, 14, 28, 15, ...run(27, 16)];
const FULL_49 = [PAD, ...run(1, 10), PAD, 0, 11, 25, 12, 24, 13, PAD, ...run(23, 14), PAD];
const FULL_44 = [PAD, PAD, ...run(1, 8), PAD, PAD, 0, 9, 21, 10, 20, 11, PAD, PAD, ...run(19, 12), PAD, PAD];

const LAYOUTS: Readonly<Record<string, Layout>> = (() => {
  const layouts: Record<string, Layout> = {};
  const put = (labels: string[], layout: Layout) => labels.forEach((label) => (layouts[label] = layout));
  put(['Lumicor60', 'Surface Mount'], { modules: FULL_60, padding: 'none', gapForEmpty: true });
  put(['Lumicor49'], { modules: FULL_49, padding: 'module0', gapForEmpty: true });
  put(['Lumicor44'], { modules: FULL_44, padding: 'module0', gapForEmpty: true });
  put(['Mini 27'], { modules: placed({ 4: 1, 5: 2, 6: 3, 7: 4, 14: 11, 15: 6, 22: 10, 23: 9, 24: 8, 25: 7 }), padding: 'b', gapForEmpty: true });
  put(['Mini 18'], { modules: placed({ 5: 1, 6: 2, 14: 7, 15: 4, 23: 6, 24: 5 }), padding: 'b', gapForEmpty: true });
  put(['Mini 12'], { modules: placed({ 6: 3, 12: 2, 13: 4, 16: 1, 17: 5, 23: 0 }), padding: 'b', gapForEmpty: true });
  put(['Split Arrow'], { modules: centred(19, run(4, 0)), padding: 'fill', gapForEmpty: false });
  put(['Arrow Board', '1000 Light Stick'], { modules: centred(19, run(0, 9)), padding: 'fill', gapForEmpty: false });
  put(['Front Interior'], { modules: centred(2, run(0, 7)), padding: 'fill', gapForEmpty: false });
  put(['800 Light Stick', 'Rear Interior', 'Rocker Panel'], { modules: centred(20, run(0, 7)), padding: 'fill', gapForEmpty: false });
  put(['600 Light Stick', 'Spoiler Mount', 'Pillar Mount', 'Front 600', 'Rear 600'], { modules: centred(21, run(0, 5)), padding: 'fill', gapForEmpty: false });
  put(['400 Light Stick'], { modules: centred(22, run(0, 3)), padding: 'fill', gapForEmpty: false });
  return layouts;
})();

/** The colour letter of a cell ("R-0.5" → "r"; "OFF" → "off"). */
function cellColour(cell: unknown): string {
  const text = typeof cell === 'string' ? cell : 'OFF';
  const dash = text.indexOf('-');
  return (dash < 0 ? text : text.slice(0, dash)).toLowerCase();
}

/** The level of a cell: its fraction in twentieths, rounded up, scaled to 255. */
export function cellLevel(cell: unknown): number {
  if (typeof cell !== 'string') return 0;
  const dash = cell.indexOf('-');
  const fraction = dash < 0 ? NaN : Number(cell.slice(dash + 1));
  if (!(fraction > 0)) return 0;
  // Twentieths counted on a rounded product: 0.15 × 20 must give step 3, not 3.0000000000000004 → 4.
  const step = Math.min(20, Math.ceil(Math.round(fraction * 20 * 1e6) / 1e6));
  return Math.round((step * 255) / 20);
}

function isFrame(frame: unknown): frame is unknown[] {
  return Array.isArray(frame);
}

/** Per module position, the colour letters lit there in any frame (order r, b, a, w, g), or "off". */
export function setCustomPatternColors(frames: unknown): string[] {
  const unions: string[] = [];
  for (const frame of Array.isArray(frames) ? frames : []) {
    if (!isFrame(frame)) continue;
    frame.forEach((cell, p) => {
      const letter = cellColour(cell);
      const union = unions[p];
      if (letter === 'off') {
        if (union === undefined) unions[p] = 'off';
      } else if (union === undefined || union === 'off') {
        unions[p] = letter;
      } else if (!union.includes(letter)) {
        unions[p] = union + letter;
      }
    });
  }
  return Array.from(unions, (union) => (union === undefined || union === 'off' ? 'off' : String(helper.reSortColorArray(union))));
}

export type DeviceFrames = [colours: (string[] | undefined)[], levels: (number[] | undefined)[]];

export class CustomPatternFormatter {
  /** Lays each frame into the model's 30 device positions; a label without a layout leaves them as they are. */
  customPatternFormating(colours: unknown[], levels: unknown[], label: string, fill: string): DeviceFrames {
    const layout = Object.hasOwn(LAYOUTS, label) ? LAYOUTS[label]! : null;
    const outColours: (string[] | undefined)[] = [];
    const outLevels: (number[] | undefined)[] = [];
    colours.forEach((frame, g) => {
      const levelFrame = levels[g];
      const usable = Array.isArray(frame) && frame.length > 0;
      if (!layout || !usable) {
        if (!layout || !layout.gapForEmpty) {
          outColours[g] = frame as string[];
          outLevels[g] = levelFrame as number[];
        }
        return;
      }
      const levelList = Array.isArray(levelFrame) ? levelFrame : [];
      // A module the frame has no cell for (a frame shorter than the model) is unlit, like "OFF".
      const hasCell = (m: number) => typeof frame[m] === 'string';
      const colourOf = (m: number) => (hasCell(m) ? String(frame[m]) : fill);
      const padColour = layout.padding === 'module0' ? colourOf(0) : layout.padding === 'b' ? 'b' : fill;
      outColours[g] = layout.modules.map((m) => (m === PAD ? padColour : colourOf(m)));
      outLevels[g] = layout.modules.map((m) => (m === PAD || !hasCell(m) ? 0 : Number(levelList[m] ?? 0)));
    });
    return [outColours, outLevels];
  }
}

const formatter = new CustomPatternFormatter();

/** The device frames of a stored pattern drawn for the model of the short label. */
export function setCustomPatternConfigs(frames: unknown, label: string): DeviceFrames {
  const list = Array.isArray(frames) ? frames : [];
  const unions = setCustomPatternColors(list);
  const firstLit = unions.find((union) => union !== 'off');
  const fill = firstLit ? firstLit[0]! : UNLIT_PATTERN_FILL;
  const colours: unknown[] = [];
  const levels: unknown[] = [];
  list.forEach((frame, g) => {
    if (!isFrame(frame)) {
      colours[g] = frame;
      levels[g] = frame;
      return;
    }
    colours[g] = frame.map((cell) => {
      const letter = cellColour(cell);
      return letter === 'off' ? fill : letter;
    });
    levels[g] = frame.map((cell) => (cellColour(cell) === 'off' ? 0 : cellLevel(cell)));
  });
  return formatter.customPatternFormating(colours, levels, label, fill);
}

/** Whether the name is a custom pattern the bar of that model can run. */
export function customPatternSet(name: unknown, patterns: readonly CustomPatternSlot[] | null | undefined, key: BarModelKey): boolean {
  if (typeof name !== 'string' || name === '' || name === 'Select Pattern' || !Array.isArray(patterns)) return false;
  if (name.includes('Custom Pattern')) return true;
  return patterns.some(
    (pattern) =>
      pattern?.PatternName === name &&
      Array.isArray(pattern.PatternFrames) &&
      pattern.PatternFrames.length > 0 &&
      Array.isArray(pattern.MatchingBars) &&
      pattern.MatchingBars.includes(key),
  );
}
