/*
 * Renders the bar chooser and the hosted bar panel into a test DOM and checks both what is shown
 * and what the host is told. `barPanelHost` builds a host with mock callbacks, and `chooserProps`
 * wraps it in default props that a test can override. Events go in through the testing library;
 * results are read back from the DOM or from the mocks' calls. Three module-level memories outlive
 * a render, so they are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { rootMemory } from '../../root/rootMemory.ts';
import { chooserMemory } from './barChooser.ts';
import { HostedBarPanel, type HostedBarPanelProps } from './HostedBarPanel.tsx';
import { colourPanelMemory } from './panelMemory.ts';
import type { BarPanelHost } from './barPanelHost.ts';
import { RelayBarChooser, type RelayBarChooserProps } from './RelayBarChooser.tsx';
import { GRID_COMMON, gridHandedOn } from '../barDisplay/testing/gridHost.ts';
import { NO_LIGHTING } from '../triggerLighting.ts';

const BAR = '0000000a-0000-0000-0000-000000000000--001-100060';

/**
 * The intersection type lets tests read three of the callbacks as mocks. Each call makes new
 * mocks, so one host's recorded calls don't show up on another.
 */
function barPanelHost(): BarPanelHost & Record<'relayBarChange' | 'setBarLabelNames' | 'changeBarMode', Mock> {
  return {
    ...gridHandedOn(),
    commonState: {
      ...GRID_COMMON,
      relayBars: ['001'],
      relayProducts: [BAR],
      relayLabels: ['Front'],
      polledPortPuids: [BAR],
      savedRelayBarColorsArray: [],
      relayConfigChange: false,
      relayPuid: '',
      savedRelayBarColors: [],
      ProductVersion: '100060',
      showModes: true,
    },
    outputStateCurrent: { chosenController: 'Kivo-R' },
    relayBarChange: vi.fn(),
    setBarLabelNames: vi.fn(),
    deleteLumicorLoadedConfigs: vi.fn(),
    changeBarMode: vi.fn(),
    paramOperandActive: false,
    lighting: NO_LIGHTING,
    customPatterns: [],
    createPattern: vi.fn(),
    updateLumicorRelayConfigStates: vi.fn(),
    updateProgramLogs: vi.fn(),
  };
}

/**
 * The merge is shallow: a `host` passed in `fields` replaces the default one whole.
 */
function chooserProps(fields: Partial<RelayBarChooserProps> = {}) {
  return { host: barPanelHost(), trafficChecked: true, selectVisibility: true, ...fields };
}

beforeEach(() => {
  rootMemory.reset();
  colourPanelMemory.reset();
  chooserMemory.reset();
});
// The copy test switches to fake timers and doesn't switch back itself; doing it here also covers
// a failed assertion.
afterEach(() => vi.useRealTimers());

/**
 * Looks the tile up at call time, so the chooser must be rendered and its list showing. The tile
 * text uses the curly quote U+201D, while the opened header uses a plain one.
 */
const openBar = () => fireEvent.click(screen.getByText(`RXB 49\u201D ${BAR}`));

describe('the chooser', () => {
  it('opens a bar, tells the root after the commit, and returns with CHANGE PRODUCT', () => {
    const props = chooserProps();
    render(<RelayBarChooser {...props} />);
    expect(screen.getByText(`RXB 49\u201D ${BAR}`).parentElement!.style.border).toBe('1px solid lime');
    openBar();
    expect(props.host.relayBarChange).toHaveBeenCalledWith('lumicor49', BAR, 'setLumicor');
    // `textContent` joins the header's parts, so the copy button's label follows the PUID without
    // a space.
    expect(document.querySelector('.chooser-header')!.textContent).toBe(`PRODUCT: Lightbar 49" ${BAR}COPY`);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE PRODUCT' }));
    expect(props.host.changeBarMode).toHaveBeenCalledWith(true);
    // Back in the list, the tile opened last has the thicker border: 1px before opening, 2.5px
    // now.
    expect(screen.getByText(`RXB 49\u201D ${BAR}`).parentElement!.style.border).toBe('2.5px solid lime');
  });

  it('the traffic advisor opens without PUID and copy button', () => {
    const props = chooserProps();
    render(<RelayBarChooser {...props} />);
    fireEvent.click(screen.getByText('Traffic Advisor'));
    expect(screen.getByText('Traffic Advisor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'COPY' })).toBeNull();
    expect(props.host.relayBarChange).toHaveBeenCalledWith('trafficAdvisor', '11111111-1111-1111-1111-111111111111--018-111111', 'setLumicor');
  });

  it('two copies within a second keep "COPIED" until 1000 ms after the second', async () => {
    vi.useFakeTimers();
    const clipboard = { writeText: vi.fn(async () => {}) };
    render(<RelayBarChooser {...chooserProps({ clipboard })} />);
    openBar();
    // The async `act` lets the clipboard promise settle before the next lookup.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'COPY' })));
    expect(clipboard.writeText).toHaveBeenCalledWith(BAR);
    await act(async () => vi.advanceTimersByTime(600));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'COPIED' })));
    // Now at 1500 ms: a timer left from the first copy would have ended the label at 1000 ms. The
    // second copy came at 600 ms, so "COPY" is due at 1600 ms.
    await act(async () => vi.advanceTimersByTime(900));
    expect(screen.getByRole('button', { name: 'COPIED' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(100));
    expect(screen.getByRole('button', { name: 'COPY' })).toBeTruthy();
  });

  it('a refused clipboard keeps "COPY" and says why in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const clipboard = { writeText: vi.fn(async () => Promise.reject(new Error('not allowed'))) };
    render(<RelayBarChooser {...chooserProps({ clipboard })} />);
    openBar();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'COPY' })));
    expect(screen.getByRole('button', { name: 'COPY' })).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a label edit keeps 20 characters and tells the root, without opening the tile', () => {
    const props = chooserProps();
    render(<RelayBarChooser {...props} />);
    const field = screen.getByRole('textbox', { name: 'Bar label' });
    // A click on the label must not reach the tile around it; the last assertion of this test
    // depends on this click.
    fireEvent.click(field);
    // 25 letters go in, and the host must get the first 20, A to T.
    field.textContent = 'ABCDEFGHIJKLMNOPQRSTUVWXY';
    fireEvent.input(field);
    expect(props.host.setBarLabelNames).toHaveBeenLastCalledWith(['ABCDEFGHIJKLMNOPQRST'], 0);
    field.textContent = '';
    fireEvent.input(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(props.host.setBarLabelNames).toHaveBeenLastCalledWith(['Edit Label'], 0);
    expect(props.host.relayBarChange).not.toHaveBeenCalled();
  });

  it('a newly arrived relay configuration returns to the list', () => {
    const props = chooserProps();
    const { rerender } = render(<RelayBarChooser {...props} />);
    openBar();
    // Rerendering keeps the chooser mounted with its bar open, so it sees `relayConfigChange` go
    // from false to true.
    rerender(<RelayBarChooser {...props} host={{ ...props.host, commonState: { ...props.host.commonState, relayConfigChange: true } }} />);
    expect(screen.getByText('Choose your lumicor product:')).toBeTruthy();
  });
});

describe('HostedBarPanel', () => {
  const host = barPanelHost();
  const hosted = (tab: string): HostedBarPanelProps => ({ host, tab });

  it('"L-Serial" mounts the surface-mount panel alone; "LUMICOR" shows the chooser; other tabs keep it hidden', () => {
    const { rerender } = render(<HostedBarPanel {...hosted('L-Serial')} />);
    expect(screen.getByRole('button', { name: 'SET ZONES' })).toBeTruthy();
    expect(document.querySelector('.relay-bar-chooser')).toBeNull();
    rerender(<HostedBarPanel {...hosted('LUMICOR')} />);
    expect(screen.queryByRole('button', { name: 'SET ZONES' })).toBeNull();
    expect(document.querySelector<HTMLElement>('.relay-bar-chooser')!.hidden).toBe(false);
    // The chooser must still be in the DOM here, only hidden; under "L-Serial" it is absent.
    rerender(<HostedBarPanel {...hosted('Outputs')} />);
    expect(document.querySelector<HTMLElement>('.relay-bar-chooser')!.hidden).toBe(true);
  });
});
