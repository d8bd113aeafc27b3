/*
 * Checks the grid's decision functions by passing inputs and memory and comparing the memory
 * fields and calls they return; no timer or preview engine runs here. Most cases start from a
 * settled memory whose seen values match the default inputs, so a single changed field accounts
 * for the whole result. The order of calls is compared too, since the grid is to carry them out in
 * sequence. Fields absent from a returned step keep their old value, which is why several checks
 * look for undefined or fall back to the earlier value.
 */
import { describe, expect, it } from 'vitest';
import { STYLE_OFF, UNASSIGNED_STYLE } from '../../core/patterns/previewColours.ts';
import {
  afterUpdate,
  drawingChanges,
  gridLooks,
  liveFrame,
  moduleHeight,
  setActiveStateStyles,
  startLive,
  stopLive,
  stopWatch,
  ticksDue,
  type GridCommonState,
  type GridInputs,
} from './gridLogic.ts';
import { initialGridMemory, noFlags, type ModuleGridMemory } from './moduleGridStore.ts';
import { DIM_LOOK } from './moduleLooks.ts';

/**
 * The indicator "red", display "none" and showModes true must agree with the seen values in the
 * settled memory below; otherwise the stop watch would add its calls to unrelated cases.
 */
const common = (fields: Partial<GridCommonState> = {}): GridCommonState => ({
  newProgram: false,
  deviceConnect: [{ background: 'red' }],
  centerVisibility: [{ display: 'none' }],
  showModes: true,
  ProductType: '002',
  puidValue: '',
  ProductVersion: '000106',
  lumicorBars: 'lumicor60',
  ...fields,
});

const inputs = (fields: Partial<GridInputs> = {}): GridInputs => ({
  modelKey: 'lumicor60',
  moduleCount: 30,
  codes: new Array(30).fill('r'),
  configLevel: 'single',
  modeSelection: 'Flashing',
  inputIndex: 2,
  configStates: [],
  common: common(),
  ...fields,
});

/** Memory as after a drawing of `inputs`: nothing left to notice. */
const settled = (fields: Partial<ModuleGridMemory> = {}, given = inputs()): ModuleGridMemory => ({
  ...initialGridMemory(),
  seenLevel: given.configLevel,
  seenInput: given.inputIndex,
  seenMode: given.modeSelection,
  seenBackground: 'red',
  seenDisplay: 'none',
  seenShowModes: true,
  seenProductType: given.common.ProductType,
  seenPuid: given.common.puidValue,
  ...fields,
});

/**
 * Builds a full-length flag list with true at the given positions, so flags(0, 7) marks modules 0
 * and 7.
 */
const flags = (...on: number[]) => noFlags().map((_, i) => on.includes(i));
/**
 * Reduces each call to its name, adding the flag where there is one, so that order can be compared
 * as short strings such as "activateLiveMode(false)".
 */
const calls = (step: { calls: { call: string }[] }) => step.calls.map((c) => ('flag' in c ? `${c.call}(${String(c.flag)})` : c.call));

describe('setActiveStateStyles', () => {
  // The module number picks its code from this list: 4 is "select", 5 is the five-letter "rbawg",
  // 8 is "unAssigned", and 20 lies past the end and reads as undefined.
  const request = (module: number, fields: Partial<Parameters<typeof setActiveStateStyles>[0]> = {}) => ({
    module,
    codes: ['r', 'b', 'cutOff', 'deactiveBar', 'select', 'rbawg', 'deSelect', 'r', 'unAssigned', 'a', 'b', 'r'],
    configLevel: 'single',
    dim: false,
    rootModelKey: 'lumicor60',
    ...fields,
  });

  // Words of six or more letters are refused except "select" and "deSelect". A null result tells
  // the caller to leave the highlight alone, which differs from returning cleared flags.
  it.each([
    ['level "all"', request(0, { configLevel: 'all' })],
    ['"cutOff"', request(2)],
    ['"deactiveBar"', request(3)],
    ['"unAssigned"', request(8)],
    ['an absent code', request(20)],
  ])('%s keeps the old highlight', (_, given) => {
    expect(setActiveStateStyles(given, settled({ highlight: flags(1) }))).toBeNull();
  });

  // A dim module does not take the highlight itself; it goes back to remembered module 1, and
  // lastHighlighted is left out of the result so that the memory of it stands.
  it.each([
    ['a coloured module', request(5), flags(5), 5],
    ['"select"', request(4), flags(4), 4],
    ['"deSelect"', request(6), flags(6), 6],
    ['a dim module with one remembered', request(9, { dim: true }), flags(1), undefined],
  ])('%s', (_, given, highlight, remembered) => {
    const changed = setActiveStateStyles(given, settled({ lastHighlighted: 1 }));
    expect(changed?.highlight).toEqual(highlight);
    expect(changed?.lastHighlighted).toBe(remembered);
  });

  it('a dim module with none remembered highlights nothing', () => {
    expect(setActiveStateStyles(request(9, { dim: true }), settled())?.highlight).toEqual(noFlags());
  });

  // Linked modules light together whichever of the two is pressed: 0 with 7 and 3 with 4 on
  // lumicorMini18, 0 with 11 and 5 with 6 on lumicorMini27.
  it.each([
    ['lumicorMini18', 7, [0, 7]],
    ['lumicorMini18', 0, [0, 7]],
    ['lumicorMini18', 3, [3, 4]],
    ['lumicorMini18', 4, [3, 4]],
    ['lumicorMini18', 5, [5]],
    ['lumicorMini27', 0, [0, 11]],
    ['lumicorMini27', 11, [0, 11]],
    ['lumicorMini27', 5, [5, 6]],
    ['lumicorMini27', 6, [5, 6]],
    ['lumicorMini27', 7, [7]],
    ['lumicor60', 7, [7]],
  ])('%s module %i highlights %j', (rootModelKey, module, on) => {
    const changed = setActiveStateStyles(request(module, { rootModelKey, codes: new Array(12).fill('r') }), settled({ lastHighlighted: 1 }));
    expect(changed?.highlight).toEqual(flags(...on));
    // A pair returns no lastHighlighted, so the fallback yields the 1 already in memory; a single
    // module must report its own number.
    expect(changed?.lastHighlighted ?? 1).toBe(on.length === 2 ? 1 : module);
  });

  it('the pairs follow the root\'s model key, dim or not', () => {
    // The partner lookup comes before the dim check, so a dim module 7 still lights 0 and 7.
    expect(setActiveStateStyles(request(7, { rootModelKey: 'lumicorMini18', dim: true }), settled())?.highlight).toEqual(flags(0, 7));
  });
});

describe('drawing changes', () => {
  // Each rewrite carries the module index beside the sorted code. Codes already in order, such as
  // "r", produce no entry, and the undefined one is skipped before sorting.
  it('writes canonical codes back, "alley" and words unsorted', () => {
    const codes = ['br', 'alley', 'gwa', 'deactiveBar', 'select', 'r', undefined];
    expect(drawingChanges(inputs({ codes }), settled()).rewrites).toEqual([
      [0, 'rb'],
      [2, 'awg'],
    ]);
  });

  it('a new program clears the highlight and asks programRead', () => {
    const step = drawingChanges(inputs({ common: common({ newProgram: true }) }), settled({ highlight: flags(3) }));
    expect(step.memory.highlight).toEqual(noFlags());
    expect(calls(step)).toEqual(['programRead']);
  });

  // The three seen values are stored together whichever one differs, so the next drawing with the
  // same inputs does not clear the highlight again.
  it.each([
    ['level', { configLevel: 'all' }],
    ['input', { inputIndex: 3 }],
    ['mode', { modeSelection: 'Cut Off' }],
  ])('a new %s clears the highlight and is remembered', (_, change) => {
    const given = inputs(change);
    const step = drawingChanges(given, settled({ highlight: flags(3) }));
    expect(step.memory).toMatchObject({ highlight: noFlags(), seenLevel: given.configLevel, seenInput: given.inputIndex, seenMode: given.modeSelection });
  });

  it('a special function drops its own highlight only; heights follow the colour count, five letters tall, words normal', () => {
    const codes = ['takeDown', 'r', 'rb', 'rbawg', 'rbawg', 'select'];
    // Modules 1 and 5 start tall and must drop back for "r" and "select", while 2 to 4 become
    // tall; highlight 0 goes because of "takeDown", and 1 stays.
    const step = drawingChanges(inputs({ codes }), settled({ highlight: flags(0, 1), tall: flags(1, 3, 5) }));
    expect(step.memory.highlight).toEqual(flags(1));
    expect(step.memory.tall).toEqual(flags(2, 3, 4));
  });

  it('while Live Mode runs it changes nothing but watches', () => {
    // The unsorted "br" and the newProgram flag would each cause work when Live Mode is off; here
    // that block is skipped and the stop watch finds its values unchanged.
    const step = drawingChanges(inputs({ codes: ['br'], common: common({ newProgram: true }) }), settled({ liveRunning: true }));
    expect(step).toEqual({ memory: {}, calls: [], rewrites: [] });
  });
});

describe('stop watch', () => {
  it.each([
    ['device indicator', { deviceConnect: [{ background: 'green' }] }],
    ['first page display', { centerVisibility: [{ display: 'block' }] }],
    ['showModes', { showModes: false }],
  ])('a new %s stops Live Mode, running or not', (_, change) => {
    // The watch does not look at liveRunning, so a change reports false even when Live Mode was
    // already off.
    for (const liveRunning of [true, false]) {
      const step = stopWatch(inputs({ common: common(change) }), settled({ liveRunning, liveSwitch: liveRunning }));
      expect(calls(step)).toEqual(['cancelTimer', 'activateLiveMode(false)']);
      expect(step.memory).toMatchObject({ liveSwitch: false, liveRunning: false, backdrops: noFlags() });
    }
  });

  it('compares values: a copied root state is no change', () => {
    // The clone has new objects with equal contents, so a comparison by reference would wrongly
    // stop Live Mode whenever the root state is copied.
    expect(stopWatch(inputs({ common: structuredClone(common()) }), settled())).toEqual({ memory: {}, calls: [] });
  });
});

describe('Live Mode', () => {
  it('start copies nothing itself: it hands the input, model and firmware number to the engine, then reports true', () => {
    const input = { Color: ['r'], Pattern: ['Right-Fast'] } as never;
    // The record sits at index 2 because the default inputIndex is 2. "x45" does not parse as a
    // firmware number, and the resulting NaN is handed on unchanged.
    const step = startLive(inputs({ modelKey: 'splitArrow', configStates: [null, null, input], common: common({ ProductVersion: 'x45' }) }));
    expect(step.calls[0]).toEqual({ call: 'startPreview', modelKey: 'splitArrow', input, firmwareNumber: Number.NaN });
    // The old timer is cancelled before a new one starts, so a restart while running does not
    // leave two timers ticking.
    expect(calls(step)).toEqual(['startPreview', 'cancelTimer', 'startTimer', 'activateLiveMode(true)']);
    expect(step.memory).toMatchObject({ liveSwitch: true, liveRunning: true, liveLooks: null, highlight: noFlags(), tall: noFlags(), restartInput: 2 });
  });

  it('an input without a record starts as any other', () => {
    expect(startLive(inputs({ configStates: undefined })).calls[0]).toMatchObject({ input: null });
  });

  it('stop reports false after cancelling the timer', () => {
    expect(calls(stopLive())).toEqual(['cancelTimer', 'activateLiveMode(false)']);
  });

  // A restart needs both a running Live Mode and an inputIndex that differs from restartInput, the
  // index stored at the last start.
  it.each([
    ['running, new input', true, 2, { inputIndex: 3 }, ['startPreview', 'cancelTimer', 'startTimer', 'activateLiveMode(true)']],
    ['running, same input', true, 2, {}, []],
    ['off, new input', false, 2, { inputIndex: 3 }, []],
  ])('after an update, %s', (_, liveRunning, restartInput, change, expected) => {
    expect(calls(afterUpdate(inputs(change), settled({ liveRunning, restartInput })))).toEqual(expected);
  });

  it.each([
    ['PUID', { puidValue: '00000000-0000-0000-0000-000000000000--000-000000' }],
    ['product type', { ProductType: '003' }],
  ] as [string, Partial<GridCommonState>][])('a new %s stops and reports false even when off', (_, change) => {
    const step = afterUpdate(inputs({ common: common(change) }), settled());
    expect(calls(step)).toEqual(['cancelTimer', 'activateLiveMode(false)']);
    // The new type and PUID are remembered with the stop, so the following update does not stop
    // Live Mode again.
    expect(step.memory).toMatchObject({ seenProductType: change.ProductType ?? '002', seenPuid: change.puidValue ?? '' });
  });

  // Leftover milliseconds carry over: 35 gives 3 ticks up to 30, keeping 5 for later. Past the cap
  // the backlog is dropped: at 2005, 200 ticks are due, 100 run, and the time still moves to 2000.
  it.each([
    [0, 35, 3, 30],
    [0, 9, 0, 0],
    [100, 110, 1, 110],
    [0, 2000, 100, 2000],
    [0, 2005, 100, 2000],
  ])('ticks due from %i at %i: %i, up to %i', (from, now, ticks, until) => {
    expect(ticksDue(from, now)).toEqual({ ticks, tickedUntil: until });
  });

  it('a frame hides the backdrop of OFF and of the unassigned look', () => {
    const lit = { red: 255, green: 0, blue: 0, alpha: 1 };
    // OFF is recognised by identity and the unassigned look by its field values. Positions past
    // the end of the styles count as OFF, so a short list still fills the grid.
    const frame = liveFrame([lit, STYLE_OFF, UNASSIGNED_STYLE, null]);
    expect(frame?.backdrops?.slice(0, 5)).toEqual([true, false, false, false, false]);
    expect(frame?.liveLooks?.slice(0, 3)).toEqual([
      { background: 'rgba(255, 0, 0, 1)' },
      null,
      { background: 'rgba(255, 255, 255, 0.2)', border: '1px solid rgb(255, 255, 255)' },
    ]);
  });

  it.each([[undefined], [[]]])('a tick without styles changes nothing', (styles) => {
    expect(liveFrame(styles)).toBeNull();
  });

  it('while running the picture shows the live looks, no labels, strips or highlight', () => {
    // Null liveLooks means no frame has arrived yet, so the dim look is shown; the stored
    // highlight on module 0 is hidden, but backdrops come straight from memory.
    const memory = settled({ liveRunning: true, liveLooks: null, highlight: flags(0), backdrops: flags(1) });
    const [first, second] = gridLooks(inputs({ codes: ['rb', 'rb'] }), memory);
    expect(first).toMatchObject({ front: DIM_LOOK, back: null, frontLabel: '', highlight: false, backdrop: false });
    expect(second?.backdrop).toBe(true);
  });
});

describe('module height', () => {
  // Valid modules on this bar are 0 to 7, so 8 is the first one outside; 1.5 is refused because it
  // is no whole number.
  it.each([
    [3, true, flags(3)],
    [-1, true, null],
    [8, true, null],
    [1.5, true, null],
  ])('module %d tall %s on an 8-module bar', (module, tall, expected) => {
    const changed = moduleHeight(settled({ moduleCount: 8 }), module, tall);
    expect(changed === null ? null : changed.tall).toEqual(expected);
  });
});
