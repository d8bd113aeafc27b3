// Editing an output's caption: the 20-character cut and the default an emptied name takes back.

import { renumberedOutputNames } from '../../../core/model/outputSettings.ts';
import type { OutputsPanelState } from './outputsState.ts';

export const OUTPUT_NAME_LENGTH = 20;

const DEFAULT_NAMES: readonly string[] = renumberedOutputNames();

export function defaultOutputName(index: number): string {
  return DEFAULT_NAMES[index] ?? '';
}

/** The label's new text as the output's name, cut to 20 characters; line breaks become spaces. */
export function editedName(state: OutputsPanelState, index: number, text: string): OutputsPanelState {
  const activeOutputName = [...state.activeOutputName];
  activeOutputName[index] = text.replace(/[\r\n]+/g, ' ').slice(0, OUTPUT_NAME_LENGTH);
  return { ...state, activeOutputName };
}

/**
 * Enter on a label stores the name it shows, which is the record's (from a file, or as typed), so
 * an unedited name is stored unchanged; an emptied name becomes exactly the output's default.
 */
export function confirmedName(state: OutputsPanelState, index: number, shown: string): OutputsPanelState {
  const activeOutputName = [...state.activeOutputName];
  activeOutputName[index] = shown === '' ? defaultOutputName(index) : shown;
  return { ...state, activeOutputName };
}
