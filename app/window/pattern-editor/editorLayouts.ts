// The picture of each bar model in the pattern editor and its frame previews, drawn from the
// model's shape (`barShapes.ts`): the ordered elements, the module each is bound to, and where
// each sits (centre and turn, in picture pixels).

import { barTypeKeyByCode, barTypeLabelByCode } from '../../core/model/productCatalogue.ts';
import { BAR_SHAPES, type ShapeKey } from '../barShapes.ts';
import { range } from './editorBarModels.ts';

export const ELEMENT_WIDTH = 40;
export const ELEMENT_HEIGHT = 26;
const PITCH = 46;
const MARGIN = 8;

export interface PatternLayoutElement {
  readonly module: number;
  readonly x: number;
  readonly y: number;
  /** Clockwise turn in degrees. */
  readonly angle: number;
}

export interface PatternLayout {
  readonly elements: readonly PatternLayoutElement[];
  readonly width: number;
  readonly height: number;
}

type Place = [module: number, x: number, y: number, angle: number];

function row(modules: readonly number[], y = 0, bow = 0): Place[] {
  const middle = (modules.length - 1) / 2;
  return modules.map((m, i) => [m, i * PITCH, y + bow * Math.abs(i - middle), 0]);
}

/** A closed ring: top row left to right, right side, bottom row right to left, left side. */
interface RingSides {
  top: number[];
  bottom: number[];
  corners?: [upperLeft: number, upperRight: number, lowerRight: number, lowerLeft: number];
  ends?: [right: number, left: number];
}

function ring({ top, bottom, corners, ends }: RingSides): Place[] {
  const height = ends ? 96 : 72;
  const span = Math.max(top.length, bottom.length);
  const rowX = (i: number, count: number) => PITCH * (i + 1) + ((span - count) * PITCH) / 2;
  const left = PITCH * 0.25;
  const right = PITCH * (span + 0.75);
  const places: Place[] = [];
  if (corners) places.push([corners[0], left, height * 0.2, -45]);
  top.forEach((m, i) => places.push([m, rowX(i, top.length), 0, 0]));
  if (corners) places.push([corners[1], right, height * 0.2, 45]);
  if (ends) places.push([ends[0], right + PITCH * 0.4, height / 2, 90]);
  if (corners) places.push([corners[2], right, height * 0.8, -45]);
  [...bottom].reverse().forEach((m, i) => places.push([m, rowX(bottom.length - 1 - i, bottom.length), height, 0]));
  if (corners) places.push([corners[3], left, height * 0.8, 45]);
  if (ends) places.push([ends[1], left - PITCH * 0.4, height / 2, 90]);
  return places;
}

/** The ring of the three large bars, T modules on the top row, clockwise from the top-left corner. */
function largeRing(t: number): Place[] {
  return ring({
    top: range(1, t),
    bottom: range(2 * t + 3, t + 4),
    corners: [0, t + 1, t + 3, 2 * t + 4],
    ends: [t + 2, 2 * t + 5],
  });
}

/** A chevron of four elements bound to one module, its tip at `tipX`, pointing left or right. */
function chevron(module: number, tipX: number, pointing: 'left' | 'right'): Place[] {
  const out = pointing === 'left' ? 1 : -1;
  return [
    [module, tipX + out * 34, -30, -45 * out],
    [module, tipX + out * 10, -10, -45 * out],
    [module, tipX + out * 10, 10, 45 * out],
    [module, tipX + out * 34, 30, 45 * out],
  ];
}

function shifted(places: Place[], dx: number): Place[] {
  return places.map(([m, x, y, a]) => [m, x + dx, y, a]);
}

function hexagon(): Place[] {
  const r = 46;
  // Element order 5, 0, 1, 2, 3, 4: lower left, then clockwise from the upper left.
  const at = (m: number, degrees: number, angle: number): Place => {
    const rad = (degrees * Math.PI) / 180;
    return [m, r * Math.cos(rad), r * Math.sin(rad), angle];
  };
  return [at(5, 150, 60), at(0, 210, -60), at(1, 270, 0), at(2, 330, 60), at(3, 30, -60), at(4, 90, 0)];
}

function pillar(): Place[] {
  const column = (modules: number[], x: number, lean: number): Place[] => modules.map((m, i) => [m, x + i * lean, i * 34, 90 - lean]);
  return [...column([0, 1, 2], 0, 12), ...column([3, 4, 5], 110, -12)];
}

function spoiler(): Place[] {
  const half = (modules: number[], x: number, rise: number, angle: number): Place[] => modules.map((m, i) => [m, x + i * PITCH, i * rise, angle]);
  return [...half([0, 1, 2], 0, -8, -10), ...half([3, 4, 5], 3 * PITCH + 12, 8, 10)];
}

function build(places: Place[]): PatternLayout {
  const reach = Math.hypot(ELEMENT_WIDTH, ELEMENT_HEIGHT) / 2;
  const xs = places.map((p) => p[1]);
  const ys = places.map((p) => p[2]);
  const minX = Math.min(...xs) - reach - MARGIN;
  const minY = Math.min(...ys) - reach - MARGIN;
  const elements = places.map(([module, x, y, angle]) => Object.freeze({ module, x: x - minX, y: y - minY, angle }));
  return Object.freeze({
    elements: Object.freeze(elements),
    width: Math.max(...xs) + reach + MARGIN - minX,
    height: Math.max(...ys) + reach + MARGIN - minY,
  });
}

/**
 * The editor's places for a model's shape. Its small rings bind both corners of a side to one
 * module, and the one-module ring (Mini 12) is drawn as a hexagon; the Mini 14 has no picture.
 */
function placesOf(key: ShapeKey): Place[] | null {
  const shape = BAR_SHAPES[key];
  switch (shape.kind) {
    case 'ring': {
      const t = shape.top;
      if (shape.ends) return shape.corners ? largeRing(t) : null;
      if (t === 1) return hexagon();
      return ring({ top: range(1, t), bottom: range(2 * t + 1, t + 2), corners: [0, t + 1, t + 1, 0] });
    }
    case 'row':
      return row(range(0, shape.count - 1));
    case 'bowed':
      return row(range(0, shape.count - 1), 0, shape.facing === 'front' ? 7 : -7);
    case 'arrow': {
      const n = shape.shaft;
      const left = [...chevron(0, 0, 'left'), ...shifted(row(range(1, n)), 78)];
      return shape.rightHead ? [...left, ...chevron(n + 1, 78 + (n - 1) * PITCH + 78, 'right')] : left;
    }
    case 'spoiler':
      return spoiler();
    case 'pillar':
      return pillar();
  }
}

const LAYOUTS: ReadonlyMap<string, PatternLayout> = (() => {
  const table = new Map<string, PatternLayout>();
  for (const [code, label] of Object.entries(barTypeLabelByCode)) {
    const key = barTypeKeyByCode[code as keyof typeof barTypeKeyByCode];
    const places = key === 'surfaceMount' ? ring({ top: range(14, 0), bottom: range(15, 29) }) : placesOf(key);
    if (places) table.set(label, build(places));
  }
  return table;
})();

/** The layout of a model label, matched exactly; none for "Mini 14" or an unknown label. */
export function patternLayout(label: string): PatternLayout | null {
  return LAYOUTS.get(label) ?? null;
}
