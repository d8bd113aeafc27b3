/*
 * Checks the two ways back to "Click to choose" and the test that decides when the first of them
 * is due. Both return a new state together with the call for the host, and they differ in the
 * fields they leave alone and in the call's kind.
 */
import { describe, expect, it } from 'vitest';
import { clearModes, initialPickerState, needsReset, resetPicker, type PickerCursor, type PickerState } from './pickerState.ts';

/**
 * The flags are set opposite to what a reset gives, so a flag left untouched would show up.
 */
const chosen: PickerState = {
  ...initialPickerState,
  chosenMode: 'Brake Signal',
  signalMode: 'Turn Signal',
  chosenFlash: 'Attack',
  chosenFlashBrake: 'Brake Pop',
  chosenDim: '100%',
  chosenDimLeft: '50%',
  hideFlash: false,
  hideFlashBrake: true,
  showParkPattern: true,
};

/**
 * Holds the texts both paths blank; `signalMode` and the flags are left out because the paths
 * treat them differently.
 */
const blank = {
  chosenMode: 'Click to choose',
  chosenFlash: 'Select Pattern',
  chosenFlashArrow: 'Select Pattern',
  chosenFlashSplitArrow: 'Select Pattern',
  chosenFlashBrake: 'Select Pattern',
  chosenDim: 'Select Brightness',
  chosenDimLeft: 'Select Brightness',
  chosenDimRight: 'Select Brightness',
};

describe('resetPicker and clearModes', () => {
  it('a reset blanks the texts, shows the Flashing and Brightness fields and sends "buttonClear"', () => {
    const { state, call } = resetPicker(chosen, 3, 'P1');
    expect(state).toMatchObject({ ...blank, signalMode: '', hideFlash: true, hideDim: true, hideFlashBrake: false, showParkPattern: false });
    expect(call).toEqual({ mode: 'Click to choose', modules: ['deactiveBar', 'deactiveBar', 'deactiveBar'], clickable: [], puid: 'P1', kind: 'buttonClear', value: '' });
  });

  it('"Clear Modes" blanks the texts, keeps the visible fields and signalMode, and sends kind "clear"', () => {
    const { state, call } = clearModes(chosen, 2, 'P1');
    // The whole state is compared, so "Turn Signal" and the three flags must come through
    // unchanged.
    expect(state).toEqual({ ...chosen, ...blank });
    expect(call).toEqual({ mode: 'Click to choose', modules: ['deactiveBar', 'deactiveBar'], clickable: [], puid: 'P1', kind: 'clear', value: '' });
  });
});

describe('needsReset', () => {
  const seen: PickerCursor = { ButtonNumber: 1, MultiButtonNumber: 0, RelayInputSelected: 15, inputFlag: 100, EventNumber: -1, puid: 'P1', model: 'lumicor49' };

  // An empty model counts as unknown rather than changed, so it causes no reset. The first display
  // resets even with an identical cursor.
  it.each<[string, boolean, Partial<PickerCursor>, boolean]>([
    ['the same cursor (a tab switch alone)', false, {}, false],
    ['the first display', true, {}, true],
    ['another key', false, { ButtonNumber: 2 }, true],
    ['another function of the same key', false, { MultiButtonNumber: 1 }, true],
    ['another relay input', false, { RelayInputSelected: 3 }, true],
    ['another vehicle signal', false, { inputFlag: 2 }, true],
    ['another event', false, { EventNumber: 0 }, true],
    ['another bar', false, { puid: 'P2' }, true],
    ['another model', false, { model: 'lumicor60' }, true],
    ['no model given', false, { model: '' }, false],
  ])('%s', (_, first, change, expected) => {
    // Each row changes at most one field of `seen`, so a true result comes from that field or from
    // the first display.
    expect(needsReset(first, seen, { ...seen, ...change })).toBe(expected);
  });

  it('resets when no cursor was seen yet', () => expect(needsReset(false, null, seen)).toBe(true));
});
