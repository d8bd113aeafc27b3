// Every command of the pattern editor and its playback step, each (state, argument) → the new
// state, what the one playback timer must do, and the host and root callbacks to make.

import { CustomPatternClearer, type PatternChange } from '../../core/model/customPatternSweeps.ts';
import { CUSTOM_PATTERN_COUNT, defaultCustomPattern } from '../../core/model/relayConfigRecord.ts';
import { toStoredOrder } from './editorBarModels.ts';
import {
  clampDuration,
  currentBrightness,
  currentSlotWork,
  derive,
  GRID_CELLS,
  MAX_FRAMES,
  overwritesOtherModel,
  storedSlot,
  type EditorEnv,
  type EditorState,
  type SlotWork,
} from './editorState.ts';
import { captionOf, COLOUR_LETTERS, moduleCode, NO_BREAK_SPACE, OFF, percentOfCode } from './moduleCode.ts';

export type TimerOrder = { kind: 'arm'; delay: number } | { kind: 'cancel' } | { kind: 'leave' };

export type EditorCall =
  | { name: 'savePattern'; args: [matchingBars: string[], patternBar: string, slot: number, name: string, frames: string[][], frameDurations: number[]] }
  | { name: 'deletePattern'; slot: number }
  | { name: 'followPatternChanges'; changes: PatternChange[] }
  | { name: 'createPattern'; action: 'close' };

export interface Step {
  state: EditorState;
  timer: TimerOrder;
  calls: EditorCall[];
}

const LEAVE: TimerOrder = { kind: 'leave' };
const CANCEL: TimerOrder = { kind: 'cancel' };

function step(state: EditorState, timer: TimerOrder = LEAVE, calls: EditorCall[] = []): Step {
  return { state, timer, calls };
}

/** The state with the current slot's work replaced by `change(work)`. */
function withSlot(state: EditorState, change: (work: SlotWork) => SlotWork): EditorState {
  const slots = [...state.slots];
  slots[state.currentSlot] = change(state.slots[state.currentSlot]!);
  return { ...state, slots };
}

function highlightAt(count: number, position: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === position ? 1 : 0));
}

/** After every command: the derive step when asked for. */
export function refresh(result: Step, env: EditorEnv): Step {
  return result.state.setPropsData ? { ...result, state: derive(result.state, env) } : result;
}

// Drawing

export function setLumicorColor(state: EditorState, word: string): Step {
  const index = Math.max(0, ['r100', 'b100', 'a100', 'w100', 'g100'].indexOf(word));
  return step({ ...state, selectedColor: index, highlightedColor: index });
}

/** Percentage modules are lit with: the slot's brightness, or the last one typed while the field is invalid. */
function drawingPercent(state: EditorState): number {
  const p = currentBrightness(state);
  return p >= 1 ? p : state.program.lastBrightnessEntry;
}

function modelModules(state: EditorState): number[] {
  return Array.from({ length: state.model?.moduleCount ?? 0 }, (_, m) => m);
}

/** Lights (or turns off) modules of the working frame, then gives every unset module of the model "OFF". */
function drawModules(state: EditorState, lit: readonly number[], off: readonly number[] = []): EditorState {
  const percent = drawingPercent(state);
  const code = moduleCode(COLOUR_LETTERS[state.selectedColor]!, percent);
  return withSlot(state, (work) => {
    const working = [...work.working];
    const captions = [...work.captions];
    for (const m of lit) {
      working[m] = code;
      captions[m] = captionOf(percent);
    }
    for (const m of off) {
      working[m] = OFF;
      captions[m] = NO_BREAK_SPACE;
    }
    for (const m of modelModules(state)) working[m] ??= OFF;
    return { ...work, working, captions };
  });
}

export function setModule(state: EditorState, m: number): Step {
  const code = moduleCode(COLOUR_LETTERS[state.selectedColor]!, drawingPercent(state));
  const isLitSo = currentSlotWork(state).working[m] === code;
  return step(isLitSo ? drawModules(state, [], [m]) : drawModules(state, [m]));
}

export function easyButtonsHandler(state: EditorState, word: string): Step {
  const model = state.model;
  let next = state;
  if (word === 'SET ALL') next = drawModules(state, modelModules(state));
  else if (word === 'CLEAR ALL') next = drawModules(state, [], modelModules(state));
  else if (word === 'SET LEFT HALF') next = drawModules(state, model?.leftHalf ?? []);
  else if (word === 'SET RIGHT HALF') next = drawModules(state, model?.rightHalf ?? []);
  else next = drawModules(state, []);
  return step({ ...next, setPropsData: true });
}

// Frames

function addFrame(state: EditorState): Step {
  const work = currentSlotWork(state);
  const count = work.frames.length;
  if (!state.model) return step(state);
  if (count >= MAX_FRAMES && state.editCursor >= count) return step({ ...state, showAlert: [state.showAlert[0], true] });
  // A cursor past the end (left there by another slot) writes at the append position.
  const at = Math.min(state.editCursor, count);
  const makesHundredth = count === MAX_FRAMES - 1 && at === MAX_FRAMES - 1;
  const frame = modelModules(state).map((m) => work.working[m] ?? OFF);
  const frames = [...work.frames];
  const durations = [...work.durations];
  frames[at] = frame;
  durations[at] = state.program.flashRate;
  const newCount = frames.length;
  const next = withSlot(state, (w) => ({ ...w, working: w.working.length === 0 ? frame : w.working, frames, durations, active: highlightAt(newCount, at) }));
  return step({
    ...next,
    editCursor: at + 1,
    shownFrameCursor: Math.min(state.shownFrameCursor + 1, newCount),
    showAlert: [state.showAlert[0], makesHundredth],
  });
}

function removeFrame(state: EditorState): Step {
  const work = currentSlotWork(state);
  const frames = work.frames.slice(0, -1);
  const durations = work.durations.slice(0, -1);
  let edit = state.editCursor - 1;
  let shown = state.shownFrameCursor - 1;
  if (edit <= 0) edit = shown = 0;
  const next = withSlot(state, (w) => ({ ...w, frames, durations, active: highlightAt(frames.length, edit) }));
  return step({ ...next, editCursor: edit, shownFrameCursor: Math.max(0, shown), showAlert: [state.showAlert[0], false] });
}

function clearFrames(state: EditorState): Step {
  const next = withSlot(state, (w) => ({ ...w, frames: [], durations: [], active: [] }));
  return step({ ...next, editCursor: 0, shownFrameCursor: 0, showAlert: [state.showAlert[0], false] }, CANCEL);
}

function playBack(state: EditorState): Step {
  const work = currentSlotWork(state);
  const count = work.frames.length;
  if (count === 0) return step(state);
  return step({ ...state, editCursor: count - 1, shownFrameCursor: count - 1 }, { kind: 'arm', delay: work.durations[0]! });
}

function stopPlayback(state: EditorState): Step {
  const last = Math.max(0, currentSlotWork(state).frames.length - 1);
  return step({ ...state, editCursor: last, shownFrameCursor: last }, CANCEL);
}

export function editPattern(state: EditorState, word: string): Step {
  switch (word) {
    case 'ADD FRAME':
      return addFrame(state);
    case 'REMOVE FRAME':
      return removeFrame(state);
    case 'CLEAR FRAMES':
      return clearFrames(state);
    case 'PLAY BACK':
      return playBack(state);
    case 'STOP PLAYBACK':
      return stopPlayback(state);
    default:
      return step(state, CANCEL);
  }
}

/** The question "CLEAR ALL FRAMES FROM PATTERN" asks, or null when there is nothing to clear. */
export function clearAllFramesQuestion(state: EditorState): string | null {
  const count = currentSlotWork(state).frames.length;
  if (count === 0) return null;
  const what = count === 1 ? 'the only frame' : `all ${count} frames`;
  return (
    `Clear ${what} from "${state.slotNames[state.currentSlot]}"?\n\n` +
    'Saving with no frames deletes the pattern, frees its slot for a new one, and takes it off every output that uses it.'
  );
}

// Playback and cursors

/**
 * When the playback step being armed is due. A step follows the last one's due time, so frame k
 * is due at the sum of the durations before it and the cost of each step does not add to its
 * frame; the first step, or one whose timer came later than a whole frame, counts from now.
 */
export function nextStepDue(now: number, lastDue: number, delay: number, fromStep: boolean): number {
  return fromStep && now - lastDue < delay ? lastDue + delay : now + delay;
}

export function stepPatternPlayback(state: EditorState, mode: 'step' | 'show'): Step {
  const work = currentSlotWork(state);
  const count = work.frames.length;
  let timer: TimerOrder = LEAVE;
  let shown = state.shownFrameCursor;
  if (mode === 'step') {
    shown += 1;
    if (shown >= count) shown = 0;
    if (count === 0) return step({ ...state, shownFrameCursor: shown }, CANCEL);
    timer = { kind: 'arm', delay: work.durations[shown]! };
  }
  const frame = work.frames[shown];
  const highlight = mode === 'step' ? shown : state.editCursor;
  const showsFrame = mode === 'step' || (count > 0 && state.editCursor <= count - 1);
  const next = withSlot(state, (w) => {
    let { working, captions } = w;
    if (frame) working = [...frame];
    if (showsFrame) {
      captions = Array.from({ length: GRID_CELLS }, () => NO_BREAK_SPACE);
      for (let m = 0; m < (state.model?.moduleCount ?? 0); m++) captions[m] = captionOf(frame ? percentOfCode(frame[m]) : 0);
      if (!frame) working = [];
    }
    return { ...w, working, captions, active: highlightAt(count, highlight) };
  });
  return step({ ...next, shownFrameCursor: shown }, timer);
}

export function arrowUpDown(state: EditorState, word: string): Step {
  const count = currentSlotWork(state).frames.length;
  let edit = state.editCursor;
  let shown = state.shownFrameCursor;
  if (word === 'DOWN') {
    edit += 1;
    shown += 1;
    if (edit >= count) edit = shown = count;
  } else if (word === 'UP') {
    edit -= 1;
    shown -= 1;
    if (edit <= 0) edit = shown = 0;
  }
  const shownStep = stepPatternPlayback({ ...state, editCursor: edit, shownFrameCursor: shown }, 'show');
  return { ...shownStep, timer: CANCEL };
}

export function setActiveFrame(state: EditorState, k: number): Step {
  const duration = currentSlotWork(state).durations[k];
  if (duration === undefined) return step(state);
  const program = { ...state.program, flashRate: duration };
  return stepPatternPlayback({ ...state, program, editCursor: k, shownFrameCursor: k }, 'show');
}

// Fields

/** The flash-rate field's text (digits only): the next frame's duration, 20 ms when empty. */
export function handleChangeFlashRate(state: EditorState, text: string): Step {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  const flashRate = clampDuration(digits === '' ? 0 : Number(digits));
  return step({ ...state, program: { ...state.program, flashRate } }, CANCEL);
}

/** A brightness text's whole percentage when it lies from 1 to 100, else null. */
export function validBrightness(text: string): number | null {
  if (text.trim() === '') return null;
  const whole = Math.trunc(Number(text));
  return Number.isFinite(whole) && whole >= 1 && whole <= 100 ? whole : null;
}

function withBrightness(state: EditorState, percent: number, remember: boolean): EditorState {
  const slotBrightness = [...state.program.slotBrightness];
  slotBrightness[state.currentSlot] = percent;
  const lastBrightnessEntry = remember ? percent : state.program.lastBrightnessEntry;
  return { ...state, program: { ...state.program, slotBrightness, lastBrightnessEntry } };
}

export function updateModuleBrightness(state: EditorState, text: string): Step {
  const valid = validBrightness(text);
  return step(valid === null ? withBrightness(state, 0, false) : withBrightness(state, valid, true));
}

export function offTimer(state: EditorState, text: string, how: 'blur' | 'key'): Step {
  const valid = validBrightness(text);
  if (valid !== null) return step(withBrightness(state, valid, false));
  if (how === 'blur') return step(withBrightness(state, state.program.lastBrightnessEntry, false));
  return step(state);
}

export function timerArrowButtons(state: EditorState, word: string): Step {
  const p = currentBrightness(state);
  if (word === 'up' && p < 100) return step(withBrightness(state, p + 1, false));
  if (word === 'down' && p > 1) return step(withBrightness(state, p - 1, false));
  return step(state);
}

// Slots and names

export function openPatternSelection(state: EditorState): Step {
  return step({ ...state, patternVisibility: !state.patternVisibility });
}

export function closeSelections(state: EditorState): Step {
  return step({ ...state, patternVisibility: false });
}

export function patternSelection(state: EditorState, i: number, env: EditorEnv): Step {
  if (!Number.isInteger(i) || i < 0 || i >= CUSTOM_PATTERN_COUNT) return step(state);
  const notice = overwritesOtherModel(storedSlot(env.customPatterns, i).PatternBar, state.currentBarLabel);
  const next: EditorState = {
    ...state,
    currentSlot: i,
    selectedPattern: state.slotNames[i]!,
    patternVisibility: false,
    setPropsData: true,
    nameRefused: false,
    showAlert: [notice, state.showAlert[1]],
  };
  return step(next, CANCEL);
}

/** Whether another pattern already answers to the name: built in, another stored slot's, or another slot's in the editor or free name. */
export function nameTaken(name: string, slot: number, state: EditorState, env: EditorEnv): boolean {
  if (CustomPatternClearer.nameStillInUse(name, env.customPatterns, slot)) return true;
  return state.slotNames.some((other, j) => j !== slot && (other === name || defaultCustomPattern(j).PatternName === name));
}

/** A name given on Enter or on leaving the field. */
export function textCheckHandler(state: EditorState, text: string, slot: number, env: EditorEnv): Step {
  // An empty name would leave the configuration naming a pattern no slot defines: keep the old one.
  if (text.length === 0) return step({ ...state, nameRefused: false });
  const name = text.length >= 16 ? text.slice(0, 17) : text;
  if (name !== state.slotNames[slot] && nameTaken(name, slot, state, env)) return step({ ...state, nameRefused: true });
  const slotNames = [...state.slotNames];
  slotNames[slot] = name;
  return step({ ...state, slotNames, selectedPattern: name, nameRefused: false });
}

export function alertHandler(state: EditorState, word: string): Step {
  return word === 'alert1' ? step({ ...state, showAlert: [false, state.showAlert[1]] }) : step(state);
}

// Closing

export function saveClosePattern(state: EditorState, word: string, env: EditorEnv): Step {
  const close: EditorCall = { name: 'createPattern', action: 'close' };
  if (word !== 'SAVECLOSE' || !state.model) return step(state, CANCEL, [close]);
  const label = state.model.label;
  // The root stores each slot in place, so what was stored is read before the first save.
  const stored = Array.from({ length: CUSTOM_PATTERN_COUNT }, (_, s) => {
    const { PatternName, PatternBar, PatternFrames } = storedSlot(env.customPatterns, s);
    return { from: PatternName, bar: PatternBar, hasFrames: Array.isArray(PatternFrames) && PatternFrames.length > 0 };
  });
  const calls: EditorCall[] = [];
  const changes: PatternChange[] = [];
  state.slots.forEach((work, s) => {
    const { from, bar, hasFrames } = stored[s]!;
    if (work.frames.length > 0) {
      const name = state.slotNames[s]!;
      const frames = work.frames.map((frame) => toStoredOrder(label, frame));
      calls.push({ name: 'savePattern', args: [[...state.compatibleBarKeys], label, s, name, frames, [...work.durations]] });
      // A pattern of another model is gone: its old name leaves the settings as a deleted one does.
      changes.push({ slot: s, from, to: overwritesOtherModel(bar, label) ? null : name });
    } else if (bar === label && hasFrames) {
      calls.push({ name: 'deletePattern', slot: s });
      changes.push({ slot: s, from, to: null });
    }
  });
  calls.push({ name: 'followPatternChanges', changes }, close);
  return step(state, CANCEL, calls);
}
