/*
 * Checks the derivation on its own, without React: inputs, held display and memory go in, and a
 * new display, a memory patch and the reset flag come out. `settle` plays the part of the grid's
 * effect by merging the patch, so a case can chain drawings by passing on `kept` and the display.
 * Most cases settle once first, because a fresh memory makes the first drawing a full reset that
 * would hide the change under test. Presses and the zone numbers of the surface mount are covered
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { ProductCatalog } from '../../../core/model/productCatalogue.ts';
import type { TabLook, ViewTab } from '../barPanel/colourPanel.ts';
import { IDLE, UNLIT } from './gridCodes.ts';
import { deriveGridDisplay, initialDisplay, pressHighlight, type GridDisplay, type GridInputs } from './gridDerivation.ts';
import { initialGridMemory, type GridMemory } from './gridStore.ts';
import { zoneNumber } from './layouts.ts';

/**
 * Null leaves all three tabs plain, the case in which the view flags must not move.
 */
const tabs = (highlighted: ViewTab | null): Record<ViewTab, TabLook> => ({
  'VEHICLE VIEW': highlighted === 'VEHICLE VIEW' ? 'highlighted' : 'plain',
  'ZONES VIEW': highlighted === 'ZONES VIEW' ? 'highlighted' : 'plain',
  'SET ZONES': highlighted === 'SET ZONES' ? 'highlighted' : 'plain',
});

/**
 * Overrides are shallow, so a case that changes one field of `selection` or `common` spreads the
 * rest back in. The nested objects are new at each call, which also shows that the derivation does
 * not compare them by identity.
 */
function inputs(fields: Partial<GridInputs> = {}): GridInputs {
  return {
    lightbar: 'lumicor44',
    totalBarLength: 22,
    codes: [],
    configLevel: 'single',
    modeSelection: 'Flashing',
    viewTabs: tabs('VEHICLE VIEW'),
    patternSelection: '',
    globalInputIndex: 3,
    selection: { inputTab: 'buttons', ButtonNumber: 3, MultiButtonNumber: 11, RelayInputSelected: 15, inputFlag: 100, EventNumber: -1 },
    chosenController: 'Kivo-S',
    common: { showModes: true, deviceConnect: [{ background: 'green' }], centerVisibility: [{ display: 'none' }], pageView: 'relayPage' },
    barModeUpdated: false,
    ...fields,
  };
}

/** Derives and keeps, as the grid's layout effect does. */
function settle(given: GridInputs, memory: GridMemory = initialGridMemory(), held: GridDisplay = initialDisplay()) {
  const step = deriveGridDisplay(held, given, memory);
  // `step.memory` holds only what changed; laid over the old memory it gives what the next drawing
  // would read.
  return { ...step, kept: { ...memory, ...step.memory } };
}

describe('module styles', () => {
  // "wr" is sorted to "rw" first, hence the red front and the label R, and its two letters raise
  // the module. The undefined entry and "cutOff" have the same unlit fill and differ only in the
  // tag.
  it('shows present codes, the idle "deactiveBar" and leaves absent entries unlit', () => {
    const codes = ['r', 'deactiveBar', 'wr', undefined, 'cutOff'];
    const { display } = settle(inputs({ codes }));
    expect(display.front.slice(0, 5)).toEqual([{ background: 'rgb(255, 0, 0)' }, IDLE, { background: 'rgb(255, 0, 0)' }, UNLIT, UNLIT]);
    expect(display.upper.slice(0, 3)).toEqual(['R', '', 'R']);
    expect(display.tall.slice(0, 3)).toEqual([false, false, true]);
    expect(display.cut.slice(0, 5)).toEqual([false, false, false, false, true]);
  });

  it('keeps tags and highlight of an absent entry, drops them for "deactiveBar" and special functions', () => {
    // Uses up the first-drawing reset. Without it, the second call would clear the highlight and
    // tags that this case expects to see kept.
    const { kept } = settle(inputs());
    const held = { ...initialDisplay(), highlight: [true, true, true, true], cut: [true, true, false, false] };
    const { display } = settle(inputs({ codes: [undefined, 'deactiveBar', 'alley', 'r'] }), kept, held);
    // The absent entry and "r" keep their mark, while "deactiveBar" and "alley" drop theirs. An
    // absent entry is thus "no news", unlike "deactiveBar", which clears the module.
    expect(display.highlight.slice(0, 4)).toEqual([true, false, false, true]);
    expect(display.cut.slice(0, 2)).toEqual([true, false]);
  });

  it('draws a module raised from an earlier layer at the plain height once "deactiveBar" replaces its code', () => {
    const first = settle(inputs({ codes: ['deactiveBar', 'deactiveBar', 'deactiveBar', 'rb'] }));
    expect(first.display.tall[3]).toBe(true);
    // The first display is passed on as held, with module 3 raised, so the lower height can only
    // come from the new code.
    const other = inputs({ codes: ['deactiveBar', 'deactiveBar', 'deactiveBar', 'deactiveBar'], selection: { ...inputs().selection, ButtonNumber: 4 } });
    expect(settle(other, first.kept, first.display).display.tall[3]).toBe(false);
  });

  // The display lists have 30 places, one for each module of the longest bars; a 31st code must
  // not lengthen them.
  it('ignores entries past the 30 modules', () => {
    const { display } = settle(inputs({ codes: Array(31).fill('r') }));
    expect(display.front).toHaveLength(30);
  });
});

describe('the highlight reset', () => {
  // These inputs clear the marks and tags without ending Live Mode, which is why each row also
  // expects `fullReset` to be false.
  it.each<[string, Partial<GridInputs>]>([
    ['module preference', { configLevel: 'all' }],
    ['mode word', { modeSelection: 'Cut Off' }],
    ['trigger tab', { selection: { ...inputs().selection, inputTab: 'relay' } }],
    ['global input index', { globalInputIndex: 4 }],
    ['pattern choice', { patternSelection: 'Attack' }],
  ])('runs on a new %s', (_, change) => {
    const { kept, display } = settle(inputs());
    const held = { ...display, highlight: display.highlight.map(() => true), cut: display.cut.map(() => true) };
    // The control: the same inputs again leave the marks alone, so the clearing below is due to
    // the one changed field.
    const again = settle(inputs(), kept, held).display;
    expect(again.highlight.every(Boolean)).toBe(true);
    const reset = settle(inputs(change), kept, held);
    expect(reset.display.highlight.some(Boolean)).toBe(false);
    expect(reset.display.cut.some(Boolean)).toBe(false);
    expect(reset.fullReset).toBe(false);
  });
});

describe('the full reset', () => {
  it('runs on the first drawing', () => {
    expect(settle(inputs()).fullReset).toBe(true);
  });

  const selection = inputs().selection;
  // Each row changes a single input of the full reset. Selecting another trigger counts through
  // whichever selection field it uses, from the key down to the event.
  it.each<[string, Partial<GridInputs>]>([
    ['key', { selection: { ...selection, ButtonNumber: 5 } }],
    ['function slot', { selection: { ...selection, MultiButtonNumber: 1 } }],
    ['relay input', { selection: { ...selection, RelayInputSelected: 2 } }],
    ['vehicle signal', { selection: { ...selection, inputFlag: 7 } }],
    ['event', { selection: { ...selection, EventNumber: 0 } }],
    ['connection indicator', { common: { ...inputs().common, deviceConnect: [{ background: 'red' }] } }],
    ['centre panel', { common: { ...inputs().common, centerVisibility: [{ display: 'block' }] } }],
    ['page', { common: { ...inputs().common, pageView: 'infoPage' } }],
    ['bar mode flag', { barModeUpdated: true }],
  ])('a new %s ends a running Live Mode', (_, change) => {
    const { kept } = settle(inputs());
    // Set up by hand as a preview in full swing, with all backdrops lit, so the reset has
    // something to put out.
    const live: GridMemory = { ...kept, liveSwitch: true, liveRunning: true, liveBackdrops: kept.liveBackdrops.map(() => true) };
    // Without a change the preview must go on; otherwise each redraw during Live Mode would end
    // it.
    expect(settle(inputs(), live).fullReset).toBe(false);
    const reset = settle(inputs({ codes: ['r'], ...change }), live);
    expect(reset.fullReset).toBe(true);
    expect(reset.memory).toMatchObject({ liveSwitch: false, liveRunning: false });
    expect(reset.memory.liveBackdrops?.some(Boolean)).toBe(false);
    // The code shows in the same step as the reset, so no drawing in between is left with neither
    // preview nor codes.
    expect(reset.display.upper[0]).toBe('R');
  });

  it('compares the indicator and the centre panel by value', () => {
    const { kept } = settle(inputs());
    // The list is new and longer, but its first background is still green, and the centre panel is
    // a fresh object with the same display value. Neither counts as a change.
    expect(settle(inputs({ common: { ...inputs().common, deviceConnect: [{ background: 'green' }, { background: 'x' }] } }), kept).fullReset).toBe(false);
  });

  it('leaves Live Mode on for a new mode word alone', () => {
    const { kept } = settle(inputs());
    const live: GridMemory = { ...kept, liveSwitch: true, liveRunning: true };
    const step = settle(inputs({ modeSelection: 'Cut Off', codes: ['r'] }), live);
    expect(step.fullReset).toBe(false);
    // The patch must not mention `liveRunning` at all: even writing the old value back would touch
    // a running preview's state without need.
    expect(step.memory.liveRunning).toBeUndefined();
    expect(step.display.live).toBe(true);
    expect(step.display.upper[0]).toBe('');
  });
});

describe('Live Mode display', () => {
  it('shows the live fills and backdrops and nothing of the codes, at the plain height', () => {
    const { kept } = settle(inputs());
    const red = { background: 'rgba(255, 0, 0, 1)' };
    // Only module 0 gets a live fill and a backdrop, so module 1 shows that the rest comes from
    // the store too and not from its code "cutOff".
    const live: GridMemory = { ...kept, liveRunning: true, liveFills: [red, ...kept.liveFills.slice(1)], liveBackdrops: [true, ...kept.liveBackdrops.slice(1)] };
    // Marks and heights are all on beforehand, so the expected false values prove that Live Mode
    // drops them rather than never having had them.
    const held = { ...initialDisplay(), highlight: initialDisplay().highlight.map(() => true), tall: initialDisplay().tall.map(() => true) };
    const { display } = settle(inputs({ codes: ['rb', 'cutOff'] }), live, held);
    expect([display.front[0], display.front[1], display.backdrop[0], display.backdrop[1]]).toEqual([red, UNLIT, true, false]);
    expect([display.tall.some(Boolean), display.highlight.some(Boolean), display.cut[1], display.upper[0]]).toEqual([false, false, false, '']);
  });
});

describe('surface-mount view flags', () => {
  // The columns are the highlighted tab, the top and zone flags before, then both after. "VEHICLE
  // VIEW" ends at top true and zone false, "ZONES VIEW" at both false. "SET ZONES" raises the zone
  // flag and leaves the top flag as it was, and with no tab highlighted both stay.
  it.each<[ViewTab | null, boolean, boolean, boolean, boolean]>([
    ['VEHICLE VIEW', false, false, true, false],
    ['ZONES VIEW', true, false, false, false],
    ['SET ZONES', false, false, false, true],
    ['SET ZONES', true, false, true, true],
    [null, true, true, true, true],
    [null, false, false, false, false],
  ])('%s from top %s zone %s', (tab, top, zone, topAfter, zoneAfter) => {
    const held = { ...initialDisplay(), topView: top, zoneView: zone };
    const { display } = settle(inputs({ lightbar: 'surfaceMount', totalBarLength: 30, viewTabs: tabs(tab) }), initialGridMemory(), held);
    expect([display.topView, display.zoneView]).toEqual([topAfter, zoneAfter]);
  });
});

describe('the traffic-advisor picture', () => {
  // The memory is carried from step to step. "Select Controller" comes after "Kivo-H" and repeats
  // its turned picture, which shows that an unknown value keeps the last picture and does not fall
  // back to a default chosen anew.
  it('follows the three controllers and keeps the last for any other value', () => {
    let memory = initialGridMemory();
    const seen: unknown[] = [memory.picture];
    for (const chosenController of ['Kivo-S', 'Kivo-H', 'Select Controller', 'Kivo-R']) {
      memory = settle(inputs({ chosenController }), memory).kept;
      seen.push(memory.picture);
    }
    expect(seen).toEqual([
      { controller: 'Kivo-H', turned: true },
      { controller: 'Kivo-S', turned: false },
      { controller: 'Kivo-H', turned: true },
      { controller: 'Kivo-H', turned: true },
      { controller: 'Kivo-R', turned: false },
    ]);
  });
});

describe('the press highlight', () => {
  // Gives each module a red front, because a press treats lit and unlit modules differently and
  // the initial display is unlit.
  const lit = { ...initialDisplay(), front: initialDisplay().front.map(() => ({ background: 'rgb(255, 0, 0)' })) };
  // The last press is module 2, a number the cases never press, so a kept value can be told from a
  // new one.
  const memory = { ...initialGridMemory(), lastPressed: 2 };
  const press = (module: number, fields: Partial<Parameters<typeof pressHighlight>[2]> = {}, display = lit) =>
    pressHighlight(display, memory, { module, code: 'r', configLevel: 'single', lightbar: 'lumicor44', clickEnabled: true, ...fields });
  // Turns the flags into the indices that are on, so [5] means only module 5 is marked; a refused
  // press stays null.
  const marked = (result: ReturnType<typeof pressHighlight>) => result && result.highlight.flatMap((on, i) => (on ? [i] : []));

  // On the Mini 18 and Mini 27 a press marks a pair, such as 0 with 7 or 5 with 6, and leaves
  // `lastPressed` at 2. Long codes refuse the press, with "select" as the exception. A refused
  // press expects undefined in the last column, since there is no result to read from.
  it.each<[string, number, Partial<Parameters<typeof pressHighlight>[2]>, number[] | null, number | undefined]>([
    ['a lit module', 5, {}, [5], 5],
    ['the preference "all"', 5, { configLevel: 'all' }, null, undefined],
    ['moduleClickEnabled false', 5, { clickEnabled: false }, null, undefined],
    ['no moduleClickEnabled', 5, { clickEnabled: undefined }, [5], 5],
    ['Mini 18 module 7', 7, { lightbar: 'lumicorMini18' }, [0, 7], 2],
    ['Mini 18 module 3', 3, { lightbar: 'lumicorMini18' }, [3, 4], 2],
    ['Mini 27 module 6', 6, { lightbar: 'lumicorMini27' }, [5, 6], 2],
    ['Mini 27 module 11', 11, { lightbar: 'lumicorMini27' }, [0, 11], 2],
    ['"deactiveBar"', 5, { code: 'deactiveBar' }, null, undefined],
    ['a long code', 5, { code: 'workLight' }, null, undefined],
    ['"select"', 5, { code: 'select' }, [5], 5],
    ['an absent code', 5, { code: undefined }, null, undefined],
  ])('%s', (_, module, fields, expected, lastPressed) => {
    const result = press(module, fields);
    expect(marked(result)).toEqual(expected);
    expect(result?.lastPressed).toBe(lastPressed);
  });

  // Module 5 is pressed while unlit, so the mark goes to the remembered module 2. With "cutOff" on
  // the same unlit display the press is refused outright.
  it('on an unlit module marks the last pressed one instead', () => {
    expect(marked(press(5, { code: '' }, initialDisplay()))).toEqual([2]);
    expect(marked(press(5, { code: 'cutOff' }, initialDisplay()))).toBeNull();
  });
});

describe('surface-mount zone numbers', () => {
  // The numbers run downwards in two stretches: modules 0 to 6 give 7 - m, so 6 is zone 1, and
  // modules 7 to 29 give 37 - m, so 7 is zone 30 and 29 is zone 8. The rows sit at the ends of
  // these stretches and around the middle.
  it.each([
    [0, 7],
    [6, 1],
    [7, 30],
    [21, 16],
    [22, 15],
    [29, 8],
  ])('module %i shows %i', (module, zone) => {
    expect(zoneNumber(module)).toBe(zone);
  });

  it('agrees with the device module order of the surface mount', () => {
    const modules = Array.from({ length: 30 }, (_, m) => m);
    const order = new ProductCatalog().remapSurfaceMountModules(modules);
    // Zones count from 1 and the list from 0, hence the - 1. Finding each module at its own zone
    // also proves that no two modules share a number.
    for (const m of modules) expect(order[zoneNumber(m) - 1]).toBe(m);
  });
});
