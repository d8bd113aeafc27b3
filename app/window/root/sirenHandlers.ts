// The root's siren runs: a siren image from the maker's store and the custom tones of this
// computer, both run by the main process and followed through its siren events; and the
// preview of one tone, played in the window.

import {
  SIREN_PROGRAM_IMAGE,
  SIREN_PROGRAM_TONES,
  SIREN_TONE_PREVIEW,
  type InvokedChannels,
} from '../../core/channels.ts';
import { FirmwareImageNames } from '../../core/firmwareImageNames.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import type { TonePlanErrorKind } from '../../core/tones/tonePlanError.ts';
import { overlayBusy, overlayEnd } from './overlayFields.ts';
import { SIREN_BOOTLOADER_FILE_ERROR } from './productServiceClient.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { SHOWN } from './rootState.ts';

/**
 * The four parts the handlers use: the store for what is shown, memory for the running flags, the
 * tones and the timers, the bridge for requests to the main process, and the service for the image
 * download.
 */
export type SirenRoot = Pick<RootRuntime, 'store' | 'memory' | 'bridge' | 'service'>;

export type ToneProgramAnswer = InvokedChannels[typeof SIREN_PROGRAM_TONES]['result'];

/**
 * How long a successful tone run keeps its overlay at 100 % before it finishes. The running flag
 * stays set for that time, so a new start is still ignored.
 */
export const TONES_FINISH_DELAY_MS = 600;

/**
 * Partial on purpose of use: a reason without a sentence here, such as 'factory', falls through to
 * the error text in `toneFailureText`.
 */
const REASON_TEXTS: Partial<Record<TonePlanErrorKind, string>> = {
  proto: "This siren's firmware is too old for custom tones. Update the siren firmware first, then try again.",
  'no-manifest':
    "This siren is still on its original factory audio and has to be migrated before custom tones can be added. That needs the firmware team's siren-update tool.",
  'not-app': 'The siren is in recovery mode, which cannot play or store tones. Restart the siren and try again.',
  space:
    "There is not enough free space on the siren for these tones. Delete a tone to make room - deleting one that is on the siren, this computer's or another's, takes it off the siren - or use shorter audio.",
  slot: 'The custom tone slots are misconfigured, so nothing was sent.',
};

const FACTORY_LOCKED_TEXT =
  'The siren refused the change because it would alter its built-in tones, which are locked. Nothing was written. This is an app fault, not a siren fault - please report it.';

/** One sentence for the user from a failed tone programming. */
export function toneFailureText(result: Partial<ToneProgramAnswer> | null | undefined): string {
  const reason = result?.reason;
  // The own-property check keeps inherited names out: a reason of 'constructor' would otherwise
  // return a function instead of a sentence.
  if (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(REASON_TEXTS, reason)) return REASON_TEXTS[reason as TonePlanErrorKind]!;
  const error = result?.error;
  // Has to come before the plain error text, or 'Commit refused: FACTORY_LOCKED (slot 3)' would be
  // shown as it is.
  if (typeof error === 'string' && error.includes('FACTORY_LOCKED')) return FACTORY_LOCKED_TEXT;
  if (typeof error === 'string' && error !== '') return error;
  return 'Could not program the tones.';
}

/**
 * An Error gives its bare message, without the 'Error: ' that `String` would put in front; other
 * thrown values, null included, become text.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** `siren-event`: progress and log lines of a run; dropped outside a run. */
export function sirenEvent(root: SirenRoot, name: string, payload: unknown): void {
  const memory = root.memory.values;
  if (!memory.sirenRunning && !memory.sirenTonesRunning) return;
  const record = isRecord(payload) ? payload : null;
  // Both kinds of run get the same events; this flag picks the fields they update, and the tone
  // run takes them if both flags are set.
  const toneRun = memory.sirenTonesRunning;
  if (name === 'device') {
    // Only the two known modes count as connected; a null payload or another mode clears the
    // field.
    root.store.patch({ sirenConnected: record !== null && (record.mode === 'app' || record.mode === 'bootloader') });
  } else if (name === 'progress') {
    // Written as a negated comparison so that NaN is dropped along with zero and negative totals.
    // The total is only checked, not used in the percentage.
    if (record === null || typeof record.total !== 'number' || !(record.total > 0)) return;
    if (typeof record.percent !== 'number' || !Number.isFinite(record.percent)) return;
    // Rounds halves up: 41.5 becomes 42.
    const percent = Math.floor(record.percent + 0.5);
    root.store.patch(toneRun ? { firmProgressPercent: percent } : { sirenStatus: `Programming siren... ${percent}%` });
  } else if (name === 'log') {
    if (record === null || (record.level !== 'ok' && record.level !== 'err')) return;
    // A missing message becomes an empty text instead of the word 'undefined'.
    const message = typeof record.message === 'string' ? record.message : String(record.message ?? '');
    root.store.patch(toneRun ? { toneStatus: message, toneStatusOk: record.level === 'ok' } : { sirenStatus: `Siren: ${message}` });
  }
}

/** What plays a preview: an object address for WAV data and a player on it. */
export interface PreviewPlayer {
  play(): Promise<void>;
  pause(): void;
  /**
   * Set when a preview starts and put back to null by `stopTonePreview`.
   */
  onended: ((event: Event) => unknown) | null;
}

/**
 * Reached through `tonePreviewStore.media`, so a test can put its own in place. Each created
 * address needs a revoke, because the browser keeps the data in memory until then.
 */
export interface PreviewMedia {
  createObjectURL(data: Blob): string;
  revokeObjectURL(address: string): void;
  createPlayer(address: string): PreviewPlayer;
}

/**
 * The functions look up `URL` and `Audio` only when called, so loading the module does not need
 * them.
 */
const browserMedia: PreviewMedia = {
  createObjectURL: (data) => URL.createObjectURL(data),
  revokeObjectURL: (address) => URL.revokeObjectURL(address),
  createPlayer: (address) => new Audio(address),
};

/**
 * The address is kept beside its player because the stop needs it for the revoke.
 */
interface PlayingPreview {
  player: PreviewPlayer;
  address: string;
}

/**
 * The playing preview and the number of the latest preview request. An answer counts only for
 * the latest request not yet stopped, so an earlier one can never play beside it.
 */
export const tonePreviewStore = {
  media: browserMedia,
  playing: null as PlayingPreview | null,
  request: 0,
  // Only puts the fields back; it neither pauses a player nor revokes its address, which is the
  // work of `stopTonePreview`.
  reset(): void {
    tonePreviewStore.media = browserMedia;
    tonePreviewStore.playing = null;
    tonePreviewStore.request = 0;
  },
};

/**
 * Raises the request number even when nothing plays, since a request may still be waiting for its
 * answer: with the count at 3, a stop makes it 4 and the answer to number 3 is dropped.
 */
export function stopTonePreview(): void {
  tonePreviewStore.request += 1;
  const playing = tonePreviewStore.playing;
  if (!playing) return;
  // Pausing can make a pending `play()` reject; with this entry cleared, that rejection no longer
  // matches the current player and is not shown as a failure.
  tonePreviewStore.playing = null;
  // The handler stops whatever is playing without checking which player ended, so a late event
  // from this one could end a newer preview.
  playing.player.onended = null;
  playing.player.pause();
  tonePreviewStore.media.revokeObjectURL(playing.address);
}

function previewFailed(root: SirenRoot, text: string): void {
  root.store.patch({ toneStatus: text, toneStatusOk: false });
}

/** The play control of a tone row. */
export function sirenTonePreview(root: SirenRoot, row: { slot: number } | null | undefined): void {
  if (!row) return;
  // Must run before the number is read below: the stop raises the count, and the new value becomes
  // this request's own.
  stopTonePreview();
  const mine = tonePreviewStore.request;
  const isLatest = () => mine === tonePreviewStore.request;
  root.bridge.invoke(SIREN_TONE_PREVIEW, row.slot).then(
    (answer) => {
      // Dropped before an object address exists, so an outdated answer leaves nothing to revoke.
      if (!isLatest()) return;
      if (!answer?.ok || !(answer.bytes instanceof Uint8Array)) {
        previewFailed(root, typeof answer?.error === 'string' && answer.error !== '' ? answer.error : 'Could not play that tone');
        return;
      }
      const media = tonePreviewStore.media;
      const address = media.createObjectURL(new Blob([answer.bytes as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
      const player = media.createPlayer(address);
      // Recorded before `play()` so that a stop, or the failure check below, can find this player.
      tonePreviewStore.playing = { player, address };
      player.onended = () => stopTonePreview();
      player.play().catch((failure: unknown) => {
        // Compares the player itself: a failure of a preview that was stopped or replaced in the
        // meantime stays silent.
        if (tonePreviewStore.playing?.player === player) previewFailed(root, `Could not play that tone: ${messageOf(failure)}`);
      });
    },
    (failure: unknown) => {
      if (isLatest()) previewFailed(root, `Could not play that tone: ${messageOf(failure)}`);
    },
  );
}

/**
 * Every started tone run ends here, whether it succeeds or fails, so the flag, the overlay and the
 * progress are cleared together. The popup is asked for only by failures.
 */
function finishTones(root: SirenRoot, text: string, ok: boolean, popUp: boolean): void {
  root.memory.values.sirenTonesRunning = false;
  root.store.patch({
    ...overlayEnd(),
    toneBusy: false,
    firmProgressPercent: -1,
    toneStatus: text,
    toneStatusOk: ok,
    ...(popUp ? { popUpText: text, showPortMessage: SHOWN } : {}),
  });
}

/** The text of a tone run that went through. */
export function tonesProgrammedText(sent: number, unconverted: number): string {
  const text = `Programmed ${sent} tone${sent === 1 ? '' : 's'} to the siren`;
  return unconverted > 0 ? `${text} — ${unconverted} had no converted audio and were skipped` : text;
}

/**
 * The request carries no tones: the local list is only checked for being non-empty before the main
 * process is asked to program.
 */
export function programSirenTones(root: SirenRoot): void {
  const memory = root.memory.values;
  if (memory.sirenTonesRunning) return;
  if (!Array.isArray(memory.localTones) || memory.localTones.length === 0) {
    root.store.patch({ toneStatus: 'There are no custom tones to program', toneStatusOk: false });
    return;
  }
  // Set before the request goes out, so a second start is turned away and `sirenEvent` lets the
  // run's events through.
  memory.sirenTonesRunning = true;
  root.store.patch({ ...overlayBusy('Programming Tones'), toneBusy: true, firmProgressPercent: 0, toneStatus: 'Looking for siren...', toneStatusOk: false });
  root.bridge.invoke(SIREN_PROGRAM_TONES).then(
    (answer) => {
      // A missing answer counts as a failure too and gets the general sentence.
      if (!answer?.ok) {
        const text = toneFailureText(answer);
        finishTones(root, text, false, true);
        return;
      }
      const sent = typeof answer.sent === 'number' ? answer.sent : 0;
      if (sent === 0) {
        finishTones(root, 'The siren already has every custom tone', true, false);
        return;
      }
      const unconverted = typeof answer.unconverted === 'number' ? answer.unconverted : 0;
      // Shows the full bar whatever the last progress event said; the timer then leaves it visible
      // for a moment.
      root.store.patch({ firmProgressPercent: 100 });
      root.memory.timers.later(TONES_FINISH_DELAY_MS, () => finishTones(root, tonesProgrammedText(sent, unconverted), true, false));
    },
    (failure: unknown) => {
      const text = `Could not program the tones: ${messageOf(failure)}`;
      finishTones(root, text, false, true);
    },
  );
}

/**
 * The end of every started image run. It clears the connection as well, because device events are
 * dropped once no run is active and could not do it later.
 */
function finishSiren(root: SirenRoot, text: string): void {
  root.memory.values.sirenRunning = false;
  root.store.patch({ sirenBusy: false, sirenConnected: false, sirenStatus: text });
}

/** Programs a siren image of the store; without a key only asks for one. */
export function programSiren(root: SirenRoot, imageKey?: string): void {
  const memory = root.memory.values;
  if (memory.sirenRunning) return;
  // An empty key counts as no key, and the running flag is not yet set, so this exit has nothing
  // to undo.
  if (!imageKey) {
    root.store.patch({ sirenStatus: 'Select a siren image first' });
    return;
  }
  // Covers the download and the programming, so a second start is ignored in both stages.
  memory.sirenRunning = true;
  root.store.patch({ sirenBusy: true, sirenStatus: `Downloading ${FirmwareImageNames.formatSirenLabel(imageKey)}...` });
  root.service.getSirenBootloaderFile(imageKey, (image) => {
    // The callback gets either the bytes or the failure word; anything that is not a Uint8Array
    // ends the run before the siren is touched.
    if (image === SIREN_BOOTLOADER_FILE_ERROR || !(image instanceof Uint8Array)) {
      finishSiren(root, `Siren update failed: could not download ${imageKey}`);
      return;
    }
    root.store.patch({ sirenStatus: 'Looking for siren...' });
    root.bridge.invoke(SIREN_PROGRAM_IMAGE, image).then(
      (answer) => finishSiren(root, answer?.ok ? `Siren updated to v${answer.version ?? ''}` : `Siren update failed: ${answer?.error ?? ''}`),
      (failure: unknown) => finishSiren(root, `Siren update failed: ${messageOf(failure)}`),
    );
  });
}
