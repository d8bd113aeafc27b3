// The root operations through which the bar views change the working bar record: module
// colours, mode, pattern and brightness of the selected input; clearing an input, all inputs or
// the bar; carrying confirmed colours into every input; the live preview of an input.
// The record and the mode layers are edited in place, with one revision bump per operation.

import { MAIN_THREAD_DATA } from '../../core/channels.ts';
import { BarLayerStacker } from '../../core/bar/barLayerStacker.ts';
import { isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import { BarConfigHelper } from '../../core/model/barConfigHelper.ts';
import {
  DEACTIVE,
  DESELECT,
  SELECT,
  UNASSIGNED,
  blankBarInput,
  isBarInputConfig,
  isColourValue,
  type ModuleList,
} from '../../core/model/barRecord.ts';
import { MODE_LAYER_COUNT } from '../../core/model/layerStacking.ts';
import { RELAY_TYPE_CODE } from '../../core/model/productCatalogue.ts';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { COLOUR_CHANGE_BOX, type FlowRoot } from './flowRoot.ts';
import type { InputModeLayers, ModeLayerTable, RootMemoryValues } from './rootMemory.ts';
import { HIDDEN, SHOWN, copyState } from './rootState.ts';

export const NO_MODE_CHOSEN = 'Click to choose';
const FULL_BAR = 'Full Bar';
/** Patterns that a brightness choice takes over together with the brightness. */
const FIXED_PATTERN_MODES = new Set(['Cruise', 'Right Alley', 'Left Alley', 'Tail', 'Take']);

const stacker = new BarLayerStacker();
const helper = new BarConfigHelper();

/**
 * The mode for which the view's remembered pattern and brightness were last taken over; one per
 * window, started afresh with the window's values.
 */
const lastModeChoices = new WeakMap<RootMemoryValues, string>();

function lastModeChoice(memory: RootMemoryValues): string {
  return lastModeChoices.get(memory) ?? NO_MODE_CHOSEN;
}

const emptyLayers = (): unknown[][] => Array.from({ length: MODE_LAYER_COUNT }, () => []);

function giveEmptyLayers(layers: InputModeLayers, input: number): void {
  layers.colours[input] = emptyLayers();
  layers.patterns[input] = emptyLayers();
  layers.brightness[input] = emptyLayers();
}

function hasLayers(table: ModeLayerTable, input: number): boolean {
  return Array.isArray(table[input]) && table[input]!.length > 0;
}

function emptyEveryInputsLayers(layers: InputModeLayers): void {
  layers.colours.forEach((_, input) => giveEmptyLayers(layers, input));
}

export interface LumicorEdit {
  mode: string;
  /** The view's module colours, or an empty text when only an input is selected. */
  moduleColors: unknown;
  moduleCount: number;
  kind: string;
  value: unknown;
  pattern: unknown;
  brightness: unknown;
}

const isGiven = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function updateLumicorStates(root: FlowRoot, edit: LumicorEdit): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  const record = memory.workingBarConfig;
  const colours = Array.isArray(edit.moduleColors) ? (edit.moduleColors as ModuleList) : null;

  // Only a list stands for module colours: an input selection passes an empty text instead.
  if (colours !== null) {
    const olderBar = !isNewerBarFirmware(memory.barFirmwareNumber) && state.ProductType !== RELAY_TYPE_CODE;
    if (olderBar) {
      if (!state.showModes) {
        state.savedLumicorPropStyles = [...colours];
        record.SavedConfigColors = [...colours];
      }
    } else if (state.savedLumicorPropStyles.length === 0) {
      state.savedLumicorPropStyles = [...colours];
      record.SavedConfigColors = [...colours];
    } else {
      colours.forEach((value, p) => {
        if ((isColourValue(value) && value !== UNASSIGNED) || (value as unknown) === SELECT) {
          state.savedLumicorPropStyles[p] = value;
          record.SavedConfigColors[p] = value;
        }
      });
    }
  }

  const layers = memory.inputModeLayers;
  if (edit.kind === 'input') {
    memory.selectedInput = Number(edit.value);
    memory.barConfigTakenOver = false;
    const input = memory.selectedInput;
    if (!hasLayers(layers.colours, input) || !hasLayers(layers.patterns, input) || !hasLayers(layers.brightness, input)) {
      giveEmptyLayers(layers, input);
    }
    if (!isBarInputConfig(record.Inputs[input])) record.Inputs[input] = blankBarInput();
    if (memory.livePreviewOn) root.bridge.send(MAIN_THREAD_DATA, input + 1, true);
  }

  const entry = record.Inputs[memory.selectedInput];
  if (isBarInputConfig(entry)) {
    if (edit.mode !== lastModeChoice(memory) && edit.mode !== NO_MODE_CHOSEN) {
      if (isGiven(edit.pattern)) entry.ChosenPattern = edit.pattern;
      if (isGiven(edit.brightness)) {
        entry.ChosenBrightness = edit.brightness;
        if (isGiven(edit.pattern) && FIXED_PATTERN_MODES.has(edit.pattern)) entry.ChosenPattern = edit.pattern;
      }
      lastModeChoices.set(memory, edit.mode);
    }
    if (edit.kind === 'pattern') {
      entry.ChosenPattern = String(edit.value);
    } else if (edit.kind === 'brightness') {
      entry.ChosenBrightness = String(edit.value);
      if (isGiven(edit.pattern) && FIXED_PATTERN_MODES.has(edit.pattern)) entry.ChosenPattern = edit.pattern;
    } else if (edit.mode !== FULL_BAR && edit.mode !== '') {
      entry.ChosenMode = edit.mode;
    }
    if (!memory.barConfigTakenOver) {
      const [stacked, colourLayers, brightnessLayers, patternLayers] = stacker.setLocalConfigs(
        colours ?? [],
        entry.ChosenPattern,
        entry.ChosenBrightness,
        edit.mode,
        memory.selectedInput,
        edit.moduleCount,
        layers.colours as ModuleList[][],
        layers.patterns as ModuleList[][],
        layers.brightness as ModuleList[][],
        record,
      );
      memory.workingBarConfig = stacked;
      memory.inputModeLayers = { colours: colourLayers, patterns: patternLayers, brightness: brightnessLayers };
    }
    helper.nullToValue(memory.workingBarConfig);
  }
  root.memory.bumpRevision();
  root.store.set(state);
}

export function copyClearInputSelection(root: FlowRoot, word: string): void {
  const memory = root.memory.values;
  const record = memory.workingBarConfig;
  const layers = memory.inputModeLayers;
  if (word === 'inputClear') {
    giveEmptyLayers(layers, memory.selectedInput);
    record.Inputs[memory.selectedInput] = blankBarInput();
    root.memory.bumpRevision();
    return;
  }
  const state = copyState(root.store.get());
  if (word === 'allInputs') {
    record.Inputs = [blankBarInput()];
    for (let p = 0; p < state.totalBarLength; p++) state.savedLumicorPropStyles[p] = DEACTIVE;
  } else {
    state.savedLumicorPropStyles = placeholderColourList();
    record.Inputs = record.Inputs.map((entry) => (entry === UNASSIGNED ? entry : blankBarInput()));
  }
  emptyEveryInputsLayers(layers);
  record.SavedConfigColors = [];
  root.memory.bumpRevision();
  root.store.set(state);
}

/** Carries the bar's confirmed module colours into every input that lights those modules. */
export function changeInputColors(root: FlowRoot): void {
  const memory = root.memory.values;
  const current = root.store.get();
  const barColours = current.savedLumicorPropStyles;
  for (const entry of memory.workingBarConfig.Inputs) {
    if (!isBarInputConfig(entry) || !Array.isArray(entry.Color)) continue;
    entry.Color.forEach((colour, p) => {
      const bar = barColours[p];
      if (colour !== DEACTIVE && bar !== DESELECT && bar !== undefined && colour !== bar) entry.Color[p] = bar as typeof colour;
    });
  }
  memory.colorsConfirmed = true;
  root.memory.bumpRevision();
  if (current.ProductType === RELAY_TYPE_CODE) return;
  const state = copyState(current);
  state.showAlert = state.showAlert.map((style, n) => (n === COLOUR_CHANGE_BOX ? HIDDEN : style));
  state.showModes = false;
  state.showHideLogin = state.showHideLogin.map((style, n) => (n === 1 ? SHOWN : style));
  root.store.set(state);
}

/** The Live Mode switch: the selected input plays on the connected bar while it is on. */
export function setActiveInput(root: FlowRoot, on: boolean): void {
  const memory = root.memory.values;
  memory.livePreviewOn = on;
  memory.downloadComplete = false;
  root.bridge.send(MAIN_THREAD_DATA, on ? memory.selectedInput + 1 : 0, true);
}
