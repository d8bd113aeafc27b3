/*
 * These tests render the whole relay page on its EVENTS tab and work the events panel as a user
 * would, by clicks, typing and presses. Results are checked on two sides: the text and controls on
 * screen, and the record held in the page store, which the panel edits in place. The panel's
 * memory, the root memory and the page store live outside the components, so they are reset before
 * each test. The helpers look elements up anew on every call, because each step redraws the panel.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { newConditionalEvent, newEventOutputEntry } from '../../../core/model/conditionalEvents.ts';
import { rootMemory } from '../../root/rootMemory.ts';
import { inputsPanelMemory } from '../inputs/RelayInputsPanel.tsx';
import { RelayProgrammingPage } from '../RelayProgrammingPage.tsx';
import { relayPageStore, type ControllerChoice } from '../relayPageStore.ts';
import { pageProps } from '../testing/relayTestKit.ts';
import { CONDITION_LIMIT_NOTICE, EVENT_LIMIT_NOTICE, eventsPanelMemory } from './RelayEventsPanel.tsx';

// Unmounting does not clear these stores. Without the resets, an editor or list left open, or an
// event left selected, would carry over into the next test.
beforeEach(() => {
  rootMemory.reset();
  relayPageStore.reset();
  inputsPanelMemory.reset();
  eventsPanelMemory.reset();
});

/** The relay page with the given controller, on its EVENTS tab. */
function showEvents(controller: ControllerChoice = 'Kivo-S', events = 0) {
  // The controller is set before the first render, so the page already starts with it when the
  // trigger lists are built.
  relayPageStore.set({ currentController: controller });
  const view = render(
    <div>
      <p>outside</p>
      <RelayProgrammingPage {...pageProps({ showRelayConfigs: true, pageView: 'relayPage' })} />
    </div>,
  );
  const record = relayPageStore.get().record!;
  // The events go straight into the record without a revision bump, so they appear with the redraw
  // that follows the click on the tab. Both lists get an entry at the same index, because clearing
  // an event takes the same index out of each.
  for (let i = 0; i < events; i += 1) {
    const event = newConditionalEvent(i);
    record.conditionalEventSettings.push(event);
    record.eventOutputSettings.push(newEventOutputEntry(event.eventName!));
  }
  fireEvent.click(within(inputs()).getByRole('tab', { name: 'EVENTS' }));
  return view;
}

const inputs = () => document.querySelector('[data-panel="inputs"]') as HTMLElement;
const panel = () => document.querySelector('[data-panel="events"]') as HTMLElement;
const record = () => relayPageStore.get().record!;
const q = () => within(panel());
/**
 * This lookup throws when the editor is closed, so it also asserts that the editor is open. The
 * pop-up lookups below return null instead, which lets a test check that they are absent.
 */
const editor = () => within(q().getByRole('dialog', { name: 'Edit event' }));
const row = (n: number) => panel().querySelector(`[data-event="${n}"]`) as HTMLElement;
const plus = () => fireEvent.click(q().getByRole('button', { name: 'Add an Event' }));
const edit = (n: number) => fireEvent.click(within(row(n)).getByRole('button', { name: 'EDIT' }));
const conditionRows = () => panel().querySelectorAll('.events-condition');
const openTrigger = (k: number) => fireEvent.click(editor().getByRole('button', { name: `Condition ${k + 1} trigger` }));
/**
 * The second click on the head toggles the list shut again, so reading the options leaves the
 * panel as it was, with nothing chosen.
 */
const triggerOptions = (k: number) => {
  openTrigger(k);
  const texts = editor().getAllByRole('option').map((option) => option.textContent);
  openTrigger(k);
  return texts;
};
const chooseTrigger = (k: number, text: string) => {
  openTrigger(k);
  // Brackets and percent signs are escaped so that they match literally: "a(b)" becomes "a\(b\)".
  // The anchors demand the whole name, so "Button 2" cannot also match "Button 22".
  fireEvent.click(within(editor().getByRole('listbox', { name: `Condition ${k + 1} trigger` })).getByRole('button', { name: new RegExp(`^${text.replace(/[()%]/g, '\\$&')}$`) }));
};
const vehiclePopUp = () => q().queryByRole('dialog', { name: 'Vehicle parameter' });
const analogPopUp = () => q().queryByRole('dialog', { name: 'Analog parameter' });

describe('the listing', () => {
  it('shows only the add line while there are no events, the headers and cells once there is one', () => {
    showEvents();
    expect(panel().textContent).toBe('Add an Event +');
    plus();
    expect(q().getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['EVENT NAME', 'EVENT DETAILS', 'EDIT EVENT', '']);
    expect(within(row(0)).getByRole('textbox', { name: 'Event 1 name' }).textContent).toBe('EVENT 1');
    expect(row(0).textContent).toContain('Event Not Configured Yet');
    // Adding an event does not select it: the cursor still holds -1, the value for no event.
    expect(rootMemory.values.selection.EventNumber).toBe(-1);
  });

  // Starting from 19, the first "+" makes the twentieth event and brings up the notice; the second
  // leaves the count at 20.
  it('shows the notice at 20 events, where "+" adds nothing', () => {
    showEvents('Kivo-S', 19);
    expect(q().queryByText(EVENT_LIMIT_NOTICE)).toBeNull();
    plus();
    expect(q().getByText(EVENT_LIMIT_NOTICE)).toBeTruthy();
    plus();
    expect(record().conditionalEventSettings).toHaveLength(20);
  });

  it('"EDIT" of the second event opens its title and highlights its name cell in teal', () => {
    showEvents('Kivo-S', 2);
    edit(1);
    // The title ends in a space, and text content is compared exactly, so the space belongs in the
    // expected string.
    expect(editor().getByRole('heading').textContent).toBe('EDIT EVENT - EVENT 2 ');
    const cell = (n: number) => row(n).querySelector('.events-name') as HTMLElement;
    expect(cell(1).style.background).toBe('rgb(8, 161, 163)');
    expect(cell(0).style.background).toBe('');
    expect(rootMemory.values.selection.EventNumber).toBe(1);
  });

  it('shows a description longer than 66 characters cut, with ". . ." at its end', () => {
    showEvents('Kivo-S', 1);
    record().conditionalEventSettings[0]!.eventDescription = 'x'.repeat(70);
    // The description was changed inside the record, which React cannot notice, so a revision bump
    // is needed to redraw the row. The 70 letters then show as 65 followed by the dots.
    act(() => rootMemory.bumpRevision());
    expect(row(0).querySelector('.events-details')!.textContent).toBe(`${'x'.repeat(65)}. . .`);
  });

  it('"Clear" removes the event and its row', () => {
    showEvents('Kivo-S', 2);
    fireEvent.click(within(row(0)).getByRole('button', { name: 'Clear' }));
    // The remaining event moves from index 1 to 0 but keeps its stored name, so it is still called
    // "EVENT 2" in the first row.
    expect(record().conditionalEventSettings.map((e) => e.eventName)).toEqual(['EVENT 2']);
    expect(panel().querySelectorAll('[data-event]')).toHaveLength(1);
  });
});

describe('the condition editor', () => {
  it('adds conditions up to the fifth, then hides "Add More Conditions +" and shows the notice', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    // A new event already holds one condition, so four clicks reach the limit of five.
    for (let i = 0; i < 4; i += 1) fireEvent.click(editor().getByRole('button', { name: 'Add More Conditions +' }));
    expect(conditionRows()).toHaveLength(5);
    expect(editor().queryByRole('button', { name: 'Add More Conditions +' })).toBeNull();
    expect(editor().getByText(CONDITION_LIMIT_NOTICE)).toBeTruthy();
    // Clearing the second condition takes it out, which brings the count down to four and the
    // button back. Clearing the first would not do, since that one is replaced by a blank
    // condition and the count stays the same.
    fireEvent.click(editor().getByRole('button', { name: 'Condition 2 clear' }));
    expect(editor().getByRole('button', { name: 'Add More Conditions +' })).toBeTruthy();
  });

  it('has no joining list on the first row and "AND" on a new one; "OR" joins by or', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    fireEvent.click(editor().getByRole('button', { name: 'Add More Conditions +' }));
    expect(editor().queryByRole('button', { name: 'Condition 1 joining' })).toBeNull();
    const joining = editor().getByRole('button', { name: 'Condition 2 joining' });
    expect(joining.textContent).toBe('AND');
    fireEvent.click(joining);
    fireEvent.click(within(editor().getByRole('listbox', { name: 'Condition 2 joining' })).getByRole('button', { name: 'OR' }));
    expect(record().conditionalEventSettings[0]!.inputTriggers![1]!.Operator).toBe(1);
    expect(editor().getByRole('button', { name: 'Condition 2 joining' }).textContent).toBe('OR');
    // Each unset condition contributes its own placeholder text, and the stored operator 1 puts
    // "or" between the two.
    expect(row(0).textContent).toContain('Event Not Configured Yet or Event Not Configured Yet');
  });

  it('"RPM" opens the numeric and operator groups with "edit"; "Input 5 - Relay" closes them and hides "edit"', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    chooseTrigger(0, 'RPM');
    const popUp = within(vehiclePopUp()!);
    expect(popUp.getByRole('textbox', { name: 'Parameter' })).toBeTruthy();
    expect(popUp.getByRole('combobox', { name: 'Operator' })).toBeTruthy();
    expect(popUp.getByText('RPMs')).toBeTruthy();
    expect(editor().getByRole('button', { name: 'Condition 1 edit' })).toBeTruthy();
    chooseTrigger(0, 'Input 5 - Relay');
    expect(vehiclePopUp()).toBeNull();
    expect(editor().queryByRole('button', { name: 'Condition 1 edit' })).toBeNull();
    // The input flags count from zero, so input 5 is stored at index 4.
    expect(record().conditionalEventSettings[0]!.inputTriggers![0]!.RelayTriggerInput[4]).toBe(1);
  });

  it('stores a typed parameter and operator into the condition, and reopens on them with "edit"', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    chooseTrigger(0, 'Vehicle Speed Sensor');
    fireEvent.change(within(vehiclePopUp()!).getByRole('textbox', { name: 'Parameter' }), { target: { value: '55' } });
    fireEvent.change(within(vehiclePopUp()!).getByRole('combobox', { name: 'Operator' }), { target: { value: 'greater' } });
    // A vehicle parameter is kept as the typed text, '55', while the analog threshold tested
    // further down is stored as the number 7.25.
    expect(record().conditionalEventSettings[0]!.inputTriggers![0]).toMatchObject({ eParameter: '55', eOperator: 'greater', VehicleSelected: 'None' });
    fireEvent.click(within(vehiclePopUp()!).getByRole('button', { name: 'Close' }));
    expect(vehiclePopUp()).toBeNull();
    fireEvent.click(editor().getByRole('button', { name: 'Condition 1 edit' }));
    expect((within(vehiclePopUp()!).getByRole('textbox', { name: 'Parameter' }) as HTMLInputElement).value).toBe('55');
  });

  it('edits an analog condition in its pop-up with two comparisons and "volts"', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    chooseTrigger(0, 'Input AI - Relay');
    const popUp = within(analogPopUp()!);
    expect(popUp.getAllByRole('option').map((o) => o.textContent)).toEqual(['Greater than', 'Less than']);
    expect(popUp.getByText('volts')).toBeTruthy();
    expect(popUp.queryByText('PARAMETER:')).toBeNull();
    fireEvent.change(popUp.getByRole('textbox', { name: 'Threshold' }), { target: { value: '7.25' } });
    fireEvent.change(popUp.getByRole('combobox', { name: 'Threshold operator' }), { target: { value: 'less' } });
    expect(record().conditionalEventSettings[0]!.inputTriggers![0]).toMatchObject({ eParameter: 7.25, eOperator: 'less' });
  });

  // One name stands for each group of entries: "Button 22" for keys 20 to 22 and "Slide Switch
  // Off" for the slide entries. "Button 19" must be offered for all three controllers.
  it.each<[ControllerChoice, boolean, boolean]>([
    ['Kivo-R', false, true],
    ['Kivo-S', true, true],
    ['Kivo-H', false, false],
  ])('%s: the trigger list offers keys 20 to 22 %s and the slide entries %s', (controller, highKeys, slides) => {
    showEvents(controller, 1);
    edit(0);
    const offered = triggerOptions(0);
    expect(offered[0]).toBe('Select Input');
    expect(offered.includes('Button 22')).toBe(highKeys);
    expect(offered.includes('Slide Switch Off')).toBe(slides);
    expect(offered.includes('Button 19')).toBe(true);
  });

  it('closes an open list on a press outside it', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    openTrigger(0);
    expect(editor().getByRole('listbox')).toBeTruthy();
    // The first paragraph in the document is the "outside" one, which the helper renders ahead of
    // the page, so this press lands outside the open list.
    fireEvent.pointerDown(document.querySelector('p')!);
    expect(editor().queryByRole('listbox')).toBeNull();
  });

  it('shows the pop-up that was open when the editor was closed in the next editor', () => {
    showEvents('Kivo-S', 1);
    edit(0);
    chooseTrigger(0, 'Brake');
    // The pop-up has a "Close" button too, so a lookup by name would find two; the class picks the
    // editor's own.
    fireEvent.click(panel().querySelector('.events-close')!);
    // No dialog remains because the pop-ups are drawn inside the editor. Closing the editor hides
    // the pop-up without forgetting that it was open, which is why the next editor shows it again.
    expect(q().queryByRole('dialog')).toBeNull();
    edit(0);
    expect(within(vehiclePopUp()!).getAllByRole('option').map((o) => o.textContent)).toEqual(['- None -', 'On', 'Off']);
  });
});

describe('renaming', () => {
  it('commits on leaving the name: cut to 9, or the default when emptied', () => {
    showEvents('Kivo-S', 3);
    const name = within(row(2)).getByRole('textbox', { name: 'Event 3 name' });
    // The steps follow real typing: the key press reaches the cell first, the input event hands
    // over the new text, and leaving the field commits it. "REAR FLOOD" has ten characters, so its
    // last one is cut.
    const typeAndLeave = (text: string) => {
      fireEvent.keyDown(name, { key: 'a' });
      name.textContent = text;
      fireEvent.input(name);
      fireEvent.blur(name);
    };
    typeAndLeave('REAR FLOOD');
    expect(record().conditionalEventSettings[2]!.eventName).toBe('REAR FLOO');
    expect(name.textContent).toBe('REAR FLOO');
    typeAndLeave('');
    // The default name is built from the event's place, so index 2 gives "EVENT 3".
    expect(record().conditionalEventSettings[2]!.eventName).toBe('EVENT 3');
    expect(name.textContent).toBe('EVENT 3');
  });
});
