// The bar configuration record: one light bar's module colours and its inputs' per-module
// lists, as edited, saved to a file, handed to the bar link and rebuilt from a download.
import { type DeepReadonly, deepCopy, deepFreeze } from './frozen.ts';
import { isRecord } from './plainRecord.ts';

/**
 * A per-module entry: colour letters ("r", "rb" ...), a marker word ("select", "deactiveBar" ...),
 * a pattern or brightness word, a 0/1 flag or special-function code, or 0 after the null repair.
 * A file that has not been repaired may hold null.
 */
export type ModuleValue = string | number | null;

export type ModuleList = ModuleValue[];

export const UNASSIGNED = 'unAssigned';
export const DEACTIVE = 'deactiveBar';
export const SELECT = 'select';
export const DESELECT = 'deSelect';
export const SAVED_CONFIGS = 'Saved Configs';

/** Index of the "Saved Configs" entry in `Inputs`. */
export const SAVED_CONFIGS_INDEX = 28;

export interface BarInputConfig {
  inputText: string;
  ChosenMode: string;
  ChosenPattern: string;
  ChosenBrightness: string;
  Pattern: ModuleList;
  ParkPattern: ModuleList;
  LowPower: ModuleList;
  Brightness: ModuleList;
  Color: ModuleList;
}

/** An `Inputs` entry: an input, the unassigned marker, or null in a file not yet repaired. */
export type BarInputEntry = BarInputConfig | typeof UNASSIGNED | null;

export interface BarConfigRecord {
  AppVersion: string;
  BarType: string;
  BarPuid?: string;
  SavedConfigColors: ModuleList;
  Inputs: BarInputEntry[];
}

/** The five per-module lists of an input, in record order. */
export const MODULE_LIST_KEYS = ['Pattern', 'ParkPattern', 'LowPower', 'Brightness', 'Color'] as const;
export type ModuleListKey = (typeof MODULE_LIST_KEYS)[number];

export function isBarInputConfig(entry: unknown): entry is BarInputConfig {
  return isRecord(entry);
}

/** A colour value: a text shorter than 6 characters ("alley" included). */
export function isColourValue(value: unknown): value is string {
  return typeof value === 'string' && value.length < 6;
}

export function blankBarInput(): BarInputConfig {
  return {
    inputText: ' ',
    ChosenMode: ' ',
    ChosenPattern: ' ',
    ChosenBrightness: ' ',
    Pattern: [],
    ParkPattern: [],
    LowPower: [],
    Brightness: [],
    Color: [],
  };
}

/** Special-function code of a "Saved Configs" module colour: 1 to 4, else 0. */
export function specialFunctionCode(colour: unknown): number {
  switch (colour) {
    case 'takeDown':
      return 1;
    case 'stopTurn':
      return 2;
    case 'workLight':
      return 3;
    case 'alley':
      return 4;
    default:
      return 0;
  }
}

/** Product type code "002", firmware "000106"; replaced by the real PUID when saved or programmed. */
export const DOWNLOAD_SAMPLE_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-000106';

/** The root's starting record, before a bar is connected or after its colours are replaced. */
export const workingBarTemplate: DeepReadonly<BarConfigRecord> = deepFreeze<BarConfigRecord>({
  AppVersion: ' ',
  BarType: ' ',
  BarPuid: ' ',
  SavedConfigColors: [],
  Inputs: [blankBarInput()],
});

/** The record the download decoder restarts from at block 1. */
export const downloadBarTemplate: DeepReadonly<BarConfigRecord> = deepFreeze<BarConfigRecord>({
  AppVersion: '0.1.29',
  BarType: '008',
  BarPuid: DOWNLOAD_SAMPLE_PUID,
  SavedConfigColors: [],
  Inputs: [blankBarInput()],
});

/** A fresh, editable copy of a record or template. */
export function copyBarRecord(record: BarConfigRecord | DeepReadonly<BarConfigRecord>): BarConfigRecord {
  return deepCopy<BarConfigRecord>(record);
}

export function newWorkingBarRecord(): BarConfigRecord {
  return copyBarRecord(workingBarTemplate);
}

export function newDownloadBarRecord(): BarConfigRecord {
  return copyBarRecord(downloadBarTemplate);
}

const RECORD_KEY_ORDER = ['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs'] as const;
const INPUT_KEY_ORDER = [
  'inputText', 'ChosenMode', 'ChosenPattern', 'ChosenBrightness',
  'Pattern', 'ParkPattern', 'LowPower', 'Brightness', 'Color',
] as const;

function inKeyOrder<T extends object>(value: T, order: readonly string[]): T {
  const source = value as Record<string, unknown>;
  const result: Record<string, unknown> = {};
  for (const key of order) if (key in source) result[key] = source[key];
  for (const key of Object.keys(source)) if (!(key in result)) result[key] = source[key];
  return result as T;
}

/**
 * The record with its keys, and its inputs' keys, in file order, whatever order they were set
 * in (`BarPuid` is often set last on a record that was built without one). Lists are shared.
 */
export function barRecordInFileOrder(record: BarConfigRecord): BarConfigRecord {
  const ordered = inKeyOrder(record, RECORD_KEY_ORDER);
  if (Array.isArray(record.Inputs)) {
    ordered.Inputs = record.Inputs.map((entry) =>
      isBarInputConfig(entry) ? inKeyOrder(entry, INPUT_KEY_ORDER) : entry,
    );
  }
  return ordered;
}

/** The bar configuration file's text. */
export function barRecordToJson(record: BarConfigRecord): string {
  return JSON.stringify(barRecordInFileOrder(record));
}
