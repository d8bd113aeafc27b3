// The picker's state record, and the two ways back to "Click to choose": a reset when the
// trigger or the bar changes, and "Clear Modes".

import type { ModeChoiceState } from '../../modeChoiceState.ts';
import { CLICK_TO_CHOOSE, SELECT_BRIGHTNESS, SELECT_PATTERN } from '../../modeTexts.ts';

export const NO_PATTERN = SELECT_PATTERN;
export const NO_BRIGHTNESS = SELECT_BRIGHTNESS;
export const NO_MODE = CLICK_TO_CHOOSE;
export const OUT_MODULE = 'deactiveBar';

export interface PickerState extends ModeChoiceState<'' | 'Turn Signal' | 'Cruise Signal'> {
  chosenFlashSplitArrow: string;
  hideCluster: boolean;
  hidelowCutt: boolean;
  hideCustomPatterns: boolean;
}

/** Every pattern and brightness text with nothing chosen. */
export const blankTexts = Object.freeze({
  chosenFlash: NO_PATTERN,
  chosenFlashArrow: NO_PATTERN,
  chosenFlashSplitArrow: NO_PATTERN,
  chosenFlashBrake: NO_PATTERN,
  chosenDim: NO_BRIGHTNESS,
  chosenDimLeft: NO_BRIGHTNESS,
  chosenDimRight: NO_BRIGHTNESS,
});

/** Visibility flags read true for shown. */
export const initialPickerState: Readonly<PickerState> = Object.freeze({
  chosenMode: NO_MODE,
  signalMode: '',
  ...blankTexts,
  hideFlash: true,
  hideFlashArrow: false,
  hideFlashSplitArrow: false,
  hideFlashBrake: false,
  hideDim: true,
  hideCluster: true,
  showParkPattern: false,
  hidelowCutt: true,
  hideCustomPatterns: true,
});

export type SelectKind = '' | 'pattern' | 'brightness' | 'buttonClear' | 'clear';

/** Arguments of the host's `setSelectState`. */
export interface SelectStateCall {
  mode: string;
  modules: string[];
  clickable: number[];
  puid: string;
  kind: SelectKind;
  value: string;
}

const allOut = (n: number): string[] => new Array<string>(n).fill(OUT_MODULE);

/** The trigger or bar changed: back to "Click to choose" with the Flashing and Brightness fields. */
export function resetPicker(state: PickerState, n: number, puid: string): { state: PickerState; call: SelectStateCall } {
  return {
    state: {
      ...state,
      ...blankTexts,
      chosenMode: NO_MODE,
      signalMode: '',
      hideFlash: true,
      hideDim: true,
      hideFlashArrow: false,
      hideFlashSplitArrow: false,
      hideFlashBrake: false,
      showParkPattern: false,
    },
    call: { mode: NO_MODE, modules: allOut(n), clickable: [], puid, kind: 'buttonClear', value: '' },
  };
}

/** "Clear Modes": texts blanked, the visible fields and `signalMode` kept. */
export function clearModes(state: PickerState, n: number, puid: string): { state: PickerState; call: SelectStateCall } {
  return {
    state: { ...state, ...blankTexts, chosenMode: NO_MODE },
    call: { mode: NO_MODE, modules: allOut(n), clickable: [], puid, kind: 'clear', value: '' },
  };
}

/** The cursor fields whose change resets the picker (`inputTab` is not one of them). */
export interface PickerCursor {
  ButtonNumber: number;
  MultiButtonNumber: number;
  RelayInputSelected: number;
  inputFlag: number;
  EventNumber: number;
  puid: string;
  model: string;
}

/** Whether the picker resets before this display. */
export function needsReset(firstDisplay: boolean, last: PickerCursor | null, now: PickerCursor): boolean {
  if (firstDisplay || last === null) return true;
  const keys = ['ButtonNumber', 'MultiButtonNumber', 'RelayInputSelected', 'inputFlag', 'EventNumber', 'puid'] as const;
  if (keys.some((key) => last[key] !== now[key])) return true;
  return now.model !== '' && now.model !== last.model;
}
