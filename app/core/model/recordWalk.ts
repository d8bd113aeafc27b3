// Walking a relay configuration: the settings functions of its collections and the function
// packets of its relay packet, each object once even where lists are shared between views.
// The sharing a record holds by design lies above its functions (controller views share lists
// of entries, entries stand in several lists, a page's working copy is the saved record), so a
// walk marks the lists it walks and the functions it yields, not the lists inside a function.

import { isRecord, type Json } from './plainRecord.ts';
import { SETTINGS_COLLECTIONS } from './relayConfigRecord.ts';
import { PACKET_INPUT_LISTS } from './relayPacket.ts';

export { isRecord, type Json };

/** What a walk has passed already; one set may serve several walks of one sweep. */
export type Visited = Pick<WeakSet<object>, 'has' | 'add'>;

/** True the first time the object is met in this walk. */
function firstVisit(seen: Visited, item: object): boolean {
  if (seen.has(item)) return false;
  seen.add(item);
  return true;
}

/** The seven settings collections of a record, in walking order; an absent one as undefined. */
export function settingsCollectionsOf(record: unknown): unknown[] {
  return isRecord(record) ? SETTINGS_COLLECTIONS.map((name) => record[name]) : [];
}

/** Every function record of every entry of the given collections. */
export function* settingsFunctionsOf(collections: unknown, seen: Visited = new Set<object>()): Generator<Json> {
  if (!Array.isArray(collections)) return;
  for (const collection of collections) {
    if (!Array.isArray(collection) || !firstVisit(seen, collection)) continue;
    for (const entry of collection) {
      if (!isRecord(entry) || !Array.isArray(entry.Function)) continue;
      for (const fn of entry.Function) {
        if (isRecord(fn) && firstVisit(seen, fn)) yield fn;
      }
    }
  }
}

/** Every function packet of the four input lists of a relay packet. */
export function* packetFunctionsOf(packet: unknown, seen: Visited = new Set<object>()): Generator<Json> {
  if (!isRecord(packet)) return;
  for (const name of PACKET_INPUT_LISTS) {
    const list = packet[name];
    if (!Array.isArray(list) || !firstVisit(seen, list)) continue;
    for (const entry of list) {
      if (!Array.isArray(entry)) continue;
      for (const fn of entry) {
        if (isRecord(fn) && firstVisit(seen, fn)) yield fn;
      }
    }
  }
}
