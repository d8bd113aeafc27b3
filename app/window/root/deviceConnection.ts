// What the bar link reports on `device-connected`: the bar's identity, the blocks of a download,
// the bar's acknowledgement or refusal of a programming, and the link's own words. They turn
// into the product shown, the title-row look and the result texts.

import { MAIN_THREAD_DATA, type BarLinkData } from '../../core/channels.ts';
import { BarConfigDownloadDecoder } from '../../core/bar/barDownloadDecoder.ts';
import { decodeDownloadBlock } from '../../core/bar/downloadSteps.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import {
  IDENTITY_TEXT_LENGTH,
  LinkWord,
  NEWER_BLOCK_LENGTH,
  OLDER_BLOCK_LENGTH,
  StatusWord,
  parseFirmwareNumber,
} from '../../core/bar/barWireProtocol.ts';
import { barRecordToJson } from '../../core/model/barRecord.ts';
import { productCodeOfPuid } from '../../core/model/productCatalogue.ts';
import { APP_VERSION } from '../../core/version.ts';
import { acknowledgementEnds, type ProgrammedBar } from './barRun.ts';
import { endNotResponding } from './busyOperation.ts';
import { resetDeviceConnection } from './deviceReset.ts';
import { endDownloadNotReceived } from './programming.ts';
import { handleMainProcessData } from './dispatch.ts';
import { BAR_TYPE_BOX, catalog, giveConnectedLook, giveNoDeviceLook, puidWithoutFirmware, showAlertBox, type FlowRoot } from './flowRoot.ts';
import { logDateText } from './logDates.ts';
import { overlayEnd, resultMessage } from './overlayFields.ts';
import { reportProgramResult } from './programResults.ts';
import {
  HIDDEN,
  HIGHLIGHTED,
  NO_STYLE,
  PLAIN,
  SHOWN,
  TITLE_WITHOUT_DEVICE,
  copyState,
  type RootState,
} from './rootState.ts';

export const NOT_RECEIVED_TEXT = 'Data not received by device. Please try programming again.';
export const PORT_PROBLEM_TEXT = 'Issue with port connection. Please disconect usb, restart app and reconnect.';
export const BAR_PROGRAMMED = "You've successfully programmed your device";
export const BAR_DOWNLOADED = "You've successfully downloaded device configs";

/** Refusals in a row after which the next bar message shows the port problem box. */
const REFUSALS_BEFORE_PORT_PROBLEM = 3;
const RESULT_DELAY_MS = 500;
const PORT_BOX_DELAY_MS = 3000;

/** One decoder for every download: block 1 starts it afresh. */
const downloadDecoder = new BarConfigDownloadDecoder();

function asText(data: BarLinkData): string {
  return typeof data === 'string' ? data : '';
}

const LINK_WORDS: ReadonlySet<string> = new Set(Object.values(LinkWord));

/** Anything but the link's own words comes from a bar on an open port. */
function fromOpenPort(data: BarLinkData, text: string): boolean {
  return data instanceof Uint8Array || (text !== '' && !LINK_WORDS.has(text));
}

function isDownloadBlock(data: BarLinkData): data is Uint8Array {
  return data instanceof Uint8Array && (data.length === NEWER_BLOCK_LENGTH || data.length === OLDER_BLOCK_LENGTH);
}

/**
 * True for a word of a bar link port connection older than one already heard from: the loss of
 * a port that a newer one has replaced must not take the newer bar away.
 */
function fromReplacedConnection(memory: RootMemoryValues, connection: number | undefined): boolean {
  if (connection === undefined) return false;
  if (connection < memory.barConnection) return true;
  memory.barConnection = connection;
  return false;
}

export function deviceConnected(root: FlowRoot, data: BarLinkData, isRelay: boolean, connection?: number): void {
  const memory = root.memory.values;
  if (!isRelay && fromReplacedConnection(memory, connection)) return;
  let state = copyState(root.store.get());
  memory.deviceIsRelay = isRelay;
  if (isRelay) {
    memory.relayConnecting = true;
    memory.relayWithoutDevicePending = true;
    memory.relayWithoutDevice = false;
    state.appType = 'relay';
  } else {
    memory.relayConnected = false;
    const text = asText(data);
    if (fromOpenPort(data, text)) {
      memory.barPortOpen = true;
      memory.barPortNeverOpened = false;
    }
    // a typed or chosen product keeps its yellow "Device Configure" while no device answers
    const productStays = attemptLeavesProduct(text, state.appType === 'relay', memory);
    if (!productStays) giveNoDeviceLook(state, memory);
    if (text.length === IDENTITY_TEXT_LENGTH && memory.takeBarIdentity) takeBarIdentity(root, state, text);
    state = barMessage(root, state, data, text, productStays);
  }
  if (memory.downloadComplete) state.newProgram = true;
  root.store.set(state);
  if (memory.downloadComplete) handDownloadOver(root);
  if (!isRelay && asText(data) === LinkWord.RunFailed) barRunFailed(root);
}

/** The bar link gave a run up (its time limit, or the port lost): the window says so at once. */
function barRunFailed(root: FlowRoot): void {
  if (root.memory.values.downloadActive) endDownloadNotReceived(root);
  else endNotResponding(root);
}

function takeBarIdentity(root: FlowRoot, state: RootState, text: string): void {
  const memory = root.memory.values;
  const puid = text.split('|')[0]!;
  const typeCode = productCodeOfPuid(puid);
  const digits = puid.slice(puid.lastIndexOf('-') + 1);
  if (state.puidValue !== '') {
    memory.barConfigTakenOver = false;
    root.service.getProductInfo(puid, () => {
      const answered = copyState(root.store.get());
      if (memory.expectedProductType !== answered.ProductType && answered.ProductType !== '') {
        showAlertBox(answered, BAR_TYPE_BOX, true);
      } else {
        answered.puidValue = '';
        answered.programButton = NO_STYLE;
        answered.showHideLogin = answered.showHideLogin.map((style, n) => (n === 1 ? SHOWN : style));
      }
      root.store.set(answered);
      root.ops.getProductAPIData(puid);
    });
  } else {
    memory.offlineProductChosen = false;
    // the PUID still held may be a bar that has gone: another bar plugged in never gets its record
    const previous = state.productData.ProductUID;
    if (previous === puid) {
      reportProgramResult(root, 2, 1, previous);
      root.ops.getProductAPIData(previous);
    }
  }
  const [modelKey, moduleCount] = catalog.lookUpTableProductTypeLength(typeCode);
  state.showDisBarView = false;
  state.ProductType = typeCode;
  state.lumicorBars = modelKey;
  state.totalBarLength = moduleCount;
  state.appType = modelKey === 'relay' ? 'relay' : 'lumicor';
  state.ProductUIDToShow = puid;
  state.productData = { ...state.productData, ProductUID: puid };
  state.ProductVersion = digits;
  memory.downloadComplete = false;
  memory.takeBarIdentity = false;
  memory.barFirmwareNumber = parseFirmwareNumber(digits);
  root.bridge.send(MAIN_THREAD_DATA, digits, false);
}

/** The bar link's words of an attempt at a port, which say nothing of a bar. */
const ATTEMPT_WORDS: ReadonlySet<string> = new Set([LinkWord.Connecting, LinkWord.None, LinkWord.ProgrammerPortFalse, LinkWord.PortClosed]);

/**
 * While no bar speaks on a port, the bar link's attempts leave the bar product shown as it is,
 * its page, its title and its look: a "portClosed" that took no bar with it; and the other
 * attempt words after such a close, or whenever the product was typed or chosen without a device,
 * whatever connection came before.
 */
export function attemptLeavesProduct(
  text: string,
  relayShown: boolean,
  memory: Pick<RootMemoryValues, 'barPortOpen' | 'barPortNeverOpened' | 'titleStatusText'>,
): boolean {
  if (relayShown || memory.barPortOpen || !ATTEMPT_WORDS.has(text)) return false;
  return text === LinkWord.PortClosed || memory.barPortNeverOpened || memory.titleStatusText === TITLE_WITHOUT_DEVICE;
}

function showStartPage(state: RootState): void {
  state.centerVisibility = state.centerVisibility.map((style, n) => (n === 0 ? SHOWN : n === 2 ? style : HIDDEN));
  state.linkStyle = state.linkStyle.map((_, n) => (n === 0 ? HIGHLIGHTED : PLAIN));
}

function barMessage(root: FlowRoot, state: RootState, data: BarLinkData, text: string, productStays: boolean): RootState {
  const memory = root.memory.values;
  if (text === LinkWord.PortClosed) {
    // A port that never spoke took no bar with it: the product shown and its poll stay.
    if (memory.barPortOpen) {
      state.lumicorBars = '';
      root.memory.productRecordPoll.stop();
      state.showHideLogin = state.showHideLogin.map((style, n) => (n === 1 ? SHOWN : style));
    }
    memory.barPortNeverOpened = !memory.barPortOpen;
    memory.barPortOpen = false;
  } else if (memory.downloadActive && isDownloadBlock(data)) {
    downloadStep(root, state, data);
    giveConnectedLook(state, memory);
  } else if (text === StatusWord.PacketRecieved) {
    acknowledgement(root, state);
  } else if (memory.notReceivedCount === REFUSALS_BEFORE_PORT_PROBLEM) {
    state.popUpText = PORT_PROBLEM_TEXT;
    state.showPortMessage = SHOWN;
    state.showProgramMessage = HIDDEN;
    memory.downloadComplete = false;
    memory.notReceivedCount = 0;
    reportProgramResult(root, 0, 0, state.productData.ProductUID);
  } else if (text === StatusWord.NotReceived) {
    notReceived(root, state);
  } else if (text === LinkWord.None) {
    memory.relayConnecting = false;
    memory.downloadComplete = false;
    if (!productStays) showStartPage(state);
    state.showProgramMessage = HIDDEN;
    state.showPortMessage = HIDDEN;
  } else if (text === LinkWord.Connecting) {
    if (!memory.firstUpdatePending) {
      const relayShown = state.appType === 'relay';
      if (relayShown) {
        // The lost relay's record must not come back with the poll's next equal answer.
        root.memory.productRecordPoll.stop();
        state = resetDeviceConnection(state, true, memory);
        root.memory.bumpRevision();
      }
      memory.takeBarIdentity = true;
      memory.downloadComplete = false;
      if (!productStays) {
        state.lumicorBars = '';
        showStartPage(state);
      }
    }
    state.showProgramMessage = HIDDEN;
  } else if ((text !== '' || data instanceof Uint8Array) && !productStays) {
    giveConnectedLook(state, memory);
  }
  return state;
}

function notReceived(root: FlowRoot, state: RootState): void {
  const memory = root.memory.values;
  const timers = root.memory.timers;
  timers.cancel('acknowledgementTimer');
  state.popUpText = NOT_RECEIVED_TEXT;
  reportProgramResult(root, 0, 2, state.productData.ProductUID);
  // Counted at once, so that refusals closer together than the box's delay still add up.
  memory.downloadComplete = false;
  memory.notReceivedCount += 1;
  timers.arm('acknowledgementTimer', PORT_BOX_DELAY_MS, () => {
    root.store.patch({ ...overlayEnd(), showPortMessage: SHOWN, showProgramMessage: HIDDEN });
  });
}

function acknowledgement(root: FlowRoot, state: RootState): void {
  const memory = root.memory.values;
  const timers = root.memory.timers;
  state.showPortMessage = HIDDEN;
  giveConnectedLook(state, memory);
  timers.cancel('acknowledgementTimer');
  // the run, not the words that come before the delay ends, says what ended
  const run = memory.barRun;
  if (memory.simulatorMode || !acknowledgementEnds(run)) return;
  timers.arm('acknowledgementTimer', RESULT_DELAY_MS, () => {
    memory.barRun = null;
    if (run.kind === 'download') {
      memory.downloadComplete = false;
      root.store.patch(resultMessage(BAR_DOWNLOADED, 20, 'success'));
    } else {
      programmed(root, run.bar);
    }
    timers.cancel('operationTimeout');
  });
}

function programmed(root: FlowRoot, bar: ProgrammedBar): void {
  const record = root.memory.values.workingBarConfig;
  record.AppVersion = APP_VERSION;
  record.BarType = bar.barType;
  record.BarPuid = bar.barPuid;
  record.SavedConfigColors = bar.colours as typeof record.SavedConfigColors;
  root.memory.bumpRevision();
  root.store.patch(resultMessage(BAR_PROGRAMMED, 20, 'success'));
  root.service.updateLogData(
    'configDownload',
    puidWithoutFirmware(bar.puidShown),
    barRecordToJson(record),
    APP_VERSION,
    bar.firmware,
    1,
    1,
    'configProgram',
    logDateText(),
    bar.login,
  );
}

function downloadStep(root: FlowRoot, state: RootState, block: Uint8Array): void {
  const memory = root.memory.values;
  const bar = { productType: state.ProductType, moduleCount: state.totalBarLength };
  const record = decodeDownloadBlock(downloadDecoder, block, bar, memory.barFirmwareNumber);
  if (record === undefined) return;
  memory.downloadedBarConfig = record;
  memory.downloadComplete = true;
  memory.downloadActive = false;
  if (memory.barRun?.kind === 'download') memory.barRun = { kind: 'download', recordCame: true };
  if (state.productData.ProductUID !== '') reportProgramResult(root, 2, 1, state.productData.ProductUID);
}

/** The finished download reaches the dispatch as a record from the bar; only the first hand-over loads it. */
function handDownloadOver(root: FlowRoot): void {
  handleMainProcessData(root, root.memory.values.downloadedBarConfig, false, null, null, null, null);
}
