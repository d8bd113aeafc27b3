// Opens the window: the system's Chromium in app mode (no tabs, no address bar), started on a
// blank page and sent to the page address through its control connection (a pipe), so that the
// address and its token never stand on a command line other local users can read. The same
// connection minimises, maximises and resets the zoom. With no display or no browser it prints
// the address instead and the main process keeps running, to be used from any local browser.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { CdpPipe } from './cdpPipe.ts';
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

/** The browser's arguments: nothing of the page address among them. */
export function browserArguments(profileFolder: string, headless: boolean): string[] {
  const args = [
    `--user-data-dir=${profileFolder}`,
    '--remote-debugging-pipe',
    '--app=about:blank',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--no-default-browser-check',
    '--window-size=1387,820',
  ];
  if (headless) args.push('--headless=new');
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

const PAGE_WAIT_MS = 15000;

interface TargetInfo {
  targetId: string;
  type: string;
}

/** The app window's page, once the browser has made it. */
async function appPage(cdp: CdpPipe): Promise<string> {
  const until = Date.now() + PAGE_WAIT_MS;
  for (;;) {
    const { targetInfos } = await cdp.send<{ targetInfos: TargetInfo[] }>('Target.getTargets');
    const page = targetInfos.find((target) => target.type === 'page');
    if (page) return page.targetId;
    if (Date.now() > until) throw new Error('the browser opened no page');
    await new Promise((r) => setTimeout(r, 50));
  }
}

export async function openWindow(options: OpenWindowOptions): Promise<OpenedWindow | null> {
  const env = options.env ?? process.env;
  const browser = findBrowser(options.browserPath, env);
  if (!browser || !hasDisplay(env)) {
    options.log(`${browser ? 'No display' : 'No browser found'}; open the window at ${options.address}`);
    return null;
  }
  let child: ChildProcess | undefined;
  try {
    child = spawn(browser, browserArguments(options.profileFolder, options.headless ?? false), {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
    });
    const started = child;
    const exited = new Promise<void>((done) => started.once('exit', () => done()));
    await new Promise<void>((resolve, reject) => {
      started.once('spawn', resolve);
      started.once('error', reject);
    });
    const cdp = new CdpPipe(started.stdio[3] as Writable, started.stdio[4] as Readable);
    const targetId = await Promise.race([appPage(cdp), exited.then(() => Promise.reject(new Error('the browser ended at start')))]);
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send('Page.navigate', { url: options.address }, sessionId);
    return { ...windowOf(cdp, targetId, sessionId), closed: exited };
  } catch (error) {
    child?.kill();
    options.log(`Cannot open the window (${(error as Error).message}); open it at ${options.address}`);
    return null;
  }
}

function windowOf(cdp: CdpPipe, targetId: string, sessionId: string): Omit<OpenedWindow, 'closed'> {
  const windowId = async () => (await cdp.send<{ windowId: number }>('Browser.getWindowForTarget', { targetId })).windowId;
  const windowState = async () => {
    const { bounds } = await cdp.send<{ bounds: { windowState?: string } }>('Browser.getWindowBounds', { windowId: await windowId() });
    return bounds.windowState ?? 'normal';
  };
  const setState = async (state: 'normal' | 'minimized' | 'maximized') => {
    await cdp.send('Browser.setWindowBounds', { windowId: await windowId(), bounds: { windowState: state } });
  };
  const control: WindowControl = {
    minimize: () => setState('minimized'),
    toggleMaximize: async () => {
      const state = await windowState();
      if (state !== 'normal') await setState('normal');
      if (state !== 'maximized') await setState('maximized');
    },
    resetZoom: async () => {
      await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: 1 }, sessionId);
    },
    close: async () => {
      await cdp.send('Browser.close').catch(() => {});
    },
  };
  return { control, windowState };
}
