// The relay page's run-wide working data: the working record and packet (the root's record
// itself, edited in place), the controller choice, the noted values of the previous update, the
// tile and swap data and the pending removals. One set per window, outliving page instances.

import { ConfigTemplates } from '../../core/model/configTemplates.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import type { RelayPacket } from '../../core/model/relayPacket.ts';
import type { RelayLayerStore } from '../../core/model/relayLayerStacker.ts';
import { NO_FUNCTION, NO_KEY } from '../../core/model/selectionState.ts';

export type ControllerChoice = 'Kivo-R' | 'Kivo-S' | 'Kivo-H' | 'Select Controller';
export const CONTROLLERS = ['Kivo-R', 'Kivo-S', 'Kivo-H'] as const;
export const NO_CONTROLLER: ControllerChoice = 'Select Controller';

/** A swap option: the connected bar of the slot and a not-connected bar of its type. */
export interface SwapOption {
  pollPuid: string;
  configPuid: string;
}

export interface PendingBarRemoval {
  modelKey: string;
  puid: string;
  leavesRelay: boolean;
}

/** The values seen at the previous update, to detect changes. */
export interface NotedValues {
  rootPageView: string;
  pageView: string;
  puidValue: string;
  productCount: number;
  inputTab: string;
  vehicleModel: string;
}

/** What the layer stacker gathers per packet position: 4 functions by 16 layers in each table. */
export interface LayerScratch {
  codes: RelayLayerStore;
  patterns: RelayLayerStore;
  brightness: RelayLayerStore;
}

export interface RelayWorkingData {
  record: RelayConfigRecord | null;
  packet: RelayPacket;
  blank: RelayConfigRecord | null;
  firstArrival: boolean;
  currentController: ControllerChoice;
  slideOffPendingS: boolean;
  slideOffPendingR: boolean;
  vehicleParameterFlag: boolean;
  globalInputIndex: number;
  puidEntryText: string;
  noted: NotedValues;
  workingLabels: string[];
  selectedTile: number;
  swapOptions: SwapOption[][];
  pendingKeyClear: { key: number; fn: number };
  /** Running number of the packet entries made this run; the newest entry's `Ubi`. Never reset. */
  packetEntryCounter: number;
  /** Per function, the patterns and brightnesses chosen since the last packet entry was made. */
  patternChoices: string[][];
  brightnessChoices: string[][];
  pendingBarRemoval: PendingBarRemoval | null;
  layerScratch: LayerScratch;
  /** Whether the root's raised flag was acted on already: once per raising, whatever redraws come before the root clears it. */
  configChangeHandled: boolean;
  removalHandled: boolean;
  /** "DELETE CONFIGS" is removing bars one per 100 ms. */
  deleteRunActive: boolean;
}

/** The blank forms and the packet used before the first take-over. */
export const relayTemplates = new ConfigTemplates();

export function emptyChoiceLists(): string[][] {
  return [[], [], [], []];
}

export function initialWorkingData(): RelayWorkingData {
  return {
    record: null,
    packet: relayTemplates.getRelayPacket(),
    blank: null,
    firstArrival: true,
    currentController: NO_CONTROLLER,
    slideOffPendingS: true,
    slideOffPendingR: true,
    vehicleParameterFlag: false,
    globalInputIndex: 0,
    puidEntryText: '',
    noted: { rootPageView: '', pageView: '', puidValue: '', productCount: 0, inputTab: '', vehicleModel: 'None' },
    workingLabels: [],
    selectedTile: -1,
    swapOptions: [],
    pendingKeyClear: { key: NO_KEY, fn: NO_FUNCTION },
    packetEntryCounter: 0,
    patternChoices: emptyChoiceLists(),
    brightnessChoices: emptyChoiceLists(),
    pendingBarRemoval: null,
    layerScratch: { codes: [], patterns: [], brightness: [] },
    configChangeHandled: false,
    removalHandled: false,
    deleteRunActive: false,
  };
}

type Listener = () => void;

/** The store: handlers edit `get()` in place, then refresh through the root's revision. */
export class RelayPageStore {
  private data: RelayWorkingData = initialWorkingData();
  private readonly listeners = new Set<Listener>();

  get = (): RelayWorkingData => this.data;

  set(changes: Partial<RelayWorkingData>): void {
    Object.assign(this.data, changes);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  reset(): void {
    this.data = initialWorkingData();
    this.listeners.clear();
  }

  /** What the root's pattern sweeps follow: the record and packet being edited, once taken over. */
  workingCopy(): { record: RelayConfigRecord; packet: RelayPacket } | null {
    const { record, packet } = this.data;
    return record ? { record, packet } : null;
  }
}

export const relayPageStore = new RelayPageStore();
