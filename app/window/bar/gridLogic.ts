// The decisions of the module grid as pure functions: the looks of every module, the changes a
// drawing makes, the highlight on mouse-down, and Live Mode (start, stop, tick, the check after
// an update and the stop watch). Each takes the grid's memory and inputs and returns the memory
// fields it changes and the calls the grid is to make.

import type { BarInputEntry } from '../../core/model/barRecord.ts';
import { parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';
import { linkedPartner } from '../../core/model/moduleClickRules.ts';
import { STYLE_OFF, UNASSIGNED_STYLE, type PreviewStyle } from '../../core/patterns/previewColours.ts';
import { DIM_LOOK, isDrawnCode, moduleAppearance, reSortColorArray, type ModuleAppearance, type ModuleLook } from './moduleLooks.ts';
import { GRID_SIZE, noFlags, type ModuleGridMemory } from './moduleGridStore.ts';

/** The root's state as the grid reads it. */
export interface GridCommonState {
  newProgram: boolean;
  deviceConnect: readonly Record<string, string>[];
  centerVisibility: readonly Record<string, string>[];
  showModes: boolean;
  ProductType: string;
  puidValue: string;
  ProductVersion: string;
  lumicorBars: string;
}

export interface GridInputs {
  modelKey: string;
  moduleCount: number;
  /** The host's module codes, the list itself. */
  codes: unknown[];
  configLevel: string;
  modeSelection: string;
  inputIndex: number;
  configStates?: readonly BarInputEntry[];
  common: GridCommonState;
}

export type GridCall =
  | { call: 'startPreview'; modelKey: string; input: BarInputEntry; firmwareNumber: number }
  | { call: 'startTimer' }
  | { call: 'cancelTimer' }
  | { call: 'activateLiveMode'; flag: boolean }
  | { call: 'programRead' };

export interface GridStep {
  memory: Partial<ModuleGridMemory>;
  calls: GridCall[];
}

const NO_STEP: GridStep = Object.freeze({ memory: {}, calls: [] });

function join(a: GridStep, b: GridStep): GridStep {
  return { memory: { ...a.memory, ...b.memory }, calls: [...a.calls, ...b.calls] };
}

export interface ModuleView extends Omit<ModuleAppearance, 'tall' | 'clearsHighlight'> {
  highlight: boolean;
  backdrop: boolean;
  tall: boolean;
}

/** What every module shows in this drawing. */
export function gridLooks(inputs: GridInputs, memory: ModuleGridMemory): ModuleView[] {
  return Array.from({ length: GRID_SIZE }, (_, i): ModuleView => {
    if (memory.liveRunning) {
      return {
        front: memory.liveLooks === null ? DIM_LOOK : (memory.liveLooks[i] ?? null),
        back: null,
        frontLabel: '',
        backLabel: '',
        cutOff: false,
        lowPower: false,
        highlight: false,
        backdrop: memory.backdrops[i] ?? false,
        tall: memory.tall[i] ?? false,
      };
    }
    const look = moduleAppearance(reSortColorArray(inputs.codes[i]), inputs.modelKey, i, inputs.moduleCount);
    return {
      front: look.front,
      back: look.back,
      frontLabel: look.frontLabel,
      backLabel: look.backLabel,
      cutOff: look.cutOff,
      lowPower: look.lowPower,
      highlight: memory.highlight[i] ?? false,
      backdrop: false,
      tall: look.tall ?? memory.tall[i] ?? false,
    };
  });
}

export interface DrawingChanges extends GridStep {
  /** Codes to write back into the host's list, in canonical order. */
  rewrites: [module: number, code: string][];
}

/** What a drawing changes: highlight resets, `programRead`, canonical codes, heights, and the stop watch. */
export function drawingChanges(inputs: GridInputs, memory: ModuleGridMemory): DrawingChanges {
  let step: GridStep = NO_STEP;
  const rewrites: [number, string][] = [];
  if (!memory.liveRunning) {
    const highlight = [...memory.highlight];
    const tall = [...memory.tall];
    const fields: Partial<ModuleGridMemory> = {};
    const calls: GridCall[] = [];
    if (inputs.common.newProgram) {
      highlight.fill(false);
      calls.push({ call: 'programRead' });
    }
    if (inputs.configLevel !== memory.seenLevel || inputs.inputIndex !== memory.seenInput || inputs.modeSelection !== memory.seenMode) {
      highlight.fill(false);
      Object.assign(fields, { seenLevel: inputs.configLevel, seenInput: inputs.inputIndex, seenMode: inputs.modeSelection });
    }
    for (let i = 0; i < Math.min(GRID_SIZE, inputs.codes.length); i++) {
      const code = inputs.codes[i];
      if (!isDrawnCode(code)) continue;
      const sorted = reSortColorArray(code);
      if (sorted !== code) rewrites.push([i, sorted]);
      const appearance = moduleAppearance(sorted, inputs.modelKey, i, inputs.moduleCount);
      if (appearance.clearsHighlight) highlight[i] = false;
      if (appearance.tall !== undefined) tall[i] = appearance.tall;
    }
    if (!sameFlags(highlight, memory.highlight)) fields.highlight = highlight;
    if (!sameFlags(tall, memory.tall)) fields.tall = tall;
    step = { memory: fields, calls };
  }
  return { ...join(step, stopWatch(inputs, memory)), rewrites };
}

function sameFlags(a: readonly boolean[], b: readonly boolean[]): boolean {
  return a.length === b.length && a.every((flag, i) => flag === b[i]);
}

/** Stops Live Mode, running or not, when the device indicator, the first page's display or `showModes` changed. */
export function stopWatch(inputs: GridInputs, memory: ModuleGridMemory): GridStep {
  const background = inputs.common.deviceConnect[0]?.background ?? '';
  const display = inputs.common.centerVisibility[0]?.display ?? '';
  const showModes = inputs.common.showModes;
  if (background === memory.seenBackground && display === memory.seenDisplay && showModes === memory.seenShowModes) return NO_STEP;
  return join(stopLive(), { memory: { seenBackground: background, seenDisplay: display, seenShowModes: showModes }, calls: [] });
}

/** Live Mode on: the selected input plays on the picture from the preview engine. */
export function startLive(inputs: GridInputs): GridStep {
  return {
    memory: {
      liveSwitch: true,
      liveRunning: true,
      liveLooks: null,
      backdrops: noFlags(),
      highlight: noFlags(),
      tall: noFlags(),
      restartInput: inputs.inputIndex,
    },
    calls: [
      {
        call: 'startPreview',
        modelKey: inputs.modelKey,
        input: inputs.configStates?.[inputs.inputIndex] ?? null,
        firmwareNumber: parseFirmwareNumber(inputs.common.ProductVersion),
      },
      { call: 'cancelTimer' },
      { call: 'startTimer' },
      { call: 'activateLiveMode', flag: true },
    ],
  };
}

/** Live Mode off; the colour looks come back with the next drawing. */
export function stopLive(): GridStep {
  return {
    memory: { liveSwitch: false, liveRunning: false, backdrops: noFlags() },
    calls: [{ call: 'cancelTimer' }, { call: 'activateLiveMode', flag: false }],
  };
}

/** After an update: restart on a new input while running; stop on a new product type or PUID. */
export function afterUpdate(inputs: GridInputs, memory: ModuleGridMemory): GridStep {
  let step: GridStep = NO_STEP;
  if (memory.liveRunning && inputs.inputIndex !== memory.restartInput) step = startLive(inputs);
  const { ProductType, puidValue } = inputs.common;
  if (ProductType !== memory.seenProductType || puidValue !== memory.seenPuid) {
    step = join(join(step, stopLive()), { memory: { seenProductType: ProductType, seenPuid: puidValue }, calls: [] });
  }
  return step;
}

export const TICK_MS = 10;
export const MAX_TICKS_PER_CALLBACK = 100;

/** How many preview ticks a timer callback runs at `now`, and the time they bring the preview to. */
export function ticksDue(tickedUntil: number, now: number): { ticks: number; tickedUntil: number } {
  const due = Math.max(0, Math.floor((now - tickedUntil) / TICK_MS));
  if (due > MAX_TICKS_PER_CALLBACK) {
    return { ticks: MAX_TICKS_PER_CALLBACK, tickedUntil: now - ((now - tickedUntil) % TICK_MS) };
  }
  return { ticks: due, tickedUntil: tickedUntil + due * TICK_MS };
}

function isUnassignedStyle(style: PreviewStyle): boolean {
  return (
    typeof style === 'object' &&
    style !== null &&
    style.border === UNASSIGNED_STYLE.border &&
    style.alpha === UNASSIGNED_STYLE.alpha &&
    style.red === UNASSIGNED_STYLE.red &&
    style.green === UNASSIGNED_STYLE.green &&
    style.blue === UNASSIGNED_STYLE.blue
  );
}

function lookOfStyle(style: PreviewStyle): ModuleLook | null {
  if (style === STYLE_OFF || style === null) return null;
  const background = `rgba(${style.red}, ${style.green}, ${style.blue}, ${style.alpha})`;
  return style.border === undefined ? { background } : { background, border: style.border };
}

/** The looks and backdrops of one tick's styles; nothing for no styles. */
export function liveFrame(styles: readonly PreviewStyle[] | undefined): Partial<ModuleGridMemory> | null {
  if (styles === undefined || styles.length === 0) return null;
  return {
    liveLooks: Array.from({ length: GRID_SIZE }, (_, i) => lookOfStyle(styles[i] ?? STYLE_OFF)),
    backdrops: Array.from({ length: GRID_SIZE }, (_, i) => {
      const style = styles[i] ?? STYLE_OFF;
      return style !== STYLE_OFF && style !== null && !isUnassignedStyle(style);
    }),
  };
}

export interface HighlightRequest {
  module: number;
  codes: readonly unknown[];
  configLevel: string;
  /** Whether the module's main look, as drawn, is the dim look. */
  dim: boolean;
  /** The root's model key: the pairs follow it. */
  rootModelKey: string;
}

/** Mouse-down on a module: the new highlight, or null when the old one stays. */
export function setActiveStateStyles(request: HighlightRequest, memory: ModuleGridMemory): Partial<ModuleGridMemory> | null {
  const { module, codes, configLevel, dim, rootModelKey } = request;
  const code = codes[module];
  if (!isDrawnCode(code) || configLevel !== 'single') return null;
  if (code.length >= 6 && code !== 'select' && code !== 'deSelect') return null;
  const highlight = noFlags();
  const partner = linkedPartner(rootModelKey, module);
  if (partner !== undefined) {
    highlight[module] = true;
    highlight[partner] = true;
    return { highlight };
  }
  if (!dim) {
    highlight[module] = true;
    return { highlight, lastHighlighted: module };
  }
  if (memory.lastHighlighted !== null) highlight[memory.lastHighlighted] = true;
  return { highlight };
}

/** The tall form of one module, set from outside the drawing; a module outside the bar is ignored. */
export function moduleHeight(memory: ModuleGridMemory, module: number, tall: boolean): Partial<ModuleGridMemory> | null {
  if (!Number.isInteger(module) || module < 0 || module >= memory.moduleCount || memory.tall[module] === tall) return null;
  const flags = [...memory.tall];
  flags[module] = tall;
  return { tall: flags };
}
