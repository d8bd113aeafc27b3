// The name lookup of the previews: a module's pattern name gives its pattern index in the
// flash-pattern tables and its colour step. Names are compared exactly, case and blanks included.

export interface PatternTableEntry {
  /** Index into the flash-pattern tables. */
  readonly patternIndex: number;
  /** Frames after which a module of two or more colours changes colour; 0 never by count. */
  readonly colourStep: number;
}

/** Pattern played by any name the lookup does not know: every column lit, steady. */
export const STEADY_PATTERN_INDEX = 27;
const UNKNOWN_NAME_ENTRY: PatternTableEntry = Object.freeze({ patternIndex: STEADY_PATTERN_INDEX, colourStep: 1 });

const ENTRIES: ReadonlyMap<string, PatternTableEntry> = new Map(
  (
    [
      ['Attack', 0, 7],
      ['Cluster', 1, 48],
      ['Cluster-Mix', 2, 2],
      ['Combo-Single', 3, 3],
      ['Combo-Triple', 4, 3],
      ['Half-Half-Single', 6, 2],
      ['Half-Half-Triple', 7, 10],
      ['One-One-Single', 8, 2],
      ['One-One-Triple', 9, 10],
      ['Two-Two-Single', 10, 2],
      ['Two-Two-Triple', 11, 10],
      ['All-On-Single', 12, 2],
      ['All-On-Triple', 13, 7],
      ['End-Corner', 14, 2],
      ['Left-Slow', 15, 13],
      ['Left-Fast', 16, 13],
      ['Left-Combo', 17, 26],
      ['Right-Slow', 18, 13],
      ['Right-Fast', 19, 13],
      ['Right-Combo', 20, 26],
      ['Center-Out-Slow', 21, 7],
      ['Center-Out-Fast', 22, 7],
      ['Center-Out-Combo', 23, 14],
      ['Standard On', 27, 0],
      ['Driver', 24, 0],
      ['Left Turn', 25, 0],
      ['Passenger', 24, 0],
      ['Right Turn', 26, 0],
      ['flood', 27, 0],
      ['Brake Pop', 28, 7],
      ['Brake Pop Flash', 28, 7],
      ['Vehicle-Park', 29, 4],
      ['demo', 39, 0],
      ['lowPower', 40, 0],
      ['Ranging Beacon', 41, 20],
      ['Figure 8 Chase', 42, 2],
      ['Night Ride Crossover', 43, 15],
      ['Hale Storm', 44, 5],
      ['Pulse', 45, 2],
      ['I/O Flux', 46, 3],
      ['Spectrum', 47, 3],
      ['Progressive Pursuit', 48, 5],
    ] as const
  ).map(([name, patternIndex, colourStep]) => [name, Object.freeze({ patternIndex, colourStep })]),
);

/** The pattern index and colour step of a pattern name; anything unknown (also no name) plays pattern 27. */
export function patternTableEntry(name: unknown): PatternTableEntry {
  return (typeof name === 'string' && ENTRIES.get(name)) || UNKNOWN_NAME_ENTRY;
}

