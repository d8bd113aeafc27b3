// A report of the relay bar panel landed in the selected trigger: the bar's layers of the trigger
// function in the working record, then the trigger's packet entry restacked from those layers so
// that what is coloured is what the relay gets. Zone words only pass a zone number on.

import { ConfigTemplates } from '../../core/model/configTemplates.ts';
import { MODE_LAYER_COUNT } from '../../core/model/layerStacking.ts';
import { BAR_TYPES, type BarModelKey } from '../../core/model/modelKeys.ts';
import { isSettingsEntry, UNASSIGNED, type LayerList, type OutputFunction } from '../../core/model/outputSettings.ts';
import type { CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import { RelayLayerStacker } from '../../core/model/relayLayerStacker.ts';
import { PACKET_MODULE_MAPS, type RelayFunctionPacket } from '../../core/model/relayPacket.ts';
import { selectedTrigger, type SelectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import { emptyBarLayers, NO_MODE, writeBarLayers, type BarLayers, type EditKind, type LayerReport } from './barLayerWrites.ts';
import { clearTriggerFunction } from './keyCopyClear.ts';
import { isGap, relayNullToValue } from './nullRepair.ts';
import { ensurePacketInput, packetInputAt } from './packetEntries.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { settingsListOf } from './triggerEntries.ts';

export const ZONE_WORD = 'zone';
export const ZONE_OFF_WORD = 'zidev';
const ZONE_COUNT = 30;
const FUNCTIONS = 4;

const stacker = new RelayLayerStacker();
const STANDARD_PATTERNS: ReadonlySet<string> = new Set(new ConfigTemplates().getSetBarPatterns());
const MODEL_KEYS: ReadonlySet<string> = new Set(BAR_TYPES);
const FLASHING_MODES = new Set(['Flashing', 'Front Flashing']);
const PARK_ON_WORDS = new Set(['Park Pattern', 'Park Pattern Front']);
const UNLIT_CODES = new Set(['deactiveBar', 'deSelect']);

const CLEAR_WORDS: Readonly<Record<SelectedTrigger['kind'], string>> = { key: 'button', relayInput: 'relay', vehicleSignal: 'vehicle', event: 'events' };

export interface BarEdit {
  mode: string;
  codes: readonly unknown[] | string;
  moduleCount: number;
  modelKey: string;
  barPosition: number;
  puid: string;
  kind: EditKind;
  value: string | number;
}

/** As the panel reports it: zone reports carry the empty text as the bar position. */
export type BarReport = Omit<BarEdit, 'barPosition'> & { barPosition: number | '' };

export interface BarEditContext {
  data: RelayWorkingData;
  selection: SelectionState;
  customPatterns: readonly CustomPatternSlot[];
  log(...values: unknown[]): void;
}

/** What the page does after the edit: send a zone number, redraw the edited bar, or nothing. */
export type BarEditOutcome = { zone: number } | 'edited' | 'unchanged';

/** "zone" with index 0 to 29 sends zone 1 to 30, "zidev" 0 (leaving the zone view). */
function zoneNumber(modelKey: string, value: string | number): number | null {
  if (modelKey === ZONE_OFF_WORD) return 0;
  const index = Number(value);
  return Number.isInteger(index) && index >= 0 && index < ZONE_COUNT ? index + 1 : null;
}

/** The bar's layers in the function; with `create`, 16 empty layers first where the position has none. */
function barLayersOf(fn: OutputFunction, modelKey: BarModelKey, barPosition: number, create: boolean): BarLayers | null {
  const configs = (fn.LightBarConfigs[modelKey] ??= []);
  const patterns = (fn.LightBarPatterns[modelKey] ??= []);
  const brightness = (fn.LightBarBrightness[modelKey] ??= []);
  const complete = Array.isArray(configs[barPosition]) && Array.isArray(patterns[barPosition]) && Array.isArray(brightness[barPosition]);
  if (!complete && !create) return null;
  if (!complete) {
    const empty = emptyBarLayers();
    configs[barPosition] = empty.codes;
    patterns[barPosition] = empty.patterns as LayerList;
    brightness[barPosition] = empty.brightness as LayerList;
  }
  return { codes: configs[barPosition], patterns: patterns[barPosition], brightness: brightness[barPosition] } as BarLayers;
}

/** Every bar position of the model without layers gets 16 empty ones, every position without PUID "unAssigned". */
function fillBarPositions(fn: OutputFunction, modelKey: BarModelKey): void {
  const configs = fn.LightBarConfigs[modelKey];
  for (let p = 0; p < configs.length; p += 1) {
    if (!isGap(configs[p])) continue;
    const empty = emptyBarLayers();
    configs[p] = empty.codes;
    (fn.LightBarBrightness[modelKey] as unknown[])[p] = empty.brightness;
    (fn.LightBarPatterns[modelKey] as unknown[])[p] = empty.patterns;
  }
  const puids = (fn.LightBarPuids[modelKey] ??= []);
  for (let p = 0; p < puids.length; p += 1) if (isGap(puids[p])) puids[p] = UNASSIGNED;
}

/** The trigger function's settings as the record holds them now (a clear replaces them). */
function triggerFunction(ctx: BarEditContext, trigger: SelectedTrigger): OutputFunction | undefined {
  const entry = ctx.data.record ? settingsListOf(ctx.data.record, trigger.kind)[trigger.position] : undefined;
  return isSettingsEntry(entry) ? entry.Function[trigger.fn] : undefined;
}

function emptyScratch(): unknown[][][] {
  return Array.from({ length: FUNCTIONS }, () => Array.from({ length: MODE_LAYER_COUNT }, () => [] as unknown[]));
}

/** The packet function's entry for the bar, its module lists made where the bar has none. */
function placeBarInEntry(entry: RelayFunctionPacket, modelKey: BarModelKey, barPosition: number, puid: string): void {
  (entry.Puid[modelKey] ??= [])[barPosition] = puid;
  if (!isGap(entry.Pattern[modelKey]?.[barPosition])) return;
  for (const map of PACKET_MODULE_MAPS) (entry[map][modelKey] ??= [])[barPosition] = [];
}

function setParkFlags(entry: RelayFunctionPacket, edit: BarEdit, modelKey: BarModelKey): void {
  const flags: number[] = [];
  entry.ParkPattern[modelKey][edit.barPosition] = flags;
  if (!PARK_ON_WORDS.has(String(edit.value))) return;
  const colours = entry.Color[modelKey]?.[edit.barPosition] ?? [];
  for (let m = 0; m < edit.moduleCount; m += 1) {
    const colour = colours[m];
    flags.push(colour === undefined || UNLIT_CODES.has(String(colour)) ? 0 : 1);
  }
}

function layerPattern(pattern: unknown): unknown {
  if (!Array.isArray(pattern)) return pattern;
  const standard = pattern.filter((name) => STANDARD_PATTERNS.has(name as string));
  return standard.length > 0 ? standard[standard.length - 1] : '';
}

function layerBrightness(brightness: unknown): unknown {
  if (!Array.isArray(brightness)) return brightness === '' || isGap(brightness) ? '' : brightness;
  const set = brightness.filter((word) => word !== '' && !isGap(word));
  return set.length > 0 ? set[set.length - 1] : '';
}

/** Merges every layer of the bar that holds codes into the packet function's entry. */
function restack(data: RelayWorkingData, layers: BarLayers | null, edit: BarEdit, modelKey: BarModelKey, packetPosition: number, fn: number): void {
  if (!layers) return;
  for (let v = 0; v < MODE_LAYER_COUNT; v += 1) {
    const codes = layers.codes[v];
    if (!Array.isArray(codes) || codes.length === 0) continue;
    const { codes: scratchCodes, patterns: scratchPatterns, brightness: scratchBrightness } = data.layerScratch;
    const [packet, codesBack, brightnessBack, patternsBack] = stacker.setLocalConfigs(
      data.packet, codes, layerPattern(layers.patterns[v]), layerBrightness(layers.brightness[v]), v, packetPosition,
      edit.moduleCount, scratchCodes, scratchPatterns, scratchBrightness, modelKey, edit.barPosition, fn,
    );
    data.packet = packet;
    data.layerScratch = { codes: codesBack, patterns: patternsBack, brightness: brightnessBack };
  }
}

/**
 * The bar panel's report in the selected trigger's function and packet entry, edited in place.
 * Without a selected trigger with an entry, or for a model key outside the bar models or a bar
 * position that is no place in a list, nothing changes.
 */
export function updateLumicorRelayConfigStates(ctx: BarEditContext, reported: BarReport): BarEditOutcome {
  const { data, selection } = ctx;
  if (reported.modelKey === ZONE_WORD || reported.modelKey === ZONE_OFF_WORD) {
    const zone = zoneNumber(reported.modelKey, reported.value);
    return zone === null ? 'unchanged' : { zone };
  }
  const { barPosition } = reported;
  const trigger = selectedTrigger(selection);
  if (!trigger || !data.record || !MODEL_KEYS.has(reported.modelKey) || typeof barPosition !== 'number' || !Number.isInteger(barPosition) || barPosition < 0) return 'unchanged';
  const edit: BarEdit = { ...reported, barPosition };
  const fn = triggerFunction(ctx, trigger);
  if (!fn) return 'unchanged';
  const modelKey = edit.modelKey as BarModelKey;
  const value = String(edit.value);
  const report: LayerReport = { mode: edit.mode, codes: edit.codes, moduleCount: edit.moduleCount, modelKey, kind: edit.kind, value };

  const clearsLayers = edit.mode === NO_MODE;
  const layers = barLayersOf(fn, modelKey, edit.barPosition, !clearsLayers) ?? emptyBarLayers(0);
  writeBarLayers({ layers, report, customPatterns: ctx.customPatterns, log: ctx.log });
  (fn.LightBarPuids[modelKey] ??= [])[edit.barPosition] = edit.puid;
  fillBarPositions(fn, modelKey);

  const packetPosition = trigger.triggerIndex;
  const packetFunction = trigger.fn;
  if (edit.kind === 'clear') {
    data.pendingKeyClear = { key: trigger.position, fn: packetFunction };
    clearTriggerFunction(data, selection, CLEAR_WORDS[trigger.kind], packetPosition);
  }

  const hadInput = packetInputAt(data, packetPosition) !== null;
  const input = ensurePacketInput(data, packetPosition);
  if (edit.kind === 'pattern' && value !== '') data.patternChoices[packetFunction]!.push(value);
  else if (edit.kind === 'brightness' && value !== '') data.brightnessChoices[packetFunction]!.push(value);
  for (const table of [data.layerScratch.codes, data.layerScratch.patterns, data.layerScratch.brightness]) table[packetPosition] = emptyScratch();
  const entry = input[packetFunction]!;
  if (hadInput) {
    entry.ChosenPattern = data.patternChoices[packetFunction];
    entry.ChosenBrightness = data.brightnessChoices[packetFunction];
  }
  placeBarInEntry(entry, modelKey, edit.barPosition, edit.puid);
  if (edit.kind === 'brightness' && FLASHING_MODES.has(edit.mode)) setParkFlags(entry, edit, modelKey);
  // Only this input was written; repairing every input's lists would cost a redraw's time.
  relayNullToValue(data.packet, 'Inputs', packetPosition);

  const current = triggerFunction(ctx, trigger);
  restack(data, current ? barLayersOf(current, modelKey, edit.barPosition, false) : null, edit, modelKey, packetPosition, packetFunction);
  return 'edited';
}
