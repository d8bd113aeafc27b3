// What the relay page and its panels hold, kept beside the selection for the page's whole life:
// a panel drawn again (after BACK then NEXT, or back from the pattern editor) goes on from where
// it was left, so the tab it highlights is the one the selection names.

import { useLayoutEffect, useState, type Dispatch, type SetStateAction } from 'react';
import type { ChooserState } from './barPanel/barChooser.ts';
import type { InputsPanelState } from './inputs/inputsPanelState.ts';
import type { PickerState } from './modePicker/pickerState.ts';
import type { PanelMemory } from './outputs/derivation.ts';
import type { OutputsPanelState } from './outputs/outputsState.ts';
import type { RelayPageState } from './pageState.ts';

/** One kept value; empty until its panel is first drawn. */
export interface Kept<T> {
  current: T | null;
}

export interface KeptPanels {
  page: Kept<RelayPageState>;
  outputs: Kept<{ state: OutputsPanelState; memory: PanelMemory }>;
  inputs: Kept<InputsPanelState>;
  chooser: Kept<ChooserState>;
  picker: Kept<PickerState>;
  /** Rises each time the record they show is replaced: the panels then drawn start afresh. */
  generation: number;
}

export function freshKeptPanels(): KeptPanels {
  return { page: { current: null }, outputs: { current: null }, inputs: { current: null }, chooser: { current: null }, picker: { current: null }, generation: 0 };
}

/** The chooser gives way to the surface mount's panel: back under LUMICOR it starts at its list. */
export function forgetChosenBar(kept: KeptPanels): void {
  kept.chooser.current = null;
  kept.picker.current = null;
}

/** The record the panels show was replaced or lost bars: none of them goes on from where it was left. */
export function forgetRecordPanels(kept: KeptPanels): void {
  kept.outputs.current = null;
  kept.inputs.current = null;
  forgetChosenBar(kept);
  kept.generation += 1;
}

/** A component's state that starts from the kept value, when there is one, and is kept as drawn. */
export function useKeptState<T>(kept: Kept<T>, initial: () => T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState<T>(() => kept.current ?? initial());
  useLayoutEffect(() => {
    kept.current = value;
  }, [kept, value]);
  return [value, setValue];
}
