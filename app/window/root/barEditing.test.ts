/*
 * Checks how edits on the bar page reach the working bar record, its mode layers, the colours on
 * screen and the live preview. A test builds a six-module bar of a chosen firmware version, sends
 * edits through `updateLumicorStates` or one of the clearing and colour functions, and reads the
 * results from the store, the memory and the list of sent messages. The selected input stays in
 * memory between edits, so the order matters: an input is selected first, and the mode, pattern
 * and brightness edits that follow apply to it.
 */
import { describe, expect, it } from 'vitest';
import { blankBarInput, newWorkingBarRecord, type BarInputConfig } from '../../core/model/barRecord.ts';
import { changeInputColors, copyClearInputSelection, setActiveInput, updateLumicorStates, type LumicorEdit } from './barEditing.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { HIDDEN, SHOWN, isShown } from './rootState.ts';

/**
 * A function rather than a constant, so each caller gets its own array and a write in place cannot
 * change another test's expected value.
 */
const dark = () => Array<string>(6).fill('deactiveBar');

/**
 * `state` is spread last, so a test can replace the defaults too, as the relay case does with its
 * product type.
 */
function barShown(firmware: string, state: Parameters<typeof fakeFlowRoot>[0] = {}): FakeFlowRoot {
  const root = fakeFlowRoot({ ProductType: '010', lumicorBars: 'lumicor600', totalBarLength: 6, ProductVersion: firmware, ...state });
  root.store.patch({});
  return root;
}

/**
 * A test names only the fields it is about. The module count stays at 6 to agree with `barShown`.
 */
function edit(root: FakeFlowRoot, changes: Partial<LumicorEdit>): void {
  updateLumicorStates(root, { mode: '', moduleColors: '', moduleCount: 6, kind: '', value: '', pattern: '', brightness: '', ...changes });
}

const selectInput = (root: FakeFlowRoot, input: number) => edit(root, { kind: 'input', value: input });
/**
 * Looks the entry up anew at each call, because an edit may have put another object there. The
 * cast hides that a slot can also hold a text, so it is meant for inputs known to have an entry.
 */
const entryOf = (root: FakeFlowRoot, input = root.memory.values.selectedInput) => root.memory.values.workingBarConfig.Inputs[input] as BarInputConfig;

describe('module colours', () => {
  // Two colour codes and "select" mixed with three words that a newer bar refuses, so one edit
  // shows both outcomes side by side.
  const list = ['rb', 'stopTurn', 'deactiveBar', 'select', 'unAssigned', 'a'];

  // Positions 1, 2 and 4 hold the refused words and keep their "w"; 0, 3 and 5 take the new value.
  it('on a newer bar takes only colour codes and "select"', () => {
    const root = barShown('000045', { savedLumicorPropStyles: ['w', 'w', 'w', 'w', 'w', 'w'] });
    edit(root, { mode: 'Flashing', moduleColors: list });
    expect(root.store.get().savedLumicorPropStyles).toEqual(['rb', 'w', 'w', 'select', 'w', 'a']);
    const saved = root.memory.values.workingBarConfig.SavedConfigColors;
    // Only the accepted positions are compared in the record.
    expect([saved[0], saved[3], saved[5]]).toEqual(['rb', 'select', 'a']);
  });

  // The same edit is sent in both rows; `showModes` alone tells the colour step from the mode
  // step. In the colour step even "unAssigned" and "stopTurn" are taken as they come.
  it.each([
    ['the colour step replaces them whole', false, list],
    ['the mode step leaves them', true, dark()],
  ])('on an older bar %s', (_, showModes, expected) => {
    const root = barShown('000043', { savedLumicorPropStyles: dark(), showModes });
    edit(root, { mode: 'Flashing', moduleColors: list });
    expect(root.store.get().savedLumicorPropStyles).toEqual(expected);
  });

  // Selections run through the same function as colour edits, so without this rule choosing an
  // input could wipe the bar. One older and one newer version are tried, as they treat colours
  // differently.
  it('an input selection, which passes an empty text for the colours, changes no colour on any bar', () => {
    for (const firmware of ['000043', '000106']) {
      const root = barShown(firmware, { savedLumicorPropStyles: ['r', 'b', 'a', 'w', 'r', 'b'] });
      selectInput(root, 2);
      expect(root.store.get().savedLumicorPropStyles).toEqual(['r', 'b', 'a', 'w', 'r', 'b']);
    }
  });
});

describe('input, mode, pattern and brightness', () => {
  it('an input selection gives the input a blank entry and empty layers, and moves the live preview', () => {
    const root = barShown('000106');
    root.memory.values.livePreviewOn = true;
    selectInput(root, 5);
    // A single space stands for "nothing chosen"; the record loader skips inputs whose mode is
    // this text.
    expect(entryOf(root, 5)).toMatchObject({ inputText: ' ', ChosenMode: ' ', ChosenPattern: ' ' });
    expect(root.memory.values.inputModeLayers.colours[5]).toHaveLength(16);
    // The message counts inputs from 1, so index 5 is sent as 6, which leaves 0 free to mean that
    // no input is active.
    expect(root.sent).toContainEqual({ channel: 'main-thread-data', values: [6, true] });
    setActiveInput(root, false);
    expect(root.sent.at(-1)).toEqual({ channel: 'main-thread-data', values: [0, true] });
    // Switching back on sends 6 again without a new selection, so switching off did not forget the
    // input.
    setActiveInput(root, true);
    expect(root.sent.at(-1)).toEqual({ channel: 'main-thread-data', values: [6, true] });
  });

  // The edit's kind is brightness, so a pattern passed along would be expected to stay out;
  // "Cruise" is the exception.
  it('a brightness chosen while the remembered pattern is "Cruise" takes "Cruise" as the pattern too', () => {
    const root = barShown('000106');
    selectInput(root, 0);
    edit(root, { mode: 'Click to choose', kind: 'brightness', value: '50%', pattern: 'Cruise' });
    expect(entryOf(root)).toMatchObject({ ChosenBrightness: '50%', ChosenPattern: 'Cruise' });
  });

  // The first edit fills the empty entry with "Attack" and "100%". The second sets "Pulse" on
  // purpose. The third passes "Attack" and "10%" as remembered values, and neither gets through
  // because the mode was chosen already.
  it('takes the remembered pattern and brightness over only the first time a mode is chosen', () => {
    const root = barShown('000106');
    selectInput(root, 0);
    edit(root, { mode: 'Flashing', pattern: 'Attack', brightness: '100%' });
    expect(entryOf(root)).toMatchObject({ ChosenMode: 'Flashing', ChosenPattern: 'Attack', ChosenBrightness: '100%' });
    edit(root, { mode: 'Flashing', kind: 'pattern', value: 'Pulse' });
    edit(root, { mode: 'Flashing', pattern: 'Attack', brightness: '10%' });
    expect(entryOf(root)).toMatchObject({ ChosenPattern: 'Pulse', ChosenBrightness: '100%' });
  });

  // Layers are indexed by input, layer and module, and "Flashing" is layer 2. The same colours
  // must show up in the layer and in the input's merged list.
  it('writes the mode layer and merges it into the input', () => {
    const root = barShown('000106');
    selectInput(root, 0);
    edit(root, { mode: 'Flashing', moduleColors: ['r', 'r', 'deactiveBar', 'deactiveBar', 'b', 'b'], pattern: 'Attack', brightness: '100%' });
    expect(entryOf(root).Color).toEqual(['r', 'r', 'deactiveBar', 'deactiveBar', 'b', 'b']);
    expect(entryOf(root).Pattern[0]).toBe('Attack');
    expect(root.memory.values.inputModeLayers.colours[0]![2]!.slice(0, 2)).toEqual(['r', 'r']);
  });

  it('after a bar file was loaded, a colour edit leaves the loaded lists until an input is selected', () => {
    const root = barShown('000106');
    const record = newWorkingBarRecord();
    // The loaded colours are all "a" and the edits all send "r", so one look at the list tells
    // which of the two won.
    record.Inputs = [{ ...blankBarInput(), ChosenMode: 'Flashing', ChosenPattern: 'Attack', Color: ['a', 'a', 'a', 'a', 'a', 'a'], Pattern: Array(6).fill('Attack'), Brightness: Array(6).fill('100%'), LowPower: Array(6).fill(0), ParkPattern: Array(6).fill(0) }];
    root.memory.values.workingBarConfig = record;
    root.memory.values.barConfigTakenOver = true;
    // No input has been selected since the load, so this edit must not reach the input's list.
    edit(root, { mode: 'Flashing', moduleColors: Array(6).fill('r') });
    expect(entryOf(root, 0).Color).toEqual(Array(6).fill('a'));
    // Selecting the input ends the hold, and the same edit as before now goes through.
    selectInput(root, 0);
    edit(root, { mode: 'Flashing', moduleColors: Array(6).fill('r') });
    expect(entryOf(root, 0).Color).toEqual(Array(6).fill('r'));
  });
});

describe('clearing', () => {
  it('"inputClear" on an input that never had an entry makes the blank entry there', () => {
    const root = barShown('000106');
    // Set directly instead of through a selection, since a selection would create the entry whose
    // absence is tested.
    root.memory.values.selectedInput = 4;
    copyClearInputSelection(root, 'inputClear');
    expect(root.memory.values.workingBarConfig.Inputs[4]).toEqual(blankBarInput());
  });

  // The bar has 6 modules but the colour list 30. Only the first 6 turn dark and the other 24 keep
  // "r", unlike the whole-bar clearing below. The three input slots shrink to one blank entry.
  it('"allInputs" leaves one blank input and the colours beyond the bar', () => {
    const root = barShown('000106', { savedLumicorPropStyles: Array(30).fill('r') });
    root.memory.values.workingBarConfig.Inputs = [blankBarInput(), 'unAssigned', blankBarInput()];
    copyClearInputSelection(root, 'allInputs');
    expect(root.memory.values.workingBarConfig.Inputs).toEqual([blankBarInput()]);
    const styles = root.store.get().savedLumicorPropStyles;
    expect(styles.slice(0, 6)).toEqual(dark());
    expect(styles.slice(6)).toEqual(Array(24).fill('r'));
    expect(root.memory.values.workingBarConfig.SavedConfigColors).toEqual([]);
  });

  // A word without a meaning of its own acts like "barClear". All 30 colours turn dark, not just
  // the bar's 6, and the number of input slots stays the same.
  it.each(['barClear', 'anything'])('"%s" clears the whole bar and keeps unassigned inputs', (word) => {
    const root = barShown('000106', { savedLumicorPropStyles: Array(30).fill('r') });
    const lit = { ...blankBarInput(), ChosenMode: 'Flashing', Color: ['r'] };
    root.memory.values.workingBarConfig.Inputs = [lit, 'unAssigned'];
    copyClearInputSelection(root, word);
    expect(root.memory.values.workingBarConfig.Inputs).toEqual([blankBarInput(), 'unAssigned']);
    expect(root.store.get().savedLumicorPropStyles).toEqual(Array(30).fill('deactiveBar'));
  });
});

describe('confirmed colour change', () => {
  // Position 1 is dark in the input and stays dark although "b" is on screen; position 2 keeps "r"
  // because the screen holds "deSelect"; the others take the screen colour, so 3 becomes "a".
  it('never overwrites a dark module of an input and never writes "deSelect"', () => {
    const root = barShown('000106', {
      savedLumicorPropStyles: ['b', 'b', 'deSelect', 'a', 'b', 'b'],
      showAlert: Array(18).fill(HIDDEN).map((style, n) => (n === 0 ? SHOWN : style)),
      showModes: true,
    });
    root.memory.values.workingBarConfig.Inputs = [{ ...blankBarInput(), Color: ['r', 'deactiveBar', 'r', 'r', 'b', 'r'] }];
    changeInputColors(root);
    expect(entryOf(root, 0).Color).toEqual(['b', 'deactiveBar', 'r', 'a', 'b', 'b']);
    expect(isShown(root.store.get().showAlert[0])).toBe(false);
    expect(root.store.get().showModes).toBe(false);
    expect(root.memory.values.colorsConfirmed).toBe(true);
  });

  // The input still takes the new colour, but the mode step stays open, where a bar of its own
  // would have it closed.
  it('for a bar of the relay changes only the record', () => {
    const root = barShown('000106', { ProductType: '099', savedLumicorPropStyles: ['b'], showModes: true });
    root.memory.values.workingBarConfig.Inputs = [{ ...blankBarInput(), Color: ['r'] }];
    changeInputColors(root);
    expect(entryOf(root, 0).Color).toEqual(['b']);
    expect(root.store.get().showModes).toBe(true);
  });
});
