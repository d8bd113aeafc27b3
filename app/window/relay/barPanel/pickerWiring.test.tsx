/*
 * Renders the colour panel against a fake host and drives it by accessible names, as a user would.
 * Each test looks at two results: the calls that reach the page's layer writer, and the codes
 * drawn in the module grid. `panel` builds the props and collects those calls. The memory stores
 * live outside the component, so they are reset before each test; otherwise one test's choices
 * would carry into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootMemory } from '../../root/rootMemory.ts';
import { pickerMemory } from '../modePicker/pickerMemory.ts';
import { NO_LIGHTING } from '../triggerLighting.ts';
import { colourPanelMemory } from './panelMemory.ts';
import { RelayBarColorPanel, type RelayBarColorPanelProps } from './RelayBarColorPanel.tsx';
import type { ColourPanelHost, PanelBar } from './barPanelHost.ts';
import type { RelayBarReport } from './relayBarReport.ts';
import { GRID_COMMON, gridHandedOn } from '../barDisplay/testing/gridHost.ts';

vi.mock('../barDisplay/RelayModuleGridView.tsx', async () => ({ RelayModuleGridView: (await import('../barDisplay/testing/CodesGrid.tsx')).CodesGrid }));

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pick = (name: string) => fireEvent.click(screen.getByRole('option', { name }));
const shownCodes = () => Array.from(document.querySelectorAll('[data-panel="module-grid"] span'), (s) => s.textContent);

/**
 * `bar` and `fields` are spread last and win over the defaults. A `bar` override does not reach
 * `commonState`, which keeps 26 saved colours and relay PUID P49 unless `fields` replaces it.
 */
function panel(bar: Partial<PanelBar> = {}, fields: Partial<ColourPanelHost> = {}, lseriesShow = false) {
  const reports: RelayBarReport[] = [];
  const props: RelayBarColorPanelProps = {
    bar: { lightbar: 'lumicor49', totalBarLength: 26, barCount: 0, puid: 'P49', ...bar },
    host: {
      ...gridHandedOn(),
      commonState: { ...GRID_COMMON, relayPuid: 'P49', savedRelayBarColors: new Array<string>(26).fill('r'), relayBars: ['001'], savedRelayBarColorsArray: [], ProductVersion: '100060', showModes: true },
      lighting: NO_LIGHTING,
      customPatterns: [],
      createPattern: vi.fn(),
      paramOperandActive: false,
      // Stores each call as its argument tuple, so index 0 is the mode, 6 the kind and 7 the
      // value. A test that passes its own writer in `fields` leaves `reports` empty.
      updateLumicorRelayConfigStates: (...call) => reports.push(call),
      updateProgramLogs: vi.fn(),
      ...fields,
    },
    lseriesShow,
  };
  render(<RelayBarColorPanel {...props} />);
  return { reports, props };
}

beforeEach(() => {
  rootMemory.reset();
  colourPanelMemory.reset();
  pickerMemory.reset();
  // Set after the reset, so the reset cannot overwrite the chosen button.
  Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0 });
});

describe('the mode picker in the colour panel', () => {
  it('a mode, a pattern and a brightness reach the page; the swatches then colour the layer', () => {
    const { reports } = panel();
    expect(shownCodes()).toEqual(new Array(26).fill('deactiveBar'));
    click('Mode: Click to choose');
    pick('Flashing');
    click('Pattern: Select Pattern');
    pick('Attack');
    click('Brightness: Select Brightness');
    pick('100%');
    // Choosing the mode reports an empty kind and value; the later picks repeat the mode and name
    // what changed.
    expect(reports.map((call) => [call[0], call[6], call[7]])).toEqual([
      ['Flashing', '', ''],
      ['Flashing', 'pattern', 'Attack'],
      ['Flashing', 'brightness', '100%'],
    ]);
    expect(shownCodes()).toEqual(new Array(26).fill('select'));
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    pick('All');
    click('RED');
    // With "All" picked, one click on RED fills all 26 modules. A colour report carries empty kind
    // and value, unlike a pattern or brightness report.
    expect(reports.at(-1)).toEqual(['Flashing', new Array(26).fill('r'), 26, 'lumicor49', 0, 'P49', '', '']);
  });

  it('"Clear Modes" clears the layer at the page and hides the swatches', () => {
    const { reports } = panel();
    click('Mode: Click to choose');
    pick('Turn Signal');
    click('Clear Modes');
    // Clearing sends the picker's prompt text as the mode, and a full-length list of inactive
    // codes rather than an empty one.
    expect(reports.at(-1)).toEqual(['Click to choose', new Array(26).fill('deactiveBar'), 26, 'lumicor49', 0, 'P49', 'clear', '']);
    expect(screen.queryByRole('button', { name: 'RED' })).toBeNull();
  });

  it('"edit" opens the pattern editor on the slot for the bar model; on the surface mount with its key', () => {
    const createPattern = vi.fn();
    panel({ lightbar: 'surfaceMount', totalBarLength: 30, puid: '00000000' }, { createPattern }, true);
    click('Mode: Click to choose');
    pick('Flashing');
    click('Pattern: Select Pattern');
    click('edit Custom Pattern 3');
    // The slot is counted from zero, so Custom Pattern 3 opens as 2.
    expect(createPattern).toHaveBeenCalledWith('open', 2, 'surfaceMount');
  });
});
