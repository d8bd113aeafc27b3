// Shared pieces of the browser tests: the window built once per test file, a headless Chromium
// with a fresh profile, a page that records every message the main process sends it, and the
// real main process started with that page open.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startMainProcess, type MainProcess, type MainProcessOptions } from '../app/main/shell/mainProcess.ts';

let built: Promise<string> | null = null;

/** Builds the window with the project's Vite config into a temporary folder. */
export function buildWindow(): Promise<string> {
  built ??= (async () => {
    const { build } = await import('vite');
    const outDir = mkdtempSync(join(tmpdir(), 'window-build-'));
    await build({
      configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    return outDir;
  })();
  return built;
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
  return chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'chromium-profile-')), {
    executablePath: '/usr/bin/chromium',
    headless: true,
    args,
    viewport: { width: 1387, height: 780 },
  });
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

/** Opens the window's page and records every message of the channels above. */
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

export interface MainWithPage {
  context: BrowserContext;
  main: MainProcess;
  /** The window's page, recording. */
  page: Page;
  close(): Promise<void>;
}

/** Starts the real main process on the built window and a fresh user data folder, without a window of its own and silent unless `options` say otherwise. */
export async function startQuietMain(options: Partial<MainProcessOptions> = {}): Promise<MainProcess> {
  return startMainProcess({
    userDataFolder: mkdtempSync(join(tmpdir(), 'user-data-')),
    pageFolder: await buildWindow(),
    env: {},
    openWindow: false,
    log: () => {},
    ...options,
  });
}

/** A quiet main process (see above) with its page open in headless Chromium. */
export async function startMainWithPage(options: Partial<MainProcessOptions> = {}): Promise<MainWithPage> {
  // the window is built while Chromium starts
  const [, context] = await Promise.all([buildWindow(), launchBrowser()]);
  let main: MainProcess | undefined;
  try {
    main = await startQuietMain(options);
    const page = await openRecordingPage(context, main.address);
    const started = main;
    return {
      context,
      main,
      page,
      close: async () => {
        await context.close();
        await started.close();
      },
    };
  } catch (error) {
    await context.close();
    await main?.close();
    throw error;
  }
}
