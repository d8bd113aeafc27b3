/*
 * Checks how the grid draws a bar's modules, passes presses to its host and plays the Live Mode
 * preview. Properties come from one builder with flat overrides, and the host's callbacks are
 * mocks whose calls are inspected. Live Mode cases replace time with a clock moved by hand, some
 * with a stub engine that returns a fixed frame and others with the real one. Highlight, tall
 * forms and preview live in a store shared by every grid, so it is reset before each case, and
 * within a case that plays several runs. Module numbers and element ids differ on some bars, which
 * many expectations depend on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BarInputConfig, BarInputEntry } from '../../core/model/barRecord.ts';
import { PatternPreviewEngine } from '../../core/patterns/patternPreviewEngine.ts';
import type { PreviewStyle } from '../../core/patterns/previewColours.ts';
import { initialRootState, type RootState } from '../root/rootState.ts';
import type { LiveModeClock, PreviewEngine } from './liveModeRunner.ts';
import { moduleGridStore } from './moduleGridStore.ts';
import { ModuleGridView, setModuleHeight, type ModuleGridEditor, type ModuleGridViewProps } from './ModuleGridView.tsx';

/** A clock whose time and timer the test moves by hand. */
function manualClock(engine: PreviewEngine = new PatternPreviewEngine()) {
  let time = 1000;
  // Null means no timer is running; running() below reports just that.
  let callback: (() => void) | null = null;
  const clock: LiveModeClock = {
    engine,
    now: () => time,
    // Holds one callback and ignores the requested period, so how often it fires is up to the
    // test. The handle is a constant because there is only one timer to clear.
    setInterval: (run) => {
      callback = run;
      return 1;
    },
    clearInterval: () => {
      callback = null;
    },
  };
  return {
    clock,
    running: () => callback !== null,
    /** Moves the clock on and fires the timer once. */
    fire(ms: number) {
      // Time moves first, so the callback already reads the new time. One call fires once however
      // many milliseconds are passed, and does nothing if the timer was cleared.
      time += ms;
      act(() => callback?.());
    },
  };
}

function barInput(fields: Partial<BarInputConfig>): BarInputConfig {
  // The per-module lists start empty; the given fields come last and replace the defaults.
  return { inputText: 'IN', ChosenMode: 'Flashing', ChosenPattern: '', ChosenBrightness: '100%', Pattern: [], ParkPattern: [], LowPower: [], Brightness: [], Color: [], ...fields };
}

/**
 * Sets what the Live Mode switch needs in order to appear. The version "000106" reaches the engine
 * as the number 106.
 */
const rootState = (fields: Partial<RootState> = {}): RootState => ({
  ...initialRootState(),
  showModes: true,
  ProductType: '008',
  ProductVersion: '000106',
  lumicorBars: 'lumicorArrow',
  ...fields,
});

/** The grid's properties with the editor's values flattened, for a case to change any of them. */
function gridProps(fields: Partial<Omit<ModuleGridViewProps, 'editor'> & ModuleGridEditor> = {}): ModuleGridViewProps {
  const codes = new Array<unknown>(30).fill('deactiveBar');
  // The end index is exclusive: modules 0 to 9 become red and entries 10 to 29 stay "deactiveBar".
  codes.fill('r', 0, 10);
  // Overrides are spread last, so even an explicit undefined replaces a default, which the case of
  // a host without inputs relies on. Five values are then taken out for the editor and the rest
  // stay grid properties. By default lumicorStyles and lumicorPropColors are the same array, so a
  // write to one shows in the other.
  const { lumicorBars, totalBarLength, commonState, inputIndex, programRead, ...own } = {
    lumicorBars: 'lumicorArrow',
    totalBarLength: 10,
    lumicorStyles: codes,
    parentState: { configLevel: 'single', modeSelection: 'Flashing', lumicorPropColors: codes },
    commonState: rootState(),
    inputIndex: 0,
    configStates: [],
    setLumicorActiveState: vi.fn(),
    activateLiveMode: vi.fn(),
    programRead: vi.fn(),
    ...fields,
  };
  return { ...own, editor: { lumicorBars, totalBarLength, commonState, inputIndex, programRead } };
}

/**
 * The assertion hides a missing id from the type checker; a wrong id fails when the result is
 * used.
 */
const element = (id: string) => document.getElementById(id)!;
const bordered = (ids: string[]) => ids.map((id) => element(id).style.border);
const shown = (ids: string[]) => ids.map((id) => element(id).style.display);

// The store outlives unmounted grids, so a highlight or a running preview would otherwise carry
// over into the next case.
beforeEach(() => moduleGridStore.reset());

describe('module grid: highlight and clicks', () => {
  it('mouse-down on lumicor-2 highlights the four left-head elements; the click passes module 0', () => {
    const props = gridProps();
    render(<ModuleGridView {...props} />);
    // The two events are fired separately because they do different work: the press moves the
    // highlight, and the click reports the module. Ids -3 to 0 are one arrow head and all stand
    // for module 0.
    fireEvent.mouseDown(element('lumicor-2'));
    fireEvent.click(element('lumicor-2'));
    expect(bordered(['lumicor-3', 'lumicor-2', 'lumicor-1', 'lumicor0'])).toEqual(new Array(4).fill('2px solid rgb(255, 255, 255)'));
    expect(bordered(['lumicor1', 'lumicor9']).some((border) => border.includes('2px'))).toBe(false);
    expect(props.setLumicorActiveState).toHaveBeenCalledWith(0);
  });

  // %j prints the key as JSON, which keeps the space readable in the test's title.
  it.each(['Enter', ' '])('the key %j presses a focused module as the mouse does', (key) => {
    const props = gridProps();
    render(<ModuleGridView {...props} />);
    const head = element('lumicor-2');
    expect(head.tabIndex).toBe(0);
    // The label counts from 1, so module 0 is read out as "Module 1".
    expect(head.getAttribute('aria-label')).toBe('Module 1');
    fireEvent.keyDown(head, { key });
    expect(bordered(['lumicor-3', 'lumicor-2', 'lumicor-1', 'lumicor0'])).toEqual(new Array(4).fill('2px solid rgb(255, 255, 255)'));
    expect(props.setLumicorActiveState).toHaveBeenCalledWith(0);
    // Another key is ignored, so the call count stays at one.
    fireEvent.keyDown(head, { key: 'a' });
    expect(props.setLumicorActiveState).toHaveBeenCalledTimes(1);
  });

  it('rewrites the host\'s list in place, in canonical order', () => {
    const props = gridProps({ lumicorBars: 'lumicor400', totalBarLength: 4 });
    // Keeps the reference taken before rendering; the checks below read this very array to show
    // that it was changed and not replaced.
    const codes = props.lumicorStyles;
    codes.splice(0, 4, 'br', 'gwa', 'alley', 'x');
    render(<ModuleGridView {...props} />);
    // Colour letters are put in a fixed order ("br" becomes "rb", "gwa" becomes "awg"), the word
    // "alley" is left whole, and the unknown "x" becomes empty.
    expect(codes.slice(0, 4)).toEqual(['rb', 'awg', 'alley', '']);
    expect(props.lumicorStyles).toBe(codes);
    // With two colours, the first fills the module element and the second its inner strip.
    expect(element('lumicor0').style.background).toBe('rgb(255, 0, 0)');
    expect(element('lumicor0').querySelector<HTMLElement>('.module-strip')?.style.background).toBe('rgb(0, 0, 255)');
  });

  it('the tall form reaches all four elements of an arrow head; a module outside the bar is ignored', () => {
    const props = gridProps();
    props.lumicorStyles[9] = 'unAssigned';
    render(<ModuleGridView {...props} />);
    // The function writes to the store from outside React, so act is needed for the grid to redraw
    // before the check. Module 9 is the right arrow head, drawn by elements 9 to 12.
    act(() => setModuleHeight(9, true));
    expect(['lumicor9', 'lumicor10', 'lumicor11', 'lumicor12'].map((id) => element(id).className)).toEqual(new Array(4).fill('module addHeight'));
    // The bar has modules 0 to 9. An element with id lumicor10 exists, but 10 is not a module
    // number here, so nothing is stored.
    act(() => setModuleHeight(10, true));
    expect(moduleGridStore.get().tall[10]).toBe(false);
  });

  it('on the Mini 14 the tall form of module 1 lands on element lumicor5', () => {
    const props = gridProps({ lumicorBars: 'lumicorMini14', totalBarLength: 6 });
    props.lumicorStyles[1] = 'unAssigned';
    render(<ModuleGridView {...props} />);
    act(() => setModuleHeight(1, true));
    // The number passed in is a module, not an element id: module 1 is drawn by lumicor5, and the
    // element that bears the number 1 stays as it was.
    expect(element('lumicor5').className).toBe('module addHeight');
    expect(element('lumicor1').className).toBe('module');
  });
});

describe('module grid: head', () => {
  // On the Mini 12 both modes give the same hint, while on the Mini 27 the mode decides, and
  // "Pattern Change" leaves the line empty.
  it.each([
    ['lumicorMini12', 'Flashing', 'Click Lighthead To Deactivate'],
    ['lumicorMini12', 'Cut Off', 'Click Lighthead To Deactivate'],
    ['lumicorMini27', 'Cut Off', 'Click Lighthead To Activate'],
    ['lumicorMini27', 'Low Power', 'Click Lighthead To Activate'],
    ['lumicorMini27', 'Pattern Change', ''],
    ['lumicorMini27', '', 'Click Lighthead To Deactivate'],
  ])('%s in mode %j hints %j', (lumicorBars, modeSelection, hint) => {
    const { container } = render(<ModuleGridView {...gridProps({ lumicorBars, totalBarLength: 6, parentState: { configLevel: 'all', modeSelection, lumicorPropColors: [] } })} />);
    const line = container.querySelector('.grid-hint')!;
    expect(line.textContent).toBe(hint);
    // A line break adds nothing to textContent, so the Mini 12's two-line hint has to be checked
    // by counting the break.
    expect(line.querySelectorAll('br')).toHaveLength(lumicorBars === 'lumicorMini12' ? 1 : 0);
  });

  // Each row gives the root fields to change, the grid properties to change, and whether the
  // switch should be there.
  it.each([
    ['showModes set', {}, {}, true],
    ['showModes not set', { showModes: false }, {}, false],
    ['Create Config', { configFileMode: true }, {}, false],
    ['a host without inputs', {}, { configStates: undefined }, false],
  ])('the switch with %s: %s', (_, root, props, present) => {
    render(<ModuleGridView {...gridProps({ commonState: rootState(root), ...props })} />);
    expect(screen.queryByRole('switch', { name: 'Live Mode' }) !== null).toBe(present);
    // The hint line is drawn in each row, so a missing switch does not mean that the whole head is
    // missing.
    expect(document.querySelector('.grid-hint')).not.toBeNull();
  });

  it.each([['trafficAdvisor'], ['']])('%j draws the notice and no modules', (lumicorBars) => {
    render(<ModuleGridView {...gridProps({ lumicorBars })} />);
    expect(screen.getByRole('heading', { name: 'Lumicor Not Connected' })).toBeTruthy();
    expect(document.querySelector('.module')).toBeNull();
    // The root state still has showModes set here, so it is the bar that removes the switch.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('the split arrow has its wire note before the module list', () => {
    render(<ModuleGridView {...gridProps({ lumicorBars: 'splitArrow', totalBarLength: 5 })} />);
    const drawing = document.querySelector('.bar-drawing')!;
    // Comparing the full list of children checks the order and also that nothing else is in the
    // drawing.
    expect([...drawing.children].map((child) => child.className)).toEqual(['wire-note wire-left', 'module-list']);
    expect(drawing.textContent).toContain('Wire exits from this end');
  });
});

describe('module grid: Live Mode', () => {
  function lit(module: number): PreviewStyle[] {
    // A frame has 30 entries, one per module; 0 is a dark module and an object is a lit one.
    return Array.from({ length: 30 }, (_, i) => (i === module ? { red: 255, green: 0, blue: 0, alpha: 1 } : 0));
  }

  it('the right head and its backdrops follow module 9', () => {
    const engine: PreviewEngine = { startPreview: vi.fn(), previewTick: () => lit(9) };
    const timer = manualClock(engine);
    const props = gridProps({ clock: timer.clock, configStates: [barInput({})] });
    render(<ModuleGridView {...props} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(true);
    // Ten milliseconds make one tick due, which is enough to draw the stub's frame.
    timer.fire(10);
    const head = ['lumicor9', 'lumicor10', 'lumicor11', 'lumicor12'];
    expect(head.map((id) => element(id).style.background)).toEqual(new Array(4).fill('rgba(255, 0, 0, 1)'));
    // Each element has a backdrop whose id is its own with an "a" added. The four of the right
    // head light together, because they all belong to module 9.
    expect(shown(head.map((id) => `${id}a`))).toEqual(new Array(4).fill('block'));
    expect(shown(['lumicor-3a', 'lumicor1a'])).toEqual(['none', 'none']);
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(false);
    // Switching off also clears the timer, so no later tick can light the modules again.
    expect(timer.running()).toBe(false);
    expect(shown(head.map((id) => `${id}a`))).toEqual(new Array(4).fill('none'));
  });

  it('each callback runs the ticks due on the clock, at most 100', () => {
    const previewTick = vi.fn(() => lit(1));
    const timer = manualClock({ startPreview: vi.fn(), previewTick });
    render(<ModuleGridView {...gridProps({ clock: timer.clock, configStates: [barInput({})] })} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    // A tick is due every 10 ms: 35 ms run three and leave 5 ms over.
    timer.fire(35);
    expect(previewTick).toHaveBeenCalledTimes(3);
    // The 5 ms left over are kept, so 5 more complete the fourth tick. Dropping the remainder
    // would make the preview run slow.
    timer.fire(5);
    expect(previewTick).toHaveBeenCalledTimes(4);
    // 2000 ms make 200 ticks due, but one callback runs at most 100, so the total goes from 4 to
    // 104.
    timer.fire(2000);
    expect(previewTick).toHaveBeenCalledTimes(104);
  });

  it('a grid built again shows the running preview; the last grid gone stops it, host told false', async () => {
    const timer = manualClock({ startPreview: vi.fn(), previewTick: () => lit(3) });
    const props = gridProps({ clock: timer.clock, configStates: [barInput({})] });
    const first = render(<ModuleGridView {...props} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    // The new key makes React unmount the old grid and mount another in one update, so the preview
    // must not be stopped just because one grid went away.
    first.rerender(<ModuleGridView key="again" {...props} />);
    // Lets pending microtasks run, so that a stop put off by the old grid's unmount would show in
    // the checks below.
    await act(async () => undefined);
    timer.fire(10);
    expect(element('lumicor3').style.background).toBe('rgba(255, 0, 0, 1)');
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(true);
    first.unmount();
    await act(async () => undefined);
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(false);
    // Both the running flag and the switch position are put back, so a grid mounted later starts
    // with the switch off.
    expect(moduleGridStore.get()).toMatchObject({ liveRunning: false, liveSwitch: false });
    expect(timer.running()).toBe(false);
  });

  it('a new input restarts the preview while running, and does nothing while off', () => {
    const startPreview = vi.fn();
    const timer = manualClock({ startPreview, previewTick: () => lit(0) });
    // The colours differ so that the comparison of arguments, which goes by content, can tell the
    // two records apart.
    const inputs: BarInputEntry[] = [barInput({ Color: ['r'] }), barInput({ Color: ['b'] })];
    const props = gridProps({ clock: timer.clock, configStates: inputs });
    const view = render(<ModuleGridView {...props} />);
    // The input changes while the preview is off, so nothing starts; the later switch-on must
    // still pick up input 1.
    view.rerender(<ModuleGridView {...props} editor={{ ...props.editor, inputIndex: 1 }} />);
    expect(startPreview).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    expect(startPreview).toHaveBeenLastCalledWith('lumicorArrow', inputs[1], 106);
    view.rerender(<ModuleGridView {...props} editor={{ ...props.editor, inputIndex: 0 }} />);
    // One start from the switch and one from the change of input.
    expect(startPreview).toHaveBeenCalledTimes(2);
    expect(startPreview).toHaveBeenLastCalledWith('lumicorArrow', inputs[0], 106);
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });

  it('a PUID change stops and reports false even when off', () => {
    const props = gridProps();
    const view = render(<ModuleGridView {...props} />);
    view.rerender(<ModuleGridView {...props} editor={{ ...props.editor, commonState: rootState() }} />);
    // Forgets the reports made so far, so the check below can be met only by the change of PUID.
    vi.mocked(props.activateLiveMode).mockClear();
    view.rerender(<ModuleGridView {...props} editor={{ ...props.editor, commonState: rootState({ puidValue: '00000000-0000-0000-0000-000000000000--000-000000' }) }} />);
    expect(props.activateLiveMode).toHaveBeenCalledWith(false);
  });

  it('the split arrow at 000045 previews "Right-Fast" as "Left-Fast"; at 100055 as it stands', () => {
    const run = (productVersion: string, pattern: string) => {
      // This helper runs several times in one case, so the reset between cases is not enough.
      moduleGridStore.reset();
      const input = barInput({ Color: new Array(5).fill('a'), Pattern: new Array(5).fill(pattern), Brightness: new Array(5).fill('100%') });
      const timer = manualClock();
      const props = gridProps({ lumicorBars: 'splitArrow', totalBarLength: 5, clock: timer.clock, configStates: [input], commonState: rootState({ ProductVersion: productVersion }) });
      const view = render(<ModuleGridView {...props} />);
      fireEvent.click(screen.getByRole('switch'));
      // 120 steps of 10 ms give 120 ticks of the real engine.
      const frames = Array.from({ length: 120 }, () => {
        timer.fire(10);
        // Text fixes the frame as it is now and lets two runs be compared by content.
        return JSON.stringify(moduleGridStore.get().liveLooks);
      });
      // The exchange of names must not touch the host's record, which still holds the pattern it
      // was given.
      expect(input.Pattern).toEqual(new Array(5).fill(pattern));
      view.unmount();
      return frames;
    };
    const newer = run('000045', 'Right-Fast');
    // Guards the comparison below: two runs that stood still could be equal without proving
    // anything.
    expect(new Set(newer).size).toBeGreaterThan(1);
    expect(newer).toEqual(run('100055', 'Left-Fast'));
    // At the same version the two patterns play differently, so the match above is due to the
    // exchange.
    expect(run('100055', 'Right-Fast')).not.toEqual(newer);
  });
});

describe('module grid: inputs the engine meets without a record', () => {
  it('Live Mode on an input without a record runs dark over 300 ticks, reported as any start', () => {
    // Both ways an input can lack a record are tried: the marker text and null.
    for (const missing of ['unAssigned', null] as BarInputEntry[]) {
      moduleGridStore.reset();
      const timer = manualClock();
      const props = gridProps({ clock: timer.clock, configStates: [missing] });
      const view = render(<ModuleGridView {...props} />);
      fireEvent.click(screen.getByRole('switch'));
      expect(props.activateLiveMode).toHaveBeenLastCalledWith(true);
      expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
      // Each step makes 10 ticks due, which is below the limit of 100 per callback, so 30 steps
      // run all 300.
      for (let k = 0; k < 30; k++) timer.fire(100);
      expect(moduleGridStore.get().backdrops.some(Boolean)).toBe(false);
      expect([...document.querySelectorAll<HTMLElement>('.module')].every((m) => m.style.background === 'rgba(255, 255, 255, 0.2)')).toBe(true);
      view.unmount();
    }
  });

  it('uneven per-module lists: columns without a colour never run, no tick throws, the record stays as it was', () => {
    const timer = manualClock();
    const input = barInput({ Color: ['r'], Pattern: ['Left-Fast', 'Left-Fast', 'Left-Fast'], Brightness: ['100%'] });
    // A deep copy, so a change inside any of the lists would show in the final comparison.
    const before = structuredClone(input);
    render(<ModuleGridView {...gridProps({ clock: timer.clock, configStates: [input] })} />);
    fireEvent.click(screen.getByRole('switch'));
    const lit = new Set<number>();
    for (let k = 0; k < 300; k++) {
      timer.fire(10);
      // Modules blink, so one frame proves little; this gathers every module lit at any time in
      // the 300 ticks.
      moduleGridStore.get().backdrops.forEach((on, m) => on && lit.add(m));
    }
    // Modules 1 and 2 have a pattern but no colour, and they stay dark throughout.
    expect([...lit]).toEqual([0]);
    expect(input).toEqual(before);
  });
});
