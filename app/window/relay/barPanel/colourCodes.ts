// The rules of one module code: which codes carry colour letters, and adding or taking one
// letter away in the fixed order r, b, a, w, g.

import { BarConfigHelper } from '../../../core/model/barConfigHelper.ts';
import type { ModuleCode } from './relayBarReport.ts';

export type ColourLetter = 'r' | 'b' | 'a' | 'w' | 'g';
export type SwatchCode = ColourLetter | 'cutOff' | 'lowPower';

/** Swatch order of the highlight and visibility flags. */
export const SWATCHES: readonly SwatchCode[] = ['r', 'b', 'a', 'w', 'g', 'cutOff', 'lowPower'];
export const SWATCH_LABELS = ['RED', 'BLUE', 'AMBER', 'WHITE', 'GREEN', 'CUT', 'LOW'] as const;

const helper = new BarConfigHelper();

/**
 * One to five distinct colour letters. The saved special codes ("takeDown", "workLight",
 * "stopTurn", "alley") are words, not letters: "alley" is never picked up nor trimmed.
 */
export function isLetterCode(code: ModuleCode): code is string {
  return typeof code === 'string' && /^[rbawg]{1,5}$/.test(code) && new Set(code).size === code.length;
}

/** A click on a module picks its code up as the current colour: letters, or the empty text. */
export function canPickUp(code: ModuleCode): code is string {
  return code === '' || isLetterCode(code);
}

/** The code in its stored order, as the grid expects it. */
export function sortedCode(code: ModuleCode): ModuleCode {
  return isLetterCode(code) ? (helper.reSortColorArray(code) as string) : code;
}

export function sortedCodes(codes: readonly ModuleCode[]): ModuleCode[] {
  return codes.map(sortedCode);
}

export function withLetter(code: string, letter: ColourLetter): string {
  return helper.reSortColorArray(code + letter) as string;
}

export function withoutLetter(code: string, letter: ColourLetter): string {
  return code.replace(letter, '');
}

/** Swatch highlights of a current colour code. */
export function highlightsOf(current: string): boolean[] {
  if (current === 'cutOff') return SWATCHES.map((s) => s === 'cutOff');
  if (current === 'lowPower') return SWATCHES.map((s) => s === 'lowPower');
  if (!isLetterCode(current)) return noHighlights();
  return SWATCHES.map((s) => current.includes(s));
}

export function noHighlights(): boolean[] {
  return SWATCHES.map(() => false);
}
