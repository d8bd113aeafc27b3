/*
 * Checks how an input type, a function count and the timer field change the panel state. Each case
 * builds a fresh state, runs one or more of the pure functions on it and compares the returned
 * state, so no case depends on another. The type cases pin which button is marked, which group
 * opens and when the timer value is replaced; the timer cases follow typing, focus, leaving the
 * field and the arrows.
 */
import { describe, expect, it } from 'vitest';
import { applyInputType, selectMultiFunctionCount, type CountWord, type InputTypeIndex } from './inputType.ts';
import { initialOutputsState, type OutputsPanelState } from './outputsState.ts';
import { leftTimerValue, stepTimer, typedTimer, valueAtFocus } from './timerField.ts';

/**
 * Key 3 is selected because without a key `applyInputType` hides the last two type buttons;
 * `extra` comes last and can override even that.
 */
const key = (extra: Partial<OutputsPanelState> = {}): OutputsPanelState => ({ ...initialOutputsState(), ButtonNumber: 3, ...extra });

describe('applyInputType', () => {
  // The starting type is 'Momentary', so the last row shows that choosing a count leaves the
  // stored type alone. Rows that differ only in the tab show that types 2 and 3 open their group
  // on the 'timer' tab alone, whereas the button is marked on either.
  it.each<[InputTypeIndex, CountWord | undefined, string, string[], string, boolean, boolean]>([
    [0, undefined, 'timer', ['selected', 'plain', 'plain', 'plain'], 'Toggle', false, false],
    [1, undefined, 'timer', ['plain', 'selected', 'plain', 'plain'], 'Momentary', false, false],
    [2, undefined, 'timer', ['plain', 'plain', 'selected', 'plain'], 'Timer', true, false],
    [2, undefined, 'buttons', ['plain', 'plain', 'selected', 'plain'], 'Timer', false, false],
    [3, undefined, 'timer', ['plain', 'plain', 'plain', 'selected'], 'MultiTouch', false, true],
    [3, undefined, 'Siren', ['plain', 'plain', 'plain', 'selected'], 'MultiTouch', false, false],
    [6, undefined, 'timer', ['plain', 'plain', 'selected', 'plain'], 'Timer', true, false],
    [7, 'Three', 'timer', ['plain', 'plain', 'plain', 'selected'], 'Momentary', false, true],
  ])('type %i (count %s, tab %s) on a key', (type, count, tab, looks, buttonType, timerGroup, countGroup) => {
    const next = applyInputType(key({ buttonType: 'Momentary' }), type, 30, count, tab);
    expect(next.timerButtonState).toEqual(looks);
    expect(next.buttonType).toBe(buttonType);
    expect(next.timerInfoVisibility).toBe(timerGroup);
    expect(next.multiTouchinfoVisibility).toBe(countGroup);
  });

  // The initial state has no key selected, which is what hides positions 2 and 3.
  it('without a key hides SET YOUR OWN TIMER and MULTI-TOUCH', () => {
    expect(applyInputType(initialOutputsState(), 1, 0, 'One', 'timer').timerButtonState).toEqual(['plain', 'selected', 'hidden', 'hidden']);
  });

  // The timer argument is 0 in both calls: on the 'timer' tab it replaces the 30, on another tab
  // it is ignored.
  it('SET YOUR OWN TIMER on the INPUT TYPE tab takes the timer value; on a key whose timer was 30 the dispatcher passes 0', () => {
    expect(applyInputType(key({ timerValueButton: 30 }), 2, 0, undefined, 'timer').timerValueButton).toBe(0);
    expect(applyInputType(key({ timerValueButton: 30 }), 2, 0, undefined, 'buttons').timerValueButton).toBe(30);
  });

  // 'Two' marks position 0, as 'One' has no button of its own. The later calls pass no count, so
  // what happens to that mark is due to the type alone.
  it('MULTI-TOUCH and a count set the timer to 0; ON / OFF clears the count; MOMENTARY and the timer keep it', () => {
    const counted = applyInputType(key({ timerValueButton: 9 }), 7, 0, 'Two', 'timer');
    expect(counted.timerValueButton).toBe(0);
    expect(counted.multiFunctionButtonStates).toEqual(['selected', 'plain', 'plain']);
    expect(applyInputType(counted, 0, 0, undefined, 'timer').multiFunctionButtonStates).toEqual(['plain', 'plain', 'plain']);
    expect(applyInputType(counted, 1, 0, undefined, 'timer').multiFunctionButtonStates).toEqual(['selected', 'plain', 'plain']);
    expect(applyInputType(counted, 2, 5, undefined, 'timer').multiFunctionButtonStates).toEqual(['selected', 'plain', 'plain']);
  });

  // The second call starts from the state that already had a timer; a fresh key is used last to
  // show that MOMENTARY by itself leaves the flag true.
  it('enableInput goes false with the first timer and never back', () => {
    const timed = applyInputType(key(), 2, 4, undefined, 'timer');
    expect(timed.functionTabs.enableInput).toBe(false);
    expect(applyInputType(timed, 0, 0, undefined, 'timer').functionTabs.enableInput).toBe(false);
    expect(applyInputType(key(), 1, 0, undefined, 'timer').functionTabs.enableInput).toBe(true);
  });
});

describe('selectMultiFunctionCount', () => {
  // The rows cover clearing by 'One', moving the mark from position 0 to 2, choosing the count
  // already marked, and no count at all.
  it.each<[CountWord | undefined, string[], string[]]>([
    ['One', ['plain', 'selected', 'plain'], ['plain', 'plain', 'plain']],
    ['Four', ['selected', 'plain', 'plain'], ['plain', 'plain', 'selected']],
    ['Three', ['plain', 'selected', 'plain'], ['plain', 'selected', 'plain']],
    [undefined, ['plain', 'selected', 'plain'], ['plain', 'selected', 'plain']],
  ])('%s over %j', (count, before, after) => {
    expect(selectMultiFunctionCount(before as never, count)).toEqual(after);
  });
});

describe('timer field', () => {
  // Characters other than digits are dropped and four digits are kept, so '12345' gives 1234. A
  // result of 0, typed or from an empty field, is not reported.
  it.each([
    ['12a', 12, true],
    ['0', 0, false],
    ['', 0, false],
    ['x7y', 7, true],
    ['12345', 1234, true],
  ])('typing %j gives %i, reported %s', (text, value, report) => {
    const result = typedTimer(key(), text);
    expect(result.state.timerValueButton).toBe(value);
    expect(result.report).toBe(report);
  });

  // Emptying the field makes the value 0, so the 30 has to be taken at focus. A timer that is 0 at
  // focus is remembered as 1.
  it('an emptied field left restores the value it had on focus', () => {
    const focused = valueAtFocus(key({ timerValueButton: 30 }));
    const emptied = typedTimer(key({ timerValueButton: 30 }), '').state;
    expect(leftTimerValue(emptied, focused)).toBe(30);
    expect(valueAtFocus(key({ timerValueButton: 0 }))).toBe(1);
  });

  // Stepping up from 0 lands on 2, and stepping down stops at 1. The four-digit cut of typing does
  // not bind the arrows, as 9999 goes on to 10000.
  it.each<[number, 'up' | 'down', number]>([
    [0, 'up', 2],
    [1, 'down', 1],
    [9999, 'up', 10000],
    [5, 'down', 4],
  ])('arrow at %i %s gives %i', (value, direction, after) => {
    expect(stepTimer(key({ timerValueButton: value }), direction).timerValueButton).toBe(after);
  });
});
