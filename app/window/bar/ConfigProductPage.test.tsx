/*
 * Renders the whole configuration page over mocked root calls and checks which view a given root
 * state leads to, with its heading, buttons and reports to the root. Each test builds its props
 * from the initial root state plus a few overrides, often starting from one shared offline bar.
 * The page and its editors keep part of their state in module-level stores, so these are reset
 * before each test. No root answers the mocks, so a view changes only when a test rerenders with
 * new props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigProductPageProps } from '../root/pageProps.ts';
import { initialRootState, NO_DEVICE_PUID, PLACEHOLDER_DATE, type RootState } from '../root/rootState.ts';
import { configProductPageStore } from './configProductPage.ts';
import { ConfigProductPage } from './ConfigProductPage.tsx';
import { barColorEditorMemory, moduleColorPanelMemory } from './editorHost.ts';
import { moduleGridStore } from './moduleGridStore.ts';

/**
 * The overrides go into the root state first, and the bar model and total length are then copied
 * out of it, so parentState and the separate props agree. Every callback gets a mock of its own,
 * which keeps the call records apart.
 */
function pageProps(root: Partial<RootState>): ConfigProductPageProps {
  const state = { ...initialRootState(), ...root };
  const fn = () => vi.fn();
  return {
    parentState: state,
    isProd: true,
    lumicorBars: state.lumicorBars,
    inputIndex: 0,
    configStates: [],
    totalBarLength: state.totalBarLength,
    customPatterns: [],
    tonePaths: [],
    LightBarBrightness: [],
    LightBarPatterns: [],
    LightBarColors: [],
    isSim: false,
    conflictingPuids: [],
    updateLumicorStates: fn(),
    barTypeChange: fn(),
    setActiveInput: fn(),
    copyClearInputSelection: fn(),
    onGetInputStates: fn(),
    setPuidSwapSelections: fn(),
    buttonLinkHandler: fn(),
    setBarLabelNames: fn(),
    savePattern: fn(),
    deletePattern: fn(),
    followPatternChanges: fn(),
    selectedController: fn(),
    resetBar: fn(),
    programRead: fn(),
    deleteSavedPuidFromArray: fn(),
    relayBarChange: fn(),
    changePageOrConfigFlag: fn(),
    relayConfigFileHandler: fn(),
    myRelayPuidChangeHandler: fn(),
    relayPuidHandler: fn(),
    mainThreadData: fn(),
  };
}

/**
 * The placeholder UID stands in all three places that carry one, and both dates are the
 * placeholder too. The page picks its buttons from puidValue and the manufactured date, so a test
 * that wants other buttons overrides these together.
 */
const offlineBar: Partial<RootState> = {
  lumicorBars: 'lumicor60',
  ProductType: '002',
  ProductVersion: '111111',
  ProductUIDToShow: NO_DEVICE_PUID,
  puidValue: NO_DEVICE_PUID,
  totalBarLength: 30,
  showModes: true,
  productData: { ProductUID: NO_DEVICE_PUID, ManufacturedDate: PLACEHOLDER_DATE, WarrantyDate: PLACEHOLDER_DATE },
};

beforeEach(() => {
  // The stores outlive an unmounted page, so without the reset a highlighted tile or loaded
  // colours from one test would show up in the next.
  for (const store of [configProductPageStore, moduleGridStore, barColorEditorMemory, moduleColorPanelMemory]) store.reset();
});

/** The page's own buttons, not the editor's colour buttons. */
const buttons = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.closest('.bar-editor') === null)
    .map((button) => button.textContent)
    .filter((text) => text === text?.toUpperCase());

describe('Config Product page', () => {
  it('the product list: its texts and twenty tiles; a click highlights, then hands the type to the root', () => {
    const props = pageProps({});
    const barTypeChange = vi.mocked(props.barTypeChange);
    // The expectation sits inside the mock so that it runs at the moment the root is told. A check
    // after the click would pass just as well if the highlight came later than the call.
    barTypeChange.mockImplementation(() => {
      expect(screen.getByRole('button', { name: 'Mini 12' }).getAttribute('aria-pressed')).toBe('true');
    });
    render(<ConfigProductPage {...props} />);
    expect(screen.getByRole('heading', { name: 'Lumicor Not Connected - Connect by USB to Continue' })).toBeTruthy();
    expect(screen.getByText("If you don't have your product, you can still create a configuration file by clicking your product from the list below.")).toBeTruthy();
    expect(screen.getByText('1. Select Product')).toBeTruthy();
    expect(screen.getByText('**Only products produced after March 1st 2024 will support green config selections.')).toBeTruthy();
    expect(document.querySelectorAll('.product-tile')).toHaveLength(20);
    fireEvent.click(screen.getByRole('button', { name: 'Mini 12' }));
    expect(barTypeChange).toHaveBeenCalledWith('021');
    // The mocked root does not change the product, so the list is still on screen and the clicked
    // tile keeps its highlight.
    expect(document.querySelectorAll('.product-tile.highlighted')).toHaveLength(1);
  });

  it('clears the tile highlight when a product change is asked for', () => {
    const props = pageProps({});
    const view = render(<ConfigProductPage {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Rocker Panel' }));
    // The rerender keeps the page mounted and the stores as the click left them, so the cleared
    // highlight comes from the new props alone.
    view.rerender(<ConfigProductPage {...pageProps({ ...offlineBar, showDisBarView: true })} />);
    expect(document.querySelectorAll('.product-tile.highlighted')).toHaveLength(0);
  });

  it('an offline build: "Configure Full", the placeholder UID, the grid and all three buttons', () => {
    const props = pageProps(offlineBar);
    render(<ConfigProductPage {...props} />);
    // The heading is a row of adjacent spans, so its text content joins the pieces with no space
    // between them; the escapes are em dashes.
    expect(screen.getByRole('heading').textContent).toBe(`Configure Full\u2014 UID: ${NO_DEVICE_PUID}lumicor60\u2014 FULL Color\u2014 Lightbar`);
    expect(document.getElementById('lumicor60')).not.toBeNull();
    // The helper leaves out the buttons within the editor and any text that is not wholly upper
    // case, so this compares the page's own buttons and their order.
    expect(buttons()).toEqual(['CHANGE PRODUCT', 'UPLOAD BUILD', 'SAVE BUILD']);
    fireEvent.click(screen.getByRole('button', { name: 'CHANGE PRODUCT' }));
    fireEvent.click(screen.getByRole('button', { name: 'UPLOAD BUILD' }));
    fireEvent.click(screen.getByRole('button', { name: 'SAVE BUILD' }));
    expect(props.resetBar).toHaveBeenCalledWith('puid');
    // Upload and save share one root call and differ only in the word passed, so the list of calls
    // checks both the words and their order.
    expect(vi.mocked(props.buttonLinkHandler).mock.calls).toEqual([['upload'], ['save']]);
  });

  it('a connected bar at 000044: "Configure Lumicor", no "CHANGE PRODUCT"', () => {
    // With an empty puidValue and an empty manufactured date, upload and save go away along with
    // the product change, hence the empty list below.
    render(<ConfigProductPage {...pageProps({ ...offlineBar, ProductVersion: '000044', puidValue: '', productData: { ProductUID: 'x', ManufacturedDate: '', WarrantyDate: '' } })} />);
    expect(screen.getByRole('heading').textContent?.startsWith('Configure Lumicor')).toBe(true);
    expect(buttons()).toEqual([]);
  });

  it('Create Config: "Configure Full", the panel\'s grid without a switch, upload and save', () => {
    // Product type 099 is also used in the relay test below. What sets this view apart from that
    // one is configFileMode together with an ordinary bar model.
    render(<ConfigProductPage {...pageProps({ ...offlineBar, ProductVersion: '000043', configFileMode: true, ProductType: '099' })} />);
    expect(document.querySelector('[data-view="createConfig"]')).not.toBeNull();
    expect(screen.getByRole('heading').textContent?.startsWith('Configure Full')).toBe(true);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(document.querySelector('.front-header')?.textContent).toBe('FRONT');
    expect(buttons()).toEqual(['UPLOAD BUILD', 'SAVE BUILD']);
  });

  it('the relay view shows the relay programming page and nothing else of the page', () => {
    const view = render(<ConfigProductPage {...pageProps({ lumicorBars: 'relayKivo', ProductType: '099' })} />);
    // A single child of the container shows that the relay page is returned bare, without the
    // wrapper, heading and buttons of the bar views.
    expect(view.container.children).toHaveLength(1);
    expect(view.container.firstElementChild!.getAttribute('data-page')).toBe('relay');
    expect(view.container.querySelector('.page-heading, .page-buttons')).toBeNull();
  });

  it('the editor reloads the saved colours and the grid draws them sorted; Live Mode reaches the root', async () => {
    // Thirty entries match the bar's total length of 30. Module 0 is saved as blue before red, yet
    // it is expected to have a red front and a strip for its second colour, so drawing the letters
    // in saved order would fail here.
    const props = pageProps({ ...offlineBar, savedLumicorPropStyles: ['br', ...new Array(29).fill('r')] });
    render(<ConfigProductPage {...props} />);
    // No waiting is needed, because the saved colours are taken up in layout effects, which finish
    // within the render call.
    expect(document.getElementById('lumicor0')?.style.background).toBe('rgb(255, 0, 0)');
    expect(document.getElementById('lumicor0')?.querySelector('.module-strip')).not.toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    expect(props.setActiveInput).toHaveBeenLastCalledWith(true);
    fireEvent.click(screen.getByRole('switch', { name: 'Live Mode' }));
    expect(props.setActiveInput).toHaveBeenLastCalledWith(false);
    // Lets promise work and state updates that are still pending finish inside act before the test
    // ends.
    await act(async () => undefined);
  });
});
