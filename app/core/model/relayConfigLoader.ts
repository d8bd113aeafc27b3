// Bringing a saved relay configuration into the current form before it becomes the working
// record: bars back at their bar index, 29-entry key lists, old surface-mount patterns in the
// current module order, then the schema check with the repairs of two known gaps of older files.

import { coerce, gte } from 'semver';
import { ProductCatalog, productCodeOfPuid, type BarModelKey } from './productCatalogue.ts';
import { BAR_TYPES } from './modelKeys.ts';
import { checkRelayConfigRecord } from './configSchemas.ts';
import { requiredMessage } from './schemaCheck.ts';
import { KEY_SELECTION_LISTS, KEYPAD_POSITIONS, SETTINGS_COLLECTIONS, SETTINGS_LAYER_MAPS } from './relayConfigRecord.ts';
import { PACKET_INPUT_LISTS, PACKET_MODULE_MAPS } from './relayPacket.ts';
import { isRecord, packetFunctionsOf, settingsCollectionsOf, settingsFunctionsOf, type Json } from './recordWalk.ts';
import { emptyLayers } from './outputSettings.ts';
import { UNASSIGNED } from './barRecord.ts';

/**
 * A file saved by exactly this version already has the current order; only lower versions are
 * remapped.
 */
export const SURFACE_MOUNT_ORDER_VERSION = '1.1.37';
export const SURFACE_MOUNT_LABEL = 'Surface Mount';
/**
 * Only lists of exactly this length are remapped; frames and layers of another length stay as they
 * are.
 */
export const SURFACE_MOUNT_MODULES = 30;
export const EDIT_LABEL = 'Edit Label';

/**
 * The repairs are chosen by finding these texts in the checker's message, so both sides must keep
 * the same wording and path format.
 */
export const SAVED_LABELS_MESSAGE = requiredMessage('RelayPacket.SavedLabels');
/**
 * Names the first function of the first button only. A file whose first Mini 12 fault lies
 * elsewhere, say in the input settings, is refused without repair.
 */
export const MINI12_MESSAGE = requiredMessage('buttonOutputSettings[0].Function[0].LightBarPatterns.lumicorMini12');


const catalogue = new ProductCatalog();

/** Bar index of each saved PUID of one model, and the size of its numbering. */
export interface BarPositions {
  positions: Map<string, number>;
  /**
   * Can exceed the number of positions: with one Mini 14 and one Mini 12 saved, each model has one
   * position but 2 tiles.
   */
  tiles: number;
}

/** The Mini 12 and the Mini 14 share one numbering. */
function numberingOf(key: BarModelKey): BarModelKey {
  return key === 'lumicorMini14' ? 'lumicorMini12' : key;
}

/** The bar model of a product type code; null for the relay and for an unknown code. */
export function modelKeyOfCode(code: string): BarModelKey | null {
  // The lookup gives an empty key for a code it doesn't know, which is turned into null together
  // with the relay.
  const [key] = catalogue.lookUpTableProductTypeLength(code);
  return key === '' || key === 'relay' ? null : key;
}

/**
 * Accepts raw values from a file; anything but a string gives null.
 */
export function modelKeyOfPuid(puid: unknown): BarModelKey | null {
  return typeof puid === 'string' ? modelKeyOfCode(productCodeOfPuid(puid)) : null;
}

/**
 * Walks the saved PUIDs once, giving each new bar the next free index of its numbering. Values
 * that name no bar are skipped without using an index, and input that isn't a list gives an empty
 * map.
 */
export function barTilePositions(savedPuids: unknown): Map<BarModelKey, BarPositions> {
  const result = new Map<BarModelKey, BarPositions>();
  const counts = new Map<BarModelKey, number>();
  for (const puid of Array.isArray(savedPuids) ? savedPuids : []) {
    const key = modelKeyOfPuid(puid);
    if (key === null) continue;
    let bars = result.get(key);
    if (!bars) result.set(key, (bars = { positions: new Map(), tiles: 0 }));
    // A repeated PUID keeps its first index and must not advance the count, or a gap would appear
    // in the numbering.
    if (bars.positions.has(puid as string)) continue;
    const numbering = numberingOf(key);
    const index = counts.get(numbering) ?? 0;
    bars.positions.set(puid as string, index);
    counts.set(numbering, index + 1);
  }
  // Needs its own pass, because a shared count can still grow after a model's last bar: for a Mini
  // 14 followed by a Mini 12, the Mini 14 also ends with 2 tiles.
  for (const [key, bars] of result) bars.tiles = counts.get(numberingOf(key)) ?? 0;
  return result;
}

/**
 * Marks a hole in the order list; a real source index is never negative.
 */
const EMPTY = -1;

/**
 * Puts each bar of one model at its saved index and moves the companion maps along. It first notes
 * which source slot belongs at which index, then builds a single list of source slots, then
 * applies that list to the PUIDs and every companion, so they can't drift apart. The holder is
 * changed in place, but the lists are replaced by new ones.
 */
export function reorderBarArrays(
  holder: Json,
  puidMapName: string,
  companionNames: readonly string[],
  key: BarModelKey,
  bars: BarPositions,
  makeBar: () => unknown,
): void {
  const puidMap = holder[puidMapName];
  if (!isRecord(puidMap) || !Array.isArray(puidMap[key])) return;
  const list = puidMap[key] as unknown[];
  const taken = new Map<number, number>();
  const unplaced: number[] = [];
  let disordered = false;
  list.forEach((value, source) => {
    const index = typeof value === 'string' ? bars.positions.get(value) : undefined;
    if (index === undefined) {
      // Unassigned slots aren't carried over; holes are made anew from the numbering. Bars without
      // a saved index are kept for the end.
      if (value !== UNASSIGNED) unplaced.push(source);
      return;
    }
    // For a PUID listed twice the later slot wins: [A, A] with A at index 0 gives the order [1],
    // so one A remains.
    if (index !== source || taken.has(index)) disordered = true;
    taken.set(index, source);
  });
  // Unknown bars alone don't count as disorder, so a list whose numbered bars all sit at their
  // index stays untouched.
  if (!disordered) return;
  let highest = 0;
  // The list ends at the highest index in use here, not at the size of the numbering, so saved
  // bars missing from this function add no trailing slots.
  for (const index of taken.keys()) highest = Math.max(highest, index);
  const order: number[] = [];
  for (let index = 0; index <= highest; index++) order.push(taken.get(index) ?? EMPTY);
  if (unplaced.length > 0) {
    // Keeps unknown bars off indices that belong to saved ones. With A and B saved, [Z, A] becomes
    // A, an unassigned slot, Z.
    while (order.length < bars.tiles) order.push(EMPTY);
    order.push(...unplaced);
  }
  puidMap[key] = order.map((source) => (source === EMPTY ? UNASSIGNED : list[source]));
  for (const name of companionNames) {
    const map = holder[name];
    if (!isRecord(map) || !Array.isArray(map[key])) continue;
    const old = map[key] as unknown[];
    // A companion list may be shorter than the PUID list; a source it lacks gets a new bar, as a
    // hole does. Calling makeBar per slot keeps the slots from sharing an array.
    const next = order.map((source) => (source === EMPTY || !(source in old) ? makeBar() : old[source]));
    // The list never gets shorter than it was.
    while (next.length < old.length) next.push(makeBar());
    map[key] = next;
  }
}

/**
 * Returns the same record, changed in place; a value that isn't a record comes back untouched.
 * Only models that occur among the saved PUIDs are reordered.
 */
export function applySavedBarOrder<R>(record: R, savedPuids: unknown): R {
  if (!isRecord(record)) return record;
  const positions = barTilePositions(savedPuids);
  for (const [key, bars] of positions) {
    for (const fn of settingsFunctionsOf(settingsCollectionsOf(record))) reorderBarArrays(fn, 'LightBarPuids', SETTINGS_LAYER_MAPS, key, bars, emptyLayers);
    // An empty packet bar is a plain empty list, unlike the layered bar of the settings.
    for (const fn of packetFunctionsOf(record.RelayPacket)) reorderBarArrays(fn, 'Puid', PACKET_MODULE_MAPS, key, bars, () => []);
  }
  return record;
}

/** Sets one model key of a per-model map, keeping the fixed key order. */
function setInModelOrder(map: Json, key: BarModelKey, value: unknown): void {
  if (Object.hasOwn(map, key)) {
    map[key] = value;
    return;
  }
  const entries = Object.entries(map);
  // String keys of an object keep the order of insertion, so a key can only get into the middle by
  // removing all of them and adding them again.
  for (const [name] of entries) delete map[name];
  const known = new Map(entries);
  known.set(key, value);
  for (const model of BAR_TYPES) if (known.has(model)) map[model] = known.get(model);
  // Keys outside the known models follow at the end, in their earlier order, so nothing in the map
  // is lost.
  for (const [name, item] of entries) if (!Object.hasOwn(map, name)) map[name] = item;
}

/** Gives every function of a file made before the Mini 12 existed its Mini 12 lists. */
function repairMini12(record: Json): void {
  for (const name of SETTINGS_COLLECTIONS) {
    const collection = record[name];
    // Null slots become the unassigned marker before the functions are walked and the record is
    // checked again.
    if (Array.isArray(collection)) collection.forEach((entry, i) => entry === null && (collection[i] = UNASSIGNED));
  }
  for (const fn of settingsFunctionsOf(settingsCollectionsOf(record))) {
    // A map that is missing altogether isn't created here, so the next check can still report it.
    for (const map of SETTINGS_LAYER_MAPS) if (isRecord(fn[map])) setInModelOrder(fn[map], 'lumicorMini12', [emptyLayers()]);
    if (isRecord(fn.LightBarPuids)) setInModelOrder(fn.LightBarPuids, 'lumicorMini12', []);
  }
  const packet = record.RelayPacket;
  if (isRecord(packet)) {
    for (const name of PACKET_INPUT_LISTS) {
      const list = packet[name];
      if (Array.isArray(list)) list.forEach((entry, i) => entry === null && (list[i] = UNASSIGNED));
    }
  }
  for (const fn of packetFunctionsOf(record.RelayPacket)) {
    // One bar with no layers, the packet's counterpart to the single empty bar above.
    for (const map of PACKET_MODULE_MAPS) if (isRecord(fn[map])) setInModelOrder(fn[map], 'lumicorMini12', [[]]);
    if (isRecord(fn.Puid)) setInModelOrder(fn.Puid, 'lumicorMini12', []);
  }
}

/**
 * Runs only after the check has named the missing labels, and relies on RelayPacket being a
 * record. Three saved PUIDs give three labels; without a PUID list the labels are empty.
 */
function repairSavedLabels(record: Json): void {
  const packet = record.RelayPacket as Json;
  const puids = Array.isArray(packet.SavedPuids) ? packet.SavedPuids : [];
  packet.SavedLabels = puids.map(() => EDIT_LABEL);
}

function padKeySelectionLists(record: Json): void {
  for (const [name, fill] of KEY_SELECTION_LISTS) {
    // A missing or malformed list is rebuilt from the fill value, while an existing one keeps its
    // first entries.
    const list: unknown[] = Array.isArray(record[name]) ? (record[name] as unknown[]) : [];
    while (list.length < KEYPAD_POSITIONS) list.push(fill);
    // Cuts longer lists: of 31 entries the last two are dropped.
    list.length = KEYPAD_POSITIONS;
    record[name] = list;
  }
}

function remap(list: unknown[]): unknown[] {
  return catalogue.remapSurfaceMountModules(list);
}

/** Walks the whole value (iteratively) and remaps the surface-mount layers that run a noted pattern. */
export function repairSurfaceMountUses(value: unknown, names: readonly string[]): void {
  const noted = new Set(names);
  // An explicit stack avoids deep recursion. Visited objects aren't remembered, so the value must
  // be a tree, as parsed JSON is; a cycle would never end.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (Array.isArray(item)) {
      for (const element of item) pending.push(element);
      continue;
    }
    if (!isRecord(item)) continue;
    const patterns = isRecord(item.LightBarPatterns) ? item.LightBarPatterns.surfaceMount : undefined;
    const configs = isRecord(item.LightBarConfigs) ? item.LightBarConfigs.surfaceMount : undefined;
    if (Array.isArray(patterns) && Array.isArray(configs)) {
      configs.forEach((bar, p) => {
        // Both maps use the same indices: the pattern named at bar p, layer k decides about the
        // module list at bar p, layer k.
        const barPatterns = patterns[p];
        if (!Array.isArray(bar) || !Array.isArray(barPatterns)) return;
        bar.forEach((layer, k) => {
          const name = barPatterns[k];
          // Layers that run another pattern keep their order, because only the noted patterns have
          // had their frames remapped.
          if (typeof name === 'string' && noted.has(name) && Array.isArray(layer) && layer.length === SURFACE_MOUNT_MODULES) {
            bar[k] = remap(layer);
          }
        });
      });
    }
    for (const child of Object.values(item)) pending.push(child);
  }
}

/** Whether the saving version predates the current surface-mount order; unreadable counts as older. */
function predatesSurfaceMountOrder(appVersion: unknown): boolean {
  // coerce picks the first version-like part out of the text, so 1.1 becomes 1.1.0, and gives null
  // when there is none.
  const version = typeof appVersion === 'string' ? coerce(appVersion) : null;
  return version === null || !gte(version, SURFACE_MOUNT_ORDER_VERSION);
}

export type RelayValidationResult<R> = ['success', R] | ['error', string];

export class RelayConfigValidator {
  constructor(private readonly log: (line: string) => void = (line) => console.warn(`[config] ${line}`)) {}

  /**
   * Remaps the frames of old surface-mount patterns, then the layers that use those patterns by
   * name. AppVersion stays as it is, so call this once per loaded record; another run would
   * permute the same lists again.
   */
  repairSurfaceMountCustomPatterns(record: Json): void {
    const patterns = record.CustomPatterns;
    if (!Array.isArray(patterns) || !predatesSurfaceMountOrder(record.AppVersion)) return;
    const names: string[] = [];
    for (const pattern of patterns) {
      if (!isRecord(pattern) || pattern.PatternBar !== SURFACE_MOUNT_LABEL || !Array.isArray(pattern.PatternFrames)) continue;
      const frames = pattern.PatternFrames;
      frames.forEach((frame, i) => {
        if (Array.isArray(frame) && frame.length === SURFACE_MOUNT_MODULES) frames[i] = remap(frame);
      });
      // Layers refer to a pattern by name, so one without a name has no uses to look for.
      if (typeof pattern.PatternName === 'string' && pattern.PatternName !== '') names.push(pattern.PatternName);
    }
    if (names.length > 0) repairSurfaceMountUses(record, names);
  }

  /**
   * Pads, repairs and checks the record in place. After each repair the record is checked again,
   * so a file with a further fault is refused with that fault instead of being accepted.
   */
  validateRelayKivo<R>(record: R): RelayValidationResult<R> {
    if (!isRecord(record)) return ['error', '"(document)" must be a record'];
    // Comes before the check, so a file with key lists that are short, long or missing isn't
    // refused for them.
    padKeySelectionLists(record);
    this.repairSurfaceMountCustomPatterns(record);
    // Each repair runs at most once, which bounds the loop to three checks even if a repair
    // doesn't remove its fault.
    let labelsRepaired = false;
    let mini12Repaired = false;
    for (;;) {
      const found = checkRelayConfigRecord(record);
      if (!found) return ['success', record];
      this.log(`Error message: ${found.message}`);
      if (!labelsRepaired && found.message.includes(SAVED_LABELS_MESSAGE)) {
        repairSavedLabels(record);
        labelsRepaired = true;
      } else if (!mini12Repaired && found.message.includes(MINI12_MESSAGE)) {
        repairMini12(record);
        mini12Repaired = true;
      } else {
        // Padding and repairs made so far remain in the record even though it is refused.
        return ['error', found.message];
      }
    }
  }
}
