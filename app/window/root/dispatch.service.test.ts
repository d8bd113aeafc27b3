// The dispatch's product service traffic over real HTTP: the production client, the main
// process's HTTP layer and the loopback product service, as the window reaches them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { performHttpRequest } from '../../main/shell/httpLayer.ts';
import { startLoopbackProductService, type LoopbackProductService } from '../../../e2e/kit/productService.ts';
import { standInOperations } from './collaborators.ts';
import { handleMainProcessData } from './dispatch.ts';
import { ProductServiceClient, serviceAddresses, type ServiceBridge } from './productServiceClient.ts';
import { RootMemory } from './rootMemory.ts';
import { createRootRuntime, type RootRuntime } from './rootRuntime.ts';
import { fakeBridge } from './testing/rootTestKit.ts';
import { RootStore } from './rootStore.ts';
import { standInPages } from './testing/standInPages.tsx';

const UUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f';
/**
 * The UUID has 36 characters, and '--099-000120' brings the PUID to 48, the length at which a
 * missing relay is created.
 */
const RELAY = `${UUID}--099-000120`;
const BAR = `${UUID}--002-000106`;

let service: LoopbackProductService;

beforeAll(async () => {
  service = await startLoopbackProductService();
});
afterAll(() => service.close());

let root: RootRuntime;
let logs: unknown[][];

beforeEach(() => {
  // Just Date is faked, because real HTTP, vi.waitFor and settle need timers that run. Month index
  // 2 is March, hence '3/4/2026' below.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 4, 5, 6, 7) });
  serviceAddresses.reset();
  // Both address sets point at the loopback service, so requests stay on this machine whichever
  // set the client picks.
  serviceAddresses.set({ production: service.addresses, development: service.addresses });
  // One service is shared by all the tests, so its products, recorded requests, faults and hook
  // are put back before each of them.
  service.content.products = {};
  service.requests.length = 0;
  service.faults = {};
  service.onRequest = null;
  // The bridge takes the place of the window's channel to the main process: 'http-request' runs
  // the real HTTP layer with the loopback addresses, and another channel answers with an empty
  // string.
  const bridge: ServiceBridge = {
    invoke: ((channel: string, request: unknown) =>
      channel === 'http-request' ? performHttpRequest(request as never, Object.values(service.addresses)) : Promise.resolve('')) as ServiceBridge['invoke'],
  };
  logs = [];
  // The captured console rows are what the log upload test waits on to learn that a post has
  // failed.
  vi.spyOn(console, 'log').mockImplementation((...values) => void logs.push(values));
  root = createRootRuntime({
    bridge: fakeBridge(),
    service: new ProductServiceClient(true, bridge),
    settings: { supportPhone: '', supportEmail: '', autoUpdate: true },
    collaborators: { operations: () => standInOperations(), slots: standInPages },
    store: new RootStore(),
    memory: new RootMemory(),
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const message = (data: unknown, kind: string | null = null, tones: unknown = null) => handleMainProcessData(root, data, false, null, tones, kind, null);
/**
 * Fields are returned as ordered name and value pairs, so the comparisons below also fix the order
 * in which they are posted.
 */
const posted = (path: string) => service.requests.filter((r) => r.path === `/api${path}`).map((r) => r.fields);
/**
 * A real pause of 150 ms, for showing that something is not posted: waitFor can prove an arrival
 * but not an absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('relay identity and connection reports', () => {
  it('"No product found" creates the relay, dated month/day/year, then reports 2 and 1', async () => {
    message('portOpen');
    // The digits have to be known before the identity arrives; '120' becomes the '000120' at the
    // end of the PUID.
    root.memory.values.relayFirmwareDigits = '120';
    message(UUID, 'getRelayUid');
    // The report is the last request of the sequence, so once it is in, the lookup and the
    // creation have been made too.
    await vi.waitFor(() => expect(posted('/program_update')).toHaveLength(1));
    expect(posted('/product_add')).toEqual([
      [
        ['ProductUID', RELAY],
        ['ManufacturedDate', '3/4/2026'],
        ['WarrantyDate', '01/01/2001'],
      ],
    ]);
    expect(posted('/program_update')).toEqual([
      [
        ['ProductUID', RELAY],
        ['SuccessfulProgram', '2'],
        ['DeviceConnected', '1'],
      ],
    ]);
  });

  it('a 45-character relay PUID is looked up but never created', async () => {
    message('portOpen');
    message(UUID, 'getRelayUid');
    await vi.waitFor(() => expect(posted('/program_update')).toHaveLength(1));
    // No firmware digits were set, so the PUID ends in '--099-000': 36 + 2 + 3 + 1 + 3 = 45
    // characters. The connection is still reported.
    expect(posted('/product_read')).toEqual([[['ProductUID', `${UUID}--099-000`]]]);
    expect(posted('/product_add')).toEqual([]);
  });

  it('"portOpen" after the not-connected state posts nothing for the placeholders', async () => {
    message('portOpen');
    message('noRelayConnect');
    message('portOpen');
    await settle();
    expect(service.requests).toEqual([]);
  });

  it('"noRelayConnect" repeated with a bar shown posts nothing', async () => {
    // The device on show is a bar, so a missing relay port is no disconnection of it and must not
    // be reported as one.
    root.store.patch({ ProductUIDToShow: BAR, productData: { ProductUID: BAR, ManufacturedDate: 'x', WarrantyDate: 'x' }, ProductType: '002', lumicorBars: 'lumicor60' });
    for (let i = 0; i < 10; i++) message('noRelayConnect');
    await settle();
    expect(posted('/program_update')).toEqual([]);
  });

  it('an unplugged relay posts one 2 and 0, however often "noRelayConnect" repeats', async () => {
    // The relay is already in the service, so its identity leads straight to the connection
    // report.
    service.content.products[RELAY] = { ProductUID: RELAY, ManufacturedDate: '2025-03-14 09:26:53', WarrantyDate: '2028-03-14 09:26:53' };
    message('portOpen');
    root.memory.values.relayFirmwareDigits = '120';
    message(UUID, 'getRelayUid');
    // Wait for the connection report first, so that the disconnection is sure to be the second
    // one.
    await vi.waitFor(() => expect(posted('/program_update')).toHaveLength(1));
    for (let i = 0; i < 10; i++) message('noRelayConnect');
    await vi.waitFor(() => expect(posted('/program_update')).toHaveLength(2));
    // The pause leaves room for extra reports from the other nine repeats to arrive, which the
    // exact list below would then catch.
    await settle();
    expect(posted('/program_update').map((fields) => fields.map(([, v]) => v))).toEqual([
      [RELAY, '2', '1'],
      [RELAY, '2', '0'],
    ]);
  });
});

describe('offline log upload', () => {
  const entry = (n: number) => ({ ProductID: `${UUID}--099-00012${n}`, ConfigFile: { n }, SoftwareVersion: '1.1.41', FirmwareVersion: '1.2.0', InternetConnection: 0, DeviceConnection: 1, LogMessage: `bad ${n}`, LogDate: '2026-1-2-3:4:5' });

  it('three entries whose second post fails: the first two are posted, the third is not, the file stays', async () => {
    // the service fails every post after the first
    let first = true;
    // The fault is set in a microtask after the first post was seen, so that post is still
    // answered normally and the second one gets the 500.
    service.onRequest = (request) => {
      if (request.path !== '/api/log_update') return;
      if (!first) return;
      first = false;
      queueMicrotask(() => (service.faults = { status: 500, path: '/api/log_update' }));
    };
    message(JSON.stringify([entry(1), entry(2), entry(3)]), 'errorDateLog');
    await vi.waitFor(() => expect(posted('/log_update')).toHaveLength(2));
    // The console row marks the point where the upload gives up; the pause after it would let a
    // third post show itself.
    await vi.waitFor(() => expect(logs.some((values) => values[0] === 'Log update error:')).toBe(true));
    await settle();
    expect(posted('/log_update').map((fields) => new Map(fields).get('Logs'))).toEqual(['bad 1', 'bad 2']);
    expect(logs.some((values) => values[0] === 'Log update error:')).toBe(true);
    // Deleting the file here would lose the entries that were not confirmed.
    expect((root.bridge as ReturnType<typeof fakeBridge>).sent.filter(([, v]) => v[0] === 'deleteLogsFromFile')).toEqual([]);
  });

  it('all three confirmed: every entry posted in order, then the file deleted', async () => {
    message(JSON.stringify([entry(1), entry(2), entry(3)]), 'errorDateLog');
    const sent = (root.bridge as ReturnType<typeof fakeBridge>).sent;
    // The delete message is sent after the last confirmed post, so waiting for it covers all
    // three.
    await vi.waitFor(() => expect(sent).toContainEqual(['handleRenderThreadData', ['deleteLogsFromFile', {}]]));
    const fields = posted('/log_update').map((f) => new Map(f));
    expect(fields.map((f) => f.get('Logs'))).toEqual(['bad 1', 'bad 2', 'bad 3']);
    // The entry's ProductID ends in '-000121'; the posted one stops before those firmware digits.
    expect(fields[0]!.get('ProductUID')).toBe(`${UUID}--099`);
    expect(fields[0]!.get('ConfigFile')).toBe('{"n":1}');
  });
});
