/*
 * Checks the keypad's pure steps without rendering anything: which variant and name a key shows,
 * how highlights are derived from the selection, what happens after an update, and what each click
 * returns. The small builders below start from a neutral state, selection and memory, and each
 * test changes just the fields it is about. Keys appear in two forms throughout: states, records
 * and the selection use indexes from 0, while clicks and page calls use numbers from 1. Expected
 * page calls are compared as whole lists, so their order counts too.
 */
import { describe, expect, it } from 'vitest';
import { UNASSIGNED } from '../../../core/model/outputSettings.ts';
import { buttonClicked, buttonSelected, setButtonBackGround, type ClickContext } from './keypadClicks.ts';
import { keyLabelOnEnter, keyLabelText } from './keypadLabels.ts';
import { initialKeypadState, keyCountFor, keyNames, keypadFunctionVisibility, shownVariantOf, type KeypadViewState } from './keypadState.ts';
import { afterKeypadUpdate, deriveKeypadState, type KeypadInputs } from './keypadSteps.ts';
import type { KeypadMemory, LabelGuard } from './keypadStore.ts';
import { keyEntry, keypadRecord, keypadSelection } from './testing/keypadTestKit.ts';

/**
 * Starts with nothing selected: 29 stands for no key and 11 for no function. The count of 27
 * belongs to Kivo-S, so a test for another controller has to change both fields together.
 */
function context(changes: Partial<ClickContext> = {}): ClickContext {
  return { controller: 'Kivo-S', keyCount: 27, guard: 'clear', ButtonNumber: 29, MultiButtonNumber: 11, multiButtonType: 'One', ...changes };
}

function stateWith(edit: (state: KeypadViewState) => void): KeypadViewState {
  const state = initialKeypadState();
  edit(state);
  return state;
}

/**
 * Remembers the same controller that the inputs below choose by default, so the after-update step
 * sees a controller change just where a test passes another one.
 */
const memory = (changes: Partial<KeypadMemory> = {}): KeypadMemory => ({ keyCount: 27, rememberedController: 'Kivo-S', labelGuard: 'clear', ...changes });

describe('variants and names', () => {
  // The function count matters for "MultiTouch" alone: "Toggle" with 4 functions still shows
  // "One". A count of 0 also means "One", while 5 has no variant and leaves none visible.
  it.each([
    ['MultiTouch', 0, 'One'],
    ['MultiTouch', 2, 'Two'],
    ['MultiTouch', 3, 'Three'],
    ['MultiTouch', 4, 'Four'],
    ['MultiTouch', 5, null],
    ['Toggle', 4, 'One'],
  ])('%s with %i functions shows %s', (ButtonType, NumberOfFunctions, shown) => {
    const record = keypadRecord({ 3: keyEntry({ ButtonType, NumberOfFunctions }) });
    expect(shownVariantOf(keypadFunctionVisibility(4, record.buttonOutputSettings, initialKeypadState()), 3)).toBe(shown);
  });

  // The state showing "Three" is passed back in as the previous state, once with unassigned
  // entries and once with an empty list. In both cases there is no count to read, so the earlier
  // variant stands.
  it('a key whose entry becomes "unAssigned" or goes missing keeps the variant it showed', () => {
    const three = keypadFunctionVisibility(0, keypadRecord({ 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 3 }) }).buttonOutputSettings, initialKeypadState());
    expect(shownVariantOf(keypadFunctionVisibility(0, [UNASSIGNED, UNASSIGNED, UNASSIGNED], three), 2)).toBe('Three');
    expect(shownVariantOf(keypadFunctionVisibility(0, [], three), 2)).toBe('Three');
  });

  // Words that name no known controller, the selection prompt among them, fall back to 29.
  it.each([
    ['Kivo-R', 24],
    ['Kivo-S', 27],
    ['Kivo-H', 16],
    ['Select Controller', 29],
    ['Kivo-X', 29],
  ])('the key count of %s is %i', (word, count) => expect(keyCountFor(word)).toBe(count));

  // Default names use the key number, index + 1: index 1 without an entry gives "BUTTON 2" and
  // index 24 gives "BUTTON 25".
  it('names 25 keys: the entry name, else "BUTTON n"', () => {
    const names = keyNames(keypadRecord({ 0: keyEntry({ Name: 'TAKEDOWN' }), 21: keyEntry({ Name: 'FLOOD' }) }).buttonOutputSettings);
    expect(names).toHaveLength(25);
    expect([names[0], names[1], names[21], names[24]]).toEqual(['TAKEDOWN', 'BUTTON 2', 'FLOOD', 'BUTTON 25']);
  });
});

describe('the derive step', () => {
  const inputs = (selection = {}, record = keypadRecord()): KeypadInputs => ({ chosenController: 'Kivo-S', configStates: record, selection: keypadSelection(selection) });
  // Lights key index 4 and function B of key index 2. The remembered relay input 15 and signal 100
  // differ from the 3 and 7 that rows below select, which is how those rows count as a change.
  const lit = stateWith((s) => {
    s.buttonBackground[4] = 'default';
    s.functionTwoBackground[2] = 'default';
    s.previousRelayInputSelected = 15;
    s.PreviousFlagSelected = 100;
  });

  // Function B has number 1 and takes its colour from `MultiButtonBackgroundColor1`. A colour word
  // the keypad does not know, here "Orange", leaves the token at "default", so the key stays
  // highlighted.
  it('recolours highlights by their colour words and enlarges the variant of a highlighted function', () => {
    const record = keypadRecord({ 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 }) }, {
      ButtonBackgroundColor: Object.assign(new Array(29).fill('default'), { 4: 'Red' }),
      MultiButtonBackgroundColor1: Object.assign(new Array(29).fill('default'), { 2: 'Blue' }),
    });
    const next = deriveKeypadState(lit, inputs({ ButtonNumber: 2, MultiButtonNumber: 1, multiButtonType: 'Two' }, record), 27);
    expect([next.buttonBackground[4], next.functionTwoBackground[2], next.twoMultiButtonVisibility[2]]).toEqual(['Red', 'Blue', 'enlarged']);
    const unknownWord = keypadRecord({}, { ButtonBackgroundColor: Object.assign(new Array(29).fill('default'), { 4: 'Orange' }) });
    expect(deriveKeypadState(lit, inputs({ ButtonNumber: 4 }, unknownWord), 27).buttonBackground[4]).toBe('default');
  });

  // The last two columns are the tokens of key index 4 and of function B of key index 2. Losing
  // the selected key clears both. The other two triggers clear key highlights alone, and each has
  // a condition: a relay input needs a selection not below the count (28 against 27), a vehicle
  // signal needs a vehicle type.
  it.each([
    ['no key selected: keys and functions plain', { ButtonNumber: 29 }, 'plain', 'plain'],
    ['a relay input selected while no key is below the count', { ButtonNumber: 28, RelayInputSelected: 3 }, 'plain', 'default'],
    ['a vehicle signal changed while a vehicle type is set', { ButtonNumber: 4, inputFlag: 7, VehicleSelected: 'Ford' }, 'plain', 'default'],
    ['a vehicle signal changed without a vehicle type', { ButtonNumber: 4, inputFlag: 7 }, 'default', 'default'],
    ['a relay input selected while a key is below the count', { ButtonNumber: 4, RelayInputSelected: 3 }, 'default', 'default'],
  ])('%s', (_, selection, key, fn) => {
    const next = deriveKeypadState(lit, inputs(selection), 27);
    expect([next.buttonBackground[4], next.functionTwoBackground[2]]).toEqual([key, fn]);
  });

  // With a count of 16, index 20 is out of reach and keeps its highlight even though no key is
  // selected.
  it('clears only below the key count', () => {
    const high = stateWith((s) => (s.buttonBackground[20] = 'default'));
    expect(deriveKeypadState(high, inputs({ ButtonNumber: 29 }), 16).buttonBackground[20]).toBe('default');
  });
});

describe('the after-update step', () => {
  const inputs = (selection = {}, record = keypadRecord(), chosenController = 'Kivo-S'): KeypadInputs => ({ chosenController, configStates: record, selection: keypadSelection(selection) });

  // Index 25 lies above the new controller's count of 16, so this clearing must cover every slot,
  // unlike the one in the derive step. The returned memory holds just the fields to change; the
  // label guard is not among them.
  it('a controller change clears every key highlight and takes the controller over', () => {
    const lit = stateWith((s) => (s.buttonBackground[25] = 'Red'));
    const result = afterKeypadUpdate(lit, inputs({}, keypadRecord(), 'Kivo-H'), memory());
    expect(result.state!.buttonBackground.every((token) => token === 'plain')).toBe(true);
    expect(result.memory).toEqual({ rememberedController: 'Kivo-H', keyCount: 16 });
  });

  // The key is selected but starts plain. Its variant is already remembered, which keeps the
  // function-count rules out of the result.
  it.each([
    ['Toggle', 'Red'],
    ['Momentary', 'Red'],
    ['Timer', 'plain'],
    ['MultiTouch', 'plain'],
  ])('brings back the highlight of a selected %s key', (buttonType, token) => {
    const record = keypadRecord({}, { ButtonBackgroundColor: Object.assign(new Array(29).fill('default'), { 6: 'Red' }) });
    const result = afterKeypadUpdate(stateWith((s) => (s.shownVariant = { key: 6, variant: 'One' })), inputs({ ButtonNumber: 6, buttonType }, record), memory());
    // A null state means nothing changed, so the initial plain token is the one to check.
    expect((result.state ?? initialKeypadState()).buttonBackground[6]).toBe(token);
  });

  // The view runs this step after every commit, so a settled state has to give null; a new state
  // each time would keep the view rendering.
  it('changes nothing and stores nothing once the state is settled', () => {
    const settled = stateWith((s) => {
      s.buttonBackground[6] = 'default';
      s.shownVariant = { key: 6, variant: 'One' };
    });
    expect(afterKeypadUpdate(settled, inputs({ ButtonNumber: 6 }), memory())).toEqual({ state: null, memory: {}, calls: [] });
  });

  describe('a change of the selected key function count', () => {
    // The remembered variant is what key index 2 showed before its function count changed; the
    // step compares it with the one shown now.
    const showing = (variant: 'One' | 'Two' | 'Three' | 'Four', edit: (s: KeypadViewState) => void = () => {}) =>
      stateWith((s) => {
        s.shownVariant = { key: 2, variant };
        edit(s);
      });
    const withCount = (NumberOfFunctions: number) => keypadRecord({ 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions }) });
    // Runs the derive step first, as the view does while rendering, so the after-update step
    // already sees the new variant in the state.
    const settled = (record: ReturnType<typeof keypadRecord>, state: KeypadViewState, selection: object) =>
      afterKeypadUpdate(deriveKeypadState(state, inputs(selection, record), 27), inputs(selection, record), memory());

    // Columns: variant before, new count, selection, expected calls. A selected function that
    // still exists needs no call, such as B when three become two. If it is gone, as C is there,
    // function A is selected, giving [3, 1, 1, "Two"]. Going down to one selects the whole key
    // with function 0, but not when no function was selected.
    it.each([
      ['a one-function key becomes two-function', 'One', 2, { MultiButtonNumber: 11, multiButtonType: 'One' }, [[3, 1, 1, 'Two']]],
      ['three down to two with C selected', 'Three', 2, { MultiButtonNumber: 2, multiButtonType: 'Three' }, [[3, 1, 1, 'Two']]],
      ['four down to three with D selected', 'Four', 3, { MultiButtonNumber: 3, multiButtonType: 'Four' }, [[3, 1, 1, 'Three']]],
      ['three down to two with B selected', 'Three', 2, { MultiButtonNumber: 1, multiButtonType: 'Three' }, []],
      ['two up to four with B selected', 'Two', 4, { MultiButtonNumber: 1, multiButtonType: 'Two' }, []],
      ['two down to one with A selected', 'Two', 0, { MultiButtonNumber: 0, multiButtonType: 'Two' }, [[3, 1, 0, 'One']]],
      ['a multi-function key with no function selected goes to one', 'Three', 0, { MultiButtonNumber: 11, multiButtonType: 'Three' }, []],
    ] as const)('%s', (_, before, count, selection, calls) => {
      // Function C is lit in each row with a selected function, whichever one that is, so the
      // check below also proves that old function highlights are removed.
      const state = showing(before, (s) => {
        if (selection.MultiButtonNumber !== 11) s.functionThreeBackground[2] = 'default';
      });
      const result = settled(withCount(count), state, { ButtonNumber: 2, buttonType: 'MultiTouch', ...selection });
      expect(result.calls).toEqual(calls);
      // Without calls the state may be null, so the checks below would have nothing to read.
      if (calls.length === 0) return;
      const [, , fn] = calls[0]!;
      const next = result.state!;
      expect(next.functionOneBackground[2]).toBe(fn === 1 ? 'default' : 'plain');
      expect(next.functionThreeBackground[2]).toBe('plain');
      expect(next.buttonBackground[2]).toBe(fn === 0 ? 'default' : 'plain');
    });

    // Index 22 is number 23, the first slide position of Kivo-S. The same change on an ordinary
    // key would select function A.
    it('a slide position set to several functions stays selected as a whole', () => {
      const record = keypadRecord({ 22: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 }) });
      const state = stateWith((s) => (s.shownVariant = { key: 22, variant: 'One' }));
      expect(settled(record, state, { ButtonNumber: 22, buttonType: 'MultiTouch' }).calls).toEqual([]);
    });

    // The remembered variant belongs to key index 5 and the selection is index 2, so the two
    // cannot be compared as one key's change. The step just takes over the new key and its
    // variant.
    it('a newly selected key is only remembered, and a key change of another key calls nothing', () => {
      const result = settled(withCount(2), showing('One', (s) => (s.shownVariant = { key: 5, variant: 'One' })), { ButtonNumber: 2 });
      expect(result.calls).toEqual([]);
      expect(result.state!.shownVariant).toEqual({ key: 2, variant: 'Two' });
    });
  });
});

describe('the key highlight toggle', () => {
  // Columns: title, guard before, token after, guard after. Removing a highlight needs the guard
  // "clear" and turns it into "spent", so one click cannot remove a second highlight.
  it.each<[string, LabelGuard, string, LabelGuard]>([
    ['a plain key is highlighted whatever the guard', 'set', 'default', 'set'],
    ['a lit key loses its highlight while the guard is clear', 'clear', 'plain', 'spent'],
    ['a lit key keeps it while the guard is set', 'set', 'Red', 'set'],
    ['a lit key keeps it while the guard is spent', 'spent', 'Red', 'spent'],
  ])('%s', (title, guard, token, guardAfter) => {
    const before = stateWith((s) => {
      s.buttonBackground[9] = 'Green';
      // The title decides whether key 5 starts lit, so rewording a title that begins with "a
      // plain" changes what its row tests.
      if (!title.startsWith('a plain')) s.buttonBackground[4] = 'Red';
    });
    const result = setButtonBackGround(5, before, 27, guard);
    expect([result.state.buttonBackground[4], result.guard, result.state.buttonBackground[9]]).toEqual([token, guardAfter, 'plain']);
  });

  // Key 20 has index 19, which is not below 16.
  it('does not highlight a key at or above the key count', () => {
    expect(setButtonBackGround(20, initialKeypadState(), 16, 'clear').state.buttonBackground[19]).toBe('plain');
  });
});

describe('clicks and the page calls they make', () => {
  const twoFunctionKey3 = keypadFunctionVisibility(0, keypadRecord({ 2: keyEntry({ ButtonType: 'MultiTouch', NumberOfFunctions: 2 }) }).buttonOutputSettings, initialKeypadState());

  // The second click can remove the highlight because `buttonSelected` starts every click with a
  // clear guard.
  it('a plain one-function key is selected; a second click deselects it', () => {
    const first = buttonSelected(initialKeypadState(), context(), 5, 0, 'One');
    expect(first.calls).toEqual([[5, 1, 0, 'One']]);
    expect(first.state.buttonBackground[4]).toBe('default');
    const second = buttonSelected(first.state, context({ ButtonNumber: 4 }), 5, 0, 'One');
    expect(second.calls).toEqual([[5, 0, 0, 'One']]);
    expect(second.state.buttonBackground[4]).toBe('plain');
  });

  it('selecting a key moves the key highlight from another key', () => {
    const lit = stateWith((s) => (s.buttonBackground[25] = 'Red'));
    const result = buttonSelected(lit, context({ ButtonNumber: 25 }), 9, 0, 'One');
    expect([result.state.buttonBackground[25], result.state.buttonBackground[8]]).toEqual(['plain', 'default']);
  });

  // Key 5 is highlighted first; then, as function B is still selected, a nested function click
  // switches B off and reports [3, 0, 0, "Two"]. The call for key 5 is added after it, so the page
  // ends with key 5 selected and not with key 3 released.
  it('function B of two-function key 3, then one-function key 5: the function is deselected first', () => {
    const b = buttonClicked(twoFunctionKey3, context(), 1, 'Two', 2);
    expect(b.calls).toEqual([[3, 1, 2, 'Two']]);
    expect([b.state.functionTwoBackground[2], b.state.functionOneBackground[2]]).toEqual(['default', 'plain']);
    const five = buttonSelected(b.state, context({ ButtonNumber: 2, MultiButtonNumber: 1, multiButtonType: 'Two' }), 5, 0, 'One');
    expect(five.calls).toEqual([
      [3, 0, 0, 'Two'],
      [5, 1, 0, 'One'],
    ]);
    expect([five.state.functionTwoBackground[2], five.state.buttonBackground[4], five.state.buttonBackground[2]]).toEqual(['plain', 'default', 'plain']);
  });

  // Any token other than "plain" counts as highlighted, here the colour word "Blue", so the click
  // switches the function off.
  it('a click on the highlighted function passes function number 0', () => {
    const lit = stateWith((s) => (s.functionTwoBackground[2] = 'Blue'));
    const result = buttonClicked(lit, context({ ButtonNumber: 2, MultiButtonNumber: 1, multiButtonType: 'Two' }), 1, 'Two', 2);
    expect(result.calls).toEqual([[3, 0, 0, 'Two']]);
    expect(result.state.functionTwoBackground[2]).toBe('plain');
  });

  // Function C arrives as 2 and is passed to the page as 3. The second click has the same state
  // but no selected key, and leaves all key highlights as they were, including the one on index 7.
  it('a function click clears every other function and, while a key is selected, moves the key highlight', () => {
    const lit = stateWith((s) => {
      s.buttonBackground[7] = 'Red';
      s.functionOneBackground[10] = 'Red';
      s.functionFourBackground[2] = 'Red';
    });
    const selected = buttonClicked(lit, context({ ButtonNumber: 7 }), 2, 'Four', 2);
    expect(selected.calls).toEqual([[3, 1, 3, 'Four']]);
    expect([selected.state.buttonBackground[7], selected.state.buttonBackground[2], selected.state.functionOneBackground[10], selected.state.functionFourBackground[2], selected.state.functionThreeBackground[2]]).toEqual([
      'plain',
      'default',
      'plain',
      'plain',
      'default',
    ]);
    const none = buttonClicked(lit, context({ ButtonNumber: 29 }), 2, 'Four', 2);
    expect(none.state.buttonBackground).toEqual(lit.buttonBackground);
  });

  // On Kivo-R clicks count below 24, so 24 itself is already excluded. The state comes back
  // unchanged and the call carries the flag 0.
  it.each([24, 25, 26, 27, 28, 29])('Kivo-R knob position %i highlights nothing and passes not selected', (n) => {
    const lit = stateWith((s) => (s.buttonBackground[4] = 'Red'));
    const result = buttonSelected(lit, context({ controller: 'Kivo-R', keyCount: 24, ButtonNumber: 4 }), n, 0, 'One');
    expect(result.calls).toEqual([[n, 0, 0, 'One']]);
    expect(result.state.buttonBackground).toEqual(lit.buttonBackground);
  });

  // Key 23 of Kivo-R passes both limits: 23 is below 24, and its index 22 is below the count of
  // 24.
  it('slide positions below the key count take the highlight like keys', () => {
    expect(buttonSelected(initialKeypadState(), context({ controller: 'Kivo-R', keyCount: 24 }), 23, 0, 'One').calls).toEqual([[23, 1, 0, 'One']]);
    expect(buttonSelected(initialKeypadState(), context(), 26, 0, 'One').state.buttonBackground[25]).toBe('default');
  });

  // With a clear guard the toggle would have removed the highlight of index 2. The set guard
  // prevents that once, and the same click ends by resetting it to "clear".
  it('after a label click on the highlighted key, a function click keeps the key highlight', () => {
    const lit = stateWith((s) => (s.buttonBackground[2] = 'Red'));
    const result = buttonClicked(lit, context({ ButtonNumber: 2, guard: 'set' }), 0, 'Two', 2);
    expect(result.state.buttonBackground[2]).toBe('Red');
    expect(result.guard).toBe('clear');
  });
});

describe('key labels', () => {
  // The limit counts UTF-16 units. Nineteen letters and an emoji of two units make 21, and since
  // half an emoji cannot be kept, the whole one goes. A line break is dropped without leaving a
  // space.
  it.each([
    ['A'.repeat(25), 'A'.repeat(20)],
    ['B'.repeat(20), 'B'.repeat(20)],
    [`${'C'.repeat(19)}🚨`, 'C'.repeat(19)],
    ['two\nlines', 'twolines'],
  ])('keeps %j as %j', (typed, kept) => expect(keyLabelText(typed)).toBe(kept));

  // Only an empty text brings the default name back; double and trailing spaces are stored as
  // typed.
  it.each([
    ['', 6, 'BUTTON 7'],
    ['REAR FLOOD', 6, 'REAR FLOOD'],
    ['LEFT  ALLEY ', 0, 'LEFT  ALLEY '],
  ])('Enter on %j of key index %i stores %j', (text, index, stored) => expect(keyLabelOnEnter(text, index)).toBe(stored));
});
