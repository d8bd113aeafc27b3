// Opens the window: the system's Chromium in app mode (no tabs, no address bar) on the page
// address, through playwright-core's persistent context so that the shell can minimise,
// maximise and reset the zoom. With no display or no browser it prints the address instead and
// the main process keeps running, to be used from any local browser.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { WindowControl } from './windowControl.ts';

export interface OpenedWindow {
  control: WindowControl;
  /** Resolves when the user closes the window. */
  closed: Promise<void>;
  /** "normal", "minimized", "maximized" or "fullscreen". */
  windowState?: () => Promise<string>;
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findBrowser(setting: string, env: NodeJS.ProcessEnv = process.env): string | null {
  if (setting) return existsSync(setting) ? setting : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

export interface OpenWindowOptions {
  address: string;
  browserPath: string;
  profileFolder: string;
  log: (message: string) => void;
  env?: NodeJS.ProcessEnv;
  /** Only for tests on a machine without a display. */
  headless?: boolean;
}

export async function openWindow(options: OpenWindowOptions): Promise<OpenedWindow | null> {
  const env = options.env ?? process.env;
  const browser = findBrowser(options.browserPath, env);
  if (!browser || !hasDisplay(env)) {
    options.log(`${browser ? 'No display' : 'No browser found'}; open the window at ${options.address}`);
    return null;
  }
  const { chromium } = await import('playwright-core');
  const args = [
    `--app=${options.address}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--window-size=1387,820',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  let context;
  try {
    context = await chromium.launchPersistentContext(options.profileFolder, {
      executablePath: browser,
      headless: options.headless ?? false,
      viewport: null,
      args,
      ignoreDefaultArgs: ['--enable-automation'],
    });
  } catch (error) {
    options.log(`Cannot open the window (${(error as Error).message}); open it at ${options.address}`);
    return null;
  }
  const page = context.pages().find((p) => p.url().startsWith(options.address)) ?? (await context.waitForEvent('page'));
  const session = await context.newCDPSession(page);
  const windowId = async () =>
    ((await session.send('Browser.getWindowForTarget')) as { windowId: number }).windowId;
  const windowState = async () => {
    const { bounds } = (await session.send('Browser.getWindowBounds', { windowId: await windowId() })) as { bounds: { windowState?: string } };
    return bounds.windowState ?? 'normal';
  };
  const setState = async (windowState: 'normal' | 'minimized' | 'maximized') => {
    const id = await windowId();
    await session.send('Browser.setWindowBounds', { windowId: id, bounds: { windowState } });
  };
  const control: WindowControl = {
    minimize: () => setState('minimized'),
    toggleMaximize: async () => {
      const state = await windowState();
      if (state !== 'normal') await setState('normal');
      if (state !== 'maximized') await setState('maximized');
    },
    resetZoom: async () => {
      await session.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 });
    },
    close: () => context.close(),
  };
  return { control, windowState, closed: new Promise((done) => context.on('close', () => done())) };
}

