/*
 * Runs the panel's handlers against one derived state and checks the state, memory and page call
 * each returns. The handlers hold nothing themselves, so a sequence of clicks is played by passing
 * the state and memory of one result into the next call. The derived state is frozen and shared by
 * the tests, which is why each of them can start from it in any order.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../core/model/frozen.ts';
import { CURSOR_OF_FAMILY, initialLogMemory } from './logMemory.ts';
import {
  buttonSelection,
  clearAllButtonSelections,
  closeButtonSelections,
  eventSelection,
  getCheckedState,
  onSelectedHandler,
  openButtonSelections,
  openEventSelections,
} from './logHandlers.ts';
import { entry, itemOf, recordWith, run } from './testing/logTestKit.ts';
import { FAMILY_LISTS, type Family } from './summaryModel.ts';

/**
 * Key position 28 has number 29, the same number relay input position 0 has (position 2 is 31).
 * Only the family passed to a handler tells the two apart, so this key catches routing by number.
 */
const record = recordWith({
  buttonOutputSettings: { 0: entry('K1'), 28: entry('T3', 'Toggle', (fns) => void (fns[0]!.ActivePorts[0] = 1)) },
  inputOutputSettings: { 0: entry('INPUT 1'), 2: entry('I3') },
  vehicleOutputSettings: { 4: entry('Brake') },
  eventOutputSettings: { 0: entry('E1'), 1: entry('E2') },
});
const derived = run(record);
// every handler leaves the drawn state as it was
deepFreeze(derived.state);
/**
 * Gives the indexes of the open key menus. Functions a to d use indexes 2, 4, 6 and 8, so [4]
 * means that only b's menu is open.
 */
const menus = (state: typeof derived.state) => state.buttonSelectVisibility.map((style, i) => (style.display === 'block' ? i : null)).filter((i) => i !== null);

describe('picking and opening items', () => {
  // Each row holds a position and the item number found there. The difference is the family's
  // number base: 28 and 29 give 1, 2 and 31 give 29, 4 and 48 give 44, 1 and 145 give 144.
  it.each([
    ['button', 28, 29],
    ['relay', 2, 31],
    ['vehicle', 4, 48],
    ['event', 1, 145],
  ] as [Family, number, number][])('%s: the view\'s toggle and the list\'s pick reach position %i', (family, position, number) => {
    const list = (state: typeof derived.state) => state.mapState[FAMILY_LISTS[family].items];
    const item = itemOf(list(derived.state)[position]);
    expect(item.itemNumber).toBe(number);
    // The toggle finds its slot from the item number less the family's base, not from the cursor.
    // For the relay row that is 31 - 29 = 2.
    const toggled = getCheckedState(derived.state, derived.memory, family, { input: { ...item, itemSelected: true } });
    expect(itemOf(list(toggled.state)[position]).itemSelected).toBe(true);
    const closed = getCheckedState(toggled.state, toggled.memory, family, { input: { ...item, itemSelected: false } });
    expect(itemOf(list(closed.state)[position]).itemSelected).toBe(false);
    // picking from the list opens the item, moves the cursor, and never closes
    const picked = onSelectedHandler(toggled.state, derived.memory, family, String(position));
    // The item was already open in the state passed in, so a pick that merely flipped the flag
    // would fail here.
    expect(itemOf(list(picked.state)[position]).itemSelected).toBe(true);
    expect(picked.memory[CURSOR_OF_FAMILY[family]]).toBe(position);
    // A second run of the same record gives the expected state, so a write by a handler into the
    // shared one would show as a difference.
    expect(derived.state).toEqual(run(record).state);
  });

  it('a picked vehicle signal stays in its view until the relay page\'s vehicle selection changes', () => {
    const onTab = run(record, { selection: { inputTab: 'vehicle' } });
    const picked = onSelectedHandler(onTab.state, onTab.memory, 'vehicle', 4);
    // The memory goes along with the state because it holds the selection last acted on. With that
    // selection unchanged the cursor stays at the picked 4; the later inputFlag 7 is a new
    // selection and moves it.
    const redrawn = run(record, { previous: picked.state, memory: picked.memory, selection: { inputTab: 'vehicle' } });
    expect(redrawn.memory.vehicleSignalCursor).toBe(4);
    const moved = run(record, { previous: redrawn.state, memory: redrawn.memory, selection: { inputTab: 'vehicle', inputFlag: 7 } });
    expect(moved.memory.vehicleSignalCursor).toBe(7);
  });
});

describe('copy menus', () => {
  it('opening a function\'s menu closes the others and forgets their toggles', () => {
    const a = openButtonSelections(derived.state, derived.memory, 'a');
    expect(menus(a.state)).toEqual([2]);
    const b = openButtonSelections(a.state, a.memory, 'b');
    expect(menus(b.state)).toEqual([4]);
    expect(b.memory.copyMenuToggles).toEqual([0, 1, 0, 0]);
    // Opening b set the toggles to [0, 1, 0, 0], so a's is 0 again and this one call opens its
    // menu. Had a's toggle stayed 1, the call would have closed the menu instead. The next call
    // finds 1 and does close it.
    const aAgain = openButtonSelections(b.state, b.memory, 'a');
    expect(menus(aAgain.state)).toEqual([2]);
    const closedA = openButtonSelections(aAgain.state, aAgain.memory, 'a');
    expect(menus(closedA.state)).toEqual([]);
    // The menus are hidden before the letter is looked up, so even a letter without a function
    // closes a's open menu.
    expect(openButtonSelections(a.state, a.memory, 'x').state.buttonSelectVisibility.every((style) => style.display === 'none')).toBe(true);
  });

  it('an outside click closes the key menus and leaves the event menu', () => {
    const withKey = openButtonSelections(derived.state, derived.memory, 'c');
    const withEvent = openEventSelections(withKey.state, withKey.memory, 'b');
    const closed = closeButtonSelections(withEvent.state, withEvent.memory);
    expect(menus(closed.state)).toEqual([]);
    expect(closed.memory.copyMenuToggles).toEqual([0, 0, 0, 0]);
    // Style and toggle must stay in step: because the toggle is still 1, the next COPY of the
    // event closes the menu instead of opening it again.
    expect(closed.state.eventSelectVisibility[1]!.display).toBe('block');
    expect(closed.memory.eventMenuToggle).toBe(1);
    const shut = openEventSelections(closed.state, closed.memory, 'b');
    expect([shut.state.eventSelectVisibility[1]!.display, shut.memory.eventMenuToggle]).toEqual(['none', 0]);
  });
});

describe('page calls', () => {
  it.each([
    ['a', 'a', 0, 0],
    ['b', 'd', 1, 3],
    ['d', 'x', 3, 0],
  ])('a copy from %s onto %s calls the page with the cursor\'s key and functions %i → %i', (source, target, sourceFunction, targetFunction) => {
    // The source key of the copy comes from keyCursor alone, so it is set here to 28, away from
    // its initial 0. The target key 9 is passed as an argument.
    const memory = { ...initialLogMemory(), keyCursor: 28, copyMenuToggles: [0, 1, 0, 0] };
    const opened = openButtonSelections(derived.state, memory, 'b');
    const result = buttonSelection(opened.state, opened.memory, source, target, 9);
    expect(result.call).toEqual({ name: 'copyButtonConfigs', sourceKey: 28, targetKey: 9, sourceFunction, targetFunction });
    expect(menus(result.state)).toEqual([]);
    expect(result.memory.copyMenuToggles).toEqual([0, 0, 0, 0]);
  });

  it('clear blanks the function\'s summary, keeping its caption, and asks the page', () => {
    const result = clearAllButtonSelections(derived.state, derived.memory, 28, 0);
    const fn = itemOf(result.state.mapState.inputs[28]).MultiFunction[0]!;
    // The blank function takes over the old caption "T3", the one part of the summary that
    // survives. The call beside it carries the key's position 28, not its number 29.
    expect([fn.itemName, fn.itemVisibility, fn.ActivatePortsVisibility.Outputs[0], fn.ActivateButtonsVisibility.Buttons.length]).toEqual(['T3', 'none', 'none', 29]);
    expect(result.call).toEqual({ name: 'clearButtonConfigs', key: 28, fn: 0 });
  });

  it('an event copy closes the menu and copies the shown event', () => {
    // The event cursor is set by hand, since the copy takes its source event from there and only
    // the target from its argument.
    const opened = openEventSelections(derived.state, { ...derived.memory, eventCursor: 1 }, 'b');
    const result = eventSelection(opened.state, opened.memory, 0);
    expect(result.call).toEqual({ name: 'copyEventConfigs', sourceEvent: 1, targetEvent: 0 });
    expect([result.state.eventSelectVisibility[1]!.display, result.memory.eventMenuToggle]).toEqual(['none', 0]);
  });
});
