// The timer field: typed digits, the arrows and leaving the field.

import type { OutputsPanelState } from './outputsState.ts';

export const TIMER_MAX_CHARACTERS = 4;

/** The typed text kept as digits; the number is 0 while no digit stands. */
export function typedTimer(state: OutputsPanelState, text: string): { state: OutputsPanelState; report: boolean } {
  const timerText = text.replace(/[^0-9]/g, '').slice(0, TIMER_MAX_CHARACTERS);
  const timerValueButton = timerText === '' ? 0 : Number(timerText);
  return { state: { ...state, timerText, timerValueButton }, report: timerValueButton > 0 };
}

/** The value remembered when the field takes focus. */
export function valueAtFocus(state: OutputsPanelState): number {
  return state.timerValueButton > 0 ? state.timerValueButton : 1;
}

/** The value the field leaves behind: what was typed when above 0, else the value at focus. */
export function leftTimerValue(state: OutputsPanelState, atFocus: number): number {
  return state.timerValueButton > 0 ? state.timerValueButton : atFocus;
}

export function stepTimer(state: OutputsPanelState, direction: 'up' | 'down'): OutputsPanelState {
  const value = state.timerValueButton;
  const timerValueButton = direction === 'up' ? Math.max(value, 1) + 1 : value > 1 ? value - 1 : value;
  return { ...state, timerValueButton, timerText: String(timerValueButton) };
}
