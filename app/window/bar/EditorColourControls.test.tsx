/*
 * Checks the colour controls alone, with a made-up editor state and mocks for the four callbacks.
 * Each test renders through one helper, then looks at the rows on screen or at what a click
 * reports. The state does not change in answer to a click, so an open list stays open through a
 * test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ColourEditorState } from './barColorEditorReducers.ts';
import { EditorColourControls } from './EditorColourControls.tsx';
import { testEditorState } from './testing/colourEditorState.ts';

/**
 * The fields whose names begin with hide show their part when true, so these defaults draw the
 * colour row, the Module label and the level selector. The second flag of buttonSelected marks
 * blue.
 */
const state = (fields: Partial<ColourEditorState>) =>
  testEditorState({ modeSelection: 'Flashing', buttonSelected: [false, true, false, false, false], hideButtons: true, hideClickEnable: true, hideConfigLevel: true, ...fields });

/**
 * The paragraph beside the controls gives a test something to press outside the level selector.
 */
function show(fields: Partial<ColourEditorState>, productVersion = '000045', variant: 'editor' | 'panel' = 'editor') {
  const calls = { setLumicorColor: vi.fn(), openSelections: vi.fn(), closeSelections: vi.fn(), configLevel: vi.fn() };
  render(
    <div>
      <p>outside</p>
      <EditorColourControls variant={variant} state={state(fields)} productVersion={productVersion} {...calls} />
    </div>,
  );
  return calls;
}

describe('EditorColourControls', () => {
  it('the colour row: its label, highlights and the letter of each button; GREEN by firmware', () => {
    const calls = show({});
    const row = screen.getByRole('group', { name: 'Assign Color' });
    expect(within(row).getByText('3. Assign Color:')).toBeTruthy();
    expect(within(row).getAllByRole('button').map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['RED', 'false'],
      ['BLUE', 'true'],
      ['AMBER', 'false'],
      ['WHITE', 'false'],
      ['GREEN', 'false'],
    ]);
    fireEvent.click(within(row).getByRole('button', { name: 'WHITE' }));
    expect(calls.setLumicorColor).toHaveBeenCalledWith('w');
    expect(screen.getByText('Module')).toBeTruthy();
  });

  // 100056 is the larger number than 000045 and still gets no green, so the rule is not a plain
  // minimum; 'none' covers a version that is not a number.
  it.each(['000044', '100056', 'none'])('no GREEN on firmware %s', (version) => {
    show({}, version);
    expect(screen.queryByRole('button', { name: 'GREEN' })).toBeNull();
  });

  it('the brake row: RED acts, the others are struck through and do nothing', () => {
    const calls = show({ hideButtons: false, hideButtonsBrake: true });
    const row = screen.getByRole('group', { name: 'Assign Brake Color' });
    // Blue is clicked first, so the single recorded call proves that the disabled button reported
    // nothing.
    fireEvent.click(within(row).getByRole('button', { name: 'BLUE' }));
    fireEvent.click(within(row).getByRole('button', { name: 'RED' }));
    expect(calls.setLumicorColor.mock.calls).toEqual([['r']]);
    expect(within(row).getByText('BLUE').tagName).toBe('S');
  });

  it('the panel labels its row " 5. Assign Color:"', () => {
    show({}, '000045', 'panel');
    // A plain text query trims the leading space, so the raw text content is compared instead.
    expect(screen.getByText((_, node) => node?.textContent === ' 5. Assign Color:')).toBeTruthy();
  });

  it('the level list: opened from its head, a choice and an outside click reach the editor', () => {
    const calls = show({ configLevelVisibility: true });
    fireEvent.click(within(screen.getByRole('listbox', { name: 'Level' })).getByRole('button', { name: 'Single' }));
    expect(calls.configLevel).toHaveBeenCalledWith('single');
    // The outside click is recognised by the pointer going down, so a click event alone is not
    // what this sends.
    fireEvent.pointerDown(screen.getByText('outside'));
    expect(calls.closeSelections).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Level' }));
    expect(calls.openSelections).toHaveBeenCalledTimes(1);
  });
});
