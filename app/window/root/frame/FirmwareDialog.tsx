// The relay firmware dialog: the chosen image, the running version and the three commands.

import type { RootOperations } from '../collaborators.ts';
import { FIRMWARE_DIALOG, type RootState } from '../rootState.ts';

/**
 * The dialog is in the tree at all times, and its entry in `showAlert` styles it like the other
 * alert boxes. It holds nothing itself: the path and version come from `state`, and PROGRAM
 * FIRMWARE stays disabled until a path is set there.
 */
export function FirmwareDialog({ state, relayConfigFileHandler }: { state: RootState; relayConfigFileHandler: RootOperations['relayConfigFileHandler'] }) {
  // Returns a click handler for the given word, so `send('cancelImage')` in the markup calls
  // nothing until the press. The payload is an empty object for all three commands.
  const send = (word: string) => () => relayConfigFileHandler(word, {});
  return (
    <div className="firmware-dialog" role="dialog" aria-label="PROGRAM FIRMWARE" style={state.showAlert[FIRMWARE_DIALOG]}>
      <button type="button" className="close-mark" onClick={send('cancelImage')}>
        X
      </button>
      <h2>PROGRAM FIRMWARE</h2>
      <p>
        Image Upload: <span className="firmware-path">{state.pathToFirmware}</span>
      </p>
      <p>
        Firmware Version: <span>v{state.ProductRelayVersion}</span>
      </p>
      <div className="firmware-commands">
        <button type="button" className="step-button" onClick={send('uploadImage')}>
          UPLOAD IMAGE
        </button>
        <button type="button" className="step-button" disabled={state.pathToFirmware === ''} onClick={send('programImage')}>
          PROGRAM FIRMWARE
        </button>
      </div>
    </div>
  );
}
