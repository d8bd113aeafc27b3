// The outputs panel's state: the record the page reads (its lists of looks) and the panel's own
// fields around it, with their start values.

import { OUTPUT_COUNT, KEY_FLAG_COUNT, renumberedOutputNames } from '../../../core/model/outputSettings.ts';
import type { ToneUsage } from '../../../core/model/sirenTones.ts';
import type { EntryLook, OutputsPanelRecord } from '../panelRecords.ts';

export type { EntryLook };

/** No key, no relay input, no vehicle, no event. */
export const NO_KEY = 29;
export const NO_RELAY_INPUT = 15;
export const ANALOG_INPUT = 14;
export const NO_VEHICLE = 5;
export const NO_EVENT = -1;

export type WigWagWord = string;

export interface FunctionTabs {
  timerFunctionTab: boolean;
  buttonColorFunctionTab: boolean;
  buttonFunctionTab: boolean;
  ActivePorts: boolean;
  SirenTab: boolean;
  lumicorFunctionTab: boolean;
  Lseries: boolean;
  timerVisibility: boolean;
  buttonColorVisibility: boolean;
  buttonVisibility: boolean;
  outputVisibility: boolean;
  lumicorVisibility: boolean;
  /** True disables the timer arrows and field until "Timer" is first applied. */
  enableInput: boolean;
}

export interface OutputsTabs {
  ActiveButtons: boolean;
  DeActivateButtons: boolean;
  ActiveOutputs: boolean;
  DeActivateOutputs: boolean;
  ActiveButtonsVisibility: boolean;
  DeActivateButtonsVisibility: boolean;
  ActivePortsVisibility: boolean;
  DeActivePortsVisibility: boolean;
  sirenTabVisibility: boolean;
}

export interface OutputsPanelState extends OutputsPanelRecord {
  deActivePortsState: EntryLook[];
  VehicleNumber: number;
  EventNumber: number;
  ownButtonIndex: number;
  wigWagSelections: [WigWagWord, WigWagWord, WigWagWord];
  /** ON / OFF, MOMENTARY, SET YOUR OWN TIMER, MULTI-TOUCH. */
  timerButtonState: EntryLook[];
  /** The timer field's typed digits beside the whole number in `timerValueButton`. */
  timerText: string;
  timerInfoVisibility: boolean;
  multiTouchinfoVisibility: boolean;
  functionTabs: FunctionTabs;
  outputsTabs: OutputsTabs;
  chosenAudioSelection: string;
  audioLanguageVisibility: [boolean, boolean, boolean];
  audioSelectionVisibility: boolean;
  barModeUpdated: boolean;
  claimHintVisible: boolean;
  toneInUseVisibility: boolean;
  toneInUseName: string;
  toneInUseSlot: number;
  toneInUseList: ToneUsage[];
}

export function plainList(length: number): EntryLook[] {
  return new Array<EntryLook>(length).fill('plain');
}

export const LIST_LENGTHS = {
  speakerCustom: 14,
  speaker1: 16,
  speaker2: 16,
  audioTones: 90,
  ports: OUTPUT_COUNT,
  keys: KEY_FLAG_COUNT,
  lightBar: 15,
  lumicor: 28,
} as const;

/** Every function tab plain and every region hidden. */
export function plainFunctionTabs(enableInput: boolean): FunctionTabs {
  return {
    timerFunctionTab: false,
    buttonColorFunctionTab: false,
    buttonFunctionTab: false,
    ActivePorts: false,
    SirenTab: false,
    lumicorFunctionTab: false,
    Lseries: false,
    timerVisibility: false,
    buttonColorVisibility: false,
    buttonVisibility: false,
    outputVisibility: false,
    lumicorVisibility: false,
    enableInput,
  };
}

export function initialOutputsState(): OutputsPanelState {
  return {
    activeOutputName: renumberedOutputNames(),
    ButtonNumber: NO_KEY,
    InputRelayNumber: NO_RELAY_INPUT,
    VehicleNumber: NO_VEHICLE,
    EventNumber: NO_EVENT,
    ownButtonIndex: -1,
    timerValueButton: 1,
    timerText: '1',
    buttonType: 'Toggle',
    multiFunctionButtonStates: plainList(3),
    speakerOutputState: {
      speakerCustom: plainList(LIST_LENGTHS.speakerCustom),
      speaker1: plainList(LIST_LENGTHS.speaker1),
      speaker2: plainList(LIST_LENGTHS.speaker2),
      audioTones: plainList(LIST_LENGTHS.audioTones),
    },
    activePortsState: plainList(LIST_LENGTHS.ports),
    deActivePortsState: plainList(LIST_LENGTHS.ports),
    activateButtonsState: plainList(LIST_LENGTHS.keys),
    deActivateButtonsState: plainList(LIST_LENGTHS.keys),
    lightBarSelectionState: plainList(LIST_LENGTHS.lightBar),
    lumicorSelectionState: plainList(LIST_LENGTHS.lumicor),
    wigWagSelections: ['None', 'None', 'None'],
    timerButtonState: plainList(4),
    timerInfoVisibility: false,
    multiTouchinfoVisibility: false,
    functionTabs: { ...plainFunctionTabs(true), timerFunctionTab: true, timerVisibility: true },
    outputsTabs: {
      ActiveButtons: true,
      DeActivateButtons: false,
      ActiveOutputs: true,
      DeActivateOutputs: false,
      ActiveButtonsVisibility: false,
      DeActivateButtonsVisibility: false,
      ActivePortsVisibility: false,
      DeActivePortsVisibility: false,
      sirenTabVisibility: false,
    },
    chosenAudioSelection: 'English',
    audioLanguageVisibility: [true, false, false],
    audioSelectionVisibility: false,
    barModeUpdated: false,
    claimHintVisible: false,
    toneInUseVisibility: false,
    toneInUseName: '',
    toneInUseSlot: 0,
    toneInUseList: [],
  };
}

/** A selection click counts only while a trigger is selected; a vehicle signal once its parameter is chosen. */
export function hasTrigger(state: OutputsPanelState, paramOperandActive: boolean): boolean {
  return (
    state.ButtonNumber < NO_KEY ||
    state.InputRelayNumber < NO_RELAY_INPUT ||
    state.EventNumber !== NO_EVENT ||
    (state.VehicleNumber < NO_VEHICLE && paramOperandActive)
  );
}

/** The chosen look of an output: red for the low-side 0 to 3, green for the high-side 4 to 15. */
export function chosenPortLook(index: number): EntryLook {
  if (index <= 3) return 'selectedRed';
  if (index <= 15) return 'selectedGreen';
  return 'selected';
}
