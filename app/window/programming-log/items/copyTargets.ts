// The copy-target list of a key function: 30 targets in seven groups, each target followed by
// the "Multi B" to "Multi D" entries under it. Every entry is listed; the panel's visibility
// values decide which show.

import { hiddenStyle, shownStyle, type DisplayStyle, type ProgrammingLogState } from '../summaryModel.ts';

export type FunctionLetter = 'a' | 'b' | 'c' | 'd';
type GroupVisibility = 'additionalButtons1' | 'additionalButtons2' | 'additionalButtons3' | 'additionalSlide1' | 'additionalSlide2';

interface TargetGroup {
  /** The panel's visibility value of the group; null for the groups always shown. */
  shownBy: GroupVisibility | null;
  targets: readonly { caption: string; target: number }[];
}

const SLIDE_CAPTIONS = ['Slide Off', 'Slide 1', 'Slide 2', 'Slide 3'] as const;

function keys(shownBy: GroupVisibility | null, first: number, last: number): TargetGroup {
  const targets = [];
  for (let n = first; n <= last; n += 1) targets.push({ caption: `Button ${n}`, target: n - 1 });
  return { shownBy, targets };
}

/** A slide switch's four positions follow the keys of its keypad in the same index space. */
function slides(shownBy: GroupVisibility, first: number): TargetGroup {
  return { shownBy, targets: SLIDE_CAPTIONS.map((caption, i) => ({ caption, target: first + i })) };
}

export const COPY_TARGET_GROUPS: readonly TargetGroup[] = Object.freeze([
  keys(null, 1, 2),
  keys('additionalButtons1', 3, 8),
  keys(null, 9, 16),
  keys('additionalButtons2', 17, 19),
  keys('additionalButtons3', 20, 22),
  slides('additionalSlide1', 19),
  slides('additionalSlide2', 22),
]);

export const MULTI_CAPTIONS = ['Multi B', 'Multi C', 'Multi D'] as const;
const MULTI_LETTERS = ['b', 'c', 'd'] as const;

/** The arguments of `buttonSelection`: source function, target function, target key. */
export type CopyCall = readonly [source: FunctionLetter, target: FunctionLetter, targetKey: number];

export interface CopyMultiEntry {
  caption: (typeof MULTI_CAPTIONS)[number];
  style: DisplayStyle;
  call: CopyCall;
}

export interface CopyTargetEntry {
  caption: string;
  call: CopyCall;
  multi: CopyMultiEntry[];
}

export interface CopyGroupEntries {
  style: DisplayStyle;
  targets: CopyTargetEntry[];
}

export type CopyVisibility = Pick<ProgrammingLogState, GroupVisibility | 'buttonMultiVisibility'>;

/** The seven groups of block `source`'s list with their 120 entries, in list order. */
export function copyEntries(source: FunctionLetter, panel: CopyVisibility): CopyGroupEntries[] {
  return COPY_TARGET_GROUPS.map((group) => ({
    style: group.shownBy === null ? shownStyle : panel[group.shownBy],
    targets: group.targets.map(({ caption, target }) => ({
      caption,
      call: [source, 'a', target] as const,
      multi: MULTI_CAPTIONS.map((multiCaption, i) => ({
        caption: multiCaption,
        style: panel.buttonMultiVisibility[target]?.[i] ?? hiddenStyle,
        call: [source, MULTI_LETTERS[i]!, target] as const,
      })),
    })),
  }));
}
