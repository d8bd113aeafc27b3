// Which of the relay's bars can run a custom pattern drawn for one model: larger bars' patterns
// run on many smaller ones, a few models keep their patterns to themselves.

import {
  barTypeCodeByLabel,
  barTypeKeyByCode,
  colourComparedBarCodes,
  compatibleBarCodeOrder,
  SURFACE_MOUNT_CODE,
  type BarModelKey,
  type BarTypeCode,
} from './productCatalogue.ts';

/** The sixteen models that can run patterns of other models. */
const SHARED: readonly BarTypeCode[] = colourComparedBarCodes;
const SELF_ONLY: readonly string[] = ['021', '012', '013', '014', '018'];

const except = (...codes: BarTypeCode[]): BarTypeCode[] => SHARED.filter((code) => !codes.includes(code));

/** For a pattern drawn for the code, the shared models that may run it. */
const RUNS_ON: Readonly<Record<string, readonly BarTypeCode[]>> = (() => {
  const table: Record<string, readonly BarTypeCode[]> = {};
  const put = (codes: string[], runsOn: BarTypeCode[]) => codes.forEach((code) => (table[code] = runsOn));
  put(['002'], [...SHARED]);
  put(['001'], except('002'));
  put(['003'], ['003', '007', '004', '005', '019', '020', '011', '010', '006', '015', '016', '009']);
  put(['017', '008'], ['007', '005', '020', '017', '011', '010', '008', '006', '015', '016', '009']);
  put(['007', '005', '011'], ['007', '005', '020', '011', '010', '015', '016', '009']);
  put(['010', '020', '015', '016'], ['020', '010', '015', '016', '009']);
  put(['004'], ['004', '019']);
  put(['019'], ['019']);
  put(['006'], ['006']);
  put(['009'], ['009']);
  for (const code of SELF_ONLY) table[code] = [];
  return table;
})();

export interface CompatibleBarsQuery {
  relayBars?: readonly string[];
  /** One entry per bar listed on the relay; only their count matters here. */
  savedRelayBarColorsArray?: readonly unknown[];
  /** Type code of the model the pattern is drawn for, or "surfaceMount". */
  currentBarType?: string;
}

/** Model keys, in display order, of the relay's bars that can run a pattern drawn for `currentBarType`. */
export function findCompatibleBars(query: CompatibleBarsQuery = {}): BarModelKey[] {
  const { relayBars = [], savedRelayBarColorsArray = [], currentBarType = '' } = query;
  if (currentBarType === SURFACE_MOUNT_CODE) return ['surfaceMount'];
  const present = new Set<string>();
  for (let c = 0; c < savedRelayBarColorsArray.length; c++) {
    const code = relayBars[c];
    if (typeof code === 'string' && (SHARED as readonly string[]).includes(code)) present.add(code);
  }
  const allowed = Object.hasOwn(RUNS_ON, currentBarType) ? RUNS_ON[currentBarType]! : SHARED;
  const kept = new Set<string>([...present].filter((code) => (allowed as readonly string[]).includes(code)));
  if (SELF_ONLY.includes(currentBarType)) kept.add(currentBarType);
  return compatibleBarCodeOrder.filter((code) => kept.has(code)).map((code) => barTypeKeyByCode[code]);
}

/** The bars a stored slot may run on: none without a known `PatternBar`. */
export function compatibleBarsOfSlot(patternBar: string, relayBars: readonly string[], savedRelayBarColorsArray: readonly unknown[]): BarModelKey[] {
  const code = barTypeCodeByLabel(patternBar);
  if (code === '') return [];
  return findCompatibleBars({ relayBars, savedRelayBarColorsArray, currentBarType: code });
}
