import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { puidOf } from '../../core/relay/testing/configBuilders.ts';
import { populatedRelayRecord } from '../../../e2e/kit/relayRecords.ts';
import { CONFIG_ERROR } from './flowRoot.ts';
import { PUID_NOT_IN_DATABASE } from './relayConfigLoading.ts';
import { sortRelayBarList } from './relayBarOrder.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { isShown } from './rootState.ts';
import { chooserMemory, initialChooserState } from '../relay/barPanel/barChooser.ts';
import { initialPickerState } from '../relay/modePicker/pickerState.ts';
import { relayPageStore } from '../relay/relayPageStore.ts';
import { HEAVY_TEST_MS } from '../../testing/heavyTest.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const [P1, P2, P3] = [puidOf('009', 1), puidOf('010', 2), puidOf('011', 3)];

function relayFile(saved: string[]): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  record.BarType = '099';
  record.RelayPacket.Controller = 'Kivo-S';
  record.RelayPacket.SavedPuids = saved;
  record.RelayPacket.SavedLabels = saved.map((_, i) => `Bar ${i + 1}`);
  record.RelayPacket.SavedColors = saved.map((_, i) => Array<string>(30).fill(i === 0 ? 'r' : 'b'));
  record.RelayPacket.SavedTypes = saved.map((puid) => puid.split('--')[1]!.slice(0, 3));
  return record;
}

function relayShown(): FakeFlowRoot {
  return fakeFlowRoot({ appType: 'relay', ProductType: '099', lumicorBars: 'relay', pageView: 'relayPage' });
}

const boxShown = (root: FakeFlowRoot) => isShown(root.store.get().showAlert[14]);

describe('relay record loading', () => {
  it('loads a file without saved bars at once and moves to the product step a second later', () => {
    const root = relayShown();
    root.memory.values.lastFromFileFlag = true;
    const record = relayFile([]);
    root.ops.loadRelayConfigRecord(record);
    const state = root.store.get();
    expect(state.savedRelayConfigs).toEqual(record);
    expect(state.savedRelayConfigs).not.toBe(record);
    expect(state).toMatchObject({ processText: 'Uploading', selectedController: 'Kivo-S', opacity: 0.5 });
    expect(root.memory.values.customPatternSlots).toBe(state.savedRelayConfigs.CustomPatterns);
    vi.advanceTimersByTime(1000);
    expect(root.store.get()).toMatchObject({ pageView: 'puidRelayPage', relayConfigChange: true, opacity: 1, processText: 'Programming' });
  });

  it('makes the loaded record the page\'s working one in the load itself, on its controller, every kept panel started afresh', () => {
    relayPageStore.reset();
    const root = relayShown();
    const kept = root.memory.values.relayPanels;
    kept.chooser.current = { ...initialChooserState(), lightbarVisibility: false, lumicorVisibility: true, puid: P2 };
    kept.picker.current = initialPickerState;
    kept.inputs.current = {} as never;
    kept.outputs.current = {} as never;
    chooserMemory.set({ selectedPosition: 1, modelKey: 'lumicor44' });
    Object.assign(root.memory.values.selection, { ButtonNumber: 2, MultiButtonNumber: 1 });
    const generation = kept.generation;
    root.ops.loadRelayConfigRecord(relayFile([]));
    // still under the overlay
    expect(root.store.get().opacity).toBe(0.5);
    const data = relayPageStore.get();
    const saved = root.store.get().savedRelayConfigs;
    expect(data.record).toBe(saved);
    expect(data.packet).toBe(saved.RelayPacket);
    expect(data.currentController).toBe('Kivo-S');
    expect(saved.buttonOutputSettings).toBe(saved.buttonOutputSettingsS);
    expect(saved.RelayPacket.Inputs).toBe(saved.RelayPacket.InputsS);
    expect([kept.chooser.current, kept.picker.current, kept.inputs.current, kept.outputs.current]).toEqual([null, null, null, null]);
    expect(kept.generation).toBe(generation + 1);
    expect(kept.page.current).toMatchObject({ programUpload: true, chosenController: 'Kivo-S' });
    expect(chooserMemory.get()).toMatchObject({ selectedPosition: null, modelKey: 'lumicor49' });
    expect(root.memory.values.selection).toMatchObject({ ButtonNumber: 29, MultiButtonNumber: 11 });
  });

  it.each([
    ['keeps the open bar\'s colours in its list entries', false],
    ['closes the configuration list', true],
  ])('on settling, from the relay page, %s', (_, listOpen) => {
    const root = relayShown();
    root.ops.loadRelayConfigRecord(relayFile([P1]));
    root.answer(P1, { ProductUID: P1 });
    root.answer(P1, { ProductUID: P1 });
    root.store.patch({ relayPuid: P1, showRelayConfigs: listOpen, savedLumicorPropStyles: Array(30).fill('g') });
    vi.advanceTimersByTime(1000);
    const state = root.store.get();
    expect(state).toMatchObject({ pageView: 'puidRelayPage', showRelayConfigs: false, showControllerView: false, relayTileBarOpen: false });
    const kept = listOpen ? 'r' : 'g';
    expect([state.savedRelayBarColorsArray[0]![0], root.memory.values.relayBarColors[0]![0]]).toEqual([kept, kept]);
  });

  it('with three saved bars, the last known and the first not, loads and shows the missing bar', () => {
    const root = relayShown();
    root.ops.loadRelayConfigRecord(relayFile([P1, P2, P3]));
    expect(root.lookups.map((l) => l.puid)).toEqual([P1, P2, P3]);
    root.answer(P3, { ProductUID: P3 });
    root.answer(P1, 'noWifi');
    expect(boxShown(root)).toBe(true);
    expect(root.memory.values.configErrorText).toBe(PUID_NOT_IN_DATABASE);
    // the load went on with the answer for the last bar: its own lookups follow
    expect(root.lookups.map((l) => l.puid)).toEqual([P2, P1, P2, P3]);
    expect(root.store.get().savedRelayConfigs.RelayPacket.SavedPuids).toEqual([P1, P2, P3]);
  });

  it('a last saved PUID that is never answered gives the box 15 s later and loads nothing', () => {
    const root = relayShown();
    const before = root.store.get().savedRelayConfigs;
    root.ops.loadRelayConfigRecord(relayFile([P1]));
    vi.advanceTimersByTime(14_999);
    expect(boxShown(root)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(boxShown(root)).toBe(true);
    expect(root.memory.values.configErrorText).toBe(PUID_NOT_IN_DATABASE);
    root.answer(P1, { ProductUID: P1 });
    expect(root.store.get().savedRelayConfigs).toBe(before);
  });

  it('keeps the fully populated record as the saved configuration in its file form, apart from the record being loaded', () => {
    const root = relayShown();
    const parsed = JSON.parse(JSON.stringify(populatedRelayRecord())) as RelayConfigRecord;
    root.ops.loadRelayConfigRecord(parsed);
    for (const puid of parsed.RelayPacket.SavedPuids) root.answer(puid, { ProductUID: puid });
    const saved = root.store.get().savedRelayConfigs;
    const loading = root.memory.values.relayRecordBeingLoaded!;
    // compared as one verdict: the texts are 24 MB
    expect(JSON.stringify(saved) === JSON.stringify(loading)).toBe(true);
    expect(saved.RelayPacket.InputsR[0]).not.toBe(loading.RelayPacket.InputsR[0]);
    expect(saved.buttonOutputSettingsR[0]).not.toBe(loading.buttonOutputSettingsR[0]);
  }, HEAVY_TEST_MS);

  it('fills the bar list in saved order, whatever order the answers come in', () => {
    const root = relayShown();
    root.ops.loadRelayConfigRecord(relayFile([P1, P2, P3]));
    for (const puid of [P3, P1, P2]) root.answer(puid, { ProductUID: puid });
    for (const puid of [P2, P3, P1]) root.answer(puid, { ProductUID: puid });
    const state = root.store.get();
    expect(state.relayProducts).toEqual([P1, P2, P3]);
    expect(state.relayLabels).toEqual(['Bar 1', 'Bar 2', 'Bar 3']);
    expect(state.relayBars).toEqual(['009', '010', '011']);
    expect(state.savedRelayBarColorsArray.map((colours) => colours[0])).toEqual(['r', 'b', 'b']);
    expect(root.memory.values.relayBarColors.map((colours) => colours[0])).toEqual(['r', 'b', 'b']);
  });

  it('offers for a swap only the bars of the configuration loaded last', () => {
    const root = relayShown();
    const load = (saved: string[]) => {
      root.ops.loadRelayConfigRecord(relayFile(saved));
      for (const puid of saved) root.answer(puid, { ProductUID: puid });
      for (const puid of saved) root.answer(puid, { ProductUID: puid });
      vi.advanceTimersByTime(1000);
    };
    load([P1, P2]);
    expect(root.store.get().loadedConfigPuids).toEqual([P1, P2]);
    load([P3]);
    expect(root.store.get()).toMatchObject({ relayProducts: [P3], loadedConfigPuids: [P3], loadedConfigTypes: ['011'] });
  });

  it('refuses a record that fails the check with "Config Error." and one "configError" log dated "*"', () => {
    const root = relayShown();
    const record = relayFile([]) as unknown as Record<string, unknown>;
    record.buttonOutputSettings = 'broken';
    const before = root.store.get().savedRelayConfigs;
    root.ops.loadRelayConfigRecord(record);
    expect(boxShown(root)).toBe(true);
    expect(root.memory.values.configErrorText).toBe(CONFIG_ERROR);
    expect(root.logs).toHaveLength(1);
    expect(root.logs[0]![0]).toBe('configError');
    expect(root.logs[0]![8]).toBe('*');
    expect(JSON.parse(root.logs[0]![2] as string).buttonOutputSettings).toBe('broken');
    expect(root.store.get().savedRelayConfigs).toBe(before);
  });

  it('while the internet is down, the log goes to the offline file instead', () => {
    const root = relayShown();
    root.store.patch({ noWifi: 'Internet Disconnected', productData: { ProductUID: puidOf('099'), ManufacturedDate: '', WarrantyDate: '' } });
    const record = relayFile([]) as unknown as Record<string, unknown>;
    record.buttonOutputSettings = 'broken';
    root.ops.loadRelayConfigRecord(record);
    expect(root.logs).toHaveLength(0);
    const [entry] = root.commands('saveLogsToFile') as Record<string, unknown>[];
    expect(entry).toMatchObject({ ProductID: puidOf('099'), InternetConnection: 0 });
    expect(entry!.ConfigFile).toEqual(record);
  });

  it.each([
    ['a bar record', { BarType: '001' }],
    ['a value that is not a record', 'text'],
  ])('takes %s as a non-relay record: box 14 with the current text', (_, value) => {
    const root = relayShown();
    root.ops.loadRelayConfigRecord(value);
    expect(boxShown(root)).toBe(true);
    expect(root.memory.values.configErrorText).toBe('No relay controller listed.');
    expect(root.lookups).toHaveLength(0);
  });
});

describe('saved bar order', () => {
  const list = (puids: string[]) => ({
    relayProducts: [...puids],
    relayBars: puids.map((p) => `t${p}`),
    relayLabels: puids.map((p) => `l${p}`),
    savedRelayBarColorsArray: puids.map((p) => [p]),
  });

  it('puts listed PUIDs in saved order and the others after them, keeping their order', () => {
    const [state, colours] = sortRelayBarList(list(['P1', 'P3', 'P2']), [['c1'], ['c3'], ['c2']], ['P2', 'P1']);
    expect(state.relayProducts).toEqual(['P2', 'P1', 'P3']);
    expect(state.relayBars).toEqual(['tP2', 'tP1', 'tP3']);
    expect(state.savedRelayBarColorsArray).toEqual([['P2'], ['P1'], ['P3']]);
    expect(colours).toEqual([['c2'], ['c1'], ['c3']]);
  });

  it('leaves a colour list of another length, and everything when the saved order is not a list', () => {
    const [, colours] = sortRelayBarList(list(['P1', 'P2']), [['c1']], ['P2', 'P1']);
    expect(colours).toEqual([['c1']]);
    expect(sortRelayBarList(list(['P2', 'P1']), [], null)[0].relayProducts).toEqual(['P2', 'P1']);
  });
});
