import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { placeholderColourList } from '../../core/model/rootWorkingState.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { RelayConfigUtils } from '../../core/model/relayConfigUtils.ts';
import type { OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { CHOOSER_WAIT_MS, chooserDrawn } from '../askedSave.ts';
import { relayConfigFileHandler } from './relayFileHandler.ts';
import { isShown, type RootState } from './rootState.ts';
import { testRoot, type TestRoot } from './testing/rootTestKit.ts';
import { sirenTonePreview, tonePreviewStore } from './sirenHandlers.ts';

const A = 'aaaaaaaa-0000-0000-0000-00000000000a--001-000100';
const RELAY = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--099-000123';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  tonePreviewStore.reset();
});

function commands(root: TestRoot, word?: string): unknown[][] {
  return root.bridge.sent.filter(([channel, values]) => channel === 'handleRenderThreadData' && (word === undefined || values[0] === word)).map(([, values]) => values);
}

/** The relay page's record: its first key drives bar A and an "unAssigned" placeholder of the same model. */
function pageRecord(): RelayConfigRecord {
  const record = defaultRelayConfigRecord();
  const fn = (record.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!;
  fn.LightBarPuids.lumicor49 = [A, 'unAssigned'];
  fn.LightBarPatterns.lumicor49 = [['of A'], ['hole']];
  fn.LightBarBrightness.lumicor49 = [['a%'], ['h%']];
  fn.LightBarConfigs.lumicor49 = [['ra'], ['rh']];
  record.WifiPassword = 'plain secret';
  return record;
}

function relayRoot(fields: Partial<RootState> = {}): TestRoot {
  const root = testRoot();
  root.store.patch({
    ProductType: '099',
    appType: 'relay',
    productData: { ProductUID: RELAY, ManufacturedDate: '2024-01-01', WarrantyDate: '2026-01-01' },
    ProductUIDToShow: RELAY,
    relayProducts: [A],
    relayBars: ['001'],
    relayLabels: ['front'],
    savedRelayBarColorsArray: [placeholderColourList()],
    ...fields,
  });
  return root;
}

describe('relayConfigFileHandler: "save" and "sendConfig"', () => {
  it('complete the same record, the saved one without placeholders; neither shares a list with the root', () => {
    const root = relayRoot();
    relayConfigFileHandler(root, 'save', pageRecord());
    // the ask for the chooser goes first; the record follows under its save id once the chooser shows
    expect(commands(root, 'relaySave')).toHaveLength(1);
    vi.advanceTimersByTime(CHOOSER_WAIT_MS + 200);
    const [ask, [, saved, savedId]] = commands(root, 'relaySave') as [unknown[], [string, RelayConfigRecord, number]];
    expect(ask).toEqual(['relaySave', undefined, savedId]);
    relayConfigFileHandler(root, 'sendConfig', pageRecord());
    const sent = root.memory.values.relayRecordToProgram!;
    expect(saved).toEqual(new RelayConfigUtils().removeUnassignedForSave(sent, ['001']));
    expect((saved.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!.LightBarPuids.lumicor49).toEqual([A]);
    expect((sent.buttonOutputSettings[0] as OutputSettingsEntry).Function[0]!.LightBarPuids.lumicor49).toEqual([A, 'unAssigned']);
    expect(saved).toMatchObject({ BarType: '099', RelayPuid: RELAY, WifiPassword: 'plain secret' });
    expect(saved.RelayPacket).toMatchObject({ SavedPuids: [A], SavedTypes: ['001'], SavedLabels: ['front'], SavedColors: [placeholderColourList()] });
    const state = root.store.get();
    for (const record of [saved, sent]) {
      expect(record.RelayPacket.SavedPuids).not.toBe(state.relayProducts);
      expect(record.RelayPacket.SavedTypes).not.toBe(state.relayBars);
      expect(record.RelayPacket.SavedLabels).not.toBe(state.relayLabels);
      expect(record.RelayPacket.SavedColors).not.toBe(state.savedRelayBarColorsArray);
      expect((record.RelayPacket.SavedColors as unknown[])[0]).not.toBe(state.savedRelayBarColorsArray[0]);
      expect(record.CustomPatterns).not.toBe(root.memory.values.customPatternSlots);
    }
  });

  it('"save" builds its record only once the chooser the window draws has shown, each save under its own id', () => {
    const root = relayRoot();
    relayConfigFileHandler(root, 'save', pageRecord());
    relayConfigFileHandler(root, 'save', pageRecord());
    const [first, second] = commands(root, 'relaySave');
    expect([first![1], second![1]]).toEqual([undefined, undefined]);
    expect(first![2]).not.toBe(second![2]);
    chooserDrawn();
    expect(commands(root, 'relaySave')).toHaveLength(2);
    vi.advanceTimersByTime(100);
    const records = commands(root, 'relaySave').slice(2);
    expect(records.map((values) => [(values[1] as RelayConfigRecord).BarType, values[2]])).toEqual([
      ['099', first![2]],
      ['099', second![2]],
    ]);
  });

  it('ignore a payload that is not a relay record', () => {
    const root = relayRoot();
    relayConfigFileHandler(root, 'save', null);
    relayConfigFileHandler(root, 'sendConfig', { RelayPacket: 'none' });
    expect(commands(root)).toEqual([]);
    expect(root.memory.values.relayRecordToProgram).toBeNull();
  });
});

describe('relayConfigFileHandler: "downloadConfig"', () => {
  it('with the placeholder identity shows box 10 and asks nothing', () => {
    const root = relayRoot({ ProductUIDToShow: 'cdabe353-a667-47f0-a52e-8cb9ad6e062f--099-000106' });
    relayConfigFileHandler(root, 'downloadConfig', {});
    expect(root.service.calls).toEqual([]);
    expect(isShown(root.store.get().showAlert[10])).toBe(true);
  });

  it.each([
    ['a bar record', { BarType: '001', Inputs: [] }],
    ['nothing', null],
    ['a list', [{ BarType: '099' }]],
    ['the failure word', 'Download Configs Error'],
  ])('ignores %s', async (_name, answer) => {
    const loadRelayConfigRecord = vi.fn();
    const root = testRoot({ ops: { loadRelayConfigRecord }, answers: { getDownloadConfigFile: () => answer } });
    root.store.patch({ ProductUIDToShow: RELAY });
    relayConfigFileHandler(root, 'downloadConfig', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.service.calls).toEqual([{ op: 'getDownloadConfigFile', args: ['5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--099'] }]);
    expect(loadRelayConfigRecord).not.toHaveBeenCalled();
  });

  it('loads a relay record as a loaded configuration, a protected password opened first', async () => {
    const loadRelayConfigRecord = vi.fn();
    const protectedRecord = { BarType: '099', WifiPassword: 'kivo-protected:v1:abc' };
    const root = testRoot({ ops: { loadRelayConfigRecord }, answers: { getDownloadConfigFile: () => protectedRecord }, invokeAnswers: { 'open-wifi-password': 'opened' } });
    root.store.patch({ ProductUIDToShow: RELAY });
    relayConfigFileHandler(root, 'downloadConfig', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.bridge.invoked).toEqual(['open-wifi-password']);
    expect(loadRelayConfigRecord.mock.calls).toEqual([[{ BarType: '099', WifiPassword: 'opened' }]]);
    const plain = { BarType: '099', WifiPassword: 'typed' };
    root.service.answers.getDownloadConfigFile = () => plain;
    relayConfigFileHandler(root, 'downloadConfig', {});
    expect(loadRelayConfigRecord.mock.calls[1]).toEqual([plain]);
  });

  it('hands the record over as not read from a file, so a download after OPEN PROGRAM reads "Downloading"', async () => {
    const fromFileFlags: boolean[] = [];
    const root = testRoot({ answers: { getDownloadConfigFile: () => ({ BarType: '099', WifiPassword: 'typed' }) } });
    root.ops.loadRelayConfigRecord = () => void fromFileFlags.push(root.memory.values.lastFromFileFlag);
    root.store.patch({ ProductUIDToShow: RELAY });
    root.memory.values.lastFromFileFlag = true;
    relayConfigFileHandler(root, 'downloadConfig', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(fromFileFlags).toEqual([false]);
  });

  it('does not load a record whose protected password cannot be opened', async () => {
    const loadRelayConfigRecord = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = testRoot({ ops: { loadRelayConfigRecord }, answers: { getDownloadConfigFile: () => ({ BarType: '099', WifiPassword: 'kivo-protected:v1:abc' }) } });
    root.store.patch({ ProductUIDToShow: RELAY });
    relayConfigFileHandler(root, 'downloadConfig', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(loadRelayConfigRecord).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('asks by an identity holding "/" as it came; the client encodes it as one component', () => {
    const root = testRoot();
    root.store.patch({ ProductUIDToShow: '../x/y--099-000123' });
    relayConfigFileHandler(root, 'downloadConfig', {});
    expect(root.service.calls).toEqual([{ op: 'getDownloadConfigFile', args: ['../x/y--099'] }]);
  });
});

describe('relayConfigFileHandler: firmware, siren image and tones', () => {
  it('"downloadFirmware" passes the image bytes or the failure word; the placeholders start nothing', () => {
    const image = new Uint8Array([9, 8, 7]);
    const root = testRoot({ answers: { getFirmwareFile: () => image } });
    relayConfigFileHandler(root, 'downloadFirmware', 'Firmware');
    relayConfigFileHandler(root, 'downloadSirenFirmware', 'Siren Firmware');
    expect(root.service.calls).toEqual([]);
    expect(root.store.get().sirenBusy).toBe(false);
    relayConfigFileHandler(root, 'downloadFirmware', 'v1.3.0.bin');
    root.service.answers.getFirmwareFile = () => 'Firmware File Error';
    relayConfigFileHandler(root, 'downloadFirmware', 'v1.4.0.bin');
    expect(commands(root, 'downloadFirmware')).toEqual([['downloadFirmware', image], ['downloadFirmware', 'Firmware File Error']]);
  });

  it('"downloadSirenFirmware" starts the siren image run', () => {
    const root = testRoot();
    relayConfigFileHandler(root, 'downloadSirenFirmware', 'siren-2.0.0.img');
    expect(root.service.calls).toEqual([{ op: 'getSirenBootloaderFile', args: ['siren-2.0.0.img'] }]);
    expect(root.store.get()).toMatchObject({ sirenBusy: true, sirenStatus: 'Downloading v2.0.0...' });
  });

  it('"deleteTone" stops a playing preview first, then deletes the slot', async () => {
    const order: string[] = [];
    tonePreviewStore.media = {
      createObjectURL: () => 'blob:1',
      revokeObjectURL: () => order.push('preview released'),
      createPlayer: () => ({ onended: null, pause: () => order.push('preview paused'), play: () => Promise.resolve() }),
    };
    const root = testRoot({ invokeAnswers: { 'siren-tone-preview': { ok: true, bytes: new Uint8Array([1]) } } });
    sirenTonePreview(root, { slot: 3 });
    await vi.advanceTimersByTimeAsync(0);
    root.bridge.send = ((channel: string, word: string, slot: unknown) => order.push(`${channel} ${word} ${String(slot)}`)) as never;
    relayConfigFileHandler(root, 'deleteTone', 3);
    expect(order).toEqual(['preview paused', 'preview released', 'handleRenderThreadData deleteTone 3']);
  });

  it('tone words pass their payloads; a payload of the wrong kind sends nothing', () => {
    const root = testRoot();
    relayConfigFileHandler(root, 'loadTone', {});
    relayConfigFileHandler(root, 'deleteForeignTone', { slot: 4, crc: 305419896 });
    relayConfigFileHandler(root, 'deleteForeignTone', { slot: '4', crc: 1 });
    relayConfigFileHandler(root, 'deleteTone', 'all');
    relayConfigFileHandler(root, 'load', {});
    expect(commands(root)).toEqual([
      ['loadTone', {}],
      ['deleteForeignTone', { slot: 4, crc: 305419896 }],
      ['loadRelayConfig', {}],
    ]);
  });

  it.each([
    ['no CRC', { slot: 6 }],
    ['a CRC that is no whole number', { slot: 6, crc: 1.5 }],
    ['a CRC given as text', { slot: 6, crc: '305419896' }],
  ])('"deleteForeignTone" with %s still asks the main process, with the slot only', (_name, payload) => {
    const root = testRoot();
    relayConfigFileHandler(root, 'deleteForeignTone', payload);
    expect(commands(root)).toEqual([['deleteForeignTone', { slot: 6 }]]);
  });

  it('an unknown word does nothing', () => {
    const root = testRoot();
    const before = root.store.get();
    relayConfigFileHandler(root, 'format', {});
    expect(root.store.get()).toBe(before);
    expect(commands(root)).toEqual([]);
  });
});

describe('relayConfigFileHandler: the relay firmware dialog', () => {
  it('"openProgramFirmware" shows box 17 with "Uploading"; "uploadImage" asks for a file; "cancelImage" closes it', () => {
    const root = testRoot();
    relayConfigFileHandler(root, 'openProgramFirmware', {});
    expect(isShown(root.store.get().showAlert[17])).toBe(true);
    expect(root.store.get().processText).toBe('Uploading');
    relayConfigFileHandler(root, 'uploadImage', {});
    expect(commands(root)).toEqual([['uploadImage', {}]]);
    relayConfigFileHandler(root, 'cancelImage', {});
    expect(isShown(root.store.get().showAlert[17])).toBe(false);
  });

  it('"programImage" without a chosen image says so and sends nothing', () => {
    const root = testRoot();
    root.store.patch({ programOutcome: 'success' });
    relayConfigFileHandler(root, 'programImage', {});
    expect(root.store.get()).toMatchObject({ programText: 'No firmware image to program. Upload a .bin image first.', programOutcome: 'failure' });
    expect(isShown(root.store.get().showProgramMessage)).toBe(true);
    expect(commands(root)).toEqual([]);
  });

  it('"programImage" sends the path and holds the overlay for 300 s with a 90 s countdown', () => {
    const root = testRoot();
    root.memory.values.firmwareImagePath = '/images/relay-1.4.0.bin';
    relayConfigFileHandler(root, 'openProgramFirmware', {});
    relayConfigFileHandler(root, 'programImage', {});
    expect(commands(root)).toEqual([['programImage', '/images/relay-1.4.0.bin']]);
    const state = root.store.get();
    expect(isShown(state.showAlert[17])).toBe(false);
    expect(isShown(state.overlay)).toBe(true);
    expect(state).toMatchObject({ processText: 'Programming', firmProgressPercent: 0 });
    vi.advanceTimersByTime(1000);
    expect(root.store.get().countdown).toBe(89);
    vi.advanceTimersByTime(298_000);
    expect(isShown(root.store.get().overlay)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(root.store.get().programText).toBe('Device not responding. Please shut down app and restart');
    expect(isShown(root.store.get().overlay)).toBe(false);
  });
});
