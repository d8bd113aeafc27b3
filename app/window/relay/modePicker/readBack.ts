// Reading a trigger's stored layers back into the picker, so that its fields show what the
// record holds, and the offers that depend on the model or on the stored Flashing layer.

import { customPatternSet } from '../../../core/model/customPatternFrames.ts';
import { SET_BAR_PATTERNS } from '../../../core/model/nameLists.ts';
import type { OutputFunction } from '../../../core/model/outputSettings.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import { blankTexts, NO_BRIGHTNESS, NO_PATTERN, type PickerState } from './pickerState.ts';

const LAYERS = 16;
const LAYER_MAPS = ['LightBarConfigs', 'LightBarPatterns', 'LightBarBrightness'] as const;
const SPLIT_ARROW_TEXT: Readonly<Record<string, string>> = { 'Left-Slow': 'Slow', 'Left-Fast': 'Fast', 'Left-Combo': 'Combo' };

/** The stored layers of one bar under one trigger's function; any of them may be missing. */
export interface BarLayers {
  configs: readonly unknown[] | undefined;
  patterns: readonly unknown[] | undefined;
  brightness: readonly unknown[] | undefined;
}

const listAt = (lists: unknown, index: number): readonly unknown[] | undefined => {
  const entry = Array.isArray(lists) ? (lists as unknown[])[index] : undefined;
  return Array.isArray(entry) ? entry : undefined;
};

export function barLayersOf(fn: OutputFunction | undefined, model: BarModelKey, barCount: number): BarLayers {
  return {
    configs: listAt(fn?.LightBarConfigs?.[model], barCount),
    patterns: listAt(fn?.LightBarPatterns?.[model], barCount),
    brightness: listAt(fn?.LightBarBrightness?.[model], barCount),
  };
}

/** A layer's module values, with missing entries and empty texts as no stored value. */
export function storedModules(layers: BarLayers, layer: number): (string | undefined)[] | undefined {
  const list = layers.configs?.[layer];
  if (!Array.isArray(list)) return undefined;
  return (list as unknown[]).map((value) => (typeof value === 'string' && value !== '' ? value : undefined));
}

const storedText = (layers: readonly unknown[] | undefined, layer: number): string | null => {
  const value = layers?.[layer];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The picker's one write into the record: 16 empty layers where a bar position has none. */
export function ensureLayers(fn: OutputFunction, model: BarModelKey, barCount: number): void {
  for (const map of LAYER_MAPS) {
    const bars = (fn[map][model] ??= []);
    const existing = bars[barCount];
    if (!Array.isArray(existing) || existing.length === 0) bars[barCount] = Array.from({ length: LAYERS }, () => []);
  }
}

/** Offers by model, before the reset test: the traffic advisor has no custom entries, Low Power, Cut Off or Brightness. */
export function offersByModel(state: PickerState, model: BarModelKey): PickerState {
  if (model !== 'trafficAdvisor') return { ...state, hideCustomPatterns: true, hidelowCutt: true };
  return { ...state, hideCustomPatterns: false, hidelowCutt: false, hideDim: false };
}

export interface ReadBackInput {
  model: BarModelKey;
  layers: BarLayers;
  /** The `ParkPattern` flags of the trigger's packet entry for this bar; undefined without an entry. */
  parkFlags: readonly unknown[] | undefined;
  customPatterns: readonly CustomPatternSlot[];
}

/** The fields as the stored layers give them, and the module-click switches to send, in order. */
export function readBack(state: PickerState, { model, layers, parkFlags, customPatterns }: ReadBackInput): { state: PickerState; moduleClicks: boolean[] } {
  const moduleClicks = [true];
  const pattern = (layer: number) => storedText(layers.patterns, layer);
  const bright = (layer: number) => storedText(layers.brightness, layer);
  if (state.chosenMode === 'Flashing') {
    const stored = pattern(2);
    if (customPatternSet(state.chosenFlash, customPatterns, model) || customPatternSet(stored, customPatterns, model)) moduleClicks.push(false);
    const brightness = bright(2);
    const next: PickerState = { ...state, chosenFlash: stored ?? NO_PATTERN };
    if (brightness === null) next.chosenDim = NO_BRIGHTNESS;
    else {
      next.chosenDim = parkFlags?.some((flag) => flag === 1) ? 'Park Pattern' : brightness;
      if (stored === 'Vehicle-Park' || !SET_BAR_PATTERNS.includes(stored ?? '')) next.hideDim = false;
    }
    return { state: next, moduleClicks };
  }
  if (state.chosenMode === 'Arrow Direction') {
    const stored = pattern(4);
    const next: PickerState = { ...state, chosenFlashArrow: stored ?? NO_PATTERN, chosenDim: bright(4) ?? NO_BRIGHTNESS };
    if (model === 'splitArrow') next.chosenFlashSplitArrow = SPLIT_ARROW_TEXT[stored ?? ''] ?? NO_PATTERN;
    return { state: next, moduleClicks };
  }
  if (state.signalMode === 'Turn Signal') return { state: { ...state, chosenDimLeft: bright(5) ?? NO_BRIGHTNESS }, moduleClicks };
  if (state.signalMode === 'Cruise Signal') return { state: { ...state, chosenDimRight: bright(1) ?? NO_BRIGHTNESS }, moduleClicks };
  if (state.chosenMode === 'Brake Signal') {
    return { state: { ...state, chosenFlashBrake: pattern(9) ?? NO_PATTERN, chosenDim: bright(9) ?? NO_BRIGHTNESS }, moduleClicks };
  }
  return { state: { ...state, ...blankTexts }, moduleClicks };
}

/**
 * "Cluster-Mix" is offered while the lit modules of the stored Flashing layer all have one
 * colour count. Null when the layer is the one last examined.
 */
export function clusterMixCheck(layer2: readonly (string | undefined)[] | undefined, lastExamined: string | null): { examined: string; hideCluster: boolean } | null {
  const examined = JSON.stringify(layer2 ?? []);
  if (examined === lastExamined) return null;
  const lengths = new Set((layer2 ?? []).filter((v): v is string => typeof v === 'string' && v.length > 0 && v.length < 6).map((v) => v.length));
  return { examined, hideCluster: lengths.size <= 1 };
}
