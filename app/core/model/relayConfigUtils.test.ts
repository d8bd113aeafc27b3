/*
 * Checks RelayConfigUtils on records whose layer values name their bar, so a list cut at the wrong
 * position shows up. Removal and copying edit the given record in place and are read back from it.
 * Stripping for save meets two demands: its JSON must equal what in-place removal on a separate
 * copy gives, and parts that lose nothing must be the source's own objects. The last suites cover
 * colour conflicts, which are flagged in the state passed in, and gaps filled across three
 * parallel lists.
 */
import { describe, expect, it } from 'vitest';
import { RelayConfigUtils } from './relayConfigUtils.ts';
import { fileFormCopy } from './frozen.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from './relayConfigRecord.ts';
import { ConfigTemplates } from './configTemplates.ts';
import type { OutputSettingsEntry } from './outputSettings.ts';
import type { RelayPacketInput } from './relayPacket.ts';
import { placeholderColourList, type RelayBarListState } from './rootWorkingState.ts';

const utils = new RelayConfigUtils();
const templates = new ConfigTemplates();
const A = 'aaaaaaaa-0000-0000-0000-00000000000a--001-000100';
const B = 'bbbbbbbb-0000-0000-0000-00000000000b--001-000100';
const ROCKER = 'cccccccc-0000-0000-0000-00000000000c--007-000100';

function key(record: RelayConfigRecord): OutputSettingsEntry {
  return record.buttonOutputSettings[0] as OutputSettingsEntry;
}

/** A record whose first key drives bars A and B (functions 0 and 1) and whose packet holds both. */
function recordWithBars(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  for (const fn of key(record).Function.slice(0, 2)) {
    fn.LightBarPuids.lumicor49 = [A, 'unAssigned', B];
    fn.LightBarPatterns.lumicor49 = [['of A'], ['hole'], ['of B']];
    fn.LightBarBrightness.lumicor49 = [['a%'], ['h%'], ['b%']];
    fn.LightBarConfigs.lumicor49 = [['ra'], ['rh'], ['rb']];
  }
  const entry: RelayPacketInput = templates.getEmptyRelayPacketInput(1, [], []);
  // A stands at position 1 here but at 0 in the functions above, so each list has to be searched
  // on its own.
  entry[0]!.Puid.lumicor49 = ['unAssigned', A, B];
  for (const map of ['Pattern', 'Brightness', 'Color', 'ParkPattern', 'LowPower'] as const) entry[0]![map].lumicor49 = [['h'], ['A'], ['B']];
  record.RelayPacket.Inputs = [entry, 'unAssigned'];
  // Both views hold the same array object, so one edit through either shows in both.
  record.RelayPacket.InputsR = record.RelayPacket.Inputs;
  record.RelayPacket.SavedPuids = [A, 'unAssigned', 'unAssigned', B];
  record.RelayPacket.SavedColors = [['r'], 0, 0, ['b']];
  record.RelayPacket.SavedTypes = ['001', '', '', '001'];
  record.RelayPacket.SavedLabels = ['front', 'Edit Label', 'Edit Label', 'rear'];
  return record;
}

describe('removeItemsFromConfigs', () => {
  it('drops a bar and its layers from every function, and its saved lists, labels included', () => {
    const record = recordWithBars();
    utils.removeItemsFromConfigs(record, '001', A);
    for (const fn of key(record).Function.slice(0, 2)) {
      expect(fn.LightBarPuids.lumicor49).toEqual(['unAssigned', B]);
      expect(fn.LightBarPatterns.lumicor49).toEqual([['hole'], ['of B']]);
      expect(fn.LightBarConfigs.lumicor49).toEqual([['rh'], ['rb']]);
    }
    const packet = record.RelayPacket;
    expect(packet.SavedPuids).toEqual(['unAssigned', 'unAssigned', B]);
    expect(packet.SavedTypes).toEqual(['', '', '001']);
    expect(packet.SavedLabels).toEqual(['Edit Label', 'Edit Label', 'rear']);
    const fp = (packet.Inputs[0] as RelayPacketInput)[0]!;
    expect(fp.Puid.lumicor49).toEqual(['unAssigned', B]);
    expect(fp.LowPower.lumicor49).toEqual([['h'], ['B']]);
  });

  it('removes a bar once from a packet list shared between controller views', () => {
    const record = recordWithBars();
    utils.removeItemsFromConfigs(record, '001', 'unAssigned');
    expect((record.RelayPacket.Inputs[0] as RelayPacketInput)[0]!.Puid.lumicor49).toEqual([A, B]);
    // The model lists lose at most one placeholder per call, whereas the saved lists lose each
    // match: SavedPuids goes from four entries to two, and the labels at 1 and 2 go with it.
    expect(record.RelayPacket.SavedPuids).toEqual([A, B]);
    expect(record.RelayPacket.SavedLabels).toEqual(['front', 'rear']);
  });
});

/** The saved form as the removal has always defined it: a separate copy, then one removal per code. */
function savedByDefinition(record: RelayConfigRecord, codes: readonly string[]): string {
  const copy = fileFormCopy(record);
  if (codes.length > 0) for (const code of codes) utils.removeItemsFromConfigs(copy, code, 'unAssigned');
  return JSON.stringify(copy);
}

/** Lists shared between views, entries standing in two lists, short companions, holes and undefined keys. */
function awkwardRecord(): RelayConfigRecord {
  const record = recordWithBars();
  const fn = key(record).Function[2]!;
  // Three placeholders tell the counts apart: code 001 given once leaves two, twice one, and three
  // times none.
  fn.LightBarPuids.lumicor49 = ['unAssigned', 'unAssigned', 'unAssigned'];
  fn.LightBarPatterns.lumicor49 = [['p0']];
  const sparse: unknown[] = [['b0']];
  // Index 1 stays a hole, which withoutPositions turns into an undefined element; JSON writes
  // either as null, so the saved texts still match.
  sparse[2] = ['b2'];
  fn.LightBarBrightness.lumicor49 = sparse as string[][];
  fn.LightBarPuids.rocker = ['unAssigned', ROCKER];
  fn.LightBarPatterns.rocker = [[], ['rocker']];
  (fn as unknown as Record<string, unknown>).Gone = undefined;
  record.buttonOutputSettingsR = record.buttonOutputSettings;
  // The entry now stands in two collections. Saving works from the unedited entry in each place,
  // so function 2 loses one placeholder per listed 001 in both, not two.
  record.buttonOutputSettingsS[3] = record.buttonOutputSettings[0]!;
  record.buttonOutputSettingsH[5] = record.buttonOutputSettings[1]!;
  // Shorter than the four saved PUIDs: cutting positions 1 and 2 drops the 0 and finds nothing at
  // 2.
  record.RelayPacket.SavedColors = [['r'], 0];
  record.RelayPacket.InputsH = [record.RelayPacket.Inputs[0]!, 'unAssigned'];
  return record;
}

describe('removeUnassignedForSave', () => {
  it('strips up to one placeholder per listed code from a copy, leaving the record untouched', () => {
    const record = recordWithBars();
    const before = JSON.stringify(record);
    const once = utils.removeUnassignedForSave(record, ['001']);
    expect(JSON.stringify(record)).toBe(before);
    expect(key(once).Function[0]!.LightBarPuids.lumicor49).toEqual([A, B]);
    expect((once.RelayPacket.InputsR[0] as RelayPacketInput)[0]!.Puid.lumicor49).toEqual([A, B]);
    for (const fn of key(record).Function.slice(0, 2)) fn.LightBarPuids.lumicor49 = ['unAssigned', 'unAssigned', A];
    const twice = utils.removeUnassignedForSave(record, ['001', '001', '007']);
    expect(key(twice).Function[0]!.LightBarPuids.lumicor49).toEqual([A]);
    // Companions follow position alone: the patterns still stand as A, hole, B, so cutting 0 and 1
    // leaves the third, although the PUID left is A.
    expect(key(twice).Function[0]!.LightBarPatterns.lumicor49).toEqual([['of B']]);
    expect(key(twice).Function[0]!.LightBarPuids.rocker).toEqual([]);
  });

  // Each row wraps its code list once more, because it.each spreads a row into arguments. An empty
  // list of codes strips nothing, not even the saved placeholders.
  it.each([[[]], [['001']], [['001', '001']], [['001', '007', '001', '001']], [['999']]])(
    'writes what a separate copy would, and leaves the record as it was, with the codes %j',
    (codes) => {
      const record = awkwardRecord();
      const before = JSON.stringify(record);
      const saved = utils.removeUnassignedForSave(record, codes);
      // The expected text comes from a second, freshly built record, so neither route can affect
      // the other's input. Comparing text also fixes the order of keys.
      expect(JSON.stringify(saved)).toBe(savedByDefinition(awkwardRecord(), codes));
      expect(JSON.stringify(record)).toBe(before);
      expect(saved).not.toBe(record);
    },
  );

  it('shares what loses nothing with the record and copies only the paths to what does', () => {
    const record = awkwardRecord();
    const saved = utils.removeUnassignedForSave(record, ['001']);
    expect(saved.buttonOutputSettings).not.toBe(record.buttonOutputSettings);
    // Names that shared one list before still share one afterwards, since withLists remembers its
    // result per list.
    expect(saved.buttonOutputSettingsR).toBe(saved.buttonOutputSettings);
    const fns = key(saved).Function;
    expect(fns[3]).toBe(key(record).Function[3]);
    expect(fns[0]!.LightBarPuids.rocker).toBe(key(record).Function[0]!.LightBarPuids.rocker);
    // Only the outer list is rebuilt; the layer arrays inside are shared, so editing one would
    // change the working record.
    expect(fns[0]!.LightBarPatterns.lumicor49![0]).toBe(key(record).Function[0]!.LightBarPatterns.lumicor49![0]);
    expect(saved.buttonOutputSettings[1]).toBe(record.buttonOutputSettings[1]);
    expect(saved.inputOutputSettings).toBe(record.inputOutputSettings);
    expect(saved.conditionalEventSettings).toBe(record.conditionalEventSettings);
    expect(saved.CustomPatterns).toBe(record.CustomPatterns);
    expect(saved.RelayPacket.InputsS).toBe(record.RelayPacket.InputsS);
  });
});

describe('copyJsonBarValues', () => {
  it('gives the new bar copies of the source bar once per function, but appends to SavedPuids every time', () => {
    const record = recordWithBars();
    utils.copyJsonBarValues(record, A, ROCKER.replace('--007', '--001'));
    utils.copyJsonBarValues(record, A, ROCKER.replace('--007', '--001'));
    const fn = key(record).Function[0]!;
    const copied = ROCKER.replace('--007', '--001');
    // The second call finds the target already listed and stops before pushing, so PUIDs and
    // layers both stay at four positions.
    expect(fn.LightBarPuids.lumicor49).toEqual([A, 'unAssigned', B, copied]);
    expect(fn.LightBarPatterns.lumicor49![3]).toEqual(['of A']);
    expect(fn.LightBarPatterns.lumicor49![3]).not.toBe(fn.LightBarPatterns.lumicor49![0]);
    expect(record.RelayPacket.SavedPuids.filter((p) => p === copied)).toHaveLength(2);
    expect((record.RelayPacket.Inputs[0] as RelayPacketInput)[0]!.Color.lumicor49![3]).toEqual(['A']);
  });
});

/**
 * Builds new alert and login arrays on each call, which matters because checkInputColors writes
 * into both. A product type other than 099 makes it compare against the flat list of reference
 * colours.
 */
function state(overrides: Partial<RelayBarListState>): RelayBarListState {
  return {
    ProductType: '001', relayProducts: [], relayBars: [], relayLabels: [], savedRelayBarColorsArray: [], relayLastSetPuid: '',
    polledPortPuids: [], loadedConfigPuids: [], loadedConfigTypes: [], relayPuid: '', totalBarLength: 0,
    savedLumicorPropStyles: [], savedRelayBarColors: [], savedRelayConfigs: defaultRelayConfigRecord(), relayConfigChange: false,
    showAlert: [{ display: 'none' }], showHideLogin: [{}, { display: 'block' }],
    ...overrides,
  };
}

/**
 * One input with colours and one placeholder. The check only asks whether Color is non-empty; the
 * values it compares come from the state and the reference.
 */
function barRecord(colours: unknown[]) {
  return { Inputs: [{ inputText: ' ', ChosenMode: ' ', ChosenPattern: ' ', ChosenBrightness: ' ', Pattern: [], ParkPattern: [], LowPower: [], Brightness: [], Color: colours as string[] }, 'unAssigned' as const] };
}

describe('checkInputColors', () => {
  // Equal values are free before anything else is looked at. Otherwise a special value such as
  // 'takeDown' on either side conflicts, even with 'deSelect', since the bar path does not exempt
  // it. 'alley' is not in the special set, so its conflict rests on isColourValue accepting it.
  it.each<[unknown, unknown, boolean]>([
    ['rb', 'r', false],
    ['r', 'deactiveBar', true],
    ['alley', 'r', false],
    ['takeDown', 'deSelect', false],
    ['r', 'r', true],
  ])('on a bar, current %j against reference %j is free of conflict: %j', (current, reference, free) => {
    const s = state({ savedLumicorPropStyles: [current] });
    const [after, ok] = utils.checkInputColors(s, [reference], [], barRecord(['r']));
    expect(ok).toBe(free);
    expect(after.showAlert[0]!.display).toBe(free ? 'none' : 'block');
    if (!free) expect(after.showHideLogin[1]).toEqual({ display: 'block', pointerEvents: 'none' });
  });

  it('never conflicts without an assigned input with colours', () => {
    const s = state({ savedLumicorPropStyles: ['rb'] });
    // Both inputs are skipped, the first as a placeholder and the second for its empty Color, so
    // 'rb' is not compared with 'r'.
    expect(utils.checkInputColors(s, ['r'], [], { Inputs: ['unAssigned', barRecord([]).Inputs[0]!] })[1]).toBe(true);
  });

  it('on the relay compares the selected bar only, and a reference "deSelect" never conflicts', () => {
    // B stands at 1 in relayProducts, so only the second reference list counts. In the first call
    // its 'deSelect' exempts position 1 and list 0 is ignored; in the second, 'w' against 'a'
    // conflicts.
    const s = state({ ProductType: '099', relayProducts: [A, B], relayPuid: B, savedLumicorPropStyles: ['rb', 'w'] });
    expect(utils.checkInputColors(s, [], [['rb', 'r'], ['rb', 'deSelect']], barRecord(['r']))[1]).toBe(true);
    expect(utils.checkInputColors(s, [], [['rb', 'deSelect'], ['rb', 'a']], barRecord(['r']))[1]).toBe(false);
  });
});

describe('handleRelayNullInputs', () => {
  it('marks holes and nulls of the first list unassigned in all three', () => {
    // Index 2 is a real hole; the loop goes by index, so it reads undefined there and treats it
    // like the null at 1.
    const first: unknown[] = [[1], null, , [2]];
    const [a, b, c] = utils.handleRelayNullInputs(first, [[1], [2], [3], [4]], [[], [], [], []]);
    expect(a).toEqual([[1], 'unAssigned', 'unAssigned', [2]]);
    expect(b).toEqual([[1], 'unAssigned', 'unAssigned', [4]]);
    expect(c[1]).toBe('unAssigned');
    expect(placeholderColourList()).toHaveLength(30);
  });
});
