// The input mode panel's behaviour as pure steps: the display step before every drawing, the
// read-back of the stored pattern and brightness, and one handler per choice. Each handler
// returns the new state and memory with the reports to make before and after the update.

import { isBarInputConfig, type BarInputEntry } from '../../core/model/barRecord.ts';
import { isMiniBar } from '../../core/model/productCatalogue.ts';
import type { ModeChoiceState } from '../modeChoiceState.ts';
import { filled, range, selectState, type PanelReport, type PanelStep } from './panelReports.ts';
import {
  BRAKE_LIST,
  BRIGHTNESS_LIST,
  ARROW_LIST,
  CLICK_TO_CHOOSE,
  CLUSTER_MIX,
  PARK_PATTERN,
  SELECT_BRIGHTNESS,
  SELECT_PATTERN,
  SPLIT_ARROW_TYPE,
  flashList,
  modeByKey,
  offersSteadyOn,
  splitArrowList,
  takesPart,
  type ListEntry,
  type ModeEntry,
} from './inputModePanelTables.ts';

/**
 * Each name is a key of both NO_LIST_OPEN and CLOSES, so a new list needs an entry in each of
 * those records before the code type-checks.
 */
export type ListName = 'input' | 'mode' | 'flash' | 'arrow' | 'splitArrow' | 'brake' | 'dim';

/**
 * Handlers build a new state by spreading the old one and do not write into it. panelDisplay
 * compares field by field with Object.is, so a nested value such as `open` must keep its identity
 * when its content is unchanged.
 */
export interface InputModePanelState extends ModeChoiceState {
  chosenInput: string;
  /** the open lists */
  open: Readonly<Record<ListName, boolean>>;
  /**
   * Set to false by opening the input list, by clearing the input and by the reset for a new or
   * loading program; set to true by the read-back of a chosen input.
   */
  inputTextVisibility: boolean;
}

export interface InputModePanelMemory {
  names: readonly string[];
  /**
   * One entry per module: a colour code, or a word such as 'select', 'deSelect', 'deactiveBar',
   * 'pChange', 'lowPower' or 'cutOff'. modulesOf builds the list for a mode.
   */
  moduleStates: readonly string[];
  currentMode: string;
  /**
   * The full stored pattern value, which can differ from the text in the head: a split-arrow head
   * shows "Slow" while this holds "Right-Slow". A brightness choice reports it beside the new
   * level.
   */
  lastPattern: string;
  lastBrightness: string;
  /**
   * Zero-based. panelDisplay overwrites it with the host's inputIndex at each drawing, so the
   * value set by readBackInput lasts only while the host agrees.
   */
  currentInput: number;
  modelKey: string;
}

/**
 * Indexed as table[input][layer][module]. The entry of an input may be undefined, which is why
 * reads go through hasRecord or layerOf.
 */
type LayerTable = readonly (readonly (readonly unknown[])[] | undefined)[];

export interface PanelCommonState {
  configLoad: boolean;
  newProgram: boolean;
  ProductVersion: string;
  ProductType: string;
}

/** What the panel reads of its host's inputs. */
export interface InputModePanelInputs {
  lumicorBars: string;
  totalBarLength: number;
  inputIndex: number;
  configStates: readonly BarInputEntry[];
  LightBarColors: LayerTable;
  LightBarPatterns: LayerTable;
  LightBarBrightness: LayerTable;
  commonState: PanelCommonState;
  playLive: boolean;
}

/**
 * The `key` fields carry the keys of the tables, not the shown texts: 'tail' chooses "Tail
 * Signal". 'inputReadBack' is the follow-up that chooseInput attaches to its own step.
 */
export type InputModePanelEvent =
  | { type: 'inputSelection'; input: number }
  | { type: 'inputReadBack'; input: number }
  | { type: 'modeSelection'; key: string }
  | { type: 'flashSelection'; key: string }
  | { type: 'dimSelection'; key: string }
  | { type: 'clearInput' }
  | { type: 'rename'; name: string }
  | { type: 'openSelections'; list: ListName }
  | { type: 'closeSelections' }
  | { type: 'afterUpdate' };

export type InputModePanelStep = PanelStep<InputModePanelState, InputModePanelMemory, InputModePanelEvent>;

/** The three pattern heads and the three brightness heads with no choice shown. */
const HEADS_AT_START = {
  chosenFlash: SELECT_PATTERN,
  chosenFlashArrow: SELECT_PATTERN,
  chosenFlashBrake: SELECT_PATTERN,
  chosenDim: SELECT_BRIGHTNESS,
  chosenDimLeft: SELECT_BRIGHTNESS,
  chosenDimRight: SELECT_BRIGHTNESS,
} as const;

/**
 * The hide flags run opposite to their names: chooseMode sets hideFlash to true for a mode with
 * the 'flash' chooser and hideDim to true for brightness 'shown'. The values here match the
 * "Choose" entry. NO_LIST_OPEN is a const declared further down, so calling this while the module
 * is still being evaluated would throw.
 */
export function initialPanelState(): InputModePanelState {
  return {
    chosenInput: CLICK_TO_CHOOSE,
    chosenMode: CLICK_TO_CHOOSE,
    signalMode: 'Driver',
    ...HEADS_AT_START,
    hideFlash: true,
    hideFlashArrow: false,
    hideFlashSplitArrow: false,
    hideFlashBrake: false,
    hideDim: true,
    showParkPattern: false,
    open: NO_LIST_OPEN,
    inputTextVisibility: false,
  };
}

export const NO_LIST_OPEN: Readonly<Record<ListName, boolean>> = Object.freeze({
  input: false,
  mode: false,
  flash: false,
  arrow: false,
  splitArrow: false,
  brake: false,
  dim: false,
});

/** The open lists with some of them closed; the same object when none of them was open. */
function closing(state: InputModePanelState, ...lists: ListName[]): Readonly<Record<ListName, boolean>> {
  // Keeping the same object lets panelDisplay see `open` as unchanged. Otherwise a copy is edited,
  // because the current object may be the frozen NO_LIST_OPEN.
  if (!lists.some((list) => state.open[list])) return state.open;
  const open = { ...state.open };
  for (const list of lists) open[list] = false;
  return open;
}

export function initialPanelMemory(): InputModePanelMemory {
  return {
    names: filled(28, ''),
    moduleStates: [],
    currentMode: '',
    lastPattern: SELECT_PATTERN,
    lastBrightness: SELECT_BRIGHTNESS,
    currentInput: 0,
    modelKey: '',
  };
}

const SIDE_SIGNALS = new Set(['Tail Signal', 'Turn Signal']);
/**
 * The "Center-Out" patterns are absent on purpose of the test at the read-back: they contain
 * hyphens too, and cutting at the first one would leave "Out-Slow".
 */
const SPLIT_SIDES = new Set(['Right-Slow', 'Right-Fast', 'Right-Combo', 'Left-Slow', 'Left-Fast', 'Left-Combo']);
const NOT_A_PATTERN = new Set(['select', 'deSelect', 'deactiveBar']);

/**
 * The length limit tells codes from marks: 'select' has 6 characters, 'deSelect' 8 and
 * 'deactiveBar' 11, so all three fail. Raising the limit by one would let 'select' count as a
 * colour.
 */
const isColourCode = (value: unknown): value is string => typeof value === 'string' && value.length < 6;

/** An input has a record when its entry is an input record and its three layer lists exist. */
export function hasRecord(inputs: InputModePanelInputs, input: number): boolean {
  // All four parts are needed because callers go on to read colours, patterns and brightness of
  // the same input. When one is missing, the read-back leaves the heads alone, Cluster-Mix stays
  // allowed and modulesOf falls back to its values without a record.
  return (
    isBarInputConfig(inputs.configStates[input]) &&
    Array.isArray(inputs.LightBarColors[input]) &&
    Array.isArray(inputs.LightBarPatterns[input]) &&
    Array.isArray(inputs.LightBarBrightness[input])
  );
}

/**
 * A missing input or layer gives an empty list, so loops over it do nothing and indexing it yields
 * undefined instead of throwing.
 */
function layerOf(table: LayerTable, input: number, layer: number): readonly unknown[] {
  return table[input]?.[layer] ?? [];
}

/**
 * Resets the six heads only. chosenMode and signalMode survive, and readBackRow depends on them
 * right after this call.
 */
function withPatternHeadsReset(state: InputModePanelState): InputModePanelState {
  return { ...state, ...HEADS_AT_START };
}

interface ReadBack {
  state: InputModePanelState;
  lastPattern: string;
  lastBrightness: string;
}

/**
 * `layer` indexes the pattern and brightness tables. With `pattern` null the mode has no pattern
 * head, so a stored pattern reaches lastPattern only.
 */
type ReadBackRow = { layer: number; pattern: 'chosenFlash' | 'chosenFlashArrow' | 'chosenFlashBrake' | null; dim: 'chosenDim' | 'chosenDimLeft' | 'chosenDimRight'; clearsSignal: boolean };

/**
 * The order of the tests matters. "Flashing" and "Arrow Direction" win over a signalMode left in
 * the state, while a signalMode wins over "Brake Signal"; chooseMode therefore empties signalMode
 * for the brake mode so that layer 9 is reached. Modes without a row, such as "Low Power", give
 * null.
 */
function readBackRow(state: InputModePanelState): ReadBackRow | null {
  if (state.chosenMode === 'Flashing') return { layer: 2, pattern: 'chosenFlash', dim: 'chosenDim', clearsSignal: true };
  if (state.chosenMode === 'Arrow Direction') return { layer: 4, pattern: 'chosenFlashArrow', dim: 'chosenDim', clearsSignal: true };
  if (state.signalMode === 'Turn Signal') return { layer: 5, pattern: null, dim: 'chosenDimLeft', clearsSignal: false };
  if (state.signalMode === 'Tail Signal') return { layer: 0, pattern: null, dim: 'chosenDimLeft', clearsSignal: false };
  if (state.signalMode === 'Cruise Signal') return { layer: 1, pattern: null, dim: 'chosenDimRight', clearsSignal: false };
  if (state.chosenMode === 'Brake Signal') return { layer: 9, pattern: 'chosenFlashBrake', dim: 'chosenDim', clearsSignal: true };
  return null;
}

/** Reads the stored pattern and brightness of the current mode of an input into the heads. */
export function setPatternAndBrightness(
  state: InputModePanelState,
  memory: Pick<InputModePanelMemory, 'lastPattern' | 'lastBrightness'>,
  inputs: InputModePanelInputs,
  input: number,
): ReadBack {
  if (!hasRecord(inputs, input)) return { state, lastPattern: memory.lastPattern, lastBrightness: memory.lastBrightness };
  // The reset comes first so that a mode or input with nothing stored shows the prompts, not the
  // values of the one before it.
  let next = withPatternHeadsReset(state);
  let lastPattern = SELECT_PATTERN;
  let lastBrightness = SELECT_BRIGHTNESS;
  const row = readBackRow(next);
  if (row === null) return { state: next, lastPattern, lastBrightness };
  const patterns = layerOf(inputs.LightBarPatterns, input, row.layer);
  const brightness = layerOf(inputs.LightBarBrightness, input, row.layer);
  // The last module with a usable pattern wins. With patterns ['select', 'Pulse', 'Attack'] and
  // brightness ['select', '50%', 'deactiveBar'], module 0 is skipped, module 1 gives Pulse at 50%,
  // and module 2 replaces the pattern but not the level: the result is Attack at 50%.
  patterns.forEach((pattern, m) => {
    if (typeof pattern !== 'string' || NOT_A_PATTERN.has(pattern)) return;
    lastPattern = pattern;
    if (row.pattern !== null) next = { ...next, [row.pattern]: pattern };
    const level = brightness[m];
    if (level !== 'deactiveBar' && typeof level === 'string') {
      lastBrightness = level;
      next = { ...next, [row.dim]: level };
    }
    // Cleared only once a real pattern is found. The tail, turn and cruise rows keep signalMode,
    // since the next read-back and showHideButtons both select by it.
    if (row.clearsSignal) next = { ...next, signalMode: '' };
  });
  const record = inputs.configStates[input];
  // A single 1 among the park flags is enough to show the park entry in the brightness head.
  // lastBrightness keeps the stored level, so later reports still carry that level and not the
  // park text.
  if (row.layer === 2 && isBarInputConfig(record) && Array.isArray(record.ParkPattern) && record.ParkPattern.includes(1)) {
    next = { ...next, chosenDim: PARK_PATTERN };
  }
  // The split list shows the speed alone, so the stored "Right-Slow" becomes "Slow" (cut after the
  // hyphen at index 5). lastPattern keeps the full value.
  if (row.layer === 4 && inputs.commonState.ProductType === SPLIT_ARROW_TYPE && SPLIT_SIDES.has(next.chosenFlashArrow)) {
    next = { ...next, chosenFlashArrow: next.chosenFlashArrow.slice(next.chosenFlashArrow.indexOf('-') + 1) };
  }
  return { state: next, lastPattern, lastBrightness };
}

/** Cluster-Mix is allowed unless the Flashing layer's colour codes differ in their letter count. */
export function clusterMixAllowed(state: InputModePanelState, inputs: InputModePanelInputs, input: number): boolean {
  if (state.chosenMode !== 'Flashing' || !hasRecord(inputs, input)) return true;
  const layer = layerOf(inputs.LightBarColors, input, 2);
  const lengths = new Set<number>();
  // Entries that are not colour codes are ignored. Codes of one letter throughout give the set
  // {1}, which is allowed; one-letter and two-letter codes together give {1, 2}, which is not. A
  // layer without codes gives an empty set and is allowed.
  for (let m = 0; m < inputs.totalBarLength; m++) {
    const code = layer[m];
    if (isColourCode(code)) lengths.add(code.length);
  }
  return lengths.size <= 1;
}

/** The fields that follow from the inputs alone, computed at every drawing. */
export interface PanelDerived {
  arrowHidden: boolean;
  showMiniText: boolean;
  clusterEnable: boolean;
  hideSteadyBrake: boolean;
  showLiveModeInputs: boolean;
  hideSelections: boolean;
}

/**
 * Uses memory.currentInput, so it needs the memory returned by panelDisplay to follow a change of
 * the host's inputIndex.
 */
export function panelDerived(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs): PanelDerived {
  const mini = isMiniBar(inputs.lumicorBars);
  const resetting = inputs.commonState.newProgram || inputs.commonState.configLoad;
  return {
    arrowHidden: mini,
    showMiniText: mini && !resetting,
    clusterEnable: clusterMixAllowed(state, inputs, memory.currentInput),
    hideSteadyBrake: !offersSteadyOn(inputs.commonState.ProductVersion),
    showLiveModeInputs: inputs.playLive,
    hideSelections: !inputs.playLive,
  };
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((name, i) => name === b[i]);
}

/** The display step before every drawing; returns the same objects when nothing changes. */
export function panelDisplay(
  state: InputModePanelState,
  memory: InputModePanelMemory,
  inputs: InputModePanelInputs,
): { state: InputModePanelState; memory: InputModePanelMemory } {
  // Copying the host's index here means the later steps, which work on memory.currentInput, act on
  // the input the host shows.
  let nextMemory: InputModePanelMemory = { ...memory, currentInput: inputs.inputIndex, modelKey: inputs.lumicorBars };
  if (inputs.commonState.configLoad) {
    // The count of names stays as it was. An entry that is not an input record, or whose inputText
    // is null or undefined, gets an empty name, so names of the previous program do not survive a
    // load.
    const names = memory.names.map((_, i) => {
      const record = inputs.configStates[i];
      return isBarInputConfig(record) ? String(record.inputText ?? '') : '';
    });
    // map returns a new array at each drawing, so without this comparison of contents the memory
    // would count as changed for as long as the load lasts.
    if (!sameNames(names, memory.names)) nextMemory = { ...nextMemory, names };
  }
  let next: InputModePanelState;
  // While a program is new or loading nothing is read back, and lastPattern and lastBrightness
  // stay as they are.
  if (inputs.commonState.newProgram || inputs.commonState.configLoad) {
    next = {
      ...withPatternHeadsReset(state),
      chosenInput: CLICK_TO_CHOOSE,
      chosenMode: CLICK_TO_CHOOSE,
      open: closing(state, 'mode'),
      hideFlash: true,
      hideDim: true,
      hideFlashArrow: false,
      hideFlashBrake: false,
      inputTextVisibility: false,
    };
  } else {
    // For an input with a record the heads are rebuilt from the stored layers at each drawing, so
    // a choice stays visible only if the layers hold it by then.
    const read = setPatternAndBrightness(state, memory, inputs, inputs.inputIndex);
    next = read.state;
    nextMemory = { ...nextMemory, lastPattern: read.lastPattern, lastBrightness: read.lastBrightness };
  }
  // `next` is a new object in both branches, so only a comparison of the fields can tell a real
  // change. Returning the original objects lets a caller compare by identity.
  const memoryChanged = (Object.keys(nextMemory) as (keyof InputModePanelMemory)[]).some((key) => !Object.is(nextMemory[key], memory[key]));
  const stateChanged = (Object.keys(next) as (keyof InputModePanelState)[]).some((key) => !Object.is(next[key], state[key]));
  return { state: stateChanged ? next : state, memory: memoryChanged ? nextMemory : memory };
}

/** Algorithm of a completed step: the host hides its buttons, then shows them for a complete choice. */
export function showHideButtons(state: InputModePanelState, memory: InputModePanelMemory): PanelReport[] {
  // Complete means one of: the stored pattern 'Vehicle-Park'; "Flood & Alleys", which needs
  // neither pattern nor brightness; a side or cruise signal with its own brightness head set; or a
  // chosen mode with a pattern and a brightness. "Flashing" with Pulse and 50% gives 'hide' and
  // then 'Flashing'; with Pulse alone it gives just 'hide'.
  const chosen = state.chosenMode !== CLICK_TO_CHOOSE;
  const complete =
    state.chosenFlash === 'Vehicle-Park' ||
    state.chosenMode === 'Flood & Alleys' ||
    (SIDE_SIGNALS.has(state.signalMode) && state.chosenDimLeft !== SELECT_BRIGHTNESS && chosen) ||
    (state.signalMode === 'Cruise Signal' && state.chosenDimRight !== SELECT_BRIGHTNESS && chosen) ||
    (chosen &&
      [state.chosenFlash, state.chosenFlashBrake, state.chosenFlashArrow].some((head) => head !== SELECT_PATTERN) &&
      state.chosenDim !== SELECT_BRIGHTNESS);
  // 'hide' comes first even for a complete choice, so buttons shown for an earlier mode are
  // withdrawn before those of the current mode are requested.
  const hide: PanelReport = { to: 'showButtons', request: 'hide' };
  return complete ? [hide, { to: 'showButtons', request: memory.currentMode }] : [hide];
}

function step(
  state: InputModePanelState,
  memory: InputModePanelMemory,
  reportsBefore: PanelReport[],
  reportsAfter: PanelReport[] = [],
  then?: InputModePanelEvent,
): InputModePanelStep {
  return then === undefined ? { state, memory, reportsBefore, reportsAfter } : { state, memory, reportsBefore, reportsAfter, then };
}

/**
 * The buttons follow from the state and memory passed in, so callers must hand over the new ones,
 * not those they started from.
 */
const withButtons = (state: InputModePanelState, memory: InputModePanelMemory, before: PanelReport[]) =>
  step(state, memory, before, showHideButtons(state, memory));

/**
 * First half of choosing an input: it empties mode and signal and reports the index. The read-back
 * is a separate step, so it works with the inputs as they are when that event is handled;
 * memory.currentInput changes there, not here.
 */
function chooseInput(state: InputModePanelState, memory: InputModePanelMemory, input: number): InputModePanelStep {
  const next: InputModePanelState = {
    ...withPatternHeadsReset(state),
    signalMode: '',
    chosenMode: CLICK_TO_CHOOSE,
    open: closing(state, 'mode'),
    hideFlash: true,
    hideDim: true,
    hideFlashArrow: false,
    hideFlashSplitArrow: false,
    hideFlashBrake: false,
  };
  return step(next, { ...memory, currentMode: CLICK_TO_CHOOSE }, [{ to: 'setInputState', input }], [], { type: 'inputReadBack', input });
}

/**
 * Second half of choosing an input. chooseInput has emptied mode and signal, so readBackRow finds
 * no row, the heads show their prompts and the buttons are only hidden. The shown number is one
 * higher than the index: index 0 reads "Input 1".
 */
function readBackInput(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs, input: number): InputModePanelStep {
  const read = setPatternAndBrightness(state, memory, inputs, input);
  const n = inputs.totalBarLength;
  const moduleStates = filled(n, 'deSelect');
  const next: InputModePanelState = { ...read.state, open: closing(read.state, 'input'), inputTextVisibility: true, chosenInput: `Input ${input + 1}` };
  const nextMemory = { ...memory, lastPattern: read.lastPattern, lastBrightness: read.lastBrightness, moduleStates, currentInput: input };
  return withButtons(next, nextMemory, [{ to: 'tallFormOff', modules: range(n) }, selectState(CLICK_TO_CHOOSE, moduleStates, [], '', '', '', '')]);
}

interface ModuleChoice {
  moduleStates: string[];
  active: number[];
}

/**
 * Gives each module its state for a mode and lists the active ones. The switch has no default, so
 * under strict type checks a new ModuleRule fails to compile until it gets a case.
 */
function modulesOf(mode: ModeEntry, inputs: InputModePanelInputs, input: number): ModuleChoice {
  const n = inputs.totalBarLength;
  const record = hasRecord(inputs, input);
  const colours = mode.layer === null ? [] : layerOf(inputs.LightBarColors, input, mode.layer);
  // A stored colour code is kept; any other entry, such as 'deactiveBar', becomes 'select'.
  // Without a record the module is 'deSelect'.
  const standard = (m: number) => {
    if (!record) return 'deSelect';
    const code = colours[m];
    return isColourCode(code) ? code : 'select';
  };
  switch (mode.modules) {
    case 'clear':
      return { moduleStates: filled(n, 'deactiveBar'), active: [] };
    case 'pChange':
      return { moduleStates: filled(n, 'pChange'), active: [] };
    case 'standard':
      return { moduleStates: range(n).map(standard), active: range(n) };
    case 'arrow':
    case 'brake': {
      // Modules outside the mode are 'deactiveBar' and not active. With n = 4 and a rule that
      // accepts modules 1 and 2, the states are ['deactiveBar', standard(1), standard(2),
      // 'deactiveBar'] and active is [1, 2].
      const part = range(n).filter((m) => takesPart(mode.modules as 'arrow' | 'brake', inputs.lumicorBars, m, n, record));
      return { moduleStates: range(n).map((m) => (part.includes(m) ? standard(m) : 'deactiveBar')), active: part };
    }
    case 'lowPower':
      // Without a record all modules are active and deselected; with one, the states come from the
      // stored layer and none is active.
      if (!record) return { moduleStates: filled(n, 'deSelect'), active: range(n) };
      return { moduleStates: range(n).map((m) => (colours[m] === 'lowPower' ? 'lowPower' : 'select')), active: [] };
    // Whether a module is used comes from the record's own Color list, and its state from pattern
    // layer 14. With n = 3, 'deactiveBar' at Color[0] only and the pattern layer ['deactiveBar',
    // 'cutOff', 'select'], the states are ['deSelect', 'cutOff', 'select'] and active is [0].
    // Without a Color list no module counts as used, so all are active.
    case 'cutOff': {
      const entry = inputs.configStates[input];
      const recordColours = record && isBarInputConfig(entry) && Array.isArray(entry.Color) ? entry.Color : null;
      const patternLayer = layerOf(inputs.LightBarPatterns, input, 14);
      const used = (m: number) => recordColours !== null && recordColours[m] !== 'deactiveBar';
      return {
        moduleStates: range(n).map((m) => (used(m) ? (patternLayer[m] === 'cutOff' ? 'cutOff' : 'select') : 'deSelect')),
        active: range(n).filter((m) => !used(m)),
      };
    }
  }
}

function chooseMode(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs, key: string): InputModePanelStep {
  const mode = modeByKey(key);
  if (mode === undefined) return step(state, memory, []);
  const split = inputs.commonState.ProductType === SPLIT_ARROW_TYPE;
  // Mode and signal must be in place before the read-back below, because readBackRow picks the
  // layer from them. A null signalMode in the table keeps the current one.
  let next: InputModePanelState = {
    ...withPatternHeadsReset(state),
    showParkPattern: mode.text === 'Flashing',
    chosenMode: mode.text,
    signalMode: mode.signalMode ?? state.signalMode,
    hideFlash: mode.choosers === 'flash',
    hideFlashArrow: mode.choosers === 'arrow' && !split,
    hideFlashSplitArrow: mode.choosers === 'arrow' && split,
    hideFlashBrake: mode.choosers === 'brake',
    hideDim: mode.brightness === 'unchanged' ? state.hideDim : mode.brightness === 'shown',
    open: closing(state, 'mode'),
  };
  let nextMemory: InputModePanelMemory = { ...memory, currentMode: mode.text };
  const input = memory.currentInput;
  // The "Choose" entry has nothing to read back, so its heads stay at the prompts and lastPattern
  // and lastBrightness are kept.
  if (mode.modules !== 'clear') {
    const read = setPatternAndBrightness(next, nextMemory, inputs, input);
    next = read.state;
    nextMemory = { ...nextMemory, lastPattern: read.lastPattern, lastBrightness: read.lastBrightness };
  }
  const modules = modulesOf(mode, inputs, input);
  nextMemory = { ...nextMemory, moduleStates: modules.moduleStates };
  // When a mode asks for it, the tall form is switched off for the whole bar before the selection
  // is reported.
  const before: PanelReport[] = mode.tallFormOff ? [{ to: 'tallFormOff', modules: range(inputs.totalBarLength) }] : [];
  if (mode.modules === 'clear') before.push(selectState(CLICK_TO_CHOOSE, modules.moduleStates, [], '', '', '', ''));
  else if (mode.modules === 'pChange') before.push(selectState(mode.text, modules.moduleStates, [], '', 'pattern', 'pChange', 'pChange'));
  else before.push(selectState(mode.text, modules.moduleStates, modules.active, '', '', nextMemory.lastPattern, nextMemory.lastBrightness));
  return withButtons(next, nextMemory, before);
}

/**
 * The lists are searched in a fixed order and the first match wins, so 'SelectArrowPattern', which
 * is in both arrow lists, resolves to 'arrow'. The flash list is filtered first: the key of a
 * pattern not offered now finds nothing, and choosePattern then changes and reports nothing.
 */
function patternEntry(key: string, state: InputModePanelState, inputs: InputModePanelInputs, memory: InputModePanelMemory) {
  const version = inputs.commonState.ProductVersion;
  const flash = flashList(clusterMixAllowed(state, inputs, memory.currentInput), version);
  const lists: { list: 'flash' | 'arrow' | 'splitArrow' | 'brake'; entries: readonly ListEntry[] }[] = [
    { list: 'flash', entries: flash },
    { list: 'arrow', entries: ARROW_LIST },
    { list: 'splitArrow', entries: splitArrowList(version) },
    { list: 'brake', entries: BRAKE_LIST },
  ];
  for (const { list, entries } of lists) {
    const found = entries.find((item) => item.key === key);
    if (found !== undefined) return { list, entry: found };
  }
  return undefined;
}

function choosePattern(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs, key: string): InputModePanelStep {
  const found = patternEntry(key, state, inputs, memory);
  if (found === undefined) return step(state, memory, []);
  const { list, entry } = found;
  let next: InputModePanelState;
  // Choosing the prompt entry of a list clears all three pattern heads, whichever list it came
  // from, and is still reported, with the prompt as the value.
  if (entry.value === SELECT_PATTERN) {
    next = {
      ...state,
      chosenFlash: SELECT_PATTERN,
      chosenFlashArrow: SELECT_PATTERN,
      chosenFlashBrake: SELECT_PATTERN,
      open: closing(state, 'flash'),
      hideDim: true,
    };
  } else if (list === 'flash') {
    next = { ...state, chosenFlash: entry.value, open: closing(state, 'flash'), hideDim: true };
  } else if (list === 'brake') {
    next = { ...state, chosenFlashBrake: entry.value, open: closing(state, 'brake') };
  } else {
    // The head takes the text and memory the value, as in the read-back: a split-arrow choice
    // shows "Slow" and stores, for instance, "Right-Slow". In ARROW_LIST the two are equal.
    next = { ...state, chosenFlashArrow: entry.text, open: closing(state, list) };
  }
  const nextMemory = { ...memory, lastPattern: entry.value };
  return withButtons(next, nextMemory, [selectState('', [], [], 'pattern', entry.value, entry.value, memory.lastBrightness)]);
}

function chooseBrightness(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs, key: string): InputModePanelStep {
  const item = BRIGHTNESS_LIST.find((candidate) => candidate.key === key);
  if (item === undefined) return step(state, memory, []);
  const input = memory.currentInput;
  // Park flags belong to the Flashing layer of a stored input, so in other modes, or without a
  // record, the choice is reported without touching them.
  const writesFlags = memory.currentMode === 'Flashing' && hasRecord(inputs, input);
  let brightness = state.chosenDim;
  let next = state;
  let flag: 0 | 1 = 0;
  // An ordinary level goes to chosenDim and also to the left or right head if a side or cruise
  // signal is active. Its flag stays 0, so in Flashing it removes an earlier park choice.
  if (item.text !== PARK_PATTERN) {
    brightness = item.text;
    next = {
      ...state,
      chosenDimLeft: SIDE_SIGNALS.has(state.signalMode) ? brightness : state.chosenDimLeft,
      chosenDimRight: state.signalMode === 'Cruise Signal' ? brightness : state.chosenDimRight,
      chosenDim: brightness,
      open: closing(state, 'dim'),
    };
  } else if (state.chosenFlash !== SELECT_PATTERN && state.chosenFlash !== '') {
    // Park runs at 50%: with Pulse chosen, the flag is 1 and both head and report say '50%'; the
    // next read-back shows the park entry once the record holds the flags. With no pattern chosen
    // this branch is skipped, so the state is unchanged and the flag stays 0.
    brightness = '50%';
    flag = 1;
    next = { ...state, chosenDim: '50%', open: closing(state, 'dim') };
  }
  const before: PanelReport[] = writesFlags ? [{ to: 'writeParkFlags', input, flag, count: inputs.totalBarLength }] : [];
  before.push(selectState('', [], [], 'brightness', brightness, memory.lastPattern, brightness));
  return withButtons(next, memory, before);
}

/**
 * Reports under memory.currentMode, which is kept, with all modules active. It does not go through
 * withButtons, so no button report is made; the clear request follows after the update.
 */
function clearInput(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs): InputModePanelStep {
  const n = inputs.totalBarLength;
  const next: InputModePanelState = {
    ...withPatternHeadsReset(state),
    signalMode: '',
    chosenInput: CLICK_TO_CHOOSE,
    chosenMode: CLICK_TO_CHOOSE,
    inputTextVisibility: false,
  };
  const moduleStates = filled(n, 'deSelect');
  const nextMemory = { ...memory, lastPattern: SELECT_PATTERN, lastBrightness: SELECT_BRIGHTNESS, moduleStates };
  return step(
    next,
    nextMemory,
    [selectState(memory.currentMode, moduleStates, range(n), '', '', '', '')],
    [{ to: 'copyClearInputSelection', kind: 'inputClear' }],
  );
}

/**
 * For each list, those that close when it opens. The two arrow lists do not close each other, as
 * chooseMode sets at most one of their flags; opening the brightness list closes nothing.
 */
const CLOSES: Record<ListName, readonly ListName[]> = {
  input: ['mode', 'flash', 'arrow', 'splitArrow', 'brake', 'dim'],
  mode: ['flash', 'arrow', 'splitArrow', 'brake', 'dim'],
  flash: ['dim', 'arrow', 'splitArrow', 'brake'],
  brake: ['flash', 'arrow', 'splitArrow', 'dim'],
  arrow: ['flash', 'brake', 'dim'],
  splitArrow: ['flash', 'brake', 'dim'],
  dim: [],
};

/**
 * Opening an open list returns the same state; it does not toggle. With mode and dim open, opening
 * input closes both and leaves input as the only open list.
 */
function openList(state: InputModePanelState, list: ListName): InputModePanelState {
  if (state.open[list]) return state;
  const next = { ...state, open: { ...closing(state, ...CLOSES[list]), [list]: true } };
  return list === 'input' ? { ...next, inputTextVisibility: false } : next;
}

/**
 * Does no I/O: reports are returned as data around the state change, and a `then` event asks for
 * one more pass, as from inputSelection to inputReadBack. An unknown key returns the same state
 * and memory with no reports.
 */
export function inputModePanelReducer(
  state: InputModePanelState,
  memory: InputModePanelMemory,
  inputs: InputModePanelInputs,
  event: InputModePanelEvent,
): InputModePanelStep {
  switch (event.type) {
    case 'inputSelection':
      return chooseInput(state, memory, event.input);
    case 'inputReadBack':
      return readBackInput(state, memory, inputs, event.input);
    case 'modeSelection':
      return chooseMode(state, memory, inputs, event.key);
    case 'flashSelection':
      return choosePattern(state, memory, inputs, event.key);
    case 'dimSelection':
      return chooseBrightness(state, memory, inputs, event.key);
    case 'clearInput':
      return clearInput(state, memory, inputs);
    case 'rename': {
      const input = memory.currentInput;
      // Only the name at currentInput is replaced, in a new array; an index outside the list
      // changes no name, though the report is still made.
      const names = memory.names.map((name, i) => (i === input ? event.name : name));
      return step(state, { ...memory, names }, [], [{ to: 'onGetInputStates', name: event.name, input }]);
    }
    case 'openSelections':
      return step(openList(state, event.list), memory, []);
    case 'closeSelections':
      return step(
        { ...state, open: NO_LIST_OPEN, inputTextVisibility: state.chosenInput !== CLICK_TO_CHOOSE || inputs.playLive ? true : state.inputTextVisibility },
        memory,
        [],
      );
    case 'afterUpdate':
      // The two cases do not compete on a state that panelDisplay has prepared: during a load it
      // puts the mode back to the prompt, which makes dropsClusterMix false.
      if (dropsClusterMix(state, memory, inputs)) return choosePattern(state, memory, inputs, 'Cluster');
      if (inputs.commonState.configLoad) {
        // The load is finished by choosing the "Choose" entry, which clears the modules.
        // 'programRead' is added last, so it follows the button reports.
        const reset = chooseMode(state, memory, inputs, 'Choose');
        return { ...reset, reportsAfter: [...reset.reportsAfter, { to: 'programRead' }] };
      }
      return step(state, memory, []);
  }
}

/** A "Cluster-Mix" that the drawn layer no longer allows gives way to "Cluster" after the update. */
function dropsClusterMix(state: InputModePanelState, memory: InputModePanelMemory, inputs: InputModePanelInputs): boolean {
  return !clusterMixAllowed(state, inputs, memory.currentInput) && state.chosenFlash === CLUSTER_MIX;
}

/**
 * After a drawing: whether the afterUpdate step has anything to do, and whether the root's load is
 * answered. A load is answered once: drawings before the root's cleared flag arrives must not repeat it.
 */
export function afterUpdateDue(
  state: InputModePanelState,
  memory: InputModePanelMemory,
  inputs: InputModePanelInputs,
  loadAnswered: boolean,
): { due: boolean; loadAnswered: boolean } {
  const loading = inputs.commonState.configLoad;
  // Over one load the results run: first drawing, due and answered both true; later drawings with
  // the flag still set, due false and answered true; flag cleared, answered false again, so that
  // the next load gets its own answer. The caller must pass the returned loadAnswered back in.
  if (loading && loadAnswered) return { due: false, loadAnswered };
  // If "Cluster" itself cannot be found the step would change nothing, so it is not called due;
  // this keeps the caller from repeating an empty step after each drawing.
  const due = dropsClusterMix(state, memory, inputs) ? patternEntry('Cluster', state, inputs, memory) !== undefined : loading;
  return { due, loadAnswered: loading && due };
}
