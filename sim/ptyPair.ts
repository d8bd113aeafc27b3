// A socat pseudo-terminal pair: a simulated device holds one end, the link under test opens the
// other through the serial library as it would a device's USB serial port.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PtyPairOptions {
  /** Folder for the two links, kept on close so a new pair can take the same paths; by default a temporary folder of its own, removed on close. */
  dir?: string;
  /** Prefix of the temporary folder's name. */
  name?: string;
  /** File name of the device's end. */
  deviceName?: string;
}

export interface PtyPair {
  /** The folder that holds both links. */
  readonly dir: string;
  /** The end the simulated device opens. */
  readonly deviceEnd: string;
  /** The end the link under test opens. */
  readonly hostEnd: string;
  /** Ends the pair, as on unplugging: whoever holds the host end sees the device vanish. Safe to call again. */
  close(): Promise<void>;
}

const LINKS_WAIT_MS = 5000;

// A process that ends without closing its pairs (a run stopped halfway, a worker told to exit)
// takes their socat with it: nothing else would end them.
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const socat of running) socat.kill('SIGKILL');
});

export async function openPtyPair(options: PtyPairOptions = {}): Promise<PtyPair> {
  const ownDir = options.dir === undefined;
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), `${options.name ?? 'pty'}-`));
  const deviceEnd = join(dir, options.deviceName ?? 'device');
  const hostEnd = join(dir, 'host');
  const socat = spawn('socat', [`pty,raw,echo=0,link=${deviceEnd}`, `pty,raw,echo=0,link=${hostEnd}`], { stdio: 'ignore' });
  running.add(socat);
  const exited = new Promise<void>((resolve) => {
    socat.once('exit', () => {
      running.delete(socat);
      resolve();
    });
    // a socat that cannot start is reported below as links that never came
    socat.once('error', () => {
      running.delete(socat);
      resolve();
    });
  });
  let closing: Promise<void> | null = null;
  const close = (): Promise<void> =>
    (closing ??= (async () => {
      if (socat.exitCode === null && socat.signalCode === null) socat.kill('SIGKILL');
      await exited;
      rmSync(deviceEnd, { force: true });
      rmSync(hostEnd, { force: true });
      if (ownDir) rmSync(dir, { recursive: true, force: true });
    })());

  const deadline = Date.now() + LINKS_WAIT_MS;
  while (!(existsSync(deviceEnd) && existsSync(hostEnd))) {
    if (Date.now() > deadline || socat.exitCode !== null || socat.signalCode !== null) {
      await close();
      throw new Error('socat did not create the pseudo-terminal pair');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return { dir, deviceEnd, hostEnd, close };
}
