/*
 * Exercises what happens to saved button settings and relay packets when custom patterns are
 * deleted or renamed. followPatternChanges is run with a change list, the pattern slots as they
 * stand after the change, a record with its packet, and a second record; the clearer and renamer
 * are also called directly for their counts and rules. The fixture shares lists and entries
 * between several places on purpose, since a sweep that treats a shared object twice would
 * miscount or rename a name twice.
 */
import { describe, expect, it } from 'vitest';
import { CustomPatternClearer, CustomPatternRenamer, followPatternChanges } from './customPatternSweeps.ts';
import { defaultCustomPatterns, defaultRelayConfigRecord, type CustomPatternSlot, type RelayConfigRecord } from './relayConfigRecord.ts';
import { ConfigTemplates } from './configTemplates.ts';
import type { OutputSettingsEntry, OutputFunction } from './outputSettings.ts';
import type { RelayFunctionPacket, RelayPacketInput } from './relayPacket.ts';

const templates = new ConfigTemplates();

/**
 * Maps a slot number to a name and a frame count. The count matters because a name held by a slot
 * without frames does not count as in use.
 */
function patterns(named: Record<number, [string, number]>): CustomPatternSlot[] {
  const list = defaultCustomPatterns();
  for (const [slot, [name, frames]] of Object.entries(named)) {
    list[Number(slot)]!.PatternName = name;
    list[Number(slot)]!.PatternFrames = Array.from({ length: frames }, () => ['R-1']);
  }
  return list;
}

/**
 * Builds 16 layers; those not given hold an empty array, which is also what a cleared layer must
 * become.
 */
function layers(values: Record<number, string>): unknown[] {
  return Array.from({ length: 16 }, (_, k) => values[k] ?? []);
}

/** A record that runs A and B in a key's layers and in the packet; `Inputs` is `InputsS`. */
function record(): RelayConfigRecord {
  const r = defaultRelayConfigRecord();
  const fn = (r.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
  // Patterns, configs and brightness run parallel by layer index: layer 2 belongs to A in all
  // three, layer 4 to B.
  fn.LightBarPatterns.lumicor49 = [layers({ 2: 'A', 4: 'B', 9: 'Attack' })];
  fn.LightBarConfigs.lumicor49 = [layers({ 2: 'r,r' as never, 4: 'b' })];
  fn.LightBarBrightness.lumicor49 = [layers({ 2: '100%', 4: '50%' })];
  // The same array under a second name, so a sweep of the record meets each key function twice.
  r.buttonOutputSettingsR = r.buttonOutputSettings;
  const entry: RelayPacketInput = templates.getEmptyRelayPacketInput(1, ['A', 'X'], []);
  const fp = entry[0]!;
  // From here the five packet maps run parallel by module: index 0 is A, 1 is B and 2 is Attack.
  fp.Pattern.lumicor49 = [['A', 'B', 'Attack']];
  fp.Color.lumicor49 = [['r', 'b', 'w']];
  fp.Brightness.lumicor49 = [['100%', '50%', '10%']];
  fp.ParkPattern.lumicor49 = [[1, 0, 0]];
  fp.LowPower.lumicor49 = [[0, 1, 0]];
  // ChosenPattern is given three shapes across the functions: a flat list in function 0, a bare
  // string here and nested lists in function 2. Renaming treats them differently.
  entry[1]!.ChosenPattern = 'A' as never;
  entry[2]!.ChosenPattern = [['A'], [], [], []];
  r.RelayPacket.Inputs = [entry];
  r.RelayPacket.InputsS = r.RelayPacket.Inputs;
  // A different list around the same entry, so comparing lists alone would not reveal the sharing;
  // the entry has to be recognised too.
  r.RelayPacket.InputsR = [entry];
  return r;
}

function keyFunction(r: RelayConfigRecord): OutputFunction {
  return (r.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
}

function packetFunction(r: RelayConfigRecord, fn = 0): RelayFunctionPacket {
  return (r.RelayPacket.Inputs[0] as RelayPacketInput)[fn]!;
}

describe('clearing a deleted custom pattern', () => {
  it('empties its settings layers and takes its packet modules off, keeping the park and low-power flags', () => {
    const r = record();
    // A null new name means the pattern was deleted. The same record is passed in both places, so
    // it must not suffer from being swept twice.
    followPatternChanges([{ slot: 0, from: 'A', to: null }], patterns({}), { record: r, packet: r.RelayPacket }, r);
    const fn = keyFunction(r);
    expect(fn.LightBarPatterns.lumicor49![0]![2]).toEqual([]);
    expect(fn.LightBarConfigs.lumicor49![0]![2]).toEqual([]);
    expect(fn.LightBarBrightness.lumicor49![0]![2]).toEqual([]);
    expect(fn.LightBarPatterns.lumicor49![0]![4]).toBe('B');
    const fp = packetFunction(r);
    // The module is overwritten with 'deactiveBar', not removed, which keeps B and Attack at their
    // indexes in line with the flag lists.
    expect(fp.Pattern.lumicor49![0]).toEqual(['deactiveBar', 'B', 'Attack']);
    expect(fp.Color.lumicor49![0]).toEqual(['deactiveBar', 'b', 'w']);
    expect(fp.Brightness.lumicor49![0]).toEqual(['deactiveBar', '50%', '10%']);
    expect(fp.ParkPattern.lumicor49![0]).toEqual([1, 0, 0]);
    expect(fp.LowPower.lumicor49![0]).toEqual([0, 1, 0]);
  });

  it('clears nothing for a built-in name, or while another slot still has the name with frames', () => {
    const cases: [string, Record<number, [string, number]>][] = [['Attack', {}], ['A', { 5: ['A', 1] }]];
    for (const [name, slots] of cases) {
      const r = record();
      // Compares the serialised record as a whole, so a change anywhere in it would show.
      const before = JSON.stringify(r);
      followPatternChanges([{ slot: 0, from: name, to: null }], patterns(slots), { record: r, packet: r.RelayPacket }, r);
      expect(JSON.stringify(r)).toBe(before);
    }
    // Slot 5 still has the name but no frames, so it does not keep A alive. In the next line it
    // has a frame but is itself excluded, here through a list of slots where this call passes one
    // number.
    expect(CustomPatternClearer.nameStillInUse('A', patterns({ 5: ['A', 0] }), 0)).toBe(false);
    expect(CustomPatternClearer.nameStillInUse('A', patterns({ 5: ['A', 1] }), [5])).toBe(false);
  });

  it('counts each module once when packet lists are shared', () => {
    const r = record();
    // Three packet lists lead to the same module, and it counts once.
    expect(CustomPatternClearer.clearFromPacket(r.RelayPacket, 'A')).toBe(1);
    // The two are B's settings layer and its module in the packet inside the record; the shared
    // arrays add nothing.
    expect(CustomPatternClearer.clearFromConfigs(r, 'B')).toBe(2);
    expect(CustomPatternClearer.clearFromPacket(r.RelayPacket, '')).toBe(0);
  });
});

describe('renaming custom patterns', () => {
  it('renames A to B and B to C in one save, once per shared list, the working record being the saved one', () => {
    const r = record();
    // A chain: the new name of the first change is the old name of the second. Each value must be
    // looked up once, or an A would become B and then C.
    const changes = [{ slot: 0, from: 'A', to: 'B' }, { slot: 1, from: 'B', to: 'C' }];
    // Slot 0 already bears the name B with a frame, and that must not hold back the rename of B to
    // C.
    followPatternChanges(changes, patterns({ 0: ['B', 1], 1: ['C', 1] }), { record: r, packet: r.RelayPacket }, r);
    expect(keyFunction(r).LightBarPatterns.lumicor49![0]!.slice(2, 5)).toEqual(['B', [], 'C']);
    expect(packetFunction(r).Pattern.lumicor49![0]).toEqual(['B', 'C', 'Attack']);
    // InputsR reaches the entry already renamed through Inputs; a second pass over it would give C
    // twice.
    expect((r.RelayPacket.InputsR[0] as RelayPacketInput)[0]!.Pattern.lumicor49![0]).toEqual(['B', 'C', 'Attack']);
    expect(packetFunction(r).ChosenPattern).toEqual(['B', 'X']);
    expect(packetFunction(r, 1).ChosenPattern).toBe('B');
    // Names one list deeper are left as they were, unlike the flat list and the bare string above.
    expect(packetFunction(r, 2).ChosenPattern).toEqual([['A'], [], [], []]);
  });

  it('swaps two names everywhere, also with a separate working packet', () => {
    const r = record();
    // The clone shares no objects with the record, so the change has to be carried out in both.
    // structuredClone keeps the sharing inside the packet, so Inputs and InputsS are still one
    // list in the clone.
    const workingPacket = structuredClone(r.RelayPacket);
    followPatternChanges([{ slot: 0, from: 'A', to: 'B' }, { slot: 1, from: 'B', to: 'A' }], patterns({ 0: ['B', 1], 1: ['A', 1] }), { record: r, packet: workingPacket }, r);
    expect(keyFunction(r).LightBarPatterns.lumicor49![0]!.slice(2, 5)).toEqual(['B', [], 'A']);
    expect(packetFunction(r).Pattern.lumicor49![0]).toEqual(['B', 'A', 'Attack']);
    expect((workingPacket.Inputs[0] as RelayPacketInput)[0]!.Pattern.lumicor49![0]).toEqual(['B', 'A', 'Attack']);
  });

  it('turns the change list into clears and renames by the rules', () => {
    const none = patterns({});
    expect(CustomPatternRenamer.visit([{ slot: 0, from: 'A', to: 'A' }], none)).toEqual({ cleared: [], renames: new Map() });
    // When two changes start from the same old name, the first one wins.
    expect(CustomPatternRenamer.visit([{ slot: 0, from: 'A', to: 'B' }, { slot: 1, from: 'A', to: 'C' }], none).renames).toEqual(new Map([['A', 'B']]));
    // A deletion outweighs a rename of the same name: A is cleared and no rename remains.
    expect(CustomPatternRenamer.visit([{ slot: 0, from: 'A', to: 'B' }, { slot: 1, from: 'A', to: null }], none)).toEqual({ cleared: ['A'], renames: new Map() });
    // Neither a change from 'Flood' nor one to an empty name enters the rename map.
    expect(CustomPatternRenamer.visit([{ slot: 0, from: 'Flood', to: 'B' }, { slot: 1, from: 'A', to: '' }], none).renames.size).toBe(0);
    expect(CustomPatternRenamer.visit('not a list', none)).toEqual({ cleared: [], renames: new Map() });
  });

  it('renames a value list shared by two functions once in a chain, and marks value lists only then', () => {
    const r = record();
    const shared = keyFunction(r).LightBarPatterns.lumicor49![0]!;
    // Function 2 now holds the very list of function 0 inside an outer array of its own, so only
    // the inner value list reveals the sharing.
    (r.buttonOutputSettings[0] as OutputSettingsEntry).Function[2]!.LightBarPatterns.lumicor49 = [shared];
    const chain = CustomPatternRenamer.pass(new Map([['A', 'B'], ['B', 'C']]));
    // A is renamed four times, in one layer, one packet module and two ChosenPattern values, and B
    // twice, in a layer and a module. The shared list adds nothing to the count.
    expect(CustomPatternRenamer.renameInConfigs(r, chain)).toBe(6);
    expect(shared.slice(2, 5)).toEqual(['B', [], 'C']);
    expect(chain.seen.has(shared)).toBe(true);
    const plain = CustomPatternRenamer.pass(new Map([['C', 'D']]));
    expect(CustomPatternRenamer.renameInConfigs(r, plain)).toBe(2);
    expect(shared.slice(2, 5)).toEqual(['B', [], 'D']);
    // Without a chain a second visit does no harm, since after C becomes D no C is left to find;
    // so the list goes unmarked, although the function object around it is marked.
    expect(plain.seen.has(shared)).toBe(false);
    expect(plain.seen.has(keyFunction(r))).toBe(true);
  });

  it('makes a context from one old name and its new name', () => {
    const r = record();
    expect(CustomPatternRenamer.renameInConfigs(r, 'A', 'Z')).toBe(4);
    // A missing record counts as nothing to rename and does not throw.
    expect(CustomPatternRenamer.renameInConfigs(null, 'A', 'Z')).toBe(0);
  });
});
