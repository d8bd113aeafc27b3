/*
 * Renders the item view from hand-made summary items and checks the drawn elements and the calls
 * that its clicks make. Small builders make an item whose first function is shown, and `propsFor`
 * wraps it in a full set of properties with one kind flag raised. Elements are mostly built
 * whether shown or not, so the cases count them separately from testing their inline display. The
 * callbacks are spies or a collecting array, and the view's open state changes here only when a
 * new item is passed in.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deepFreeze } from '../../../core/model/frozen.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { initialRootState } from '../../root/rootState.ts';
import type { ItemViewState } from '../logHandlers.ts';
import type { OutputSummaryItemViewProps } from '../itemViewProps.ts';
import { pageValues } from '../testing/logTestKit.ts';
import { freshKeyItem, freshPanelState, freshSingleItem, shownStyle, type OutputSummaryItem } from '../summaryModel.ts';
import { OutputSummaryItemView } from './OutputSummaryItemView.tsx';

/**
 * Null raises no kind flag at all, for the case where the view must draw nothing.
 */
type Kind = 'buttons' | 'events' | 'relays' | 'vehicles' | null;

/**
 * Builds the full properties with at most one kind flag raised. `extra` is spread last, so it can
 * override every default, a second kind flag included. The returned `reports` is the same array
 * the callback pushes to, so it can be read after each click.
 */
function propsFor(item: OutputSummaryItem, kind: Kind, extra: Partial<OutputSummaryItemViewProps> = {}) {
  const reports: ItemViewState[] = [];
  const props: OutputSummaryItemViewProps = {
    itemState: item,
    toptState: freshPanelState(),
    parentState: pageValues(),
    commonState: initialRootState(),
    buttons: kind === 'buttons',
    events: kind === 'events',
    relays: kind === 'relays',
    vehicles: kind === 'vehicles',
    itemSelected: false,
    onGetMapButtonState: (state) => void reports.push(state),
    ...extra,
  };
  return { props, reports };
}

/**
 * A key item at zero-based position 11, hence BUTTON 12, with only its first function made
 * visible. `edit` runs last and may undo that, as the header click case does by setting 'none'
 * again.
 */
function shownKey(edit: (item: OutputSummaryItem) => void = () => undefined): OutputSummaryItem {
  const item = freshKeyItem(11, 'BUTTON 12');
  item.MultiFunction[0]!.itemVisibility = ' ';
  edit(item);
  return item;
}

/**
 * An item of a family with one function, made visible before `edit` runs. The number is passed on
 * as given: 144 for EVENT 1, 145 for EVENT 2.
 */
function single(number: number, name: string, edit: (item: OutputSummaryItem) => void = () => undefined): OutputSummaryItem {
  const item = freshSingleItem(number, name);
  item.MultiFunction[0]!.itemVisibility = ' ';
  edit(item);
  return item;
}

/**
 * Looks only at the element's own inline style. An element inside a hidden parent still counts as
 * displayed, so a parent has to be checked separately.
 */
const isDisplayed = (el: Element) => (el as HTMLElement).style.display !== 'none';
/**
 * Joins the header's text nodes and its displayed elements with a bar, so the expected text also
 * shows where one node ends: 'INPUT 1| TIMER' is the name followed by one displayed type word.
 * Hidden type words are dropped, though they are in the tree.
 */
const headerText = (container: HTMLElement) =>
  Array.from(container.querySelector('.a-header')!.childNodes)
    .filter((n) => n.nodeType === 3 || isDisplayed(n as Element))
    .map((n) => n.textContent)
    .join('|');

describe('OutputSummaryItemView', () => {
  // A blank marker shows the word at its position: the fourth of `ButtonType` is Timer, the second
  // of `VehicleSelected` is Durango. The fifth vehicle marker is shown too, yet adds no word to
  // the expected header.
  it.each([
    ['a relay input of type Timer', 'relays', single(29, 'INPUT 1', (i) => void (i.MultiFunction[0]!.ButtonType = ['None', 'None', 'None', ' '])), 'INPUT 1| TIMER'],
    ['a vehicle signal for the Durango', 'vehicles', single(44, 'Vehicle Speed', (i) => void (i.MultiFunction[0]!.VehicleSelected = ['None', ' ', 'None', 'None', ' '])), 'Vehicle Speed|  DURANGO'],
    ['an event shows its name alone', 'events', single(144, 'EVENT 1', (i) => {
      // Both markers are set on purpose: an event's header must ignore them and keep to the name.
      i.MultiFunction[0]!.ButtonType = [' ', 'None', 'None', 'None'];
      i.MultiFunction[0]!.VehicleSelected = [' ', 'None', 'None', 'None', 'None'];
    }), 'EVENT 1'],
    ['a multi-touch key', 'buttons', shownKey((i) => void (i.MultiFunction[0]!.ButtonType = ['None', ' ', 'None', 'None'])), 'BUTTON 12| MULTI-TOUCH'],
  ] as const)('header of %s', (_, kind, item, text) => {
    const { container } = render(<OutputSummaryItemView {...propsFor(item, kind).props} />);
    expect(headerText(container)).toBe(text);
    if (kind === 'vehicles') expect(within(container).getByText('DURANGO', { exact: false }).className).toBe('input-flag');
  });

  it('no kind flag draws nothing; buttons with events draws a key item', () => {
    expect(render(<OutputSummaryItemView {...propsFor(shownKey(), null).props} />).container.innerHTML).toBe('');
    // `extra` raises events beside buttons. Four headers prove that the key view was chosen, since
    // a single item has one function only.
    const both = propsFor(shownKey(), 'buttons', { events: true });
    const { container } = render(<OutputSummaryItemView {...both.props} />);
    expect(container.querySelectorAll('.a-header')).toHaveLength(4);
  });

  it('builds every element of a key item whatever its flags, each shown by its own', () => {
    const item = shownKey((i) => {
      i.itemSelected = true;
      i.MultiFunction[0]!.SirenVisibility = { ...i.MultiFunction[0]!.SirenVisibility, MainHeading: ' ', ParkKill: ' ' };
    });
    const { container } = render(<OutputSummaryItemView {...propsFor(item, 'buttons').props} />);
    const contents = container.querySelectorAll('.a-content');
    expect(contents).toHaveLength(4);
    // The item is open, but only its first function is visible, so the other three contents are
    // built and stay hidden.
    expect(Array.from(contents).map(isDisplayed)).toEqual([true, false, false, false]);
    const a = contents[0] as HTMLElement;
    expect(a.querySelectorAll('.multiButtonList')).toHaveLength(90);
    expect(a.querySelectorAll('.headerCategoryMap')).toHaveLength(9);
    // The count takes in hidden lines, so it stays the same whatever the flags are; Dual Delay
    // below is found in the tree although its display is 'none'.
    expect(a.querySelectorAll('.contentStyle li')).toHaveLength(140 + 137);
    expect(isDisplayed(within(a).getByText('Park Kill'))).toBe(true);
    expect(isDisplayed(within(a).getByText('Dual Delay'))).toBe(false);
    expect(container.querySelectorAll('#a12')).toHaveLength(4);
  });

  it('calls the panel with the key index, function index and copy target', () => {
    const clear = vi.fn();
    const copy = vi.fn();
    // Index 2 is the third function, which the copy call names by the letter 'c' and the clear
    // call by its number.
    const item = shownKey((i) => void (i.MultiFunction[2]!.itemVisibility = ' '));
    const { container } = render(<OutputSummaryItemView {...propsFor(item, 'buttons', { clearAllButtonSelections: clear, buttonSelection: copy }).props} />);
    const c = container.querySelectorAll('.a-content')[2] as HTMLElement;
    fireEvent.click(c.querySelector('#show-clear')!);
    // Takes the first of the entries with this name, the one that copies to function 'a' of key
    // index 19. `fireEvent` dispatches the click whatever the display of the element is.
    fireEvent.click(within(c).getAllByText('Slide Off')[0]!);
    expect(clear).toHaveBeenCalledWith(11, 2);
    expect(copy).toHaveBeenCalledWith('c', 'a', 19);
  });

  it.each([
    ['open on the keys tab', true, true, 'a-header withClearCopy'],
    ['closed on the keys tab', false, true, 'a-header'],
    ['open on another tab', true, false, 'a-header'],
  ])('the header makes room for CLEAR and COPY only while they are seen: %s', (_, open, keysTab, className) => {
    const item = shownKey((i) => void (i.itemSelected = open));
    // Opening the item is not enough: the panel's own style for the key options must be shown as
    // well. The fresh panel state serves as the other tab.
    const toptState = { ...freshPanelState(), showButtonOptions: keysTab ? shownStyle : freshPanelState().showButtonOptions };
    const { container } = render(<OutputSummaryItemView {...propsFor(item, 'buttons', { toptState }).props} />);
    const headers = Array.from(container.querySelectorAll('.a-header')).map((h) => h.className);
    // functions B to D are hidden here, so their headers never need the room
    expect(headers).toEqual([className, 'a-header', 'a-header', 'a-header']);
  });

  it('a header click reports the flipped state once, after the render; the record rules what shows', async () => {
    // The first function is hidden while the item is marked open, and the box is expected to stay
    // unchecked in that state.
    const item = shownKey((i) => void (i.MultiFunction[0]!.itemVisibility = 'none'));
    item.itemSelected = true;
    const { props, reports } = propsFor(item, 'buttons');
    const { container, rerender } = render(<OutputSummaryItemView {...props} />);
    // Awaiting `act` lets React finish its effects and pending work, so a report sent after the
    // render is in the array before it is read.
    await act(async () => fireEvent.click(container.querySelectorAll('.a-header')[1]!));
    expect(reports.map((r) => r.input.itemSelected)).toEqual([true]);
    // The click reported true, but the same item is still passed in, so the box does not change by
    // itself.
    expect((container.querySelector('#a12') as HTMLInputElement).checked).toBe(false);
    const opened = shownKey((i) => void (i.itemSelected = true));
    rerender(<OutputSummaryItemView {...props} itemState={opened} />);
    expect((container.querySelector('#a12') as HTMLInputElement).checked).toBe(true);
    // Drawing the new item must not report again; a second report here would mean that the view
    // answers its own parent's update.
    expect(reports).toHaveLength(1);
  });

  it('the event item offers the other events and leaves the frozen configuration untouched', () => {
    const record = defaultRelayConfigRecord();
    // Only the number of entries matters here: three events, of which the view at position 1
    // offers the first and the third.
    record.conditionalEventSettings = [{}, {}, {}] as unknown as RelayConfigRecord['conditionalEventSettings'];
    // Modules run in strict mode, so a write to the frozen record throws instead of passing
    // unnoticed.
    const frozen = deepFreeze(record) as RelayConfigRecord;
    const eventSelection = vi.fn();
    const toptState = { ...freshPanelState(), showEventOptions: shownStyle, eventSelectVisibility: [shownStyle, shownStyle] };
    const item = single(145, 'EVENT 2', (i) => void (i.itemSelected = true));
    const { container } = render(<OutputSummaryItemView {...propsFor(item, 'events', { configStates: frozen, mapEventNumber: 1, eventSelection, toptState }).props} />);
    const list = container.querySelector('#list-buttons')!;
    expect(Array.from(list.children).map((li) => li.textContent)).toEqual(['Event 1', 'Event 3']);
    fireEvent.click(within(list as HTMLElement).getByText('Event 3'));
    // The target is the event's position, not its place in the shortened list: Event 3 is the
    // second line but is passed as 2, counted from zero.
    expect(eventSelection).toHaveBeenCalledWith('b', 2);
    expect(container.querySelector('#show-event')!.textContent).toBe('COPY');
  });

  it('relay and vehicle items have no COPY and an empty list; the Day/Night word shows only with its mode', () => {
    // Mode 1 with the first marker blank and the second hidden, the same list `deriveSingleItems`
    // writes for a relay input whose mode is 1.
    const item = single(29, 'INPUT 1', (i) => void (i.MultiFunction[0]!.optionalSettings = [1, ' ', 'None']));
    const { container } = render(<OutputSummaryItemView {...propsFor(item, 'relays').props} />);
    expect(container.querySelector('#show-event')).toBeNull();
    expect(container.querySelector('#list-buttons')!.children).toHaveLength(0);
    const word = container.querySelector('.dayNight') as HTMLElement;
    expect([word.textContent, isDisplayed(word)]).toEqual(['Day', true]);
    // The event's item has no mode set: its word element is still built, so the check is on
    // display and not on absence.
    const event = render(<OutputSummaryItemView {...propsFor(single(144, 'EVENT 1'), 'events').props} />);
    expect(isDisplayed(event.container.querySelector('.dayNight')!)).toBe(false);
  });
});
