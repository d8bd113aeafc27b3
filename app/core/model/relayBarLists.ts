// The relay's list of attached bars, kept by the application root as parallel lists: bars enter
// from a loaded configuration and from the relay's port reports, each looked up in the product
// service first; a polled bar can take over the settings of a bar known only from the file.

import { productCodeOfPuid } from './productCatalogue.ts';
import { RelayConfigUtils } from './relayConfigUtils.ts';
import { applySavedBarOrder, EDIT_LABEL } from './relayConfigLoader.ts';
import { placeholderColourList, type RelayBarListState } from './rootWorkingState.ts';

/** The product service's answer: its product record (with `ProductUID` when it knows the PUID), or "noWifi". */
export type ProductAnswer = { ProductUID?: unknown; [field: string]: unknown } | 'noWifi';

/** Looks a PUID up in the product service and answers once, later. */
export type ProductLookup = (puid: string, answer: (result: ProductAnswer) => void) => void;

export interface LookupTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BarListOptions {
  /** How long a lookup may take before it counts as answered without a product record. */
  timeoutMs?: number;
  timers?: LookupTimers;
  /** Where a reported bar left out for want of a product record is noted. */
  log?: (line: string) => void;
}

export const LOOKUP_TIMEOUT_MS = 15_000;

const globalTimers: LookupTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type BarListCompletion<S> = (result: [S, unknown[][]]) => void;

function answeredPuid(answer: ProductAnswer | null): string | null {
  if (answer === null || typeof answer !== 'object') return null;
  return typeof answer.ProductUID === 'string' ? answer.ProductUID : null;
}

function removeAt(list: unknown[], at: number): void {
  if (at >= 0) list.splice(at, 1);
}

export class RelayBarListHelper {
  private readonly timeoutMs: number;
  private readonly timers: LookupTimers;
  private readonly utils = new RelayConfigUtils();

  constructor(
    private readonly lookup: ProductLookup,
    options: BarListOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? LOOKUP_TIMEOUT_MS;
    this.timers = options.timers ?? globalTimers;
  }

  /** Looks the PUID up and appends the bar when the service knows it; completes exactly once. */
  setPuids<S extends RelayBarListState>(
    puid: string,
    savedColours: unknown,
    label: string,
    state: S,
    barColours: unknown[][],
    completion: BarListCompletion<S>,
  ): void {
    const shownLabel = label === '' ? EDIT_LABEL : label;
    let settled = false;
    const finish = (answer: ProductAnswer | null) => {
      if (settled) return;
      settled = true;
      this.timers.clearTimeout(timer);
      const product = answeredPuid(answer);
      if (product !== null && !state.relayProducts.includes(product)) {
        const code = productCodeOfPuid(product.split('|')[0]!);
        if (!state.polledPortPuids.includes(product) && !state.loadedConfigPuids.includes(product)) {
          state.loadedConfigPuids.push(product);
          state.loadedConfigTypes.push(code);
        }
        state.relayProducts.push(product);
        state.relayBars.push(code);
        state.relayLabels.push(shownLabel);
        state.relayLastSetPuid = product;
        const known = Array.isArray(savedColours) && savedColours.length > 0;
        state.savedRelayBarColorsArray.push(known ? savedColours : placeholderColourList());
        barColours.push(known ? savedColours : placeholderColourList());
      }
      completion([state, barColours]);
    };
    const timer = this.timers.setTimeout(() => finish(null), this.timeoutMs);
    try {
      this.lookup(puid, finish);
    } catch {
      finish(null);
    }
  }

  /** A polled bar takes over the settings of a bar of the same type known from the loaded file. */
  setPuidSwapSelections<S extends RelayBarListState>(
    polledPuid: string,
    loadedPuid: string,
    editedColours: unknown[],
    rememberedReport: unknown[] | null | undefined,
    state: S,
  ): [S, unknown[], unknown[] | null | undefined] {
    let taken: unknown = '';
    let colours = editedColours;
    state.relayProducts.forEach((puid, r) => {
      if (puid !== polledPuid) return;
      if (state.relayPuid === polledPuid) state.relayPuid = '';
      state.totalBarLength = 0;
      state.savedLumicorPropStyles = placeholderColourList();
      this.utils.removeItemsFromConfigs(state.savedRelayConfigs, state.relayBars[r] ?? '', polledPuid);
      state.relayConfigChange = true;
      taken = Array.isArray(rememberedReport) ? rememberedReport[r] : undefined;
      state.savedRelayBarColors = placeholderColourList();
      colours = placeholderColourList();
      state.relayLastSetPuid = '';
    });
    this.utils.copyJsonBarValues(state.savedRelayConfigs, loadedPuid, polledPuid);
    // The copy lands at the end of each list; the page and the relay's document must both find
    // the polled bar at its own bar index, so every bar goes back to its place in the bar list.
    applySavedBarOrder(state.savedRelayConfigs, state.relayProducts);
    if (Array.isArray(rememberedReport)) rememberedReport.push(taken ?? '');
    return [state, colours, rememberedReport];
  }
}

function reportedPuid(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { uuid, fwver } = entry as { uuid?: unknown; fwver?: unknown };
  return typeof uuid === 'string' && typeof fwver === 'string' ? uuid + fwver : null;
}

export class PolledBarList {
  private readonly helper: RelayBarListHelper;

  constructor(lookup: ProductLookup, options: BarListOptions = {}) {
    const log = options.log ?? ((line: string) => console.warn(`[relay] ${line}`));
    // The window says nothing of such a bar; the log says why its tile is missing.
    const noting: ProductLookup = (puid, answer) =>
      lookup(puid, (result) => {
        if (result !== 'noWifi' && answeredPuid(result) === null) log(`bar ${puid} on the relay's bar port left out: the product service does not know it`);
        answer(result);
      });
    this.helper = new RelayBarListHelper(noting, options);
  }

  /** Takes a port report in and looks up the bars that are new; completes once all have answered. */
  setDefaultPolledPuids<S extends RelayBarListState>(
    report: readonly unknown[],
    barColours: unknown[][],
    state: S,
    completion: BarListCompletion<S>,
  ): void {
    state.polledPortPuids.length = 0;
    const fresh: string[] = [];
    for (const entry of Array.isArray(report) ? report : []) {
      const puid = reportedPuid(entry);
      if (puid === null) continue;
      const loadedAt = state.loadedConfigPuids.indexOf(puid);
      removeAt(state.loadedConfigPuids, loadedAt);
      removeAt(state.loadedConfigTypes, loadedAt);
      state.polledPortPuids.push(puid);
      if (!state.relayProducts.includes(puid)) {
        state.savedLumicorPropStyles = placeholderColourList();
        fresh.push(puid);
      }
    }
    state.relayProducts.forEach((puid, r) => {
      if (state.polledPortPuids.includes(puid) || state.loadedConfigPuids.includes(puid)) return;
      state.loadedConfigPuids.push(puid);
      state.loadedConfigTypes.push(state.relayBars[r] ?? '');
    });
    if (fresh.length === 0) {
      completion([state, barColours]);
      return;
    }
    let answered = 0;
    for (const puid of fresh) {
      this.helper.setPuids(puid, '', EDIT_LABEL, state, barColours, () => {
        answered += 1;
        if (answered === fresh.length) completion([state, barColours]);
      });
    }
  }
}
