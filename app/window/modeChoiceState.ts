// What the bar's input mode panel and the relay bar's mode picker both hold of a choice: the mode,
// the pattern and brightness texts shown, and which of their lists are shown.

export interface ModeChoiceState<Signal extends string = string> {
  chosenMode: string;
  signalMode: Signal;
  chosenFlash: string;
  chosenFlashArrow: string;
  chosenFlashBrake: string;
  chosenDim: string;
  chosenDimLeft: string;
  chosenDimRight: string;
  /** The list flags read true for shown. */
  hideFlash: boolean;
  hideFlashArrow: boolean;
  hideFlashSplitArrow: boolean;
  hideFlashBrake: boolean;
  hideDim: boolean;
  showParkPattern: boolean;
}
