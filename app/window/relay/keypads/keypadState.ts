// The keypad view's display state: per-key style tokens, variant visibilities and the label
// buffer, with the key counts of the controllers and the variant rule that follows the key list.

import { UNASSIGNED, type SettingsSlot } from '../../../core/model/outputSettings.ts';

export type ColourWord = 'default' | 'Red' | 'Yellow' | 'Green' | 'Blue' | 'Purple' | 'White';
export const COLOUR_WORDS: readonly ColourWord[] = ['default', 'Red', 'Yellow', 'Green', 'Blue', 'Purple', 'White'];

/** A key's or function button's look: plain, or lit in a colour word. */
export type StyleToken = 'plain' | ColourWord;
export type Visibility = 'visible' | 'hidden' | 'enlarged';
export type VariantWord = 'One' | 'Two' | 'Three' | 'Four';
export const MULTI_VARIANTS = ['Two', 'Three', 'Four'] as const;
export type MultiVariant = (typeof MULTI_VARIANTS)[number];

export const KEYPAD_SLOTS = 30;
export const NAMED_KEYS = 25;

export const FUNCTION_FIELDS = ['functionOneBackground', 'functionTwoBackground', 'functionThreeBackground', 'functionFourBackground'] as const;
export const VISIBILITY_FIELDS = {
  One: 'nonMultiButtonVisibility',
  Two: 'twoMultiButtonVisibility',
  Three: 'threeMultiButtonVisibility',
  Four: 'fourMultiButtonVisibility',
} as const;

export interface KeypadViewState {
  buttonBackground: StyleToken[];
  functionOneBackground: StyleToken[];
  functionTwoBackground: StyleToken[];
  functionThreeBackground: StyleToken[];
  functionFourBackground: StyleToken[];
  nonMultiButtonVisibility: Visibility[];
  twoMultiButtonVisibility: Visibility[];
  threeMultiButtonVisibility: Visibility[];
  fourMultiButtonVisibility: Visibility[];
  buttonName: string[];
  functionOne: string;
  functionTwo: string;
  functionThree: string;
  functionFour: string;
  classNameLocal: string;
  showKnobButtons: Visibility[];
  previousRelayInputSelected: number;
  PreviousFlagSelected: number | 'None';
  /** The selected key and the variant it showed at the last after-update step. */
  shownVariant: { key: number; variant: VariantWord | null };
}

const filled = <T,>(value: T, count = KEYPAD_SLOTS): T[] => new Array<T>(count).fill(value);

export function initialKeypadState(): KeypadViewState {
  return {
    buttonBackground: filled<StyleToken>('plain'),
    functionOneBackground: filled<StyleToken>('plain'),
    functionTwoBackground: filled<StyleToken>('plain'),
    functionThreeBackground: filled<StyleToken>('plain'),
    functionFourBackground: filled<StyleToken>('plain'),
    nonMultiButtonVisibility: filled<Visibility>('visible'),
    twoMultiButtonVisibility: filled<Visibility>('hidden'),
    threeMultiButtonVisibility: filled<Visibility>('hidden'),
    fourMultiButtonVisibility: filled<Visibility>('hidden'),
    buttonName: Array.from({ length: NAMED_KEYS }, (_, i) => defaultKeyName(i + 1)),
    functionOne: 'A',
    functionTwo: 'B',
    functionThree: 'C',
    functionFour: 'D',
    classNameLocal: '0',
    showKnobButtons: ['visible', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden', 'hidden'],
    previousRelayInputSelected: 8,
    PreviousFlagSelected: 'None',
    shownVariant: { key: 29, variant: null },
  };
}

export function copyKeypadState(state: KeypadViewState): KeypadViewState {
  return structuredClone(state);
}

export function defaultKeyName(keyNumber: number): string {
  return `BUTTON ${keyNumber}`;
}

export function isColourWord(word: unknown): word is ColourWord {
  return typeof word === 'string' && (COLOUR_WORDS as readonly string[]).includes(word);
}

/** Keys, slide and knob positions that can take the key highlight, by controller word. */
export function keyCountFor(controller: string): number {
  switch (controller) {
    case 'Kivo-R':
      return 24;
    case 'Kivo-S':
      return 27;
    case 'Kivo-H':
      return 16;
    default:
      return 29;
  }
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The key numbers each picture draws by the key template, in drawing order; slide and knob positions have no variants. */
export const TEMPLATE_KEYS: Readonly<Record<string, readonly number[]>> = {
  'Kivo-R': [1, 2, 17, 18, 19, ...range(9, 16)],
  'Kivo-S': [...range(1, 6), ...range(17, 22), ...range(7, 16)],
  'Kivo-H': range(1, 16),
};

export function entryAt(keyList: readonly SettingsSlot[] | undefined, index: number) {
  const entry = keyList?.[index];
  return entry && entry !== UNASSIGNED ? entry : null;
}

/** The label of each of the 25 named keys: the entry's `Name`, else "BUTTON n". */
export function keyNames(keyList: readonly SettingsSlot[] | undefined): string[] {
  return Array.from({ length: NAMED_KEYS }, (_, i) => entryAt(keyList, i)?.Name ?? defaultKeyName(i + 1));
}

const VARIANT_BY_COUNT: Readonly<Record<number, VariantWord>> = { 0: 'One', 2: 'Two', 3: 'Three', 4: 'Four' };

/**
 * The variant visibilities set from the key list: one variant per entry, none for a multi-function
 * entry with an unknown count; a missing or "unAssigned" entry keeps what its key showed.
 */
export function keypadFunctionVisibility(_keyNumber: number, keyList: readonly SettingsSlot[] | undefined, state: KeypadViewState): KeypadViewState {
  const next = copyKeypadState(state);
  (keyList ?? []).slice(0, KEYPAD_SLOTS).forEach((_, index) => {
    const entry = entryAt(keyList, index);
    if (!entry) return;
    for (const field of Object.values(VISIBILITY_FIELDS)) next[field][index] = 'hidden';
    const shown = entry.ButtonType === 'MultiTouch' ? VARIANT_BY_COUNT[entry.NumberOfFunctions] : 'One';
    if (shown) next[VISIBILITY_FIELDS[shown]][index] = 'visible';
  });
  return next;
}

/** The variant a key shows now, or null when none is visible. */
export function shownVariantOf(state: KeypadViewState, index: number): VariantWord | null {
  const words: VariantWord[] = ['One', 'Two', 'Three', 'Four'];
  return words.find((word) => state[VISIBILITY_FIELDS[word]][index] !== 'hidden') ?? null;
}

export function functionCount(variant: VariantWord): number {
  return { One: 1, Two: 2, Three: 3, Four: 4 }[variant];
}
