// The product record poll against a slow product service: the window's real poll and client and
// the main process's request handling (with its request time-out) against a loopback service
// that answers a lookup only after 5 s, and for another product never. Prints the most lookups
// in flight at once over 60 s of the 1 s poll, beside the bound: the request time-out over the
// interval, plus one.
// Run with: npx tsx bench/productPoll.ts [seconds]
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpRequest, HttpResponse } from '../app/core/channels.ts';
import { REQUEST_TIMEOUT_MS, performHttpRequest } from '../app/main/shell/httpLayer.ts';
import { BAR_POLL_MS, getProductAPIData } from '../app/window/root/productRecord.ts';
import { ProductServiceClient, serviceAddresses } from '../app/window/root/productServiceClient.ts';
import { RootMemory } from '../app/window/root/rootMemory.ts';
import type { RootBridge } from '../app/window/root/rootRuntime.ts';
import { RootStore } from '../app/window/root/rootStore.ts';

const SECONDS = Number(process.argv[2] ?? 60);
const SLOW_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const SILENT_PUID = '7e6d5c4b-3a29-4181-8f7e-6d5c4b3a2918--010-000106';
const SLOW_ANSWER_MS = 5000;

/** Answers the slow product after 5 s; leaves the silent one's requests open until the client gives up. */
function answer(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  request.on('end', () => {
    if (!body.includes(SLOW_PUID)) return;
    const record = { ProductUID: SLOW_PUID, ManufacturedDate: '2025-03-14 09:26:53', WarrantyDate: '2028-03-14 09:26:53' };
    setTimeout(() => response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: true, data: record })), SLOW_ANSWER_MS);
  });
}

interface Flight {
  now: number;
  most: number;
}

/** The window's bridge as far as the client uses it, counting the requests not yet settled. */
function countingBridge(base: string, flight: Flight): RootBridge {
  const perform = async (request: HttpRequest): Promise<HttpResponse> => {
    flight.now += 1;
    flight.most = Math.max(flight.most, flight.now);
    try {
      return await performHttpRequest(request, [base], fetch, REQUEST_TIMEOUT_MS);
    } finally {
      flight.now -= 1;
    }
  };
  return {
    send: () => undefined,
    on: () => undefined,
    off: () => undefined,
    invoke: ((channel: string, request: HttpRequest) => (channel === 'http-request' ? perform(request) : Promise.reject(new Error(channel)))) as RootBridge['invoke'],
    connection: { get: () => 'connected', subscribe: () => () => undefined },
  };
}

function poll(puid: string, base: string): { flight: Flight; memory: RootMemory } {
  const flight = { now: 0, most: 0 };
  const bridge = countingBridge(base, flight);
  const memory = new RootMemory();
  getProductAPIData({ store: new RootStore(), memory, bridge, service: new ProductServiceClient(false, bridge) }, puid);
  return { flight, memory };
}

const server = createServer(answer);
server.keepAliveTimeout = 0;
await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const addresses = { userApiBase: `${origin}/api`, productApiBase: `${origin}/api`, configFolderBase: `${origin}/configs/`, firmwareStoreBase: `${origin}/f/`, sirenImageStoreBase: `${origin}/s/` };
serviceAddresses.set({ production: addresses, development: addresses });

const runs = [
  { label: `answering after ${SLOW_ANSWER_MS / 1000} s`, ...poll(SLOW_PUID, `${origin}/api`) },
  { label: 'never answering', ...poll(SILENT_PUID, `${origin}/api`) },
];
await new Promise((done) => setTimeout(done, SECONDS * 1000));
for (const run of runs) run.memory.reset();

const bound = Math.ceil(REQUEST_TIMEOUT_MS / BAR_POLL_MS) + 1;
console.log(`product record poll every ${BAR_POLL_MS} ms for ${SECONDS} s, request time-out ${REQUEST_TIMEOUT_MS} ms (bound ${bound} in flight)`);
for (const run of runs) console.log(`  service ${run.label.padEnd(22)} most in flight ${String(run.flight.most).padStart(3)}   ${run.flight.most <= bound ? 'within' : 'OVER'} the bound`);
server.closeAllConnections();
server.close();
