/*
 * Plays a bar's side of a configuration download and of a programming run against a fake flow
 * root, under a hand-driven clock. The expected blocks come from a real program packet built out
 * of a canonical record, so a download can be compared with what was programmed. Identities,
 * stored blocks, link words and acknowledgements all enter through the same operation,
 * deviceConnected, and the tests turn on the order in which they arrive. The second group is about
 * what may happen between an acknowledgement and the result shown 500 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkWord, StatusWord, isNewerBarFirmware } from '../../core/bar/barWireProtocol.ts';
import { buildProgramPacket } from '../../core/bar/programPacket.ts';
import { canonicalInput, savedColours } from '../../core/bar/testing/canonicalRecord.ts';
import { newWorkingBarRecord, type BarConfigRecord, type BarInputConfig } from '../../core/model/barRecord.ts';
import { ProductCatalog, barTypeKeyByCode, type BarTypeCode } from '../../core/model/productCatalogue.ts';
import { BAR_DOWNLOADED, BAR_PROGRAMMED } from './deviceConnection.ts';
import { NOT_RESPONDING } from './busyOperation.ts';
import { CONFIG_NOT_RECEIVED } from './programming.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { isShown } from './rootState.ts';
import { storedProgramBlocks } from './testing/storedBlocks.ts';

const catalog = new ProductCatalog();

// The run time-outs and the 500 ms result delay are timers, so they have to be faked before a root
// is made and advanced by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Input 2 is left out on purpose of the check below: a slot that was not programmed has to load as
 * 'unAssigned'.
 */
const INPUTS = [0, 1, 5, 27];

/** What a bar programmed with a canonical record stores: its 29 blocks as the bar sends them back. */
function storedBlocks(code: BarTypeCode, firmware: number): { record: BarConfigRecord; blocks: Uint8Array[] } {
  // One flag shapes both the inputs and the saved colours, so the two parts of the packet describe
  // the same kind of bar.
  const newer = isNewerBarFirmware(firmware);
  const n = catalog.lookUpTableProductTypeLength(code)[1];
  const record = newWorkingBarRecord();
  // Emptying the list first leaves holes at every index outside INPUTS, so the packet is built
  // from four assigned inputs.
  record.Inputs = [];
  for (const input of INPUTS) record.Inputs[input] = canonicalInput(n, input, newer, code);
  // Cloned before the packet is built, so the expected values stay as they were even if building
  // changes the record it is given.
  const original = structuredClone(record);
  const packet = buildProgramPacket(record, {
    appVersion: '1.1.41',
    barType: code,
    barPuid: puidFor(code, firmware),
    firmware,
    modelKey: barTypeKeyByCode[code],
    savedColours: savedColours(n, newer),
  });
  return { record: original, blocks: storedProgramBlocks(packet, firmware) };
}

function puidFor(code: string, firmware: number): string {
  // Code '005' with firmware 106 gives an ending of '--005-000106': 36 + 2 + 3 + 1 + 6 = 48
  // characters. The log test below relies on the last '-' standing right before the firmware
  // digits.
  return `5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--${code}-${String(firmware).padStart(6, '0')}`;
}

function connectedBar(code: BarTypeCode, firmware: number): FakeFlowRoot {
  const root = fakeFlowRoot();
  root.memory.values.firstUpdatePending = false;
  const puid = puidFor(code, firmware);
  // A bar announces itself with its PUID, a '|' and 36 more characters. The false says that the
  // words come from a bar and not from a relay.
  root.ops.deviceConnected(`${puid}|${'x'.repeat(36)}`, false);
  return root;
}

describe('configuration download', () => {
  it.each([
    ['a newer small bar', '005', 106],
    ['an older small bar', '010', 44],
    ['a full-size bar', '002', 106],
    ['an older full-size bar', '003', 44],
  ] as const)('loads %s and its layers from the 29 stored blocks', (_, code, firmware) => {
    const root = connectedBar(code, firmware);
    const { record, blocks } = storedBlocks(code, firmware);
    root.ops.downloadConfig('download');
    expect(root.sent).toContainEqual({ channel: 'main-thread-data', values: ['download', false] });
    // The first 28 blocks must leave the download open; the block at index 28, the 29th, is the
    // one that completes it.
    for (const block of blocks.slice(0, 28)) root.ops.deviceConnected(block, false);
    expect(root.memory.values.downloadComplete).toBe(false);
    root.ops.deviceConnected(blocks[28]!, false);

    const loaded = root.memory.values.workingBarConfig;
    expect(loaded.BarType).toBe(code);
    for (const input of INPUTS) {
      const want = record.Inputs[input] as BarInputConfig;
      const got = loaded.Inputs[input] as BarInputConfig;
      expect({ input, Color: got.Color, Pattern: got.Pattern, Brightness: got.Brightness }).toEqual({
        input,
        Color: want.Color,
        Pattern: want.Pattern,
        Brightness: want.Brightness,
      });
      // Each lit module's value is back in the layer of its pattern's mode (Attack: flashing).
      const p = want.Pattern.indexOf('Attack');
      // indexOf gives the first module with this pattern, so one module per input is compared; at
      // -1 the input has no such module and is skipped.
      if (p >= 0) expect(root.memory.values.inputModeLayers.colours[input]![2]![p]).toBe(want.Color[p]);
    }
    expect(loaded.Inputs[2]).toBe('unAssigned');
    const n = catalog.lookUpTableProductTypeLength(code)[1];
    // The list in the store may be longer than the bar, so just its first n entries are compared.
    expect(root.store.get().savedLumicorPropStyles.slice(0, n)).toEqual(savedColours(n, isNewerBarFirmware(firmware)));
    expect(root.programUpdates.at(-1)).toEqual([puidFor(code, firmware), 2, 1]);

    // The blocks alone load the record, but the result is announced after the bar's
    // acknowledgement and a further 500 ms.
    root.ops.deviceConnected(StatusWord.PacketRecieved, false);
    vi.advanceTimersByTime(500);
    expect(root.store.get()).toMatchObject({ programText: BAR_DOWNLOADED, programOutcome: 'success' });
    // toBe compares identity: the acknowledgement must leave the very record that the blocks
    // loaded in place.
    expect(root.memory.values.workingBarConfig).toBe(loaded);
  });

  it('a download the bar link gives up ends at once, and later blocks load nothing', () => {
    const root = connectedBar('005', 106);
    // The reference is kept so that toBe can show at the end that no new record took its place.
    const before = root.memory.values.workingBarConfig;
    const { blocks } = storedBlocks('005', 106);
    root.ops.downloadConfig('download');
    // One block is already in when the link gives up, so the run ends half received. No time is
    // advanced before the result is checked.
    root.ops.deviceConnected(blocks[0]!, false);
    root.ops.deviceConnected(LinkWord.RunFailed, false);
    expect(root.store.get()).toMatchObject({ programText: CONFIG_NOT_RECEIVED, programOutcome: 'failure' });
    // If either download flag stayed up, these 28 blocks together with the first would make a full
    // set and load.
    for (const block of blocks.slice(1)) root.ops.deviceConnected(block, false);
    expect(root.memory.values.workingBarConfig).toBe(before);
    expect(root.memory.values).toMatchObject({ downloadActive: false, downloadToRecord: false });
  });

  it('after the 20 s time-out, late blocks load nothing', () => {
    const root = connectedBar('005', 106);
    const before = root.memory.values.workingBarConfig;
    const { blocks } = storedBlocks('005', 106);
    root.ops.downloadConfig('download');
    // No block has come by now. All 29 follow afterwards, a complete set that would load if the
    // time-out had left the download open.
    vi.advanceTimersByTime(20_000);
    expect(root.store.get().programText).toBe(CONFIG_NOT_RECEIVED);
    for (const block of blocks) root.ops.deviceConnected(block, false);
    expect(root.memory.values.workingBarConfig).toBe(before);
    expect(root.memory.values).toMatchObject({ downloadActive: false, downloadToRecord: false, downloadComplete: false });
  });
});

describe('the result of a bar run', () => {
  const PUID = puidFor('005', 106);
  // It differs from PUID in the UUID, the type and the firmware, so a result credited to the wrong
  // bar shows up in the stamps or the log.
  const OTHER = `7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d--010-000106|${'x'.repeat(36)}`;
  const ACK = StatusWord.PacketRecieved;
  const words: Record<string, string> = {
    Connecting: LinkWord.Connecting,
    none: LinkWord.None,
    identity: `${PUID}|${'x'.repeat(36)}`,
    other: OTHER,
    refusal: StatusWord.NotReceived,
  };
  // Column 7 of a log row holds its kind. Columns 1 and 4, read further down, hold the PUID
  // without its firmware digits and those digits.
  const programLogs = (root: FakeFlowRoot) => root.logs.filter((log) => log[7] === 'configProgram');

  // Stops with all 29 blocks received and the acknowledgement still to come.
  function downloaded(): FakeFlowRoot {
    const root = connectedBar('005', 106);
    root.ops.downloadConfig('download');
    for (const block of storedBlocks('005', 106).blocks) root.ops.deviceConnected(block, false);
    return root;
  }

  // The two-entry colour list is set before the programming starts, so it can be recognised later
  // in the record's stamp.
  function programmed(): FakeFlowRoot {
    const root = connectedBar('005', 106);
    root.store.patch({ savedLumicorPropStyles: ['r', 'b'] });
    root.ops.buttonLinkHandler('program');
    return root;
  }

  /** The words after the acknowledgement, before its delay ends; a refusal cancels it until the bar acknowledges again. */
  const after: [string, string[]][] = [
    ['"Connecting"', ['Connecting']],
    ['"none"', ['none']],
    ['the bar\'s identity', ['identity']],
    ['another bar\'s identity', ['other']],
    ['a refusal and the acknowledgement again', ['refusal', ACK]],
    ['all of them', ['Connecting', 'none', 'identity', 'other', 'refusal', ACK]],
  ];

  function hear(root: FakeFlowRoot, names: string[]): void {
    // The clock stands still between the acknowledgement and the names, so all of them fall inside
    // its 500 ms delay.
    root.ops.deviceConnected(ACK, false);
    for (const name of names) {
      // as the update step does: the next identity is taken
      root.memory.values.takeBarIdentity = true;
      // ACK is no key of the word table, so it falls through the ?? and is sent as it is.
      root.ops.deviceConnected(words[name] ?? name, false);
    }
    vi.advanceTimersByTime(500);
  }

  it.each(after)('a download acknowledged, then %s: the download is announced, nothing stamped or logged', (_, names) => {
    const root = downloaded();
    const loaded = root.memory.values.workingBarConfig;
    // The values are copied out because the record could be changed in place, which an identity
    // check on the object would not notice.
    const stamps = { AppVersion: loaded.AppVersion, BarType: loaded.BarType, BarPuid: loaded.BarPuid, SavedConfigColors: loaded.SavedConfigColors };
    hear(root, names);
    expect(root.store.get()).toMatchObject({ programText: BAR_DOWNLOADED, programOutcome: 'success' });
    expect(root.memory.values.workingBarConfig).toBe(loaded);
    expect(loaded).toMatchObject(stamps);
    expect(programLogs(root)).toEqual([]);
  });

  it.each(after)('a programming acknowledged, then %s: the programming is announced, stamped and logged for the bar programmed', (_, names) => {
    const root = programmed();
    hear(root, names);
    expect(root.store.get()).toMatchObject({ programText: BAR_PROGRAMMED, programOutcome: 'success' });
    // Even after another bar's identity was heard, the stamp has to name the bar that was
    // programmed.
    expect(root.memory.values.workingBarConfig).toMatchObject({ BarType: '005', BarPuid: PUID, SavedConfigColors: ['r', 'b'] });
    // The PUID is cut at its last '-', giving '…--005' in one column and '000106' in the other.
    expect(programLogs(root).map((log) => [log[1], log[4]])).toEqual([[PUID.slice(0, PUID.lastIndexOf('-')), '000106']]);
    expect(root.memory.timers.isArmed('operationTimeout')).toBe(false);
  });

  it.each([
    ['its result showed', (root: FakeFlowRoot) => hear(root, []), BAR_PROGRAMMED],
    ['its time-out ended it', () => vi.advanceTimersByTime(15_000), NOT_RESPONDING],
  ] as const)('an acknowledgement after the run %s announces nothing more', (_, end, text) => {
    const root = programmed();
    // Either end leaves its own text, which the late acknowledgement must not replace. The log
    // count stays at one after a shown result and at none after a time-out.
    end(root);
    root.ops.deviceConnected(ACK, false);
    vi.advanceTimersByTime(500);
    expect(root.store.get().programText).toBe(text);
    expect(programLogs(root)).toHaveLength(text === BAR_PROGRAMMED ? 1 : 0);
  });

  it('the acknowledgement of a download whose last block never came announces nothing; its time-out says so', () => {
    const root = connectedBar('005', 106);
    root.ops.downloadConfig('download');
    for (const block of storedBlocks('005', 106).blocks.slice(0, 28)) root.ops.deviceConnected(block, false);
    root.ops.deviceConnected(ACK, false);
    vi.advanceTimersByTime(500);
    expect(isShown(root.store.get().overlay)).toBe(true);
    expect(programLogs(root)).toEqual([]);
    // By now 20.5 s have passed since the download began, so its 20 s limit is over and the
    // failure is shown.
    vi.advanceTimersByTime(20_000);
    expect(root.store.get().programText).toBe(CONFIG_NOT_RECEIVED);
  });
});
