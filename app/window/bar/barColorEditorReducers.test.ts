/*
 * Drives the colour editors' reducer with lists of events and compares the state, memory and
 * reports that come out. The run helper feeds each step's result into the next event and applies
 * the bar editor's visibility rule in between, as its display does, so a test reads like a short
 * session at the editor. A finished run can be handed in as the start of another, which lets a
 * test look at the middle of a session. The level and visibility rules are also checked directly,
 * by tables.
 */
import { describe, expect, it } from 'vitest';
import {
  colourEditorReducer,
  editorVisibility,
  setActiveConfigs,
  showsGreen,
  type ColourEditorEvent,
  type ColourEditorInputs,
  type ColourEditorMemory,
  type ColourEditorState,
  type EditorReport,
  type EditorVariant,
  withEditorVisibility,
} from './barColorEditorReducers.ts';
import { range } from './panelReports.ts';
import { testEditorMemory, testEditorState } from './testing/colourEditorState.ts';

const inputs = (lumicorBars: string, totalBarLength: number): ColourEditorInputs => ({ lumicorBars, totalBarLength });

const initialEditorState = () => testEditorState();
const initialEditorMemory = () => testEditorMemory();
/**
 * The panel's state passes through untouched, since its controls change only through showButtons.
 */
const display = (variant: EditorVariant, state: ColourEditorState) => (variant === 'editor' ? withEditorVisibility(state) : state);

interface Run {
  state: ColourEditorState;
  memory: ColourEditorMemory;
  /**
   * Calls due before the update, from the last event alone.
   */
  before: EditorReport[];
  after: EditorReport[];
}

/**
 * Plays the events in order and returns the final state with the last event's reports. Without a
 * start it begins from fresh state and memory at level "all"; given an earlier run, it carries on
 * from there and leaves that run's values unchanged.
 */
function run(bar: ColourEditorInputs, events: ColourEditorEvent[], variant: EditorVariant = 'editor', start?: Run): Run {
  let { state, memory } = start ?? { state: initialEditorState(), memory: initialEditorMemory() };
  let before: EditorReport[] = [];
  let after: EditorReport[] = [];
  // Both report lists are replaced at every event, so a test that wants the reports of an earlier
  // event has to end its run there.
  for (const event of events) {
    const step = colourEditorReducer(variant, state, memory, bar, event);
    state = display(variant, step.state);
    memory = step.memory;
    before = step.reportsBefore;
    after = step.reportsAfter;
  }
  // Matters when the event list is empty: the start state is then still shown as the editor would
  // show it.
  state = display(variant, state);
  return { state, memory, before, after };
}

/**
 * Kind and value stay empty, so this is a change of mode and not of pattern or brightness. The
 * active list is empty unless given, and "Attack" and "100%" are the texts that later reports
 * repeat.
 */
const mode = (name: string, colours: string[], active: number[] = []): ColourEditorEvent => ({
  type: 'setSelectState',
  args: [name, colours, active, '', '', 'Attack', '100%'],
});
const click = (module: number): ColourEditorEvent => ({ type: 'moduleClick', module });
const button = (letter: 'r' | 'b' | 'a' | 'w' | 'g'): ColourEditorEvent => ({ type: 'colourButton', letter });
const single: ColourEditorEvent = { type: 'configLevel', level: 'single' };
/**
 * A click or a colour button reports after the update and setSelectState before it, so both lists
 * are searched, the later one first.
 */
const lastReport = (r: Run) => r.after.find((x) => x.to === 'updateLumicorStates') ?? r.before.find((x) => x.to === 'updateLumicorStates');

describe('module clicks and colour buttons', () => {
  it('lumicorMini18, single, Flashing: a click on 7 makes 0 and 7 active; "RED" writes both', () => {
    const bar = inputs('lumicorMini18', 8);
    // With nothing but "select" in the list the remembered colour is "select" too, so the click
    // makes the modules active without painting them.
    const r = run(bar, [single, mode('Flashing', new Array(8).fill('select')), click(7)]);
    expect(r.state.activeBars).toEqual([7, 0]);
    const red = run(bar, [button('r')], 'editor', r);
    expect(red.state.lumicorPropColors.slice(0, 8)).toEqual(['r', 'select', 'select', 'select', 'select', 'select', 'select', 'r']);
  });

  it('lumicorMini18, single, Arrow Direction: a click on uncoloured 3 paints 3 and 4; "BLUE" then changes 3 alone', () => {
    const bar = inputs('lumicorMini18', 8);
    // The mode's last colour is the "a" of module 0, which becomes the remembered colour; the
    // click on 3 paints with it.
    let r = run(bar, [single, mode('Arrow Direction', ['a', 'select', 'select', 'select', 'select', 'select', 'select', 'select']), click(3)]);
    expect(r.state.lumicorPropColors.slice(3, 5)).toEqual(['a', 'a']);
    r = run(bar, [button('b')], 'editor', r);
    // A colour button writes to active modules only. Module 3 goes from "a" to "ab", sorted to
    // "ba", while 4 was painted along but is not active and keeps "a".
    expect(r.state.lumicorPropColors.slice(3, 5)).toEqual(['ba', 'a']);
  });

  // Each row gives the mode, the code of the one active module, the button, the resulting code and
  // the lit buttons. The button is lit before the code is looked at, so "takeDown", "alley" and
  // "deactiveBar" keep their code and still light it. Taking a letter out turns the light off, as
  // "rb" with "b" shows.
  it.each([
    ['Flashing', 'rb', 'b', 'r', [false, false, false, false, false]],
    ['Flashing', 'rb', 'w', 'rbw', [false, false, false, true, false]],
    ['Flashing', 'r', 'r', 'deSelect', [false, false, false, false, false]],
    ['', 'r', 'r', 'select', [true, false, false, false, false]],
    ['Flashing', 'rbawg', 'a', 'rbwg', [false, false, false, false, false]],
    ['Flashing', 'select', 'g', 'g', [false, false, false, false, true]],
    ['Flashing', 'takeDown', 'r', 'takeDown', [true, false, false, false, false]],
    ['Flashing', 'alley', 'a', 'alley', [false, false, true, false, false]],
    ['Flashing', 'deactiveBar', 'a', 'deactiveBar', [false, false, true, false, false]],
  ])('mode %j, active module %j, button %j: %j', (modeName, code, letter, result, lit) => {
    const bar = inputs('lumicor400', 4);
    const start = { ...initialEditorState(), modeSelection: modeName, activeBars: [0], lumicorPropColors: [code, 'select', 'select', 'select'] };
    const memory = initialEditorMemory();
    // The cast satisfies the type check only, because the table's letters are typed as plain
    // strings; the real letter is passed on.
    const done = run(bar, [button(letter as 'r')], 'editor', { state: start, memory, before: [], after: [] });
    expect(done.state.lumicorPropColors[0]).toBe(result);
    expect(done.state.buttonSelected).toEqual(lit);
  });

  it('a single-colour mode at level "all" over "r" and "b": "AMBER" makes both "a", AMBER alone lit', () => {
    const bar = inputs('lumicor400', 4);
    // Module 0 holds "r", a different single colour, so the first pass of the loop hands over to
    // the single-colour path, which writes "a" to 0 and 1 together. Modules 2 and 3 are not active
    // and stay as they are.
    const r = run(bar, [mode('Turn Signal', ['r', 'b', 'deactiveBar', 'deactiveBar'], [0, 1]), button('a')]);
    expect(r.state.lumicorPropColors.slice(0, 2)).toEqual(['a', 'a']);
    expect(r.state.buttonSelected).toEqual([false, false, true, false, false]);
    expect(r.memory.rememberedColour).toBe('a');
  });

  it('an empty active list changes nothing and still reports the mode and list', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [mode('Flashing', ['r', 'b', 'a', 'w']), button('g')]);
    expect(r.state.lumicorPropColors.slice(0, 4)).toEqual(['r', 'b', 'a', 'w']);
    // The report goes out even though no code changed.
    expect(lastReport(r)).toEqual({ to: 'updateLumicorStates', args: ['Flashing', ['r', 'b', 'a', 'w'], 4, '', '', 'Attack', '100%'] });
  });

  it('level "all": a click on an uncoloured module paints it and makes it active, a second click clears it', () => {
    const bar = inputs('lumicor400', 4);
    // The click on 0 does not clear it, because 0 holds a colour but is not in the active list.
    // The click on 2 then paints with the remembered "b" and puts 2 in the list.
    let r = run(bar, [mode('Flashing', ['b', 'select', 'select', 'select']), click(0), click(2)]);
    expect(r.state.lumicorPropColors.slice(0, 4)).toEqual(['b', 'select', 'b', 'select']);
    expect(r.state.activeBars).toEqual([2]);
    // Now 2 is in the active list, so the same click takes it out and clears its colour.
    r = run(bar, [click(2)], 'editor', r);
    expect(r.state.lumicorPropColors[2]).toBe('select');
    expect(r.state.activeBars).toEqual([]);
    expect(r.after).toEqual([{ to: 'updateLumicorStates', args: ['Flashing', ['b', 'select', 'select', 'select'], 4, '', '', 'Attack', '100%'] }]);
  });

  // "alley" has five characters and would pass as a colour by length alone; its letter "a" would
  // then light AMBER.
  it('"alley" under a click is never the remembered colour', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [mode('Flashing', ['alley', 'select', 'select', 'select']), click(0)]);
    expect(r.memory.rememberedColour).toBe('select');
    expect(r.state.buttonSelected).toEqual([false, false, false, false, false]);
    expect(r.state.lumicorPropColors[0]).toBe('alley');
  });

  it('an empty list (after a new program): a click changes nothing and reports nothing', () => {
    const bar = inputs('lumicor400', 4);
    // No module has a code here, so the click stops before it builds any report.
    const r = run(bar, [click(1)], 'editor', { state: { ...initialEditorState(), lumicorPropColors: [] }, memory: initialEditorMemory(), before: [], after: [] });
    expect(r.state.lumicorPropColors).toEqual([]);
    expect([...r.before, ...r.after]).toEqual([]);
  });

  // In this mode the active list is rebuilt from the click at any level, and the mark written is
  // "cutOff" in place of the remembered colour.
  it('Cut Off: a click marks an unmarked module, a second click unmarks it', () => {
    const bar = inputs('lumicor400', 4);
    let r = run(bar, [mode('Cut Off', ['select', 'select', 'select', 'select']), click(1)]);
    expect(r.state.lumicorPropColors[1]).toBe('cutOff');
    r = run(bar, [click(1)], 'editor', r);
    expect(r.state.lumicorPropColors[1]).toBe('select');
  });
});

describe('setSelectState', () => {
  it('"Cluster" at level "single" keeps the active module; other patterns empty the list', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [single, mode('Flashing', ['r', 'r', 'r', 'r']), click(1)]);
    // The empty mode and colours of this event are ignored because its kind is "pattern".
    const keep = run(bar, [{ type: 'setSelectState', args: ['', [], [], 'pattern', 'Cluster', 'Cluster', '10%'] }], 'editor', r);
    expect(keep.state.activeBars).toEqual([1]);
    const empty = run(bar, [{ type: 'setSelectState', args: ['', [], [], 'pattern', 'Attack', 'Attack', '10%'] }], 'editor', r);
    expect(empty.state.activeBars).toEqual([]);
    // The report repeats the kept mode "Flashing" and the bar's own colours. The slice cuts the
    // padded list back to the four modules of this bar.
    expect(empty.before).toEqual([{ to: 'updateLumicorStates', args: ['Flashing', ['r', 'r', 'r', 'r', ...new Array(26).fill('deactiveBar')].slice(0, 4), 4, 'pattern', 'Attack', 'Attack', '10%'] }]);
  });

  it('"Click to choose" turns "unAssigned" into "deactiveBar" and keeps the mode; a mode takes the last colour as remembered', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [mode('Flashing', ['r', 'br', 'select', 'deactiveBar']), { type: 'setSelectState', args: ['Click to choose', ['unAssigned', 'deSelect', '', 'r'], [], '', '', '', ''] }]);
    // The empty code turns into "deSelect" first; only "unAssigned" is then changed to
    // "deactiveBar".
    expect(r.before).toEqual([{ to: 'updateLumicorStates', args: ['Click to choose', ['deactiveBar', 'deSelect', 'deSelect', 'r'], 4, '', '', '', ''] }]);
    expect(r.state.modeSelection).toBe('Flashing');
    const m = run(bar, [mode('Flashing', ['r', 'br', 'select', 'deactiveBar'])]);
    // Searching from the end skips "deactiveBar" and "select" as too long and stops at "br",
    // already sorted to "rb".
    expect(m.memory.rememberedColour).toBe('rb');
    expect(m.state.lumicorPropColors.slice(0, 2)).toEqual(['r', 'rb']);
  });

  it('the module colour panel: one case for every call, highlights and remembered colour untouched', () => {
    const bar = inputs('lumicor400', 4);
    // Starts with BLUE lit and "b" remembered, values the bar editor would have reset at this
    // event.
    const lit = { state: { ...initialEditorState(), buttonSelected: [false, true, false, false, false] }, memory: { ...initialEditorMemory(), rememberedColour: 'b' }, before: [], after: [] };
    const r = run(bar, [{ type: 'setSelectState', args: ['', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], [], '', '', '', ''] }], 'panel', lit);
    expect(r.state.buttonSelected).toEqual([false, true, false, false, false]);
    expect(r.memory.rememberedColour).toBe('b');
    expect(r.before).toEqual([{ to: 'updateLumicorStates', args: ['', ['deSelect', 'deSelect', 'deSelect', 'deSelect'], 4, '', '', '', ''] }]);
    const tail = run(bar, [{ type: 'setSelectState', args: ['Tail', ['deSelect', '', 'unAssigned', 'deSelect'], [0, 1, 2, 3], '', 'x', '', ''] }, button('b')], 'panel');
    // The empty code has become "deSelect" and can be painted, but "unAssigned" is passed over
    // even though module 2 is active.
    expect(tail.state.lumicorPropColors).toEqual(['b', 'b', 'unAssigned', 'b']);
  });

  it('the panel: a click at level "single" holds the module alone in "Tail", and none in other modes', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [single, { type: 'setSelectState', args: ['Tail', ['select', 'select', 'select', 'select'], [], '', '', '', ''] }, click(2)], 'panel');
    expect(r.state.activeBars).toEqual([2]);
    // Outside "Tail" the click still paints module 1 with the remembered "b", yet leaves the
    // active list empty, so the "RED" that follows finds nothing to change.
    const f = run(bar, [single, { type: 'setSelectState', args: ['Flashing', ['b', 'select', 'select', 'select'], [], '', '', '', ''] }, click(0), click(1)], 'panel');
    expect(f.state.lumicorPropColors.slice(0, 2)).toEqual(['b', 'b']);
    expect(run(bar, [button('r')], 'panel', f).state.lumicorPropColors.slice(0, 2)).toEqual(['b', 'b']);
  });
});

describe('levels, display and controls', () => {
  // Where a model is listed in both modes with several modules, the brake range reaches one module
  // further at each end: 12 to 19 against 11 to 20 on lumicor44. The last two rows show the
  // fallbacks: a mode without a rule gives an empty list on a full-size bar, while "rocker",
  // neither full size nor mini, gets all of its modules.
  it.each([
    ['lumicor44', 22, 'Arrow Direction', range(8).map((i) => i + 12)],
    ['lumicor44', 22, 'Brake Signal', range(10).map((i) => i + 11)],
    ['lumicor49', 26, 'Arrow Direction', range(10).map((i) => i + 14)],
    ['lumicor49', 26, 'Brake Signal', range(12).map((i) => i + 13)],
    ['lumicor60', 30, 'Arrow Direction', range(12).map((i) => i + 16)],
    ['lumicor60', 30, 'Brake Signal', range(14).map((i) => i + 15)],
    ['lumicorMini12', 6, 'Arrow Direction', [4]],
    ['lumicorMini14', 6, 'Brake Signal', [3, 4]],
    ['lumicorMini18', 8, 'Arrow Direction', [5, 6]],
    ['lumicorMini18', 8, 'Brake Signal', [4, 5, 6, 7]],
    ['lumicorMini27', 12, 'Arrow Direction', [7, 8, 9, 10]],
    ['lumicorMini27', 12, 'Brake Signal', range(6).map((i) => i + 6)],
    ['lumicor400', 4, 'Brake Signal', [0, 1, 2, 3]],
    ['lumicor49', 26, 'Tail', []],
    ['rocker', 8, 'Tail', range(8)],
  ])('level "all" on %s (%i) in %s', (model, n, modeName, expected) => {
    expect(setActiveConfigs(model, modeName, 'all', n)).toEqual(expected);
  });

  // 44 is just too old and 45 just new enough. 100055 is refused although it is the larger number,
  // so the answer is no plain comparison of the whole value, and text that is not a number hides
  // the button.
  it.each([
    ['000044', false],
    ['45', true],
    ['111111', true],
    ['100055', false],
    ['abc', false],
  ])('"GREEN" for firmware %s: %s', (version, shown) => {
    expect(showsGreen(version)).toBe(shown);
  });

  // True means shown, despite the field names. Live Mode wins over every mode listed with it, and
  // the empty mode is treated like an ordinary one.
  it.each([
    [true, 'Brake Signal', [false, false, false, false]],
    [false, 'Brake Signal', [false, true, true, true]],
    [false, 'Cut Off', [false, false, false, false]],
    [false, 'Low Power', [false, false, false, false]],
    [false, '', [true, false, true, true]],
    [true, 'Flashing', [false, false, false, false]],
  ])('Live Mode %s, mode %j: colour row, brake row, label, selector %j', (live, modeName, shown) => {
    const v = editorVisibility(live, modeName);
    expect([v.hideButtons, v.hideButtonsBrake, v.hideClickEnable, v.hideConfigLevel]).toEqual(shown);
  });

  it('the panel shows its controls only on request, never the brake row', () => {
    const bar = inputs('lumicor400', 4);
    const r = run(bar, [mode('Brake Signal', ['select', 'select', 'select', 'select']), { type: 'showButtons', request: '' }], 'panel');
    // In "Brake Signal" the bar editor would swap the colour row for the brake row; the panel
    // keeps the ordinary row.
    expect([r.state.hideButtons, r.state.hideButtonsBrake, r.state.hideClickEnable, r.state.hideConfigLevel]).toEqual([true, false, true, true]);
    expect(run(bar, [{ type: 'showButtons', request: 'hide' }], 'panel', r).state.hideButtons).toBe(false);
  });

  it('the level list opens from its head, closes on a choice and outside the selector', () => {
    const bar = inputs('lumicor400', 4);
    const open = run(bar, [{ type: 'toggleSelector' }]);
    // The open flag is kept in both state and memory, and the two have to agree.
    expect([open.state.configLevelVisibility, open.memory.selectorOpen]).toEqual([true, true]);
    expect(run(bar, [{ type: 'closeSelections' }], 'editor', open).state.configLevelVisibility).toBe(false);
    const chosen = run(bar, [single], 'editor', open);
    // Choosing a level also forgets the remembered colour, so the next click paints nothing until
    // a colour is picked again.
    expect([chosen.state.configLevelVisibility, chosen.state.chosenConfigLevel, chosen.memory.rememberedColour]).toEqual([false, 'Single', 'select']);
  });

  it('reports an input at once and Live Mode before the update', () => {
    const bar = inputs('lumicor400', 4);
    // An input report carries an empty string where other reports carry the list of colours, and
    // the input number in the value place.
    expect(run(bar, [{ type: 'setInputState', input: 5 }]).before).toEqual([{ to: 'updateLumicorStates', args: ['', '', 4, 'input', 5, '', ''] }]);
    const live = run(bar, [{ type: 'activateLiveMode', flag: true }]);
    expect(live.before).toEqual([{ to: 'setActiveInput', flag: true }]);
    // The colour row goes away because the display rule reads the new playLive flag.
    expect(live.state.hideButtons).toBe(false);
  });
});
