/*
 * Draws the info page from hand-built root states and checks what it shows and which callbacks it
 * calls. A siren presence that is connected brings up the siren page; otherwise the state decides
 * between the product view and the PUID entry. The callbacks are spies that change nothing, so a
 * test plays the root's reply itself by redrawing with a new state. Time runs on fake timers, and
 * the record check and the message boxes, which are shared by all tests, are reset around each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SirenPresence } from '../../../core/channels.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import type { InfoPageProps } from '../pageProps.ts';
import { messageBoxes } from '../messageBoxes.ts';
import { NO_DEVICE_PUID, WITHOUT_DEVICE_TEXT, deviceConnectLook, initialRootState, type RootState } from '../rootState.ts';
import type { ClipboardWriter } from '../../clipboardWriter.ts';
import { InfoPage } from './InfoPage.tsx';
import { recordCheck } from './recordCheck.ts';

/**
 * The group after the double hyphen matches the ProductType of the states below, 099 for the relay
 * and 001 for the bar; the bar's last group, 000045, is also its ProductVersion.
 */
const RELAY_PUID = 'cdabe353-a667-47f0-a52e-8cb9ad6e062f--099-000142';
const BAR_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000045';
const TYPED_PUID = '2b3c4d5e-6f70-4182-9394-a5b6c7d8e9f0--003-000045';
const dates = { ManufacturedDate: '2024-05-01 10:00:00', WarrantyDate: '2027-05-01 10:00:00' };
/**
 * The default presence in props(), so a test gets the product side of the page unless it passes a
 * siren.
 */
const noSiren: SirenPresence = { connected: false, port: null, mode: '', version: '', protoVersion: 0, hasManifest: false };
/**
 * By default a siren in app mode that takes custom tones; a test overrides just the fields it is
 * about.
 */
const siren = (fields: Partial<SirenPresence> = {}): SirenPresence => ({ connected: true, port: '/dev/ttyS9', mode: 'app', version: '2.1.0', protoVersion: 4, hasManifest: true, ...fields });

/**
 * A relay whose record has arrived. The given fields are spread last and win. The images are
 * deliberately not in version order, and v1.4.bin is a prefix of the running 1.4.2 without being
 * the same version.
 */
function relayState(fields: Partial<RootState> = {}): RootState {
  return {
    ...initialRootState(),
    lumicorBars: 'relay',
    appType: 'relay',
    ProductType: '099',
    ProductRelayVersion: '1.4.2',
    ProductRelayHash: 'ab12cd',
    ProductUIDToShow: RELAY_PUID,
    productData: { ProductUID: RELAY_PUID, ...dates },
    productKnown: true,
    firmImages: ['v1.4.2.bin', 'v1.5.0.bin', 'v1.4.bin'],
    ...fields,
  };
}

/**
 * Built on the relay state, so the relay's version, hash and images are still present; a bar must
 * be told by its own fields and show no firmware block despite them.
 */
function barState(fields: Partial<RootState> = {}): RootState {
  return { ...relayState(), lumicorBars: 'lumicor49', appType: 'lumicor', ProductType: '001', ProductVersion: '000045', ProductUIDToShow: BAR_PUID, productData: { ProductUID: BAR_PUID, ...dates }, ...fields };
}

/**
 * The clipboard is passed in as a prop, so a copy lands in a spy and not in the system clipboard.
 */
type Props = InfoPageProps & { clipboard: ClipboardWriter };

/**
 * Each call makes new spies, so call counts start at zero in every test; extra is spread last and
 * can replace any of them.
 */
function props(state: RootState, extra: Partial<Props> = {}): Props {
  return {
    sirenPresence: noSiren,
    parentState: state,
    configStates: [],
    inputIndex: 0,
    tonePaths: [],
    appConnecting: false,
    deviceConnectionText: '',
    openLink: vi.fn(),
    myPuidTopChangeHandler: vi.fn(),
    resetBar: vi.fn(),
    sirenTonePreview: vi.fn(),
    programSirenTones: vi.fn(),
    noBarPuiud: vi.fn(),
    relayConfigFileHandler: vi.fn(),
    myPuidChangeHandler: vi.fn(),
    puidHandler: vi.fn(),
    clipboard: { writeText: vi.fn() },
    ...extra,
  };
}

/**
 * A redraw starts again from the first props and lays the new ones over them. The spies stay the
 * same, but an override from one redraw does not carry over to the next: a siren presence passed
 * in one is back to the mounted one in the following redraw unless passed again.
 */
function mount(state: RootState, extra: Partial<Props> = {}) {
  const p = props(state, extra);
  const view = render(<InfoPage {...p} />);
  return { p, rerender: (next: Partial<Props>) => view.rerender(<InfoPage {...p} {...next} />), unmount: view.unmount };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The page hands its messages to the shared messageBoxes and does not draw them, so they are read
 * there; the result is undefined when no box is open.
 */
const currentBox = () => messageBoxes.current()?.text;

// The record check warns once per run and lives outside the component, so without the reset the
// first test to use it up would silence the later ones.
beforeEach(() => {
  vi.useFakeTimers();
  recordCheck.reset();
});
afterEach(() => {
  // Some tests leave a box unanswered; dropping it here keeps it from being the current box of the
  // next test.
  messageBoxes.reset();
  vi.useRealTimers();
});

describe('product information', () => {
  it('shows a bar with its formatted version and the relay with its firmware block', () => {
    const { rerender } = mount(barState());
    // The bar's ProductVersion 000045 is split into pairs, giving 00.00.45; the relay's version
    // below is shown as it stands.
    expect(screen.getByText('Product Version: 00.00.45 Beta')).toBeTruthy();
    expect(screen.queryByText('Program Firmware')).toBeNull();
    rerender({ parentState: relayState() });
    expect(screen.getByText('Product Name: Siren/Relay')).toBeTruthy();
    expect(screen.getByText('Product Version: 1.4.2 Beta')).toBeTruthy();
    expect(screen.getByText('Firmware Version: v1.4.2')).toBeTruthy();
  });

  it('offers "Change Product" only for the yellow indicator of a product without a device', () => {
    // The third argument, the colour, makes the difference: the same bar with another colour below
    // loses the button.
    const { p, rerender } = mount(barState({ deviceConnect: deviceConnectLook('x', 'y', WITHOUT_DEVICE_TEXT) }));
    fireEvent.click(button('Change Product'));
    expect(p.resetBar).toHaveBeenCalledWith('puid');
    rerender({ parentState: barState({ deviceConnect: deviceConnectLook('x', 'y', 'rgb(0 214 255 / 80%)') }) });
    expect(screen.queryByText('Change Product')).toBeNull();
  });

  it('keeps "COPIED" until 1 s after the second of two clicks 0.6 s apart', () => {
    const { p } = mount(barState());
    fireEvent.click(button('COPY'));
    act(() => void vi.advanceTimersByTime(600));
    // The button now bears the name COPIED, so the second click has to look for that.
    fireEvent.click(button('COPIED'));
    act(() => void vi.advanceTimersByTime(900));
    // This is 1500 ms after the first click, whose own second would have ended at 1000. The second
    // click at 600 moved the end to 1600, which the last 100 ms reach.
    expect(screen.queryByRole('button', { name: 'COPIED' })).toBeTruthy();
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.queryByRole('button', { name: 'COPY' })).toBeTruthy();
    expect(p.clipboard.writeText).toHaveBeenCalledTimes(2);
    expect(p.clipboard.writeText).toHaveBeenCalledWith(BAR_PUID);
  });

  it('shows the hash in a message box, quoted', () => {
    mount(relayState());
    fireEvent.click(button('hash'));
    // The quotation marks belong to the text of the box.
    expect(currentBox()).toBe('"ab12cd"');
  });
});

describe('the PUID entry', () => {
  // An initial state has no product, which brings up the PUID entry.
  const empty = (fields: Partial<RootState>) => ({ ...initialRootState(), ...fields });
  it('hands each change and the submission to the root', () => {
    const { p } = mount(empty({}));
    expect(screen.getByText(/Lumicor Not Connected/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Enter PUID:'), { target: { value: BAR_PUID } });
    // The handler receives the text itself, not the change event.
    expect(p.myPuidTopChangeHandler).toHaveBeenCalledWith(BAR_PUID);
    fireEvent.click(button('SUBMIT'));
    expect(p.puidHandler).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed PUID for the placeholder puidValue and empties it for an empty one', () => {
    const { rerender } = mount(empty({ puidValue: BAR_PUID }));
    const field = () => screen.getByLabelText('Enter PUID:') as HTMLInputElement;
    expect(field().value).toBe(BAR_PUID);
    fireEvent.change(field(), { target: { value: 'typed-by-hand' } });
    // The spy did not store the typed text, so the field is holding it by itself. The placeholder
    // must leave that alone, while the empty string further down is a real value and clears the
    // field.
    rerender({ parentState: empty({ puidValue: NO_DEVICE_PUID }) });
    expect(field().value).toBe('typed-by-hand');
    rerender({ parentState: empty({ puidValue: '' }) });
    expect(field().value).toBe('');
  });
});

describe('the record check', () => {
  it('warns once per run: a first bar whose record arrives spends it, a second bar draws no warning', () => {
    // A bar that is shown while its record is still missing: productKnown is false and both dates
    // are empty.
    const awaiting = (puid: string) => barState({ productKnown: false, productData: { ProductUID: puid, ManufacturedDate: '', WarrantyDate: '' } });
    const { p, rerender } = mount(awaiting(BAR_PUID));
    expect(screen.getByText('Detecting Bar')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2000));
    // The record comes at 2 s, so the check finds it when 5 s are up. That was the one check of
    // the run; the second bar below then waits 10 s without a record and draws no warning.
    rerender({ parentState: barState() });
    act(() => void vi.advanceTimersByTime(3000));
    expect(p.noBarPuiud).not.toHaveBeenCalled();
    rerender({ parentState: awaiting('9a8b7c6d-1111-2222-3333-444455556666--003-000045') });
    act(() => void vi.advanceTimersByTime(10000));
    expect(p.noBarPuiud).not.toHaveBeenCalled();
  });

  it('warns 5 s after it was armed, however often the root redraws meanwhile', () => {
    const awaiting = () => barState({ productKnown: false, productData: { ProductUID: BAR_PUID, ManufacturedDate: '', WarrantyDate: '' } });
    const { p, rerender } = mount(awaiting());
    // Four redraws, at 1, 2, 3 and 4 s, each with a newly built state object. If a redraw started
    // the wait over, the warning would be due at 9 s and the expectation at 5 s would fail.
    for (let second = 1; second < 5; second++) {
      act(() => void vi.advanceTimersByTime(1000));
      rerender({ parentState: awaiting() });
    }
    expect(p.noBarPuiud).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1000));
    expect(p.noBarPuiud).toHaveBeenCalledTimes(1);
  });

  it('warns of no product shown since it was armed: the bar had its record and left, and a PUID typed waits for its own', () => {
    const awaiting = (puid: string) => barState({ productKnown: false, productData: { ProductUID: puid, ManufacturedDate: '', WarrantyDate: '' } });
    const { p, rerender } = mount(awaiting(BAR_PUID));
    act(() => void vi.advanceTimersByTime(2000));
    rerender({ parentState: barState() });
    act(() => void vi.advanceTimersByTime(1000));
    // This happens at 3 s, before the check is due at 5 s. Another product without a record is on
    // the page by then, but it is not the one the check was armed for, and that one had its record
    // at 2 s.
    rerender({ parentState: awaiting(TYPED_PUID) });
    act(() => void vi.advanceTimersByTime(10000));
    expect(p.noBarPuiud).not.toHaveBeenCalled();
  });

  it('warns when the record never arrives', () => {
    const { p } = mount(barState({ productKnown: false, productData: { ProductUID: BAR_PUID, ManufacturedDate: '', WarrantyDate: '' } }));
    // With no redraw at all, the warning comes from the timer alone.
    act(() => void vi.advanceTimersByTime(5000));
    expect(p.noBarPuiud).toHaveBeenCalledTimes(1);
  });
});

describe('relay firmware', () => {
  const programButton = () => button('PROGRAM FIRMWARE') as HTMLButtonElement;
  // The head reads "Firmware" before a choice and the chosen version after it, so the pattern
  // takes either; its anchors keep PROGRAM FIRMWARE and the change log buttons out. The list must
  // be closed beforehand, since a click on the head of an open one closes it.
  const choose = (label: string) => {
    fireEvent.click(button(/^(Firmware|v[\d.]+)$/));
    fireEvent.click(screen.getByRole('option', { name: label }));
  };

  it('opens and closes the chooser by its head, by a choice and by a press outside', () => {
    mount(relayState());
    const head = button('Firmware');
    fireEvent.click(head);
    // The labels drop the .bin ending and keep the order of firmImages, unsorted.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['v1.4.2', 'v1.5.0', 'v1.4']);
    fireEvent.click(head);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(head);
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    choose('v1.5.0');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button('v1.5.0')).toBeTruthy();
  });

  it('is disabled unchosen and while a transfer reports progress', () => {
    const { rerender } = mount(relayState());
    expect(programButton().disabled).toBe(true);
    choose('v1.5.0');
    expect(programButton().disabled).toBe(false);
    // Zero per cent already counts as a transfer under way, so the button must be disabled for 0
    // and not just for values above it.
    rerender({ parentState: relayState({ firmProgressPercent: 0 }) });
    expect(programButton().disabled).toBe(true);
  });

  it('says "already up to date" for the running version and holds the button 20 s; sends another key', () => {
    const { p } = mount(relayState());
    choose('v1.4.2');
    fireEvent.click(programButton());
    expect(currentBox()).toBe('Firmware is already up to date!');
    expect(p.relayConfigFileHandler).not.toHaveBeenCalled();
    // One millisecond short of the 20 s hold, to pin its end exactly.
    act(() => void vi.advanceTimersByTime(19999));
    expect(programButton().disabled).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(programButton().disabled).toBe(false);
    // v1.4 is only the beginning of the running 1.4.2, so it must count as a different version and
    // be sent. The handler gets the full key v1.4.bin, not the label.
    choose('v1.4');
    fireEvent.click(programButton());
    expect(p.relayConfigFileHandler).toHaveBeenCalledWith('downloadFirmware', 'v1.4.bin');
    expect(programButton().disabled).toBe(true);
  });

  it('opens the change logs', () => {
    const { p } = mount(relayState());
    fireEvent.click(button('software change logs'));
    fireEvent.click(button('firmware change logs'));
    expect(p.openLink).toHaveBeenNthCalledWith(1, 'softChangeLogs');
    expect(p.openLink).toHaveBeenNthCalledWith(2, 'firmChangeLogs');
  });
});

describe('the siren page', () => {
  // The first record can be played and deleted; the second has slot 0 and no device bytes, so it
  // can be neither. The first one's slot, 2, differs from its place in the list, which exposes any
  // use of the index in place of the slot.
  const tones: CustomToneRecord[] = [
    { slot: 2, name: 'wail.wav', deviceBytes: 1536, durationSec: 3, state: 'programmed', programmedCrc: 77, footprint: 4096 },
    { slot: 0, name: 'raw.wav', deviceBytes: 0, state: 'converted', footprint: 4096 },
  ];
  // Two free slots and one taken by a tone that is not among the local records; its empty name
  // calls for a substitute text.
  const sirenState = (fields: Partial<RootState> = {}) =>
    ({ ...initialRootState(), sirenFirmImages: ['images/siren-2.1.0.img', 'images/siren-2.2.0.img'], sirenSlots: { free: [3, 4], blocked: [{ slot: 5, name: '', crc: 9 }] }, ...fields }) as RootState;

  it('stands the blocks side by side for a siren that takes tones, and the program block centred otherwise', () => {
    const { rerender } = mount(sirenState(), { sirenPresence: siren() });
    expect(document.querySelector('.siren-page.side-by-side')).toBeTruthy();
    expect(screen.getByText('Custom Tones')).toBeTruthy();
    // Still connected, but in the bootloader with protocol version 0: the tone block goes, and the
    // version line adds "recovery mode".
    rerender({ sirenPresence: siren({ mode: 'bootloader', protoVersion: 0 }) });
    expect(document.querySelector('.siren-page.centred')).toBeTruthy();
    expect(screen.queryByText('Custom Tones')).toBeNull();
    expect(screen.getByText('Siren Version: v2.1.0 recovery mode')).toBeTruthy();
  });

  it('keeps PROGRAM SIREN off for 2000 ms after a click, then gives it back with nothing else redrawn', () => {
    const { p } = mount(sirenState(), { sirenPresence: siren() });
    const program = () => button('PROGRAM SIREN') as HTMLButtonElement;
    // No image is chosen yet, which alone disables the button.
    expect(program().disabled).toBe(true);
    fireEvent.click(button('Select Image'));
    fireEvent.click(screen.getByRole('option', { name: 'v2.2.0' }));
    fireEvent.click(program());
    expect(p.relayConfigFileHandler).toHaveBeenCalledWith('downloadSirenFirmware', 'images/siren-2.2.0.img');
    expect(program().disabled).toBe(true);
    // Nothing is rerendered by the test here, so the page itself has to redraw when the hold ends;
    // a plain time comparison during drawing would leave the button off.
    act(() => void vi.advanceTimersByTime(2000));
    expect(program().disabled).toBe(false);
  });

  it('says the siren already runs the chosen image', () => {
    const { p } = mount(sirenState(), { sirenPresence: siren() });
    fireEvent.click(button('Select Image'));
    // The label comes from the path images/siren-2.1.0.img and matches the version 2.1.0 the siren
    // reports.
    fireEvent.click(screen.getByRole('option', { name: 'v2.1.0' }));
    fireEvent.click(button('PROGRAM SIREN'));
    expect(currentBox()).toBe('Siren firmware is already up to date!');
    expect(p.relayConfigFileHandler).not.toHaveBeenCalled();
  });

  it('asks before deleting a local tone and a foreign one, with the record\'s own slot', async () => {
    const { p } = mount(sirenState(), { sirenPresence: siren(), tonePaths: tones });
    fireEvent.click(screen.getByTitle('Delete wail.wav'));
    expect(currentBox()).toBe('Delete "wail.wav"?\n\nThis removes it from the siren as well, and frees the space it was using there.');
    // The deletion follows the answer asynchronously, so act is awaited to let it run before the
    // call is checked.
    await act(async () => messageBoxes.current()!.answer(true));
    expect(p.relayConfigFileHandler).toHaveBeenCalledWith('deleteTone', 2);

    fireEvent.click(screen.getByTitle('Remove unnamed tone from the siren'));
    expect(currentBox()).toMatch(/^Remove "the tone in slot 5" from the siren\?\n\nAnother computer put it there\./);
    // Declining must add no call, so the count stays at the one from the first deletion.
    await act(async () => messageBoxes.current()!.answer(false));
    expect(p.relayConfigFileHandler).toHaveBeenCalledTimes(1);
  });

  it('plays by the record\'s slot; a record without a valid slot or audio cannot play or be deleted', () => {
    const { p } = mount(sirenState(), { sirenPresence: siren(), tonePaths: tones });
    fireEvent.click(screen.getByTitle('Play wail.wav as the siren would play it'));
    // The argument is the record's slot; its index in the list would be 0.
    expect(p.sirenTonePreview).toHaveBeenCalledWith(2);
    const raw = screen.getByText('raw').closest('li')!;
    // The two buttons of the row are play and delete, both disabled for this record.
    expect([...raw.querySelectorAll('button')].map((b) => b.disabled)).toEqual([true, true]);
    expect(raw.textContent).toContain('not converted — delete and re-add');
  });

  it('adds and programs tones by the root, with the free slot count of the report', () => {
    const { p, rerender } = mount(sirenState(), { sirenPresence: siren(), tonePaths: tones });
    // The count is the length of the reported free list, [3, 4], and not derived from the tones.
    expect(screen.getByText('2 slots free')).toBeTruthy();
    fireEvent.click(button('ADD TONE'));
    fireEvent.click(button('PROGRAM TONES'));
    expect(p.relayConfigFileHandler).toHaveBeenCalledWith('loadTone', {});
    expect(p.programSirenTones).toHaveBeenCalledTimes(1);
    // While tones are being programmed the button changes its name, so it has to be found by the
    // new one; ADD TONE is off as well, with an empty free list.
    rerender({ parentState: sirenState({ toneBusy: true, sirenSlots: { free: [], blocked: [] } }) });
    expect((button('PROGRAMMING…') as HTMLButtonElement).disabled).toBe(true);
    expect((button('ADD TONE') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('no slots free')).toBeTruthy();
  });

  // The tones below take 8192 bytes on the siren and need 4096 more. The room is what is on the
  // siren plus what is free. With 0 free it is 8192 against a need of 12288, so the excess is 4096
  // bytes, or 4 KB, and the meter stops at its maximum. With 4096 free it is 12288, filled exactly
  // to 100%. The region size does not enter the expected figures.
  it.each([
    ['free 0: the on-siren part fills the track, the excess named', { region: 65536, free: 0 }, ['on-siren'], 'over by 4 KB', { max: '8192', now: '8192' }],
    ['free 4096: both parts, a gap between', { region: 65536, free: 4096 }, ['on-siren', 'to-program'], '100% used · nearly full', { max: '12288', now: '12288' }],
    ['room unknown: no parts, no meter', null, [], 'siren room unknown', null],
  ])('draws the space meter with %s', (_name, space, segments, head, meter) => {
    const footprints: CustomToneRecord[] = [
      { slot: 1, name: 'a.wav', state: 'programmed', footprint: 8192, deviceBytes: 100 },
      { slot: 2, name: 'b.wav', state: 'converted', footprint: 4096, deviceBytes: 100 },
    ];
    mount(sirenState({ sirenSpace: space }), { sirenPresence: siren(), tonePaths: footprints });
    const track = document.querySelector('.space-track')!;
    // Cuts the shared class and the "over" mark away, so that just the kind of each part is
    // compared, in order.
    expect([...track.children].map((part) => part.className.replace('space-segment ', '').replace(' over', ''))).toEqual(segments);
    expect(document.querySelector('.space-head-figure')!.textContent).toBe(head);
    if (meter) {
      const shown = screen.getByRole('meter', { name: 'Siren space used' });
      expect([shown.getAttribute('aria-valuemax'), shown.getAttribute('aria-valuenow')]).toEqual([meter.max, meter.now]);
    } else {
      // With the room unknown there is no maximum to state, so the meter role itself must be
      // absent.
      expect(screen.queryByRole('meter')).toBeNull();
    }
  });

  it('keeps the chosen image while the siren comes and goes', () => {
    const { rerender } = mount(sirenState(), { sirenPresence: siren() });
    fireEvent.click(button('Select Image'));
    fireEvent.click(screen.getByRole('option', { name: 'v2.2.0' }));
    // The siren's blocks leave the page here while the page stays mounted, so the chosen image has
    // to be kept somewhere that outlives them.
    rerender({ sirenPresence: noSiren });
    rerender({ sirenPresence: siren() });
    expect(button('v2.2.0')).toBeTruthy();
  });
});
