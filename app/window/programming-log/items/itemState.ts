// The item's own decisions: which flags show, the state it derives from the record it is handed,
// the toggle, and the entries of the event copy list.

import { deepCopy } from '../../../core/model/frozen.ts';
import type { RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { ItemViewState } from '../logHandlers.ts';
import type { OutputSummaryItem } from '../summaryModel.ts';

/** A flag hides when it reads "none" in any letter case; anything else shows. */
export function isShown(flag: unknown): boolean {
  return !(typeof flag === 'string' && flag.toLowerCase() === 'none');
}

/** The item's state for a record: its own copy, closed while function A is hidden. */
export function itemState(record: OutputSummaryItem): ItemViewState {
  const input = deepCopy(record);
  if (!isShown(input.MultiFunction[0]?.itemVisibility)) input.itemSelected = false;
  return { input };
}

/** The state a toggle reports: a copy with the open state flipped. */
export function toggledState(state: ItemViewState): ItemViewState {
  const input = deepCopy(state.input);
  input.itemSelected = !input.itemSelected;
  return { input };
}

/** The key index an item stands for; a number given as text counts as the number. */
export function keyIndexOf(itemNumber: number | string): number {
  return Number(itemNumber) - 1;
}

export interface EventCopyEntry {
  caption: string;
  target: number;
}

/**
 * The events an event can be copied onto: every event but its own, or null when there is no
 * list of events to copy onto (then no COPY control either).
 */
export function eventCopyEntries(configStates: RelayConfigRecord | undefined, mapEventNumber: number | undefined): EventCopyEntry[] | null {
  const events: unknown = configStates?.conditionalEventSettings;
  if (!Array.isArray(events)) return null;
  const entries: EventCopyEntry[] = [];
  for (let i = 0; i < events.length; i += 1) if (i !== mapEventNumber) entries.push({ caption: `Event ${i + 1}`, target: i });
  return entries;
}
