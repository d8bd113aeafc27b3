// The step that runs on the state about to be drawn: step buttons, the connection state, the
// PROGRAM DEVICE style, the bar's firmware number and the relay's module count. Pure over the
// state and the remembered values; it returns what to draw, what to remember and what to send.

import { parseFirmwareNumber } from '../../core/bar/barWireProtocol.ts';
import { applyConnectionState } from './connectionState.ts';
import type { Outgoing } from './outgoing.ts';
import { MODULE_LIMIT, countRelayModules } from './programResults.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import { resultMessage } from './overlayFields.ts';
import { CONNECTED_GREY_TITLE, DISABLED, HIDDEN, NO_STYLE, SHOWN, isShown, type BoxStyle, type RootState } from './rootState.ts';
import { hasFullColourChoice, stepButtonsFor, type StepButtons } from './stepButtons.ts';

export interface DerivedResult {
  state: RootState;
  memory: Partial<RootMemoryValues>;
  send: Outgoing[];
}

export const MODULE_COUNT_TEXT = 'Module count exceeds 250. Please scale back module count to 250 or less and try programming again.';

const style = (shown: boolean): BoxStyle => (shown ? SHOWN : HIDDEN);

function applyButtons(state: RootState, shown: StepButtons): void {
  state.showBackBack2Buttons = shown.back.map(style);
  state.showNextProgramButtons = shown.next.map(style);
}

function setAt(list: BoxStyle[], at: number, value: BoxStyle): BoxStyle[] {
  const next = [...list];
  next[at] = value;
  return next;
}

function productChanged(S: RootState, mem: Readonly<RootMemoryValues>): void {
  if (S.lumicorBars === mem.lastLumicorBars) return;
  if (S.lumicorBars === '' || S.ProductType === '') {
    applyButtons(S, { back: [false, false, false], next: [false, false, false, false] });
    S.showRelayStyles = HIDDEN;
    S.showHideBarButton = HIDDEN;
  } else if (S.lumicorBars === 'relay') {
    S.showRelayStyles = SHOWN;
    S.showHideBarButton = SHOWN;
  } else if (S.appType === 'lumicor') {
    S.showRelayStyles = HIDDEN;
    S.showHideBarButton = HIDDEN;
    const program = S.showModes && S.pageView === 'config';
    S.showNextProgramButtons = setAt(S.showNextProgramButtons, program ? 3 : 2, SHOWN);
  }
}

function productModeChanged(S: RootState, firmwareNumber: number): void {
  if (S.relayPuid !== '' && S.ProductType !== '') {
    S.showHideBarButton = SHOWN;
  } else if (S.appType === 'lumicor') {
    const full = hasFullColourChoice(S, firmwareNumber);
    const buttons = [...S.showNextProgramButtons];
    buttons[2] = full ? HIDDEN : SHOWN;
    buttons[3] = full ? SHOWN : HIDDEN;
    S.showNextProgramButtons = buttons;
  }
}

function isConnectedBackground(background: string | undefined, mem: Readonly<RootMemoryValues>): boolean {
  return background === CONNECTED_GREY_TITLE || background === mem.connectedLooks.titleBackground;
}

export function deriveState(input: RootState, mem: Readonly<RootMemoryValues>): DerivedResult {
  let S: RootState = { ...input };
  const changes: Partial<RootMemoryValues> = {};
  const send: Outgoing[] = [];
  // A firmware text set with the product counts from this pass on, so that the buttons below
  // already see its generation.
  const versionChanged = S.ProductVersion !== mem.lastProductVersion;
  const firmwareNumber = versionChanged ? parseFirmwareNumber(S.ProductVersion) : mem.barFirmwareNumber;

  // 1. and 2.
  S.programButton = DISABLED;
  productChanged(S, mem);
  changes.lastLumicorBars = S.lumicorBars;

  // 3.
  if (S.productKnown !== mem.lastProductMode.productKnown || S.configFileMode !== mem.lastProductMode.configFileMode) {
    productModeChanged(S, firmwareNumber);
    changes.lastProductMode = { productKnown: S.productKnown, configFileMode: S.configFileMode };
  }

  // 4. step buttons
  const relayConnected = mem.relayConnected;
  if (S.productData.ManufacturedDate !== '' && S.ProductType !== '') {
    if (S.pageView !== mem.lastPageView || S.noWifi !== mem.lastNoWifi || relayConnected !== mem.lastRelayConnected) {
      applyButtons(S, stepButtonsFor(S, firmwareNumber));
      changes.lastPageView = S.pageView;
      changes.lastNoWifi = S.noWifi;
      changes.lastRelayConnected = relayConnected;
    }
  } else {
    applyButtons(S, { back: [false, false, false], next: [false, false, false, false] });
    changes.lastPageView = null;
  }

  // 5. connection state; bars connected directly never pass through it
  const connectionMemory = { ...mem, ...changes };
  if (mem.relayWithoutDevice) {
    if (mem.relayWithoutDevicePending) {
      const result = applyConnectionState(S, 'configConnect', connectionMemory);
      S = result.state;
      Object.assign(changes, result.memory);
      send.push(...result.send);
      changes.relayWithoutDevicePending = false;
    }
  } else if (S.noWifi !== mem.lastNoWifiSeen || relayConnected !== mem.lastRelayConnectedSeen) {
    if (relayConnected || mem.lastRelayConnectedSeen) {
      let result;
      if (S.noWifi === '' && relayConnected) {
        result = applyConnectionState(S, 'connected', connectionMemory);
      } else {
        changes.barDetectionActive = false;
        result = applyConnectionState({ ...S, pageView: 'info' }, 'notConnected', connectionMemory);
      }
      S = result.state;
      Object.assign(changes, result.memory);
      send.push(...result.send);
    }
    changes.lastNoWifiSeen = S.noWifi;
    changes.lastRelayConnectedSeen = relayConnected;
  }

  // 6. PROGRAM DEVICE takes clicks only while a device is connected
  if (isConnectedBackground(S.deviceConnect[0]?.background, mem)) S.programButton = NO_STYLE;

  // 7.
  if (versionChanged) {
    changes.barFirmwareNumber = firmwareNumber;
    changes.lastProductVersion = S.ProductVersion;
  }
  S.showActiveInput = HIDDEN;

  // 8.
  if (S.relayProducts.length !== mem.lastRelayBarList.length) {
    const count = countRelayModules(S.relayProducts);
    changes.relayModuleCount = count;
    if (count > MODULE_LIMIT && isShown(S.overlay)) Object.assign(S, resultMessage(MODULE_COUNT_TEXT, 10, 'failure'));
    changes.lastRelayBarList = [...S.relayProducts];
  }

  return { state: S, memory: changes, send };
}
