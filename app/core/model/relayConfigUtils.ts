// Keeps the places of a relay configuration that refer to a bar by PUID consistent: a bar
// leaving, a bar taking over another's settings, placeholders stripped before saving, and the
// check of a colour change against configurations built on the old colours.

import type { BarModelKey } from './productCatalogue.ts';
import { modelKeyOfCode, modelKeyOfPuid } from './relayConfigLoader.ts';
import { isBarInputConfig, isColourValue, UNASSIGNED, type BarConfigRecord } from './barRecord.ts';
import { SETTINGS_COLLECTIONS, SETTINGS_LAYER_MAPS, type RelayConfigRecord } from './relayConfigRecord.ts';
import { PACKET_INPUT_LISTS, PACKET_MODULE_MAPS } from './relayPacket.ts';
import { isRecord, packetFunctionsOf, settingsCollectionsOf, settingsFunctionsOf, type Json } from './recordWalk.ts';
import type { RelayBarListState } from './rootWorkingState.ts';

const SPECIAL_COLOURS = new Set(['stopTurn', 'takeDown', 'workLight']);
const SAVED_PARALLEL_LISTS = ['SavedColors', 'SavedTypes', 'SavedLabels'];

function listAt(map: unknown, key: string): unknown[] | null {
  return isRecord(map) && Array.isArray(map[key]) ? (map[key] as unknown[]) : null;
}

/** Removes the first `times` occurrences of the PUID and the same positions of its companions. */
function removeBar(fn: Json, puidMap: string, companions: readonly string[], key: BarModelKey, puid: string, times = 1): void {
  const puids = listAt(fn[puidMap], key);
  if (!puids) return;
  for (let n = 0; n < times; n++) {
    const at = puids.indexOf(puid);
    if (at < 0) return;
    puids.splice(at, 1);
    for (const name of companions) listAt(fn[name], key)?.splice(at, 1);
  }
}

function copyBar(fn: Json, puidMap: string, companions: readonly string[], key: BarModelKey, source: string, target: string): void {
  const puids = listAt(fn[puidMap], key);
  const at = puids ? puids.indexOf(source) : -1;
  if (at < 0 || puids!.includes(target)) return;
  puids!.push(target);
  for (const name of companions) {
    const list = listAt(fn[name], key);
    if (list) list.push(structuredClone(list[at]));
  }
}

/** Removes the PUID from the saved lists, and up to `times` of it per function from each model's lists. */
function removeFromConfigs(record: Json, times: ReadonlyMap<BarModelKey, number>, puid: string): void {
  if (times.size > 0) {
    for (const fn of settingsFunctionsOf(settingsCollectionsOf(record))) {
      for (const [key, count] of times) removeBar(fn, 'LightBarPuids', SETTINGS_LAYER_MAPS, key, puid, count);
    }
  }
  const packet = record.RelayPacket;
  if (isRecord(packet) && Array.isArray(packet.SavedPuids)) {
    const parallel = SAVED_PARALLEL_LISTS.map((name) => (Array.isArray(packet[name]) ? (packet[name] as unknown[]) : null));
    for (let at = packet.SavedPuids.length - 1; at >= 0; at--) {
      if (packet.SavedPuids[at] !== puid) continue;
      packet.SavedPuids.splice(at, 1);
      for (const list of parallel) list?.splice(at, 1);
    }
  }
  if (times.size > 0) {
    for (const fn of packetFunctionsOf(record.RelayPacket)) {
      for (const [key, count] of times) removeBar(fn, 'Puid', PACKET_MODULE_MAPS, key, puid, count);
    }
  }
}

/** Positions of the first `count` occurrences of the value. */
function firstPositions(list: readonly unknown[], value: unknown, count: number): number[] {
  const positions: number[] = [];
  for (let i = 0; i < list.length && positions.length < count; i++) if (list[i] === value) positions.push(i);
  return positions;
}

/** A new list without the given ascending positions; positions past its end are passed over. */
function withoutPositions(list: readonly unknown[], positions: readonly number[]): unknown[] {
  const out: unknown[] = [];
  let next = 0;
  for (let i = 0; i < list.length; i++) {
    if (i === positions[next]) next++;
    else out.push(list[i]);
  }
  return out;
}

/**
 * The function (or function packet) without its first placeholders per model, as removing them
 * from a separate copy would leave it; the function itself when it holds none. Only the maps and
 * lists that lose positions are new.
 */
function functionWithoutPlaceholders(fn: Json, puidMap: string, companions: readonly string[], times: ReadonlyMap<BarModelKey, number>): Json {
  let copy: Json | undefined;
  for (const [key, count] of times) {
    const puids = listAt(fn[puidMap], key);
    const positions = puids ? firstPositions(puids, UNASSIGNED, count) : [];
    if (positions.length === 0) continue;
    copy ??= { ...fn };
    for (const name of [puidMap, ...companions]) {
      const list = listAt(fn[name], key);
      if (!list) continue;
      if (copy[name] === fn[name]) copy[name] = { ...(fn[name] as Json) };
      (copy[name] as Json)[key] = withoutPositions(list, positions);
    }
  }
  return copy ?? fn;
}

/** The list with `change` applied to each element; the list itself when no element changes. */
function mapOnWrite(list: unknown[], change: (item: unknown) => unknown): unknown[] {
  let copy: unknown[] | undefined;
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    const next = change(item);
    if (next === item) continue;
    copy ??= list.slice();
    copy[i] = next;
  }
  return copy ?? list;
}

function entryWithoutPlaceholders(entry: unknown, times: ReadonlyMap<BarModelKey, number>): unknown {
  if (!isRecord(entry) || !Array.isArray(entry.Function)) return entry;
  const functions = mapOnWrite(entry.Function, (fn) => (isRecord(fn) ? functionWithoutPlaceholders(fn, 'LightBarPuids', SETTINGS_LAYER_MAPS, times) : fn));
  return functions === entry.Function ? entry : { ...entry, Function: functions };
}

function packetEntryWithoutPlaceholders(entry: unknown, times: ReadonlyMap<BarModelKey, number>): unknown {
  if (!Array.isArray(entry)) return entry;
  return mapOnWrite(entry, (fp) => (isRecord(fp) ? functionWithoutPlaceholders(fp, 'Puid', PACKET_MODULE_MAPS, times) : fp));
}

/**
 * Replaces each named list of the holder by `change(list)`, sharing one result between names that
 * hold the same list; the holder itself when nothing changes.
 */
function withLists(holder: Json, names: readonly string[], change: (list: unknown[]) => unknown[]): Json {
  let copy: Json | undefined;
  const done = new Map<unknown[], unknown[]>();
  for (const name of names) {
    const list = holder[name];
    if (!Array.isArray(list)) continue;
    const next = done.get(list) ?? change(list);
    done.set(list, next);
    if (next === list) continue;
    copy ??= { ...holder };
    copy[name] = next;
  }
  return copy ?? holder;
}

function packetWithoutPlaceholders(packet: Json, times: ReadonlyMap<BarModelKey, number>): Json {
  let out = packet;
  if (Array.isArray(packet.SavedPuids)) {
    const positions = firstPositions(packet.SavedPuids, UNASSIGNED, packet.SavedPuids.length);
    if (positions.length > 0) out = withLists(packet, ['SavedPuids', ...SAVED_PARALLEL_LISTS], (list) => withoutPositions(list, positions));
  }
  if (times.size === 0) return out;
  return withLists(out, PACKET_INPUT_LISTS, (list) => mapOnWrite(list, (entry) => packetEntryWithoutPlaceholders(entry, times)));
}

/**
 * The record as its file holds it without placeholders, copied on write: every list and record
 * on no path to a placeholder is the working record's own.
 */
function recordWithoutPlaceholders(record: Json, times: ReadonlyMap<BarModelKey, number>): Json {
  const out = times.size === 0 ? { ...record } : { ...withLists(record, SETTINGS_COLLECTIONS, (list) => mapOnWrite(list, (entry) => entryWithoutPlaceholders(entry, times))) };
  if (isRecord(record.RelayPacket)) out.RelayPacket = packetWithoutPlaceholders(record.RelayPacket, times);
  return out;
}

/** Whether two module values at one position conflict when the colours change. */
function coloursConflict(current: unknown, reference: unknown): boolean {
  if (current === reference) return false;
  const special = (value: unknown) => typeof value === 'string' && SPECIAL_COLOURS.has(value);
  return special(current) || special(reference) || (isColourValue(current) && isColourValue(reference));
}

function hasConflict(current: readonly unknown[], reference: readonly unknown[], deSelectNeverConflicts: boolean): boolean {
  for (let p = 0; p < current.length; p++) {
    if (deSelectNeverConflicts && reference[p] === 'deSelect') continue;
    if (coloursConflict(current[p], reference[p])) return true;
  }
  return false;
}

function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

export class RelayConfigUtils {
  /** Takes the bar out of every place that holds it. */
  removeItemsFromConfigs<C extends RelayConfigRecord | Json>(config: C, code: string, puid: string): C {
    const key = modelKeyOfCode(code);
    removeFromConfigs(config as Json, key ? new Map([[key, 1]]) : new Map(), puid);
    return config;
  }

  /**
   * The configuration as its file holds it without "unAssigned" bar positions: one per function
   * for each listed code, as running the removal once per code on a separate copy would leave it.
   * The configuration is untouched, and the result shares with it every list and record that
   * loses nothing: write it out, never edit it.
   */
  removeUnassignedForSave<C extends RelayConfigRecord | Json>(config: C, codes: readonly string[]): C {
    if (codes.length === 0) return { ...config };
    const times = new Map<BarModelKey, number>();
    for (const code of codes) {
      const key = modelKeyOfCode(code);
      if (key) times.set(key, (times.get(key) ?? 0) + 1);
    }
    return recordWithoutPlaceholders(config as Json, times) as C;
  }

  /** The new PUID takes a copy of everything the source PUID has. */
  copyJsonBarValues<C extends RelayConfigRecord | Json>(config: C, source: string, target: string): C {
    const record = config as Json;
    const key = modelKeyOfPuid(source);
    if (key) for (const fn of settingsFunctionsOf(settingsCollectionsOf(record))) copyBar(fn, 'LightBarPuids', SETTINGS_LAYER_MAPS, key, source, target);
    const packet = record.RelayPacket;
    if (isRecord(packet) && Array.isArray(packet.SavedPuids)) packet.SavedPuids.push(target);
    if (key) for (const fn of packetFunctionsOf(record.RelayPacket)) copyBar(fn, 'Puid', PACKET_MODULE_MAPS, key, source, target);
    return config;
  }

  /** Whether the current module colours conflict with the inputs built on the reference colours. */
  checkInputColors<S extends RelayBarListState>(
    state: S,
    referenceColours: readonly unknown[],
    referenceLists: readonly unknown[],
    record: Pick<BarConfigRecord, 'Inputs'>,
  ): [S, boolean] {
    const current = state.savedLumicorPropStyles;
    const inputs = Array.isArray(record?.Inputs) ? record.Inputs : [];
    let ok = true;
    for (const input of inputs) {
      if (!isBarInputConfig(input) || !nonEmptyList(input.Color) || !nonEmptyList(current)) continue;
      let conflict = false;
      if (state.ProductType === '099') {
        state.relayProducts.forEach((puid, r) => {
          const reference = referenceLists[r];
          if (!conflict && puid === state.relayPuid && nonEmptyList(reference)) conflict = hasConflict(current, reference, true);
        });
      } else if (nonEmptyList(referenceColours)) {
        conflict = hasConflict(current, referenceColours, false);
      }
      if (conflict) {
        state.showAlert[0] = { ...state.showAlert[0], display: 'block' };
        state.showHideLogin[1] = { ...state.showHideLogin[1], pointerEvents: 'none' };
        ok = false;
      }
    }
    return [state, ok];
  }

  /** Each position that is missing or null in the first list becomes "unAssigned" in all three. */
  handleRelayNullInputs<A extends unknown[], B extends unknown[], C extends unknown[]>(first: A, second: B, third: C): [A, B, C] {
    for (let i = 0; i < first.length; i++) {
      if (first[i] !== undefined && first[i] !== null) continue;
      first[i] = UNASSIGNED;
      second[i] = UNASSIGNED;
      third[i] = UNASSIGNED;
    }
    return [first, second, third];
  }
}
