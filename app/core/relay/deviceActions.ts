// The action records of the relay device document and the rules that fill one from one function
// of a settings entry: sound, wig-wag output patterns, outputs, switched keys, day and night.
// Each rule reports whether it wrote a setting, which tells the mapper that a key is in use.

import { SET_BAR_WIG_WAG_PATTERNS } from '../model/nameLists.ts';
import { isRecord } from '../model/plainRecord.ts';
import { AUDIO_TONE_FIRST, CUSTOM_TONE_FIRST, isToneSlot } from '../tones/toneIds.ts';
import type { ActionRecord, DayNightActionRecord, OutputPatternEntry, SirenRecord } from '../model/relayDeviceConfig.ts';

/** Tone identifier of each speaker tone position ("WAIL" … "TEST TONE", "WAIL 2", "YELP 2"). */
export const SPEAKER_TONE_IDS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 106, 108]);
export const NO_TONE = -1;
export const OUTPUT_NUMBERS = 34;

/** The first wig-wag output (channel k drives outputs 16 + k and 19 + k). */
const WIG_WAG_FIRST_OUTPUT = 16;
const WIG_WAG_PARTNER_OFFSET = 3;
const WIG_WAG_CHANNELS = 3;
const IN_PHASE_PATTERNS: ReadonlySet<string> = new Set(['steady', 'brake_pop']);
const WIG_WAG_PATTERNS: ReadonlySet<string> = new Set(SET_BAR_WIG_WAG_PATTERNS.slice(1, 9));

/** Steady outputs named by a wig-wag slot value. */
const STEADY_OUTPUTS: Readonly<Record<string, readonly number[]>> = {
  'Output 1': [16],
  'Output 2': [17],
  'Output 3': [18],
  'Output 4': [19],
  'Output 5': [20],
  'Output 6': [21],
  'Outputs 1 and 4': [16, 19],
  'Outputs 2 and 5': [17, 20],
  'Outputs 3 and 6': [18, 21],
};

const KEY_COLOUR_LETTERS: Readonly<Record<string, string>> = {
  Purple: 'm',
  Yellow: 'y',
  Red: 'r',
  Green: 'g',
  White: 'w',
  Blue: 'b',
};
const NO_KEY_COLOUR = 'c';

/** Custom tone slot 1 to 14 → tone 150 to 163; anything else → 0. */
export function customToneChannel(slot: unknown): number {
  return isToneSlot(slot) ? CUSTOM_TONE_FIRST + slot - 1 : 0;
}

/** Backlight colour word → letter; "default" and any other word → "c". */
export function keyColorLetter(word: unknown): string {
  return typeof word === 'string' && Object.hasOwn(KEY_COLOUR_LETTERS, word) ? KEY_COLOUR_LETTERS[word]! : NO_KEY_COLOUR;
}

// ---- reading the settings ----

/** A flag or number as stored: a number, or a text that spells one. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function isNonZero(value: unknown): boolean {
  const n = numberOf(value);
  return Number.isFinite(n) && n !== 0;
}

export function isOne(value: unknown): boolean {
  return numberOf(value) === 1;
}

/** The value when it is a list, else an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function firstNonZero(value: unknown): number {
  return listOf(value).findIndex(isNonZero);
}

function flaggedPositions(value: unknown, limit = Infinity): number[] {
  const positions: number[] = [];
  listOf(value).forEach((flag, i) => {
    if (i < limit && isOne(flag)) positions.push(i);
  });
  return positions;
}

// ---- action shapes ----

export function defaultSiren(): SirenRecord {
  return {
    channel1: NO_TONE,
    channel2: NO_TONE,
    dualDelay: false,
    radioRebroadcast: false,
    parkKill: false,
    handsFree: false,
    hornRing: false,
  };
}

function switchLists(): Pick<ActionRecord, 'buttonActivate' | 'buttonDeactivate' | 'outputActivate' | 'outputDeactivate'> {
  return { buttonActivate: [], buttonDeactivate: [], outputActivate: [], outputDeactivate: [] };
}

export interface ActionShape {
  dayNight?: boolean;
  siren?: boolean;
  outputPattern?: boolean;
}

/** An action with empty lists; `dayNight` adds day and night false, `siren` a silent siren record. */
export function emptyAction(shape: ActionShape): DayNightActionRecord {
  return {
    ...(shape.dayNight ? { dayMode: false, nightMode: false } : {}),
    lights: [],
    ...(shape.siren ? { siren: defaultSiren() } : {}),
    ...switchLists(),
    ...(shape.outputPattern ? { outputPattern: [] } : {}),
  };
}

const ACTION_KEY_ORDER = [
  'dayMode',
  'nightMode',
  'lights',
  'siren',
  'buttonActivate',
  'buttonDeactivate',
  'outputActivate',
  'outputDeactivate',
  'outputPattern',
] as const;

/** The same action with its keys in document order (a siren added later moves to its place). */
export function orderedAction<A extends DayNightActionRecord>(action: A): A {
  const ordered: Record<string, unknown> = {};
  for (const key of ACTION_KEY_ORDER) if (action[key] !== undefined) ordered[key] = action[key];
  return ordered as A;
}

// ---- the rules ----

/**
 * Tones and siren switches; a custom tone wins over an audio message, which wins over speaker 1.
 * Without `customTones` the custom tone flags are read as clear, for a relay that cannot play them.
 */
export function applySound(fn: unknown, action: ActionRecord, customTones = true): boolean {
  const speaker = isRecord(fn) && isRecord(fn.speaker) ? fn.speaker : undefined;
  if (!speaker) return false;
  const speaker1 = firstNonZero(speaker.Speaker1);
  const speaker2 = firstNonZero(speaker.Speaker2);
  const audio = firstNonZero(speaker.Audio);
  const custom = customTones ? firstNonZero(speaker.SpeakerCustom) : -1;
  const switches = ['DualDelay', 'ReBroadcast', 'ParkKill', 'HornRing', 'HandsFree'].map((key) => isOne(speaker[key]));
  if (speaker1 < 0 && speaker2 < 0 && audio < 0 && custom < 0 && !switches.includes(true)) return false;
  const siren = defaultSiren();
  if (speaker1 >= 0 && speaker1 < SPEAKER_TONE_IDS.length) siren.channel1 = SPEAKER_TONE_IDS[speaker1]!;
  if (speaker2 >= 0 && speaker2 < SPEAKER_TONE_IDS.length) siren.channel2 = SPEAKER_TONE_IDS[speaker2]!;
  // audio position 0 is the first factory audio tone
  if (audio >= 0) siren.channel1 = audio + AUDIO_TONE_FIRST;
  if (custom >= 0) siren.channel1 = customToneChannel(custom + 1);
  const [dualDelay, reBroadcast, parkKill, hornRing, handsFree] = switches;
  if (dualDelay) siren.dualDelay = true;
  if (reBroadcast) siren.radioRebroadcast = true;
  if (parkKill) siren.parkKill = true;
  if (hornRing) siren.hornRing = true;
  if (handsFree) siren.handsFree = true;
  action.siren = siren;
  return true;
}

function wigWagEntries(slotValue: unknown, channel: number): OutputPatternEntry[] {
  const position = numberOf(slotValue);
  const word = Number.isInteger(position) ? SET_BAR_WIG_WAG_PATTERNS[position] : undefined;
  if (word === undefined || word === 'None') return [];
  if (Object.hasOwn(STEADY_OUTPUTS, word)) {
    return STEADY_OUTPUTS[word]!.map((index) => ({ index, pattern: 'steady', phase: 0 }));
  }
  if (!WIG_WAG_PATTERNS.has(word)) return [];
  const first = WIG_WAG_FIRST_OUTPUT + channel;
  return [
    { index: first, pattern: word, phase: 0 },
    { index: first + WIG_WAG_PARTNER_OFFSET, pattern: word, phase: IN_PHASE_PATTERNS.has(word) ? 0 : 1 },
  ];
}

/** Wig-wag channels 1 to 3; the list replaces `outputPattern` only when it is not empty. */
export function applyOutputPattern(fn: unknown, action: ActionRecord): boolean {
  const slots = isRecord(fn) ? listOf(fn.WigWag) : [];
  const entries: OutputPatternEntry[] = [];
  for (let channel = 0; channel < WIG_WAG_CHANNELS; channel++) entries.push(...wigWagEntries(slots[channel], channel));
  if (entries.length === 0) return false;
  action.outputPattern = entries;
  return true;
}

/** Outputs switched on and off, ascending. */
export function applyOutputs(fn: unknown, action: ActionRecord): boolean {
  if (!isRecord(fn)) return false;
  const on = flaggedPositions(fn.ActivePorts, OUTPUT_NUMBERS);
  const off = flaggedPositions(fn.DeActivePorts, OUTPUT_NUMBERS);
  if (on.length > 0) action.outputActivate = on;
  if (off.length > 0) action.outputDeactivate = off;
  return on.length > 0 || off.length > 0;
}

/** Keys switched on and off; `switchable` keeps only the controller's keys (null keeps all). */
export function applyKeys(fn: unknown, action: ActionRecord, switchable: ReadonlySet<number> | null): boolean {
  if (!isRecord(fn)) return false;
  const keep = (positions: number[]) => (switchable ? positions.filter((p) => switchable.has(p)) : positions);
  const on = flaggedPositions(fn.ActivateButtons);
  const off = flaggedPositions(fn.DeActivateButtons);
  const onKept = keep(on);
  const offKept = keep(off);
  if (on.length > 0) action.buttonActivate = onKept;
  if (off.length > 0) action.buttonDeactivate = offKept;
  return onKept.length > 0 || offKept.length > 0;
}

/** Day/night mode of the settings entry: 1 day only, 2 night only. */
export function applyDayNight(entry: unknown, action: DayNightActionRecord): boolean {
  const mode = isRecord(entry) ? numberOf(listOf(entry.optionalSettings)[1]) : NaN;
  if (mode === 2) action.nightMode = true;
  else if (mode === 1) action.dayMode = true;
  else return false;
  return true;
}
