import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LinkWord, StatusWord } from '../../core/bar/barWireProtocol.ts';
import { BAR_PROGRAMMED, NOT_RECEIVED_TEXT, PORT_PROBLEM_TEXT } from './deviceConnection.ts';
import { fakeFlowRoot, type FakeFlowRoot } from './testing/fakeFlowRoot.ts';
import { HIDDEN, NO_DEVICE_BACKGROUND, OVERLAY_SHOWN, SHOWN, SHOWN_INERT, TITLE_CONNECTED, TITLE_NO_DEVICE, TITLE_WITHOUT_DEVICE, WITHOUT_DEVICE_TEXT, WITHOUT_DEVICE_YELLOW, deviceConnectLook, isShown } from './rootState.ts';

const PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001-000106';
const OTHER_PUID = '7a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d--010-000106';
/** An identity text: the PUID, "|", and 36 characters the window does not read. */
const identity = (puid = PUID) => `${puid}|${'x'.repeat(85 - puid.length - 1)}`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function barRoot(): FakeFlowRoot {
  const root = fakeFlowRoot();
  root.memory.values.firstUpdatePending = false;
  return root;
}

describe('bar identity', () => {
  it('shows the bar of an identity text and tells the bar link its firmware', () => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    const state = root.store.get();
    expect(state).toMatchObject({
      ProductType: '001',
      lumicorBars: 'lumicor49',
      totalBarLength: 26,
      appType: 'lumicor',
      ProductUIDToShow: PUID,
      ProductVersion: '000106',
    });
    expect(state.productData.ProductUID).toBe(PUID);
    expect(root.memory.values).toMatchObject({ barFirmwareNumber: 106, takeBarIdentity: false });
    expect(root.sent).toContainEqual({ channel: 'main-thread-data', values: ['000106', false] });
    expect(root.memory.values.titleStatusText).toBe(TITLE_CONNECTED);
  });

  it('takes a repeated identity only when the update step asked for it again, then starts the product record', () => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    root.store.patch({ ProductType: '' });
    root.ops.deviceConnected(identity(), false);
    expect(root.store.get().ProductType).toBe('');
    expect(root.ops.getProductAPIData).not.toHaveBeenCalled();

    root.memory.values.takeBarIdentity = true;
    root.ops.deviceConnected(identity(), false);
    expect(root.store.get().ProductType).toBe('001');
    expect(root.ops.getProductAPIData).toHaveBeenCalledWith(PUID);
    expect(root.programUpdates).toEqual([[PUID, 2, 1]]);
  });

  it.each([
    ['the same type clears the entry', '001', false],
    ['another type shows box 6 and holds the page', '002', true],
  ])('with a product entered without a device, %s', (_, expected, mismatch) => {
    const root = barRoot();
    root.store.patch({ puidValue: 'entered' });
    root.memory.values.expectedProductType = expected;
    root.ops.deviceConnected(identity(), false);
    root.answer(PUID, { ProductUID: PUID });
    const state = root.store.get();
    expect(isShown(state.showAlert[6])).toBe(mismatch);
    expect(state.showHideLogin[1]).toEqual(mismatch ? SHOWN_INERT : SHOWN);
    expect(state.puidValue).toBe(mismatch ? 'entered' : '');
    expect(root.ops.getProductAPIData).toHaveBeenCalledWith(PUID);
  });
});

describe('bar link words', () => {
  it('"portClosed" removes the bar and stops the product record poll', () => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    root.memory.timers.every('productRecordPoll', 1000, () => undefined);
    root.ops.deviceConnected(LinkWord.PortClosed, false);
    expect(root.store.get().lumicorBars).toBe('');
    expect(root.memory.timers.isArmed('productRecordPoll')).toBe(false);
    expect(root.store.get().deviceConnect[0]).toEqual({ background: NO_DEVICE_BACKGROUND });
  });

  it.each([
    ['"portClosed" of the bar\'s port', [LinkWord.PortClosed], 'red'],
    ['"none"', [LinkWord.None], 'red'],
    ['a refusal', [StatusWord.NotReceived], 'red'],
    ['"portClosed", then the bar again', [LinkWord.PortClosed, LinkWord.Connecting, identity()], 'connected'],
    ['the packet-received word', [StatusWord.PacketRecieved], 'connected'],
  ] as const)('after a bar spoke, %s leaves the title with the text of its look', (_, words, look) => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    expect(root.memory.values.titleStatusText).toBe(TITLE_CONNECTED);
    for (const w of words) root.ops.deviceConnected(w, false);
    vi.advanceTimersByTime(30_000);
    const red = root.store.get().deviceConnect[0]!.background === NO_DEVICE_BACKGROUND;
    expect({ red, text: root.memory.values.titleStatusText }).toEqual(
      look === 'red' ? { red: true, text: TITLE_NO_DEVICE } : { red: false, text: TITLE_CONNECTED },
    );
  });

  it('"Connecting" before the first update only hides the result box', () => {
    const root = fakeFlowRoot({ showProgramMessage: SHOWN, lumicorBars: 'lumicor49' });
    root.memory.values.takeBarIdentity = false;
    root.ops.deviceConnected(LinkWord.Connecting, false);
    expect(root.store.get()).toMatchObject({ showProgramMessage: HIDDEN, lumicorBars: 'lumicor49' });
    expect(root.memory.values.takeBarIdentity).toBe(false);
  });

  it('"Connecting" later goes back to the start page, and a relay shown is reset with its product and its poll stopped', () => {
    const root = barRoot();
    root.store.patch({ appType: 'relay', lumicorBars: 'relay', productData: { ProductUID: 'p', ManufacturedDate: 'd', WarrantyDate: 'd' } });
    root.memory.values.takeBarIdentity = false;
    root.memory.productRecordPoll.start(7000, () => undefined);
    root.ops.deviceConnected(LinkWord.Connecting, false);
    expect(root.memory.productRecordPoll.running).toBe(false);
    const state = root.store.get();
    expect(state.lumicorBars).toBe('');
    expect(state.productData.ProductUID).toBe('');
    expect(state.centerVisibility[0]).toEqual(SHOWN);
    expect(root.memory.values).toMatchObject({ takeBarIdentity: true, titleStatusText: TITLE_NO_DEVICE });
  });

  it('repeated connect attempts at a port that never opens leave a typed product, its page and its poll', () => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    const attempt = () => {
      root.ops.deviceConnected(LinkWord.Connecting, false);
      root.ops.deviceConnected(LinkWord.PortClosed, false);
    };
    attempt();
    expect(root.store.get().lumicorBars).toBe('');
    attempt();
    const configArea = [HIDDEN, SHOWN, HIDDEN, HIDDEN, HIDDEN];
    const yellow = { deviceConnect: deviceConnectLook(WITHOUT_DEVICE_YELLOW, WITHOUT_DEVICE_TEXT, WITHOUT_DEVICE_TEXT), closeTab: { background: WITHOUT_DEVICE_YELLOW } };
    root.store.patch({ lumicorBars: 'lumicor60', ProductType: '002', centerVisibility: configArea, ...yellow });
    root.memory.values.titleStatusText = TITLE_WITHOUT_DEVICE;
    root.memory.productRecordPoll.start(1000, () => undefined);
    attempt();
    attempt();
    expect(root.memory.values.titleStatusText).toBe(TITLE_WITHOUT_DEVICE);
    expect(root.memory.productRecordPoll.running).toBe(true);
    expect(root.store.get()).toMatchObject({ lumicorBars: 'lumicor60', centerVisibility: configArea, ...yellow });
    expect(root.memory.values.takeBarIdentity).toBe(true);
    root.ops.deviceConnected(identity(), false);
    root.ops.deviceConnected(LinkWord.PortClosed, false);
    expect(root.memory.productRecordPoll.running).toBe(false);
    expect(root.store.get().lumicorBars).toBe('');
  });

  it.each([
    ['the same bar', PUID, 'lumicor49'],
    ['a different bar', OTHER_PUID, 'lumicor600'],
  ])('a bar plugged back before the old port\'s loss is reported: %s stays shown through the late "portClosed"', (_, returned, model) => {
    const root = barRoot();
    const word = (data: string, connection: number) => root.ops.deviceConnected(data, false, connection);
    word(identity(), 1);
    word(LinkWord.Connecting, 2);
    word(identity(returned), 2);
    // as the update step does once the shown PUID changed
    root.memory.values.takeBarIdentity = true;
    word(identity(returned), 2);
    root.memory.productRecordPoll.start(1000, () => undefined);
    word(LinkWord.PortClosed, 1);
    for (let n = 0; n < 5; n++) word(identity(returned), 2);
    expect(root.store.get()).toMatchObject({ lumicorBars: model, ProductUIDToShow: returned });
    expect(root.memory.productRecordPoll.running).toBe(true);
    expect(root.memory.values.titleStatusText).toBe(TITLE_CONNECTED);
    // the product record asked for is only ever the returned bar's
    expect(new Set(vi.mocked(root.ops.getProductAPIData).mock.calls.map(([puid]) => puid))).toEqual(new Set([returned]));
    // the returned bar's own loss still takes it away
    word(LinkWord.PortClosed, 2);
    expect(root.store.get().lumicorBars).toBe('');
    expect(root.memory.productRecordPoll.running).toBe(false);
  });

  it.each([
    ['"Connecting"', [LinkWord.Connecting]],
    ['"Connecting" and "none"', [LinkWord.Connecting, LinkWord.None]],
    ['a failed open', [LinkWord.Connecting, LinkWord.ProgrammerPortFalse]],
    ['attempts and closes', [LinkWord.Connecting, LinkWord.PortClosed, LinkWord.Connecting, LinkWord.Connecting, LinkWord.PortClosed]],
  ])('after a real connection was lost, a typed product keeps its yellow look through %s at a port that opens no bar', (_, words) => {
    const root = barRoot();
    root.ops.deviceConnected(identity(), false);
    root.ops.deviceConnected(StatusWord.DeviceConnected, false);
    root.ops.deviceConnected(LinkWord.PortClosed, false);
    const configArea = [HIDDEN, SHOWN, HIDDEN, HIDDEN, HIDDEN];
    const yellow = { deviceConnect: deviceConnectLook(WITHOUT_DEVICE_YELLOW, WITHOUT_DEVICE_TEXT, WITHOUT_DEVICE_TEXT), closeTab: { background: WITHOUT_DEVICE_YELLOW } };
    root.store.patch({ lumicorBars: 'lumicor60', ProductType: '002', centerVisibility: configArea, ...yellow });
    root.memory.values.titleStatusText = TITLE_WITHOUT_DEVICE;
    root.memory.productRecordPoll.start(1000, () => undefined);
    for (const w of words) root.ops.deviceConnected(w, false);
    expect(root.memory.values.titleStatusText).toBe(TITLE_WITHOUT_DEVICE);
    expect(root.store.get()).toMatchObject({ lumicorBars: 'lumicor60', centerVisibility: configArea, ...yellow });
    expect(root.memory.productRecordPoll.running).toBe(true);
    // a bar that speaks at last takes the title over
    root.ops.deviceConnected(identity(), false);
    expect(root.memory.values.titleStatusText).toBe(TITLE_CONNECTED);
    expect(root.store.get().lumicorBars).toBe('lumicor49');
  });

  it('the relay flag marks the relay as connecting and changes nothing of the bar', () => {
    const root = barRoot();
    root.ops.deviceConnected('anything', true);
    expect(root.memory.values).toMatchObject({ deviceIsRelay: true, relayConnecting: true, relayWithoutDevice: false });
    expect(root.store.get().appType).toBe('relay');
  });
});

describe('programming results', () => {
  function programming(root: FakeFlowRoot) {
    root.ops.deviceConnected(identity(), false);
    root.store.patch({ savedLumicorPropStyles: ['r', 'b'] });
    root.ops.buttonLinkHandler('program');
    expect(root.store.get()).toMatchObject({ overlay: OVERLAY_SHOWN, opacity: 0.5 });
  }

  it('shows the success 500 ms after the last packet-received word, stamps the record and logs it', () => {
    const root = barRoot();
    programming(root);
    root.ops.deviceConnected(StatusWord.PacketRecieved, false);
    vi.advanceTimersByTime(400);
    root.ops.deviceConnected(StatusWord.PacketRecieved, false);
    vi.advanceTimersByTime(400);
    expect(root.store.get().programText).not.toBe(BAR_PROGRAMMED);
    vi.advanceTimersByTime(100);
    const state = root.store.get();
    expect(state).toMatchObject({ programText: BAR_PROGRAMMED, programOutcome: 'success', opacity: 1, showProgramMessage: SHOWN });
    expect(isShown(state.overlay)).toBe(false);
    expect(root.memory.values.workingBarConfig).toMatchObject({ BarType: '001', BarPuid: PUID, SavedConfigColors: ['r', 'b'] });
    expect(root.memory.timers.isArmed('operationTimeout')).toBe(false);
    expect(root.logs).toHaveLength(1);
    expect(root.logs[0]!.slice(0, 2)).toEqual(['configDownload', '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--001']);
    expect(root.logs[0]!.slice(4, 8)).toEqual(['000106', 1, 1, 'configProgram']);
  });

  it('in simulator mode the packet-received word ends nothing', () => {
    const root = barRoot();
    programming(root);
    root.memory.values.simulatorMode = true;
    root.ops.deviceConnected(StatusWord.PacketRecieved, false);
    vi.advanceTimersByTime(2000);
    expect(isShown(root.store.get().overlay)).toBe(true);
  });

  it('shows the port box 3 s after a refusal, and after three the port problem with the report 0 and 0', () => {
    const root = barRoot();
    programming(root);
    root.ops.deviceConnected(StatusWord.NotReceived, false);
    expect(root.store.get().showPortMessage).toEqual(HIDDEN);
    vi.advanceTimersByTime(3000);
    expect(root.store.get()).toMatchObject({ showPortMessage: SHOWN, popUpText: NOT_RECEIVED_TEXT, opacity: 1 });
    expect(isShown(root.store.get().overlay)).toBe(false);
    root.ops.deviceConnected(StatusWord.NotReceived, false);
    root.ops.deviceConnected(StatusWord.NotReceived, false);
    expect(root.programUpdates.filter(([, s, d]) => s === 0 && d === 2)).toHaveLength(3);
    root.store.patch({ showPortMessage: HIDDEN });
    root.ops.deviceConnected('anything', false);
    expect(root.store.get()).toMatchObject({ popUpText: PORT_PROBLEM_TEXT, showPortMessage: SHOWN });
    expect(root.programUpdates.at(-1)).toEqual([PUID, 0, 0]);
    expect(root.memory.values.notReceivedCount).toBe(0);
  });
});
