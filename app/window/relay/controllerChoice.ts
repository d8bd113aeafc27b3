// The controller choice: the working record's key list and the packet's inputs become the chosen
// controller's own lists (the lists themselves, so later edits land in them), and the default
// slide-off key that Kivo-S and Kivo-R get once per run.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { NO_FUNCTION, NO_KEY, type SelectionState } from '../../core/model/selectionState.ts';
import { ensureKeyEntry } from './keyEntries.ts';
import { controllerFigures, type RelayPageState } from './pageState.ts';
import { CONTROLLERS, NO_CONTROLLER, type ControllerChoice, type RelayWorkingData } from './relayPageStore.ts';

const LIST_SUFFIX = { 'Kivo-R': 'R', 'Kivo-S': 'S', 'Kivo-H': 'H' } as const;

export function isController(name: string): name is (typeof CONTROLLERS)[number] {
  return (CONTROLLERS as readonly string[]).includes(name);
}

/** Applies a controller choice to the working data, page state and cursor; returns the chosen name. */
export function controllerSelection(controller: string, data: RelayWorkingData, page: RelayPageState, selection: SelectionState): ControllerChoice {
  selection.ButtonNumber = NO_KEY;
  selection.MultiButtonNumber = NO_FUNCTION;
  const chosen: ControllerChoice = isController(controller) ? controller : NO_CONTROLLER;
  data.currentController = chosen;
  page.chosenController = chosen;
  page.controllerSelectVisibility = false;
  page.hideControllFigure = controllerFigures(chosen);
  if (isController(chosen)) {
    const suffix = LIST_SUFFIX[chosen];
    if (data.record) data.record.buttonOutputSettings = data.record[`buttonOutputSettings${suffix}`];
    data.packet.Inputs = data.packet[`Inputs${suffix}`];
  }
  return chosen;
}

/** The slide-off key of a controller: its position and the keys it switches off. */
export const SLIDE_OFF = {
  'Kivo-S': { position: 22, marks: Array.from({ length: 23 }, (_, k) => k <= 21) },
  'Kivo-R': { position: 19, marks: Array.from({ length: 22 }, (_, k) => k !== 19) },
} as const;

/** Makes the key at the position switch off the marked keys; the blank record gets the entry too. */
export function setDefaultSlideOff(record: RelayConfigRecord, blank: RelayConfigRecord | null, position: number, marks: readonly boolean[]): void {
  const entry = ensureKeyEntry(record, position);
  if (blank) ensureKeyEntry(blank, position);
  const flags = entry.Function[0]!.DeActivateButtons;
  marks.forEach((marked, k) => (flags[k] = marked ? 1 : 0));
}

/** Whether the key list has no entry at the position. */
export function keyFree(record: RelayConfigRecord, position: number): boolean {
  const slot = record.buttonOutputSettings[position];
  return slot === undefined || slot === null || slot === 'unAssigned';
}

/** The default slide-off step after an update: at most one key, each controller once per run. */
export function applyDefaultSlideOff(data: RelayWorkingData): boolean {
  const record = data.record;
  if (!record) return false;
  if (data.currentController === 'Kivo-S' && data.slideOffPendingS && keyFree(record, SLIDE_OFF['Kivo-S'].position)) {
    setDefaultSlideOff(record, data.blank, SLIDE_OFF['Kivo-S'].position, SLIDE_OFF['Kivo-S'].marks);
    data.slideOffPendingS = false;
    return true;
  }
  if (data.currentController === 'Kivo-R' && data.slideOffPendingR && keyFree(record, SLIDE_OFF['Kivo-R'].position)) {
    setDefaultSlideOff(record, data.blank, SLIDE_OFF['Kivo-R'].position, SLIDE_OFF['Kivo-R'].marks);
    data.slideOffPendingR = false;
    return true;
  }
  return false;
}
