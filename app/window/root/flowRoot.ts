// What the device, loading and programming flows of the root reach, and the few state edits
// they share: the alert boxes, the title-row looks and the "configError" log.

import { HANDLE_RENDER_THREAD_DATA, type JsonValue } from '../../core/channels.ts';
import { ProductCatalog } from '../../core/model/productCatalogue.ts';
import { APP_VERSION } from '../../core/version.ts';
import { logDateText } from './logDates.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import type { RootRuntime } from './rootRuntime.ts';
import {
  FIRST_TEXT_WHITE,
  NO_DEVICE_BACKGROUND,
  SHOWN,
  SHOWN_INERT,
  TITLE_CONNECTED,
  TITLE_NO_DEVICE,
  deviceConnectLook,
  copyState,
  noDeviceLook,
  type RootState,
} from './rootState.ts';

export type FlowRoot = RootRuntime;

export const catalog = new ProductCatalog();

/** Alert boxes these flows show. */
export const COLOUR_CHANGE_BOX = 0;
export const BAR_TYPE_BOX = 6;
export const CONFIG_FILE_BOX = 14;

/** Shows a box; `hold` keeps the page behind it from taking clicks until it is answered. */
export function showAlertBox(state: RootState, box: number, hold: boolean): void {
  state.showAlert = state.showAlert.map((style, n) => (n === box ? SHOWN : style));
  if (hold) state.showHideLogin = state.showHideLogin.map((style, n) => (n === 1 ? SHOWN_INERT : style));
}

/** Box 14, "Incorrect config file. " followed by the reason. */
export function showConfigFileBox(state: RootState, memory: RootMemoryValues, reason?: string): void {
  if (reason !== undefined) memory.configErrorText = reason;
  showAlertBox(state, CONFIG_FILE_BOX, false);
}

export const CONFIG_ERROR = 'Config Error.';

/** A configuration file the main process refused to read (not JSON, wrong shape ...): nothing loads. */
export function refusedConfigLoad(root: FlowRoot): void {
  const state = copyState(root.store.get());
  showConfigFileBox(state, root.memory.values, CONFIG_ERROR);
  root.store.set(state);
}

// Each title-row look comes with its own text, so that the red title never asks to keep a
// device connected that has gone.

export function giveNoDeviceLook(state: RootState, memory: RootMemoryValues): void {
  state.deviceConnect = noDeviceLook();
  state.closeTab = { background: NO_DEVICE_BACKGROUND };
  memory.titleStatusText = TITLE_NO_DEVICE;
}

export function giveConnectedLook(state: RootState, memory: RootMemoryValues): void {
  memory.titleStatusText = TITLE_CONNECTED;
  const looks = memory.connectedLooks;
  state.deviceConnect = deviceConnectLook(looks.titleBackground, FIRST_TEXT_WHITE, looks.secondText);
  state.closeTab = { background: looks.closeTab };
}

/** A PUID without its firmware digits, as the service's logs take it. */
export function puidWithoutFirmware(puid: string): string {
  return catalog.removeLastElementAfterDash(puid);
}

export interface ConfigErrorLog {
  puid: string;
  /** The record the log carries. */
  record: unknown;
  firmwareVersion: string;
  message: string;
}

/**
 * A "configError" log. While the internet is reported down it goes to the offline log file
 * instead, which the main process appends and uploads once a product record is applied again.
 */
export function postConfigErrorLog(root: FlowRoot, log: ConfigErrorLog): void {
  const state = root.store.get();
  if (state.noWifi !== '') {
    root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'saveLogsToFile', {
      ProductID: log.puid,
      ConfigFile: log.record as JsonValue,
      SoftwareVersion: APP_VERSION,
      FirmwareVersion: log.firmwareVersion,
      InternetConnection: 0,
      DeviceConnection: 1,
      LogMessage: log.message,
      LogDate: logDateText(),
      EmailAddress: state.loginValue,
    });
    return;
  }
  root.service.updateLogData(
    'configError',
    puidWithoutFirmware(log.puid),
    JSON.stringify(log.record),
    APP_VERSION,
    log.firmwareVersion,
    1,
    1,
    log.message,
    '*',
    state.loginValue,
    (answer) => {
      if (!isRecordAnswer(answer) || answer.status !== true) console.warn('configError log not recorded');
    },
  );
}

function isRecordAnswer(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null;
}
