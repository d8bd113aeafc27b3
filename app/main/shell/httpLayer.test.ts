/*
 * Runs `performHttpRequest` against a real local server and checks headers, redirects, form posts
 * and the time-out. The server either redirects to the address in the `to` parameter, answers
 * late, or echoes the path it was asked for, so a response body tells which path finally answered.
 * Requests also land in `seen`, which the tests share and never clear; they therefore look at its
 * last entry or at what was added since a noted length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpRequest } from '../../core/channels.ts';
import { performHttpRequest } from './httpLayer.ts';

// A service whose paths say what to answer: "/api/to?n=..." redirects to the address given.
let server: Server;
/**
 * Known only once the server listens, so code that runs while tests are being collected must not
 * read it directly.
 */
let origin: string;
const seen: { method: string; path: string; headers: IncomingMessage['headers']; body: string }[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => {
      // `request.url` holds just path and query, so a base is needed to parse it.
      const url = new URL(request.url ?? '/', origin);
      seen.push({ method: request.method ?? '', path: url.pathname, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      const to = url.searchParams.get('to');
      if (to !== null) {
        response.writeHead(Number(url.searchParams.get('status') ?? 302), { Location: to }).end();
      } else if (url.pathname.endsWith('/slow')) {
        // Later than the 200 ms limit the time-out test passes, so that request is cut off first.
        setTimeout(() => response.writeHead(200).end('{}'), 1000);
      } else {
        response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ at: url.pathname }));
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back for `origin`.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * A function, since `origin` is not set until `beforeAll` has run; the tables below wrap their
 * addresses for the same reason. One base ends in a slash and the other does not, so both forms
 * are covered.
 */
const bases = () => [`${origin}/api`, `${origin}/store/`];
const get = (url: string, headers?: Record<string, string>): HttpRequest => ({ method: 'GET', url, responseType: 'json', ...(headers ? { headers } : {}) });
/**
 * Encoding keeps a nested redirect, with its own `?` and `&`, inside one `to` value. The server
 * decodes one level per hop, so chains are built from the inside out.
 */
const redirect = (from: string, to: string, status = 302) => `${origin}${from}?status=${status}&to=${encodeURIComponent(to)}`;

describe('the window\'s HTTP requests', () => {
  it('sends the three no-cache headers and refuses any other', async () => {
    const noCache = { 'Cache-Control': 'no-cache, no-store, must-revalidate', Pragma: 'no-cache', Expires: '0' };
    await expect(performHttpRequest(get(`${origin}/api/x`, noCache), bases())).resolves.toEqual({ status: 200, body: { at: '/api/x' } });
    expect(seen.at(-1)!.headers).toMatchObject({ 'cache-control': noCache['Cache-Control'], pragma: 'no-cache', expires: '0' });
    // The last entry uses a permitted name: there it is the value with a line break that must be
    // refused.
    const refused: Record<string, string>[] = [{ Authorization: 'Bearer x' }, { Cookie: 'a=b' }, { Host: 'evil.example' }, { Pragma: 'no-cache\r\nX-Injected: 1' }];
    for (const headers of refused) {
      await expect(performHttpRequest(get(`${origin}/api/x`, headers), bases())).rejects.toThrow(/header/);
    }
  });

  // The third row is the upper limit: `/api/1` to `/api/2` to `/api/3` to `/api/end` makes three
  // redirects.
  it.each<[string, () => string, number, unknown]>([
    ['inside a base: followed', () => redirect('/api/a', `${origin}/store/key.bin`), 200, { at: '/store/key.bin' }],
    ['relative, inside: followed', () => redirect('/api/a', '/api/b'), 200, { at: '/api/b' }],
    ['a chain of three inside: followed', () => redirect('/api/1', redirect('/api/2', redirect('/api/3', `${origin}/api/end`))), 200, { at: '/api/end' }],
  ])('a redirect %s', async (_name, url, status, body) => {
    await expect(performHttpRequest(get(url()), bases())).resolves.toEqual({ status, body });
  });

  // `/apix/x` begins with the same characters as the base `/api` but lies beside it, so a bare
  // prefix comparison would let it through. The last row adds one hop to the longest permitted
  // chain.
  it.each<[string, () => string, RegExp]>([
    ['outside every base', () => redirect('/api/a', 'http://127.0.0.1:9/api/x'), /redirected outside/],
    ['to a sibling path', () => redirect('/api/a', `${origin}/apix/x`), /redirected outside/],
    ['to another scheme', () => redirect('/api/a', 'file:///etc/passwd'), /redirected outside/],
    ['a fourth time', () => redirect('/api/1', redirect('/api/2', redirect('/api/3', redirect('/api/4', `${origin}/api/end`)))), /more than 3 times/],
  ])('a redirect %s is refused', async (_name, url, message) => {
    // Marks where this test's requests start. A followed redirect to `/apix/x` would be recorded
    // after it and fail the path check, so the refusal must come before the request is sent.
    const before = seen.length;
    await expect(performHttpRequest(get(url()), bases())).rejects.toThrow(message);
    expect(seen.slice(before).every((r) => r.path.startsWith('/api/'))).toBe(true);
  });

  it('a 307 keeps the POST and its form; a 303 turns it into a GET', async () => {
    const post = (url: string): HttpRequest => ({ method: 'POST', url, form: [['ProductUID', 'p'], ['NewPuid', 'q']], responseType: 'json' });
    await performHttpRequest(post(redirect('/api/a', `${origin}/api/kept`, 307)), bases());
    expect(seen.at(-1)).toMatchObject({ method: 'POST', path: '/api/kept' });
    // The form is a list of pairs, and its order must survive into the body that was sent again
    // after the 307.
    expect(seen.at(-1)!.body.indexOf('name="ProductUID"')).toBeLessThan(seen.at(-1)!.body.indexOf('name="NewPuid"'));
    await performHttpRequest(post(redirect('/api/a', `${origin}/api/got`, 303)), bases());
    // The empty body shows that the form was dropped along with the POST method.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', path: '/api/got', body: '' });
  });

  it('answers status 0 when the time-out of the settings strikes', async () => {
    // The fourth argument sets 200 ms against a reply due after 1000 ms. A time-out resolves with
    // status 0 and does not reject, unlike a refused header or redirect.
    await expect(performHttpRequest(get(`${origin}/api/slow`), bases(), fetch, 200)).resolves.toEqual({ status: 0, body: null });
  });
});
