/*
 * Mounts the picker against a fake host that logs each call, then clicks through the fields and
 * checks what was sent, in which order, and what is shown. The fake writes patterns and
 * brightnesses into the same function record the picker reads, so a choice goes out through a
 * callback and comes back through the picker's layout effect. The picker also keeps module-level
 * memory between mounts, which has to be reset before each test. Most tests empty the log just
 * before the step they check, so that earlier redraws do not count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEmptyFunctionInput, type OutputFunction } from '../../../core/model/outputSettings.ts';
import { pickerMemory } from './pickerMemory.ts';
import { MODE_LAYER } from './modeEntries.ts';
import type { PickerMode } from './moduleLists.ts';
import type { PickerCursor, SelectStateCall } from './pickerState.ts';
import { RelayModePicker, type RelayModePickerProps } from './RelayModePicker.tsx';

const cursor: PickerCursor = { ButtonNumber: 0, MultiButtonNumber: 0, RelayInputSelected: 15, inputFlag: 100, EventNumber: -1, puid: 'P1', model: 'lumicor49' };

/**
 * Each call builds its own log and function record. Overrides are spread last, so they win over
 * the defaults, the spies included.
 */
function setup(more: Partial<RelayModePickerProps> = {}) {
  const log: unknown[][] = [];
  const fn: OutputFunction = buildEmptyFunctionInput();
  // Pattern and brightness calls carry an empty mode, so the fake remembers the layer of the last
  // mode call to know where to write.
  let lastLayer = 0;
  const props: RelayModePickerProps = {
    lightbar: 'lumicor49',
    barCount: 0,
    puid: 'P1',
    totalBarLength: 26,
    fn,
    cursor,
    parkFlags: undefined,
    savedRelayBarColors: new Array<string>(26).fill('r'),
    relayBars: ['001'],
    savedRelayBarColorsArray: [[]],
    productVersion: '100060',
    showModes: true,
    customPatterns: [],
    // Stores what it is given, as the page does, so the picker's read-back finds it.
    setSelectState: vi.fn((call: SelectStateCall) => {
      log.push(['setSelectState', call.kind, call.mode, call.value]);
      // Only kind "" names a picked mode; "clear" and "buttonClear" also carry a mode text but
      // must leave the layer alone. A mode whose layer is null falls back to 0.
      if (call.kind === '') lastLayer = MODE_LAYER[call.mode as PickerMode] ?? 0;
      // The write needs the layer list of bar 0 to exist. Picking a mode runs `ensureLayers`, so a
      // test picks a mode before a pattern.
      if (call.kind === 'pattern') fn.LightBarPatterns.lumicor49[0]![lastLayer] = call.value;
      if (call.kind === 'brightness') fn.LightBarBrightness.lumicor49[0]![lastLayer] = call.value;
    }),
    showButtons: vi.fn((value: string) => log.push(['showButtons', value])),
    enableModuleClick: vi.fn((yes: boolean) => log.push(['enableModuleClick', yes])),
    createPattern: vi.fn((...args: unknown[]) => log.push(['createPattern', ...args])),
    ...more,
  };
  const view = render(<RelayModePicker {...props} />);
  return { log, props, view, fn };
}

/**
 * A redraw can send module clicks again from the read-back, so the enabling calls are dropped
 * here; `enableModuleClick(false)` is kept because it tells something.
 */
const acts = (log: unknown[][]) => log.filter((call) => !(call[0] === 'enableModuleClick' && call[1] === true));
/**
 * A field's accessible name is its label plus its current text, so finding "Mode: Click to choose"
 * also proves what the field shows.
 */
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Options are in the document only while their list is open; a pick from a closed list throws.
 */
const pick = (name: string) => fireEvent.click(screen.getByRole('option', { name }));

beforeEach(() => pickerMemory.reset());

describe('RelayModePicker', () => {
  it('resets once when mounted, and not again on a redraw of the same trigger', () => {
    const { log, view, props } = setup();
    // A fresh mount starts with no colour-button request due, so the reset's two calls are all
    // that is logged.
    expect(log).toEqual([['enableModuleClick', true], ['setSelectState', 'buttonClear', 'Click to choose', '']]);
    log.length = 0;
    view.rerender(<RelayModePicker {...props} />);
    expect(log.filter((call) => call[1] === 'buttonClear')).toEqual([]);
    // One changed cursor number is enough to count as another trigger and reset once more.
    view.rerender(<RelayModePicker {...props} cursor={{ ...cursor, MultiButtonNumber: 1 }} />);
    expect(log.filter((call) => call[1] === 'buttonClear')).toHaveLength(1);
  });

  it('sends a mode, a pattern and a brightness in order, the colour buttons after each', () => {
    const { log, fn } = setup();
    log.length = 0;
    click('Mode: Click to choose');
    pick('Flashing');
    expect(fn.LightBarConfigs.lumicor49[0]).toHaveLength(16);
    // No pattern or brightness is chosen yet, so the request ends after "hide".
    expect(acts(log)).toEqual([['setSelectState', '', 'Flashing', ''], ['showButtons', 'hide']]);
    log.length = 0;
    click('Pattern: Select Pattern');
    log.length = 0;
    pick('Attack');
    // Looks at the raw log, because `acts` would drop the enabling call that must come before the
    // pattern.
    expect(log.slice(0, 2)).toEqual([['enableModuleClick', true], ['setSelectState', 'pattern', '', 'Attack']]);
    expect(acts(log)).toEqual([['setSelectState', 'pattern', '', 'Attack'], ['showButtons', 'hide']]);
    log.length = 0;
    click('Brightness: Select Brightness');
    pick('100%');
    // With "Attack" and "100%" both chosen, the request goes on from "hide" to "Flashing".
    expect(acts(log)).toEqual([['setSelectState', 'brightness', '', '100%'], ['showButtons', 'hide'], ['showButtons', 'Flashing']]);
    expect(screen.getByRole('button', { name: 'Pattern: Attack' })).toBeTruthy();
  });

  it('choosing a stored mode again, after another key, asks for the colour buttons by the pattern and brightness read back', () => {
    const { log, view, props } = setup();
    click('Mode: Click to choose');
    pick('Flashing');
    click('Pattern: Select Pattern');
    pick('Attack');
    click('Brightness: Select Brightness');
    pick('100%');
    // Another key with an empty record resets the picker; going back resets it again, while the
    // first record still holds "Attack" and "100%".
    view.rerender(<RelayModePicker {...props} fn={buildEmptyFunctionInput()} cursor={{ ...cursor, ButtonNumber: 1 }} />);
    view.rerender(<RelayModePicker {...props} />);
    click('Mode: Click to choose');
    log.length = 0;
    pick('Flashing');
    expect(screen.getByRole('button', { name: 'Pattern: Attack' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Brightness: 100%' })).toBeTruthy();
    // Choosing the mode sets the brightness back to "Select Brightness", which alone would give
    // only "hide". "Flashing" follows because the request is decided by the state read back from
    // the record.
    expect(log.filter((call) => call[0] === 'showButtons')).toEqual([['showButtons', 'hide'], ['showButtons', 'Flashing']]);
  });

  it('"edit" on an empty slot opens the editor for that slot and model and chooses the entry', () => {
    const { log } = setup();
    click('Mode: Click to choose');
    pick('Flashing');
    log.length = 0;
    click('Pattern: Select Pattern');
    click('edit Custom Pattern 3');
    // Entry 3 is slot index 2. The editor opens before the entry is chosen, and a custom entry
    // turns module clicks off.
    expect(acts(log).slice(0, 3)).toEqual([['createPattern', 'open', 2, 'lumicor49'], ['enableModuleClick', false], ['setSelectState', 'pattern', '', 'Custom Pattern 3']]);
    // Choosing a custom entry takes the Brightness field away.
    expect(screen.queryByText('Brightness:')).toBeNull();
  });

  it('"Clear Modes" sends kind "clear", then hides the colour buttons', () => {
    const { log } = setup();
    click('Mode: Click to choose');
    pick('Turn Signal');
    log.length = 0;
    click('Clear Modes');
    // The order matters here: the host gets the clear before the buttons are hidden.
    expect(acts(log)).toEqual([['setSelectState', 'clear', 'Click to choose', ''], ['showButtons', 'hide']]);
    expect(screen.getByRole('button', { name: 'Mode: Click to choose' })).toBeTruthy();
  });

  it('a click outside closes every list; the split-arrow field stays open on a second click', () => {
    // Only the `splitArrow` model gives "Arrow Direction" the split-arrow list.
    setup({ lightbar: 'splitArrow', totalBarLength: 5, cursor: { ...cursor, model: 'splitArrow' } });
    click('Mode: Click to choose');
    expect(screen.getByRole('listbox')).toBeTruthy();
    act(() => {
      // A native event on the body lies outside the picker's root element; `act` lets the closing
      // redraw finish before the check.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    click('Mode: Click to choose');
    pick('Arrow Direction');
    click('Pattern: Select Pattern');
    // On other lists this second click would close the list.
    click('Pattern: Select Pattern');
    expect(screen.getByRole('option', { name: 'Fast' })).toBeTruthy();
  });

  it('a Flashing layer of two- and three-colour modules drops "Cluster-Mix" and sends "Cluster" in its place', () => {
    const { log, fn } = setup();
    const layers = () => Array.from({ length: 16 }, () => [] as unknown[]);
    fn.LightBarConfigs.lumicor49 = [layers()];
    fn.LightBarPatterns.lumicor49 = [layers()];
    fn.LightBarBrightness.lumicor49 = [layers()];
    // Index 2 is the layer the picker examines for Flashing; the two entries stand for a
    // two-colour and a three-colour module.
    fn.LightBarConfigs.lumicor49[0]![2] = ['rb', 'rba'];
    fn.LightBarPatterns.lumicor49[0]![2] = 'Cluster-Mix';
    click('Mode: Click to choose');
    pick('Flashing');
    // Picking Flashing reads "Cluster-Mix" back from the record; the check then replaces it and
    // tells the host.
    expect(acts(log)).toContainEqual(['setSelectState', 'pattern', '', 'Cluster']);
    click('Pattern: Cluster');
    expect(screen.queryByRole('option', { name: 'Cluster-Mix' })).toBeNull();
  });
});
