/*
 * Exercises the item's helpers on freshly built key items and configuration records. The cases on
 * state belong together: itemState copies a record and closes it while function A is hidden, and
 * toggledState then flips whatever state it is given without applying that rule again. The event
 * cases separate an empty list of events from no list at all.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../core/model/frozen.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';
import { freshKeyItem, type OutputSummaryItem } from '../summaryModel.ts';
import { eventCopyEntries, isShown, itemState, keyIndexOf, toggledState } from './itemState.ts';

function keyItem(visibilityA: string, selected: boolean): OutputSummaryItem {
  // Key index 11 belongs to "BUTTON 12". Function B is shown in all cases, so a closed result can
  // come only from function A's flag.
  const item = freshKeyItem(11, 'BUTTON 12');
  item.MultiFunction[0]!.itemVisibility = visibilityA;
  item.MultiFunction[1]!.itemVisibility = ' ';
  item.itemSelected = selected;
  return item;
}

function withEvents(count: number): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  // Array.from finishes before the assignment, so its callback still reads the default list. The
  // events are separate objects, and a count of 0 gives an empty list, not a missing one.
  record.conditionalEventSettings = Array.from({ length: count }, () => ({ ...(record.conditionalEventSettings[0] ?? {}) })) as RelayConfigRecord['conditionalEventSettings'];
  return record;
}

describe('item state', () => {
  // A missing flag counts as shown here; the list builders test for undefined themselves before
  // they ask.
  it.each([
    ['none', false],
    ['None', false],
    ['NONE', false],
    [' ', true],
    ['', true],
    ['block', true],
    [undefined, true],
  ])('flag %j shows: %s', (flag, shown) => {
    expect(isShown(flag)).toBe(shown);
  });

  it.each([
    ['A hidden by "none" stays closed', 'none', true, false],
    ['A hidden by "None" cannot open either', 'None', true, false],
    ['A shown keeps the open state', ' ', true, true],
    ['A shown and closed stays closed', ' ', false, false],
  ])('%s', (_, visibility, selected, open) => {
    expect(itemState(keyItem(visibility, selected)).input.itemSelected).toBe(open);
  });

  it('copies the record deeply, leaving the frozen original untouched', () => {
    // Writing to a frozen object throws in a module, so the rename below works only if the nested
    // function was copied too.
    const record = deepFreeze(keyItem('none', true)) as OutputSummaryItem;
    const state = itemState(record);
    state.input.MultiFunction[1]!.itemName = 'changed';
    expect(record.MultiFunction[1]!.itemName).toBe('BUTTON 12B');
    expect(record.itemSelected).toBe(true);
  });

  it('a toggle of a closed item with A hidden reports it open, as a new copy', () => {
    // The open state goes from true in the record to false in the derived state, then true and
    // false again through two toggles, with function A hidden throughout.
    const state = itemState(keyItem('none', true));
    const reported = toggledState(state);
    expect(reported.input.itemSelected).toBe(true);
    expect(state.input.itemSelected).toBe(false);
    expect(toggledState(reported).input.itemSelected).toBe(false);
  });

  it.each([
    [12, 11],
    ['12', 11],
    [1, 0],
  ])('item number %j is key index %i', (itemNumber, index) => {
    expect(keyIndexOf(itemNumber)).toBe(index);
  });
});

describe('event copy entries', () => {
  // The target is the zero-based position and the caption is one higher. With own number 1 of
  // three events, position 1 is left out; a number that matches no position leaves out nothing.
  it.each([
    ['three events, the second shown', 3, 1, [['Event 1', 0], ['Event 3', 2]]],
    ['no events', 0, 0, []],
    ['event number out of range', 2, 5, [['Event 1', 0], ['Event 2', 1]]],
    ['event number negative', 2, -1, [['Event 1', 0], ['Event 2', 1]]],
  ] as const)('%s', (_, count, mapEventNumber, expected) => {
    const entries = eventCopyEntries(withEvents(count), mapEventNumber);
    // A null result would turn into undefined here and fail even against the empty list.
    expect(entries?.map((e) => [e.caption, e.target])).toEqual(expected);
  });

  it('without a configuration or its event list there is no copy list', () => {
    expect(eventCopyEntries(undefined, 0)).toBeNull();
    const record = { ...defaultRelayConfigRecord(), conditionalEventSettings: undefined } as unknown as RelayConfigRecord;
    expect(eventCopyEntries(record, 0)).toBeNull();
  });
});
