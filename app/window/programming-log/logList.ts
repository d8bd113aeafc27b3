// What the panel draws besides its item views: the list of every other item that shows
// something, with its words and key colour, the item each view shows, and the tab block in use.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { CURSOR_OF_FAMILY, type LogMemory } from './logMemory.ts';
import {
  FAMILY_LISTS,
  HIDDEN,
  HIDDEN_MARKER,
  freshKeyItem,
  freshSingleItem,
  isItem,
  vehicleSignalNames,
  type Family,
  type OutputSummaryItem,
  type ProgrammingLogState,
} from './summaryModel.ts';

export interface ListEntry {
  family: Family;
  position: number;
  item: OutputSummaryItem;
  /** The caption followed by the shown type and vehicle words. */
  words: string[];
}

const TYPE_WORDS = [' TOGGLE', ' MULTI-TOUCH', ' MOMENTARY', ' TIMER'];
const VEHICLE_WORDS = [' TAHOE', '  DURANGO', ' EXPLORER', ' SILVERADO'];

/** The list's order: keys, vehicle signals, relay inputs, events. */
const LIST_ORDER: readonly Family[] = ['button', 'vehicle', 'relay', 'event'];

function shows(value: unknown): boolean {
  return value !== HIDDEN && value !== HIDDEN_MARKER;
}

function wordsOf(family: Family, item: OutputSummaryItem): string[] {
  const a = item.MultiFunction[0]!;
  if (family === 'event') return [a.itemName];
  const typeWords = TYPE_WORDS.filter((_, i) => shows(a.ButtonType[i]));
  const vehicleWords = VEHICLE_WORDS.filter((_, i) => shows(a.VehicleSelected[i]));
  return [a.itemName, ...typeWords, ...vehicleWords];
}

/** Every listed item but the ones the item views show, per family in ascending position. */
export function listEntries(state: ProgrammingLogState, memory: LogMemory): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const family of LIST_ORDER) {
    const { items, flags } = FAMILY_LISTS[family];
    const list = state.mapState[items];
    state[flags].forEach((flag, position) => {
      const item = list[position];
      if (flag !== 1 || position === memory[CURSOR_OF_FAMILY[family]] || !isItem(item)) return;
      entries.push({ family, position, item, words: wordsOf(family, item) });
    });
  }
  return entries;
}

/** A family's fresh item, all hidden, for a view whose cursor finds no item: it shows nothing. */
function freshItemOf(family: Family, position: number): OutputSummaryItem {
  const number = position + FAMILY_LISTS[family].numberBase;
  if (family === 'button') return freshKeyItem(position, `BUTTON ${position + 1}`);
  return freshSingleItem(number, family === 'vehicle' ? (vehicleSignalNames[position] ?? '') : family === 'relay' ? `INPUT ${position + 1}` : `EVENT ${position + 1}`);
}

/** The item a family's view shows: the one at its cursor. */
export function shownItem(state: ProgrammingLogState, memory: LogMemory, family: Family): OutputSummaryItem {
  const position = memory[CURSOR_OF_FAMILY[family]];
  const slot = state.mapState[FAMILY_LISTS[family].items][position];
  return isItem(slot) ? slot : freshItemOf(family, position);
}

/** The tab block shown, each holding all four views with the tab's own first; none without a tab. */
export const TAB_BLOCKS: Readonly<Record<string, readonly Family[]>> = {
  buttons: ['button', 'event', 'relay', 'vehicle'],
  events: ['event', 'button', 'relay', 'vehicle'],
  relay: ['relay', 'button', 'event', 'vehicle'],
  vehicle: ['vehicle', 'button', 'event', 'relay'],
};

export function shownTabBlock(inputTab: string, record: RelayConfigRecord): readonly Family[] | null {
  if (!Object.hasOwn(TAB_BLOCKS, inputTab)) return null;
  if (inputTab === 'events' && !Array.isArray(record.conditionalEventSettings)) return null;
  return TAB_BLOCKS[inputTab]!;
}
