/*
 * Renders the whole grid under fake timers and checks what reaches the DOM and the callbacks, from
 * the first drawing through Live Mode, presses and the layouts of the bar models. A case gets its
 * props from `host`, which takes flat overrides and sorts them into the nested shape the grid
 * expects. The root memory and gridStore outlive a render, so both are reset before a case, and a
 * running preview is ended after it. Live Mode cases first let the opening 100 ms report go by,
 * because the first drawing already counts as a full reset and would otherwise mix its calls with
 * theirs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { defaultRelayPacket } from '../../../core/model/relayPacket.ts';
import { packetInput } from '../../../core/relay/testing/configBuilders.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { initialPanelState, type TabLook, type ViewTab } from '../barPanel/colourPanel.ts';
import type { ModuleCode } from '../barPanel/relayBarReport.ts';
import { gridStore } from './gridStore.ts';
import { relayLayout } from './layouts.ts';
import { LAYOUT_KEYS } from './testing/layoutKeys.ts';
import { endLiveMode, type PreviewClock } from './livePreview.ts';
import { RelayModuleGridView, type RelayModuleGridViewProps } from './RelayModuleGridView.tsx';
import type { GridHandedOn } from './gridHost.ts';
import { GRID_COMMON } from './testing/gridHost.ts';

/**
 * The arrows look the timer functions up when called. This object is built at module load, before
 * a case installs fake timers, so storing the functions themselves would leave the preview running
 * on real time.
 */
const clock: PreviewClock = { now: () => Date.now(), setInterval: (run, ms) => setInterval(run, ms), clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>) };

/**
 * Puts one lumicor44 layer on input 3, the index `host` uses by default, with one "Attack" pattern
 * beside each colour so that the two lists stay equal in length.
 */
function record(colours: string[]) {
  const packet = defaultRelayPacket();
  packet.Inputs[3] = packetInput([{ type: 'lumicor44', puid: 'P', patterns: colours.map(() => 'Attack'), colours }]);
  return { RelayPacket: packet };
}

/** The grid's properties with its bar and host flattened, for a case to change any of them. */
type GridFields = Omit<RelayModuleGridViewProps, 'bar' | 'host'> & RelayModuleGridViewProps['bar'] & GridHandedOn;

/**
 * Merges the flat overrides over a working set of defaults and then regroups them. `codes` fills
 * both `lumicorStyles`, which the grid draws, and `lumicorPropStyles`, which a press reads, so the
 * picture and the press agree. Overrides are shallow: a case that passes `parentState` or
 * `commonState` replaces the whole object and must spread the old one itself.
 */
function host(fields: Partial<GridFields> = {}, codes: ModuleCode[] = ['r', 'rb', 'cutOff']): RelayModuleGridViewProps & { host: { changeBarMode: Mock } } {
  const { lightbar, totalBarLength, barCount, globalInputIndex, outputStateCurrent, commonState, configStates, lumicorState, changeBarMode, ...own } = {
    lightbar: 'lumicor44',
    totalBarLength: 22,
    barCount: 0,
    lumicorStyles: codes,
    parentState: { ...initialPanelState(), configLevel: 'single' as const, modeSelection: 'Flashing', lumicorPropStyles: codes },
    patternSelection: '',
    globalInputIndex: 3,
    outputStateCurrent: { chosenController: 'Kivo-R' },
    commonState: GRID_COMMON,
    configStates: record(Array(22).fill('rb')),
    lumicorState: { barModeUpdated: false },
    changeBarMode: vi.fn(),
    activateLiveMode: vi.fn(),
    setLumicorActiveState: vi.fn(),
    moduleClickEnabled: () => true,
    clock,
    ...fields,
  };
  return {
    ...own,
    bar: { lightbar, totalBarLength, barCount },
    host: { globalInputIndex, outputStateCurrent, commonState, configStates, lumicorState, changeBarMode: changeBarMode as Mock },
  };
}

/**
 * The id carries the cell, not the module. The two agree for the 22 modules of the 44-inch bar
 * used by default, but an arrowhead has several cells for one module and even negative cell
 * numbers.
 */
const moduleEl = (cell: number) => document.getElementById(`lumicor${cell}`)!;
const liveSwitch = () => screen.getByRole<HTMLInputElement>('switch', { name: 'Live Mode' });
/**
 * Fetched at each call, so a case never works on a selection object taken before the reset.
 */
const selection = () => rootMemory.values.selection;

beforeEach(() => {
  // Fake timers go in before anything renders, so that the delayed report and the preview's
  // interval are both created on the fake clock.
  vi.useFakeTimers();
  rootMemory.reset();
  gridStore.reset();
  Object.assign(selection(), { inputTab: 'buttons', ButtonNumber: 3 });
});

afterEach(() => {
  // Ended while the fake timers are still installed: `clock.clearInterval` resolves at call time,
  // and after the switch back the real function would receive a handle that the fake clock made.
  endLiveMode();
  vi.useRealTimers();
});

describe('the first drawing', () => {
  // The first derivation asks for a full reset, so the layout effect calls changeBarMode at once
  // and arms the report. Stepping 99 ms and then 1 ms pins the delay at exactly 100. The count of
  // one also shows that later redraws by the grid itself do not reset again.
  it('calls changeBarMode(false) once and activateLiveMode(false) 100 ms later', () => {
    const props = host();
    render(<RelayModuleGridView {...props} />);
    expect(props.host.changeBarMode).toHaveBeenCalledTimes(1);
    expect(props.host.changeBarMode).toHaveBeenCalledWith(false);
    act(() => vi.advanceTimersByTime(99));
    expect(props.activateLiveMode).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(props.activateLiveMode).toHaveBeenCalledWith(false);
  });

  it('drops the delayed call when the grid goes first', () => {
    const props = host();
    const { unmount } = render(<RelayModuleGridView {...props} />);
    unmount();
    // Twice the delay, so a report that survived the unmount would have fired by now.
    act(() => vi.advanceTimersByTime(200));
    expect(props.activateLiveMode).not.toHaveBeenCalled();
  });

  it('shows the header, the hint and the codes', () => {
    render(<RelayModuleGridView {...host()} />);
    expect(screen.getByText('Live Mode:')).toBeTruthy();
    expect(screen.getByText('Click Lighthead To Deactivate')).toBeTruthy();
    // With the default codes module 1 holds "rb", and two letters are enough for the taller form.
    // Module 2 holds "cutOff", which shows as a tag rather than as a letter label.
    expect(moduleEl(1).className).toContain('addHeight');
    expect(moduleEl(2).textContent).toContain('Cut Off');
    // The pointer handlers sit on the label around the checkbox, hence the parent element.
    fireEvent.pointerEnter(liveSwitch().parentElement!);
    expect(screen.getByRole('tooltip').textContent).toBe('Live mode for Kivo does not activate physical lights only displays in the software');
    fireEvent.pointerLeave(liveSwitch().parentElement!);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('draws no header while modes are not shown', () => {
    render(<RelayModuleGridView {...host({ commonState: { ...GRID_COMMON, showModes: false } })} />);
    expect(screen.queryByText('Live Mode:')).toBeNull();
  });
});

describe('Live Mode', () => {
  // Brings the grid to a running preview with clean mocks. The opening report must fire before the
  // mocks are cleared; otherwise its `false` would arrive during the case and spoil the call
  // counts.
  function started(fields: Partial<GridFields> = {}) {
    const props = host(fields);
    const view = render(<RelayModuleGridView {...props} />);
    act(() => vi.advanceTimersByTime(100));
    vi.mocked(props.activateLiveMode).mockClear();
    vi.mocked(props.host.changeBarMode).mockClear();
    fireEvent.click(liveSwitch());
    return { props, ...view };
  }

  it('on plays the layer without codes or taller forms; off stops at once', () => {
    const { props } = started();
    expect(props.activateLiveMode).toHaveBeenCalledWith(true);
    expect(liveSwitch().checked).toBe(true);
    expect(moduleEl(1).className).not.toContain('addHeight');
    expect(moduleEl(2).textContent).not.toContain('Cut Off');
    // Module 0 has the code "r" but plays the colours "rb", so blue can only come from the
    // preview. Back on red, the module shows its code again.
    act(() => vi.advanceTimersByTime(30));
    expect(moduleEl(0).style.background).toBe('rgba(0, 0, 255, 1)');
    expect(document.querySelectorAll<HTMLElement>('.relay-backdrop')[0]!.style.display).toBe('block');
    fireEvent.click(liveSwitch());
    // No time is advanced after the click: switching off by hand reports at once, unlike a reset,
    // which reports 100 ms later.
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(false);
    expect(liveSwitch().checked).toBe(false);
    expect(moduleEl(1).className).toContain('addHeight');
    expect(moduleEl(0).style.background).toBe('rgb(255, 0, 0)');
  });

  it('ends on another trigger, telling the host 100 ms later', () => {
    const { props, rerender } = started();
    // The selection is not a prop. The grid reads it while rendering, so the change takes effect
    // with the rerender that follows.
    Object.assign(selection(), { ButtonNumber: 4 });
    rerender(<RelayModuleGridView {...props} host={{ ...props.host, globalInputIndex: 4 }} />);
    expect(liveSwitch().checked).toBe(false);
    expect(props.host.changeBarMode).toHaveBeenCalledWith(false);
    // The single call so far is the `true` from switching on. The closing `false` is still waiting
    // in the timer slot.
    expect(props.activateLiveMode).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    expect(props.activateLiveMode).toHaveBeenLastCalledWith(false);
  });

  // The flag arrives as a prop and the grid cannot change it, so clearing it shows as
  // changeBarMode(false) sent to the host.
  it('ends on the bar-mode flag and clears it', () => {
    const { props, rerender } = started();
    rerender(<RelayModuleGridView {...props} host={{ ...props.host, lumicorState: { barModeUpdated: true } }} />);
    expect(liveSwitch().checked).toBe(false);
    expect(props.host.changeBarMode).toHaveBeenCalledWith(false);
  });

  // A new mode word resets only the highlight and tags. Were it part of the full reset, moving
  // between modes in the panel would switch the preview off.
  it('stays on for a new mode word', () => {
    const { props, rerender } = started();
    rerender(<RelayModuleGridView {...props} parentState={{ ...props.parentState, modeSelection: 'Cut Off' }} />);
    expect(liveSwitch().checked).toBe(true);
  });

  it('does nothing for a trigger without lighting, or with none selected', () => {
    const packet = defaultRelayPacket();
    // Both passes use a default packet: the first leaves button 3 selected, the second sets
    // ButtonNumber to 29. The setup runs before the render because the grid takes the selection
    // from memory as it draws.
    for (const setup of [() => {}, () => Object.assign(selection(), { ButtonNumber: 29 })]) {
      setup();
      const props = host({ configStates: { RelayPacket: packet } });
      const { unmount } = render(<RelayModuleGridView {...props} />);
      act(() => vi.advanceTimersByTime(100));
      fireEvent.click(liveSwitch());
      expect(liveSwitch().checked).toBe(false);
      // Checks for `true` alone, since the opening report has already called it with `false`.
      expect(props.activateLiveMode).not.toHaveBeenCalledWith(true);
      expect(moduleEl(1).className).toContain('addHeight');
      // beforeEach does not run between the two passes, so the first grid has to go, or the next
      // query would find two switches.
      unmount();
    }
  });

  it('a grid taken off screen ends it: the next one shows its codes and "Off"', () => {
    const { unmount } = started();
    unmount();
    // Read before the second render, which shows that the unmount itself ended the preview and not
    // the next grid's first drawing.
    expect(gridStore.get()).toMatchObject({ liveSwitch: false, liveRunning: false });
    render(<RelayModuleGridView {...host()} />);
    expect(liveSwitch().checked).toBe(false);
    expect(moduleEl(0).style.background).toBe('rgb(255, 0, 0)');
    // Zero covers two timers: the preview's interval is cleared, and the second grid armed no
    // report, because gridStore still remembers the same trigger and no full reset was due.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the taller form', () => {
  // Module 3 starts raised by "rb". After the move to key 5 its code is "deactiveBar", and the
  // height must follow the new code instead of what was drawn before.
  it('drops a raise left from an earlier key once the codes no longer hold two colours', () => {
    const props = host({}, ['deactiveBar', 'deactiveBar', 'deactiveBar', 'rb']);
    const { rerender } = render(<RelayModuleGridView {...props} />);
    expect(moduleEl(3).className).toContain('addHeight');
    Object.assign(selection(), { ButtonNumber: 5 });
    const reset: ModuleCode[] = Array(22).fill('deactiveBar');
    rerender(<RelayModuleGridView {...props} lumicorStyles={reset} host={{ ...props.host, globalInputIndex: 5 }} />);
    expect(moduleEl(3).className).not.toContain('addHeight');
  });
});

describe('presses and clicks', () => {
  // Two events do two jobs: mouseDown sets the mark inside the grid, click hands the module number
  // to the panel. The rerender with "all" also clears the earlier mark, since the preference is
  // one of the inputs that reset the highlight.
  it('hands the module to the panel and marks it; the preference "all" marks nothing', () => {
    const props = host();
    const { rerender } = render(<RelayModuleGridView {...props} />);
    fireEvent.mouseDown(moduleEl(1));
    fireEvent.click(moduleEl(1));
    expect(props.setLumicorActiveState).toHaveBeenCalledWith(1);
    expect(moduleEl(1).style.border).toBe('2px solid rgb(255, 255, 255)');
    rerender(<RelayModuleGridView {...props} parentState={{ ...props.parentState, configLevel: 'all' }} />);
    fireEvent.mouseDown(moduleEl(0));
    expect(moduleEl(0).style.border).not.toContain('2px');
  });

  // Ten modules fill 16 cells: cells -3 to 0 belong to module 0, 1 to 8 to one module apiece, and
  // 9 to 12 to module 9. A press on cell -2 therefore marks four cells but not cell 1, and a click
  // on cell 11 reports module 9. Of each arrowhead, just the cell numbered like its module, 0 or
  // 9, takes the taller form.
  it('treats the four cells of an arrowhead as one module', () => {
    const codes: ModuleCode[] = ['rb', 'r', 'r', 'r', 'r', 'r', 'r', 'r', 'r', 'rb'];
    const props = host({ lightbar: 'lumicorArrow', totalBarLength: 10 }, codes);
    render(<RelayModuleGridView {...props} />);
    fireEvent.mouseDown(moduleEl(-2));
    expect([-3, -2, -1, 0, 1].map((c) => moduleEl(c).style.border.startsWith('2px solid'))).toEqual([true, true, true, true, false]);
    fireEvent.click(moduleEl(11));
    expect(props.setLumicorActiveState).toHaveBeenCalledWith(9);
    expect([9, 10, 11, 12, 0, -3].map((c) => moduleEl(c).classList.contains('addHeight'))).toEqual([true, false, false, false, true, false]);
  });

  it('gives the traffic advisor presses but no clicks, over the controller picture', () => {
    const props = host({ lightbar: 'trafficAdvisor', totalBarLength: 8, outputStateCurrent: { chosenController: 'Kivo-S' } });
    render(<RelayModuleGridView {...props} />);
    fireEvent.click(moduleEl(0));
    expect(props.setLumicorActiveState).not.toHaveBeenCalled();
    const picture = screen.getByRole('img', { name: 'Traffic Advisor' });
    expect(picture.getAttribute('data-controller')).toBe('Kivo-S');
    // The picture in fresh memory is a turned "Kivo-H", so an empty transform shows that choosing
    // "Kivo-S" also took the turn away.
    expect(picture.style.transform).toBe('');
  });
});

describe('layouts', () => {
  // Each pair is cells drawn, then modules addressed. They differ only for the two arrows, 16 for
  // 10 and 8 for 5, where several cells share a module.
  const expected: Record<string, [number, number]> = {
    lumicor44: [22, 22],
    lumicor49: [26, 26],
    lumicor60: [30, 30],
    lumicor1000: [10, 10],
    lumicor800: [8, 8],
    lumicor600: [6, 6],
    lumicor400: [4, 4],
    frontInner: [8, 8],
    rearInner: [8, 8],
    rocker: [8, 8],
    lumicorArrow: [16, 10],
    lumicorMini12: [6, 6],
    lumicorMini14: [6, 6],
    lumicorMini18: [8, 8],
    lumicorMini27: [12, 12],
    splitArrow: [8, 5],
    lumicorSpoiler: [6, 6],
    lumicorPillar: [6, 6],
    surfaceMount: [30, 30],
    frontInner600: [6, 6],
    rearInner600: [6, 6],
    trafficAdvisor: [8, 8],
  };

  // Ties the table to the layout keys in both directions: a model added to one and not the other
  // fails here instead of going untested below.
  it('covers the 22 models', () => {
    expect([...LAYOUT_KEYS].sort()).toEqual(Object.keys(expected).sort());
  });

  it.each(Object.entries(expected))('%s draws its cells with their ids and modules', (model, [cells, modules]) => {
    const n = modules;
    render(<RelayModuleGridView {...host({ lightbar: model, totalBarLength: n }, Array(n).fill('r'))} />);
    const drawn = [...document.querySelectorAll<HTMLElement>('.relay-module')];
    const layout = relayLayout(model)!;
    expect(drawn).toHaveLength(cells);
    expect(drawn.map((el) => [el.id, Number(el.dataset.module)])).toEqual(layout.cells.map((c) => [`lumicor${c.cell}`, c.module]));
    // The comparison with the layout would also pass if the layout itself left a module out, so
    // this checks that the cells reach all of 0 to n - 1.
    expect(new Set(drawn.map((el) => Number(el.dataset.module)))).toEqual(new Set(Array.from({ length: n }, (_, m) => m)));
    expect(document.querySelector(`.relay-module-list.${layout.container}`)).not.toBeNull();
    if (layout.hint !== null) expect(document.querySelector(`.${layout.hint}`)).not.toBeNull();
    expect(document.querySelectorAll('.relay-backdrop')).toHaveLength(model === 'trafficAdvisor' ? 0 : cells);
  });

  // On the 22-module bar, modules 10 and 21 are ends and stay unturned, while 11 and 20, just
  // inside them, belong to the rear group. The 30-module bar follows the same scheme with 14 and
  // 29 against 15 and 28.
  it.each([
    ['lumicor44', [10, 21], [11, 20]],
    ['lumicor60', [14, 29], [15, 28]],
  ])('%s turns its rear group back', (model, ends, rear) => {
    const layout = relayLayout(model)!;
    const of = (m: number) => layout.cells.find((c) => c.module === m)!;
    expect(ends.map((m) => of(m).rear)).toEqual([false, false]);
    expect(rear.map((m) => of(m).rear)).toEqual([true, true]);
  });

  it('raises the Mini 14 module 1 on the left side', () => {
    render(<RelayModuleGridView {...host({ lightbar: 'lumicorMini14', totalBarLength: 6 }, ['r', 'rb', 'r', 'r', 'r', 'r'])} />);
    const layout = relayLayout('lumicorMini14')!;
    const left = layout.cells.find((c) => c.module === 1)!;
    expect(left.turn).toBe(270);
    // The smallest x of all cells is what makes this the left side, so the case holds even if the
    // coordinates are rescaled.
    expect(left.x).toBe(Math.min(...layout.cells.map((c) => c.x)));
    expect(moduleEl(1).className).toContain('addHeight');
    expect(moduleEl(5).className).not.toContain('addHeight');
  });

  it('shows the wire text only on the 60-inch bar and the split arrow', () => {
    for (const model of LAYOUT_KEYS) {
      const { unmount } = render(<RelayModuleGridView {...host({ lightbar: model, totalBarLength: 6 }, [])} />);
      const text = screen.queryByText('Wire exits from this end');
      // The text may be in the DOM but hidden, so presence alone is not enough. Pairing the result
      // with the model name makes a failure say which model it was.
      expect([model, text !== null && !text.hidden]).toEqual([model, model === 'lumicor60' || model === 'splitArrow']);
      unmount();
    }
  });

  // relayLayout gives null for such a key, and the grid returns its fallback before a header is
  // built, so the Live Mode switch is missing too.
  it('draws only "Rozizev Bar" for an unknown key', () => {
    render(<RelayModuleGridView {...host({ lightbar: '' })} />);
    expect(document.querySelector('[data-panel="module-grid"]')).toBeNull();
    expect(screen.getByText('Rozizev Bar')).toBeTruthy();
    expect(screen.queryByText('Live Mode:')).toBeNull();
  });

  it('draws the surface mount by its view tab, nothing under SET ZONES', () => {
    // The computed key comes last and overrides its "plain" entry, which leaves exactly one tab
    // highlighted.
    const tabs = (t: ViewTab): Record<ViewTab, TabLook> => ({ 'VEHICLE VIEW': 'plain', 'ZONES VIEW': 'plain', 'SET ZONES': 'plain', [t]: 'highlighted' });
    const props = host({ lightbar: 'surfaceMount', totalBarLength: 30 }, []);
    const { rerender, container } = render(<RelayModuleGridView {...props} />);
    expect(document.querySelector('.surfaceMount')).not.toBeNull();
    // The surface mount labels a module with its zone number when it has no code; module 0 is zone
    // 7.
    expect(moduleEl(0).textContent).toBe('7');
    rerender(<RelayModuleGridView {...props} parentState={{ ...props.parentState, viewTabs: tabs('ZONES VIEW') }} />);
    expect(document.querySelector('.surfaceMount2')).not.toBeNull();
    expect(screen.getByText(/Zones 5-26 can be configured as directional patterns/)).toBeTruthy();
    // "SET ZONES" raises the zone flag, on which the grid returns null, header included.
    rerender(<RelayModuleGridView {...props} parentState={{ ...props.parentState, viewTabs: tabs('SET ZONES') }} />);
    expect(container.innerHTML).toBe('');
  });
});
