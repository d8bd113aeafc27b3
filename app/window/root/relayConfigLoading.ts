// Loading a relay configuration record, from a file or from the product service: put its bar
// arrays into saved order, check and repair it, make sure the service knows every saved bar,
// then make it the relay's configuration and rebuild the relay's bar list from it.

import { fileFormCopy } from '../../core/model/frozen.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import { RelayBarListHelper } from '../../core/model/relayBarLists.ts';
import { RelayConfigValidator, applySavedBarOrder } from '../../core/model/relayConfigLoader.ts';
import { RELAY_BAR_TYPE, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { CONFIG_ERROR, postConfigErrorLog, showConfigFileBox, type FlowRoot } from './flowRoot.ts';
import { takeOverRelayRecord } from '../relay/recordTakeOver.ts';
import { storeOpenBar } from './navigation.ts';
import { overlayBusy, overlayEnd } from './overlayFields.ts';
import { sortRelayBarList } from './relayBarOrder.ts';
import { HIDDEN, SHOWN, copyState, type RootState } from './rootState.ts';
import { serviceLookup } from './rootRuntime.ts';

export const PUID_NOT_IN_DATABASE = 'Saved config puid not in database.';
const LOAD_SETTLE_MS = 1000;
const RELAY_PAGES_THAT_MOVE = new Set(['relayPage', 'config', 'lumicorBarSelected']);

const validator = new RelayConfigValidator();

function barListHelper(root: FlowRoot): RelayBarListHelper {
  return new RelayBarListHelper(serviceLookup(root.service));
}

/** The saved bar order of a record: none without a relay packet. */
function savedPuidsOf(record: object): unknown[] {
  const packet: unknown = (record as { RelayPacket?: unknown }).RelayPacket;
  return isRecord(packet) && Array.isArray(packet.SavedPuids) ? packet.SavedPuids : [];
}

function savedAt(record: RelayConfigRecord, list: 'SavedColors' | 'SavedLabels', at: number): unknown {
  const values: unknown = isRecord(record.RelayPacket) ? record.RelayPacket[list] : undefined;
  return Array.isArray(values) ? values[at] : undefined;
}

export function loadRelayConfigRecord(root: FlowRoot, value: unknown): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  if (!isRecord(value) || value.BarType !== RELAY_BAR_TYPE) {
    showConfigFileBox(state, memory);
    root.store.set(state);
    return;
  }
  // The order and the repairs are made on the record itself: it was parsed for this load alone.
  const ordered = applySavedBarOrder(value, savedPuidsOf(value));
  const [verdict, result] = validator.validateRelayKivo(ordered);
  if (verdict !== 'success') {
    showConfigFileBox(state, memory, CONFIG_ERROR);
    postConfigErrorLog(root, {
      puid: state.productData.ProductUID,
      record: ordered,
      firmwareVersion: state.ProductRelayVersion,
      message: result,
    });
    root.store.set(state);
    return;
  }
  memory.relayRecordBeingLoaded = result as unknown as RelayConfigRecord;
  const puids = savedPuidsOf(result).filter((puid): puid is string => typeof puid === 'string');
  if (puids.length === 0) {
    continueLoadConfigs(root);
    return;
  }
  lookUpSavedBars(root, state, puids);
}

/**
 * Asks the service about every saved bar at once, each on a copy with empty bar lists so that
 * each answer says whether the service knows that bar. Each lookup completes once, at the latest
 * after the helper's time-out; the answer for the last bar decides whether the load goes on.
 */
function lookUpSavedBars(root: FlowRoot, state: RootState, puids: string[]): void {
  const helper = barListHelper(root);
  const last = puids.length - 1;
  puids.forEach((puid, at) => {
    const probe = copyState(state);
    probe.relayProducts = [];
    probe.relayBars = [];
    probe.relayLabels = [];
    probe.savedRelayBarColorsArray = [];
    helper.setPuids(puid, '', '', probe, [], ([answered]) => {
      if (answered.relayProducts.length === 0) {
        const current = copyState(root.store.get());
        showConfigFileBox(current, root.memory.values, PUID_NOT_IN_DATABASE);
        root.store.set(current);
      } else if (at === last) {
        continueLoadConfigs(root);
      }
    });
  });
}

const BAR_LIST_FIELDS = [
  'relayProducts',
  'relayBars',
  'relayLabels',
  'savedRelayBarColorsArray',
  'savedLumicorPropStyles',
  'loadedConfigPuids',
  'loadedConfigTypes',
] as const;

function barListFields(from: RootState): Partial<RootState> {
  const fields: Partial<Record<(typeof BAR_LIST_FIELDS)[number], unknown>> = {};
  for (const name of BAR_LIST_FIELDS) fields[name] = structuredClone(from[name]);
  return { ...(fields as Partial<RootState>), relayLastSetPuid: from.relayLastSetPuid };
}

/** Makes the checked record the relay's configuration and rebuilds the bar list from it. */
export function continueLoadConfigs(root: FlowRoot): void {
  const memory = root.memory.values;
  const loading = memory.relayRecordBeingLoaded;
  if (loading === null) return;
  const state = copyState(root.store.get());
  state.relayProducts = [];
  state.relayBars = [];
  state.relayLabels = [];
  state.savedRelayBarColorsArray = [];
  // The swap offers only the bars of this configuration: none of the one it replaces.
  state.loadedConfigPuids = [];
  state.loadedConfigTypes = [];
  memory.relayBarColors = [];
  memory.lastPortReport = [];
  // Kept apart from the record being loaded: the relay page edits this one in place. The copy
  // is the file's own form, at the cost of JSON rather than of a structured clone.
  state.savedRelayConfigs = fileFormCopy(loading);
  const packet = isRecord(loading.RelayPacket) ? loading.RelayPacket : null;
  memory.loadedController = packet !== null && typeof packet.Controller === 'string' ? packet.Controller : '';
  Object.assign(state, overlayBusy(memory.lastFromFileFlag ? 'Uploading' : 'Downloading'), {
    firmProgressPercent: -1,
    selectedController: memory.loadedController,
  });
  memory.customPatternSlots = state.savedRelayConfigs.CustomPatterns;
  // The page works on the new record from here on: a save or program made the moment the
  // overlay ends writes this record, and no panel goes on with a bar of the one before.
  takeOverRelayRecord(memory, state.savedRelayConfigs, memory.loadedController);
  root.memory.bumpRevision();

  const helper = barListHelper(root);
  const savedPuids = savedPuidsOf(loading);
  const whenAdded = ([added, colours]: [RootState, unknown[][]]) => {
    sortRelayBarList(added, colours, savedPuids);
    memory.relayBarColors = colours;
    root.store.patch(barListFields(added));
  };
  savedPuids.forEach((puid, at) => {
    if (typeof puid !== 'string') return;
    const label = savedAt(loading, 'SavedLabels', at);
    helper.setPuids(puid, savedAt(loading, 'SavedColors', at), typeof label === 'string' ? label : '', state, memory.relayBarColors, whenAdded);
  });
  for (const puid of state.polledPortPuids) {
    const at = savedPuids.indexOf(puid);
    const label = at < 0 ? undefined : savedAt(loading, 'SavedLabels', at);
    helper.setPuids(puid, [], typeof label === 'string' ? label : '', state, memory.relayBarColors, whenAdded);
  }
  // A copy: the lookups above go on filling the lists of `state` after this is drawn.
  root.store.set(copyState(state));
  root.memory.timers.later(LOAD_SETTLE_MS, () => settleLoad(root));
}

function settleLoad(root: FlowRoot): void {
  const memory = root.memory.values;
  const state = copyState(root.store.get());
  state.relayConfigChange = true;
  if (RELAY_PAGES_THAT_MOVE.has(state.pageView)) {
    state.pageView = 'puidRelayPage';
    state.showModes = false;
    state.relayTileBarOpen = false;
    state.showControllerView = false;
    state.showActiveInput = HIDDEN;
    state.centerVisibility = state.centerVisibility.map((style, n) => (n === 1 ? SHOWN : style));
    const open = state.relayProducts.indexOf(state.relayPuid);
    const closingList = state.showRelayConfigs;
    storeOpenBar(state);
    if (!closingList && open >= 0) {
      state.savedRelayBarColorsArray[open] = [...state.savedLumicorPropStyles];
      memory.relayBarColors[open] = [...state.savedLumicorPropStyles];
    }
  }
  Object.assign(state, overlayEnd(), { processText: 'Programming' });
  root.store.set(state);
}
