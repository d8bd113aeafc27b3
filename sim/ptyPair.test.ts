// The pseudo-terminal pair through the real serial library: a raw line both ways, no echo, and
// a close that is safe to repeat and leaves nothing behind.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import { afterEach, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from './ptyPair.ts';
import { until } from './until.ts';

/**
 * What the helpers below open, kept for `afterEach`: ports close first, then the pairs beneath
 * them, then the folders. Closing a pair that a test has already closed returns the same promise,
 * so nothing runs twice. Folders are listed separately because a pair leaves a folder it was given
 * in place.
 */
const pairs: PtyPair[] = [];
const ports: SerialPort[] = [];
const dirs: string[] = [];

afterEach(async () => {
  for (const port of ports.splice(0)) if (port.isOpen) await new Promise<void>((resolve) => port.close(() => resolve()));
  for (const pair of pairs.splice(0)) await pair.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

async function pair(options?: Parameters<typeof openPtyPair>[0]): Promise<PtyPair> {
  const p = await openPtyPair(options);
  pairs.push(p);
  return p;
}

async function openEnd(path: string): Promise<{ port: SerialPort; got: number[] }> {
  const port = await new Promise<SerialPort>((resolve, reject) => {
    const p = new SerialPort({ path, baudRate: 115200, autoOpen: false });
    p.open((error) => (error ? reject(error) : resolve(p)));
  });
  ports.push(port);
  const got: number[] = [];
  // `got` is returned at once and keeps growing as chunks arrive, so tests poll its length before
  // comparing contents.
  port.on('data', (chunk: Buffer) => got.push(...chunk));
  return { port, got };
}

describe('openPtyPair', () => {
  it('carries every byte value unchanged both ways, and echoes nothing back', async () => {
    const p = await pair();
    const device = await openEnd(p.deviceEnd);
    const host = await openEnd(p.hostEnd);
    // line-discipline bytes a cooked terminal would translate, swallow or echo
    const bytes = Array.from({ length: 256 }, (_, i) => i);
    host.port.write(Buffer.from(bytes));
    await until('all bytes at the device end', () => device.got.length >= bytes.length, 5000);
    expect(device.got).toEqual(bytes);
    // Carriage return, line feed and 0x03 (Ctrl+C) are bytes a cooked terminal would translate or
    // turn into a signal.
    device.port.write(Buffer.from([0x0d, 0x0a, 0x03, 0x7e]));
    await until('the answer at the host end', () => host.got.length >= 4, 5000);
    // Exact equality also shows that the device end echoed none of the 256 bytes it received,
    // since an echo would have come back here first.
    expect(host.got).toEqual([0x0d, 0x0a, 0x03, 0x7e]);
    // Had the host end echoed the four answer bytes, the device would now hold more than 256.
    expect(device.got).toHaveLength(bytes.length);
  });

  it('removes its own folder on close, and a second close is harmless', async () => {
    const p = await pair({ name: 'pair-test' });
    // Both links exist as soon as the promise resolves, because `openPtyPair` polls for them
    // before returning.
    expect(existsSync(p.hostEnd) && existsSync(p.deviceEnd)).toBe(true);
    await p.close();
    await p.close();
    expect(existsSync(p.dir)).toBe(false);
  });

  it('in a given folder, removes only its links, so a new pair can take the same paths', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pair-test-'));
    dirs.push(dir);
    const first = await pair({ dir, deviceName: 'bar' });
    expect(first.deviceEnd).toBe(join(dir, 'bar'));
    await first.close();
    expect([existsSync(dir), existsSync(first.hostEnd), existsSync(first.deviceEnd)]).toEqual([true, false, false]);
    const second = await pair({ dir, deviceName: 'bar' });
    // Both paths depend only on the folder and the device name, so equal options give equal paths.
    expect([second.hostEnd, second.deviceEnd]).toEqual([first.hostEnd, first.deviceEnd]);
    const device = await openEnd(second.deviceEnd);
    const host = await openEnd(second.hostEnd);
    host.port.write(Buffer.from([1, 2, 3]));
    await until('the bytes through the new pair', () => device.got.length >= 3, 5000);
    expect(device.got).toEqual([1, 2, 3]);
  });
  it('a process that exits without closing its pair takes the socat with it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pty-exit-'));
    dirs.push(dir);
    // the pair opened in a process of its own, which ends at once without closing it
    const script = `import { openPtyPair } from ${JSON.stringify(join(import.meta.dirname, 'ptyPair.ts'))}; await openPtyPair({ dir: ${JSON.stringify(dir)} }); process.exit(0);`;
    // The child needs the `tsx` loader to import a TypeScript module, and module input for its
    // top-level `await`. Its `process.exit(0)` fires the `exit` handler that kills the socats
    // still running.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    expect(child.status, child.stderr).toBe(0);
    // `-f` matches the whole command line, and the fresh temporary folder in the link path singles
    // out this pair's socat. With no match the output is empty.
    const socats = () => spawnSync('pgrep', ['-f', `link=${join(dir, 'host')}`], { encoding: 'utf8' }).stdout.trim();
    try {
      await until('the socat to end', () => socats() === '', 5000);
    } finally {
      // Reached with survivors only if the wait failed, so that a failing run leaves no socat
      // behind. Splitting an empty output gives one empty string; without the filter it would
      // become pid 0, which signals the test's own process group.
      for (const pid of socats().split('\n').filter(Boolean)) process.kill(Number(pid), 'SIGKILL');
    }
  });
});
