// Test helpers of the relay page: a working context with recorded root calls and a manual clock,
// and settings functions and packet entries that carry bars.

import { vi } from 'vitest';
import { buildEmptyInput, type OutputFunction, type OutputSettingsEntry } from '../../../core/model/outputSettings.ts';
import { buildEmptyRelayPacketInput, type RelayFunctionPacket, type RelayPacketInput } from '../../../core/model/relayPacket.ts';
import { createSelectionState, type SelectionState } from '../../../core/model/selectionState.ts';
import { initialRootState, type RootState } from '../../root/rootState.ts';
import { RelayPageActions, type PageContext, type RelayRootCallbacks } from '../pageActions.ts';
import { createPageState } from '../pageState.ts';
import { RelayPageStore } from '../relayPageStore.ts';
import { mirrorWorkingKeys } from '../keyMirroring.ts';
import type { RelayProgrammingPageProps } from '../RelayProgrammingPage.tsx';
import { defaultCustomPatterns, defaultRelayConfigRecord } from '../../../core/model/relayConfigRecord.ts';

/** Every root call of the page; the compiler checks that none is missing. */
const ROOT_CALLS: Record<keyof RelayRootCallbacks, true> = {
  selectedController: true,
  changePageOrConfigFlag: true,
  resetBar: true,
  myRelayPuidChangeHandler: true,
  relayPuidHandler: true,
  relayBarChange: true,
  mainThreadData: true,
  deleteSavedPuidFromArray: true,
  setPuidSwapSelections: true,
  setBarLabelNames: true,
  relayConfigFileHandler: true,
};

export function recordedCallbacks(): RelayRootCallbacks & Record<keyof RelayRootCallbacks, ReturnType<typeof vi.fn>> {
  return Object.fromEntries(Object.keys(ROOT_CALLS).map((name) => [name, vi.fn()])) as never;
}

export interface PageHarness {
  root: RootState;
  store: RelayPageStore;
  selection: SelectionState;
  callbacks: ReturnType<typeof recordedCallbacks>;
  ctx: PageContext;
  actions: RelayPageActions;
  refreshes: number;
  logged: unknown[][];
  /** How often the kept panels were told to start afresh. */
  forgotten: number;
  /** One drawing: the page takes its inputs in, then the steps after the update run. */
  draw(): void;
}

/** A page on a fresh store; `later` runs on the test's (fake) timers. */
export function pageHarness(root: Partial<RootState> = {}): PageHarness {
  const harness = {
    root: { ...initialRootState(), pageView: 'relayPage', ...root },
    store: new RelayPageStore(),
    selection: createSelectionState(),
    callbacks: recordedCallbacks(),
    refreshes: 0,
    forgotten: 0,
    logged: [] as unknown[][],
  } as PageHarness;
  const ctx: PageContext = {
    root: () => harness.root,
    callbacks: () => harness.callbacks,
    store: harness.store,
    page: createPageState(),
    selection: () => harness.selection,
    refresh: () => void (harness.refreshes += 1),
    later: (ms, run) => void setTimeout(run, ms),
    log: (...values) => void harness.logged.push(values),
    mirrorKeys: () => mirrorWorkingKeys(harness.store.get()),
    forgetPanels: () => void (harness.forgotten += 1),
  };
  harness.ctx = ctx;
  harness.actions = new RelayPageActions(ctx);
  harness.draw = () => harness.actions.afterUpdate();
  return harness;
}

/** A page working on a fresh default relay record with Kivo-S chosen. */
export function kivoSPage(): PageHarness {
  const harness = pageHarness();
  const record = defaultRelayConfigRecord();
  harness.store.set({ record, packet: record.RelayPacket, blank: defaultRelayConfigRecord(), firstArrival: false });
  harness.actions.controllerSelection('Kivo-S');
  return harness;
}

/** A key entry whose function `fn` drives the given bars of one model, each layer 0 tagged with its PUID. */
export function entryWithBars(model: string, puids: string[], fn = 0): OutputSettingsEntry {
  const entry = buildEmptyInput();
  setBars(entry.Function[fn]!, model, puids);
  return entry;
}

export function setBars(fn: OutputFunction, model: string, puids: string[]): void {
  const maps = fn as unknown as Record<string, Record<string, unknown[]>>;
  maps.LightBarPuids![model] = [...puids];
  for (const name of ['LightBarConfigs', 'LightBarPatterns', 'LightBarBrightness']) {
    maps[name]![model] = puids.map((puid) => Array.from({ length: 16 }, (_, layer) => (layer === 0 ? [`${name}:${puid}`] : [])));
  }
}

export function packetWithBars(model: string, puids: string[], fn = 0): RelayPacketInput {
  const input = buildEmptyRelayPacketInput();
  setPacketBars(input[fn]!, model, puids);
  return input;
}

export function setPacketBars(fn: RelayFunctionPacket, model: string, puids: string[]): void {
  const maps = fn as unknown as Record<string, Record<string, unknown[]>>;
  maps.Puid![model] = [...puids];
  for (const name of ['Pattern', 'Brightness', 'Color', 'ParkPattern', 'LowPower']) maps[name]![model] = puids.map((puid) => [`${name}:${puid}`]);
}

/** A PUID of the given type code. */
export function puidOf(n: number, code: string): string {
  return `${String(n).padStart(8, '0')}-0000-0000-0000-000000000000--${code}-000100`;
}

/** The page's properties with recorded root calls, over the given root state. */
export function pageProps(root: Partial<RootState> = {}): RelayProgrammingPageProps & { rootCalls: ReturnType<typeof recordedCallbacks> } {
  return {
    rootCalls: recordedCallbacks(),
    editor: {
      commonState: { ...initialRootState(), pageView: 'puidRelayPage', showControllerView: false, ...root },
      lumicorBars: '',
      inputIndex: 0,
      configStates: [],
      LightBarPatterns: [],
      LightBarColors: [],
      LightBarBrightness: [],
      totalBarLength: 0,
      updateLumicorStates: vi.fn(),
      copyClearInputSelection: vi.fn(),
      onGetInputStates: vi.fn(),
      programRead: vi.fn(),
    },
    isProd: false,
    customPatterns: defaultCustomPatterns(),
    tonePaths: [],
    createPattern: vi.fn(),
  };
}
