// The relay grid's layouts as data, drawn from each model's shape (`barShapes.ts`): per model key
// the container and hint names, the cells (cell number, module, centre and turn in px and
// degrees), the container offset, the wire-exit marker and the pictures. Cells are listed in
// drawing order.

import { shapeOf, type ShapeKey } from '../../barShapes.ts';
import { isRearModule } from './gridCodes.ts';
import { ZONE_BUTTON_HEIGHT as SURFACE_CELL_HEIGHT, ZONE_BUTTON_WIDTH as SURFACE_CELL_WIDTH, zoneButtonPlace } from '../barPanel/zoneView.ts';

export interface Cell {
  readonly cell: number;
  readonly module: number;
  readonly x: number;
  readonly y: number;
  /** Clockwise turn in degrees. */
  readonly turn: number;
  /** Faces backwards: tags and labels are turned back upright. */
  readonly rear: boolean;
}

export type Marker = 'picture' | 'text' | 'none';
export type HeaderPlace = 'common' | 'surfaceMount' | 'trafficAdvisor';

export interface RelayLayout {
  readonly modelKey: string;
  /** Class name of the module list. */
  readonly container: string;
  /** Class name of the hint text element; null where the layout has none. */
  readonly hint: string | null;
  /** Fixed shift of the module list, in px, and its width where the layout fixes one. */
  readonly offset: { readonly x: number; readonly y: number; readonly width?: string };
  readonly cells: readonly Cell[];
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly width: number;
  readonly height: number;
  readonly marker: Marker;
  readonly markerBefore: boolean;
  readonly backdrops: boolean;
  readonly clicks: boolean;
  readonly header: HeaderPlace;
  readonly picture: 'none' | 'car' | 'controller';
  /** The surface mount's zone numbers on the module elements, and its zones-view text. */
  readonly zones: boolean;
  readonly zoneText: boolean;
}

export const CELL_WIDTH = 37;
export const CELL_HEIGHT = 11;
/** The zone-linking view's list, whose places (from its right edge) the vehicle view shares. */
const ZONE_LIST_WIDTH = 600;
/** The vehicle view keeps the car and its two arcs, not the empty right-hand part of that list. */
const VEHICLE_VIEW_WIDTH = 440;
const ZONE_LIST_HEIGHT = 175;
const PITCH = 45;
const ROCKER_PITCH = 52;
const TALL_HEIGHT = 13;
const SURFACE_TALL_HEIGHT = 10;
/** The grid's fixed container shift, `relayFrontStyle`. */
export const RELAY_FRONT_SHIFT = 17;

interface Place {
  x: number;
  y: number;
  turn: number;
}

interface Shape {
  places: Place[];
  width: number;
  height: number;
}

const MARGIN = 30;

function row(count: number, pitch = PITCH, lift: (i: number) => number = () => 0): Shape {
  const places = Array.from({ length: count }, (_, i) => ({ x: MARGIN + CELL_WIDTH / 2 + i * pitch, y: 40 + lift(i), turn: 0 }));
  return { places, width: 2 * MARGIN + CELL_WIDTH + (count - 1) * pitch, height: 90 };
}

/** Steps of 10 px from the middle pair: cells further out lower (arched) or higher (sagging). */
function bowed(count: number, form: 'arched' | 'sagging'): Shape {
  const middle = (count - 1) / 2;
  const sign = form === 'arched' ? 1 : -1;
  return row(count, PITCH, (i) => sign * (Math.ceil(Math.abs(i - middle)) - 1) * 10);
}

interface RingForm {
  top: number;
  corners: boolean;
  sides: boolean;
  /** The bar rings turn their rear row half a turn; the Mini rings keep it flat. */
  rearTurned: boolean;
}

/** A closed ring, places clockwise from the upper-left corner. */
function ring({ top, corners, sides, rearTurned }: RingForm): Shape {
  const sideX = MARGIN + CELL_HEIGHT / 2;
  const cornerX = sides ? sideX + 24 : MARGIN + 14;
  const firstX = corners ? cornerX + 40 : sideX + 34;
  const lastX = firstX + (top - 1) * PITCH;
  const width = lastX + firstX;
  const topY = 24;
  const bottomY = sides ? 124 : 104;
  const middleY = (topY + bottomY) / 2;
  const cornerDrop = 20;
  const mirror = (x: number) => width - x;
  const rearTurn = rearTurned ? 180 : 0;
  const places: Place[] = [];
  if (corners) places.push({ x: cornerX, y: topY + cornerDrop, turn: -45 });
  for (let j = 0; j < top; j++) places.push({ x: firstX + j * PITCH, y: topY, turn: 0 });
  if (corners) places.push({ x: mirror(cornerX), y: topY + cornerDrop, turn: 45 });
  if (sides) places.push({ x: mirror(sideX), y: middleY, turn: 90 });
  if (corners) places.push({ x: mirror(cornerX), y: bottomY - cornerDrop, turn: 135 });
  for (let j = top - 1; j >= 0; j--) places.push({ x: firstX + j * PITCH, y: bottomY, turn: rearTurn });
  if (corners) places.push({ x: cornerX, y: bottomY - cornerDrop, turn: 225 });
  if (sides) places.push({ x: sideX, y: middleY, turn: 270 });
  return { places, width, height: bottomY + 24 };
}

const ARROW_MIDDLE = 70;

/** A chevron's four places: upper point, lower point, upper arm end, lower arm end. */
function chevron(tipX: number, pointing: 'left' | 'right'): [Place, Place, Place, Place] {
  const out = pointing === 'left' ? 1 : -1;
  const at = (reach: number, up: boolean): Place => ({ x: tipX + out * reach, y: ARROW_MIDDLE + (up ? -reach : reach), turn: (up ? -45 : 45) * out });
  return [at(16, true), at(16, false), at(42, true), at(42, false)];
}

interface ArrowShape {
  shaft: Place[];
  left: [Place, Place, Place, Place];
  right: [Place, Place, Place, Place] | null;
  width: number;
  height: number;
}

function arrow(shaftCount: number, rightHead: boolean): ArrowShape {
  const tip = MARGIN;
  const firstX = tip + 70;
  const shaft = Array.from({ length: shaftCount }, (_, i) => ({ x: firstX + i * PITCH, y: ARROW_MIDDLE, turn: 0 }));
  const rightTip = firstX + (shaftCount - 1) * PITCH + 70;
  return { shaft, left: chevron(tip, 'left'), right: rightHead ? chevron(rightTip, 'right') : null, width: (rightHead ? rightTip : rightTip - 50) + MARGIN, height: 2 * ARROW_MIDDLE };
}

const cellOf = (cell: number, module: number, place: Place, rear = false): Cell => Object.freeze({ cell, module, x: place.x, y: place.y, turn: place.turn, rear });

/** Cells numbered as their modules, in module order. */
const numbered = (places: readonly Place[], rear: (m: number) => boolean = () => false): Cell[] => places.map((place, m) => cellOf(m, m, place, rear(m)));

/** Chevron cells in drawing order -3, -2, -1, 0 showing module 0; then the shaft; then 9 to 12 showing module 9. */
function arrowCells(shape: ArrowShape): Cell[] {
  const [upperPoint, lowerPoint, upperEnd, lowerEnd] = shape.left;
  const cells = [cellOf(-3, 0, lowerPoint), cellOf(-2, 0, upperPoint), cellOf(-1, 0, upperEnd), cellOf(0, 0, lowerEnd), ...shape.shaft.map((place, i) => cellOf(i + 1, i + 1, place))];
  if (shape.right !== null) {
    const [rUpperPoint, rLowerPoint, rUpperEnd, rLowerEnd] = shape.right;
    const head = shape.shaft.length + 1;
    cells.push(cellOf(head, head, rUpperEnd), cellOf(head + 1, head, rUpperPoint), cellOf(head + 2, head, rLowerPoint), cellOf(head + 3, head, rLowerEnd));
  }
  return cells;
}

/**
 * Clockwise ring places of a Mini ring and the module at each. Its lower diagonals are turned
 * past a quarter: their texts are turned back to read upright.
 */
function ringCells(shape: Shape, modules: readonly number[]): Cell[] {
  const byModule = modules.map((module, k) => ({ module, place: shape.places[k]! })).sort((a, b) => a.module - b.module);
  return byModule.map(({ module, place }) => cellOf(module, module, place, place.turn === 135 || place.turn === 225));
}

/** Zone number of surface-mount module i. */
export function zoneNumber(module: number): number {
  return ((36 - module) % 30) + 1;
}

const SURFACE_ORDER = [...Array.from({ length: 8 }, (_, k) => 22 + k), ...Array.from({ length: 22 }, (_, k) => k)];

/** Two arcs of fifteen around the car, each zone where the zone-linking view puts its button. */
function vehicleViewCells(): { cells: Cell[]; width: number; height: number } {
  const cells = SURFACE_ORDER.map((module) => {
    const place = zoneButtonPlace(zoneNumber(module) - 1);
    const x = ZONE_LIST_WIDTH - place.right - SURFACE_CELL_WIDTH / 2;
    return cellOf(module, module, { x, y: place.top + SURFACE_CELL_HEIGHT / 2, turn: place.flipped ? 180 : 0 }, place.flipped);
  });
  return { cells, width: VEHICLE_VIEW_WIDTH, height: ZONE_LIST_HEIGHT };
}

/** A V: zone 1 top left down to 15 at the bottom middle, 16 at the bottom middle up to 30 top right. */
function zonesViewCells(): { cells: Cell[]; width: number; height: number } {
  // half the V, its outer cells and their labels inside the list
  const cx = 312;
  const cells = SURFACE_ORDER.map((module) => {
    const zone = zoneNumber(module);
    const left = zone <= 15;
    const k = left ? zone - 1 : 30 - zone;
    const x = left ? cx - 30 - (14 - k) * 18 : cx + 30 + (14 - k) * 18;
    return cellOf(module, module, { x, y: 20 + k * 24, turn: 0 });
  });
  return { cells, width: 2 * cx, height: 380 };
}

type LayoutSource = Partial<RelayLayout> & Pick<RelayLayout, 'modelKey' | 'container' | 'cells' | 'width' | 'height'>;

function layout(source: LayoutSource): RelayLayout {
  return Object.freeze({
    hint: 'cut-relay-text',
    offset: { x: -RELAY_FRONT_SHIFT, y: 0 },
    cellWidth: CELL_WIDTH,
    cellHeight: CELL_HEIGHT,
    marker: 'picture',
    markerBefore: false,
    backdrops: true,
    clicks: true,
    header: 'common',
    picture: 'none',
    zones: false,
    zoneText: false,
    ...source,
    cells: Object.freeze([...source.cells]),
  });
}

function barRing(modelKey: ShapeKey, container: string, hint: string, marker: Marker): RelayLayout {
  const { top, corners, ends } = shapeOf(modelKey, 'ring');
  const shape = ring({ top, corners, sides: ends, rearTurned: true });
  const n = shape.places.length;
  return layout({ modelKey, container, hint, offset: { x: 0, y: 0 }, cells: numbered(shape.places, (m) => isRearModule(modelKey, m, n)), width: shape.width, height: shape.height, marker });
}

function straight(modelKey: ShapeKey, container: string, shift = RELAY_FRONT_SHIFT, pitch = PITCH): RelayLayout {
  const shape = row(shapeOf(modelKey, 'row').count, pitch);
  return layout({ modelKey, container, offset: { x: -shift, y: 0 }, cells: numbered(shape.places), width: shape.width, height: shape.height });
}

/** The grid's bowed row: a front interior arched, a rear one sagging. */
function bowedPlaces(modelKey: ShapeKey): Shape {
  const { count, facing } = shapeOf(modelKey, 'bowed');
  return bowed(count, facing === 'front' ? 'arched' : 'sagging');
}

function interior(modelKey: ShapeKey, hint: string): RelayLayout {
  const shape = bowedPlaces(modelKey);
  return layout({ modelKey, container: modelKey, hint, cells: numbered(shape.places), width: shape.width, height: shape.height });
}

function mini(modelKey: ShapeKey, modules: readonly number[], width?: string): RelayLayout {
  const { top, corners, ends } = shapeOf(modelKey, 'ring');
  const shape = ring({ top, corners, sides: ends, rearTurned: false });
  return layout({
    modelKey,
    container: `lumicorMiniRelay${modelKey.slice('lumicorMini'.length)}`,
    hint: `cut-mini-text-relay${modelKey.slice('lumicorMini'.length)}`,
    offset: { x: 0, y: 0, ...(width === undefined ? {} : { width }) },
    cells: ringCells(shape, modules),
    width: shape.width,
    height: shape.height,
  });
}

const clockwise = (n: number) => Array.from({ length: n }, (_, k) => k);

function spoiler(): RelayLayout {
  const places = Array.from({ length: 6 }, (_, i) => ({ x: MARGIN + CELL_WIDTH / 2 + i * PITCH + (i >= 3 ? 40 : 0), y: 40, turn: i < 3 ? -45 : 45 }));
  return layout({ modelKey: 'lumicorSpoiler', container: 'spoilerMount', offset: { x: -25, y: 0 }, cells: numbered(places), width: 2 * MARGIN + CELL_WIDTH + 5 * PITCH + 40, height: 80 });
}

function pillar(): RelayLayout {
  const places = Array.from({ length: 6 }, (_, i) => {
    const k = i % 3;
    const left = i < 3;
    // Each column is a stack of cells turned as one, so it runs across the cells' long sides.
    return { x: left ? 100 - k * 24 : 150 + k * 24, y: 30 + k * 24, turn: left ? 45 : -45 };
  });
  return layout({ modelKey: 'lumicorPillar', container: 'pillarMount', hint: 'cut-relay-text-pillar', offset: { x: -25, y: 70 }, cells: numbered(places), width: 250, height: 110 });
}

const FRONT_INNER = bowedPlaces('trafficAdvisor');

function arrowLayout(modelKey: ShapeKey, rules: Omit<LayoutSource, 'modelKey' | 'container' | 'cells' | 'width' | 'height'>): RelayLayout {
  const { shaft, rightHead } = shapeOf(modelKey, 'arrow');
  const shape = arrow(shaft, rightHead);
  return layout({ modelKey, container: modelKey, cells: arrowCells(shape), width: shape.width, height: shape.height, ...rules });
}

const LAYOUTS: readonly RelayLayout[] = [
  barRing('lumicor44', 'lumicorRelay44', 'cut-relay-text44', 'picture'),
  barRing('lumicor49', 'lumicorRelay49', 'cut-relay-text49', 'picture'),
  barRing('lumicor60', 'lumicorRelay60', 'cut-relay-text60', 'text'),
  straight('lumicor1000', 'lumicor1000', 15),
  straight('lumicor800', 'lumicor800'),
  straight('lumicor600', 'lumicor600'),
  straight('lumicor400', 'lumicor400'),
  interior('frontInner', 'cut-relay-text'),
  interior('rearInner', 'cut-relay-text-rearILB'),
  straight('rocker', 'rockerPanel', RELAY_FRONT_SHIFT, ROCKER_PITCH),
  arrowLayout('lumicorArrow', { offset: { x: -20, y: -25 } }),
  mini('lumicorMini12', clockwise(6), '85.5%'),
  mini('lumicorMini14', [0, 5, 4, 3, 2, 1], '88.5%'),
  mini('lumicorMini18', clockwise(8)),
  mini('lumicorMini27', clockwise(12)),
  arrowLayout('splitArrow', { offset: { x: 20, y: 0 }, marker: 'text', markerBefore: true }),
  spoiler(),
  pillar(),
  interior('frontInner600', 'cut-relay-text'),
  interior('rearInner600', 'cut-relay-text-rearILB'),
  layout({
    modelKey: 'trafficAdvisor',
    container: 'frontInner',
    hint: null,
    cells: numbered(FRONT_INNER.places),
    width: FRONT_INNER.width,
    height: FRONT_INNER.height,
    marker: 'none',
    backdrops: false,
    clicks: false,
    header: 'trafficAdvisor',
    picture: 'controller',
  }),
];

const SURFACE_COMMON = { modelKey: 'surfaceMount', hint: null, offset: { x: 0, y: 0 }, cellWidth: SURFACE_CELL_WIDTH, cellHeight: SURFACE_CELL_HEIGHT, marker: 'none', header: 'surfaceMount', zones: true } as const;

const vehicle = vehicleViewCells();
const zones = zonesViewCells();
export const SURFACE_VEHICLE_VIEW = layout({ ...SURFACE_COMMON, container: 'surfaceMount', cells: vehicle.cells, width: vehicle.width, height: vehicle.height, picture: 'car' });
export const SURFACE_ZONES_VIEW = layout({ ...SURFACE_COMMON, container: 'surfaceMount2', cells: zones.cells, width: zones.width, height: zones.height, zoneText: true });

const BY_KEY: ReadonlyMap<string, RelayLayout> = new Map(LAYOUTS.map((l) => [l.modelKey, l]));

/** The layout of a model key; the surface mount's by its view; null for any other key. */
export function relayLayout(modelKey: string, topView = true): RelayLayout | null {
  if (modelKey === 'surfaceMount') return topView ? SURFACE_VEHICLE_VIEW : SURFACE_ZONES_VIEW;
  return BY_KEY.get(modelKey) ?? null;
}

/** The traffic advisor's controller picture as `.relay-ta-picture` draws it, before any turn. */
export const TA_PICTURE = { width: 180, height: 150 } as const;

/**
 * Room the drawing keeps above and below the module list: the list's downward shift and the
 * traffic advisor's picture, which stands out of the list's box, stay inside the grid.
 */
export function listRoom(layout: RelayLayout, pictureTurned: boolean): { top: number; bottom: number } {
  const pictureHeight = pictureTurned ? TA_PICTURE.width : TA_PICTURE.height;
  const picture = layout.picture === 'controller' ? Math.max(0, (pictureHeight - layout.height) / 2) : 0;
  return { top: picture, bottom: picture + Math.max(0, layout.offset.y) };
}

/** Size of a cell: the taller form only on the cell an id lookup for its module finds. */
export function cellBox(layout: RelayLayout, cell: Cell, tall: boolean): { width: number; height: number; lift: number } {
  const raised = tall && cell.cell === cell.module;
  const tallHeight = layout.cellHeight === SURFACE_CELL_HEIGHT ? SURFACE_TALL_HEIGHT : TALL_HEIGHT;
  return { width: layout.cellWidth, height: raised ? tallHeight : layout.cellHeight, lift: raised ? 2 : 0 };
}

/** The zoom that fits a drawing `needed` pixels wide into `room`; never larger than its own size. */
export function fitZoom(room: number, needed: number): number {
  return room > 0 && needed > room ? room / needed : 1;
}
