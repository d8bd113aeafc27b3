// Carrying a custom pattern's deletion or new name into every place of a relay configuration
// that names it: the settings layers and the relay packet's module patterns. A name that still
// means something else (a built-in pattern, another custom pattern with frames) is left alone.

import { isBuiltInPattern } from './nameLists.ts';
import { isRecord, packetFunctionsOf, settingsCollectionsOf, settingsFunctionsOf, type Json, type Visited } from './recordWalk.ts';

export interface PatternChange {
  slot: number;
  from: string;
  /** The name saved, or null when the save deleted the pattern. */
  to: string | null;
}

/**
 * One rename sweep: the map, and the lists and functions already walked. A map none of whose new
 * names is also an old name changes nothing on a second visit, so only a chain or a swap marks
 * the value lists inside the functions as well.
 */
export class RenameContext {
  readonly seen = new WeakSet<object>();
  readonly marksValueLists: boolean;
  constructor(readonly renames: Map<string, string>) {
    this.marksValueLists = [...renames.values()].some((name) => renames.has(name));
  }

  /** Whether the value list is to be renamed now: not yet renamed in this sweep. */
  firstVisit(list: object): boolean {
    if (!this.marksValueLists) return true;
    if (this.seen.has(list)) return false;
    this.seen.add(list);
    return true;
  }

  newNameOf(value: unknown): string | undefined {
    return typeof value === 'string' ? this.renames.get(value) : undefined;
  }
}

export type RenameArgument = RenameContext | Map<string, string> | string;

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function excludedSet(excludedSlots: number | readonly number[]): Set<number> {
  return new Set(Array.isArray(excludedSlots) ? excludedSlots : [excludedSlots as number]);
}

/** The list at `map[key][bar]`, when there is one. */
function barAt(map: unknown, key: string, bar: number): unknown[] | null {
  if (!isRecord(map) || !Array.isArray(map[key])) return null;
  const found = (map[key] as unknown[])[bar];
  return Array.isArray(found) ? found : null;
}

export class CustomPatternClearer {
  static nameStillInUse(name: unknown, patterns: unknown, excludedSlots: number | readonly number[]): boolean {
    if (isBuiltInPattern(name)) return true;
    if (!Array.isArray(patterns)) return false;
    const excluded = excludedSet(excludedSlots);
    return patterns.some(
      (pattern, slot) =>
        !excluded.has(slot) &&
        isRecord(pattern) &&
        pattern.PatternName === name &&
        Array.isArray(pattern.PatternFrames) &&
        pattern.PatternFrames.length > 0,
    );
  }

  /** `seen` carries what earlier walks of the same sweep have cleared already. */
  static clearFromConfigs(record: unknown, name: string, seen: Visited = new WeakSet()): number {
    if (!isRecord(record)) return 0;
    return CustomPatternClearer.clearFromSettings(settingsCollectionsOf(record), name, seen) + CustomPatternClearer.clearFromPacket(record.RelayPacket, name, seen);
  }

  /** Empties every settings layer that runs the name, with its module colours and brightness. */
  static clearFromSettings(collections: unknown, name: string, seen: Visited = new WeakSet()): number {
    if (!nonEmptyText(name)) return 0;
    return clearModulesRunning(settingsFunctionsOf(collections, seen), name, 'LightBarPatterns', ['LightBarConfigs', 'LightBarBrightness'], () => []);
  }

  /** Takes every packet module that runs the name off: "deactiveBar" in pattern, colour and brightness. */
  static clearFromPacket(packet: unknown, name: string, seen: Visited = new WeakSet()): number {
    if (!isRecord(packet) || !nonEmptyText(name)) return 0;
    return clearModulesRunning(packetFunctionsOf(packet, seen), name, 'Pattern', ['Color', 'Brightness'], () => 'deactiveBar');
  }
}

/** Sets every module of `patternsKey` that runs the name, and the same module of each companion map, to a fresh `cleared()`. */
function clearModulesRunning(
  functions: Iterable<Json>,
  name: string,
  patternsKey: string,
  companionKeys: readonly string[],
  cleared: () => unknown,
): number {
  let count = 0;
  for (const fn of functions) {
    const patterns = fn[patternsKey];
    if (!isRecord(patterns)) continue;
    for (const [key, bars] of Object.entries(patterns)) {
      if (!Array.isArray(bars)) continue;
      bars.forEach((bar, j) => {
        if (!Array.isArray(bar)) return;
        bar.forEach((value, k) => {
          if (value !== name) return;
          bar[k] = cleared();
          for (const companion of companionKeys) {
            const list = barAt(fn[companion], key, j);
            if (list) list[k] = cleared();
          }
          count += 1;
        });
      });
    }
  }
  return count;
}

/** Renames the text values of one list or record in place. */
function renameValues(holder: Json | unknown[], renames: ReadonlyMap<string, string>): number {
  let count = 0;
  if (Array.isArray(holder)) {
    for (let k = 0; k < holder.length; k++) {
      const value = holder[k];
      if (typeof value !== 'string') continue;
      const next = renames.get(value);
      if (next === undefined) continue;
      holder[k] = next;
      count += 1;
    }
    return count;
  }
  for (const key of Object.keys(holder)) {
    const value = holder[key];
    const next = typeof value === 'string' ? renames.get(value) : undefined;
    if (next === undefined) continue;
    holder[key] = next;
    count += 1;
  }
  return count;
}

function renameBarLists(map: unknown, context: RenameContext): number {
  if (!isRecord(map)) return 0;
  let count = 0;
  for (const bars of Object.values(map)) {
    if (!Array.isArray(bars)) continue;
    for (const bar of bars) if (Array.isArray(bar) && context.firstVisit(bar)) count += renameValues(bar, context.renames);
  }
  return count;
}

export class CustomPatternRenamer {
  static renameAllowed(from: unknown, to: unknown, patterns: unknown, excludedSlots: number | readonly number[]): boolean {
    return nonEmptyText(from) && nonEmptyText(to) && from !== to && !CustomPatternClearer.nameStillInUse(from, patterns, excludedSlots);
  }

  /** Turns the editor's change list into names to clear and a map of new names. */
  static visit(changes: unknown, patterns: unknown): { cleared: string[]; renames: Map<string, string> } {
    const list = (Array.isArray(changes) ? changes : []).filter(
      (change): change is PatternChange => isRecord(change) && change.to !== change.from,
    );
    const excluded = list.map((change) => change.slot);
    const cleared: string[] = [];
    const renames = new Map<string, string>();
    for (const change of list) {
      if (change.to === null) {
        if (nonEmptyText(change.from) && !cleared.includes(change.from) && !CustomPatternClearer.nameStillInUse(change.from, patterns, excluded)) {
          cleared.push(change.from);
        }
      } else if (!renames.has(change.from) && CustomPatternRenamer.renameAllowed(change.from, change.to, patterns, excluded)) {
        renames.set(change.from, change.to);
      }
    }
    for (const name of cleared) renames.delete(name);
    return { cleared, renames };
  }

  static pass(renames: RenameArgument, newName?: string): RenameContext {
    if (renames instanceof RenameContext) return renames;
    if (renames instanceof Map) return new RenameContext(renames);
    const map = new Map<string, string>();
    if (typeof renames === 'string' && typeof newName === 'string') map.set(renames, newName);
    return new RenameContext(map);
  }

  static renameInConfigs(record: unknown, renames: RenameArgument, newName?: string): number {
    if (!isRecord(record)) return 0;
    const context = CustomPatternRenamer.pass(renames, newName);
    return CustomPatternRenamer.renameInSettings(settingsCollectionsOf(record), context) + CustomPatternRenamer.renameInPacket(record.RelayPacket, context);
  }

  static renameInSettings(collections: unknown, renames: RenameArgument, newName?: string): number {
    const context = CustomPatternRenamer.pass(renames, newName);
    let count = 0;
    for (const fn of settingsFunctionsOf(collections, context.seen)) count += renameBarLists(fn.LightBarPatterns, context);
    return count;
  }

  static renameInPacket(packet: unknown, renames: RenameArgument, newName?: string): number {
    const context = CustomPatternRenamer.pass(renames, newName);
    let count = 0;
    for (const fn of packetFunctionsOf(packet, context.seen)) {
      count += renameBarLists(fn.Pattern, context);
      const chosen = fn.ChosenPattern;
      const next = context.newNameOf(chosen);
      if (next !== undefined) {
        fn.ChosenPattern = next;
        count += 1;
      } else if (typeof chosen === 'object' && chosen !== null && context.firstVisit(chosen)) {
        count += renameValues(chosen as Json, context.renames);
      }
    }
    return count;
  }
}

/** What the relay programming page sweeps: its working record and its working packet. */
export interface WorkingCopy {
  record: unknown;
  packet: unknown;
}

function packetsOf(working: WorkingCopy): unknown[] {
  const own = isRecord(working.record) ? working.record.RelayPacket : undefined;
  return own !== undefined && own !== working.packet ? [working.packet, own] : [working.packet];
}

export function clearFromWorkingCopy(working: WorkingCopy, name: string, seen: Visited = new WeakSet()): void {
  CustomPatternClearer.clearFromSettings(isRecord(working.record) ? settingsCollectionsOf(working.record) : [], name, seen);
  for (const packet of packetsOf(working)) CustomPatternClearer.clearFromPacket(packet, name, seen);
}

export function renameInWorkingCopy(working: WorkingCopy, context: RenameContext): void {
  CustomPatternRenamer.renameInSettings(isRecord(working.record) ? settingsCollectionsOf(working.record) : [], context);
  for (const packet of packetsOf(working)) CustomPatternRenamer.renameInPacket(packet, context);
}

/**
 * The root's handler after the pattern editor saved: clears deleted names and carries new names
 * into the page's working copy and the saved relay configuration, in place, each shared list once.
 */
export function followPatternChanges(changes: unknown, patterns: unknown, working: WorkingCopy, savedRecord: unknown): void {
  const { cleared, renames } = CustomPatternRenamer.visit(changes, patterns);
  for (const name of cleared) {
    const seen = new WeakSet<object>();
    clearFromWorkingCopy(working, name, seen);
    CustomPatternClearer.clearFromConfigs(savedRecord, name, seen);
  }
  if (renames.size === 0) return;
  const context = CustomPatternRenamer.pass(renames);
  renameInWorkingCopy(working, context);
  CustomPatternRenamer.renameInConfigs(savedRecord, context);
}
