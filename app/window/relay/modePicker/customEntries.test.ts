/*
 * Checks how stored pattern slots turn into the picker's custom entries, and what a click on such
 * an entry asks of the host. The click cases take their entries from `customEntries` itself, so
 * they also rest on the `offered` flag and `placeholder` it works out.
 */
import { describe, expect, it } from 'vitest';
import type { CustomPatternSlot } from '../../../core/model/relayConfigRecord.ts';
import { customClick, customEntries, unrefreshedCustomEntries } from './customEntries.ts';

/**
 * `customEntries` looks at whether there are frames, not at their content, so `frames` 0 gives a
 * slot that is offered whatever its bar.
 */
const slot = (PatternName: string, PatternBar: string, frames: number): CustomPatternSlot => ({
  PatternName,
  PatternBar,
  PatternFrameRate: [],
  PatternFrames: Array.from({ length: frames }, () => ['R-1']),
  MatchingBars: [],
});

// A relay with a 49-inch bar (code 001) and a Mini 27 (code 012).
const relay = { relayBars: ['001', '012'], savedRelayBarColorsArray: [[], []] };

describe('customEntries', () => {
  const slots = [slot('Sweep', 'Lumicor60', 2), slot('Own', 'Mini 27', 1), slot('Custom Pattern 3', '', 0), slot('Blank', 'Lumicor49', 0), slot('Odd', 'No Such Bar', 1)];

  // Entry 4 names a bar but has no frames, so its bar is not checked. Entry 6 lies past the five
  // slots and falls back to its placeholder.
  it.each<[number, string, boolean]>([
    [1, 'Sweep', true],
    [2, 'Reserved for Mini 27', false],
    [3, 'Custom Pattern 3', true],
    [4, 'Blank', true],
    [5, 'Reserved for No Such Bar', false],
    [6, 'Custom Pattern 6', true],
  ])('entry %i on a lumicor49 reads %s', (k, text, offered) => {
    const entry = customEntries({ slots, model: 'lumicor49', ...relay })[k - 1]!;
    expect(entry).toEqual({ text, offered, placeholder: `Custom Pattern ${k}` });
  });

  it('offers a Mini 27 pattern on the Mini 27 itself', () => {
    expect(customEntries({ slots, model: 'lumicorMini27', ...relay })[1]).toMatchObject({ text: 'Own', offered: true });
  });

  it('offers nothing before the first mode choice', () => {
    expect(unrefreshedCustomEntries().every((entry) => !entry.offered)).toBe(true);
  });
});

describe('customClick', () => {
  const [sweep, reserved, empty] = customEntries({ slots: [slot('Sweep', 'Lumicor60', 2), slot('Own', 'Mini 27', 1), slot('Custom Pattern 3', '', 0)], model: 'lumicor49', ...relay });

  // Slot 3 is sent as index 2, and `choose` carries "Custom Pattern 1" rather than the text
  // "Sweep".
  it.each([
    ['edit mark of an empty slot 3', empty!, 3, true, { createPattern: ['open', 2, 'lumicor49'], choose: 'Custom Pattern 3' }],
    ['the entry of slot 1', sweep!, 1, false, { createPattern: null, choose: 'Custom Pattern 1' }],
    ['a reserved entry', reserved!, 2, false, null],
    ['the edit mark of a reserved entry', reserved!, 2, true, null],
  ])('%s', (_, entry, k, onEdit, expected) => {
    expect(customClick(entry, k, 'lumicor49', onEdit)).toEqual(expected);
  });
});
