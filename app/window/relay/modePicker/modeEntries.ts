// The mode list a bar is offered, the function layer behind each mode, and the text the Mode
// field shows.

import { offersArrowDirection } from '../../../core/model/moduleClickRules.ts';
import type { BarModelKey } from '../../../core/model/productCatalogue.ts';
import type { PickerMode } from './moduleLists.ts';

export interface ModeEntry {
  text: string;
  mode: PickerMode;
  /** Function layer the mode edits; none for "Click to choose". */
  layer: number | null;
}

/** Firmware numbers whose bars have no work-light mode. */
const NO_WORK_FIRMWARE = ['000043', '100054'];

export const MODE_LAYER: Readonly<Record<PickerMode, number | null>> = {
  'Click to choose': null,
  Tail: 0,
  'Cruise Signal': 1,
  Flashing: 2,
  'Arrow Direction': 4,
  'Turn Signal': 5,
  'Brake Signal': 9,
  'Work Light': 10,
  'Flood & Alleys': 12,
  'Low Power': 13,
  'Cut Off': 14,
};

export interface ModeOffers {
  model: BarModelKey;
  savedColours: readonly (string | undefined)[];
  productVersion: string;
}

/** Whether the "Tail" and "Work" entries are offered. */
export function tailAndWorkOffers({ model, savedColours, productVersion }: ModeOffers): { tail: boolean; work: boolean } {
  if (model === 'surfaceMount') return { tail: false, work: false };
  return {
    tail: savedColours.includes('stopTurn'),
    work: savedColours.includes('workLight') && !NO_WORK_FIRMWARE.includes(productVersion),
  };
}

/** The mode list in display order. */
export function modeEntries(offers: ModeOffers): ModeEntry[] {
  const { model } = offers;
  const ta = model === 'trafficAdvisor';
  const { tail, work } = tailAndWorkOffers(offers);
  const entry = (text: string, mode: PickerMode): ModeEntry => ({ text, mode, layer: MODE_LAYER[mode] });
  return [
    entry('Click to choose', 'Click to choose'),
    ...(tail ? [entry('Tail', 'Tail')] : []),
    entry('Cruise', 'Cruise Signal'),
    entry('Flashing', 'Flashing'),
    ...(offersArrowDirection(model) ? [entry('Arrow Direction', 'Arrow Direction')] : []),
    entry('Turn Signal', 'Turn Signal'),
    entry('Brake Signal', 'Brake Signal'),
    ...(work ? [entry('Work', 'Work Light')] : []),
    entry(ta ? 'Steady On' : 'Flood & Alleys', 'Flood & Alleys'),
    ...(ta ? [] : [entry('Low Power', 'Low Power'), entry('Cut Off', 'Cut Off')]),
  ];
}

/** Text of the Mode field. */
export function modeFieldText(chosenMode: string, model: BarModelKey): string {
  return model === 'trafficAdvisor' && chosenMode === 'Flood & Alleys' ? 'Steady On' : chosenMode;
}
