// The one entry through which the relay page, the Info page and the footer ask for file,
// service, firmware and tone work: saving and opening relay configurations, the relay's
// configuration kept by the product service, relay firmware images, a siren image run, and
// adding or deleting custom tones. Most words only complete a record and hand it on.

import {
  FIRMWARE_FILE_ERROR,
  HANDLE_RENDER_THREAD_DATA,
  OPEN_WIFI_PASSWORD,
  type ConfigRecord,
  type JsonObject,
  type RenderCommand,
  type RenderCommandPayloads,
} from '../../core/channels.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { RELAY_TYPE_CODE } from '../../core/model/productCatalogue.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import { isProtected } from '../../core/model/wifiPasswordForm.ts';
import { saveAfterAsk } from '../askedSave.ts';
import { AlertBox } from './alerts.ts';
import { FIRMWARE_TIMEOUT_MS, setProgramming } from './busyOperation.ts';
import { handleMainProcessData } from './dispatch.ts';
import { catalog, showAlertBox } from './flowRoot.ts';
import { NO_FIRMWARE_IMAGE } from './overlayFields.ts';
import { completeRelayRecord, sendRelayConfig } from './relayConfigSend.ts';
import { updateProgressBar } from './rootHandlers.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { FIRMWARE_DIALOG, HIDDEN, PLACEHOLDER_RELAY_PUID, SHOWN, copyState, type RootState } from './rootState.ts';
import { FIRMWARE_PLACEHOLDER, SIREN_FIRMWARE_PLACEHOLDER } from './pages/infoPageLogic.ts';
import { programSiren, stopTonePreview } from './sirenHandlers.ts';

/**
 * Only the number the overlay counts down from. The countdown ends nothing by itself; the run's
 * own limit is FIRMWARE_TIMEOUT_MS, armed separately.
 */
export const FIRMWARE_COUNTDOWN_S = 90;

const utils = new RelayConfigUtils();

/**
 * Checks the record and its RelayPacket only; the other fields are taken on the caller's word, so
 * code behind this guard must not assume they were verified.
 */
function isRelayRecord(value: unknown): value is RelayConfigRecord {
  return isRecord(value) && isRecord(value.RelayPacket);
}

/**
 * W ties the payload's type to the word, so a payload that belongs to another word does not
 * compile.
 */
function send<W extends RenderCommand>(root: RootRuntime, word: W, payload: RenderCommandPayloads[W]): void {
  root.bridge.send(HANDLE_RENDER_THREAD_DATA, word, payload);
}

/**
 * Anything that is not a record becomes undefined, and the callers still send their word, with an
 * undefined payload.
 */
function payloadRecord(payload: unknown): JsonObject | undefined {
  return isRecord(payload) ? (payload as JsonObject) : undefined;
}

/** A fetched relay configuration reaches the dispatch as the main process would send it: not from a file. */
function loadDownloadedRecord(root: RootRuntime, record: Record<string, unknown>): void {
  handleMainProcessData(root, null, null, record, null, null, null);
}

/** The relay's stored configuration, fetched by the relay's identity without its firmware digits. */
function downloadRelayConfig(root: RootRuntime): void {
  const name = catalog.removeLastElementAfterDash(root.store.get().ProductUIDToShow);
  // The placeholder goes through the same cut as the shown identity, otherwise the two could not
  // match. A match means no relay is known, so the box is shown and the service is not asked.
  if (name === catalog.removeLastElementAfterDash(PLACEHOLDER_RELAY_PUID)) {
    const state = copyState(root.store.get());
    showAlertBox(state, AlertBox.relayNotConnected, false);
    root.store.set(state);
    return;
  }
  root.service.getDownloadConfigFile(name, (answer) => {
    // An answer that is not a record, or whose BarType is not the relay's, is dropped without a
    // message and the current configuration stays.
    if (!isRecord(answer) || answer.BarType !== RELAY_TYPE_CODE) return;
    const password = answer.WifiPassword;
    // A password that is not in protected form needs no opening, so the record is loaded at once
    // instead of after a round trip to the main process.
    if (!isProtected(password)) {
      loadDownloadedRecord(root, answer);
      return;
    }
    // The service keeps the password protected by the installation that uploaded it.
    root.bridge.invoke(OPEN_WIFI_PASSWORD, password).then(
      (opened) => loadDownloadedRecord(root, { ...answer, WifiPassword: opened }),
      (failure: unknown) => console.warn('[root] the downloaded configuration was not loaded: its password could not be opened', failure),
    );
  });
}

/**
 * Works on the caller's copy and replaces the array instead of writing into it; nothing shows
 * until the caller sets that state.
 */
function hideFirmwareDialog(state: RootState): void {
  state.showAlert = state.showAlert.map((style, n) => (n === FIRMWARE_DIALOG ? HIDDEN : style));
}

/**
 * Starts the image run: dialog closed, countdown started, path sent, state set, time-out armed.
 * The countdown may start before the state is set because its first write comes only a second
 * later.
 */
function programFirmwareImage(root: RootRuntime): void {
  const path = root.memory.values.firmwareImagePath;
  if (path === '') {
    // This early exit leaves the dialog as it is and starts neither countdown nor time-out; only
    // the failure message is patched in.
    root.store.patch({ programText: NO_FIRMWARE_IMAGE, programOutcome: 'failure', showProgramMessage: SHOWN });
    return;
  }
  const state = copyState(root.store.get());
  hideFirmwareDialog(state);
  state.processText = 'Programming';
  state.firmProgressPercent = 0;
  updateProgressBar(root, FIRMWARE_COUNTDOWN_S);
  send(root, 'programImage', path);
  root.store.set(state);
  // Comes after the set. The copy was taken at the start, so setting it later would overwrite any
  // store change made in between.
  setProgramming(root, FIRMWARE_TIMEOUT_MS);
}

/**
 * The payload arrives untyped and each case narrows it for itself. Some words drop a payload of
 * the wrong shape, others go out with undefined, and an unknown word does nothing.
 */
export function relayConfigFileHandler(root: RootRuntime, word: string, payload: unknown): void {
  switch (word) {
    case 'save':
      if (isRelayRecord(payload)) {
        // The record is completed inside the callback, so the relay bars and the rest of the state
        // are read when saveAfterAsk calls it, not when the word arrived.
        saveAfterAsk(root.bridge, 'relaySave', () => {
          const completed = completeRelayRecord(root, payload);
          return utils.removeUnassignedForSave(completed, root.store.get().relayBars) as unknown as ConfigRecord;
        });
      }
      break;
    case 'sendConfig':
      if (isRelayRecord(payload)) sendRelayConfig(root, payload);
      break;
    case 'load':
      send(root, 'loadRelayConfig', payloadRecord(payload));
      break;
    case 'downloadConfig':
      downloadRelayConfig(root);
      break;
    case 'downloadFirmware':
      if (typeof payload === 'string' && payload !== FIRMWARE_PLACEHOLDER) {
        // Whatever is not a byte array is sent on as FIRMWARE_FILE_ERROR, so the main process also
        // hears of a fetch that brought no image.
        root.service.getFirmwareFile(payload, (image) => send(root, 'downloadFirmware', image instanceof Uint8Array ? image : FIRMWARE_FILE_ERROR));
      }
      break;
    case 'downloadSirenFirmware':
      if (typeof payload === 'string' && payload !== SIREN_FIRMWARE_PLACEHOLDER) programSiren(root, payload);
      break;
    case 'loadTone':
      send(root, 'loadTone', payloadRecord(payload));
      break;
    case 'deleteTone':
      // Runs before the slot is checked, so the preview stops even when nothing is sent.
      stopTonePreview();
      // The integer test lets slot 0 through, which a plain truth test would drop, and refuses
      // NaN, 1.5 or '3'.
      if (Number.isInteger(payload)) send(root, 'deleteTone', payload as number);
      break;
    case 'deleteForeignTone':
      // Without a CRC the request still goes: the main process says why it cannot remove the tone.
      if (isRecord(payload) && Number.isInteger(payload.slot)) {
        // An unusable CRC leaves the key out altogether: { slot: 4, crc: 'x' } is sent as { slot:
        // 4 }.
        const crc = Number.isInteger(payload.crc) ? { crc: payload.crc as number } : {};
        send(root, 'deleteForeignTone', { slot: payload.slot as number, ...crc });
      }
      break;
    case 'openProgramFirmware': {
      const state = copyState(root.store.get());
      // Marks the box on the copy, so it has to come before the set. The text 'Uploading' set next
      // stays until programFirmwareImage changes it to 'Programming'.
      showAlertBox(state, FIRMWARE_DIALOG, false);
      state.processText = 'Uploading';
      root.store.set(state);
      break;
    }
    case 'uploadImage':
      send(root, 'uploadImage', payloadRecord(payload));
      break;
    case 'programImage':
      programFirmwareImage(root);
      break;
    // Closes the dialog only: no word goes to the main process, and the image path in memory is
    // kept.
    case 'cancelImage': {
      const state = copyState(root.store.get());
      hideFirmwareDialog(state);
      root.store.set(state);
      break;
    }
    default:
      break;
  }
}
