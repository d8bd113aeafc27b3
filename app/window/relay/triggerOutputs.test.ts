/*
 * Checks how the outputs panel's report, the feature flags, the key colours and the wig-wag
 * choices are written into the record. The tests put an entry in the working data, build a
 * selection that points at it, call one of the writers and read the same entry back, since the
 * writers edit in place. Much of the checking is about what must stay untouched: other functions,
 * other triggers and the packet.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import type { RelayPacketInput } from '../../core/model/relayPacket.ts';
import { createSelectionState, type SelectionState } from '../../core/model/selectionState.ts';
import { setFeatureFlag, type FeatureFlag } from './featureFlags.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { getButtonColorSelection, saveOutputsPerInput, setWigWagConfigs } from './triggerOutputs.ts';
import { looks, outputsPanel, workingData } from './testing/triggerTestKit.ts';

/**
 * Puts a blank key entry at `position` and returns that same object, so a test sees later edits
 * through it. Gaps are filled first: with a list of one entry and position 3, places 1 and 2
 * become 'unAssigned', and the list has no holes.
 */
function keyAt(data: RelayWorkingData, position: number, changes: Partial<OutputSettingsEntry> = {}): OutputSettingsEntry {
  const entry = { ...buildEmptyInput(), Name: `BUTTON ${position + 1}`, ...changes };
  const list = data.record!.buttonOutputSettings;
  for (let i = list.length; i < position; i += 1) list.push('unAssigned');
  list[position] = entry;
  return entry;
}

/**
 * The default `fn` of 11 lies outside the four functions of an entry. Tests of outputs and flags
 * that leave it out expect the edit in `Function[0]`.
 */
function keySelected(position: number, fn = 11): SelectionState {
  return { ...createSelectionState(), ButtonNumber: position, MultiButtonNumber: fn };
}

describe('saveOutputsPerInput', () => {
  it('stores type, timer and the chosen lists as flags in the key function, and makes its packet input', () => {
    const data = workingData();
    // `SelectedFunction` counts from 1 and the selection's function from 0, so 2 here and 1 in the
    // next line both mean function B.
    const entry = keyAt(data, 2, { SelectedFunction: 2, NumberOfFunctions: 2 });
    const selection = keySelected(2, 1);
    const panel = outputsPanel({
      buttonType: 'Timer',
      timerValueButton: 7,
      multiFunctionButtonStates: looks(3, { 0: 'selected' }),
      activePortsState: looks(34, { 0: 'selectedRed', 5: 'selectedGreen', 20: 'selected' }),
      activateButtonsState: looks(22, { 4: 'selected', 5: 'selectedRed' }),
      speakerOutputState: { ...outputsPanel().speakerOutputState, speaker1: looks(16, { 3: 'selected' }) },
    });
    saveOutputsPerInput(data, selection, panel);
    const fn = entry.Function[1]!;
    expect([entry.ButtonType, entry.ButtonTimerValue, selection.buttonType]).toEqual(['Timer', 7, 'Timer']);
    // Three different looks, red, green and neutral, are all stored as 1; the place left plain
    // stays 0.
    expect([fn.ActivePorts[0], fn.ActivePorts[5], fn.ActivePorts[20], fn.ActivePorts[1]]).toEqual([1, 1, 1, 0]);
    // For the buttons to activate just 'selected' counts: place 5 has the look 'selectedRed' and
    // is stored as 0.
    expect([fn.ActivateButtons[4], fn.ActivateButtons[5]]).toEqual([1, 0]);
    expect(fn.speaker.Speaker1[3]).toBe(1);
    expect(entry.Function[0]!.ActivePorts[0]).toBe(0);
    const input = data.packet.Inputs[2] as RelayPacketInput;
    expect(input[0]!.Ubi).toBe(1);
    // Making the input at place 2 must fill the gap at place 1 with 'unAssigned' instead of
    // leaving a hole.
    expect(data.packet.Inputs.slice(0, 2)).toEqual([data.packet.Inputs[0], 'unAssigned']);
  });

  it('three functions lowered to two with C selected blanks C and D and stores no choice', () => {
    const data = workingData();
    const entry = keyAt(data, 4, { SelectedFunction: 3, NumberOfFunctions: 3 });
    // Marks port 9 in all four functions, so that the blanked ones can be told from those that
    // were kept.
    entry.Function.forEach((fn) => (fn.ActivePorts[9] = 1));
    const selection = { ...keySelected(4, 2), NumberOfFunctions: 3, multiButtonType: 'Three' };
    // Look 0 asks for two functions while function C is selected, so the function this report is
    // meant for disappears with the same save.
    saveOutputsPerInput(data, selection, outputsPanel({ multiFunctionButtonStates: looks(3, { 0: 'selected' }), activePortsState: looks(34, { 1: 'selectedRed' }) }));
    expect([entry.NumberOfFunctions, selection.NumberOfFunctions, selection.multiButtonType]).toEqual([2, 2, 'Two']);
    expect(entry.Function[2]).toEqual(buildEmptyInput().Function[2]);
    expect(entry.Function[3]).toEqual(buildEmptyInput().Function[3]);
    // Port 1 was chosen for C, which is gone; the choice must not land in another function
    // instead.
    expect(entry.Function.map((fn) => fn.ActivePorts[1])).toEqual([0, 0, 0, 0]);
    expect(entry.Function[0]!.ActivePorts[9]).toBe(1);
  });

  it('two raised to four keeps C and D blank; a key without blank-record entry changes its count too', () => {
    const data = workingData();
    // Starts with four functions and a leftover port in D, so lowering the count to two has
    // something to blank.
    const entry = keyAt(data, 6, { SelectedFunction: 1, NumberOfFunctions: 4 });
    entry.Function[3]!.ActivePorts[2] = 1;
    const selection = keySelected(6, 0);
    saveOutputsPerInput(data, selection, outputsPanel({ multiFunctionButtonStates: looks(3, { 0: 'selected' }) }));
    expect(entry.Function[3]).toEqual(buildEmptyInput().Function[3]);
    // Look 2 asks for four functions. C and D come back blank, not with what they held before the
    // count was lowered.
    saveOutputsPerInput(data, selection, outputsPanel({ multiFunctionButtonStates: looks(3, { 2: 'selected' }) }));
    expect([entry.NumberOfFunctions, selection.multiButtonType]).toEqual([4, 'Four']);
    expect(entry.Function[2]).toEqual(buildEmptyInput().Function[2]);
    expect(entry.Function[3]).toEqual(buildEmptyInput().Function[3]);
    saveOutputsPerInput(data, selection, outputsPanel());
    // With no look chosen the count falls to 0, while `multiButtonType` keeps the text of the last
    // choice.
    expect([entry.NumberOfFunctions, selection.NumberOfFunctions, selection.multiButtonType]).toEqual([0, 0, 'Four']);
  });

  it('an output set in the deactivate list is cleared in the activate list', () => {
    const data = workingData();
    const entry = keyAt(data, 1);
    // Output 3 is chosen in both lists and output 4 in the activate list alone, so 3 ends as 0 and
    // 4 as 1.
    const panel = outputsPanel({ activePortsState: looks(34, { 3: 'selectedRed', 4: 'selectedGreen' }), deActivePortsState: looks(34, { 3: 'selectedRed' }) });
    saveOutputsPerInput(data, keySelected(1), panel);
    expect(entry.Function[0]!.ActivePorts.slice(3, 5)).toEqual([0, 1]);
    expect(entry.Function[0]!.DeActivePorts![3]).toBe(1);
  });

  it('renaming output 5 with no trigger names it in entry 0 of every list that has one and makes no packet entry', () => {
    const data = workingData();
    const record = data.record!;
    record.eventOutputSettings = [buildEmptyInput()];
    // The vehicle list has no entry at place 0, and its entry at place 1 must keep the name
    // 'OUTPUT 5': a rename goes to entry 0, not to the first entry found.
    record.vehicleOutputSettings = ['unAssigned', buildEmptyInput()];
    // A deep copy is needed because the handler edits in place; a mere reference would be compared
    // with itself.
    const packetBefore = structuredClone(data.packet);
    const names = outputsPanel().activeOutputName;
    names[4] = 'SIREN';
    // Names count from 0, so 4 is output 5. The kind is 'active', yet the name is expected in the
    // activate and deactivate lists alike.
    saveOutputsPerInput(data, createSelectionState(), outputsPanel({ activeOutputName: names }), 4, 'active');
    for (const list of [record.buttonOutputSettings, record.inputOutputSettings, record.eventOutputSettings]) {
      const fn = (list[0] as OutputSettingsEntry).Function[0]!;
      expect([fn.ActivePortNames[4], fn.DeActivePortNames[4]]).toEqual(['SIREN', 'SIREN']);
    }
    expect((record.vehicleOutputSettings[1] as OutputSettingsEntry).Function[0]!.ActivePortNames[4]).toBe('OUTPUT 5');
    expect(data.packet).toEqual(packetBefore);
    expect(data.packetEntryCounter).toBe(0);
  });

  it('with the events tab open a stale key position is ignored: outputs, flags and wig-wag reach the event', () => {
    const data = workingData();
    const key = keyAt(data, 3);
    const event = buildEmptyInput();
    data.record!.eventOutputSettings = [event];
    // Key position 3 stays in the selection on purpose; the open tab has to outrank it.
    const selection = { ...keySelected(3), inputTab: 'events', EventNumber: 0 };
    saveOutputsPerInput(data, selection, outputsPanel({ activePortsState: looks(34, { 17: 'selected' }) }));
    setFeatureFlag(data.record!, selection, 'DualDelay', { ticked: true, fromUser: true });
    setWigWagConfigs(data.record!, selection, 1, 'steady');
    const fn = event.Function[0]!;
    expect([fn.ActivePorts[17], fn.speaker.DualDelay, fn.WigWag[1]]).toEqual([1, 1, 1]);
    expect(key.Function[0]).toEqual(buildEmptyInput().Function[0]);
    // The first event's packet input sits at place 144, whereas place 3 would be the key's.
    expect(Array.isArray(data.packet.Inputs[144])).toBe(true);
    expect(Array.isArray(data.packet.Inputs[3])).toBe(false);
  });
});

describe('feature flags', () => {
  // Each row gives the title, the flag to tick, the flags already on, and the values expected
  // afterwards, including partners that may stay on.
  const cases: [string, FeatureFlag, FeatureFlag[], Partial<Record<FeatureFlag, number>>][] = [
    ['Dual Delay over Park Kill', 'DualDelay', ['ParkKill'], { DualDelay: 1, ParkKill: 0 }],
    ['Park Kill over Dual Delay and Radio Rebroadcast', 'ParkKill', ['DualDelay', 'ReBroadcast'], { ParkKill: 1, DualDelay: 0, ReBroadcast: 0 }],
    ['Radio Rebroadcast beside Horn Ring', 'ReBroadcast', ['HornRing'], { ReBroadcast: 1, HornRing: 1 }],
    ['Horn Ring over Hands Free', 'HornRing', ['HandsFree'], { HornRing: 1, HandsFree: 0 }],
    ['Hands Free over Horn Ring, beside Dual Delay', 'HandsFree', ['HornRing', 'DualDelay'], { HandsFree: 1, HornRing: 0, DualDelay: 1 }],
  ];

  it.each(cases)('%s', (_, flag, on, expected) => {
    const data = workingData();
    const entry = keyAt(data, 2, { SelectedFunction: 2 });
    const speaker = entry.Function[1]!.speaker;
    for (const each of on) speaker[each] = 1;
    setFeatureFlag(data.record!, keySelected(2, 1), flag, { ticked: true, fromUser: true });
    expect(speaker).toMatchObject(expected);
    // Function A must not pick up the flag ticked for B.
    expect(entry.Function[0]!.speaker[flag]).toBe(0);
  });

  it('unticking Horn Ring by the user clears Hands Free too; an internal change clears no partner', () => {
    const data = workingData();
    const speaker = keyAt(data, 0).Function[0]!.speaker;
    // Both flags are set directly, since ticking one through `setFeatureFlag` would clear the
    // other.
    speaker.HandsFree = 1;
    speaker.HornRing = 1;
    setFeatureFlag(data.record!, keySelected(0), 'HornRing', { ticked: false, fromUser: false });
    expect([speaker.HornRing, speaker.HandsFree]).toEqual([0, 1]);
    // Horn Ring is already 0 here, yet the user's unticking still has to clear Hands Free: the
    // partner rule follows `fromUser`, not a change of value.
    setFeatureFlag(data.record!, keySelected(0), 'HornRing', { ticked: false, fromUser: true });
    expect([speaker.HornRing, speaker.HandsFree]).toEqual([0, 0]);
  });

  it('with no trigger selected nothing is written', () => {
    const data = workingData();
    const before = structuredClone(data.record);
    setFeatureFlag(data.record!, createSelectionState(), 'DualDelay', { ticked: true, fromUser: true });
    expect(data.record).toEqual(before);
  });
});

describe('key colours and wig-wag', () => {
  // Slots 0 and 1 share the plain key lists, while slots 2 to 4 each have a pair of lists numbered
  // one lower.
  it.each([
    [0, 'ButtonSelected', 'ButtonBackgroundColor'],
    [1, 'ButtonSelected', 'ButtonBackgroundColor'],
    [2, 'MultiButtonSelected1', 'MultiButtonBackgroundColor1'],
    [3, 'MultiButtonSelected2', 'MultiButtonBackgroundColor2'],
    [4, 'MultiButtonSelected3', 'MultiButtonBackgroundColor3'],
  ] as const)('functionSelected %i colours the keys marked in %s', (slot, marks, colours) => {
    const data = workingData();
    const record = data.record!;
    record[marks][3] = 1;
    record[marks][7] = 1;
    // For slots 2 to 4, key place 5 is marked in the plain list as a decoy: it must keep its
    // default colour, which shows that the marks come from the slot's own list.
    record.ButtonSelected[5] = slot <= 1 ? 0 : 1;
    getButtonColorSelection(record, { ...createSelectionState(), functionSelected: slot }, 'Purple');
    expect(record[colours].filter((c) => c === 'Purple')).toHaveLength(2);
    expect([record[colours][3], record[colours][7]]).toEqual(['Purple', 'Purple']);
    if (slot > 1) expect(record.ButtonBackgroundColor[5]).toBe('default');
  });

  // The text has to match exactly: 'brake_pop' gives 8, but 'Brake Pop' is unknown and gives 0,
  // the same as 'None'.
  it.each([
    [1, 'brake_pop', 8],
    [0, 'Output 6', 17],
    [2, 'None', 0],
    [2, 'Brake Pop', 0],
  ] as const)('channel %i "%s" stores %i', (channel, text, code) => {
    const data = workingData();
    const entry = keyAt(data, 2, { SelectedFunction: 0 });
    // Starting from 5 shows that a result of 0 was really written and is not just the blank value.
    entry.Function[0]!.WigWag[channel] = 5;
    setWigWagConfigs(data.record!, keySelected(2), channel, text);
    expect(entry.Function[0]!.WigWag[channel]).toBe(code);
  });

  it('the wig-wag code goes to the key function SelectedFunction names', () => {
    const data = workingData();
    // The stored `SelectedFunction` decides, not the selection: 3 − 1 = 2, so the code lands in
    // function C although the selection points at A.
    const entry = keyAt(data, 2, { SelectedFunction: 3 });
    setWigWagConfigs(data.record!, keySelected(2, 0), 1, 'brake_pop');
    expect(entry.Function.map((fn) => fn.WigWag[1])).toEqual([0, 0, 8, 0]);
  });
});
