// Every `sendToRenderThread` message reaches `handleMainProcessData`: part A acts on the data
// word, part B on the tone records, the kind word, or a loaded record. Handlers edit a copy of
// the small state and set it at the end; delayed steps patch only the fields they change.

import { CONFIG_NOT_SAVED, REFUSED_LOAD_WORDS, type ConfigLoadWord, type FirmProgress, type RefusedLoadWord } from '../../core/channels.ts';
import { ProductCatalog, productCodeOfPuid } from '../../core/model/productCatalogue.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { parseObdStatus, parseRelayRevision } from '../../core/model/relayStatusAnswers.ts';
import { resetDetectedRelay } from '../../core/model/selectionState.ts';
import { SirenTones } from '../../core/model/sirenTones.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import { productDateText } from './logDates.ts';
import { startOfflineUpload } from './offlineLogUpload.ts';
import {
  BAR_DETECTION_TIMED_OUT,
  FIRMWARE_NOT_MOVED,
  FIRMWARE_PROGRAMMED,
  NO_FIRMWARE_IMAGE,
  RELAY_NOT_RESPONDING,
  configNotSavedText,
  overlayBusy,
  overlayEnd,
  resultMessage,
} from './overlayFields.ts';
import { reportProgramResult } from './programResults.ts';
import { relayCompletionReply, relayUploadReply } from './relayReplies.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { copyState, HIDDEN, SHOWN, PRODUCTION_CLOSE_TAB, PRODUCTION_TEXT, PRODUCTION_TITLE, type RootState } from './rootState.ts';

export const NO_PRODUCT_MSG = 'No product found with given ProductUID.';
export const BAR_DETECTION_TIMEOUT_MS = 20_000;
export const PORT_REPORT_CLOSE_MS = 1000;
export const IMAGE_STATE_DELAY_MS = 100;
const RELAY_PUID_LENGTH = 48;

const catalog = new ProductCatalog();

/** A value the main process did not send arrives as null. */
const present = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

const TABLE_B_KINDS = new Set([
  'errorDateLog',
  'pollTrigger',
  'firmProgress',
  'uimStatus',
  'hardwareInfo',
  'pollPort',
  'getRelayUid',
  'imageState',
  'imageStateAlreadyConfirmed',
  'noNewFirmware',
  'imageTest',
]);

/** The first image of an image state record, with its hash as hexadecimal text. */
export function firstImage(data: unknown): { version: string; hash: string } | null {
  if (!isRecord(data) || !Array.isArray(data.images) || !isRecord(data.images[0])) return null;
  const image = data.images[0];
  const hash = image.hash instanceof Uint8Array || Array.isArray(image.hash) ? catalog.toHexString(image.hash as number[]) : '';
  return { version: typeof image.version === 'string' ? image.version : '', hash };
}

const withoutDots = (version: string): string => version.split('.').join('');

/** The percent of a transfer, to the nearest whole number; null when no total. */
export function progressPercent(data: unknown): number | null {
  if (!isRecord(data)) return null;
  const { smpProgress, smpTotal } = data as Partial<FirmProgress>;
  if (typeof smpTotal !== 'number' || !(smpTotal > 0) || typeof smpProgress !== 'number') return null;
  return Math.round((smpProgress / smpTotal) * 100);
}

interface Handling {
  root: RootRuntime;
  C: RootState;
  /** Run once C is set: operations of other flows that set state themselves. */
  after: (() => void)[];
  /** The handling ended early (an "only" kind) or went to the loading flows: C is not set. */
  ended: boolean;
}

function stopCountdown(h: Handling): void {
  h.root.memory.timers.cancel('countdownTimer');
  h.C.countdown = '';
}

function partA(h: Handling, data: unknown, relayRecord: unknown, kind: unknown, pathWord: unknown): void {
  const { root, C } = h;
  const values = root.memory.values;
  switch (data) {
    case 'emailSent':
      Object.assign(C, { emailSent: true, emailFailed: false, emailFailReason: '', dealerTextValue: '' });
      break;
    case CONFIG_NOT_SAVED:
      // the record on screen stays as it is: only the message box tells
      Object.assign(C, resultMessage(configNotSavedText(pathWord), 20, 'failure'));
      break;
    case 'savedDisBarConfigs':
      h.after.push(() => root.ops.copyClearInputSelection('barClear'));
      break;
    case 'noRelayConnect': {
      // only a relay that was there is lost; a bar's PUID is never reported lost
      const wasConnected = values.relayConnected || values.lastRelayConnectedSeen;
      values.relayConnected = false;
      values.relayIdentityPuid = '';
      const puid = C.productData.ProductUID;
      if (wasConnected && productCodeOfPuid(puid) === '099') reportProgramResult(root, 2, 0, puid);
      break;
    }
    case 'smpNoResponse':
      stopCountdown(h);
      Object.assign(C, resultMessage(RELAY_NOT_RESPONDING, 20, 'failure'), { firmProgressPercent: -1 });
      reportProgramResult(root, 0, 2, C.productData.ProductUID);
      break;
    case 'noFirmwareImage':
      stopCountdown(h);
      Object.assign(C, resultMessage(NO_FIRMWARE_IMAGE, 10, 'failure'), { firmProgressPercent: -1 });
      break;
    case 'portOpen':
    case '2portOpen':
      values.relayConnected = true;
      reportProgramResult(root, 2, 1, C.productData.ProductUID);
      break;
    case 'firmware':
      C.processText = 'Copying';
      break;
    case 'relay':
      if (kind === 'smpPacket') relayUploadReply(root, root.store.get(), relayRecord);
      else if (!present(kind)) relayCompletionReply(root);
      break;
    default:
      if (isRefusedLoad(data) && isConfigLoad(kind)) h.after.push(() => root.ops.configLoadRefused(data, kind));
      break;
  }
}

const isRefusedLoad = (data: unknown): data is RefusedLoadWord => (REFUSED_LOAD_WORDS as readonly unknown[]).includes(data);
const isConfigLoad = (kind: unknown): kind is ConfigLoadWord => kind === 'uploadLumicor' || kind === 'loadRelayConfig';

function takeToneRecords(h: Handling, toneRecords: unknown): void {
  const values = h.root.memory.values;
  const list = (Array.isArray(toneRecords) ? toneRecords : [toneRecords]) as CustomToneRecord[];
  for (const slot of SirenTones.removedToneSlots(values.localTones, list)) {
    SirenTones.clearFromCollections(SirenTones.getCollections(values.workingBarConfig), slot);
    SirenTones.clearFromCollections(SirenTones.getCollections(h.C.savedRelayConfigs), slot);
  }
  values.localTones = list;
  h.root.memory.bumpRevision();
}

function closeBarDetection(root: RootRuntime): void {
  root.memory.timers.later(PORT_REPORT_CLOSE_MS, () => {
    if (root.memory.values.barDetectionActive) {
      root.memory.timers.cancel('barDetectionTimeout');
      root.store.patch(overlayEnd());
    } else {
      root.store.patch({});
    }
  });
}

const BAR_LIST_FIELDS = [
  'relayProducts',
  'relayBars',
  'relayLabels',
  'savedRelayBarColorsArray',
  'relayLastSetPuid',
  'polledPortPuids',
  'loadedConfigPuids',
  'loadedConfigTypes',
  'savedLumicorPropStyles',
] as const;

function portReport(h: Handling, data: unknown): void {
  const { root, C } = h;
  const values = root.memory.values;
  if (!isRecord(data) || !Array.isArray(data.ports)) {
    if (values.barDetectionActive) closeBarDetection(root);
    return;
  }
  const ports = data.ports as unknown[];
  if (JSON.stringify(ports) !== JSON.stringify(values.lastPortReport)) {
    if (ports.some((entry) => entry !== null)) {
      root.polledBarList.setDefaultPolledPuids(ports, values.relayBarColors, C, ([listed, colours]) => {
        values.relayBarColors = colours;
        const fields: Partial<RootState> = {};
        for (const key of BAR_LIST_FIELDS) Object.assign(fields, { [key]: listed[key] });
        root.store.patch(fields);
      });
    }
    values.lastPortReport = ports;
  }
  closeBarDetection(root);
}

function relayIdentity(h: Handling, data: unknown): void {
  const { root, C } = h;
  const values = root.memory.values;
  resetDetectedRelay(values.selection);
  C.firmProgressPercent = -1;
  const puid = `${String(data)}--099-000${values.relayFirmwareDigits}`;
  values.lastProductPuid = puid;
  values.relayIdentityPuid = puid;
  C.ProductUIDToShow = puid;
  C.productData = { ...C.productData, ProductUID: puid };
  root.service.getProductInfo(puid, (answer) => {
    if (isRecord(answer) && answer.msg === NO_PRODUCT_MSG && puid.length === RELAY_PUID_LENGTH) {
      root.service.createProduct(puid, productDateText(), (created) => {
        if (isRecord(created) && created.status === true) reportProgramResult(root, 2, 1, puid);
      });
    } else {
      reportProgramResult(root, 2, 1, puid);
    }
  });
  h.after.push(() => root.ops.getProductAPIData(puid));
}

function imageState(h: Handling, data: unknown): void {
  const { root, C } = h;
  const values = root.memory.values;
  root.memory.timers.cancel('operationTimeout');
  if (data === 'firmAlreadySet') {
    // the shown PUID stays: emptying it would make the update step clear the relay's product
    Object.assign(C, resultMessage(FIRMWARE_PROGRAMMED, 20, 'success'), {
      ProductRelayVersion: values.relayImageVersion,
      ProductRelayHash: values.relayImageHash,
    });
    stopCountdown(h);
    return;
  }
  const image = firstImage(data);
  if (image) {
    values.relayImageVersion = image.version;
    values.relayImageHash = image.hash;
    values.relayFirmwareDigits = withoutDots(image.version);
  }
  root.memory.timers.later(IMAGE_STATE_DELAY_MS, () => {
    root.store.patch({ ...overlayEnd(), ProductRelayVersion: values.relayImageVersion, ProductRelayHash: values.relayImageHash });
  });
}

function firmwareNotMoved(h: Handling, data: unknown, takeVersion: boolean): void {
  const { root, C } = h;
  root.memory.timers.cancel('operationTimeout');
  const image = takeVersion ? firstImage(data) : null;
  if (image) {
    C.ProductRelayVersion = image.version;
    C.ProductRelayHash = image.hash;
    root.memory.values.relayFirmwareDigits = withoutDots(image.version);
  }
  Object.assign(C, resultMessage(FIRMWARE_NOT_MOVED, 10, 'failure'), { firmProgressPercent: -1 });
  stopCountdown(h);
}

function imageTest(h: Handling, data: unknown): void {
  const { root, C } = h;
  const image = firstImage(data);
  if (!image) return;
  const values = root.memory.values;
  values.relayFirmwareDigits = withoutDots(image.version);
  const oldPuid = C.ProductUIDToShow;
  const newPuid = `${oldPuid.split('--')[0]}--099-000${values.relayFirmwareDigits}`;
  values.lastProductPuid = newPuid;
  values.relayIdentityPuid = newPuid;
  root.memory.timers.cancel('operationTimeout');
  Object.assign(C, resultMessage(FIRMWARE_PROGRAMMED, 20, 'success'), {
    ProductRelayVersion: image.version,
    ProductRelayHash: image.hash,
    ProductUIDToShow: newPuid,
    productData: { ...C.productData, ProductUID: newPuid },
    firmProgressPercent: -1,
  });
  stopCountdown(h);
  root.service.updateDevicePuid(oldPuid, newPuid, () => root.ops.getProductAPIData(newPuid));
}

function barDetectionStarted(h: Handling): void {
  const { root, C } = h;
  stopCountdown(h);
  Object.assign(C, overlayBusy('Detecting Bars'), { firmProgressPercent: -1 });
  root.memory.timers.arm('barDetectionTimeout', BAR_DETECTION_TIMEOUT_MS, () => {
    root.store.patch(resultMessage(BAR_DETECTION_TIMED_OUT, 30, 'failure'));
  });
}

/** The "only" kinds: they change their own fields and end the handling. */
function onlyKind(root: RootRuntime, kind: string, data: unknown): boolean {
  const selection = root.memory.values.selection;
  if (kind === 'firmProgress') {
    const percent = progressPercent(data);
    if (percent !== null) root.store.patch({ firmProgressPercent: percent });
    return true;
  }
  if (kind === 'uimStatus') {
    const status = parseObdStatus(data);
    if (status.vehicleKey !== selection.DetectedVehicleKey || status.connected !== selection.DetectedVehicleConnected) {
      selection.DetectedVehicleKey = status.vehicleKey;
      selection.DetectedVehicleConnected = status.connected;
      root.memory.bumpRevision();
    }
    return true;
  }
  if (kind === 'hardwareInfo') {
    const info = parseRelayRevision(data);
    if (info.revision !== selection.DetectedRelayRevision || info.sirenTakesCustomTones !== selection.DetectedRelayTonesCapable) {
      selection.DetectedRelayRevision = info.revision;
      selection.DetectedRelayTonesCapable = info.sirenTakesCustomTones;
      root.memory.bumpRevision();
    }
    return true;
  }
  return false;
}

function tableB(h: Handling, kind: string, data: unknown): void {
  switch (kind) {
    case 'errorDateLog':
      startOfflineUpload(h.root, data);
      break;
    case 'pollTrigger':
      barDetectionStarted(h);
      break;
    case 'pollPort':
      portReport(h, data);
      break;
    case 'getRelayUid':
      relayIdentity(h, data);
      break;
    case 'imageState':
      imageState(h, data);
      break;
    case 'imageStateAlreadyConfirmed':
      firmwareNotMoved(h, data, true);
      break;
    case 'noNewFirmware':
      firmwareNotMoved(h, data, false);
      break;
    case 'imageTest':
      imageTest(h, data);
      break;
    default:
      h.ended = onlyKind(h.root, kind, data);
      break;
  }
}

/** A kind outside table B with a path word is the path of a relay firmware image. */
function firmwarePath(h: Handling, kind: string, pathWord: unknown): void {
  if (!present(pathWord)) return;
  h.root.memory.values.firmwareImagePath = kind;
  h.C.pathToFirmware = String(pathWord);
  if (pathWord === 'firmwarePath') h.after.push(() => h.root.ops.relayConfigFileHandler('programImage', {}));
}

function partB(h: Handling, data: unknown, fromFile: unknown, relayRecord: unknown, toneRecords: unknown, kind: unknown, pathWord: unknown): void {
  const values = h.root.memory.values;
  if (present(toneRecords)) {
    takeToneRecords(h, toneRecords);
  } else if (present(kind)) {
    const word = String(kind);
    if (TABLE_B_KINDS.has(word)) tableB(h, word, data);
    // a save that was not written names its save and its reason there
    else if (data !== CONFIG_NOT_SAVED) firmwarePath(h, word, pathWord);
  } else if (present(relayRecord) && data !== 'relay') {
    h.ended = true;
    h.root.ops.loadRelayConfigRecord(relayRecord);
  } else if (present(data) && typeof data === 'object' && (fromFile === true || values.downloadToRecord)) {
    h.ended = true;
    h.root.ops.loadBarConfigRecord(data, fromFile === true);
  }
}

export function handleMainProcessData(
  root: RootRuntime,
  data: unknown,
  fromFile: unknown,
  relayRecord: unknown,
  toneRecords: unknown,
  kind: unknown,
  pathWord: unknown,
): void {
  root.memory.apply({ lastFromFileFlag: fromFile === true, barConfigTakenOver: false, conflictingPuids: [] });
  const h: Handling = { root, C: copyState(root.store.get()), after: [], ended: false };
  partA(h, data, relayRecord, kind, pathWord);
  partB(h, data, fromFile, relayRecord, toneRecords, kind, pathWord);
  if (!h.ended) root.store.set(h.C);
  for (const run of h.after) run();
}

/** `show-simulator`: the simulator panel and the production looks. */
export function showSimulator(root: RootRuntime, simulatorOn: unknown, production: unknown): void {
  const C = copyState(root.store.get());
  const values = root.memory.values;
  values.simulatorMode = simulatorOn === true;
  C.showSim = simulatorOn === true ? SHOWN : HIDDEN;
  if (production === true) {
    values.productionBuild = true;
    values.connectedLooks = { titleBackground: PRODUCTION_TITLE, closeTab: PRODUCTION_CLOSE_TAB, secondText: PRODUCTION_TEXT };
  } else {
    values.productionBuild = false;
    C.showHideFirmButton = SHOWN;
  }
  root.store.set(C);
}
