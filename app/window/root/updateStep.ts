// The step after each drawing: the "Connecting Device" overlay while a device identifies itself,
// and the clearing of the shown product when the device changes. `updateStep` decides; the
// runtime applies what it returns.

import { MAIN_THREAD_DATA } from '../../core/channels.ts';
import type { Outgoing } from './outgoing.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import type { RootRuntime } from './rootRuntime.ts';
import { sendAll } from './outgoing.ts';
import { HIDDEN, NO_DEVICE_PUID, OVERLAY_HIDDEN, OVERLAY_SHOWN, copyState, isShown, type RootState } from './rootState.ts';

/** The overlay ends at the latest this long after it was shown. */
export const CONNECTING_OVERLAY_LIMIT_MS = 4000;

export interface UpdateResult {
  /** The state to set, or null when nothing changes. */
  state: RootState | null;
  memory: Partial<RootMemoryValues>;
  send: Outgoing[];
  /** "arm": start the overlay limit; "cancel": the overlay ended here. */
  overlayTimer: 'arm' | 'cancel' | null;
}

/** The fields that end the "Connecting Device" overlay. */
export function connectingOverlayEnd(): Partial<RootState> {
  return { opacity: 1, overlay: OVERLAY_HIDDEN, processText: 'Programming' };
}

export function updateStep(current: RootState, mem: Readonly<RootMemoryValues>): UpdateResult {
  let state: RootState | null = null;
  const memory: Partial<RootMemoryValues> = {};
  const send: Outgoing[] = [];
  let overlayTimer: UpdateResult['overlayTimer'] = null;
  let overlayShown = mem.connectingOverlayShown;

  if (mem.firstUpdatePending) {
    if (isShown(current.showHideLogin[1]) && mem.relayConnecting) {
      state = { ...current, processText: 'Connecting Device', opacity: 0.5, overlay: OVERLAY_SHOWN };
      overlayShown = true;
      memory.connectingOverlayShown = true;
      overlayTimer = 'arm';
    }
    memory.firstUpdatePending = false;
  }

  const seen = state ?? current;
  if (overlayShown && (seen.productKnown || seen.configFileMode)) {
    state = { ...seen, ...connectingOverlayEnd() };
    memory.connectingOverlayShown = false;
    overlayTimer = 'cancel';
  }

  const now = state ?? current;
  const puid = now.productData.ProductUID;
  if (puid !== mem.lastProductPuid && puid !== NO_DEVICE_PUID) {
    const C = copyState(now);
    memory.relayConnecting = false;
    C.showProgramMessage = HIDDEN;
    C.showActiveInput = HIDDEN;
    C.ProductType = '';
    C.ProductVersion = '';
    C.ProductUIDToShow = '';
    C.productData.ManufacturedDate = '';
    C.productData.WarrantyDate = '';
    C.productKnown = false;
    C.configFileMode = false;
    memory.productRecordApplied = false;
    memory.livePreviewOn = false;
    memory.takeBarIdentity = true;
    if (C.appType === 'lumicor') send.push([MAIN_THREAD_DATA, [0, true]]);
    if (isShown(C.showAlert[6])) memory.expectedProductType = C.ProductType;
    memory.lastProductPuid = puid;
    state = C;
  }
  return { state, memory, send, overlayTimer };
}

/** Runs the update step on the store's state and applies its result. */
export function runUpdateStep(root: RootRuntime): void {
  const result = updateStep(root.store.get(), root.memory.values);
  root.memory.apply(result.memory);
  if (result.overlayTimer === 'cancel') root.memory.timers.cancel('connectingOverlayTimer');
  if (result.overlayTimer === 'arm') {
    root.memory.timers.arm('connectingOverlayTimer', CONNECTING_OVERLAY_LIMIT_MS, () => {
      if (!root.memory.values.connectingOverlayShown) return;
      root.memory.values.connectingOverlayShown = false;
      root.store.patch(connectingOverlayEnd());
    });
  }
  sendAll(root.bridge, result.send);
  if (result.state) root.store.set(result.state);
}
