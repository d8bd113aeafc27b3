/*
 * Checks that picking, editing and clearing triggers on the relay page leaves the record, the
 * packet and the selection cursor agreeing. A test starts from fresh working data and a cursor,
 * passes them (or their record and packet) to a handler, then reads the same objects back, because
 * the handlers write in place. Panel handlers get a whole panel report, so a second call with
 * another report plays the next user action. The cursor has its own value for nothing chosen: key
 * 29, relay input 15, vehicle signal 100, vehicle 5, key function 11, event -1.
 */
import { describe, expect, it } from 'vitest';
import { blankEventCondition, type EventCondition } from '../../core/model/conditionalEvents.ts';
import { buildEmptyInput, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { buildEmptyRelayPacketInput } from '../../core/model/relayPacket.ts';
import { createSelectionState } from '../../core/model/selectionState.ts';
import { clearEventComponentState, clearTriggerState } from './eventEdits.ts';
import { createPageState } from './pageState.ts';
import { saveRelayAi, saveVehicleEventArtifacts } from './triggerParameters.ts';
import { buttonSelectedProgramming, readObdRelayInputState, readRelayTextName, updateHighLow } from './triggerSelection.ts';
import { inputsPanel, looks, workingData } from './testing/triggerTestKit.ts';

describe('buttonSelectedProgramming', () => {
  // Key 5 is position 4. In the first two rows the key is selected, so ButtonNumber becomes 4, and
  // slot 3 gives function 2 (slot - 1). In the third, deselecting a one-function key sets
  // ButtonNumber to 29, and relay input 2 stays because no key is chosen. In the last, deselecting
  // one function of a "Four" key leaves ButtonNumber at 9, which is still a key, so the relay
  // input goes to 15.
  it.each([
    [1, 'One', 0, { ButtonNumber: 4, MultiButtonNumber: 11, multiButtonType: 'One', RelayInputSelected: 15 }],
    [1, 'Three', 3, { ButtonNumber: 4, MultiButtonNumber: 2, multiButtonType: 'Three', RelayInputSelected: 15 }],
    [0, 'One', 0, { ButtonNumber: 29, MultiButtonNumber: 11, multiButtonType: 'One', RelayInputSelected: 2 }],
    [0, 'Four', 2, { ButtonNumber: 9, MultiButtonNumber: 11, multiButtonType: 'Four', RelayInputSelected: 15 }],
  ] as const)('selected %i, type %s, slot %i sets the cursor %o', (selected, type, slot, cursor) => {
    const data = workingData();
    // These start values differ from position 4 and from the nothing-chosen values 29, 11 and 15,
    // so a field the handler leaves alone can be told from one it sets.
    const selection = { ...createSelectionState(), ButtonNumber: 9, MultiButtonNumber: 1, RelayInputSelected: 2 };
    buttonSelectedProgramming(data, selection, 5, selected, slot, type);
    expect(selection).toMatchObject({ ...cursor, functionSelected: slot });
  });

  it('makes the key entry in the record and the blank record, and marks the key alone in its slot list', () => {
    const data = workingData();
    const record = data.record!;
    // A mark left by another key in the list slot 3 writes to. The handler zeroes that whole list
    // before marking position 5, so this one must be gone afterwards.
    record.MultiButtonSelected2[1] = 1;
    buttonSelectedProgramming(data, createSelectionState(), 6, 1, 3, 'Three');
    const entry = record.buttonOutputSettings[5] as OutputSettingsEntry;
    expect([entry.Name, entry.SelectedFunction]).toEqual(['BUTTON 6', 3]);
    expect((data.blank!.buttonOutputSettings[5] as OutputSettingsEntry).Name).toBe('BUTTON 6');
    // Making position 5 also fills the places before it with "unAssigned", so the list has no
    // holes.
    expect(record.buttonOutputSettings.slice(1, 5)).toEqual(new Array(4).fill('unAssigned'));
    expect(record.MultiButtonSelected2.flatMap((mark, key) => (mark ? [key] : []))).toEqual([5]);
    expect(record.ButtonSelected.every((mark) => mark === 0)).toBe(true);
  });
});

describe('readObdRelayInputState', () => {
  // Positions count from 0 and captions from 1, so position 12 is INPUT 13, while position 14 has
  // a caption of its own. The starting level depends on the position: 0 at 12, but 1 at 0 and 14.
  it.each([
    [12, 'INPUT 13', 0],
    [0, 'INPUT 1', 1],
    [14, 'INPUT AI', 1],
  ] as const)('first selection of relay input %i makes "%s" at level %i', (position, name, level) => {
    const data = workingData();
    // With the list emptied, the entry can only come from the selection itself, and the places
    // below it must be filled on the way.
    data.record!.inputOutputSettings = [];
    const selection = createSelectionState();
    readObdRelayInputState(data, createPageState(), selection, inputsPanel({ relayTabInputs: { inputsBackground: looks(15, { [position]: 'selected' }) } }));
    const entry = data.record!.inputOutputSettings[position] as OutputSettingsEntry;
    expect([entry.Name, entry.UserName, entry.ButtonType, entry.InputActivationLevel]).toEqual([name, name, 'Momentary', level]);
    expect(data.record!.inputOutputSettings.slice(0, position)).toEqual(new Array(position).fill('unAssigned'));
    expect(selection.RelayInputSelected).toBe(position);
  });

  it('clicking the selected relay input again leaves no relay input selected', () => {
    const data = workingData();
    const selection = { ...createSelectionState(), inputTab: 'relay', RelayInputSelected: 3 };
    // The handler sets RelayInputSelected to 15 before it scans the panel, so a report with no
    // selected look leaves it there; the old value 3 is not consulted.
    readObdRelayInputState(data, createPageState(), selection, inputsPanel());
    expect(selection.RelayInputSelected).toBe(15);
  });

  // Sends one panel report with the given model selected and at most one signal flagged; null
  // flags none. Calls sharing the same data and selection build on each other, which is how a
  // change of model is played.
  function chooseSignal(data: ReturnType<typeof workingData>, selection: ReturnType<typeof createSelectionState>, model: number, signal: number | null): void {
    const inputFlags = new Array<number>(100).fill(0);
    if (signal !== null) inputFlags[signal] = 1;
    readObdRelayInputState(data, createPageState(), selection, inputsPanel({ inputFlags, vehicleType: looks(4, { [model]: 'selected' }) }));
  }

  it('a signal under a model is made, named by its caption, and becomes the trigger', () => {
    const data = workingData();
    const selection = { ...createSelectionState(), inputTab: 'vehicle' };
    chooseSignal(data, selection, 0, 3);
    const entry = data.record!.vehicleOutputSettings[3] as OutputSettingsEntry;
    expect(entry.Function[0]!.VehicleSelected).toBe('Tahoe');
    expect(entry.Name).toBe(entry.UserName);
    expect(entry.ButtonType).toBe('Momentary');
    // VehicleNumber is taken from the model only when at least one signal is flagged, so this
    // first choice is what lets a later report notice a different model.
    expect(selection).toMatchObject({ inputFlag: 3, VehicleNumber: 0, VehicleSelected: 'Tahoe' });
  });

  it('"Durango" after "Tahoe" drops the signals and their packet places; "Tahoe" again keeps them', () => {
    const data = workingData();
    const selection = { ...createSelectionState(), inputTab: 'vehicle' };
    chooseSignal(data, selection, 0, 3);
    const packet = data.packet;
    // Makes two packet names share one list, as the handler must cope with aliases; it clears a
    // list it has already seen only once.
    packet.InputsR = packet.Inputs;
    const lit = buildEmptyRelayPacketInput();
    const event = buildEmptyRelayPacketInput();
    for (const list of [packet.InputsS, packet.InputsH]) {
      // Vehicle signals start at packet place 44, so signal 3 sits at 47. Place 144 is the first
      // event's and marks the end of the range that may be cleared.
      list[47] = lit;
      list[144] = event;
    }
    // The model equals the stored VehicleNumber 0, so nothing is dropped: the settings list still
    // ends at position 3 and the packet input is the same object.
    chooseSignal(data, selection, 0, 3);
    expect(data.record!.vehicleOutputSettings).toHaveLength(4);
    expect(packet.Inputs[47]).toBe(lit);
    const lengths = [packet.InputsS.length, packet.InputsH.length];
    // Model 1 differs from the stored 0, which triggers the drop. With no signal flagged,
    // VehicleNumber then becomes 5, although VehicleSelected already holds the new name.
    chooseSignal(data, selection, 1, null);
    expect(data.record!.vehicleOutputSettings).toEqual([]);
    expect(selection).toMatchObject({ inputFlag: 100, VehicleNumber: 5, VehicleSelected: 'Durango' });
    for (const list of [packet.InputsS, packet.InputsH]) {
      expect(list.slice(44, 144).every((slot) => slot === 'unAssigned')).toBe(true);
      expect(list[144]).toBe(event);
    }
    // Places are overwritten, not removed; a shorter list would shift the events away from 144.
    expect([packet.InputsS.length, packet.InputsH.length]).toEqual(lengths);
  });

  it.each([
    ['car input', 'vehicle'],
    ['relay inputs', 'relay'],
    ['events', 'events'],
    ['buttons', 'buttons'],
  ])('tab word "%s" opens the %s tab and takes the panel visibilities', (word, tab) => {
    const data = workingData();
    const page = createPageState();
    const selection = createSelectionState();
    readObdRelayInputState(data, page, selection, inputsPanel({ inputTabs: { eventVisibility: true, buttonVisibility: true } }), word);
    expect([selection.inputTab, page.eventVisibility, page.buttonVisibility]).toEqual([tab, true, true]);
    // Without a tab word the handler leaves the tab and both page visibilities as they were.
    readObdRelayInputState(data, page, selection, inputsPanel());
    expect([selection.inputTab, page.eventVisibility]).toEqual([tab, true]);
  });
});

describe('relay input name and polarity', () => {
  it('renaming input 3 before it was ever selected makes its entry with the new name', () => {
    const data = workingData();
    const record = data.record!;
    const panel = inputsPanel();
    panel.relayName[2] = 'BRAKE';
    // No entry exists yet, so one is made with the given Name, while UserName keeps the caption.
    // The second edit takes the other branch and changes Name on that same object, which is why
    // the held reference shows "PARK".
    readRelayTextName(record, panel, 2);
    const entry = record.inputOutputSettings[2] as OutputSettingsEntry;
    expect([entry.Name, entry.UserName, entry.InputActivationLevel]).toEqual(['BRAKE', 'INPUT 3', 1]);
    panel.relayName[2] = 'PARK';
    readRelayTextName(record, panel, 2);
    expect(entry.Name).toBe('PARK');
    expect(record.inputOutputSettings[1]).toBe('unAssigned');
  });

  it('a polarity change makes the entry at the new level, then sets it', () => {
    const data = workingData();
    const record = data.record!;
    updateHighLow(record, 0, 4);
    const entry = record.inputOutputSettings[4] as OutputSettingsEntry;
    expect([entry.Name, entry.InputActivationLevel]).toEqual(['INPUT 5', 0]);
    // The entry now exists, so its level changes through the assignment made after the entry is
    // fetched, not through the level passed for a new one.
    updateHighLow(record, 1, 4);
    expect(entry.InputActivationLevel).toBe(1);
  });
});

/**
 * Holds the given conditions array itself, not a copy, so tests can read the handlers' writes from
 * their own references.
 */
function eventWith(conditions: EventCondition[]) {
  return { eventName: 'EVENT 1', eventActive: 1, inputTriggers: conditions };
}

describe('parameters', () => {
  it('a selected vehicle signal takes the parameter at its own position and sets the parameter flag', () => {
    const data = workingData();
    data.record!.vehicleOutputSettings = ['unAssigned', 'unAssigned', buildEmptyInput()];
    const selection = { ...createSelectionState(), inputTab: 'vehicle', inputFlag: 2 };
    const panel = inputsPanel();
    panel.inputParams[2] = 55;
    panel.inputOperands[2] = 'greater';
    saveVehicleEventArtifacts(data, selection, panel);
    const fn = (data.record!.vehicleOutputSettings[2] as OutputSettingsEntry).Function[0]!;
    expect([fn.Parameter, fn.Operator, data.vehicleParameterFlag]).toEqual([55, 'greater', true]);
    // The flag is worked out anew on each call, and a parameter of 0 counts as not set, so it
    // falls back to false.
    panel.inputParams[2] = 0;
    saveVehicleEventArtifacts(data, selection, panel);
    expect(data.vehicleParameterFlag).toBe(false);
  });

  it('an event condition takes the values at the signal the condition is triggered by, whatever the cursor holds', () => {
    const data = workingData();
    const flagged = blankEventCondition();
    flagged.VehicleTriggerInput[30] = 1;
    const unflagged = blankEventCondition();
    data.record!.conditionalEventSettings = [eventWith([unflagged, flagged])];
    // inputFlag 100 means no signal is selected. For an event the position comes from the
    // condition's first flagged signal, here 30, and the cursor supplies only the event number.
    const selection = { ...createSelectionState(), inputTab: 'events', EventNumber: 0, inputFlag: 100 };
    const panel = { ...inputsPanel(), eventName: ['EVENT 1'], vehicleTypeLocal: 'Tahoe' };
    panel.inputParams[30] = 40;
    panel.inputOperands[30] = 'lesser';
    saveVehicleEventArtifacts(data, selection, panel, 1, true);
    expect(flagged).toMatchObject({ eParameter: 40, eOperator: 'lesser', VehicleSelected: 'Tahoe' });
    // This condition has no flagged signal, so the handler returns before writing and the
    // condition stays blank.
    saveVehicleEventArtifacts(data, selection, panel, 0, true);
    expect(unflagged).toEqual(blankEventCondition());
  });

  it('the analog threshold goes to the condition, or to the analog input entry', () => {
    const data = workingData();
    const condition = blankEventCondition();
    data.record!.conditionalEventSettings = [eventWith([condition])];
    const selection = { ...createSelectionState(), EventNumber: 0 };
    const panel = { ...inputsPanel(), aiValueButton: 6.5, operandAiValue: 'lesser' };
    saveRelayAi(data.record!, selection, panel, 0, true);
    expect([condition.eParameter, condition.eOperator]).toEqual([6.5, 'lesser']);
    saveRelayAi(data.record!, selection, panel);
    // Saving does not create the analog input's entry; without one at position 14 the values are
    // not stored. The polarity edit below makes the entry first.
    expect(data.record!.inputOutputSettings[14]).toBeUndefined();
    updateHighLow(data.record!, 1, 14);
    saveRelayAi(data.record!, selection, panel);
    // The comparison goes to place 0 and the threshold to place 2; place 1 keeps its 0.
    expect((data.record!.inputOutputSettings[14] as OutputSettingsEntry).optionalSettings).toEqual(['lesser', 0, 6.5]);
  });
});

describe('event removals', () => {
  it('clearing the first condition blanks it; clearing the third removes it and the fourth moves up', () => {
    const data = workingData();
    // Numbering eParameter from 0 to 3 shows which condition stands where after a removal.
    const conditions = [0, 1, 2, 3].map((i) => ({ ...blankEventCondition(), eParameter: i }));
    data.record!.conditionalEventSettings = [eventWith(conditions)];
    clearTriggerState(data.record!, 0, 0);
    expect(conditions[0]).toEqual(blankEventCondition());
    expect(conditions[0]!.RelayTriggerInput).toHaveLength(15);
    expect(conditions[0]!.ButtonTriggerInput).toHaveLength(30);
    expect(conditions[0]!.VehicleTriggerInput).toHaveLength(120);
    clearTriggerState(data.record!, 0, 2);
    // Position 0 was blanked but kept its place, hence "None". Removing position 2 takes out the
    // condition numbered 2, and number 3 moves into its place.
    expect(conditions.map((c) => c.eParameter)).toEqual(['None', 1, 3]);
  });

  it('deleting event 0 of 3 moves the others and their packet places up in each distinct list, nothing selected', () => {
    const data = workingData();
    const record = data.record!;
    const packet = data.packet;
    record.eventOutputSettings = [0, 1, 2].map(() => buildEmptyInput());
    record.conditionalEventSettings = [0, 1, 2].map((i) => ({ eventName: `EVENT ${i + 1}`, eventActive: i === 2 ? 1 : 0 }));
    const inputs = [0, 1, 2].map(() => buildEmptyRelayPacketInput());
    // Two names share one list here. Removing event 0's place once per name, not once per list,
    // would take out event 1's input as well.
    packet.InputsR = packet.InputsS;
    for (const list of [packet.InputsS, packet.InputsH]) {
      // Pads each list up to 144, so that the three event inputs pushed next land on places 144 to
      // 146.
      for (let p = list.length; p < 144; p += 1) list.push('unAssigned');
      list.push(...inputs);
    }
    const [second, third] = [record.eventOutputSettings[1], record.eventOutputSettings[2]];
    const selection = { ...createSelectionState(), EventNumber: 0, ButtonNumber: 3, functionSelected: 2, NumberOfFunctions: 3 };
    clearEventComponentState(record, packet, selection, 0);
    expect(record.eventOutputSettings).toEqual([second, third]);
    // The names travel with their events and are not renumbered, while the third event's active
    // mark 1 ends up as 0.
    expect(record.conditionalEventSettings.map((e) => [e.eventName, e.eventActive])).toEqual([['EVENT 2', 0], ['EVENT 3', 0]]);
    for (const list of [packet.InputsS, packet.InputsH]) expect(list.slice(144)).toEqual([inputs[1], inputs[2]]);
    expect(selection).toMatchObject({ EventNumber: -1, inputFlag: 100, ButtonNumber: 29, RelayInputSelected: 15, VehicleNumber: 5, NumberOfFunctions: 0, functionSelected: 0 });
  });
});
