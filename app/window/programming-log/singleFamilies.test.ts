/*
 * Runs the derivation on small records and checks the items of relay inputs, vehicle signals and
 * events: their number, name and shown lines, and the flag that puts them in the list. A cell with
 * a blank or a value is shown, while "None" or "none" is hidden. Tests of a change edit the record
 * in place or move the selection, then run again with the earlier state as the previous one, so
 * they also prove that carried-over items are brought up to date.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionalEvent } from '../../core/model/relayConfigRecord.ts';
import { entry, itemOf, recordWith, run } from './testing/logTestKit.ts';

/**
 * The items of these three families are read through function 0 alone. The cast only lets callers
 * pass a slot of any of the item lists.
 */
const firstFn = (slot: unknown) => itemOf(slot as never).MultiFunction[0]!;
const eventNamed = (eventName: string): ConditionalEvent => ({ eventActive: 1, eventName });

describe('relay inputs', () => {
  it('input 3 of type "Momentary" with nothing switched exists hidden and unlisted', () => {
    const { state } = run(recordWith({ inputOutputSettings: { 2: entry('Door', 'Momentary') } }));
    const item = itemOf(state.mapState.relayInputs[2]);
    // Position 2 gives number 29 + 2 = 31, and the name comes from the position, so the entry's
    // own name "Door" does not appear. The blank in the third type cell below marks "Momentary",
    // but the flag of 0 keeps the input off the list.
    expect([item.itemNumber, item.MultiFunction[0]!.itemName, item.MultiFunction[0]!.itemVisibility]).toEqual([31, 'INPUT 3', 'none']);
    expect(item.MultiFunction[0]!.ButtonType).toEqual(['None', 'None', ' ', 'None']);
    expect(state.activeRelays[2]).toBe(0);
  });

  it('the analog input is number 43, named by its entry, and lengthens the flags to 15', () => {
    // Position 14 gives 29 + 14 = 43. Unlike the input above, this one shows its entry's name
    // without the cursor having to reach it.
    const { state } = run(recordWith({ inputOutputSettings: { 14: entry('Analog', 'Momentary', (fns) => void (fns[0]!.ActivePorts[0] = 1)) } }));
    const item = itemOf(state.mapState.relayInputs[14]);
    expect([item.itemNumber, item.MultiFunction[0]!.itemName]).toEqual([43, 'Analog']);
    expect(state.activeRelays).toHaveLength(15);
    expect(state.activeRelays[14]).toBe(1);
  });

  it('day/night mode 2 shows the option; a multi-touch input shows its function like any other', () => {
    // No output is switched, so the day/night mode alone sets the flag to 1. The mode sits at
    // index 1 of the entry's optional settings but at index 0 of the item's.
    const { state } = run(recordWith({ inputOutputSettings: { 4: entry('X', 'MultiTouch', (_, e) => void (e.optionalSettings[1] = 2)) } }));
    expect(firstFn(state.mapState.relayInputs[4]).optionalSettings).toEqual([2, ' ', 'None']);
    expect(state.activeRelays[4]).toBe(1);
  });

  it('takes its entry\'s name when the relay cursor moves to it', () => {
    const record = recordWith({ inputOutputSettings: { 0: entry('INPUT 1'), 1: entry('Siren Sw') } });
    const first = run(record);
    expect(firstFn(first.state.mapState.relayInputs[1]).itemName).toBe('INPUT 2');
    // The memory of the first run is needed so that RelayInputSelected 1 counts as a change. The
    // move replaces the positional name "INPUT 2" with the entry's "Siren Sw", and the cursor
    // follows to 1.
    const picked = run(record, { previous: first.state, memory: first.memory, selection: { inputTab: 'relay', RelayInputSelected: 1 } });
    expect(firstFn(picked.state.mapState.relayInputs[1]).itemName).toBe('Siren Sw');
    expect(picked.memory.relayInputCursor).toBe(1);
  });
});

describe('vehicle signals', () => {
  // A case holds its title, the edit made to function 0, and what must show: whether the vehicle
  // tag appears, and which section has a visible heading.
  type Case = [string, (fn: ReturnType<typeof entry>['Function'][number]) => void, { tag: boolean; section: string | null }];
  // All three cases set "Tahoe" and all three list the signal, but only the switched output brings
  // out the vehicle tag. The bar layer and Horn Ring cases keep the tag hidden and show just their
  // own section.
  const cases: Case[] = [
    ['output 2 for "Tahoe"', (f) => void (f.ActivePorts[2] = 1), { tag: true, section: 'ActivatePortsVisibility' }],
    [
      'only a bar layer',
      (f) => {
        // One bar of 16 layers with only layer 0 lit. The brightness below is filled at the same
        // index, so the two lists describe the same layer.
        f.LightBarConfigs.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? ['R'] : []))];
        f.LightBarBrightness.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? '100%' : []))];
      },
      { tag: false, section: 'ActivateLumicorVisibility' },
    ],
    ['only Horn Ring', (f) => void (f.speaker.HornRing = 1), { tag: false, section: 'SirenVisibility' }],
  ];
  it.each(cases)('signal 4 "Brake" with %s', (_, edit, expected) => {
    const record = recordWith({
      vehicleOutputSettings: {
        4: entry('Brake', 'Momentary', (fns) => {
          fns[0]!.VehicleSelected = 'Tahoe';
          edit(fns[0]!);
        }),
      },
    });
    const { state } = run(record);
    const item = itemOf(state.mapState.vehicleInputs[4]);
    const fn = item.MultiFunction[0]!;
    // Position 4 gives number 44 + 4 = 48. The flags of the vehicle signals are kept in
    // activeInputs, those of the relay inputs in activeRelays.
    expect([item.itemNumber, fn.itemName, state.activeInputs[4]]).toEqual([48, 'Brake', 1]);
    expect(fn.VehicleSelected[0]).toBe(expected.tag ? ' ' : 'None');
    expect(fn[expected.section as 'SirenVisibility'].MainHeading).not.toBe('none');
  });

  // Mode 2 is shown and lists the signal although nothing else is switched. Mode 3 leaves every
  // option cell hidden and the flag at 0.
  it.each([
    [2, [2, ' ', 'None'], 1],
    [3, ['None', 'None', 'None'], 0],
  ])('day/night mode %i', (mode, option, listed) => {
    const { state } = run(recordWith({ vehicleOutputSettings: { 25: entry('Day', 'Momentary', (_, e) => void (e.optionalSettings[1] = mode)) } }));
    expect(firstFn(state.mapState.vehicleInputs[25]).optionalSettings).toEqual(option);
    expect(state.activeInputs[25]).toBe(listed);
  });

  it('a changed vehicle type moves the tag; signal 80 is named "Vehicle"', () => {
    // The entry is named "x" to prove that signal 80 does not take its entry's name.
    const record = recordWith({ vehicleOutputSettings: { 80: entry('x', 'Momentary', (fns) => {
      fns[0]!.VehicleSelected = 'Tahoe';
      fns[0]!.ActivePorts[0] = 1;
    }) } });
    const first = run(record);
    expect(firstFn(first.state.mapState.vehicleInputs[80]).itemName).toBe('Vehicle');
    // The record is edited in place and run on the first state, so the old tag has to be taken
    // away as well as the new one set: the blank moves from index 0 to index 1.
    (record.vehicleOutputSettings[80] as ReturnType<typeof entry>).Function[0]!.VehicleSelected = 'Durango';
    expect(firstFn(run(record, { previous: first.state }).state.mapState.vehicleInputs[80]).VehicleSelected).toEqual(['None', ' ', 'None', 'None', 'None']);
  });
});

describe('events', () => {
  it('event 3 switching output 1: number 146, "EVENT 3", listed with the outputs heading and line 0', () => {
    const record = recordWith({ eventOutputSettings: { 0: entry('EVENT 1'), 1: entry('EVENT 2'), 2: entry('EVENT 3', 'Timer', (fns) => void (fns[0]!.ActivePorts[0] = 1)) } });
    const { state } = run(record);
    const item = itemOf(state.mapState.eventInputs[2]);
    const fn = item.MultiFunction[0]!;
    // Position 2 gives number 144 + 2 = 146. The entry's type is "Timer", yet all four type cells
    // stay hidden, since an event shows no type.
    expect([item.itemNumber, fn.itemName, state.activeEvents[2]]).toEqual([146, 'EVENT 3', 1]);
    expect([fn.ActivatePortsVisibility.MainHeading, fn.ActivatePortsVisibility.Outputs[0]]).toEqual([' ', ' ']);
    expect(fn.ButtonType).toEqual(['None', 'None', 'None', 'None']);
  });

  it('a "Custom Pattern 2" layer with empty brightness counts for an input but not for an event', () => {
    // Builds a new entry on each call, so the event and the input get equal settings without
    // sharing arrays, and the differing flags can only come from the family.
    const layered = () =>
      entry('E', 'Toggle', (fns) => {
        fns[0]!.LightBarConfigs.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 3 ? ['A'] : []))];
        fns[0]!.LightBarPatterns.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 3 ? 'Custom Pattern 2' : []))];
      });
    const { state } = run(recordWith({ eventOutputSettings: { 0: layered() }, inputOutputSettings: { 0: layered() } }));
    expect(state.activeEvents[0]).toBe(0);
    expect(state.activeRelays[0]).toBe(1);
  });

  it('names every event by the event now at its position, after a deletion too', () => {
    const lit = (name: string) => entry(name, 'Toggle', (fns) => void (fns[0]!.ActivePorts[1] = 1));
    const record = recordWith({ eventOutputSettings: { 0: lit('a'), 1: lit('b'), 2: lit('c') } });
    record.conditionalEventSettings = [eventNamed('Doors'), eventNamed('Speed'), eventNamed('Park')];
    const first = run(record);
    expect([0, 1, 2].map((d) => firstFn(first.state.mapState.eventInputs[d]).itemName)).toEqual(['Doors', 'Speed', 'Park']);
    // Both lists are cut at the same index to keep each event beside its settings. "Speed" and
    // "Park" move to positions 0 and 1, and position 2, shown in the first run, must drop its flag
    // and hide its item.
    record.conditionalEventSettings.splice(0, 1);
    record.eventOutputSettings.splice(0, 1);
    const next = run(record, { previous: first.state });
    expect([0, 1].map((d) => firstFn(next.state.mapState.eventInputs[d]).itemName)).toEqual(['Speed', 'Park']);
    expect(next.state.activeEvents.slice(0, 3)).toEqual([1, 1, 0]);
    expect(firstFn(next.state.mapState.eventInputs[2]).itemVisibility).toBe('none');
  });

  it('a record without eventOutputSettings lists no event and hides the event items', () => {
    const record = recordWith({ eventOutputSettings: { 0: entry('E', 'Toggle', (fns) => void (fns[0]!.ActivePorts[1] = 1)) } });
    const first = run(record);
    // The list is removed altogether rather than emptied. The item drawn in the first run is
    // carried over, so the second run has to hide it and not merely skip the family.
    delete (record as Partial<typeof record>).eventOutputSettings;
    const next = run(record, { previous: first.state });
    expect(next.state.activeEvents.every((flag) => flag === 0)).toBe(true);
    expect(firstFn(next.state.mapState.eventInputs[0]).itemVisibility).toBe('none');
  });

  it('an event that only lights a bar layer waits for a current bar model', () => {
    const record = recordWith({
      eventOutputSettings: {
        0: entry('E', 'Toggle', (fns) => {
          fns[0]!.LightBarConfigs.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? ['R'] : []))];
          fns[0]!.LightBarBrightness.lumicor49 = [Array.from({ length: 16 }, (_, k) => (k === 0 ? '100%' : []))];
        }),
      },
    });
    // The record is the same in both runs and only the page's bar model differs: with none the
    // flag stays 0, with the default page it is 1.
    expect(run(record, { page: { lightbar: null } }).state.activeEvents[0]).toBe(0);
    expect(run(record).state.activeEvents[0]).toBe(1);
  });
});
