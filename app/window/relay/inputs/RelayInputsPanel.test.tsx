/*
 * Drives the inputs panel inside the whole relay page, so each click passes through the panel, the
 * page's callbacks and the stores before it is checked. The helpers below find controls within the
 * panel and fire DOM events on them; the tests then read either the settings record and the
 * selection, or the panel as redrawn. A page must be shown before any helper that looks into the
 * panel, and the matching tab must be open for the controls that only it draws. Where a test
 * writes into the selection or an entry directly, it bumps the root revision itself so that the
 * panel redraws.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { isSettingsEntry } from '../../../core/model/outputSettings.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { RelayProgrammingPage } from '../RelayProgrammingPage.tsx';
import { relayPageStore } from '../relayPageStore.ts';
import { pageProps } from '../testing/relayTestKit.ts';
import { inputsPanelMemory } from './RelayInputsPanel.tsx';

// The three stores live at module level and outlast a rendered page, so without the resets a
// chosen tab, input or parameter would carry over into the next test. The controller is set last
// because the reset before it would discard it.
beforeEach(() => {
  rootMemory.reset();
  relayPageStore.reset();
  inputsPanelMemory.reset();
  relayPageStore.set({ currentController: 'Kivo-S' });
});

/**
 * The paragraph beside the page gives the outside-click test something to press that is not within
 * the panel.
 */
function showPage() {
  return render(
    <div>
      <p>outside</p>
      <RelayProgrammingPage {...pageProps({ showRelayConfigs: true, pageView: 'relayPage' })} />
    </div>,
  );
}

/**
 * Selection, panel and record are functions rather than constants, so each use reads what is
 * current after the latest reset or redraw.
 */
const selection = () => rootMemory.values.selection;
const panel = () => document.querySelector('[data-panel="inputs"]') as HTMLElement;
const record = () => relayPageStore.get().record!;
/**
 * Gives null when the slot holds no settings entry, which lets a test tell an empty slot from a
 * filled one. Indexes count from 0, so input 13 is slot 12.
 */
const entryOf = (list: 'inputOutputSettings' | 'vehicleOutputSettings', at: number) => {
  const slot = record()[list][at];
  return isSettingsEntry(slot) ? slot : null;
};
const tab = (label: string) => fireEvent.click(within(panel()).getByRole('tab', { name: label }));
/**
 * Clicks the box around the name, found by its index from 0. A click on the name itself takes
 * another route through the panel and has its own test.
 */
const box = (input: number) => fireEvent.click(panel().querySelector(`[data-input="${input}"]`)!);
/**
 * Index 14 is the analog input, which has a label of its own; the other labels count from 1, so
 * index 4 is "Input 5 name".
 */
const nameField = (input: number) => within(panel()).getByRole('textbox', { name: input === 14 ? 'Analog input name' : `Input ${input + 1} name` });
/**
 * The name field keeps its text as element content and not as a value, so the text is set first
 * and an input event then announces it.
 */
const typeName = (input: number, text: string) => {
  const field = nameField(input);
  field.textContent = text;
  fireEvent.input(field);
};
const dayNight = () => panel().querySelector('fieldset.day-night') as HTMLFieldSetElement | null;
/**
 * Needs the box to be on screen: on BUTTONS and EVENTS there is none, and the lookup throws.
 */
const mode = (label: string) => within(dayNight()!).getByLabelText(label) as HTMLInputElement;
const popup = () => within(panel()).queryByRole('dialog', { name: 'Analog threshold' });
const signalList = () => within(panel()).getByRole('combobox', { name: 'Input Flag' }) as HTMLSelectElement;
const offered = () => [...signalList().options].map((option) => option.textContent);
const vehicle = (name: string) => fireEvent.click(within(panel()).getByRole('button', { name }));
/**
 * Finds the option by its visible caption but sends its value, which is the signal number as text;
 * "Brake", for example, leads to slot 4. A caption that is not offered makes the helper throw.
 */
const chooseSignal = (caption: string) => {
  const option = [...signalList().options].find((item) => item.textContent === caption)!;
  fireEvent.change(signalList(), { target: { value: option.value } });
};

describe('tabs and the "Day Night Mode" box', () => {
  it('starts at BUTTONS; the box is absent there and on EVENTS, dimmed at "Default" on RELAY and VEHICLE without a choice', () => {
    showPage();
    expect(within(panel()).getByRole('tab', { name: 'BUTTONS' }).getAttribute('aria-selected')).toBe('true');
    expect(dayNight()).toBeNull();
    tab('EVENTS');
    expect(selection().inputTab).toBe('events');
    expect(dayNight()).toBeNull();
    // Both tabs have a box, but with no input or signal chosen there is nothing to store a mode
    // in, so it is disabled and stands at "Default".
    for (const label of ['RELAY', 'VEHICLE']) {
      tab(label);
      expect(dayNight()!.disabled).toBe(true);
      expect(mode('Default').checked).toBe(true);
    }
  });
});

describe('wired inputs', () => {
  // Choosing an input is what creates its entry here, with the name and level that belong to its
  // index: slot 12 gets level 0, slot 1 gets level 1.
  it('creates input 13 at 12V- and input 2 at 12V+, and a second click clears the choice', () => {
    showPage();
    tab('RELAY');
    box(12);
    expect(entryOf('inputOutputSettings', 12)).toMatchObject({ Name: 'INPUT 13', UserName: 'INPUT 13', ButtonType: 'Momentary', InputActivationLevel: 0 });
    expect(selection().RelayInputSelected).toBe(12);
    box(1);
    expect(entryOf('inputOutputSettings', 1)).toMatchObject({ InputActivationLevel: 1 });
    // The same box clicked again drops the choice. The selection then holds 15, one past the last
    // input index 14, and no box stays highlighted.
    box(1);
    expect(selection().RelayInputSelected).toBe(15);
    expect(panel().querySelectorAll('.relay-input.highlighted')).toHaveLength(0);
  });

  it('draws the switches at 12V+ for inputs 1 to 12 and 12V- for 13 and 14, or at the stored level', () => {
    showPage();
    tab('RELAY');
    // Reads the fourteen switches from the page each time. The analog input, index 14, has no
    // switch and is not counted.
    const levels = () => Array.from({ length: 14 }, (_, i) => (panel().querySelector(`#active${i}`) as HTMLInputElement).checked);
    expect(levels()).toEqual([...new Array(12).fill(true), false, false]);
    // Input 14 was never chosen, yet moving its switch from 0 to 1 leaves an entry with its name
    // and the new level. Input 1 goes the other way, from its default 1 to a stored 0.
    fireEvent.click(panel().querySelector('#active13')!);
    expect(entryOf('inputOutputSettings', 13)).toMatchObject({ InputActivationLevel: 1, Name: 'INPUT 14' });
    fireEvent.click(panel().querySelector('#active0')!);
    expect(entryOf('inputOutputSettings', 0)!.InputActivationLevel).toBe(0);
    expect(levels()[0]).toBe(false);
    expect(levels()[13]).toBe(true);
  });

  // Each row gives the input's index, the texts typed one after another, whether Enter follows,
  // and the name expected both in the entry and in the field. An empty name is replaced by the
  // input's own name only on Enter: index 2 then becomes "INPUT 3", and without Enter it stays
  // empty.
  it.each([
    ['a 25-character name keeps 20', 1, ['ABCDEFGHIJKLMNOPQRSTUVWXY'], false, 'ABCDEFGHIJKLMNOPQRST'],
    ['an emptied name and Enter store the page name', 2, [''], true, 'INPUT 3'],
    ['an emptied name left by a click stays empty', 2, [''], false, ''],
    ['the analog input goes back to "INPUT AI"', 14, [''], true, 'INPUT AI'],
    ['repeated edits and Enter add no spaces', 3, ['x', '', 'y', ''], true, 'INPUT 4'],
  ])('%s', (_, input, texts, enter, stored) => {
    showPage();
    tab('RELAY');
    // The field is looked up again for every text, since each edit redraws the panel.
    for (const text of texts) typeName(input, text);
    if (enter) fireEvent.keyDown(nameField(input), { key: 'Enter' });
    expect(entryOf('inputOutputSettings', input)!.Name).toBe(stored);
    expect(nameField(input).textContent).toBe(stored);
  });

  it('Enter on a name loaded from a file stores it unchanged', () => {
    showPage();
    tab('RELAY');
    // Writing the name straight into the entry tells nobody, so the revision bump asks for the
    // redraw and act lets it finish before the field is read. The double and the trailing space
    // must come through Enter untouched.
    act(() => {
      entryOf('inputOutputSettings', 0)!.Name = 'Siren  hold ';
      rootMemory.bumpRevision();
    });
    expect(nameField(0).textContent).toBe('Siren  hold ');
    fireEvent.keyDown(nameField(0), { key: 'Enter' });
    expect(entryOf('inputOutputSettings', 0)!.Name).toBe('Siren  hold ');
  });

  it('a click on a name chooses the input once, and Space in it does not', () => {
    showPage();
    tab('RELAY');
    // The name lies inside the box, and both choose the input. If one click counted twice, the
    // second choice would undo the first and the selection would hold 15 instead of 4.
    fireEvent.click(nameField(4));
    expect(selection().RelayInputSelected).toBe(4);
    fireEvent.keyDown(nameField(4), { key: ' ' });
    expect(selection().RelayInputSelected).toBe(4);
  });

  it('stores "Night" for input 5 and marks it when input 5 is selected again', () => {
    showPage();
    tab('RELAY');
    box(4);
    fireEvent.click(mode('Night'));
    // The second optional setting holds the mode: 0 for "Default", 1 for "Day", 2 for "Night".
    expect(entryOf('inputOutputSettings', 4)!.optionalSettings[1]).toBe(2);
    // Input 2 has no stored mode, so the marks must fall back to "Default" and not keep the
    // "Night" of the input chosen before.
    box(1);
    expect(mode('Default').checked).toBe(true);
    tab('BUTTONS');
    tab('RELAY');
    box(4);
    expect(mode('Night').checked).toBe(true);
  });

  it('offers the analog input "Default" only, and marks a mode stored before so that it can be set back', () => {
    showPage();
    tab('RELAY');
    box(14);
    expect([mode('Default').disabled, mode('Day').disabled, mode('Night').disabled]).toEqual([false, true, true]);
    // Clears the choice, so that the next click is a fresh choice that shows the mode written in
    // between.
    box(14);
    act(() => {
      entryOf('inputOutputSettings', 14)!.optionalSettings[1] = 1;
      rootMemory.bumpRevision();
    });
    box(14);
    // "Day" cannot be chosen for the analog input, yet it is still marked when stored; "Default"
    // is the one way to put it back to 0.
    expect(mode('Day').checked).toBe(true);
    fireEvent.click(mode('Default'));
    expect(entryOf('inputOutputSettings', 14)!.optionalSettings[1]).toBe(0);
  });
});

describe('analog pop-up', () => {
  it('shows "Greater than" and 0 for a new entry, and is hidden by input 1, the close mark and an outside click', () => {
    showPage();
    tab('RELAY');
    box(14);
    const operator = within(popup()!).getByRole('combobox', { name: 'Threshold operator' }) as HTMLSelectElement;
    expect(operator.selectedOptions[0]!.textContent).toBe('Greater than');
    expect((within(popup()!).getByRole('textbox', { name: 'Threshold' }) as HTMLInputElement).value).toBe('0');
    expect(within(popup()!).getByText('volts')).toBeTruthy();
    // Choosing another input hides the pop-up, although that click falls within the panel and is
    // no outside click.
    box(0);
    expect(popup()).toBeNull();
    box(14);
    fireEvent.click(within(popup()!).getByRole('button', { name: 'X' }));
    expect(popup()).toBeNull();
    // The close mark hides the pop-up but leaves input 14 chosen. The first click therefore clears
    // the choice, and only the second chooses it again and opens the pop-up.
    box(14);
    box(14);
    expect(popup()).not.toBeNull();
    // The outside click is taken from the pointer going down, so a plain click event would not
    // stand in for it here.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(popup()).toBeNull();
  });

  it('stores a typed threshold and its operator, and shows them when the input is chosen again', () => {
    showPage();
    tab('RELAY');
    box(14);
    const field = within(popup()!).getByRole('textbox', { name: 'Threshold' });
    fireEvent.change(field, { target: { value: '4.5' } });
    fireEvent.change(within(popup()!).getByRole('combobox', { name: 'Threshold operator' }), { target: { value: 'less' } });
    // The three settings are the operator, the mode and the threshold. The typed text "4.5" is
    // stored as the number 4.5, and the untouched mode stays 0.
    expect(entryOf('inputOutputSettings', 14)!.optionalSettings).toEqual(['less', 0, 4.5]);
    // A visit to another tab drops the chosen input, so the pop-up and highlight are gone, and the
    // next click has to read the threshold back from the entry.
    tab('VEHICLE');
    tab('RELAY');
    expect(popup()).toBeNull();
    expect(panel().querySelectorAll('.relay-input.highlighted')).toHaveLength(0);
    box(14);
    expect((within(popup()!).getByRole('textbox', { name: 'Threshold' }) as HTMLInputElement).value).toBe('4.5');
  });
});

describe('vehicle signals', () => {
  it('offers Durango no "Day", "Night", "Odometer" or "Twilight", and Silverado no "Rear Door"', () => {
    showPage();
    tab('VEHICLE');
    vehicle('Durango');
    for (const caption of ['Day', 'Night', 'Odometer', 'Twilight']) expect(offered()).not.toContain(caption);
    // The entry that stands for no signal comes first in the list, ahead of the signals on offer.
    expect(offered()[0]).toBe('Make a selection');
    vehicle('Silverado');
    expect(offered()).not.toContain('Rear Door');
    expect(offered()).toContain('Night');
  });

  it('creates "Vehicle Speed" under Tahoe and stores its parameter and operator', () => {
    showPage();
    tab('VEHICLE');
    expect(signalList().disabled).toBe(true);
    vehicle('Tahoe');
    expect(signalList().disabled).toBe(false);
    chooseSignal('Vehicle Speed Sensor');
    // The entry is fetched once and checked after every later edit, so these checks hold only
    // while edits write into the same object instead of replacing it. The list's caption differs
    // from the name stored in it, and the parameter is stored as the text "30".
    const entry = entryOf('vehicleOutputSettings', 0)!;
    expect(entry).toMatchObject({ Name: 'Vehicle Speed', ButtonType: 'Momentary' });
    expect(entry.Function[0]!.VehicleSelected).toBe('Tahoe');
    expect(within(panel()).getByText('MPH')).toBeTruthy();
    fireEvent.change(within(panel()).getByRole('textbox', { name: 'Parameter' }), { target: { value: '30' } });
    fireEvent.change(within(panel()).getByRole('combobox', { name: 'Operator' }), { target: { value: 'greater' } });
    expect(entry.Function[0]).toMatchObject({ Parameter: '30', Operator: 'greater' });
    fireEvent.click(mode('Night'));
    expect(entry.optionalSettings[1]).toBe(2);
    expect(mode('Night').checked).toBe(true);
  });

  it('Tahoe, "Brake", Durango removes every vehicle signal entry; with "Make a selection" between, none', () => {
    showPage();
    tab('VEHICLE');
    vehicle('Tahoe');
    chooseSignal('Brake');
    // With a signal still chosen, a change of vehicle type empties the whole list of signal
    // entries, not just slot 4.
    vehicle('Durango');
    expect(record().vehicleOutputSettings).toEqual([]);
    vehicle('Tahoe');
    chooseSignal('Brake');
    // Dropping the signal first is what spares the entry: the same change of type then leaves slot
    // 4 filled.
    chooseSignal('Make a selection');
    vehicle('Durango');
    expect(entryOf('vehicleOutputSettings', 4)).not.toBeNull();
  });

  it('a wired input chosen after a signal sends the list back to "Make a selection" and hides its editor', () => {
    showPage();
    tab('VEHICLE');
    vehicle('Tahoe');
    chooseSignal('Vehicle Speed Sensor');
    // Switching tabs alone keeps the signal, so the list still stands at "0" and the parameter
    // field is there on return. Choosing wired input 1 is what takes it back to "None".
    tab('RELAY');
    tab('VEHICLE');
    expect(signalList().value).toBe('0');
    expect(within(panel()).getByRole('textbox', { name: 'Parameter' })).toBeTruthy();
    tab('RELAY');
    box(0);
    tab('VEHICLE');
    expect(signalList().value).toBe('None');
    expect(within(panel()).queryByRole('textbox', { name: 'Parameter' })).toBeNull();
    expect(within(panel()).queryByRole('combobox', { name: 'Operator' })).toBeNull();
  });

  it('shows a stored parameter at once when its signal is chosen', () => {
    showPage();
    tab('VEHICLE');
    vehicle('Tahoe');
    chooseSignal('RPM');
    fireEvent.change(within(panel()).getByRole('textbox', { name: 'Parameter' }), { target: { value: '3000' } });
    // Going through another signal empties the editor of the 3000, so the value seen afterwards
    // must come from the stored entry.
    chooseSignal('Brake');
    chooseSignal('RPM');
    expect((within(panel()).getByRole('textbox', { name: 'Parameter' }) as HTMLInputElement).value).toBe('3000');
  });

  it('chooses the detected Tahoe once and shows it', () => {
    showPage();
    tab('VEHICLE');
    // The key is put into the selection by hand, and the bump makes the panel draw with it and run
    // its steps after drawing.
    act(() => {
      selection().DetectedVehicleKey = 'tahoe2025_2026';
      rootMemory.bumpRevision();
    });
    expect(within(panel()).getByText('Module detected: Tahoe 2025-2026')).toBeTruthy();
    expect(selection().VehicleSelected).toBe('Tahoe');
    expect(within(panel()).getByRole('button', { name: 'Tahoe' }).getAttribute('aria-pressed')).toBe('true');
    tab('RELAY');
    tab('VEHICLE');
    // Leaving the tab clears the vehicle type, and the key has already been acted on, so the type
    // is not chosen a second time. The detection text depends on the key alone and stays.
    expect(selection().VehicleSelected).toBe('None');
    expect(within(panel()).getByText('Module detected: Tahoe 2025-2026')).toBeTruthy();
  });

  it('chooses a Tahoe detected behind another tab when VEHICLE opens, once', () => {
    showPage();
    tab('RELAY');
    act(() => {
      selection().DetectedVehicleKey = 'tahoe2025_2026';
      rootMemory.bumpRevision();
    });
    // While RELAY is open the key has no effect yet; opening VEHICLE is what makes the panel act
    // on it.
    expect(selection().VehicleSelected).toBe('None');
    tab('VEHICLE');
    expect(selection().VehicleSelected).toBe('Tahoe');
    expect(within(panel()).getByRole('button', { name: 'Tahoe' }).getAttribute('aria-pressed')).toBe('true');
    expect(signalList().disabled).toBe(false);
    chooseSignal('Brake');
    // A signal chosen now carries the detected type in its entry, just as after a click on the
    // vehicle button.
    expect(entryOf('vehicleOutputSettings', 4)?.Function[0]?.VehicleSelected).toBe('Tahoe');
    tab('BUTTONS');
    tab('VEHICLE');
    expect(selection().VehicleSelected).toBe('None');
  });

  it('leaves a type already chosen when a vehicle is detected', () => {
    showPage();
    tab('VEHICLE');
    vehicle('Durango');
    // The key arrives after a choice by hand, and that choice must win.
    act(() => {
      selection().DetectedVehicleKey = 'tahoe2025_2026';
      rootMemory.bumpRevision();
    });
    expect(selection().VehicleSelected).toBe('Durango');
  });

  it('shows nothing and chooses nothing for a key no model has', () => {
    // Set before the page is drawn, so the first drawing already sees the key and no revision bump
    // is needed.
    selection().DetectedVehicleKey = 'mustang1999';
    showPage();
    tab('VEHICLE');
    expect(within(panel()).queryByText(/Module detected:/)).toBeNull();
    expect(selection().VehicleSelected).toBe('None');
  });
});
