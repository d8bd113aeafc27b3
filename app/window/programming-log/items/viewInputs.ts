// Whether an item view would draw the same from new properties as from its last ones: it is
// drawn from its record, the panel's menu and button styles, the bars on the relay's port and,
// for the event view, the number of events. Its callbacks reach the panel's latest state, so they
// never change what it draws.

import type { OutputSummaryItemViewProps } from '../itemViewProps.ts';
import type { ProgrammingLogState } from '../summaryModel.ts';

/** Equal as plain data: the same primitives in the same arrays and record fields. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (!Object.hasOwn(b, key) || !sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  return true;
}

/** The fields of the panel's state that an item view reads. */
const PANEL_FIELDS_READ = [
  'selectValue',
  'showButtonOptions',
  'showEventOptions',
  'buttonSelectVisibility',
  'eventSelectVisibility',
  'buttonMultiVisibility',
  'additionalButtons1',
  'additionalButtons2',
  'additionalButtons3',
  'additionalSlide1',
  'additionalSlide2',
] as const satisfies readonly (keyof ProgrammingLogState)[];

function eventCount(props: OutputSummaryItemViewProps): number | null {
  const events: unknown = props.configStates?.conditionalEventSettings;
  return Array.isArray(events) ? events.length : null;
}

export function sameViewInputs(prev: OutputSummaryItemViewProps, next: OutputSummaryItemViewProps): boolean {
  return (
    prev.buttons === next.buttons &&
    prev.events === next.events &&
    prev.relays === next.relays &&
    prev.vehicles === next.vehicles &&
    prev.mapEventNumber === next.mapEventNumber &&
    eventCount(prev) === eventCount(next) &&
    sameValue(prev.commonState.polledPortPuids, next.commonState.polledPortPuids) &&
    PANEL_FIELDS_READ.every((field) => sameValue(prev.toptState[field], next.toptState[field])) &&
    sameValue(prev.itemState, next.itemState)
  );
}
