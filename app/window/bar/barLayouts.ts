// The module picture of each bar model, drawn from the model's shape (`barShapes.ts`): which
// elements are drawn, the module each shows and where it sits (centre and turn, in picture
// pixels), the hint the model takes and the end its cable leaves from. Rings run clockwise from
// the top-left corner unless a model says otherwise.

import { BAR_SHAPES, type BarShape, type ShapeKey } from '../barShapes.ts';

export const MODULE_WIDTH = 34;
export const MODULE_HEIGHT = 11;
const PITCH = 38;
const MARGIN = 10;

export interface LayoutElement {
  /** The number in the element's identifier, "lumicor" + id. */
  readonly id: number;
  readonly module: number;
  readonly x: number;
  readonly y: number;
  /** Clockwise turn in degrees; 180 reads upside down. */
  readonly angle: number;
}

export interface BarLayout {
  readonly listId: string;
  readonly elements: readonly LayoutElement[];
  /** "click": the drawing head's hint; "fixed": the two-line hint of the small rings. */
  readonly hint: 'click' | 'fixed';
  readonly wireSide: 'left' | 'right';
  readonly width: number;
  readonly height: number;
}

interface Place {
  x: number;
  y: number;
  angle: number;
}

interface Shape {
  places: Place[];
  width: number;
  height: number;
}

function straightRow(count: number): Shape {
  const places = Array.from({ length: count }, (_, i) => ({ x: MARGIN + MODULE_WIDTH / 2 + i * PITCH, y: 20, angle: 0 }));
  return { places, width: 2 * MARGIN + MODULE_WIDTH + (count - 1) * PITCH, height: 40 };
}

/** A row bowed towards its middle: up for a front interior, down for a rear one. */
function bowedRow(count: number, towardsMiddle: 'up' | 'down'): Shape {
  const row = straightRow(count);
  const middle = (count - 1) / 2;
  const step = towardsMiddle === 'up' ? 5 : -5;
  const places = row.places.map((place, i) => ({ ...place, y: 28 + step * (Math.abs(i - middle) - middle / 2) }));
  return { ...row, places, height: 56 };
}

interface RingShape {
  topCount: number;
  corners: boolean;
  ends: boolean;
}

/** The slots of a ring, clockwise from the top-left. */
function ring({ topCount, corners, ends }: RingShape): Shape {
  const height = ends ? 82 : 76;
  const endX = MARGIN + MODULE_HEIGHT / 2;
  const cornerX = ends ? endX + 20 : MARGIN + 12;
  const first = corners ? cornerX + 33 : ends ? endX + 28 : MARGIN + MODULE_WIDTH / 2;
  const last = first + (topCount - 1) * PITCH;
  const width = last + first;
  const mirror = (x: number) => width - x;
  const top = 12;
  const bottom = height - 12;
  const places: Place[] = [];
  if (corners) places.push({ x: cornerX, y: top + 12, angle: -45 });
  for (let j = 0; j < topCount; j++) places.push({ x: first + j * PITCH, y: top, angle: 0 });
  if (corners) places.push({ x: mirror(cornerX), y: top + 12, angle: 45 });
  if (ends) places.push({ x: mirror(endX), y: height / 2, angle: 90 });
  if (corners) places.push({ x: mirror(cornerX), y: bottom - 12, angle: 135 });
  for (let j = topCount - 1; j >= 0; j--) places.push({ x: first + j * PITCH, y: bottom, angle: 180 });
  if (corners) places.push({ x: cornerX, y: bottom - 12, angle: 225 });
  if (ends) places.push({ x: endX, y: height / 2, angle: 270 });
  return { places, width, height };
}

const ARROW_HEIGHT = 100;
const ARROW_MIDDLE = ARROW_HEIGHT / 2;

/** Four elements forming a point, tip at `tipX`; arms in the order upper outer, upper inner, lower inner, lower outer. */
function arrowHead(tipX: number, pointing: 'left' | 'right'): Place[] {
  const out = pointing === 'left' ? 1 : -1;
  const arm = (reach: number, up: boolean): Place => ({
    x: tipX + out * reach,
    y: ARROW_MIDDLE + (up ? -reach : reach),
    angle: (up ? -45 : 45) * out,
  });
  return [arm(38, true), arm(13, true), arm(13, false), arm(38, false)];
}

function arrowBoard(rowCount: number, rightHead: boolean): Shape {
  const headWidth = 38 + 12 + 6;
  const first = MARGIN + headWidth + MODULE_WIDTH / 2;
  const row = Array.from({ length: rowCount }, (_, i) => ({ x: first + i * PITCH, y: ARROW_MIDDLE, angle: 0 }));
  const rowEnd = first + (rowCount - 1) * PITCH + MODULE_WIDTH / 2;
  const width = rightHead ? rowEnd + headWidth + MARGIN : rowEnd + MARGIN;
  const places = [...arrowHead(MARGIN, 'left'), ...row, ...(rightHead ? arrowHead(width - MARGIN, 'right') : [])];
  return { places, width, height: ARROW_HEIGHT };
}

function spoiler(): Shape {
  const places = [0, 1, 2, 3, 4, 5].map((i) => {
    const left = i < 3;
    const k = left ? i : i - 3;
    return {
      x: MARGIN + MODULE_WIDTH / 2 + i * PITCH + (left ? 0 : 24),
      y: left ? 34 - k * 8 : 18 + k * 8,
      angle: left ? -15 : 15,
    };
  });
  return { places, width: 2 * MARGIN + MODULE_WIDTH + 5 * PITCH + 24, height: 52 };
}

function pillar(): Shape {
  const places = [0, 1, 2, 3, 4, 5].map((i) => ({
    x: MARGIN + MODULE_WIDTH / 2 + (i < 3 ? 0 : 70),
    y: 14 + (i % 3) * 22,
    angle: 0,
  }));
  return { places, width: 2 * MARGIN + MODULE_WIDTH + 70, height: 72 };
}

/** This picture's places for a model's shape. */
function placesOf(shape: BarShape): Shape {
  switch (shape.kind) {
    case 'ring':
      return ring({ topCount: shape.top, corners: shape.corners, ends: shape.ends });
    case 'row':
      return straightRow(shape.count);
    case 'bowed':
      return bowedRow(shape.count, shape.facing === 'front' ? 'up' : 'down');
    case 'arrow':
      return arrowBoard(shape.shaft, shape.rightHead);
    case 'spoiler':
      return spoiler();
    case 'pillar':
      return pillar();
  }
}

/** What the picture adds to a model's shape. */
interface PictureRules {
  /** The element list's identifier; by default the model key. */
  listId?: string;
  /** Module and identifier number of each place, in list order; by default module = id = place index. */
  elements?: readonly (readonly [id: number, module: number, place: number])[];
  hint?: 'fixed';
  wireSide?: 'left';
}

function build(key: ShapeKey, { listId, elements, hint, wireSide }: PictureRules): BarLayout {
  const form = BAR_SHAPES[key];
  const shape = placesOf(form);
  const rows = elements ?? (form.kind === 'arrow' ? arrowElements(form.shaft, form.rightHead) : shape.places.map((_, i) => [i, i, i] as const));
  return Object.freeze({
    listId: listId ?? key,
    elements: Object.freeze(rows.map(([id, module, place]) => Object.freeze({ id, module, ...shape.places[place]! }))),
    hint: hint ?? 'click',
    wireSide: wireSide ?? 'right',
    width: shape.width,
    height: shape.height,
  });
}

/** Arrow heads of four elements each: identifiers -3 to 0 on the left (module 0), 9 to 12 on the right (module 9). */
function arrowElements(rowCount: number, rightHead: boolean): [number, number, number][] {
  const left = [-3, -2, -1, 0].map((id, k): [number, number, number] => [id, 0, k]);
  const row = Array.from({ length: rowCount }, (_, i): [number, number, number] => [i + 1, i + 1, 4 + i]);
  const right = rightHead
    ? [0, 1, 2, 3].map((k): [number, number, number] => [rowCount + 1 + k, rowCount + 1, 4 + rowCount + k])
    : [];
  return [...left, ...row, ...right];
}

// The Mini 14 is numbered the other way round: module m sits in clockwise slot (6 − m) mod 6,
// and its element carries that slot's number.
const MINI14_ELEMENTS = [0, 1, 2, 3, 4, 5].map((module): [number, number, number] => {
  const slot = (6 - module) % 6;
  return [slot, module, slot];
});

/** The models the picture draws, with what each adds to its shape; the traffic advisor has none. */
const PICTURE_RULES: Readonly<Partial<Record<ShapeKey, PictureRules>>> = {
  rocker: { listId: 'rockerPanel' },
  splitArrow: { wireSide: 'left' },
  lumicorMini12: { hint: 'fixed' },
  lumicorMini14: { elements: MINI14_ELEMENTS, hint: 'fixed' },
  lumicorMini18: { hint: 'fixed' },
  lumicorSpoiler: { listId: 'spoilerMount' },
  lumicorPillar: { listId: 'pillarMount' },
};

export const BAR_LAYOUTS: Readonly<Record<string, BarLayout>> = Object.freeze(
  Object.fromEntries(
    (Object.keys(BAR_SHAPES) as ShapeKey[]).filter((key) => key !== 'trafficAdvisor').map((key) => [key, build(key, PICTURE_RULES[key] ?? {})]),
  ),
);

/** The layout of a model key; none for the empty key, "trafficAdvisor" and any other. */
export function barLayout(modelKey: string): BarLayout | undefined {
  return Object.hasOwn(BAR_LAYOUTS, modelKey) ? BAR_LAYOUTS[modelKey] : undefined;
}
