// Which modules of each bar model the colour editors link and reach: the linked pairs of the two
// larger minis, which models offer "Arrow Direction", and the modules it and "Brake Signal" drive
// by click, at level "All" and in the input mode panel. The bar colour editor, the input mode panel
// and the relay colour panel read the table and the module grids its pairs; the relay mode picker
// reads which models offer "Arrow Direction", and it, the relay layer writes and the module looks
// read only the full-size bars' rear group and rear row.

import { isFullSizeBar } from './productCatalogue.ts';

/** Whether module m of a bar of n modules is reached. */
export type ModuleTest = (m: number, n: number) => boolean;

/** The two modules at the ends, and the two in the centre, that are written as one. */
interface LinkedPairs {
  ends: readonly [number, number];
  centre: readonly [number, number];
}

export type PairChoice = keyof LinkedPairs | 'either';

export interface ModuleRules {
  pairs: LinkedPairs | null;
  /** "Brake Signal": the modules a click can make active. */
  brakeClick: ModuleTest;
  /** "Brake Signal" at level "All". */
  brakeAll: ModuleTest;
  /** "Brake Signal" in the input mode panel, for an input with a stored record and for one without. */
  brakeWithRecord: ModuleTest;
  brakeWithoutRecord: ModuleTest;
  /** "Arrow Direction" in the input mode panel; null where the model does not offer it. */
  arrow: ModuleTest | null;
  /** "Arrow Direction" at level "All". */
  arrowAll: ModuleTest;
}

const every: ModuleTest = () => true;
const between = (first: number, last: number): ModuleTest => (m) => first <= m && m <= last;
const fromHalf: ModuleTest = (m, n) => m >= n / 2;
const fromHalfToLastButOne: ModuleTest = (m, n) => n / 2 <= m && m < n - 1;
const pastHalfToLastButOne: ModuleTest = (m, n) => n / 2 < m && m < n - 1;

/** A full-size bar's rear group, n/2 to n − 2: its rear corners and rear row, which face backwards. */
export const inRearGroup: ModuleTest = fromHalfToLastButOne;
/** A full-size bar's rear straight row, n/2 + 1 to n − 3. */
export const inRearRow: ModuleTest = (m, n) => n / 2 < m && m < n - 2;

const FULL_SIZE: ModuleRules = {
  pairs: null,
  brakeClick: inRearGroup,
  brakeAll: inRearGroup,
  brakeWithRecord: inRearGroup,
  brakeWithoutRecord: inRearGroup,
  arrow: inRearRow,
  arrowAll: inRearRow,
};

const largerMini = (pairs: LinkedPairs): ModuleRules => ({
  pairs,
  brakeClick: fromHalf,
  brakeAll: fromHalf,
  brakeWithRecord: (m, n) => n / 2 + 1 <= m && m < n - 1,
  brakeWithoutRecord: fromHalf,
  arrow: null,
  arrowAll: pastHalfToLastButOne,
});

const EVERY_MODULE: ModuleRules = {
  pairs: null,
  brakeClick: every,
  brakeAll: every,
  brakeWithRecord: every,
  brakeWithoutRecord: every,
  arrow: every,
  arrowAll: every,
};

/** The front interior lights: every module, but no "Arrow Direction". */
const FRONT_INTERIOR: ModuleRules = { ...EVERY_MODULE, arrow: null };

/** The models other than the full-size bars that have rules of their own. */
const RULES: Readonly<Record<string, ModuleRules>> = Object.freeze({
  lumicorMini18: largerMini({ ends: [0, 7], centre: [3, 4] }),
  lumicorMini27: largerMini({ ends: [0, 11], centre: [5, 6] }),
  lumicorMini14: {
    pairs: null,
    brakeClick: between(2, 3),
    brakeAll: fromHalfToLastButOne,
    brakeWithRecord: between(2, 3),
    brakeWithoutRecord: between(3, 5),
    arrow: null,
    arrowAll: pastHalfToLastButOne,
  },
  lumicorMini12: {
    pairs: null,
    brakeClick: between(3, 5),
    brakeAll: fromHalfToLastButOne,
    brakeWithRecord: between(3, 5),
    brakeWithoutRecord: between(3, 5),
    arrow: null,
    arrowAll: pastHalfToLastButOne,
  },
  frontInner: FRONT_INTERIOR,
  frontInner600: FRONT_INTERIOR,
});

export function moduleRulesOf(modelKey: string): ModuleRules {
  if (isFullSizeBar(modelKey)) return FULL_SIZE;
  return Object.prototype.hasOwnProperty.call(RULES, modelKey) ? (RULES[modelKey] as ModuleRules) : EVERY_MODULE;
}

function partnerIn(pair: readonly [number, number], m: number): number | undefined {
  if (pair[0] === m) return pair[1];
  if (pair[1] === m) return pair[0];
  return undefined;
}

/** Whether the model's mode lists offer "Arrow Direction". */
export function offersArrowDirection(modelKey: string): boolean {
  return moduleRulesOf(modelKey).arrow !== null;
}

/** The module linked to m on the models that have pairs, in the pair chosen or in either. */
export function linkedPartner(modelKey: string, m: number, which: PairChoice = 'either'): number | undefined {
  const pairs = moduleRulesOf(modelKey).pairs;
  if (pairs === null) return undefined;
  if (which !== 'either') return partnerIn(pairs[which], m);
  return partnerIn(pairs.ends, m) ?? partnerIn(pairs.centre, m);
}

/** Writes a module's code, and its linked partner's. */
export function setBarColors<T>(codes: T[], modelKey: string, m: number, code: T): void {
  codes[m] = code;
  const partner = linkedPartner(modelKey, m);
  if (partner !== undefined) codes[partner] = code;
}

/**
 * The modules a click on m makes active, by mode: m, with its partner, or none. The colour editors
 * call it at level "single", the bar colour editor also at "All" in "Cut Off" and "Low Power".
 */
export function clickedModules(modelKey: string, mode: string, m: number, n: number): number[] {
  const withPartner = (which: PairChoice): number[] => {
    const partner = linkedPartner(modelKey, m, which);
    return partner === undefined ? [m] : [m, partner];
  };
  switch (mode) {
    case 'Flashing':
      return withPartner('either');
    case 'Turn Signal':
    case 'Tail Signal':
      return withPartner('ends');
    case 'Cruise Signal':
      return withPartner('centre');
    case 'Flood & Alleys':
    case 'Cut Off':
    case 'Low Power':
    case 'Arrow Direction':
      return [m];
    case 'Brake Signal':
      return moduleRulesOf(modelKey).brakeClick(m, n) ? [m] : [];
    default:
      return [];
  }
}
