// The client against the loopback product service over real HTTP, through the main process's
// own HTTP layer and password protection, as the window's bridge reaches them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import type { ServiceAddresses } from '../../core/channels.ts';
import { openPassword, protectPassword } from '../../core/model/wifiPassword.ts';
import { isProtected } from '../../core/model/wifiPasswordForm.ts';
import { RelayBarListHelper } from '../../core/model/relayBarLists.ts';
import { performHttpRequest } from '../../main/shell/httpLayer.ts';
import { NO_PRODUCT, startLoopbackProductService, type LoopbackProductService } from '../../../e2e/kit/productService.ts';
import { encodeStoreKey, listingKeys, ProductServiceClient, serviceAddresses, type ServiceBridge } from './productServiceClient.ts';
import { serviceLookup } from './rootRuntime.ts';

const key = randomBytes(32);
let service: LoopbackProductService;
let other: LoopbackProductService;
let protectFails = false;

const bridgeTo = (bases: () => string[]): ServiceBridge => ({
  invoke: (async (channel: string, ...args: unknown[]) => {
    if (channel === 'http-request') return performHttpRequest(args[0] as never, bases());
    if (channel === 'protect-wifi-password') {
      if (protectFails) throw new Error('no key');
      return protectPassword(String(args[0]), key);
    }
    throw new Error(`unexpected ${channel}`);
  }) as ServiceBridge['invoke'],
});

const PUID = 'c0ffee00-0000-4000-8000-000000000001--099-000690';
const ADDED = 'c0ffee00-0000-4000-8000-000000000002--099-000690';
const record = { ProductUID: PUID, ManufacturedDate: '2025-03-14 09:26:53', WarrantyDate: '2028-03-14 09:26:53' };

beforeAll(async () => {
  service = await startLoopbackProductService({
    products: { [PUID]: record },
    users: { 'ann@example.test': 'Ann Tech' },
    configs: { 'c0ffee00-0000-4000-8000-000000000001--099': { BarType: '099', RelayPuid: PUID } },
    firmware: { 'v7.0.1.bin': new Uint8Array([7, 0, 1]), 'v6.9.0.bin': new Uint8Array([6, 9]) },
    sirenImages: { 'images/siren 2.0.1.img': new Uint8Array([2, 0, 1]), 'firmware/': new Uint8Array() },
  });
  other = await startLoopbackProductService();
});
afterAll(async () => {
  await service.close();
  await other.close();
});

const bases = (a: ServiceAddresses) => Object.values(a);
let bridge: ServiceBridge;
beforeEach(() => {
  serviceAddresses.reset();
  serviceAddresses.set({ production: service.addresses, development: other.addresses });
  bridge = bridgeTo(() => [...bases(service.addresses), ...bases(other.addresses)]);
  // "/puid_update" and "/product_add" change the records
  service.content.products = { [PUID]: record };
  service.requests.length = 0;
  other.requests.length = 0;
  service.faults = {};
  protectFails = false;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Runs one operation and gives the callback's results once the service has answered, the
 * expected number of results has come, and a moment has passed for any further one.
 */
async function results(run: (client: ProductServiceClient, callback: (result: unknown) => void) => void, client = new ProductServiceClient(true, bridge), answers = 0): Promise<unknown[]> {
  const seen: unknown[] = [];
  const before = service.requests.length;
  run(client, (result) => seen.push(result));
  await vi.waitFor(() => expect(service.requests.length).toBeGreaterThan(before), { timeout: 5000 });
  await vi.waitFor(() => expect(seen.length).toBeGreaterThanOrEqual(answers), { timeout: 5000 });
  await new Promise((resolve) => setTimeout(resolve, 150));
  return seen;
}

const NO_CACHE = { 'cache-control': 'no-cache, no-store, must-revalidate', pragma: 'no-cache', expires: '0' };

describe('ProductServiceClient: each operation on the wire', () => {
  type Row = [name: string, run: (c: ProductServiceClient, cb: (r: unknown) => void) => void, method: string, path: string, fields: [string, string][], answer: unknown];
  it.each<Row>([
    ['updateDeviceProgrammed', (c, cb) => c.updateDeviceProgrammed(PUID, 1, 1, cb), 'POST', '/api/program_update', [['ProductUID', PUID], ['SuccessfulProgram', '1'], ['DeviceConnected', '1']], { status: true }],
    ['updateDevicePuid', (c, cb) => c.updateDevicePuid(PUID, ADDED, cb), 'POST', '/api/puid_update', [['ProductUID', PUID], ['NewPuid', ADDED]], { status: true }],
    [
      'updateLogData',
      (c, cb) => c.updateLogData('configError', 'c0ffee00--099', '{"BarType":"099"}', '1.1.41', '6.9.0', 1, 1, 'Invalid Data', '*', 'ann@example.test', cb),
      'POST',
      '/api/log_update',
      [['Type', 'configError'], ['ProductUID', 'c0ffee00--099'], ['EmailAddress', 'ann@example.test'], ['LogDate', '*'], ['Logs', 'Invalid Data'], ['ConfigFile', '{"BarType":"099"}'], ['SoftwareVersion', '1.1.41'], ['FirmwareVersion', '6.9.0'], ['InternetConnection', '1'], ['DeviceConnected', '1']],
      { status: true },
    ],
    ['getProductInfo', (c, cb) => c.getProductInfo(PUID, cb), 'POST', '/api/product_read', [['ProductUID', PUID]], record],
    ['getProductInfo, unknown', (c, cb) => c.getProductInfo('nobody', cb), 'POST', '/api/product_read', [['ProductUID', 'nobody']], { msg: NO_PRODUCT }],
    ['createProduct', (c, cb) => c.createProduct(ADDED, '3/14/2025', cb), 'POST', '/api/product_add', [['ProductUID', ADDED], ['ManufacturedDate', '3/14/2025'], ['WarrantyDate', '01/01/2001']], expect.objectContaining({ status: true })],
    ['getUserName', (c, cb) => c.getUserName('ann@example.test', cb), 'POST', '/api/user_read', [['email', 'ann@example.test']], 'Ann Tech'],
    ['getDownloadConfigFile', (c, cb) => c.getDownloadConfigFile('c0ffee00-0000-4000-8000-000000000001--099', cb), 'GET', '/resources/configs/c0ffee00-0000-4000-8000-000000000001--099.json', [], { BarType: '099', RelayPuid: PUID }],
    ['getFirmwareBucketListing', (c, cb) => c.getFirmwareBucketListing(cb), 'GET', '/firmware-store/', [], ['v7.0.1.bin', 'v6.9.0.bin']],
    ['getFirmwareFile', (c, cb) => c.getFirmwareFile('v7.0.1.bin', cb), 'GET', '/firmware-store/v7.0.1.bin', [], new Uint8Array([7, 0, 1])],
    ['getSirenBootloaderBucketListing', (c, cb) => c.getSirenBootloaderBucketListing(cb), 'GET', '/siren-store/', [], ['images/siren 2.0.1.img', 'firmware/']],
    ['getSirenBootloaderFile', (c, cb) => c.getSirenBootloaderFile('images/siren 2.0.1.img', cb), 'GET', '/siren-store/images/siren%202.0.1.img', [], new Uint8Array([2, 0, 1])],
  ])('%s', async (_name, run, method, path, fields, answer) => {
    const seen = await results(run, undefined, 1);
    const [request] = service.requests;
    expect(service.requests).toHaveLength(1);
    expect({ method: request!.method, path: request!.path, fields: request!.fields }).toEqual({ method, path, fields });
    if (method === 'GET') expect(request!.headers).toMatchObject(NO_CACHE);
    else expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen).toEqual([answer]);
  });
});

describe('ProductServiceClient: answers and failures', () => {
  type Row = [fault: string, faults: LoopbackProductService['faults'], run: (c: ProductServiceClient, cb: (r: unknown) => void) => void, expected: unknown[]];
  it.each<Row>([
    ['/product_read 201', { status: 201 }, (c, cb) => c.getProductInfo(PUID, cb), []],
    ['/product_read 500', { status: 500 }, (c, cb) => c.getProductInfo(PUID, cb), ['noWifi']],
    ['/product_read dropped', { drop: true }, (c, cb) => c.getProductInfo(PUID, cb), ['noWifi']],
    ['/product_read 200 without a record', { path: '/nowhere' }, (c, cb) => c.getProductInfo('', cb), [{ msg: NO_PRODUCT }]],
    ['/user_read 201', { status: 201 }, (c, cb) => c.getUserName('ann@example.test', cb), []],
    ['/user_read 500', { status: 500 }, (c, cb) => c.getUserName('ann@example.test', cb), []],
    ['/user_read unknown user', {}, (c, cb) => c.getUserName('bob@example.test', cb), []],
    ['/program_update 500', { status: 500 }, (c, cb) => c.updateDeviceProgrammed(PUID, 0, 2, cb), []],
    ['/program_update 201', { status: 201 }, (c, cb) => c.updateDeviceProgrammed(PUID, 2, 1, cb), [{}]],
    ['/puid_update dropped', { drop: true }, (c, cb) => c.updateDevicePuid(PUID, ADDED, cb), []],
    ['/log_update 500', { status: 500 }, (c, cb) => c.updateLogData('configError', 'p', '{}', '1', '2', 1, 1, 'm', '*', 'e', cb), []],
    ['/product_add 500', { status: 500 }, (c, cb) => c.createProduct(ADDED, '1/2/2025', cb), []],
    ['configuration file missing', {}, (c, cb) => c.getDownloadConfigFile('nobody--099', cb), ['Download Configs Error']],
    ['configuration file 500', { status: 500 }, (c, cb) => c.getDownloadConfigFile('c0ffee00-0000-4000-8000-000000000001--099', cb), ['Download Configs Error']],
    ['firmware listing 500', { status: 500 }, (c, cb) => c.getFirmwareBucketListing(cb), ['Firmware Bucket Listing Error']],
    ['firmware object missing', {}, (c, cb) => c.getFirmwareFile('v9.9.9.bin', cb), ['Firmware File Error']],
    ['siren listing dropped', { drop: true }, (c, cb) => c.getSirenBootloaderBucketListing(cb), ['Siren Bootloader Bucket Listing Error']],
    ['siren object 500', { status: 500 }, (c, cb) => c.getSirenBootloaderFile('images/siren 2.0.1.img', cb), ['Siren Bootloader File Error']],
  ])('%s', async (_fault, faults, run, expected) => {
    service.faults = faults;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await results(run, undefined, expected.length)).toEqual(expected);
  });

  it.each([
    ['updateDeviceProgrammed', 'Program update error:', (c: ProductServiceClient) => c.updateDeviceProgrammed(PUID, 1, 1)],
    ['updateDevicePuid', 'Program update error:', (c: ProductServiceClient) => c.updateDevicePuid(PUID, ADDED)],
    ['updateLogData', 'Log update error:', (c: ProductServiceClient) => c.updateLogData('t', 'p', '{}', '1', '2', 1, 1, 'm', '*', 'e')],
    ['createProduct', 'Post error:', (c: ProductServiceClient) => c.createProduct(ADDED, '1/2/2025')],
  ])('%s logs %j when it fails', async (_name, text, run) => {
    service.faults = { status: 500 };
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await results((c) => run(c));
    expect(log.mock.calls.map((call) => call[0])).toContain(text);
  });

  it('answers arriving out of order reach their own callbacks, each once', async () => {
    const client = new ProductServiceClient(true, bridge);
    const seen: [string, unknown][] = [];
    service.answerOutOfOrder(2);
    client.getProductInfo(PUID, (r) => seen.push(['first', r]));
    client.getProductInfo('nobody', (r) => seen.push(['second', r]));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      ['second', { msg: NO_PRODUCT }],
      ['first', record],
    ]);
  });

  it('the configuration name is percent-encoded whole: a "/" in it cannot climb out of the folder', async () => {
    const seen = await results((c, cb) => c.getDownloadConfigFile('../a b/x?', cb), undefined, 1);
    expect(service.requests[0]!.path).toBe('/resources/configs/..%2Fa%20b%2Fx%3F.json');
    expect(seen).toEqual(['Download Configs Error']);
  });

  it('a status 200 whose body is no JSON record counts as "noWifi"', async () => {
    const client = new ProductServiceClient(true, bridgeTo(() => [service.addresses.productApiBase]));
    serviceAddresses.set({ production: { ...service.addresses, productApiBase: `${service.origin}/resources/configs/text` }, development: other.addresses });
    const seen: unknown[] = [];
    client.getProductInfo(PUID, (r) => seen.push(r));
    await vi.waitFor(() => expect(seen).toEqual(['noWifi']));
  });
});

describe('ProductServiceClient: the log configuration file and the shared settings', () => {
  it.each([
    ['a record', { BarType: '099', WifiPassword: 'hunter2' }],
    ['its JSON text', JSON.stringify({ BarType: '099', WifiPassword: 'hunter2' })],
  ])('ConfigFile given as %s carries the password protected, never in the clear', async (_form, configFile) => {
    await results((c) => c.updateLogData('configDownload', 'p', configFile, '1.1.41', '6.9.0', 1, 1, 'configDownload', '2026-1-2-3:4:5', 'e'));
    const sent = JSON.parse(service.requests[0]!.fields.find(([name]) => name === 'ConfigFile')![1]);
    expect(isProtected(sent.WifiPassword)).toBe(true);
    expect(openPassword(sent.WifiPassword, key)).toEqual({ kind: 'opened', value: 'hunter2' });
  });

  it('sends the password empty when it cannot be protected', async () => {
    protectFails = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await results((c) => c.updateLogData('smpConfigs', 'p', { WifiPassword: 'hunter2', BarType: '099' }, '1.1.41', '6.9.0', 1, 1, 'configDownload', '*', 'e'));
    const config = service.requests[0]!.fields.find(([name]) => name === 'ConfigFile')![1];
    expect(JSON.parse(config)).toEqual({ WifiPassword: '', BarType: '099' });
  });

  it('the development set holds until a production client is built; a later client without the flag keeps production', async () => {
    const development = new ProductServiceClient(false, bridge);
    development.updateDeviceProgrammed(PUID, 2, 1);
    await vi.waitFor(() => expect(other.requests).toHaveLength(1));
    new ProductServiceClient(true, bridge);
    new ProductServiceClient(false, bridge);
    await results((c) => c.updateDeviceProgrammed(PUID, 2, 1), development);
    expect(other.requests).toHaveLength(1);
    expect(service.requests).toHaveLength(1);
  });

  it('the relay bar list looks products up through the client', async () => {
    const helper = new RelayBarListHelper(serviceLookup(new ProductServiceClient(true, bridge)));
    const state = { relayProducts: [] as string[], relayBars: [] as string[], relayLabels: [] as string[], relayLastSetPuid: '', savedRelayBarColorsArray: [] as unknown[], polledPortPuids: [] as string[], loadedConfigPuids: [] as string[], loadedConfigTypes: [] as string[] };
    const done = await new Promise<unknown[]>((resolve) => helper.setPuids(PUID, [], '', state as never, [], resolve as never));
    expect((done[0] as typeof state).relayProducts).toEqual([PUID]);
    expect(service.requests.map((r) => r.path)).toEqual(['/api/product_read']);
  });
});

describe('store keys and listings', () => {
  it.each([
    ['v1.4.2.bin', 'v1.4.2.bin'],
    ['images/siren 2.0.1.img', 'images/siren%202.0.1.img'],
    ['a b/c?d#e/f%g', 'a%20b/c%3Fd%23e/f%25g'],
    ['ünï/x', '%C3%BCn%C3%AF/x'],
  ])('%j is fetched as %j', (key, encoded) => {
    expect(encodeStoreKey(key)).toBe(encoded);
  });

  it.each<[string, string[] | null]>([
    ['<ListBucketResult><Name>s</Name></ListBucketResult>', []],
    ['<ListBucketResult><Contents><Key>a &amp; b.bin</Key></Contents><Contents><Key>007</Key></Contents></ListBucketResult>', ['a & b.bin', '007']],
    ['<R><Key>not in contents</Key><Contents><Size>1</Size><Key> spaced </Key><Deep><Key>nested</Key></Deep></Contents></R>', [' spaced ']],
    ['<R><Contents><Key>a</Key></Contents><More><Contents><Key>b</Key></Contents></More></R>', ['a', 'b']],
    ['<ListBucketResult><Contents><Key>a</Key></ListBucketResult>', null],
    ['not xml at all <', null],
  ])('%s lists %j', (xml, keys) => {
    expect(listingKeys(xml)).toEqual(keys);
  });
});
