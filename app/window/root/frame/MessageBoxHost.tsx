// Draws the first waiting message or confirmation box over the whole window.

import { useSyncExternalStore } from 'react';
import { messageBoxes } from '../messageBoxes.ts';

/**
 * A 'confirm' box offers Cancel, answering false, and OK, answering true; other kinds have OK
 * alone. OK takes the focus as the box appears, so Enter accepts it.
 */
export function MessageBoxHost() {
  // React compares snapshots by identity, so `current` must return the same box until the queue
  // changes, or rendering would loop. Both functions are passed unbound and cannot rely on `this`.
  const box = useSyncExternalStore(messageBoxes.subscribe, messageBoxes.current, messageBoxes.current);
  if (!box) return null;
  return (
    <div className="message-box-backdrop">
      <div className="message-box" role="alertdialog" aria-modal="true">
        <p className="message-text">{box.text}</p>
        <div className="message-buttons">
          {box.kind === 'confirm' && (
            <button type="button" className="step-button" onClick={() => box.answer(false)}>
              Cancel
            </button>
          )}
          <button type="button" className="step-button" autoFocus onClick={() => box.answer(true)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}
