// The tone id space of the siren: factory audio that is never written, the custom window that
// user audio may occupy, and the one mapping between custom tone slots and device ids.

export const AUDIO_TONE_FIRST = 17;
export const AUDIO_TONE_LAST = 105;
export const AUDIO_TONE_COUNT = AUDIO_TONE_LAST - AUDIO_TONE_FIRST + 1;

export const CUSTOM_TONE_FIRST = 150;
export const CUSTOM_TONE_LAST = 199;
// One number with the width of the relay's SpeakerCustom flags: the relay picks a custom tone by
// the flag's position.
export const CUSTOM_TONE_SLOTS = 14;

/** A custom tone slot: a whole number 1 to 14. */
export function isToneSlot(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= CUSTOM_TONE_SLOTS;
}

export const CUSTOM_TONE_IDS: readonly number[] = Object.freeze(
  Array.from({ length: CUSTOM_TONE_SLOTS }, (_, i) => CUSTOM_TONE_FIRST + i),
);

// The siren's recorded messages, in flag order; where the language sets word one differently,
// the English set's wording.
const ANNOUNCEMENTS = [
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
] as const;

function buildFactoryNames(): ReadonlyMap<number, string> {
  const names = new Map<number, string>([
    [17, 'Wail'],
    [18, 'Cops'],
  ]);
  const spoken = ANNOUNCEMENTS.length;
  ANNOUNCEMENTS.forEach((phrase, i) => {
    names.set(19 + i, phrase);
    names.set(19 + spoken + i, `${phrase} English`);
    names.set(19 + 2 * spoken + i, `${phrase} Spanish`);
  });
  return names;
}

// Display names of the factory audio tones: the one name table for tone lists, log lines and error texts.
export const AUDIO_TONE_NAMES: ReadonlyMap<number, string> = buildFactoryNames();

export type ToneIdInput = number | string;

// A number or a text reading as a whole number; NaN for anything else, which fails every test.
function wholeNumber(value: ToneIdInput): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : NaN;
}

export function isFactoryToneId(toneId: ToneIdInput): boolean {
  const id = wholeNumber(toneId);
  return id >= AUDIO_TONE_FIRST && id <= AUDIO_TONE_LAST;
}

export function isCustomToneId(toneId: ToneIdInput): boolean {
  const id = wholeNumber(toneId);
  return id >= CUSTOM_TONE_FIRST && id <= CUSTOM_TONE_LAST;
}

export function isAudioToneId(toneId: ToneIdInput): boolean {
  return isFactoryToneId(toneId) || isCustomToneId(toneId);
}

// 0 for an invalid slot: no manifest carries id 0, so lookups keyed by it fail closed.
export function toneIdForSlot(slot: ToneIdInput): number {
  const n = wholeNumber(slot);
  return n >= 1 && n <= CUSTOM_TONE_SLOTS ? CUSTOM_TONE_FIRST - 1 + n : 0;
}

export function slotForToneId(toneId: ToneIdInput): number {
  const id = wholeNumber(toneId);
  const slot = id - (CUSTOM_TONE_FIRST - 1);
  return slot >= 1 && slot <= CUSTOM_TONE_SLOTS ? slot : 0;
}

export function toneName(toneId: ToneIdInput): string {
  const id = wholeNumber(toneId);
  const factory = AUDIO_TONE_NAMES.get(id);
  if (factory !== undefined) return factory;
  if (isCustomToneId(id)) return `Custom slot ${id - (CUSTOM_TONE_FIRST - 1)}`;
  return `tone ${toneId}`;
}
