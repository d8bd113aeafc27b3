// The batch tool's behaviour as pure steps: marking groups, the plan that gives marked inputs
// the next marked patterns, "Create Config", "Clear Inputs" and the brightness box.

import { BRIGHTNESS_CHOICES } from '../modeTexts.ts';
import { cutToUnits } from '../singleLineName.ts';
import { NAME_LENGTH, SELECT_BRIGHTNESS, SELECT_PATTERN } from './inputModePanelTables.ts';
import { filled, range, selectState, type PanelReport, type PanelStep } from './panelReports.ts';
import { BATCH_PATTERNS, modeOfPattern, numberToPattern } from './patternBatchTable.ts';

/**
 * Sets the length of inputFlags, and the last range in INPUT_GROUPS ends at this number, so the
 * two must change together. markFlags maps over the existing flags and cannot lengthen the list.
 */
export const BATCH_INPUTS = 28;
export const BATCH_PATTERN_COUNT = BATCH_PATTERNS.length;

/** Group codes with the flags each marks (first index, one past the last). */
export const INPUT_GROUPS = [
  { code: 10, label: 'Inputs 1 - 10', from: 0, to: 10 },
  { code: 20, label: 'Inputs 11 - 20', from: 10, to: 20 },
  { code: 30, label: 'Inputs 21 - 28', from: 20, to: 28 },
] as const;

/**
 * Labels count from 1 while the flags count from 0, so "Patterns 11 - 20" covers indexes 10 to 19.
 * The codes must differ from those in INPUT_GROUPS, because chooseGroup looks one number up in
 * both tables.
 */
export const PATTERN_GROUPS = [
  { code: 40, label: 'Patterns 1 - 10', from: 0, to: 10 },
  { code: 50, label: 'Patterns 11 - 20', from: 10, to: 20 },
  { code: 60, label: 'Patterns 21 - (64)', from: 20, to: 45 },
] as const;

export type Notice = 'none' | 'success' | 'nothing';

/**
 * What the panel draws. inputGroups repeats inputGroupChosen from the memory, so marking and
 * clearing have to change both in the same step.
 */
export interface PatternBatchState {
  inputGroups: readonly boolean[];
  patternGroups: readonly boolean[];
  chosenDim: string;
  dimOpen: boolean;
  notice: Notice;
}

export interface PatternBatchMemory {
  inputFlags: readonly boolean[];
  patternFlags: readonly boolean[];
  inputGroupChosen: readonly boolean[];
  /**
   * Index into patternFlags where the next search starts. It carries over from one
   * createConfigFile to the next and goes back to 0 when the last flag is used or the inputs are
   * cleared.
   */
  patternCursor: number;
  moduleSelection: readonly string[];
  currentPattern: string;
  currentBrightness: string;
  /**
   * The brightness text sent with each pattern; chosenDim in the state is only what the box shows.
   */
  batchBrightness: string;
}

export interface PatternBatchInputs {
  totalBarLength: number;
  savedLumicorPropStyles: readonly unknown[];
}

export type PatternBatchEvent =
  | { type: 'inputSelection'; group: number }
  | { type: 'createConfigFile' }
  | { type: 'clearInputs' }
  | { type: 'dimSelection'; choice: string }
  | { type: 'openDim' }
  | { type: 'closeDim' }
  | { type: 'dismissNotice' };

export type PatternBatchStep = PanelStep<PatternBatchState, PatternBatchMemory, PatternBatchEvent>;

export const SUCCESS_NOTICE = 'Successfully created config file!';
export const NOTHING_NOTICE = 'No input was given a pattern.';

export function initialBatchState(): PatternBatchState {
  return { inputGroups: [false, false, false], patternGroups: [false, false, false], chosenDim: SELECT_BRIGHTNESS, dimOpen: false, notice: 'none' };
}

/**
 * Builds new arrays on each call. clearInputs starts from this too, so a field added here is also
 * reset by clearing unless it is carried over there.
 */
export function initialBatchMemory(): PatternBatchMemory {
  return {
    inputFlags: new Array<boolean>(BATCH_INPUTS).fill(false),
    patternFlags: new Array<boolean>(BATCH_PATTERN_COUNT).fill(false),
    inputGroupChosen: [false, false, false],
    patternCursor: 0,
    moduleSelection: [],
    currentPattern: 'deactiveBar',
    currentBrightness: 'deactiveBar',
    batchBrightness: '10%',
  };
}

export interface Assignment {
  input: number;
  /** the pattern flag index given, or null when the marked patterns were used up */
  pattern: number | null;
}

/** Each marked input in rising order takes the next marked pattern from the cursor on, no wrap within a search. */
export function planBatch(
  inputFlags: readonly boolean[],
  patternFlags: readonly boolean[],
  cursor: number,
): { assignments: Assignment[]; cursor: number } {
  // With four pattern flags, 1 and 3 marked, and the cursor at 0, three marked inputs get 1, 3 and
  // 1: using index 3, the last, sends the cursor back to 0. With 1 and 2 marked instead they get
  // 1, 2 and null, and the cursor stays at 3.
  const assignments: Assignment[] = [];
  let at = cursor;
  inputFlags.forEach((marked, input) => {
    // Unmarked inputs produce no assignment and do not move the cursor.
    if (!marked) return;
    let found: number | null = null;
    for (let i = at; i < patternFlags.length; i++) {
      if (patternFlags[i]) {
        found = i;
        break;
      }
    }
    assignments.push({ input, pattern: found });
    // A failed search leaves the cursor where it was. The result is thus a valid index again,
    // never the length of the list.
    if (found !== null) at = found === patternFlags.length - 1 ? 0 : found + 1;
  });
  return { assignments, cursor: at };
}

/** The colour controls show once a pattern and an input group are marked. */
export function showHideButtons(memory: PatternBatchMemory): PanelReport[] {
  // Hide goes out first in both cases, and the empty request follows it only when the controls
  // should show.
  const hide: PanelReport = { to: 'showButtons', request: 'hide' };
  const ready = memory.patternFlags.some(Boolean) && memory.inputGroupChosen.some(Boolean);
  return ready ? [hide, { to: 'showButtons', request: '' }] : [hide];
}

/**
 * The before reports are delivered in order ahead of the new state being applied; the after
 * reports wait until the update is drawn.
 */
const step = (state: PatternBatchState, memory: PatternBatchMemory, before: PanelReport[], after: PanelReport[] = [], then?: PatternBatchEvent): PatternBatchStep =>
  then === undefined ? { state, memory, reportsBefore: before, reportsAfter: after } : { state, memory, reportsBefore: before, reportsAfter: after, then };

/**
 * Only ever adds marks: flags outside the range keep their value, so groups chosen one after
 * another add up. With from 10 and to 20, index 10 is marked and index 20 is not.
 */
function markFlags(flags: readonly boolean[], from: number, to: number): boolean[] {
  return flags.map((flag, i) => flag || (i >= from && i < to));
}

function chooseGroup(state: PatternBatchState, memory: PatternBatchMemory, inputs: PatternBatchInputs, code: number): PatternBatchStep {
  let next = state;
  let nextMemory = memory;
  const inputGroup = INPUT_GROUPS.findIndex((g) => g.code === code);
  const patternGroup = PATTERN_GROUPS.findIndex((g) => g.code === code);
  // A code in neither table changes nothing and sends no reports.
  if (inputGroup < 0 && patternGroup < 0) return step(state, memory, []);
  // Choosing a group that is already marked does not unmark it; only clearInputs does that. The
  // module deselection and the reports below still go out.
  if (inputGroup >= 0 && !state.inputGroups[inputGroup]) {
    const group = INPUT_GROUPS[inputGroup]!;
    next = { ...state, inputGroups: state.inputGroups.map((on, i) => on || i === inputGroup) };
    nextMemory = {
      ...memory,
      inputFlags: markFlags(memory.inputFlags, group.from, group.to),
      inputGroupChosen: memory.inputGroupChosen.map((on, i) => on || i === inputGroup),
    };
  }
  if (patternGroup >= 0 && !state.patternGroups[patternGroup]) {
    const group = PATTERN_GROUPS[patternGroup]!;
    next = { ...state, patternGroups: state.patternGroups.map((on, i) => on || i === patternGroup) };
    nextMemory = { ...memory, patternFlags: markFlags(memory.patternFlags, group.from, group.to) };
  }
  const n = inputs.totalBarLength;
  const moduleSelection = filled(n, 'deSelect');
  // Applied on top of either branch above, so choosing any known group deselects all modules while
  // keeping the flags just marked.
  nextMemory = { ...nextMemory, moduleSelection };
  // No pattern or brightness goes with the mode: the root would store them on the selected input.
  return step(next, nextMemory, [{ to: 'tallFormOff', modules: range(n) }, selectState('Tail', [...moduleSelection], range(n), '', memory.currentPattern, '', '')], showHideButtons(nextMemory));
}

/**
 * Turns the plan into reports for the root, input by input. The marks stay set afterwards, and the
 * stored cursor lets a second run continue with the following patterns.
 */
function createConfigFile(state: PatternBatchState, memory: PatternBatchMemory, inputs: PatternBatchInputs): PatternBatchStep {
  const plan = planBatch(memory.inputFlags, memory.patternFlags, memory.patternCursor);
  const before: PanelReport[] = [];
  let currentPattern = memory.currentPattern;
  for (const { input, pattern } of plan.assignments) {
    // Must come first for each input: the root stores the mode on its selected input, so the
    // pattern would otherwise land on the previous one.
    before.push({ to: 'setInputState', input });
    // An input left without a pattern is still selected in the root, but gets no name or mode.
    if (pattern === null) continue;
    currentPattern = numberToPattern(pattern);
    // Only the input's name is cut; the pattern goes to the root whole, as the bar knows it by name.
    before.push({ to: 'onGetInputStates', name: cutToUnits(currentPattern, NAME_LENGTH), input });
    // Entries that are not strings become empty text instead of being dropped, which keeps every
    // colour at its own position.
    const colours = inputs.savedLumicorPropStyles.map((code) => (typeof code === 'string' ? code : ''));
    before.push(selectState(modeOfPattern(pattern), colours, [], currentPattern, currentPattern, currentPattern, memory.batchBrightness));
  }
  // One input with a pattern is enough for success. An empty plan, with no inputs marked, gives
  // 'nothing'.
  const given = plan.assignments.some((a) => a.pattern !== null);
  return step({ ...state, notice: given ? 'success' : 'nothing' }, { ...memory, patternCursor: plan.cursor, currentPattern }, before);
}

function clearInputs(state: PatternBatchState, memory: PatternBatchMemory, inputs: PatternBatchInputs): PatternBatchStep {
  // The brightness is the one value carried over from the old memory, so the next configuration
  // still uses the last choice even though the box goes back to its prompt.
  const nextMemory: PatternBatchMemory = {
    ...initialBatchMemory(),
    currentPattern: SELECT_PATTERN,
    currentBrightness: SELECT_BRIGHTNESS,
    batchBrightness: memory.batchBrightness,
    moduleSelection: filled(inputs.totalBarLength, 'deSelect'),
  };
  const next: PatternBatchState = { ...state, chosenDim: SELECT_BRIGHTNESS, inputGroups: [false, false, false], patternGroups: [false, false, false] };
  // With all flags now false, showHideButtons yields just the hide request. The empty mode and
  // selection follow after the update is drawn.
  return step(next, nextMemory, [...showHideButtons(nextMemory), { to: 'copyClearInputSelection', kind: 'allInputs' }], [
    selectState('', [...nextMemory.moduleSelection], [], '', '', '', ''),
  ]);
}

const DIM_CHOICES: Readonly<Record<string, string>> = Object.fromEntries(BRIGHTNESS_CHOICES.map((choice) => [choice.key, choice.text]));

export function patternBatchReducer(
  state: PatternBatchState,
  memory: PatternBatchMemory,
  inputs: PatternBatchInputs,
  event: PatternBatchEvent,
): PatternBatchStep {
  switch (event.type) {
    case 'inputSelection':
      return chooseGroup(state, memory, inputs, event.group);
    case 'createConfigFile':
      return createConfigFile(state, memory, inputs);
    case 'clearInputs':
      return clearInputs(state, memory, inputs);
    case 'dimSelection': {
      const text = DIM_CHOICES[event.choice];
      // An unknown key closes the box and leaves both the shown and the stored brightness alone.
      if (text === undefined) return step({ ...state, dimOpen: false }, memory, []);
      return step({ ...state, chosenDim: text, dimOpen: false }, { ...memory, batchBrightness: text }, []);
    }
    case 'openDim':
      // Returns the same state object when the box is already open, so nothing in it counts as
      // changed.
      return step(state.dimOpen ? state : { ...state, dimOpen: true }, memory, []);
    case 'closeDim':
      return step(state.dimOpen ? { ...state, dimOpen: false } : state, memory, []);
    case 'dismissNotice':
      return step({ ...state, notice: 'none' }, memory, []);
  }
}
