/*
 * Checks how choosing model years treats the signal already chosen: `chooseYear` keeps "None" or a
 * signal those years offer, and otherwise resets it and hides its editor.
 */
import { describe, expect, it } from 'vitest';
import { chooseVehicleButton, chooseYear, initialPanelState } from './inputsPanelState.ts';

describe('choosing model years', () => {
  // The overrides come after the spread because `chooseVehicleButton` itself sets `flagValue` to
  // "None"; both drop-downs start visible so that hiding them shows.
  const onTahoe = (flagValue: string) => ({ ...chooseVehicleButton(initialPanelState(), 'Tahoe'), flagValue, paramDropVisibility: true, operandDropVisibility: true });

  it.each([
    ['no signal chosen', 'None'],
    ['a signal the years offer', '5'],
  ])('keeps %s', (_, flagValue) => {
    const next = chooseYear(onTahoe(flagValue), 'tahoe2025_2026');
    expect([next.vehicleYearKey, next.flagValue, next.paramDropVisibility]).toEqual(['tahoe2025_2026', flagValue, true]);
  });

  it('sends a signal the years do not offer back to "Make a selection", its editor hidden', () => {
    const next = chooseYear(onTahoe('20'), 'tahoe2025_2026');
    expect([next.vehicleYearKey, next.flagValue, next.paramDropVisibility, next.operandDropVisibility]).toEqual(['tahoe2025_2026', 'None', false, false]);
  });
});
