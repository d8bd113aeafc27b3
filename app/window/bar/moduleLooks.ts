// What one module of the bar picture shows for its module code: main look, lower strip,
// label rows, the "Cut Off" and "Low Pow" texts and its height.

import { isFullSizeBar } from '../../core/model/productCatalogue.ts';
import { inRearGroup } from '../../core/model/moduleClickRules.ts';
import { BarConfigHelper } from '../../core/model/barConfigHelper.ts';
import { DEACTIVE } from '../../core/model/barRecord.ts';

/** A module element's look: its background; null is no look of its own. */
export interface ModuleLook {
  readonly background: string;
  readonly border?: string;
}

const solid = (background: string): ModuleLook => Object.freeze({ background });

export const DIM_LOOK = solid('rgba(255, 255, 255, 0.09)');
const GREY_LOOK = solid('rgb(124, 124, 124)');
const FLORAL_WHITE = solid('rgb(255, 250, 240)');

export const LETTER_RGB: Readonly<Record<string, string>> = {
  r: 'rgb(255, 0, 0)',
  b: 'rgb(0, 0, 255)',
  a: 'rgb(255, 255, 0)',
  w: 'rgb(255, 255, 255)',
  g: 'rgb(0, 128, 0)',
};

const PAIRS = ['rb', 'ra', 'rw', 'rg', 'ba', 'bw', 'bg', 'aw', 'ag', 'wg'];

const LOOKS: ReadonlyMap<string, ModuleLook> = new Map<string, ModuleLook>([
  ...Object.entries(LETTER_RGB).map(([letter, rgb]): [string, ModuleLook] => [letter, solid(rgb)]),
  ...PAIRS.map((pair): [string, ModuleLook] => [
    pair,
    solid(`linear-gradient(to right, ${LETTER_RGB[pair[0]!]} 50%, ${LETTER_RGB[pair[1]!]} 50%)`),
  ]),
  ['awg', solid(`linear-gradient(to right, ${LETTER_RGB.a} 33.34%, ${LETTER_RGB.w} 33.34% 66.67%, ${LETTER_RGB.g} 66.67%)`)],
  ['alley', FLORAL_WHITE],
  ['takeDown', FLORAL_WHITE],
  ['workLight', FLORAL_WHITE],
  ['stopTurn', solid('rgb(165, 42, 42)')],
  ['pChange', solid('rgba(255, 255, 255, 0.7)')],
  ['select', GREY_LOOK],
  ['deSelect', GREY_LOOK],
]);

/** The look of a module code; a code the table does not know gets the dim look. */
export function setModuleColors(code: string): ModuleLook {
  return LOOKS.get(code) ?? DIM_LOOK;
}

export function isDimLook(look: ModuleLook | null): boolean {
  return look !== null && look.background === DIM_LOOK.background;
}

/** The tall form by colour count: one colour normal, two to five tall (five shows both rows as four do), any other count leaves it. */
export function heightForCount(count: number): boolean | undefined {
  if (count === 1) return false;
  if (count >= 2 && count <= 5) return true;
  return undefined;
}

const helper = new BarConfigHelper();

/** The code in the order r, b, a, w, g; "alley", texts of six or more and non-texts unchanged. */
export function reSortColorArray<T>(code: T): T | string {
  return helper.reSortColorArray(code);
}

const SINGLE_WORD_LABELS: Readonly<Record<string, string>> = { alley: 'ALL', stopTurn: 'STT', takeDown: 'TD', workLight: 'WK' };

/** The full-size bars draw their rear group upside down, so its labels read mirrored. */
export function isMirroredModule(modelKey: string, module: number, moduleCount: number): boolean {
  return isFullSizeBar(modelKey) && inRearGroup(module, moduleCount);
}

export interface ModuleAppearance {
  front: ModuleLook | null;
  /** The lower strip; null hides it. */
  back: ModuleLook | null;
  frontLabel: string;
  backLabel: string;
  cutOff: boolean;
  lowPower: boolean;
  /** The tall form; undefined leaves the height as it was. */
  tall: boolean | undefined;
  /** The special functions drop the module's highlight. */
  clearsHighlight: boolean;
}

const NOTHING: ModuleAppearance = Object.freeze({
  front: null,
  back: null,
  frontLabel: '',
  backLabel: '',
  cutOff: false,
  lowPower: false,
  tall: undefined,
  clearsHighlight: false,
});

/** True for a code that the grid draws: present and taking part. */
export function isDrawnCode(code: unknown): code is string {
  return typeof code === 'string' && code !== DEACTIVE;
}

function colourAppearance(code: string, mirrored: boolean): ModuleAppearance {
  const count = code.length;
  const [l1 = '', l2 = '', l3 = '', l4 = '', l5 = ''] = Array.from(code.toUpperCase());
  const tall = heightForCount(count);
  const base = { ...NOTHING, tall };
  switch (count) {
    case 1:
      return { ...base, front: setModuleColors(code), frontLabel: code.toUpperCase() };
    case 2:
      return { ...base, front: setModuleColors(code[0]!), back: setModuleColors(code[1]!), frontLabel: l1, backLabel: l2 };
    case 3:
      return {
        ...base,
        front: setModuleColors(code.slice(0, 2)),
        back: setModuleColors(code[2]!),
        frontLabel: mirrored ? `${l2}  ${l1}` : `${l1}  ${l2}`,
        backLabel: l3,
      };
    case 4:
      return {
        ...base,
        front: setModuleColors(code.slice(0, 2)),
        back: setModuleColors(code.slice(2, 4)),
        frontLabel: mirrored ? `${l2}  ${l1}` : `${l1}  ${l2}`,
        backLabel: mirrored ? `${l4}  ${l3}` : `${l3}  ${l4}`,
      };
    default:
      return {
        ...base,
        front: setModuleColors(code.slice(0, 2)),
        back: setModuleColors(code.slice(2, 5)),
        frontLabel: mirrored ? `${l2} ${l1}` : `${l1} ${l2}`,
        backLabel: mirrored ? `${l5}${l4}${l3}` : `${l3}${l4}${l5}`,
      };
  }
}

function wordAppearance(code: string): ModuleAppearance {
  const normal = { ...NOTHING, tall: false };
  switch (code) {
    case 'pChange':
      return { ...normal, front: setModuleColors(code), frontLabel: 'PC' };
    case 'cutOff':
      return { ...normal, front: DIM_LOOK, cutOff: true };
    case 'lowPower':
      return { ...normal, front: DIM_LOOK, lowPower: true };
    case 'select':
    case 'deSelect':
      return { ...normal, front: setModuleColors(code) };
    default:
      return NOTHING;
  }
}

/**
 * What module `module` shows for its code, which must already be in canonical order. An absent
 * code or "deactiveBar" shows nothing of its own.
 */
export function moduleAppearance(code: unknown, modelKey: string, module: number, moduleCount: number): ModuleAppearance {
  if (!isDrawnCode(code)) return NOTHING;
  const word = SINGLE_WORD_LABELS[code];
  if (word !== undefined) {
    return { ...NOTHING, front: setModuleColors(code), frontLabel: word, tall: false, clearsHighlight: true };
  }
  if (code.length >= 1 && code.length <= 5) return colourAppearance(code, isMirroredModule(modelKey, module, moduleCount));
  return wordAppearance(code);
}
