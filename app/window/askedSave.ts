// A save whose record takes long to build: the ask goes first, so that the chooser opens at once,
// and the record follows under the same save id in a later task, once the chooser the window
// draws is on screen (or the wait for one has passed: a desktop chooser is never drawn here).
import { HANDLE_RENDER_THREAD_DATA, type ConfigRecord } from '../core/channels.ts';
import type { WindowBridge } from './bridge.ts';

/** How long the record waits for a chooser the window draws. */
export const CHOOSER_WAIT_MS = 500;
/** Longest wait for the frame that shows the chooser: a hidden window draws none. */
const FRAME_WAIT_MS = 100;

const waitingForChooser = new Set<() => void>();
let lastSaveId = 0;

/** The chooser the window draws is in the page. */
export function chooserDrawn(): void {
  for (const done of [...waitingForChooser]) done();
}

/** Runs `then` in a task after the chooser is painted, or once the wait for one has passed. */
function afterChooserShows(then: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    then();
  };
  const shown = () => {
    waitingForChooser.delete(shown);
    clearTimeout(noChooser);
    // the task after the next frame runs once the chooser is painted
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, FRAME_WAIT_MS);
  };
  const noChooser = setTimeout(shown, CHOOSER_WAIT_MS);
  waitingForChooser.add(shown);
}

/** Asks for the chooser, then sends the record `build` makes once the chooser shows. */
export function saveAfterAsk(bridge: Pick<WindowBridge, 'send'>, word: 'lumicorSave' | 'relaySave', build: () => ConfigRecord): void {
  const saveId = ++lastSaveId;
  bridge.send(HANDLE_RENDER_THREAD_DATA, word, undefined, saveId);
  afterChooserShows(() => bridge.send(HANDLE_RENDER_THREAD_DATA, word, build(), saveId));
}
