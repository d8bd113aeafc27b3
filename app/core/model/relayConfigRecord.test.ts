/*
 * Pins down the record that a new relay configuration starts from: its keys and their order, the
 * list lengths, the starting entries of buttons and inputs, and the custom pattern slots. Each
 * test builds its own record and compares it with literals or the constants below, so a changed
 * default shows up here. Key order is tested apart from content, since toEqual ignores it on
 * objects. The last tests cover independence between records and a round trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord, defaultCustomPattern } from './relayConfigRecord.ts';
import { BAR_TYPES } from './modelKeys.ts';
import type { OutputSettingsEntry } from './outputSettings.ts';

/**
 * Has 34 names: 1 to 16, then 1 to 6 again, then 23 to 34. The last group counts on as if the
 * middle six had been 17 to 22.
 */
const RENUMBERED = [
  ...Array.from({ length: 16 }, (_, i) => `OUTPUT ${i + 1}`),
  ...Array.from({ length: 6 }, (_, i) => `OUTPUT ${i + 1}`),
  ...Array.from({ length: 12 }, (_, i) => `OUTPUT ${i + 23}`),
];
const STRAIGHT = Array.from({ length: 34 }, (_, i) => `OUTPUT ${i + 1}`);
const FUNCTION_KEYS = [
  'speaker', 'WigWag', 'ActivePorts', 'ActivePortNames', 'DeActivePorts', 'DeActivePortNames',
  'ActivateButtons', 'DeActivateButtons', 'LightBar', 'LightBarPuids', 'LightBarPatterns',
  'LightBarBrightness', 'LightBarConfigs',
];
/**
 * One bar with 16 empty layers, the starting value for each model in the layer maps.
 */
const EMPTY_BAR = [Array.from({ length: 16 }, () => [])];

/**
 * The cast checks nothing, so the list must begin with a real entry and not an unassigned slot.
 */
function entry(list: unknown[]): OutputSettingsEntry {
  return list[0] as OutputSettingsEntry;
}

describe('defaultRelayConfigRecord', () => {
  it('holds the 24 keys in order, with fixed-length lists of 29 and 15 slots', () => {
    const record = defaultRelayConfigRecord();
    // An array comparison is sensitive to order, so moving a key fails this test even when the
    // content is unchanged.
    expect(Object.keys(record)).toEqual([
      'AppVersion', 'BarType', 'RelayPuid', 'WifiSSID', 'WifiPassword', 'RockerSelection',
      'ButtonSelected', 'MultiButtonSelected1', 'MultiButtonSelected2', 'MultiButtonSelected3',
      'ButtonBackgroundColor', 'MultiButtonBackgroundColor1', 'MultiButtonBackgroundColor2',
      'MultiButtonBackgroundColor3', 'buttonOutputSettings', 'buttonOutputSettingsR',
      'buttonOutputSettingsS', 'buttonOutputSettingsH', 'inputOutputSettings', 'vehicleOutputSettings',
      'conditionalEventSettings', 'eventOutputSettings', 'CustomPatterns', 'RelayPacket',
    ]);
    // toMatchObject looks only at the keys given here; the lists are checked separately below.
    expect(record).toMatchObject({ AppVersion: '', BarType: '', RelayPuid: '', WifiSSID: '', WifiPassword: '', RockerSelection: {} });
    expect(record.ButtonSelected).toEqual(new Array(29).fill(0));
    expect(record.MultiButtonSelected3).toEqual(new Array(29).fill(0));
    expect(record.ButtonBackgroundColor).toEqual(new Array(29).fill('default'));
    expect(record.MultiButtonBackgroundColor3).toEqual(new Array(29).fill('default'));
    expect(record.vehicleOutputSettings).toEqual([]);
    expect(record.conditionalEventSettings).toEqual([]);
    expect(record.eventOutputSettings).toEqual([]);
    // Tests for the key itself, because a key holding undefined would pass a toEqual comparison.
    expect('SirenToneNames' in record).toBe(false);
    expect(record.RelayPacket).toEqual({
      Controller: ' ', SavedColors: [], SavedPuids: [], SavedTypes: [], SavedLabels: [],
      Inputs: [], InputsR: [], InputsS: [], InputsH: [],
    });
    // The comparison above accepts any key order, so the order of the packet's keys needs its own
    // check.
    expect(Object.keys(record.RelayPacket)).toEqual([
      'Controller', 'SavedColors', 'SavedPuids', 'SavedTypes', 'SavedLabels', 'Inputs', 'InputsR', 'InputsS', 'InputsH',
    ]);
  });

  it('starts the key list with "BUTTON 1": four functions, two name variants, 22 then 19 key flags', () => {
    const key = entry(defaultRelayConfigRecord().buttonOutputSettings);
    expect(Object.keys(key)).toEqual([
      'Name', 'UserName', 'ButtonType', 'optionalSettings', 'ButtonTimerValue', 'NumberOfFunctions', 'SelectedFunction', 'Function',
    ]);
    expect(key).toMatchObject({ Name: 'BUTTON 1', UserName: 'BUTTON 1', ButtonType: 'Toggle', optionalSettings: ['greater', 0, 'None'], NumberOfFunctions: 0 });
    // Only the first function has 22 key flags; the three after it have 19, for activating and
    // deactivating alike.
    expect(key.Function.map((f) => f.ActivateButtons.length)).toEqual([22, 19, 19, 19]);
    expect(key.Function.map((f) => f.DeActivateButtons.length)).toEqual([22, 19, 19, 19]);
    // The second function alone uses the straight numbering.
    expect(key.Function.map((f) => f.ActivePortNames)).toEqual([RENUMBERED, STRAIGHT, RENUMBERED, RENUMBERED]);
    expect(key.Function.map((f) => f.DeActivePortNames)).toEqual([RENUMBERED, STRAIGHT, RENUMBERED, RENUMBERED]);
    // Positions 16 to 21 are the only ones where the two name variants differ, so both are spelled
    // out here.
    expect(key.Function[0]!.ActivePortNames.slice(16, 22)).toEqual(['OUTPUT 1', 'OUTPUT 2', 'OUTPUT 3', 'OUTPUT 4', 'OUTPUT 5', 'OUTPUT 6']);
    expect(key.Function[1]!.ActivePortNames.slice(16, 22)).toEqual(['OUTPUT 17', 'OUTPUT 18', 'OUTPUT 19', 'OUTPUT 20', 'OUTPUT 21', 'OUTPUT 22']);
    for (const fn of key.Function) {
      expect(Object.keys(fn)).toEqual(FUNCTION_KEYS);
      expect(Object.keys(fn.speaker)).toEqual(['SpeakerCustom', 'Speaker1', 'Speaker2', 'Audio', 'DualDelay', 'ReBroadcast', 'ParkKill', 'HornRing', 'HandsFree']);
      expect([fn.speaker.SpeakerCustom.length, fn.speaker.Speaker1.length, fn.speaker.Speaker2.length, fn.speaker.Audio.length]).toEqual([14, 16, 16, 90]);
      // DeActivePorts needs the non-null assertion because its type allows it to be absent.
      expect([fn.WigWag.length, fn.ActivePorts.length, fn.DeActivePorts!.length, fn.LightBar.length]).toEqual([5, 34, 34, 15]);
      expect(Object.keys(fn.LightBarPuids)).toEqual([...BAR_TYPES]);
      // every is true for an empty collection, so this relies on the key check just before it,
      // which proves that the models are there.
      expect(Object.values(fn.LightBarPuids).every((list) => list.length === 0)).toBe(true);
      for (const map of [fn.LightBarPatterns, fn.LightBarBrightness, fn.LightBarConfigs]) {
        expect(Object.keys(map)).toEqual([...BAR_TYPES]);
        // Comparing the JSON text covers the bar, its 16 layers and their emptiness in one step.
        expect(Object.values(map).every((bars) => JSON.stringify(bars) === JSON.stringify(EMPTY_BAR))).toBe(true);
      }
    }
  });

  // The R list comes from its own builder, with 85 flags in all four functions. The other three
  // share one builder, so a change there affects them together.
  it('keeps 85 Audio flags in the Kivo-R defaults and 90 in the other key lists', () => {
    const record = defaultRelayConfigRecord();
    expect(entry(record.buttonOutputSettingsR).Function.map((f) => f.speaker.Audio.length)).toEqual([85, 85, 85, 85]);
    for (const list of [record.buttonOutputSettings, record.buttonOutputSettingsS, record.buttonOutputSettingsH]) {
      expect(entry(list).Function.map((f) => f.speaker.Audio.length)).toEqual([90, 90, 90, 90]);
    }
  });

  it('starts the input list with a momentary "INPUT 1" of one function', () => {
    const input = entry(defaultRelayConfigRecord().inputOutputSettings);
    expect(Object.keys(input)).toEqual([
      'Name', 'UserName', 'ButtonType', 'optionalSettings', 'ButtonTimerValue', 'InputActivationLevel', 'NumberOfFunctions', 'SelectedFunction', 'Function',
    ]);
    expect(input).toMatchObject({ Name: 'INPUT 1', UserName: 'INPUT 1', ButtonType: 'Momentary', InputActivationLevel: 1 });
    // Inputs start with one function where buttons have four, and that one uses the renumbered
    // names with 19 flags, not 22.
    expect(input.Function).toHaveLength(1);
    expect(input.Function[0]!.ActivePortNames).toEqual(RENUMBERED);
    expect(input.Function[0]!.ActivateButtons).toHaveLength(19);
  });

  it('holds the 15 default custom patterns, and a deleted slot reads as its default again', () => {
    const patterns = defaultRelayConfigRecord().CustomPatterns;
    expect(patterns).toHaveLength(15);
    // Slot index 14 carries the number 15, as names count from 1 and indices from 0.
    expect(patterns[14]).toEqual({ PatternName: 'Custom Pattern 15', PatternBar: '', PatternFrameRate: [], PatternFrames: [], MatchingBars: [] });
    expect(Object.keys(patterns[0]!)).toEqual(['PatternName', 'PatternBar', 'PatternFrameRate', 'PatternFrames', 'MatchingBars']);
    // The same helper fills the record and restores a single slot, so index 11 gives Custom
    // Pattern 12 again.
    expect(defaultCustomPattern(11).PatternName).toBe('Custom Pattern 12');
  });

  it('gives every use its own record: nothing is shared between copies or between lists', () => {
    const first = defaultRelayConfigRecord();
    // Changes one record at three depths: a field of an entry, a port flag inside a function, and
    // a top-level list. A default shared between calls would carry one of these into the second
    // record.
    entry(first.buttonOutputSettings).Name = 'SIREN';
    entry(first.buttonOutputSettings).Function[0]!.ActivePorts[3] = 1;
    first.ButtonSelected[0] = 1;
    const second = defaultRelayConfigRecord();
    expect(entry(second.buttonOutputSettings).Name).toBe('BUTTON 1');
    expect(entry(second.buttonOutputSettings).Function[0]!.ActivePorts[3]).toBe(0);
    expect(second.ButtonSelected[0]).toBe(0);
    // toBe compares identity: both lists have equal content but must be separate objects, or
    // editing one would change the other.
    expect(second.buttonOutputSettingsS).not.toBe(second.buttonOutputSettingsH);
    const fn = entry(second.buttonOutputSettings).Function[0]!;
    // The same holds inside one function, where the pattern and brightness maps start with equal
    // empty bars.
    expect(fn.LightBarPatterns.lumicor49).not.toBe(fn.LightBarBrightness.lumicor49);
    expect(fn.ActivePortNames).not.toBe(fn.DeActivePortNames);
  });

  it('survives JSON with its key order and reads back equal', () => {
    const record = defaultRelayConfigRecord();
    const text = JSON.stringify(record);
    const back = JSON.parse(text);
    expect(back).toEqual(record);
    // The texts match only if parsing and writing again keep the key order, which the comparison
    // before this can't show.
    expect(JSON.stringify(back)).toBe(text);
  });
});
