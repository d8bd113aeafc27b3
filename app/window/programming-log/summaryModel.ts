// The programming log's display model: one summary item per key, relay input, vehicle signal and
// event, whose fields are the display styles of the item view's lines ("none" hides), the four
// one-item templates the log starts from, and the panel's own state around them.

import { deepFreeze, type DeepReadonly } from '../../core/model/frozen.ts';
import { BAR_TYPES, perModel, type PerModel } from '../../core/model/modelKeys.ts';
import { OBD_TRIGGERS } from '../../core/model/nameLists.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';

export const logBarModelKeys = BAR_TYPES;
export const vehicleSignalNames = OBD_TRIGGERS;

/** "none" (or "None" for markers and tags) hides; " " shows, and "" in the bar section. */
export type DisplayValue = string;
export const HIDDEN = 'none';
export const HIDDEN_MARKER = 'None';
export const SHOWN = ' ';
export const SHOWN_BAR = '';

export const LAYERS = 16;
export const WIG_WAG_LINES = 8;
export const CUSTOM_TONE_LINES = 14;
export const SPEAKER_LINES = 16;
export const AUDIO_LINES = 90;
export const OUTPUT_LINES = 34;
export const KEY_LINES = 29;
export const TEMPLATE_KEY_LINES = 22;
export const LEGACY_BAR_LINES = 15;

export interface LumicorVisibility {
  MainHeading: DisplayValue;
  /** Per model, one value per bar: the bar line shows only while it is exactly "". */
  LightBars: PerModel<DisplayValue[]>;
  /** Per model, per bar, 16 layer lines. */
  Modes: PerModel<DisplayValue[][]>;
}

export interface SirenVisibility {
  MainHeading: DisplayValue;
  SpeakerCustom: DisplayValue[];
  Speaker1: DisplayValue[];
  Speaker2: DisplayValue[];
  Audio: DisplayValue[];
  DualDelay: DisplayValue;
  ReBroadcast: DisplayValue;
  ParkKill: DisplayValue;
  HornRing: DisplayValue;
  HandsFree: DisplayValue;
}

export interface WigWagVisibility {
  MainHeading: DisplayValue;
  WigWag: DisplayValue[];
}

export interface PortsVisibility {
  MainHeading: DisplayValue;
  Outputs: DisplayValue[];
}

export interface ButtonsVisibility {
  MainHeading: DisplayValue;
  Buttons: DisplayValue[];
}

export interface LegacyBarVisibility {
  MainHeading: DisplayValue;
  Function: DisplayValue[];
}

export interface ButtonModeVisibility {
  MainHeading: DisplayValue;
  mode: DisplayValue;
  time: DisplayValue;
}

export interface OutputSummaryFunction {
  itemName: string;
  itemVisibility: DisplayValue;
  /** Toggle, MultiTouch, Momentary, Timer. */
  ButtonType: DisplayValue[];
  /** Day/night mode (1 Day, 2 Night), its display value, "None". */
  optionalSettings: (DisplayValue | number)[];
  /** Tahoe, Durango, Explorer, Silverado; the fifth is never set. */
  VehicleSelected: DisplayValue[];
  LightBarPuids: PerModel<string[]>;
  modePatterns: PerModel<string[][]>;
  ActivateLumicorVisibility: LumicorVisibility;
  SirenVisibility: SirenVisibility;
  WigWagVisibility: WigWagVisibility;
  ActivatePortsVisibility: PortsVisibility;
  DeActivatePortsVisibility: PortsVisibility;
  ActivateButtonsVisibility: ButtonsVisibility;
  DeActivateButtonsVisibility: ButtonsVisibility;
  LightBarVisibility: LegacyBarVisibility;
  ButtonModeVisibility: ButtonModeVisibility;
}

/** The section groups whose `MainHeading` a shown setting also shows. */
export type SectionKey =
  | 'ActivateLumicorVisibility'
  | 'SirenVisibility'
  | 'WigWagVisibility'
  | 'ActivatePortsVisibility'
  | 'DeActivatePortsVisibility'
  | 'ActivateButtonsVisibility'
  | 'DeActivateButtonsVisibility'
  | 'LightBarVisibility';


export interface OutputSummaryItem {
  itemNumber: number | string;
  itemSelected: boolean;
  itemBorderColor?: string;
  itemBackgroundColor2?: string;
  itemBackgroundColor: string;
  multiItemBackgroundColor1: string;
  multiItemBackgroundColor2: string;
  multiItemBackgroundColor3: string;
  itemTextColor: string;
  multiItemTextColor1: string;
  multiItemTextColor2: string;
  multiItemTextColor3: string;
  MultiFunction: OutputSummaryFunction[];
}

/** A position of an item list: an item or "unAssigned"; positions past the end hold nothing. */
export type ItemSlot = OutputSummaryItem | typeof UNASSIGNED | null | undefined;

export interface SummaryPanelState {
  PreviousButtonPressed: string | number;
  PreviousInputSelected: string | number;
  PreviousFlagSelected: string | number;
  PreviousEventSelected?: number;
  inputs: ItemSlot[];
  relayInputs: ItemSlot[];
  vehicleInputs: ItemSlot[];
  eventInputs: ItemSlot[];
}

export type DisplayStyle = Readonly<{ display: 'none' | 'block' }>;
export const shownStyle: DisplayStyle = Object.freeze({ display: 'block' });
export const hiddenStyle: DisplayStyle = Object.freeze({ display: 'none' });

/** The panel's state: the display model and the menus, buttons and listed flags around it. */
export interface ProgrammingLogState {
  mapState: SummaryPanelState;
  selectValue: [string, string];
  /** 2, 4, 6 and 8 are the key copy menus of functions A to D. */
  buttonSelectVisibility: DisplayStyle[];
  /** 1 is the event copy menu. */
  eventSelectVisibility: DisplayStyle[];
  showButtonOptions: DisplayStyle;
  showEventOptions: DisplayStyle;
  additionalButtons1: DisplayStyle;
  additionalButtons2: DisplayStyle;
  additionalButtons3: DisplayStyle;
  additionalSlide1: DisplayStyle;
  additionalSlide2: DisplayStyle;
  /** Per key position, the copy targets "Multi B", "Multi C", "Multi D". */
  buttonMultiVisibility: DisplayStyle[][];
  activeButtons: number[];
  activeRelays: number[];
  activeInputs: number[];
  activeEvents: number[];
}

export type Family = 'button' | 'relay' | 'vehicle' | 'event';

/** Item list, number base and listed flags of each family. */
export const FAMILY_LISTS = {
  button: { items: 'inputs', numberBase: 1, flags: 'activeButtons' },
  relay: { items: 'relayInputs', numberBase: 29, flags: 'activeRelays' },
  vehicle: { items: 'vehicleInputs', numberBase: 44, flags: 'activeInputs' },
  event: { items: 'eventInputs', numberBase: 144, flags: 'activeEvents' },
} as const satisfies Record<Family, { items: keyof SummaryPanelState; numberBase: number; flags: keyof ProgrammingLogState }>;

export const ACTIVE_FLAG_COUNTS = { activeButtons: 30, activeRelays: 14, activeInputs: 100, activeEvents: 50 } as const;

export const GREY_BACKGROUND = 'rgba(112, 112, 112, 0.15)';
export const NEAR_WHITE_TEXT = 'rgba(255, 255, 252, 1)';
const TEMPLATE_BORDER = 'rgba(255, 255, 255, 0.3)';
const TEMPLATE_OPTION_BACKGROUND = 'rgba(255, 255, 255, 0.15)';

export function isItem(slot: unknown): slot is OutputSummaryItem {
  return typeof slot === 'object' && slot !== null && Array.isArray((slot as OutputSummaryItem).MultiFunction);
}

function hidden(count: number, value: DisplayValue = HIDDEN): DisplayValue[] {
  return new Array<DisplayValue>(count).fill(value);
}

// Every hidden part is shared, frozen, by all the functions that show nothing of it: a function
// gets its own copy of a list or per-model map only before the derivation writes into it
// (`showLine`, `ownBarMaps` and `ownBarModel` of the function settings). Most functions show little,
// so a drawing then allocates little.
function sharedHidden(count: number, value: DisplayValue = HIDDEN): DisplayValue[] {
  return Object.freeze(hidden(count, value)) as DisplayValue[];
}

export const HIDDEN_LAYERS = sharedHidden(LAYERS);
export const ONE_HIDDEN_BAR = Object.freeze([HIDDEN]) as DisplayValue[];
const ONE_HIDDEN_BAR_LAYERS = Object.freeze([HIDDEN_LAYERS]) as DisplayValue[][];
const NO_PUIDS = Object.freeze([]) as unknown as string[];
export const ONE_EMPTY_PUID = Object.freeze(['']) as string[];

/** The per-model maps of a function that shows no bar. */
export const HIDDEN_BAR_MAPS = Object.freeze({
  LightBarPuids: Object.freeze(perModel(() => NO_PUIDS)),
  modePatterns: Object.freeze(perModel(() => ONE_HIDDEN_BAR_LAYERS)),
  LightBars: Object.freeze(perModel(() => ONE_HIDDEN_BAR)),
  Modes: Object.freeze(perModel(() => ONE_HIDDEN_BAR_LAYERS)),
});

const SPEAKER = sharedHidden(SPEAKER_LINES);
const OUTPUTS = sharedHidden(OUTPUT_LINES);
const KEYS = sharedHidden(KEY_LINES);
const TEMPLATE_KEYS = sharedHidden(TEMPLATE_KEY_LINES);
const HIDDEN_LINES = {
  customTone: sharedHidden(CUSTOM_TONE_LINES),
  speaker: SPEAKER,
  speaker2: SPEAKER,
  audio: sharedHidden(AUDIO_LINES),
  wigWag: sharedHidden(WIG_WAG_LINES),
  outputs: OUTPUTS,
  deOutputs: OUTPUTS,
  keys: KEYS,
  deKeys: KEYS,
  legacyBar: sharedHidden(LEGACY_BAR_LINES),
};

/** Maps of a function's own, holding the shared hidden lists until a bar of a model is written. */
function ownHiddenBarMaps(): typeof HIDDEN_BAR_MAPS {
  return {
    LightBarPuids: perModel(() => NO_PUIDS),
    modePatterns: perModel(() => ONE_HIDDEN_BAR_LAYERS),
    LightBars: perModel(() => ONE_HIDDEN_BAR),
    Modes: perModel(() => ONE_HIDDEN_BAR_LAYERS),
  };
}

/**
 * Where a new function's hidden parts come from: its own lists and maps, which callers may write
 * into, or the shared frozen ones, which the derivation copies before it writes.
 */
export type HiddenParts = 'own' | 'shared';

type KeyLines = typeof KEY_LINES | typeof TEMPLATE_KEY_LINES;

function hiddenLines(keyLines: KeyLines, parts: HiddenParts) {
  if (parts === 'shared') return keyLines === KEY_LINES ? HIDDEN_LINES : { ...HIDDEN_LINES, keys: TEMPLATE_KEYS, deKeys: TEMPLATE_KEYS };
  return {
    customTone: hidden(CUSTOM_TONE_LINES),
    speaker: hidden(SPEAKER_LINES),
    speaker2: hidden(SPEAKER_LINES),
    audio: hidden(AUDIO_LINES),
    wigWag: hidden(WIG_WAG_LINES),
    outputs: hidden(OUTPUT_LINES),
    deOutputs: hidden(OUTPUT_LINES),
    keys: hidden(keyLines),
    deKeys: hidden(keyLines),
    legacyBar: hidden(LEGACY_BAR_LINES),
  };
}

function freshFunction(itemName: string, keyLines: KeyLines, parts: HiddenParts): OutputSummaryFunction {
  const lines = hiddenLines(keyLines, parts);
  const maps = parts === 'shared' ? HIDDEN_BAR_MAPS : ownHiddenBarMaps();
  return {
    itemName,
    itemVisibility: HIDDEN,
    ButtonType: hidden(4, HIDDEN_MARKER),
    optionalSettings: hidden(3, HIDDEN_MARKER),
    VehicleSelected: hidden(5, HIDDEN_MARKER),
    LightBarPuids: maps.LightBarPuids,
    modePatterns: maps.modePatterns,
    ActivateLumicorVisibility: { MainHeading: HIDDEN, LightBars: maps.LightBars, Modes: maps.Modes },
    SirenVisibility: {
      MainHeading: HIDDEN,
      SpeakerCustom: lines.customTone,
      Speaker1: lines.speaker,
      Speaker2: lines.speaker2,
      Audio: lines.audio,
      DualDelay: HIDDEN,
      ReBroadcast: HIDDEN,
      ParkKill: HIDDEN,
      HornRing: HIDDEN,
      HandsFree: HIDDEN,
    },
    WigWagVisibility: { MainHeading: HIDDEN, WigWag: lines.wigWag },
    ActivatePortsVisibility: { MainHeading: HIDDEN, Outputs: lines.outputs },
    DeActivatePortsVisibility: { MainHeading: HIDDEN, Outputs: lines.deOutputs },
    ActivateButtonsVisibility: { MainHeading: HIDDEN, Buttons: lines.keys },
    DeActivateButtonsVisibility: { MainHeading: HIDDEN, Buttons: lines.deKeys },
    LightBarVisibility: { MainHeading: HIDDEN, Function: lines.legacyBar },
    ButtonModeVisibility: { MainHeading: HIDDEN, mode: HIDDEN, time: HIDDEN },
  };
}

/** The blank function that replaces a cleared one: everything hidden, the caption kept. */
export function blankFunction(itemName: string, parts: HiddenParts = 'own'): OutputSummaryFunction {
  return freshFunction(itemName, KEY_LINES, parts);
}

function freshItem(itemNumber: number | string, names: string[], keyLines: KeyLines, parts: HiddenParts): OutputSummaryItem {
  return {
    itemNumber,
    itemSelected: false,
    itemBackgroundColor: GREY_BACKGROUND,
    multiItemBackgroundColor1: GREY_BACKGROUND,
    multiItemBackgroundColor2: GREY_BACKGROUND,
    multiItemBackgroundColor3: GREY_BACKGROUND,
    itemTextColor: NEAR_WHITE_TEXT,
    multiItemTextColor1: NEAR_WHITE_TEXT,
    multiItemTextColor2: NEAR_WHITE_TEXT,
    multiItemTextColor3: NEAR_WHITE_TEXT,
    MultiFunction: names.map((name) => freshFunction(name, keyLines, parts)),
  };
}

/** A key item as the key family makes it: the letters follow the name without a blank. */
export function freshKeyItem(position: number, name: string, parts: HiddenParts = 'own'): OutputSummaryItem {
  return freshItem(position + 1, [name, `${name}B`, `${name}C`, `${name}D`], KEY_LINES, parts);
}

/** A relay input, vehicle signal or event item: one function. */
export function freshSingleItem(itemNumber: number, name: string, parts: HiddenParts = 'own'): OutputSummaryItem {
  return freshItem(itemNumber, [name], KEY_LINES, parts);
}

function templateList(item: OutputSummaryItem): ItemSlot[] {
  return [{ ...item, itemBorderColor: TEMPLATE_BORDER, itemBackgroundColor2: TEMPLATE_OPTION_BACKGROUND }];
}

function templateMapState(): SummaryPanelState {
  return {
    PreviousButtonPressed: '28',
    PreviousInputSelected: '8',
    PreviousFlagSelected: '50',
    inputs: templateList(freshItem('1', ['BUTTON 1', 'BUTTON 1B', 'BUTTON 1C', 'BUTTON 1D'], TEMPLATE_KEY_LINES, 'own')),
    relayInputs: templateList(freshItem('29', ['INPUT 1'], TEMPLATE_KEY_LINES, 'own')),
    vehicleInputs: templateList(freshItem('44', ['Vehicle Speed'], TEMPLATE_KEY_LINES, 'own')),
    eventInputs: templateList(freshItem('144', ['Event 1'], TEMPLATE_KEY_LINES, 'own')),
  };
}

/** The log's starting lists, one template item each. */
export const summaryPanelTemplate: DeepReadonly<SummaryPanelState> = deepFreeze(templateMapState());

/** The state a new panel starts from. */
export function freshPanelState(): ProgrammingLogState {
  return {
    mapState: templateMapState(),
    selectValue: ['CLEAR', 'COPY'],
    buttonSelectVisibility: new Array<DisplayStyle>(10).fill(hiddenStyle),
    eventSelectVisibility: [hiddenStyle, hiddenStyle],
    showButtonOptions: hiddenStyle,
    showEventOptions: hiddenStyle,
    additionalButtons1: hiddenStyle,
    additionalButtons2: hiddenStyle,
    additionalButtons3: hiddenStyle,
    additionalSlide1: hiddenStyle,
    additionalSlide2: hiddenStyle,
    buttonMultiVisibility: Array.from({ length: 30 }, () => [hiddenStyle, hiddenStyle, hiddenStyle]),
    activeButtons: new Array<number>(ACTIVE_FLAG_COUNTS.activeButtons).fill(0),
    activeRelays: new Array<number>(ACTIVE_FLAG_COUNTS.activeRelays).fill(0),
    activeInputs: new Array<number>(ACTIVE_FLAG_COUNTS.activeInputs).fill(0),
    activeEvents: new Array<number>(ACTIVE_FLAG_COUNTS.activeEvents).fill(0),
  };
}

/**
 * A copy that the derivation and the handlers may change: new lists and item records; the
 * functions stay shared, since every change replaces a function rather than editing it.
 */
export function ownState(state: ProgrammingLogState): ProgrammingLogState {
  const own = (list: ItemSlot[]): ItemSlot[] => list.map((slot) => (isItem(slot) ? { ...slot, MultiFunction: slot.MultiFunction.slice() } : slot));
  const map = state.mapState;
  return {
    ...state,
    mapState: { ...map, inputs: own(map.inputs), relayInputs: own(map.relayInputs), vehicleInputs: own(map.vehicleInputs), eventInputs: own(map.eventInputs) },
    selectValue: [...state.selectValue],
    buttonSelectVisibility: state.buttonSelectVisibility.slice(),
    eventSelectVisibility: state.eventSelectVisibility.slice(),
    buttonMultiVisibility: state.buttonMultiVisibility.map((row) => row.slice()),
    activeButtons: state.activeButtons.slice(),
    activeRelays: state.activeRelays.slice(),
    activeInputs: state.activeInputs.slice(),
    activeEvents: state.activeEvents.slice(),
  };
}

/** Turns the empty positions of a family's list into "unAssigned"; changes the state in place. */
export function fillUnassignedSlots(state: ProgrammingLogState, family: string): ProgrammingLogState {
  if (!Object.hasOwn(FAMILY_LISTS, family)) return state;
  const list = state.mapState[FAMILY_LISTS[family as Family].items];
  for (let i = 0; i < list.length; i += 1) if (list[i] === undefined || list[i] === null) list[i] = UNASSIGNED;
  return state;
}
