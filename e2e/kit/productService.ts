// The loopback product service: an HTTP server on 127.0.0.1 that answers the product service
// client's eleven operations in the forms the client expects, from records a test or the demo
// gives it, records every request, and has switches for a status, a delay, a dropped connection
// and answers out of order.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject, JsonValue, ServiceAddresses } from '../../app/core/channels.ts';

export type { ServiceAddresses };

export const NO_PRODUCT = 'No product found with given ProductUID.';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  path: string;
  headers: Record<string, string>;
  /** Form fields of a POST, in the order sent. */
  fields: [name: string, value: string][];
}

export interface ServiceFaults {
  /** Answer every matching request with this status (and an empty JSON record). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Only requests whose path starts with this are affected; all when absent. */
  path?: string;
}

export interface ProductServiceContent {
  /** Product records by ProductUID (the `data` of "/product_read"). */
  products?: Record<string, JsonObject>;
  /** Full names by e-mail address. */
  users?: Record<string, string>;
  /** Configuration files by name (without ".json"). */
  configs?: Record<string, JsonValue>;
  /** Objects of the relay firmware store by key. */
  firmware?: Record<string, Uint8Array>;
  /** Objects of the siren image store by key. */
  sirenImages?: Record<string, Uint8Array>;
}

export interface LoopbackProductService {
  readonly addresses: ServiceAddresses;
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  readonly requests: RecordedRequest[];
  readonly content: Required<ProductServiceContent>;
  faults: ServiceFaults;
  /** Called with each request as it is recorded. */
  onRequest: ((request: RecordedRequest) => void) | null;
  /** Holds the next `count` answers and sends them in reverse order once the last has come. */
  answerOutOfOrder(count: number): void;
  close(): Promise<void>;
}

const API = '/api';
const CONFIGS = '/resources/configs/';
const FIRMWARE_STORE = '/firmware-store/';
const SIREN_STORE = '/siren-store/';

function listingXml(keys: string[]): string {
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const contents = keys.map((key) => `<Contents><Key>${escape(key)}</Key><Size>0</Size></Contents>`).join('');
  return `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult><Name>store</Name><IsTruncated>false</IsTruncated>${contents}</ListBucketResult>`;
}

/** "month/day/year" as the product record's "year-month-day hh:mm:ss". */
function recordDate(monthDayYear: string): string {
  const [month, day, year] = monthDayYear.split('/');
  if (!month || !day || !year) return '2001-01-01 00:00:00';
  return `${year.padStart(4, '0')}-${month.padStart(2, '0')}-${day.padStart(2, '0')} 00:00:00`;
}

async function readForm(request: IncomingMessage, body: Buffer): Promise<[string, string][]> {
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) return [];
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData();
  return [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]);
}

interface Answer {
  status: number;
  type: string;
  body: string | Uint8Array;
}

const json = (value: JsonValue, status = 200): Answer => ({ status, type: 'application/json', body: JSON.stringify(value) });
const notFound: Answer = { status: 404, type: 'text/plain', body: 'Not Found' };

export async function startLoopbackProductService(initial: ProductServiceContent = {}): Promise<LoopbackProductService> {
  const content: Required<ProductServiceContent> = {
    products: { ...initial.products },
    users: { ...initial.users },
    configs: { ...initial.configs },
    firmware: { ...initial.firmware },
    sirenImages: { ...initial.sirenImages },
  };
  const requests: RecordedRequest[] = [];
  const held: (() => void)[] = [];
  let holdCount = 0;

  const answerFor = (method: string, path: string, fields: Map<string, string>): Answer => {
    if (method === 'POST' && path.startsWith(`${API}/`)) {
      const puid = fields.get('ProductUID') ?? '';
      switch (path.slice(API.length)) {
        case '/product_read': {
          const record = content.products[puid];
          return record ? json({ status: true, data: record }) : json({ status: false, data: { msg: NO_PRODUCT } });
        }
        case '/product_add':
          content.products[puid] = { ProductUID: puid, ManufacturedDate: recordDate(fields.get('ManufacturedDate') ?? ''), WarrantyDate: recordDate(fields.get('WarrantyDate') ?? '') };
          return json({ status: true, data: content.products[puid]! });
        case '/puid_update': {
          const record = content.products[puid];
          const newPuid = fields.get('NewPuid') ?? '';
          if (record && newPuid) {
            delete content.products[puid];
            content.products[newPuid] = { ...record, ProductUID: newPuid };
          }
          return json({ status: Boolean(record) });
        }
        case '/program_update':
        case '/log_update':
          return json({ status: true });
        case '/user_read': {
          const name = content.users[fields.get('email') ?? ''];
          return name === undefined ? json({ status: false }) : json({ status: true, data: { UserFullName: name } });
        }
      }
      return notFound;
    }
    if (method !== 'GET') return notFound;
    const decoded = decodeURIComponent(path);
    if (decoded.startsWith(CONFIGS) && decoded.endsWith('.json')) {
      const config = content.configs[decoded.slice(CONFIGS.length, -'.json'.length)];
      return config === undefined ? notFound : json(config);
    }
    for (const [prefix, store] of [
      [FIRMWARE_STORE, content.firmware],
      [SIREN_STORE, content.sirenImages],
    ] as const) {
      if (!decoded.startsWith(prefix)) continue;
      const key = decoded.slice(prefix.length);
      if (key === '') return { status: 200, type: 'application/xml', body: listingXml(Object.keys(store)) };
      const object = store[key];
      return object ? { status: 200, type: 'application/octet-stream', body: object } : notFound;
    }
    return notFound;
  };

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const method = request.method ?? 'GET';
        const path = request.url ?? '/';
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.headers)) headers[name] = Array.isArray(value) ? value.join(', ') : (value ?? '');
        const fields = await readForm(request, Buffer.concat(chunks)).catch(() => []);
        const recorded: RecordedRequest = { method, path, headers, fields };
        requests.push(recorded);
        service.onRequest?.(recorded);

        const faults = service.faults;
        const faulted = faults.path === undefined || path.startsWith(faults.path);
        if (faulted && faults.delayMs) await new Promise((resolve) => setTimeout(resolve, faults.delayMs));
        if (faulted && faults.drop) {
          request.socket.destroy();
          return;
        }
        const answer = faulted && faults.status !== undefined ? json({}, faults.status) : answerFor(method, path.split('?')[0]!, new Map(fields));
        const send = () => response.writeHead(answer.status, { 'Content-Type': answer.type }).end(answer.body);
        if (holdCount > 0) {
          held.push(send);
          holdCount -= 1;
          if (holdCount === 0) for (const release of held.splice(0).reverse()) release();
          return;
        }
        send();
      })();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const service: LoopbackProductService = {
    addresses: {
      userApiBase: `${origin}${API}`,
      productApiBase: `${origin}${API}`,
      configFolderBase: `${origin}${CONFIGS}`,
      firmwareStoreBase: `${origin}${FIRMWARE_STORE}`,
      sirenImageStoreBase: `${origin}${SIREN_STORE}`,
    },
    origin,
    requests,
    content,
    faults: {},
    onRequest: null,
    answerOutOfOrder(count) {
      holdCount = count;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
  return service;
}
