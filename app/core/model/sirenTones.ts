// The 14 custom tone slots as a relay configuration uses them: tone states and labels, which
// triggers play a slot, the saved slot-to-name map, and clearing a slot from every function.

import { CUSTOM_TONE_SLOTS, isToneSlot } from '../tones/toneIds.ts';
import { TONE_STATE_LABELS, type CustomToneRecord, type ToneState } from '../tones/toneRecord.ts';
import type { ToneSlotReport } from '../tones/toneSlots.ts';
import { isRecord, settingsCollectionsOf, type Json } from './recordWalk.ts';
import { fileFormCopy } from './frozen.ts';
import { wholeNumberText } from './schemaCheck.ts';

/**
 * The order here is the order of findUsage's results, and the label names an entry that has
 * neither UserName nor Name. buttonOutputSettingsS is not listed, so a tone flagged only there is
 * not reported as used, although clearing through getCollections does reach it.
 */
const USAGE_COLLECTIONS = [
  ['buttonOutputSettings', 'BUTTON'],
  ['inputOutputSettings', 'INPUT'],
  ['vehicleOutputSettings', 'VEHICLE'],
  ['eventOutputSettings', 'EVENT'],
] as const;

/**
 * Indexed by function position; findUsage skips functions beyond the fourth.
 */
const FUNCTION_LETTERS = ['A', 'B', 'C', 'D'];

/**
 * One function of one trigger that plays the slot. `multiFunction` is true for B, C and D, whether
 * or not A plays anything.
 */
export interface ToneUsage {
  inputName: string;
  functionNumber: string;
  multiFunction: boolean;
}

type ToneLike = Pick<CustomToneRecord, 'slot' | 'name' | 'state'> | null | undefined;

/**
 * Number() lets a stored '1' or true count as set, while a missing flag becomes NaN and counts as
 * clear.
 */
function isFlagSet(value: unknown): boolean {
  return Number(value) === 1;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Calls `visit` with each entry, its position and the `SpeakerCustom` list of each function. */
function eachSpeakerCustom(collection: unknown, visit: (entry: Json, position: number, fnIndex: number, flags: unknown[]) => void): void {
  if (!Array.isArray(collection)) return;
  collection.forEach((entry, position) => {
    // Skipped entries still use up a position, so the numbers derived from it match the place in
    // the collection.
    if (!isRecord(entry) || !Array.isArray(entry.Function)) return;
    entry.Function.forEach((fn, fnIndex) => {
      if (!isRecord(fn) || !isRecord(fn.speaker) || !Array.isArray(fn.speaker.SpeakerCustom)) return;
      // The list itself is handed over, not a copy. Clearing relies on this, and a visitor that
      // only reads must not write to it.
      visit(entry, position, fnIndex, fn.speaker.SpeakerCustom);
    });
  });
}

function namesFrom(source: unknown, into: Record<string, string>): void {
  if (!isRecord(source)) return;
  for (const [key, name] of Object.entries(source)) {
    const slot = wholeNumberText(key);
    // Storing under String(slot) joins different spellings: '08' and '8' share one entry, and the
    // one enumerated later wins.
    if (isToneSlot(slot) && nonEmptyText(name)) into[String(slot)] = name;
  }
}

function slotEntriesFrom(list: unknown, into: Record<string, string>): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    // An entry with an empty name is passed over, so a name from an earlier source survives.
    if (isRecord(item) && isToneSlot(item.slot) && nonEmptyText(item.name)) into[String(item.slot)] = item.name;
  }
}

export class SirenTones {
  static isProgrammed(tone: ToneLike): boolean {
    return !!tone && tone.state === 'programmed';
  }

  /** Only a tone on the siren may be chosen for an output. */
  static isSelectable(tone: ToneLike): boolean {
    return SirenTones.isProgrammed(tone);
  }

  static stateLabel(tone: ToneLike): string {
    const state = tone?.state;
    // Object.hasOwn stops inherited names such as 'toString' from passing as states.
    return typeof state === 'string' && Object.hasOwn(TONE_STATE_LABELS, state) ? TONE_STATE_LABELS[state as ToneState] : TONE_STATE_LABELS.converted;
  }

  /**
   * Gives one result per function, so a trigger that plays the slot in A and C appears twice.
   * Slots count from 1 and flags from 0: slot 3 reads flags[2].
   */
  static findUsage(record: unknown, slot: number): ToneUsage[] {
    const usages: ToneUsage[] = [];
    if (!isRecord(record)) return usages;
    for (const [name, label] of USAGE_COLLECTIONS) {
      eachSpeakerCustom(record[name], (entry, position, fnIndex, flags) => {
        if (fnIndex >= FUNCTION_LETTERS.length || !isFlagSet(flags[slot - 1])) return;
        const inputName = nonEmptyText(entry.UserName) ? entry.UserName : nonEmptyText(entry.Name) ? entry.Name : `${label} ${position + 1}`;
        usages.push({ inputName, functionNumber: FUNCTION_LETTERS[fnIndex]!, multiFunction: fnIndex >= 1 });
      });
    }
    return usages;
  }

  static assignedToneSlots(record: unknown, maxSlots?: unknown): number[] {
    if (!isRecord(record)) return [];
    // Only a number above zero replaces the default. NaN, 0 and text such as '10' all fall back to
    // it.
    const limit = typeof maxSlots === 'number' && maxSlots > 0 ? maxSlots : CUSTOM_TONE_SLOTS;
    // Several functions may play the same slot; the set keeps it once.
    const slots = new Set<number>();
    for (const [name] of USAGE_COLLECTIONS) {
      eachSpeakerCustom(record[name], (_entry, _position, _fn, flags) => {
        flags.forEach((flag, k) => {
          if (isFlagSet(flag) && k + 1 <= limit) slots.add(k + 1);
        });
      });
    }
    // The set holds slots in the order they were met. The numeric comparison is needed because the
    // default sort compares text and would put 12 before 3.
    return [...slots].sort((a, b) => a - b);
  }

  static configToneNames(record: unknown): Record<string, string> {
    const names: Record<string, string> = {};
    if (isRecord(record)) namesFrom(record.SirenToneNames, names);
    return names;
  }

  /** Saved names, then the siren's names of other computers' tones, then local tones: later wins. */
  static toneNameMap(savedNames: unknown, slotReport: Partial<ToneSlotReport> | null | undefined, localTones: unknown): Record<string, string> {
    // The order of the next three calls is the precedence, since each one overwrites what the
    // former stored for the same slot.
    const names: Record<string, string> = {};
    namesFrom(savedNames, names);
    slotEntriesFrom(slotReport?.blocked, names);
    slotEntriesFrom(localTones, names);
    return names;
  }

  static getCollections(record: unknown): unknown[] {
    return settingsCollectionsOf(record);
  }

  /**
   * Keeps the previous order and any duplicates. If the current list is not an array it counts as
   * empty, so every whole-number slot of the previous list is reported as removed.
   */
  static removedToneSlots(previousTones: unknown, currentTones: unknown): number[] {
    const previous = Array.isArray(previousTones) ? previousTones : [];
    const current = new Set((Array.isArray(currentTones) ? currentTones : []).filter(isRecord).map((tone) => tone.slot));
    return previous
      .filter(isRecord)
      .map((tone) => tone.slot)
      .filter((slot): slot is number => typeof slot === 'number' && Number.isInteger(slot) && !current.has(slot));
  }

  /**
   * Changes the flag lists in place, so the record that owns the collections changes with them. An
   * invalid slot leaves everything as it was.
   */
  static clearFromCollections(collections: unknown, slot: number): void {
    if (!Array.isArray(collections) || !isToneSlot(slot)) return;
    for (const collection of collections) {
      eachSpeakerCustom(collection, (_entry, _position, _fn, flags) => {
        // Without the length check, writing past the end would lengthen a short list and leave
        // holes in it.
        if (slot - 1 < flags.length) flags[slot - 1] = 0;
      });
    }
  }

  /** A copy in file form with every custom tone flag 0; the record keeps its flags. */
  static withoutCustomTones<R>(record: R): R | undefined {
    if (record === null || record === undefined) return undefined;
    // The copy has to come first, because fill() below overwrites the lists it is given.
    const copy = fileFormCopy(record);
    for (const collection of SirenTones.getCollections(copy)) {
      eachSpeakerCustom(collection, (_entry, _position, _fn, flags) => flags.fill(0));
    }
    return copy;
  }
}
