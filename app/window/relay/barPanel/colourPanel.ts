// The relay bar colour panel as pure steps: each takes the panel's state, its run-wide memory
// and its inputs, and returns the new state and memory with the reports to make once the new
// state is on screen.

import { isFullSizeBar, isMiniBar } from '../../../core/model/productCatalogue.ts';
import type { SelectionState } from '../../../core/model/selectionState.ts';
import { NO_EVENT, NO_FUNCTION, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE_SIGNAL } from '../../../core/model/selectionState.ts';
import { clickedModules, linkedPartner, moduleRulesOf, setBarColors } from '../../../core/model/moduleClickRules.ts';
import {
  canPickUp,
  highlightsOf,
  isLetterCode,
  noHighlights,
  sortedCodes,
  SWATCHES,
  withLetter,
  withoutLetter,
  type ColourLetter,
  type SwatchCode,
} from './colourCodes.ts';
import { END_ZONE_LINKING, zoneReport, type ModuleCode, type RelayBarReport } from './relayBarReport.ts';

export type ViewTab = 'VEHICLE VIEW' | 'ZONES VIEW' | 'SET ZONES';
/**
 * At most one tab is 'highlighted' at a time; during a live preview all three are 'hidden'.
 */
export type TabLook = 'highlighted' | 'plain' | 'hidden';
export const VIEW_TABS: readonly ViewTab[] = ['VEHICLE VIEW', 'ZONES VIEW', 'SET ZONES'];

/** The header's left margin and the texts the picture shows at the bar's left and right ends. */
export interface SideLabels {
  /**
   * A left or right text of null means the model has no such text.
   */
  header: number;
  left: string | null;
  right: string | null;
}

/**
 * What is drawn. Steps return a changed copy and leave the object they were given as it was, so a
 * caller has to keep the returned one.
 */
export interface ColourPanelState {
  /**
   * One code per module, indexed by module number: colour letters such as 'rb', or a word such as
   * 'select', 'deSelect', 'deactiveBar' or 'cutOff'.
   */
  lumicorPropStyles: ModuleCode[];
  /**
   * Module numbers the next swatch click writes to.
   */
  activeBars: number[];
  /**
   * The layer being edited, sent first in its reports; 'Full Bar' while the saved colours are
   * shown.
   */
  modeSelection: string;
  /**
   * Decides how clicks work. It is set together with chosenConfigLevel, which holds the same
   * choice in its other spelling.
   */
  configLevel: 'all' | 'single';
  chosenConfigLevel: 'All' | 'Single';
  /** RED, BLUE, AMBER, WHITE, GREEN, CUT, LOW. */
  buttonSelected: boolean[];
  /**
   * Which swatches the layer offers, in the same order as buttonSelected.
   */
  buttonSwatches: boolean[];
  /** Hidden flags, true while hidden. */
  hideButtons: boolean;
  hideClickEnable: boolean;
  hideConfigLevel: boolean;
  configLevelVisibility: boolean;
  viewTabs: Record<ViewTab, TabLook>;
  /**
   * True while a trigger is selected or SET ZONES is highlighted; each refresh works it out anew.
   */
  showLumicor: boolean;
  frontBarLabel: string;
  sideLabels: SideLabels;
  /**
   * Only read here: refreshPanel compares it with seenLive to notice a preview starting or ending.
   */
  playLive: boolean;
}

/**
 * The selection fields whose change blanks the bar. The open tab is not among them, so switching
 * tabs alone does not blank it.
 */
export type SelectionCursor = Pick<SelectionState, 'ButtonNumber' | 'MultiButtonNumber' | 'RelayInputSelected' | 'inputFlag' | 'VehicleNumber' | 'EventNumber'>;

/**
 * The "seen" and "reset" fields hold the values a refresh last acted on, so that a repeated redraw
 * with equal inputs changes nothing. Null stands for "nothing acted on yet".
 */
export interface ColourPanelMemory {
  /**
   * While false, setLumicorActiveState hands back its arguments without a report.
   */
  moduleClickEnabled: boolean;
  /** The code a click on an uncoloured module paints. */
  currentCode: string;
  /**
   * True: the next CUT click writes 'cutOff' to the active modules. False: it empties those that
   * hold it. Each CUT click flips it; lowApplies does the same for LOW.
   */
  cutApplies: boolean;
  lowApplies: boolean;
  /**
   * Lets 'single' tell a second click on the same module, which resets it, from a first one.
   */
  lastClicked: number | null;
  /**
   * The last pattern reported, which decides the modules of "All" on the arrow bar.
   */
  patternName: string;
  seenPuid: string | null;
  seenModel: string | null;
  /**
   * A copy of the saved list last loaded, compared code by code.
   */
  seenSaved: ModuleCode[] | null;
  resetCursor: SelectionCursor | null;
  resetPuid: string | null;
  zoneViewFlag: boolean;
  /**
   * The tab that is highlighted again when a live preview ends.
   */
  rememberedTab: ViewTab;
  seenSetZones: TabLook | null;
  seenLive: boolean;
}

/**
 * The two PUIDs have different jobs: puid goes into the reports, while a change of relayPuid makes
 * the refresh load another bar's colours.
 */
export interface ColourPanelInputs {
  lightbar: string;
  totalBarLength: number;
  barCount: number;
  puid: string;
  relayPuid: string;
  savedRelayBarColors: readonly ModuleCode[];
  selection: Pick<SelectionState, keyof SelectionCursor | 'inputTab' | 'multiButtonType'>;
  paramOperandActive: boolean;
}

export interface PanelStep {
  state: ColourPanelState;
  memory: ColourPanelMemory;
  calls: RelayBarReport[];
}

/**
 * A function and not a constant, so that each new state owns its record. VEHICLE VIEW is the one
 * highlighted.
 */
const plainTabs = (): Record<ViewTab, TabLook> => ({ 'VEHICLE VIEW': 'highlighted', 'ZONES VIEW': 'plain', 'SET ZONES': 'plain' });

export function initialPanelState(): ColourPanelState {
  return {
    lumicorPropStyles: [],
    activeBars: [],
    modeSelection: '',
    configLevel: 'single',
    chosenConfigLevel: 'Single',
    buttonSelected: noHighlights(),
    buttonSwatches: SWATCHES.map(() => false),
    hideButtons: true,
    hideClickEnable: true,
    hideConfigLevel: true,
    configLevelVisibility: false,
    viewTabs: plainTabs(),
    showLumicor: false,
    frontBarLabel: '',
    sideLabels: sideLabelsOf(''),
    playLive: false,
  };
}

/**
 * With 'select' as the current code there is no colour to paint: a click on an uncoloured module
 * just writes 'select'.
 */
export function initialPanelMemory(): ColourPanelMemory {
  return {
    moduleClickEnabled: false,
    currentCode: 'select',
    cutApplies: true,
    lowApplies: true,
    lastClicked: null,
    patternName: '',
    seenPuid: null,
    seenModel: null,
    seenSaved: null,
    resetCursor: null,
    resetPuid: null,
    zoneViewFlag: false,
    rememberedTab: 'VEHICLE VIEW',
    seenSetZones: null,
    seenLive: false,
  };
}

/** The bars whose picture faces front: the full-size and mini light bars. */
const facesFront = (lightbar: string): boolean => isFullSizeBar(lightbar) || isMiniBar(lightbar);

const sides = (header: number, left: string | null = null, right: string | null = null): SideLabels => ({ header, left, right });

const SIDE_LABELS: Readonly<Record<string, SideLabels>> = {
  lumicor44: sides(298, 'DRIVER', 'PASSENGER'),
  lumicor49: sides(298, 'DRIVER', 'PASSENGER'),
  lumicor60: sides(298, 'DRIVER', 'PASSENGER'),
  lumicorMini12: sides(297, 'DRIVER', 'PASSENGER'),
  lumicorMini14: sides(297, 'DRIVER', 'PASSENGER'),
  lumicorMini18: sides(297, 'DRIVER', 'PASSENGER'),
  lumicorMini27: sides(297, 'DRIVER', 'PASSENGER'),
  rocker: sides(275, 'FRONT', ''),
  rearInner: sides(320),
  lumicorArrow: sides(298),
  lumicorSpoiler: sides(285),
  lumicorPillar: sides(285),
};

/**
 * A model outside the table, such as 'trafficAdvisor', gets a margin of 300 and no texts. Known
 * models share one table entry, so the result must not be changed in place.
 */
export function sideLabelsOf(lightbar: string): SideLabels {
  return SIDE_LABELS[lightbar] ?? sides(300);
}

export function frontBarLabelOf(lightbar: string): string {
  return facesFront(lightbar) ? 'FRONT' : '';
}

/**
 * Only the field belonging to the open tab counts; a choice left behind on another tab does not.
 * Each is compared with its own "none" constant, because 0 is a valid index. A vehicle signal
 * needs its parameter as well: inputFlag 3 without it gives false.
 */
export function isTriggerSelected(selection: ColourPanelInputs['selection'], paramOperandActive: boolean): boolean {
  switch (selection.inputTab) {
    case 'buttons':
      return selection.multiButtonType === 'One' ? selection.ButtonNumber !== NO_KEY : selection.MultiButtonNumber !== NO_FUNCTION;
    case 'relay':
      return selection.RelayInputSelected !== NO_RELAY_INPUT;
    case 'events':
      return selection.EventNumber !== NO_EVENT;
    case 'vehicle':
      return selection.inputFlag !== NO_VEHICLE_SIGNAL && paramOperandActive;
    default:
      return false;
  }
}

/**
 * Copies the fields, so a later change to the selection object cannot alter the cursor kept in
 * memory. VehicleNumber is included although isTriggerSelected ignores it: another vehicle number
 * also blanks the bar.
 */
function cursorOf(selection: ColourPanelInputs['selection']): SelectionCursor {
  const { ButtonNumber, MultiButtonNumber, RelayInputSelected, inputFlag, VehicleNumber, EventNumber } = selection;
  return { ButtonNumber, MultiButtonNumber, RelayInputSelected, inputFlag, VehicleNumber, EventNumber };
}

const sameCursor = (a: SelectionCursor, b: SelectionCursor): boolean => (Object.keys(a) as (keyof SelectionCursor)[]).every((key) => a[key] === b[key]);

/**
 * Null equals no list, not even an empty one, so a first list is loaded in any case. The length
 * test is needed because every() alone would accept a mere prefix.
 */
const sameCodes = (a: readonly ModuleCode[] | null, b: readonly ModuleCode[]): boolean => a !== null && a.length === b.length && a.every((code, i) => code === b[i]);

/**
 * Null when no tab is highlighted, as during a live preview.
 */
function tabHighlighted(tabs: Record<ViewTab, TabLook>): ViewTab | null {
  return VIEW_TABS.find((tab) => tabs[tab] === 'highlighted') ?? null;
}

/** What the panel does with its inputs before each drawing, and the reset after each update. */
export function refreshPanel(state: ColourPanelState, memory: ColourPanelMemory, inputs: ColourPanelInputs): PanelStep {
  const next = { ...state };
  const mem = { ...memory };
  const calls: RelayBarReport[] = [];

  // Comes before SET ZONES is read below, so that hiding the tabs for a preview counts as leaving
  // it and ends the linking in this same refresh.
  if (next.playLive !== mem.seenLive) {
    if (next.playLive) {
      const shown = tabHighlighted(next.viewTabs) ?? 'VEHICLE VIEW';
      mem.rememberedTab = shown;
      mem.zoneViewFlag = shown === 'ZONES VIEW';
      next.viewTabs = { 'VEHICLE VIEW': 'hidden', 'ZONES VIEW': 'hidden', 'SET ZONES': 'hidden' };
    } else {
      // The remembered tab comes last in the literal and so overrides its 'plain' entry.
      next.viewTabs = { 'VEHICLE VIEW': 'plain', 'ZONES VIEW': 'plain', 'SET ZONES': 'plain', [mem.rememberedTab]: 'highlighted' };
    }
    mem.seenLive = next.playLive;
  }

  next.frontBarLabel = frontBarLabelOf(inputs.lightbar);
  next.sideLabels = sideLabelsOf(inputs.lightbar);

  const setZones = next.viewTabs['SET ZONES'];
  // Reports only the change away from 'highlighted'. A first refresh, with null in memory, and
  // repeated refreshes on the same look report nothing.
  if (setZones !== mem.seenSetZones && mem.seenSetZones === 'highlighted') calls.push(END_ZONE_LINKING);
  mem.seenSetZones = setZones;

  const triggerSelected = isTriggerSelected(inputs.selection, inputs.paramOperandActive);
  next.showLumicor = triggerSelected || setZones === 'highlighted';

  // A new model starts with "All"; a later choice of "Single" survives the redraws of that same
  // model.
  if (inputs.lightbar !== mem.seenModel) {
    next.configLevel = 'all';
    next.chosenConfigLevel = 'All';
    mem.seenModel = inputs.lightbar;
  }

  if (inputs.relayPuid !== '') {
    if (inputs.relayPuid !== mem.seenPuid) {
      next.buttonSelected = noHighlights();
      next.activeBars = [];
      mem.currentCode = 'select';
      mem.lastClicked = null;
      // Forces the load below even when the new bar's saved list equals the old one's.
      mem.seenSaved = null;
      mem.seenPuid = inputs.relayPuid;
    }
    // Compared by content, so a redraw that passes an equal list in a new array does not wipe
    // colours painted since.
    if (!sameCodes(mem.seenSaved, inputs.savedRelayBarColors)) {
      next.modeSelection = 'Full Bar';
      // A 'deactiveBar' module ignores clicks, while a 'deSelect' one can be painted, hence the
      // exchange. map() builds a new array, so the input list stays as it is.
      next.lumicorPropStyles = sortedCodes(inputs.savedRelayBarColors.map((code) => (code === 'deactiveBar' ? 'deSelect' : code)));
      // A copy, so that a change made in place to the caller's list is still noticed.
      mem.seenSaved = [...inputs.savedRelayBarColors];
    }
  }

  const cursor = cursorOf(inputs.selection);
  const cursorChanged = mem.resetCursor === null || !sameCursor(mem.resetCursor, cursor);
  // Runs after the saved colours are loaded, so the blanked bar wins when both happen in one
  // refresh. The cursor is stored only when blanking, so a time without any trigger does not by
  // itself lead to another blanking for the same one.
  if (triggerSelected && (cursorChanged || inputs.relayPuid !== mem.resetPuid)) {
    // Exactly the bar's modules: a saved list may be longer than the bar.
    const codes = new Array<ModuleCode>(inputs.totalBarLength).fill('deactiveBar');
    Object.assign(next, { lumicorPropStyles: codes, activeBars: [], hideButtons: true, hideClickEnable: true, hideConfigLevel: true, configLevelVisibility: false, buttonSelected: noHighlights() });
    mem.resetCursor = cursor;
    mem.resetPuid = inputs.relayPuid;
  }
  return { state: next, memory: mem, calls };
}

/** The panel was removed: a zone linking still running ends now, not at some later showing. */
export function leavePanel(state: ColourPanelState, memory: ColourPanelMemory): { memory: ColourPanelMemory; calls: RelayBarReport[] } {
  if (state.viewTabs['SET ZONES'] !== 'highlighted') return { memory, calls: [] };
  // Storing 'plain' keeps the next showing's first refresh from reporting the same end again.
  return { memory: { ...memory, seenSetZones: 'plain' }, calls: [END_ZONE_LINKING] };
}

/**
 * An empty kind is a plain layer choice. Otherwise kind names the action, and value carries the
 * pattern or brightness that goes with it.
 */
export interface LayerReport {
  name: string;
  codes: readonly ModuleCode[];
  modules: readonly number[];
  puid: string;
  kind: string;
  value: string;
}

type BarFacts = Pick<ColourPanelInputs, 'lightbar' | 'totalBarLength' | 'barCount' | 'puid'>;

/** The layer chooser chose, cleared, or gave a pattern or brightness to a layer. */
export function setSelectState(state: ColourPanelState, memory: ColourPanelMemory, bar: BarFacts, report: LayerReport): PanelStep {
  const next: ColourPanelState = { ...state, buttonSelected: noHighlights() };
  const mem: ColourPanelMemory = { ...memory, currentCode: 'select' };
  const calls: RelayBarReport[] = [];
  // In 'single' a new report drops the active modules, except when its value is 'Cluster'.
  if (next.configLevel === 'single' && report.value !== 'Cluster') next.activeBars = [];
  const codes = sortedCodes(report.codes);
  // Only the picture changes; nothing is reported.
  if (report.kind === 'buttonClear') {
    next.lumicorPropStyles = codes;
    next.activeBars = [];
  } else if (report.name === 'Click to choose') {
    next.lumicorPropStyles = codes;
    next.activeBars = [];
    calls.push([report.name, codes, bar.totalBarLength, bar.lightbar, bar.barCount, report.puid, report.kind, report.value]);
  } else if (report.kind === 'pattern' || report.kind === 'brightness') {
    if (report.kind === 'pattern') mem.patternName = report.value;
    // Uses the panel's current layer, not report.name, and an empty text for the codes: in 'Tail',
    // a pattern 'Quad' goes out as 'Tail', '', ..., 'pattern', 'Quad'. The shown codes stay as
    // they are.
    calls.push([next.modeSelection, '', bar.totalBarLength, bar.lightbar, bar.barCount, report.puid, report.kind, report.value]);
  } else {
    next.modeSelection = report.name;
    next.lumicorPropStyles = codes;
    if (report.name === 'Cut Off') {
      mem.currentCode = 'cutOff';
      // With no cut module in the layer there is nothing to take away, so the next CUT must apply.
      // If one is present the toggle keeps its position.
      if (!codes.includes('cutOff')) mem.cutApplies = true;
    } else if (report.name === 'Low Power') {
      mem.currentCode = 'lowPower';
      if (!codes.includes('lowPower')) mem.lowApplies = true;
    }
    // The set drops repeated module numbers. In 'single' the list was already dealt with above.
    if (next.configLevel === 'all') next.activeBars = [...new Set(report.modules)];
    calls.push([report.name, codes, bar.totalBarLength, bar.lightbar, bar.barCount, report.puid, '', '']);
  }
  return { state: next, memory: mem, calls };
}

/** Which swatches a layer offers; the traffic advisor never shows any. */
export function showButtons(state: ColourPanelState, lightbar: string, layer: string): ColourPanelState {
  // Besides hiding the controls this clears the highlights, which the other path leaves alone.
  if (layer === 'hide' || lightbar === 'trafficAdvisor') {
    return { ...state, hideButtons: true, buttonSwatches: SWATCHES.map(() => false), buttonSelected: noHighlights(), hideClickEnable: true, hideConfigLevel: true };
  }
  const offered: ReadonlySet<SwatchCode> = new Set(layer === 'Cut Off' ? ['cutOff'] : layer === 'Low Power' ? ['lowPower'] : ['r', 'b', 'a', 'w', 'g']);
  return { ...state, hideButtons: false, buttonSwatches: SWATCHES.map((s) => offered.has(s)), hideClickEnable: false, hideConfigLevel: false };
}

/**
 * The full tuple for the layer on screen. The last two places, kind and value, are empty because
 * only codes are reported.
 */
function layerReport(state: ColourPanelState, bar: BarFacts): RelayBarReport {
  return [state.modeSelection, state.lumicorPropStyles, bar.totalBarLength, bar.lightbar, bar.barCount, bar.puid, '', ''];
}

/** A click on module m of the grid. */
export function setLumicorActiveState(state: ColourPanelState, memory: ColourPanelMemory, bar: BarFacts, m: number): PanelStep {
  if (!memory.moduleClickEnabled) return { state, memory, calls: [] };
  // The two lists are copied because push and setBarColors below write into them in place.
  const next: ColourPanelState = { ...state, lumicorPropStyles: [...state.lumicorPropStyles], activeBars: [...state.activeBars] };
  const mem = { ...memory };
  const layer = next.modeSelection;
  // The panel lists a pair in module order. The table's "Tail Signal" row is the bar editor's: the
  // relay's tail layer is "Tail", which no row names, so a click there makes nothing active.
  if (next.configLevel === 'single') next.activeBars = clickedModules(bar.lightbar, layer, m, bar.totalBarLength).sort((a, b) => a - b);
  // Read before anything is painted; the rest of the step depends on what the module held at the
  // click.
  const code = next.lumicorPropStyles[m];
  // 'select' and the special words are not picked up, so the current colour survives a click on an
  // uncoloured module and can be painted there.
  if (canPickUp(code)) mem.currentCode = code;
  next.buttonSelected = mem.currentCode === 'select' ? noHighlights() : highlightsOf(mem.currentCode);

  // A module without a usable code is left alone, but the click is still remembered and reported
  // below.
  if (code !== undefined && code !== null && code !== 'unAssigned') {
    if (code === 'select' || code === 'deSelect') {
      if (next.configLevel === 'all') {
        // In 'all' the clicked module joins the active ones, together with its linked partner if
        // it has one; in 'single' the list was already set above.
        const partner = linkedPartner(bar.lightbar, m);
        for (const module of partner === undefined ? [m] : [m, partner]) if (!next.activeBars.includes(module)) next.activeBars.push(module);
      }
      // The Cut Off and Low Power layers paint their own code whatever the current colour is.
      const painted = layer === 'Cut Off' ? 'cutOff' : layer === 'Low Power' ? 'lowPower' : mem.currentCode;
      setBarColors(next.lumicorPropStyles, bar.lightbar, m, painted);
    } else if (code !== 'deactiveBar') {
      // A coloured module in 'all' is reset only if it was active; otherwise the click just picks
      // up its colour. 'deactiveBar' modules do not get this far.
      if (next.configLevel === 'all') {
        if (next.activeBars.includes(m)) {
          next.activeBars = next.activeBars.filter((module) => module !== m);
          next.lumicorPropStyles[m] = 'select';
        }
      } else if (mem.lastClicked === m) {
        // In Cut Off and Low Power the reset module stays active, so the next swatch click still
        // reaches it.
        if (layer !== 'Cut Off' && layer !== 'Low Power') next.activeBars = next.activeBars.filter((module) => module !== m);
        next.lumicorPropStyles[m] = 'select';
      }
    }
  }
  mem.lastClicked = m;
  return { state: next, memory: mem, calls: [layerReport(next, bar)] };
}

/**
 * Layers in which a new colour takes the place of a single other one instead of being added to it.
 */
const SINGLE_COLOUR_LAYERS: ReadonlySet<string> = new Set(['Turn Signal', 'Cruise Signal', 'Brake Signal', 'Flood & Alleys']);
const swatchIndex = (c: SwatchCode): number => SWATCHES.indexOf(c);

/** A click on swatch c. The caller tells the page which bar is in edit before this runs. */
export function setLumicorColor(state: ColourPanelState, memory: ColourPanelMemory, bar: BarFacts, c: SwatchCode): PanelStep {
  // Kept as it was at the click: decisions read from here while the results go into the copy.
  const before = state.lumicorPropStyles;
  const codes = [...before];
  const mem = { ...memory };
  let highlights = [...state.buttonSelected];
  const single = state.configLevel === 'single';

  // Null for CUT and LOW, which follow their toggles and not the letter rules.
  const letter = c === 'cutOff' || c === 'lowPower' ? null : c;
  // One active module holding exactly one other letter is enough. Turn Signal with r, r, 'select'
  // and BLUE gives b, b, b, where the loop below would have made rb, rb, b.
  const replaces =
    letter !== null && SINGLE_COLOUR_LAYERS.has(state.modeSelection) && state.activeBars.some((m) => isLetterCode(before[m]) && before[m]!.length === 1 && before[m] !== letter);
  if (letter !== null && replaces) {
    const targets = single ? state.activeBars.slice(0, 1).filter((m) => !['deactiveBar', 'select', 'deSelect'].includes(before[m] as string)) : state.activeBars;
    for (const m of targets) codes[m] = letter;
    mem.currentCode = letter;
    const next = { ...state, lumicorPropStyles: codes, buttonSelected: SWATCHES.map((s) => s === letter) };
    return { state: next, memory: mem, calls: [layerReport(next, bar)] };
  }

  // The code written last becomes the current one for later module clicks. 'deSelect' is no colour
  // and is left out: after 'b' loses its BLUE, 'b' is still current.
  const write = (m: number, code: string) => {
    codes[m] = code;
    if (code !== 'deSelect') mem.currentCode = code;
  };
  // The highlight is set anew for each module, so the last active one decides. RED on 'r' and 'b'
  // gives 'deSelect' and 'rb', and RED stays lit.
  for (const m of state.activeBars) {
    const code = before[m];
    // An uncoloured module in 'single' has no earlier colours, so the old highlights must not stay
    // lit beside the new one.
    if (single && code === 'select') highlights = noHighlights();
    highlights[swatchIndex(c)] = true;
    if (letter === null) {
      const applies = c === 'cutOff' ? mem.cutApplies : mem.lowApplies;
      if (applies) write(m, c);
      else if (code === c) {
        write(m, '');
        highlights[swatchIndex(c)] = false;
      }
    } else if (!isLetterCode(code)) {
      // Any non-letter code is replaced as a whole: 'select' and 'alley' both become just the
      // clicked letter.
      write(m, letter);
    } else if (code.includes(letter)) {
      const rest = withoutLetter(code, letter);
      // 'rbawg' without a becomes 'rbwg'; 'g' without g would be empty and becomes 'deSelect',
      // which a module click can paint again.
      write(m, rest === '' ? 'deSelect' : rest);
      highlights[swatchIndex(c)] = false;
    } else {
      write(m, withLetter(code, letter as ColourLetter));
    }
  }
  // Flipped after the loop, so all active modules get the same treatment, and flipped even when
  // none is active.
  if (c === 'cutOff') mem.cutApplies = !mem.cutApplies;
  if (c === 'lowPower') mem.lowApplies = !mem.lowApplies;
  const next = { ...state, lumicorPropStyles: codes, buttonSelected: highlights };
  return { state: next, memory: mem, calls: [layerReport(next, bar)] };
}

/** The modules "All" makes active in a layer. */
export function allActiveModules(layer: string, lightbar: string, n: number, patternName: string): number[] {
  const every = Array.from({ length: n }, (_, m) => m);
  if (isFullSizeBar(lightbar)) {
    const rules = moduleRulesOf(lightbar);
    if (['Flashing', 'Flood & Alleys', 'Cut Off', 'Low Power', 'Turn Signal', 'Cruise Signal'].includes(layer)) return every;
    if (layer === 'Arrow Direction') return every.filter((m) => rules.arrowAll(m, n));
    if (layer === 'Brake Signal') return every.filter((m) => rules.brakeAll(m, n));
    // Any other layer, such as 'Tail', has no "All" set on a full-size bar.
    return [];
  }
  // The arrow bar leaves out one end module by direction: of ten, a left pattern keeps 0 to 8 and
  // a right one 1 to 9. Other patterns fall through to the whole bar.
  if (layer === 'Arrow Direction' && lightbar === 'lumicorArrow') {
    if (['Left-Slow', 'Left-Fast', 'Left-Combo'].includes(patternName)) return every.filter((m) => m !== 9);
    if (['Right-Slow', 'Right-Fast', 'Right-Combo'].includes(patternName)) return every.filter((m) => m !== 0);
  }
  return every;
}

/** "All" or "Single" chosen in the preference list. */
export function choosePreference(state: ColourPanelState, memory: ColourPanelMemory, bar: BarFacts, choice: 'All' | 'Single'): PanelStep {
  const all = choice === 'All';
  const next: ColourPanelState = {
    ...state,
    buttonSelected: noHighlights(),
    configLevelVisibility: false,
    configLevel: all ? 'all' : 'single',
    chosenConfigLevel: choice,
    activeBars: all ? allActiveModules(state.modeSelection, bar.lightbar, bar.totalBarLength, memory.patternName) : [],
  };
  // "All" starts both toggles at "apply", while "Single" keeps their position. Forgetting the last
  // click means the next one counts as a first click.
  const mem: ColourPanelMemory = { ...memory, lastClicked: null, currentCode: 'select', ...(all ? { cutApplies: true, lowApplies: true } : {}) };
  // Nothing to report, since no module code has changed.
  return { state: next, memory: mem, calls: [] };
}

/** A view tab of the surface-mount setting; leaving SET ZONES is reported by the next refresh. */
export function configTabSelect(state: ColourPanelState, memory: ColourPanelMemory, tab: ViewTab): { state: ColourPanelState; memory: ColourPanelMemory } {
  const viewTabs: Record<ViewTab, TabLook> = { 'VEHICLE VIEW': 'plain', 'ZONES VIEW': 'plain', 'SET ZONES': 'plain', [tab]: 'highlighted' };
  const mem = { ...memory, zoneViewFlag: tab === 'ZONES VIEW' };
  const next = { ...state, viewTabs };
  // The layer controls give way to zone setting. showLumicor is set at once, and later refreshes
  // keep it true for as long as the tab stays highlighted.
  if (tab === 'SET ZONES') Object.assign(next, { hideButtons: true, hideClickEnable: true, hideConfigLevel: true, configLevelVisibility: false, showLumicor: true });
  return { state: next, memory: mem };
}

/**
 * Only the kind 'zone' produces a report; any other gives an empty list, so a caller can loop over
 * the result without a check.
 */
export function setLumicorState(zoneIndex: number, kind: string): RelayBarReport[] {
  return kind === 'zone' ? [zoneReport(zoneIndex)] : [];
}
