// The result message box: its text with the space above it that its writer chose. A press
// anywhere outside it closes it.

import { useRef } from 'react';
import { icons } from '../../icons.ts';
import type { RootHandlers } from '../collaborators.ts';
import { isShown, type RootState } from '../rootState.ts';
import { useOutsideClick } from '../useOutsideClick.ts';

export interface ResultBoxProps {
  state: RootState;
  handlers: Pick<RootHandlers, 'closePopUp' | 'closeSelections'>;
}

export function ResultBox({ state, handlers }: ResultBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = isShown(state.showProgramMessage);
  useOutsideClick(box, () => handlers.closeSelections(), shown);
  const Close = icons.close;
  const Result = icons.result;
  return (
    <div ref={box} className="result-box" role="alertdialog" aria-label="Result" style={state.showProgramMessage}>
      <button type="button" className="close-mark" aria-label="Close" onClick={() => handlers.closePopUp('program')}>
        <Close size={14} />
      </button>
      <Result className="result-icon" size={22} aria-hidden="true" />
      <p className="result-text" style={state.programMessageStyle}>
        {state.programText}
      </p>
    </div>
  );
}
