// The relay grid's display as a pure function of its inputs, the display it holds and the
// run-wide memory: module styles from the codes, the surface-mount view flags, the controller
// picture and the full reset; and the press highlight.

import type { SelectionState } from '../../../core/model/selectionState.ts';
import { linkedPartner } from '../../../core/model/moduleClickRules.ts';
import type { TabLook, ViewTab } from '../barPanel/colourPanel.ts';
import type { ModuleCode } from '../barPanel/relayBarReport.ts';
import { canonicalCode, codeShow, IDLE, UNLIT, type Fill } from './gridCodes.ts';
import { GRID_SIZE, noFlags, type ControllerPictureState, type GridMemory, type HighlightSeen, type ResetSeen } from './gridStore.ts';

export interface GridDisplay {
  front: Fill[];
  /** Back-colour strip per module; null hides it. */
  back: (Fill | null)[];
  highlight: boolean[];
  cut: boolean[];
  low: boolean[];
  backdrop: boolean[];
  upper: string[];
  lower: string[];
  upperOffset: (number | null)[];
  lowerOffset: (number | null)[];
  tall: boolean[];
  topView: boolean;
  zoneView: boolean;
  /** Whether this display was derived while Live Mode ran. */
  live: boolean;
}

/** The root's state as the grid reads it. */
export interface GridCommonState {
  showModes: boolean;
  deviceConnect: readonly { readonly background?: string }[];
  centerVisibility: readonly { readonly display?: string }[];
  pageView: string;
}

export type GridSelection = Pick<SelectionState, 'inputTab' | 'ButtonNumber' | 'MultiButtonNumber' | 'RelayInputSelected' | 'inputFlag' | 'EventNumber'>;

export interface GridInputs {
  lightbar: string;
  totalBarLength: number;
  codes: readonly ModuleCode[];
  configLevel: string;
  modeSelection: string;
  viewTabs: Readonly<Record<ViewTab, TabLook>>;
  patternSelection: string;
  globalInputIndex: number;
  selection: GridSelection;
  chosenController: string;
  common: GridCommonState;
  barModeUpdated: boolean;
}

export interface GridDerivation {
  display: GridDisplay;
  /** The memory fields that changed. */
  memory: Partial<GridMemory>;
  /** A full reset ran: the caller stops the preview, calls `changeBarMode(false)` and reports 100 ms later. */
  fullReset: boolean;
}

const fill = <T>(value: T): T[] => new Array<T>(GRID_SIZE).fill(value);

export function initialDisplay(): GridDisplay {
  return {
    front: fill(UNLIT),
    back: fill(null),
    highlight: noFlags(),
    cut: noFlags(),
    low: noFlags(),
    backdrop: noFlags(),
    upper: fill(''),
    lower: fill(''),
    upperOffset: fill(null),
    lowerOffset: fill(null),
    tall: noFlags(),
    topView: true,
    zoneView: false,
    live: false,
  };
}

function resetSeenOf(inputs: GridInputs): ResetSeen {
  const { ButtonNumber, MultiButtonNumber, RelayInputSelected, inputFlag, EventNumber } = inputs.selection;
  return {
    ButtonNumber,
    MultiButtonNumber,
    RelayInputSelected,
    inputFlag,
    EventNumber,
    background: inputs.common.deviceConnect[0]?.background ?? '',
    display: inputs.common.centerVisibility[0]?.display ?? '',
    pageView: inputs.common.pageView,
  };
}

function highlightSeenOf(inputs: GridInputs): HighlightSeen {
  return {
    configLevel: inputs.configLevel,
    inputTab: inputs.selection.inputTab,
    globalInputIndex: inputs.globalInputIndex,
    modeSelection: inputs.modeSelection,
    patternSelection: inputs.patternSelection,
  };
}

const sameRecord = <T extends object>(a: T, b: T): boolean => (Object.keys(a) as (keyof T)[]).every((key) => a[key] === b[key]);

/** The module styles of the codes (the picture's non-live display). */
function codeDisplay(held: GridDisplay, inputs: GridInputs, highlightReset: boolean): GridDisplay {
  const d = initialDisplay();
  d.topView = held.topView;
  d.zoneView = held.zoneView;
  d.highlight = highlightReset ? noFlags() : [...held.highlight];
  d.cut = highlightReset || held.live ? noFlags() : [...held.cut];
  d.low = highlightReset || held.live ? noFlags() : [...held.low];
  if (held.live) d.highlight = noFlags();
  const count = Math.min(GRID_SIZE, inputs.codes.length);
  for (let i = 0; i < count; i++) {
    const code = inputs.codes[i];
    if (typeof code !== 'string') continue;
    d.cut[i] = false;
    d.low[i] = false;
    if (code === 'deactiveBar') {
      d.front[i] = IDLE;
      d.highlight[i] = false;
      continue;
    }
    const show = codeShow(canonicalCode(code), inputs.lightbar, i, inputs.totalBarLength);
    d.front[i] = show.front;
    d.back[i] = show.back;
    d.upper[i] = show.upper;
    d.lower[i] = show.lower;
    d.upperOffset[i] = show.upperOffset;
    d.lowerOffset[i] = show.lowerOffset;
    d.tall[i] = show.tall;
    d.cut[i] = show.tag === 'cut';
    d.low[i] = show.tag === 'low';
    if (show.clearsHighlight) d.highlight[i] = false;
  }
  return d;
}

/** The surface-mount view flags from the highlighted tab; none highlighted keeps both. */
function viewFlags(held: GridDisplay, tabs: Readonly<Record<ViewTab, TabLook>>): Pick<GridDisplay, 'topView' | 'zoneView'> {
  if (tabs['VEHICLE VIEW'] === 'highlighted') return { topView: true, zoneView: false };
  if (tabs['ZONES VIEW'] === 'highlighted') return { topView: false, zoneView: false };
  if (tabs['SET ZONES'] === 'highlighted') return { topView: held.topView, zoneView: true };
  return { topView: held.topView, zoneView: held.zoneView };
}

const PICTURES: Readonly<Record<string, ControllerPictureState>> = {
  'Kivo-R': { controller: 'Kivo-R', turned: false },
  'Kivo-S': { controller: 'Kivo-S', turned: false },
  'Kivo-H': { controller: 'Kivo-H', turned: true },
};

/** The live picture: the preview's fills and backdrops, nothing else. */
function liveDisplay(held: GridDisplay, memory: GridMemory): GridDisplay {
  const d = initialDisplay();
  d.topView = held.topView;
  d.zoneView = held.zoneView;
  d.highlight = held.live ? [...held.highlight] : noFlags();
  d.front = memory.liveFills.map((f) => f ?? UNLIT);
  d.backdrop = [...memory.liveBackdrops];
  d.live = true;
  return d;
}

/** Algorithms of one derivation: the full reset, then (not while Live Mode runs) the styles of the codes, the view flags and the controller picture. */
export function deriveGridDisplay(held: GridDisplay, inputs: GridInputs, memory: GridMemory): GridDerivation {
  const changes: Partial<GridMemory> = {};
  const seen = resetSeenOf(inputs);
  const seenChanged = !sameRecord(seen, memory.resetSeen);
  const fullReset = inputs.barModeUpdated || seenChanged;
  let liveRunning = memory.liveRunning;
  if (fullReset) {
    // Only fields that change, so a host still showing its flag does not redraw the grid again.
    if (seenChanged) changes.resetSeen = seen;
    if (memory.liveSwitch) changes.liveSwitch = false;
    if (memory.liveRunning) changes.liveRunning = false;
    if (memory.liveBackdrops.some(Boolean)) changes.liveBackdrops = noFlags();
    liveRunning = false;
  }
  if (liveRunning) return { display: liveDisplay(held, memory), memory: changes, fullReset };

  const highlightSeen = highlightSeenOf(inputs);
  const highlightReset = !sameRecord(highlightSeen, memory.highlightSeen);
  if (highlightReset) changes.highlightSeen = highlightSeen;
  const display = { ...codeDisplay(held, inputs, highlightReset), ...viewFlags(held, inputs.viewTabs) };

  const picture = PICTURES[inputs.chosenController];
  if (inputs.chosenController !== memory.lastController) {
    changes.lastController = inputs.chosenController;
    if (picture !== undefined) changes.picture = picture;
  }
  return { display, memory: changes, fullReset };
}

export interface PressRequest {
  module: number;
  /** The panel's current code of the module. */
  code: ModuleCode;
  configLevel: string;
  lightbar: string;
  /** The panel's `moduleClickEnabled()`, when it gives one. */
  clickEnabled: boolean | undefined;
}

/** A press on a module: the new highlights and last pressed module, or null when nothing changes. */
export function pressHighlight(display: GridDisplay, memory: GridMemory, request: PressRequest): { highlight: boolean[]; lastPressed: number } | null {
  const { module, code, configLevel, lightbar, clickEnabled } = request;
  if (clickEnabled === false) return null;
  if (typeof code !== 'string' || code === 'deactiveBar' || configLevel !== 'single') return null;
  if (code.length >= 6 && code !== 'select' && code !== 'deSelect') return null;
  const highlight = noFlags();
  const partner = linkedPartner(lightbar, module);
  if (partner !== undefined) {
    highlight[module] = true;
    highlight[partner] = true;
    return { highlight, lastPressed: memory.lastPressed };
  }
  if (display.front[module] !== UNLIT) {
    highlight[module] = true;
    return { highlight, lastPressed: module };
  }
  highlight[memory.lastPressed] = true;
  return { highlight, lastPressed: memory.lastPressed };
}
