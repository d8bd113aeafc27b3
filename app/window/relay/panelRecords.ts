// What the relay page reads of its panels' records, and the one rule that turns a panel's look
// into a stored 0 or 1.

/** The look of one entry of a panel's choice list. */
export type EntryLook = 'plain' | 'selected' | 'selectedRed' | 'selectedGreen' | 'hidden';

/** An entry counts as chosen when it shows the common selection look. */
export function isSelectedLook(look: EntryLook | undefined): boolean {
  return look === 'selected';
}

/** In the two output lists any look but plain counts: outputs are chosen in red, green or the common look. */
export function isChosenOutput(look: EntryLook | undefined): boolean {
  return look !== undefined && look !== 'plain' && look !== 'hidden';
}

export interface SpeakerChoices {
  speakerCustom: EntryLook[];
  speaker1: EntryLook[];
  speaker2: EntryLook[];
  audioTones: EntryLook[];
}

/** The outputs panel's state, as it reports each change. */
export interface OutputsPanelRecord {
  activeOutputName: string[];
  ButtonNumber: number;
  InputRelayNumber: number;
  timerValueButton: number;
  buttonType: string;
  /** Two, three and four functions; at most one chosen. */
  multiFunctionButtonStates: EntryLook[];
  speakerOutputState: SpeakerChoices;
  activePortsState: EntryLook[];
  deActivePortsState?: EntryLook[];
  activateButtonsState: EntryLook[];
  deActivateButtonsState: EntryLook[];
  lightBarSelectionState: EntryLook[];
  lumicorSelectionState: EntryLook[];
}

/** Parameter fields shared by the inputs panel and the events panel. */
export interface ParameterFields {
  /** Per vehicle signal position: the parameter ("None" at start) and its comparison. */
  inputParams: (string | number)[];
  inputOperands: string[];
  vehicleTypeLocal: string;
  /** The analog threshold in volts and its comparison. */
  aiValueButton: number | string;
  operandAiValue: string;
}

/** The inputs panel's state, as it reports a choice, a tab, a name or a parameter. */
export interface InputsPanelRecord extends ParameterFields {
  relayTabInputs: { inputsBackground: EntryLook[] };
  /** One 0 or 1 per vehicle signal. */
  inputFlags: number[];
  /** Vehicle models: 0 "Tahoe", 1 "Durango", 2 "Explorer", 3 "Silverado". */
  vehicleType: EntryLook[];
  inputTabs: { eventVisibility: boolean; buttonVisibility: boolean };
  relayName: string[];
}
