// The part the two bar editors share as hosts of the module grid: their state record, their
// program-wide memory, and what every display does before it is drawn (the picture block, the
// "FRONT" header, the reload of the saved colours and the reset after a new program).

import { isFullSizeBar } from '../../core/model/productCatalogue.ts';
import { DEACTIVE } from '../../core/model/barRecord.ts';
import { isEditorColour } from './barColorEditorReducers.ts';
import { reSortColorArray } from './moduleLooks.ts';
import { createMemoryStore } from './memoryStore.ts';

export type EditorKind = 'barColorEditor' | 'moduleColorPanel';

export interface EditorState {
  modeSelection: string;
  lumicorPropColors: unknown[];
  activeBars: number[];
  /** Highlight of the RED, BLUE, AMBER, WHITE and GREEN buttons. */
  buttonSelected: boolean[];
  configLevel: 'all' | 'single';
  chosenConfigLevel: 'All' | 'Single';
  playLive: boolean;
  frontBarLabel: string;
  lightbarVisibility: boolean;
  hideButtons: boolean;
  hideButtonsBrake: boolean;
  hideClickEnable: boolean;
  hideConfigLevel: boolean;
  configLevelVisibility: boolean;
}

const plainButtons = (): boolean[] => [false, false, false, false, false];

export function initialEditorState(): EditorState {
  return {
    modeSelection: '',
    lumicorPropColors: new Array<unknown>(30).fill(DEACTIVE),
    activeBars: [],
    buttonSelected: plainButtons(),
    configLevel: 'all',
    chosenConfigLevel: 'All',
    playLive: false,
    frontBarLabel: 'FRONT',
    lightbarVisibility: false,
    hideButtons: false,
    hideButtonsBrake: false,
    hideClickEnable: false,
    hideConfigLevel: false,
    configLevelVisibility: false,
  };
}

export interface EditorMemory {
  rememberedColour: string;
  previousClick: number | null;
  lastPatternText: string;
  lastBrightnessText: string;
  loadedModel: string;
  reload: boolean;
  selectorOpen: boolean;
}

export function initialEditorMemory(): EditorMemory {
  return { rememberedColour: 'select', previousClick: null, lastPatternText: '', lastBrightnessText: '', loadedModel: '', reload: true, selectorOpen: false };
}

/** One memory per editor: the two never share it. */
export const barColorEditorMemory = createMemoryStore(initialEditorMemory);
export const moduleColorPanelMemory = createMemoryStore(initialEditorMemory);

/** The header over the picture and whether the rocker's left "FRONT" label stands beside it. */
export function frontLabels(kind: EditorKind, modelKey: string): { header: string; leftLabel: boolean } {
  if (kind === 'moduleColorPanel') return { header: 'FRONT', leftLabel: false };
  return { header: isFullSizeBar(modelKey) ? 'FRONT' : '', leftLabel: modelKey === 'rocker' };
}

export interface DisplayFacts {
  modelKey: string;
  savedLumicorPropStyles: readonly unknown[];
  newProgram: boolean;
}

export interface DisplayStep {
  state: EditorState | null;
  memory: Partial<EditorMemory>;
}

/** What a display changes before it is drawn; nothing when all is in place already. */
export function editorDisplayStep(kind: EditorKind, state: EditorState, memory: EditorMemory, facts: DisplayFacts): DisplayStep {
  if (facts.modelKey === '') return { state: null, memory: {} };
  let next = state;
  let changed = false;
  const memoryFields: Partial<EditorMemory> = {};
  const edit = (fields: Partial<EditorState>) => {
    next = { ...next, ...fields };
    changed = true;
  };
  const header = frontLabels(kind, facts.modelKey).header;
  if (!next.lightbarVisibility || next.frontBarLabel !== header) edit({ lightbarVisibility: true, frontBarLabel: header });
  if (facts.modelKey !== memory.loadedModel || memory.reload) {
    edit({ lumicorPropColors: facts.savedLumicorPropStyles.map((code) => reSortColorArray(code)), buttonSelected: plainButtons(), activeBars: [] });
    Object.assign(memoryFields, { rememberedColour: 'select', previousClick: null, loadedModel: facts.modelKey, reload: false });
  }
  if (facts.newProgram) {
    const lastColour = [...facts.savedLumicorPropStyles].reverse().find(isEditorColour);
    if (lastColour !== undefined && lastColour !== memory.rememberedColour) memoryFields.rememberedColour = lastColour;
    if (next.lumicorPropColors.length !== 0 || next.buttonSelected.some(Boolean)) edit({ lumicorPropColors: [], buttonSelected: plainButtons() });
  }
  return { state: changed ? next : null, memory: memoryFields };
}
