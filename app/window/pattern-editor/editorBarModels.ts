// The bar models the pattern editor draws for: label, editor modules and the two halves of each,
// and the conversion of a frame between editor order and the order a slot stores.

import { barTypeLabelByCode, ProductCatalog, SURFACE_MOUNT_CODE } from '../../core/model/productCatalogue.ts';
import { OFF, type ModuleCode } from './moduleCode.ts';

export interface EditorBarModel {
  code: string;
  label: string;
  moduleCount: number;
  leftHalf: readonly number[];
  rightHalf: readonly number[];
}

/** Module indexes from `from` to `to`, both included, counting down when `to` is smaller. */
export function range(from: number, to: number): number[] {
  const step = from <= to ? 1 : -1;
  return Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + i * step);
}

/** Left half the first half of the modules, right half the rest, unless the row says otherwise. */
const ROWS: readonly [code: string, modules: number, left?: number[]][] = [
  ['001', 26, [...range(0, 5), ...range(19, 25)]],
  ['002', 30, [...range(0, 6), ...range(22, 29)]],
  ['003', 22, [...range(0, 4), ...range(16, 21)]],
  ['004', 8],
  ['005', 8],
  ['006', 5, [0]],
  ['007', 8],
  ['008', 10],
  ['009', 4],
  ['010', 6],
  ['011', 8],
  ['012', 6],
  ['013', 6, [0, 1, 5]],
  ['014', 10, [0, 1, 2, 8, 9]],
  ['015', 6],
  ['016', 6],
  ['017', 10],
  ['018', 8],
  ['019', 6],
  ['020', 6],
  ['021', 6],
  [SURFACE_MOUNT_CODE, 30],
];

const MODELS: ReadonlyMap<string, EditorBarModel> = new Map(
  ROWS.map(([code, moduleCount, left]) => {
    const leftHalf = left ?? range(0, moduleCount / 2 - 1);
    const rightHalf = range(0, moduleCount - 1).filter((m) => !leftHalf.includes(m));
    const label = barTypeLabelByCode[code as keyof typeof barTypeLabelByCode];
    return [code, Object.freeze({ code, label, moduleCount, leftHalf: Object.freeze(leftHalf), rightHalf: Object.freeze(rightHalf) })];
  }),
);

/** The row of a product type code or "surfaceMount"; null for any other code. */
export function editorBarModel(code: string): EditorBarModel | null {
  return MODELS.get(code) ?? null;
}

const catalog = new ProductCatalog();

/** Stored positions that repeat an editor module: [stored position, editor module], in insertion order. */
const REPEATS: Readonly<Record<string, readonly [number, number][]>> = {
  'Mini 18': [[4, 3], [7, 0]],
  'Mini 27': [[6, 5], [11, 0]],
};

/** Editor order to stored order: the Minis' repeats inserted, the surface mount remapped. */
export function toStoredOrder(label: string, frame: readonly ModuleCode[]): ModuleCode[] {
  if (label === 'Surface Mount') return catalog.remapSurfaceMountModules([...frame]);
  const stored = [...frame];
  for (const [position, module] of REPEATS[label] ?? []) stored.splice(position, 0, frame[module] ?? OFF);
  return stored;
}

/** Stored order to editor order, `moduleCount` codes long; cells the frame lacks are "OFF". */
export function toEditorOrder(label: string, stored: readonly unknown[], moduleCount: number): ModuleCode[] {
  let frame: unknown[];
  if (label === 'Surface Mount') frame = catalog.remapSurfaceMountModules([...stored]);
  else {
    frame = [...stored];
    for (const [position] of [...(REPEATS[label] ?? [])].reverse()) if (frame.length > position) frame.splice(position, 1);
  }
  return Array.from({ length: moduleCount }, (_, m) => (typeof frame[m] === 'string' ? (frame[m] as string) : OFF));
}
