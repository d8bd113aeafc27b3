/*
 * Renders the relay page over a root of mock calls and checks two things: what is drawn, and which
 * root calls a click, press or typed label leads to. The page also reads the root memory and the
 * page store, which live outside its properties, so both are reset before every test. A test that
 * needs a chosen controller or a selected button has to write it there before rendering. Parts of
 * the page are found by their data attributes, roles and visible texts, so renaming one of those
 * breaks tests here even when behaviour is unchanged.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootMemory } from '../root/rootMemory.ts';
import type { RootState } from '../root/rootState.ts';
import { RelayProgrammingPage } from './RelayProgrammingPage.tsx';
import { relayPageStore } from './relayPageStore.ts';
import { pageProps, puidOf } from './testing/relayTestKit.ts';

/**
 * The second argument is the bar type, and it has to agree with the entry at the same index in
 * relayBars below.
 */
const polled = puidOf(1, '001');
const loose = puidOf(2, '001');
const mini = puidOf(3, '021');

const props = pageProps;

/**
 * relayProducts, relayBars and relayLabels are read by common index: loose is entry 1, type '001',
 * label 'Rear deck'. Being in polledPortPuids puts polled among the connected tiles, while the two
 * loaded configurations make up the other list.
 */
const withSwap: Partial<RootState> = {
  relayProducts: [polled, loose, mini],
  relayBars: ['001', '001', '021'],
  relayLabels: ['Roof', 'Rear deck', 'Edit Label'],
  polledPortPuids: [polled],
  loadedConfigPuids: [loose, mini],
  loadedConfigTypes: ['001', '021'],
};

// The fake clock has to be in place before the page renders, since the page starts its delayed
// steps with setTimeout and the 100 ms test moves that clock by hand.
beforeEach(() => {
  vi.useFakeTimers();
  rootMemory.reset();
  relayPageStore.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * The cast hides a null result, so a tile that is not drawn fails at its first use in the test and
 * not here.
 */
function tile(puid: string): HTMLElement {
  return document.querySelector(`[data-puid="${puid}"]`) as HTMLElement;
}

describe('product lists', () => {
  it('shows the headings, connected tiles first, and the swap box of a connected bar', () => {
    render(<RelayProgrammingPage {...props(withSwap)} />);
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    // textContent is not trimmed, so the leading space of each heading counts in the comparison.
    expect(headings).toEqual([' Connected Products', ' Not Connected / Configured Products']);
    expect(document.querySelector('input[placeholder="  PUID"]')).toBeTruthy();
    const connected = document.querySelector('[data-list="connected"]')!;
    expect(within(connected as HTMLElement).getByText('Select Config PUID')).toBeTruthy();
    expect(tile(polled).querySelector('.tile-picture')!.getAttribute('style')).toContain('lime');
    // The two tiles are loose and mini; polled must not be drawn a second time here.
    expect(document.querySelectorAll('[data-list="configured"] .relay-tile')).toHaveLength(2);
  });

  it('opens the swap list, highlights the source under the pointer, closes on an outside press, and settles 100 ms after a rebuild', () => {
    render(<RelayProgrammingPage {...props(withSwap)} />);
    fireEvent.click(screen.getByText('Select Config PUID'));
    const option = screen.getByRole('option', { name: 'Rear deck' });
    // The option shows the bar's label, while its title carries the PUID that the choice will
    // send.
    expect(option.getAttribute('title')).toBe(loose);
    fireEvent.pointerEnter(option);
    expect(tile(loose).className).toContain('puidSwapSource');
    fireEvent.pointerLeave(option);
    expect(tile(loose).className).not.toContain('puidSwapSource');
    // Highlighted once more before the press, so the last className check proves that closing the
    // list also clears the highlight without a pointerleave.
    fireEvent.pointerEnter(option);
    // The PUID form lies inside the page but outside the two product lists, which is already
    // enough to count as outside for a swap list.
    fireEvent.pointerDown(document.querySelector('.relay-puid-form')!);
    expect(screen.queryByRole('option', { name: 'Rear deck' })).toBeNull();
    expect(tile(loose).className).not.toContain('puidSwapSource');
    fireEvent.click(screen.getByText('Select Config PUID'));
    // Nothing is pressed or chosen after the list is reopened, so only the elapsed 100 ms can have
    // closed it.
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByRole('option', { name: 'Rear deck' })).toBeNull();
  });

  it('hands the root the working record itself when an option is chosen', () => {
    const page = props(withSwap);
    render(<RelayProgrammingPage {...page} />);
    fireEvent.click(screen.getByText('Select Config PUID'));
    fireEvent.click(screen.getByRole('option', { name: 'Rear deck' }));
    expect(page.rootCalls.setPuidSwapSelections).toHaveBeenCalledWith(polled, loose, page.editor.commonState.savedRelayConfigs);
    // toHaveBeenCalledWith compares by content and would accept an equal copy; toBe demands the
    // very same object, which in-place editing of the record depends on.
    expect((page.rootCalls.setPuidSwapSelections as ReturnType<typeof vi.fn>).mock.calls[0]![2]).toBe(page.editor.commonState.savedRelayConfigs);
    expect(tile(polled).querySelector('.swap-head')!.textContent).toBe('Rear deck');
  });

  it.each([
    ['a 49" tile', loose],
    ['the Mini 12 tile, whose mark lies on its picture', mini],
  ])('"X" on %s asks and never opens the bar', (_name, puid) => {
    const page = props(withSwap);
    render(<RelayProgrammingPage {...page} />);
    fireEvent.click(within(tile(puid)).getByText('X'));
    // A click bubbles from the mark to the elements around it. Where the mark lies on the picture,
    // that would reach the handler that opens the bar unless it is held back.
    expect(page.rootCalls.relayBarChange).not.toHaveBeenCalled();
    expect(screen.getByText('Remove all bar configs?')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByText('Remove all bar configs?')).toBeNull();
    expect(page.rootCalls.deleteSavedPuidFromArray).not.toHaveBeenCalled();
  });

  it('opens a bar by its picture, telling the root after the update', () => {
    const page = props(withSwap);
    render(<RelayProgrammingPage {...page} />);
    fireEvent.click(tile(loose).querySelector('.tile-picture')!);
    // The third word tells the root where the call came from: 'setRelayBars' for a tile here,
    // 'setLumicor' for the bar chooser in the last test.
    expect(page.rootCalls.relayBarChange).toHaveBeenCalledWith('lumicor49', loose, 'setRelayBars');
    expect(tile(loose).querySelector('.tile-picture')!.getAttribute('style')).toContain('2.5px solid white');
  });

  it('shows the colour step region of an opened tile in place of the product list', () => {
    // relayTileBarOpen counts only while neither the controller view nor the programming screen is
    // asked for.
    render(<RelayProgrammingPage {...props({ ...withSwap, relayTileBarOpen: true })} />);
    expect(document.querySelector('[data-panel="colour-step"]')).toBeTruthy();
    expect(document.querySelector('[data-list="connected"]')).toBeNull();
  });

  it('keeps a label to 20 units and reports it to the root', () => {
    const page = props(withSwap);
    render(<RelayProgrammingPage {...page} />);
    const label = within(tile(polled)).getByRole('textbox');
    label.textContent = 'Roof bar over the cab, front';
    fireEvent.input(label);
    // The typed text has 28 characters and is cut after the 20th, in the middle of 'cab'. The root
    // then receives the whole label array together with the index of the changed entry.
    expect(label.textContent).toBe('Roof bar over the ca');
    expect(page.rootCalls.setBarLabelNames).toHaveBeenLastCalledWith(['Roof bar over the ca', 'Rear deck', 'Edit Label'], 0);
  });
});

describe('controller list', () => {
  it('opens from its field, chooses a controller, and closes on a press outside the page', () => {
    const page = props({ showControllerView: true });
    // The controller list closes on a press outside the whole page, so the test needs an element
    // beside the page to press.
    render(
      <div>
        <p>outside</p>
        <RelayProgrammingPage {...page} />
      </div>,
    );
    fireEvent.click(screen.getByText('Select Controller'));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Kivo-R', 'Kivo-S', 'Kivo-H']);
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(screen.getByText('Select Controller'));
    fireEvent.click(screen.getByRole('option', { name: 'Kivo-S' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('img', { name: 'Kivo-S' })).toBeTruthy();
    expect(page.rootCalls.selectedController).toHaveBeenCalledWith('Kivo-S');
    const record = page.editor.commonState.savedRelayConfigs;
    // Choosing Kivo-S makes the working settings the same object as the Kivo-S settings, so an
    // edit to one is an edit to both.
    expect(record.buttonOutputSettings).toBe(record.buttonOutputSettingsS);
  });

  it('without a controller and the programming screen asked for, shows only the warning', () => {
    render(<RelayProgrammingPage {...props({ showRelayConfigs: true })} />);
    expect(screen.getByText('You must select a controller')).toBeTruthy();
    expect(document.querySelector('[data-panel="keypad"]')).toBeNull();
  });

  it('shows the four panels once a controller is chosen', () => {
    // Set before rendering, because the page draws its controller from the store and shows the
    // panels only once one is chosen.
    relayPageStore.set({ currentController: 'Kivo-R' });
    render(<RelayProgrammingPage {...props({ showRelayConfigs: true })} />);
    // querySelectorAll answers in document order, so this checks the order of the panels as well
    // as their presence.
    expect([...document.querySelectorAll('[data-panel]')].map((p) => p.getAttribute('data-panel'))).toEqual(['events', 'keypad', 'outputs', 'inputs']);
    expect(screen.getByText('SELECT BUTTON TO PROGRAM')).toBeTruthy();
  });

  it('program commands hand the root their words', () => {
    const page = props();
    render(<RelayProgrammingPage {...page} />);
    for (const label of ['SAVE PROGRAM', 'OPEN PROGRAM', 'DOWNLOAD PROGRAM', 'PROGRAM DEVICE']) fireEvent.click(screen.getByText(label));
    expect((page.rootCalls.relayConfigFileHandler as ReturnType<typeof vi.fn>).mock.calls.map(([word]) => word)).toEqual(['save', 'load', 'downloadConfig', 'sendConfig']);
  });
});

describe('the hosted bar panels', () => {
  it('the bar chooser under LUMICOR reaches the root\'s own calls through the outputs panel', () => {
    relayPageStore.set({ currentController: 'Kivo-R' });
    // Written into the existing selection object, which the page reads through the root memory.
    Object.assign(rootMemory.values.selection, { inputTab: 'buttons', ButtonNumber: 0 });
    const page = props({ ...withSwap, showRelayConfigs: true, pageView: 'relayPage' });
    render(<RelayProgrammingPage {...page} />);
    fireEvent.click(within(document.querySelector<HTMLElement>('.relay-function-tabs')!).getByRole('button', { name: 'LUMICOR' }));
    const chooser = document.querySelector<HTMLElement>('.relay-bar-chooser')!;
    const label = within(chooser).getAllByRole('textbox')[0]!;
    label.textContent = 'Cab';
    fireEvent.input(label);
    expect(page.rootCalls.setBarLabelNames).toHaveBeenLastCalledWith(['Cab', 'Rear deck', 'Edit Label'], 0);
    fireEvent.click(within(chooser).getByText(`RXB 49\u201D ${polled}`));
    // Both calls travel from the page through the outputs panel's barPanels, so this covers the
    // whole hand-over and not just the chooser.
    expect(page.rootCalls.relayBarChange).toHaveBeenLastCalledWith('lumicor49', polled, 'setLumicor');
  });
});
