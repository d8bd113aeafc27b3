// What one module of the relay grid shows for its code in the layer being edited: fills, the
// back-colour strip, labels and their offsets, tags and the taller form; and the hint text.

import { BarConfigHelper } from '../../../core/model/barConfigHelper.ts';
import { DIM_LOOK, isMirroredModule, LETTER_RGB, moduleAppearance } from '../../bar/moduleLooks.ts';
import { clickHint } from '../../bar/ModuleGridView.tsx';

/** A module fill as CSS background, and an optional border. */
export interface Fill {
  readonly background: string;
  readonly border?: string;
}

export const UNLIT: Fill = DIM_LOOK;
export const IDLE: Fill = Object.freeze({ background: 'rgb(124, 124, 124)', border: '1px solid rgb(255, 255, 255)' });

const FILLS = new Map<string, Fill>();
/** One frozen fill per background, so a redraw hands the same fills again. */
const solid = (background: string): Fill => {
  let fill = FILLS.get(background);
  if (fill === undefined) FILLS.set(background, (fill = Object.freeze({ background })));
  return fill;
};

/** One letter, or a hard split of two; a letter split with itself is that letter's colour. */
function letterFill(left: string, right = left): Fill {
  if (left === right) return solid(LETTER_RGB[left]!);
  return solid(`linear-gradient(to right, ${LETTER_RGB[left]} 50%, ${LETTER_RGB[right]} 50%)`);
}

const AWG = solid(`linear-gradient(to right, ${LETTER_RGB.a} 33%, ${LETTER_RGB.w} 33% 66%, ${LETTER_RGB.g} 66%)`);

export type Tag = 'cut' | 'low' | 'none';

export interface ModuleShow {
  front: Fill;
  /** The back-colour strip; null hides it. */
  back: Fill | null;
  upper: string;
  lower: string;
  /** Offset of the upper and lower label in px, null where the label is not moved. */
  upperOffset: number | null;
  lowerOffset: number | null;
  /** Both tags are hidden first, then this one shows. */
  tag: Tag;
  tall: boolean;
  clearsHighlight: boolean;
}

const helper = new BarConfigHelper();

/** Letters in the order r, b, a, w, g, other characters dropped; "alley" and long codes unchanged. */
export function canonicalCode(code: string): string {
  return helper.reSortColorArray(code);
}

const MOVED_LABEL_PX = 8;
const MOVED_LABEL_SURFACE_PX = 5;

function letterShow(code: string, modelKey: string, module: number, moduleCount: number): ModuleShow {
  const labels = moduleAppearance(code, modelKey, module, moduleCount);
  const [l1 = '', l2 = '', l3 = '', l4 = '', l5 = ''] = Array.from(code);
  const moved = modelKey === 'surfaceMount' ? MOVED_LABEL_SURFACE_PX : MOVED_LABEL_PX;
  const count = code.length;
  const front = count <= 2 ? letterFill(l1) : letterFill(l1, l2);
  const back = count === 1 ? null : count === 2 ? letterFill(l2) : count === 3 ? letterFill(l3) : count === 4 ? letterFill(l3, l4) : `${l3}${l4}${l5}` === 'awg' ? AWG : UNLIT;
  return {
    front,
    back,
    upper: labels.frontLabel,
    lower: labels.backLabel,
    upperOffset: count >= 3 ? moved : null,
    lowerOffset: count >= 4 ? moved : null,
    tag: 'none',
    tall: count >= 2,
    clearsHighlight: false,
  };
}

const PLAIN: ModuleShow = Object.freeze({ front: UNLIT, back: null, upper: '', lower: '', upperOffset: null, lowerOffset: null, tag: 'none', tall: false, clearsHighlight: false });

/**
 * What a present code other than "deactiveBar" shows, the code already canonical. The taller
 * form follows the code alone: two to five letters raise the module, everything else lowers it.
 */
export function codeShow(code: string, modelKey: string, module: number, moduleCount: number): ModuleShow {
  if (/^[rbawg]{1,5}$/.test(code)) return letterShow(code, modelKey, module, moduleCount);
  const word = moduleAppearance(code, modelKey, module, moduleCount);
  if (code === 'select' || code === 'deSelect') return { ...PLAIN, front: IDLE };
  if (code === 'cutOff') return { ...PLAIN, tag: 'cut' };
  if (code === 'lowPower') return { ...PLAIN, tag: 'low' };
  if (word.front === null) return PLAIN;
  return { ...PLAIN, front: solid(word.front.background), upper: word.frontLabel, clearsHighlight: word.clearsHighlight };
}

/** Whether module i of the model sits in the rear group, drawn turned with reversed pair labels. */
export function isRearModule(modelKey: string, module: number, moduleCount: number): boolean {
  return isMirroredModule(modelKey, module, moduleCount);
}

const TWO_LINE_HINTS: ReadonlySet<string> = new Set(['lumicorMini12', 'lumicorMini14', 'lumicorMini18']);
const HINT_HEAD = 'Click Lighthead';

/** The hint text by the panel's mode word, as its lines: two on the Mini 12, 14 and 18. */
export function hintLines(modeSelection: string, modelKey: string): string[] {
  const hint = clickHint(modeSelection);
  if (hint === '') return [];
  if (!TWO_LINE_HINTS.has(modelKey)) return [hint];
  return [HINT_HEAD, hint.slice(HINT_HEAD.length + 1)];
}
