/*
 * Follows custom pattern cells such as "R-0.5" on their way to the 30 device positions. The first
 * tests cover the parts, cell levels and the colours united per position; the next run whole
 * frames through setCustomPatternConfigs, or call the formatter directly with traceable values.
 * Padding colour, short frames and empty frames are checked per model label, because each layout
 * sets its own rules for them. The last block decides which pattern names a bar can run.
 */
import { describe, expect, it } from 'vitest';
import { CustomPatternFormatter, cellLevel, customPatternSet, setCustomPatternColors, setCustomPatternConfigs } from './customPatternFrames.ts';
import { defaultCustomPatterns } from './relayConfigRecord.ts';

/**
 * Entry i is the level of step i + 1, rounded from step × 255 / 20: step 1 gives 12.75 → 13, step
 * 10 gives 127.5 → 128.
 */
const LEVEL_BY_STEP = [13, 26, 38, 51, 64, 77, 89, 102, 115, 128, 140, 153, 166, 179, 191, 204, 217, 230, 242, 255];

describe('custom pattern levels', () => {
  // Fractions round up to the next twentieth: 0.11 × 20 = 2.2 counts as step 3, level 38. In
  // 'R--0.5' the text after the first dash is -0.5, and anything not above zero, or not a number,
  // gives 0.
  it.each([
    ['R-0.5', 128],
    ['B-1', 255],
    ['W-0.10', 26],
    ['G-0.11', 38],
    ['R-0.99', 255],
    ['R-0', 0],
    ['R--0.5', 0],
    ['R-x', 0],
    ['OFF', 0],
  ])('%s has level %i', (cell, level) => {
    expect(cellLevel(cell)).toBe(level);
  });

  it('gives every twentieth its level, whatever the rounding of the decimal fraction', () => {
    LEVEL_BY_STEP.forEach((level, index) => {
      const step = index + 1;
      // Each fraction lies exactly on a step, where a product a hair too large would be rounded up
      // to the next one; cellLevel rounds the product first to prevent that.
      expect(cellLevel(`R-${(step / 20).toFixed(2)}`)).toBe(level);
    });
  });
});

describe('setCustomPatternColors', () => {
  it('unites the letters lit at each position in the order r, b, a, w, g', () => {
    // Position 2 meets w before r yet yields 'rw', so letters are sorted, not kept in order of
    // appearance. The lower-case 'r-1' counts as the same colour as 'R-1'.
    expect(setCustomPatternColors([['R-1', 'OFF', 'W-1'], ['B-0.5', 'OFF', 'R-1'], ['r-1', 'OFF', 'W-1']])).toEqual(['rb', 'off', 'rw']);
    expect(setCustomPatternColors([['OFF'], ['G-1']])).toEqual(['g']);
  });
});

describe('setCustomPatternConfigs', () => {
  it('fills unlit cells with the first lit position\'s first colour, at level 0', () => {
    // Position 0 is never lit, and position 1 unites to 'rb', so the fill is 'r', also in the
    // second frame where that position shows blue. The unknown label has no layout, so the cells
    // keep their order and number.
    const frames = [['OFF', 'R-1', 'OFF', 'OFF'], ['OFF', 'B-0.5', 'OFF', 'W-0.10']];
    const [colours, levels] = setCustomPatternConfigs(frames, 'Unknown Model');
    expect(colours).toEqual([['r', 'r', 'r', 'r'], ['r', 'b', 'r', 'w']]);
    expect(levels).toEqual([[0, 255, 0, 0], [0, 128, 0, 26]]);
  });

  it('lays a Lumicor 44 frame out with module 0\'s colour on its padding', () => {
    // Odd modules get half level and even ones full, so a level tells which kind of module landed
    // on a position.
    const frame = Array.from({ length: 22 }, (_, m) => (m === 0 ? 'A-1' : `R-${m % 2 ? '0.5' : '1'}`));
    const [[colours], [levels]] = setCustomPatternConfigs([frame], 'Lumicor44');
    for (const position of [0, 1, 10, 11, 18, 19, 28, 29]) {
      expect([colours![position], levels![position]]).toEqual(['a', 0]);
    }
    expect([colours![12], levels![12]]).toEqual(['a', 255]);
    // Positions 2, 13 and 14 take modules 1, 9 and 21, all odd, and position 27 takes module 12.
    expect([levels![2], levels![13], levels![14], levels![27]]).toEqual([128, 128, 128, 255]);
  });

  it('lays a Lumicor 49 frame out with module 0 at 12 and padding at 29', () => {
    const frame = Array.from({ length: 26 }, (_, m) => (m === 0 ? 'G-0.5' : 'R-1'));
    const [[colours], [levels]] = setCustomPatternConfigs([frame], 'Lumicor49');
    expect([colours![29], levels![29]]).toEqual(['g', 0]);
    expect([colours![12], levels![12]]).toEqual(['g', 128]);
    // 26 modules less the green module 0 leaves 25 red ones, each placed once; the four padding
    // positions are green.
    expect(colours!.filter((c) => c === 'r')).toHaveLength(25);
  });

  it.each([
    ['Lumicor60', 30, { 0: 1, 11: 12, 12: 0, 13: 13, 14: 29, 15: 14, 16: 28, 17: 15, 18: 27, 29: 16 }],
    ['Split Arrow', 5, { 19: 4, 23: 0 }],
    ['Arrow Board', 10, { 19: 0, 28: 9 }],
    ['Front Interior', 8, { 2: 0, 9: 7 }],
    ['Rocker Panel', 8, { 20: 0, 27: 7 }],
    ['Pillar Mount', 6, { 21: 0, 26: 5 }],
    ['400 Light Stick', 4, { 22: 0, 25: 3 }],
    ['Mini 12', 6, { 6: 3, 12: 2, 13: 4, 16: 1, 17: 5, 23: 0 }],
    ['Mini 18', 8, { 5: 1, 6: 2, 14: 7, 15: 4, 23: 6, 24: 5 }],
    ['Mini 27', 12, { 4: 1, 7: 4, 14: 11, 15: 6, 22: 10, 25: 7 }],
  ])('places the modules of a %s frame', (label, count, expected) => {
    // Each cell names its own module and its level is the module number plus 100, so colour and
    // level can be traced separately and must arrive together.
    const frame = Array.from({ length: count }, (_, m) => `m${m}`);
    const levels = Array.from({ length: count }, (_, m) => m + 100);
    const [[colours], [placed]] = new CustomPatternFormatter().customPatternFormating([frame], [levels], label, 'g');
    expect(colours).toHaveLength(30);
    for (const [position, module] of Object.entries(expected)) {
      expect([colours![Number(position)], placed![Number(position)]]).toEqual([`m${module}`, module + 100]);
    }
    const modulesShown = new Set(colours!.filter((c) => c.startsWith('m')));
    // These two layouts leave out two module numbers: Mini 18 places neither 0 nor 3, Mini 27
    // neither 0 nor 5.
    const linkedPairs = label === 'Mini 18' || label === 'Mini 27' ? 2 : 0;
    expect(modulesShown.size).toBe(count - linkedPairs);
    const padding = colours!.filter((c) => !c.startsWith('m'));
    // At most one padding colour, because Lumicor60 fills all 30 positions and has no padding.
    expect(new Set(padding).size <= 1).toBe(true);
    // The Mini layouts pad with 'b' whatever fill is passed; the others tested here use the given
    // 'g'.
    if (padding.length > 0) expect(padding[0]).toBe(label.startsWith('Mini ') ? 'b' : 'g');
  });

  // With six cells, Mini 18 lacks modules 6 and 7. Their positions 23 and 14 take the fill colour
  // 'r' at level 0, while the padding stays 'b'.
  it.each([
    ['Mini 18', Array(6).fill('R-1'), { 5: ['r', 255], 6: ['r', 255], 14: ['r', 0], 15: ['r', 255], 23: ['r', 0], 24: ['r', 255] }, 'b'],
    ['Lumicor49', ['G-0.5', 'R-1'], { 1: ['r', 255], 12: ['g', 128] }, 'g'],
  ] as const)('lays the modules a short %s frame lacks out as unlit cells in the fill colour', (label, frame, lit, rest) => {
    const [[colours], [levels]] = setCustomPatternConfigs([frame], label);
    const expected = Array.from({ length: 30 }, (_, p): readonly [string, number] => (lit as Record<number, readonly [string, number]>)[p] ?? [rest, 0]);
    expect(colours!.map((c, p) => [c, levels![p]])).toEqual(expected);
  });

  it('leaves a gap for an empty frame of the full-size bars, and keeps it as it was on the light sticks', () => {
    const [colours] = setCustomPatternConfigs([['R-1'], [], ['B-1']], 'Lumicor60');
    // The index is never assigned, so the result is a sparse array; reading it gives undefined,
    // and forEach or map would skip it.
    expect(1 in colours).toBe(false);
    const [stickColours] = setCustomPatternConfigs([['R-1', 'OFF', 'OFF', 'OFF'], []], '400 Light Stick');
    expect(stickColours[1]).toEqual([]);
    // There is no layout for this label, so two cells stay two cells and only the unlit one is
    // given the fill.
    const [same] = setCustomPatternConfigs([['R-1', 'OFF']], 'Mini 14');
    expect(same).toEqual([['r', 'r']]);
  });
});

describe('customPatternSet', () => {
  const patterns = defaultCustomPatterns();
  patterns[3] = { PatternName: 'Sweep', PatternBar: 'Rocker Panel', PatternFrameRate: [100], PatternFrames: [['R-1']], MatchingBars: ['rocker'] };
  patterns[4] = { PatternName: 'Empty', PatternBar: 'Rocker Panel', PatternFrameRate: [], PatternFrames: [], MatchingBars: ['rocker'] };

  // A name containing 'Custom Pattern' passes for whichever bar is asked, without a look at its
  // slot. Other names need a slot with that name, at least one frame and the bar among
  // MatchingBars.
  it.each<[unknown, string, boolean]>([
    ['Custom Pattern 7', 'lumicor49', true],
    ['Sweep', 'rocker', true],
    ['Sweep', 'lumicor49', false],
    ['Empty', 'rocker', false],
    ['Select Pattern', 'rocker', false],
    ['', 'rocker', false],
    [undefined, 'rocker', false],
  ])('%j on %s is %j', (name, key, expected) => {
    expect(customPatternSet(name, patterns, key as never)).toBe(expected);
  });

  it('is false without a pattern list', () => {
    // The missing list is checked before the name, so even a default name that would otherwise
    // pass is refused.
    expect(customPatternSet('Custom Pattern 1', null, 'rocker')).toBe(false);
  });
});
