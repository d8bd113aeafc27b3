// The relay page's per-instance state and what it draws from its inputs: which screen shows, the
// controller picture, the noted values and the feature flags of the selected trigger; and the
// take-over of a record, made by the step that replaces it.

import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { OutputFunction, OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { isSettingsEntry } from '../../core/model/outputSettings.ts';
import { selectedTrigger, type SelectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import type { RootState } from '../root/rootState.ts';
import { CONTROLLERS, type ControllerChoice, type RelayWorkingData } from './relayPageStore.ts';

export const SELECT_CONFIG_PUID = 'Select Config PUID';

export interface RelayPageState {
  hornRing: boolean;
  handsFree: boolean;
  rebroadcast: boolean;
  dualDelay: boolean;
  parkKill: boolean;
  programUpload: boolean;
  chosenPuidSelection: string[];
  highlightedSwap: { puid: string } | null;
  puidSwapSelectionVisibility: boolean[];
  buttonLumicorTextVisibility: boolean;
  buttonVisibility: boolean;
  eventVisibility: boolean;
  hideController: boolean;
  controllerSelectVisibility: boolean;
  controllerView: boolean;
  productView: boolean;
  multiConfigView: boolean;
  clearButtonWarning: boolean;
  clearBarWarning: boolean;
  lightbar: string;
  barCount: number;
  selectedBar: string | number;
  hideControllFigure: [boolean, boolean, boolean, boolean];
  chosenController: ControllerChoice;
  puidValue: string;
  pageView: string;
}

export function createPageState(): RelayPageState {
  return {
    hornRing: false,
    handsFree: false,
    rebroadcast: false,
    dualDelay: false,
    parkKill: false,
    programUpload: false,
    chosenPuidSelection: [SELECT_CONFIG_PUID],
    highlightedSwap: null,
    puidSwapSelectionVisibility: [],
    buttonLumicorTextVisibility: true,
    buttonVisibility: false,
    eventVisibility: false,
    hideController: true,
    controllerSelectVisibility: false,
    controllerView: true,
    productView: false,
    multiConfigView: false,
    clearButtonWarning: false,
    clearBarWarning: false,
    lightbar: 'lumicor49',
    barCount: 0,
    selectedBar: 777,
    hideControllFigure: [true, false, false, false],
    chosenController: 'Select Controller',
    puidValue: '',
    pageView: 'puidRelayPage',
  };
}

/** The one picture shown of the three controllers (Kivo-R's for anything unknown). */
export function controllerFigures(controller: string): RelayPageState['hideControllFigure'] {
  const at = CONTROLLERS.indexOf(controller as (typeof CONTROLLERS)[number]);
  const shown = at < 0 ? 0 : at;
  return [shown === 0, shown === 1, shown === 2, false];
}

/** The settings entry of the trigger in the record, or null for none or "unAssigned". */
export function triggerEntry(record: RelayConfigRecord | null, trigger: SelectedTrigger | null): OutputSettingsEntry | null {
  if (!record || !trigger) return null;
  const list =
    trigger.kind === 'key'
      ? record.buttonOutputSettings
      : trigger.kind === 'relayInput'
        ? record.inputOutputSettings
        : trigger.kind === 'vehicleSignal'
          ? record.vehicleOutputSettings
          : record.eventOutputSettings;
  const entry = list?.[trigger.position];
  return isSettingsEntry(entry) ? entry : null;
}

export function triggerFunction(record: RelayConfigRecord | null, trigger: SelectedTrigger | null): OutputFunction | null {
  return triggerEntry(record, trigger)?.Function[trigger!.fn] ?? null;
}

type FlagFields = Pick<RelayPageState, 'hornRing' | 'handsFree' | 'rebroadcast' | 'dualDelay' | 'parkKill'>;

/** The five feature flags of the selected trigger's function; all false without one. */
export function featureFlags(record: RelayConfigRecord | null, selection: SelectionState): FlagFields {
  const speaker = triggerFunction(record, selectedTrigger(selection))?.speaker;
  return {
    dualDelay: speaker?.DualDelay === 1,
    rebroadcast: speaker?.ReBroadcast === 1,
    parkKill: speaker?.ParkKill === 1,
    hornRing: speaker?.HornRing === 1,
    handsFree: speaker?.HandsFree === 1,
  };
}

/** What the recomputation writes outside the page state; applying it twice changes nothing more. */
export interface PageWrites {
  resetSelection: boolean;
  notedRootPageView: string | null;
  puidEntryText: string | null;
  workingLabels: string[];
}

export interface Recomputed {
  page: RelayPageState;
  writes: PageWrites;
}

/** The page as drawn from its inputs; pure: the writes are returned, not made. */
export function recomputePage(root: RootState, data: RelayWorkingData, selection: SelectionState, previous: RelayPageState): Recomputed {
  const page: RelayPageState = { ...previous };
  const flags = featureFlags(data.record, selection);
  page.puidValue = root.relayLastSetPuid;
  let notedRootPageView: string | null = null;
  if (root.pageView !== data.noted.rootPageView) {
    page.pageView = root.pageView;
    notedRootPageView = root.pageView;
  }
  page.chosenController = data.currentController;
  page.hideControllFigure = controllerFigures(data.currentController);
  const resetSelection = root.relayConfigChange || root.pageView === 'puidRelayPage';

  if (root.showControllerView) {
    page.controllerView = true;
    page.productView = false;
  } else {
    page.controllerSelectVisibility = false;
    page.controllerView = false;
    if (root.showRelayConfigs) {
      page.buttonLumicorTextVisibility = false;
      page.productView = false;
      page.multiConfigView = true;
      if (data.currentController !== 'Select Controller' && selection.inputTab === 'buttons') page.buttonVisibility = true;
    } else {
      page.multiConfigView = false;
      page.productView = true;
    }
  }
  const puidEntryText = root.relayProducts.includes(page.puidValue) ? null : page.puidValue;
  Object.assign(page, flags);
  return {
    page,
    writes: {
      resetSelection,
      notedRootPageView,
      puidEntryText,
      workingLabels: [...root.relayLabels],
    },
  };
}

/** Makes the writes, after the page is on screen. */
export function applyPageWrites(writes: PageWrites, data: RelayWorkingData, selection: SelectionState, reset: (s: SelectionState) => void): void {
  if (writes.resetSelection) reset(selection);
  if (writes.notedRootPageView !== null) data.noted.rootPageView = writes.notedRootPageView;
  if (writes.puidEntryText !== null) data.puidEntryText = writes.puidEntryText;
  data.workingLabels = writes.workingLabels;
}

/** The page fields that belong to the record: a record taken over starts them again. */
export function startPageOnRecord(page: RelayPageState): void {
  const fresh = createPageState();
  Object.assign(page, {
    programUpload: true,
    clearButtonWarning: false,
    clearBarWarning: false,
    lightbar: fresh.lightbar,
    barCount: fresh.barCount,
    selectedBar: fresh.selectedBar,
  });
}

/** The swap slots' captions and open lists: a record of other bars offers its own. */
export function freshSwapSlots(page: RelayPageState): void {
  const fresh = createPageState();
  Object.assign(page, {
    chosenPuidSelection: fresh.chosenPuidSelection,
    highlightedSwap: fresh.highlightedSwap,
    puidSwapSelectionVisibility: fresh.puidSwapSelectionVisibility,
  });
}
