/*
 * Feeds messages from the main process, one by one, to the dispatch and checks what they leave in
 * the store, the memory, the timers and the recorded service calls. Service answers are canned and
 * the device flows are mocks, so a hand-over to a flow is checked by its arguments. A message is a
 * row of positional values: part A acts on the data word, part B on the kind and the values around
 * it. Relay tests start from a connected relay whose earlier calls are wiped, and time moves just
 * when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { handleMainProcessData, showSimulator } from './dispatch.ts';
import { startRelayRun } from './relayReplies.ts';
import { OVERLAY_SHOWN, PLACEHOLDER_RELAY_PUID, PRODUCTION_CLOSE_TAB, PRODUCTION_TEXT, PRODUCTION_TITLE, SHOWN, isShown, type RootState } from './rootState.ts';
import { testRoot, type ServiceAnswers, type TestRoot } from './testing/rootTestKit.ts';
import type { RootOperations } from './collaborators.ts';

const UUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f';
const RELAY = `${UUID}--099-000120`;
const BAR = `${UUID}--002-000106`;

/**
 * The order is that of the handler's own parameters after the root, and whatever follows the data
 * may be left off.
 */
type Values = [data: unknown, fromFile?: unknown, relayRecord?: unknown, tones?: unknown, kind?: unknown, pathWord?: unknown];

function message(root: TestRoot, ...values: Values): void {
  // Left-off values become null: message(root, 'portOpen') hands over the word followed by five
  // nulls.
  const [data, fromFile = null, relayRecord = null, tones = null, kind = null, pathWord = null] = values;
  handleMainProcessData(root, data, fromFile, relayRecord, tones, kind, pathWord);
}

function rootWith(fields: Partial<RootState> = {}, answers: ServiceAnswers = {}, ops: Partial<RootOperations> = {}): TestRoot {
  // Log posts succeed unless a test passes its own answer, which wins because it is spread last.
  const root = testRoot({ answers: { updateLogData: () => ({ status: true }), ...answers }, ops });
  root.store.set({ ...root.store.get(), ...fields });
  return root;
}

function productData(puid: string) {
  return { ProductUID: puid, ManufacturedDate: '2020-01-01 00:00:00', WarrantyDate: '2022-01-01 00:00:00' };
}

/** A relay on its port whose identity has been read. */
function connectedRelay(answers: ServiceAnswers = {}, ops: Partial<RootOperations> = {}): TestRoot {
  // The service already knows this relay, so connecting it creates no product.
  const root = rootWith({}, { getProductInfo: () => ({ ProductUID: RELAY }), ...answers }, ops);
  message(root, 'portOpen');
  // These digits must be set before the identity is read: '120' makes the PUID end in '000120',
  // which is RELAY.
  root.memory.values.relayFirmwareDigits = '120';
  message(root, UUID, null, null, null, 'getRelayUid');
  // Wiped in place, so the tests count just the calls made after the relay was connected.
  root.service.calls.length = 0;
  return root;
}

// The fixed start, 4 March 2026 at 05:06:07, is what the expected log and creation dates are
// worked out from.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7) }));
afterEach(() => vi.useRealTimers());

describe('part A: data words', () => {
  it('"emailSent" shows the sent view and empties the text', () => {
    const root = rootWith({ emailFailed: true, emailFailReason: 'x', dealerTextValue: 'hello' });
    message(root, 'emailSent');
    expect(root.store.get()).toMatchObject({ emailSent: true, emailFailed: false, emailFailReason: '', dealerTextValue: '' });
  });

  it('"savedDisBarConfigs" clears the bar once the message is handled', () => {
    const copyClearInputSelection = vi.fn();
    const root = rootWith({}, {}, { copyClearInputSelection });
    message(root, 'savedDisBarConfigs');
    // The mock is called by the time the message returns, so the test needs no timer step.
    expect(copyClearInputSelection).toHaveBeenCalledWith('barClear');
  });

  it.each([
    ['smpNoResponse', 'Device not responding. Please shut down app and restart relay', '20px', [[RELAY, 0, 2]]],
    ['noFirmwareImage', 'No firmware image to program. Upload a .bin image first.', '10px', []],
  ])('"%s" ends the run with its text', (word, text, space, reports) => {
    const root = connectedRelay();
    root.store.patch({ overlay: OVERLAY_SHOWN, opacity: 0.5, firmProgressPercent: 40, countdown: 50 });
    // A running countdown is planted because its next tick would write over the emptied countdown
    // if the word did not stop it.
    root.memory.timers.every('countdownTimer', 1000, () => root.store.patch({ countdown: 1 }));
    message(root, word);
    expect(root.store.get()).toMatchObject({ programText: text, programOutcome: 'failure', programMessageStyle: { marginTop: space }, countdown: '', firmProgressPercent: -1, opacity: 1 });
    expect(isShown(root.store.get().overlay)).toBe(false);
    expect(root.memory.timers.isArmed('countdownTimer')).toBe(false);
    // A relay that does not answer is reported with 0 and 2; a missing image never reached the
    // relay, so nothing is reported.
    expect(root.service.programUpdates()).toEqual(reports);
  });

  it('"firmware" changes the process word to "Copying"', () => {
    const root = rootWith();
    message(root, 'firmware');
    expect(root.store.get().processText).toBe('Copying');
  });

  it('"portOpen" connects the relay without reporting the placeholders', () => {
    const root = rootWith();
    message(root, 'portOpen');
    expect(root.store.get().connection).toBe('connected');
    expect(root.store.get().ProductType).toBe('099');
    expect(root.service.programUpdates()).toEqual([]);
  });

  it('a relay identity reports 2 and 1 once; another "portOpen" of the same relay repeats nothing', () => {
    const root = rootWith({}, { getProductInfo: () => ({ ProductUID: RELAY }) });
    message(root, 'portOpen');
    root.memory.values.relayFirmwareDigits = '120';
    message(root, UUID, null, null, null, 'getRelayUid');
    // '2portOpen' is a port word as well. The relay is the same one, so the first report must stay
    // the only one.
    message(root, '2portOpen');
    expect(root.service.programUpdates()).toEqual([[RELAY, 2, 1]]);
  });

  it('"noRelayConnect" repeated for 5 s with a bar shown posts nothing', () => {
    const root = rootWith({ ProductUIDToShow: BAR, productData: productData(BAR), ProductType: '002', lumicorBars: 'lumicor60' });
    // Steps of 500 ms over 5 s make ten repeats of the word.
    for (let t = 0; t < 5000; t += 500) {
      message(root, 'noRelayConnect');
      vi.advanceTimersByTime(500);
    }
    expect(root.service.programUpdates()).toEqual([]);
    // The bar stays on show, as the missing port belongs to a relay that is not the device being
    // shown.
    expect(root.store.get().ProductUIDToShow).toBe(BAR);
  });

  it('an unplugged relay posts one 2 and 0, however often "noRelayConnect" repeats', () => {
    const root = connectedRelay();
    for (let t = 0; t < 5000; t += 500) {
      message(root, 'noRelayConnect');
      vi.advanceTimersByTime(500);
    }
    // The first of the ten messages makes the report; the others find the relay already gone.
    expect(root.service.programUpdates()).toEqual([[RELAY, 2, 0]]);
    expect(root.store.get().connection).toBe('notConnected');
    expect(root.store.get().pageView).toBe('info');
  });

  it('a message whose last four values are null runs part A only', () => {
    const loadBarConfigRecord = vi.fn();
    const loadRelayConfigRecord = vi.fn();
    const root = rootWith({}, {}, { loadBarConfigRecord, loadRelayConfigRecord });
    // Called directly to show the row as the handler gets it, with false as the file flag and null
    // in the last four places.
    handleMainProcessData(root, 'firmware', false, null, null, null, null);
    expect(root.store.get().processText).toBe('Copying');
    expect(root.memory.values.localTones).toEqual([]);
    expect(loadBarConfigRecord).not.toHaveBeenCalled();
    expect(loadRelayConfigRecord).not.toHaveBeenCalled();
    // The flag is still remembered, although no part B work follows.
    expect(root.memory.values.lastFromFileFlag).toBe(false);
  });
});

describe('relay programming replies', () => {
  const uploaded = { patterns: {}, products: [] };
  const running = () => {
    const root = connectedRelay();
    // The record to program is set before the run starts, because the completion log writes it
    // out.
    root.memory.values.relayRecordToProgram = defaultRelayConfigRecord();
    root.store.patch({ overlay: OVERLAY_SHOWN, opacity: 0.5, ProductRelayVersion: '1.2.0', loginValue: 'tech@example.com' });
    startRelayRun(root);
    // The test arms this time-out itself, with a text of its own, so it can tell whether a reply
    // cleared it or let it fire.
    root.memory.timers.arm('operationTimeout', 15000, () => root.store.patch({ programText: 'timed out' }));
    return root;
  };
  const logs = (root: TestRoot) => root.service.calls.filter((c) => c.op === 'updateLogData').map((c) => c.args);

  it('an upload reply while no overlay shows is not counted and posts no log', () => {
    const root = connectedRelay();
    // No overlay means that no run is in progress, so the reply must neither count for a later run
    // nor be logged.
    message(root, 'relay', null, uploaded, null, 'smpPacket');
    vi.advanceTimersByTime(600);
    expect(root.memory.values.relayUploadReplies).toBe(0);
    expect(logs(root)).toEqual([]);
  });

  it('upload then completion: 1 and 1 at once, the success text and both logs 500 ms later', () => {
    const root = running();
    message(root, 'relay', null, uploaded, null, 'smpPacket');
    // The reply is not judged on arrival but 500 ms later, when the number of replies is known.
    vi.advanceTimersByTime(500);
    expect(logs(root)).toEqual([
      ['smpConfigs', `${UUID}--099`, JSON.stringify(uploaded), '1.1.41', '1.2.0', 1, 1, 'configDownload', '2026-3-4-5:6:7', 'tech@example.com'],
    ]);
    // More than a minute passes so that a date kept from the first log would differ visibly from a
    // fresh one.
    vi.advanceTimersByTime(61_000);
    message(root, 'relay');
    expect(root.service.programUpdates()).toEqual([[RELAY, 1, 1]]);
    expect(root.memory.timers.isArmed('operationTimeout')).toBe(false);
    // The second log comes 0.5 + 61 + 0.5 = 62 s after 5:06:07, which is the 5:7:9 expected below.
    vi.advanceTimersByTime(500);
    expect(root.store.get()).toMatchObject({ programText: "You've successfully programmed your relay", programOutcome: 'success' });
    expect(isShown(root.store.get().overlay)).toBe(false);
    expect(logs(root)[1]![0]).toBe('configDownload');
    expect(logs(root)[1]![2]).toBe(JSON.stringify(root.memory.values.relayRecordToProgram));
    // each record reads the clock: the second log is a minute later than the first
    expect(logs(root)[1]![8]).toBe('2026-3-4-5:7:9');
  });

  it('two upload replies within 500 ms fail the run with 0 and 2', () => {
    const root = running();
    // Both replies fall into the same 500 ms, so the check counts two where a good run has exactly
    // one.
    message(root, 'relay', null, uploaded, null, 'smpPacket');
    message(root, 'relay', null, uploaded, null, 'smpPacket');
    vi.advanceTimersByTime(500);
    expect(root.store.get().programText).toBe('Device not responding. Please shut down app and restart relay');
    expect(root.service.programUpdates()).toContainEqual([RELAY, 0, 2]);
    // A failed check stops before the log, so the uploaded record is not logged as a success.
    expect(logs(root)).toEqual([]);
  });

  it('a completion before the upload reply was checked is held and handled right after the check', () => {
    const root = running();
    message(root, 'relay', null, uploaded, null, 'smpPacket');
    // At 100 ms the upload is not yet confirmed, so the completion is held and the time-out has to
    // stay armed.
    vi.advanceTimersByTime(100);
    message(root, 'relay');
    expect(root.memory.timers.isArmed('operationTimeout')).toBe(true);
    // 100 + 400 ms reaches the check. The held completion is handled right there, so the report
    // appears without a further message.
    vi.advanceTimersByTime(400);
    expect(root.service.programUpdates()).toEqual([[RELAY, 1, 1]]);
    // The success text has its own 500 ms delay, counted from when the completion was handled and
    // not from when it arrived.
    vi.advanceTimersByTime(500);
    expect(root.store.get().programText).toBe("You've successfully programmed your relay");
    expect(isShown(root.store.get().overlay)).toBe(false);
  });

  it('a completion with no upload reply in the run changes nothing and leaves the time-out armed', () => {
    const root = running();
    message(root, 'relay');
    vi.advanceTimersByTime(1000);
    expect(isShown(root.store.get().overlay)).toBe(true);
    expect(root.service.programUpdates()).toEqual([]);
    // 1000 + 14000 ms is the full 15 s, so the untouched time-out fires now and ends the run.
    vi.advanceTimersByTime(14000);
    expect(root.store.get().programText).toBe('timed out');
  });
});

describe('part B: kinds', () => {
  it('"errorDateLog": three entries whose second post fails posts the first two only', () => {
    let posted = 0;
    // The counter rises before it is compared, so post 1 is confirmed, post 2 is refused, and a
    // post 3 would be confirmed if it were ever made.
    const root = rootWith({ loginValue: 'me@example.com' }, { updateLogData: () => ({ status: ++posted !== 2 }) });
    const entry = (n: number) => ({
      ProductID: `${UUID}--099-00012${n}`,
      ConfigFile: { n },
      SoftwareVersion: '1.1.41',
      FirmwareVersion: '1.2.0',
      InternetConnection: 0,
      DeviceConnection: 1,
      LogMessage: `bad ${n}`,
      LogDate: '2026-1-2-3:4:5',
      EmailAddress: 'old@example.com',
    });
    message(root, JSON.stringify([entry(1), entry(2), entry(3)]), null, null, null, 'errorDateLog');
    // The rows carry the current login in place of the entry's old address, and the ProductID
    // without its firmware digits.
    const calls = root.service.calls.filter((c) => c.op === 'updateLogData').map((c) => c.args);
    expect(calls).toEqual([
      ['configError', `${UUID}--099`, '{"n":1}', '1.1.41', '1.2.0', 0, 1, 'bad 1', '2026-1-2-3:4:5', 'me@example.com'],
      ['configError', `${UUID}--099`, '{"n":2}', '1.1.41', '1.2.0', 0, 1, 'bad 2', '2026-1-2-3:4:5', 'me@example.com'],
    ]);
    // The file must stay, since entries 2 and 3 were not confirmed.
    expect(root.bridge.sent.filter(([, v]) => v[0] === 'deleteLogsFromFile')).toEqual([]);
  });

  it('"errorDateLog": an empty entry is skipped and the file deleted after the last post; bad JSON posts nothing', () => {
    const root = rootWith();
    // The empty string is passed over without a post and does not keep the file from being
    // deleted.
    message(root, JSON.stringify(['', { ProductID: BAR, LogMessage: 'm', ConfigFile: {} }]), null, null, null, 'errorDateLog');
    expect(root.service.calls.filter((c) => c.op === 'updateLogData')).toHaveLength(1);
    expect(root.bridge.sent).toContainEqual(['handleRenderThreadData', ['deleteLogsFromFile', {}]]);
    const other = rootWith();
    // Text that does not parse ends the upload before it starts, so no service call of any kind is
    // made.
    message(other, '{not json', null, null, null, 'errorDateLog');
    expect(other.service.calls).toEqual([]);
  });

  it('"pollTrigger" shows "Detecting Bars" and times out after 20 s', () => {
    const root = connectedRelay();
    message(root, null, null, null, null, 'pollTrigger');
    expect(root.store.get()).toMatchObject({ processText: 'Detecting Bars', opacity: 0.5, countdown: '', firmProgressPercent: -1 });
    // One millisecond short of 20 s the overlay must still be up; the next one ends the detection.
    vi.advanceTimersByTime(19999);
    expect(isShown(root.store.get().overlay)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.store.get()).toMatchObject({ programText: 'Bar Detection Timed Out', programOutcome: 'failure', programMessageStyle: { marginTop: '30px' }, opacity: 1 });
  });

  // 1 of 3 is 33.3 and shows 33; 2 of 3 is 66.7 and shows 67. A total of 0 gives -1, the value an
  // ended run leaves too, instead of a division by zero.
  it.each([
    [{ smpProgress: 1, smpTotal: 0 }, -1],
    [{ smpProgress: 1, smpTotal: 3 }, 33],
    [{ smpProgress: 2, smpTotal: 3 }, 67],
  ])('"firmProgress" %j shows %i', (data, percent) => {
    const root = rootWith();
    message(root, data, null, null, null, 'firmProgress');
    expect(root.store.get().firmProgressPercent).toBe(percent);
  });

  it('"uimStatus" and "hardwareInfo" fill the detected fields and redraw only on a change', () => {
    const root = rootWith();
    // All fields of this report matter for comparing it: the same object is sent again below and
    // must count as no change.
    const obd = { connected: true, provisioned: true, vehicle_id: 10, fw_exact: true, fw_major: 0, fw_minor: 11, fw_patch: 0 };
    message(root, obd, null, null, null, 'uimStatus');
    message(root, { detected_hw_revision: 'KIVO-REV07' }, null, null, null, 'hardwareInfo');
    expect(root.memory.values.selection).toMatchObject({
      DetectedVehicleKey: 'tahoe2025_2026',
      DetectedVehicleConnected: true,
      DetectedRelayRevision: 'REV07',
      DetectedRelayTonesCapable: true,
    });
    // Two messages, each with something new, make two redraws. The repeat after them must leave
    // the revision at 2.
    expect(root.memory.revision).toBe(2);
    message(root, obd, null, null, null, 'uimStatus');
    expect(root.memory.revision).toBe(2);
  });

  describe('"pollPort"', () => {
    // The uuid of a port already ends in '--002-', so joining it to the firmware digits gives the
    // bar's whole PUID.
    const port = { uuid: 'bbbbbbbb-3b2f-4c6d-9e8a-1f2b3c4d5e6f--002-', fwver: '000106' };
    const barPuid = port.uuid + port.fwver;

    it('looks up a new bar, remembers the report, and an equal report changes no list', () => {
      const root = connectedRelay({ getProductInfo: (puid) => ({ ProductUID: puid }) });
      message(root, { ports: [port, null] }, null, null, null, 'pollPort');
      expect(root.store.get().relayProducts).toEqual([barPuid]);
      // The report is remembered as it came, with null for the empty port, so the next one can be
      // compared entry by entry.
      expect(root.memory.values.lastPortReport).toEqual([port, null]);
      // The count is taken after the first report, so any lookup caused by the equal one would
      // raise it.
      const lookups = root.service.calls.length;
      message(root, { ports: [port, null] }, null, null, null, 'pollPort');
      expect(root.service.calls.length).toBe(lookups);
      expect(root.store.get().relayProducts).toEqual([barPuid]);
    });

    it('a report of only empty ports is remembered but adds no bar', () => {
      const root = connectedRelay();
      message(root, { ports: [null, null] }, null, null, null, 'pollPort');
      // Remembering is separate from looking up: empty ports are stored but cause no service call.
      expect(root.memory.values.lastPortReport).toEqual([null, null]);
      expect(root.store.get().relayProducts).toEqual([]);
      expect(root.service.calls).toEqual([]);
    });

    it('closes a bar detection 1 s later even when the report is unchanged', () => {
      const root = connectedRelay();
      message(root, null, null, null, null, 'pollTrigger');
      // Set by hand, since the trigger message alone is not relied on here to mark the detection
      // as active.
      root.memory.values.barDetectionActive = true;
      message(root, { ports: [] }, null, null, null, 'pollPort');
      // The overlay stays for one more second after the report, up to 999 ms here, and closes at
      // 1000.
      vi.advanceTimersByTime(999);
      expect(isShown(root.store.get().overlay)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(isShown(root.store.get().overlay)).toBe(false);
      // Left armed, the time-out would later announce a failure for a detection that had ended
      // well.
      expect(root.memory.timers.isArmed('barDetectionTimeout')).toBe(false);
    });
  });

  describe('"getRelayUid"', () => {
    // This msg text is how the service says that the product is missing, and it is what leads to
    // the creation.
    const noProduct = { getProductInfo: () => ({ msg: 'No product found with given ProductUID.' }), createProduct: () => ({ status: true }) };

    it('creates a missing product for a 48-character PUID, dated month/day/year, then reports 2 and 1', () => {
      const getProductAPIData = vi.fn();
      const root = rootWith({}, noProduct, { getProductAPIData });
      message(root, 'portOpen');
      root.memory.values.relayFirmwareDigits = '120';
      message(root, UUID, null, null, null, 'getRelayUid');
      expect(root.store.get().ProductUIDToShow).toBe(RELAY);
      expect(root.store.get().productData.ProductUID).toBe(RELAY);
      // The creation takes the full PUID and the day from the fake clock as month/day/year,
      // without leading zeros.
      expect(root.service.calls.filter((c) => c.op === 'createProduct').map((c) => c.args)).toEqual([[RELAY, '3/4/2026']]);
      expect(root.service.programUpdates()).toEqual([[RELAY, 2, 1]]);
      expect(getProductAPIData).toHaveBeenCalledWith(RELAY);
    });

    it('creates nothing for a 45-character PUID read before any image state', () => {
      const root = rootWith({}, noProduct);
      message(root, 'portOpen');
      message(root, UUID, null, null, null, 'getRelayUid');
      // Without digits the PUID ends in '-000' and has 45 characters. It is shown and reported,
      // but too short to create a product for.
      expect(root.store.get().ProductUIDToShow).toBe(`${UUID}--099-000`);
      expect(root.service.calls.filter((c) => c.op === 'createProduct')).toEqual([]);
      expect(root.service.programUpdates()).toEqual([[`${UUID}--099-000`, 2, 1]]);
    });

    it('keeps the shown relay after the update step', () => {
      const root = connectedRelay();
      expect(root.memory.values.lastProductPuid).toBe(RELAY);
    });

    it('keeps the relay\'s PUID through a product service drop; a relay plugged in again shows the placeholder until it gives its own', () => {
      const root = connectedRelay();
      // Setting this text is enough to change the connection, and emptying it brings the
      // connection back, with no message from the port in between.
      root.store.patch({ noWifi: 'Internet Disconnected' });
      expect(root.store.get().connection).toBe('notConnected');
      root.store.patch({ noWifi: '' });
      expect(root.store.get()).toMatchObject({ connection: 'connected', ProductUIDToShow: RELAY, productKnown: true });
      expect(root.store.get().productData.ProductUID).toBe(RELAY);
      // A real unplugging is different from a service drop: the next relay may be another one, so
      // the old PUID must not come back with the port.
      message(root, 'noRelayConnect');
      message(root, 'portOpen');
      expect(root.store.get().ProductUIDToShow).toBe(PLACEHOLDER_RELAY_PUID);
    });
  });

  describe('image state', () => {
    // The bytes 0xab and 0x01 check that the hash text is padded to two digits per byte: 'ab01',
    // not 'ab1'.
    const image = (version: string) => ({ images: [{ version, hash: new Uint8Array([0xab, 0x01]) }] });

    it('"imageState" with a record takes version and hash, shown 100 ms later', () => {
      const root = connectedRelay();
      root.store.patch({ overlay: OVERLAY_SHOWN });
      // An empty time-out stands in for the firmware run's own, to show that the image state
      // disarms it.
      root.memory.timers.arm('operationTimeout', 300000, () => undefined);
      message(root, image('1.2.3'), null, null, null, 'imageState');
      expect(root.memory.timers.isArmed('operationTimeout')).toBe(false);
      // Dropping the dots from '1.2.3' gives the digits '123'. Memory has the values at once; the
      // store follows after 100 ms.
      expect(root.memory.values).toMatchObject({ relayImageVersion: '1.2.3', relayImageHash: 'ab01', relayFirmwareDigits: '123' });
      vi.advanceTimersByTime(100);
      expect(root.store.get()).toMatchObject({ ProductRelayVersion: '1.2.3', ProductRelayHash: 'ab01', opacity: 1 });
    });

    it('"firmAlreadySet" shows the success text and keeps the shown PUID and product', () => {
      const root = connectedRelay();
      // The word brings no image record with it, so the version and hash shown have to come from
      // what memory already holds.
      root.memory.apply({ relayImageVersion: '1.2.0', relayImageHash: 'ff' });
      const before = root.store.get();
      message(root, 'firmAlreadySet', null, null, null, 'imageState');
      const after = root.store.get();
      expect(after).toMatchObject({ programText: "You've successfully programmed your firmware", programOutcome: 'success', ProductRelayVersion: '1.2.0', ProductRelayHash: 'ff', countdown: '' });
      // The same firmware means the same PUID, so neither the shown PUID nor the product type may
      // move.
      expect(after.ProductUIDToShow).toBe(RELAY);
      expect(after.ProductType).toBe(before.ProductType);
    });

    // Both kinds end in the same failure, but the first shows the version of the image it was
    // given and the second shows '0'.
    it.each([
      ['imageStateAlreadyConfirmed', '1.3.0'],
      ['noNewFirmware', '0'],
    ])('"%s" says the firmware did not move', (kind, version) => {
      const root = connectedRelay();
      message(root, image('1.3.0'), null, null, null, kind);
      expect(root.store.get()).toMatchObject({
        programText: 'Did not move firmware new version not detetected. Select another version',
        programOutcome: 'failure',
        programMessageStyle: { marginTop: '10px' },
        ProductRelayVersion: version,
        firmProgressPercent: -1,
      });
    });

    it('"imageTest" 1.2.3 turns firmware digits 120 into 123 and moves the PUID in the service', () => {
      const getProductAPIData = vi.fn();
      const root = connectedRelay({ updateDevicePuid: () => ({}) }, { getProductAPIData });
      message(root, image('1.2.3'), null, null, null, 'imageTest');
      // 1.2.3 gives '123', padded to '000123', so just the last six digits of the PUID change.
      const moved = `${UUID}--099-000123`;
      expect(root.store.get()).toMatchObject({ ProductUIDToShow: moved, ProductRelayVersion: '1.2.3', programText: "You've successfully programmed your firmware" });
      expect(root.store.get().productData.ProductUID).toBe(moved);
      // The service is asked to rename the old PUID to the new one, in that order, and the product
      // is then read again under the new one.
      expect(root.service.calls.filter((c) => c.op === 'updateDevicePuid').map((c) => c.args)).toEqual([[RELAY, moved]]);
      expect(getProductAPIData).toHaveBeenLastCalledWith(moved);
    });
  });

  describe('tone records', () => {
    const flagged = () => {
      const record = defaultRelayConfigRecord();
      const entry = record.buttonOutputSettings[0] as { Function: { speaker: { SpeakerCustom: number[] } }[] };
      // Slot s is kept at index s - 1, so indexes 2 and 4 flag slots 3 and 5.
      entry.Function[0]!.speaker.SpeakerCustom[2] = 1;
      entry.Function[0]!.speaker.SpeakerCustom[4] = 1;
      // The flag list is returned by reference, so a test can see it change inside the saved
      // record.
      return { record, flags: entry.Function[0]!.speaker.SpeakerCustom };
    };

    it('a list that lost slot 3 clears slot 3 from every collection of the saved relay record, in place', () => {
      const { record, flags } = flagged();
      const root = rootWith({ savedRelayConfigs: record });
      // The earlier list is planted because lost slots are found by comparing it with the new one:
      // {3, 5} against {5} loses 3.
      root.memory.values.localTones = [{ slot: 3 }, { slot: 5 }];
      message(root, null, null, null, [{ slot: 5 }]);
      expect(flags[2]).toBe(0);
      expect(flags[4]).toBe(1);
      // The same object has to remain in the store, with its flags cleared in place.
      expect(root.store.get().savedRelayConfigs).toBe(record);
      expect(root.memory.values.localTones).toEqual([{ slot: 5 }]);
    });

    it('a list that only gained slots clears nothing; one record becomes a list', () => {
      const { record, flags } = flagged();
      const root = rootWith({ savedRelayConfigs: record });
      root.memory.values.localTones = [{ slot: 3 }];
      // A single record is treated as a list of one. Slot 3 is still in it, so nothing is lost;
      // the next list merely adds slot 7.
      message(root, null, null, null, { slot: 3 });
      message(root, null, null, null, [{ slot: 3 }, { slot: 7 }]);
      expect(flags[2]).toBe(1);
      expect(root.memory.values.localTones).toEqual([{ slot: 3 }, { slot: 7 }]);
    });
  });

  it('a firmware path from the store programs at once; a chosen file only shows its path', () => {
    const relayConfigFileHandler = vi.fn();
    const root = rootWith({}, {}, { relayConfigFileHandler });
    // The path travels in the place of the kind, and the path word says where it came from:
    // 'firmwarePath' starts the programming, while a file name is just displayed.
    message(root, null, null, null, null, '/data/images/v1.2.3.bin', 'firmwarePath');
    expect(root.memory.values.firmwareImagePath).toBe('/data/images/v1.2.3.bin');
    expect(root.store.get().pathToFirmware).toBe('firmwarePath');
    expect(relayConfigFileHandler).toHaveBeenCalledWith('programImage', {});
    message(root, null, null, null, null, '/home/me/fw.bin', 'fw.bin');
    expect(root.store.get().pathToFirmware).toBe('fw.bin');
    // Still one call, the one made for the first message: choosing a file must not start the
    // programming.
    expect(relayConfigFileHandler).toHaveBeenCalledTimes(1);
  });

  it('hands a refused configuration file to the loading flow', () => {
    const configLoadRefused = vi.fn();
    const root = rootWith({}, {}, { configLoadRefused });
    message(root, 'fileTooLarge', false, null, null, 'uploadLumicor');
    // A kind that belongs to no configuration load is not passed on, so the list of calls below
    // holds a single pair.
    message(root, 'fileTooLarge', false, null, null, 'somethingElse');
    expect(configLoadRefused.mock.calls).toEqual([['fileTooLarge', 'uploadLumicor']]);
  });

  it.each(['lumicorSave', 'relaySave'])('a %s not written shows why in the message box, and nothing else changes', (save) => {
    const loadBarConfigRecord = vi.fn();
    const loadRelayConfigRecord = vi.fn();
    const root = rootWith({}, {}, { loadBarConfigRecord, loadRelayConfigRecord });
    const before = root.store.get();
    const revision = root.memory.revision;
    // The reason comes in the place of the path word and becomes part of the sentence shown.
    message(root, 'configNotSaved', false, null, null, save, 'the file name is too long');
    const after = root.store.get();
    expect(after.programText).toBe('The configuration was not saved: the file name is too long.');
    expect(after.showProgramMessage).toEqual(SHOWN);
    // The three message fields are put back to their old values, so this one comparison covers the
    // entire rest of the state.
    expect({ ...after, programText: before.programText, showProgramMessage: before.showProgramMessage, programMessageStyle: before.programMessageStyle }).toEqual(before);
    // With a kind and a path word both filled, the message has the form of a firmware path
    // message; the save kind must not be stored as a path.
    expect(root.memory.values.firmwareImagePath).toBe('');
    expect(root.memory.revision).toBe(revision);
    expect(loadBarConfigRecord).not.toHaveBeenCalled();
    expect(loadRelayConfigRecord).not.toHaveBeenCalled();
  });

  it('hands loaded records to the loading flows', () => {
    const loadBarConfigRecord = vi.fn();
    const loadRelayConfigRecord = vi.fn();
    const root = rootWith({}, {}, { loadBarConfigRecord, loadRelayConfigRecord });
    const relayRecord = { BarType: '099' };
    // A relay record has a place of its own in the row, so it is handed on without regard to the
    // data or the file flag.
    message(root, null, false, relayRecord);
    expect(loadRelayConfigRecord).toHaveBeenCalledWith(relayRecord);
    const barRecord = { BarType: '002' };
    message(root, barRecord, true);
    expect(loadBarConfigRecord).toHaveBeenCalledWith(barRecord, true);
    // A bar record that is not from a file is dropped while no download waits for it, so the count
    // stays at one.
    message(root, barRecord, false);
    expect(loadBarConfigRecord).toHaveBeenCalledTimes(1);
    // With this flag up the same message is accepted, and the false is passed on so the loading
    // flow knows it is no file.
    root.memory.values.downloadToRecord = true;
    message(root, barRecord, false);
    expect(loadBarConfigRecord).toHaveBeenLastCalledWith(barRecord, false);
  });
});

describe('show-simulator', () => {
  it('production recolours the connected looks; development shows the firmware link', () => {
    const root = rootWith();
    // The second value sets the simulator mode and the third marks a production build; null counts
    // as not production.
    showSimulator(root, true, null);
    expect(root.memory.values).toMatchObject({ simulatorMode: true, productionBuild: false });
    expect(isShown(root.store.get().showSim)).toBe(true);
    expect(isShown(root.store.get().showHideFirmButton)).toBe(true);
    showSimulator(root, false, true);
    // Only the stored looks change here. They reach the screen when a device connects, which the
    // port message below brings about.
    expect(root.memory.values.connectedLooks).toEqual({ titleBackground: PRODUCTION_TITLE, closeTab: PRODUCTION_CLOSE_TAB, secondText: PRODUCTION_TEXT });
    expect(PRODUCTION_TITLE).toBe('linear-gradient(to right, rgba(37, 250, 209, 0.5)  0%, rgba(31, 227, 129, 0.5) 100%)');
    message(root, 'portOpen');
    // The connected view must take the recoloured looks from memory, not the ones it would have
    // used before the switch.
    expect(root.store.get().deviceConnect[0]).toEqual({ background: PRODUCTION_TITLE });
    expect(root.store.get().deviceConnect[2]).toEqual({ color: '#24F6C3' });
    expect(root.store.get().closeTab).toEqual({ background: 'rgba(37, 250, 209, 0.5)' });
  });
});
