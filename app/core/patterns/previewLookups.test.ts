/*
 * Checks the lookups that lie between a module's settings and what its preview shows: pattern name
 * to pattern index and colour step, module number to frame column, and colour with brightness to a
 * style and then to CSS. The functions are called directly, without a preview engine, and the
 * cases share no changing state, so their order does not matter. Much of the weight is on
 * fallbacks: unknown names, models, colours and brightness texts must give a defined result and
 * not throw.
 */
import { describe, expect, it } from 'vitest';
import { firstColumn, moduleColumn } from './moduleColumns.ts';
import { patternTableEntry } from './patternLookup.ts';
import { UNASSIGNED_STYLE, brightnessFraction, moduleStyleCss, parkDimmedStyle, previewColorStyle } from './previewColours.ts';

describe('patternTableEntry', () => {
  // The names each pattern index is reached by, as the flash-pattern tables list them.
  const NAMES_BY_INDEX: [number, string[]][] = [
    [0, ['Attack']],
    [1, ['Cluster']],
    [2, ['Cluster-Mix']],
    [3, ['Combo-Single']],
    [4, ['Combo-Triple']],
    [6, ['Half-Half-Single']],
    [7, ['Half-Half-Triple']],
    [8, ['One-One-Single']],
    [9, ['One-One-Triple']],
    [10, ['Two-Two-Single']],
    [11, ['Two-Two-Triple']],
    [12, ['All-On-Single']],
    [13, ['All-On-Triple']],
    [14, ['End-Corner']],
    [15, ['Left-Slow']],
    [16, ['Left-Fast']],
    [17, ['Left-Combo']],
    [18, ['Right-Slow']],
    [19, ['Right-Fast']],
    [20, ['Right-Combo']],
    [21, ['Center-Out-Slow']],
    [22, ['Center-Out-Fast']],
    [23, ['Center-Out-Combo']],
    [24, ['Driver', 'Passenger']],
    [25, ['Left Turn']],
    [26, ['Right Turn']],
    [27, ['Standard On', 'flood']],
    [28, ['Brake Pop', 'Brake Pop Flash']],
    [29, ['Vehicle-Park']],
    [39, ['demo']],
    [40, ['lowPower']],
    [41, ['Ranging Beacon']],
    [42, ['Figure 8 Chase']],
    [43, ['Night Ride Crossover']],
    [44, ['Hale Storm']],
    [45, ['Pulse']],
    [46, ['I/O Flux']],
    [47, ['Spectrum']],
    [48, ['Progressive Pursuit']],
  ];

  it('leads the 42 listed names to their 39 indices', () => {
    // Counts the list above, not the lookup itself, so a row lost from this test is noticed.
    expect(NAMES_BY_INDEX.flatMap(([, names]) => names)).toHaveLength(42);
    for (const [index, names] of NAMES_BY_INDEX) {
      // A name missing from the lookup falls back to index 27 and fails here, except "Standard On"
      // and "flood", whose own index is 27. The next table tells those two apart by colour step: 0
      // when listed, 1 from the fallback.
      for (const name of names) expect(patternTableEntry(name).patternIndex, name).toBe(index);
    }
  });

  it.each([
    ['Attack', 0, 7],
    ['Cluster', 1, 48],
    ['Cluster-Mix', 2, 2],
    ['Vehicle-Park', 29, 4],
    ['Standard On', 27, 0],
    ['flood', 27, 0],
    ['Flood', 27, 1],
    ['attack', 27, 1],
    ['Brake  Pop', 27, 1],
    ['', 27, 1],
    ['select', 27, 1],
    ['Custom Pattern 1', 27, 1],
    [undefined, 27, 1],
    [0, 27, 1],
    ['toString', 27, 1],
  ])('%j plays pattern %i with colour step %i', (name, patternIndex, colourStep) => {
    expect(patternTableEntry(name)).toEqual({ patternIndex, colourStep });
  });
});

describe('moduleColumn', () => {
  // Mapped models read their list, so lumicor60 module 29 gives 14, and a module past its end
  // gives 0. The others add the module number to a first column: splitArrow module 4 is 24 + 4 =
  // 28.
  it.each([
    ['lumicor60', 0, 12],
    ['lumicor60', 29, 14],
    ['lumicor49', 14, 28],
    ['lumicor44', 21, 14],
    ['lumicorMini27', 3, 29],
    ['frontInner', 7, 20],
    ['lumicor60', 30, 0],
    ['frontInner', 8, 0],
    ['lumicor400', 0, 22],
    ['lumicor400', 3, 25],
    ['splitArrow', 4, 28],
    ['trafficAdvisor', 7, 10],
    ['surfaceMount', 29, 29],
  ])('%s module %i is on column %i', (model, k, column) => {
    expect(moduleColumn(model, k)).toBe(column);
  });

  it('gives unlisted models first column 0', () => {
    expect(firstColumn('surfaceMount')).toBe(0);
    // Every plain object inherits "constructor", so this fails if the own-key check is replaced by
    // a bare property read.
    expect(firstColumn('constructor')).toBe(0);
  });
});

describe('preview colours', () => {
  it.each([
    ['10%', 0.1],
    ['50%', 0.5],
    ['100%', 1],
    ['75%', 0.75],
    [0.3, 0.3],
    ['select', 'select'],
    [0, 0],
  ])('brightnessFraction(%j) is %j', (value, fraction) => {
    // Exact equality matters because the alpha step compares the fraction with 0.1 and 0.5 by ===.
    expect(brightnessFraction(value)).toBe(fraction);
  });

  // Only 10% and 50% are raised, to alpha 0.4 and 0.7; 75% stays 0.75. "abc%" parses to NaN and
  // "select" stays text, so neither yields a style.
  it.each([
    ['r', '10%', { red: 255, green: 0, blue: 0, alpha: 0.4 }],
    ['b', '50%', { red: 0, green: 0, blue: 255, alpha: 0.7 }],
    ['a', '100%', { red: 255, green: 255, blue: 0, alpha: 1 }],
    ['g', '100%', { red: 0, green: 128, blue: 0, alpha: 1 }],
    ['w', '75%', { red: 255, green: 255, blue: 255, alpha: 0.75 }],
    ['takeDown', '50%', { red: 255, green: 255, blue: 255, alpha: 0.7 }],
    ['stopTurn', '100%', { red: 255, green: 0, blue: 0, alpha: 1 }],
    ['x', '100%', null],
    ['R', '100%', null],
    ['r', 'select', null],
    ['r', 'abc%', null],
  ])('previewColorStyle(%j, %j)', (colour, brightness, style) => {
    expect(previewColorStyle(colour, brightness)).toEqual(style);
  });

  it('dims only the letter colours lit at "50%"', () => {
    // Dimming recognises "50%" by its alpha of 0.7 and the colour by its RGB values, since a style
    // does not keep the letter it came from.
    expect(parkDimmedStyle(previewColorStyle('g', '50%'))).toEqual({ red: 0, green: 128, blue: 0, alpha: 0.4 });
    expect(parkDimmedStyle(previewColorStyle('r', '100%'))).toBeNull();
    expect(parkDimmedStyle(UNASSIGNED_STYLE)).toBeNull();
    expect(parkDimmedStyle(0)).toBeNull();
    expect(parkDimmedStyle(null)).toBeNull();
  });

  it('writes CSS for a style, none for a dark module', () => {
    // The CSS carries the mapped alpha 0.7, not the fraction 0.5.
    expect(moduleStyleCss(previewColorStyle('r', '50%'))).toEqual({ backgroundColor: 'rgba(255, 0, 0, 0.7)' });
    expect(moduleStyleCss(UNASSIGNED_STYLE)).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
      border: '1px solid rgb(255, 255, 255)',
    });
    expect(moduleStyleCss(0)).toBeNull();
  });
});
