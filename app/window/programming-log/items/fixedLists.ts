// The fixed lists that close a function's block: wig-wag, outputs on and off, keys on and off,
// the older light bar's functions and the key mode. Captions never change; flags decide.

import type { DisplayValue, OutputSummaryFunction } from '../summaryModel.ts';
import { isShown } from './itemState.ts';

const WIG_WAG_CAPTIONS = [
  'Single Flash Slow',
  'Single Flash Fast',
  'Double Flash Slow',
  'Double Flash Fast',
  'Triple Flash Slow',
  'Triple Flash Fast',
  'Wig Wag Steady',
  'Wig Wag Brake Pop',
] as const;

const outputs = (highSide: (k: number) => string): string[] =>
  Array.from({ length: 34 }, (_, k) => (k >= 32 ? `High Current ${k - 31}` : k >= 16 && k <= 21 ? highSide(k) : `Output ${k + 1}`));

/** The switch-on list names the 10-ampere high-side outputs within their group, the switch-off list by number. */
const ACTIVATE_PORT_CAPTIONS = outputs((k) => `Output 10 AMP High ${k - 15}`);
const DEACTIVATE_PORT_CAPTIONS = outputs((k) => `Output ${k + 1}`);

/** Only the first 22 key flags are read, whatever the record holds. */
const KEY_CAPTIONS = Array.from({ length: 22 }, (_, k) => `Button ${k + 1}`);

const LEGACY_BAR_CAPTIONS = [
  'Mode 0 Front',
  'Mode 0 Rear',
  'Mode 1',
  'Mode 2',
  'Mode 3',
  'Dim',
  'Left Arrow',
  'Right Arrow',
  'Takedown',
  'Flash Mode',
  'Left Alley',
  'Right Alley',
  'Flashing TD/A',
  'Flood',
  'Cruise',
] as const;

interface FixedList {
  heading: string;
  headingFlag(fn: OutputSummaryFunction): DisplayValue;
  captions: readonly string[];
  lineFlags(fn: OutputSummaryFunction): readonly DisplayValue[];
}

export const FIXED_LISTS: readonly FixedList[] = Object.freeze([
  { heading: ' WigWag', headingFlag: (fn) => fn.WigWagVisibility.MainHeading, captions: WIG_WAG_CAPTIONS, lineFlags: (fn) => fn.WigWagVisibility.WigWag },
  { heading: ' Activate Ports', headingFlag: (fn) => fn.ActivatePortsVisibility.MainHeading, captions: ACTIVATE_PORT_CAPTIONS, lineFlags: (fn) => fn.ActivatePortsVisibility.Outputs },
  { heading: ' Deactivate Ports', headingFlag: (fn) => fn.DeActivatePortsVisibility.MainHeading, captions: DEACTIVATE_PORT_CAPTIONS, lineFlags: (fn) => fn.DeActivatePortsVisibility.Outputs },
  { heading: ' Activate Buttons', headingFlag: (fn) => fn.ActivateButtonsVisibility.MainHeading, captions: KEY_CAPTIONS, lineFlags: (fn) => fn.ActivateButtonsVisibility.Buttons },
  { heading: ' DeActivate Buttons', headingFlag: (fn) => fn.DeActivateButtonsVisibility.MainHeading, captions: KEY_CAPTIONS, lineFlags: (fn) => fn.DeActivateButtonsVisibility.Buttons },
  { heading: '  Vantra LightBar', headingFlag: (fn) => fn.LightBarVisibility.MainHeading, captions: LEGACY_BAR_CAPTIONS, lineFlags: (fn) => fn.LightBarVisibility.Function },
  {
    heading: 'Button Mode',
    headingFlag: (fn) => fn.ButtonModeVisibility.MainHeading,
    captions: ['Mode: Timer', 'Seconds: 30'],
    lineFlags: (fn) => [fn.ButtonModeVisibility.mode, fn.ButtonModeVisibility.time],
  },
]);

export interface FixedLine {
  caption: string;
  shown: boolean;
}

export interface FixedSection {
  heading: string;
  headingShown: boolean;
  lines: FixedLine[];
}

/** A single-function item ends before the key-mode list. */
export type FixedListForm = 'key' | 'single';

/** The sections of one function record, every line built; a missing flag hides its line. */
export function fixedSections(fn: OutputSummaryFunction, form: FixedListForm): FixedSection[] {
  const lists = form === 'key' ? FIXED_LISTS : FIXED_LISTS.slice(0, -1);
  return lists.map((list) => {
    const flags = list.lineFlags(fn);
    return {
      heading: list.heading,
      headingShown: isShown(list.headingFlag(fn)),
      lines: list.captions.map((caption, k) => ({ caption, shown: flags[k] !== undefined && isShown(flags[k]) })),
    };
  });
}
