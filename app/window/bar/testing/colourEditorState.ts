// An editor state record and memory at their start values, for the colour editors' tests.

import type { ColourEditorMemory, ColourEditorState } from '../barColorEditorReducers.ts';

export const testEditorState = (fields: Partial<ColourEditorState> = {}): ColourEditorState => ({
  modeSelection: '',
  lumicorPropColors: new Array(30).fill('deactiveBar'),
  activeBars: [],
  buttonSelected: [false, false, false, false, false],
  configLevel: 'all',
  chosenConfigLevel: 'All',
  playLive: false,
  configLevelVisibility: false,
  hideButtons: false,
  hideButtonsBrake: false,
  hideClickEnable: false,
  hideConfigLevel: false,
  ...fields,
});

export const testEditorMemory = (fields: Partial<ColourEditorMemory> = {}): ColourEditorMemory => ({
  rememberedColour: 'select',
  previousClick: null,
  lastPatternText: '',
  lastBrightnessText: '',
  selectorOpen: false,
  ...fields,
});
