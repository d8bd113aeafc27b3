/*
 * Checks how tone ids, custom slots and display names map onto each other. Ids 17 to 105 are
 * factory tones and 150 to 199 custom ones, but only 150 to 163 belong to a slot, so being a
 * custom id and having a slot are separate questions. The tables probe both sides of each
 * boundary, and pass numeric strings as well as numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO_TONE_COUNT,
  AUDIO_TONE_NAMES,
  CUSTOM_TONE_IDS,
  CUSTOM_TONE_SLOTS,
  isAudioToneId,
  isCustomToneId,
  isFactoryToneId,
  slotForToneId,
  toneIdForSlot,
  toneName,
} from './toneIds.ts';

describe('slot to device id', () => {
  // Slots count from 1, so slot 3 is 149 + 3 = 152. Zero is the answer for anything that is not a
  // whole slot from 1 to 14.
  it.each([
    [1, 150],
    [14, 163],
    ['3', 152],
    [0, 0],
    [15, 0],
    [-1, 0],
    [2.5, 0],
    ['abc', 0],
    ['', 0],
  ] as const)('toneIdForSlot(%j) is %i', (slot, id) => {
    expect(toneIdForSlot(slot)).toBe(id);
  });

  // 164 and 199 lie in the custom id window yet have no slot, so they give 0 just as factory id
  // 105 does.
  it.each([
    [150, 1],
    [163, 14],
    ['151', 2],
    [164, 0],
    [199, 0],
    [105, 0],
    [0, 0],
    [150.5, 0],
  ] as const)('slotForToneId(%j) is %i', (id, slot) => {
    expect(slotForToneId(id)).toBe(slot);
  });

  it('lists the 14 slot ids in slot order, each mapping back to its slot', () => {
    expect(CUSTOM_TONE_IDS).toHaveLength(CUSTOM_TONE_SLOTS);
    expect(CUSTOM_TONE_IDS[0]).toBe(150);
    expect(CUSTOM_TONE_IDS[13]).toBe(163);
    // The list index starts at 0 and slots at 1, hence i + 1 in both directions.
    CUSTOM_TONE_IDS.forEach((id, i) => {
      expect(toneIdForSlot(i + 1)).toBe(id);
      expect(slotForToneId(id)).toBe(i + 1);
    });
    expect(Object.isFrozen(CUSTOM_TONE_IDS)).toBe(true);
  });
});

describe('id windows', () => {
  // 17.5 and 65535 show that a fraction inside a window and a number far above both are refused,
  // while the string '17' counts as 17.
  it.each([
    [16, false, false],
    [17, true, false],
    [105, true, false],
    [106, false, false],
    [149, false, false],
    [150, false, true],
    [199, false, true],
    [200, false, false],
    ['17', true, false],
    [17.5, false, false],
    [65535, false, false],
  ] as const)('%j: factory %s, custom %s', (id, factory, custom) => {
    expect(isFactoryToneId(id)).toBe(factory);
    expect(isCustomToneId(id)).toBe(custom);
    expect(isAudioToneId(id)).toBe(factory || custom);
  });
});

describe('toneName', () => {
  it('names every factory id from its table', () => {
    expect(AUDIO_TONE_NAMES.size).toBe(AUDIO_TONE_COUNT);
    for (let id = 17; id <= 105; id++) expect(toneName(id)).toBe(AUDIO_TONE_NAMES.get(id));
    // Ids 48 to 76 are the English set and 77 to 105 the Spanish one, 29 each; these lines check
    // the first and last id of both.
    expect(toneName(48).endsWith('English')).toBe(true);
    expect(toneName(76).endsWith('English')).toBe(true);
    expect(toneName(77).endsWith('Spanish')).toBe(true);
    expect(toneName(105).endsWith('Spanish')).toBe(true);
    expect(toneName(48)).toBe(`${toneName(19)} English`);
  });

  // The captions of audio flags 1 to 88 (flag k plays tone id k + 17), English set's wording.
  const MESSAGES = [
    'Move Out of the Way',
    'Pull Over',
    'Step Out',
    'Step Out Hands Up',
    'Remain In Vehicle',
    'Remain In Vehicle Windows Down',
    'Pull Over to the right',
    'Pull Over to the left',
    'Clear the way',
    'Get on the ground',
    'Turn off the vehicle',
    'Check prisoner',
    'Check back seat or rear door',
    'This is the police, please come outside',
    'Warning police K9 will be released',
    'Attention police K9 has been deployed',
    'K9 Temperature warning',
    'Active shooter warning shelter in place',
    'A mandatory evacuation order has been issued',
    'I love you!',
    'Police search in progress',
    'This is a no parking zone',
    'A curfew is in place',
    'Officer in distress please call 911',
    'Hurricane warning',
    'The evacuation order has been lifted',
    'The road is closed',
    'Battery Voltage Low',
    'Help is arriving',
  ];

  it('names the factory tones by the messages of their audio flags', () => {
    expect(toneName(17)).toBe('Wail');
    expect(toneName(18)).toBe('Cops');
    // Each message names three ids, 29 apart: 'Pull Over' at index 1 is 20, 49 and 78. Two plus 3
    // × 29 makes 89, the whole range 17 to 105, so the order of the list matters.
    MESSAGES.forEach((message, i) => {
      expect(toneName(19 + i)).toBe(message);
      expect(toneName(48 + i)).toBe(`${message} English`);
      expect(toneName(77 + i)).toBe(`${message} Spanish`);
    });
  });

  // The label is counted from the id alone, so 164 reads as slot 15 although slotForToneId gives 0
  // for it. Other ids are echoed as given, leading zero included.
  it.each([
    [150, 'Custom slot 1'],
    [164, 'Custom slot 15'],
    [199, 'Custom slot 50'],
    ['150', 'Custom slot 1'],
    [120, 'tone 120'],
    ['siren', 'tone siren'],
    ['07', 'tone 07'],
  ] as const)('toneName(%j) is %j', (id, name) => {
    expect(toneName(id)).toBe(name);
  });
});
