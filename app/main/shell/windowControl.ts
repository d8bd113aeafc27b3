// Window control as the main process uses it: quit, minimise, maximise or restore, and the zoom
// reset that every `window-scale` asks for. Each opener supplies one; tests use a recording one.
import type { WindowControlWord } from '../../core/channels.ts';

export interface WindowControl {
  minimize(): Promise<void>;
  /** Maximises the window, or restores it when it is maximised already. */
  toggleMaximize(): Promise<void>;
  resetZoom(): Promise<void>;
  /** Closes the window; the main process quits afterwards. */
  close(): Promise<void>;
}

/** A window the shell cannot reach (no display, or a browser the user opened): nothing to do. */
export const detachedWindowControl: WindowControl = {
  minimize: async () => {},
  toggleMaximize: async () => {},
  resetZoom: async () => {},
  close: async () => {},
};

export async function applyWindowControl(
  control: WindowControl,
  word: WindowControlWord,
  quit: () => void,
): Promise<void> {
  if (word === 'close') {
    await control.close().catch(() => {});
    quit();
  } else if (word === 'minimize') {
    await control.minimize();
  } else if (word === 'open') {
    await control.toggleMaximize();
  }
}
