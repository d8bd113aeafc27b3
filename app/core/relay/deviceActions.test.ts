/*
 * Exercises the rules that turn one function of a settings entry into parts of a relay action
 * record. The usual path is to build an empty function, set a few flags, pass it to a rule
 * together with a new action, and compare the fields written. Where it matters, the returned
 * boolean is checked too, since it tells the caller whether a setting was found. The last suites
 * cover the backlight letters and the key order of a finished action.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyFunctionInput, buildEmptyInput, type OutputFunction } from '../model/outputSettings.ts';
import type { ActionRecord } from '../model/relayDeviceConfig.ts';
import {
  applyDayNight,
  applyKeys,
  applyOutputPattern,
  applyOutputs,
  applySound,
  customToneChannel,
  emptyAction,
  keyColorLetter,
  orderedAction,
} from './deviceActions.ts';

/**
 * The edit changes the function in place and its return value is ignored, which is why callers can
 * pass a bare assignment as the arrow body.
 */
function fn(edit: (f: OutputFunction) => void): OutputFunction {
  const made = buildEmptyInput().Function[0]!;
  edit(made);
  return made;
}

function soundOf(edit: (f: OutputFunction) => void): ActionRecord['siren'] {
  // This shape has no siren key, so the helper returns undefined when the rule writes nothing, and
  // a siren record can only come from applySound.
  const action: ActionRecord = emptyAction({});
  applySound(fn(edit), action);
  return action.siren;
}

describe('sound', () => {
  it.each([
    ['speaker 1 position 0 "WAIL"', (f: OutputFunction) => (f.speaker.Speaker1[0] = 1), 1, -1],
    ['speaker 1 position 13 "TEST TONE"', (f: OutputFunction) => (f.speaker.Speaker1[13] = 1), 14, -1],
    ['speaker 1 position 14 "WAIL 2"', (f: OutputFunction) => (f.speaker.Speaker1[14] = 1), 106, -1],
    ['speaker 1 position 15 "YELP 2"', (f: OutputFunction) => (f.speaker.Speaker1[15] = 1), 108, -1],
    ['speaker 2 position 15', (f: OutputFunction) => (f.speaker.Speaker2[15] = 1), -1, 108],
    ['audio position 0', (f: OutputFunction) => (f.speaker.Audio[0] = 1), 17, -1],
    ['audio position 31, the first English message', (f: OutputFunction) => (f.speaker.Audio[31] = 1), 48, -1],
    ['audio position 88', (f: OutputFunction) => (f.speaker.Audio[88] = 1), 105, -1],
    ['custom slot 1', (f: OutputFunction) => (f.speaker.SpeakerCustom[0] = 1), 150, -1],
    ['custom slot 14', (f: OutputFunction) => (f.speaker.SpeakerCustom[13] = 1), 163, -1],
  ])('%s', (_label, edit, channel1, channel2) => {
    // Speaker positions go through a lookup list, so 13 gives 14 but 14 jumps to 106. Audio adds
    // an offset of 17, making position 31 tone 48, and custom index 0 is slot 1, tone 150.
    expect(soundOf(edit)).toMatchObject({ channel1, channel2 });
  });

  it('lets a custom tone win over an audio message, which wins over speaker 1; speaker 2 stands apart', () => {
    const siren = soundOf((f) => {
      f.speaker.Speaker1[14] = 1;
      f.speaker.Audio[0] = 1;
      f.speaker.SpeakerCustom[2] = 1;
    });
    // All three sources target channel1, and the rule assigns them in rising precedence: speaker 1
    // gives 106, audio overwrites it with 17, custom index 2 (slot 3) ends at 152. Reordering
    // those assignments would change the winner.
    expect(siren).toEqual({ channel1: 152, channel2: -1, dualDelay: false, radioRebroadcast: false, parkKill: false, handsFree: false, hornRing: false });
    // The equality check above ignores key order, so the order of the siren keys is pinned
    // separately.
    expect(Object.keys(siren!)).toEqual(['channel1', 'channel2', 'dualDelay', 'radioRebroadcast', 'parkKill', 'handsFree', 'hornRing']);
  });

  it('takes the first chosen tone of a list and reads a short cleared list as zeros', () => {
    const cleared = buildEmptyFunctionInput();
    // Writing past the end of a short list leaves holes. The search sees them as undefined, which
    // does not count as a chosen tone, so it moves on to index 3, tone 4, and never reaches index
    // 5.
    cleared.speaker.Speaker1[3] = 1;
    cleared.speaker.Speaker1[5] = 1;
    const action: ActionRecord = {};
    applySound(cleared, action);
    expect(action.siren?.channel1).toBe(4);
  });

  it('sets the five switches, alone giving a siren record with no tone', () => {
    const siren = soundOf((f) => {
      f.speaker.DualDelay = 1;
      f.speaker.ReBroadcast = 1;
      f.speaker.ParkKill = 1;
      f.speaker.HornRing = 1;
      f.speaker.HandsFree = 1;
    });
    // Both channels stay at -1, the value for no tone, because a switch alone is enough to create
    // the record.
    expect(siren).toEqual({ channel1: -1, channel2: -1, dualDelay: true, radioRebroadcast: true, parkKill: true, handsFree: true, hornRing: true });
  });

  it('writes no siren key without a sound setting, and survives a function without a speaker record', () => {
    const action: ActionRecord = {};
    // The same action goes through three calls that must find nothing: a function with its flags
    // clear, one without a speaker record, and no function at all. An added siren key would
    // wrongly mark the action as having sound.
    expect(applySound(fn(() => {}), action)).toBe(false);
    expect(applySound({}, action)).toBe(false);
    expect(applySound(undefined, action)).toBe(false);
    expect(action).toEqual({});
  });

  it.each([
    [1, 150],
    [3, 152],
    [14, 163],
    [0, 0],
    [15, 0],
    [2.5, 0],
    ['3', 0],
  ])('customToneChannel(%j) is %j', (slot, tone) => {
    // Only whole numbers from 1 to 14 count, giving 149 plus the slot. The text "3" is refused
    // here, although stored flags may be texts, and a refusal gives 0, not the -1 used for no
    // tone.
    expect(customToneChannel(slot)).toBe(tone);
  });
});

describe('wig-wag output patterns', () => {
  function patternOf(slots: number[]): ActionRecord['outputPattern'] {
    const action: ActionRecord = emptyAction({ outputPattern: true });
    // Pads the three channel slots with zeros to the five entries of a stored list.
    applyOutputPattern(fn((f) => (f.WigWag = [...slots, 0, 0].slice(0, 5))), action);
    return action.outputPattern;
  }

  it.each([
    ['channel 2 "double_flash_fast"', [0, 5, 0], [[17, 'double_flash_fast', 0], [20, 'double_flash_fast', 1]]],
    ['channel 3 "double_flash_fast"', [0, 0, 5], [[18, 'double_flash_fast', 0], [21, 'double_flash_fast', 1]]],
    ['channel 1 "brake_pop" keeps both phases 0', [8, 0, 0], [[16, 'brake_pop', 0], [19, 'brake_pop', 0]]],
    ['channel 1 "steady" keeps both phases 0', [1, 0, 0], [[16, 'steady', 0], [19, 'steady', 0]]],
    ['channel 1 "single_flash_slow"', [2, 0, 0], [[16, 'single_flash_slow', 0], [19, 'single_flash_slow', 1]]],
    ['"Outputs 1 and 4"', [9, 0, 0], [[16, 'steady', 0], [19, 'steady', 0]]],
    ['"Outputs 3 and 6"', [0, 0, 11], [[18, 'steady', 0], [21, 'steady', 0]]],
    ['"Output 4" on channel 1, "Output 5" on channel 2', [13, 15, 0], [[19, 'steady', 0], [20, 'steady', 0]]],
    ['"Output 3" on channel 3', [0, 0, 16], [[18, 'steady', 0]]],
  ])('%s', (_label, slots, expected) => {
    // A flashing pattern on channel index k drives outputs 16 + k and 19 + k, the second with
    // phase 1 so that the pair alternates: channel 2 gives 17 and 20. Named steady outputs ignore
    // the channel, so value 15 in the second slot yields output 20 alone.
    expect(patternOf(slots)).toEqual(expected.map(([index, pattern, phase]) => ({ index, pattern, phase })));
  });

  it('leaves the list as it was for "None" and ignores slots 3 and 4 and unknown values', () => {
    expect(patternOf([0, 0, 0])).toEqual([]);
    const action: ActionRecord = {};
    // The value 5 is a valid pattern, but the loop covers just the first three slots, so nothing
    // is written.
    expect(applyOutputPattern(fn((f) => (f.WigWag = [0, 0, 0, 5, 5])), action)).toBe(false);
    // None of these selects a word from the pattern list: 40 and -1 find no entry, and 2.5 is
    // rejected before the lookup because it is not a whole number.
    expect(applyOutputPattern(fn((f) => (f.WigWag = [40, -1, 2.5])), action)).toBe(false);
    expect(action).toEqual({});
  });
});

describe('outputs, keys, day and night', () => {
  it('lists the flagged outputs ascending', () => {
    const action: ActionRecord = emptyAction({});
    const wrote = applyOutputs(
      fn((f) => {
        // Set in descending order on purpose: the rule walks the list by position, so the result
        // is ascending regardless. Position 33 is also the last one accepted, as the limit is 34
        // outputs.
        f.ActivePorts[33] = 1;
        f.ActivePorts[0] = 1;
        f.DeActivePorts![16] = 1;
      }),
      action,
    );
    expect(wrote).toBe(true);
    expect(action.outputActivate).toEqual([0, 33]);
    expect(action.outputDeactivate).toEqual([16]);
  });

  it('keeps only the switchable keys when given a controller list, all keys otherwise', () => {
    const keys = fn((f) => {
      for (const p of [1, 2, 7, 8]) f.ActivateButtons[p] = 1;
      f.DeActivateButtons[3] = 1;
    });
    // Of the keys flagged above, this controller has 1 and 8 but lacks 2, 3 and 7, so the last
    // three must vanish from its lists.
    const kivoR = new Set([0, 1, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    const keyAction: ActionRecord = emptyAction({});
    expect(applyKeys(keys, keyAction, kivoR)).toBe(true);
    expect(keyAction.buttonActivate).toEqual([1, 8]);
    expect(keyAction.buttonDeactivate).toEqual([]);
    const inputAction: ActionRecord = emptyAction({});
    // Null means no restriction, which differs from an empty set: that would drop every key.
    applyKeys(keys, inputAction, null);
    expect(inputAction.buttonActivate).toEqual([1, 2, 7, 8]);
    expect(inputAction.buttonDeactivate).toEqual([3]);
  });

  it('reports no setting when every switched key is dropped', () => {
    const action: ActionRecord = emptyAction({});
    // Key 4 is flagged but the controller lacks it. The result depends on the filtered lists, so a
    // key whose only effect is dropped does not count as in use.
    expect(applyKeys(fn((f) => (f.ActivateButtons[4] = 1)), action, new Set([0, 1]))).toBe(false);
  });

  it.each([
    [2, { nightMode: true }],
    [1, { dayMode: true }],
    [0, {}],
  ])('day/night mode %j', (mode, expected) => {
    // Starting from an empty object shows that the rule sets one flag at most and leaves the other
    // absent instead of writing false.
    const action = {};
    const entry = buildEmptyInput();
    // The mode belongs to the whole settings entry, at index 1 of its optional settings, which is
    // why this rule receives the entry and not a function.
    entry.optionalSettings[1] = mode;
    applyDayNight(entry, action);
    expect(action).toEqual(expected);
  });
});

describe('key colour letters and action key order', () => {
  it.each([
    ['Purple', 'm'],
    ['Yellow', 'y'],
    ['Red', 'r'],
    ['Green', 'g'],
    ['White', 'w'],
    ['Blue', 'b'],
    ['default', 'c'],
    ['red', 'c'],
    [undefined, 'c'],
  ])('keyColorLetter(%j) is %j', (word, letter) => {
    // The lookup is case-sensitive, so "red" falls back to "c" just like "default" and a missing
    // word.
    expect(keyColorLetter(word)).toBe(letter);
  });

  it('puts a siren added later in its place between lights and the key lists', () => {
    const action = emptyAction({ dayNight: true, outputPattern: true });
    // The action starts without a siren key, so this assignment appends it after outputPattern,
    // the wrong place for the document.
    applySound(fn((f) => (f.speaker.Speaker1[0] = 1)), action);
    // Rebuilding the object moves siren behind lights. The day and night flags are false here and
    // must still appear, since only undefined values are skipped.
    expect(Object.keys(orderedAction(action))).toEqual([
      'dayMode', 'nightMode', 'lights', 'siren', 'buttonActivate', 'buttonDeactivate', 'outputActivate', 'outputDeactivate', 'outputPattern',
    ]);
  });
});
