// The result message box: its text with the space above it that its writer chose, under a tick
// for a success or a warning sign for a failure. A press anywhere outside it closes it.

import { useRef } from 'react';
import { icons } from '../../icons.ts';
import type { RootHandlers } from '../collaborators.ts';
import { isShown, type ResultOutcome, type RootState } from '../rootState.ts';
import { useOutsideClick } from '../useOutsideClick.ts';

const RESULT_ICONS = { success: icons.result, failure: icons.warning };
const RESULT_ICON_LABELS: Record<ResultOutcome, string> = { success: 'Success', failure: 'Failure' };

export interface ResultBoxProps {
  state: RootState;
  handlers: Pick<RootHandlers, 'closePopUp' | 'closeSelections'>;
}

export function ResultBox({ state, handlers }: ResultBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = isShown(state.showProgramMessage);
  useOutsideClick(box, () => handlers.closeSelections(), shown);
  const Close = icons.close;
  const Result = RESULT_ICONS[state.programOutcome];
  return (
    <div ref={box} className="result-box" data-outcome={state.programOutcome} role="alertdialog" aria-label="Result" style={state.showProgramMessage}>
      <button type="button" className="close-mark" aria-label="Close" onClick={() => handlers.closePopUp('program')}>
        <Close size={14} />
      </button>
      <Result className="result-icon" size={22} role="img" aria-label={RESULT_ICON_LABELS[state.programOutcome]} />
      <p className="result-text" style={state.programMessageStyle}>
        {state.programText}
      </p>
    </div>
  );
}
