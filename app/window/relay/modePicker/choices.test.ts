/*
 * Calls the choice functions directly, with no rendering, and compares the returned state and the
 * ordered list of host calls. Small helpers build the starting states and the expected calls, and
 * tables run one check over many modes or entries. Starting states are filled with values that
 * differ from the expected ones where possible, so that a field which was reset can be told from
 * one which was kept.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import { chooseBrightness, chooseMode, choosePattern, colourButtonRequest, type BarContext, type HostCall } from './choices.ts';
import type { PickerMode } from './moduleLists.ts';
import { initialPickerState, type PickerState } from './pickerState.ts';

const bar: BarContext = { model: 'lumicor49', n: 26, puid: 'P1' };
/**
 * The expected form of a pattern call: mode and module lists are empty, and only kind and value
 * carry anything.
 */
const pattern = (value: string): HostCall => ({ op: 'setSelectState', args: { mode: '', modules: [], clickable: [], puid: 'P1', kind: 'pattern', value } });
const brightness = (value: string): HostCall => ({ op: 'setSelectState', args: { mode: '', modules: [], clickable: [], puid: 'P1', kind: 'brightness', value } });
/**
 * Starts from the picker's initial placeholders; `more` comes last and so can replace any field,
 * the mode included.
 */
const inMode = (chosenMode: string, more: Partial<PickerState> = {}): PickerState => ({ ...initialPickerState, chosenMode, ...more });

describe('chooseMode', () => {
  // Rows name only the fields that matter for their mode, since `toMatchObject` ignores the rest.
  it.each<[PickerMode, BarModelKey, Partial<PickerState>]>([
    ['Tail', 'lumicor49', { hideFlash: false, hideDim: true, signalMode: 'Turn Signal', chosenDim: 'Select Brightness' }],
    ['Flashing', 'lumicor49', { hideFlash: true, hideDim: true, showParkPattern: true, signalMode: '', chosenDim: 'Select Brightness' }],
    ['Arrow Direction', 'lumicor49', { hideFlash: false, hideFlashArrow: true, hideFlashSplitArrow: false, hideDim: true }],
    ['Arrow Direction', 'splitArrow', { hideFlashArrow: false, hideFlashSplitArrow: true, hideDim: true }],
    ['Turn Signal', 'lumicor49', { hideFlash: false, hideDim: true, signalMode: 'Turn Signal', chosenDim: '50%' }],
    ['Cruise Signal', 'lumicor49', { signalMode: 'Cruise Signal', chosenDim: 'Select Brightness' }],
    ['Brake Signal', 'lumicor49', { hideFlashBrake: true, hideDim: true, signalMode: '', showParkPattern: false }],
    ['Cut Off', 'lumicor49', { hideFlash: false, hideDim: false, signalMode: '' }],
  ])('%s on %s shows its fields', (mode, model, expected) => {
    // Starting in Turn Signal at "50%" makes the difference visible: Tail keeps the signal mode
    // but resets the brightness, Turn Signal keeps "50%", and Flashing resets both.
    const before = inMode('Turn Signal', { signalMode: 'Turn Signal', chosenDim: '50%' });
    const { state } = chooseMode(before, mode, { ...bar, model }, [], []);
    expect(state).toMatchObject({ chosenMode: mode, ...expected });
  });

  it('hides Brightness for a Flashing layer on "Vehicle-Park"', () => {
    // The pattern chosen earlier survives the mode change and decides whether Brightness is shown.
    expect(chooseMode(inMode('Click to choose', { chosenFlash: 'Vehicle-Park' }), 'Flashing', bar, [], []).state.hideDim).toBe(false);
  });

  it('sends the module lists; Flood & Alleys, Low Power and Cut Off enable module clicks first; "Click to choose" sends nothing', () => {
    const arrow = chooseMode(initialPickerState, 'Arrow Direction', bar, [], []).calls;
    expect(arrow).toHaveLength(1);
    // On this bar of length 26, the modules 14 to 23 are the clickable ones; kind "" marks the
    // call as a mode choice.
    expect(arrow[0]).toMatchObject({ op: 'setSelectState', args: { mode: 'Arrow Direction', kind: '', value: '', puid: 'P1', clickable: [14, 15, 16, 17, 18, 19, 20, 21, 22, 23] } });
    expect(chooseMode(initialPickerState, 'Low Power', bar, [], []).calls.map((c) => c.op)).toEqual(['enableModuleClick', 'setSelectState']);
    // The picker's state still changes in this case; only the host hears nothing.
    expect(chooseMode(inMode('Flashing'), 'Click to choose', bar, [], []).calls).toEqual([]);
  });
});

describe('choosePattern', () => {
  // The columns after the name are list, entry, custom flag, expected state, whether module clicks
  // are enabled, and the value sent.
  it.each([
    ['a standard Flashing entry', 'flash', 'Attack', false, { chosenFlash: 'Attack', hideDim: true }, true, 'Attack'],
    ['custom entry 3', 'flash', 'Custom Pattern 3', true, { chosenFlash: 'Custom Pattern 3', hideDim: false }, false, 'Custom Pattern 3'],
    ['an arrow entry', 'arrow', 'Right-Fast', false, { chosenFlashArrow: 'Right-Fast' }, true, 'Right-Fast'],
    ['"Fast" of the split arrow', 'splitArrow', 'Fast', false, { chosenFlashArrow: 'Left-Fast', chosenFlashSplitArrow: 'Fast' }, true, 'Left-Fast'],
    ['a brake entry', 'brake', 'Brake Pop', false, { chosenFlashBrake: 'Brake Pop' }, true, 'Brake Pop'],
    ['"Select Pattern"', 'arrow', 'Select Pattern', false, { chosenFlash: 'Select Pattern', chosenFlashArrow: 'Select Pattern', chosenFlashBrake: 'Select Pattern', hideDim: true }, true, 'Select Pattern'],
  ] as const)('%s', (_, list, entry, custom, expected, clicks, value) => {
    // Brightness starts hidden and the pattern fields start filled, so a row that expects "Select
    // Pattern" proves that all of them were cleared, whichever list it came from.
    const before = inMode('Flashing', { chosenFlash: 'Pulse', chosenFlashArrow: 'Left-Slow', chosenFlashBrake: 'Standard On', hideDim: false });
    const { state, calls } = choosePattern(before, list, entry, 'P1', custom);
    expect(state).toMatchObject(expected);
    // The exact comparison fixes both the number of calls and their order, module clicks first.
    expect(calls).toEqual([{ op: 'enableModuleClick', yes: clicks }, pattern(value)]);
  });
});

describe('chooseBrightness', () => {
  it('"50%" in Turn Signal sends "Standard On" first, in Flashing only the brightness', () => {
    const turn = chooseBrightness(inMode('Turn Signal'), '50%', 'P1');
    // Turn Signal is a steady mode, so the pattern "Standard On" has to reach the host before the
    // brightness.
    expect(turn.calls).toEqual([{ op: 'enableModuleClick', yes: true }, pattern('Standard On'), brightness('50%')]);
    // The left brightness follows the choice while the right one keeps its placeholder.
    expect(turn.state).toMatchObject({ chosenDim: '50%', chosenDimLeft: '50%', chosenDimRight: 'Select Brightness' });
    expect(chooseBrightness(inMode('Flashing'), '50%', 'P1').calls).toEqual([brightness('50%')]);
    expect(chooseBrightness(inMode('Cruise Signal'), '10%', 'P1').state.chosenDimRight).toBe('10%');
  });

  it('"Park Pattern" sends "Park Pattern Front" with a Flashing pattern, else "Park Pattern" and changes nothing', () => {
    const withPattern = chooseBrightness(inMode('Flashing', { chosenFlash: 'Attack' }), 'Park Pattern', 'P1');
    // The entry's text and the value differ: "Park Pattern" is clicked, "Park Pattern Front" is
    // stored and sent.
    expect(withPattern).toMatchObject({ calls: [brightness('Park Pattern Front')], keepOpen: false, state: { chosenDim: 'Park Pattern Front' } });
    const before = inMode('Flashing');
    const without = chooseBrightness(before, 'Park Pattern', 'P1');
    // The host still gets a brightness call although the state is returned as it was.
    expect(without).toEqual({ state: before, calls: [brightness('Park Pattern')], keepOpen: true });
  });
});

describe('colourButtonRequest', () => {
  // The slot lists the model among its matching bars, so "Sweep" counts as a runnable custom
  // pattern, while "Attack" matches no slot.
  const slot3: CustomPatternSlot = { PatternName: 'Sweep', PatternBar: 'Lumicor49', PatternFrameRate: [1], PatternFrames: [['R-1']], MatchingBars: ['lumicor49'] };
  const slots = [slot3];
  // "hide" comes first even when the buttons are about to be shown.
  const shows = (mode: string) => [{ op: 'showButtons', value: 'hide' }, { op: 'showButtons', value: mode }];
  const hides = [{ op: 'showButtons', value: 'hide' }];

  // "Sweep" has both a pattern and a brightness and would otherwise show the buttons; the custom
  // pattern is what keeps them hidden. The Turn Signal row sets only `chosenDimLeft`, which proves
  // that this mode does not depend on `chosenDim`.
  it.each<[string, PickerState, string, HostCall[]]>([
    ['a stored custom pattern this model can run', inMode('Flashing', { chosenFlash: 'Sweep', chosenDim: '100%' }), 'Flashing', hides as HostCall[]],
    ['"Vehicle-Park"', inMode('Flashing', { chosenFlash: 'Vehicle-Park' }), 'Flashing', shows('Flashing') as HostCall[]],
    ['Cut Off', inMode('Cut Off'), 'Cut Off', shows('Cut Off') as HostCall[]],
    ['Turn Signal with a brightness', inMode('Turn Signal', { chosenDimLeft: '50%' }), 'Turn Signal', shows('Turn Signal') as HostCall[]],
    ['Cruise Signal without one', inMode('Cruise Signal'), 'Cruise Signal', hides as HostCall[]],
    ['a pattern and a brightness', inMode('Flashing', { chosenFlash: 'Attack', chosenDim: '100%' }), 'Flashing', shows('Flashing') as HostCall[]],
    ['a pattern without a brightness', inMode('Flashing', { chosenFlash: 'Attack' }), 'Flashing', hides as HostCall[]],
  ])('%s', (_, state, mode, expected) => {
    expect(colourButtonRequest(state, mode, slots, 'lumicor49')).toEqual(expected);
  });
});
