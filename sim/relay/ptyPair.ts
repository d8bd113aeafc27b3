// A socat pseudo-terminal pair: the simulator holds one end, the link under test opens the other.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface PtyPair {
  /** The end the simulator opens. */
  deviceEnd: string;
  /** The end a link opens, as it would open the relay's USB port. */
  hostEnd: string;
  /** Ends the pair: the host end sees the device vanish, as on unplugging. */
  close(): Promise<void>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function openPtyPair(name = 'relay'): Promise<PtyPair> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-pty-`));
  const deviceEnd = join(dir, 'device');
  const hostEnd = join(dir, 'host');
  const socat: ChildProcess = spawn(
    'socat',
    [`pty,raw,echo=0,link=${deviceEnd}`, `pty,raw,echo=0,link=${hostEnd}`],
    { stdio: 'ignore' },
  );
  for (let i = 0; i < 200 && !(existsSync(deviceEnd) && existsSync(hostEnd)); i++) await pause(25);
  if (!existsSync(deviceEnd) || !existsSync(hostEnd)) {
    socat.kill('SIGKILL');
    throw new Error('socat did not create the pseudo-terminals');
  }
  const close = async (): Promise<void> => {
    if (socat.exitCode === null && socat.signalCode === null) {
      await new Promise<void>((resolve) => {
        socat.once('exit', () => resolve());
        socat.kill('SIGKILL');
      });
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return { deviceEnd, hostEnd, close };
}
