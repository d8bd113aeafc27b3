/*
 * Exercises copying and clearing of one trigger function at a time, on working data that is
 * changed in place. A trigger lives in two places that must stay in step: its entry in a settings
 * list of the record, and its input in the packet, with one packet entry per function. The helpers
 * fill both with values that tell key and function, the tests run one copy or clear, and then they
 * read the same objects again. Clears also depend on data.pendingKeyClear being set beforehand and
 * on the selection, which they reset.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyFunctionInput, buildEmptyInput, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { buildFunctionPacket, type RelayPacketInput } from '../../core/model/relayPacket.ts';
import { createSelectionState } from '../../core/model/selectionState.ts';
import { clearTriggerFunction, copyButtonConfigs, copyEventConfigs } from './keyCopyClear.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { packetWithBars, pageHarness, puidOf } from './testing/relayTestKit.ts';
import { workingData } from './testing/triggerTestKit.ts';

/**
 * Two different bars, so that lighting copied from the source can be told from what the
 * destination held before.
 */
const BAR = puidOf(1, '001');
const OTHER = puidOf(2, '001');

/**
 * Puts an entry at the key's position and returns that same object, not a copy, so a test can
 * watch it change. WigWag[0] becomes 10 * position + function: A of key 3 holds 30 and A of key 5
 * holds 50, so the number shows where a function came from.
 */
function keyWith(data: RelayWorkingData, position: number, changes: Partial<OutputSettingsEntry> = {}): OutputSettingsEntry {
  const entry = { ...buildEmptyInput(), Name: `BUTTON ${position + 1}`, ...changes };
  entry.Function.forEach((fn, i) => (fn.WigWag[0] = 10 * position + i));
  data.record!.buttonOutputSettings[position] = entry;
  // Fills the gap below the key but leaves entries already there, so key 3 survives when key 5 is
  // added after it.
  for (let i = 0; i < position; i += 1) data.record!.buttonOutputSettings[i] ??= 'unAssigned';
  return entry;
}

/**
 * Tags each packet entry with its bar and function number, as in "…/2" for C, and with a text
 * naming position and function.
 */
function packetAt(data: RelayWorkingData, position: number, puid: string, ubi: number): RelayPacketInput {
  const input = packetWithBars('lumicor49', [puid], 0);
  input.forEach((fn, i) => {
    fn.Puid.lumicor49 = [`${puid}/${i}`];
    fn.inputText = `text ${position}/${i}`;
  });
  // The running number is set on entry 0, which is where the tests look it up.
  input[0]!.Ubi = ubi;
  data.packet.Inputs[position] = input;
  return input;
}

describe('copyButtonConfigs', () => {
  // Positions count from 0 and names from 1, so position 8 is called "BUTTON 9".
  it('A of key 3 to A of key 8 without entry makes "BUTTON 9" with the function, type, timer and colour', () => {
    const data = workingData();
    const source = keyWith(data, 3, { ButtonType: 'Timer', ButtonTimerValue: 12 });
    data.record!.ButtonBackgroundColor[3] = 'Red';
    expect(copyButtonConfigs(data, 3, 8, 0, 0)).toBe(true);
    const made = data.record!.buttonOutputSettings[8] as OutputSettingsEntry;
    expect([made.Name, made.UserName, made.ButtonType, made.ButtonTimerValue]).toEqual(['BUTTON 9', 'BUTTON 9', 'Timer', 12]);
    expect(made.Function[0]).toEqual(source.Function[0]);
    // Equal content in a separate object: with a shared one, a later edit of either key would
    // change both.
    expect(made.Function[0]).not.toBe(source.Function[0]);
    expect(data.record!.ButtonBackgroundColor[8]).toBe('Red');
    // The skipped positions hold the 'unAssigned' marker rather than array holes.
    expect(data.record!.buttonOutputSettings.slice(4, 8)).toEqual(['unAssigned', 'unAssigned', 'unAssigned', 'unAssigned']);
  });

  // Each function has its own colour list: ButtonBackgroundColor for A,
  // MultiButtonBackgroundColor1 for B and MultiButtonBackgroundColor2 for C. The colour is read
  // from the source function's list and written to the destination function's list.
  it('A to B stores the source colour in the B colours and keeps the destination type', () => {
    const data = workingData();
    keyWith(data, 3, { ButtonType: 'Timer' });
    keyWith(data, 5, { ButtonType: 'MultiTouch' });
    data.record!.ButtonBackgroundColor[3] = 'Blue';
    copyButtonConfigs(data, 3, 5, 0, 1);
    const target = data.record!.buttonOutputSettings[5] as OutputSettingsEntry;
    expect(target.ButtonType).toBe('MultiTouch');
    expect(target.Function[1]!.WigWag[0]).toBe(30);
    expect(target.Function[0]!.WigWag[0]).toBe(50);
    expect(data.record!.MultiButtonBackgroundColor1[5]).toBe('Blue');
    expect(data.record!.ButtonBackgroundColor[5]).toBe('default');
  });

  it('only the destination packet entry of the destination function takes the source lighting', () => {
    const data = workingData();
    keyWith(data, 3);
    keyWith(data, 5);
    const source = packetAt(data, 3, BAR, 1);
    const target = packetAt(data, 5, OTHER, 2);
    // The copy writes into target itself, so the comparison needs a deep snapshot taken first.
    const before = structuredClone(target);
    copyButtonConfigs(data, 3, 5, 0, 2);
    expect(target[2]!.Puid.lumicor49).toEqual([`${BAR}/0`]);
    expect(target[2]!.Color.lumicor49).toEqual(source[0]!.Color.lumicor49);
    // The text stays the destination's own; the bars and colours are what come over.
    expect(target[2]!.inputText).toBe('text 5/2');
    expect([target[0], target[1], target[3]]).toEqual([before[0], before[1], before[3]]);
    expect(target[0]!.Ubi).toBe(2);
  });

  it('a destination without packet input gets one with the next running number', () => {
    const data = workingData();
    keyWith(data, 3);
    packetAt(data, 3, BAR, 1);
    // With the counter at 4 the new input gets 5, not the source's 1. Its A stays without bars
    // because the copy went to B.
    data.packetEntryCounter = 4;
    copyButtonConfigs(data, 3, 7, 1, 1);
    const made = data.packet.Inputs[7] as RelayPacketInput;
    expect(made[0]!.Ubi).toBe(5);
    expect(made[1]!.Puid.lumicor49).toEqual([`${BAR}/1`]);
    expect(made[0]!.Puid.lumicor49).toEqual([]);
    expect(data.packet.Inputs.slice(4, 7)).toEqual(['unAssigned', 'unAssigned', 'unAssigned']);
  });

  it('a copy from a key without entry changes nothing', () => {
    const data = workingData();
    const before = structuredClone(data.record);
    expect(copyButtonConfigs(data, 6, 8, 0, 0)).toBe(false);
    expect(data.record).toEqual(before);
  });
});

describe('clearing a function', () => {
  // The call names the key but no function; C is index 2, given both in pendingKeyClear and in the
  // selection's MultiButtonNumber.
  it('clearing C of key 5 blanks C and its colour and packet entry, deselects the key and keeps A, B and D', () => {
    const data = workingData();
    const entry = keyWith(data, 5, { SelectedFunction: 3, NumberOfFunctions: 4 });
    const [a, b, d] = [entry.Function[0], entry.Function[1], entry.Function[3]];
    data.record!.MultiButtonBackgroundColor2[5] = 'Green';
    const input = packetAt(data, 5, BAR, 3);
    data.packetEntryCounter = 3;
    data.patternChoices[0] = ['Attack'];
    data.pendingKeyClear = { key: 5, fn: 2 };
    const selection = { ...createSelectionState(), ButtonNumber: 5, MultiButtonNumber: 2 };
    clearTriggerFunction(data, selection, 'button', 5);
    expect(entry.Function[2]).toEqual(buildEmptyFunctionInput());
    expect([entry.Function[0], entry.Function[1], entry.Function[3]]).toEqual([a, b, d]);
    expect(entry.SelectedFunction).toBe(0);
    expect(data.record!.MultiButtonBackgroundColor2[5]).toBe('default');
    // 29 and 11 are the values that stand for no key and no function selected.
    expect([selection.ButtonNumber, selection.MultiButtonNumber]).toEqual([29, 11]);
    // The cleared packet entry is not simply a fresh one: it carries the pattern set in
    // patternChoices[0] and Ubi 3, the number that entry 0 and the counter both hold here.
    expect(input[2]).toEqual({ ...buildFunctionPacket(), ChosenPattern: ['Attack'], Ubi: 3 });
    expect(input[0]!.Ubi).toBe(3);
    expect(input[1]!.Puid.lumicor49).toEqual([`${BAR}/1`]);
  });

  // The two positions differ because the packet keeps all triggers in one array: relay inputs
  // begin at 29 (4 gives 33), vehicle signals at 44 (7 gives 51) and events at 144 (1 gives 145).
  // The last column is the selection expected afterwards.
  it.each([
    ['relay', 'inputOutputSettings', 4, 33, { RelayInputSelected: 15 }],
    ['vehicle', 'vehicleOutputSettings', 7, 51, { inputFlag: 100, VehicleNumber: 5 }],
    ['events', 'eventOutputSettings', 1, 145, { EventNumber: -1 }],
  ] as const)('a %s clear blanks function 0 and its packet entry', (kind, list, position, packetPosition, cursor) => {
    const data = workingData();
    const entry = buildEmptyInput();
    entry.Function[0]!.ActivePorts[3] = 1;
    const settings = data.record![list];
    // Emptied in place, so that the entry pushed after the markers lands exactly at position.
    settings.length = 0;
    for (let i = 0; i < position; i += 1) settings.push('unAssigned');
    settings.push(entry);
    const input = packetAt(data, packetPosition, BAR, 1);
    // The pending function is 11, yet function 0 is the one expected to be blanked for these
    // kinds.
    data.pendingKeyClear = { key: position, fn: 11 };
    const selection = { ...createSelectionState(), RelayInputSelected: 4, inputFlag: 7, VehicleNumber: 0, EventNumber: 1 };
    clearTriggerFunction(data, selection, kind, packetPosition);
    expect(entry.Function[0]).toEqual(buildEmptyFunctionInput());
    expect(input[0]!.Puid.lumicor49).toEqual([]);
    expect(input[1]!.Puid.lumicor49).toEqual([`${BAR}/1`]);
    expect(selection).toMatchObject(cursor);
  });

  // Key 9 has a packet input but no settings entry. Its lighting has to stay, and the selection
  // still goes back to 29.
  it('a trigger without entry only loses its selection', () => {
    const data = workingData();
    const input = packetAt(data, 9, BAR, 1);
    data.pendingKeyClear = { key: 9, fn: 0 };
    const selection = { ...createSelectionState(), ButtonNumber: 9 };
    clearTriggerFunction(data, selection, 'button', 9);
    expect(selection.ButtonNumber).toBe(29);
    expect(input[0]!.Puid.lumicor49).toEqual([`${BAR}/0`]);
  });

  it('the box: asking shows it; "Cancel" changes nothing, hides it and still mirrors the keys', () => {
    const harness = pageHarness();
    const data = workingData();
    harness.store.set(data);
    const entry = keyWith(data, 5);
    harness.actions.triggers.clearButtonConfigs(5, 0);
    expect(harness.ctx.page.clearButtonWarning).toBe(true);
    expect(harness.store.get().pendingKeyClear).toEqual({ key: 5, fn: 0 });
    harness.actions.triggers.confirmClearButtonConfigs('no', 'button', 5);
    expect(harness.ctx.page.clearButtonWarning).toBe(false);
    expect(entry.Function[0]!.WigWag[0]).toBe(50);
    // The mirrored list does not hold the entry right after "Cancel"; afterUpdate puts it there.
    // Both mirrors then hold the very same object, which is why identity is checked and not just
    // equal content.
    expect(data.record!.buttonOutputSettingsR[5]).not.toBe(entry);
    harness.actions.afterUpdate();
    expect(data.record!.buttonOutputSettingsR[5]).toBe(entry);
    expect(data.record!.buttonOutputSettingsH[5]).toBe(entry);
  });
});

describe('copyEventConfigs', () => {
  // Replaces the event list with exactly count entries and gives the conditional settings the same
  // length. Event i has port i switched on, which tells the entries apart.
  function withEvents(data: RelayWorkingData, count: number): OutputSettingsEntry[] {
    const entries = Array.from({ length: count }, (_, i) => {
      const entry = buildEmptyInput();
      entry.Function[0]!.ActivePorts[i] = 1;
      return entry;
    });
    data.record!.eventOutputSettings = entries;
    data.record!.conditionalEventSettings = entries.map(() => ({ eventActive: 0 }));
    return entries;
  }

  it('copies function 0 and carries packet entry 0 along, making the destination input', () => {
    const data = workingData();
    const [from, to] = withEvents(data, 2);
    // Event 0 sits at packet position 144, so the input made for event 1 is looked for at 145.
    packetAt(data, 144, BAR, 1);
    expect(copyEventConfigs(data, 0, 1)).toBe(true);
    expect(to!.Function[0]).toEqual(from!.Function[0]);
    expect(to!.Function[0]).not.toBe(from!.Function[0]);
    const made = data.packet.Inputs[145] as RelayPacketInput;
    expect(made[0]!.Puid.lumicor49).toEqual([`${BAR}/0`]);
    expect(made[0]!.Ubi).toBe(1);
  });

  // Only event 0 exists, so the first call lacks its destination and the second its source. Either
  // one gives false and leaves the record as it was.
  it('changes nothing from or to a position without an event', () => {
    const data = workingData();
    withEvents(data, 1);
    const before = structuredClone(data.record);
    expect(copyEventConfigs(data, 0, 3)).toBe(false);
    expect(copyEventConfigs(data, 2, 0)).toBe(false);
    expect(data.record).toEqual(before);
  });
});
