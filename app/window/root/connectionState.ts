// The three connection states of the window (relay on its port, relay configured without a
// device, nothing): a pure reducer returning the state, the window-wide values it changes and
// the one message it sends.

import { ProductCatalog } from '../../core/model/productCatalogue.ts';
import { MAIN_THREAD_DATA } from '../../core/channels.ts';
import { storeOpenBar } from './navigation.ts';
import type { Outgoing } from './outgoing.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import {
  FIRST_TEXT_WHITE,
  HIDDEN,
  HIGHLIGHTED,
  NO_DEVICE_BACKGROUND,
  NO_DEVICE_PUID,
  PLACEHOLDER_RELAY_PUID,
  PLAIN,
  SHOWN,
  TITLE_CONNECTED,
  TITLE_NO_DEVICE,
  TITLE_WITHOUT_DEVICE,
  copyState,
  deviceConnectLook,
  noDeviceLook,
  type RootState,
} from './rootState.ts';

/**
 * The last member keeps the three literals as editor suggestions while letting other strings
 * through. In applyConnectionState, a word that is neither "connected" nor "configConnect" takes
 * the not-connected branch.
 */
export type ConnectionWord = 'connected' | 'configConnect' | 'notConnected' | (string & {});

/**
 * What the caller still has to carry out: memory holds only the values to merge over the existing
 * ones, and send stays empty for the not-connected state.
 */
export interface ConnectionResult {
  state: RootState;
  memory: Partial<RootMemoryValues>;
  send: Outgoing[];
}

const catalog = new ProductCatalog();

/**
 * Shared by both relay states and writes into the state it is given, so pass it a copy. The two
 * PUIDs are separate because "connected" empties puidValue while showing the relay's own PUID,
 * whereas "configConnect" uses the placeholder for both.
 */
function showRelay(state: RootState, puidValue: string, relayPuid: string): void {
  state.ProductType = '099';
  state.puidValue = puidValue;
  state.ProductUIDToShow = relayPuid;
  // Replaces the object instead of writing into it, so a holder of the old productData keeps the
  // PUID it had.
  state.productData = { ...state.productData, ProductUID: relayPuid };
  state.productKnown = true;
  state.configFileMode = false;
  state.showHideRelayLinks = SHOWN;
  state.showPortMessage = HIDDEN;
  const [key, count] = catalog.lookUpTableProductTypeLength('099');
  state.appType = key === 'relay' ? 'relay' : 'lumicor';
  state.lumicorBars = key;
  state.totalBarLength = count;
}

/**
 * Changes the given state in place, but hands the memory changes back for the caller to merge. It
 * leaves relayConnected and relayWithoutDevice out of them.
 */
function notConnected(state: RootState): Partial<RootMemoryValues> {
  state.appType = 'lumicor';
  state.proLogsOpen = false;
  state.showNav = SHOWN;
  state.centerVisibility = [SHOWN, HIDDEN, HIDDEN, HIDDEN, HIDDEN];
  state.linkStyle = [HIGHLIGHTED, PLAIN, PLAIN, PLAIN];
  state.relayPuidError = HIDDEN;
  state.showProgramMessage = HIDDEN;
  state.showHideRelayLinks = HIDDEN;
  state.showHideBarButton = HIDDEN;
  state.closeTab = { background: NO_DEVICE_BACKGROUND };
  state.lumicorBars = '';
  state.ProductType = '';
  state.puidValue = NO_DEVICE_PUID;
  state.ProductUIDToShow = NO_DEVICE_PUID;
  state.productData = { ...state.productData, ProductUID: NO_DEVICE_PUID };
  state.productKnown = false;
  state.configFileMode = false;
  state.deviceConnect = noDeviceLook();
  state.showModes = false;
  state.showActiveInput = HIDDEN;
  // Called while relayPuid, relayLastSetPuid and relayBar still hold their values; moved below the
  // next lines, it would find them emptied.
  storeOpenBar(state);
  state.relayPuid = '';
  state.relayLastSetPuid = '';
  state.relayBar = '';
  state.relayTileBarOpen = false;
  return { relayConnecting: false, titleStatusText: TITLE_NO_DEVICE, relayModuleCount: 0 };
}

/**
 * Works on a copy of the state and only reads memory, so nothing takes effect until the caller
 * stores the result, merges the memory values and sends the messages.
 */
export function applyConnectionState(current: RootState, word: ConnectionWord, memory: Readonly<RootMemoryValues>): ConnectionResult {
  const state = copyState(current);
  let changes: Partial<RootMemoryValues>;
  let send: Outgoing[] = [];
  if (word === 'connected') {
    // A relay that stayed on its port through a product service drop keeps the identity it gave.
    const relayPuid = memory.relayIdentityPuid || PLACEHOLDER_RELAY_PUID;
    changes = { relayConnected: true, titleStatusText: TITLE_CONNECTED, lastProductPuid: relayPuid };
    const looks = memory.connectedLooks;
    state.closeTab = { background: looks.closeTab };
    state.deviceConnect = deviceConnectLook(looks.titleBackground, FIRST_TEXT_WHITE, looks.secondText);
    state.showHideBarButton = SHOWN;
    showRelay(state, '', relayPuid);
    // ProductVersion is not touched by this branch, so the message carries the version that was on
    // the state before the change.
    send = [[MAIN_THREAD_DATA, [state.ProductVersion, false]]];
  } else if (word === 'configConnect') {
    changes = {
      relayWithoutDevice: true,
      relayConnected: false,
      titleStatusText: TITLE_WITHOUT_DEVICE,
      lastProductPuid: PLACEHOLDER_RELAY_PUID,
    };
    state.showHideBarButton = HIDDEN;
    showRelay(state, PLACEHOLDER_RELAY_PUID, PLACEHOLDER_RELAY_PUID);
    send = [[MAIN_THREAD_DATA, [state.ProductVersion, false]]];
  } else {
    changes = notConnected(state);
  }
  // Stores the word as given, so an unlisted word is kept here even though it received the
  // not-connected fields.
  state.connection = word;
  return { state, memory: changes, send };
}
