// The RELAY tab's rules: the four tabs, the wired inputs' names and polarity, the highlight, and
// the "Day Night Mode" box of wired inputs and vehicle signals.

import { isSettingsEntry, type SettingsSlot } from '../../../core/model/outputSettings.ts';
import { nameFieldText } from '../../singleLineName.ts';
import type { EntryLook } from '../panelRecords.ts';
import { ANALOG_INPUT, relayInputCaption } from '../triggerEntries.ts';

export const INPUT_COUNT = 15;
export const NAME_LIMIT = 20;

export type InputTab = 'buttons' | 'vehicle' | 'relay' | 'events';

/** The tab buttons in order, with the word each reports to the page. */
export const INPUT_TABS: readonly { tab: InputTab; label: string; word: string }[] = [
  { tab: 'buttons', label: 'BUTTONS', word: 'buttons' },
  { tab: 'vehicle', label: 'VEHICLE', word: 'car input' },
  { tab: 'relay', label: 'RELAY', word: 'relay inputs' },
  { tab: 'events', label: 'EVENTS', word: 'events' },
];

/** Drawing order: inputs 1 to 7 on the left, the analog input over 8 to 14 on the right. */
export const LEFT_COLUMN: readonly number[] = [0, 1, 2, 3, 4, 5, 6];
export const RIGHT_COLUMN: readonly number[] = [7, 8, 9, 10, 11, 12, 13];

/** "INPUT 1" to "INPUT 14", "INPUT AI": what a new entry is called and an emptied name goes back to. */
export function inputPageName(input: number): string {
  return `INPUT ${relayInputCaption(input)}`;
}

export function startingCaption(input: number): string {
  return input === ANALOG_INPUT ? 'Analog Input (AI)' : inputPageName(input);
}

export function startingNames(): string[] {
  return Array.from({ length: INPUT_COUNT }, (_, input) => startingCaption(input));
}

/** The name an input shows: its stored name, or its starting caption without entry. */
export function shownInputName(slot: SettingsSlot | undefined, input: number): string {
  return isSettingsEntry(slot) ? slot.Name : startingCaption(input);
}

/** Enter on an emptied name restores the page name. */
export function committedName(text: string, input: number): string {
  const name = nameFieldText(text, NAME_LIMIT);
  return name === '' ? inputPageName(input) : name;
}

/** 1 for 12V+, 0 for 12V-: the stored level, else inputs 13 and 14 start at 12V-. */
export function polarityLevel(slot: SettingsSlot | undefined, input: number): number {
  if (isSettingsEntry(slot) && slot.InputActivationLevel !== undefined) return slot.InputActivationLevel === 1 ? 1 : 0;
  return input === 12 || input === 13 ? 0 : 1;
}

/** Choosing input i: it takes the only highlight, or loses it when it had it. */
export function toggleInputHighlight(marks: readonly EntryLook[], input: number): EntryLook[] {
  const wasOn = marks[input] === 'selected';
  return Array.from({ length: INPUT_COUNT }, (_, i): EntryLook => (i === input && !wasOn ? 'selected' : 'plain'));
}

export const DAY_NIGHT_MODES: readonly { mode: number; label: string }[] = [
  { mode: 0, label: 'Default' },
  { mode: 1, label: 'Day' },
  { mode: 2, label: 'Night' },
];

/** "option1" to "option3" for modes 0 to 2. */
export function modeOption(mode: unknown): string {
  return `option${(mode === 1 || mode === 2 ? mode : 0) + 1}`;
}

export function optionMode(option: string): number {
  return option === 'option2' ? 1 : option === 'option3' ? 2 : 0;
}

export function storedMode(slot: SettingsSlot | undefined): number {
  const mode = isSettingsEntry(slot) ? slot.optionalSettings?.[1] : 0;
  return mode === 1 || mode === 2 ? mode : 0;
}

export interface DayNightBox {
  /** Which of "Default", "Day", "Night" is marked. */
  marked: number;
  /** Per mode, whether it can be chosen; all false when the box is dimmed. */
  choosable: [boolean, boolean, boolean];
  dimmed: boolean;
  /** What a choice goes to, or none for a dimmed box. */
  target: { kind: 'vehicle'; signal: number } | { kind: 'input'; input: number } | null;
}

export interface DayNightContext {
  tab: InputTab;
  /** The selected vehicle signal and its slot, or none. */
  signal: number | null;
  signalSlot: SettingsSlot | undefined;
  /** The selected wired input and the option the panel holds for it, or none. */
  input: number | null;
  inputOption: string | undefined;
}

const DIMMED: DayNightBox = { marked: 0, choosable: [false, false, false], dimmed: true, target: null };

/** The box as drawn on the tab open, or null where it has no place. */
export function dayNightBox(context: DayNightContext): DayNightBox | null {
  if (context.tab === 'vehicle') {
    if (context.signal === null || !isSettingsEntry(context.signalSlot)) return DIMMED;
    return { marked: storedMode(context.signalSlot), choosable: [true, true, true], dimmed: false, target: { kind: 'vehicle', signal: context.signal } };
  }
  if (context.tab !== 'relay') return null;
  if (context.input === null) return DIMMED;
  // The relay refuses a day or night mode on the analog input: only "Default" is offered there,
  // while a mode stored before stays marked so that it can be set back.
  const analog = context.input === ANALOG_INPUT;
  return {
    marked: optionMode(context.inputOption ?? 'option1'),
    choosable: [true, !analog, !analog],
    dimmed: false,
    target: { kind: 'input', input: context.input },
  };
}
