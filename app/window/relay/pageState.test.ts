/*
 * Checks what the page takes from the root and how it derives its state from that. The take-over
 * tests go through the harness, where a draw is one update, and use object identity to tell a
 * record taken over from an equal copy. The screen and flag tests call the pure calculations
 * directly with a root state, working data and a selection, so no update runs there. Together they
 * fix the rule that a changed root record does not replace the working record by itself.
 */
import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { buildEmptyInput } from '../../core/model/outputSettings.ts';
import { createSelectionState } from '../../core/model/selectionState.ts';
import { initialRootState, type RootState } from '../root/rootState.ts';
import { createPageState, featureFlags, recomputePage } from './pageState.ts';
import { kivoSPage, pageHarness } from './testing/relayTestKit.ts';
import { takeOverRecord } from './recordTakeOver.ts';
import { initialWorkingData } from './relayPageStore.ts';

describe('taking the root\'s configuration over', () => {
  // The page works on the root's own objects, so edits to the record or its packet are visible on
  // both sides. The blank record must be a separate object, otherwise edits would show up in it.
  it('holds the root\'s record and its packet themselves at the first display, with a fresh blank record', () => {
    const page = pageHarness();
    const saved = page.root.savedRelayConfigs;
    page.draw();
    const data = page.store.get();
    expect(data.record).toBe(saved);
    expect(data.packet).toBe(saved.RelayPacket);
    expect(data.blank).not.toBe(saved);
    expect(data.blank).toEqual(defaultRelayConfigRecord());
    expect(page.ctx.page.programUpload).toBe(true);
  });

  it('leaves the record to the step that replaces it: a raised flag redrawn takes nothing over, but applies the root\'s controller once', () => {
    const page = pageHarness();
    page.draw();
    const first = page.store.get().record;
    // The root now holds a different record as well as the raised flag and a controller, which
    // separates the two effects: the controller is applied, the record is not.
    page.root = { ...page.root, savedRelayConfigs: defaultRelayConfigRecord(), relayConfigChange: true, selectedController: 'Kivo-H' };
    page.draw();
    // The second draw must add nothing; each callback is still expected exactly once.
    page.draw();
    expect(page.store.get().record).toBe(first);
    expect(page.callbacks.changePageOrConfigFlag.mock.calls).toEqual([[false, 'relayConfigChange']]);
    expect(page.callbacks.selectedController.mock.calls).toEqual([['Kivo-H']]);
    // The working list is the same object as the controller's own list, so a key edited through
    // one is changed in the other.
    expect(first!.buttonOutputSettings).toBe(first!.buttonOutputSettingsH);
  });

  it('takes a record over at once: record, packet, blank, selection, the page\'s record fields and the controller', () => {
    const page = pageHarness({ pageView: 'puidRelayPage' });
    page.draw();
    page.actions.controllerSelection('Kivo-S');
    page.draw();
    // Moves the page fields away from their starting values first, since the reset could not be
    // seen otherwise.
    Object.assign(page.ctx.page, { programUpload: false, lightbar: 'lumicor44', barCount: 2, selectedBar: 'lumicor44', chosenPuidSelection: ['x', 'y'] });
    Object.assign(page.selection, { ButtonNumber: 3, MultiButtonNumber: 1 });
    const loaded = defaultRelayConfigRecord();
    const renamed = buildEmptyInput();
    renamed.Name = 'Lightbar';
    // A named entry in the Kivo-R list serves as a marker to find again through the working list.
    loaded.buttonOutputSettingsR[8] = renamed;
    // Called directly, without a draw, to show that everything has changed as soon as it returns.
    takeOverRecord(page.store.get(), page.selection, page.ctx.page, loaded, 'Kivo-R');
    const data = page.store.get();
    expect(data.record).toBe(loaded);
    expect(data.packet).toBe(loaded.RelayPacket);
    expect(data.blank).toEqual(defaultRelayConfigRecord());
    expect(data.currentController).toBe('Kivo-R');
    // Settings and packet inputs must both switch to the lists of the same controller; if one
    // lagged behind, a key's settings and its packet would belong to different controllers.
    expect(loaded.buttonOutputSettings).toBe(loaded.buttonOutputSettingsR);
    expect(loaded.RelayPacket.Inputs).toBe(loaded.RelayPacket.InputsR);
    // 29 and 11 are the values for no button and no function selected.
    expect(page.selection).toMatchObject({ ButtonNumber: 29, MultiButtonNumber: 11 });
    expect(page.ctx.page).toMatchObject({ programUpload: true, lightbar: 'lumicor49', barCount: 0, selectedBar: 777 });
    // the root then holds a copy and raises its flag; after NEXT the page still works on the record taken over
    page.root = { ...page.root, savedRelayConfigs: structuredClone(loaded), relayConfigChange: true, selectedController: 'Kivo-R' };
    // The clone is equal to the loaded record but another object, so the identity check at the end
    // would fail if an update had taken it over.
    page.draw();
    page.root = { ...page.root, relayConfigChange: false, pageView: 'relayPage', showRelayConfigs: true };
    page.draw();
    expect(page.store.get().record).toBe(loaded);
    // The marker is still the very same object, reached through the working list.
    expect(loaded.buttonOutputSettings[8]).toBe(renamed);
  });

  it('tells the kept panels to start afresh when another controller is chosen or a bar leaves the relay', () => {
    const page = kivoSPage();
    // Counts from here, because setting the page up may already have reset the panels.
    const before = page.forgotten;
    page.actions.controllerSelection('Kivo-R');
    expect(page.forgotten).toBe(before + 1);
    // Sets the pending removal by hand, skipping the question that a click on the remove mark
    // would raise.
    page.store.set({ pendingBarRemoval: { modelKey: 'lumicor49', puid: 'p', leavesRelay: true } });
    page.actions.confirmClearBarConfigs('yes');
    expect(page.forgotten).toBe(before + 2);
    // The bar keeps its place on the relay in this case, so the count stays at two above the
    // start.
    page.actions.deleteLumicorConfig('removeChangedConfigs', 'lumicor49', 'p');
    expect(page.forgotten).toBe(before + 2);
  });

  it('keeps record and controller for a new page instance, without a take-over', () => {
    const page = pageHarness();
    page.draw();
    page.actions.controllerSelection('Kivo-S');
    const record = page.store.get().record;
    // A fresh page state with the existing working data plays the part of a new page instance. The
    // root offers another record, which the recompute must leave alone.
    const next = recomputePage({ ...page.root, savedRelayConfigs: defaultRelayConfigRecord() }, page.store.get(), page.selection, createPageState());
    expect(next.page.chosenController).toBe('Kivo-S');
    // The entry at index 1 belongs to Kivo-S, the controller chosen above.
    expect(next.page.hideControllFigure).toEqual([false, true, false, false]);
    expect(page.store.get().record).toBe(record);
  });
});

describe('screens', () => {
  // In order: the test's name, the root fields that differ from the start, the current controller,
  // the expected buttonVisibility, and further page fields to match.
  type Case = [string, Partial<RootState>, string, boolean, Partial<ReturnType<typeof createPageState>>];
  it.each<Case>([
    ['controller view', { showControllerView: true }, 'Select Controller', false, { controllerView: true, productView: false, multiConfigView: false }],
    ['product list', { showControllerView: false }, 'Kivo-R', false, { controllerView: false, productView: true, multiConfigView: false }],
    ['programming, keys tab', { showControllerView: false, showRelayConfigs: true }, 'Kivo-R', true, { productView: false, multiConfigView: true, buttonLumicorTextVisibility: false }],
    ['programming without a controller', { showControllerView: false, showRelayConfigs: true }, 'Select Controller', false, { multiConfigView: true }],
  ])('%s', (_name, root, controller, buttonText, expected) => {
    // The cast lets the table hold controllers as plain strings, although the field has a narrower
    // type.
    const data = { ...initialWorkingData(), currentController: controller as never };
    const { page } = recomputePage({ ...initialRootState(), ...root }, data, createSelectionState(), createPageState());
    expect(page).toMatchObject({ ...expected, buttonVisibility: buttonText });
  });

  it('keeps a typed PUID that is not a product in the entry text', () => {
    const root = { ...initialRootState(), relayLastSetPuid: 'typed', relayProducts: ['a'] };
    // The result is read from the returned writes, since the recompute alone does not put them
    // into the working data. For a PUID that is among the products the write is null.
    expect(recomputePage(root, initialWorkingData(), createSelectionState(), createPageState()).writes.puidEntryText).toBe('typed');
    expect(recomputePage({ ...root, relayLastSetPuid: 'a' }, initialWorkingData(), createSelectionState(), createPageState()).writes.puidEntryText).toBeNull();
  });
});

describe('feature flags', () => {
  it('come from the selected function of the selected trigger', () => {
    const record = defaultRelayConfigRecord();
    const entry = buildEmptyInput();
    // Each function gets a different flag, so a result shows which of the two was read: function 1
    // has DualDelay, function 0 has HornRing.
    entry.Function[1]!.speaker.DualDelay = 1;
    entry.Function[0]!.speaker.HornRing = 1;
    record.buttonOutputSettings[4] = entry;
    const selection = { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1 };
    expect(featureFlags(record, selection)).toEqual({ dualDelay: true, rebroadcast: false, parkKill: false, hornRing: false, handsFree: false });
    // With 11, no function selected, the flags come from function 0.
    expect(featureFlags(record, { ...selection, MultiButtonNumber: 11 }).hornRing).toBe(true);
    // On the relay tab the button entry is not consulted, even though button 4 is still selected.
    expect(featureFlags(record, { ...selection, inputTab: 'relay', RelayInputSelected: 0 }).hornRing).toBe(false);
    // An unassigned key has no functions to read and gives false for every flag.
    record.buttonOutputSettings[4] = 'unAssigned';
    expect(Object.values(featureFlags(record, selection)).some(Boolean)).toBe(false);
  });
});
