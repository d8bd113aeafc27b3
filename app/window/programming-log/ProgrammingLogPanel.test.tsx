/*
 * Mounts the programming log with a recording item view, so a test can read the props each
 * family's view received and call its handlers as a real view would. Selection and cursors live in
 * two stores outside React, which tests write directly before mounting or rerendering. The page's
 * callbacks are mocks: they record a copy or clear but change no configuration. Several tests also
 * count draws, because the panel memoizes its item views and must not wake itself with its own
 * commits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { NO_KEY, type SelectionState } from '../../core/model/selectionState.ts';
import { rootMemory } from '../root/rootMemory.ts';
import { initialRootState } from '../root/rootState.ts';
import { logMemoryStore } from './logMemory.ts';
import { entry, pageValues, recordWith } from './testing/logTestKit.ts';
import type { OutputSummaryItemViewProps } from './itemViewProps.ts';
import { ProgrammingLogPanel, type ProgrammingLogPanelProps } from './ProgrammingLogPanel.tsx';
import type { Family } from './summaryModel.ts';

/**
 * The panel sets exactly one of the four flags per view, so a view with none of the first three is
 * the vehicle view.
 */
const FAMILY_OF = (props: OutputSummaryItemViewProps): Family => (props.buttons ? 'button' : props.events ? 'event' : props.relays ? 'relay' : 'vehicle');

/** Stands in for the item view: remembers what each family's view was last handed. */
function recorder() {
  const last = new Map<Family, OutputSummaryItemViewProps>();
  const order: string[] = [];
  const View = (props: OutputSummaryItemViewProps) => {
    // A view that memo skips does not run this, so the map keeps the props of its last real draw.
    // Their handlers still work, since they read the panel's current state through refs.
    last.set(FAMILY_OF(props), props);
    order.push(`render ${FAMILY_OF(props)}`);
    return <div data-view={FAMILY_OF(props)} />;
  };
  return { View, last, order };
}

/**
 * Switches on one port of the first function, which is what gets a trigger into the list; a plain
 * entry such as INPUT 1 switches nothing.
 */
function lit(name: string, type = 'Toggle', vehicle?: string) {
  return entry(name, type, (fns) => {
    fns[0]!.ActivePorts[1] = 1;
    if (vehicle) fns[0]!.VehicleSelected = vehicle;
  });
}

function sampleRecord(): RelayConfigRecord {
  const record = recordWith({
    buttonOutputSettings: { 0: lit('BUTTON 1'), 2: lit('BUTTON 3', 'MultiTouch'), 28: lit('T3') },
    inputOutputSettings: { 0: entry('INPUT 1'), 1: lit('Siren', 'Momentary') },
    vehicleOutputSettings: { 4: lit('Brake', 'Momentary', 'Silverado') },
    eventOutputSettings: { 0: lit('EVENT 1'), 1: lit('EVENT 2', 'Timer') },
  });
  record.ButtonBackgroundColor[0] = 'Red';
  record.conditionalEventSettings = [{ eventActive: 1, eventName: 'Doors' }, { eventActive: 1, eventName: 'Speed' }];
  return record;
}

function mount(record: RelayConfigRecord, selection: Partial<SelectionState> = {}, changes: Partial<ProgrammingLogPanelProps> = {}) {
  // The selection has to be in place before the render, because the panel reads it while rendering
  // and does not subscribe to it.
  Object.assign(rootMemory.values.selection, selection);
  const rec = recorder();
  const calls = { copyButtonConfigs: vi.fn(), clearButtonConfigs: vi.fn(), copyEventConfigs: vi.fn(), lowerProgramUpload: vi.fn() };
  const props: ProgrammingLogPanelProps = { configStates: record, parentState: pageValues(), commonState: initialRootState(), ...calls, ItemView: rec.View, ...changes };
  const view = render(<ProgrammingLogPanel {...props} />);
  // Builds a new element each time: React may skip a rerender that is handed the very same
  // element.
  const rerender = () => view.rerender(<ProgrammingLogPanel {...props} />);
  return { ...rec, calls, rerender, props };
}

// Both stores outlive a mounted panel, so without the reset one test's key or cursors would leak
// into the next.
beforeEach(() => {
  rootMemory.reset();
  logMemoryStore.reset();
});

describe('ProgrammingLogPanel', () => {
  it('lists every other programmed trigger with its id, key colour and words', () => {
    mount(sampleRecord(), { ButtonNumber: 2 });
    const container = document.body;
    expect(screen.getByRole('heading', { name: 'PROGRAMMING LOG' })).toBeTruthy();
    // BUTTON 3 is absent because key 2 is in the key view, EVENT 1 because the event cursor stands
    // on it, and INPUT 1 because no port is on. Numbers run on across families: key position 28 is
    // a29, input position 1 is a30.
    const entries = [...container.querySelectorAll('.log-entry')].map((li) => [li.querySelector('input')!.id, li.querySelector('label')!.textContent]);
    expect(entries).toEqual([
      ['a1', 'BUTTON 1 TOGGLE'],
      ['a29', 'T3 TOGGLE'],
      ['a48', 'Brake MOMENTARY SILVERADO'],
      ['a30', 'INPUT 2 MOMENTARY'],
      ['a145', 'Speed'],
    ]);
    const red = container.querySelector('#a1')!.closest('label')!;
    expect([red.style.color, red.style.background]).toEqual(['rgba(255, 255, 255, 1)', 'linear-gradient(rgba(255, 39, 21, 0.83) 80%, rgba(128, 128, 128, 0.01) 100%)']);
    expect(container.querySelector('#a48')!.closest('label')!.style.background).toBe('rgba(112, 112, 112, 0.15)');
  });

  it.each([
    ['buttons', ['button', 'event', 'relay', 'vehicle']],
    ['events', ['event', 'button', 'relay', 'vehicle']],
    ['relay', ['relay', 'button', 'event', 'vehicle']],
    ['vehicle', ['vehicle', 'button', 'event', 'relay']],
  ])('the %s tab shows its block with its own view first', (tab, order) => {
    mount(sampleRecord(), { inputTab: tab });
    expect([...document.querySelectorAll('[data-view]')].map((el) => el.getAttribute('data-view'))).toEqual(order);
  });

  it('shows no block on "events" without conditionalEventSettings', () => {
    const record = sampleRecord();
    delete (record as Partial<RelayConfigRecord>).conditionalEventSettings;
    mount(record, { inputTab: 'events' });
    expect(document.querySelectorAll('[data-view]')).toHaveLength(0);
    // The list is drawn outside the tab block, so it stays when the block is missing.
    expect(document.querySelectorAll('.log-entry').length).toBeGreaterThan(0);
  });

  it('a picked entry leaves the list for its view, opened', () => {
    const { last } = mount(sampleRecord(), { inputTab: 'vehicle' });
    // Clicking the text inside the label toggles its checkbox, whose value "4" is the position
    // handed to the pick handler.
    fireEvent.click(screen.getByText('Brake'));
    expect(document.getElementById('a48')).toBeNull();
    const shown = last.get('vehicle')!.itemState;
    expect([shown.itemNumber, shown.itemSelected]).toEqual([48, true]);
  });

  it('the key view gets the key item, routed as a key at position 28 too', () => {
    const { last } = mount(sampleRecord());
    fireEvent.click(screen.getByText('T3'));
    const key = last.get('button')!;
    expect(key.itemState.itemNumber).toBe(29);
    // Number 29 sits right beside the inputs' numbers, so the toggle must go by the family its
    // handler was made for; the relay item has to stay closed.
    act(() => key.onGetMapButtonState({ input: { ...key.itemState, itemSelected: false } }));
    expect(last.get('button')!.itemState.itemSelected).toBe(false);
    expect(last.get('relay')!.itemState.itemSelected).toBe(false);
  });

  it('CLEAR asks the page once the drawing is made, whose derivation keeps the function as configured; afterwards the key view shows position 0', () => {
    const record = sampleRecord();
    const { last, order, calls, rerender } = mount(record, { ButtonNumber: 2 });
    calls.clearButtonConfigs.mockImplementation(() => order.push('clearButtonConfigs'));
    // Emptied in place, since the recorder pushes to this same array; a new array would miss later
    // draws.
    order.length = 0;
    // The handler only notes the clear; an effect after the redraw passes it to the page, and act
    // runs that effect before the expectations.
    act(() => last.get('button')!.clearAllButtonSelections!(2, 0));
    // the configuration is not cleared yet, so the key view is handed its record unchanged and is not drawn again
    expect(order).toEqual(['clearButtonConfigs']);
    expect(calls.clearButtonConfigs).toHaveBeenCalledWith(2, 0);
    // the page answers "Yes": the key is deselected and redraws
    rootMemory.values.selection.ButtonNumber = 29;
    rerender();
    expect(String(last.get('button')!.itemState.itemNumber)).toBe('1');
  });

  it('copies through the page with the shown key and event', () => {
    const { last, calls } = mount(sampleRecord(), { ButtonNumber: 2, inputTab: 'buttons' });
    act(() => last.get('button')!.openButtonSelections!('b'));
    expect(last.get('button')!.toptState.buttonSelectVisibility[4]!.display).toBe('block');
    act(() => last.get('button')!.buttonSelection!('b', 'a', 9));
    // Source key 2 is the shown one, target key is 9, and the letters become function indexes: "b"
    // is 1, "a" is 0.
    expect(calls.copyButtonConfigs).toHaveBeenCalledWith(2, 9, 1, 0);
    act(() => last.get('event')!.eventSelection!('b', 1));
    // Source 0 is the event cursor, not the letter, which the panel ignores; copying leaves the
    // cursor where it was.
    expect(calls.copyEventConfigs).toHaveBeenCalledWith(0, 1);
    expect(last.get('event')!.mapEventNumber).toBe(0);
  });

  it('a loaded configuration puts the cursors back to 0 and lowers programUpload in one drawing; a second render changes nothing', () => {
    // the key view was left on key 6; the page reset its selection with the load
    logMemoryStore.set({ ...logMemoryStore.get(), keyCursor: 5, eventCursor: 1, lastButtonNumber: NO_KEY });
    const { calls, last, rerender } = mount(sampleRecord(), { ButtonNumber: NO_KEY }, { parentState: pageValues({ programUpload: true }) });
    expect(calls.lowerProgramUpload).toHaveBeenCalledTimes(1);
    expect([logMemoryStore.get().keyCursor, logMemoryStore.get().eventCursor]).toEqual([0, 0]);
    const before = last.get('button')!.toptState;
    // The mock does not lower the flag, so this render still sees programUpload as true and must
    // derive the same state again.
    rerender();
    expect(last.get('button')!.toptState).toEqual(before);
  });

  it('a new key on the keypad draws the key view once and the other views not at all', () => {
    const { order, rerender } = mount(sampleRecord(), { ButtonNumber: 2 });
    order.length = 0;
    rootMemory.values.selection.ButtonNumber = 0;
    rerender();
    // One draw is enough because the new key is derived during render; the layout effect that
    // commits it afterwards triggers no further draw.
    expect(order.filter((step) => step === 'render button')).toEqual(['render button']);
    // the other families' items did not change
    expect(order.filter((step) => step !== 'render button')).toEqual([]);
  });

  it('an outside click closes the key copy menus', () => {
    const { last } = mount(sampleRecord(), { ButtonNumber: 2 });
    act(() => last.get('button')!.openButtonSelections!('a'));
    expect(last.get('button')!.toptState.buttonSelectVisibility[2]!.display).toBe('block');
    // The body lies outside the element that holds the item views, so this press counts as
    // outside. Index 2 is the menu of letter "a", as 4 is that of "b".
    fireEvent.pointerDown(document.body);
    expect(last.get('button')!.toptState.buttonSelectVisibility[2]!.display).toBe('none');
  });
});
