// The relay's two replies to a programming run: the upload reply ("smpPacket": the document
// arrived) and the completion reply (the relay applied it). Each is checked 500 ms after it
// came; a second reply of either kind in one run reads as a failure.

import { APP_VERSION } from '../../core/version.ts';
import { ProductCatalog } from '../../core/model/productCatalogue.ts';
import { logDateText } from './logDates.ts';
import { RELAY_NOT_RESPONDING, RELAY_PROGRAMMED, resultMessage } from './overlayFields.ts';
import { reportProgramResult } from './programResults.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { isShown, type RootState } from './rootState.ts';

export const REPLY_CHECK_MS = 500;

const catalog = new ProductCatalog();

/** A relay programming run starts: no reply seen yet. */
export function startRelayRun(root: RootRuntime): void {
  root.memory.apply({ relayUploadReplies: 0, relayDoneReplies: 0, relayUploadSeen: false, relayCompletionHeld: false });
}

function relayFailure(root: RootRuntime): void {
  root.store.patch(resultMessage(RELAY_NOT_RESPONDING, 20, 'failure'));
  reportProgramResult(root, 0, 2, root.store.get().productData.ProductUID);
}

function postRunLog(root: RootRuntime, type: string, configFile: unknown): void {
  const state = root.store.get();
  const puid = catalog.removeLastElementAfterDash(state.ProductUIDToShow);
  root.service.updateLogData(
    type,
    puid,
    JSON.stringify(configFile ?? null),
    APP_VERSION,
    state.ProductRelayVersion,
    1,
    1,
    'configDownload',
    logDateText(),
    state.loginValue,
  );
}

/** The upload reply; `uploaded` is the document as the main process reports it sent. */
export function relayUploadReply(root: RootRuntime, shown: RootState, uploaded: unknown): void {
  if (!isShown(shown.overlay)) return;
  const values = root.memory.values;
  values.relayUploadReplies += 1;
  root.memory.timers.later(REPLY_CHECK_MS, () => {
    if (values.relayUploadReplies > 1) {
      relayFailure(root);
    } else {
      values.relayUploadSeen = true;
      postRunLog(root, 'smpConfigs', uploaded);
    }
    if (values.relayCompletionHeld) {
      values.relayCompletionHeld = false;
      relayCompletionReply(root);
    }
  });
}

/**
 * The completion reply. One that comes before its upload reply has been checked is held until
 * that check; one with no upload reply in the run changes nothing, the time-out stays armed.
 */
export function relayCompletionReply(root: RootRuntime): void {
  const values = root.memory.values;
  if (!values.relayUploadSeen) {
    if (values.relayUploadReplies > 0 && values.relayDoneReplies === 0) values.relayCompletionHeld = true;
    return;
  }
  root.memory.timers.cancel('operationTimeout');
  values.relayDoneReplies += 1;
  values.relayUploadSeen = false;
  reportProgramResult(root, 1, 1, root.store.get().productData.ProductUID);
  root.memory.timers.later(REPLY_CHECK_MS, () => {
    if (values.relayDoneReplies > 1) {
      relayFailure(root);
      return;
    }
    root.store.patch(resultMessage(RELAY_PROGRAMMED, 20, 'success'));
    postRunLog(root, 'configDownload', values.relayRecordToProgram);
  });
}
