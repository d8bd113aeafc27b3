// The built-in flash patterns in the form the relay receives them, keyed by pattern name.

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

// Filled by the pattern library from its flash-pattern tables.
export const STANDARD_PATTERN_TABLE: StandardPatternTable = Object.freeze({});
