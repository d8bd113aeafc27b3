// Taking a bar's programming out of the working record and packet. A bar that leaves the relay is
// removed at its bar index, so the later bars of its numbering move up one place in every list
// (the Mini 12 and Mini 14 share one numbering); a bar whose colours changed stays on the relay,
// so its places are emptied where they stand and every other bar keeps its index.

import type { BarModelKey } from '../../core/model/modelKeys.ts';
import { emptyLayers, isSettingsEntry, UNASSIGNED, type OutputFunction } from '../../core/model/outputSettings.ts';
import { barTilePositions } from '../../core/model/relayConfigLoader.ts';
import { SETTINGS_COLLECTIONS, SETTINGS_LAYER_MAPS, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { PACKET_INPUT_LISTS, PACKET_MODULE_MAPS, type RelayFunctionPacket, type RelayPacket } from '../../core/model/relayPacket.ts';

const MINIS: readonly string[] = ['lumicorMini12', 'lumicorMini14'];

/** The model lists a bar's index is taken out of: a Mini's from both Mini models. */
function numberingModels(modelKey: string): readonly string[] {
  return MINIS.includes(modelKey) ? MINIS : [modelKey];
}

type Lists = Record<string, unknown[] | undefined>;

/** One function's PUID map and its per-bar maps, generic over settings and packet. */
interface BarMaps {
  puids: Lists | undefined;
  items: (Lists | undefined)[];
}

function settingsMaps(fn: OutputFunction): BarMaps {
  return { puids: fn.LightBarPuids as Lists, items: SETTINGS_LAYER_MAPS.map((name) => fn[name] as Lists) };
}

function packetMaps(fn: RelayFunctionPacket): BarMaps {
  return { puids: fn.Puid as Lists, items: PACKET_MODULE_MAPS.map((name) => fn[name] as Lists) };
}

function spliceAt(maps: BarMaps, model: string, place: number): void {
  maps.puids?.[model]?.splice(place, 1);
  for (const map of maps.items) map?.[model]?.splice(place, 1);
}

/** A leaving bar: out at its bar index where that place holds it or nothing; else at its first PUID. */
function removeLeaving(maps: BarMaps, modelKey: string, puid: string, index: number | null): void {
  let removedOwn = false;
  if (index !== null) {
    for (const model of numberingModels(modelKey)) {
      const puids = maps.puids?.[model];
      if (!puids || index >= puids.length) continue;
      const held = puids[index];
      if (held === puid || held === UNASSIGNED || held === undefined || held === null) {
        spliceAt(maps, model, index);
        if (model === modelKey) removedOwn = true;
      }
    }
  }
  if (removedOwn) return;
  const place = maps.puids?.[modelKey]?.indexOf(puid) ?? -1;
  if (place >= 0) spliceAt(maps, modelKey, place);
}

/** A bar that stays: its places hold no PUID and empty items, every other bar keeps its index. */
function emptyInPlace(maps: BarMaps, modelKey: string, puid: string, emptyItem: () => unknown): void {
  const puids = maps.puids?.[modelKey];
  if (!puids) return;
  puids.forEach((held, place) => {
    if (held !== puid) return;
    puids[place] = UNASSIGNED;
    for (const map of maps.items) {
      const list = map?.[modelKey];
      if (list) list[place] = emptyItem();
    }
  });
}

export interface BarRemoval {
  modelKey: string;
  puid: string;
  /** True when the bar leaves the relay (a remove mark, "DELETE CONFIGS"). */
  leavesRelay: boolean;
}

/** Every function of the settings lists and of the packet's input lists, each met once. */
function eachFunction(record: RelayConfigRecord, packet: RelayPacket, visitSettings: (fn: OutputFunction) => void, visitPacket: (fn: RelayFunctionPacket) => void): void {
  const seen = new Set<object>();
  for (const name of SETTINGS_COLLECTIONS) {
    for (const entry of record[name] ?? []) {
      if (!isSettingsEntry(entry)) continue;
      for (const fn of entry.Function) {
        if (!fn || seen.has(fn)) continue;
        seen.add(fn);
        visitSettings(fn);
      }
    }
  }
  for (const name of PACKET_INPUT_LISTS) {
    for (const input of packet[name] ?? []) {
      if (!Array.isArray(input)) continue;
      for (const fn of input) {
        if (!fn || seen.has(fn)) continue;
        seen.add(fn);
        visitPacket(fn);
      }
    }
  }
}

/**
 * Takes the bar's programming out of every settings function and packet entry. `products` are
 * the relay's products before the removal: a leaving bar's index is its place among them.
 */
export function removeBarProgramming(record: RelayConfigRecord, packet: RelayPacket, removal: BarRemoval, products: string[]): void {
  const { modelKey, puid } = removal;
  if (removal.leavesRelay) {
    const index = barTilePositions(products).get(modelKey as BarModelKey)?.positions.get(puid) ?? null;
    eachFunction(
      record,
      packet,
      (fn) => removeLeaving(settingsMaps(fn), modelKey, puid, index),
      (fn) => removeLeaving(packetMaps(fn), modelKey, puid, index),
    );
    const saved = packet.SavedPuids.indexOf(puid);
    if (saved >= 0) {
      const lists = packet as unknown as Record<'SavedPuids' | 'SavedColors' | 'SavedTypes', unknown[]>;
      for (const name of ['SavedPuids', 'SavedColors', 'SavedTypes'] as const) lists[name][saved] = [];
    }
    return;
  }
  eachFunction(
    record,
    packet,
    (fn) => emptyInPlace(settingsMaps(fn), modelKey, puid, emptyLayers),
    (fn) => emptyInPlace(packetMaps(fn), modelKey, puid, () => []),
  );
}
