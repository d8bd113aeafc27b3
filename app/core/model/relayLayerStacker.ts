// The relay's layer stacker: merges the 16 mode layers that one function of one relay input sets
// on one attached bar into that bar's module lists in the relay packet. The relay differs from
// the bar side in its layer words, its per-function stores and its lack of park reset and claims.

import type { BarModelKey } from './productCatalogue.ts';
import { CUT_OFF_LAYER, FLOOD_LAYER, LAYER_WORD, LOW_POWER_LAYER, MODE_LAYER_COUNT, PATTERN_CHANGE_LAYER, stackLayers, writeLayer, type LayerStores, type StackTarget } from './layerStacking.ts';
import { RelayConfigUtils } from './relayConfigUtils.ts';
import type { PacketModuleValue, RelayFunctionPacket, RelayPacket } from './relayPacket.ts';
import type { UNASSIGNED } from './barRecord.ts';

/** Per relay input: four functions of 16 layers of module values, or "unAssigned". */
export type RelayLayerStore = (unknown[][][] | typeof UNASSIGNED | null | undefined)[];

export type RelayStackResult = [RelayPacket, RelayLayerStore, RelayLayerStore, RelayLayerStore];

const FUNCTIONS = 4;
const utils = new RelayConfigUtils();

function emptyFunctions(): unknown[][][] {
  return Array.from({ length: FUNCTIONS }, () => Array.from({ length: MODE_LAYER_COUNT }, () => [] as unknown[]));
}

function functionLayers(store: RelayLayerStore, input: number, fn: number, create: boolean): unknown[][] | null {
  let functions = store[input];
  if (!Array.isArray(functions)) {
    if (!create) return null;
    store[input] = functions = emptyFunctions();
  }
  if (!Array.isArray(functions[fn])) {
    if (!create) return null;
    functions[fn] = Array.from({ length: MODE_LAYER_COUNT }, () => [] as unknown[]);
  }
  return functions[fn]!;
}

/** The layer's pattern and brightness words on the relay. */
export function relayLayerWords(layer: number, pattern: unknown, brightness: unknown, key: BarModelKey): [unknown, unknown] {
  if (key === 'trafficAdvisor') return [pattern, '100%'];
  const own = layer === LOW_POWER_LAYER || layer === CUT_OFF_LAYER || layer === PATTERN_CHANGE_LAYER ? LAYER_WORD[layer] : pattern;
  return [own, layer === FLOOD_LAYER ? '100%' : brightness];
}

const MODULE_MAPS = ['Color', 'Pattern', 'Brightness', 'LowPower', 'ParkPattern'] as const;

/** The bar's module list in one map of the function packet, created where it is missing. */
function barList(functionPacket: RelayFunctionPacket, map: (typeof MODULE_MAPS)[number], key: BarModelKey, bar: number): PacketModuleValue[] {
  const byModel = (functionPacket[map] ??= {} as RelayFunctionPacket[typeof map]);
  const bars = (byModel[key] ??= []);
  if (!Array.isArray(bars[bar])) bars[bar] = [];
  return bars[bar]!;
}

export class RelayLayerStacker {
  setLocalConfigs(
    packet: RelayPacket,
    values: readonly unknown[],
    pattern: unknown,
    brightness: unknown,
    layer: number,
    input: number,
    moduleCount: number,
    layerColours: RelayLayerStore,
    layerPatterns: RelayLayerStore,
    layerBrightness: RelayLayerStore,
    key: BarModelKey,
    barIndex: number,
    fn: number,
  ): RelayStackResult {
    const [patternWord, brightnessWord] = relayLayerWords(layer, pattern, brightness, key);
    const stores: LayerStores = {
      colours: functionLayers(layerColours, input, fn, true)!,
      patterns: functionLayers(layerPatterns, input, fn, true)!,
      brightness: functionLayers(layerBrightness, input, fn, true)!,
    };
    if (layer >= 0 && layer < MODE_LAYER_COUNT) writeLayer(stores, { layer, values, patternWord, brightnessWord }, moduleCount);
    utils.handleRelayNullInputs(layerColours, layerPatterns, layerBrightness);
    return this.stackConfigs(packet, layerColours, layerPatterns, layerBrightness, moduleCount, input, key, barIndex, fn);
  }

  stackConfigs(
    packet: RelayPacket,
    layerColours: RelayLayerStore,
    layerPatterns: RelayLayerStore,
    layerBrightness: RelayLayerStore,
    moduleCount: number,
    input: number,
    key: BarModelKey,
    barIndex: number,
    fn: number,
  ): RelayStackResult {
    const result: RelayStackResult = [packet, layerColours, layerBrightness, layerPatterns];
    const colours = functionLayers(layerColours, input, fn, false);
    const patterns = functionLayers(layerPatterns, input, fn, false);
    const brightness = functionLayers(layerBrightness, input, fn, false);
    const entry = packet.Inputs[input];
    const functionPacket = Array.isArray(entry) ? entry[fn] : undefined;
    if (!colours || !patterns || !brightness || !functionPacket) return result;
    const target = {} as StackTarget;
    for (const map of MODULE_MAPS) target[map] = barList(functionPacket, map, key, barIndex);
    stackLayers({ colours, patterns, brightness }, target, { moduleCount, cleanUpUnclaimed: false });
    // A pattern change replaces the lists; put the merged lists back at the bar's place.
    for (const map of MODULE_MAPS) functionPacket[map][key][barIndex] = target[map] as PacketModuleValue[];
    return result;
  }
}
