// The window's one client of the maker's product service: programming results, identity changes
// and logs posted against a product, product records read and added, the user's name, the
// configuration file kept for a relay, and the two image stores listed and fetched. Every
// request goes through the main process's `http-request`; each result reaches its callback at
// most once. The client keeps no state besides the shared service addresses.
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { FIRMWARE_FILE_ERROR, type HttpRequest, type HttpResponse, type InvokedChannel, type InvokedChannels, type JsonValue, type ServiceAddresses, type ServiceAddressSets } from '../../core/channels.ts';
import type { ProductAnswer } from '../../core/model/relayBarLists.ts';
import { withPasswordProtectedBy } from '../../core/model/wifiPasswordForm.ts';

/** What the client needs of the window's bridge. */
export interface ServiceBridge {
  invoke<C extends InvokedChannel>(channel: C, ...args: InvokedChannels[C]['args']): Promise<InvokedChannels[C]['result']>;
}

export const NO_WIFI = 'noWifi';
export const DOWNLOAD_CONFIGS_ERROR = 'Download Configs Error';
export const FIRMWARE_BUCKET_LISTING_ERROR = 'Firmware Bucket Listing Error';
export const SIREN_BOOTLOADER_BUCKET_LISTING_ERROR = 'Siren Bootloader Bucket Listing Error';
export const SIREN_BOOTLOADER_FILE_ERROR = 'Siren Bootloader File Error';
export const WARRANTY_DATE = '01/01/2001';

const NO_CACHE_HEADERS = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' };

const EMPTY_ADDRESSES: ServiceAddresses = { userApiBase: '', productApiBase: '', configFolderBase: '', firmwareStoreBase: '', sirenImageStoreBase: '' };

/**
 * The five shared service settings: the development set is in force until a client is built
 * with the production flag, which switches every client to the production set for good.
 */
export const serviceAddresses = {
  sets: { production: EMPTY_ADDRESSES, development: EMPTY_ADDRESSES } as ServiceAddressSets,
  production: false,
  /** The sets as the main process's settings give them. */
  set(sets: ServiceAddressSets): void {
    serviceAddresses.sets = { production: { ...sets.production }, development: { ...sets.development } };
  },
  get(): ServiceAddresses {
    return serviceAddresses.production ? serviceAddresses.sets.production : serviceAddresses.sets.development;
  },
  reset(): void {
    serviceAddresses.sets = { production: EMPTY_ADDRESSES, development: EMPTY_ADDRESSES };
    serviceAddresses.production = false;
  },
};

type Callback<T> = (result: T) => void;
type FieldValue = string | number;

function once<T>(callback: Callback<T> | undefined): Callback<T> {
  let called = false;
  return (result) => {
    if (called || !callback) return;
    called = true;
    callback(result);
  };
}

const isOk = (status: number) => status >= 200 && status <= 299;
const isRecord = (value: unknown): value is Record<string, JsonValue> => typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/** A store key with each "/"-separated segment percent-encoded. */
export function encodeStoreKey(key: unknown): string {
  return String(key).split('/').map(encodeURIComponent).join('/');
}

/** The text of every `Key` that is a direct child of a `Contents` element, in document order; null when the document cannot be read. */
export function listingKeys(xml: string): string[] | null {
  if (XMLValidator.validate(xml) !== true) return null;
  type Node = Record<string, unknown>;
  const parser = new XMLParser({ preserveOrder: true, parseTagValue: false, trimValues: false, ignoreAttributes: true, processEntities: true });
  const keys: string[] = [];
  const textOf = (children: Node[]): string => children.map((child) => (typeof child['#text'] === 'string' ? child['#text'] : '')).join('');
  const walk = (nodes: Node[]): void => {
    for (const node of nodes) {
      for (const [name, children] of Object.entries(node)) {
        if (!Array.isArray(children)) continue;
        if (name === 'Contents') {
          for (const child of children as Node[]) if (Array.isArray(child.Key)) keys.push(textOf(child.Key as Node[]));
        }
        walk(children as Node[]);
      }
    }
  };
  walk(parser.parse(xml) as Node[]);
  return keys;
}

export class ProductServiceClient {
  constructor(
    production: boolean,
    private readonly bridge: ServiceBridge,
  ) {
    if (production) serviceAddresses.production = true;
  }

  private request(request: HttpRequest): Promise<HttpResponse> {
    return this.bridge.invoke('http-request', request).catch((error: unknown) => {
      console.log('Product service request refused:', error instanceof Error ? error.message : error);
      return { status: 0, body: null };
    });
  }

  private post(url: string, fields: [string, FieldValue][]): Promise<HttpResponse> {
    return this.request({ method: 'POST', url, form: fields.map(([name, value]) => [name, String(value)]), responseType: 'json' });
  }

  private get(url: string, responseType: 'json' | 'bytes'): Promise<HttpResponse> {
    return this.request({ method: 'GET', url, headers: { ...NO_CACHE_HEADERS }, responseType });
  }

  /** A POST whose failure is only logged. */
  private postLogged(path: string, fields: [string, FieldValue][], errorText: string, callback?: Callback<JsonValue | string | Uint8Array | null>): void {
    const answer = once(callback);
    void this.post(serviceAddresses.get().productApiBase + path, fields).then((response) => {
      if (isOk(response.status)) answer(response.body);
      else console.log(errorText, response.status === 0 ? 'the request failed' : `status ${response.status}`);
    });
  }

  updateDeviceProgrammed(puid: string, successfulProgram: number, deviceConnected: number, callback?: Callback<unknown>): void {
    this.postLogged('/program_update', [['ProductUID', puid], ['SuccessfulProgram', successfulProgram], ['DeviceConnected', deviceConnected]], 'Program update error:', callback);
  }

  updateDevicePuid(puid: string, newPuid: string, callback?: Callback<unknown>): void {
    this.postLogged('/puid_update', [['ProductUID', puid], ['NewPuid', newPuid]], 'Program update error:', callback);
  }

  /** `configFile` (a record or its JSON text) goes out with its `WifiPassword` protected, or empty when that fails. */
  updateLogData(
    type: string,
    puid: string,
    configFile: unknown,
    softwareVersion: string,
    firmwareVersion: string,
    internetConnection: FieldValue,
    deviceConnected: FieldValue,
    logs: string,
    logDate: string,
    emailAddress: string,
    callback?: Callback<unknown>,
  ): void {
    void this.protectedConfigFile(configFile).then((config) =>
      this.postLogged(
        '/log_update',
        [
          ['Type', type],
          ['ProductUID', puid],
          ['EmailAddress', emailAddress],
          ['LogDate', logDate],
          ['Logs', logs],
          ['ConfigFile', config],
          ['SoftwareVersion', softwareVersion],
          ['FirmwareVersion', firmwareVersion],
          ['InternetConnection', internetConnection],
          ['DeviceConnected', deviceConnected],
        ],
        'Log update error:',
        callback,
      ),
    );
  }

  private async protectedConfigFile(configFile: unknown): Promise<string> {
    let record: unknown = configFile;
    if (typeof configFile === 'string') {
      try {
        record = JSON.parse(configFile);
      } catch {
        return configFile;
      }
    }
    if (!isRecord(record)) return typeof configFile === 'string' ? configFile : JSON.stringify(configFile ?? null);
    const protect = (password: string) =>
      this.bridge.invoke('protect-wifi-password', password).catch((error: unknown) => {
        // never in the clear: empty when it cannot be protected
        console.log('Log update error:', 'the Wi-Fi password could not be protected:', error instanceof Error ? error.message : error);
        return '';
      });
    return JSON.stringify(await withPasswordProtectedBy(record, protect));
  }

  /** Status 200 with a product record: the record; any failure: "noWifi"; another success status: nothing. */
  getProductInfo(puid: string, callback: Callback<ProductAnswer>): void {
    const answer = once(callback);
    void this.post(`${serviceAddresses.get().productApiBase}/product_read`, [['ProductUID', puid]]).then((response) => {
      if (response.status === 200) answer(isRecord(response.body) && isRecord(response.body.data) ? (response.body.data as ProductAnswer) : NO_WIFI);
      else if (!isOk(response.status)) answer(NO_WIFI);
    });
  }

  createProduct(puid: string, manufacturedDate: string, callback?: Callback<unknown>): void {
    this.postLogged('/product_add', [['ProductUID', puid], ['ManufacturedDate', manufacturedDate], ['WarrantyDate', WARRANTY_DATE]], 'Post error:', callback);
  }

  getUserName(email: string, callback: Callback<string>): void {
    const answer = once(callback);
    void this.post(`${serviceAddresses.get().userApiBase}/user_read`, [['email', email]]).then((response) => {
      const data = isRecord(response.body) ? response.body.data : undefined;
      if (response.status === 200 && isRecord(data) && typeof data.UserFullName === 'string') answer(data.UserFullName);
    });
  }

  /** The configuration file kept for a relay; `name` comes from the relay's identity and is percent-encoded. */
  getDownloadConfigFile(name: string, callback: Callback<Record<string, JsonValue> | typeof DOWNLOAD_CONFIGS_ERROR>): void {
    const answer = once(callback);
    void this.get(`${serviceAddresses.get().configFolderBase}${encodeURIComponent(name)}.json`, 'json').then((response) =>
      answer(response.status === 200 && isRecord(response.body) ? response.body : DOWNLOAD_CONFIGS_ERROR),
    );
  }

  getFirmwareBucketListing(callback: Callback<string[] | typeof FIRMWARE_BUCKET_LISTING_ERROR>): void {
    this.bucketListing(serviceAddresses.get().firmwareStoreBase, FIRMWARE_BUCKET_LISTING_ERROR, callback);
  }

  getFirmwareFile(key: string, callback: Callback<Uint8Array | typeof FIRMWARE_FILE_ERROR>): void {
    this.bucketObject(serviceAddresses.get().firmwareStoreBase, key, FIRMWARE_FILE_ERROR, callback);
  }

  getSirenBootloaderBucketListing(callback: Callback<string[] | typeof SIREN_BOOTLOADER_BUCKET_LISTING_ERROR>): void {
    this.bucketListing(serviceAddresses.get().sirenImageStoreBase, SIREN_BOOTLOADER_BUCKET_LISTING_ERROR, callback);
  }

  getSirenBootloaderFile(key: string, callback: Callback<Uint8Array | typeof SIREN_BOOTLOADER_FILE_ERROR>): void {
    this.bucketObject(serviceAddresses.get().sirenImageStoreBase, key, SIREN_BOOTLOADER_FILE_ERROR, callback);
  }

  private fetchObject(url: string): Promise<Uint8Array | null> {
    return this.get(url, 'bytes').then((response) => (response.status === 200 && response.body instanceof Uint8Array ? response.body : null));
  }

  private bucketListing<E extends string>(base: string, errorWord: E, callback: Callback<string[] | E>): void {
    const answer = once(callback);
    void this.fetchObject(base).then((bytes) => {
      let keys: string[] | null = null;
      if (bytes) {
        try {
          keys = listingKeys(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
        } catch {
          keys = null;
        }
      }
      answer(keys ?? errorWord);
    });
  }

  private bucketObject<E extends string>(base: string, key: string, errorWord: E, callback: Callback<Uint8Array | E>): void {
    const answer = once(callback);
    void this.fetchObject(base + encodeStoreKey(key)).then((bytes) => answer(bytes ?? errorWord));
  }
}
