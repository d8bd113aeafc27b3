/*
 * Checks what fixedSections shows for flags that come from two routes. One route edits the flags
 * of a blank function by hand; the other puts settings into a configuration record, runs the panel
 * over it and takes function A of the first key, so those cases also pin how settings become
 * flags. Either way the sections are reduced to shown headings with their shown captions, and that
 * short form is compared.
 */
import { describe, expect, it } from 'vitest';
import { entry, itemOf, recordWith, run } from '../testing/logTestKit.ts';
import { blankFunction, type OutputSummaryFunction } from '../summaryModel.ts';
import { fixedSections, type FixedSection } from './fixedLists.ts';

/**
 * A section with a hidden heading is dropped whole, so a line flag set without its heading flag
 * leaves no trace in the result.
 */
const visible = (sections: FixedSection[]) =>
  sections.filter((s) => s.headingShown).map((s) => [s.heading, ...s.lines.filter((l) => l.shown).map((l) => l.caption)]);

/**
 * No heading shows on a blank function, so an edit has to set the heading flag as well as the line
 * flags it wants to see.
 */
function fnWith(edit: (fn: OutputSummaryFunction) => void): OutputSummaryFunction {
  const fn = blankFunction('BUTTON 1');
  edit(fn);
  return fn;
}

/** Function A of key 1 as the panel derives it from the given settings. */
function derivedA(edit: Parameters<typeof entry>[2]): OutputSummaryFunction {
  const record = recordWith({ buttonOutputSettings: { 0: entry('BUTTON 1', 'Toggle', edit) } });
  return itemOf(run(record, { page: { lightbar: null } }).state.mapState.inputs[0]).MultiFunction[0]!;
}

describe('fixed lists', () => {
  it('builds 144 headings and lines for a key function and none shows on a fresh record', () => {
    const sections = fixedSections(blankFunction('X'), 'key');
    expect(sections.map((s) => s.heading)).toEqual([' WigWag', ' Activate Ports', ' Deactivate Ports', ' Activate Buttons', ' DeActivate Buttons', '  Vantra LightBar', 'Button Mode']);
    // The sum is 7 headings plus 8 wig-wag, 34 and 34 port, 22 and 22 key, 15 light bar and 2
    // key-mode lines.
    expect(sections.reduce((n, s) => n + 1 + s.lines.length, 0)).toBe(144);
    expect(visible(sections)).toEqual([]);
  });

  it('a single-function item ends with the older light bar', () => {
    // The single form cuts off the last entry of FIXED_LISTS, so this fails if another list is
    // added after the key mode.
    expect(fixedSections(blankFunction('X'), 'single').map((s) => s.heading).at(-1)).toBe('  Vantra LightBar');
  });

  // Codes are not caption positions: code 2 gives the first caption, 3 the second, 1 the seventh
  // and 8 the eighth. The lines follow caption order, whatever the order of the codes.
  it.each([
    ['wig-wag codes 8 and 2 list in line order', [8, 2], [[' WigWag', 'Single Flash Slow', 'Wig Wag Brake Pop']]],
    ['code 1 stands after the flash patterns; a repeated code lists once', [1, 3, 3], [[' WigWag', 'Single Flash Fast', 'Wig Wag Steady']]],
    ['codes 9 to 17 show the heading alone', [9, 12, 17], [[' WigWag']]],
  ] as const)('%s', (_, codes, expected) => {
    const a = derivedA((fns) => void (fns[0]!.WigWag = [...codes]));
    expect(visible(fixedSections(a, 'key'))).toEqual(expected);
  });

  it('port captions differ between the two port lists', () => {
    const a = derivedA((fns) => {
      // Index 16 is the first of the high-side group (16 - 15 = 1), and index 32 the first
      // high-current output (32 - 31 = 1).
      fns[0]!.ActivePorts[16] = 1;
      fns[0]!.ActivePorts[32] = 1;
      // Index 16 reads "Output 17" in this list, and index 33 gives 33 - 31 = 2.
      fns[0]!.DeActivePorts = Array.from({ length: 34 }, (_, k) => (k === 16 || k === 33 ? 1 : 0));
    });
    expect(visible(fixedSections(a, 'key'))).toEqual([
      [' Activate Ports', 'Output 10 AMP High 1', 'High Current 1'],
      [' Deactivate Ports', 'Output 17', 'High Current 2'],
    ]);
  });

  it.each([
    ['a key flag past the 22nd adds nothing', (fn: OutputSummaryFunction) => {
      fn.ActivateButtonsVisibility.MainHeading = ' ';
      // Index 22 is the 23rd flag and has no caption to pair with, while index 21 shows with an
      // empty string because only "none" hides.
      fn.ActivateButtonsVisibility.Buttons[22] = ' ';
      fn.ActivateButtonsVisibility.Buttons[21] = '';
    }, [[' Activate Buttons', 'Button 22']]],
    ['the key-mode lines show only by their own flags', (fn: OutputSummaryFunction) => {
      fn.ButtonModeVisibility = { MainHeading: ' ', mode: 'none', time: ' ' };
    }, [['Button Mode', 'Seconds: 30']]],
    ['the older light bar lists in its own order', (fn: OutputSummaryFunction) => {
      fn.LightBarVisibility.MainHeading = ' ';
      // Flag 14 is set before flag 0, yet "Mode 0 Front" comes first, since the captions set the
      // order.
      fn.LightBarVisibility.Function[14] = ' ';
      fn.LightBarVisibility.Function[0] = ' ';
    }, [['  Vantra LightBar', 'Mode 0 Front', 'Cruise']]],
  ])('%s', (_, edit, expected) => {
    expect(visible(fixedSections(fnWith(edit), 'key'))).toEqual(expected);
  });

  it('"Mode: Timer" and "Seconds: 30" stay hidden for a derived timer key', () => {
    // The switched-on output gives the run one section to show, so the missing key-mode section is
    // not just an empty result.
    const record = recordWith({ buttonOutputSettings: { 0: entry('BUTTON 1', 'Timer', (fns) => void (fns[0]!.ActivePorts[0] = 1)) } });
    const a = itemOf(run(record, { page: { lightbar: null } }).state.mapState.inputs[0]).MultiFunction[0]!;
    expect(visible(fixedSections(a, 'key'))).toEqual([[' Activate Ports', 'Output 1']]);
  });
});
