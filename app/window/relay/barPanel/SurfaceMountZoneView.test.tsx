/*
 * Renders the zone view alone with a callback and checks the reported indexes, the highlight and
 * one button's position. Buttons are found by their visible number, which is one above the index
 * reported.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SurfaceMountZoneView } from './SurfaceMountZoneView.tsx';

const zone = (label: string) => screen.getByRole('button', { name: label });

// "1" arrives as 0 and "23" as 22. The second click on "23" is reported again and leaves the
// highlight on, so a click does not toggle.
it('reports each click, twice for the same zone, with one highlight', () => {
  const setLumicorState = vi.fn();
  render(<SurfaceMountZoneView setLumicorState={setLumicorState} />);
  expect(screen.getAllByRole('button')).toHaveLength(30);
  expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  fireEvent.click(zone('1'));
  fireEvent.click(zone('23'));
  fireEvent.click(zone('23'));
  expect(setLumicorState.mock.calls).toEqual([[0, 'zone'], [22, 'zone'], [22, 'zone']]);
  expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['23']);
  expect(zone('30').style.right).toBe('173px');
  expect(zone('30').style.top).toBe('90px');
  // Both hint lines start with an en dash, which tells them from the button labels.
  expect(screen.getAllByText(/^\u2013 /)).toHaveLength(2);
});

// The highlight lives in the mounted component, so unmounting drops it.
it('a new showing starts with no zone highlighted', () => {
  const { unmount } = render(<SurfaceMountZoneView setLumicorState={() => {}} />);
  fireEvent.click(zone('5'));
  unmount();
  render(<SurfaceMountZoneView setLumicorState={() => {}} />);
  expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
});
