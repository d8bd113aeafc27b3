/*
 * Checks the copy list against panel states produced by the log's own run helper, so the
 * visibility values are those the panel computes for a chosen controller and not hand-written
 * ones. copyEntries turns such a state into groups, and the tests then look at three things: which
 * groups show, which arguments each entry passes on, and which multi entries appear under a
 * target.
 */
import { describe, expect, it } from 'vitest';
import { entry, recordWith, run } from '../testing/logTestKit.ts';
import type { ProgrammingLogState } from '../summaryModel.ts';
import { copyEntries, type CopyGroupEntries, type FunctionLetter } from './copyTargets.ts';

/**
 * Keys are given by zero-based index, and leaving them out gives a keypad without any key settings
 * of its own.
 */
function panelFor(controller: string, keys: Parameters<typeof recordWith>[0]['buttonOutputSettings'] = {}): ProgrammingLogState {
  return run(recordWith({ buttonOutputSettings: keys }), { page: { chosenController: controller }, selection: { inputTab: 'buttons' } }).state;
}

/**
 * Filters by group only; multi entries are hidden one by one and are tested separately.
 */
const shownCaptions = (groups: CopyGroupEntries[]) => groups.filter((g) => g.style.display !== 'none').flatMap((g) => g.targets.map((t) => t.caption));
/**
 * Looks inside one group because slide captions occur in two of them with different targets:
 * "Slide Off" is 19 in group 5 and 22 in group 6.
 */
const target = (groups: CopyGroupEntries[], groupIndex: number, caption: string) => groups[groupIndex]!.targets.find((t) => t.caption === caption)!;
const buttons = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => `Button ${first + i}`);
const SLIDES = ['Slide Off', 'Slide 1', 'Slide 2', 'Slide 3'];

describe('copy targets', () => {
  // The groups hold 2, 6, 8, 3, 3, 4 and 4 targets, 30 in all; with three multi entries each that
  // makes 30 × 4 = 120 captions.
  it('lists 30 targets with three multi entries each, in seven groups, for every block', () => {
    for (const letter of ['a', 'b', 'c', 'd'] as FunctionLetter[]) {
      const groups = copyEntries(letter, panelFor('Kivo-S'));
      expect(groups).toHaveLength(7);
      const targets = groups.flatMap((g) => g.targets);
      expect(targets).toHaveLength(30);
      expect(targets.flatMap((t) => [t.caption, ...t.multi.map((m) => m.caption)])).toHaveLength(120);
      expect(targets.every((t) => t.call[0] === letter && t.multi.every((m) => m.call[0] === letter))).toBe(true);
    }
  });

  // With no controller chosen, just the two groups without a visibility value remain: buttons 1 to
  // 2 and 9 to 16.
  it.each([
    ['Kivo-R', [...buttons(1, 2), ...buttons(9, 19), ...SLIDES]],
    ['Kivo-S', [...buttons(1, 22), ...SLIDES]],
    ['Kivo-H', buttons(1, 16)],
    ['Select Controller', [...buttons(1, 2), ...buttons(9, 16)]],
  ])('on %s the list offers its keypad\'s keys and slide', (controller, offered) => {
    expect(shownCaptions(copyEntries('a', panelFor(controller)))).toEqual(offered);
  });

  // A button's target is its number less one, and a slide's is its group's start plus its place:
  // "Slide 2" gives 19 + 2 = 21. The ranges overlap, so group visibility decides which meaning of
  // an index the list offers.
  it.each([
    ['Kivo-R: block C "Slide Off" of the first slide group', 'Kivo-R', 'c', 5, 'Slide Off', ['c', 'a', 19]],
    ['Kivo-S: "Slide Off" of the second slide group', 'Kivo-S', 'a', 6, 'Slide Off', ['a', 'a', 22]],
    ['block B "Slide 2" of the first slide group', 'Kivo-R', 'b', 5, 'Slide 2', ['b', 'a', 21]],
    ['"Button 20" shares index 19 with the first "Slide Off"', 'Kivo-S', 'd', 4, 'Button 20', ['d', 'a', 19]],
  ] as const)('%s', (_, controller, letter, groupIndex, caption, call) => {
    const groups = copyEntries(letter, panelFor(controller));
    expect(groups[groupIndex]!.style.display).toBe('block');
    expect(target(groups, groupIndex, caption).call).toEqual(call);
  });

  // A key with n functions shows n - 1 multi entries, since the target itself stands for the
  // first: two functions give "Multi B" alone. Index 1 is "Button 2", and "Button 1", which has no
  // settings here, shows none.
  it('shows "Multi" entries by the target key\'s number of functions', () => {
    const keys = {
      1: entry('BUTTON 2', 'MultiTouch', (_, e) => void (e.NumberOfFunctions = 2)),
      8: entry('BUTTON 9', 'MultiTouch', (_, e) => void (e.NumberOfFunctions = 4)),
      16: entry('BUTTON 17', 'MultiTouch', (_, e) => void (e.NumberOfFunctions = 4)),
      9: entry('BUTTON 10', 'Toggle', (_, e) => void (e.NumberOfFunctions = 1)),
    };
    const groups = copyEntries('b', panelFor('Kivo-R', keys));
    const shownMulti = (groupIndex: number, caption: string) => target(groups, groupIndex, caption).multi.filter((m) => m.style.display !== 'none').map((m) => m.caption);
    expect(shownMulti(0, 'Button 1')).toEqual([]);
    expect(shownMulti(0, 'Button 2')).toEqual(['Multi B']);
    expect(shownMulti(2, 'Button 9')).toEqual(['Multi B', 'Multi C', 'Multi D']);
    expect(shownMulti(2, 'Button 10')).toEqual([]);
    expect(target(groups, 3, 'Button 17').multi[2]!.call).toEqual(['b', 'd', 16]);
  });
});
