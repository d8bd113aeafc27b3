/*
 * Exercises the loader from its small steps up to whole files. The first groups build bar
 * numberings from PUID lists and feed them to the reordering code, by hand and through a default
 * record. The last group runs the validator on records that are either defaults damaged in the
 * test or JSON fixtures. Validation and reordering both work in place, so most assertions look at
 * the record that was passed in and not at a returned copy; a test that needs the earlier state
 * has to save it before the call.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { applySavedBarOrder, barTilePositions, reorderBarArrays, RelayConfigValidator } from './relayConfigLoader.ts';
import { emptyLayers } from './outputSettings.ts';
import { BAR_TYPES } from './modelKeys.ts';
import { defaultRelayConfigRecord } from './relayConfigRecord.ts';

/**
 * The three digits after the double hyphen set the model: 001 counts as lumicor49 here, 012 as the
 * Mini 14, 021 as the Mini 12, and 099 as the relay, which gets no bar index.
 */
const A = 'aaaaaaaa-0000-0000-0000-00000000000a--001-000100';
const B = 'bbbbbbbb-0000-0000-0000-00000000000b--001-000100';
const Z = 'zzzzzzzz-0000-0000-0000-00000000000z--001-000100';
const MINI14 = 'cccccccc-0000-0000-0000-00000000000c--012-000100';
const MINI12 = 'dddddddd-0000-0000-0000-00000000000d--021-000100';
const RELAY = 'eeeeeeee-0000-0000-0000-00000000000e--099-000100';

/**
 * Reads and parses the file anew on each call, so a test may change its record without affecting
 * another. The path is resolved against this module, not the working directory.
 */
function fixture(name: string): any {
  return JSON.parse(readFileSync(new URL(`./testing/${name}`, import.meta.url), 'utf8'));
}

/**
 * Can be shared by the tests because a validator holds nothing but its log function, here one that
 * drops the lines.
 */
const quiet = new RelayConfigValidator(() => {});

describe('barTilePositions', () => {
  it('numbers bars per model in saved order, the Mini 12 and Mini 14 together', () => {
    // A and B take 0 and 1 in one count, MINI12 and MINI14 take 0 and 1 in the shared one. The
    // relay, the unreadable text, the number and the repeated A use up no index.
    const positions = barTilePositions([A, MINI12, RELAY, B, MINI14, 'junk', 7, A]);
    expect([...positions.keys()]).toEqual(['lumicor49', 'lumicorMini12', 'lumicorMini14']);
    expect([...positions.get('lumicor49')!.positions]).toEqual([[A, 0], [B, 1]]);
    expect(positions.get('lumicor49')!.tiles).toBe(2);
    expect(positions.get('lumicorMini14')!.positions.get(MINI14)).toBe(1);
    // One Mini 12 is listed, yet its numbering has two places, because the Mini 14 counts in it
    // too.
    expect(positions.get('lumicorMini12')!.tiles).toBe(2);
    expect(barTilePositions('not a list').size).toBe(0);
  });
});

describe('reorderBarArrays', () => {
  // Builds one model's lists with a tag in layer 0 of each bar, so a moved bar can be recognised.
  // Brightness is a deep clone, so a change to the patterns can't show up there by sharing.
  function settingsFunction(key: string, puids: string[], layerTags: string[]) {
    const bars = layerTags.map((tag) => emptyLayers().map((_, k) => (k === 0 ? tag : [])));
    return { LightBarPuids: { [key]: puids }, LightBarPatterns: { [key]: bars }, LightBarBrightness: { [key]: structuredClone(bars) }, LightBarConfigs: {} as Record<string, unknown> };
  }
  const maps = ['LightBarPatterns', 'LightBarBrightness', 'LightBarConfigs'];

  it('puts two swapped bars back in saved order, layers and all', () => {
    const fn = settingsFunction('lumicor49', [B, A], ['of B', 'of A']);
    // B sits at 0 but is numbered 1, and A the reverse, so the sources are taken in the order 1, 0
    // for the PUIDs and for each companion map.
    reorderBarArrays(fn, 'LightBarPuids', maps, 'lumicor49', barTilePositions([A, B]).get('lumicor49')!, emptyLayers);
    expect(fn.LightBarPuids.lumicor49).toEqual([A, B]);
    expect(fn.LightBarPatterns.lumicor49!.map((bar) => bar[0])).toEqual(['of A', 'of B']);
    expect(fn.LightBarBrightness.lumicor49!.map((bar) => bar[0])).toEqual(['of A', 'of B']);
    // A companion map without the model's key is skipped and doesn't gain one.
    expect(fn.LightBarConfigs).toEqual({});
  });

  it('moves a Mini 12 listed after a Mini 14 to bar index 1, leaving the Mini 14 list alone', () => {
    const positions = barTilePositions([MINI14, MINI12]);
    const fn = settingsFunction('lumicorMini12', [MINI12], ['of Y']);
    // The helper fills a single model key, so the Mini 14 list is added by hand. It has no
    // companion bars.
    fn.LightBarPuids.lumicorMini14 = [MINI14];
    reorderBarArrays(fn, 'LightBarPuids', maps, 'lumicorMini12', positions.get('lumicorMini12')!, emptyLayers);
    reorderBarArrays(fn, 'LightBarPuids', maps, 'lumicorMini14', positions.get('lumicorMini14')!, emptyLayers);
    // The only Mini 12 is numbered 1, so index 0 becomes a hole: the marker in the PUID list and a
    // fresh empty bar in the layer maps.
    expect(fn.LightBarPuids.lumicorMini12).toEqual(['unAssigned', MINI12]);
    expect(fn.LightBarPatterns.lumicorMini12![0]).toEqual(emptyLayers());
    expect(fn.LightBarPatterns.lumicorMini12![1]![0]).toBe('of Y');
    // MINI14 already sits at its index 0. Although the shared numbering has two places, no slot is
    // appended for the second.
    expect(fn.LightBarPuids.lumicorMini14).toEqual([MINI14]);
  });

  it('leaves an ordered list alone and appends unknown bars after the numbered ones', () => {
    const positions = barTilePositions([A]).get('lumicor49')!;
    // Z has no saved index. With A already at 0 nothing counts as out of order, so the call
    // returns before changing anything.
    const ordered = settingsFunction('lumicor49', [A, Z], ['of A', 'of Z']);
    reorderBarArrays(ordered, 'LightBarPuids', maps, 'lumicor49', positions, emptyLayers);
    expect(ordered.LightBarPuids.lumicor49).toEqual([A, Z]);
    // Here A must move from 1 to 0, which triggers the rebuild, and Z follows after the numbered
    // places.
    const swapped = settingsFunction('lumicor49', [Z, A], ['of Z', 'of A']);
    reorderBarArrays(swapped, 'LightBarPuids', maps, 'lumicor49', positions, emptyLayers);
    expect(swapped.LightBarPuids.lumicor49).toEqual([A, Z]);
    expect(swapped.LightBarPatterns.lumicor49!.map((bar) => bar[0])).toEqual(['of A', 'of Z']);
  });

  it('reorders the packet lists of a record by its saved PUIDs', () => {
    const record = defaultRelayConfigRecord();
    const fn = (record.buttonOutputSettings[0] as any).Function[0];
    fn.LightBarPuids.lumicor49 = [B, A];
    // Short stand-alone lists are enough, since a bar is moved whole and its layers aren't
    // inspected.
    fn.LightBarPatterns.lumicor49 = [['b'], ['a']];
    // The packet keeps its PUIDs under Puid and its layers under Color. The unassigned slot beside
    // the entry has to be passed over by the walk.
    record.RelayPacket.Inputs = [[{ Puid: { lumicor49: [B, A] }, Color: { lumicor49: [['rb'], ['w']] } } as any], 'unAssigned'];
    applySavedBarOrder(record, [A, B]);
    expect(fn.LightBarPuids.lumicor49).toEqual([A, B]);
    expect(fn.LightBarPatterns.lumicor49).toEqual([['a'], ['b']]);
    expect((record.RelayPacket.Inputs[0] as any)[0].Color.lumicor49).toEqual([['w'], ['rb']]);
  });
});

describe('validateRelayKivo', () => {
  it('pads and cuts the eight key lists to 29 entries', () => {
    const record: any = defaultRelayConfigRecord();
    // Four kinds of damage follow: a missing list, one entry too few, two too many, and a value
    // that isn't a list.
    delete record.MultiButtonSelected2;
    record.ButtonBackgroundColor = [...new Array(28).fill('Red')];
    record.MultiButtonBackgroundColor1 = new Array(31).fill('Blue');
    record.ButtonSelected = 'broken';
    expect(quiet.validateRelayKivo(record)[0]).toBe('success');
    expect(record.MultiButtonSelected2).toEqual(new Array(29).fill(0));
    // Index 28 is the one entry added; the 28 saved colours stay in front of it.
    expect(record.ButtonBackgroundColor[28]).toBe('default');
    expect(record.ButtonBackgroundColor).toHaveLength(29);
    expect(record.MultiButtonBackgroundColor1).toEqual(new Array(29).fill('Blue'));
    expect(record.ButtonSelected).toEqual(new Array(29).fill(0));
  });

  it('remaps surface-mount patterns of files before 1.1.37 and the layers that run them', () => {
    const record = fixture('relay-1.1.36-surface-mount.json');
    // Validation changes the record in place, so the old cell order must be cloned first.
    const original = structuredClone(record);
    expect(quiet.validateRelayKivo(record)[0]).toBe('success');
    const frames = record.CustomPatterns[2].PatternFrames;
    // The new position 0 holds what was at 6, and position 7 what was at 29.
    expect(frames[0][0]).toBe(original.CustomPatterns[2].PatternFrames[0][6]);
    expect(frames[0][7]).toBe(original.CustomPatterns[2].PatternFrames[0][29]);
    expect(frames[1]).toEqual(original.CustomPatterns[2].PatternFrames[1]);
    const bar = record.buttonOutputSettings[0].Function[0].LightBarConfigs.surfaceMount[0];
    // Layer 2 is reordered the same way as the frame, while layer 0 still starts with its own
    // first module.
    expect(bar[2][0]).toBe('m6');
    expect(bar[2][29]).toBe('m7');
    expect(bar[0][0]).toBe('m0');
  });

  // The version is coerced before the comparison, so 1.2 reads as 1.2.0 and v1.1.38-beta as
  // 1.1.38, both new enough. 1.1 reads as 1.1.0 and is older; text without a number and a missing
  // version count as older too.
  it.each([
    ['1.1.37', false],
    ['1.1.40', false],
    ['1.2', false],
    ['v1.1.38-beta', false],
    ['1.1', true],
    ['1.1.36', true],
    ['garbage', true],
    [undefined, true],
  ])('with AppVersion %j repairs the surface mount: %j', (version, repaired) => {
    const record = fixture('relay-1.1.36-surface-mount.json');
    if (version === undefined) delete record.AppVersion;
    else record.AppVersion = version;
    const before = record.CustomPatterns[2].PatternFrames[0][0];
    // The result is ignored: the remap runs before the schema check, so it takes place even if the
    // record is then refused.
    quiet.validateRelayKivo(record);
    expect(record.CustomPatterns[2].PatternFrames[0][0] !== before).toBe(repaired);
  });

  it('rebuilds missing SavedLabels from the saved PUIDs and keeps a plain password', () => {
    const record = fixture('relay-without-labels.json');
    const logged: string[] = [];
    const [result, loaded] = new RelayConfigValidator((line) => logged.push(line)).validateRelayKivo(record);
    expect(result).toBe('success');
    expect(loaded.RelayPacket.SavedLabels).toEqual(['Edit Label', 'Edit Label', 'Edit Label']);
    expect(loaded.WifiPassword).toBe('hunter2');
    // A single line proves that the check failed once, and that the second check, after the labels
    // were filled in, passed.
    expect(logged).toEqual(['Error message: "RelayPacket.SavedLabels" is required']);
  });

  it('refuses a file that lacks SavedLabels and an input list, naming the input list', () => {
    // The labels are reported first and repaired; the second check then finds InputsH, for which
    // no repair exists.
    const [result, message] = quiet.validateRelayKivo(fixture('relay-without-labels-and-inputs.json'));
    expect([result, message]).toEqual(['error', '"RelayPacket.InputsH" is required']);
  });

  it('gives a file from before the Mini 12 its Mini 12 lists, in model order', () => {
    const record = fixture('relay-before-mini12.json');
    const [result] = quiet.validateRelayKivo(record);
    expect(result).toBe('success');
    const fn = record.buttonOutputSettings[0].Function[0];
    // Comparing the key arrays tests the order, which toEqual on the maps themselves would ignore.
    expect(Object.keys(fn.LightBarPatterns)).toEqual([...BAR_TYPES]);
    expect(fn.LightBarPatterns.lumicorMini12).toEqual([emptyLayers()]);
    expect(fn.LightBarPuids.lumicorMini12).toEqual([]);
    const packetFn = record.RelayPacket.Inputs[0][3];
    // A packet function gets one bar without layers, where a settings function gets one bar of
    // empty layers.
    expect(packetFn.Color.lumicorMini12).toEqual([[]]);
    expect(Object.keys(packetFn.Puid)).toEqual([...BAR_TYPES]);
    expect(record.RelayPacket.SavedLabels).toEqual(['Edit Label']);
  });

  it('reports what is still wrong after the Mini 12 repair', () => {
    const record = fixture('relay-before-mini12.json');
    // The Mini 12 gap in the button settings is found first. Its repair touches only Mini 12 keys,
    // so this second gap survives to be reported.
    delete record.inputOutputSettings[0].Function[0].LightBarPatterns.surfaceMount;
    expect(quiet.validateRelayKivo(record)).toEqual(['error', '"inputOutputSettings[0].Function[0].LightBarPatterns.surfaceMount" is required']);
  });

  it('attempts no repair when the first fault names another entry', () => {
    const record = fixture('relay-before-mini12.json');
    // With no function in the first button slot, the first fault names the input settings. That
    // isn't the text the repair is tied to, although the gap is the same.
    record.buttonOutputSettings[0] = 'unAssigned';
    expect(quiet.validateRelayKivo(record)).toEqual(['error', '"inputOutputSettings[0].Function[0].LightBarPatterns.lumicorMini12" is required']);
    expect(record.inputOutputSettings[0].Function[0].LightBarPatterns).not.toHaveProperty('lumicorMini12');
  });

  it('refuses a value that is not a record', () => {
    expect(quiet.validateRelayKivo([1, 2])[0]).toBe('error');
    expect(quiet.validateRelayKivo(null)[0]).toBe('error');
  });
});
