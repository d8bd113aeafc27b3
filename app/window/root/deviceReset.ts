// The connection reset: a new device or product starts from the default bar record, empty
// mode layers and dark modules.

import { newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { freshInputModeLayers, type RootMemoryValues } from './rootMemory.ts';
import { simulatorStore } from './simulatorDecode.ts';
import { HIDDEN, HIGHLIGHTED, NO_DEVICE_PUID, PLACEHOLDER_DATE, PLAIN, SHOWN, type RootState } from './rootState.ts';

/** Changes and returns the state copy; the working records in `memory` are replaced. */
export function resetDeviceConnection(state: RootState, withProductData: boolean, memory: RootMemoryValues): RootState {
  // Without product data the known product, file mode and PUID errors are kept, and just the
  // working data below starts afresh.
  if (withProductData) {
    memory.productRecordApplied = false;
    memory.takeBarIdentity = true;
    state.productKnown = false;
    state.configFileMode = false;
    state.productData = { ProductUID: '', ManufacturedDate: PLACEHOLDER_DATE, WarrantyDate: PLACEHOLDER_DATE };
    state.newProgram = true;
    state.puidError = HIDDEN;
    state.relayPuidError = HIDDEN;
  }
  simulatorStore.reset();
  memory.selectedInput = 0;
  memory.notReceivedCount = 0;
  memory.workingBarConfig = newWorkingBarRecord();
  // Both lists are copied before entries are set by index, so a list still held by an earlier
  // state does not change under it.
  const centre = [...state.centerVisibility];
  const links = [...state.linkStyle];
  if (state.configLoad) {
    centre[0] = HIDDEN;
    centre[1] = SHOWN;
    links[0] = PLAIN;
    links[1] = HIGHLIGHTED;
  }
  centre[2] = centre[3] = centre[4] = HIDDEN;
  links[2] = links[3] = PLAIN;
  // This comes after the configLoad step and overrides it: with both true, centre 0 ends SHOWN and
  // centre 1 HIDDEN, and the links follow.
  if (memory.enteredPuid !== '' && memory.enteredPuid !== NO_DEVICE_PUID) {
    centre[0] = SHOWN;
    centre[1] = HIDDEN;
    links[0] = HIGHLIGHTED;
    links[1] = PLAIN;
    // productKnown was already cleared above when withProductData is true, so in that case the
    // modes are hidden whatever the app type is.
    if (!(state.productKnown && !state.configFileMode && state.appType === 'lumicor')) state.showModes = false;
  }
  state.centerVisibility = centre;
  state.linkStyle = links;
  state.showActiveInput = HIDDEN;
  memory.inputModeLayers = freshInputModeLayers();
  state.savedLumicorPropStyles = placeholderColourList();
  memory.localModuleColors = placeholderColourList();
  return state;
}
