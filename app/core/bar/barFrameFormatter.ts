// Lays each input of a bar record (a deep copy made for programming) into the 30-slot device
// frame of its model, and reorders the lists of a Mini 27 or Mini 18 read back from a bar.
import { type BarConfigRecord, type ModuleValue, MODULE_LIST_KEYS, type ModuleListKey, DEACTIVE, SELECT, isBarInputConfig } from '../model/barRecord.ts';
import { type BarModelKey, barProductTypes } from '../model/productCatalogue.ts';
import { isNewerBarFirmware } from './barWireProtocol.ts';

const FRAME_SLOTS = 30;

function padValue(key: ModuleListKey): ModuleValue {
  return key === 'Color' ? DEACTIVE : 0;
}

/** Result position i takes the given list's entry at sources[i]; unnamed positions keep "select". */
function reorder(list: readonly ModuleValue[], sources: readonly number[]): ModuleValue[] {
  const result: ModuleValue[] = list.map(() => SELECT);
  for (let i = 0; i < Math.min(sources.length, result.length); i++) result[i] = list[sources[i]];
  return result;
}

/** The list cut or padded to the model's module count: modules beyond it do not exist. */
function fitted(list: readonly ModuleValue[], count: number, pad: ModuleValue): ModuleValue[] {
  return Array.from({ length: count }, (_, i) => (i < list.length && list[i] !== undefined ? list[i] : pad));
}

function framed(list: readonly ModuleValue[], before: number, pad: ModuleValue): ModuleValue[] {
  const after = FRAME_SLOTS - before - list.length;
  return [...Array<ModuleValue>(before).fill(pad), ...list, ...Array<ModuleValue>(Math.max(after, 0)).fill(pad)];
}

/** Full-size bars: rotate m0 to the end, then insert pads at the given positions, in order. */
function fullSizeFrame(list: readonly ModuleValue[], count: number, inserts: readonly [number, number][], pad: ModuleValue): ModuleValue[] {
  if (list.length >= FRAME_SLOTS) return [...list];
  const result = fitted(list, count, pad);
  result.push(result.shift() as ModuleValue);
  for (const [at, n] of inserts) result.splice(at, 0, ...Array<ModuleValue>(n).fill(pad));
  return result;
}

const MINI27 = { newer: [7, 6, 5, 4, 3, 2, 1, 0, 9, 8], older: [8, 9, 0, 1, 2, 3, 4, 5, 6, 7] };
const MINI18 = { newer: [2, 3, 3, 5, 6, 7, 7, 1], older: [1, 0, 0, 6, 5, 3, 3, 2] };
const MINI12 = [2, 3, 4, 5, 0, 1];
const DOWNLOAD_MINI27 = { newer: [3, 2, 1, 10, 9, 8, 8, 7, 6, 5, 4, 3], older: [8, 9, 10, 1, 2, 3, 3, 4, 5, 6, 7, 8] };
const DOWNLOAD_MINI18 = { newer: [1, 0, 7, 6, 5, 4, 3, 2], older: [6, 7, 0, 1, 2, 3, 4, 5] };

/** Light sticks and interiors: reversed on newer firmware, then this many pads before. */
const STICK_PADS_BEFORE: Partial<Record<BarModelKey, number>> = {
  lumicorMini14: 18,
  lumicorArrow: 16,
  lumicor1000: 16,
  lumicor800: 17,
  frontInner: 17,
  rearInner: 17,
  rocker: 17,
  lumicor600: 18,
  lumicorSpoiler: 18,
  lumicorPillar: 18,
  frontInner600: 18,
  rearInner600: 18,
  lumicor400: 19,
};

export class BarFrameFormatter {
  /** Every input with colours and brightness, in frame order; runs once per copy. */
  lightBarFormating(record: BarConfigRecord, firmware: number, modelKey: string): BarConfigRecord {
    for (const entry of record.Inputs ?? []) {
      if (!isBarInputConfig(entry)) continue;
      if (!Array.isArray(entry.Color) || entry.Color.length === 0) continue;
      if (!Array.isArray(entry.Brightness) || entry.Brightness.length === 0) continue;
      for (const key of MODULE_LIST_KEYS) {
        const list = entry[key];
        entry[key] = this.formatList(Array.isArray(list) ? list : [], firmware, modelKey, padValue(key));
      }
    }
    return record;
  }

  /** One list in the model's frame; models without a rule keep it unchanged. */
  formatList(list: ModuleValue[], firmware: number, modelKey: string, pad: ModuleValue): ModuleValue[] {
    const newer = isNewerBarFirmware(firmware);
    const count = (barProductTypes as Record<string, { numberOfModules: number } | undefined>)[modelKey]?.numberOfModules ?? 0;
    switch (modelKey) {
      case 'lumicor60': {
        const result = list.length >= FRAME_SLOTS ? list.slice(0, FRAME_SLOTS) : fitted(list, FRAME_SLOTS, pad);
        result.push(result.shift() as ModuleValue);
        return result;
      }
      case 'lumicor44':
        return fullSizeFrame(list, count, [[0, 2], [10, 2], [15, 2], [25, 2]], pad);
      case 'lumicor49':
        return fullSizeFrame(list, count, [[0, 1], [11, 1], [15, 1], [26, 1]], pad);
      case 'lumicorMini27': {
        const modules = fitted(list, count, pad);
        modules.splice(6, 1);
        modules.splice(0, 1);
        return framed(this.reformatMini27(modules.reverse(), firmware), 16, pad);
      }
      case 'lumicorMini18':
        return framed(this.reformatMini18(fitted(list, count, pad), firmware), 17, pad);
      case 'lumicorMini12':
        return framed(this.reformatMini12(fitted(list, count, pad)), 18, pad);
      case 'splitArrow':
        return framed(fitted(list, count, pad), newer ? 21 : 18, pad);
      default: {
        const before = STICK_PADS_BEFORE[modelKey as BarModelKey];
        if (before === undefined) return list;
        const modules = fitted(list, count, pad);
        return framed(newer ? modules.reverse() : modules, before, pad);
      }
    }
  }

  reformatMini27(list: ModuleValue[], firmware: number): ModuleValue[] {
    return reorder(list, isNewerBarFirmware(firmware) ? MINI27.newer : MINI27.older);
  }

  reformatMini18(list: ModuleValue[], firmware: number): ModuleValue[] {
    return reorder(list, isNewerBarFirmware(firmware) ? MINI18.newer : MINI18.older);
  }

  reformatMini12(list: ModuleValue[]): ModuleValue[] {
    return reorder(list, MINI12);
  }

  reformatDownloadMini27(list: ModuleValue[], firmware: number): ModuleValue[] {
    return reorder(list, isNewerBarFirmware(firmware) ? DOWNLOAD_MINI27.newer : DOWNLOAD_MINI27.older);
  }

  reformatDownloadMini18(list: ModuleValue[], firmware: number): ModuleValue[] {
    return reorder(list, isNewerBarFirmware(firmware) ? DOWNLOAD_MINI18.newer : DOWNLOAD_MINI18.older);
  }
}
