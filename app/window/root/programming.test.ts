import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkWord } from '../../core/bar/barWireProtocol.ts';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { canonicalInput } from '../../core/bar/testing/canonicalRecord.ts';
import type { BarConfigRecord } from '../../core/model/barRecord.ts';
import { emptyRecord, entry, puidOf } from '../../core/relay/testing/configBuilders.ts';
import { NO_INTERNET, NOT_RESPONDING } from './busyOperation.ts';
import { MODULE_COUNT_TEXT } from './derivedState.ts';
import { RELAY_DOCUMENT_INVALID, relayDocumentCheck, relayUploadTimeoutMs } from './relayProgramming.ts';
import { completeRelayRecord } from './relayConfigSend.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { isShown } from './rootState.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const BAR_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const RELAY_PUID = 'a1b2c3d4-0000-4000-8000-000000000001--099-000120';

function barShown(firmware = '000106'): FakeFlowRoot {
  const root = fakeFlowRoot({
    appType: 'lumicor',
    ProductType: '010',
    lumicorBars: 'lumicor600',
    totalBarLength: 6,
    ProductVersion: firmware,
    productData: { ProductUID: BAR_PUID, ManufacturedDate: '', WarrantyDate: '' },
    savedLumicorPropStyles: ['r', 'b', 'takeDown', 'a', 'w', 'deactiveBar'],
  });
  root.store.patch({});
  const record = root.memory.values.workingBarConfig;
  record.Inputs = [canonicalInput(6, 0, true, '010')];
  return root;
}

const overlayShown = (root: FakeFlowRoot) => isShown(root.store.get().overlay);

describe('bar program', () => {
  it('sends the packet built from the working record and ends with "not responding" after 15 s', () => {
    const root = barShown();
    const expected = structuredClone(root.memory.values.workingBarConfig);
    const packet = buildProgramPacket(expected, {
      appVersion: root.store.get().packageJson.version,
      barType: '010',
      barPuid: BAR_PUID,
      firmware: 106,
      modelKey: 'lumicor600',
      savedColours: ['r', 'b', 'takeDown', 'a', 'w', 'deactiveBar'],
    });
    root.ops.buttonLinkHandler('program');
    expect(root.commands('program')).toEqual([packet]);
    expect(root.memory.values.workingBarConfig).toEqual(expected);
    expect(root.store.get()).toMatchObject({ processText: 'Programming', opacity: 0.5 });
    // the box last reported a success; the time-out must not keep its tick
    root.store.patch({ programOutcome: 'success' });
    vi.advanceTimersByTime(15_000);
    expect(root.store.get()).toMatchObject({ programText: NOT_RESPONDING, programOutcome: 'failure', opacity: 1 });
    expect(overlayShown(root)).toBe(false);
    expect(root.programUpdates).toEqual([[BAR_PUID, 0, 2]]);
  });

  it('ends with "not responding" at once when the bar link gives the run up, and the time-out adds nothing', () => {
    const root = barShown();
    root.ops.buttonLinkHandler('program');
    vi.advanceTimersByTime(3000);
    root.ops.deviceConnected(LinkWord.RunFailed, false);
    expect(root.store.get()).toMatchObject({ programText: NOT_RESPONDING, programOutcome: 'failure', opacity: 1 });
    expect(overlayShown(root)).toBe(false);
    vi.advanceTimersByTime(15_000);
    expect(root.programUpdates).toEqual([[BAR_PUID, 0, 2]]);
  });

  it.each([
    ['000045', 102],
    ['000044', 72],
    ['100054', 72],
    ['100055', 72],
    ['100056', 72],
  ])('firmware %s gets blocks of %i bytes', (firmware, length) => {
    const root = barShown(firmware);
    root.ops.buttonLinkHandler('program');
    expect((root.commands('program')[0] as number[]).length).toBe(29 * length);
  });

  it('while the internet is down sends nothing and ends after 15 s', () => {
    const root = barShown();
    root.store.patch({ noWifi: 'Internet Disconnected' });
    root.ops.buttonLinkHandler('program');
    expect(root.commands('program')).toEqual([]);
    expect(root.store.get().processText).toBe(NO_INTERNET);
    vi.advanceTimersByTime(15_000);
    expect(root.store.get().programText).toBe(NOT_RESPONDING);
  });

  it('in simulator mode shows no overlay and arms no time-out', () => {
    const root = barShown();
    root.memory.values.simulatorMode = true;
    root.ops.buttonLinkHandler('program');
    expect(root.commands('program')).toHaveLength(1);
    expect(overlayShown(root)).toBe(false);
    expect(root.memory.timers.isArmed('operationTimeout')).toBe(false);
  });
});

describe('bar file commands', () => {
  it('"save" sends a copy holding the module colours on screen, without the "Saved Configs" input', () => {
    const root = barShown();
    root.ops.buttonLinkHandler('save');
    const [saved] = root.commands('lumicorSave') as BarConfigRecord[];
    expect(saved).toMatchObject({ BarType: '010', BarPuid: BAR_PUID, SavedConfigColors: ['r', 'b', 'takeDown', 'a', 'w', 'deactiveBar'] });
    expect(Object.keys(saved!)).toEqual(['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs']);
    expect(saved!.Inputs).toHaveLength(1);
    expect(saved).not.toBe(root.memory.values.workingBarConfig);
    expect(saved!.Inputs[0]).not.toBe(root.memory.values.workingBarConfig.Inputs[0]);
  });

  it('"upload" asks for a file, "bars" starts a bar detection', () => {
    const root = barShown();
    root.ops.buttonLinkHandler('upload');
    root.ops.buttonLinkHandler('bars');
    expect(root.sent.map((s) => s.values[0])).toEqual(['uploadLumicor', 'detectBars']);
    expect(root.memory.values.barDetectionActive).toBe(true);
  });
});

describe('relay document checks', () => {
  it.each([
    [999_999, 250, null],
    [1_000_000, 250, 'Config data too large (1000 KB). Please scale back configs to under 1000 KB and try programming again.'],
    [1_234_567, 0, 'Config data too large (1234.567 KB). Please scale back configs to under 1000 KB and try programming again.'],
    [10, 251, MODULE_COUNT_TEXT],
  ])('%i bytes and %i modules', (bytes, modules, text) => {
    expect(relayDocumentCheck(bytes, modules)).toBe(text);
  });

  it('waits 15 s and 2 s per upload piece', () => {
    expect(relayUploadTimeoutMs(3000)).toBe(17_000);
    expect(relayUploadTimeoutMs(3001)).toBe(19_000);
    expect(relayUploadTimeoutMs(999_999)).toBe(15_000 + 2000 * 334);
  });
});

function relayShown(): FakeFlowRoot {
  const root = fakeFlowRoot({
    appType: 'relay',
    ProductType: '099',
    lumicorBars: 'relay',
    selectedController: 'Kivo-S',
    ProductUIDToShow: RELAY_PUID,
    ProductRelayVersion: '1.2.0',
    productData: { ProductUID: RELAY_PUID, ManufacturedDate: '', WarrantyDate: '' },
    relayProducts: [puidOf('009')],
    relayBars: ['009'],
    relayLabels: ['Roof'],
    savedRelayBarColorsArray: [Array<string>(30).fill('r')],
  });
  root.store.patch({});
  return root;
}

function toneRecord(valid: boolean) {
  const record = emptyRecord();
  record.buttonOutputSettings[0] = entry('KEY', (fn, e) => {
    fn.speaker.Audio[0] = 1;
    fn.speaker.SpeakerCustom[2] = 1;
    if (!valid) {
      fn.ActivePorts[0] = 1;
      e.ButtonTimerValue = 3.5e-3;
    }
  });
  return record;
}

describe('relay program', () => {
  it('"sendConfig" completes the record, shows the overlay first and sends the document', () => {
    const root = relayShown();
    const record = toneRecord(true);
    root.ops.relayConfigFileHandler('sendConfig', record);
    expect(overlayShown(root)).toBe(true);
    expect(root.commands('sendRelayConfig')).toEqual([]);
    vi.advanceTimersByTime(0);
    const [document] = root.commands('sendRelayConfig') as { buttons: { actions: { siren: { channel1: number } }[] }[] }[];
    // the relay has not said it plays custom tones: the document leaves them out
    expect(document!.buttons[0]!.actions[0]!.siren.channel1).toBe(17);
    expect(root.memory.values.relayRecordToProgram).toBe(record);
    const bytes = new TextEncoder().encode(JSON.stringify(document)).length;
    vi.advanceTimersByTime(relayUploadTimeoutMs(bytes) - 1);
    expect(overlayShown(root)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.store.get().programText).toBe(NOT_RESPONDING);
  });

  it('refuses an invalid document: never sent, one log with the record and its tones, the text after 1 s', () => {
    const root = relayShown();
    root.memory.values.relayRecordToProgram = toneRecord(false);
    root.ops.buttonLinkHandler('program');
    vi.advanceTimersByTime(0);
    expect(root.commands('sendRelayConfig')).toEqual([]);
    expect(root.logs).toHaveLength(1);
    const [type, puid, configFile, , firmware, , , message, date] = root.logs[0]!;
    expect([type, puid, firmware, date]).toEqual(['configError', 'a1b2c3d4-0000-4000-8000-000000000001--099', '1.2.0', '*']);
    expect(message).toContain('buttons[0].timer');
    expect(JSON.parse(configFile as string).buttonOutputSettings[0].Function[0].speaker.SpeakerCustom[2]).toBe(1);
    vi.advanceTimersByTime(999);
    expect(overlayShown(root)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.store.get()).toMatchObject({ programText: RELAY_DOCUMENT_INVALID, opacity: 1 });
    expect(overlayShown(root)).toBe(false);
    expect(root.programUpdates).toEqual([[RELAY_PUID, 0, 2]]);
    root.store.patch({ programText: '' });
    vi.advanceTimersByTime(20_000);
    expect(root.store.get().programText).toBe('');
  });

  it('refuses more than 250 modules, and sends exactly 250', () => {
    const root = relayShown();
    root.memory.values.relayRecordToProgram = toneRecord(true);
    root.memory.values.relayModuleCount = 251;
    root.ops.buttonLinkHandler('program');
    vi.advanceTimersByTime(1000);
    expect(root.store.get().programText).toBe(MODULE_COUNT_TEXT);
    expect(root.commands('sendRelayConfig')).toEqual([]);
    root.memory.values.relayModuleCount = 250;
    root.ops.buttonLinkHandler('program');
    vi.advanceTimersByTime(0);
    expect(root.commands('sendRelayConfig')).toHaveLength(1);
  });

  it('starts a run with the reply counters at 0', () => {
    const root = relayShown();
    Object.assign(root.memory.values, { relayUploadReplies: 2, relayDoneReplies: 1, relayUploadSeen: true, relayCompletionHeld: true });
    root.ops.relayConfigFileHandler('sendConfig', toneRecord(true));
    expect(root.memory.values).toMatchObject({ relayUploadReplies: 0, relayDoneReplies: 0, relayUploadSeen: false, relayCompletionHeld: false });
  });
});

describe('completing a relay record', () => {
  it('fills the identity, copies of the bar lists and patterns, and the tone names', () => {
    const root = relayShown();
    root.store.patch({ sirenSlots: { blocked: [{ slot: 4, name: 'other.wav', crc: 1 }] } });
    root.memory.values.localTones = [{ slot: 2, name: 'mine.wav', state: 'converted' } as never];
    root.store.get().savedRelayConfigs.SirenToneNames = { '7': 'saved.wav' };
    const record = completeRelayRecord(root, toneRecord(true));
    const state = root.store.get();
    expect(record).toMatchObject({ BarType: '099', RelayPuid: RELAY_PUID, AppVersion: state.packageJson.version });
    expect(record.RelayPacket).toMatchObject({
      SavedPuids: [puidOf('009')],
      SavedLabels: ['Roof'],
      SavedTypes: ['009'],
      SavedColors: [Array(30).fill('r')],
    });
    expect(record.RelayPacket.SavedPuids).not.toBe(state.relayProducts);
    expect(record.RelayPacket.SavedColors[0]).not.toBe(state.savedRelayBarColorsArray[0]);
    expect(record.CustomPatterns).toEqual(root.memory.values.customPatternSlots);
    expect(record.CustomPatterns).not.toBe(root.memory.values.customPatternSlots);
    expect(record.SirenToneNames).toEqual({ '2': 'mine.wav', '4': 'other.wav', '7': 'saved.wav' });
  });
});
