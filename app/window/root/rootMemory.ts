// The root's window-wide values that live beside its state record: working records held by
// reference, device-flow flags, counters, remembered values of the derived and update steps,
// and one slot per named timer. One instance per window; `reset()` gives tests a fresh one.

import type { BarConfigRecord } from '../../core/model/barRecord.ts';
import { newWorkingBarRecord } from '../../core/model/barRecord.ts';
import { defaultCustomPatterns, type CustomPatternSlot, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { createSelectionState, emptySirenPresence, type SelectionState } from '../../core/model/selectionState.ts';
import { MODE_LAYER_COUNT } from '../../core/model/layerStacking.ts';
import type { CustomToneRecord } from '../../core/tones/toneRecord.ts';
import type { SirenPresence } from '../../core/channels.ts';
import { freshKeptPanels, type KeptPanels } from '../relay/keptPanels.ts';
import type { BarRun } from './barRun.ts';
import { ProductRecordPoll } from './productRecordPoll.ts';
import {
  CONNECTED_CYAN,
  CONNECTED_GREY_CLOSE_TAB,
  CONNECTED_GREY_TITLE,
  TITLE_NO_DEVICE,
} from './rootState.ts';

/** One layer table: per input, 16 mode layers, each a list by module. */
export type ModeLayerTable = unknown[][][];

export interface InputModeLayers {
  colours: ModeLayerTable;
  patterns: ModeLayerTable;
  brightness: ModeLayerTable;
}

function emptyInputLayers(): unknown[][] {
  return Array.from({ length: MODE_LAYER_COUNT }, () => [] as unknown[]);
}

/** The three tables, each one input of 16 empty layers. */
export function freshInputModeLayers(): InputModeLayers {
  return { colours: [emptyInputLayers()], patterns: [emptyInputLayers()], brightness: [emptyInputLayers()] };
}

/** The connected title looks; the production flag recolours them. */
export interface ConnectedLooks {
  titleBackground: string;
  closeTab: string;
  secondText: string;
}

export function developmentLooks(): ConnectedLooks {
  return { titleBackground: CONNECTED_GREY_TITLE, closeTab: CONNECTED_GREY_CLOSE_TAB, secondText: CONNECTED_CYAN };
}

/** The last connection report posted (SuccessfulProgram 2), so that repeats are not posted again. */
export interface ConnectionReport {
  puid: string;
  deviceConnected: number;
}

export interface RootMemoryValues {
  titleStatusText: string;
  configErrorText: string;
  connectedLooks: ConnectedLooks;

  workingBarConfig: BarConfigRecord;
  inputModeLayers: InputModeLayers;
  customPatternSlots: CustomPatternSlot[];
  localModuleColors: unknown[];
  relayBarColors: unknown[][];
  selectedInput: number;
  localTones: CustomToneRecord[];
  conflictingPuids: string[];
  colorsConfirmed: boolean;
  selection: SelectionState;
  /** The relay page's panels, kept with the selection they show. */
  relayPanels: KeptPanels;

  relayConnected: boolean;
  relayWithoutDevice: boolean;
  relayWithoutDevicePending: boolean;
  relayConnecting: boolean;
  deviceIsRelay: boolean;
  takeBarIdentity: boolean;
  /** A bar port has spoken since the last "portClosed". */
  barPortOpen: boolean;
  /** The last "portClosed" was of a port that never spoke: the next attempts only repeat it. */
  barPortNeverOpened: boolean;
  /** The newest bar link port connection heard from; a word of an older one changes nothing. */
  barConnection: number;
  offlineProductChosen: boolean;
  barConfigTakenOver: boolean;
  firstColourCheckPending: boolean;
  downloadActive: boolean;
  downloadToRecord: boolean;
  downloadComplete: boolean;
  /** The bar programming or download under way, until its result shows or it fails. */
  barRun: BarRun | null;
  barDetectionActive: boolean;
  livePreviewOn: boolean;
  productRecordApplied: boolean;
  lastFromFileFlag: boolean;

  simulatorMode: boolean;
  productionBuild: boolean;

  relayUploadReplies: number;
  relayDoneReplies: number;
  relayUploadSeen: boolean;
  /** A completion reply that came before its upload reply was checked; handled after the check. */
  relayCompletionHeld: boolean;
  notReceivedCount: number;
  offlineLogIndex: number;
  offlineLogEntries: unknown[];
  relayModuleCount: number;

  relayFirmwareDigits: string;
  /** The PUID read from the relay on its port; "" until read and once the relay is lost. */
  relayIdentityPuid: string;
  relayImageVersion: string;
  relayImageHash: string;

  relayRecordBeingLoaded: RelayConfigRecord | null;
  loadedController: string;
  downloadedBarConfig: BarConfigRecord | null;
  relayRecordToProgram: RelayConfigRecord | null;
  relayDeviceDocument: Record<string, unknown> | null;
  barPacket: number[];
  barFirmwareNumber: number;

  lastLumicorBars: string;
  lastProductMode: { productKnown: boolean; configFileMode: boolean };
  /** Null when forgotten: the next qualifying pass recomputes the step buttons. */
  lastPageView: string | null;
  lastNoWifi: string;
  lastRelayConnected: boolean;
  lastNoWifiSeen: string;
  lastRelayConnectedSeen: boolean;
  lastProductVersion: string;
  lastRelayBarList: string[];
  lastProductPuid: string;
  firstUpdatePending: boolean;
  connectingOverlayShown: boolean;
  storeListingsPending: boolean;
  lastProductAnswer: unknown;
  lastConnectionReport: ConnectionReport | null;

  sirenPresenceState: SirenPresence;
  autoUpdateSwitch: boolean;
  enteredPuid: string;
  /** The PUID of the last lookup of a typed PUID; "" after a product chosen without a device. */
  lastLookedUpPuid: string;
  /** The type code of the last product chosen without a device; "" after a typed PUID. */
  lastOfflineProductType: string;
  expectedProductType: string;
  lastPortReport: unknown[];
  firmwareImagePath: string;
  sirenRunning: boolean;
  sirenTonesRunning: boolean;
}

export function initialMemoryValues(): RootMemoryValues {
  return {
    titleStatusText: TITLE_NO_DEVICE,
    configErrorText: 'No relay controller listed.',
    connectedLooks: developmentLooks(),

    workingBarConfig: newWorkingBarRecord(),
    inputModeLayers: freshInputModeLayers(),
    customPatternSlots: defaultCustomPatterns(),
    localModuleColors: placeholderColourList(),
    relayBarColors: [],
    selectedInput: 0,
    localTones: [],
    conflictingPuids: [],
    colorsConfirmed: false,
    selection: createSelectionState(),
    relayPanels: freshKeptPanels(),

    relayConnected: false,
    relayWithoutDevice: false,
    relayWithoutDevicePending: true,
    relayConnecting: false,
    deviceIsRelay: false,
    takeBarIdentity: true,
    barPortOpen: false,
    barPortNeverOpened: false,
    barConnection: 0,
    offlineProductChosen: false,
    barConfigTakenOver: false,
    firstColourCheckPending: true,
    downloadActive: false,
    downloadToRecord: false,
    downloadComplete: false,
    barRun: null,
    barDetectionActive: false,
    livePreviewOn: false,
    productRecordApplied: false,
    lastFromFileFlag: false,

    simulatorMode: false,
    productionBuild: true,

    relayUploadReplies: 0,
    relayDoneReplies: 0,
    relayUploadSeen: false,
    relayCompletionHeld: false,
    notReceivedCount: 0,
    offlineLogIndex: 0,
    offlineLogEntries: [],
    relayModuleCount: 0,

    relayFirmwareDigits: '',
    relayIdentityPuid: '',
    relayImageVersion: '',
    relayImageHash: '',

    relayRecordBeingLoaded: null,
    loadedController: '',
    downloadedBarConfig: null,
    relayRecordToProgram: null,
    relayDeviceDocument: null,
    barPacket: [],
    barFirmwareNumber: Number.NaN,

    lastLumicorBars: '',
    lastProductMode: { productKnown: false, configFileMode: false },
    lastPageView: 'info',
    lastNoWifi: '',
    lastRelayConnected: false,
    lastNoWifiSeen: '',
    lastRelayConnectedSeen: false,
    lastProductVersion: '',
    lastRelayBarList: [],
    lastProductPuid: '',
    firstUpdatePending: true,
    connectingOverlayShown: false,
    storeListingsPending: true,
    lastProductAnswer: '',
    lastConnectionReport: null,

    sirenPresenceState: emptySirenPresence(),
    autoUpdateSwitch: true,
    enteredPuid: '',
    lastLookedUpPuid: '',
    lastOfflineProductType: '',
    expectedProductType: '',
    lastPortReport: [],
    firmwareImagePath: '',
    sirenRunning: false,
    sirenTonesRunning: false,
  };
}

/** The named timers of the root; each has one slot, and arming cancels the pending one. */
export type TimerName =
  | 'operationTimeout'
  | 'countdownTimer'
  | 'acknowledgementTimer'
  | 'barDetectionTimeout'
  | 'connectingOverlayTimer'
  | 'productRecordPoll';

type Handle = ReturnType<typeof setTimeout>;

export class TimerSlots {
  private readonly slots = new Map<TimerName, { handle: Handle; repeating: boolean }>();
  private readonly delayed = new Set<Handle>();

  /** A delayed step outside the named slots (result checks, settling): runs once, never replaced. */
  later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.delayed.delete(handle);
      run();
    }, ms);
    this.delayed.add(handle);
  }

  /** Runs `run` once after `ms`, replacing whatever the slot held. */
  arm(name: TimerName, ms: number, run: () => void): void {
    this.cancel(name);
    const handle = setTimeout(() => {
      if (this.slots.get(name)?.handle === handle) this.slots.delete(name);
      run();
    }, ms);
    this.slots.set(name, { handle, repeating: false });
  }

  /** Runs `run` every `ms` until cancelled, replacing whatever the slot held. */
  every(name: TimerName, ms: number, run: () => void): void {
    this.cancel(name);
    const handle = setInterval(run, ms);
    this.slots.set(name, { handle, repeating: true });
  }

  cancel(name: TimerName): void {
    const slot = this.slots.get(name);
    if (!slot) return;
    if (slot.repeating) clearInterval(slot.handle);
    else clearTimeout(slot.handle);
    this.slots.delete(name);
  }

  isArmed(name: TimerName): boolean {
    return this.slots.has(name);
  }

  cancelAll(): void {
    for (const name of [...this.slots.keys()]) this.cancel(name);
    for (const handle of this.delayed) clearTimeout(handle);
    this.delayed.clear();
  }
}

type Listener = () => void;

/**
 * The window's one instance. Working records (`workingBarConfig`, `inputModeLayers`,
 * `customPatternSlots`, the state's `savedRelayConfigs`) are edited in place; each such edit
 * calls `bumpRevision()`, on which the screens that show them redraw.
 */
export class RootMemory {
  values: RootMemoryValues = initialMemoryValues();
  readonly timers = new TimerSlots();
  readonly productRecordPoll = new ProductRecordPoll(this.timers);
  private revisionNumber = 0;
  private readonly listeners = new Set<Listener>();

  get revision(): number {
    return this.revisionNumber;
  }

  bumpRevision(): void {
    this.revisionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** For `useSyncExternalStore`: called after every `bumpRevision()`. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getRevision = (): number => this.revisionNumber;

  /** Writes the given values; nothing is redrawn. */
  apply(changes: Partial<RootMemoryValues>): void {
    Object.assign(this.values, changes);
  }

  reset(): void {
    this.productRecordPoll.stop();
    this.timers.cancelAll();
    this.values = initialMemoryValues();
    this.revisionNumber = 0;
    this.listeners.clear();
  }
}

export const rootMemory = new RootMemory();
