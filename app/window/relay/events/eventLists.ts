// The entries of a condition's trigger list and AND/OR list, and the one list open at a time.

import { FIRST_SLIDE_TRIGGER, LAST_TRIGGER, SELECT_INPUT, TRIGGER_LIST } from '../../../core/model/conditionalEvents.ts';
import type { DropListEntry } from '../../bar/DropList.tsx';
import type { EventsPanelMemory } from './eventsPanelState.ts';

export type OpenList = { kind: 'trigger' | 'joining'; condition: number } | null;
export const OPEN_NONE: OpenList = null;

const NO_TRIGGER_KEY = 'none';
/** "Button 20" to "Button 22": keys the Kivo-R and Kivo-H lack. */
const HIGH_KEYS = [129, 130, 131];

/**
 * The trigger list: "Select Input", the signals, relay inputs, keys and slide positions, less the
 * entries the chosen controller lacks; a condition's own trigger stays listed.
 */
export function triggerEntries(memory: Pick<EventsPanelMemory, 'highKeysShown' | 'slidesShown'>, own: number | null): DropListEntry[] {
  const hidden = (trigger: number) =>
    trigger !== own &&
    ((!memory.highKeysShown && HIGH_KEYS.includes(trigger)) || (!memory.slidesShown && trigger >= FIRST_SLIDE_TRIGGER && trigger <= LAST_TRIGGER));
  return [
    { key: NO_TRIGGER_KEY, text: SELECT_INPUT },
    ...TRIGGER_LIST.map(({ trigger, text }) => ({ key: String(trigger), text, hidden: hidden(trigger) })),
  ];
}

/** The trigger of a chosen entry: undefined for "Select Input"; an unknown entry is a failure. */
export function triggerChoice(key: string): { trigger: number | undefined; text: string } {
  if (key === NO_TRIGGER_KEY) return { trigger: undefined, text: SELECT_INPUT };
  const entry = TRIGGER_LIST.find((choice) => String(choice.trigger) === key);
  if (!entry) throw new Error(`no trigger entry "${key}"`);
  return entry;
}

const JOINING: readonly [number, string][] = [
  [2, 'AND'],
  [1, 'OR'],
];

export const JOINING_ENTRIES: readonly DropListEntry[] = JOINING.map(([value, text]) => ({ key: String(value), text }));

/** What the AND/OR list shows for a stored joining operator. */
export function joiningEntry(operator: number): string {
  return JOINING.find(([value]) => value === operator)?.[1] ?? '';
}

export function joiningChoice(key: string): number {
  const entry = JOINING.find(([value]) => String(value) === key);
  if (!entry) throw new Error(`no joining entry "${key}"`);
  return entry[0];
}

/** A failure to read a list's chosen entry is written to the console and the choice ignored. */
export function readChoice<T>(operation: 'triggerSelect' | 'operatorSelect', read: () => T, log: (...values: unknown[]) => void = console.log): T | undefined {
  try {
    return read();
  } catch (error) {
    log(`${operation} caught message:`, error instanceof Error ? error.message : String(error));
    return undefined;
  }
}
