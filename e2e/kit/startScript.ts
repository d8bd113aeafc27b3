// `npm start` and `npm run demo` as a technician runs them on a machine without a display: the
// start script in a child process of its own, on a fresh user data folder, resolved with the
// window's address once it prints it, and the window opened there in headless Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openRecordingPage } from './browser.ts';

const root = join(import.meta.dirname, '..', '..');

export interface StartedScript {
  address: string;
  /** What the script printed so far. */
  output(): string;
}

/**
 * Runs `node scripts/start.mjs ...args` without a display and adds its child process to `running`;
 * resolves with the address it prints, or fails with what it printed when it exits first.
 */
function startWithoutDisplay(args: string[], running: ChildProcess[]): Promise<StartedScript> {
  const env: NodeJS.ProcessEnv = { ...process.env, LUMICOR_USER_DATA: mkdtempSync(join(tmpdir(), 'user-data-')) };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs'), ...args], { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  running.push(child);
  let output = '';
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /open the window at (http:\/\/127\.0\.0\.1:\d+\/\?token=\S+)/.exec(output)?.[1];
      if (address) resolve({ address, output: () => output });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`exited with ${code} before printing the address:\n${output}`)));
  });
}

export interface ScriptSession {
  start(args: string[]): Promise<StartedScript>;
  /** The window at the address, recording (see `openRecordingPage`). */
  openWindow(address: string): Promise<Page>;
}

/** Start scripts and their windows for the tests of a file; whatever a test started stops after it. */
export function scriptSession(): ScriptSession {
  const running: ChildProcess[] = [];
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
    for (const child of running.splice(0)) {
      if (child.exitCode !== null || child.signalCode !== null) continue;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  });
  return {
    start: (args) => startWithoutDisplay(args, running),
    openWindow: async (address) => {
      context = await launchBrowser();
      return openRecordingPage(context, address);
    },
  };
}
