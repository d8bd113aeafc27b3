// The bar model keys in their fixed order: the key order of every per-model map in the relay
// records.

import type { BarModelKey } from './productCatalogue.ts';

export type { BarModelKey };

export const BAR_TYPES = Object.freeze([
  'lumicor49',
  'lumicor60',
  'lumicor44',
  'frontInner',
  'rearInner',
  'rocker',
  'splitArrow',
  'lumicor400',
  'lumicor600',
  'lumicor800',
  'lumicor1000',
  'lumicorArrow',
  'lumicorMini12',
  'lumicorMini14',
  'lumicorMini18',
  'lumicorMini27',
  'lumicorSpoiler',
  'lumicorPillar',
  'surfaceMount',
  'trafficAdvisor',
  'frontInner600',
  'rearInner600',
] as const satisfies readonly BarModelKey[]);

// Every model key of the catalogue stands in the list.
type Missing = Exclude<BarModelKey, (typeof BAR_TYPES)[number]>;
const everyKeyListed: Missing extends never ? true : never = true;
void everyKeyListed;

/** A map holding one value under every model key. */
export type PerModel<T> = Record<BarModelKey, T>;

const MODEL_KEY_SET: ReadonlySet<string> = new Set(BAR_TYPES);

export function isBarModelKey(value: unknown): value is BarModelKey {
  return typeof value === 'string' && MODEL_KEY_SET.has(value);
}

/** Builds a per-model map in the fixed key order, each value made fresh by `make`. */
export function perModel<T>(make: (key: BarModelKey) => T): PerModel<T> {
  const map = {} as PerModel<T>;
  for (const key of BAR_TYPES) map[key] = make(key);
  return map;
}
