// `npm start` and `npm run demo` as a technician runs them on a machine without a display: the
// start script in a child process of its own, on a fresh user data folder, resolved with the
// window's address once it prints it, and the window opened there in headless Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, openRecordingPage } from './browser.ts';
import { tempFolder } from './fileEnd.ts';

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
  const env: NodeJS.ProcessEnv = { ...process.env, LUMICOR_USER_DATA: tempFolder('user-data-') };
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
  /** Stops the scripts started so far with `signal` (SIGINT is Ctrl+C), as the end of the test does with SIGTERM. */
  stop(signal: NodeJS.Signals): Promise<void>;
  /** The window at the address, recording (see `openRecordingPage`). */
  openWindow(address: string): Promise<Page>;
}

/** A process by its id and start time, so that a reused id is never signalled. */
interface ProcessEntry {
  pid: number;
  started: string;
}

function entryOf(pid: number): (ProcessEntry & { parent: number }) | null {
  try {
    // the fields after the command's closing parenthesis: state, parent, ..., start time (the 20th)
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ');
    return { pid, parent: Number(fields[1]), started: fields[19]! };
  } catch {
    return null;
  }
}

/** `pid` and every process under it. */
function processTree(pid: number): ProcessEntry[] {
  const all = readdirSync('/proc').filter((name) => /^\d+$/.test(name)).flatMap((name) => entryOf(Number(name)) ?? []);
  const tree: ProcessEntry[] = [];
  const visit = (parent: number) => {
    for (const entry of all.filter((e) => e.parent === parent)) {
      tree.push(entry);
      visit(entry.pid);
    }
  };
  const top = all.find((e) => e.pid === pid);
  if (top) tree.push(top);
  visit(pid);
  return tree;
}

const alive = (entry: ProcessEntry) => entryOf(entry.pid)?.started === entry.started;

async function until(done: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

/**
 * Stops a start script as a technician does, with SIGTERM or Ctrl+C's SIGINT: each process of the chain (the
 * script, tsx, the demo, the main process) passes it on and ends its own simulator and socat.
 * The tree is taken before the signal: whatever of it outlives the script's exit by a few
 * seconds, or a script that does not end, is killed, so no main process or socat stays behind.
 */
async function stopScript(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const tree = processTree(child.pid!);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill(signal);
  const ended = await Promise.race([exited.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 20_000))]);
  if (!ended || !(await until(() => !tree.some(alive), 5_000))) {
    for (const entry of tree.filter(alive)) process.kill(entry.pid, 'SIGKILL');
  }
  await exited;
}

/** Start scripts and their windows for the tests of a file; whatever a test started stops after it. */
export function scriptSession(): ScriptSession {
  const running: ChildProcess[] = [];
  let context: BrowserContext | null = null;
  afterEach(async () => {
    await context?.close();
    context = null;
    for (const child of running.splice(0)) await stopScript(child);
  }, 40_000);
  return {
    start: (args) => startWithoutDisplay(args, running),
    stop: async (signal) => {
      for (const child of running.splice(0)) await stopScript(child, signal);
    },
    openWindow: async (address) => {
      context = await launchBrowser();
      return openRecordingPage(context, address);
    },
  };
}
