// The relay page's handlers and its steps after each update, bound to one page instance: each
// edits the working data, the cursor or the page state in place and ends with a refresh (the
// root's revision), and the steps that run "after the update" are queued for the next commit.

import { ProductCatalog, productCodeOfPuid } from '../../core/model/productCatalogue.ts';
import type { ConditionalEvent, CustomPatternSlot, RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { isSettingsEntry, type SettingsSlot } from '../../core/model/outputSettings.ts';
import { NO_VEHICLE_SIGNAL, resetTriggerSelection, selectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import type { SubmitEventLike, TextFieldEvent } from '../fieldEvents.ts';
import type { RootState } from '../root/rootState.ts';
import { updateLumicorRelayConfigStates } from './barLayerEdits.ts';
import type { EditKind } from './barLayerWrites.ts';
import { removeBarProgramming } from './barRemoval.ts';
import { applyDefaultSlideOff, controllerSelection } from './controllerChoice.ts';
import { applyPageWrites, recomputePage, SELECT_CONFIG_PUID, type RelayPageState } from './pageState.ts';
import { takeOverRecord } from './recordTakeOver.ts';
import { configFileHandler } from './programCommands.ts';
import { cutToUnits } from '../singleLineName.ts';
import { buildSwapOptions, LABEL_UNITS, TILE_MODEL_KEYS, type ProductLists } from './productTiles.ts';
import type { RelayPageStore, SwapOption } from './relayPageStore.ts';
import * as small from './smallHandlers.ts';
import { TriggerActions } from './triggerActions.ts';

/** The root operations the page calls. */
export interface RelayRootCallbacks {
  /**
   * Told which controller is in use, after a choice on the page or when a configuration change is
   * applied.
   */
  selectedController(controller: string): void;
  /**
   * The page uses this to lower the root's relayConfigChange and removeChangedConfigs flags once
   * it has taken them up.
   */
  changePageOrConfigFlag(value: unknown, flag: string): void;
  resetBar(page: string): void;
  myRelayPuidChangeHandler(event: TextFieldEvent): void;
  relayPuidHandler(event: SubmitEventLike): void;
  relayBarChange(modelKey: string, puid: string, kind: string): void;
  /**
   * Receives the zone when a bar panel's report turns out to be a zone choice and not an edit.
   */
  mainThreadData(value: string | number): void;
  deleteSavedPuidFromArray(puid: string): void;
  /**
   * Gets the working record itself, not a copy, so whatever the root does to it shows on the page
   * too.
   */
  setPuidSwapSelections(pollPuid: string, configPuid: string, record: RelayConfigRecord): void;
  setBarLabelNames(labels: string[], position: number): void;
  relayConfigFileHandler(command: string, argument: unknown): void;
}

/**
 * What the handlers work on. The root state, the callbacks and the selection are functions, asked
 * again at each use, because the root state is replaced as a whole and a kept reference would go
 * stale. The page state is one object for the life of the instance and is edited in place.
 */
export interface PageContext {
  root(): RootState;
  callbacks(): RelayRootCallbacks;
  store: RelayPageStore;
  page: RelayPageState;
  selection(): SelectionState;
  refresh(): void;
  later(ms: number, run: () => void): void;
  log(...values: unknown[]): void;
  /** Mirrors the key settings into the other controllers' lists. */
  mirrorKeys(): void;
  /** The host's custom pattern slots, for a custom pattern chosen in a bar's flashing layer. */
  customPatterns?(): readonly CustomPatternSlot[];
  /** The kept panels start afresh: their record, controller or bars changed. */
  forgetPanels(): void;
}

/**
 * The pause between two removals of a delete run: three bars go at 0, 100 and 200 ms, and the run
 * ends at 300 ms.
 */
export const DELETE_STEP_MS = 100;
/**
 * How long after a rebuild of the swap options the slots' lists are closed and their captions
 * fitted to the new number of slots.
 */
export const SWAP_SLOT_UPDATE_MS = 100;
const catalogue = new ProductCatalog();

function productLists(root: RootState): ProductLists {
  const { relayProducts, relayBars, polledPortPuids, loadedConfigPuids, loadedConfigTypes, relayLabels } = root;
  return { relayProducts, relayBars, polledPortPuids, loadedConfigPuids, loadedConfigTypes, relayLabels };
}

/** The event a remove mark's click brings. */
export interface StoppableEvent {
  stopPropagation(): void;
}

/**
 * Handlers are arrow properties, so they can be passed on as plain functions and keep their
 * instance. They change the working data, the page state or the selection and then refresh; work
 * that must wait for the update goes into the queue, which afterUpdate empties.
 */
export class RelayPageActions {
  /**
   * Steps in the order they were queued. A step stays here until the next afterUpdate, so whoever
   * queues one must also see to a refresh.
   */
  private readonly queued: (() => void)[] = [];
  /** The handlers of what a trigger switches, key copy and clear, and the mirroring. */
  readonly triggers: TriggerActions;

  constructor(private readonly ctx: PageContext) {
    // The trigger handlers put their steps into this same queue, so steps from both classes run in
    // one common order.
    this.triggers = new TriggerActions(ctx, (step) => this.afterTheUpdate(step));
  }

  private get data() {
    return this.ctx.store.get();
  }

  private afterTheUpdate(step: () => void): void {
    this.queued.push(step);
  }

  // Controller choice.

  toggleControllerList = (): void => {
    // Despite its name this only opens the list; when it is open already, nothing changes and no
    // refresh is spent.
    if (this.ctx.page.controllerSelectVisibility) return;
    this.ctx.page.controllerSelectVisibility = true;
    this.ctx.refresh();
  };

  closeControllerList = (): void => {
    if (!this.ctx.page.controllerSelectVisibility) return;
    this.ctx.page.controllerSelectVisibility = false;
    this.ctx.refresh();
  };

  controllerSelection = (controller: string): void => {
    // Calls the imported function of the same name, not this property. It changes the working
    // data, page and selection at once, while the root hears of the choice after the update. The
    // panels are forgotten because what they kept belongs to the previous controller.
    const chosen = controllerSelection(controller, this.data, this.ctx.page, this.ctx.selection());
    this.ctx.forgetPanels();
    this.afterTheUpdate(() => this.ctx.callbacks().selectedController(chosen));
    this.ctx.refresh();
  };

  // Program commands.

  configFileHandler = (command: string, argument?: unknown): void => {
    // The root callback is wrapped so that it is looked up when the command calls it, not when the
    // handler starts.
    configFileHandler(this.data, { relayConfigFileHandler: (c, a) => this.ctx.callbacks().relayConfigFileHandler(c, a), refresh: this.ctx.refresh }, command, argument);
  };

  // Small operations of the panels.

  private withRecord(run: (record: RelayConfigRecord) => boolean | void): void {
    // Does nothing while there is no record. An edit that returns false reports that nothing
    // changed and saves the refresh; true or no return value leads to one.
    const record = this.data.record;
    if (record && run(record) !== false) this.ctx.refresh();
  }

  readButtonComponentState = (states: small.KeypadLabels, key: number): void => this.withRecord((r) => small.readButtonComponentState(r, states, key));
  updateDayNight = (mode: number, input: number): void => this.withRecord((r) => small.updateDayNight(r, mode, input));
  updateVehicleDayNight = (mode: number, signal: number): void => this.withRecord((r) => small.updateVehicleDayNight(r, mode, signal));
  onGetEventStates = (states: small.EventNames, event: number): void => this.withRecord((r) => small.onGetEventStates(r, states, event));
  readEventComponentState = (event?: number): void => this.withRecord((r) => small.readEventComponentState(r, this.ctx.selection(), event));
  setEventConfigState = (entry: SettingsSlot, conditions: ConditionalEvent): void => this.withRecord((r) => small.setEventConfigState(r, entry, conditions));
  /**
   * This and the output tab below change the selection only, so they work without a record and
   * refresh unconditionally.
   */
  functionSelection = (tab: string): void => {
    small.functionSelection(this.ctx.selection(), tab);
    this.ctx.refresh();
  };
  outputTabClick = (tab: string): void => {
    small.outputTabClick(this.ctx.selection(), tab);
    this.ctx.refresh();
  };
  updateProgramLogs = (model: string): void => {
    this.ctx.page.selectedBar = model;
    this.ctx.refresh();
  };

  // Tiles: opening, labels, swap slots.

  changeLumicorConfigView = (modelKey: string, puid: string, position: number): void => {
    // The page switches to the bar view at once, for any model; the product list is hidden just
    // for the tile models. The root learns of the opened bar after the update.
    this.ctx.store.set({ selectedTile: position });
    if (TILE_MODEL_KEYS.has(modelKey)) this.ctx.page.productView = false;
    this.ctx.page.pageView = 'barColorPage';
    this.afterTheUpdate(() => this.ctx.callbacks().relayBarChange(modelKey, puid, 'setRelayBars'));
    this.ctx.refresh();
  };

  /** A label's new text, cut to 20 units, stored at the root. */
  labelText = (position: number, text: string): void => {
    // Edits the working list in place and hands the whole list to the root with the changed
    // position. No refresh is asked for here.
    const labels = this.data.workingLabels;
    labels[position] = cutToUnits(text, LABEL_UNITS);
    this.ctx.callbacks().setBarLabelNames(labels, position);
  };

  /** Enter: an empty label becomes "Edit Label". */
  labelEnter = (position: number): void => {
    const labels = this.data.workingLabels;
    // A position that has no label yet counts as empty as well. A label with text is sent on
    // unchanged.
    if ((labels[position] ?? '') === '') labels[position] = 'Edit Label';
    this.ctx.callbacks().setBarLabelNames(labels, position);
  };

  openPuidSelections = (slot: number): void => {
    const page = this.ctx.page;
    // Works on a copy and then replaces the list. A slot beyond its end reads as closed, so the
    // first click opens it. Other slots keep their state; closing this one also drops the
    // highlight.
    const open = [...page.puidSwapSelectionVisibility];
    open[slot] = !open[slot];
    page.puidSwapSelectionVisibility = open;
    if (!open[slot]) page.highlightedSwap = null;
    this.ctx.refresh();
  };

  closePuidSelections = (): void => {
    const page = this.ctx.page;
    // Returns without a refresh when no list is open and nothing is highlighted, so it may be
    // called freely.
    if (!page.puidSwapSelectionVisibility.some(Boolean) && page.highlightedSwap === null) return;
    page.puidSwapSelectionVisibility = page.puidSwapSelectionVisibility.map(() => false);
    page.highlightedSwap = null;
    this.ctx.refresh();
  };

  highlightSwapSource = (option: SwapOption | null): void => {
    this.ctx.page.highlightedSwap = option ? { puid: option.configPuid } : null;
    this.ctx.refresh();
  };

  puidSelection = (pollPuid: string, configPuid: string, slot: number): void => {
    const page = this.ctx.page;
    // Closes the slot and shows the chosen PUID as its caption, whether or not a record exists;
    // the root is told directly, not through the queue, and only if there is a record to hand
    // over.
    const open = [...page.puidSwapSelectionVisibility];
    open[slot] = false;
    const captions = [...page.chosenPuidSelection];
    captions[slot] = configPuid;
    Object.assign(page, { puidSwapSelectionVisibility: open, highlightedSwap: null, chosenPuidSelection: captions });
    this.ctx.refresh();
    const record = this.data.record;
    if (record) this.ctx.callbacks().setPuidSwapSelections(pollPuid, configPuid, record);
  };

  private rebuildSwapSlots(): void {
    // The new options are in the store at once, but the open states and captions follow after the
    // delay, so for that time they can still have the old length.
    const options = buildSwapOptions(productLists(this.ctx.root()));
    this.ctx.store.set({ swapOptions: options });
    this.ctx.later(SWAP_SLOT_UPDATE_MS, () => {
      const page = this.ctx.page;
      page.puidSwapSelectionVisibility = options.map(() => false);
      // Captions are kept by slot number, not by PUID. With captions ['x'] and two slots the
      // result is 'x' and the standard text; captions past the last slot are dropped.
      page.chosenPuidSelection = options.map((_, slot) => page.chosenPuidSelection[slot] ?? SELECT_CONFIG_PUID);
      page.highlightedSwap = null;
      this.ctx.refresh();
    });
  }

  // The bar panel's reports.

  /** A mode, pattern, brightness, module codes or clear of a bar for the selected trigger, or a zone choice. */
  updateLumicorRelayConfigStates = (
    mode: string, codes: readonly unknown[] | string, moduleCount: number, modelKey: string,
    barPosition: number | '', puid: string, kind: EditKind, value: string | number,
  ): void => {
    const ctx = this.ctx;
    // The outcome is 'unchanged', 'edited' or an object with a zone. A zone goes to the root and
    // ends the call, without a refresh or mirroring; an edit notes the bar on the page and queues
    // the mirroring of the keys.
    const outcome = updateLumicorRelayConfigStates(
      { data: this.data, selection: ctx.selection(), customPatterns: ctx.customPatterns?.() ?? [], log: ctx.log },
      { mode, codes, moduleCount, modelKey, barPosition, puid, kind, value },
    );
    if (outcome === 'unchanged') return;
    if (outcome !== 'edited') return ctx.callbacks().mainThreadData(outcome.zone);
    Object.assign(ctx.page, { lightbar: modelKey, barCount: barPosition });
    this.afterTheUpdate(() => ctx.mirrorKeys());
    ctx.refresh();
  };

  // Removing a bar's programming.

  deleteLumicorConfig = (trigger: StoppableEvent | 'removeChangedConfigs', modelKey: string, puid: string): void => {
    // The first argument tells two cases apart. A click event means the user removes the bar from
    // the relay, so the page asks first. The word 'removeChangedConfigs' means its programming is
    // emptied while the bar stays, which needs no question.
    const leavesRelay = trigger !== 'removeChangedConfigs';
    // Must be stored before the confirmation, which takes the bar from the store and not from an
    // argument.
    this.ctx.store.set({ pendingBarRemoval: { modelKey, puid, leavesRelay } });
    if (!leavesRelay) {
      this.confirmClearBarConfigs('yes');
      return;
    }
    // Keeps the click from also reaching handlers on enclosing elements.
    trigger.stopPropagation();
    this.ctx.page.clearBarWarning = true;
    this.ctx.refresh();
  };

  confirmClearBarConfigs = (answer: string, done?: (word: 'barRemoved') => void): void => {
    // Any answer but 'yes' simply forgets the bar. The same happens for 'yes' when no removal is
    // pending or no record is held, and the done callback is called in these cases too.
    const data = this.data;
    const removal = data.pendingBarRemoval;
    if (answer === 'yes' && removal && data.record) {
      // Runs before the root drops the bar, so the product list passed in still contains it;
      // swapping the two calls would change what this function sees.
      removeBarProgramming(data.record, data.packet, removal, this.ctx.root().relayProducts);
      // A bar that stays on the relay is neither deleted at the root nor a reason to reset the
      // panels.
      if (removal.leavesRelay) {
        this.ctx.callbacks().deleteSavedPuidFromArray(removal.puid);
        this.ctx.forgetPanels();
      }
      this.afterTheUpdate(() => this.ctx.mirrorKeys());
    }
    // Cleared before the callback runs, so the callback never finds the finished removal still
    // pending.
    this.ctx.store.set({ pendingBarRemoval: null });
    done?.('barRemoved');
    this.ctx.page.clearBarWarning = false;
    this.ctx.refresh();
  };

  /** "DELETE CONFIGS": once over the not-connected bars as listed at the press, one per 100 ms. */
  deleteLumicorLoadedConfigs = (): void => {
    if (this.data.deleteRunActive) return;
    // A copy, because the root's list shrinks during the run; walking the live list by index would
    // skip bars.
    const puids = [...this.ctx.root().loadedConfigPuids];
    if (puids.length === 0) return;
    this.ctx.store.set({ deleteRunActive: true });
    const step = (at: number): void => {
      if (at === puids.length) {
        // Compares with the root's list as it is now. Bars it still holds are logged and not tried
        // again, so the run ends after one pass.
        const left = puids.filter((puid) => this.ctx.root().loadedConfigPuids.includes(puid));
        if (left.length > 0) this.ctx.log('[relay] configured bars still listed after removal:', left.join(', '));
        // Without this reset every later press would be ignored.
        this.ctx.store.set({ deleteRunActive: false });
        return;
      }
      const puid = puids[at]!;
      const [modelKey] = catalogue.lookUpTableProductTypeLength(productCodeOfPuid(puid));
      // Fills in the pending removal itself and answers 'yes' directly, so no question appears for
      // the bars of a run. The next step is scheduled from the done callback, after this bar is
      // dealt with.
      this.ctx.store.set({ pendingBarRemoval: { modelKey, puid, leavesRelay: true } });
      this.confirmClearBarConfigs('yes', () => this.ctx.later(DELETE_STEP_MS, () => step(at + 1)));
    };
    step(0);
  };

  // The steps after each update, in order; queued handler steps first.

  afterUpdate = (): void => {
    // Runs after each update, so a refresh asked for in here leads back to it. Conditions and the
    // noted values guard those refreshes; an unconditional one would never let the page settle.
    const ctx = this.ctx;
    const root = ctx.root();
    const data = this.data;
    const page = ctx.page;
    const selection = ctx.selection();
    const noted = data.noted;
    // The first display of the run works on the root's record; later records are taken over by
    // the step that replaces them.
    const firstArrival = data.firstArrival;
    // Has to come before the recompute, which reads the record and controller from the working
    // data.
    if (firstArrival) takeOverRecord(data, selection, page, root.savedRelayConfigs);
    // The recompute returns its changes to the working data as separate writes, which are applied
    // next. The new page fields are copied into the existing object, because the handlers and
    // timers hold on to that one.
    const { page: drawn, writes } = recomputePage(root, data, selection, page);
    applyPageWrites(writes, data, selection, resetTriggerSelection);
    Object.assign(page, drawn);
    if (firstArrival) ctx.refresh();
    // The queue is emptied before its steps run, so a step that queues another leaves it for the
    // next update, and none runs twice.
    for (const step of this.queued.splice(0)) step();

    // The root's flag may stay raised over several updates. The handled mark lets the first one
    // act, and is cleared as soon as the flag is seen lowered, ready for the next change.
    const configChangeDue = root.relayConfigChange && !data.configChangeHandled;
    if (!root.relayConfigChange) data.configChangeHandled = false;
    if (page.pageView !== noted.pageView || root.relayProducts.length !== noted.productCount || page.puidValue !== noted.puidValue || configChangeDue) {
      // A changed number of products also clears the typed PUID.
      if (root.relayProducts.length !== noted.productCount) data.puidEntryText = '';
      if (page.pageView === 'puidRelayPage') this.rebuildSwapSlots();
      // Noted on other pages too, so that coming back to the PUID page counts as a change and
      // rebuilds the slots.
      Object.assign(noted, { pageView: page.pageView, productCount: root.relayProducts.length, puidValue: page.puidValue });
    }
    if (configChangeDue) {
      // Marked before the callbacks, so an update they set off finds the change already handled.
      // The root's controller is applied to the record the page holds; no record is taken over
      // here.
      data.configChangeHandled = true;
      const chosen = controllerSelection(root.selectedController, data, page, selection);
      ctx.callbacks().selectedController(chosen);
      ctx.callbacks().changePageOrConfigFlag(false, 'relayConfigChange');
    }
    if (!root.removeChangedConfigs) data.removalHandled = false;
    else if (!data.removalHandled) {
      // Same pattern as above: mark first, lower the root's flag, then empty the bar. The
      // mirroring this queues comes after the queue was run, so it waits for the next update.
      data.removalHandled = true;
      ctx.callbacks().changePageOrConfigFlag(false, 'removeChangedConfigs');
      this.deleteLumicorConfig('removeChangedConfigs', root.relayBar, root.relayPuid);
    }
    this.noteVehicleSignal(selection);
    const trigger = selectedTrigger(selection);
    // Read before the reset below, so on a change of tab the trigger still selected counts.
    // Without one the last index stays.
    if (trigger) data.globalInputIndex = trigger.position;
    if (selection.inputTab !== noted.inputTab) {
      // A new tab starts with no trigger selected. On "events" the events are set inactive if the
      // record has them; otherwise the event view is closed.
      resetTriggerSelection(selection, true);
      const events = data.record?.conditionalEventSettings;
      if (selection.inputTab === 'events' && events) small.deactivateEvents(data.record!);
      else page.eventVisibility = false;
      noted.inputTab = selection.inputTab;
      ctx.refresh();
    }
    if (applyDefaultSlideOff(data)) ctx.refresh();
  };

  private noteVehicleSignal(selection: SelectionState): void {
    const data = this.data;
    // Values from this limit upwards mean that no vehicle signal is selected.
    if (selection.inputFlag >= NO_VEHICLE_SIGNAL) return;
    const entry = data.record?.vehicleOutputSettings[selection.inputFlag];
    // A place without settings leaves the parameter flag as it was.
    if (!isSettingsEntry(entry)) return;
    const parameter = entry.Function[0]?.Parameter;
    // 'None', 0 and a missing parameter count as not set. The flag is renewed on each pass, but
    // the refresh below is tied to a change of vehicle model, which keeps it from repeating.
    data.vehicleParameterFlag = parameter !== 'None' && parameter !== 0 && parameter !== undefined;
    if (selection.VehicleSelected !== data.noted.vehicleModel) {
      data.noted.vehicleModel = selection.VehicleSelected;
      this.ctx.refresh();
    }
  }
}
