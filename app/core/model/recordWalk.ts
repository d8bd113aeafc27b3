// Walking a relay configuration: the settings functions of its collections and the function
// packets of its relay packet, each object once even where lists are shared between views.

import { isRecord, type Json } from './plainRecord.ts';
import { SETTINGS_COLLECTIONS } from './relayConfigRecord.ts';
import { PACKET_INPUT_LISTS } from './relayPacket.ts';

export { isRecord, type Json };

/** The seven settings collections of a record, in walking order; an absent one as undefined. */
export function settingsCollectionsOf(record: unknown): unknown[] {
  return isRecord(record) ? SETTINGS_COLLECTIONS.map((name) => record[name]) : [];
}

/** Every function record of every entry of the given collections. */
export function* settingsFunctionsOf(collections: unknown): Generator<Json> {
  if (!Array.isArray(collections)) return;
  const seen = new Set<object>();
  for (const collection of collections) {
    if (!Array.isArray(collection)) continue;
    for (const entry of collection) {
      if (!isRecord(entry) || !Array.isArray(entry.Function)) continue;
      for (const fn of entry.Function) {
        if (!isRecord(fn) || seen.has(fn)) continue;
        seen.add(fn);
        yield fn;
      }
    }
  }
}

/** Every function packet of the four input lists of a relay packet. */
export function* packetFunctionsOf(packet: unknown): Generator<Json> {
  if (!isRecord(packet)) return;
  const seen = new Set<object>();
  for (const name of PACKET_INPUT_LISTS) {
    const list = packet[name];
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (!Array.isArray(entry)) continue;
      for (const fn of entry) {
        if (!isRecord(fn) || seen.has(fn)) continue;
        seen.add(fn);
        yield fn;
      }
    }
  }
}
