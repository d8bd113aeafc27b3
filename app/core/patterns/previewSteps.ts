// The stepping of a pattern preview, as pure functions over an explicit state: set up the
// modules of one bar input, count ticks, advance frames and colours, and compute the module
// styles. The caller owns the 10 ms timer and calls previewTick on each of its ticks.

import { isNewerBarFirmware } from '../bar/barWireProtocol.ts';
import { COLUMN_COUNT, type Frame } from './frameShapes.ts';
import { END, FlashPatternTables } from './flashPatternTables.ts';
import { firstColumn, moduleColumn } from './moduleColumns.ts';
import { patternTableEntry } from './patternLookup.ts';
import {
  STYLE_OFF,
  UNASSIGNED_STYLE,
  parkDimmedStyle,
  previewColorStyle,
  type ModuleStyle,
  type PreviewStyle,
} from './previewColours.ts';

/** The lists of a bar input that the preview reads, one entry per module. */
export interface PreviewInput {
  readonly Color?: readonly unknown[];
  readonly Pattern?: readonly unknown[];
  readonly Brightness?: readonly unknown[];
  readonly ParkPattern?: readonly unknown[];
}

interface SelectedInput {
  Color: unknown[];
  Pattern: unknown[];
  Brightness: unknown[];
  ParkPattern: unknown[];
}

export interface ColumnState {
  /** Ticks spent in the current frame. */
  holdCounter: number;
  frameIndex: number;
  /** −1 while no module is on the column. */
  patternIndex: number;
  colourStep: number;
  colourCount: number;
  /** The colour phase that the next colour change shows. */
  nextPhase: number;
  /** What the module shows in its lit frames; null when no colour could be made. */
  currentColour: ModuleStyle | null;
  phases: PreviewStyle[];
}

export interface PreviewState {
  /** The run's own copy of the input; null before the first start. */
  input: SelectedInput | null;
  firstColumn: number;
  /** 0 to 98; styles are recomputed when it is even. */
  tickCounter: number;
  outputStyles: readonly PreviewStyle[];
  columns: ColumnState[];
}

const PHASE_COUNT = 5;
const TICK_COUNTER_WRAP = 99;
const SPECIAL_FUNCTION_COLOURS: ReadonlySet<unknown> = new Set(['takeDown', 'alley', 'workLight', 'stopTurn']);
const RIGHT_TO_LEFT: readonly (readonly [string, string])[] = [
  ['Right-Slow', 'Left-Slow'],
  ['Right-Fast', 'Left-Fast'],
  ['Right-Combo', 'Left-Combo'],
];

function blankColumn(): ColumnState {
  return {
    holdCounter: 0,
    frameIndex: 0,
    patternIndex: -1,
    colourStep: 0,
    colourCount: 1,
    nextPhase: 1,
    currentColour: null,
    phases: new Array<PreviewStyle>(PHASE_COUNT).fill(STYLE_OFF),
  };
}

function blankStyles(): PreviewStyle[] {
  return new Array<PreviewStyle>(COLUMN_COUNT).fill(STYLE_OFF);
}

/** An idle engine state: no run yet, ticks return nothing. */
export function createPreviewState(): PreviewState {
  return {
    input: null,
    firstColumn: 0,
    tickCounter: 0,
    outputStyles: blankStyles(),
    columns: Array.from({ length: COLUMN_COUNT }, blankColumn),
  };
}

function copyInput(input: PreviewInput | null | undefined): SelectedInput {
  const list = (values: readonly unknown[] | undefined) => (Array.isArray(values) ? [...values] : []);
  const record = typeof input === 'object' && input !== null ? input : {};
  return {
    Color: list(record.Color),
    Pattern: list(record.Pattern),
    Brightness: list(record.Brightness),
    ParkPattern: list(record.ParkPattern),
  };
}

// The newer split arrow runs its right-hand patterns as left-hand ones; only the first of the
// three names that the list holds is swapped.
function swapSplitArrowPatterns(patterns: unknown[]): void {
  const pair = RIGHT_TO_LEFT.find(([right]) => patterns.includes(right));
  if (pair === undefined) return;
  const [right, left] = pair;
  patterns.forEach((name, k) => {
    if (name === right) patterns[k] = left;
  });
}

/** The column of module k, or −1 for a module the 30 columns cannot hold. */
function columnOf(state: PreviewState, modelKey: string, k: number): number {
  if (k >= COLUMN_COUNT) return -1;
  const column = moduleColumn(modelKey, k, state.firstColumn);
  return column >= 0 && column < COLUMN_COUNT ? column : -1;
}

/** Module number, column and column state of every module that holds a column and runs a pattern. */
function* runningColumns(state: PreviewState, input: SelectedInput, modelKey: string): Generator<[number, number, ColumnState]> {
  for (let k = 0; k < input.Pattern.length; k++) {
    const c = columnOf(state, modelKey, k);
    if (c < 0) continue;
    const column = state.columns[c];
    if (column.patternIndex >= 0) yield [k, c, column];
  }
}

/**
 * Begins a run: a copy of the input, every counter reset, every module set up. A missing input
 * record gives a run without modules, so every module stays dark.
 */
export function startPreview(
  state: PreviewState,
  modelKey: string,
  input: PreviewInput | null | undefined,
  firmwareNumber: number,
): void {
  const selected = copyInput(input);
  const fresh = createPreviewState();
  state.input = selected;
  state.tickCounter = fresh.tickCounter;
  state.outputStyles = fresh.outputStyles;
  state.columns = fresh.columns;
  state.firstColumn = firstColumn(modelKey);
  if (modelKey === 'splitArrow' && isNewerBarFirmware(firmwareNumber)) swapSplitArrowPatterns(selected.Pattern);
  initPreviewModules(state, modelKey);
}

function colourPhases(colour: unknown, brightness: unknown): { count: number; phases: PreviewStyle[] } {
  const phases = new Array<PreviewStyle>(PHASE_COUNT).fill(STYLE_OFF);
  if (SPECIAL_FUNCTION_COLOURS.has(colour)) {
    phases[0] = previewColorStyle(colour, brightness);
    return { count: 1, phases };
  }
  if (typeof colour === 'string' && colour.length >= 1 && colour.length <= PHASE_COUNT) {
    [...colour].forEach((letter, j) => (phases[j] = previewColorStyle(letter, brightness)));
    return { count: colour.length, phases };
  }
  if (colour === '') return { count: 1, phases };
  return { count: 1, phases: phases.fill(UNASSIGNED_STYLE) };
}

/** Sets up the column of every module: its pattern, colour step and colour phases. */
export function initPreviewModules(state: PreviewState, modelKey: string): void {
  const input = state.input;
  if (input === null) return;
  const styles = [...state.outputStyles];
  input.Color.forEach((colour, k) => {
    const c = columnOf(state, modelKey, k);
    if (c < 0) return;
    const column = state.columns[c];
    const entry = patternTableEntry(input.Pattern[k]);
    const { count, phases } = colourPhases(colour, input.Brightness[k]);
    column.patternIndex = entry.patternIndex;
    column.colourStep = entry.colourStep;
    column.colourCount = count;
    column.phases = phases;
    column.currentColour = phases[0] === STYLE_OFF ? null : phases[0];
    column.nextPhase = 1;
    styles[k] = phases[0];
  });
  state.outputStyles = styles;
}

function changeColour(column: ColumnState): void {
  if (column.colourCount <= 1) return;
  const phase = column.phases[column.nextPhase];
  if (phase !== STYLE_OFF) column.currentColour = phase;
  column.nextPhase = (column.nextPhase + 1) % column.colourCount;
}

/** Counts one tick on every module; a frame with hold T is left on its (T + 1)th tick, a hold of 0 never. */
export function advancePreviewFrames(state: PreviewState, modelKey: string): void {
  if (state.input === null) return;
  for (const [, , column] of runningColumns(state, state.input, modelKey)) {
    const hold = FlashPatternTables.comboPatternTiming[column.patternIndex][column.frameIndex];
    column.holdCounter += 1;
    if (hold === 0 || column.holdCounter <= hold) continue;
    const next = column.frameIndex + 1;
    column.frameIndex = next;
    column.holdCounter = 0;
    const atEnd = FlashPatternTables.comboOfFlashPatterns[column.patternIndex][next] === END;
    if (atEnd || (column.colourStep !== 0 && next % column.colourStep === 0)) {
      changeColour(column);
      if (atEnd) column.frameIndex = 0;
    }
  }
}

/** Computes the styles of the current frames into a new list of 30 and returns it. */
export function previewFrameStyles(state: PreviewState, modelKey: string): readonly PreviewStyle[] {
  const input = state.input;
  if (input === null) return state.outputStyles;
  const styles = [...state.outputStyles];
  for (const [k, c, column] of runningColumns(state, input, modelKey)) {
    const frame = FlashPatternTables.comboOfFlashPatterns[column.patternIndex][column.frameIndex] as Frame;
    if (frame[c] === FlashPatternTables.OFF) {
      if (input.ParkPattern[k] === 1) {
        const dimmed = parkDimmedStyle(column.currentColour);
        if (dimmed !== null) styles[k] = dimmed;
      } else {
        styles[k] = STYLE_OFF;
      }
    } else if (column.phases[0] !== STYLE_OFF) {
      styles[k] = column.currentColour;
    }
  }
  state.outputStyles = styles;
  return styles;
}

/**
 * One 10 ms tick: recompute the styles on an even tick counter, count the tick, advance every
 * module. The styles returned show the frames as they were before this tick's advance; nothing
 * is returned before the first start.
 */
export function previewTick(state: PreviewState, modelKey: string): readonly PreviewStyle[] | undefined {
  if (state.input === null) return undefined;
  if (state.tickCounter % 2 === 0) previewFrameStyles(state, modelKey);
  state.tickCounter = (state.tickCounter + 1) % TICK_COUNTER_WRAP;
  advancePreviewFrames(state, modelKey);
  return state.outputStyles;
}
