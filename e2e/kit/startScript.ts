// `npm start` and `npm run demo` as a technician runs them on a machine without a display: the
// start script in a child process of its own, on a fresh user data folder, resolved with the
// window's address once it prints it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

export interface StartedScript {
  address: string;
  /** What the script printed so far. */
  output(): string;
}

/**
 * Runs `node scripts/start.mjs ...args` without a display and adds its child process to `running`,
 * for the test to stop; resolves with the address it prints, or fails with what it printed when it
 * exits first.
 */
export function startWithoutDisplay(args: string[], running: ChildProcess[]): Promise<StartedScript> {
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

/** Stops every child in `running` that still runs, and empties the list. */
export async function stopScripts(running: ChildProcess[]): Promise<void> {
  for (const child of running.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}
