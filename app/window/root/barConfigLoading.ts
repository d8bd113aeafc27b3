// Loading a bar configuration record, from a file or a download, into the working record and
// its mode layers: the family and size fit against the bar shown, the module colours, and each
// input's pattern positions written back into the layer of their mode.

import { reorderDownloadedRecord } from '../../core/bar/downloadSteps.ts';
import {
  DEACTIVE,
  MODULE_LIST_KEYS,
  UNASSIGNED,
  isBarInputConfig,
  isColourValue,
  type BarConfigRecord,
  type BarInputConfig,
} from '../../core/model/barRecord.ts';
import { MODE_LAYER_COUNT } from '../../core/model/layerStacking.ts';
import { RELAY_TYPE_CODE, isFullSizeBar, isFullSizeBarCode } from '../../core/model/productCatalogue.ts';
import { resetDeviceConnection } from './deviceReset.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { BAR_TYPE_BOX, CONFIG_ERROR, catalog, showAlertBox, showConfigFileBox, type FlowRoot } from './flowRoot.ts';
import { overlayBusy, overlayEnd } from './overlayFields.ts';
import type { InputModeLayers } from './rootMemory.ts';
import { copyState, type RootState } from './rootState.ts';

/**
 * Shown in the config file box when the chosen file belongs to a relay.
 */
export const NO_PROGRAMMER_BAR = 'No programmer bar listed.';
/**
 * Milliseconds the overlay stays up. The load itself runs through in one go and does not wait for
 * this.
 */
const LOAD_SETTLE_MS = 1000;

/**
 * Codes whose records may be loaded onto each other even when their module counts differ, for
 * example a "004" file onto a "006" bar. A code that is neither here nor full size belongs to no
 * family and cannot be loaded.
 */
const SMALL_BAR_FAMILY = new Set([
  '004', '005', '006', '007', '008', '009', '010', '011', '012', '013', '014', '015', '016', '017', '019', '020', '021',
]);

const FLASHING_LAYER = 2;
/**
 * No pattern name in `PATTERN_LAYER` maps to this layer, so in a loaded input it holds nothing but
 * the prefilled "select".
 */
const REAR_FLASHING_LAYER = 3;
const LOW_POWER_LAYER = 13;

/** The mode layer of each pattern name a loaded input can hold. */
const PATTERN_LAYER: ReadonlyMap<string, number> = new Map([
  ...[
    'Attack', 'Cluster', 'Cluster-Mix', 'Combo-Single', 'Combo-Triple', 'Vehicle-Park', 'Half-Half-Single',
    'Half-Half-Triple', 'One-One-Single', 'One-One-Triple', 'Two-Two-Single', 'Two-Two-Triple', 'All-On-Single',
    'All-On-Triple', 'End-Corner', 'Ranging Beacon', 'Figure 8 Chase', 'Night Ride Crossover', 'Hale Storm', 'Pulse',
    'I/O Flux', 'Spectrum', 'Progressive Pursuit', 'Steady On', 'Brake Pop Flash',
  ].map((name): [string, number] => [name, 2]),
  ...[
    'Left-Slow', 'Left-Fast', 'Left-Combo', 'Right-Slow', 'Right-Fast', 'Right-Combo', 'Center-Out-Slow',
    'Center-Out-Fast', 'Center-Out-Combo',
  ].map((name): [string, number] => [name, 4]),
  ['Turn', 5],
  ['Left Alley', 7],
  ['Right Alley', 8],
  ['Brake Pop', 9],
  ['Standard On', 9],
  ['workLight', 10],
  ['Take', 11],
  ['Flood', 12],
  ['LowPower', 13],
  ['cutOff', 14],
  ['Tail', 0],
  ['Cruise', 1],
]);

const LOADED_COLOUR_WORDS = new Set(['select', 'takeDown', 'stopTurn', 'alley', 'lowPower', 'cutOff', 'workLight', 'pChange']);

/**
 * The unassigned mark is shut out explicitly, and a text in neither group fails.
 */
function isLoadedColour(value: unknown): boolean {
  return (isColourValue(value) && value !== UNASSIGNED) || (typeof value === 'string' && LOADED_COLOUR_WORDS.has(value));
}

/**
 * null covers a code that is not a text as well as one in neither family, and the caller has to
 * tell it apart from a mismatch.
 */
function familyOf(code: unknown): 'full size' | 'small' | null {
  if (typeof code !== 'string') return null;
  if (isFullSizeBarCode(code)) return 'full size';
  if (SMALL_BAR_FAMILY.has(code)) return 'small';
  return null;
}

/** How a record of k modules lies on a bar of n: which side has the surplus and by how much it shifts. */
export interface SizeFit {
  /**
   * Modules of the bar shown, not of the record.
   */
  n: number;
  side: 'file' | 'bar' | 'equal';
  /**
   * Places to skip at each end, half the surplus; 0 when the sizes are equal or the surplus is
   * odd.
   */
  shift: number;
  /** The difference is odd: the values are taken unshifted and box 6 shows. */
  odd: boolean;
}

/**
 * Centres the smaller side on the larger. 30 modules on 26 give side "file" and shift 2; 22 on 26
 * give "bar" and 2; 8 on 5 give "file" with shift 0 and `odd` set.
 */
export function sizeFit(recordModules: number, barModules: number): SizeFit {
  const n = barModules;
  const surplus = Math.abs(recordModules - n);
  const side = recordModules > n ? 'file' : recordModules < n ? 'bar' : 'equal';
  const odd = surplus % 2 === 1;
  return { n, side, shift: odd ? 0 : surplus / 2, odd };
}

/** Where the record's value at `from` lands on the bar, or null when it falls off. */
function shifted(fit: SizeFit, from: number): { to: number; from: number } | null {
  // The index walks the bar here and the file is read further in: with 30 on 26, 0 reads 2 and 25
  // reads 27, while 26 to 29 give null. Without the bound, values would land past the end of the
  // bar.
  if (fit.side === 'file') return from < fit.n ? { to: from, from: from + fit.shift } : null;
  // Here the index walks the file: with 22 on 26, 0 lands on 2 and 21 on 23, so two places at each
  // end are not written.
  if (fit.side === 'bar') return { to: from + fit.shift, from };
  return { to: from, from };
}

/**
 * Each layer gets an array of its own; a shared one would spread a write to every layer.
 */
const emptyLayers = (): unknown[][] => Array.from({ length: MODE_LAYER_COUNT }, () => []);

/**
 * Writes the same value to the colours on screen and to the confirmed ones, so both lists agree
 * wherever the record supplies a colour. Neither list is cleared first: a place the record does
 * not reach keeps what it had.
 */
function writeModuleColours(state: RootState, localColours: unknown[], saved: readonly unknown[], fit: SizeFit): void {
  const styles = state.savedLumicorPropStyles;
  saved.forEach((value, f) => {
    if (!isLoadedColour(value)) return;
    const place = shifted(fit, f);
    if (place === null) return;
    styles[place.to] = localColours[place.to] = saved[place.from];
  });
}

/**
 * Marks one module in the three parallel layers. The input's layers must exist already, since
 * nothing is checked here.
 */
function selectAll(layers: InputModeLayers, input: number, layer: number, t: number): void {
  layers.colours[input]![layer]![t] = 'select';
  layers.patterns[input]![layer]![t] = 'select';
  layers.brightness[input]![layer]![t] = 'select';
}

/**
 * Rebuilds one input's layers in a fixed order: prefill, pattern positions, trimming of the lists,
 * filling of gaps, low-power marks. Later steps overwrite earlier ones. `entry` itself is changed,
 * and with it the record it belongs to.
 */
function loadInput(layers: InputModeLayers, entry: BarInputConfig, f: number, fit: SizeFit, modelKey: string): void {
  const { n } = fit;
  // A file may leave lists out; the working record keeps all five.
  for (const key of MODULE_LIST_KEYS) if (!Array.isArray(entry[key])) entry[key] = [];
  layers.colours[f] = emptyLayers();
  layers.patterns[f] = emptyLayers();
  layers.brightness[f] = emptyLayers();
  let prefilled = false;
  // May be a fraction: with 5 modules it is 2.5, so the rear half begins at 3.
  const half = n / 2;
  entry.Pattern.forEach((name, p) => {
    const layer = typeof name === 'string' ? PATTERN_LAYER.get(name) : undefined;
    if (layer === undefined) return;
    // Only the first pattern that has a layer decides about the prefill: after a leading "Turn", a
    // later "Attack" no longer triggers one. The prefill covers a whole range, so it has to run
    // before any file value is written or it would wipe that value.
    if (!prefilled) {
      prefilled = true;
      if (layer === FLASHING_LAYER) {
        const rear = entry.ChosenMode === 'Rear Flashing';
        for (let t = 0; t < n; t++) {
          if (!rear) selectAll(layers, f, FLASHING_LAYER, t);
          else if (t >= half && t !== entry.Pattern.length - 1) selectAll(layers, f, REAR_FLASHING_LAYER, t);
        }
      }
    }
    // The full-size bars' loaded layers are written without the size shift.
    const place = isFullSizeBar(modelKey) ? { to: p, from: p } : shifted(fit, p);
    if (place === null) return;
    layers.colours[f]![layer]![place.to] = entry.Color[place.from];
    layers.brightness[f]![layer]![place.to] = entry.Brightness[place.from];
    layers.patterns[f]![layer]![place.to] = entry.Pattern[place.from];
  });
  // Two cuts bring a list of n + 2 * shift entries down to n. The cut at n goes first, while that
  // index still has its original meaning. With 30 on 26, entries 26 and 27 go, then 1 and 2.
  if (fit.side === 'file' && fit.shift > 0) {
    for (const list of [entry.Color, entry.Brightness, entry.Pattern]) {
      list.splice(n, fit.shift);
      list.splice(1, fit.shift);
    }
  }
  // A layer in use needs a value for each module of the bar, while an untouched layer is skipped
  // and stays empty.
  for (const colourLayer of layers.colours[f]!) {
    if (colourLayer.length === 0) continue;
    for (let m = 0; m < n; m++) {
      if (entry.Color[m] === DEACTIVE || colourLayer[m] === undefined || colourLayer[m] === null) colourLayer[m] = 'select';
    }
  }
  // Comes after the gap filling: a mark set earlier would make layer 13 count as used, and its
  // other modules would turn into "select".
  entry.LowPower.forEach((flag, p) => {
    if (flag === 1) layers.colours[f]![LOW_POWER_LAYER]![p] = 'lowPower';
  });
}

/**
 * An input slot may hold null or a text such as "unAssigned" in place of an entry. An empty input
 * list passes too.
 */
function isBarRecord(value: unknown): value is BarConfigRecord {
  return isRecord(value) && Array.isArray(value.Inputs) && value.Inputs.every((entry) => entry === null || typeof entry === 'string' || isBarInputConfig(entry));
}

/**
 * Loads a record handed over by the dispatch (from a file) or by the end of a download. A relay
 * file is told apart by its type before its shape, since it has no bar inputs.
 */
export function loadBarConfigRecord(root: FlowRoot, record: unknown, fromFile: boolean): void {
  const memory = root.memory.values;
  let state = copyState(root.store.get());
  if (isRecord(record) && record.BarType === RELAY_TYPE_CODE) {
    showConfigFileBox(state, memory, NO_PROGRAMMER_BAR);
  } else if (!isBarRecord(record)) {
    showConfigFileBox(state, memory, CONFIG_ERROR);
  } else {
    state = loadFittingRecord(root, state, record, fromFile);
  }
  // Put down on each path, refused records included. The state is stored once, after this, so a
  // box raised above reaches the page here.
  memory.downloadToRecord = false;
  root.store.set(state);
}

/**
 * Two known but different families raise box 6 and load nothing. A type of no family returns the
 * state as it came.
 */
function loadFittingRecord(root: FlowRoot, state: RootState, record: BarConfigRecord, fromFile: boolean): RootState {
  const family = familyOf(record.BarType);
  if (family !== null && familyOf(state.ProductType) !== family) {
    showAlertBox(state, BAR_TYPE_BOX, true);
  } else if (family !== null) {
    // While this is set, colour edits leave the loaded input lists alone until an input is
    // selected.
    root.memory.values.barConfigTakenOver = true;
    return takeRecordOver(root, state, record, fromFile);
  }
  return state;
}

function takeRecordOver(root: FlowRoot, current: RootState, record: BarConfigRecord, fromFile: boolean): RootState {
  const memory = root.memory.values;
  Object.assign(current, overlayBusy('Uploading'), { firmProgressPercent: -1, selectedController: memory.loadedController });
  // Patches the state that is current when the time is up, not the copy being built here, so
  // changes made in between survive.
  root.memory.timers.later(LOAD_SETTLE_MS, () => root.store.patch({ ...overlayEnd(), processText: 'Programming' }));
  current.configLoad = true;
  const state = resetDeviceConnection(current, false, memory);
  // The record is adopted, not copied: the trimming in `loadInput` works on this same object.
  memory.workingBarConfig = record;
  memory.firstColourCheckPending = false;
  const fit = sizeFit(catalog.lookUpTableProductTypeLength(record.BarType)[1], state.totalBarLength);
  // Only a warning at this point; the load goes on with unshifted values.
  if (fit.odd) showAlertBox(state, BAR_TYPE_BOX, true);
  writeModuleColours(state, memory.localModuleColors, Array.isArray(record.SavedConfigColors) ? record.SavedConfigColors : [], fit);
  // The call's result is not used, so a reordering counts only through the record itself, and it
  // has to happen before the loop below copies the lists into the layers.
  if (!fromFile) reorderDownloadedRecord(record, state.ProductType, memory.barFirmwareNumber);
  const layers = memory.inputModeLayers;
  record.Inputs.forEach((entry, f) => {
    // A mode of one space marks a blank input. It is skipped like the null and text slots, and its
    // layers stay as they were.
    if (isBarInputConfig(entry) && entry.ChosenMode !== ' ') loadInput(layers, entry, f, fit, state.lumicorBars);
  });
  root.memory.bumpRevision();
  return state;
}
