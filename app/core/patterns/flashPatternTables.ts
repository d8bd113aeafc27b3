// The standard flash patterns as the previews play them: per pattern index, its frames and
// their hold times (in 10 ms ticks), each list closed by END. Built once, never changed.

import {
  ALL,
  NONE,
  OFF,
  SHAPES,
  centreOut,
  centresOut,
  clusterFrame,
  endsIn,
  IO_FLUX_FRAMES,
  LIT,
  leftSweep,
  litColumns,
  rightSweep,
  type Frame,
} from './frameShapes.ts';

/** Closes every frame list and every timing list. */
export const END = 99;

/**
 * The two lists run in parallel: the same pattern index, and within it the same position, gives a
 * frame and its hold. Both inner lists close with END, so one cursor can walk them together and
 * stop at either END.
 */
export interface FlashPatternTablesRecord {
  readonly OFF: typeof OFF;
  readonly END: typeof END;
  /** Per pattern index: the frames in play order, then END. */
  readonly comboOfFlashPatterns: readonly (readonly (Frame | typeof END)[])[];
  /** Per pattern index: one hold value per frame, then END. */
  readonly comboPatternTiming: readonly (readonly number[])[];
}

/**
 * The working form before END is added. Frames and holds have equal length: the hold function
 * checks it, and joining, repeating and moving preserve it.
 */
interface Pattern {
  readonly frames: readonly Frame[];
  readonly holds: readonly number[];
}

/** A segment: its frames, each with the one hold, or with the holds given one by one. */
function hold(frames: readonly Frame[], holds: number | readonly number[]): Pattern {
  // A single number is repeated for each frame, while a list is taken as given and must match in
  // length. A mismatch throws while the tables are being built, so the module fails to load
  // instead of playing frames with the wrong holds.
  const list = typeof holds === 'number' ? frames.map(() => holds) : holds;
  if (list.length !== frames.length) throw new Error('segment holds do not match its frames');
  return { frames, holds: list };
}

/**
 * Both lists are joined in the same order of parts, which keeps each hold beside its frame.
 */
function join(...parts: readonly Pattern[]): Pattern {
  return { frames: parts.flatMap((part) => part.frames), holds: parts.flatMap((part) => part.holds) };
}

/** (frames)×n */
function times(n: number, ...frames: readonly Frame[]): Frame[] {
  // Flattening goes one level deep, so the repeats merge but each frame stays a list of columns:
  // two times H1, H2 gives H1, H2, H1, H2. The repeats are the same frame objects, not copies.
  return Array.from({ length: n }, () => frames).flat();
}

/** (pattern)×n */
function playTimes(pattern: Pattern, n: number): Pattern {
  return join(...Array.from({ length: n }, () => pattern));
}

/** from…to of a family of frames built by rule. */
function run(make: (k: number) => Frame, from: number, to: number): Frame[] {
  // Both ends are included, hence the + 1: from 0 to 12 gives 13 frames.
  return Array.from({ length: to - from + 1 }, (_, i) => make(from + i));
}

function withColumnLit(frame: Frame, column: number): Frame {
  // Builds a new frame, because the one passed in may stand in several places of a pattern.
  return Object.freeze(frame.map((value, c) => (c === column ? LIT : value)));
}

/** The same pattern with every lit column c moved to c − 18 (last run to first run). */
function movedToFirstRun(pattern: Pattern): Pattern {
  const move = (frame: Frame): Frame => {
    // Turns the frame into the list of its lit column numbers; a dark column contributes an empty
    // list and disappears.
    const lit = frame.flatMap((value, column) => (value === OFF ? [] : [column]));
    // A column below 18 would get a negative number. The permitted range 18 to 29 lands on 0 to
    // 11.
    if (lit.some((column) => column < 18)) throw new Error('only last-run frames can be moved');
    return litColumns(lit.map((column) => column - 18));
  };
  return { frames: pattern.frames.map(move), holds: pattern.holds };
}

const { H1, H2, O1, O2, T1, T2, E1, E2, DR, N1, N2, J1, J2, J3, J4, J5, J6 } = SHAPES;
const { B0, B1, B2, B3, B4, B5, B6, B7 } = SHAPES;
const { F1, F2, F3, F4, F5, F6, F7, F8, F9, F10, F11, F12, F13, F14 } = SHAPES;
const { W0, W1, W2, W3, W4, W5, W6, W7, S1, S2, S3, S4, S5, S6, S7, S8 } = SHAPES;
const { U1, U2, Y1, Y2, Z1, Z2, Z3 } = SHAPES;
const G = clusterFrame;
/**
 * The eight steps of one cluster group, 0 to 7 in order.
 */
const clusterGroup = (group: number): Frame[] => run((k) => G(group, k), 0, 7);
/** (frame NONE)×n frame */
const flashes = (frame: Frame, n: number): Frame[] => [...times(n, frame, NONE), frame];

/**
 * Eleven segments in play order, each with one hold for its frames: 8 + 16 + 8 + 8 + 8 + 8 + 16 +
 * 8 + 10 + 24 + 14 = 128 frames. Reordering them changes the pattern even though the count stays
 * right.
 */
const attack = join(
  hold(times(4, ALL, NONE), 13),
  hold([...times(4, NONE, H2), ...times(4, NONE, H1)], 5),
  hold([...times(2, N1, N2), ...times(2, ALL, NONE)], 13),
  hold(times(4, NONE, ALL), 5),
  hold(times(4, O2, O1), 13),
  hold(times(4, NONE, ALL), 5),
  hold([...times(2, G(3, 0), G(3, 1)), ...times(2, G(3, 6), G(3, 7)), ...times(2, G(2, 6), G(2, 7)), ...times(2, G(2, 0), G(2, 1))], 6),
  hold(times(4, NONE, ALL), 5),
  hold(times(5, O2, O1), 13),
  hold([...times(6, O2, NONE), ...times(6, O1, NONE)], 5),
  hold([J1, J1, J2, J2, J3, J3, J4, J4, J5, J5, ...times(4, J6)], 1),
);

/**
 * Each group is played twice before the next: 3 × 2 × 8 = 48 frames.
 */
const clusterFrames = [...times(2, ...clusterGroup(1)), ...times(2, ...clusterGroup(2)), ...times(2, ...clusterGroup(3))];
// Index 21 is 16 + 5, step 5 of group 2 on its first pass. The assignment swaps in a new frame at
// this place, so the repeat at index 29 keeps column 13 dark.
clusterFrames[21] = withColumnLit(clusterFrames[21], 13);
const cluster = hold(clusterFrames, 6);

const comboSingle = hold([...times(2, H1, H2), ...times(2, O1, O2), ...times(2, T1, T2), ...times(2, ALL, NONE)], 20);
/**
 * The first shape flashes with gaps of 8 ticks, the second with gaps of 5, and the second follows
 * the first without a dark frame between.
 */
const halfHalfTriple = hold([H1, NONE, H1, NONE, H1, H2, NONE, H2, NONE, H2], [10, 8, 10, 8, 10, 10, 5, 10, 5, 10]);
const tripleHolds = [10, 5, 10, 5, 10, 10, 5, 10, 5, 10];
const oneOneTriple = hold([O1, NONE, O1, NONE, O1, O2, NONE, O2, NONE, O2], tripleHolds);
const twoTwoTriple = hold([T1, NONE, T1, NONE, T1, T2, NONE, T2, NONE, T2], tripleHolds);
/**
 * Seven frames, not ten: three flashes, then two dark frames of 10 ticks each as a pause.
 */
const allOnTriple = hold([ALL, NONE, ALL, NONE, ALL, NONE, NONE], [10, 5, 10, 5, 10, 10, 10]);
/**
 * Gives 2 × (10 + 10 + 10 + 7) = 74 frames; the holds come along with each part.
 */
const comboTriple = join(playTimes(halfHalfTriple, 2), playTimes(oneOneTriple, 2), playTimes(twoTwoTriple, 2), playTimes(allOnTriple, 2));

/**
 * Starts at step 0, which is dark, so the sweep has 13 frames for its 12 columns.
 */
const left = (holds: number): Pattern => hold(run(leftSweep, 0, 12), holds);
const right = (holds: number): Pattern => hold(run(rightSweep, 0, 12), holds);
/**
 * Needs 7 frames where the side sweeps need 13, because it opens from the middle to both sides at
 * once.
 */
const centre = (holds: number): Pattern => hold(run(centreOut, 0, 6), holds);
const leftSlow = left(30);
const leftFast = left(10);
const leftCombo = join(left(30), left(10));
const rightSlow = right(30);
const rightFast = right(10);
const rightCombo = join(right(30), right(10));
const centreSlow = centre(30);
const centreFast = centre(10);
/**
 * Fast first, unlike the left and right combinations, which begin with the slow run.
 */
const centreCombo = join(centre(10), centre(30));

const steady = hold([ALL], 0);

/**
 * The position in this list is the pattern index; the numbers in the comments are for the reader
 * and have no effect, so an insertion shifts the patterns after it. Some places share one object,
 * such as 1 with 2 and 3 with 29, which does no harm because the final lists are copies. A flash
 * group of n has 2n + 1 frames, so pattern 41 has 8 × 5 = 40.
 */
const PATTERNS: readonly Pattern[] = [
  /* 0 */ attack,
  /* 1 */ cluster,
  /* 2 */ cluster,
  /* 3 */ comboSingle,
  /* 4 */ comboTriple,
  /* 5 */ hold(times(4, ALL), 20),
  /* 6 */ hold([H1, H2], 20),
  /* 7 */ halfHalfTriple,
  /* 8 */ hold([O1, O2], 20),
  /* 9 */ oneOneTriple,
  /* 10 */ hold([T1, T2], 20),
  /* 11 */ twoTwoTriple,
  /* 12 */ hold([ALL, NONE], 20),
  /* 13 */ allOnTriple,
  /* 14 */ hold([E1, E2], 20),
  /* 15 */ leftSlow,
  /* 16 */ leftFast,
  /* 17 */ leftCombo,
  /* 18 */ rightSlow,
  /* 19 */ rightFast,
  /* 20 */ rightCombo,
  /* 21 */ centreSlow,
  /* 22 */ centreFast,
  /* 23 */ centreCombo,
  /* 24 */ hold([DR], 0),
  /* 25 */ hold([H1], 0),
  /* 26 */ hold([H2], 0),
  /* 27 */ steady,
  /* 28 */ hold([ALL, NONE, ALL, NONE, ALL, NONE, ALL], [7, 3, 6, 3, 6, 2, 0]),
  /* 29 */ comboSingle,
  /* 30 */ movedToFirstRun(leftSlow),
  /* 31 */ movedToFirstRun(leftFast),
  /* 32 */ movedToFirstRun(leftCombo),
  /* 33 */ movedToFirstRun(rightSlow),
  /* 34 */ movedToFirstRun(rightFast),
  /* 35 */ movedToFirstRun(rightCombo),
  /* 36 */ movedToFirstRun(centreSlow),
  /* 37 */ movedToFirstRun(centreFast),
  /* 38 */ movedToFirstRun(centreCombo),
  /* 39 */ hold([ALL], 300),
  /* 40 */ hold([ALL], 300),
  /* 41 */ hold([B0, B1, B2, B3, B4, B5, B6, B7].flatMap((frame) => flashes(frame, 2)), 5),
  /* 42 */ hold([NONE, F1, F2, F3, F4, F5, F6, F7, F8, F9, F10, F11, F12, F13, F14, NONE, F14, F13, F12, F11, F10, F9, F8, F7, F6, F5, F3, F2, F1], 10),
  /* 43 */ hold([W0, W1, W2, W3, W4, W5, W6, W6, W6, W5, W4, W3, W7, W1, W0], 8),
  /* 44 */ hold([...times(5, S1, S2), ...times(5, S3, S4), ...flashes(S5, 4), ...flashes(S6, 4), ...flashes(S7, 4), ...flashes(S8, 4), ...times(5, S7, S8), S7], 7),
  /* 45 */ hold([...times(3, U1, U2), ...times(3, H2, H1), ...times(3, O2, NONE), ...flashes(O1, 2), ...times(3, O2, O1)], 10),
  /* 46 */ hold(IO_FLUX_FRAMES, 10),
  /* 47 */ hold([...flashes(H2, 2), ...flashes(H1, 2), ...flashes(Y1, 2), ...flashes(Y2, 2), ...times(3, H2, H1)], 9),
  /* 48 */ hold(
    [
      ...[Z1, Z2, Z3, H2, H1].flatMap((frame) => flashes(frame, 4)),
      ...times(5, H2, H1),
      ...run(centresOut, 0, 6),
      ALL,
      ...run(endsIn, 0, 6),
      ...times(5, NONE, ALL),
    ],
    8,
  ),
];

/**
 * Freezes the given list itself, one level deep, and returns it; its elements have to be frozen on
 * their own.
 */
function freezeList<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

/**
 * Spreading each pattern into a new list adds END without touching the shared working patterns.
 * The inner lists, the two outer lists and the object are each frozen, since one freeze does not
 * reach further down.
 */
export const FlashPatternTables: FlashPatternTablesRecord = Object.freeze({
  OFF,
  END,
  comboOfFlashPatterns: freezeList(PATTERNS.map((pattern) => freezeList<Frame | typeof END>([...pattern.frames, END]))),
  comboPatternTiming: freezeList(PATTERNS.map((pattern) => freezeList([...pattern.holds, END]))),
});

