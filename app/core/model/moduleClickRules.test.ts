/*
 * Checks, model by model, which modules the brake and arrow rules reach and what a click makes
 * active. The table cases turn each rule into a list of module numbers through a helper, so a
 * predicate that depends on the bar's length is compared as plain numbers. The remaining cases
 * cover the linked pairs and the click modes built on top of those rules.
 */
import { describe, expect, it } from 'vitest';
import { clickedModules, linkedPartner, moduleRulesOf, offersArrowDirection, setBarColors, type ModuleRules, type ModuleTest } from './moduleClickRules.ts';

/** The modules a rule reaches; null where the model has no such rule. */
const reached = (model: string, n: number, rule: Exclude<keyof ModuleRules, 'pairs'>): number[] | null => {
  const test: ModuleTest | null = moduleRulesOf(model)[rule];
  // Runs the predicate over modules 0 to n − 1. The full-size rules derive their bounds from n:
  // with 22 modules the brake group starts at 22 / 2 = 11 and stops at 20, one short of the last
  // module.
  return test === null ? null : Array.from({ length: n }, (_, m) => m).filter((m) => test(m, n));
};
const span = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe('the module rules of each bar model', () => {
  // [model, modules, brake by click, brake at "All", brake with a record, brake without, arrow (null: not offered), arrow at "All"]
  const MODELS: [string, number, number[], number[], number[], number[], number[] | null, number[]][] = [
    ['lumicor44', 22, span(11, 20), span(11, 20), span(11, 20), span(11, 20), span(12, 19), span(12, 19)],
    ['lumicor49', 26, span(13, 24), span(13, 24), span(13, 24), span(13, 24), span(14, 23), span(14, 23)],
    ['lumicor60', 30, span(15, 28), span(15, 28), span(15, 28), span(15, 28), span(16, 27), span(16, 27)],
    ['lumicorMini12', 6, [3, 4, 5], [3, 4], [3, 4, 5], [3, 4, 5], null, [4]],
    ['lumicorMini14', 6, [2, 3], [3, 4], [2, 3], [3, 4, 5], null, [4]],
    ['lumicorMini18', 8, span(4, 7), span(4, 7), [5, 6], span(4, 7), null, [5, 6]],
    ['lumicorMini27', 12, span(6, 11), span(6, 11), span(7, 10), span(6, 11), null, span(7, 10)],
    ['frontInner', 8, span(0, 7), span(0, 7), span(0, 7), span(0, 7), null, span(0, 7)],
    ['frontInner600', 8, span(0, 7), span(0, 7), span(0, 7), span(0, 7), null, span(0, 7)],
    ['rocker', 8, span(0, 7), span(0, 7), span(0, 7), span(0, 7), span(0, 7), span(0, 7)],
  ];

  it.each(MODELS)('%s (%i modules) reaches the modules of each rule', (model, n, brakeClick, brakeAll, brakeWithRecord, brakeWithoutRecord, arrow, arrowAll) => {
    expect({
      brakeClick: reached(model, n, 'brakeClick'),
      brakeAll: reached(model, n, 'brakeAll'),
      brakeWithRecord: reached(model, n, 'brakeWithRecord'),
      brakeWithoutRecord: reached(model, n, 'brakeWithoutRecord'),
      arrow: reached(model, n, 'arrow'),
      arrowAll: reached(model, n, 'arrowAll'),
    }).toEqual({ brakeClick, brakeAll, brakeWithRecord, brakeWithoutRecord, arrow, arrowAll });
    // A null arrow rule is what withholds the mode, so lumicorMini12 does not offer it although
    // its "All" rule still reaches module 4.
    expect(offersArrowDirection(model)).toBe(arrow !== null);
  });

  it('links the corner modules of the two larger minis only', () => {
    expect([0, 3, 4, 7].map((m) => linkedPartner('lumicorMini18', m))).toEqual([7, 4, 3, 0]);
    expect([0, 5, 6, 11, 1].map((m) => linkedPartner('lumicorMini27', m))).toEqual([11, 6, 5, 0, undefined]);
    // Module 3 belongs to the centre pair and 7 to the end pair, so asking for the other pair
    // finds no partner.
    expect([linkedPartner('lumicorMini18', 3, 'ends'), linkedPartner('lumicorMini18', 7, 'centre')]).toEqual([undefined, undefined]);
    expect(['lumicorMini12', 'lumicorMini14', 'lumicor49'].map((model) => linkedPartner(model, 0))).toEqual([undefined, undefined, undefined]);
    const codes = ['select', 'select', 'select', 'select', 'select', 'select', 'select', 'select'];
    // Writing module 4 also writes its centre partner 3; the other six codes must stay as they
    // were.
    setBarColors(codes, 'lumicorMini18', 4, 'r');
    expect(codes).toEqual(['select', 'select', 'select', 'r', 'r', 'select', 'select', 'select']);
  });

  // The clicked module comes first in the result, then its partner. The mode picks the pair:
  // module 5 of lumicorMini27 is a centre module, so "Tail Signal", which links the ends, gives 5
  // alone. Module 25 of lumicor49 fails the brake rule because the group ends at 24, and a mode
  // name without a case gives an empty list.
  it.each([
    ['Flashing', 'lumicorMini18', 8, 3, [3, 4]],
    ['Turn Signal', 'lumicorMini18', 8, 7, [7, 0]],
    ['Tail Signal', 'lumicorMini27', 12, 5, [5]],
    ['Cruise Signal', 'lumicorMini27', 12, 6, [6, 5]],
    ['Cruise Signal', 'lumicorMini27', 12, 0, [0]],
    ['Arrow Direction', 'lumicorMini18', 8, 0, [0]],
    ['Brake Signal', 'lumicorMini14', 6, 2, [2]],
    ['Brake Signal', 'lumicorMini14', 6, 4, []],
    ['Brake Signal', 'lumicor49', 26, 25, []],
    ['Pattern Change', 'lumicor49', 26, 3, []],
  ] as const)('a click in "%s" on %s (%i modules) on module %i makes %j active', (mode, model, n, m, active) => {
    expect(clickedModules(model, mode, m, n)).toEqual(active);
  });
});
