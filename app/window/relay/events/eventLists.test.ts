/*
 * Checks which trigger entries stay visible and how a chosen entry's key becomes a value, where an
 * unreadable key ends in a logged message and no value instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { joiningChoice, readChoice, triggerChoice, triggerEntries } from './eventLists.ts';

describe('list entries', () => {
  it('keeps a condition\'s own trigger listed when the controller lacks it', () => {
    const shown = (own: number | null) => triggerEntries({ highKeysShown: false, slidesShown: false }, own).filter((e) => !e.hidden).map((e) => e.text);
    // With both flags false, triggers 129 to 131 are hidden; passing 130 as the condition's own
    // exempts that entry alone, so 131 stays hidden.
    expect(shown(null)).not.toContain('Button 21');
    expect(shown(130)).toContain('Button 21');
    expect(shown(130)).not.toContain('Button 22');
  });

  it('reads "Select Input" as no trigger, and logs an entry it cannot read, ignoring the choice', () => {
    expect(triggerChoice('none')).toEqual({ trigger: undefined, text: 'Select Input' });
    expect(triggerChoice('29')).toEqual({ trigger: 29, text: 'Parking Brake' });
    const log = vi.fn();
    expect(readChoice('triggerSelect', () => triggerChoice('136'), log)).toBeUndefined();
    expect(readChoice('operatorSelect', () => joiningChoice('3'), log)).toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['triggerSelect caught message:', 'no trigger entry "136"'],
      ['operatorSelect caught message:', 'no joining entry "3"'],
    ]);
  });
});
