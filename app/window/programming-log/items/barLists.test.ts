/*
 * Checks which bar lines, colours and layer captions buildBarLists derives from a function record,
 * and how dayNightWord reads its setting. functionWith turns a short list of bars into a full
 * record, buildBarLists runs on it, and summary or shownLayers flattens the result into strings
 * that can be compared whole. Since these strings carry position, colour and pattern name, one
 * comparison covers both the order and the content of the lines. Each test builds its own records,
 * so the tests share only constants and helpers.
 */
import { describe, expect, it } from 'vitest';
import { BAR_TYPES, type BarModelKey } from '../../../core/model/modelKeys.ts';
import { blankFunction, type OutputSummaryFunction } from '../summaryModel.ts';
import { buildBarLists, dayNightWord, type BarList, type BarListForm } from './barLists.ts';

/**
 * Shorthand for one bar, which functionWith spreads over the record's parallel structures: flag,
 * layer modes, pattern names and PUID, all under the same model and position.
 */
interface Bar {
  model: BarModelKey;
  position: number;
  /**
   * When left out, the PUID slot is not written, which is how a test gets a bar with a missing
   * PUID.
   */
  puid?: string;
  /** Switched layers with their pattern names. */
  layers?: Record<number, string>;
  /** A position that holds a bar the function does not drive. */
  hidden?: boolean;
}

/** A function record driving the given bars, written as the panel writes it. */
function functionWith(bars: Bar[]): OutputSummaryFunction {
  const fn = blankFunction('BUTTON 1');
  const lumicor = fn.ActivateLumicorVisibility;
  // The outer records are copied before their arrays are replaced, so the writes below stay in
  // this record even if blankFunction hands out shared objects.
  lumicor.LightBars = { ...lumicor.LightBars };
  lumicor.Modes = { ...lumicor.Modes };
  fn.modePatterns = { ...fn.modePatterns };
  fn.LightBarPuids = { ...fn.LightBarPuids };
  // Every model gets its own empty arrays first; the loop over the bars reads the flag array's
  // length and writes by position, so the arrays must exist by then.
  for (const model of BAR_TYPES) {
    lumicor.LightBars[model] = [];
    lumicor.Modes[model] = [];
    fn.modePatterns[model] = [];
    fn.LightBarPuids[model] = [];
  }
  for (const bar of bars) {
    // Sixteen slots cover layers 0 to 15, and a layer that the bar does not name stays at 'none'.
    const modes = new Array<string>(16).fill('none');
    const names = new Array<string>(16).fill('none');
    for (const [layer, name] of Object.entries(bar.layers ?? {})) {
      modes[Number(layer)] = '';
      names[Number(layer)] = name;
    }
    // Fills the gap up to the bar's position with undriven flags: a first bar at position 3 gets
    // 'none' at 0, 1 and 2. Starting at the current length leaves bars placed earlier untouched.
    for (let u = lumicor.LightBars[bar.model].length; u < bar.position; u += 1) lumicor.LightBars[bar.model][u] = 'none';
    lumicor.LightBars[bar.model][bar.position] = bar.hidden ? 'none' : '';
    lumicor.Modes[bar.model][bar.position] = modes;
    fn.modePatterns[bar.model][bar.position] = names;
    if (bar.puid !== undefined) fn.LightBarPuids[bar.model][bar.position] = bar.puid;
  }
  return fn;
}

const lines = (lists: BarList[]) => lists.flatMap((l) => l.lines);
/**
 * One string per line, such as '49: A0@0:white'. A null PUID adds nothing, while a null colour is
 * printed as the word null, so "no colour" stays distinct from white.
 */
const summary = (lists: BarList[]) => lines(lists).map((l) => `${l.label}${l.puid ?? ''}@${l.position}:${l.colour}`);
/**
 * Gives one array per driven bar. A caption with a pattern reads 'Tail [P0]', one without reads
 * 'Cut Off ', with its trailing space kept.
 */
const shownLayers = (fn: OutputSummaryFunction, form: BarListForm = 'key') =>
  lines(buildBarLists(fn, [], form)).map((l) => l.layers.filter((y) => y.shown).map((y) => (y.pattern === null ? y.caption : `${y.caption}[${y.pattern}]`)));

describe('bar lists', () => {
  // There are 22 bar models but 21 lists, because Mini 12 and Mini 14 share a place. The lists
  // stand even when they hold no line.
  it('a function that drives no bar gives 21 empty lists', () => {
    const lists = buildBarLists(functionWith([]), ['P1'], 'key');
    expect(lists).toHaveLength(21);
    expect(lines(lists)).toEqual([]);
    expect(lines(buildBarLists(blankFunction('X'), ['P1'], 'single'))).toEqual([]);
  });

  // A1 is reported by the relay yet hidden in the function, so it gives no line, and A2 keeps
  // position 2 instead of moving up.
  it('a gap position adds no line; each bar takes its own colour; reported but undriven gets none', () => {
    const fn = functionWith([
      { model: 'lumicor49', position: 0, puid: 'A0' },
      { model: 'lumicor49', position: 1, puid: 'A1', hidden: true },
      { model: 'lumicor49', position: 2, puid: 'A2' },
    ]);
    expect(summary(buildBarLists(fn, ['A1', 'A2'], 'key'))).toEqual(['49: A0@0:white', '49: A2@2:lime']);
    expect(summary(buildBarLists(fn, [], 'key'))).toEqual(['49: A0@0:white', '49: A2@2:white']);
  });

  // The bar sits at position 0 in one function and 3 in the other, which shows that the colour
  // follows the PUID and not the place.
  it('the same PUID is lime in functions A and C while reported, white once it leaves', () => {
    const a = functionWith([{ model: 'lumicor60', position: 0, puid: 'P9' }]);
    const c = functionWith([{ model: 'lumicor60', position: 3, puid: 'P9' }]);
    for (const [polled, colour] of [[['P9'], 'lime'], [[], 'white']] as const) {
      expect([a, c].map((fn) => lines(buildBarLists(fn, polled, 'key'))[0]!.colour)).toEqual([colour, colour]);
    }
  });

  it.each([
    ['a reported Surface Mount bar takes no colour', { model: 'surfaceMount', position: 0, puid: 'S1' }, ['S1'], 'Surface Mount: S1@0:null'],
    ['a Traffic Advisor shows no PUID and no colour', { model: 'trafficAdvisor', position: 0, puid: 'T1' }, ['T1'], 'Traffic Advisor:@0:null'],
    ['a missing PUID reads as nothing and is never lime', { model: 'rocker', position: 0 }, [''], 'Rocker Panel: @0:white'],
  ] as const)('%s', (_, bar, polled, expected) => {
    expect(summary(buildBarLists(functionWith([bar]), polled, 'key'))).toEqual([expected]);
  });

  // The bars are listed out of order on purpose, so the expected order can come only from the
  // place table and not from the input.
  it('stands in place order: 44 first, Mini 12 and 14 shared between Arrow Board and Mini 18, Spoiler before Pillar', () => {
    const fn = functionWith([
      { model: 'trafficAdvisor', position: 0 },
      { model: 'lumicorPillar', position: 0, puid: 'PI' },
      { model: 'lumicorSpoiler', position: 0, puid: 'SP' },
      { model: 'lumicorMini18', position: 0, puid: 'M18' },
      { model: 'lumicorMini12', position: 0, puid: 'M12a' },
      { model: 'lumicorMini14', position: 1, puid: 'M14' },
      { model: 'lumicorMini12', position: 2, puid: 'M12c' },
      { model: 'lumicorArrow', position: 0, puid: 'AR' },
      { model: 'frontInner600', position: 0, puid: 'F6' },
      { model: 'lumicor44', position: 0, puid: 'F4' },
      { model: 'surfaceMount', position: 0, puid: 'SM' },
    ]);
    const lists = buildBarLists(fn, [], 'single');
    expect(summary(lists)).toEqual([
      '44: F4@0:white',
      'Front Interior 600: F6@0:white',
      'Arrow Board: AR@0:white',
      'Mini 12: M12a@0:white',
      'Mini 12: M12c@2:white',
      'Mini 14: M14@1:white',
      'Mini 18: M18@0:white',
      'Spoiler Mount: SP@0:white',
      'Pillar Mount: PI@0:white',
      'Surface Mount: SM@0:null',
      'Traffic Advisor:@0:null',
    ]);
    // Index 14 is the shared place. Model order goes before position there: Mini 12 at position 2
    // still precedes Mini 14 at position 1.
    expect(lists[14]!.lines.map((l) => l.key)).toEqual(['lumicorMini12-0', 'lumicorMini12-2', 'lumicorMini14-1']);
    expect(lists[5]!.models).toEqual(['frontInner600']);
  });

  // Switches every layer and names each pattern after its layer number, so a caption paired with
  // the wrong slot shows up in the text.
  const allLayers = Object.fromEntries(Array.from({ length: 16 }, (_, k) => [k, `P${k}`]));
  // Fourteen lines from sixteen layers. P3 and P6 are missing because those layers have no row;
  // P14 is missing because 'Cut Off ', fourth here, never carries a pattern.
  const common = ['Tail [P0]', 'Cruise Signal ', 'Flashing [P2]', 'Cut Off ', 'Arrow Direction [P4]', 'Turn Signal ', 'Left Alley [P7]', 'Right Alley [P8]', 'Brake Signal [P9]', 'Work Light [P10]', 'Take Down [P11]', 'Flood & Alleys ', 'Low Power ', 'Pattern Change [P15]'];
  const without = (list: string[], ...drop: string[]) => list.filter((c) => !drop.includes(c));
  const swap = (list: string[], from: string, to: string) => list.map((c) => (c === from ? to : c));

  it.each([
    ['49, key form: the common layer lines, never 3 or 6', 'lumicor49', 'key', common],
    ['44, key form: the cruise pattern name', 'lumicor44', 'key', swap(common, 'Cruise Signal ', 'Cruise Signal [P1]')],
    ['44, single form: cruise caption alone', 'lumicor44', 'single', common],
    ['Arrow Board, key form: the low-power pattern name', 'lumicorArrow', 'key', swap(common, 'Low Power ', 'Low Power [P13]')],
    ['Arrow Board, single form: low power alone', 'lumicorArrow', 'single', common],
    ['800: no alley lines', 'lumicor800', 'key', without(common, 'Left Alley [P7]', 'Right Alley [P8]')],
    ['1000: no alley lines', 'lumicor1000', 'single', without(common, 'Left Alley [P7]', 'Right Alley [P8]')],
  ] as const)('%s', (_, model, form, expected) => {
    expect(shownLayers(functionWith([{ model, position: 0, puid: 'X', layers: allLayers }]), form)).toEqual([expected]);
  });

  // The expected [[]] means one bar with no visible layer; a bar that was dropped would give [].
  it('a driven bar with no layer switched shows its label and PUID alone', () => {
    expect(shownLayers(functionWith([{ model: 'splitArrow', position: 0, puid: 'X' }]))).toEqual([[]]);
  });

  // The comparison is strict, so the text '1' reads as Night although the number 1 reads as Day.
  it.each([
    [1, 'Day'],
    [2, 'Night'],
    ['None', 'Night'],
    [0, 'Night'],
    ['1', 'Night'],
  ] as const)('day/night setting %j reads %s', (setting, word) => {
    const fn = blankFunction('INPUT 1');
    fn.optionalSettings = [setting, ' ', 'None'];
    expect(dayNightWord(fn)).toBe(word);
  });
});
