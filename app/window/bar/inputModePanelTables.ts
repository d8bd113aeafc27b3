// The input mode panel's tables as data: the modes and what choosing each does, the pattern and
// brightness lists, the models that offer "Arrow Direction" and the modules that take part in it
// and in "Brake Signal" (from the models' module rules), and the firmware rules.

import { isMiniBar } from '../../core/model/productCatalogue.ts';
import { moduleRulesOf, offersArrowDirection } from '../../core/model/moduleClickRules.ts';
import { isNewerBarFirmware, parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';

import { BRIGHTNESS_CHOICES, CLICK_TO_CHOOSE, PARK_PATTERN, SELECT_BRIGHTNESS, SELECT_PATTERN } from '../modeTexts.ts';

export { CLICK_TO_CHOOSE, PARK_PATTERN, SELECT_BRIGHTNESS, SELECT_PATTERN };
export const INPUT_COUNT = 28;
export const NAME_LENGTH = 9;

export type ChooserShown = 'flash' | 'arrow' | 'brake' | 'none';
export type ModuleRule = 'clear' | 'standard' | 'arrow' | 'brake' | 'lowPower' | 'cutOff' | 'pChange';

export interface ModeEntry {
  text: string;
  key: string;
  /** the colour layer read for the module states (the pattern layer for "Cut Off") */
  layer: number | null;
  choosers: ChooserShown;
  brightness: 'shown' | 'hidden' | 'unchanged';
  /** the new `signalMode`, or null to keep it */
  signalMode: string | null;
  tallFormOff: boolean;
  modules: ModuleRule;
}

const entry = (
  text: string,
  key: string,
  layer: number | null,
  choosers: ChooserShown,
  brightness: ModeEntry['brightness'],
  signalMode: string | null,
  tallFormOff: boolean,
  modules: ModuleRule,
): ModeEntry => ({ text, key, layer, choosers, brightness, signalMode, tallFormOff, modules });

/** The mode list in its order. */
export const MODE_ENTRIES: readonly ModeEntry[] = [
  entry(CLICK_TO_CHOOSE, 'Choose', null, 'flash', 'shown', '', false, 'clear'),
  entry('Tail Signal', 'tail', 0, 'none', 'shown', 'Tail Signal', true, 'standard'),
  entry('Cruise Signal', 'cruise', 1, 'none', 'shown', 'Cruise Signal', true, 'standard'),
  entry('Flashing', 'ff', 2, 'flash', 'unchanged', '', false, 'standard'),
  entry('Arrow Direction', 'a', 4, 'arrow', 'shown', '', false, 'arrow'),
  entry('Turn Signal', 'lt', 5, 'none', 'shown', 'Turn Signal', true, 'standard'),
  entry('Brake Signal', 'bl', 9, 'brake', 'shown', '', true, 'brake'),
  entry('Flood & Alleys', 'ftw', 12, 'none', 'hidden', '', true, 'standard'),
  entry('Low Power', 'lp', 13, 'none', 'hidden', '', true, 'lowPower'),
  entry('Cut Off', 'frs', 14, 'none', 'hidden', '', true, 'cutOff'),
  entry('Pattern Change', 'pc', null, 'none', 'hidden', null, false, 'pChange'),
];

export const SPLIT_ARROW_TYPE = '006';

/**
 * The mode list of a model and firmware, with whether "Arrow Direction" is hidden: the Minis keep
 * the entry, hidden; the other models that do not offer it leave it out.
 */
export function modeList(modelKey: string, productVersion: string): { entries: ModeEntry[]; arrowHidden: boolean } {
  const arrowHidden = isMiniBar(modelKey);
  const arrowLeftOut = !offersArrowDirection(modelKey) && !arrowHidden;
  const entries = MODE_ENTRIES.filter(
    (mode) => !(mode.text === 'Arrow Direction' && arrowLeftOut) && !(mode.text === 'Pattern Change' && !offersPatternChange(productVersion)),
  );
  return { entries, arrowHidden };
}

export function modeByKey(key: string): ModeEntry | undefined {
  return MODE_ENTRIES.find((mode) => mode.key === key);
}

/** Whether module m takes part in "Arrow Direction" or "Brake Signal" on this model; none where the mode is not offered. */
export function takesPart(rule: 'arrow' | 'brake', modelKey: string, m: number, n: number, withRecord: boolean): boolean {
  const rules = moduleRulesOf(modelKey);
  if (rule === 'arrow') return rules.arrow?.(m, n) ?? false;
  return withRecord ? rules.brakeWithRecord(m, n) : rules.brakeWithoutRecord(m, n);
}

/** "Steady On" and "Brake Pop Flash" need firmware 46 or later, none of 100054 to 100057. */
export function offersSteadyOn(productVersion: string): boolean {
  const firmware = parseFirmwareNumber(productVersion);
  return firmware >= 46 && !(firmware >= 100054 && firmware <= 100057);
}

export function offersPatternChange(productVersion: string): boolean {
  return productVersion !== '000043' && productVersion !== '100054';
}

export interface ListEntry {
  key: string;
  /** what is reported and stored */
  value: string;
  /** what the list and the head show */
  text: string;
}

const same = (text: string, key = text): ListEntry => ({ key, value: text, text });

export const CLUSTER_MIX = 'Cluster-Mix';

/** The Flashing list as offered, "Cluster-Mix" and the two newer patterns only where allowed. */
export function flashList(clusterMixAllowed: boolean, productVersion: string): ListEntry[] {
  const list = [
    same(SELECT_PATTERN, 'SelectPattern'),
    same('Attack'),
    same('Cluster'),
    same(CLUSTER_MIX),
    ...[
      'Combo-Single',
      'Combo-Triple',
      'Half-Half-Single',
      'Half-Half-Triple',
      'One-One-Single',
      'One-One-Triple',
      'Two-Two-Single',
      'Two-Two-Triple',
      'All-On-Single',
      'All-On-Triple',
      'Ranging Beacon',
      'Figure 8 Chase',
      'Night Ride Crossover',
      'Hale Storm',
      'Pulse',
      'I/O Flux',
      'Spectrum',
      'Progressive Pursuit',
    ].map((text) => same(text)),
    same('Steady On', 'steady-on'),
    same('Brake Pop Flash', 'brake-pop-flash'),
  ];
  const steady = offersSteadyOn(productVersion);
  return list.filter(
    (item) => (item.text !== CLUSTER_MIX || clusterMixAllowed) && ((item.key !== 'steady-on' && item.key !== 'brake-pop-flash') || steady),
  );
}

export const ARROW_LIST: readonly ListEntry[] = [
  same(SELECT_PATTERN, 'SelectArrowPattern'),
  same('Left-Slow', 'leftSlow'),
  same('Left-Fast', 'leftFast'),
  same('Left-Combo', 'leftCombo'),
  same('Right-Slow', 'rightSlow'),
  same('Right-Fast', 'rightFast'),
  same('Right-Combo', 'rightCombo'),
  same('Center-Out-Slow', 'centerOutSlow'),
  same('Center-Out-Fast', 'centerOutFast'),
  same('Center-Out-Combo', 'centerOutCombo'),
];

/** The split-arrow list: newer firmware stores the right-hand patterns, older the left-hand ones. */
export function splitArrowList(productVersion: string): ListEntry[] {
  const right = isNewerBarFirmware(parseFirmwareNumber(productVersion));
  const side = right ? 'Right' : 'Left';
  const key = (speed: string) => (right ? `split${speed}` : `leftSplit${speed}`);
  return [
    same(SELECT_PATTERN, 'SelectArrowPattern'),
    ...['Slow', 'Fast', 'Combo'].map((speed) => ({ key: key(speed), value: `${side}-${speed}`, text: speed })),
  ];
}

export const BRAKE_LIST: readonly ListEntry[] = [same('Brake Pop', 'brake-pop'), same('Standard On', 'standard-on')];

export const BRIGHTNESS_LIST: readonly ListEntry[] = [...BRIGHTNESS_CHOICES.map((choice) => same(choice.text, choice.key)), same(PARK_PATTERN)];

/** The input list's entry text: one blank after inputs 1 to 10, two after 11 to 28. */
export function inputEntryText(input: number, name: string): string {
  const number = input + 1;
  return `Input ${number}${number <= 10 ? ' ' : '  '}${name}`;
}
