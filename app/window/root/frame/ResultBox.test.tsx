/*
 * Renders the result box from the initial root state overlaid with the fields `resultMessage`
 * writes, so message writer and box are checked together. Each case then reads back the outcome,
 * the icon labels and the text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { resultMessage } from '../overlayFields.ts';
import { initialRootState, type ResultOutcome } from '../rootState.ts';
import { ResultBox } from './ResultBox.tsx';

/**
 * Needed only to satisfy the props; no case presses anything.
 */
const handlers = { closePopUp: vi.fn(), closeSelections: vi.fn() };

describe('ResultBox', () => {
  // The last row pairs failure wording with 'success', which would break a box that chose its mark
  // from the text.
  it.each<[string, ResultOutcome, string]>([
    ['Device not responding. Please shut down app and restart', 'failure', 'Failure'],
    ['Bar Detection Timed Out', 'failure', 'Failure'],
    ["You've successfully programmed your device", 'success', 'Success'],
    // the mark follows the outcome, whatever the words
    ['Program not received, reconnect device and try again.', 'success', 'Success'],
  ])('"%s" reported as a %s wears the %s mark and no other', (text, outcome, mark) => {
    render(<ResultBox state={{ ...initialRootState(), ...resultMessage(text, 20, outcome) }} handlers={handlers} />);
    const box = screen.getByRole('alertdialog', { name: 'Result' });
    expect(box.dataset.outcome).toBe(outcome);
    // Comparing the whole list makes a second mark fail as well as a wrong one.
    expect(screen.getAllByRole('img').map((icon) => icon.getAttribute('aria-label'))).toEqual([mark]);
    expect(box.textContent).toBe(text);
  });
});
