/*
 * Runs `readOrHangUp` against real descriptors: temporary files give bytes or end-of-file, and a
 * named pipe stands for a line that is open but silent. The poller is a stub in every case, so the
 * test decides whether and how a wait ends. The helpers record what they open in two shared lists,
 * which the hook empties after each test.
 */
import { execFileSync } from 'node:child_process';
import { closeSync, constants, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readOrHangUp } from './hangUpAwareBinding.ts';

const dirs: string[] = [];
const fds: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no later test closes the same
  // descriptor number again.
  for (const fd of fds.splice(0)) closeSync(fd);
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hang-up-'));
  dirs.push(dir);
  return dir;
}

function fileWith(bytes: string): number {
  const path = join(folder(), 'line');
  writeFileSync(path, bytes);
  const fd = openSync(path, 'r');
  fds.push(fd);
  return fd;
}

/** A line with nothing to read yet: the read end of a pipe, not blocking, its writer open. */
function emptyLine(): { fd: number; writer: number } {
  const path = join(folder(), 'fifo');
  execFileSync('mkfifo', [path]);
  // The read end has to be opened first, since a non-blocking open for writing fails on a pipe
  // without a reader. With the writer held open, an empty read gives EAGAIN instead of
  // end-of-file.
  const fd = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  const writer = openSync(path, constants.O_WRONLY | constants.O_NONBLOCK);
  fds.push(fd, writer);
  return { fd, writer };
}

/**
 * Never calls back, so a read that waited by mistake would leave its test hanging until the
 * time-out.
 */
const never = { once: () => undefined };

describe('a read of the relay port', () => {
  it('gives the bytes there, and fails as a hang-up on end-of-file where the library would read again for ever', async () => {
    const buffer = Buffer.alloc(16);
    await expect(readOrHangUp({ fd: fileWith('SMP'), poller: never }, buffer, 0, 16)).resolves.toMatchObject({ bytesRead: 3 });
    expect(buffer.subarray(0, 3).toString()).toBe('SMP');
    const hungUp = readOrHangUp({ fd: fileWith(''), poller: never }, buffer, 0, 16);
    await expect(hungUp).rejects.toThrow('the serial line hung up');
    await expect(hungUp.catch((error: { canceled?: boolean }) => error.canceled)).resolves.toBeUndefined();
  });

  it('waits on the poller while the line is empty, and ends as the poller says', async () => {
    const { fd, writer } = emptyLine();
    let waits = 0;
    const poller = {
      once: (_event: 'readable', callback: (error: Error | null) => void) => {
        waits += 1;
        writeSync(writer, 'ok');
        callback(null);
      },
    };
    await expect(readOrHangUp({ fd, poller }, Buffer.alloc(8), 0, 8)).resolves.toMatchObject({ bytesRead: 2 });
    expect(waits).toBe(1);

    // The first read took both bytes, so the pipe is empty again and this read goes to the poller
    // too.
    const gone = new Error('bad file descriptor');
    await expect(readOrHangUp({ fd, poller: { once: (_e: 'readable', cb: (error: Error | null) => void) => cb(gone) } }, Buffer.alloc(8), 0, 8)).rejects.toBe(gone);
  });

  it('ends quietly, as canceled, on a port already closed', async () => {
    await expect(readOrHangUp({ fd: null, poller: never }, Buffer.alloc(8), 0, 8)).rejects.toMatchObject({ canceled: true });
  });
});
