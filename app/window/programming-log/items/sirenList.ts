// The siren list of a function: 140 lines in a fixed order, each shown by its own flag.

import { AUDIO_TONE_FIRST, AUDIO_TONE_NAMES } from '../../../core/tones/toneIds.ts';
import { CUSTOM_TONE_LINES, type SirenVisibility } from '../summaryModel.ts';
import { isShown } from './itemState.ts';

/**
 * Members that hold an array of flags, one per line, and so need an index.
 */
type ListMember = 'SpeakerCustom' | 'Speaker1' | 'Speaker2' | 'Audio';
/**
 * Members that are a single flag themselves.
 */
type FeatureMember = 'HornRing' | 'HandsFree' | 'DualDelay' | 'ReBroadcast' | 'ParkKill';

/**
 * One line's text and the place of its flag. The type does not tie member and index together:
 * buildCaptions must give a number with a list member and null with a feature, because sirenLines
 * picks its way of reading by the index alone.
 */
export interface SirenCaption {
  caption: string;
  member: ListMember | FeatureMember;
  /** The flag's index in a list member; null for a feature. */
  index: number | null;
}

export const SIREN_HEADING = ' Siren';

/**
 * The position of a tone is its flag index for both speakers, so reordering the names would put
 * them on other flags.
 */
export const SPEAKER_TONES = [
  'Wail', 'Yelp', 'Yelp Fast', 'Phaser', 'Horn', 'Mechanical', 'Manual Wail', 'High Low',
  'PCall Slow', 'PCall Fast', 'Horn Phaser', 'Horn Yelp', 'Phaser Yelp', 'Test Tone', 'Wail 2', 'Yelp 2',
] as const;

/** One announcement in its three sets: English, Spanish, English-and-Spanish wording. */
type Announcement = readonly [english: string, spanish: string, englishAndSpanish: string];
/**
 * For an announcement worded alike in all three sets.
 */
const same = (text: string): Announcement => [text, text, text];

/**
 * A row's position is added to the first flag of each set, so the order is part of the data. The
 * 29 rows fill flags 2 to 30, 31 to 59 and 60 to 88 without a gap; with a 30th row, the English
 * set would reach 31 + 29 = 60, the first Spanish flag.
 */
const ANNOUNCEMENTS: readonly Announcement[] = [
  same('Move Out of the Way'),
  same('Pull Over'),
  ['Step Out', 'Step out of the vehicle', 'Step out of the vehicle'],
  ['Step Out Hands Up', 'Step Out w/Hands Up', 'Step Out w/Hands Up'],
  ['Remain In Vehicle', 'Remain in your vehicle', 'Remain In Vehicle'],
  same('Remain In Vehicle Windows Down'),
  same('Pull Over to the right'),
  same('Pull Over to the left'),
  same('Clear the way'),
  same('Get on the ground'),
  same('Turn off the vehicle'),
  same('Check prisoner'),
  same('Check back seat or rear door'),
  same('This is the police, please come outside'),
  ['Warning police K9 will be released', 'Warning  police K9 will be released', 'Warning  police K9 will be released'],
  same('Attention police K9 has been deployed'),
  same('K9 Temperature warning'),
  same('Active shooter warning shelter in place'),
  same('A mandatory evacuation order has been issued'),
  same('I love you!'),
  same('Police search in progress'),
  same('This is a no parking zone'),
  same('A curfew is in place'),
  ['Officer in distress please call 911', 'Officer in distress', 'Officer in distress'],
  same('Hurricane warning'),
  same('The evacuation order has been lifted'),
  same('The road is closed'),
  same('Battery Voltage Low'),
  same('Help is arriving'),
];

/** First audio flag of each set, in the order the sets are listed: English, Spanish, English-and-Spanish. */
const SET_FIRST_FLAGS = [31, 60, 2] as const;

/**
 * The order here is the order of the last five lines.
 */
const FEATURES: readonly [FeatureMember, string][] = [
  ['HornRing', 'Horn Ring'],
  ['HandsFree', 'Hands Free'],
  ['DualDelay', 'Dual Delay'],
  ['ReBroadcast', 'Radio Rebroadcast'],
  ['ParkKill', 'Park Kill'],
];

/**
 * The index is the flag's number in the audio array, not the line's position in the list.
 */
const audio = (index: number, message: string): SirenCaption => ({ caption: `Audio Tone: ${message}`, member: 'Audio', index });

function buildCaptions(): SirenCaption[] {
  const list: SirenCaption[] = [];
  for (let n = 1; n <= CUSTOM_TONE_LINES; n += 1) list.push({ caption: `Custom Tone ${n}`, member: 'SpeakerCustom', index: n - 1 });
  // The const assertion keeps speaker typed as 1 or 2, which lets the built member name pass as
  // "Speaker1" or "Speaker2".
  for (const speaker of [1, 2] as const) {
    SPEAKER_TONES.forEach((tone, i) => list.push({ caption: `Speaker ${speaker}: ${tone}`, member: `Speaker${speaker}`, index: i }));
  }
  // These two flags stand outside the three sets. Without a name for the first factory tone, its
  // caption ends after the prefix.
  list.push(audio(0, AUDIO_TONE_NAMES.get(AUDIO_TONE_FIRST) ?? ''), audio(1, 'Cops'));
  // The outer loop runs over the sets, so one set is listed in full before the next. Its counter
  // also picks the wording, so SET_FIRST_FLAGS and the Announcement tuple must keep the same
  // order.
  SET_FIRST_FLAGS.forEach((first, set) => ANNOUNCEMENTS.forEach((wording, i) => list.push(audio(first + i, wording[set]!))));
  for (const [member, caption] of FEATURES) list.push({ caption, member, index: null });
  return list;
}

/**
 * Built once when the module loads and shared by all calls. The freeze covers the array, not the
 * caption objects in it.
 */
export const SIREN_CAPTIONS: readonly SirenCaption[] = Object.freeze(buildCaptions());

export interface SirenLine {
  caption: string;
  shown: boolean;
}

/** Every line of the siren list with whether its flag shows; a missing flag hides. */
export function sirenLines(siren: SirenVisibility): SirenLine[] {
  return SIREN_CAPTIONS.map(({ caption, member, index }) => {
    // The test is against null because 0 is a valid index. If the whole list is absent, the flag
    // comes out undefined instead of throwing.
    const flag: unknown = index === null ? siren[member as FeatureMember] : (siren[member as ListMember] as unknown[] | undefined)?.[index];
    // isShown lets undefined pass as shown, so a missing flag has to be ruled out first.
    return { caption, shown: flag !== undefined && isShown(flag) };
  });
}
