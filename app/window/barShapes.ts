// The shape of each bar model, once for every view that draws it (the bar page's picture, the
// relay grid, the pattern editor): the family its modules are laid out in and the counts that
// family takes. Each view turns a shape into its own places with its own drawing rules.

import type { BarModelKey } from '../core/model/productCatalogue.ts';

export type BarShape =
  /** A closed ring, `top` modules on the top row, with diagonal corners and a module at each end as given. */
  | { readonly kind: 'ring'; readonly top: number; readonly corners: boolean; readonly ends: boolean }
  | { readonly kind: 'row'; readonly count: number }
  /** A row bowed towards its middle: a front interior's up, a rear one's down. */
  | { readonly kind: 'bowed'; readonly count: number; readonly facing: 'front' | 'rear' }
  /** A left arrow head, `shaft` modules, and a right head when asked. */
  | { readonly kind: 'arrow'; readonly shaft: number; readonly rightHead: boolean }
  | { readonly kind: 'spoiler' }
  | { readonly kind: 'pillar' };

const ring = (top: number, corners: boolean, ends: boolean): BarShape => ({ kind: 'ring', top, corners, ends });
const row = (count: number): BarShape => ({ kind: 'row', count });
const bowed = (count: number, facing: 'front' | 'rear'): BarShape => ({ kind: 'bowed', count, facing });

export const BAR_SHAPES: Readonly<Record<Exclude<BarModelKey, 'surfaceMount'>, BarShape>> = Object.freeze({
  lumicor44: ring(8, true, true),
  lumicor49: ring(10, true, true),
  lumicor60: ring(12, true, true),
  lumicor1000: row(10),
  lumicor800: row(8),
  lumicor600: row(6),
  lumicor400: row(4),
  rocker: row(8),
  frontInner: bowed(8, 'front'),
  frontInner600: bowed(6, 'front'),
  rearInner: bowed(8, 'rear'),
  rearInner600: bowed(6, 'rear'),
  trafficAdvisor: bowed(8, 'front'),
  lumicorArrow: { kind: 'arrow', shaft: 8, rightHead: true },
  splitArrow: { kind: 'arrow', shaft: 4, rightHead: false },
  lumicorMini12: ring(1, true, false),
  lumicorMini14: ring(2, false, true),
  lumicorMini18: ring(2, true, false),
  lumicorMini27: ring(4, true, false),
  lumicorSpoiler: { kind: 'spoiler' },
  lumicorPillar: { kind: 'pillar' },
});

export type ShapeKey = keyof typeof BAR_SHAPES;

/** A model's shape, which a view draws with the family's own rule. */
export function shapeOf<K extends BarShape['kind']>(key: ShapeKey, kind: K): Extract<BarShape, { kind: K }> {
  const shape = BAR_SHAPES[key];
  if (shape.kind !== kind) throw new Error(`${key} is drawn as a ${shape.kind}, not a ${kind}`);
  return shape as Extract<BarShape, { kind: K }>;
}
