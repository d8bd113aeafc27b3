/*
 * Starts one real page server on a temporary folder and questions it over plain HTTP. All tests
 * share that server, so each also relies on the earlier ones having left it running. A file placed
 * beside the page folder serves as the bait for paths that try to climb out. The folder is removed
 * after the server has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChannelBridge } from './channelBridge.ts';
import { startPageServer, type PageServer } from './pageServer.ts';

let server: PageServer;
let root: string;

/**
 * Uses Node's request because it sends the path as written and accepts a chosen Host header; fetch
 * would resolve the dot segments before sending.
 */
function get(path: string, host?: string): Promise<{ status: number; body: string }> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers: host ? { host } : {} }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'page-'));
  mkdirSync(join(root, 'page'));
  writeFileSync(join(root, 'page', 'index.html'), '<p>window</p>');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  server = await startPageServer({ pageFolder: join(root, 'page'), bridge: new ChannelBridge(() => {}), log: () => {} });
});
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

describe('page server', () => {
  it('serves the page on 127.0.0.1 with a long random token in its address', async () => {
    expect(server.address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\?token=[A-Za-z0-9_-]{32}$/);
    expect(await get('/')).toEqual({ status: 200, body: '<p>window</p>' });
  });

  // The forms differ in where the climb is undone: the URL parser resolves the first two, while
  // the encoded slash only appears after decoding.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/missing.js'])('serves nothing outside its folder: %s', async (path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
  });

  it('answers a malformed address with 400 and keeps serving', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/')).status).toBe(200);
  });

  it('refuses another Host name (a page of another site resolving to loopback)', async () => {
    expect((await get('/', 'evil.example:80')).status).toBe(421);
  });
});
