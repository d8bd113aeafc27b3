// The busy overlay of a programming, download or firmware run and the one operation time-out
// they share, and the common tail of "program" that sends the payload.

import type { FlowRoot } from './flowRoot.ts';
import { overlayBusy, resultMessage } from './overlayFields.ts';
import { reportProgramResult } from './programResults.ts';
import { isShown, type RootState } from './rootState.ts';

export const PROGRAMMING_TIMEOUT_MS = 15_000;
export const FIRMWARE_TIMEOUT_MS = 300_000;
export const NOT_RESPONDING = 'Device not responding. Please shut down app and restart';
export const NO_INTERNET = 'No Internet Connection';

/**
 * The common tail of "program": without internet nothing is sent and the overlay says so (its
 * time-out then ends the run); otherwise the payload goes out. Returns whether it went.
 */
export function sendProgram(root: FlowRoot, state: RootState, send: () => void): boolean {
  if (state.noWifi !== '') {
    state.processText = NO_INTERNET;
    return false;
  }
  state.processText = 'Programming';
  root.memory.values.downloadComplete = false;
  send();
  return true;
}

/** Shows the busy overlay and arms the one operation time-out. */
export function setProgramming(root: FlowRoot, durationMs: number): void {
  const fields: Partial<RootState> = { ...overlayBusy(root.store.get().processText) };
  if (durationMs !== FIRMWARE_TIMEOUT_MS) {
    root.memory.timers.cancel('countdownTimer');
    Object.assign(fields, { countdown: '', firmProgressPercent: -1 });
  }
  root.store.patch(fields);
  armOperationTimeout(root, durationMs);
}

/** (Re-)arms the operation time-out; it acts only while the overlay still shows. */
export function armOperationTimeout(root: FlowRoot, durationMs: number): void {
  root.memory.timers.arm('operationTimeout', durationMs, () => endNotResponding(root));
}

/**
 * Ends a run the device did not answer: the time-out's failure, also sent at once when the bar
 * link gives a run up itself. Acts only while the overlay still shows.
 */
export function endNotResponding(root: FlowRoot): void {
  // a late acknowledgement of the run given up announces nothing
  root.memory.values.barRun = null;
  const state = root.store.get();
  if (!isShown(state.overlay)) return;
  root.memory.timers.cancel('operationTimeout');
  root.memory.timers.cancel('countdownTimer');
  root.store.patch({ ...resultMessage(NOT_RESPONDING, 20, 'failure'), countdown: '', firmProgressPercent: -1 });
  reportProgramResult(root, 0, 2, state.productData.ProductUID);
}

