// The fields that show and end the busy overlay and show a result. Input is blocked exactly
// while the overlay shows, so ending it restores input.

import { OVERLAY_HIDDEN, OVERLAY_SHOWN, SHOWN, messageSpace, type MessageSpace, type ResultOutcome, type RootState } from './rootState.ts';

export function overlayBusy(processText: string): Partial<RootState> {
  return { processText, overlay: OVERLAY_SHOWN, opacity: 0.5 };
}

export function overlayEnd(): Partial<RootState> {
  return { overlay: OVERLAY_HIDDEN, opacity: 1 };
}

/** Ends the overlay and shows the text in the result box, marked with how the operation ended. */
export function resultMessage(programText: string, space: MessageSpace, programOutcome: ResultOutcome): Partial<RootState> {
  return { ...overlayEnd(), programText, programOutcome, showProgramMessage: SHOWN, programMessageStyle: messageSpace(space) };
}

export const RELAY_NOT_RESPONDING = 'Device not responding. Please shut down app and restart relay';
export const RELAY_PROGRAMMED = "You've successfully programmed your relay";
export const FIRMWARE_PROGRAMMED = "You've successfully programmed your firmware";
export const NO_FIRMWARE_IMAGE = 'No firmware image to program. Upload a .bin image first.';
export const FIRMWARE_NOT_MOVED = 'Did not move firmware new version not detetected. Select another version';
export const BAR_DETECTION_TIMED_OUT = 'Bar Detection Timed Out';

/** A save the main process could not write, with its reason in plain words. */
export function configNotSavedText(reason: unknown): string {
  return typeof reason === 'string' && reason !== '' ? `The configuration was not saved: ${reason}.` : 'The configuration was not saved.';
}
