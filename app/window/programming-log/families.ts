// The four item families of the log derivation: keys with up to four functions under the
// key-type rule, and relay inputs, vehicle signals and events with one function each. Each
// family makes missing items, hides what the configuration no longer sets and shows what it does.

import { isSettingsEntry, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { numberOf } from '../../core/relay/deviceActions.ts';
import { hiddenMarkers, resetFunction, showFunctionSettings, summariseBarLayers, type CurrentBar, type ShowRule } from './functionSettings.ts';
import {
  FAMILY_LISTS,
  SHOWN,
  blankFunction,
  fillUnassignedSlots,
  freshKeyItem,
  freshSingleItem,
  isItem,
  vehicleSignalNames,
  type Family,
  type OutputSummaryFunction,
  type OutputSummaryItem,
  type ProgrammingLogState,
} from './summaryModel.ts';

export const KEY_PASSES = 4;
const TYPE_MARKERS = ['Toggle', 'MultiTouch', 'Momentary', 'Timer'];
const VEHICLE_TAGS = ['Tahoe', 'Durango', 'Explorer', 'Silverado'];

/** How many positions of each source list the log visits. */
export const VISITED_POSITIONS = { relay: 15, vehicle: 100, event: Infinity } as const;

function typeMarkers(buttonType: unknown): string[] {
  const markers = hiddenMarkers(TYPE_MARKERS.length);
  const at = TYPE_MARKERS.indexOf(buttonType as string);
  if (at >= 0) markers[at] = SHOWN;
  return markers;
}

function raise(flags: number[], position: number): void {
  flags[position] = 1;
}

/** The item at `position`, made when missing; the functions of a made item go into `made`. */
function itemAt(state: ProgrammingLogState, family: Family, position: number, make: () => OutputSummaryItem, made: Set<OutputSummaryFunction>): OutputSummaryItem {
  const list = state.mapState[FAMILY_LISTS[family].items];
  const slot = list[position];
  if (isItem(slot)) return slot;
  const item = make();
  list[position] = item;
  fillUnassignedSlots(state, family);
  for (const fn of item.MultiFunction) made.add(fn);
  return item;
}

/** A function made in this derivation is blank already and owned by it, so its reset would only copy it. */
function resetOnce(fn: OutputSummaryFunction, keepBars: boolean, made: Set<OutputSummaryFunction>): OutputSummaryFunction {
  return made.delete(fn) ? fn : resetFunction(fn, keepBars);
}

/** Hides every function of an item that no entry backs any more; number, names, colours and open state stay. */
export function hideItem(item: OutputSummaryItem): void {
  item.MultiFunction = item.MultiFunction.map((fn) => blankFunction(fn.itemName, 'shared'));
}

/** Items of the family at positions `visited` says hold no entry. */
export function hideOrphanItems(state: ProgrammingLogState, family: Family, hasEntry: (position: number) => boolean): void {
  state.mapState[FAMILY_LISTS[family].items].forEach((slot, position) => {
    if (isItem(slot) && !hasEntry(position)) hideItem(slot);
  });
}

/** The key family: four passes, one per function, each over every key position. */
export function deriveKeyItems(state: ProgrammingLogState, keys: readonly unknown[], bar: CurrentBar): void {
  const made = new Set<OutputSummaryFunction>();
  for (let pass = 0; pass < KEY_PASSES; pass += 1) {
    keys.forEach((entry, p) => {
      if (!isSettingsEntry(entry)) return;
      const f: unknown = entry.Function[pass];
      const existing = state.mapState.inputs[p];
      if (!isRecord(f)) {
        if (isItem(existing)) {
          const name = existing.MultiFunction[pass]?.itemName ?? '';
          existing.MultiFunction[pass] = blankFunction(name, 'shared');
        }
        return;
      }
      const item = itemAt(state, 'button', p, () => freshKeyItem(p, entry.Name, 'shared'), made);
      const t = resetOnce(item.MultiFunction[pass]!, !bar.lightbar, made);
      item.MultiFunction[pass] = t;
      const a = item.MultiFunction[0]!;
      a.ButtonType = typeMarkers(entry.ButtonType);
      const multi = entry.ButtonType === 'MultiTouch';
      const rule: ShowRule = {
        target: multi || pass === 0 ? t : null,
        onShow: () => {
          a.itemVisibility = SHOWN;
          raise(state.activeButtons, p);
        },
      };
      if (bar.lightbar) summariseBarLayers(f, t, rule, bar, true);
      showFunctionSettings(f, rule);
    });
  }
  hideOrphanItems(state, 'button', (p) => isSettingsEntry(keys[p]));
}

export interface SingleFamilyOptions {
  family: Exclude<Family, 'button'>;
  entries: readonly unknown[];
  name(position: number, entry: OutputSettingsEntry): string;
}

function dayNightMode(entry: OutputSettingsEntry): number {
  const settings: unknown = entry.optionalSettings;
  const mode = Array.isArray(settings) ? numberOf(settings[1]) : 0;
  return Number.isFinite(mode) ? mode : 0;
}

/** Relay inputs, vehicle signals and events: one function each, from the entry's first. */
export function deriveSingleItems(state: ProgrammingLogState, options: SingleFamilyOptions, bar: CurrentBar): void {
  const { family, entries } = options;
  const base = FAMILY_LISTS[family].numberBase;
  const flags = state[FAMILY_LISTS[family].flags];
  const visited = Math.min(entries.length, VISITED_POSITIONS[family]);
  const made = new Set<OutputSummaryFunction>();
  for (let p = 0; p < visited; p += 1) {
    const entry = entries[p];
    if (!isSettingsEntry(entry)) continue;
    const item = itemAt(state, family, p, () => freshSingleItem(p + base, options.name(p, entry), 'shared'), made);
    const t = resetOnce(item.MultiFunction[0]!, !bar.lightbar, made);
    item.MultiFunction[0] = t;
    if (family !== 'event') {
      t.ButtonType = typeMarkers(entry.ButtonType);
      t.optionalSettings = hiddenMarkers(3);
    }
    if (family === 'vehicle') t.VehicleSelected = hiddenMarkers(5);
    const f: unknown = entry.Function[0];
    if (!isRecord(f)) continue;
    const rule: ShowRule = { target: t, onShow: () => raise(flags, p) };
    if (bar.lightbar) summariseBarLayers(f, t, rule, bar, family !== 'event');
    const mode = dayNightMode(entry);
    const showsOption = family === 'relay' ? mode !== 0 : family === 'vehicle' && (mode === 1 || mode === 2);
    if (showsOption) {
      t.itemVisibility = SHOWN;
      t.optionalSettings = [mode, SHOWN, 'None'];
      raise(flags, p);
    }
    const tag = family === 'vehicle' ? VEHICLE_TAGS.indexOf(f.VehicleSelected as string) : -1;
    showFunctionSettings(f, rule, () => {
      if (tag >= 0) t.VehicleSelected[tag] = SHOWN;
    });
  }
  hideOrphanItems(state, family, (p) => p < visited && isSettingsEntry(entries[p]));
}

/** Names of each family's items when they are made. */
export const ITEM_NAMES = {
  relay: (p: number, entry: OutputSettingsEntry) => (p === 14 ? entry.Name : `INPUT ${p + 1}`),
  vehicle: (p: number) => vehicleSignalNames[p] ?? '',
  event: (p: number) => `EVENT ${p + 1}`,
} as const;
