// A stand-in relay page for the keypad's tests and the test page: it keeps a selection cursor
// and a record as the relay page does for the keypad's two callbacks, and records every call.

import { useReducer } from 'react';
import { buildEmptyInput, UNASSIGNED } from '../../../../core/model/outputSettings.ts';
import { NO_FUNCTION, NO_KEY, NO_RELAY_INPUT } from '../../../../core/model/selectionState.ts';
import { ControllerKeypadView } from '../ControllerKeypadView.tsx';
import type { KeypadViewState } from '../keypadState.ts';
import type { KeypadRecord, KeypadSelection } from '../keypadSteps.ts';
import { keypadSelection } from './keypadTestKit.ts';

export interface StandInPage {
  record: KeypadRecord;
  selection: KeypadSelection;
  calls: unknown[][];
  names: [number, string][];
}

const SELECTED_LISTS = ['ButtonSelected', 'MultiButtonSelected1', 'MultiButtonSelected2', 'MultiButtonSelected3'] as const;

/** What the relay page does with a keypad selection, on the stand-in's record and cursor. */
function standInSelection(page: StandInPage, n: number, flag: 0 | 1, fn: number, variant: string): void {
  page.calls.push([n, flag, fn, variant]);
  const list = page.record.buttonOutputSettings;
  if (!list[n - 1] || list[n - 1] === UNASSIGNED) list[n - 1] = { ...buildEmptyInput(), Name: `BUTTON ${n}`, UserName: `BUTTON ${n}` };
  const selected = (page.record as Partial<Record<(typeof SELECTED_LISTS)[number], number[]>>)[SELECTED_LISTS[Math.max(fn, 1) - 1]!];
  if (selected) selected.forEach((_, i) => (selected[i] = i === n - 1 ? flag : 0));
  const s = page.selection;
  if (flag === 1) {
    s.ButtonNumber = n - 1;
    s.MultiButtonNumber = variant === 'One' ? NO_FUNCTION : fn - 1;
    s.multiButtonType = variant;
  } else {
    if (variant === 'One' || fn === 0) s.ButtonNumber = NO_KEY;
    s.MultiButtonNumber = NO_FUNCTION;
    s.multiButtonType = variant;
  }
  if (s.ButtonNumber < NO_KEY) s.RelayInputSelected = NO_RELAY_INPUT;
}

function standInName(page: StandInPage, state: KeypadViewState, k: number): void {
  const list = page.record.buttonOutputSettings;
  const entry = list[k];
  const name = state.buttonName[k]!;
  page.names.push([k, name]);
  if (entry && entry !== UNASSIGNED) entry.Name = name;
  else list[k] = { ...buildEmptyInput(), Name: name, UserName: `BUTTON ${k + 1}` };
}

export interface KeypadStandInProps {
  controller: string;
  page: StandInPage;
  shown?: boolean;
}

export function newStandInPage(record: KeypadRecord): StandInPage {
  return { record, selection: keypadSelection(), calls: [], names: [] };
}

/** The keypad under a page that redraws after each callback, as the relay page does. */
export function KeypadStandIn({ controller, page, shown = true }: KeypadStandInProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <ControllerKeypadView
      configStates={page.record}
      parentState={{ chosenController: controller, buttonVisibility: shown }}
      selection={page.selection}
      onButtonSelectedButtonList={(...call) => {
        standInSelection(page, ...call);
        redraw();
      }}
      onGetButtonStates={(state, k) => {
        standInName(page, state, k);
        redraw();
      }}
    />
  );
}
