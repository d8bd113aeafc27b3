// Moving between pages and steps: a pure reducer over a copy of the root state and the
// window-wide values it reads, returning the new state and the values it changes.

import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import type { RootMemoryValues } from './rootMemory.ts';
import { HIDDEN, HIGHLIGHTED, NO_DEVICE_PUID, SHOWN, copyState, type RootState } from './rootState.ts';

export interface NavigationResult {
  state: RootState;
  memory: Partial<RootMemoryValues>;
}

const utils = new RelayConfigUtils();

function showSlot(state: RootState, slot: number): void {
  state.centerVisibility[slot] = SHOWN;
}

function highlight(state: RootState, link: number): void {
  state.linkStyle[link] = HIGHLIGHTED;
}

function openBarIndex(state: RootState): number {
  return state.relayProducts.indexOf(state.relayPuid);
}

/** Closes the configuration list, or else keeps the open bar's colours in its list entry. */
export function storeOpenBar(state: RootState): void {
  if (state.showRelayConfigs) {
    state.showRelayConfigs = false;
    return;
  }
  const at = openBarIndex(state);
  if (at >= 0) state.savedRelayBarColorsArray[at] = state.savedLumicorPropStyles;
}

function nextLumicor(state: RootState, memory: Readonly<RootMemoryValues>): NavigationResult {
  state.pageView = 'configLumicorPage';
  const changes: Partial<RootMemoryValues> = {};
  let confirmedColours = memory.localModuleColors;
  if (memory.firstColourCheckPending) {
    confirmedColours = [...state.savedLumicorPropStyles];
    changes.localModuleColors = confirmedColours;
    changes.firstColourCheckPending = false;
  }
  const [checked, confirmed] = utils.checkInputColors(state, confirmedColours, memory.relayBarColors, memory.workingBarConfig);
  changes.colorsConfirmed = confirmed;
  if (confirmed) {
    checked.showModes = true;
    changes.localModuleColors = [...checked.savedLumicorPropStyles];
    checked.pageView = 'modeLumicorPage';
  }
  return { state: checked, memory: changes };
}

function next2(state: RootState, memory: Readonly<RootMemoryValues>): NavigationResult {
  const barWasOpen = state.relayTileBarOpen;
  state.pageView = 'relayPage';
  state.showRelayConfigs = true;
  state.showControllerView = false;
  state.relayTileBarOpen = false;
  state.showModes = true;
  state.relayPuidError = HIDDEN;
  const at = openBarIndex(state);
  if (at < 0) return { state, memory: {} };
  if (barWasOpen) state.savedRelayBarColorsArray[at] = [...state.savedLumicorPropStyles];
  const entry = state.savedRelayBarColorsArray[at];
  if (!Array.isArray(entry)) return { state, memory: {} };
  const relayBarColors = [...memory.relayBarColors];
  relayBarColors[at] = [...entry];
  return { state, memory: { relayBarColors } };
}

export function navigateTo(word: string, current: RootState, memory: Readonly<RootMemoryValues>): NavigationResult {
  const state = copyState(current);
  state.pageView = word;
  switch (word) {
    case 'programmer':
      state.pageView = 'info';
      showSlot(state, 0);
      highlight(state, 0);
      break;
    case 'config':
      if (state.puidValue === NO_DEVICE_PUID) state.showModes = true;
      showSlot(state, 1);
      highlight(state, 1);
      state.configFileMode = false;
      break;
    case 'help':
      showSlot(state, 3);
      highlight(state, 2);
      break;
    case 'becomeDealer':
      showSlot(state, 4);
      highlight(state, 3);
      break;
    case 'configFile':
      state.configFileMode = true;
      showSlot(state, 1);
      highlight(state, 3);
      break;
    case 'next':
      state.pageView = 'puidRelayPage';
      state.showControllerView = false;
      break;
    case 'nextLumicor':
      return nextLumicor(state, memory);
    case 'next2':
      return next2(state, memory);
    case 'back':
      state.relayPuidError = HIDDEN;
      showSlot(state, 1);
      state.showModes = false;
      state.showControllerView = true;
      state.showActiveInput = HIDDEN;
      break;
    case 'back2':
      state.pageView = 'puidRelayPage';
      state.showModes = false;
      state.relayTileBarOpen = false;
      state.showControllerView = false;
      state.showActiveInput = HIDDEN;
      showSlot(state, 1);
      storeOpenBar(state);
      break;
    case 'backLumicor':
      state.pageView = 'modeLumicorPage';
      state.showAlert[13] = SHOWN;
      break;
    default:
      break;
  }
  return { state, memory: {} };
}
