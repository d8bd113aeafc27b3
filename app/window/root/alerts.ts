// The numbered boxes' buttons and the NEXT steps of the page frame: each word hides its box,
// releases or keeps the held page, and for the colour steps confirms the module colours the
// inputs were built on.

import { newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { RELAY_TYPE_CODE } from '../../core/model/productCatalogue.ts';
import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import { changeInputColors } from './barEditing.ts';
import { COLOUR_CHANGE_BOX, type FlowRoot } from './flowRoot.ts';
import { navigateTo } from './navigation.ts';
import { freshInputModeLayers } from './rootMemory.ts';
import { HIDDEN, SHOWN, copyState, type RootState } from './rootState.ts';
import { saveWorkingRelayConfiguration } from '../relay/programCommands.ts';

/** Box numbers the handler answers; 17 is the firmware dialog, answered by the relay file words. */
export const AlertBox = Object.freeze({
  colourChange: COLOUR_CHANGE_BOX,
  barTypeMismatch: 6,
  relayNotConnected: 10,
  barNotInDatabase: 12,
  backClearsConfigs: 13,
  incorrectConfigFile: 14,
  saveBeforeProductChange: 15,
  lumicorOneBar: 16,
});

const utils = new RelayConfigUtils();

function hideBox(state: RootState, box: number): void {
  state.showAlert = state.showAlert.map((style, n) => (n === box ? HIDDEN : style));
}

function releasePage(state: RootState): void {
  state.showHideLogin = state.showHideLogin.map((style, n) => (n === 1 ? SHOWN : style));
}

/** Words that only hide their box, and whether they also release the page. */
const CLOSING_WORDS: Readonly<Record<string, { box: number; release: boolean }>> = Object.freeze({
  cancel: { box: AlertBox.colourChange, release: true },
  alert6: { box: AlertBox.barTypeMismatch, release: true },
  alert14: { box: AlertBox.incorrectConfigFile, release: true },
  alert12: { box: AlertBox.barNotInDatabase, release: false },
  alert16: { box: AlertBox.lumicorOneBar, release: false },
  cancelController: { box: AlertBox.relayNotConnected, release: false },
  cancelBack: { box: AlertBox.backClearsConfigs, release: false },
});

function navigate(root: FlowRoot, word: string, from: RootState = root.store.get()): void {
  const result = navigateTo(word, from, root.memory.values);
  root.memory.apply(result.memory);
  root.store.set(result.state);
}

/** NEXT from the relay's product step or from the colour step of one of its bars. */
function nextFromRelayProducts(root: FlowRoot): void {
  const memory = root.memory.values;
  let state = copyState(root.store.get());
  let passed = true;
  if (state.appType !== 'relay' || state.relayTileBarOpen) {
    [state, passed] = utils.checkInputColors(state, memory.localModuleColors, memory.relayBarColors, memory.workingBarConfig);
  }
  memory.colorsConfirmed = passed;
  if (!passed) {
    // The check has shown box 0 and held the page.
    state.pageView = 'confirmColorChange';
    root.store.set(state);
    return;
  }
  if (state.connection === 'connected' && memory.productionBuild) root.ops.buttonLinkHandler('bars');
  navigate(root, 'next2', state);
}

/** Box 0 "OK": the colours on screen become the confirmed ones, and the inputs follow them. */
function confirmColourChange(root: FlowRoot): void {
  const memory = root.memory.values;
  const [state, unchanged] = utils.checkInputColors(copyState(root.store.get()), memory.localModuleColors, memory.relayBarColors, memory.workingBarConfig);
  memory.colorsConfirmed = unchanged;
  if (unchanged) return;
  memory.inputModeLayers = freshInputModeLayers();
  if (state.ProductType === RELAY_TYPE_CODE) {
    state.removeChangedConfigs = true;
    const at = state.relayProducts.indexOf(state.relayPuid);
    if (at >= 0) {
      state.savedRelayBarColorsArray[at] = [...state.savedLumicorPropStyles];
      const confirmed = [...memory.relayBarColors];
      confirmed[at] = [...state.savedLumicorPropStyles];
      memory.relayBarColors = confirmed;
    }
    state.showModes = false;
    hideBox(state, AlertBox.colourChange);
    releasePage(state);
  } else {
    memory.localModuleColors = [...state.savedLumicorPropStyles];
    memory.workingBarConfig = newWorkingBarRecord();
  }
  root.memory.bumpRevision();
  root.store.set(state);
  changeInputColors(root);
}

/** Boxes 15's answers: both leave the product page for the product list. */
function leaveProduct(root: FlowRoot, save: boolean): void {
  const current = root.store.get();
  const state = copyState(current);
  state.showModes = false;
  state.showDisBarView = true;
  state.puidValue = '';
  state.appType = 'lumicor';
  state.showRelayStyles = HIDDEN;
  hideBox(state, AlertBox.saveBeforeProductChange);
  if (save) {
    // A relay configured without a device is saved as the relay's file, not as a bar's: the
    // relay page's own "save" once it holds the configuration, else the root's record.
    if (current.ProductType !== RELAY_TYPE_CODE) root.ops.buttonLinkHandler('save');
    else if (!saveWorkingRelayConfiguration((word, record) => root.ops.relayConfigFileHandler(word, record))) root.ops.relayConfigFileHandler('save', current.savedRelayConfigs);
  }
  root.store.set(state);
  if (!save) root.ops.copyClearInputSelection('barClear');
}

export function alertHandler(root: FlowRoot, word: string): void {
  const closing = Object.prototype.hasOwnProperty.call(CLOSING_WORDS, word) ? CLOSING_WORDS[word] : undefined;
  if (closing) {
    const state = copyState(root.store.get());
    hideBox(state, closing.box);
    if (closing.release) releasePage(state);
    root.store.set(state);
    return;
  }
  switch (word) {
    case 'next':
    case 'nextLumicor':
      navigate(root, word);
      break;
    case 'next2':
      nextFromRelayProducts(root);
      break;
    case 'alert':
      confirmColourChange(root);
      break;
    case 'alert13': {
      const state = copyState(root.store.get());
      hideBox(state, AlertBox.backClearsConfigs);
      state.centerVisibility = state.centerVisibility.map((style, n) => (n === 1 ? SHOWN : style));
      state.showModes = false;
      state.showActiveInput = HIDDEN;
      state.pageView = 'configLumicorPage';
      root.store.set(state);
      break;
    }
    case 'alert15':
      leaveProduct(root, true);
      break;
    case 'cancelSave':
      leaveProduct(root, false);
      break;
    default:
      break;
  }
}
