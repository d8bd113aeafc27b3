/*
 * Runs the colour panel's steps as plain functions: a case builds a state and a memory, calls one
 * or more steps, and checks the state, memory and reports that come back. Cases with several
 * clicks feed both returned values into the next call, because toggles, the picked-up colour and
 * the inputs already seen live in the memory, not in the state. The first groups cover swatch and
 * module clicks, the middle ones the modules of "All" and the mode picker's reports, and the last
 * one the refresh that reacts to changed inputs. Expected reports are compared as whole tuples, so
 * a change in their order or length shows up here.
 */
import { describe, expect, it } from 'vitest';
import { createSelectionState } from '../../../core/model/selectionState.ts';
import type { SwatchCode } from './colourCodes.ts';
import {
  allActiveModules,
  choosePreference,
  configTabSelect,
  initialPanelMemory,
  initialPanelState,
  leavePanel,
  refreshPanel,
  setLumicorActiveState,
  setLumicorColor,
  setSelectState,
  showButtons,
  type ColourPanelInputs,
  type ColourPanelMemory,
  type ColourPanelState,
} from './colourPanel.ts';
import { END_ZONE_LINKING } from './relayBarReport.ts';

/**
 * These facts come back in the expected reports as 26, 'lumicor49', 0, 'P49', so changing them
 * here means changing the tuples below.
 */
const bar49 = { lightbar: 'lumicor49', totalBarLength: 26, barCount: 0, puid: 'P49' };
const mini18 = { lightbar: 'lumicorMini18', totalBarLength: 8, barCount: 1, puid: 'P18' };

/**
 * Module clicks are switched on because the initial memory has them off and setLumicorActiveState
 * would then return at once. The case's own fields are spread last and win, so a case can switch
 * them off again. Without a configLevel the panel stays on 'single'.
 */
function panel(fields: Partial<ColourPanelState>, memory: Partial<ColourPanelMemory> = {}) {
  return { state: { ...initialPanelState(), ...fields }, memory: { ...initialPanelMemory(), moduleClickEnabled: true, ...memory } };
}

/**
 * Turns the highlight flags into names by position, so this list has to keep the order of
 * SWATCHES.
 */
const swatches = (state: ColourPanelState) => ['r', 'b', 'a', 'w', 'g', 'cutOff', 'lowPower'].filter((_, i) => state.buttonSelected[i]);

describe('swatch clicks', () => {
  // Columns: title, layer, config level, codes before, swatches clicked, codes after, swatches lit
  // at the end. In the second row RED turns 'rb' into 'b', then BLUE takes the last letter and
  // leaves 'deSelect' with nothing lit.
  it.each<[string, string, 'all' | 'single', string[], SwatchCode[], string[], string[]]>([
    ['All, RED then BLUE', 'Flashing', 'all', ['select', 'select'], ['r', 'b'], ['rb', 'rb'], ['r', 'b']],
    ['rb with RED, then BLUE', 'Flashing', 'all', ['rb'], ['r', 'b'], ['deSelect'], []],
    ['g with GREEN', 'Flashing', 'all', ['g'], ['g'], ['deSelect'], []],
    ['rbawg loses the clicked colour', 'Flashing', 'all', ['rbawg'], ['a'], ['rbwg'], []],
    ['Turn Signal r, r, select with BLUE', 'Turn Signal', 'all', ['r', 'r', 'select'], ['b'], ['b', 'b', 'b'], ['b']],
    ['a special code counts as no letters', 'Flashing', 'all', ['alley', 'takeDown'], ['a'], ['a', 'a'], ['a']],
    ['CUT applies, then takes away and leaves select alone', 'Cut Off', 'all', ['select', 'select'], ['cutOff'], ['cutOff', 'cutOff'], ['cutOff']],
  ])('%s', (_, mode, level, codes, clicks, after, lit) => {
    // Each module that has a code is also active, so a click reaches the whole list.
    let { state, memory } = panel({ modeSelection: mode, configLevel: level, lumicorPropStyles: codes, activeBars: codes.map((__, m) => m) });
    // Both halves of the result are carried over; with the old state, BLUE after RED would give
    // 'b' instead of 'rb'.
    for (const c of clicks) ({ state, memory } = setLumicorColor(state, memory, bar49, c));
    expect(state.lumicorPropStyles).toEqual(after);
    expect(swatches(state)).toEqual(lit);
  });

  // The toggle, not the codes, decides what CUT does: the first click leaves cutApplies false, so
  // the second one takes away.
  it('a second CUT gives the cut modules the empty text and leaves "select"', () => {
    const first = panel({ modeSelection: 'Cut Off', configLevel: 'all', lumicorPropStyles: ['select'], activeBars: [0] });
    const cut = setLumicorColor(first.state, first.memory, bar49, 'cutOff');
    // The uncut second module is added by hand between the clicks, to show that taking away
    // touches only modules that hold 'cutOff'.
    const state = { ...cut.state, lumicorPropStyles: ['cutOff', 'select'], activeBars: [0, 1] };
    const second = setLumicorColor(state, cut.memory, bar49, 'cutOff');
    expect(second.state.lumicorPropStyles).toEqual(['', 'select']);
    expect(second.memory.cutApplies).toBe(true);
  });

  // The loop over the active modules has nothing to do here, yet the toggle flip and the report
  // come after it and still happen.
  it('without active modules still reports the unchanged codes and flips the toggle', () => {
    const { state, memory } = panel({ modeSelection: 'Low Power', lumicorPropStyles: ['select'], activeBars: [] });
    const step = setLumicorColor(state, memory, bar49, 'lowPower');
    expect(step.calls).toEqual([['Low Power', ['select'], 26, 'lumicor49', 0, 'P49', '', '']]);
    expect(step.memory.lowApplies).toBe(false);
  });
});

describe('module clicks', () => {
  // The first click does two things in one step: it reads 'r' as the current colour and, since
  // module 0 is active, resets it to 'select'. The second click then paints that remembered 'r' on
  // module 1.
  it('All: an active red module is picked up and reset; an uncoloured one is painted once', () => {
    let { state, memory } = panel({ modeSelection: 'Flashing', configLevel: 'all', lumicorPropStyles: ['r', 'select', 'select'], activeBars: [0] });
    ({ state, memory } = setLumicorActiveState(state, memory, bar49, 0));
    expect(memory.currentCode).toBe('r');
    expect(state.lumicorPropStyles).toEqual(['select', 'select', 'select']);
    expect(state.activeBars).toEqual([]);
    const painted = setLumicorActiveState(state, memory, bar49, 1);
    expect(painted.state.lumicorPropStyles).toEqual(['select', 'r', 'select']);
    expect(painted.state.activeBars).toEqual([1]);
    expect(swatches(painted.state)).toEqual(['r']);
    expect(painted.calls).toEqual([['Flashing', ['select', 'r', 'select'], 26, 'lumicor49', 0, 'P49', '', '']]);
  });

  // In 'single' the clicked pair comes from the click rules and is listed in module order, hence
  // [0, 7] for a click on 7. That click paints only 'select', the initial current code, so the
  // colours change with the swatch click alone.
  it('Single on a Mini 18 in Flashing: module 7 makes 0 and 7 active and painting writes both', () => {
    let { state, memory } = panel({ modeSelection: 'Flashing', lumicorPropStyles: Array(8).fill('select') });
    ({ state, memory } = setLumicorActiveState(state, memory, mini18, 7));
    expect(state.activeBars).toEqual([0, 7]);
    ({ state } = setLumicorColor(state, memory, mini18, 'g'));
    expect(state.lumicorPropStyles).toEqual(['g', 'select', 'select', 'select', 'select', 'select', 'select', 'g']);
  });

  // The first click only picks up 'ba' and records module 1 as last clicked. The second finds the
  // same module and resets it. The third meets 'select', which is not picked up, so 'ba' is still
  // current and is painted back.
  it('Single: a second click resets the coloured module, a third paints it again', () => {
    let { state, memory } = panel({ modeSelection: 'Flashing', lumicorPropStyles: ['select', 'ba'] });
    ({ state, memory } = setLumicorActiveState(state, memory, bar49, 1));
    expect([state.lumicorPropStyles[1], state.activeBars]).toEqual(['ba', [1]]);
    ({ state, memory } = setLumicorActiveState(state, memory, bar49, 1));
    expect([state.lumicorPropStyles[1], state.activeBars]).toEqual(['select', []]);
    ({ state, memory } = setLumicorActiveState(state, memory, bar49, 1));
    expect([state.lumicorPropStyles[1], state.activeBars]).toEqual(['ba', [1]]);
  });

  // Such a module is neither painted nor reset, but the click still ends in one report.
  it.each([[undefined], ['unAssigned']])('a module holding %s keeps its code and still reports', (code) => {
    const { state, memory } = panel({ modeSelection: 'Flashing', lumicorPropStyles: [code, 'r'] });
    const step = setLumicorActiveState(state, memory, bar49, 0);
    expect(step.state.lumicorPropStyles).toEqual([code, 'r']);
    expect(step.calls).toHaveLength(1);
  });

  // The current code stays 'w' because a special word is no letter code. For the swatch click the
  // same rule means the word is overwritten by 'r', not extended.
  it('"alley" is never picked up, and a colour click replaces it', () => {
    const { state, memory } = panel({ modeSelection: 'Flashing', lumicorPropStyles: ['alley'] }, { currentCode: 'w' });
    const step = setLumicorActiveState(state, memory, bar49, 0);
    expect(step.memory.currentCode).toBe('w');
    expect(setLumicorColor(step.state, step.memory, bar49, 'r').state.lumicorPropStyles).toEqual(['r']);
  });

  it('does nothing while module clicks are disabled', () => {
    const { state, memory } = panel({ modeSelection: 'Flashing', lumicorPropStyles: ['select'] }, { moduleClickEnabled: false });
    expect(setLumicorActiveState(state, memory, bar49, 0).calls).toEqual([]);
  });
});

describe('active modules of "All"', () => {
  // Both ends are included: range(13, 24) holds 12 modules.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Columns: layer, model, module count, pattern, expected modules. On the full-size bar the layer
  // decides and 'Tail' yields none. On the arrow bar the pattern decides: a left pattern drops
  // module 9, a right one drops module 0, and 'Center-Out' keeps all ten.
  it.each([
    ['Brake Signal', 'lumicor49', 26, '', range(13, 24)],
    ['Arrow Direction', 'lumicor49', 26, '', range(14, 23)],
    ['Tail', 'lumicor49', 26, '', []],
    ['Arrow Direction', 'lumicorArrow', 10, 'Left-Fast', range(0, 8)],
    ['Arrow Direction', 'lumicorArrow', 10, 'Right-Combo', range(1, 9)],
    ['Arrow Direction', 'lumicorArrow', 10, 'Center-Out', range(0, 9)],
  ])('%s on %s (%s)', (layer, lightbar, n, pattern, expected) => {
    expect(allActiveModules(layer, lightbar, n, pattern)).toEqual(expected);
  });

  // The 12 active modules are 13 to 24, the Brake Signal set of a 26-module bar.
  it('choosing "All" sets both toggles to apply and forgets the current colour', () => {
    const { state, memory } = panel({ modeSelection: 'Brake Signal' }, { cutApplies: false, currentCode: 'r', lastClicked: 3 });
    const step = choosePreference(state, memory, bar49, 'All');
    expect(step.state.activeBars).toHaveLength(12);
    expect(step.memory).toMatchObject({ cutApplies: true, lowApplies: true, currentCode: 'select', lastClicked: null });
  });
});

describe('layer reports of the mode picker', () => {
  // The code 'br' arrives unsorted and must be 'rb' both on screen and in the report.
  it('a chosen Flashing layer with "All" makes the listed modules active and is reported', () => {
    const { state, memory } = panel({ configLevel: 'all' });
    const step = setSelectState(state, memory, bar49, { name: 'Flashing', codes: ['br', 'select'], modules: [0, 1], puid: 'P49', kind: '', value: '' });
    expect(step.state).toMatchObject({ modeSelection: 'Flashing', lumicorPropStyles: ['rb', 'select'], activeBars: [0, 1] });
    expect(step.calls).toEqual([['Flashing', ['rb', 'select'], 26, 'lumicor49', 0, 'P49', '', '']]);
  });

  // The toggle starts at "take away" here. Since no listed code is 'cutOff', there is nothing to
  // take, so it has to go back to "apply".
  it('opening Cut Off without "cutOff" sets CUT to apply', () => {
    const { state, memory } = panel({}, { cutApplies: false });
    const step = setSelectState(state, memory, bar49, { name: 'Cut Off', codes: ['', 'select'], modules: [0, 1], puid: 'P49', kind: '', value: '' });
    expect(step.memory).toMatchObject({ cutApplies: true, currentCode: 'cutOff' });
  });

  // A 'buttonClear' changes the picture without a report. A 'pattern' is reported under the
  // panel's own layer, 'Tail', not under the 'Flashing' named in the report, and with an empty
  // text in place of the codes.
  it.each([
    ['buttonClear', { name: 'Flashing', kind: 'buttonClear', value: '' }, []],
    ['clear', { name: 'Click to choose', kind: 'clear', value: '' }, [['Click to choose', ['deactiveBar'], 26, 'lumicor49', 0, 'P', 'clear', '']]],
    ['pattern', { name: 'Flashing', kind: 'pattern', value: 'Quad' }, [['Tail', '', 26, 'lumicor49', 0, 'P', 'pattern', 'Quad']]],
  ])('%s', (_, report, calls) => {
    const { state, memory } = panel({ modeSelection: 'Tail', activeBars: [3] });
    // The PUID 'P' differs from the bar's 'P49' on purpose of the check: the tuple must carry the
    // one from the layer report.
    const step = setSelectState(state, memory, bar49, { codes: ['deactiveBar'], modules: [], puid: 'P', ...report });
    expect(step.calls).toEqual(calls);
  });

  // CUT is the sixth swatch, so only the flag at index 5 is true.
  it('the traffic advisor never shows swatches; Cut Off offers CUT only', () => {
    expect(showButtons(initialPanelState(), 'trafficAdvisor', 'Flashing')).toMatchObject({ hideButtons: true, buttonSwatches: Array(7).fill(false) });
    expect(showButtons(initialPanelState(), 'lumicor49', 'Cut Off').buttonSwatches).toEqual([false, false, false, false, false, true, false]);
  });
});

describe('input refresh', () => {
  // A fresh selection has no trigger chosen; a case adds the fields that choose one.
  const selection = (fields: Partial<ColourPanelInputs['selection']> = {}) => ({ ...createSelectionState(), ...fields });
  const inputs = (fields: Partial<ColourPanelInputs> = {}): ColourPanelInputs => ({
    ...bar49,
    relayPuid: 'P49',
    savedRelayBarColors: ['r', 'deactiveBar'],
    selection: selection(),
    paramOperandActive: false,
    ...fields,
  });

  // The saved 'deactiveBar' is shown as 'deSelect', but the caller's list must keep its own text,
  // which the last check proves.
  it('a new bar without a trigger shows its saved colours as "Full Bar" and keeps them unchanged', () => {
    const saved = ['r', 'deactiveBar'];
    const step = refreshPanel(initialPanelState(), initialPanelMemory(), inputs({ savedRelayBarColors: saved }));
    expect(step.state).toMatchObject({ modeSelection: 'Full Bar', lumicorPropStyles: ['r', 'deSelect'], showLumicor: false, configLevel: 'all', frontBarLabel: 'FRONT' });
    expect(saved).toEqual(['r', 'deactiveBar']);
  });

  // Columns: title, selection fields, paramOperandActive, expected showLumicor. Index 0 is a real
  // key, so the choice is tested against the "none" constants and not against zero.
  it.each([
    ['key 1 chosen', { inputTab: 'buttons', ButtonNumber: 0 }, false, true],
    ['a vehicle signal without parameter', { inputTab: 'vehicle', inputFlag: 3 }, false, false],
    ['a vehicle signal with parameter', { inputTab: 'vehicle', inputFlag: 3 }, true, true],
    ['no event', { inputTab: 'events' }, false, false],
  ])('%s: active %s', (_, fields, paramOperandActive, active) => {
    const step = refreshPanel(initialPanelState(), initialPanelMemory(), inputs({ selection: selection(fields), paramOperandActive }));
    expect(step.state.showLumicor).toBe(active);
  });

  // The saved list has 30 codes for a bar of 26 modules. The refresh first loads the saved codes
  // and then blanks the bar, so 26 entries must remain. The second refresh sees the same cursor,
  // PUID and saved list and must not wipe the painted 'r'.
  it('a trigger chosen blanks the bar once, exactly its modules whatever the saved list; the same cursor again leaves the codes alone', () => {
    const withKey = inputs({ selection: selection({ inputTab: 'buttons', ButtonNumber: 0 }), savedRelayBarColors: Array(30).fill('r') });
    const first = refreshPanel(initialPanelState(), initialPanelMemory(), withKey);
    expect(first.state.lumicorPropStyles).toEqual(Array(26).fill('deactiveBar'));
    const painted = { ...first.state, lumicorPropStyles: ['r'] };
    expect(refreshPanel(painted, first.memory, withKey).state.lumicorPropStyles).toEqual(['r']);
  });

  // The end of linking is reported by the refresh that sees SET ZONES go from highlighted to
  // something else. Choosing the tab again is no such change, and once the new look is stored the
  // report does not come back.
  it('SET ZONES left for VEHICLE VIEW ends the linking once; SET ZONES again makes no call', () => {
    let { state, memory } = refreshPanel(initialPanelState(), initialPanelMemory(), inputs());
    ({ state, memory } = configTabSelect(state, memory, 'SET ZONES'));
    let step = refreshPanel(state, memory, inputs());
    expect(step.state.showLumicor).toBe(true);
    ({ state, memory } = configTabSelect(step.state, step.memory, 'SET ZONES'));
    step = refreshPanel(state, memory, inputs());
    expect(step.calls).toEqual([]);
    ({ state, memory } = configTabSelect(step.state, step.memory, 'VEHICLE VIEW'));
    step = refreshPanel(state, memory, inputs());
    expect(step.calls).toEqual([END_ZONE_LINKING]);
    expect(refreshPanel(step.state, step.memory, inputs()).calls).toEqual([]);
  });

  // The refresh before leaving stores SET ZONES as highlighted. Unless leavePanel replaces that
  // stored look, the next showing, which starts on VEHICLE VIEW, would report the end a second
  // time.
  it('removed with SET ZONES highlighted ends the linking at once, and the next showing reports nothing', () => {
    let { state, memory } = refreshPanel(initialPanelState(), initialPanelMemory(), inputs());
    ({ state, memory } = configTabSelect(state, memory, 'SET ZONES'));
    ({ state, memory } = refreshPanel(state, memory, inputs()));
    const left = leavePanel(state, memory);
    expect(left.calls).toEqual([END_ZONE_LINKING]);
    expect(refreshPanel(initialPanelState(), left.memory, inputs()).calls).toEqual([]);
  });

  // The preview hides the tabs, so ZONES VIEW must be remembered at that moment to be highlighted
  // again later. Going from highlighted to hidden also counts as leaving SET ZONES, as the last
  // line checks.
  it('a live preview hides the tabs, ends SET ZONES, and brings the remembered tab back', () => {
    let { state, memory } = configTabSelect(initialPanelState(), initialPanelMemory(), 'ZONES VIEW');
    let step = refreshPanel({ ...state, playLive: true }, memory, inputs());
    expect(step.state.viewTabs['ZONES VIEW']).toBe('hidden');
    expect(step.memory.zoneViewFlag).toBe(true);
    step = refreshPanel({ ...step.state, playLive: false }, step.memory, inputs());
    expect(step.state.viewTabs).toEqual({ 'VEHICLE VIEW': 'plain', 'ZONES VIEW': 'highlighted', 'SET ZONES': 'plain' });
    ({ state, memory } = configTabSelect(step.state, step.memory, 'SET ZONES'));
    ({ state, memory } = refreshPanel(state, memory, inputs()));
    expect(refreshPanel({ ...state, playLive: true }, memory, inputs()).calls).toEqual([END_ZONE_LINKING]);
  });
});
