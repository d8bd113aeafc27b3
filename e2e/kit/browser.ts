// The browser side of the tests: the window and the test page built once per test file, as
// `npm start` builds the window; a headless Chromium with a fresh profile, a page that records
// every message the main process sends it, and the real main process started with that page open.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { MainProcess } from '../../app/main/shell/mainProcess.ts';
import { windowBuildCommand } from '../../scripts/windowBuild.mjs';
import { checkFileRunning, closeAtFileEnd, tempFolder } from './fileEnd.ts';

const root = join(import.meta.dirname, '..', '..');
const builds = new Map<string, Promise<string>>();

/** Runs the build `npm start` runs (scripts/windowBuild.mjs) into a temporary folder, once per page root. */
function buildOnce(pageRoot: string): Promise<string> {
  let built = builds.get(pageRoot);
  if (!built) {
    const outDir = tempFolder('window-build-');
    const { command, args, options } = windowBuildCommand({ pageRoot, outDir });
    built = new Promise<string>((resolve, reject) => {
      const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      for (const stream of [child.stdout!, child.stderr!]) stream.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      // a file that ends while it builds takes the build along
      const release = closeAtFileEnd(async () => {
        child.kill('SIGTERM');
        await new Promise((ended) => child.once('close', ended));
      });
      child.once('error', (error) => {
        release();
        reject(error);
      });
      child.once('close', (code, signal) => {
        release();
        if (code === 0) resolve(outDir);
        else reject(new Error(`the build of ${pageRoot} ended with ${code ?? signal}:\n${output}`));
      });
    });
    builds.set(pageRoot, built);
  }
  return built;
}

/** Which of React's runtimes a build in `folder` carries: its development JSX calls and warnings, or the production one's error links. */
export function builtReactRuntime(folder: string): { development: string | null; production: boolean } {
  const assets = join(folder, 'assets');
  const text = readdirSync(assets).map((name) => readFileSync(join(assets, name), 'utf8')).join('');
  return { development: /jsxDEV|unique "key" prop/.exec(text)?.[0] ?? null, production: text.includes('Minified React error') };
}

/** The window as the production build makes it. */
export function buildWindow(): Promise<string> {
  return buildOnce(join(root, 'app', 'window'));
}

/** The test page (e2e/kit/testPage): the window's components one at a time, by the page address. */
export function buildTestPage(): Promise<string> {
  return buildOnce(join(root, 'e2e', 'kit', 'testPage'));
}

export async function launchBrowser(): Promise<BrowserContext> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const profile = tempFolder('chromium-profile-');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium',
    headless: true,
    args,
    viewport: { width: 1387, height: 780 },
  });
  // a browser or page that goes by itself says so, or the next test meets only "has been closed"
  const closeContext = context.close.bind(context);
  let closing = false;
  context.close = (options) => {
    closing = true;
    return closeContext(options);
  };
  const release = closeAtFileEnd(() => context.close());
  context.on('close', () => {
    release();
    if (!closing) console.error(`[kit] Chromium ended before the test closed it (profile ${profile})`);
  });
  context.on('page', (page) => page.on('crash', () => console.error(`[kit] the page at ${page.url()} crashed (profile ${profile})`)));
  try {
    checkFileRunning('Chromium');
  } catch (error) {
    await context.close();
    throw error;
  }
  return context;
}

/** Channels the recording page listens to. */
export const RECORDED_CHANNELS = [
  'device-connected',
  'sendToRenderThread',
  'show-simulator',
  'saved-email',
  'email-failed',
  'window-scale',
  'file-chooser',
  'siren-presence',
] as const;

export interface Recorded {
  channel: string;
  values: unknown[];
  /** The page's clock when the message arrived. */
  at: number;
}

declare global {
  interface Window {
    recorded: Recorded[];
  }
}

/** Opens the window's page (or the test page) and records every message of the channels above. */
export async function openRecordingPage(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(address);
  await page.waitForFunction(() => typeof window.shellBridge === 'object');
  await page.evaluate((channels) => {
    window.recorded = [];
    for (const channel of channels) {
      window.shellBridge.on(channel as 'device-connected', (event, ...values) => {
        window.recorded.push({ channel: event.channel, values: values.map((v) => (v instanceof Uint8Array ? { bytes: Array.from(v) } : v)), at: performance.now() });
      });
    }
  }, RECORDED_CHANNELS as unknown as string[]);
  return page;
}

/** Waits until the page has recorded at least `count` messages on a channel, and returns them. */
export async function recordedOn(page: Page, channel: string, count = 1): Promise<Recorded[]> {
  await page.waitForFunction(
    ([c, n]) => window.recorded.filter((r) => r.channel === c).length >= (n as number),
    [channel, count] as const,
  );
  return page.evaluate((c) => window.recorded.filter((r) => r.channel === c), channel);
}

/** Sends on a channel from the page, as the window's components do. */
export function sendFromPage(page: Page, channel: string, ...values: unknown[]): Promise<void> {
  return page.evaluate(([c, v]) => window.shellBridge.send(c as 'bind-port', ...(v as [])), [channel, values] as const);
}

/** Forgets what the page has recorded so far. */
export async function clearRecorded(page: Page): Promise<void> {
  await page.evaluate(() => (window.recorded.length = 0));
}

/** The test page's address showing `mount` with `props`, on a main process serving the test page. */
export function testPageAddress(main: MainProcess, mount: string, props: Record<string, unknown> = {}): string {
  const query = new URLSearchParams({ token: main.server.token, mount, props: JSON.stringify(props) });
  return `${main.server.origin}/?${query.toString()}`;
}

/** Replaces the mounted component's properties. */
export function setMountProps(page: Page, props: Record<string, unknown>): Promise<void> {
  return page.evaluate((next) => window.testPage.setProps(next), props);
}

/** The calls of a stand-in callback of the mounted component so far. */
export function mountCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate((n) => window.testPage.calls[n] ?? [], name);
}
