import { describe, expect, it } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { buildEmptyInput } from '../../core/model/outputSettings.ts';
import { createSelectionState } from '../../core/model/selectionState.ts';
import { initialRootState, type RootState } from '../root/rootState.ts';
import { createPageState, featureFlags, recomputePage } from './pageState.ts';
import { pageHarness } from './testing/relayTestKit.ts';
import { initialWorkingData } from './relayPageStore.ts';

describe('taking the root\'s configuration over', () => {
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

  it('takes a new record over once per raising of the root\'s flag, however often it redraws before the root clears it', () => {
    const page = pageHarness();
    page.draw();
    page.selection.inputTab = 'buttons';
    const loaded = defaultRelayConfigRecord();
    page.root = { ...page.root, savedRelayConfigs: loaded, relayConfigChange: true, selectedController: 'Kivo-H' };
    page.draw();
    page.draw();
    expect(page.store.get().record).toBe(loaded);
    expect(page.callbacks.changePageOrConfigFlag.mock.calls).toEqual([[false, 'relayConfigChange']]);
    expect(page.callbacks.selectedController.mock.calls).toEqual([['Kivo-H']]);
    expect(loaded.buttonOutputSettings).toBe(loaded.buttonOutputSettingsH);
    const other = defaultRelayConfigRecord();
    page.root = { ...page.root, savedRelayConfigs: other };
    page.draw();
    expect(page.store.get().record).toBe(loaded);
    page.root = { ...page.root, relayConfigChange: false };
    page.draw();
    page.root = { ...page.root, relayConfigChange: true };
    page.draw();
    expect(page.store.get().record).toBe(other);
  });

  it('takes a file opened on the product list over and works on it after NEXT, though the root then holds a copy', () => {
    const page = pageHarness({ pageView: 'puidRelayPage' });
    page.draw();
    page.actions.controllerSelection('Kivo-S');
    page.draw();
    const loaded = defaultRelayConfigRecord();
    const renamed = buildEmptyInput();
    renamed.Name = 'Lightbar';
    loaded.buttonOutputSettingsR[8] = renamed;
    page.ctx.page.programUpload = false;
    page.root = { ...page.root, savedRelayConfigs: loaded, relayConfigChange: true, selectedController: 'Kivo-R' };
    page.draw();
    expect(page.ctx.page.programUpload).toBe(true);
    page.root = { ...page.root, savedRelayConfigs: structuredClone(loaded), relayConfigChange: false };
    page.draw();
    page.root = { ...page.root, pageView: 'relayPage', showRelayConfigs: true };
    page.draw();
    const data = page.store.get();
    expect(data.record).toBe(loaded);
    expect(data.packet).toBe(loaded.RelayPacket);
    expect(data.currentController).toBe('Kivo-R');
    expect(loaded.buttonOutputSettings).toBe(loaded.buttonOutputSettingsR);
    expect(loaded.buttonOutputSettings[8]).toBe(renamed);
  });

  it('keeps record and controller for a new page instance, without a take-over', () => {
    const page = pageHarness();
    page.draw();
    page.actions.controllerSelection('Kivo-S');
    const record = page.store.get().record;
    const next = recomputePage({ ...page.root, savedRelayConfigs: defaultRelayConfigRecord() }, page.store.get(), page.selection, createPageState());
    expect(next.writes.takeOver).toBeNull();
    expect(next.page.chosenController).toBe('Kivo-S');
    expect(next.page.hideControllFigure).toEqual([false, true, false, false]);
    expect(page.store.get().record).toBe(record);
  });
});

describe('screens', () => {
  type Case = [string, Partial<RootState>, string, boolean, Partial<ReturnType<typeof createPageState>>];
  it.each<Case>([
    ['controller view', { showControllerView: true }, 'Select Controller', false, { controllerView: true, productView: false, multiConfigView: false }],
    ['product list', { showControllerView: false }, 'Kivo-R', false, { controllerView: false, productView: true, multiConfigView: false }],
    ['programming, keys tab', { showControllerView: false, showRelayConfigs: true }, 'Kivo-R', true, { productView: false, multiConfigView: true, buttonLumicorTextVisibility: false }],
    ['programming without a controller', { showControllerView: false, showRelayConfigs: true }, 'Select Controller', false, { multiConfigView: true }],
  ])('%s', (_name, root, controller, buttonText, expected) => {
    const data = { ...initialWorkingData(), currentController: controller as never };
    const { page } = recomputePage({ ...initialRootState(), ...root }, data, createSelectionState(), createPageState());
    expect(page).toMatchObject({ ...expected, buttonVisibility: buttonText });
  });

  it('keeps a typed PUID that is not a product in the entry text', () => {
    const root = { ...initialRootState(), relayLastSetPuid: 'typed', relayProducts: ['a'] };
    expect(recomputePage(root, initialWorkingData(), createSelectionState(), createPageState()).writes.puidEntryText).toBe('typed');
    expect(recomputePage({ ...root, relayLastSetPuid: 'a' }, initialWorkingData(), createSelectionState(), createPageState()).writes.puidEntryText).toBeNull();
  });
});

describe('feature flags', () => {
  it('come from the selected function of the selected trigger', () => {
    const record = defaultRelayConfigRecord();
    const entry = buildEmptyInput();
    entry.Function[1]!.speaker.DualDelay = 1;
    entry.Function[0]!.speaker.HornRing = 1;
    record.buttonOutputSettings[4] = entry;
    const selection = { ...createSelectionState(), ButtonNumber: 4, MultiButtonNumber: 1 };
    expect(featureFlags(record, selection)).toEqual({ dualDelay: true, rebroadcast: false, parkKill: false, hornRing: false, handsFree: false });
    expect(featureFlags(record, { ...selection, MultiButtonNumber: 11 }).hornRing).toBe(true);
    expect(featureFlags(record, { ...selection, inputTab: 'relay', RelayInputSelected: 0 }).hornRing).toBe(false);
    record.buttonOutputSettings[4] = 'unAssigned';
    expect(Object.values(featureFlags(record, selection)).some(Boolean)).toBe(false);
  });
});
