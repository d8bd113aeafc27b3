// The behaviour of the two module colour editors as pure steps: the bar colour editor and its
// Create Config twin, the module colour panel, told apart by a variant. Each step returns the
// new state and memory with the calls to make before and after the update.

import { isFullSizeBar, isMiniBar } from '../../core/model/productCatalogue.ts';
import { clickedModules, linkedPartner, moduleRulesOf, setBarColors } from '../../core/model/moduleClickRules.ts';
import { isNewerBarFirmware, parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';
import { BarConfigHelper } from '../../core/model/barConfigHelper.ts';
import { range, type PanelStep, type SelectStateArgs } from './panelReports.ts';

export type EditorVariant = 'editor' | 'panel';
export type ColourLetter = 'r' | 'b' | 'a' | 'w' | 'g';
/**
 * The order fixes the places in buttonSelected: "r" is 0, "b" 1, "a" 2, "w" 3 and "g" 4. Changing
 * it moves the highlights to other buttons.
 */
export const COLOUR_LETTERS: readonly ColourLetter[] = ['r', 'b', 'a', 'w', 'g'];

/** The colour controls, each true while shown. */
export interface EditorVisibility {
  hideButtons: boolean;
  hideButtonsBrake: boolean;
  hideClickEnable: boolean;
  hideConfigLevel: boolean;
}

/** The fields of an editor's state record that its handlers read and write. */
export interface ColourEditorState extends EditorVisibility {
  modeSelection: string;
  /**
   * One code per module, by module number: colour letters such as "rb", or a word such as
   * "select", "deSelect" or "cutOff".
   */
  lumicorPropColors: readonly unknown[];
  /**
   * The modules the colour buttons write to. A module can be listed twice, and the first entry
   * counts on its own in the single-colour path.
   */
  activeBars: readonly number[];
  buttonSelected: readonly boolean[];
  configLevel: 'all' | 'single';
  chosenConfigLevel: 'All' | 'Single';
  playLive: boolean;
  configLevelVisibility: boolean;
}

/**
 * Values that steer later steps but are not displayed: the colour the next click paints with, the
 * module clicked last, and the pattern and brightness texts that later reports repeat.
 */
export interface ColourEditorMemory {
  rememberedColour: string;
  previousClick: number | null;
  lastPatternText: string;
  lastBrightnessText: string;
  selectorOpen: boolean;
}

export interface ColourEditorInputs {
  lumicorBars: string;
  totalBarLength: number;
}

/**
 * The arguments of updateLumicorStates are the mode, the colours, the module count, the kind and
 * value of a change, the pattern text and the brightness text. Kind and value are empty when
 * modules or the mode changed.
 */
export type EditorReport =
  | { to: 'updateLumicorStates'; args: [string, unknown[] | '', number, string, string | number, string, string | undefined] }
  | { to: 'setActiveInput'; flag: boolean }
  | { to: 'setModuleHeight'; module: number; tall: boolean };

export type ColourEditorEvent =
  | { type: 'setSelectState'; args: SelectStateArgs }
  | { type: 'showButtons'; request: string }
  | { type: 'setInputState'; input: number }
  | { type: 'moduleClick'; module: number }
  | { type: 'colourButton'; letter: ColourLetter }
  | { type: 'configLevel'; level: 'all' | 'single' }
  | { type: 'toggleSelector' }
  | { type: 'closeSelections' }
  | { type: 'activateLiveMode'; flag: boolean };

/**
 * The type parameters let a caller's larger state and memory pass through with their extra fields
 * intact, which is why the steps spread the old objects into the new ones.
 */
export type EditorStep<S extends ColourEditorState = ColourEditorState, M extends ColourEditorMemory = ColourEditorMemory> = PanelStep<
  S,
  M,
  ColourEditorEvent,
  EditorReport
>;

/**
 * Shared by many states, hence frozen; code that sets a flag copies it first.
 */
const NO_HIGHLIGHT: readonly boolean[] = Object.freeze([false, false, false, false, false]);
/**
 * Modes in which a module holds one colour, so a second colour replaces the first and is not added
 * to it.
 */
const SINGLE_COLOUR_MODES = new Set(['Turn Signal', 'Brake Signal', 'Flood & Alleys', 'Tail Signal', 'Cruise Signal']);
/** Codes the colour buttons leave as they are ("alley" is a saved special function here). */
const KEPT_BY_BUTTONS = new Set(['deactiveBar', 'cutOff', 'lowPower', 'pChange', 'takeDown', 'workLight', 'stopTurn', 'alley']);
const helper = new BarConfigHelper();

/** A colour code for the editors: fewer than six characters, "alley" excepted. */
export function isEditorColour(code: unknown): code is string {
  // The longest colour code, "rbawg", has five characters, while "select" has six and falls out by
  // length.
  return typeof code === 'string' && code.length < 6 && code !== 'alley';
}

/**
 * Brings the letters into one fixed order, "br" to "rb" and "ab" to "ba", so that equal colour
 * sets have equal codes.
 */
const canonical = (code: string): string => String(helper.reSortColorArray(code));

/** A module's code; none for a module without an entry (or one the null repair has not reached). */
function codeAt(codes: readonly unknown[], m: number): string | undefined {
  const code = codes[m];
  return typeof code === 'string' ? code : undefined;
}

/** Takes a module out of the active list: both partners of a linked pair, else the entry at `position`. */
export function removeActiveStates(active: number[], model: string, position: number, m: number): void {
  const partner = linkedPartner(model, m);
  if (partner === undefined) {
    // The entry must still be the expected module; a position of -1 or one that holds another
    // module removes nothing.
    if (position >= 0 && active[position] === m) active.splice(position, 1);
    return;
  }
  // For a pair the position is not used: one entry of each partner is looked up and removed, and a
  // partner that is not listed is skipped.
  for (const module of [m, partner]) {
    const at = active.indexOf(module);
    if (at >= 0) active.splice(at, 1);
  }
}

/** The active list when a level is chosen. */
export function setActiveConfigs(model: string, mode: string, level: 'all' | 'single', n: number): number[] {
  // At this level nothing is active until a module is clicked.
  if (level === 'single') return [];
  // Models outside the two families have no arrow or brake ranges, so the mode makes no difference
  // to them.
  if (!isFullSizeBar(model) && !isMiniBar(model)) return range(n);
  const every = ['Flashing', 'Flood & Alleys', 'Turn Signal', 'Tail Signal', 'Cruise Signal'];
  if (every.includes(mode)) return range(n);
  const rules = moduleRulesOf(model);
  if (mode === 'Arrow Direction') return range(n).filter((m) => rules.arrowAll(m, n));
  if (mode === 'Brake Signal') return range(n).filter((m) => rules.brakeAll(m, n));
  return [];
}

export function showsGreen(productVersion: string): boolean {
  return isNewerBarFirmware(parseFirmwareNumber(productVersion));
}

/** The bar colour editor's colour controls, from Live Mode and the mode. */
export function editorVisibility(playLive: boolean, mode: string): EditorVisibility {
  // These cases hide every colour control, for the fields are true while shown.
  if (playLive || mode === 'Cut Off' || mode === 'Low Power') {
    return { hideButtons: false, hideButtonsBrake: false, hideClickEnable: false, hideConfigLevel: false };
  }
  const brake = mode === 'Brake Signal';
  return { hideButtons: !brake, hideButtonsBrake: brake, hideClickEnable: true, hideConfigLevel: true };
}

function highlightsOf(colour: string): boolean[] {
  if (colour === 'select') return [...NO_HIGHLIGHT];
  // A button is lit if its letter occurs in the code: "rb" gives true for the first two and false
  // for the rest.
  return COLOUR_LETTERS.map((letter) => colour.includes(letter));
}

/**
 * The standard report after a click or a colour button. The colours are copied, so the receiver
 * does not share the state's list.
 */
const modulesReport = (state: ColourEditorState, memory: ColourEditorMemory, inputs: ColourEditorInputs): EditorReport => ({
  to: 'updateLumicorStates',
  args: [state.modeSelection, [...state.lumicorPropColors], inputs.totalBarLength, '', '', memory.lastPatternText, memory.lastBrightnessText],
});

function lastColour(list: readonly unknown[]): string | null {
  // From the end, so the highest-numbered module with a colour decides.
  for (let i = list.length - 1; i >= 0; i--) {
    const code = list[i];
    if (isEditorColour(code)) return code;
  }
  return null;
}

/** The bar colour editor's controls follow Live Mode and the mode at every display. */
export function withEditorVisibility<S extends ColourEditorState>(state: S): S {
  const shown = editorVisibility(state.playLive, state.modeSelection);
  // The same object comes back when nothing differs, so an unchanged display causes no new state.
  return (Object.keys(shown) as (keyof EditorVisibility)[]).some((key) => shown[key] !== state[key]) ? { ...state, ...shown } : state;
}

/**
 * Takes in a mode, colours or pattern chosen elsewhere. The panel accepts everything in one go,
 * while the bar editor separates "Click to choose", a pattern or brightness change, and a change
 * of mode. In each case the report goes out before the update.
 */
function setSelectState<S extends ColourEditorState, M extends ColourEditorMemory>(variant: EditorVariant, state: S, memory: M, inputs: ColourEditorInputs, args: SelectStateArgs): EditorStep<S, M> {
  const [mode, colours, activeList, kind, value, patternText, brightnessText] = args;
  const n = inputs.totalBarLength;
  // Empty codes become "deSelect" and the others are sorted, before any branch uses the list.
  const list: unknown[] = colours.map((code) => (code === '' ? 'deSelect' : canonical(code)));
  // The texts are kept for the reports of later clicks; a missing brightness is stored as an empty
  // string but passed on as it came.
  const nextMemory: M = { ...memory, lastPatternText: patternText, lastBrightnessText: brightnessText ?? '' };
  const report = (reportMode: string, reportList: unknown[], reportKind: string, reportValue: string): EditorReport[] => [
    { to: 'updateLumicorStates', args: [reportMode, reportList, n, reportKind, reportValue, patternText, brightnessText] },
  ];
  if (variant === 'panel') {
    // The given active list counts only at level "all"; at "single" the module picked by a click
    // stays.
    const next = { ...state, lumicorPropColors: list, modeSelection: mode, activeBars: state.configLevel === 'all' ? [...activeList] : state.activeBars };
    return { state: next, memory: nextMemory, reportsBefore: report(mode, [...list], kind, value), reportsAfter: [] };
  }
  let next: S = { ...state, buttonSelected: NO_HIGHLIGHT };
  // At level "single" a new choice drops the active module, except for the pattern "Cluster",
  // which is set with that module still active.
  if (next.configLevel === 'single' && value !== 'Cluster') next = { ...next, activeBars: [] };
  if (mode === 'Click to choose') {
    // Shows the colours given, but does not take over the mode: the report says "Click to choose"
    // while modeSelection keeps its value.
    const shown = list.map((code) => (code === 'unAssigned' ? 'deactiveBar' : code));
    return { state: { ...next, lumicorPropColors: shown }, memory: nextMemory, reportsBefore: report(mode, [...shown], kind, value), reportsAfter: [] };
  }
  if (kind === 'pattern' || kind === 'brightness') {
    // Only the pattern or brightness changed, so the event's mode and colours are ignored and the
    // current ones are reported.
    return { state: next, memory: nextMemory, reportsBefore: report(next.modeSelection, [...next.lumicorPropColors], kind, value), reportsAfter: [] };
  }
  next = { ...next, modeSelection: mode, lumicorPropColors: list, activeBars: next.configLevel === 'all' ? [...activeList] : next.activeBars };
  return {
    state: next,
    memory: { ...nextMemory, rememberedColour: lastColour(list) ?? 'select' },
    reportsBefore: report(mode, [...list], '', ''),
    reportsAfter: [],
  };
}

/**
 * Paints an uncoloured module, or clears a coloured one if it was already chosen. The order
 * matters: first the active list, then the remembered colour, then the write, since each uses the
 * one before.
 */
function moduleClick<S extends ColourEditorState, M extends ColourEditorMemory>(variant: EditorVariant, state: S, memory: M, inputs: ColourEditorInputs, m: number): EditorStep<S, M> {
  const model = inputs.lumicorBars;
  const mode = state.modeSelection;
  let active = [...state.activeBars];
  if (state.configLevel === 'single' || mode === 'Cut Off' || mode === 'Low Power') {
    // Replaces the old selection instead of adding to it. The panel holds the module alone in
    // "Tail" and nothing in other modes; the bar editor asks the model's click rules, which may
    // name several modules.
    active = variant === 'panel' ? (mode === 'Tail' ? [m] : []) : clickedModules(model, mode, m, inputs.totalBarLength);
  }
  const code = codeAt(state.lumicorPropColors, m);
  // Without a code there is nothing to paint or report; memory stays as it was, including the last
  // click.
  if (code === undefined) return { state: { ...state, activeBars: active }, memory, reportsBefore: [], reportsAfter: [] };
  const codes = [...state.lumicorPropColors];
  const heights: EditorReport[] = [];
  let remembered = memory.rememberedColour;
  // Clicking a coloured module picks up its colour for later clicks; "select" and the special
  // codes leave the remembered one alone.
  if (isEditorColour(code)) remembered = code;
  const buttonSelected = highlightsOf(remembered);
  if (code === 'select' || code === 'deSelect') {
    if (state.configLevel === 'all') {
      // Added without a check for an earlier entry. With [0, 1, 2] active and module 2 uncoloured,
      // a click on 2 gives [0, 1, 2, 2].
      active.push(m);
      const partner = linkedPartner(model, m);
      if (partner !== undefined) active.push(partner);
    }
    // Three modes write their own mark; otherwise the remembered colour is used, and if that is
    // "select" the module stays uncoloured.
    const written = mode === 'Cut Off' ? 'cutOff' : mode === 'Low Power' ? 'lowPower' : mode === 'Pattern Change' ? 'pChange' : remembered;
    setBarColors(codes, model, m, written);
  } else if (code !== 'unAssigned' && code !== 'deactiveBar') {
    heights.push({ to: 'setModuleHeight', module: m, tall: false });
    if (state.configLevel === 'all') {
      // Repeats until the module is gone, because it can be listed twice. A coloured module
      // outside the list never enters the loop and keeps its colour.
      while (active.includes(m)) {
        removeActiveStates(active, model, active.indexOf(m), m);
        setBarColors(codes, model, m, 'select');
      }
    } else if (memory.previousClick === m) {
      // At level "single" the first click on a coloured module only makes it active; a second
      // click in a row on the same module clears it.
      removeActiveStates(active, model, active.indexOf(m), m);
      setBarColors(codes, model, m, 'select');
    }
  }
  const next = { ...state, activeBars: active, lumicorPropColors: codes, buttonSelected };
  const nextMemory = { ...memory, rememberedColour: remembered, previousClick: m };
  return { state: next, memory: nextMemory, reportsBefore: heights, reportsAfter: [modulesReport(next, nextMemory, inputs)] };
}

/**
 * Gives the chosen letter to the active modules in place of their colour, lights that button alone
 * and remembers the letter.
 */
function singleColorSelection<S extends ColourEditorState, M extends ColourEditorMemory>(state: S, memory: M, inputs: ColourEditorInputs, letter: ColourLetter): EditorStep<S, M> {
  const codes = [...state.lumicorPropColors];
  if (state.configLevel === 'single') {
    const first = state.activeBars[0];
    // Only the first active module is written, through the model's colour rules. A missing code
    // counts as length 6 and so fails the test, as do words like "select".
    if (first !== undefined && (codeAt(codes, first)?.length ?? 6) <= 5) setBarColors(codes, inputs.lumicorBars, first, letter);
  } else {
    for (const m of state.activeBars) codes[m] = letter;
  }
  const next = { ...state, lumicorPropColors: codes, buttonSelected: COLOUR_LETTERS.map((l) => l === letter) };
  const nextMemory = { ...memory, rememberedColour: letter };
  return { state: next, memory: nextMemory, reportsBefore: [], reportsAfter: [modulesReport(next, nextMemory, inputs)] };
}

/**
 * Adds the letter to each active module's code or takes it out if present. On "rb", "b" leaves "r"
 * and "w" gives "rbw". Codes are read from the old list and written to a copy; the last module
 * changed decides the remembered colour.
 */
function colourButton<S extends ColourEditorState, M extends ColourEditorMemory>(state: S, memory: M, inputs: ColourEditorInputs, letter: ColourLetter): EditorStep<S, M> {
  const button = COLOUR_LETTERS.indexOf(letter);
  const before = state.lumicorPropColors;
  const codes = [...before];
  let highlights = [...state.buttonSelected];
  let remembered = memory.rememberedColour;
  const heights: EditorReport[] = [];
  const tall = (module: number, on: boolean) => heights.push({ to: 'setModuleHeight', module, tall: on });
  for (const m of state.activeBars) {
    const code = codeAt(before, m);
    // An uncoloured module starts with no colours, so lights left from another module go out
    // first.
    if (state.configLevel === 'single' && code === 'select') highlights = [...NO_HIGHLIGHT];
    highlights[button] = true;
    if (code === undefined || code === 'unAssigned') continue;
    if (KEPT_BY_BUTTONS.has(code)) {
      // Special codes are kept; only the tall form is taken back.
      tall(m, false);
      continue;
    }
    if (code === 'select' || code === 'deSelect') {
      tall(m, false);
      codes[m] = letter;
      remembered = letter;
    } else if (code.length === 1 && code !== letter) {
      // Leaves the loop at once. Codes and height calls gathered so far are dropped, and the
      // single-colour step starts again from the unchanged state.
      if (SINGLE_COLOUR_MODES.has(state.modeSelection)) return singleColorSelection(state, memory, inputs, letter);
      const added = canonical(code + letter);
      codes[m] = added;
      tall(m, true);
      remembered = added;
    } else if (code.length === 1) {
      // Removing the last colour leaves "deSelect" inside a mode and "select" when no mode is set.
      // The remembered colour stays either way.
      if (state.modeSelection !== '') {
        highlights[button] = false;
        codes[m] = 'deSelect';
      } else {
        codes[m] = 'select';
      }
    } else if (code.includes(letter)) {
      const left = code.replace(letter, '');
      codes[m] = left;
      remembered = left;
      highlights[button] = false;
      // Two letters went down to one, so the module returns to its low form.
      if (code.length === 2) tall(m, false);
    } else if (code.length < 5) {
      const added = canonical(code + letter);
      codes[m] = added;
      remembered = added;
    }
  }
  const next = { ...state, lumicorPropColors: codes, buttonSelected: highlights };
  const nextMemory = { ...memory, rememberedColour: remembered };
  return { state: next, memory: nextMemory, reportsBefore: heights, reportsAfter: [modulesReport(next, nextMemory, inputs)] };
}

/**
 * Only "hide" clears the highlights. The bar editor does nothing more, as its controls follow the
 * mode; the panel shows its controls for any request other than "hide".
 */
function showButtons<S extends ColourEditorState, M extends ColourEditorMemory>(variant: EditorVariant, state: S, memory: M, request: string): EditorStep<S, M> {
  const plain = request === 'hide' ? { buttonSelected: NO_HIGHLIGHT } : {};
  if (variant === 'editor') return { state: { ...state, ...plain }, memory, reportsBefore: [], reportsAfter: [] };
  const shown = request !== 'hide';
  return {
    state: { ...state, ...plain, hideButtons: shown, hideButtonsBrake: false, hideClickEnable: shown, hideConfigLevel: shown },
    memory,
    reportsBefore: [],
    reportsAfter: [],
  };
}

/**
 * The single entry for both editors. It leaves the given state and memory unchanged and makes no
 * calls itself; the caller carries out the reports around the update.
 */
export function colourEditorReducer<S extends ColourEditorState, M extends ColourEditorMemory>(
  variant: EditorVariant,
  state: S,
  memory: M,
  inputs: ColourEditorInputs,
  event: ColourEditorEvent,
): EditorStep<S, M> {
  const none = (next: S = state, nextMemory: M = memory): EditorStep<S, M> => ({ state: next, memory: nextMemory, reportsBefore: [], reportsAfter: [] });
  switch (event.type) {
    case 'setSelectState':
      return setSelectState(variant, state, memory, inputs, event.args);
    case 'showButtons':
      return showButtons(variant, state, memory, event.request);
    case 'setInputState':
      // Nothing changes here; the input number goes straight out, with an empty string in place of
      // colours.
      return {
        state,
        memory,
        reportsBefore: [{ to: 'updateLumicorStates', args: ['', '', inputs.totalBarLength, 'input', event.input, '', ''] }],
        reportsAfter: [],
      };
    case 'moduleClick':
      return moduleClick(variant, state, memory, inputs, event.module);
    case 'colourButton':
      return colourButton(state, memory, inputs, event.letter);
    case 'configLevel': {
      const level = event.level;
      // A new level starts the selection over: highlights off, list closed, and the active modules
      // worked out anew from the model and mode.
      const next: S = {
        ...state,
        buttonSelected: NO_HIGHLIGHT,
        configLevel: level,
        chosenConfigLevel: level === 'all' ? 'All' : 'Single',
        activeBars: setActiveConfigs(inputs.lumicorBars, state.modeSelection, level, inputs.totalBarLength),
        configLevelVisibility: false,
      };
      // Forgetting the last click keeps a click from before the change from counting as the first
      // of two.
      return none(next, { ...memory, selectorOpen: false, previousClick: null, rememberedColour: 'select' });
    }
    case 'toggleSelector': {
      const open = !memory.selectorOpen;
      return none({ ...state, configLevelVisibility: open }, { ...memory, selectorOpen: open });
    }
    case 'closeSelections':
      // With the list already closed, the same state and memory objects come back.
      return memory.selectorOpen ? none({ ...state, configLevelVisibility: false }, { ...memory, selectorOpen: false }) : none();
    case 'activateLiveMode':
      // Only the flag is stored; the controls follow when the display rule is next applied.
      return { state: { ...state, playLive: event.flag }, memory, reportsBefore: [{ to: 'setActiveInput', flag: event.flag }], reportsAfter: [] };
  }
}
