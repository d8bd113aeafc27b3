// The full-window busy overlay: the process word with three blinking dots, then the countdown
// or a progress track with its note at the end of a transfer.

import type { RootState } from '../rootState.ts';
import { overlayBody } from './frameLook.ts';

export function BusyOverlay({ state }: { state: RootState }) {
  const body = overlayBody(state);
  return (
    <div className="busy-overlay" role="status" aria-live="polite" style={state.overlay}>
      <div className="busy-box">
        <p className="process-text">
          {state.processText}
          <span className="dot">.</span>
          <span className="dot">.</span>
          <span className="dot">.</span>
        </p>
        {body.kind === 'countdown' ? (
          <p className="countdown">{body.text}</p>
        ) : (
          <>
            <div className="progress-track" role="progressbar" aria-valuenow={body.percent} aria-valuemin={0} aria-valuemax={100}>
              <div className="progress-fill" style={{ width: `${body.percent}%` }} />
              <span className="progress-label">{body.percent}%</span>
            </div>
            {body.note !== null && <p className="progress-note">{body.note}</p>}
          </>
        )}
      </div>
    </div>
  );
}
