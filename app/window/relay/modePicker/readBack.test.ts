/*
 * Runs the read-back functions against small hand-built layers. `layersWith`, `input` and `inMode`
 * build the stored texts, the call argument and the starting picker state, so each case spells out
 * just what differs from the defaults. `readBack`, `offersByModel` and `clusterMixCheck` are
 * judged by what they return, while `ensureLayers` is judged by what it wrote into the function
 * record it was given.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyFunctionInput } from '../../../core/model/outputSettings.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import { initialPickerState, type PickerState } from './pickerState.ts';
import { barLayersOf, clusterMixCheck, ensureLayers, offersByModel, readBack, storedModules, type BarLayers, type ReadBackInput } from './readBack.ts';

const layersWith = (patterns: Record<number, string>, brightness: Record<number, string>): BarLayers => {
  // A position missing from the record holds `[]`, the same empty layer that `ensureLayers`
  // writes. `readBack` accepts only non-empty strings as stored text, so such a position reads as
  // nothing stored. With `{ 2: 'Attack' }`, index 2 holds the text and the other 15 hold `[]`.
  const at = (values: Record<number, string>) => Array.from({ length: 16 }, (_, i) => values[i] ?? []);
  return { configs: undefined, patterns: at(patterns), brightness: at(brightness) };
};
const slot3: CustomPatternSlot = { PatternName: 'Sweep', PatternBar: 'Lumicor49', PatternFrameRate: [1], PatternFrames: [['R-1']], MatchingBars: ['lumicor49'] };
const input = (layers: BarLayers, more: Partial<ReadBackInput> = {}): ReadBackInput => ({ model: 'lumicor49', layers, parkFlags: undefined, customPatterns: [slot3], ...more });
const inMode = (chosenMode: string, more: Partial<PickerState> = {}): PickerState => ({ ...initialPickerState, chosenMode, ...more });

describe('readBack', () => {
  // Each row gives a name, the starting state, the layers, changes to the input and the expected
  // fields. The layer index decides which field is filled: 2 serves Flashing, 4 the arrow, 5 and 1
  // the left and right signal brightness, and 9 the brake. In the Turn Signal row the '10%' at
  // layer 1 is therefore ignored and the right side keeps its default. "Right-Slow" is missing
  // from the split arrow table, so that field falls back to "Select Pattern" even though the text
  // is stored.
  it.each<[string, PickerState, BarLayers, Partial<ReadBackInput>, Partial<PickerState>]>([
    ['Flashing with pattern and brightness', inMode('Flashing'), layersWith({ 2: 'Attack' }, { 2: '100%' }), {}, { chosenFlash: 'Attack', chosenDim: '100%', hideDim: true }],
    ['Flashing without a brightness', inMode('Flashing', { chosenDim: '50%' }), layersWith({ 2: 'Attack' }, {}), {}, { chosenDim: 'Select Brightness' }],
    ['Flashing with a park flag', inMode('Flashing'), layersWith({ 2: 'Attack' }, { 2: '100%' }), { parkFlags: [0, 1] }, { chosenDim: 'Park Pattern' }],
    ['a stored "Vehicle-Park"', inMode('Flashing'), layersWith({ 2: 'Vehicle-Park' }, { 2: '100%' }), {}, { chosenFlash: 'Vehicle-Park', hideDim: false }],
    ['a stored custom pattern', inMode('Flashing'), layersWith({ 2: 'Sweep' }, { 2: '100%' }), {}, { chosenFlash: 'Sweep', hideDim: false }],
    ['split arrow "Left-Combo"', inMode('Arrow Direction'), layersWith({ 4: 'Left-Combo' }, { 4: '10%' }), { model: 'splitArrow' }, { chosenFlashArrow: 'Left-Combo', chosenFlashSplitArrow: 'Combo', chosenDim: '10%' }],
    ['split arrow "Right-Slow"', inMode('Arrow Direction'), layersWith({ 4: 'Right-Slow' }, {}), { model: 'splitArrow' }, { chosenFlashSplitArrow: 'Select Pattern', chosenDim: 'Select Brightness' }],
    ['Turn Signal', inMode('Turn Signal', { signalMode: 'Turn Signal' }), layersWith({}, { 5: '50%', 1: '10%' }), {}, { chosenDimLeft: '50%', chosenDimRight: 'Select Brightness' }],
    ['Tail keeps the Cruise signalMode', inMode('Tail', { signalMode: 'Cruise Signal' }), layersWith({}, { 1: '10%' }), {}, { chosenDimRight: '10%' }],
    ['Brake Signal', inMode('Brake Signal'), layersWith({ 9: 'Brake Pop' }, { 9: '100%' }), {}, { chosenFlashBrake: 'Brake Pop', chosenDim: '100%' }],
    ['no layers at all', inMode('Click to choose', { chosenFlash: 'Attack', chosenDim: '50%' }), { configs: undefined, patterns: undefined, brightness: undefined }, {}, { chosenFlash: 'Select Pattern', chosenDim: 'Select Brightness' }],
  ])('%s', (_, state, layers, more, expected) => {
    // `toMatchObject` compares the listed fields alone, so a row says nothing about the rest of
    // the state.
    expect(readBack(state, input(layers, more)).state).toMatchObject(expected);
  });

  it('keeps module clicks off while a usable custom pattern is the Flashing pattern', () => {
    // The layers are empty here, so the pattern already chosen in the state is enough to add the
    // `false`. In the next call the stored "Sweep" does it. The switches are sent in order, which
    // is why the closing `false` leaves clicks off, and "Attack" adds none.
    expect(readBack(inMode('Flashing', { chosenFlash: 'Custom Pattern 3' }), input(layersWith({}, {}))).moduleClicks).toEqual([true, false]);
    expect(readBack(inMode('Flashing'), input(layersWith({ 2: 'Sweep' }, {}))).moduleClicks).toEqual([true, false]);
    expect(readBack(inMode('Flashing'), input(layersWith({ 2: 'Attack' }, {}))).moduleClicks).toEqual([true]);
  });
});

describe('layers of a function record', () => {
  it('creates 16 empty layers in each map only where a bar position has none', () => {
    const fn = buildEmptyFunctionInput();
    fn.LightBarConfigs.lumicor49 = [];
    fn.LightBarPatterns.lumicor49 = [];
    fn.LightBarBrightness.lumicor49 = [];
    // One filled layer plus 15 empty ones makes a full set of 16. Its length is above zero, so
    // `ensureLayers` must leave it alone, as the check on 'r' confirms.
    fn.LightBarConfigs.lumicor60 = [[['r'], ...Array.from({ length: 15 }, () => [])]];
    // Position 1 is written into empty lists, so position 0 stays a hole. `ensureLayers` fills
    // just the bar position it is asked for.
    ensureLayers(fn, 'lumicor49', 1);
    for (const map of [fn.LightBarConfigs, fn.LightBarPatterns, fn.LightBarBrightness]) {
      expect(map.lumicor49[1]).toEqual(Array.from({ length: 16 }, () => []));
    }
    ensureLayers(fn, 'lumicor60', 0);
    expect(fn.LightBarConfigs.lumicor60[0]![0]).toEqual(['r']);
  });

  it('reads missing maps, bars, layers and empty texts as no stored value', () => {
    expect(barLayersOf(undefined, 'lumicor49', 0)).toEqual({ configs: undefined, patterns: undefined, brightness: undefined });
    // Layer 2 mixes a usable value, an empty text and a number. The last two become `undefined`
    // but keep their places, so an index still points at the same module. Layer 5 lies past the
    // end and gives `undefined` for the whole list.
    const layers: BarLayers = { configs: [[], [], ['r', '', 7]], patterns: undefined, brightness: undefined };
    expect(storedModules(layers, 2)).toEqual(['r', undefined, undefined]);
    expect(storedModules(layers, 5)).toBeUndefined();
  });
});

describe('offers by model and Cluster-Mix', () => {
  // The flags read opposite to their names: `false` withholds an offer and `true` makes it. For a
  // model other than the traffic advisor `hideDim` is not touched, so the `false` passed in for
  // "lumicor49" comes back unchanged.
  it('hides custom entries, Low Power, Cut Off and Brightness on the traffic advisor only', () => {
    expect(offersByModel(initialPickerState, 'trafficAdvisor')).toMatchObject({ hideCustomPatterns: false, hidelowCutt: false, hideDim: false });
    expect(offersByModel({ ...initialPickerState, hideDim: false }, 'lumicor49')).toMatchObject({ hideCustomPatterns: true, hidelowCutt: true, hideDim: false });
  });

  // A module counts as lit when its text has 1 to 5 characters, and that length is its colour
  // count. 'rb' and 'ab' give the single length 2, so the mix is offered; 'rb' and 'rba' give 2
  // and 3, so it is not. 'select' has 6 characters and drops out, and a layer with no lit module
  // leaves zero lengths, which also counts as uniform.
  it.each<[string, (string | undefined)[], boolean]>([
    ['one colour count', ['rb', 'ab', 'deactiveBar', undefined], true],
    ['two and three colours', ['rb', 'rba', 'select'], false],
    ['no lit module', ['select', 'stopTurn'], true],
  ])('%s', (_, layer, shown) => {
    expect(clusterMixCheck(layer, null)?.hideCluster).toBe(shown);
  });

  it('skips a layer already examined', () => {
    // The `!` holds because the remembered text starts as `null`, which no serialized layer
    // equals. The returned `examined` text must be handed back on the next call, where an equal
    // layer gives `null` instead of a fresh answer.
    const first = clusterMixCheck(['rb', 'rba'], null)!;
    expect(clusterMixCheck(['rb', 'rba'], first.examined)).toBeNull();
  });
});
