/*
 * Draws the outputs panel with a fake page whose callbacks are mocks, then clicks through it and
 * reads what was reported. Page values arrive as props, while the chosen trigger and the detected
 * relay live in the shared `rootMemory`, which `select` edits directly. Questions and alerts go
 * through the shared `messageBoxes`, and a test answers them by hand. Both stores are reset before
 * each test so that no choice or open box carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildEmptyInput, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import type { SelectionState } from '../../../core/model/selectionState.ts';
import type { CustomToneRecord } from '../../../core/tones/toneRecord.ts';
import { resetDetectedRelay } from '../../../core/model/selectionState.ts';
import { messageBoxes } from '../../root/messageBoxes.ts';
import { initialRootState } from '../../root/rootState.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { createPageState, type RelayPageState } from '../pageState.ts';
import type { OutputsPanelRecord } from '../panelRecords.ts';
import type { RelayOutputsPanelProps } from '../panelSlots.tsx';
import { NO_LIGHTING } from '../triggerLighting.ts';
import { RelayOutputsPanel } from './RelayOutputsPanel.tsx';

/**
 * One id serves as the bar's product, its polled port and the relay itself, so the bar test can
 * expect it back in the report.
 */
const BAR = '0000000a-0000-0000-0000-000000000000--001-100060';

vi.mock('../modePicker/RelayModePicker.tsx', async () => ({ RelayModePicker: (await import('../barPanel/testing/testModePicker.tsx')).FlashingTestPicker }));

/**
 * Gives the record 29 keys, indexes 0 to 28. The factory builds a separate entry for each, so a
 * flag set on one key does not show up on another.
 */
function configWithKeys(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.buttonOutputSettings = Array.from({ length: 29 }, () => buildEmptyInput());
  return record;
}

/** A fake page: every callback recorded; the bar panels get the page's own values through the panel. */
function fakePage(page: Partial<RelayPageState> = {}, extra: Partial<Omit<RelayOutputsPanelProps, 'barPanels'>> = {}): RelayOutputsPanelProps {
  // `page` overrides single fields of a fresh page state, and `extra`, spread last, overrides
  // whole props. The bar callbacks are added separately below and cannot be replaced through
  // `extra`.
  const own = {
    configStates: configWithKeys(),
    outputStateCurrent: { ...createPageState(), chosenController: 'Kivo-S', ...page } as RelayPageState,
    commonState: initialRootState(),
    tonePaths: [],
    sirenConnected: false,
    sirenSlots: undefined,
    trafficChecked: true as const,
    paramOperandActive: false,
    configFileHandler: vi.fn(),
    onChangeOutFunctionState: vi.fn(),
    onChangeOutputTabState: vi.fn(),
    onGetOutputStates: vi.fn(),
    hornRingHandler: vi.fn(),
    handsFreeHandler: vi.fn(),
    dualDelayHandler: vi.fn(),
    parkKillHandler: vi.fn(),
    radioReBroadcast: vi.fn(),
    onColorSelected: vi.fn(),
    setWigWagConfigs: vi.fn(),
    ...extra,
  };
  return {
    ...own,
    barPanels: {
      globalInputIndex: 0,
      customPatterns: [],
      lighting: NO_LIGHTING,
      deleteLumicorLoadedConfigs: vi.fn(),
      updateLumicorRelayConfigStates: vi.fn(),
      updateProgramLogs: vi.fn(),
      setBarLabelNames: vi.fn(),
      relayBarChange: vi.fn(),
      createPattern: vi.fn(),
    },
  };
}

/**
 * Changes the shared selection object in place, which by itself draws nothing. Call it before
 * `render`, or follow it with a `rerender`.
 */
function select(edit: Partial<SelectionState>) {
  Object.assign(rootMemory.values.selection, edit);
}

/**
 * The record passed in the latest `onGetOutputStates` call. It throws when there was no call, so
 * use it only after a choice that reports.
 */
const lastReport = (props: RelayOutputsPanelProps) => vi.mocked(props.onGetOutputStates).mock.calls.at(-1)![0] as OutputsPanelRecord;
/**
 * Clicks any button by its full accessible name, not just tabs. It throws when no button or more
 * than one matches, so a click also proves that the button is there.
 */
const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// The remembered tab and the selection outlive an unmounted panel, so without this reset a test
// would start from the state its predecessor left.
beforeEach(() => {
  rootMemory.reset();
  messageBoxes.reset();
});

/**
 * Builds a partial tone record; the cast covers fields these tests do not set. The ".wav" ending
 * is dropped in captions, so "horn.wav" is found as "horn".
 */
const tone = (slot: number, name: string, state: CustomToneRecord['state'], programmedCrc?: number) => ({ slot, name, state, programmedCrc }) as CustomToneRecord;

describe('custom tones', () => {
  it('"UPLOAD TONE" is hidden before a REV07 answer and after a new relay identity', () => {
    const props = fakePage();
    const { rerender } = render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    expect(screen.queryByRole('button', { name: 'UPLOAD TONE' })).toBeNull();
    expect(screen.getByText('Custom tones need a REV07 relay. Connect one to use them.')).toBeTruthy();
    // The selection changes after the first draw, so the panel has to be drawn again to pick it
    // up. The new empty array gives it a changed prop while the tone list stays empty.
    select({ DetectedRelayTonesCapable: true, DetectedRelayRevision: 'REV07' });
    rerender(<RelayOutputsPanel {...props} tonePaths={[]} />);
    tab('UPLOAD TONE');
    expect(props.configFileHandler).toHaveBeenCalledWith('loadTone');
    // Forgetting the detected relay must withdraw the upload button even though nothing on the
    // page itself changed.
    resetDetectedRelay(rootMemory.values.selection);
    rerender(<RelayOutputsPanel {...props} tonePaths={[]} />);
    expect(screen.queryByRole('button', { name: 'UPLOAD TONE' })).toBeNull();
  });

  it('a programmed tone without its siren only shows the alert; nothing is sent', async () => {
    select({ DetectedRelayTonesCapable: true, DetectedRelayRevision: 'REV07' });
    // The tone is marked as programmed while `sirenConnected` keeps its default of false, which is
    // the pair that leads to the alert.
    const props = fakePage({}, { tonePaths: [tone(3, 'horn.wav', 'programmed', 11)] });
    render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    fireEvent.click(screen.getByRole('button', { name: 'delete horn' }));
    // An empty async `act` lets pending promises and state updates finish before the message is
    // read.
    await act(async () => undefined);
    expect(messageBoxes.current()).toMatchObject({ kind: 'message', text: expect.stringMatching(/^"horn" is on the siren\./) });
    // Even an answer of true sends nothing, because this box is a notice and not a question.
    await act(async () => messageBoxes.current()!.answer(true));
    expect(props.configFileHandler).not.toHaveBeenCalled();
  });

  it('the in-use dialog stays open when its last question is cancelled, and "deleteTone" goes out on OK', async () => {
    select({ DetectedRelayTonesCapable: true, DetectedRelayRevision: 'REV07' });
    const props = fakePage({}, { tonePaths: [tone(3, 'horn.wav', 'converted')] });
    const key = props.configStates.buttonOutputSettings[0] as ReturnType<typeof buildEmptyInput>;
    // Index 2 stands for slot 3. One key using the tone is enough to open the in-use dialog before
    // any question, and it is the "1 input" in the message below.
    key.Function[0]!.speaker.SpeakerCustom[2] = 1;
    render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    fireEvent.click(screen.getByRole('button', { name: 'delete horn' }));
    await act(async () => undefined);
    expect(screen.getByRole('dialog', { name: 'TONE IN USE' })).toBeTruthy();
    tab('DELETE');
    // Answering false refuses the question but leaves the dialog open, so DELETE can be pressed
    // again and asks anew.
    await act(async () => messageBoxes.current()!.answer(false));
    expect(screen.getByRole('dialog', { name: 'TONE IN USE' })).toBeTruthy();
    expect(props.configFileHandler).not.toHaveBeenCalled();
    tab('DELETE');
    expect(messageBoxes.current()!.text).toBe('Delete custom tone "horn" and clear it from 1 input?\n\nThis tone was never programmed to a siren, so only the uploaded file is removed.');
    await act(async () => messageBoxes.current()!.answer(true));
    // The slot number goes out, counted from 1, and not the index 2 used in the key's flags.
    expect(props.configFileHandler).toHaveBeenCalledWith('deleteTone', 3);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tone gone from tonePaths loses its look at once', () => {
    select({ DetectedRelayTonesCapable: true, DetectedRelayRevision: 'REV07', ButtonNumber: 2 });
    const tones = [tone(3, 'horn.wav', 'programmed', 1), tone(4, 'yelp.wav', 'programmed', 2)];
    const props = fakePage({}, { tonePaths: tones });
    const { rerender, container } = render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    // Choosing slot 3 marks index 2 as selected, the state that the next draw has to drop.
    tab('horn');
    expect(lastReport(props).speakerOutputState.speakerCustom[2]).toBe('selected');
    // The same page is drawn with just the tone of slot 4 left, as if slot 3 had been deleted.
    rerender(<RelayOutputsPanel {...props} tonePaths={[tones[1]!]} />);
    expect(container.querySelectorAll('.relay-custom-tones .look-selected')).toHaveLength(0);
    tab('BUTTONS');
    // Reports are made on a choice, so another key is pressed to obtain a new one. It shows that
    // the mark is gone from the reported state as well as from the drawing.
    tab('BUTTON 9');
    expect(lastReport(props).speakerOutputState.speakerCustom[2]).toBe('plain');
  });
});

describe('RelayOutputsPanel', () => {
  it('drawn again with its page, goes on with the tab it was left on; a fresh page starts at INPUT TYPE', () => {
    const props = fakePage();
    const first = render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    first.unmount();
    // The same props are used again, so the tab can only come from what was remembered outside the
    // panel.
    render(<RelayOutputsPanel {...props} />);
    expect(screen.getByRole('button', { name: 'SIREN', pressed: true })).toBeTruthy();
    // The mounted panel has to go first, or two panels would be in the document and the query
    // would find buttons twice. After the memory reset the same props start at INPUT TYPE, which
    // shows that the tab is kept in `rootMemory`.
    cleanup();
    rootMemory.reset();
    render(<RelayOutputsPanel {...props} />);
    expect(screen.getByRole('button', { name: 'INPUT TYPE', pressed: true })).toBeTruthy();
  });

  it('reports each function tab and sub-tab by its word', () => {
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    // INPUT TYPE is the starting tab, so it comes last, where clicking it is a real change. The
    // reported words differ from the captions: "LUMICOR" gives 'quad' and "INPUT TYPE" gives
    // 'timer'.
    for (const name of ['BUTTON COLOR', 'BUTTONS', 'OUTPUTS', 'SIREN', 'LUMICOR', 'L-Serial', 'INPUT TYPE']) tab(name);
    expect(vi.mocked(props.onChangeOutFunctionState).mock.calls.map((c) => c[0])).toEqual(['button color', 'buttons', 'ActivatePorts', 'Siren', 'quad', 'Lseries', 'timer']);
    tab('OUTPUTS');
    // The sub-tab belongs to the outputs view, so OUTPUTS is opened again first.
    tab('DEACTIVATE OUTPUTS');
    expect(props.onChangeOutputTabState).toHaveBeenLastCalledWith('DeActivateOutputs');
  });

  it('hosts the colour panel under L-Serial with the chooser unmounted, and shows the chooser under LUMICOR', () => {
    const { container } = render(<RelayOutputsPanel {...fakePage()} />);
    // Looks the element up on each call, because the chooser is removed and created again along
    // the way. A hidden chooser is still mounted, whereas `null` means it was taken out.
    const chooser = () => container.querySelector<HTMLElement>('.relay-bar-chooser');
    expect(chooser()!.hidden).toBe(true);
    tab('L-Serial');
    expect(screen.getByRole('button', { name: 'SET ZONES' })).toBeTruthy();
    expect(chooser()).toBeNull();
    tab('LUMICOR');
    expect(screen.queryByRole('button', { name: 'SET ZONES' })).toBeNull();
    expect(chooser()!.hidden).toBe(false);
  });

  it('a colour given to a bar under LUMICOR reaches the page\'s layer writer', () => {
    select({ inputTab: 'buttons', ButtonNumber: 0 });
    // Describes a relay with one bar labelled "Front", and the same id is listed as polled. That
    // gives the chooser a bar to click.
    const root = { ...initialRootState(), relayBars: ['001'], relayProducts: [BAR], relayLabels: ['Front'], polledPortPuids: [BAR], relayPuid: BAR };
    const props = fakePage({}, { commonState: root });
    render(<RelayOutputsPanel {...props} />);
    tab('LUMICOR');
    fireEvent.click(screen.getByText(`RXB 49\u201D ${BAR}`));
    fireEvent.click(screen.getByRole('button', { name: 'choose Flashing' }));
    fireEvent.click(screen.getByRole('button', { name: 'RED' }));
    const report = vi.mocked(props.barPanels.updateLumicorRelayConfigStates).mock.calls.at(-1)!;
    // The tail of the report holds the module count, the model, the bar position and the id. The
    // count of 26 agrees with the list checked next: two red modules followed by 24 left at
    // 'select'.
    expect(report.slice(2)).toEqual([26, 'lumicor49', 0, BAR, '', '']);
    expect(report.slice(0, 2)).toEqual(['Flashing', ['r', 'r', ...new Array<string>(24).fill('select')]]);
  });

  it('a key choice goes to the page, with wig-wag words before the state', () => {
    select({ ButtonNumber: 4 });
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    tab('OUTPUTS');
    // Output 16 is the first 10 A output, which `OutputGrid` draws in channel 0. Choosing it
    // therefore also moves that channel's wig-wag word to "Output 1".
    fireEvent.click(document.querySelector('[data-output="16"]')!);
    expect(props.setWigWagConfigs).toHaveBeenNthCalledWith(1, 0, 'Output 1');
    expect(lastReport(props).activePortsState[16]).toBe('selected');
    expect((screen.getByLabelText('wig wag 1') as HTMLSelectElement).value).toBe('Output 1');
  });

  it('with no trigger refuses choices and disables the wig-wag selects; caption edits still go through', () => {
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    tab('OUTPUTS');
    fireEvent.click(document.querySelector('[data-output="2"]')!);
    // No key was selected, so the click must be refused without a report.
    expect(props.onGetOutputStates).not.toHaveBeenCalled();
    expect((screen.getByLabelText('wig wag 2') as HTMLSelectElement).disabled).toBe(true);
    // The label number is the index plus one, so this is output 16. Its default name is "OUTPUT
    // 1", because the 10 A names start again at 1.
    const name = screen.getByRole('textbox', { name: 'output 17 name' });
    // The name field is edited through its text content, so the text is set first and the input
    // event sent after it. Emptying it and pressing Enter brings back the default name, and this
    // works with no trigger selected.
    name.textContent = '';
    fireEvent.input(name);
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(props.onGetOutputStates).toHaveBeenLastCalledWith(expect.anything(), 16, 'active');
    expect(lastReport(props).activeOutputName[16]).toBe('OUTPUT 1');
  });

  it('Enter in a caption loaded from a file, not edited, reports that name unchanged', () => {
    const props = fakePage();
    const first = props.configStates.buttonOutputSettings[0] as OutputSettingsEntry;
    // The name is stored on the first key, and no key is selected, so the panel has to take its
    // captions from there. Index 1 appears as "output 2 name".
    first.Function[0]!.ActivePortNames[1] = 'Siren Amp';
    first.Function[0]!.DeActivePortNames[1] = 'Siren Amp';
    render(<RelayOutputsPanel {...props} />);
    tab('OUTPUTS');
    // Enter is pressed without any input event, so the report must carry the loaded name and not a
    // default.
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'output 2 name' }), { key: 'Enter' });
    expect(props.onGetOutputStates).toHaveBeenLastCalledWith(expect.anything(), 1, 'active');
    expect(lastReport(props).activeOutputName[1]).toBe('Siren Amp');
  });

  it('a click on a caption toggles its output once, in the list of its grid', () => {
    select({ ButtonNumber: 4 });
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    tab('OUTPUTS');
    tab('DEACTIVATE OUTPUTS');
    // The click lands on the caption, where both the caption and the box around it could toggle
    // output 4. One call proves that they do not both act.
    fireEvent.click(screen.getByRole('textbox', { name: 'output 5 name' }));
    expect(props.onGetOutputStates).toHaveBeenCalledTimes(1);
    // The change shows in the list of the grid on screen, and the same index in the other list
    // stays plain.
    expect(lastReport(props).deActivePortsState![4]).toBe('selectedGreen');
    expect(lastReport(props).activePortsState[4]).toBe('plain');
  });

  it('"Horn/Cut" is inert yet shows a loaded flag', () => {
    const props = fakePage();
    // The flag is put on key 1 before the first draw, as a loaded configuration would have it, and
    // key 1 is then selected. Index 15 is the fixed place.
    (props.configStates.buttonOutputSettings[1] as ReturnType<typeof buildEmptyInput>).Function[0]!.ActivePorts[15] = 1;
    select({ ButtonNumber: 1 });
    render(<RelayOutputsPanel {...props} />);
    tab('OUTPUTS');
    const horn = screen.getByText('Horn/Cut');
    expect(horn.className).toContain('look-selectedGreen');
    fireEvent.click(horn);
    expect(props.onGetOutputStates).not.toHaveBeenCalled();
  });

  it('the own key is disabled in the key grid', () => {
    select({ ButtonNumber: 5 });
    render(<RelayOutputsPanel {...fakePage()} />);
    tab('BUTTONS');
    // Key numbers count from 0, so 5 is "BUTTON 6". Its neighbour is checked too, to show that the
    // lock covers the key itself and not the whole grid.
    expect((screen.getByRole('button', { name: 'BUTTON 6' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'BUTTON 5' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('switches follow the page\'s flags and are disabled by the Kivo-R siren lock', () => {
    // With the 'Kivo-R' controller and the siren output tab, key 22 disables the switches while
    // key 21 below leaves them usable.
    select({ ButtonNumber: 22, OutputTabSelection: 'Siren' });
    const props = fakePage({ chosenController: 'Kivo-R', dualDelay: true });
    const { rerender } = render(<RelayOutputsPanel {...props} />);
    tab('SIREN');
    expect((screen.getByLabelText('Dual Delay') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByLabelText('Park Kill') as HTMLInputElement).disabled).toBe(true);
    select({ ButtonNumber: 21 });
    // The copied page state gives the panel a changed prop, so the newly selected key takes
    // effect.
    rerender(<RelayOutputsPanel {...props} outputStateCurrent={{ ...props.outputStateCurrent }} />);
    fireEvent.click(screen.getByLabelText('Park Kill'));
    // The switch reports the wish to the page's handler with `fromUser` set; the displayed tick
    // follows the page's own flag.
    expect(props.parkKillHandler).toHaveBeenCalledWith({ ticked: true, fromUser: true });
  });

  it('the language list closes on an outside press and a language shows its own messages', () => {
    render(<RelayOutputsPanel {...fakePage()} />);
    tab('SIREN');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('listbox')).toBeTruthy();
    act(() => {
      // The press is dispatched by hand, so `act` is needed for the closing to be drawn before the
      // next query. It must bubble for a listener above the body to receive it.
      document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(screen.queryByRole('listbox')).toBeNull();
    // The outside press closed the list, so it is opened again before a language can be chosen.
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    fireEvent.click(screen.getByRole('option', { name: 'Spanish' }));
    expect(screen.getByText('AUDIO Spanish')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'TEVRA TONE' })).toBeNull();
  });

  it('the timer: a fifth character refused, enableInput one-way, typed digits reported as a number', () => {
    select({ ButtonNumber: 2, OutputTabSelection: 'timer' });
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    tab('SET YOUR OWN TIMER');
    const field = screen.getByLabelText('seconds') as HTMLInputElement;
    expect(field.disabled).toBe(false);
    expect(field.maxLength).toBe(4);
    // The letter is dropped, and the report holds the number 12, not the text.
    fireEvent.change(field, { target: { value: '12a' } });
    expect(lastReport(props).timerValueButton).toBe(12);
    // A change event sets the value directly and is not held back by `maxLength`, so this tests
    // the panel's own limit: five digits come out as the first four.
    fireEvent.change(field, { target: { value: '12345' } });
    expect(field.value).toBe('1234');
    // Switching to the other type and back must still find the seconds field enabled.
    tab('ON / OFF');
    tab('SET YOUR OWN TIMER');
    expect((screen.getByLabelText('seconds') as HTMLInputElement).disabled).toBe(false);
  });

  it('"DEFAULT" passes "default"', () => {
    const props = fakePage();
    render(<RelayOutputsPanel {...props} />);
    tab('BUTTON COLOR');
    // The button passes a word where a colour would go, so the page's handler has to recognise
    // 'default'.
    tab('DEFAULT');
    expect(props.onColorSelected).toHaveBeenCalledWith('default');
  });
});
