// The inputs behind goldenBlocks.txt, in screen order, and the golden lines themselves: block 1
// as written on the wire for each model and firmware number.
import { readFileSync } from 'node:fs';
import { type BarConfigRecord, type BarInputConfig, blankBarInput, newWorkingBarRecord } from '../../model/barRecord.ts';

/**
 * The five lists run in parallel: index i describes the same module in each.
 */
type Lists = Pick<BarInputConfig, 'Color' | 'Brightness' | 'Pattern' | 'ParkPattern' | 'LowPower'>;
/**
 * Repeats the values up to length n; with five values, index 25 takes value 0 again.
 */
const cycle = <T,>(values: T[], n: number): T[] => Array.from({ length: n }, (_, i) => values[i % values.length]);

/**
 * Covers special cases of the encoding. Module 6 of the rocker is dark with low power on, which
 * the packet builder turns into pattern byte 64 and colour byte 85. The "014" lists repeat module
 * 0 at 11 and module 5 at 6, the pairs linked in canonicalRecord.ts. In "001" the cycles of 5, 3
 * and 4 values first realign after 60 modules, so none of the 26 repeats a colour, brightness and
 * pattern combination.
 */
export const GOLDEN_INPUTS: Record<string, { code: string; lists: Lists }> = {
  rocker: {
    code: '007',
    lists: {
      Color: ['r', 'b', 'rb', 'w', 'a', 'rbaw', 'deactiveBar', 'g'],
      Brightness: ['100%', '50%', '10%', '100%', '50%', '10%', 'deactiveBar', '100%'],
      Pattern: ['Attack', 'Attack', 'Cluster', 'Attack', 'Cruise', 'Tail', 'deactiveBar', 'Steady On'],
      ParkPattern: [1, 0, 0, 0, 1, 0, 0, 1],
      LowPower: [0, 0, 0, 0, 0, 0, 1, 0],
    },
  },
  lumicorMini27: {
    code: '014',
    lists: {
      Color: ['r', 'b', 'a', 'w', 'rb', 'ra', 'ra', 'bw', 'aw', 'rbw', 'rbaw', 'r'],
      Brightness: ['100%', '50%', '10%', '100%', '50%', '10%', '10%', '100%', '50%', '10%', '100%', '100%'],
      Pattern: ['Attack', 'Cluster', 'Cluster-Mix', 'Attack', 'Pulse', 'Cluster', 'Cluster', 'Attack', 'Pulse', 'Attack', 'Cluster', 'Attack'],
      ParkPattern: [0, 1, 0, 0, 0, 1, 1, 0, 0, 0, 0, 0],
      LowPower: Array(12).fill(0),
    },
  },
  lumicor49: {
    code: '001',
    lists: {
      Color: cycle(['r', 'b', 'rb', 'w', 'a'], 26),
      Brightness: cycle(['100%', '50%', '10%'], 26),
      Pattern: cycle(['Attack', 'Cluster', 'Pulse', 'Left-Slow'], 26),
      ParkPattern: Array.from({ length: 26 }, (_, i) => (i % 7 === 0 ? 1 : 0)),
      LowPower: Array(26).fill(0),
    },
  },
  splitArrow: {
    code: '006',
    lists: {
      Color: ['a', 'a', 'deSelect', 'a', 'stopTurn'],
      Brightness: ['100%', '50%', '10%', '100%', '10%'],
      Pattern: ['Left-Slow', 'Left-Slow', 'Left-Slow', 'Brake Pop Flash', 'Turn'],
      ParkPattern: [0, 0, 0, 1, 0],
      LowPower: [0, 0, 0, 0, 0],
    },
  },
};

/** A working record whose input 1 is the model's golden input and whose other inputs are unassigned. */
export function goldenRecord(model: string): BarConfigRecord {
  const record = newWorkingBarRecord();
  // The clone keeps a test that edits its record from changing GOLDEN_INPUTS for the next one.
  // ChosenPattern must not be a single space, or the packet builder would leave the sections zero.
  // A model name without an entry throws here.
  record.Inputs[0] = { ...blankBarInput(), ChosenMode: 'Flashing', ChosenPattern: 'Attack', ...structuredClone(GOLDEN_INPUTS[model].lists) };
  return record;
}

/** The lines of goldenBlocks.txt: model, firmware number, block 1 in hex. */
export const goldenLines: [model: string, firmware: string, hex: string][] = readFileSync(new URL('./goldenBlocks.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'))
  .map((line) => line.trim().split(/\s+/) as [string, string, string]);
