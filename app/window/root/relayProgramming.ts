// The relay's "program" run: the overlay first, then the device document built from the record
// the relay page handed over, its three checks, and the upload with a time-out sized to it.

import { HANDLE_RENDER_THREAD_DATA, type ConfigRecord } from '../../core/channels.ts';
import { isInvalidData } from '../../core/model/configSchemas.ts';
import { RelayDeviceConfigMapper } from '../../core/relay/deviceConfigMapper.ts';
import { assembleRelayDeviceConfig } from '../../core/relay/deviceConfigDocument.ts';
import { UPLOAD_PIECE_SIZE, responseWatchdogTime } from '../../core/relay/uploadPacing.ts';
import { MODULE_COUNT_TEXT } from './derivedState.ts';
import { postConfigErrorLog, type FlowRoot } from './flowRoot.ts';
import { resultMessage } from './overlayFields.ts';
import { startRelayRun } from './relayReplies.ts';
import { MODULE_LIMIT, reportProgramResult } from './programResults.ts';
import { PROGRAMMING_TIMEOUT_MS, armOperationTimeout, sendProgram, setProgramming } from './busyOperation.ts';
import { copyState, isShown } from './rootState.ts';

export const RELAY_DOCUMENT_INVALID = 'Config value incorrect. Please try programming again.';
export const MAX_DOCUMENT_BYTES = 999_999;
const CHECK_TEXT_DELAY_MS = 1000;

const mapper = new RelayDeviceConfigMapper();
const utf8 = new TextEncoder();

export function documentTooLargeText(bytes: number): string {
  return `Config data too large (${bytes / 1000} KB). Please scale back configs to under 1000 KB and try programming again.`;
}

/** The size and module checks of a valid document: the failure text, or null when it may be sent. */
export function relayDocumentCheck(documentBytes: number, moduleCount: number): string | null {
  if (documentBytes > MAX_DOCUMENT_BYTES) return documentTooLargeText(documentBytes);
  if (moduleCount > MODULE_LIMIT) return MODULE_COUNT_TEXT;
  return null;
}

/** How long the window waits for the relay: the link's reply watchdog for every piece, on top of 15 s. */
export function relayUploadTimeoutMs(documentBytes: number): number {
  return PROGRAMMING_TIMEOUT_MS + responseWatchdogTime * Math.ceil(documentBytes / UPLOAD_PIECE_SIZE);
}

/** Lets the overlay draw before the document, which can take a while, is built. */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

export function programRelay(root: FlowRoot): void {
  startRelayRun(root);
  // Armed before the checks, so that a refused document has an overlay to end.
  if (!root.memory.values.simulatorMode) setProgramming(root, PROGRAMMING_TIMEOUT_MS);
  afterNextFrame(() => buildAndSend(root));
}

function failAfterCheck(root: FlowRoot, text: string): void {
  root.memory.timers.cancel('operationTimeout');
  root.memory.timers.later(CHECK_TEXT_DELAY_MS, () => {
    const state = root.store.get();
    if (!isShown(state.overlay)) return;
    root.store.patch(resultMessage(text, 10, 'failure'));
    reportProgramResult(root, 0, 2, state.productData.ProductUID);
  });
}

function buildAndSend(root: FlowRoot): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  const record = memory.relayRecordToProgram ?? state.savedRelayConfigs;
  const document = assembleRelayDeviceConfig(record, state.selectedController, state.relayProducts, memory.selection, { mapper });
  if (!memory.productionBuild) console.log('relay device document', document);
  if (isInvalidData(document)) {
    // The assembly leaves the record as it was, custom tones included, so the log carries it.
    postConfigErrorLog(root, {
      puid: state.productData.ProductUID,
      record,
      firmwareVersion: state.ProductRelayVersion,
      message: document[1][0]?.message ?? '',
    });
    failAfterCheck(root, RELAY_DOCUMENT_INVALID);
    return;
  }
  const bytes = utf8.encode(JSON.stringify(document)).length;
  const refused = relayDocumentCheck(bytes, memory.relayModuleCount);
  if (refused !== null) {
    failAfterCheck(root, refused);
    return;
  }
  memory.relayDeviceDocument = document as unknown as Record<string, unknown>;
  const sent = sendProgram(root, state, () =>
    root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'sendRelayConfig', document as unknown as ConfigRecord),
  );
  root.store.patch({ processText: state.processText });
  if (sent && !memory.simulatorMode) armOperationTimeout(root, relayUploadTimeoutMs(bytes));
}
