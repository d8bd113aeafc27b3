// How the relay bar display cycles the colours of a multi-colour module in its preview.

import { relayDeviceConfigTemplate } from './relayDeviceConfigTemplate.ts';

const PREVIEW_ORDER = ['b', 'r', 'a', 'w', 'g'] as const;
const COLOUR_LETTERS = /^[brawg]+$/;

/** The module's colour letters in the preview order b, r, a, w, g, each once; other values unchanged. */
export function canonicalColourLetters<T>(value: T): T | string {
  if (typeof value !== 'string' || !COLOUR_LETTERS.test(value)) return value;
  return PREVIEW_ORDER.filter((letter) => value.includes(letter)).join('');
}

/** Index of the colour to show after `frames` frame advances; the quotient wraps at 256. */
export function frameColourIndex(frames: number, modulo: number | undefined, colours: number): number {
  if (!(colours > 1) || modulo === undefined || !(modulo > 0)) return 0;
  const quotient = Math.trunc(frames / modulo) & 0xff;
  return quotient % colours;
}

/** The colour step of a built-in pattern, or undefined for any other name. */
export function standardPatternModulo(name: string): number | undefined {
  const patterns = relayDeviceConfigTemplate.patterns;
  return Object.hasOwn(patterns, name) ? patterns[name]!.modulo : undefined;
}
