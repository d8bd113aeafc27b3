// The command buttons of the page frame and the bar page: program the bar or the relay, save
// or open a bar file, read a bar's configuration back, detect the relay's bars; and the busy
// overlay with the one operation time-out they share.

import { HANDLE_RENDER_THREAD_DATA, MAIN_THREAD_DATA, type ConfigRecord } from '../../core/channels.ts';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { barRecordInFileOrder, copyBarRecord, type ModuleList } from '../../core/model/barRecord.ts';
import { APP_VERSION } from '../../core/version.ts';
import { programmedBar } from './barRun.ts';
import type { FlowRoot } from './flowRoot.ts';
import { navigateTo } from './navigation.ts';
import { overlayBusy, resultMessage } from './overlayFields.ts';
import { PROGRAMMING_TIMEOUT_MS, sendProgram, setProgramming } from './busyOperation.ts';
import { programRelay } from './relayProgramming.ts';
import { simArrays } from './simulatorDecode.ts';
import { copyState, isShown, type RootState } from './rootState.ts';

export const DOWNLOAD_TIMEOUT_MS = 20_000;
export const CONFIG_NOT_RECEIVED = 'Device config not received. Please try downloading again';

const BACK_WORDS = new Set(['back', 'backLumicor', 'back2']);

export function buttonLinkHandler(root: FlowRoot, word: string): void {
  if (BACK_WORDS.has(word)) {
    const result = navigateTo(word, root.store.get(), root.memory.values);
    root.memory.apply(result.memory);
    root.store.set(result.state);
  } else if (word === 'program') {
    if (root.store.get().appType === 'relay') {
      if (root.memory.values.simulatorMode) simArrays(root.memory.values.barPacket, root.memory.values.workingBarConfig.Inputs);
      programRelay(root);
    } else {
      programBar(root);
    }
  } else if (word === 'save') {
    saveBarConfig(root);
  } else if (word === 'upload') {
    root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'uploadLumicor', undefined);
  } else if (word === 'bars') {
    root.memory.values.barDetectionActive = true;
    root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'detectBars', undefined);
  }
}

function stampWorkingRecord(root: FlowRoot, state: RootState): void {
  const record = root.memory.values.workingBarConfig;
  record.AppVersion = APP_VERSION;
  record.BarType = state.ProductType;
  record.BarPuid = state.productData.ProductUID;
}

function programBar(root: FlowRoot): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  memory.barPacket = buildProgramPacket(memory.workingBarConfig, {
    appVersion: APP_VERSION,
    barType: state.ProductType,
    barPuid: state.productData.ProductUID,
    firmware: memory.barFirmwareNumber,
    modelKey: state.lumicorBars,
    savedColours: state.savedLumicorPropStyles as ModuleList,
  });
  root.memory.bumpRevision();
  if (memory.simulatorMode) simArrays(memory.barPacket, memory.workingBarConfig.Inputs);
  const sent = sendProgram(root, state, () => root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'program', memory.barPacket));
  root.store.set(state);
  if (memory.simulatorMode) return;
  memory.barRun = sent ? { kind: 'programming', bar: programmedBar(state) } : null;
  setProgramming(root, PROGRAMMING_TIMEOUT_MS);
}

/** Reads the connected bar's configuration back. */
export function downloadConfig(root: FlowRoot, word: string): void {
  const memory = root.memory.values;
  memory.downloadActive = true;
  memory.downloadToRecord = true;
  memory.downloadComplete = false;
  memory.barRun = { kind: 'download', recordCame: false };
  root.store.patch({ ...overlayBusy('Downloading'), firmProgressPercent: -1 });
  root.memory.timers.arm('operationTimeout', DOWNLOAD_TIMEOUT_MS, () => endDownloadNotReceived(root));
  root.bridge.send(MAIN_THREAD_DATA, word, false);
}

/** Ends a download the bar did not finish: at the time-out, or at once when the link gives it up. */
export function endDownloadNotReceived(root: FlowRoot): void {
  const memory = root.memory.values;
  root.memory.timers.cancel('operationTimeout');
  memory.barRun = null;
  // Blocks that come after this must not replace the working record.
  memory.downloadActive = false;
  memory.downloadToRecord = false;
  if (isShown(root.store.get().overlay)) root.store.patch(resultMessage(CONFIG_NOT_RECEIVED, 20, 'failure'));
}

function saveBarConfig(root: FlowRoot): void {
  const state = root.store.get();
  const record = root.memory.values.workingBarConfig;
  stampWorkingRecord(root, state);
  record.SavedConfigColors = [...state.savedLumicorPropStyles] as typeof record.SavedConfigColors;
  root.memory.bumpRevision();
  const copy = barRecordInFileOrder(copyBarRecord(record));
  root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'lumicorSave', copy as unknown as ConfigRecord);
}
