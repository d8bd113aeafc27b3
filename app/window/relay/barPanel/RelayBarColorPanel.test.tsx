/*
 * Drives the colour panel through its buttons and compares the reports its host receives with the
 * module codes on screen at that moment. The mode picker and the module grid are mocked, so the
 * tests cover the panel's own steps: choosing a mode, painting, the preference list, the view tabs
 * and leaving. `props` wires a `recordingPage` into the host, and its single log holds both kinds
 * of host call, which makes their relative order testable. Root and panel memory outlive a mounted
 * component, so both are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootMemory } from '../../root/rootMemory.ts';
import { colourPanelMemory } from './panelMemory.ts';
import { RelayBarColorPanel, type GridOperations, type RelayBarColorPanelProps } from './RelayBarColorPanel.tsx';
import type { PanelBar } from './barPanelHost.ts';
import type { RelayBarReport } from './relayBarReport.ts';
import { NO_LIGHTING } from '../triggerLighting.ts';
import { GRID_COMMON, gridHandedOn } from '../barDisplay/testing/gridHost.ts';

// Vitest lifts `vi.mock` above the imports, so the factories load their replacements with a
// dynamic import instead of naming a top-level one.
vi.mock('../modePicker/RelayModePicker.tsx', async () => ({ RelayModePicker: (await import('./testing/testModePicker.tsx')).FlashingTestPicker }));
vi.mock('../barDisplay/RelayModuleGridView.tsx', async () => ({ RelayModuleGridView: (await import('../barDisplay/testing/CodesGrid.tsx')).CodesGrid }));

/**
 * Gives one code per span of the grid in document order, and an empty array when no grid is
 * mounted.
 */
const shownCodes = () => Array.from(document.querySelectorAll('[data-panel="module-grid"] span'), (s) => s.textContent);

/**
 * `shownAtCall` grows only with configuration reports, while `log` also takes the
 * `updateProgramLogs` entries. The indexes therefore differ: the third report is `shownAtCall[2]`
 * but `log[4]`.
 */
function recordingPage() {
  const log: (RelayBarReport | ['updateProgramLogs', string])[] = [];
  const shownAtCall: (string | null)[][] = [];
  return {
    log,
    shownAtCall,
    updateLumicorRelayConfigStates: (...call: RelayBarReport) => {
      log.push(call);
      // The screen is read inside the call, so a report sent before the redraw would record the
      // old codes and fail the comparison.
      shownAtCall.push(shownCodes());
    },
    updateProgramLogs: (model: string) => log.push(['updateProgramLogs', model]),
  };
}

/**
 * A four-module bar whose second saved colour is `deactiveBar`. Fields in `bar` override the
 * defaults, as the surface-mount tests do; `lseriesShow` adds the view tabs.
 */
function props(page: ReturnType<typeof recordingPage>, bar: Partial<PanelBar> = {}, lseriesShow = false): RelayBarColorPanelProps {
  return {
    bar: { lightbar: 'lumicor49', totalBarLength: 4, barCount: 0, puid: 'P49', ...bar },
    host: {
      ...gridHandedOn(),
      commonState: { ...GRID_COMMON, relayPuid: 'P49', savedRelayBarColors: ['r', 'deactiveBar', 'b', 'a'], relayBars: ['001'], savedRelayBarColorsArray: [], ProductVersion: '100060', showModes: true },
      lighting: NO_LIGHTING,
      customPatterns: [],
      createPattern: vi.fn(),
      paramOperandActive: false,
      updateLumicorRelayConfigStates: page.updateLumicorRelayConfigStates,
      updateProgramLogs: page.updateProgramLogs,
    },
    lseriesShow,
  };
}

// Without the reset, a button selected in one test would count as the trigger in the next, and the
// ended zone linking would stay remembered.
beforeEach(() => {
  rootMemory.reset();
  colourPanelMemory.reset();
});

describe('the bar setting', () => {
  it('reports to the page in order, call 4 after the commit with the codes shown', () => {
    // Tab and button number together make a trigger. With one selected and no mode chosen, the
    // grid shows `deactiveBar` for each module instead of the saved colours.
    Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0 });
    const page = recordingPage();
    render(<RelayBarColorPanel {...props(page)} />);
    expect(shownCodes()).toEqual(['deactiveBar', 'deactiveBar', 'deactiveBar', 'deactiveBar']);
    fireEvent.click(screen.getByRole('button', { name: 'choose Flashing' }));
    fireEvent.click(screen.getByRole('button', { name: 'RED' }));
    fireEvent.click(screen.getByRole('button', { name: 'BLUE' }));
    // Choosing the mode reports four `select` codes. RED turns the first two into `r`, and BLUE
    // adds to them, giving `rb`, rather than replacing the red. Each `updateProgramLogs` entry
    // precedes its report because the swatch handler calls it at once, while the report waits for
    // the commit.
    expect(page.log).toEqual([
      ['Flashing', ['select', 'select', 'select', 'select'], 4, 'lumicor49', 0, 'P49', '', ''],
      ['updateProgramLogs', 'lumicor49'],
      ['Flashing', ['r', 'r', 'select', 'select'], 4, 'lumicor49', 0, 'P49', '', ''],
      ['updateProgramLogs', 'lumicor49'],
      ['Flashing', ['rb', 'rb', 'select', 'select'], 4, 'lumicor49', 0, 'P49', '', ''],
    ]);
    expect(page.shownAtCall[2]).toEqual(['rb', 'rb', 'select', 'select']);
  });

  it('a module click through the grid operations paints and reports after the redraw', () => {
    Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0 });
    const page = recordingPage();
    let grid: GridOperations | null = null;
    // The panel calls `gridRef` on each drawing, so `grid` holds the operations of the latest one.
    render(<RelayBarColorPanel {...props(page)} gridRef={(ops) => (grid = ops)} />);
    fireEvent.click(screen.getByRole('button', { name: 'choose Flashing' }));
    expect(grid!.moduleClickEnabled()).toBe(true);
    // This call comes from outside a React event; `act` flushes the redraw and the effects, so the
    // report has gone out before the next check.
    act(() => grid!.setLumicorActiveState(3));
    // "All" and no colour picked up yet: the module joins the active ones as "select".
    expect(page.shownAtCall.at(-1)).toEqual(['select', 'select', 'select', 'select']);
    fireEvent.click(screen.getByRole('button', { name: 'GREEN' }));
    // Module 3 has joined modules 0 and 1, so GREEN paints these three and module 2 keeps
    // `select`.
    expect(page.shownAtCall.at(-1)).toEqual(['g', 'g', 'select', 'g']);
  });

  it('without a trigger shows the saved colours dimmed as "Full Bar"', () => {
    render(<RelayBarColorPanel {...props(recordingPage())} />);
    // With no trigger selected the saved list `r, deactiveBar, b, a` is shown, the inactive module
    // appearing as `deSelect`.
    expect(shownCodes()).toEqual(['r', 'deSelect', 'b', 'a']);
    expect(document.querySelector('.bar-panel-work')!.classList.contains('dimmed')).toBe(true);
    expect(screen.getByText('FRONT')).toBeTruthy();
  });

  it('an outside click closes the preference list', () => {
    Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0 });
    render(<RelayBarColorPanel {...props(recordingPage())} />);
    fireEvent.click(screen.getByRole('button', { name: 'choose Flashing' }));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByRole('listbox')).toBeTruthy();
    // The pointer going down is enough to close the list; no click has to follow.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('the surface-mount setting', () => {
  const surface = (page: ReturnType<typeof recordingPage>) => props(page, { lightbar: 'surfaceMount', totalBarLength: 30, puid: '00000000' }, true);

  // Button "5" reports index 4. Unmounting sends the closing `zidev` report with value 0, and the
  // panel memory then records that the linking has ended, so mounting again adds nothing to the
  // log.
  it('zone clicks are reported; removed with SET ZONES highlighted ends the linking once, the next showing not again', () => {
    const page = recordingPage();
    const { unmount } = render(<RelayBarColorPanel {...surface(page)} />);
    fireEvent.click(screen.getByRole('button', { name: 'SET ZONES' }));
    expect(document.querySelector('.bar-panel-work')!.classList.contains('dimmed')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    unmount();
    render(<RelayBarColorPanel {...surface(page)} />);
    expect(page.log).toEqual([
      ['', '', 16, 'zone', '', '', '', 4],
      ['', '', 16, 'zidev', '', '', '', 0],
    ]);
  });

  it('VEHICLE VIEW after SET ZONES ends the linking once', () => {
    const page = recordingPage();
    render(<RelayBarColorPanel {...surface(page)} />);
    fireEvent.click(screen.getByRole('button', { name: 'SET ZONES' }));
    // A second click on the highlighted tab reports nothing. The closing report comes with the
    // change to VEHICLE VIEW, and going on to ZONES VIEW does not repeat it.
    fireEvent.click(screen.getByRole('button', { name: 'SET ZONES' }));
    expect(page.log).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'VEHICLE VIEW' }));
    fireEvent.click(screen.getByRole('button', { name: 'ZONES VIEW' }));
    expect(page.log).toEqual([['', '', 16, 'zidev', '', '', '', 0]]);
  });
});
