/*
 * Checks the relay page's preview from a selected trigger to the fills: which layer the trigger
 * gives, which device column a module plays, and how frames, colours, brightness and park shape a
 * fill. The timing tests hand the engine small made-up tables with short holds, so the expected
 * ticks can be worked out by hand; a few tests use the real tables. The engine rewrites one fills
 * array in place, which is why the tests note values after each tick.
 */
import { describe, expect, it } from 'vitest';
import { createSelectionState, selectedTrigger, type SelectionState } from '../model/selectionState.ts';
import { ALL, NONE, type Frame } from './frameShapes.ts';
import { END, FlashPatternTables, type FlashPatternTablesRecord } from './flashPatternTables.ts';
import { patternTableEntry } from './patternLookup.ts';
import { STYLE_OFF, UNASSIGNED_STYLE, type PreviewStyle } from './previewColours.ts';
import { RelayLivePreview, relayModuleColumn, relayPreviewLayer, type RelayPreviewLayer } from './relayPreview.ts';

/** Tables where every pattern holds one lit frame for good, except the ones given. */
function tables(patterns: Record<number, { frames: Frame[]; holds: number[] }>): FlashPatternTablesRecord {
  // A pattern that is not given gets the frames ALL, END and the holds 0, END. END has to close
  // every frame list, because the engine wraps only on meeting it.
  const frames = Array.from({ length: 50 }, (_, i): (Frame | typeof END)[] => [...(patterns[i]?.frames ?? [ALL]), END]);
  const timing = Array.from({ length: 50 }, (_, i) => [...(patterns[i]?.holds ?? [0]), END]);
  return { OFF: 0, END, comboOfFlashPatterns: frames, comboPatternTiming: timing };
}

/**
 * The engine finds patterns by name, so the made-up tables must be filled at the index that the
 * real lookup gives for that name.
 */
const ATTACK = patternTableEntry('Attack').patternIndex;
const STEADY = patternTableEntry('no such pattern').patternIndex;

/**
 * Off and null both read as 'off' here, so tests that must tell them apart compare the fill itself
 * with STYLE_OFF.
 */
const colourOf = (style: PreviewStyle | undefined) => (style ? `${style.red},${style.green},${style.blue},${style.alpha}` : 'off');
const BLUE = '0,0,255,1';
const RED = '255,0,0,1';

function play(engine: RelayLivePreview, ticks: number, module = 0): string[] {
  return Array.from({ length: ticks }, () => {
    engine.tick();
    return colourOf(engine.fills[module]);
  });
}

function layer(fields: Partial<RelayPreviewLayer> & Pick<RelayPreviewLayer, 'Color'>): RelayPreviewLayer {
  const n = fields.Color.length;
  return { Pattern: Array(n).fill('Attack'), Brightness: Array(n).fill('100%'), ParkPattern: Array(n).fill(0), ...fields };
}

describe('which trigger plays', () => {
  // Puts colours at one trigger index and one slot only. The other three slots are records without
  // a list for the model, so reading a wrong slot gives null instead of passing by luck.
  const record = (triggerIndex: number, slot: number) => {
    const inputs: unknown[] = [];
    const fn = { Color: { lumicor44: [['r']] } };
    inputs[triggerIndex] = Array.from({ length: 4 }, (_, k) => (k === slot ? fn : { Color: {} }));
    return inputs as Parameters<typeof relayPreviewLayer>[0];
  };
  // Wired input 3 gives 32 and input 14 gives 43, the same offset of 29, while function C changes
  // the slot to 2 and leaves the index at 4.
  it.each<[string, Partial<SelectionState>, number, number]>([
    ['a single key', { inputTab: 'buttons', ButtonNumber: 4 }, 4, 0],
    ['function C of a key', { inputTab: 'buttons', ButtonNumber: 4, MultiButtonNumber: 2 }, 4, 2],
    ['a wired input', { inputTab: 'relay', RelayInputSelected: 3 }, 32, 0],
    ['the analog input', { inputTab: 'relay', RelayInputSelected: 14 }, 43, 0],
    ['a vehicle signal', { inputTab: 'vehicle', inputFlag: 7 }, 51, 0],
    ['an event', { inputTab: 'events', EventNumber: 2 }, 146, 0],
  ])('%s', (_, fields, index, slot) => {
    const trigger = selectedTrigger({ ...createSelectionState(), ...fields });
    expect([trigger?.triggerIndex, trigger?.fn]).toEqual([index, slot]);
    expect(relayPreviewLayer(record(index, slot), trigger, 'lumicor44', 0)?.Color).toEqual(['r']);
  });

  it.each<[string, unknown[], number]>([
    ['no entry', [], 0],
    ['an unassigned entry', ['unAssigned'], 0],
    ['no record at the slot', [[{ Color: { lumicor44: [['r']] } }]], 1],
    ['no list for this model', [[{ Color: { lumicor49: [['r']] } }]], 0],
    ['no list for this bar number', [[{ Color: { lumicor44: [['r']] } }]], 0],
    ['an empty list', [[{ Color: { lumicor44: [[]] } }]], 0],
  ])('refuses %s', (name, inputs, slot) => {
    const trigger = { kind: 'key' as const, position: 0, fn: slot, triggerIndex: 0 };
    // Taken from the case title: only the row naming the bar number asks for bar 1, where the
    // model has a list for bar 0 alone. Rewording that title would make the row ask for bar 0 and
    // find ['r'].
    const barCount = name.includes('bar number') ? 1 : 0;
    expect(relayPreviewLayer(inputs as Parameters<typeof relayPreviewLayer>[0], trigger, 'lumicor44', barCount)).toBeNull();
  });

  it('plays nothing without a selected trigger', () => {
    expect(relayPreviewLayer([[{ Color: { lumicor44: [['r']] } }]] as never, null, 'lumicor44', 0)).toBeNull();
  });

  it('finds a Mini 14 listed after a Mini 12 at its own bar number 1', () => {
    const fn = { Color: { lumicorMini12: [['r']], lumicorMini14: [[], ['b', 'b']] } };
    // The list at position 0 is empty and would give null, so a result shows that the bar number
    // picks the position within the model's own lists.
    const found = relayPreviewLayer([[fn]] as never, { kind: 'key', position: 0, fn: 0, triggerIndex: 0 }, 'lumicorMini14', 1);
    expect(found?.Color).toEqual(['b', 'b']);
    const engine = new RelayLivePreview();
    engine.start(layer({ Color: found!.Color }), 'lumicorMini14');
    expect(play(engine, 1, 1)).toEqual(['0,0,255,1']);
  });
});

describe('device columns', () => {
  // surfaceMount and lumicorPillar have their own relay maps and trafficAdvisor starts at 20; the
  // other models fall through to moduleColumn. The pillar map has six entries, so module 6 falls
  // back to column 0.
  it.each([
    ['surfaceMount', 0, 12],
    ['surfaceMount', 29, 14],
    ['lumicor60', 16, 29],
    ['lumicor1000', 0, 19],
    ['lumicor1000', 9, 28],
    ['trafficAdvisor', 0, 20],
    ['trafficAdvisor', 7, 27],
    ['lumicorPillar', 3, 24],
    ['lumicorPillar', 0, 23],
    ['lumicorMini14', 9, 0],
    ['lumicorPillar', 6, 0],
    ['splitArrow', 1, 25],
  ])('%s module %i plays column %i', (model, m, column) => {
    expect(relayModuleColumn(model, m)).toBe(column);
  });
});

describe('frames and colours', () => {
  it('cycles "rb" on Attack blue, red at the third advance, blue at the sixth', () => {
    // With one frame of hold 1, every second tick advances and wraps to the same frame. The colour
    // follows the running count of advances, not the frame index, so it still changes on every
    // third one.
    const engine = new RelayLivePreview(tables({ [ATTACK]: { frames: [ALL], holds: [1] } }));
    engine.start(layer({ Color: ['rb'] }), 'lumicor1000');
    // Advance n happens on tick 2n; the fills of tick 2n + 1 show it.
    const seen = play(engine, 13).filter((_, k) => k % 2 === 0);
    // Blue leads although the code is "rb", because the letters are first put in the order b, r,
    // a, w, g.
    expect(seen).toEqual([BLUE, BLUE, BLUE, RED, RED, RED, BLUE]);
  });

  it('shows a frame of hold 13 for 14 ticks, and holds a frame of hold 0 for good', () => {
    const engine = new RelayLivePreview(tables({ [ATTACK]: { frames: [ALL, NONE], holds: [13, 13] }, 1: { frames: [ALL, NONE], holds: [0, 1] } }));
    engine.start(layer({ Color: ['r', 'r'], Pattern: ['Attack', 'Cluster'] }), 'lumicor1000');
    const changes: number[] = [];
    // The start has already filled the module with its first colour, so tick 1 brings no change.
    let last = colourOf(engine.fills[0]);
    const held: string[] = [];
    for (let t = 1; t <= 60; t++) {
      engine.tick();
      const now = colourOf(engine.fills[0]);
      if (now !== last) changes.push(t);
      last = now;
      held.push(colourOf(engine.fills[1]));
    }
    // Advances fall on ticks 14, 28, 42 and 56. The next tick has an even counter each time and
    // shows the new frame.
    expect(changes).toEqual([15, 29, 43, 57]);
    expect(new Set(held)).toEqual(new Set([RED]));
  });

  it.each([
    ['10%', 0.4],
    ['50%', 0.7],
    ['100%', 1],
  ])('lights %s at alpha %f', (brightness, alpha) => {
    const engine = new RelayLivePreview(tables({}));
    engine.start(layer({ Color: ['g'], Brightness: [brightness] }), 'lumicor1000');
    engine.tick();
    expect(engine.fills[0]).toMatchObject({ red: 0, green: 128, blue: 0, alpha });
  });

  it.each([undefined, 'bright', '0%', 0])('leaves a module at brightness %s off', (brightness) => {
    const engine = new RelayLivePreview(tables({}));
    engine.start(layer({ Color: ['r'], Brightness: [brightness] }), 'lumicor1000');
    engine.tick();
    // A colour that comes out null or with alpha 0 is stored as off, and a lit frame does not
    // touch the fill of a module whose first phase is off.
    expect(engine.fills[0]).toBe(STYLE_OFF);
  });

  it('dims a park module to 0.4 in off frames, turns one without park off', () => {
    const engine = new RelayLivePreview(tables({ [ATTACK]: { frames: [ALL, NONE], holds: [1, 1] } }));
    engine.start(layer({ Color: ['a', 'a'], Brightness: ['50%', '50%'], ParkPattern: [1, 0] }), 'lumicor1000');
    const park = [];
    const plain = [];
    for (let t = 0; t < 5; t++) {
      engine.tick();
      park.push(colourOf(engine.fills[0]));
      plain.push(colourOf(engine.fills[1]));
    }
    // Holds of 1 advance on ticks 2 and 4, and fills are recomputed on ticks 1, 3 and 5, so each
    // frame shows for two ticks.
    expect(park).toEqual(['255,255,0,0.7', '255,255,0,0.7', '255,255,0,0.4', '255,255,0,0.4', '255,255,0,0.7']);
    expect(plain).toEqual(['255,255,0,0.7', '255,255,0,0.7', 'off', 'off', '255,255,0,0.7']);
  });

  it('shows a backdrop for lit and parked modules, not for off or faint ones', () => {
    const engine = new RelayLivePreview(tables({ [STEADY]: { frames: [NONE], holds: [0] } }));
    // The pattern 'x' is unknown and takes the STEADY entry, dark here for good, so module 3 is
    // off. deactiveBar has more than five characters and gets the unassigned style, which counts
    // as no backdrop.
    engine.start({ Color: ['r', 'deactiveBar', 'b', 'w'], Pattern: ['Attack', 'Attack', 'Attack', 'x'], Brightness: ['100%', '100%', '50%', '100%'], ParkPattern: [0, 0, 1, 0] }, 'lumicor1000');
    engine.tick();
    expect(engine.fills[1]).toBe(UNASSIGNED_STYLE);
    expect([0, 1, 2, 3].map((m) => engine.backdrop(m))).toEqual([true, false, true, false]);
  });

  it('leaves a module past the colour list off, and counts missing lists as empty', () => {
    const engine = new RelayLivePreview(tables({}));
    // The walk ends with the shorter of the pattern and colour lists, so modules 1 and 2 stay as
    // the start cleared them.
    engine.start({ Color: ['r'], Pattern: ['Attack', 'Attack', 'Attack'], Brightness: ['100%', '100%', '100%'] }, 'lumicor1000');
    engine.tick();
    expect([colourOf(engine.fills[0]), colourOf(engine.fills[2])]).toEqual([RED, 'off']);
    // Starting again on the same engine also has to clear the red left by the run before.
    engine.start({ Color: ['r'] }, 'lumicor1000');
    engine.tick();
    expect(engine.fills[0]).toBe(STYLE_OFF);
  });

  it('plays the special functions in their colour and a repeated letter once', () => {
    const engine = new RelayLivePreview(tables({}));
    engine.start(layer({ Color: ['stopTurn', 'alley', 'rrx'] }), 'lumicor1000');
    engine.tick();
    expect(engine.fills.slice(0, 3).map(colourOf)).toEqual([RED, '255,255,255,1', RED]);
  });

  it('reads the record lists in place and never writes them', () => {
    // Modules run in strict mode, where writing to a frozen array throws, so a write by the layer
    // lookup or the engine fails the test.
    const Color = Object.freeze(['rb', 'a']);
    const Pattern = Object.freeze(['Attack', 'Cluster']);
    const Brightness = Object.freeze(['100%', '50%']);
    const ParkPattern = Object.freeze([0, 1]);
    const fn = Object.freeze({ Color: Object.freeze({ lumicor1000: Object.freeze([Color]) }), Pattern: { lumicor1000: [Pattern] }, Brightness: { lumicor1000: [Brightness] }, ParkPattern: { lumicor1000: [ParkPattern] } });
    const found = relayPreviewLayer([[fn]] as never, { kind: 'key', position: 0, fn: 0, triggerIndex: 0 }, 'lumicor1000', 0)!;
    expect([found.Color, found.Pattern, found.Brightness, found.ParkPattern]).toEqual([Color, Pattern, Brightness, ParkPattern]);
    // toEqual would accept a copy; toBe shows that the layer hands on the very lists of the
    // record.
    expect(found.Color).toBe(Color);
    expect(found.Pattern).toBe(Pattern);
    const engine = new RelayLivePreview(FlashPatternTables);
    engine.start(found, 'lumicor1000');
    for (let t = 0; t < 500; t++) engine.tick();
    expect([...Color, ...Pattern, ...Brightness, ...ParkPattern]).toEqual(['rb', 'a', 'Attack', 'Cluster', '100%', '50%', 0, 1]);
  });
});
