/*
 * Checks the tick-by-tick stepping of a pattern preview: how long a frame is held, when a colour
 * changes, which styles a tick returns and what a start resets. Most tests start a one-module run,
 * tick it and read column 22 of the state or the returned styles. The patterns come from the real
 * flash pattern tables, so the expected run lengths and colour counts depend on those tables.
 * Ticking changes the state in place, so the tests build their own; only the last one uses the
 * shared engine.
 */
import { describe, expect, it } from 'vitest';
import { PatternPreviewEngine, patternPreviewEngine } from './patternPreviewEngine.ts';
import { UNASSIGNED_STYLE, type ModuleStyle, type PreviewStyle } from './previewColours.ts';
import { createPreviewState, previewTick, startPreview, type PreviewInput, type PreviewState } from './previewSteps.ts';

const RED_50 = { red: 255, green: 0, blue: 0, alpha: 0.7 };
const BLUE_50 = { red: 0, green: 0, blue: 255, alpha: 0.7 };
const RED_100 = { red: 255, green: 0, blue: 0, alpha: 1 };

/**
 * Index k of each list belongs to module k. Left-out fields become full brightness and no park, so
 * a dark frame turns such a module off instead of dimming it.
 */
function input(modules: { colour: unknown; pattern: unknown; brightness?: unknown; park?: number }[]): PreviewInput {
  return {
    Color: modules.map((m) => m.colour),
    Pattern: modules.map((m) => m.pattern),
    Brightness: modules.map((m) => m.brightness ?? '100%'),
    ParkPattern: modules.map((m) => m.park ?? 0),
  };
}

/** A run of one module on a model whose module 0 is column 22 (lumicor400). */
function oneModuleRun(colour: unknown, pattern: string, brightness = '100%', park = 0): PreviewState {
  const state = createPreviewState();
  startPreview(state, 'lumicor400', input([{ colour, pattern, brightness, park }]), 0);
  return state;
}
/**
 * Looked up on each call, because startPreview puts a new columns array into the state and a kept
 * reference would go on showing the old run.
 */
const column = (state: PreviewState) => state.columns[22];

/** Ticks n times and gives, per tick, the frame index after that tick's advance. */
function frameIndexPerTick(state: PreviewState, n: number, model = 'lumicor400'): number[] {
  return Array.from({ length: n }, () => {
    previewTick(state, model);
    return column(state).frameIndex;
  });
}

/** Lengths, in ticks, of the runs of equal values. */
function runLengths(values: number[]): number[] {
  const lengths: number[] = [];
  values.forEach((value, i) => {
    if (i > 0 && values[i - 1] === value) lengths[lengths.length - 1] += 1;
    else lengths.push(1);
  });
  return lengths;
}

/** Steps one module through `frames` frames, noting its current colour as each frame is entered. */
function colourOnEntering(state: PreviewState, frames: number): (ModuleStyle | null)[] {
  const colours: (ModuleStyle | null)[] = [column(state).currentColour];
  let last = column(state).frameIndex;
  let guard = 0;
  // A frame with hold 0 is never left, so without the guard such a pattern would loop here for
  // ever.
  while (colours.length < frames && guard++ < 100000) {
    previewTick(state, 'lumicor400');
    const now = column(state).frameIndex;
    if (now !== last) colours.push(column(state).currentColour);
    last = now;
  }
  return colours;
}

describe('frame timing', () => {
  it('keeps "Attack" on frame 0 for ticks 1 to 14 and advances on tick 14', () => {
    // Frame 0 has hold 13: tick 13 brings the counter to 13, which is not above the hold, and tick
    // 14 moves on. Entry i is read after tick i + 1, so index 13 is tick 14.
    const frames = frameIndexPerTick(oneModuleRun('r', 'Attack'), 15);
    expect(frames.slice(0, 13)).toEqual(new Array(13).fill(0));
    expect(frames[13]).toBe(1);
  });

  it('shows each frame for its hold + 1 ticks and wraps to frame 0 after the last', () => {
    const frames = frameIndexPerTick(oneModuleRun('r', 'Half-Half-Triple'), 400);
    // frame 0 already spans the ticks before the first advance, so the first run is one short
    expect(runLengths(frames).slice(0, 12)).toEqual([10, 9, 11, 9, 11, 11, 6, 11, 6, 11, 11, 9]);
    // One pass takes 11 + 9 + 11 + 9 + 11 + 11 + 6 + 11 + 6 + 11 = 96 ticks, so tick 96, at index
    // 95, is the one that wraps.
    expect(frames[94]).toBe(9);
    expect(frames[95]).toBe(0);
  });

  it('stops "Brake Pop" on its seventh frame, whose hold is 0, without a colour change', () => {
    const state = oneModuleRun('rb', 'Brake Pop');
    const frames = frameIndexPerTick(state, 1000);
    // The first six runs add up to 32 ticks. The end marker is never reached, so the colour change
    // that comes with a wrap does not happen either.
    expect(runLengths(frames)).toEqual([7, 4, 7, 4, 7, 3, 1000 - 32]);
    expect(frames.at(-1)).toBe(6);
    expect(column(state).currentColour).toEqual(RED_100);
  });

  it('never leaves a first frame that holds 0', () => {
    const state = oneModuleRun('rbw', 'Standard On');
    expect(new Set(frameIndexPerTick(state, 500))).toEqual(new Set([0]));
    expect(column(state).currentColour).toEqual(RED_100);
  });
});

describe('colour steps', () => {
  it('steps "rb" on "Combo-Single" every 3 frames and at the wrap, lit at alpha 0.7', () => {
    const colours = colourOnEntering(oneModuleRun('rb', 'Combo-Single', '50%'), 20);
    // Changes fall on entering frames 3, 6, 9, 12 and 15 and on the wrap after frame 15. Six
    // changes a pass is an even number, so with two colours the next pass starts red again, and
    // blue lasts only one frame at index 15.
    const expected = [0, 0, 0, 1, 1, 1, 0, 0, 0, 1, 1, 1, 0, 0, 0, 1, 0, 0, 0, 1].map((i) => [RED_50, BLUE_50][i]);
    expect(colours).toEqual(expected);
  });

  it('steps "rb" on "Cluster" once per pass, at the wrap', () => {
    const colours = colourOnEntering(oneModuleRun('rb', 'Cluster'), 48 * 2 + 1);
    expect(colours.slice(0, 48).every((c) => c?.red === 255)).toBe(true);
    expect(colours.slice(48, 96).every((c) => c?.blue === 255 && c.red === 0)).toBe(true);
    expect(colours[96]?.red).toBe(255);
  });

  it('changes "rb" on "Attack" 19 times a pass, so the second pass begins blue', () => {
    const colours = colourOnEntering(oneModuleRun('rb', 'Attack'), 129);
    const changes = colours.filter((c, i) => i > 0 && c !== colours[i - 1]).length;
    // A change comes on every 7th frame from 7 to 126, which makes 18, and one more at the wrap
    // after 128 frames. The odd count swaps the two colours from one pass to the next.
    expect(changes).toBe(19);
    expect(colours[6]?.red).toBe(255);
    expect(colours[7]?.blue).toBe(255);
    expect(colours[128]?.blue).toBe(255);
  });

  it('runs through three colours in order and back to the first', () => {
    const colours = colourOnEntering(oneModuleRun('rbw', 'Half-Half-Single'), 7);
    expect(colours.map((c) => (c ? [c.red, c.green, c.blue].join() : c))).toEqual([
      '255,0,0',
      '255,0,0',
      '0,0,255',
      '0,0,255',
      '255,255,255',
      '255,255,255',
      '255,0,0',
    ]);
  });
});

describe('styles', () => {
  it('lags one tick: styles come from the frames before the advance, recomputed on even counters', () => {
    const state = oneModuleRun('r', 'All-On-Single');
    const styles = Array.from({ length: 24 }, () => previewTick(state, 'lumicor400')![0]);
    // frame 0 (lit) lasts ticks 1-20, the advance of tick 21 enters the dark frame
    expect(styles.slice(0, 22)).toEqual(new Array(22).fill(RED_100));
    // Tick 22 runs with counter 21, which is odd, so it still hands out the lit list; tick 23,
    // with counter 22, is the first to recompute from the dark frame.
    expect(styles.slice(22)).toEqual([0, 0]);
  });

  it('recomputes on the ticks with counter 98 and 0 and returns the earlier list on odd ones', () => {
    const state = oneModuleRun('r', 'Attack');
    // The lists are compared by identity, since a recompute builds a new array. The counter wraps
    // after 98, so ticks 99 and 100 see 98 and 0, both even, and recompute back to back; 101 ticks
    // leave 101 - 99 = 2.
    const lists = Array.from({ length: 101 }, () => previewTick(state, 'lumicor400'));
    expect(lists[1]).toBe(lists[0]);
    expect(lists[2]).not.toBe(lists[1]);
    expect(lists[97]).toBe(lists[96]);
    expect(lists[98]).not.toBe(lists[97]);
    expect(lists[99]).not.toBe(lists[98]);
    expect(lists[100]).toBe(lists[99]);
    expect(state.tickCounter).toBe(2);
  });

  it('dims a park module at "50%" in its dark frames and leaves one at "100%" steady', () => {
    const seen = (brightness: string) => {
      const state = oneModuleRun('r', 'All-On-Single', brightness, 1);
      // A Set tells objects apart by reference, so equal styles are merged as JSON text. This
      // makes the key order matter.
      return new Set(Array.from({ length: 84 }, () => JSON.stringify(previewTick(state, 'lumicor400')![0])));
    };
    expect(seen('50%')).toEqual(new Set([JSON.stringify(RED_50), JSON.stringify({ ...RED_50, alpha: 0.4 })]));
    expect(seen('100%')).toEqual(new Set([JSON.stringify(RED_100)]));
  });

  it('shows the unassigned style for "select" and keeps an empty colour dark for the whole run', () => {
    const state = createPreviewState();
    const record = input([
      { colour: 'select', pattern: 'select' },
      { colour: '', pattern: 'All-On-Single' },
      { colour: 'deactiveBar', pattern: 'Attack' },
    ]);
    startPreview(state, 'lumicor400', record, 0);
    for (let t = 0; t < 300; t++) {
      const styles = previewTick(state, 'lumicor400')!;
      expect(styles[0]).toBe(UNASSIGNED_STYLE);
      // An empty colour has only off phases, and a lit frame leaves the style of such a module as
      // it was, so it stays 0 from the start.
      expect(styles[1]).toBe(0);
      if (t === 0) expect(styles[2]).toBe(UNASSIGNED_STYLE);
    }
  });

  it('draws a four-module bar on columns 22 to 25 and leaves entries 4 to 29 dark', () => {
    const state = createPreviewState();
    const record = input(['r', 'b', 'a', 'w'].map((colour) => ({ colour, pattern: 'Left-Slow' })));
    startPreview(state, 'lumicor400', record, 0);
    expect(state.columns.map((c, i) => (c.patternIndex >= 0 ? i : -1)).filter((i) => i >= 0)).toEqual([22, 23, 24, 25]);
    // Left-Slow lights the last run from column 29 down: frame 6 (columns 24-29) reaches modules 2 and 3
    let styles: readonly PreviewStyle[] = [];
    // Six frames of 31 ticks end with the advance of tick 186. Tick 187 has counter 186 mod 99 =
    // 87, odd, and returns the old list; tick 188 has 88 and recomputes, hence the + 2.
    for (let t = 0; t < 31 * 6 + 2; t++) styles = previewTick(state, 'lumicor400')!;
    expect(column(state).frameIndex).toBe(6);
    expect(styles.slice(0, 4)).toEqual([0, 0, { red: 255, green: 255, blue: 0, alpha: 1 }, { red: 255, green: 255, blue: 255, alpha: 1 }]);
    expect(styles.slice(4)).toEqual(new Array(26).fill(0));
  });

  it('maps the modules of a mapped model through its column map', () => {
    const state = createPreviewState();
    startPreview(state, 'frontInner', input([{ colour: 'r', pattern: 'Right-Slow' }, { colour: 'b', pattern: 'Left-Slow' }]), 0);
    expect(state.columns[27].patternIndex).toBe(18);
    expect(state.columns[26].patternIndex).toBe(15);
  });
});

describe('starting a run', () => {
  // Shared by all the firmware cases below, which works because a start swaps names in its own
  // copy of the lists.
  const rightFast = input(new Array(5).fill({ colour: 'a', pattern: 'Right-Fast' }));

  it.each([
    [45, 16],
    [100053, 16],
    [44, 19],
    [100054, 19],
    [100055, 19],
    [100056, 19],
  ])('plays the split arrow on firmware %i with pattern %i', (firmware, patternIndex) => {
    const state = createPreviewState();
    startPreview(state, 'splitArrow', rightFast, firmware);
    expect(state.columns[24].patternIndex).toBe(patternIndex);
    expect(state.columns[28].patternIndex).toBe(patternIndex);
  });

  it('swaps only the first right-hand name that the list holds and leaves the record alone', () => {
    const state = createPreviewState();
    const record = input([
      { colour: 'a', pattern: 'Right-Combo' },
      { colour: 'a', pattern: 'Right-Fast' },
      { colour: 'a', pattern: 'Right-Slow' },
      { colour: 'a', pattern: 'Right-Fast' },
    ]);
    startPreview(state, 'splitArrow', record, 45);
    // The names are tried in the order Slow, Fast, Combo, not in the order of the record.
    // Right-Slow therefore wins from third place and becomes 15, Left-Slow, while both Right-Fast
    // modules keep 19.
    expect(state.columns.slice(24, 28).map((c) => c.patternIndex)).toEqual([20, 19, 15, 19]);
    expect(record.Pattern).toEqual(['Right-Combo', 'Right-Fast', 'Right-Slow', 'Right-Fast']);
    startPreview(state, 'lumicor600', record, 45);
    expect(state.columns[21].patternIndex).toBe(20);
  });

  it('restarts every pattern from frame 0 with the first colour', () => {
    const state = oneModuleRun('rb', 'Combo-Single');
    for (let t = 0; t < 200; t++) previewTick(state, 'lumicor400');
    startPreview(state, 'lumicor400', input([{ colour: 'rb', pattern: 'Combo-Single' }]), 0);
    expect(column(state)).toMatchObject({ frameIndex: 0, holdCounter: 0, nextPhase: 1, currentColour: RED_100 });
    expect(state.tickCounter).toBe(0);
  });

  it('gives a run without modules when there is no input record', () => {
    const state = createPreviewState();
    startPreview(state, 'lumicor60', undefined, 0);
    // A missing record is copied to empty lists rather than left null, so a tick returns 30 dark
    // entries and not undefined.
    expect(previewTick(state, 'lumicor60')).toEqual(new Array(30).fill(0));
  });

  it('survives lists longer than the bar or than each other', () => {
    const state = createPreviewState();
    const colours = new Array(40).fill('r');
    // Modules from 30 up get column -1 and are skipped both in set-up and in stepping. Without a
    // brightness no colour can be made, so the lit module 0 shows null, which is distinct from
    // off.
    startPreview(state, 'lumicor1000', { Color: colours, Pattern: [...colours.map(() => 'Attack'), 'Attack'], Brightness: [] }, 0);
    const styles = previewTick(state, 'lumicor1000')!;
    expect(styles).toHaveLength(30);
    expect(styles[0]).toBeNull();
  });
});

describe('the shared engine', () => {
  it('returns nothing before the first start and after a reset', () => {
    const engine = new PatternPreviewEngine();
    expect(engine.previewTick('lumicor60')).toBeUndefined();
    engine.startPreview('lumicor60', input([{ colour: 'r', pattern: 'Attack' }]), 0);
    expect(engine.previewTick('lumicor60')![0]).toEqual(RED_100);
    engine.reset();
    expect(engine.previewTick('lumicor60')).toBeUndefined();
  });

  it('is one state for every caller: a start discards the run before it', () => {
    patternPreviewEngine.startPreview('lumicor60', input([{ colour: 'r', pattern: 'Attack' }]), 0);
    patternPreviewEngine.startPreview('lumicor400', input([{ colour: 'b', pattern: 'Attack' }]), 0);
    expect(patternPreviewEngine.previewTick('lumicor400')![0]).toEqual({ ...RED_100, red: 0, blue: 255 });
    // The instance is shared by whatever imports it, so the reset keeps this run from leaking into
    // a later test.
    patternPreviewEngine.reset();
  });
});
