// Rebuilds a bar configuration record from the blocks a bar returns on a download, block by
// block: blocks 1 to 28 become inputs 0 to 27, block 29 gives the module colours and ends it.
import { isFullSizeBarCode } from '../model/productCatalogue.ts';
import {
  type BarConfigRecord,
  type BarInputConfig,
  type ModuleValue,
  DEACTIVE,
  UNASSIGNED,
  newDownloadBarRecord,
} from '../model/barRecord.ts';
import { patternNameOfNumber } from './barPacketBuilder.ts';
import { isNewerBarFirmware } from './barWireProtocol.ts';

/** The model being downloaded: its module count and product type code. */
export interface DownloadBar {
  moduleCount: number;
  productType: string;
}


interface PatternMeaning {
  name: string;
  mode: string;
}

/** Pattern byte to name and mode word, park forms (n + 128) included. */
const PATTERN_BYTES: ReadonlyMap<number, PatternMeaning> = (() => {
  const map = new Map<number, PatternMeaning>();
  const both = (n: number, name: string, mode: string) => {
    map.set(n, { name, mode });
    map.set(n + 128, { name, mode });
  };
  for (const n of [3, 4, 5, 6, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17, 36, 37, 38, 39, 40, 41, 42, 43, 45, 46]) {
    both(n, patternNameOfNumber(n), 'Flashing');
  }
  for (let n = 18; n <= 26; n++) both(n, patternNameOfNumber(n), 'Arrow Direction');
  both(29, 'Standard On', 'Brake Signal');
  both(28, 'Brake Pop', 'Brake Signal');
  both(27, 'Turn', 'Turn Signal');
  both(2, 'Cruise', 'Cruise Signal');
  both(8, 'Vehicle-Park', 'Vehicle Park');
  both(30, 'Left Alley', 'Left Alley');
  both(31, 'Right Alley', 'Right Alley');
  both(32, 'Flood', 'Flood & Alleys');
  both(1, 'Tail', 'Tail Signal');
  both(33, 'Take', 'Take Down');
  both(34, 'workLight', 'Work Light');
  both(35, 'cutOff', 'Cut Off');
  map.set(44, { name: 'pChange', mode: 'Pattern Change' });
  map.set(64, { name: 'LowPower', mode: 'Low Power' });
  return map;
})();

const SAVED_CODE_NAMES: Readonly<Record<number, string>> = { 1: 'takeDown', 2: 'stopTurn', 3: 'workLight', 4: 'alley' };
const SPECIAL_NAMES: ReadonlySet<ModuleValue> = new Set(Object.values(SAVED_CODE_NAMES));
const LEVEL_WORDS = ['', '10%', '50%', '100%'];

/** [colours, brightness per module, brightness word of the last field found]. */
export type ColourDecoding = [ModuleValue[], ModuleValue[], string];

type Pair = [number, number];
const run = (to: number, from: number, count: number): Pair[] =>
  Array.from({ length: count }, (_, i) => [to + i, from + i]);

/** Corner reorder: new position p takes old position q. */
const CORNER_REORDER: Readonly<Record<string, { inputs: Pair[]; saved: Pair[] }>> = {
  '001': {
    inputs: [...run(3, 1, 10), ...run(16, 19, 10), [2, 12], [13, 13], [14, 15], [15, 17], [26, 16], [27, 14]],
    saved: [...run(3, 1, 10), ...run(16, 14, 10), [2, 0], [13, 11], [14, 12], [15, 13], [26, 24], [27, 25]],
  },
  '002': {
    inputs: [[0, 12], ...run(1, 0, 12), [13, 13], [14, 15], [15, 17], ...run(16, 18, 12), [28, 16], [29, 14]],
    saved: [],
  },
  '003': {
    inputs: [...run(5, 2, 8), ...run(16, 20, 8), [4, 12], [13, 13], [14, 15], [15, 17], [24, 16], [25, 14]],
    saved: [...run(5, 1, 8), ...run(16, 12, 8), [4, 0], [13, 9], [14, 10], [15, 11], [24, 20], [25, 21]],
  },
};

function decodeColours(
  section: readonly number[],
  offset: number,
  bar: DownloadBar,
  fields: readonly [shift: number, letter: string][],
  start?: { colours: ModuleValue[]; brightness: ModuleValue[] },
  patternNames?: readonly ModuleValue[],
): ColourDecoding {
  const n = bar.moduleCount;
  const colours = start ? start.colours : Array<ModuleValue>(n).fill(DEACTIVE);
  const brightness = start ? start.brightness : Array<ModuleValue>(n).fill(DEACTIVE);
  let word = '';
  for (let m = 0; m < n; m++) {
    const byte = section[offset + m] ?? 0;
    for (const [shift, letter] of fields) {
      const level = (byte >> shift) & 3;
      if (level === 0) continue;
      if (letter === 'r' || colours[m] === DEACTIVE) colours[m] = letter;
      else colours[m] = `${colours[m]}${letter}`;
      brightness[m] = word = LEVEL_WORDS[level];
      if (letter === 'w' && patternNames) {
        const name = patternNames[m];
        if (name === 'Take') colours[m] = 'takeDown';
        else if (name === 'Left Alley' || name === 'Right Alley') colours[m] = 'alley';
        else if (name === 'workLight') colours[m] = 'workLight';
      }
    }
  }
  return [colours, brightness, word];
}

export class BarConfigDownloadDecoder {
  /**
   * The record being rebuilt, started by the last block 1; handed over whole at block 29, so that
   * no later block writes into a record the caller holds.
   */
  private record: BarConfigRecord | null = null;

  /** The colour fields red, blue, amber, white of each module from slot `offset` on. */
  static setColorFromValue(
    colourSection: readonly number[],
    offset: number,
    bar: DownloadBar,
    patternNames?: readonly ModuleValue[],
  ): ColourDecoding {
    return decodeColours(colourSection, offset, bar, [[2, 'r'], [0, 'b'], [4, 'a'], [6, 'w']], undefined, patternNames);
  }

  /** The green field, appended to colours decoded already when they are given. */
  static setGreenColorFromValue(
    greenSection: readonly number[],
    offset: number,
    bar: DownloadBar,
    start?: { colours: ModuleValue[]; brightness: ModuleValue[] },
  ): ColourDecoding {
    return decodeColours(greenSection, offset, bar, [[0, 'g']], start);
  }

  /** Full-size bars: positions h + 1 to n - 3 in reverse order. */
  static reformatRearBack<T>(list: T[], bar: DownloadBar): T[] {
    const n = bar.moduleCount;
    const h = Math.floor(n / 2);
    const from = h + 1;
    const to = n - 3;
    if (to <= from) return list;
    const middle = list.slice(from, to + 1).reverse();
    list.splice(from, middle.length, ...middle);
    return list;
  }

  /** The corner reorder of a full-size bar's 30-value section; other types pass unchanged. */
  reformatDownload(section: number[], blockNumber: number, bar: DownloadBar): number[] {
    const table = CORNER_REORDER[bar.productType];
    if (!table) return section;
    const pairs = blockNumber === 29 ? table.saved : table.inputs;
    const old = [...section];
    for (const [p, q] of pairs) section[p] = old[q];
    return section;
  }

  /**
   * One block; returns the finished record after block 29. Blocks numbered outside 1 to 29 are
   * ignored, and so is every block of a download that did not start with block 1.
   */
  setDownloads(
    colourSection: readonly number[],
    patternSection: readonly number[],
    greenSection: readonly number[],
    offset: number,
    blockNumber: number,
    firmware: number,
    bar: DownloadBar,
  ): BarConfigRecord | undefined {
    if (!Number.isInteger(blockNumber) || blockNumber < 1 || blockNumber > 29) return undefined;
    if (blockNumber === 1) this.record = newDownloadBarRecord();
    const record = this.record;
    if (!record) return undefined;
    const n = bar.moduleCount;
    const lowPower = Array<ModuleValue>(n).fill(0);
    const park = Array<ModuleValue>(n).fill(0);
    const names = Array<ModuleValue>(n).fill(DEACTIVE);
    let modeWord = '';
    let patternName = '';

    for (let m = 0; m < n; m++) {
      const byte = patternSection[offset + m] ?? 0;
      if (blockNumber === 29) {
        if (SAVED_CODE_NAMES[byte]) names[m] = SAVED_CODE_NAMES[byte];
        continue;
      }
      if (byte > 130) park[m] = 1;
      const meaning = PATTERN_BYTES.get(byte);
      if (!meaning) continue;
      if (byte === 64) lowPower[m] = 1;
      names[m] = meaning.name;
      modeWord = meaning.mode;
      patternName = meaning.name;
    }

    const [colours, brightness, firstWord] = BarConfigDownloadDecoder.setColorFromValue(colourSection, offset, bar, names);
    let word = firstWord;
    if (isNewerBarFirmware(firmware)) {
      const [, , greenWord] = BarConfigDownloadDecoder.setGreenColorFromValue(greenSection, offset, bar, {
        colours,
        brightness,
      });
      if (greenWord !== '') word = greenWord;
    }

    if (blockNumber === 29) {
      for (let m = 0; m < n; m++) if (SPECIAL_NAMES.has(names[m])) colours[m] = names[m];
      record.SavedConfigColors = colours;
      record.BarType = bar.productType;
      this.record = null;
      return record;
    }

    if (isFullSizeBarCode(bar.productType)) {
      for (const list of [colours, brightness, names, lowPower, park]) BarConfigDownloadDecoder.reformatRearBack(list, bar);
    }
    const assigned =
      names.some((name) => name === 'pChange' || name === 'cutOff' || name === 'LowPower') ||
      colours.some((colour) => colour !== DEACTIVE);
    const entry: BarInputConfig | typeof UNASSIGNED = assigned
      ? {
          inputText: ' ',
          ChosenMode: modeWord,
          ChosenPattern: patternName,
          ChosenBrightness: word,
          Pattern: names,
          ParkPattern: park,
          LowPower: lowPower,
          Brightness: brightness,
          Color: colours,
        }
      : UNASSIGNED;
    record.Inputs[blockNumber - 1] = entry;
    return undefined;
  }
}
