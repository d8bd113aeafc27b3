/*
 * Drives the panel's click rules and wig-wag choices through plain state values, with no page or
 * dispatcher involved. A test starts from a state whose trigger is a key, runs one or more clicks
 * through `applyClick`, and compares the indices left chosen in the resulting lists. Steps depend
 * on order, since each click acts on the state the previous one returned. The output tests also
 * follow the wig-wag words in both directions: outputs changing a word, and a word changing
 * outputs. Refusals are checked by object identity or by a null result.
 */
import { describe, expect, it } from 'vitest';
import { applyClick, CLEAR_KEYS, CLEAR_PORTS, type ClickGroup } from './selectionRules.ts';
import { chooseWigWag } from './wigWag.ts';
import { initialOutputsState, type OutputsPanelState } from './outputsState.ts';

/**
 * Both fields are needed: `ButtonNumber` marks the selected trigger, while `ownButtonIndex` is
 * what the refusal of a key switching itself compares against. `applyClick` does not test for a
 * trigger itself.
 */
function keyTrigger(key = 5): OutputsPanelState {
  return { ...initialOutputsState(), ButtonNumber: key, ownButtonIndex: key };
}

/**
 * Feeds each click the state left by the one before and keeps one report list per click, so
 * `wigWag[2]` belongs to the third click. Clicks outside the activate outputs add an empty list,
 * which keeps the positions aligned.
 */
function clicks(state: OutputsPanelState, ...steps: [ClickGroup, number][]) {
  const wigWag: { channel: number; word: string }[][] = [];
  for (const [group, index] of steps) {
    const result = applyClick(state, group, index);
    state = result.state;
    wigWag.push(result.wigWag);
  }
  return { state, wigWag };
}

/**
 * Counts every look except 'plain', so red and green outputs are found as well as 'selected' ones:
 * ['plain', 'selectedRed', 'selected'] gives [1, 2].
 */
const chosen = (looks: string[]) => looks.flatMap((look, i) => (look === 'plain' ? [] : [i]));

describe('sounds', () => {
  it('speaker 1 and speaker 2 stand together; a custom tone clears both; a message clears the custom tone', () => {
    // Speaker 1 and speaker 2 are missing from each other's exclusion list, so the second click
    // leaves the first tone standing.
    let { state } = clicks(keyTrigger(), ['Siren1', 0], ['Siren2', 2]);
    expect(chosen(state.speakerOutputState.speaker1)).toEqual([0]);
    expect(chosen(state.speakerOutputState.speaker2)).toEqual([2]);
    ({ state } = clicks(state, ['SirenC', 3]));
    expect(chosen(state.speakerOutputState.speaker1)).toEqual([]);
    expect(chosen(state.speakerOutputState.speaker2)).toEqual([]);
    expect(chosen(state.speakerOutputState.speakerCustom)).toEqual([3]);
    // A message excludes the custom tone as well as both speakers, so tone 3 goes when message 40
    // is chosen.
    ({ state } = clicks(state, ['Audio', 40]));
    expect(chosen(state.speakerOutputState.speakerCustom)).toEqual([]);
    expect(chosen(state.speakerOutputState.audioTones)).toEqual([40]);
  });

  it.each<[ClickGroup, keyof OutputsPanelState['speakerOutputState']]>([
    ['SirenC', 'speakerCustom'],
    ['Siren1', 'speaker1'],
    ['Siren2', 'speaker2'],
    ['Audio', 'audioTones'],
  ])('%s: one at a time, a second click on the chosen one leaves none', (group, list) => {
    // Index 4 is not selected when clicked, so the list restarts plain and index 1 drops out.
    // Clicking 4 again finds it selected and only turns it off.
    const { state } = clicks(keyTrigger(), [group, 1], [group, 4]);
    expect(chosen(state.speakerOutputState[list])).toEqual([4]);
    expect(chosen(clicks(state, [group, 4]).state.speakerOutputState[list])).toEqual([]);
  });
});

describe('outputs and wig-wag follow-up', () => {
  it('outputs 16, 19, 16, 19 walk wig wag 1 through its words', () => {
    // Outputs 16 and 19 are the pair of channel 0. Switching on 16 gives the first word, adding 19
    // gives both, taking 16 away leaves the second, and taking 19 away leaves 'None'.
    const { state, wigWag } = clicks(keyTrigger(), ['ActivatePorts', 16], ['ActivatePorts', 19], ['ActivatePorts', 16], ['ActivatePorts', 19]);
    expect(wigWag.map((reports) => reports[0]!.word)).toEqual(['Output 1', 'Outputs 1 and 4', 'Output 4', 'None']);
    // A click on one channel's output still reports all three channels, in ascending order.
    expect(wigWag.every((reports) => reports.map((r) => r.channel).join() === '0,1,2')).toBe(true);
    expect(chosen(state.activePortsState)).toEqual([]);
  });

  it('an output replaces a flash word of its channel; another channel keeps its flash word and all three are sent', () => {
    // The flash words are set directly while every output stays plain, so the click on 16 meets a
    // word that no output stands behind.
    const start = { ...keyTrigger(), wigWagSelections: ['single_flash_slow', 'steady', 'None'] as OutputsPanelState['wigWagSelections'] };
    const first = applyClick(start, 'ActivatePorts', 16);
    expect(first.state.wigWagSelections[0]).toBe('Output 1');
    const second = applyClick({ ...start, wigWagSelections: ['None', 'steady', 'None'] }, 'ActivatePorts', 17);
    expect(second.state.wigWagSelections[1]).toBe('Output 2');
    // Output 17 belongs to channel 1, so channel 0 must keep 'steady' although neither of its
    // outputs is chosen.
    const other = applyClick({ ...start, wigWagSelections: ['steady', 'None', 'None'] }, 'ActivatePorts', 17);
    expect(other.state.wigWagSelections[0]).toBe('steady');
    expect(other.wigWag).toEqual([
      { channel: 0, word: 'steady' },
      { channel: 1, word: 'Output 2' },
      { channel: 2, word: 'None' },
    ]);
  });

  it('clear-all of the activate outputs sets every word to "None"; clear-all of the deactivate outputs leaves them', () => {
    // Output 2 belongs to no wig-wag channel and 25 is in neither of the other clicks, so all
    // three clicks are accepted and both lists hold something to clear.
    const { state } = clicks(keyTrigger(), ['ActivatePorts', 16], ['ActivatePorts', 2], ['DeActivatePorts', 25]);
    const cleared = applyClick(state, 'ActivatePorts', CLEAR_PORTS);
    expect(chosen(cleared.state.activePortsState)).toEqual([]);
    expect(cleared.wigWag.map((r) => r.word)).toEqual(['None', 'None', 'None']);
    // Clearing the deactivate list must leave the word alone, because output 16 is still chosen in
    // the activate list.
    const offCleared = applyClick(state, 'DeActivatePorts', CLEAR_PORTS);
    expect(chosen(offCleared.state.deActivePortsState)).toEqual([]);
    expect(offCleared.state.wigWagSelections[0]).toBe('Output 1');
  });

  it('gives each output range its chosen look', () => {
    // The indices probe both ends of the red range 0 to 3 and the green range 4 to 15, then the
    // neutral look above them. Index 32 cannot be used here, since it means clear-all.
    const { state } = clicks(keyTrigger(), ['ActivatePorts', 0], ['ActivatePorts', 3], ['ActivatePorts', 4], ['ActivatePorts', 15], ['ActivatePorts', 16], ['ActivatePorts', 33]);
    expect([0, 3, 4, 15, 16, 33].map((i) => state.activePortsState[i])).toEqual(['selectedRed', 'selectedRed', 'selectedGreen', 'selectedGreen', 'selected', 'selected']);
  });

  it('an output in one list cannot be chosen in the other; the state comes back unchanged', () => {
    const { state } = clicks(keyTrigger(), ['DeActivatePorts', 2]);
    // `toBe` compares identity: a refused click has to hand back the same object, not an equal
    // copy.
    expect(applyClick(state, 'ActivatePorts', 2).state).toBe(state);
    const on = clicks(keyTrigger(), ['ActivatePorts', 7]).state;
    expect(applyClick(on, 'DeActivatePorts', 7).state).toBe(on);
  });

  // A word is refused when it needs an output that the deactivate list holds. 'Output 1' needs
  // only 16, so having 19 switched off does not matter, while 'Outputs 1 and 4' fails with either
  // one. Flash words and 'None' need no output and are applied.
  it.each([
    ['Outputs 1 and 4', 19, false],
    ['Outputs 1 and 4', 16, false],
    ['Output 1', 19, true],
    ['Output 4', 19, false],
    ['steady', 16, true],
    ['None', 19, true],
  ])('choosing %s on wig wag 1 with output %i switched off: applied %s', (word, off, applied) => {
    const state = clicks(keyTrigger(), ['DeActivatePorts', off]).state;
    const next = chooseWigWag(state, 0, word);
    expect(next !== null).toBe(applied);
    if (next) expect(next.wigWagSelections[0]).toBe(word);
  });

  it('a chosen word sets its outputs and plain words clear them', () => {
    // Channel 1 uses outputs 17 and 20, that is 16 and 19 plus the channel number. Going from both
    // to 'Output 5' must also remove 17, not just keep 20.
    const both = chooseWigWag(keyTrigger(), 1, 'Outputs 2 and 5')!;
    expect(chosen(both.activePortsState)).toEqual([17, 20]);
    expect(chosen(chooseWigWag(both, 1, 'Output 5')!.activePortsState)).toEqual([20]);
    expect(chosen(chooseWigWag(both, 1, 'double_flash_fast')!.activePortsState)).toEqual([]);
  });
});

describe('keys', () => {
  it('key 5 as the trigger: "BUTTON 6" does nothing in either grid; clear-all is never refused', () => {
    // Key 1 ends up chosen in both grids: keys have no rule against standing in both lists, unlike
    // outputs.
    const state = clicks(keyTrigger(5), ['ActivateButtons', 1], ['DeActivateButtons', 1]).state;
    // Captions count from 1, so index 5 is the key captioned "BUTTON 6", the trigger itself.
    expect(applyClick(state, 'ActivateButtons', 5).state).toBe(state);
    expect(applyClick(state, 'DeActivateButtons', 5).state).toBe(state);
    expect(chosen(state.activateButtonsState)).toEqual([1]);
    expect(chosen(state.deActivateButtonsState)).toEqual([1]);
  });

  it('key 22 as the trigger: "CLEAR ALL" of either grid clears it, the other grid untouched', () => {
    // The trigger's number equals `CLEAR_KEYS` here, so the own-key rule would swallow the
    // clear-all click if it did not let that index through first.
    const state = clicks(keyTrigger(22), ['ActivateButtons', 3], ['ActivateButtons', 20], ['DeActivateButtons', 4]).state;
    const cleared = applyClick(state, 'ActivateButtons', CLEAR_KEYS).state;
    expect(chosen(cleared.activateButtonsState)).toEqual([]);
    expect(chosen(cleared.deActivateButtonsState)).toEqual([4]);
    expect(chosen(applyClick(state, 'DeActivateButtons', CLEAR_KEYS).state.deActivateButtonsState)).toEqual([]);
  });

  it('a key clicked twice is back as it was', () => {
    const state = clicks(keyTrigger(), ['ActivateButtons', 9], ['ActivateButtons', 9]).state;
    expect(chosen(state.activateButtonsState)).toEqual([]);
  });
});
