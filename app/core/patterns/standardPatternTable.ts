// The built-in flash patterns in the form the relay receives them, keyed by pattern name:
// the blank pattern "0" and one entry per built-in bar pattern name, each made from the
// flash-pattern table its name plays in the previews.

import { deepFreeze } from '../model/frozen.ts';
import { SET_BAR_PATTERNS } from '../model/nameLists.ts';
import { COLUMN_COUNT, OFF, type Frame } from './frameShapes.ts';
import { FlashPatternTables } from './flashPatternTables.ts';
import { patternTableEntry } from './patternLookup.ts';

export interface PatternFrame {
  frame: { brightness: number[]; color?: (string | null)[] };
  duration: number;
}

export interface StandardPatternRecord {
  name: string;
  priority: number;
  framesWithDurations: PatternFrame[];
  modulo: number;
}

export type StandardPatternTable = Readonly<Record<string, StandardPatternRecord>>;

const FULL_BRIGHTNESS = 255;
const DARK = 0;
const BUILT_IN_PRIORITY = 300;
const BLANK_PRIORITY = 1;
const MS_PER_TICK = 10;
/** A frame the previews hold until the pattern changes (hold 0) runs this long on the relay, as the blank pattern does. */
export const STILL_FRAME_MS = 10000;

/** Where the relay's modulo differs from the preview's colour step. */
const MODULO_OVERRIDES: Readonly<Record<string, number>> = { Attack: 3 };

/** Cut-off modules must stay dark, so "cutOff" gets a dark frame rather than the steady lit one. */
const DARK_PATTERN_NAMES: ReadonlySet<string> = new Set(['cutOff']);

function darkRecord(name: string, priority: number): StandardPatternRecord {
  return {
    name,
    priority,
    framesWithDurations: [{ frame: { brightness: new Array<number>(COLUMN_COUNT).fill(DARK) }, duration: STILL_FRAME_MS }],
    modulo: 1,
  };
}

function recordFromFlashPattern(name: string): StandardPatternRecord {
  const { patternIndex, colourStep } = patternTableEntry(name);
  const holds = FlashPatternTables.comboPatternTiming[patternIndex];
  const frames = FlashPatternTables.comboOfFlashPatterns[patternIndex].slice(0, -1) as Frame[];
  return {
    name,
    priority: BUILT_IN_PRIORITY,
    framesWithDurations: frames.map((frame, i) => ({
      frame: { brightness: frame.map((value) => (value === OFF ? DARK : FULL_BRIGHTNESS)) },
      duration: holds[i] === 0 ? STILL_FRAME_MS : holds[i] * MS_PER_TICK,
    })),
    modulo: Object.hasOwn(MODULO_OVERRIDES, name) ? MODULO_OVERRIDES[name] : colourStep,
  };
}

function buildTable(): Record<string, StandardPatternRecord> {
  const table: Record<string, StandardPatternRecord> = { '0': darkRecord('0', BLANK_PRIORITY) };
  for (const name of SET_BAR_PATTERNS) {
    table[name] = DARK_PATTERN_NAMES.has(name) ? darkRecord(name, BUILT_IN_PRIORITY) : recordFromFlashPattern(name);
  }
  return table;
}

export const STANDARD_PATTERN_TABLE: StandardPatternTable = buildTable();
deepFreeze(STANDARD_PATTERN_TABLE);
