// The window's channel when its socket goes away, in headless Chromium against the real main
// process: the socket is carried through a route the test can cut. Invokes fail at once with a
// clear error while it is away, the stage shows "Connection to the tool lost", and the page
// comes back by itself with the same token; a frame the server would refuse is never sent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import WebSocket from 'ws';
import type { MainProcess } from '../app/main/shell/mainProcess.ts';
import { launchBrowser, openRecordingPage } from './kit/browser.ts';
import { startQuietMain } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let context: BrowserContext;
let main: MainProcess;
let page: Page;
const logs: string[] = [];
/** Every socket the page opened, by its address. */
const opened: string[] = [];
let current: { page: WebSocketRoute; server: WebSocketRoute } | null = null;
/** Page messages are held back (a main process that does not answer). */
let holding = false;
/** New sockets are closed at once (a main process out of reach). */
let refusing = false;

beforeAll(async () => {
  context = await launchBrowser();
  await context.routeWebSocket(/\/channel\?/, (ws) => {
    opened.push(ws.url());
    if (refusing) {
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      if (!holding) server.send(message);
    });
    server.onMessage((message) => ws.send(message));
    ws.onClose(() => void server.close());
    server.onClose(() => void ws.close());
    current = { page: ws, server };
  });
  main = await startQuietMain({ log: (m) => logs.push(m) });
  page = await openRecordingPage(context, main.address);
  await until(() => main.bridge.connected);
});

afterAll(async () => {
  await context?.close();
  await main?.close();
});

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((r) => setTimeout(r, 20));
}

const connectionState = () => page.evaluate(() => window.shellBridge.connection.get());
const invokeSettings = () =>
  page.evaluate(() =>
    window.shellBridge.invoke('window-settings').then(
      () => 'answered',
      (error: Error) => error.message,
    ),
  );

describe('the window connection', () => {
  it('fails pending and new invokes while the socket is away, shows the banner, and comes back with the same token', async () => {
    expect(await invokeSettings()).toBe('answered');
    holding = true;
    await page.evaluate(() => {
      (window as unknown as { pendingInvoke: Promise<string> }).pendingInvoke = window.shellBridge.invoke('window-settings').then(
        () => 'answered',
        (error: Error) => error.message,
      );
    });
    refusing = true;
    await current!.server.close();
    await until(async () => (await connectionState()) === 'lost');
    expect(await page.evaluate(() => (window as unknown as { pendingInvoke: Promise<string> }).pendingInvoke)).toBe('Connection to the tool lost');
    expect(await invokeSettings()).toBe('Connection to the tool lost');
    const banner = page.locator('.connection-lost');
    await banner.waitFor();
    expect(await banner.textContent()).toBe('Connection to the tool lost');
    const box = await banner.boundingBox();
    expect(box?.y).toBe(0);
    await page.screenshot({ path: screenshotPath('connection-lost.png') });

    // the page keeps trying, with back-off, while the main process is out of reach
    const tries = opened.length;
    await until(() => opened.length >= tries + 2);
    holding = false;
    refusing = false;
    await until(async () => (await connectionState()) === 'connected');
    await until(() => main.bridge.connected);
    expect(await banner.count()).toBe(0);
    expect(await invokeSettings()).toBe('answered');
    expect(new Set(opened).size).toBe(1);
    expect(opened[0]).toContain(`token=${encodeURIComponent(main.server.token)}`);
  });

  it('still lets one window at a time connect', async () => {
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`${main.server.origin.replace('http', 'ws')}/channel?token=${main.server.token}`, { origin: main.server.origin });
      ws.on('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
      ws.on('error', () => {});
    });
    expect(status).toBe(409);
  });

  it('never sends a frame the server would refuse: the invoke fails, a send is reported, the socket stays', async () => {
    const answers = await page.evaluate(async () => {
      const big = 'x'.repeat(65 * 1024 * 1024 - 1000);
      const invoked = await window.shellBridge.invoke('siren-tone-preview', big as unknown as number).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      window.shellBridge.send('errorInWindow', big);
      return { invoked, after: await window.shellBridge.invoke('window-settings').then(() => 'answered') };
    });
    expect(answers).toEqual({ invoked: 'The message on siren-tone-preview is too large to send (65 MB, at most 64 MB)', after: 'answered' });
    await until(() => logs.includes('[window] The message on errorInWindow is too large to send (65 MB, at most 64 MB)'));
    expect(main.bridge.connected).toBe(true);
    expect(await connectionState()).toBe('connected');
  });
});
