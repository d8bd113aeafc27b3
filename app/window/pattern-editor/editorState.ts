// The pattern editor's state: the 15 slots as the editor holds them, the model being drawn for,
// the cursors, the drawing colour and the notices; how it is made when the editor opens (the
// derive step and the first load), and the derived cells, captions and frame list it shows.

import { findCompatibleBars } from '../../core/model/compatibleBars.ts';
import { barTypeForPuid, barTypeLongName, SURFACE_MOUNT_CODE, type BarModelKey } from '../../core/model/productCatalogue.ts';
import type { DeepReadonly } from '../../core/model/frozen.ts';
import { CUSTOM_PATTERN_COUNT, defaultCustomPattern, type CustomPatternSlot } from '../../core/model/relayConfigRecord.ts';
import { editorBarModel, toEditorOrder, type EditorBarModel } from './editorBarModels.ts';
import { moduleStyle, NO_BREAK_SPACE, type ModuleCode, type ModuleStyle } from './moduleCode.ts';
import type { ProgramFields } from './programStore.ts';

export const MAX_FRAMES = 100;
export const GRID_CELLS = 30;
export const MIN_FRAME_MS = 20;
export const MAX_FRAME_MS = 9999;
/** Duration given to a loaded frame that has none. */
export const MISSING_DURATION_MS = 1000;

/** What the editor reads of its host's properties. */
export interface EditorEnv {
  relayProducts: readonly string[];
  relayBars: readonly string[];
  relayPuid: string;
  savedRelayBarColorsArray: readonly unknown[];
  customPatternBar: string | null;
  /** Never written: saving goes through the root's callbacks. */
  customPatterns: readonly StoredSlot[];
}

export type StoredSlot = DeepReadonly<CustomPatternSlot>;

/** One slot as the editor holds it; `frames` and `durations` always have one entry per frame. */
export interface SlotWork {
  /** Frames in editor module order. */
  frames: ModuleCode[][];
  durations: number[];
  /** The frame on the grid; empty until something is drawn. */
  working: ModuleCode[];
  /** The 30 grid captions. */
  captions: string[];
  /** 1 on the highlighted frame, 0 on the others. */
  active: number[];
}

export interface EditorState {
  currentSlot: number;
  model: EditorBarModel | null;
  currentBarLabel: string;
  compatibleBarKeys: BarModelKey[];
  compatibleBarLabels: string[];
  slotNames: string[];
  slots: SlotWork[];
  editCursor: number;
  shownFrameCursor: number;
  /** Index into red, blue, amber, white, green. */
  selectedColor: number;
  /** The colour button outlined; none until a colour is chosen. */
  highlightedColor: number | null;
  /** The surface mount shows "FRONT" and "BACK" at the ends of its ring; others "FRONT" above. */
  endCaptions: boolean;
  /** [0] the overwrite notice, [1] the frame-limit note. */
  showAlert: [boolean, boolean];
  /** The last name typed was refused as another pattern's. */
  nameRefused: boolean;
  selectedPattern: string;
  patternVisibility: boolean;
  /** The derive step is to run again. */
  setPropsData: boolean;
  program: ProgramFields;
}

/** Slot i of a list that may be short: a missing slot is free. */
export function storedSlot(patterns: readonly StoredSlot[], slot: number): StoredSlot {
  return patterns[slot] ?? defaultCustomPattern(slot);
}

function blankCaptions(): string[] {
  return Array.from({ length: GRID_CELLS }, () => NO_BREAK_SPACE);
}

function emptySlot(): SlotWork {
  return { frames: [], durations: [], working: [], captions: blankCaptions(), active: [] };
}

export function clampDuration(ms: number): number {
  if (!Number.isFinite(ms)) return MIN_FRAME_MS;
  return Math.min(MAX_FRAME_MS, Math.max(MIN_FRAME_MS, Math.trunc(ms)));
}

/** Derive step: model, compatible bars and caption placement from the host's properties. */
export function derive(state: EditorState, env: EditorEnv): EditorState {
  const surface = env.customPatternBar === SURFACE_MOUNT_CODE;
  const barType = surface ? SURFACE_MOUNT_CODE : barTypeForPuid(env.relayProducts, env.relayBars, env.relayPuid);
  const model = editorBarModel(barType);
  const compatibleBarKeys = findCompatibleBars({ relayBars: env.relayBars, savedRelayBarColorsArray: env.savedRelayBarColorsArray, currentBarType: barType });
  return {
    ...state,
    model,
    currentBarLabel: model?.label ?? '',
    compatibleBarKeys,
    compatibleBarLabels: compatibleBarKeys.map((key) => barTypeLongName[key]),
    endCaptions: surface,
    setPropsData: false,
  };
}

/** A stored slot of the model, loaded: frames in editor order, one duration per frame. */
function loadSlot(stored: StoredSlot, model: EditorBarModel): SlotWork {
  const storedFrames = Array.isArray(stored.PatternFrames) ? stored.PatternFrames : [];
  const frames = storedFrames.map((frame) => toEditorOrder(model.label, Array.isArray(frame) ? frame : [], model.moduleCount));
  const rates = Array.isArray(stored.PatternFrameRate) ? stored.PatternFrameRate : [];
  const durations = frames.map((_, i) => clampDuration(typeof rates[i] === 'number' ? rates[i]! : MISSING_DURATION_MS));
  return { ...emptySlot(), frames, durations, active: frames.map(() => 0) };
}

/** The editor as it opens on slot `slot`: derive step, then the first load. */
export function openEditor(env: EditorEnv, slot: number, program: ProgramFields): EditorState {
  const currentSlot = Number.isInteger(slot) && slot >= 0 && slot < CUSTOM_PATTERN_COUNT ? slot : 0;
  const start: EditorState = {
    currentSlot,
    model: null,
    currentBarLabel: '',
    compatibleBarKeys: [],
    compatibleBarLabels: [],
    slotNames: [],
    slots: [],
    editCursor: 0,
    shownFrameCursor: 0,
    selectedColor: 0,
    highlightedColor: null,
    endCaptions: false,
    showAlert: [false, false],
    nameRefused: false,
    selectedPattern: 'Custom Pattern 1',
    patternVisibility: false,
    setPropsData: true,
    program,
  };
  const derived = derive(start, env);
  const stored = Array.from({ length: CUSTOM_PATTERN_COUNT }, (_, i) => storedSlot(env.customPatterns, i));
  const model = derived.model;
  return {
    ...derived,
    showAlert: [overwritesOtherModel(stored[currentSlot]!.PatternBar, derived.currentBarLabel), false],
    slotNames: stored.map((record) => String(record.PatternName)),
    selectedPattern: String(stored[currentSlot]!.PatternName),
    slots: stored.map((record) => (model && record.PatternBar === model.label ? loadSlot(record, model) : emptySlot())),
  };
}

/** Whether saving into the slot replaces a pattern drawn for another model. */
export function overwritesOtherModel(patternBar: string, currentBarLabel: string): boolean {
  return patternBar !== '' && patternBar !== currentBarLabel;
}

export function currentSlotWork(state: EditorState): SlotWork {
  return state.slots[state.currentSlot]!;
}

/** The 30 grid cells of the current slot. */
export function gridCells(state: EditorState): ModuleStyle[] {
  const working = currentSlotWork(state).working;
  return Array.from({ length: GRID_CELLS }, (_, m) => moduleStyle(working[m]));
}

/** The drawing brightness of the current slot (0 while the field holds invalid text). */
export function currentBrightness(state: EditorState): number {
  return state.program.slotBrightness[state.currentSlot] ?? 100;
}

export interface FrameListEntry {
  caption: string;
  label: string;
  /** The highlight flag as it stood when the entry was made. */
  activeFrame: number;
  /** The frame's codes, the same list while the frame is unchanged; its cells are `moduleStyle` of each. */
  frame: readonly ModuleCode[];
}

const SHORT_CAPTION_LABELS = ['Mini 18', 'Mini 12'];

/** Entry i of the current slot's frame list. */
export function renderFrameListItem(i: number, state: EditorState): FrameListEntry {
  const slot = currentSlotWork(state);
  const d = slot.durations[i];
  const label = state.currentBarLabel;
  return {
    caption: SHORT_CAPTION_LABELS.includes(label) ? `${d} ms` : `Flash Rate: ${d} ms`,
    label,
    activeFrame: slot.active[i] ?? 0,
    frame: slot.frames[i]!,
  };
}

export function frameListItems(state: EditorState): FrameListEntry[] {
  return currentSlotWork(state).frames.map((_, i) => renderFrameListItem(i, state));
}
