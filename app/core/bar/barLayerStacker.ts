// The bar's layer stacker: each mode name writes its own layer of the selected input, and the
// 16 layers are merged into the input's lists of the working record after every edit.
import {
  type BarConfigRecord,
  type BarInputConfig,
  type ModuleValue,
  blankBarInput,
  isBarInputConfig,
} from '../model/barRecord.ts';
import { type LayerStores, MODE_LAYER_COUNT, stackLayers, writeLayer } from '../model/layerStacking.ts';

/** Per input, 16 layers, each a list by module. */
export type LayerStore = ModuleValue[][][];

interface ModeLayer {
  layer: number;
  /** a fixed pattern word, or null for the input's chosen pattern */
  pattern: string | null;
  /** a fixed brightness, or null for the chosen brightness */
  brightness: string | null;
}

const mode = (layer: number, pattern: string | null, brightness: string | null = null): ModeLayer => ({
  layer,
  pattern,
  brightness,
});

/** The mode names and the layer each writes. */
export const BAR_MODE_LAYERS: ReadonlyMap<string, ModeLayer> = new Map([
  ['Tail Signal', mode(0, 'Tail')],
  ['Tail', mode(0, 'Tail')],
  ['Cruise Signal', mode(1, 'Cruise')],
  ['Front Flashing', mode(2, null)],
  ['Flashing', mode(2, null)],
  ['Arrow Direction', mode(4, null)],
  ['Turn Signal', mode(5, 'Turn')],
  ['Left Alley', mode(7, 'Left Alley')],
  ['Right Alley', mode(8, 'Right Alley')],
  ['Brake Signal', mode(9, null)],
  ['Work Light', mode(10, 'workLight')],
  ['Take Down', mode(11, 'Take')],
  ['Flood & Alleys', mode(12, 'Flood', '100%')],
  ['Low Power', mode(13, 'lowPower')],
  ['Cut Off', mode(14, 'cutOff')],
  ['Pattern Change', mode(15, 'pChange')],
]);

const emptyLayers = (): ModuleValue[][] => Array.from({ length: MODE_LAYER_COUNT }, () => []);

function inputLayers(colours: LayerStore, patterns: LayerStore, brightness: LayerStore, input: number): LayerStores {
  colours[input] ??= emptyLayers();
  patterns[input] ??= emptyLayers();
  brightness[input] ??= emptyLayers();
  return { colours: colours[input], patterns: patterns[input], brightness: brightness[input] };
}

/** The record's entry for the input, made a blank input with all five lists when it is none. */
function inputEntry(record: BarConfigRecord, input: number): BarInputConfig {
  let entry = record.Inputs[input];
  if (!isBarInputConfig(entry)) {
    entry = blankBarInput();
    record.Inputs[input] = entry;
  }
  entry.Pattern ??= [];
  entry.ParkPattern ??= [];
  entry.LowPower ??= [];
  entry.Brightness ??= [];
  entry.Color ??= [];
  return entry;
}

export class BarLayerStacker {
  /** Writes the mode's layer of the input from the edit's values, then stacks the input. */
  setLocalConfigs(
    values: readonly ModuleValue[],
    chosenPattern: string,
    chosenBrightness: string,
    modeName: string,
    input: number,
    moduleCount: number,
    layerColours: LayerStore,
    layerPatterns: LayerStore,
    layerBrightness: LayerStore,
    record: BarConfigRecord,
  ): [BarConfigRecord, LayerStore, LayerStore, LayerStore] {
    const found = BAR_MODE_LAYERS.get(modeName);
    if (found) {
      const layers = inputLayers(layerColours, layerPatterns, layerBrightness, input);
      const write = {
        layer: found.layer,
        patternWord: found.pattern ?? chosenPattern,
        brightnessWord: found.brightness ?? chosenBrightness,
        values,
      };
      const entry = inputEntry(record, input);
      // The last flashing colours are gone while other layers still light modules.
      if (writeLayer(layers, write, moduleCount)) entry.ParkPattern.fill(0);
    }
    return this.stackConfigs(layerColours, layerPatterns, layerBrightness, moduleCount, input, record);
  }

  /** Merges the input's 16 layers into its lists. */
  stackConfigs(
    layerColours: LayerStore,
    layerPatterns: LayerStore,
    layerBrightness: LayerStore,
    moduleCount: number,
    input: number,
    record: BarConfigRecord,
  ): [BarConfigRecord, LayerStore, LayerStore, LayerStore] {
    const layers = inputLayers(layerColours, layerPatterns, layerBrightness, input);
    stackLayers(layers, inputEntry(record, input), { moduleCount, cleanUpUnclaimed: true });
    return [record, layerColours, layerBrightness, layerPatterns];
  }
}
