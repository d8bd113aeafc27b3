/*
 * Checks the finished flash-pattern tables against expectations written out by hand. The first
 * suite looks at the tables as a whole: counts, closing END, permitted values, hold times and
 * freezing. The second compares the named shapes with each other and with the frames built by
 * rule, which the third then relies on when it checks single patterns by index. Patterns are read
 * through two helpers that drop the closing END, so frame n and hold n belong together throughout.
 */
import { describe, expect, it } from 'vitest';
import { ALL, IO_FLUX_FRAMES, LIT, NONE, OFF, SHAPES, centresOut, clusterFrame, endsIn, shape, type Frame } from './frameShapes.ts';
import { END, FlashPatternTables } from './flashPatternTables.ts';

const { comboOfFlashPatterns: frameLists, comboPatternTiming: timingLists } = FlashPatternTables;

/**
 * The cast holds because END stands in the last place alone, which the first test below checks; an
 * END elsewhere would pass here as a frame.
 */
function framesOf(index: number): Frame[] {
  return frameLists[index].slice(0, -1) as Frame[];
}
function holdsOf(index: number): number[] {
  return timingLists[index].slice(0, -1);
}
/**
 * Whatever is not OFF becomes OFF, so applying it twice gives back a frame made of OFF and LIT.
 */
const complement = (frame: Frame): Frame => frame.map((value) => (value === OFF ? LIT : OFF));

describe('flash-pattern tables', () => {
  // Position is the pattern index. Index 4, for instance, strings four triple patterns together
  // twice each: 2 × (10 + 10 + 10 + 7) = 74.
  const FRAME_COUNTS = [
    128, 48, 48, 16, 74, 4, 2, 10, 2, 10, 2, 10, 2, 7, 2, 13, 13, 26, 13, 13, 26, 7, 7, 14, 1, 1, 1, 1, 7, 16, 13, 13, 26,
    13, 13, 26, 7, 7, 14, 1, 1, 40, 29, 15, 67, 29, 80, 26, 80,
  ];

  it('holds 49 patterns with the listed frame counts, one hold per frame, each list closed by END alone', () => {
    expect(frameLists).toHaveLength(49);
    expect(timingLists).toHaveLength(49);
    frameLists.forEach((list, index) => {
      const timing = timingLists[index];
      expect(list.length - 1, `frames of pattern ${index}`).toBe(FRAME_COUNTS[index]);
      // Both lengths include the closing END, so equal lengths mean one hold for each frame.
      expect(timing.length, `timing of pattern ${index}`).toBe(list.length);
      expect(list.at(-1)).toBe(END);
      expect(timing.at(-1)).toBe(END);
      expect(list.slice(0, -1)).not.toContain(END);
      // A hold of 99 could not be told from END and would cut the pattern short for a reader that
      // stops there.
      expect(timing.slice(0, -1)).not.toContain(END);
    });
  });

  it('holds only 30-column frames of 0 and 3 and only the hold values in use', () => {
    const values = new Set<number>();
    const holds = new Set<number>();
    frameLists.forEach((_, index) => {
      for (const frame of framesOf(index)) {
        expect(frame).toHaveLength(30);
        frame.forEach((value) => values.add(value));
      }
      holdsOf(index).forEach((value) => holds.add(value));
    });
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 2 in the hold values below.
    expect([...values].sort((a, b) => a - b)).toEqual([0, 3]);
    expect([...holds].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 13, 20, 30, 300]);
  });

  it('holds every pattern\'s hold values in play order', () => {
    const rep = (value: number, count: number) => new Array<number>(count).fill(value);
    const halfHalfTriple = [10, 8, 10, 8, 10, 10, 5, 10, 5, 10];
    const triple = [10, 5, 10, 5, 10, 10, 5, 10, 5, 10];
    const allOnTriple = [10, 5, 10, 5, 10, 10, 10];
    // Nine lists for patterns 15 to 23: slow, fast and combined for the left, right and centre
    // sweeps. They are spread in a second time for patterns 30 to 38, which keep the same holds.
    const sweeps = [rep(30, 13), rep(10, 13), [...rep(30, 13), ...rep(10, 13)], rep(30, 13), rep(10, 13), [...rep(30, 13), ...rep(10, 13)], rep(30, 7), rep(10, 7), [...rep(10, 7), ...rep(30, 7)]];
    // Entries stand in index order and each spread of the sweeps fills nine places, so one entry
    // added or dropped shifts the expectations after it.
    const expected: number[][] = [
      [...rep(13, 8), ...rep(5, 16), ...rep(13, 8), ...rep(5, 8), ...rep(13, 8), ...rep(5, 8), ...rep(6, 16), ...rep(5, 8), ...rep(13, 10), ...rep(5, 24), ...rep(1, 14)],
      rep(6, 48),
      rep(6, 48),
      rep(20, 16),
      [...halfHalfTriple, ...halfHalfTriple, ...triple, ...triple, ...triple, ...triple, ...allOnTriple, ...allOnTriple],
      rep(20, 4),
      rep(20, 2),
      halfHalfTriple,
      rep(20, 2),
      triple,
      rep(20, 2),
      triple,
      rep(20, 2),
      allOnTriple,
      rep(20, 2),
      ...sweeps,
      [0],
      [0],
      [0],
      [0],
      [7, 3, 6, 3, 6, 2, 0],
      rep(20, 16),
      ...sweeps,
      [300],
      [300],
      rep(5, 40),
      rep(10, 29),
      rep(8, 15),
      rep(7, 67),
      rep(10, 29),
      rep(10, 80),
      rep(9, 26),
      rep(8, 80),
    ];
    expect(expected).toHaveLength(49);
    expected.forEach((holds, index) => expect(holdsOf(index), `holds of pattern ${index}`).toEqual(holds));
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(FlashPatternTables)).toBe(true);
    // Freezing is shallow, so the outer object, a frame list, a single frame and a timing list are
    // each checked separately.
    expect(Object.isFrozen(frameLists[0])).toBe(true);
    expect(Object.isFrozen(frameLists[0][0])).toBe(true);
    expect(Object.isFrozen(timingLists[0])).toBe(true);
  });
});

describe('shapes', () => {
  it.each([
    ['H1', 'H2'],
    ['O1', 'O2'],
    ['T1', 'T2'],
    ['N1', 'N2'],
    ['N1', 'W6'],
    ['S1', 'S2'],
    ['S3', 'S4'],
    ['S5', 'S6'],
    ['S7', 'S8'],
    ['U1', 'U2'],
    ['Y1', 'Y2'],
    ['Z1', 'Z2'],
    ['Z3', 'W4'],
  ] as const)('%s is the complement of %s', (a, b) => {
    // Playing such a pair in turn lights each of the 30 columns exactly once.
    expect(SHAPES[a]).toEqual(complement(SHAPES[b]));
  });

  it('agrees with the frames built by rule where they coincide', () => {
    expect(SHAPES.N1).toEqual(endsIn(3));
    expect(SHAPES.N2).toEqual(SHAPES.W6);
    expect(SHAPES.N2).toEqual(centresOut(3));
    expect(SHAPES.W0).toEqual(endsIn(0));
    expect(SHAPES.W1).toEqual(endsIn(1));
    expect(SHAPES.W7).toEqual(endsIn(2));
    expect(SHAPES.Y1).toEqual(centresOut(2));
    expect(SHAPES.Y2).toEqual(endsIn(4));
    // These are the two ends of the rule: step 6 from the ends inward fills the frame, while step
    // 0 from the centres leaves it dark.
    expect(endsIn(6)).toEqual(ALL);
    expect(centresOut(0)).toEqual(NONE);
  });

  it('"I/O Flux" has 80 frames, V6 equal to V0 and both equal to S3', () => {
    expect(IO_FLUX_FRAMES).toHaveLength(80);
    expect(IO_FLUX_FRAMES[6]).toEqual(IO_FLUX_FRAMES[0]);
    expect(IO_FLUX_FRAMES[0]).toEqual(SHAPES.S3);
    // The drawing has 12, 6 and 12 characters for the three runs, that is columns 0 to 11, 12 to
    // 17 and 18 to 29, with X for a lit column.
    expect(IO_FLUX_FRAMES[79]).toEqual(shape('X.XX.XX.X.X. .XX.XX .XX.X.X.X.X.'));
    expect(framesOf(46)).toEqual(IO_FLUX_FRAMES);
  });

  it('builds cluster frames from the column waves', () => {
    expect(clusterFrame(1, 0)).toEqual(shape('.X.X..XX.X.X X..XX. .X.X..XX.X.X'));
    expect(clusterFrame(3, 7)).toEqual(shape('X.X.XX..X.X. XXX... X.X.XX..X.X.'));
    // Steps by two because the frames are compared in pairs: 0 with 1, 2 with 3, 4 with 5 and 6
    // with 7.
    for (let k = 0; k < 8; k += 2) expect(clusterFrame(2, k + 1)).not.toEqual(clusterFrame(2, k));
  });
});

describe('patterns', () => {
  it('plays "Attack" in its segments, the first frames lit, dark, lit and the last ones J6', () => {
    const frames = framesOf(0);
    expect(frames.slice(0, 3)).toEqual([ALL, NONE, ALL]);
    // The opening segment is lit and dark four times, eight frames, so index 8 is where the next
    // segment begins.
    expect(frames.slice(8, 10)).toEqual([NONE, SHAPES.H2]);
    expect(frames.slice(-4)).toEqual([SHAPES.J6, SHAPES.J6, SHAPES.J6, SHAPES.J6]);
    // The segments before this one have 8 + 16 + 8 + 8 + 8 + 8 = 56 frames.
    expect(frames.slice(56, 58)).toEqual([clusterFrame(3, 0), clusterFrame(3, 1)]);
    expect(holdsOf(0).slice(0, 9)).toEqual([13, 13, 13, 13, 13, 13, 13, 13, 5]);
  });

  it('lights column 13 in frame 21 of "Cluster" but not in its repeat, frame 29', () => {
    const frames = framesOf(1);
    // Group 1 played twice fills frames 0 to 15, so frame 21 is step 5 of group 2 and its repeat
    // comes eight frames later, at 29.
    expect(frames[21][13]).toBe(LIT);
    expect(frames[29][13]).toBe(OFF);
    expect(clusterFrame(2, 5)[13]).toBe(OFF);
    // Darkening column 13 makes the two frames equal, which shows that they differ nowhere else.
    expect(frames[21].map((value, column) => (column === 13 ? OFF : value))).toEqual(frames[29]);
  });

  it.each([
    [2, 1],
    [29, 3],
  ])('pattern %i plays exactly pattern %i', (copy, original) => {
    expect(framesOf(copy)).toEqual(framesOf(original));
    expect(holdsOf(copy)).toEqual(holdsOf(original));
  });

  it('strings "Combo-Triple" together from the triple patterns, each twice', () => {
    const twice = (index: number) => [...framesOf(index), ...framesOf(index)];
    // The order matters as much as the content: a pattern is repeated before the next one starts,
    // not the whole series twice.
    expect(framesOf(4)).toEqual([...twice(7), ...twice(9), ...twice(11), ...twice(13)]);
    const holdsTwice = (index: number) => [...holdsOf(index), ...holdsOf(index)];
    expect(holdsOf(4)).toEqual([...holdsTwice(7), ...holdsTwice(9), ...holdsTwice(11), ...holdsTwice(13)]);
  });

  it('gives the triple patterns their gaps: 8 then 5 ticks for half-half, 5 for the others', () => {
    // Holds alternate between lit and dark frames within each half. The gaps of 8 belong to the
    // first shape and those of 5 to the second; between the halves there is no dark frame, hence
    // the two tens side by side.
    expect(holdsOf(7)).toEqual([10, 8, 10, 8, 10, 10, 5, 10, 5, 10]);
    expect(holdsOf(9)).toEqual([10, 5, 10, 5, 10, 10, 5, 10, 5, 10]);
    expect(holdsOf(11)).toEqual(holdsOf(9));
    // The last two tens are both dark frames, which gives a pause of 20 ticks before a repeat.
    expect(holdsOf(13)).toEqual([10, 5, 10, 5, 10, 10, 10]);
  });

  it('sweeps: L and C grow over the last run, R from its start; combos slow first except centre-out', () => {
    // Draws columns 18 to 29 as text; OFF is 0 and therefore falsy.
    const lastRun = (frame: Frame) => frame.slice(18).map((v) => (v ? 'X' : '.')).join('');
    // At step 1 the left sweep lights column 29, the right one column 18 and the centre one
    // columns 23 and 24.
    expect(lastRun(framesOf(15)[1])).toBe('...........X');
    expect(lastRun(framesOf(18)[1])).toBe('X...........');
    expect(lastRun(framesOf(21)[1])).toBe('.....XX.....');
    expect(framesOf(15)[0]).toEqual(NONE);
    // Even the final step leaves columns 0 to 17 dark, which is what allows these sweeps to be
    // moved to the first run.
    expect(framesOf(15)[12].slice(0, 18)).toEqual(NONE.slice(0, 18));
    // A left or right sweep has 13 frames, so index 12 is the last slow hold and 13 the first fast
    // one. The centre sweep has 7, hence the slice at 6 below.
    expect(holdsOf(17).slice(12, 14)).toEqual([30, 10]);
    expect(holdsOf(20).slice(12, 14)).toEqual([30, 10]);
    expect(holdsOf(23).slice(6, 8)).toEqual([10, 30]);
  });

  it.each([
    [30, 15],
    [31, 16],
    [32, 17],
    [33, 18],
    [34, 19],
    [35, 20],
    [36, 21],
    [37, 22],
    [38, 23],
  ])('pattern %i is pattern %i moved to the first run', (moved, original) => {
    // Rotating by 18 puts columns 18 to 29 at 0 to 11. It equals a plain move because the 18
    // columns that go to the back are dark.
    const expected = framesOf(original).map((frame) => [...frame.slice(18), ...frame.slice(0, 18)]);
    expect(framesOf(moved)).toEqual(expected);
    expect(holdsOf(moved)).toEqual(holdsOf(original));
  });

  it('"Brake Pop" pops three times and then stays lit on a hold of 0', () => {
    expect(framesOf(28)).toEqual([ALL, NONE, ALL, NONE, ALL, NONE, ALL]);
    // The six holds before the closing 0 add up to 27 ticks, 270 ms at 10 ms each.
    expect(holdsOf(28)).toEqual([7, 3, 6, 3, 6, 2, 0]);
  });

  it.each([
    [24, SHAPES.DR, 0],
    [25, SHAPES.H1, 0],
    [26, SHAPES.H2, 0],
    [27, ALL, 0],
    [39, ALL, 300],
    [40, ALL, 300],
  ])('pattern %i is one frame', (index, frame, holdValue) => {
    expect(framesOf(index)).toEqual([frame]);
    expect(holdsOf(index)).toEqual([holdValue]);
  });

  it('"Figure 8 Chase" goes out through F1 to F14 and back without F4', () => {
    const { F1, F3, F4, F5, F13, F14 } = SHAPES;
    const frames = framesOf(42);
    expect(frames.slice(0, 2)).toEqual([NONE, F1]);
    // Frame 0 is dark and F1 to F14 fill 1 to 14, so the dark frame at 15 separates the way out
    // from the way back.
    expect(frames.slice(14, 18)).toEqual([F14, NONE, F14, F13]);
    expect(frames.slice(-4)).toEqual([F5, F3, SHAPES.F2, F1]);
    // The way back starts at index 16; searching from the beginning would find the F4 of the way
    // out.
    expect(frames.slice(16)).not.toContainEqual(F4);
  });

  it('"Night Ride Crossover" goes out through W2 and back through W7, which differ in the middle run only', () => {
    const frames = framesOf(43);
    expect(frames[2]).toEqual(SHAPES.W2);
    expect(frames[12]).toEqual(SHAPES.W7);
    // Leaves out columns 12 to 17, the middle run, so that a difference there does not count.
    const outer = (frame: Frame) => [...frame.slice(0, 12), ...frame.slice(18)];
    expect(outer(SHAPES.W2)).toEqual(outer(SHAPES.W7));
    expect(SHAPES.W2).not.toEqual(SHAPES.W7);
  });

  it('"Progressive Pursuit" runs K0..K6, ALL and M0..M6 before its closing flashes', () => {
    const frames = framesOf(48);
    // Five shapes flashed in 9 frames each and ten alternating half frames come first: 45 + 10 =
    // 55.
    expect(frames.slice(55, 63)).toEqual([...[0, 1, 2, 3, 4, 5, 6].map(centresOut), ALL]);
    expect(frames.slice(63, 70)).toEqual([0, 1, 2, 3, 4, 5, 6].map(endsIn));
    expect(frames.slice(70)).toEqual(Array.from({ length: 5 }, () => [NONE, ALL]).flat());
  });
});
