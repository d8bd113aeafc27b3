// Serves the window's page on 127.0.0.1 and carries the channels over one WebSocket. The page
// address holds a random per-run token; an upgrade is refused without it, from another Origin or
// Host, or while a window is connected (a reload connects again once the old page has gone).
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { MAX_FRAME_BYTES } from '../../core/channels.ts';
import type { ChannelBridge } from './channelBridge.ts';

export const CHANNEL_PATH = '/channel';

/**
 * Keys are matched exactly as extname returns them, so '.JS' is not found. An unlisted type goes
 * out as application/octet-stream, and with nosniff the browser will not guess better: a new kind
 * of asset needs an entry here.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wav': 'audio/wav',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

export interface PageServer {
  /** The window's address, token included. */
  readonly address: string;
  readonly origin: string;
  readonly token: string;
  close(): Promise<void>;
}

export interface PageServerOptions {
  /** The built window (index.html and its assets). */
  pageFolder: string;
  bridge: ChannelBridge;
  port?: number;
  log?: (message: string) => void;
}

function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function refuse(socket: Duplex, status: number, reason: string): void {
  // An upgrade request comes with a bare socket and no response object, so the status line and
  // headers are written by hand.
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const log = options.log ?? ((m: string) => console.log(`[shell] ${m}`));
  // 24 random bytes become exactly 32 base64url characters, with no padding.
  const token = randomBytes(24).toString('base64url');
  const root = resolve(options.pageFolder);
  // Origin and host are known only once the port is bound. The handlers below read them at each
  // request, after listen has filled them in.
  let origin = '';
  let host = '';
  let window: WebSocket | null = null;

  const server: Server = createServer((request, response) => {
    if (request.headers.host !== host) {
      response.writeHead(421).end();
      return;
    }
    let path: string;
    try {
      // Decoding comes after URL parsing, so '/..%2fsecret.txt' passes the parser as one segment
      // and only then becomes '/../secret.txt'. The folder check below must therefore work on the
      // decoded path. Malformed escapes throw and give 400.
      path = decodeURIComponent(new URL(request.url ?? '/', origin).pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const file = resolve(join(root, path === '/' ? 'index.html' : path));
    // The separator keeps out a sibling whose name merely begins the same, such as 'page-old'
    // beside 'page'. The root itself passes here but fails the isFile test and ends as 404.
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(404).end();
      return;
    }
    void (async () => {
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const body = await readFile(file);
        response.writeHead(200, {
          'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
        });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });

  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // a client that drops the connection mid-upgrade must not take the process down
    socket.on('error', () => socket.destroy());
    let url: URL;
    try {
      url = new URL(request.url ?? '/', origin);
    } catch {
      return refuse(socket, 400, 'Bad Request');
    }
    // A missing token becomes empty text, which sameText rejects by its length.
    const given = url.searchParams.get('token') ?? '';
    if (url.pathname !== CHANNEL_PATH || !sameText(given, token)) return refuse(socket, 403, 'Forbidden');
    if (request.headers.origin !== origin || request.headers.host !== host) return refuse(socket, 403, 'Forbidden');
    if (window) return refuse(socket, 409, 'Conflict');
    sockets.handleUpgrade(request, socket, head, (ws) => {
      // Tested again at the moment the place is taken, so the rule of one window does not depend
      // on what happened during the handshake.
      if (window) {
        ws.close(1008, 'window already connected');
        return;
      }
      window = ws;
      // bytes are the UTF-8 of a message: a text frame all the same
      const end = { send: (text: string | Uint8Array) => ws.send(text, { binary: false }) };
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        // The ws library may deliver a message as a Buffer, a list of Buffers or an ArrayBuffer;
        // the bridge gets a single Buffer in each case.
        void options.bridge.receiveFrame(end, Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data));
      });
      ws.on('close', () => {
        // Only the socket that holds the place may free it; after that a reloaded page can
        // connect.
        if (window === ws) window = null;
        options.bridge.detach(end);
      });
      ws.on('error', (error) => log(`Window channel error: ${error.message}`));
      options.bridge.attach(end);
    });
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    // A port already in use rejects the start through the error listener.
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const port = (server.address() as { port: number }).port;
  host = `127.0.0.1:${port}`;
  origin = `http://${host}`;

  return {
    address: `${origin}/?token=${token}`,
    origin,
    token,
    close: () =>
      new Promise<void>((done) => {
        // The server's close waits for open connections, so the channel sockets are terminated and
        // the HTTP connections closed first; otherwise the promise could stay pending while a
        // window is connected.
        for (const client of sockets.clients) client.terminate();
        sockets.close();
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
