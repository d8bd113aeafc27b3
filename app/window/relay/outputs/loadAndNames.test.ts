/*
 * Checks three things: turning a stored function into panel looks, editing and confirming output
 * names, and the key tables of the controllers. The loading cases often start from a panel full of
 * another trigger's marks, so a mark that survives shows up as a failure. Stored lists may be
 * shorter than the panel's lists, and several cases pin what the uncovered positions become. The
 * table cases compare key numbers, places and limits per controller, and the last one joins a
 * table with the click rules.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyFunctionInput, buildEmptyInput, defaultButtonOutputSettingsR, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import { loadFunctionIntoPanel } from './loadFunction.ts';
import { confirmedName, editedName } from './outputNames.ts';
import { initialOutputsState, type OutputsPanelState } from './outputsState.ts';
import { KEY_COLOURS, keyGridLayout, lastTypedKey } from './panelTables.ts';
import { applyClick } from './selectionRules.ts';

const gridKeys = (controller: string) => keyGridLayout(controller).keys;

/**
 * Returns the positions of all looks other than 'plain', so coloured port looks count as well as
 * 'selected'.
 */
const chosen = (looks: string[]) => looks.flatMap((look, i) => (look === 'plain' ? [] : [i]));

/** A panel that shows another trigger's choices everywhere. */
function busyPanel(): OutputsPanelState {
  // Lists not overwritten below, such as `speaker2` and the light bar, keep their initial looks,
  // so this panel proves nothing about clearing those.
  const all = (looks: string[]) => looks.map(() => 'selected') as OutputsPanelState['activePortsState'];
  const s = initialOutputsState();
  return {
    ...s,
    activePortsState: all(s.activePortsState),
    deActivePortsState: all(s.deActivePortsState),
    activateButtonsState: all(s.activateButtonsState),
    lumicorSelectionState: all(s.lumicorSelectionState),
    speakerOutputState: { ...s.speakerOutputState, speaker1: all(s.speakerOutputState.speaker1), audioTones: all(s.speakerOutputState.audioTones) },
  };
}

/**
 * `selected` counts from 1 while `fnIndex` counts from 0, so by default the edited function is the
 * one loaded: index 1 is stored as 2. Passing 0 names the first function.
 */
function entryWith(fnIndex: number, edit: (fn: OutputSettingsEntry['Function'][number]) => void, selected = fnIndex + 1): OutputSettingsEntry {
  const entry = buildEmptyInput();
  entry.SelectedFunction = selected;
  edit(entry.Function[fnIndex]!);
  return entry;
}

describe('loadFunctionIntoPanel', () => {
  it('copies the named function with the looks of each list', () => {
    // Ports 0, 5 and 16 are picked because each gets a different look. Of the five wig-wag codes
    // only the first three reach the panel; the two 4s leave no trace in the expected words.
    const entry = entryWith(1, (fn) => {
      fn.ActivePorts[0] = 1;
      fn.ActivePorts[5] = 1;
      fn.ActivePorts[16] = 1;
      fn.DeActivePorts![30] = 1;
      fn.speaker.Speaker2[3] = 1;
      fn.ActivateButtons[7] = 1;
      fn.WigWag = [12, 10, 1, 4, 4];
    });
    const state = loadFunctionIntoPanel(entry, initialOutputsState());
    expect([0, 5, 16].map((i) => state.activePortsState[i])).toEqual(['selectedRed', 'selectedGreen', 'selected']);
    expect(chosen(state.deActivePortsState)).toEqual([30]);
    expect(chosen(state.speakerOutputState.speaker2)).toEqual([3]);
    expect(chosen(state.activateButtonsState)).toEqual([7]);
    expect(state.wigWagSelections).toEqual(['Output 1', 'Outputs 2 and 5', 'steady']);
  });

  // The last row holds codes without a word; they read 'None', just like code 0.
  it.each([
    [[12, 14, 16], ['Output 1', 'Output 2', 'Output 3']],
    [[13, 15, 17], ['Output 4', 'Output 5', 'Output 6']],
    [[9, 10, 11], ['Outputs 1 and 4', 'Outputs 2 and 5', 'Outputs 3 and 6']],
    [[2, 3, 4], ['single_flash_slow', 'single_flash_fast', 'double_flash_slow']],
    [[5, 6, 7], ['double_flash_fast', 'triple_flash_slow', 'triple_flash_fast']],
    [[8, 1, 0], ['brake_pop', 'steady', 'None']],
    [[18, -1, 99], ['None', 'None', 'None']],
  ])('wig-wag codes %j read %j', (codes, words) => {
    const entry = entryWith(0, (fn) => (fn.WigWag = [...codes, 0, 0]), 0);
    expect(loadFunctionIntoPanel(entry, initialOutputsState()).wigWagSelections).toEqual(words);
  });

  it('a reset function (14 and 19 entries, no Lumicor) leaves the rest of every list plain', () => {
    const fn = buildEmptyFunctionInput();
    expect(fn.speaker.Speaker1).toHaveLength(14);
    expect(fn.ActivateButtons).toHaveLength(19);
    expect(fn.Lumicor).toBeUndefined();
    // Position 13 is the last of the 14 stored flags, so it shows that the copy reaches the end of
    // a short list.
    fn.speaker.Speaker1[13] = 1;
    const entry = { ...buildEmptyInput(), SelectedFunction: 0, Function: [fn] };
    const state = loadFunctionIntoPanel(entry, busyPanel());
    expect(chosen(state.speakerOutputState.speaker1)).toEqual([13]);
    expect(chosen(state.activateButtonsState)).toEqual([]);
    expect(chosen(state.lumicorSelectionState)).toEqual([]);
    // The panel's list keeps its own 22 positions although only 19 flags were stored.
    expect(state.activateButtonsState).toHaveLength(22);
  });

  it('an 85-entry Audio list of the Kivo-R defaults loads into the 90-entry list', () => {
    const first = defaultButtonOutputSettingsR()[0] as OutputSettingsEntry;
    const fn = first.Function[0]!;
    expect(fn.speaker.Audio).toHaveLength(85);
    // The last stored flag is set, and the busy panel had all 90 marked. Finding just 84 shows
    // that positions 85 to 89 were cleared, not left over.
    fn.speaker.Audio[84] = 1;
    const state = loadFunctionIntoPanel(first, busyPanel());
    expect(chosen(state.speakerOutputState.audioTones)).toEqual([84]);
    expect(state.speakerOutputState.audioTones).toHaveLength(90);
  });

  // In the third row function 4 means index 3 of an array holding one function, so nothing is
  // found and each list loads plain.
  it.each([
    ['missing', undefined],
    ['"unAssigned"', 'unAssigned'],
    ['lacking the named function', { ...buildEmptyInput(), SelectedFunction: 4, Function: [buildEmptyFunctionInput()] }],
  ])('an entry %s loads plain', (_, entry) => {
    const state = loadFunctionIntoPanel(entry, busyPanel());
    expect(chosen(state.activePortsState)).toEqual([]);
    expect(chosen(state.lumicorSelectionState)).toEqual([]);
    expect(chosen(state.speakerOutputState.audioTones)).toEqual([]);
    expect(state.wigWagSelections).toEqual(['None', 'None', 'None']);
  });

  // The edit does nothing, as only the switch to function index 2 matters. `derive` relies on this
  // when a key's function changes without its number.
  it('does not touch the input-type looks, so a function change keeps the type buttons', () => {
    const typed = { ...initialOutputsState(), timerButtonState: ['plain', 'selected', 'plain', 'plain'] as OutputsPanelState['timerButtonState'] };
    expect(loadFunctionIntoPanel(entryWith(2, () => undefined), typed).timerButtonState).toEqual(['plain', 'selected', 'plain', 'plain']);
  });
});

describe('output names', () => {
  // The cut keeps the first 20 characters, and a line break turns into a space instead of joining
  // the words.
  it('cuts a 25-character name to 20 and keeps a line break out', () => {
    const state = editedName(initialOutputsState(), 4, 'ABCDEFGHIJKLMNOPQRSTUVWXY');
    expect(state.activeOutputName[4]).toBe('ABCDEFGHIJKLMNOPQRST');
    expect(editedName(state, 5, 'TAKE\nDOWN').activeOutputName[5]).toBe('TAKE DOWN');
  });

  // The number is not simply the index plus one: 16 and 21 read 1 and 6, while 3 and 22 read 4 and
  // 23.
  it.each([
    [16, 'OUTPUT 1'],
    [3, 'OUTPUT 4'],
    [21, 'OUTPUT 6'],
    [22, 'OUTPUT 23'],
  ])('Enter on the emptied name of output %i restores exactly %j, however often names changed', (index, name) => {
    // Three edits in a row replace the stored name each time, so the restored default cannot come
    // from the text that was there before.
    let state = initialOutputsState();
    for (const text of ['A', 'AB', '']) state = editedName(state, index, text);
    expect(confirmedName(state, index, '').activeOutputName[index]).toBe(name);
  });

  // The shown text is passed in, so it can be stored even when the state does not hold it yet, as
  // in the first row. Trailing spaces are not trimmed.
  it.each([
    ['a name loaded from a file and not edited', initialOutputsState(), 'Siren Amp'],
    ['a typed name, trailing spaces of older files included', editedName(initialOutputsState(), 1, 'ALLEY  '), 'ALLEY  '],
  ])('Enter stores the shown name unchanged: %s', (_, state, shown) => {
    expect(confirmedName(state, 1, shown).activeOutputName[1]).toBe(shown);
  });
});

describe('panel tables', () => {
  // 'Select Controller' is the value before a model is chosen and gets the same key range as
  // Kivo-S.
  it.each([
    ['Kivo-S', 22, 0, 21],
    ['Select Controller', 22, 0, 21],
    ['Kivo-H', 16, 0, 15],
  ])('%s offers %i keys', (controller, count, first, last) => {
    const keys = gridKeys(controller);
    expect(keys).toHaveLength(count);
    expect([keys[0]!.index, keys.at(-1)!.index]).toEqual([first, last]);
  });

  // Numbers 2 to 7 are skipped, not closed up, so the third key still has index 8 and the caption
  // 'BUTTON 9'. Stored settings are looked up by that index.
  it('Kivo-R offers keys 0, 1 and 8 to 18 under their own numbers', () => {
    const keys = gridKeys('Kivo-R');
    expect(keys.map((k) => k.index)).toEqual([0, 1, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(keys.map((k) => k.caption).slice(0, 3)).toEqual(['BUTTON 1', 'BUTTON 2', 'BUTTON 9']);
  });

  /** Each key's place as "row:column", rows from the top. */
  const places = (controller: string) => Object.fromEntries(gridKeys(controller).map((k) => [k.index + 1, `${k.row}:${k.column}`]));

  // The blocks take columns 1 to 2, 4 to 6 and 8 to 9; columns 3 and 7 lie between them.
  it('Kivo-S draws three blocks and Kivo-R keeps its keys where Kivo-S has them', () => {
    const slide = places('Kivo-S');
    // left block 1 to 8 two wide, middle 17 to 22 three wide over two rows, right block 9 to 16
    expect([slide[1], slide[2], slide[7], slide[8]]).toEqual(['1:1', '1:2', '4:1', '4:2']);
    expect([slide[17], slide[19], slide[20], slide[22]]).toEqual(['1:4', '1:6', '2:4', '2:6']);
    expect([slide[9], slide[10], slide[15], slide[16]]).toEqual(['1:8', '1:9', '4:8', '4:9']);
    const rocker = places('Kivo-R');
    // Only the keys Kivo-R has are walked, and each must match the Kivo-S place of the same
    // number.
    for (const [n, place] of Object.entries(rocker)) expect(place).toBe(slide[Number(n)]);
    // The seven are keys 1, 2, 9, 10, 17, 18 and 19.
    expect(Object.values(rocker).filter((p) => p.startsWith('1:'))).toHaveLength(7);
  });

  it('Kivo-H stands six columns numbered from the bottom, two-key columns between the three heights', () => {
    // Each entry reads row, column, row span. Rows count from the top, so key 3 in row 5 stands
    // below key 5 in row 1.
    const hand = Object.fromEntries(gridKeys('Kivo-H').map((k) => [k.index + 1, [k.row, k.column, k.rowSpan]]));
    // Every key spans two rows: key 1 covers rows 4 and 5 and key 3 rows 5 and 6, which shifts
    // neighbouring columns by half a key.
    expect([hand[1], hand[2]]).toEqual([[4, 1, 2], [2, 1, 2]]);
    expect([hand[3], hand[4], hand[5]]).toEqual([[5, 2, 2], [3, 2, 2], [1, 2, 2]]);
    expect([hand[6], hand[8], hand[11], hand[14], hand[16]]).toEqual([[4, 3, 2], [5, 4, 2], [5, 5, 2], [5, 6, 2], [1, 6, 2]]);
  });

  // The limit is separate from the grid: 'Select Controller' draws keys up to 21 but has a limit
  // of 29. `derive` hides the type buttons for keys above it.
  it.each([
    ['Kivo-R', 18],
    ['Kivo-S', 21],
    ['Kivo-H', 15],
    ['Select Controller', 29],
  ])('%s has input types up to key %i', (controller, last) => {
    expect(lastTypedKey(controller)).toBe(last);
  });

  it('key colours pass their words, DEFAULT passing "default"', () => {
    expect(KEY_COLOURS.map((c) => `${c.caption}:${c.colour}`)).toEqual(['RED:Red', 'BLUE:Blue', 'PURPLE:Purple', 'YELLOW:Yellow', 'GREEN:Green', 'DEFAULT:default']);
  });

  // Key 0 is the trigger being edited, and index 20 is the key it is made to switch.
  it('a chosen key at an index the model does not offer is cleared by "CLEAR ALL"', () => {
    const state = { ...initialOutputsState(), ButtonNumber: 0, ownButtonIndex: 0 };
    const off = applyClick(state, 'ActivateButtons', 20).state;
    expect(gridKeys('Kivo-H').some((k) => k.index === 20)).toBe(false);
    // The list has 22 positions, 0 to 21, so index 22 is the first number past the keys. The clear
    // has to cover the whole list, not just the keys the grid draws, or the mark at 20 would stay
    // out of reach on Kivo-H.
    expect(chosen(applyClick(off, 'ActivateButtons', 22).state.activateButtonsState)).toEqual([]);
  });
});
