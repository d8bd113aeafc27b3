/*
 * Renders the whole root component over a test root with a recorded bridge, then checks what the
 * page shows and which messages leave it. Most tests go through mount, which draws once with
 * canned answers and then patches the store; a few build the root themselves to fill a page slot
 * or to reach unmount. State is changed either through real clicks or by patching the store inside
 * act, so that the redraw is finished before the assertions read the page. The message boxes live
 * in a module-wide store, which is why it is reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { askConfirm, messageBoxes, showMessage } from './messageBoxes.ts';
import { showSimulator } from './dispatch.ts';
import { rootHandlers, sirenPresence } from './rootHandlers.ts';
import { isBarInputConfig } from '../../core/model/barRecord.ts';
import type { InfoPageProps } from './pageProps.ts';
import { OVERLAY_SHOWN, SHOWN, type RootState } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';
import { TarvikComponent } from './TarvikComponent.tsx';
import { RootAlertDialogs } from './RootAlertDialogs.tsx';
import { showAlertBox } from './flowRoot.ts';


/**
 * Start-up runs with the canned answers first, and the options are applied afterwards, so a field
 * given here overrides what start-up wrote. One listing answer is a list with a stray text file,
 * the other an error string, to cover both shapes.
 */
function mount(options: { production?: boolean; fields?: Partial<RootState>; autoUpdate?: boolean } = {}): TestRoot {
  const root = testRoot({
    invokeAnswers: { 'siren-presence': { ok: true, presence: { connected: false } } },
    answers: { getFirmwareBucketListing: () => ['v1.2.3.bin', 'notes.txt'], getSirenBootloaderBucketListing: () => 'Siren Bootloader Bucket Listing Error' },
  });
  // Set before rendering because it sits in memory, not in the store: the first drawing has to
  // find it there already.
  if (options.autoUpdate === false) root.memory.values.autoUpdateSwitch = false;
  render(<TarvikComponent root={root} />);
  act(() => {
    // The last argument is what turns the production build off here; the simulator panel itself
    // stays hidden.
    if (options.production === false) showSimulator(root, false, false);
    if (options.fields) root.store.patch(options.fields);
  });
  return root;
}

/**
 * A function, not a stored element, so that each use looks in the page as it stands at that
 * moment.
 */
const title = () => screen.getByRole('banner');
const navigation = () => screen.getByRole('navigation');

// An unanswered box left by one test would otherwise be drawn by the next test's root.
afterEach(() => messageBoxes.reset());

describe('start-up', () => {
  it('subscribes, asks for the siren, binds the ports, loads the tones and lists the stores once', () => {
    const root = mount();
    expect(root.bridge.invoked).toEqual(['siren-presence']);
    // Only the first two messages are pinned, in order: the ports are bound before the saved tones
    // are asked for. Later messages are free to change.
    expect(root.bridge.sent.slice(0, 2)).toEqual([
      ['bind-port', []],
      ['handleRenderThreadData', ['loadSavedTones', {}]],
    ]);
    // An exact count: a listener added at start-up changes this number, and must also be removed
    // at unmount for the count of 0 expected below.
    expect(root.bridge.listenerCount()).toBe(10);
    // The listing held "v1.2.3.bin" and "notes.txt"; only the image file is kept.
    expect(root.store.get().firmImages).toEqual(['v1.2.3.bin']);
    // The bridge answered with an error text instead of a list, which must end as an empty list
    // and not as a list entry.
    expect(root.store.get().sirenFirmImages).toEqual([]);
  });

  it('asks for the devices again when the socket comes back after a loss, not on the first connection', () => {
    const root = mount();
    // Counted from the start: start-up gives 1, the first "connected" adds nothing, and "lost"
    // followed by "connected" adds one, making 2.
    const binds = () => root.bridge.sent.filter(([channel]) => channel === 'bind-port').length;
    root.bridge.setConnection('connected');
    expect(binds()).toBe(1);
    root.bridge.setConnection('lost');
    root.bridge.setConnection('connected');
    expect(binds()).toBe(2);
    expect(root.bridge.invoked).toEqual(['siren-presence', 'siren-presence']);
  });

  it('removes its listeners at unmount', () => {
    const root = testRoot();
    const { unmount } = render(<TarvikComponent root={root} />);
    unmount();
    expect(root.bridge.listenerCount()).toBe(0);
  });

  it('reports an uncaught window error to the main process', () => {
    const root = mount();
    act(() => window.dispatchEvent(new ErrorEvent('error', { message: 'boom', error: new Error('boom') })));
    expect(root.bridge.sent).toContainEqual(['errorInWindow', ['boom']]);
  });
});

describe('production against development', () => {
  it('production: the program name, " Beta", no firmware link, no update switch', () => {
    // The link's own flag is set to shown, so its absence below comes from the production build
    // and not from a hidden flag.
    mount({ fields: { showHideFirmButton: SHOWN } });
    expect(title().textContent).toContain('Lumicor Programmer —');
    expect(title().textContent).not.toContain('THIS IS A DEV ENVIRONMENT');
    expect(screen.getByRole('contentinfo').textContent).toContain('Lumicor version: 1.1.41 Beta');
    // The selector keeps the search to the footer, since the firmware dialog has a button with the
    // same text.
    expect(screen.queryByText('PROGRAM FIRMWARE', { selector: 'footer button' })).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('production with the relay reads "Relay Kivo —"', () => {
    mount({ fields: { appType: 'relay' } });
    expect(title().textContent).toContain('Relay Kivo —');
  });

  it('development: the banner twice, " Dev", the firmware link and the update switch at its stored choice', async () => {
    const root = mount({ production: false, autoUpdate: false });
    // Splitting on the banner text gives one piece more than there are banners, so 3 pieces mean 2
    // banners.
    expect(title().textContent!.split('THIS IS A DEV ENVIRONMENT')).toHaveLength(3);
    expect(screen.getByRole('contentinfo').textContent).toContain('1.1.41 Dev');
    expect(within(screen.getByRole('contentinfo')).getByText('PROGRAM FIRMWARE')).toBeTruthy();
    const toggle = screen.getByRole('switch') as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    await userEvent.click(toggle);
    expect(toggle.checked).toBe(true);
    expect(root.bridge.sent).toContainEqual(['main-thread-data', ['autoUpdateOn', false]]);
  });
});

describe('title and navigation', () => {
  it('a siren with no device turns the title green and reads "Siren connected" twice; while programming "Programming siren"', () => {
    const root = mount();
    act(() => sirenPresence(root, { connected: true, port: '/dev/ttyUSB0' }));
    expect(title().style.background).toBe('rgba(0, 117, 30, 0.63)');
    expect(screen.getByRole('contentinfo').style.background).toBe('rgba(0, 117, 30, 0.63)');
    expect(within(title()).getAllByText('Siren connected')).toHaveLength(2);
    // the second text takes the plug's green, not the no-device red it would be unreadable in
    expect(within(title()).getAllByText('Siren connected')[1]!.style.color).toBe('rgba(60, 220, 90, 0.9)');
    // This flag alone moves both texts from "Siren connected" to "Programming siren"; the presence
    // reported above is left as it was.
    act(() => root.store.patch({ sirenConnected: true }));
    expect(within(title()).getAllByText('Programming siren')).toHaveLength(2);
  });

  it('with a relay the list offers "Submit Feedback", never "Create Config"; a bar in development offers "Create Config"', () => {
    const root = mount({ production: false });
    act(() => root.store.patch({ appType: 'relay', deviceConnect: [{ background: 'linear-gradient(to right, rgba(106, 114, 112, 0.5)  0%, rgba(106, 114, 112, 0.5) 100%)' }, {}, {}, {}] }));
    expect(within(navigation()).queryByText('Submit Feedback')).not.toBeNull();
    expect(within(navigation()).queryByText('Create Config')).toBeNull();
    // Only the app type changes between the two halves; the device list stays as patched, so the
    // swap of entries cannot come from it.
    act(() => root.store.patch({ appType: 'lumicor' }));
    expect(within(navigation()).queryByText('Create Config')).not.toBeNull();
    expect(within(navigation()).queryByText('Submit Feedback')).toBeNull();
  });

  it('navigation shows the page and highlights its entry', async () => {
    const root = mount();
    await userEvent.click(screen.getByText('Help & Resources'));
    expect(root.store.get().pageView).toBe('help');
    expect(screen.getByText('Help').closest('section')!.style.display).toBe('block');
    // Pages that are not current stay mounted with display none, so the test looks at the
    // section's style and not at whether the text exists.
    expect(screen.getByText('Product Information', { selector: 'h1' }).closest('section')!.style.display).toBe('none');
    expect(screen.getByText('Help & Resources').closest('button')!.style.border).toBe('1px solid rgba(255, 0, 0, 0.6)');
    // An entry that is not current carries no style attribute at all, not merely a different
    // border.
    expect(screen.getByText('Product Information', { selector: 'span' }).closest('button')!.getAttribute('style')).toBeNull();
  });

  // The version is the one input that differs between the rows. A plain "at least" comparison of
  // the numbers would not satisfy them: 100054 is larger than 000106, yet it must not show the
  // entry.
  it.each([
    ['000043', false],
    ['100054', false],
    ['000106', true],
  ])('a bar on firmware %s shows "Download Bar Configs": %s', (version, shown) => {
    mount({ fields: { ProductVersion: version, ProductType: '002', lumicorBars: 'lumicor60', centerVisibility: [SHOWN, SHOWN, SHOWN, SHOWN, SHOWN] } });
    expect(screen.queryByText('Download Bar Configs') !== null).toBe(shown);
  });

  it('the window buttons send their words', async () => {
    const root = mount();
    await userEvent.click(screen.getByRole('button', { name: 'Close window' }));
    await userEvent.click(screen.getByRole('button', { name: 'Minimize window' }));
    await userEvent.click(screen.getByRole('button', { name: 'Full size' }));
    expect(root.bridge.sent.filter(([channel]) => channel === 'close-minimize-window').map(([, v]) => v[0])).toEqual(['close', 'minimize', 'open']);
  });

  it('the pages redraw when a working record they show is edited in place', () => {
    const InfoPage = ({ configStates }: InfoPageProps) => <p>input: {isBarInputConfig(configStates[0]) ? configStates[0].inputText : ''}</p>;
    const root = testRoot({ slots: { InfoPage } });
    render(<TarvikComponent root={root} />);
    // The handler edits the record in place, so its reference does not change; the page can show
    // "Takedown" only if the edit also triggers a drawing of its own.
    act(() => rootHandlers(root).onGetInputStates('Takedown', 0));
    expect(screen.getByText('input: Takedown')).toBeTruthy();
  });

  it('a PUID holding markup is shown as text', () => {
    mount({ fields: { ProductUIDToShow: '<img src=x onerror=alert(1)>--002-000106' } });
    expect(screen.getByText('<img src=x onerror=alert(1)>--002-000106')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('overlay and boxes', () => {
  it('with a progress of 0 or more the countdown is hidden; at 100 the note follows the tone flag', () => {
    // Zero is the edge case: it counts as real progress, so "0%" replaces the countdown of 42. A
    // mere truthiness test on the percentage would still show 42.
    const root = mount({ fields: { overlay: OVERLAY_SHOWN, countdown: 42, firmProgressPercent: 0 } });
    expect(screen.queryByText('42')).toBeNull();
    expect(screen.getByText('0%')).toBeTruthy();
    act(() => root.store.patch({ firmProgressPercent: 100 }));
    expect(screen.getByText('Upload complete. The relay restarts itself to finish installing — do not disconnect.')).toBeTruthy();
    act(() => root.store.patch({ toneBusy: true }));
    expect(screen.getByText('Tones sent. The siren is saving and verifying them — do not disconnect.')).toBeTruthy();
  });

  it('the busy overlay makes the page behind it inert', () => {
    const root = mount();
    const page = document.querySelector('.root-page')!;
    expect(page.hasAttribute('inert')).toBe(false);
    act(() => root.store.patch({ overlay: OVERLAY_SHOWN, opacity: 0.5 }));
    expect(page.hasAttribute('inert')).toBe(true);
    expect((page as HTMLElement).style.opacity).toBe('0.5');
  });

  it('while an alert box holds the page, keys reach only the alert boxes', () => {
    // The real alert boxes go into the slot, because the key filter recognises them by the class
    // of their container.
    const root = testRoot({ slots: { RootAlertDialogs } });
    render(<TarvikComponent root={root} />);
    const reached: string[] = [];
    const listen = (event: Event) => reached.push((event.target as HTMLElement).textContent ?? '');
    // Listening on the document in the bubble phase records only keys that got through: a key
    // stopped at the main view on its way down never arrives here.
    document.addEventListener('keydown', listen);
    try {
      const nav = within(navigation()).getByText('Config Product');
      fireEvent.keyDown(nav, { key: 'Enter' });
      expect(reached).toEqual(['Config Product']);
      // showAlertBox writes its changes onto the state object it is given, so the two fields it
      // touches are then patched into the store to cause a drawing.
      act(() => {
        const state = root.store.get();
        showAlertBox(state, 6, true);
        root.store.patch({ showAlert: state.showAlert, showHideLogin: state.showHideLogin });
      });
      fireEvent.keyDown(nav, { key: 'Enter' });
      // Still the one entry from before the box opened: the second Enter on the same navigation
      // entry was swallowed.
      expect(reached).toHaveLength(1);
      const box = document.querySelector('.alert-box[data-box="6"]')!;
      const button = within(box as HTMLElement).getAllByRole('button')[0]!;
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(reached).toEqual(['Config Product', button.textContent]);
    } finally {
      // The document outlives the test, so the listener is removed even when an assertion throws.
      document.removeEventListener('keydown', listen);
    }
  });

  it('a click outside the result box closes it; a click inside does not', async () => {
    const root = mount({ fields: { showProgramMessage: SHOWN, programText: 'Done' } });
    await userEvent.click(screen.getByText('Done'));
    expect(root.store.get().showProgramMessage).toEqual(SHOWN);
    // The title serves as a spot outside the box; the click on the text before it shows that a
    // click inside leaves the box open.
    await userEvent.click(title());
    expect(root.store.get().showProgramMessage).toEqual({ display: 'none' });
  });

  it('the close marks close their boxes', async () => {
    const root = mount({ fields: { showPortMessage: SHOWN } });
    await userEvent.click(within(screen.getAllByRole('alert')[0]!).getByRole('button', { name: 'Close' }));
    expect(root.store.get().showPortMessage).toEqual({ display: 'none' });
  });

  it('"PROGRAM FIRMWARE" of the firmware dialog takes no click until a path is set', () => {
    // The firmware dialog reads entry 17 of the alert flags, so a list of 18 with only the last
    // one shown opens it alone.
    mount({ fields: { showAlert: Array.from({ length: 18 }, (_, i) => (i === 17 ? SHOWN : { display: 'none' })) } });
    const dialog = screen.getByRole('dialog', { name: 'PROGRAM FIRMWARE' });
    expect((within(dialog).getByText('PROGRAM FIRMWARE', { selector: 'button' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(dialog).getByText('v0')).toBeTruthy();
  });

  it('askConfirm resolves true on OK and false on Cancel; showMessage resolves on OK', async () => {
    mount();
    // The promise is kept and not awaited yet: it settles only on a button press, so awaiting it
    // here would hang the test.
    const yes = askConfirm('Delete the tone?');
    // The box is opened outside act, so the button is waited for instead of being read at once.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await expect(yes).resolves.toBe(true);
    const no = askConfirm('Delete the tone?');
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await expect(no).resolves.toBe(false);
    const told = vi.fn();
    // The spy shows when the promise settles, without the test having to wait on it before OK is
    // pressed.
    void showMessage('Copied').then(told);
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await vi.waitFor(() => expect(told).toHaveBeenCalled());
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
