/*
 * Checks the panel logic as plain function calls, with no component rendered. A test builds a bar,
 * may fill one of its layers, sends events through the reducer and compares the reports, the state
 * and the memory that come back. The bar is mutable and shared with the logic: a test writes to it
 * between runs to play the part of the root, and the next run sees the change. State and memory
 * are passed on by value, so a later run continues an earlier one only when it is handed that
 * result. The remaining tests call the table and text helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { blankBarInput, type BarInputEntry } from '../../core/model/barRecord.ts';
import {
  afterUpdateDue,
  initialPanelMemory,
  initialPanelState,
  inputModePanelReducer,
  panelDerived,
  panelDisplay,
  type InputModePanelEvent,
  type InputModePanelInputs,
  type InputModePanelMemory,
  type InputModePanelState,
} from './inputModePanelLogic.ts';
import { flashList, inputEntryText, modeList, splitArrowList } from './inputModePanelTables.ts';
import { cutToUnits } from '../singleLineName.ts';
import { range, type PanelReport } from './panelReports.ts';

/**
 * Sixteen separate empty arrays, built afresh on each call, so that colours, patterns and
 * brightness never share a layer and a write to one leaves the others alone.
 */
const layers = () => Array.from({ length: 16 }, () => [] as unknown[]);

/**
 * The arrays here are the same objects that `inputs` holds, so writing `b.colours[0]![2]` or
 * `b.records[0]` changes what the reducer reads. Replace elements, not the arrays themselves:
 * assigning a new array to `b.records` would leave `inputs.configStates` on the old one.
 */
interface Bar {
  inputs: InputModePanelInputs;
  colours: unknown[][][];
  patterns: unknown[][][];
  brightness: unknown[][][];
  records: BarInputEntry[];
}

/** A bar whose input 0 has a record and empty layers; the other inputs have none. */
function bar(lumicorBars: string, totalBarLength: number, common: Partial<InputModePanelInputs['commonState']> = {}): Bar {
  const records: BarInputEntry[] = Array.from({ length: 29 }, (_, i) => (i === 0 ? blankBarInput() : 'unAssigned'));
  // The outer array has a single entry, for input 0. Any higher input index finds no layers at
  // all, which is how the tests with inputs 2 and 4 run.
  const colours = [layers()];
  const patterns = [layers()];
  const brightness = [layers()];
  return {
    records,
    colours,
    patterns,
    brightness,
    inputs: {
      lumicorBars,
      totalBarLength,
      inputIndex: 0,
      configStates: records,
      LightBarColors: colours,
      LightBarPatterns: patterns,
      LightBarBrightness: brightness,
      commonState: { configLoad: false, newProgram: false, ProductVersion: '000045', ProductType: '001', ...common },
      playLive: false,
    },
  };
}

/** Stores a layer of input 0: per module its colour, and for the coloured ones a pattern and brightness. */
function store(b: Bar, layer: number, codes: Record<number, string>, pattern: string, level: string): void {
  // Codes are keyed by module index. With 4 modules, `{ 1: 'rb', 3: 'a' }` gives the colours
  // deactiveBar, rb, deactiveBar, a, and the pattern and brightness land on modules 1 and 3 alone.
  // The whole layer is replaced, so nothing from an earlier call survives.
  const n = b.inputs.totalBarLength;
  b.colours[0]![layer] = range(n).map((m) => codes[m] ?? 'deactiveBar');
  b.patterns[0]![layer] = range(n).map((m) => (codes[m] ? pattern : 'deactiveBar'));
  b.brightness[0]![layer] = range(n).map((m) => (codes[m] ? level : 'deactiveBar'));
}

/**
 * `before` and `after` belong to the last event of the run, while `state` and `memory` are the
 * outcome of all of them. The whole object can be passed back as `start` for a follow-up run.
 */
interface Run {
  state: InputModePanelState;
  memory: InputModePanelMemory;
  before: PanelReport[];
  after: PanelReport[];
}

/** Runs events as the component does: continuation steps follow, then the display step. */
function run(b: Bar, events: InputModePanelEvent[], start?: Pick<Run, 'state' | 'memory'>): Run {
  let state = start?.state ?? initialPanelState();
  let memory = start?.memory ?? initialPanelMemory();
  let before: PanelReport[] = [];
  let after: PanelReport[] = [];
  for (const first of events) {
    // Cleared for each event but not for each continuation step, so the lists gather the full
    // chain of one event. In a sequence such as mode then clear, only the reports of the clear are
    // left to compare.
    before = [];
    after = [];
    let next: InputModePanelEvent | undefined = first;
    while (next) {
      const step = inputModePanelReducer(state, memory, b.inputs, next);
      // Stands in for the root: the chosen input must be current before the continuation runs,
      // because the next reducer call reads `b.inputs`. This is the one report applied to the bar;
      // others, such as `writeParkFlags`, are merely recorded, and a test that needs their effect
      // writes it itself.
      for (const report of step.reportsBefore) if (report.to === 'setInputState') b.inputs.inputIndex = report.input;
      before.push(...step.reportsBefore);
      after.push(...step.reportsAfter);
      ({ state, memory } = step);
      next = step.then;
    }
    // Display runs once the chain has ended, and before the next event, so that event starts from
    // heads already brought in line with the bar.
    ({ state, memory } = panelDisplay(state, memory, b.inputs));
  }
  // Runs even with an empty event list. `run(b, [], r)` therefore means "draw again", and is how
  // tests pick up a layer or flag they changed after the previous run.
  ({ state, memory } = panelDisplay(state, memory, b.inputs));
  return { state, memory, before, after };
}

/**
 * The arguments are read by position throughout: mode, value per module, active modules, kind of
 * change, its new value, pattern, brightness. Index 4 is thus the picked pattern or brightness,
 * and `slice(1, 3)` the two module lists.
 */
const selects = (reports: PanelReport[]) => reports.filter((r) => r.to === 'setSelectState').map((r) => r.args);
const deSelect = (n: number) => new Array<string>(n).fill('deSelect');
const hide: PanelReport = { to: 'showButtons', request: 'hide' };

describe('the reports of each choice', () => {
  // Inputs are counted from 0 in events and reports but from 1 in the head, so input 2 shows as
  // "Input 3". The array comparison also fixes the order: `setInputState` has to come first.
  it('an input choice: the input first, then "Click to choose" with every module "deSelect"', () => {
    const b = bar('lumicor400', 4);
    const r = run(b, [{ type: 'inputSelection', input: 2 }]);
    expect(r.before).toEqual([
      { to: 'setInputState', input: 2 },
      { to: 'tallFormOff', modules: [0, 1, 2, 3] },
      { to: 'setSelectState', args: ['Click to choose', deSelect(4), [], '', '', '', ''] },
    ]);
    expect(r.after).toEqual([hide]);
    expect(r.state.chosenInput).toBe('Input 3');
    expect(r.state.inputTextVisibility).toBe(true);
  });

  // Steps the reducer by hand, since `run` would go straight through the continuation and leave no
  // moment to change the bar in between.
  it('reads the new input back only after the root has made it current', () => {
    const b = bar('lumicor400', 4);
    let state = initialPanelState();
    let memory = initialPanelMemory();
    const first = inputModePanelReducer({ ...state, chosenMode: 'Flashing' }, memory, b.inputs, { type: 'inputSelection', input: 0 });
    expect(first.then).toEqual({ type: 'inputReadBack', input: 0 });
    ({ state, memory } = first);
    // Filled between the two steps, while the head was at "Flashing" beforehand. The second step
    // still gives "Select Pattern", because the input choice has put the mode back to "Click to
    // choose".
    store(b, 2, { 0: 'r' }, 'Attack', '50%');
    const second = inputModePanelReducer(state, memory, b.inputs, first.then!);
    expect(second.memory.lastPattern).toBe('Select Pattern');
    expect(second.state.chosenMode).toBe('Click to choose');
  });

  it.each([
    ['tail', 'Tail Signal', 0],
    ['cruise', 'Cruise Signal', 1],
    ['ff', 'Flashing', 2],
    ['lt', 'Turn Signal', 5],
    ['ftw', 'Flood & Alleys', 12],
  ])('mode %s: the layer colours or "select", every module active, with the read-back pattern and brightness', (key, mode, layer) => {
    const b = bar('lumicor400', 4);
    store(b, layer, { 1: 'rb', 3: 'a' }, 'Stored', '10%');
    // A "lowPower" entry in a colour layer is no colour choice: module 0 is expected as "select",
    // just like the uncoloured module 2.
    b.colours[0]![layer]![0] = 'lowPower';
    const r = run(b, [{ type: 'modeSelection', key }]);
    // For layer 12 the stored pattern and brightness are not read back, so the placeholders are
    // reported although `store` wrote "Stored" and "10%".
    const pattern = layer === 12 ? 'Select Pattern' : 'Stored';
    const level = layer === 12 ? 'Select Brightness' : '10%';
    expect(selects(r.before)).toEqual([[mode, ['select', 'rb', 'select', 'a'], [0, 1, 2, 3], '', '', pattern, level]]);
  });

  it('"Pattern Change", "Click to choose", a pattern, a brightness and "Clear Input" report their rows', () => {
    const b = bar('lumicor400', 4);
    const cases: [InputModePanelEvent, unknown[]][] = [
      [{ type: 'modeSelection', key: 'pc' }, ['Pattern Change', new Array(4).fill('pChange'), [], '', 'pattern', 'pChange', 'pChange']],
      [{ type: 'modeSelection', key: 'Choose' }, ['Click to choose', new Array(4).fill('deactiveBar'), [], '', '', '', '']],
      [{ type: 'flashSelection', key: 'Attack' }, ['', [], [], 'pattern', 'Attack', 'Attack', 'Select Brightness']],
      [{ type: 'dimSelection', key: '100' }, ['', [], [], 'brightness', '100%', 'Select Pattern', '100%']],
    ];
    // Each case starts from a fresh state and memory, so no mode is chosen when the pattern or
    // brightness is picked; the other of the two is then reported as its placeholder.
    for (const [event, args] of cases) expect(selects(run(b, [event]).before)).toEqual([args]);
    const clear = run(b, [{ type: 'modeSelection', key: 'ff' }, { type: 'clearInput' }]);
    // Clearing still names the mode that was active and lists all modules as active, but empties
    // the pattern and brightness instead of sending placeholders.
    expect(clear.before).toEqual([{ to: 'setSelectState', args: ['Flashing', deSelect(4), [0, 1, 2, 3], '', '', '', ''] }]);
    expect(clear.after).toEqual([{ to: 'copyClearInputSelection', kind: 'inputClear' }]);
  });

  it('"Click to choose" and a configuration load: the mode reset, then programRead', () => {
    const b = bar('lumicor400', 4, { configLoad: true });
    b.records[0] = { ...blankBarInput(), inputText: 'Front' };
    // `run` never asks `afterUpdateDue`, so the step is sent explicitly. It takes the stored input
    // texts into the name list, where inputs without a record get an empty name.
    const r = run(b, [{ type: 'afterUpdate' }]);
    expect(selects(r.before)).toEqual([['Click to choose', new Array(4).fill('deactiveBar'), [], '', '', '', '']]);
    expect(r.after).toEqual([hide, { to: 'programRead' }]);
    expect(r.memory.names.slice(0, 2)).toEqual(['Front', '']);
  });
});

describe('modules of "Arrow Direction" and "Brake Signal"', () => {
  it('lumicor49 arrow: 14 to 23 take part with their colours or "select", the rest "deactiveBar"', () => {
    const b = bar('lumicor49', 26);
    // Module 15 lies inside the arrow range and module 2 outside it. The colour of module 2 must
    // not show through: it is expected as "deactiveBar" although the layer holds "r".
    store(b, 4, { 15: 'a', 2: 'r' }, 'Left-Fast', '50%');
    const [args] = selects(run(b, [{ type: 'modeSelection', key: 'a' }]).before);
    const expected = range(26).map((m) => (m < 14 || m > 23 ? 'deactiveBar' : m === 15 ? 'a' : 'select'));
    expect(args![1]).toEqual(expected);
    expect(args![2]).toEqual(range(10).map((i) => i + 14));
  });

  // The same model can use different modules depending on whether the input has a record:
  // `lumicorMini18` takes 5 and 6 with one, but 4 to 7 without. Both variants need their own row
  // when a range changes.
  it.each([
    ['lumicorMini18', 8, true, [5, 6]],
    ['lumicorMini18', 8, false, [4, 5, 6, 7]],
    ['lumicorMini27', 12, true, [7, 8, 9, 10]],
    ['lumicorMini14', 6, true, [2, 3]],
    ['lumicorMini14', 6, false, [3, 4, 5]],
    ['lumicorMini12', 6, true, [3, 4, 5]],
    ['lumicor60', 30, false, range(14).map((i) => i + 15)],
    ['lumicor400', 4, true, [0, 1, 2, 3]],
  ])('%s brake, with a record %s: modules %j', (model, n, withRecord, part) => {
    const b = bar(model, n);
    if (!withRecord) b.records[0] = 'unAssigned';
    const r = run(b, [{ type: 'modeSelection', key: 'bl' }]);
    const [args] = selects(r.before);
    expect(args![2]).toEqual(part);
    // No brake layer is stored, so modules taking part have no colour to show: they read "select"
    // when a record exists and "deSelect" when it does not. Modules outside the range are
    // "deactiveBar" either way.
    expect(args![1]).toEqual(range(n).map((m) => (part.includes(m) ? (withRecord ? 'select' : 'deSelect') : 'deactiveBar')));
  });

  it('"Low Power" and "Cut Off" mark what the layer holds; without a record every module is "deSelect" and active', () => {
    const b = bar('lumicor400', 4);
    // The marks sit in different places: "lowPower" in the colours of layer 13, "cutOff" in the
    // patterns of layer 14.
    b.colours[0]![13] = ['lowPower', 'deactiveBar', 'lowPower', 'deactiveBar'];
    b.patterns[0]![14] = ['cutOff', 'x', 'x', 'x'];
    // Decides modules the layer does not mark. For "Cut Off", module 0 is marked, 1 and 3 have a
    // colour and become "select", and 2 is "deactiveBar", so it becomes "deSelect" and is the one
    // active module. For "Low Power" module 2 keeps its mark, as the layer wins over the record.
    (b.records[0] as { Color: unknown[] }).Color = ['r', 'b', 'deactiveBar', 'a'];
    expect(selects(run(b, [{ type: 'modeSelection', key: 'lp' }]).before)[0]!.slice(1, 3)).toEqual([['lowPower', 'select', 'lowPower', 'select'], []]);
    expect(selects(run(b, [{ type: 'modeSelection', key: 'frs' }]).before)[0]!.slice(1, 3)).toEqual([['cutOff', 'select', 'deSelect', 'select'], [2]]);
    b.records[0] = 'unAssigned';
    const none = run(b, [{ type: 'modeSelection', key: 'lp' }]);
    expect(selects(none.before)[0]!.slice(1, 3)).toEqual([deSelect(4), [0, 1, 2, 3]]);
  });
});

describe('the lists by model and firmware', () => {
  const texts = (model: string, version = '000045') => modeList(model, version).entries.map((m) => m.text);

  // Two separate mechanisms: on a Mini the entry stays in the list and a flag hides it, while the
  // front interiors have no entry and leave the flag false. Code that looks only at the entries
  // would still find the arrow mode on a Mini.
  it('the Mini models hide "Arrow Direction"; the front interiors leave it out; others list every mode', () => {
    expect(modeList('lumicorMini12', '000045').arrowHidden).toBe(true);
    expect(texts('lumicorMini12')).toContain('Arrow Direction');
    for (const model of ['frontInner', 'frontInner600']) {
      expect(texts(model)).not.toContain('Arrow Direction');
      expect(modeList(model, '000045').arrowHidden).toBe(false);
    }
    expect(texts('lumicor49')).toEqual([
      'Click to choose', 'Tail Signal', 'Cruise Signal', 'Flashing', 'Arrow Direction', 'Turn Signal',
      'Brake Signal', 'Flood & Alleys', 'Low Power', 'Cut Off', 'Pattern Change',
    ]);
  });

  // Not a plain minimum version: "000044" is offered and "000043" is not, yet "0" is offered as
  // well, and "100054" is refused while "111111" is accepted.
  it.each([
    ['000043', false],
    ['100054', false],
    ['0', true],
    ['111111', true],
    ['000044', true],
  ])('"Pattern Change" on firmware %s: %s', (version, offered) => {
    expect(texts('lumicor49', version).includes('Pattern Change')).toBe(offered);
  });

  // The limit here is one step later than for "Pattern Change": "000045" is still refused. Text
  // that is no number, such as "abc", counts as not offered.
  it.each([
    ['000046', true],
    ['111111', true],
    ['000045', false],
    ['100057', false],
    ['100054', false],
    ['abc', false],
  ])('"Steady On" and "Brake Pop Flash" on firmware %s: %s', (version, offered) => {
    const keys = flashList(true, version).map((e) => e.key);
    expect(keys.includes('steady-on')).toBe(offered);
    expect(keys.includes('brake-pop-flash')).toBe(offered);
  });

  // The user sees "Slow" in all rows; just the key and the reported value tell the sides apart. Of
  // these versions "000045" alone gives the right side, and an unreadable one falls to the left.
  it.each([
    ['000045', 'splitSlow', 'Right-Slow'],
    ['000044', 'leftSplitSlow', 'Left-Slow'],
    ['100055', 'leftSplitSlow', 'Left-Slow'],
    ['none', 'leftSplitSlow', 'Left-Slow'],
  ])('split arrow on %s: "Slow" is %s, reported as %s, head "Slow"', (version, key, value) => {
    expect(splitArrowList(version)[1]).toEqual({ key, value, text: 'Slow' });
    const b = bar('splitArrow', 5, { ProductVersion: version, ProductType: '006' });
    const r = run(b, [{ type: 'modeSelection', key: 'a' }, { type: 'flashSelection', key }]);
    expect(selects(r.before)[0]![4]).toBe(value);
    // The hide flags read the other way round from their names: true means the chooser is shown.
    // Here the split-arrow chooser is on view and the ordinary arrow chooser is not.
    expect(r.state.hideFlashSplitArrow).toBe(true);
    expect(r.state.hideFlashArrow).toBe(false);
  });

  it('a stored split-arrow pattern reads back without its side', () => {
    const b = bar('splitArrow', 5, { ProductType: '006' });
    store(b, 4, { 0: 'a' }, 'Right-Combo', '100%');
    const r = run(b, [{ type: 'modeSelection', key: 'a' }]);
    // The head drops the side, but the memory keeps the full "Right-Combo", the form in which
    // patterns are stored and reported.
    expect(r.state.chosenFlashArrow).toBe('Combo');
    expect(r.memory.lastPattern).toBe('Right-Combo');
  });

  // The index counts from 0, so 9 gives "Input 10". For "Input 11" with an empty name the two
  // blanks remain at the end of the text.
  it('input entries: one blank up to 10, two from 11; the Mini hints only outside a reset', () => {
    expect(inputEntryText(9, 'Tail')).toBe('Input 10 Tail');
    expect(inputEntryText(10, '')).toBe('Input 11  ');
    const mini = bar('lumicorMini18', 8);
    const s = run(mini, []);
    expect(panelDerived(s.state, s.memory, mini.inputs).showMiniText).toBe(true);
    // The state is reused unchanged, which shows that the hint depends on the inputs at the moment
    // of the call and not on an earlier display step.
    mini.inputs.commonState.newProgram = true;
    expect(panelDerived(s.state, s.memory, mini.inputs).showMiniText).toBe(false);
    const front = bar('frontInner600', 6);
    expect(panelDerived(s.state, s.memory, front.inputs).showMiniText).toBe(false);
  });
});

// The limit of 9 counts UTF-16 units, and the emoji takes two. After 8 characters it would end at
// 10, so it is dropped whole rather than split into half a pair; after 7 it ends exactly at 9 and
// stays.
describe('names', () => {
  it.each([
    ['Front Light', 'Front Lig'],
    ['', ''],
    ['Tail', 'Tail'],
    ['123456789', '123456789'],
    ['12345678\u{1F6A8}x', '12345678'],
    ['1234567\u{1F6A8}x', '1234567\u{1F6A8}'],
  ])('%j is kept as %j', (text, name) => {
    expect(cutToUnits(text, 9)).toBe(name);
  });

  it('a committed name goes to the name list, then to the root for the current input', () => {
    const b = bar('lumicor400', 4);
    const r = run(b, [{ type: 'inputSelection', input: 4 }, { type: 'rename', name: 'Rear' }]);
    expect(r.memory.names[4]).toBe('Rear');
    expect(r.before).toEqual([]);
    expect(r.after).toEqual([{ to: 'onGetInputStates', name: 'Rear', input: 4 }]);
  });
});

describe('read-back and steps', () => {
  // The report carries what the user picked, whereas the head is read from the layer. With nothing
  // coloured there is no pattern to read, so the head catches up only at the redraw after `store`.
  it('"Flashing" with no coloured module: "Attack" is reported but the head reads "Select Pattern" until a module is coloured', () => {
    const b = bar('lumicor400', 4);
    let r = run(b, [{ type: 'modeSelection', key: 'ff' }, { type: 'flashSelection', key: 'Attack' }]);
    expect(selects(r.before)[0]![4]).toBe('Attack');
    expect(r.state.chosenFlash).toBe('Select Pattern');
    store(b, 2, { 1: 'r' }, 'Attack', '10%');
    r = run(b, [], r);
    expect(r.state.chosenFlash).toBe('Attack');
    expect(r.state.chosenDim).toBe('10%');
  });

  it('"Park Pattern": park flags 1 before the "50%" report, the head then "Park Pattern"; "100%" clears them', () => {
    const b = bar('lumicor400', 4);
    store(b, 2, { 0: 'r' }, 'Attack', '10%');
    let r = run(b, [{ type: 'modeSelection', key: 'ff' }, { type: 'dimSelection', key: 'Park Pattern' }]);
    // "Park Pattern" is no brightness of its own: it travels as "50%" plus a flag for each module.
    // The flags come first in the list, ahead of the brightness report.
    expect(r.before).toEqual([
      { to: 'writeParkFlags', input: 0, flag: 1, count: 4 },
      { to: 'setSelectState', args: ['', [], [], 'brightness', '50%', 'Attack', '50%'] },
    ]);
    // Writes the flags the report asked for, as `run` does not apply them. Without this the redraw
    // would have no flags in the record to tell "Park Pattern" from a plain "50%".
    (b.records[0] as { ParkPattern: unknown[] }).ParkPattern = [1, 1, 1, 1];
    r = run(b, [], r);
    expect(r.state.chosenDim).toBe('Park Pattern');
    r = run(b, [{ type: 'dimSelection', key: '100' }], r);
    expect(r.before[0]).toEqual({ to: 'writeParkFlags', input: 0, flag: 0, count: 4 });
    expect(selects(r.before)[0]![4]).toBe('100%');
  });

  // With no pattern to park, the choice is not taken: the flags are written as 0, the brightness
  // already shown is reported again, and the list stays open.
  it('"Park Pattern" with the Flashing head at "Select Pattern": the list stays open and the shown brightness is reported', () => {
    const b = bar('lumicor400', 4);
    let r = run(b, [{ type: 'modeSelection', key: 'ff' }, { type: 'openSelections', list: 'dim' }]);
    r = run(b, [{ type: 'dimSelection', key: 'Park Pattern' }], r);
    expect(r.state.open.dim).toBe(true);
    expect(r.before).toEqual([
      { to: 'writeParkFlags', input: 0, flag: 0, count: 4 },
      { to: 'setSelectState', args: ['', [], [], 'brightness', 'Select Brightness', 'Select Pattern', 'Select Brightness'] },
    ]);
  });

  // The last argument is the `loadAnswered` of the previous call. While the load flag is up, an
  // answered load is not due again; once the flag is down the result returns to false, so the next
  // load is due anew.
  it('after a drawing the afterUpdate step is due for a load once, until the root clears its flag', () => {
    const loading = bar('lumicor400', 4, { configLoad: true });
    const idle = bar('lumicor400', 4);
    const start = run(idle, []);
    const cases: [Bar, boolean, { due: boolean; loadAnswered: boolean }][] = [
      [loading, false, { due: true, loadAnswered: true }],
      [loading, true, { due: false, loadAnswered: true }],
      [idle, true, { due: false, loadAnswered: false }],
      [idle, false, { due: false, loadAnswered: false }],
    ];
    for (const [b, answered, expected] of cases) expect(afterUpdateDue(start.state, start.memory, b.inputs, answered)).toEqual(expected);
  });

  it('a Flashing layer of "r" and "rb" leaves out "Cluster-Mix", and a stored "Cluster-Mix" becomes "Cluster"', () => {
    const b = bar('lumicor400', 4);
    store(b, 2, { 0: 'r', 1: 'rb' }, 'Cluster-Mix', '10%');
    let r = run(b, [{ type: 'modeSelection', key: 'ff' }]);
    expect(panelDerived(r.state, r.memory, b.inputs).clusterEnable).toBe(false);
    // Drawing leaves the stored pattern in the head. The replacement happens in the `afterUpdate`
    // step, which is due here even though no configuration load is running.
    expect(r.state.chosenFlash).toBe('Cluster-Mix');
    expect(afterUpdateDue(r.state, r.memory, b.inputs, false).due).toBe(true);
    r = run(b, [{ type: 'afterUpdate' }], r);
    expect(selects(r.before)).toEqual([['', [], [], 'pattern', 'Cluster', 'Cluster', '10%']]);
    // A single colour beside "r" is fine: with "b" in place of "rb" the choice is offered again.
    store(b, 2, { 0: 'r', 1: 'b' }, 'Cluster-Mix', '10%');
    expect(panelDerived(run(b, [], r).state, r.memory, b.inputs).clusterEnable).toBe(true);
  });

  it('"Clear Input" after "Flashing": the mode head resets, the host stays in "Flashing", the name stays', () => {
    const b = bar('lumicor400', 4);
    const r = run(b, [{ type: 'inputSelection', input: 0 }, { type: 'rename', name: 'Main' }, { type: 'modeSelection', key: 'ff' }, { type: 'clearInput' }]);
    // The head and the remembered mode part ways here: `state.chosenMode` is what the user sees,
    // `memory.currentMode` what the panel still works in. Neither can stand in for the other after
    // a clear.
    expect(r.state.chosenMode).toBe('Click to choose');
    expect(r.memory.currentMode).toBe('Flashing');
    expect(r.memory.names[0]).toBe('Main');
    expect(r.state.inputTextVisibility).toBe(false);
  });

  it('"Flood & Alleys" completes at once and hides the brightness chooser, which stays hidden on "Flashing" until a pattern', () => {
    const b = bar('lumicor400', 4);
    let r = run(b, [{ type: 'modeSelection', key: 'ftw' }]);
    expect(r.after).toEqual([hide, { to: 'showButtons', request: 'Flood & Alleys' }]);
    expect(r.state.hideDim).toBe(false);
    r = run(b, [{ type: 'modeSelection', key: 'ff' }], r);
    // The hidden brightness chooser carries over from the previous run through `r`; a fresh start
    // would not show this. Picking a pattern is what brings it back.
    expect(r.state.hideDim).toBe(false);
    expect(r.state.showParkPattern).toBe(true);
    r = run(b, [{ type: 'flashSelection', key: 'Pulse' }], r);
    expect(r.state.hideDim).toBe(true);
  });

  it('"Pattern Change" shows no pattern or brightness chooser', () => {
    const r = run(bar('lumicor400', 4), [{ type: 'modeSelection', key: 'pc' }]);
    expect([r.state.hideFlash, r.state.hideFlashArrow, r.state.hideFlashSplitArrow, r.state.hideFlashBrake, r.state.hideDim]).toEqual([false, false, false, false, false]);
  });

  it.each([
    ['Tail Signal then 50%', [{ type: 'modeSelection', key: 'tail' }, { type: 'dimSelection', key: '50' }], true],
    ['Cruise Signal then 10%', [{ type: 'modeSelection', key: 'cruise' }, { type: 'dimSelection', key: '10' }], true],
    ['Flashing, pattern only', [{ type: 'modeSelection', key: 'ff' }, { type: 'flashSelection', key: 'Pulse' }], false],
    ['Brake, pattern and brightness', [{ type: 'modeSelection', key: 'bl' }, { type: 'flashSelection', key: 'brake-pop' }, { type: 'dimSelection', key: '10' }], true],
    ['Vehicle-Park stored', [], false],
  ] as [string, InputModePanelEvent[], boolean][])('a step completes: %s → %s', (_, events, complete) => {
    const b = bar('lumicor400', 6);
    store(b, 9, { 0: 'r' }, 'Brake Pop', '10%');
    const r = run(b, events);
    // Completion is judged by count: two reports after the last event, as in the "Flood & Alleys"
    // test, where "hide" is followed by a second `showButtons`. An empty event list leaves none.
    expect(r.after.length === 2).toBe(complete);
  });

  it('a reset by newProgram returns the heads to their start and hides the name field', () => {
    const b = bar('lumicor400', 4);
    let r = run(b, [{ type: 'inputSelection', input: 0 }, { type: 'modeSelection', key: 'bl' }]);
    b.inputs.commonState.newProgram = true;
    // No event is sent: the display step alone notices `newProgram` and resets the heads. The
    // remembered mode is left as it was.
    r = run(b, [], r);
    expect(r.state).toMatchObject({ chosenInput: 'Click to choose', chosenMode: 'Click to choose', hideFlash: true, hideFlashBrake: false, inputTextVisibility: false });
    expect(r.memory.currentMode).toBe('Brake Signal');
  });
});

describe('lists', () => {
  it.each([
    ['input', ['mode', 'flash', 'dim'], []],
    ['mode', ['flash', 'dim', 'brake'], []],
    ['flash', ['dim', 'arrow', 'brake'], ['mode']],
    ['brake', ['flash', 'arrow', 'splitArrow', 'dim'], ['mode']],
    ['arrow', ['flash', 'brake', 'dim'], ['mode']],
    ['dim', [], ['mode', 'flash']],
  ] as const)('opening %s closes %j and keeps %j', (list, closed, kept) => {
    const b = bar('lumicor400', 4);
    // Starts with all lists open except the one about to be opened, so both a list that closes and
    // one that is kept can be told from the starting state. Lists missing from a row are not
    // checked.
    const open = Object.fromEntries(['input', 'mode', 'flash', 'arrow', 'splitArrow', 'brake', 'dim'].map((l) => [l, l !== list])) as InputModePanelState['open'];
    const r = run(b, [{ type: 'openSelections', list }], { state: { ...initialPanelState(), open }, memory: initialPanelMemory() });
    expect(r.state.open[list]).toBe(true);
    for (const l of closed) expect(r.state.open[l]).toBe(false);
    for (const l of kept) expect(r.state.open[l]).toBe(true);
  });

  it('a click outside closes every list and shows the name field after an input choice or in Live Mode', () => {
    const b = bar('lumicor400', 4);
    let r = run(b, [{ type: 'openSelections', list: 'input' }, { type: 'closeSelections' }]);
    expect(Object.values(r.state.open).some(Boolean)).toBe(false);
    // No input has been chosen, so closing the lists leaves the name field hidden; `playLive`
    // alone then brings it up at the next close.
    expect(r.state.inputTextVisibility).toBe(false);
    b.inputs.playLive = true;
    r = run(b, [{ type: 'closeSelections' }], r);
    expect(r.state.inputTextVisibility).toBe(true);
  });
});
