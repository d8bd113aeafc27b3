// Completes and repairs a bar configuration record before it is programmed or after an edit.
// Every operation changes the record it is given in place and returns it.
import {
  type BarConfigRecord,
  type BarInputConfig,
  type ModuleList,
  type ModuleValue,
  DEACTIVE,
  SAVED_CONFIGS,
  SAVED_CONFIGS_INDEX,
  UNASSIGNED,
  blankBarInput,
  isBarInputConfig,
  specialFunctionCode,
} from './barRecord.ts';

const COLOUR_RANK: Readonly<Record<string, number>> = { r: 1, b: 2, a: 3, w: 4, g: 5 };
const RANK_LETTER = ['', 'r', 'b', 'a', 'w', 'g'];

function repairList(list: ModuleList | undefined, fill: ModuleValue): void {
  if (!Array.isArray(list)) return;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === null || list[i] === undefined) list[i] = fill;
  }
}

export class BarConfigHelper {
  /** The colour letters of a text in the order r, b, a, w, g; other characters are dropped. */
  reSortColorArray<T>(value: T): T | string {
    if (typeof value !== 'string' || value.length >= 6 || value === 'alley') return value;
    return Array.from(value, (c) => COLOUR_RANK[c])
      .filter((rank): rank is number => rank !== undefined)
      .sort((a, b) => a - b)
      .map((rank) => RANK_LETTER[rank])
      .join('');
  }

  /** Gives a record without `Inputs` 30 empty entries; with no record, a new default record. */
  setDefaultConfigs(record?: BarConfigRecord): BarConfigRecord {
    if (record === undefined) {
      return { AppVersion: '1.0.0', BarType: 'Test', SavedConfigColors: [], Inputs: emptyInputs() };
    }
    if (!Array.isArray(record.Inputs)) record.Inputs = emptyInputs();
    return record;
  }

  setInput28DefaultConfigs(record: BarConfigRecord): BarConfigRecord {
    record.Inputs[SAVED_CONFIGS_INDEX] = { ...blankBarInput(), ChosenPattern: SAVED_CONFIGS };
    return record;
  }

  /** Entry 28 takes the module colours and their special-function codes. */
  setInput28SavedPropStylesAndPattern(record: BarConfigRecord, colours?: ModuleList): BarConfigRecord {
    if (!isBarInputConfig(record.Inputs[SAVED_CONFIGS_INDEX])) this.setInput28DefaultConfigs(record);
    const entry = record.Inputs[SAVED_CONFIGS_INDEX] as BarInputConfig;
    if (Array.isArray(colours)) {
      // A copy: the null repair that follows must not reach into the caller's colour list.
      entry.Color = [...colours];
      entry.Pattern = Array.from(colours, (colour) => specialFunctionCode(colour));
    } else {
      entry.Color = Array<ModuleValue>(30).fill(DEACTIVE);
      entry.Pattern = [];
    }
    return record;
  }

  /** The null repair; given nothing, returns nothing. */
  nullToValue(record: BarConfigRecord): BarConfigRecord;
  nullToValue(record: undefined | null): undefined;
  nullToValue(record: BarConfigRecord | undefined | null): BarConfigRecord | undefined {
    if (record === undefined || record === null) return undefined;
    if (!Array.isArray(record.SavedConfigColors)) record.SavedConfigColors = [];
    repairList(record.SavedConfigColors, 0);
    const inputs = record.Inputs;
    for (let i = 0; i < inputs.length; i++) {
      const entry = inputs[i];
      if (entry === null || entry === undefined) {
        inputs[i] = UNASSIGNED;
        continue;
      }
      if (!isBarInputConfig(entry)) continue;
      repairList(entry.Pattern, 0);
      repairList(entry.ParkPattern, 0);
      repairList(entry.LowPower, 0);
      repairList(entry.Brightness, 0);
      repairList(entry.Color, DEACTIVE);
    }
    return record;
  }
}

function emptyInputs(): BarConfigRecord['Inputs'] {
  return Array<null>(30).fill(null);
}
