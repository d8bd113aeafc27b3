/*
 * Pins down what ConfigTemplates hands out by reference and what it copies. Within one instance
 * the blank forms and the packet template come back as the same object on repeated calls, the
 * forms frozen and the packet writable, while relay entries are copied afresh for the caller to
 * fill. Other checks fix key order, list lengths and the names at chosen positions, so inserting a
 * name or moving a key fails here. Tests that edit something build their own instance, because an
 * edited packet stays edited for its holder.
 */
import { describe, expect, it } from 'vitest';
import { ConfigTemplates } from './configTemplates.ts';
import { BAR_TYPES } from './modelKeys.ts';
import { deepCopy } from './frozen.ts';
import type { OutputSettingsEntry } from './outputSettings.ts';

/**
 * Order matters in both key lists: they are compared with Object.keys through toEqual, which
 * checks arrays position by position.
 */
const MAP_KEYS = ['Puid', 'Pattern', 'Brightness', 'Color', 'ParkPattern', 'LowPower'];
const ALL_KEYS = ['inputText', 'ChosenMode', 'ChosenPattern', 'ChosenBrightness', 'Ubi', ...MAP_KEYS];

describe('ConfigTemplates blank forms', () => {
  it('hands out the read-only templates themselves; a copy can be edited, the template cannot', () => {
    const templates = new ConfigTemplates();
    expect(templates.getEmptyInput()).toBe(templates.getEmptyInput());
    expect(templates.getEmptyFunctionInput()).toBe(templates.getEmptyFunctionInput());
    // The form itself is frozen, so a caller who wants to fill one in has to copy it first.
    const copy = deepCopy<OutputSettingsEntry>(templates.getEmptyInput());
    copy.Function[0]!.ActivePorts[3] = 1;
    expect(templates.getEmptyInput().Function[0]!.ActivePorts[3]).toBe(0);
    expect(() => {
      // The cast only gets past the readonly type. The TypeError comes from the runtime freeze,
      // which must reach the nested port array, since module code runs in strict mode.
      (templates.getEmptyInput().Function[0]!.ActivePorts as number[])[3] = 1;
    }).toThrow(TypeError);
  });

  it('differs between the whole blank entry and the blank single function as the forms say', () => {
    const templates = new ConfigTemplates();
    const input = templates.getEmptyInput();
    const single = templates.getEmptyFunctionInput();
    expect(input).toMatchObject({ Name: '', UserName: '', ButtonType: 'Toggle', optionalSettings: ['greater', 0, 'None'], ButtonTimerValue: 0, InputActivationLevel: 0, NumberOfFunctions: 0, SelectedFunction: 0 });
    expect(input.Function).toHaveLength(4);
    // Tests for the key itself, not its value: functions 1 to 3 must lack VehicleSelected
    // altogether, not hold it as undefined.
    expect(input.Function.map((f) => 'VehicleSelected' in f)).toEqual([true, false, false, false]);
    expect(input.Function[0]).toMatchObject({ VehicleSelected: 'None', Parameter: 'None', Operator: 'equals' });
    expect(single).toMatchObject({ VehicleSelected: 'None', Parameter: 'None', Operator: 'equals' });
    // List sizes differ between the two forms: 16 speaker and 22 button cells here, 14 and 19 in
    // the single function below, so one form cannot stand in for the other.
    expect(input.Function.every((f) => f.speaker.Speaker1.length === 16 && f.Lumicor?.length === 28 && f.ActivateButtons.length === 22)).toBe(true);
    expect([single.speaker.Speaker1.length, single.speaker.Speaker2.length, single.ActivateButtons.length, single.DeActivateButtons.length]).toEqual([14, 14, 19, 19]);
    expect('Lumicor' in single).toBe(false);
    // The same index 16 carries a different label in each form, so a label does not reveal its
    // index without knowing which form it came from.
    expect(input.Function[0]!.ActivePortNames[16]).toBe('OUTPUT 1');
    expect(single.ActivePortNames[16]).toBe('OUTPUT 17');
    expect(Object.keys(single).slice(0, 4)).toEqual(['VehicleSelected', 'Parameter', 'Operator', 'speaker']);
  });
});

describe('ConfigTemplates relay packet forms', () => {
  it('hands out its writable packet template itself: an edit through one holder is seen through the other', () => {
    const templates = new ConfigTemplates();
    const page = templates.getRelayPacket();
    const other = templates.getRelayPacket();
    expect(page).toBe(other);
    page.Controller = 'Kivo-S';
    page.InputsS.push('unAssigned');
    expect(other.Controller).toBe('Kivo-S');
    // The template starts with one entry in InputsS, so the push through page makes two.
    expect(other.InputsS).toHaveLength(2);
    const second = new ConfigTemplates();
    expect(second.getRelayPacket()).not.toBe(page);
    // The first instance now says 'Kivo-S'. Still reading a single space here shows the packet is
    // built per instance, not once per module.
    expect(second.getRelayPacket().Controller).toBe(' ');
  });

  it('has no SavedLabels and one template entry per input list, full keys only in function 0', () => {
    const packet = new ConfigTemplates().getRelayPacket();
    expect(Object.keys(packet)).toEqual(['Controller', 'SavedColors', 'SavedPuids', 'SavedTypes', 'Inputs', 'InputsR', 'InputsS', 'InputsH']);
    for (const list of [packet.Inputs, packet.InputsR, packet.InputsS, packet.InputsH]) {
      expect(list).toHaveLength(1);
      const input = list[0] as unknown as Record<string, unknown>[];
      // In the packet template functions 1 to 3 carry the six map keys alone; entries from
      // getEmptyRelayPacketInput carry the full set in all four functions.
      expect(input.map((fn) => Object.keys(fn))).toEqual([ALL_KEYS, MAP_KEYS, MAP_KEYS, MAP_KEYS]);
      // Blank texts are a single space, not an empty string, so a test for emptiness by length or
      // truthiness would take them as filled.
      expect(input[0]).toMatchObject({ inputText: ' ', ChosenMode: ' ', ChosenPattern: [], ChosenBrightness: [], Ubi: 0 });
      expect(Object.keys(input[1]!.Pattern as object)).toEqual([...BAR_TYPES]);
      // Pattern starts with one empty inner list per bar type, Puid with none, so
      // Pattern.rocker[0] can be pushed to at once while Puid.rocker[0] is undefined.
      expect((input[1]!.Pattern as Record<string, unknown>).rocker).toEqual([[]]);
      expect((input[1]!.Puid as Record<string, unknown>).rocker).toEqual([]);
    }
    expect(packet.Inputs).not.toBe(packet.InputsR);
  });

  it('copies the entry template on every call and stores the chosen lists themselves in function 0', () => {
    const templates = new ConfigTemplates();
    const patterns: string[][] = [[], [], [], []];
    const brightness: string[][] = [[], [], [], []];
    const entry = templates.getEmptyRelayPacketInput(3, patterns, brightness);
    expect(entry).toHaveLength(4);
    expect(entry.map((fn) => Object.keys(fn))).toEqual([ALL_KEYS, ALL_KEYS, ALL_KEYS, ALL_KEYS]);
    expect(entry[0]!.Ubi).toBe(3);
    // Identity, not equality: the caller's lists are stored uncopied, so the push below shows up
    // in the entry.
    expect(entry[0]!.ChosenPattern).toBe(patterns);
    expect(entry[0]!.ChosenBrightness).toBe(brightness);
    patterns[0]!.push('Attack');
    expect(entry[0]!.ChosenPattern).toEqual([['Attack'], [], [], []]);
    // Only function 0 receives the arguments; the other three keep Ubi 0 and an empty
    // ChosenPattern.
    expect(entry.slice(1).map((fn) => [fn.Ubi, fn.ChosenPattern])).toEqual([[0, []], [0, []], [0, []]]);
    // Edits a nested list of the first entry. With a shallow copy this list would belong to the
    // template, and the push would either fail or turn up in the next entry.
    entry[1]!.Pattern.rocker[0]!.push('Attack');
    const next = templates.getEmptyRelayPacketInput(4, [], []);
    expect(next).not.toBe(entry);
    expect(next[1]!.Pattern.rocker).toEqual([[]]);
    expect(next[0]!.Ubi).toBe(4);
  });
});

describe('ConfigTemplates name lists', () => {
  // One instance serves the whole block because the test only reads from it.
  const templates = new ConfigTemplates();

  it('lists the bar types, vehicle signals and patterns by position', () => {
    expect(templates.getBarTypes()).toHaveLength(22);
    expect(templates.getBarTypes()[12]).toBe('lumicorMini12');
    const obd = templates.getObdTriggers();
    expect(obd).toHaveLength(100);
    expect([obd[0], obd[28], obd[46], obd[60], obd[69], obd[78]]).toEqual(['Vehicle Speed', 'Twilight', 'Coolent Temp', 'Dimmer Level %', 'Air Bags Deployed', 'VIN']);
    // Positions 79 to 99 are filler: 100 entries less the first 79 leaves 21, each 'Vehicle'.
    expect(obd.slice(79)).toEqual(new Array(21).fill('Vehicle'));
    // 'None' fills these positions in the middle of the list; removing one would shift the names
    // after it.
    expect([obd[10], obd[24], obd[55], obd[77]]).toEqual(['None', 'None', 'None', 'None']);
    expect(templates.getSetBarPatterns()).toHaveLength(47);
    const park = templates.getSetBarParkPatterns();
    // The park list is as long as the full pattern list, 47. Positions 30 and 31 hold names
    // without the '-park' ending, so the ending cannot be relied on to recognise a park entry.
    expect([park.length, park[0], park[30], park[31], park[46]]).toEqual([47, 'Attack-park', 'LowPower', 'cutOff', 'Brake Pop Flash-park']);
    const flash = templates.getSetBarFlashPatterns();
    expect(flash).toHaveLength(23);
    expect([flash[0], flash[5], flash[13], flash[22]]).toEqual(['Attack', 'Half-Half-Single', 'Ranging Beacon', 'Brake Pop Flash']);
    expect(flash).not.toContain('Vehicle-Park');
    expect(flash).not.toContain('Steady On');
    expect(templates.getSetBarPatterns()).toContain('Steady On');
    const wigWag = templates.getSetBarWigWagPatterns();
    expect([wigWag.length, wigWag[0], wigWag[8], wigWag[9], wigWag[17]]).toEqual([18, 'None', 'brake_pop', 'Outputs 1 and 4', 'Output 6']);
  });
});
