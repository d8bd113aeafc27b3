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

/**
 * Builds a per-model map in the fixed key order, each value made fresh by `make`. Written out as
 * one literal: the engine builds it many times faster than a map filled key by key, and the log
 * builds thousands of them per drawing. The type names every key; a test pins the order.
 */
export function perModel<T>(make: (key: BarModelKey) => T): PerModel<T> {
  return {
    lumicor49: make('lumicor49'),
    lumicor60: make('lumicor60'),
    lumicor44: make('lumicor44'),
    frontInner: make('frontInner'),
    rearInner: make('rearInner'),
    rocker: make('rocker'),
    splitArrow: make('splitArrow'),
    lumicor400: make('lumicor400'),
    lumicor600: make('lumicor600'),
    lumicor800: make('lumicor800'),
    lumicor1000: make('lumicor1000'),
    lumicorArrow: make('lumicorArrow'),
    lumicorMini12: make('lumicorMini12'),
    lumicorMini14: make('lumicorMini14'),
    lumicorMini18: make('lumicorMini18'),
    lumicorMini27: make('lumicorMini27'),
    lumicorSpoiler: make('lumicorSpoiler'),
    lumicorPillar: make('lumicorPillar'),
    surfaceMount: make('surfaceMount'),
    trafficAdvisor: make('trafficAdvisor'),
    frontInner600: make('frontInner600'),
    rearInner600: make('rearInner600'),
  } satisfies PerModel<T>;
}
