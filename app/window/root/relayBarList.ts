// The relay's bar list as the user edits it (add a bar by PUID, open one for editing, remove
// one), and the product shown without a device: a type chosen from the product list, or a PUID
// typed on the info page and looked up in the product service. Every lookup's answer applies to
// the state as it is when it arrives.

import { HANDLE_RENDER_THREAD_DATA, MAIN_THREAD_DATA } from '../../core/channels.ts';
import { isNewerBarFirmware, parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { parsePuid, RELAY_TYPE_CODE, type ParsedPuid } from '../../core/model/productCatalogue.ts';
import { EDIT_LABEL } from '../../core/model/relayConfigLoader.ts';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { AlertBox } from './alerts.ts';
import type { SubmitEventLike } from '../fieldEvents.ts';
import { applyConnectionState } from './connectionState.ts';
import { resetDeviceConnection } from './deviceReset.ts';
import { catalog, showAlertBox } from './flowRoot.ts';
import { navViewHandler } from './rootHandlers.ts';
import type { RootRuntime } from './rootRuntime.ts';
import {
  DISABLED,
  HIDDEN,
  NO_DEVICE_PUID,
  PLACEHOLDER_DATE,
  SHOWN,
  TITLE_WITHOUT_DEVICE,
  WITHOUT_DEVICE_TEXT,
  WITHOUT_DEVICE_YELLOW,
  copyState,
  deviceConnectLook,
  type RootState,
} from './rootState.ts';

export const PRODUCT_NOT_FOUND = '* Product ID not found';
export const TRAFFIC_ADVISOR_PUID = '11111111-1111-1111-1111-111111111111--018-111111';
export const TRAFFIC_ADVISOR_CODE = '018';
export const PRODUCT_WITHOUT_DEVICE_VERSION = '111111';
export const ENTRY_POLL_MS = 1000;
export const RELAY_ENTRY_POLL_MS = 7000;

/** The product record's PUID when the service found one that parses; a mangled one counts as not found. */
function foundPuid(answer: unknown): { text: string; parsed: ParsedPuid } | null {
  if (!isRecord(answer) || typeof answer.ProductUID !== 'string') return null;
  const parsed = parsePuid(answer.ProductUID);
  return parsed ? { text: answer.ProductUID, parsed } : null;
}

function preventSubmit(event: SubmitEventLike): void {
  if (event) event.preventDefault();
}

/** The relay page's "Enter PUIDs:" form: adds the typed bar once the service knows it. */
export function relayPuidHandler(root: RootRuntime, event: SubmitEventLike): void {
  preventSubmit(event);
  const puid = root.store.get().relayLastSetPuid;
  if (puid === '') return;
  root.service.getProductInfo(puid, (answer) => {
    const memory = root.memory.values;
    const found = foundPuid(answer);
    const state = copyState(root.store.get());
    if (!found) {
      state.puidForm = PRODUCT_NOT_FOUND;
      state.relayPuidError = SHOWN;
      root.store.set(state);
      return;
    }
    if (state.relayProducts.includes(found.text)) return;
    const firmware = parseFirmwareNumber(found.parsed.firmwareDigits);
    memory.barFirmwareNumber = firmware;
    if (isNewerBarFirmware(firmware)) {
      state.relayBars.push(found.parsed.typeCode);
      state.savedRelayBarColorsArray.push(placeholderColourList());
      state.relayProducts.push(found.text);
      state.relayLabels.push(EDIT_LABEL);
      state.relayPuidError = HIDDEN;
      state.ProductVersion = found.parsed.firmwareDigits;
      // Kept parallel to the list: an empty entry conflicts with nothing until colours are confirmed.
      const confirmed = [...memory.relayBarColors];
      while (confirmed.length < state.relayProducts.length) confirmed.push([]);
      memory.relayBarColors = confirmed;
    } else {
      showAlertBox(state, AlertBox.lumicorOneBar, false);
    }
    root.store.set(state);
  });
}

function firmwareDigitsOf(puid: string): string {
  return parsePuid(puid)?.firmwareDigits ?? puid.slice(puid.lastIndexOf('-') + 1);
}

/** Opens a bar of the list for editing: "setLumicor" from the relay bar panel, "setRelayBars" from the product tiles. */
export function relayBarChange(root: RootRuntime, modelKey: string, puid: string, mode: string): void {
  const state = copyState(root.store.get());
  state.relayPuid = puid;
  state.relayBar = modelKey;
  if (puid === TRAFFIC_ADVISOR_PUID) {
    const modules = catalog.lookUpTableProductTypeLength(TRAFFIC_ADVISOR_CODE)[1];
    state.totalBarLength = modules;
    state.ProductVersion = PRODUCT_WITHOUT_DEVICE_VERSION;
    state.savedRelayBarColors = placeholderColourList().map((colour, p) => (p < modules ? 'a' : colour));
    root.store.set(state);
    return;
  }
  state.relayLastSetPuid = puid;
  state.pageView = 'lumicorBarSelected';
  if (mode === 'setRelayBars') {
    state.pageView = 'relayBarSelected';
    state.showModes = false;
    state.lumicorBars = modelKey;
    state.relayPuidError = HIDDEN;
  }
  const at = state.relayProducts.indexOf(puid);
  if (at >= 0) {
    state.totalBarLength = catalog.lookUpTableProductTypeLength(state.relayBars[at] ?? '')[1];
    state.ProductVersion = firmwareDigitsOf(puid);
    const saved = state.savedRelayBarColorsArray[at];
    const colours = Array.isArray(saved) ? [...saved] : placeholderColourList();
    if (mode === 'setRelayBars') {
      state.savedLumicorPropStyles = colours;
      state.relayTileBarOpen = true;
    } else if (mode === 'setLumicor') {
      state.savedRelayBarColors = colours;
    }
  }
  root.store.set(state);
}

function removeAt<T>(list: T[], at: number): T[] {
  return at < list.length ? list.filter((_, n) => n !== at) : list;
}

/** Removes a bar from the list; the main process then forgets its detected bars either way. */
export function deleteSavedPuidFromArray(root: RootRuntime, puid: string): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  const at = state.relayProducts.indexOf(puid);
  if (at >= 0) {
    if (state.relayPuid === puid) state.relayPuid = '';
    state.polledPortPuids = state.polledPortPuids.filter((polled) => polled !== puid);
    const loaded = state.loadedConfigPuids.indexOf(puid);
    if (loaded >= 0) {
      state.loadedConfigPuids.splice(loaded, 1);
      state.loadedConfigTypes.splice(loaded, 1);
    }
    for (const list of [state.relayProducts, state.savedRelayBarColorsArray, state.relayBars, state.relayLabels] as unknown[][]) list.splice(at, 1);
    memory.relayBarColors = removeAt(memory.relayBarColors, at);
    memory.lastPortReport = removeAt(memory.lastPortReport, at);
    state.savedLumicorPropStyles = placeholderColourList();
    state.savedRelayBarColors = placeholderColourList();
    memory.localModuleColors = placeholderColourList();
    state.totalBarLength = 0;
    state.relayLastSetPuid = '';
    state.relayTileBarOpen = false;
  }
  root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'resetPollDetection', {});
  root.store.set(state);
}

/**
 * A product shown without its device: known, in the yellow title look, nothing to program.
 * Whoever sets these also sets the title's "Device Configure".
 */
function withoutDeviceFields(): Pick<RootState, 'programButton' | 'deviceConnect' | 'closeTab' | 'productKnown'> {
  return {
    programButton: DISABLED,
    deviceConnect: deviceConnectLook(WITHOUT_DEVICE_YELLOW, WITHOUT_DEVICE_TEXT, WITHOUT_DEVICE_TEXT),
    closeTab: { background: WITHOUT_DEVICE_YELLOW },
    productKnown: true,
  };
}

/** A product type chosen from the product list, configured without a device. */
export function barTypeChange(root: RootRuntime, typeCode: string): void {
  const memory = root.memory.values;
  memory.lastLookedUpPuid = '';
  memory.enteredPuid = NO_DEVICE_PUID;
  let state = copyState(root.store.get());
  if (typeCode !== memory.lastOfflineProductType) {
    state = resetDeviceConnection(state, true, memory);
    root.memory.productRecordPoll.stop();
    memory.lastOfflineProductType = typeCode;
    root.memory.bumpRevision();
  }
  memory.expectedProductType = typeCode;
  memory.offlineProductChosen = true;
  memory.titleStatusText = TITLE_WITHOUT_DEVICE;
  const [modelKey, modules] = catalog.lookUpTableProductTypeLength(typeCode);
  state.pageView = 'disBarConfig';
  state.appType = 'lumicor';
  state.puidError = HIDDEN;
  state.relayPuidError = HIDDEN;
  state.ProductType = typeCode;
  state.puidValue = NO_DEVICE_PUID;
  state.ProductUIDToShow = NO_DEVICE_PUID;
  state.ProductVersion = PRODUCT_WITHOUT_DEVICE_VERSION;
  state.lumicorBars = modelKey;
  state.totalBarLength = modules;
  state.showModes = typeCode !== RELAY_TYPE_CODE;
  state.showDisBarView = false;
  Object.assign(state, withoutDeviceFields());
  state.productData = { ProductUID: NO_DEVICE_PUID, ManufacturedDate: PLACEHOLDER_DATE, WarrantyDate: PLACEHOLDER_DATE };
  state.relayTileBarOpen = false;
  if (typeCode !== RELAY_TYPE_CODE) {
    root.store.set(state);
    return;
  }
  state.appType = 'relay';
  state.lumicorBars = 'relay';
  const connected = applyConnectionState(state, 'configConnect', memory);
  root.memory.apply(connected.memory);
  // The derived step finishes the relay-without-device state and sends its firmware text.
  root.store.set(connected.state);
  navViewHandler(root, 'back');
}

/** The fields of a product looked up by a typed PUID; the poll sets them again but for `showModes`. */
function enteredProductFields(entered: string, record: Record<string, unknown>, found: ParsedPuid): Partial<RootState> {
  const [modelKey, modules] = catalog.lookUpTableProductTypeLength(found.typeCode);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    puidValue: entered,
    puidError: HIDDEN,
    showDisBarView: false,
    ProductType: found.typeCode,
    lumicorBars: modelKey,
    totalBarLength: modules,
    ProductVersion: found.firmwareDigits,
    ProductUIDToShow: text(record.ProductUID),
    productData: { ProductUID: text(record.ProductUID), ManufacturedDate: text(record.ManufacturedDate), WarrantyDate: text(record.WarrantyDate) },
    ...withoutDeviceFields(),
  };
}

function showNotFound(root: RootRuntime): void {
  root.store.patch({ puidForm: PRODUCT_NOT_FOUND, puidError: SHOWN });
}

/** The info page's "Enter PUID:" form: shows the typed product once the service knows it. */
export function puidHandler(root: RootRuntime, event: SubmitEventLike): void {
  preventSubmit(event);
  const entered = root.memory.values.enteredPuid;
  if (entered.length !== 48) {
    showNotFound(root);
    return;
  }
  root.service.getProductInfo(entered, (answer) => {
    const memory = root.memory.values;
    const found = foundPuid(answer);
    // A mistyped PUID or a failed lookup keeps the working configuration.
    if (!found) {
      showNotFound(root);
      return;
    }
    let state = copyState(root.store.get());
    if (entered !== memory.lastLookedUpPuid) {
      state = resetDeviceConnection(state, true, memory);
      memory.lastOfflineProductType = '';
      memory.lastLookedUpPuid = entered;
      root.memory.bumpRevision();
    }
    memory.productRecordApplied = false;
    memory.downloadComplete = false;
    memory.takeBarIdentity = false;
    memory.barFirmwareNumber = parseFirmwareNumber(found.parsed.firmwareDigits);
    memory.expectedProductType = found.parsed.typeCode;
    root.bridge.send(MAIN_THREAD_DATA, found.parsed.firmwareDigits, false);
    const fields = enteredProductFields(entered, answer as Record<string, unknown>, found.parsed);
    memory.titleStatusText = TITLE_WITHOUT_DEVICE;
    root.store.set({ ...state, ...fields, showModes: true });
    startEntryPoll(root, entered, fields);
  });
}

/** Keeps the typed product shown until a product record is applied: each answer of a current poll sets it once. */
function startEntryPoll(root: RootRuntime, entered: string, fields: Partial<RootState>): void {
  const interval = root.store.get().appType === 'relay' ? RELAY_ENTRY_POLL_MS : ENTRY_POLL_MS;
  root.memory.productRecordPoll.start(interval, (stillCurrent) => {
    root.service.getProductInfo(entered, () => {
      const memory = root.memory.values;
      if (!stillCurrent() || memory.productRecordApplied) return;
      memory.titleStatusText = TITLE_WITHOUT_DEVICE;
      root.store.patch(structuredClone(fields));
      memory.productRecordApplied = true;
    });
  });
}
