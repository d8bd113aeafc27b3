// Writes a file so that a crash or a full disk never leaves half of it: the content goes to a
// temporary file beside the target, is flushed, and only then renamed over the target. An
// unreadable file is set aside under a free name rather than overwritten.
import { closeSync, existsSync, fsyncSync, openSync, readdirSync, renameSync, rmSync, writeSync } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * A fresh name beside the target for its content on the way in. It leaves the target's name out,
 * so that every name the folder takes can be written: its length never grows with the target's.
 */
export function temporaryPathBeside(path: string): string {
  return join(dirname(path), `.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
}

/** Names made by `temporaryPathBeside`, with the writing process's id; older ones began with the target's name. */
const TEMPORARY_NAME = /^\.(?:.+\.)?(\d+)\.[0-9a-f]{8}\.tmp$/;

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Removes the temporary files that writes cut short (a crash, a kill) left in the folder; those
 * of a process still running are its writes in flight and stay. Answers the names removed.
 */
export function removeStaleTemporaryFiles(folder: string): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const match = TEMPORARY_NAME.exec(name);
    if (!match || isRunning(Number(match[1]))) continue;
    try {
      rmSync(join(folder, name), { force: true });
      removed.push(name);
    } catch {
      // a folder of that name, or no right to remove it: not ours to worry about
    }
  }
  return removed;
}

/**
 * Writes the content to a fresh temporary file beside the target and flushes it, without holding
 * the event loop; answers its path for the caller to rename into place.
 */
export async function writeTemporaryBeside(path: string, content: string | Uint8Array): Promise<string> {
  const temporary = temporaryPathBeside(path);
  const handle = await open(temporary, 'wx', 0o600);
  try {
    await handle.writeFile(content);
    await handle.sync();
  } catch (error) {
    await handle.close().catch(() => {});
    await rm(temporary, { force: true });
    throw error;
  }
  await handle.close();
  return temporary;
}

/** `writeFileAtomic` without holding the event loop. */
export async function writeFileAtomicAsync(path: string, content: string | Uint8Array): Promise<void> {
  const temporary = await writeTemporaryBeside(path, content);
  try {
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

export function writeFileAtomic(path: string, content: string | Uint8Array): void {
  const temporary = temporaryPathBeside(path);
  let fd: number | undefined;
  try {
    fd = openSync(temporary, 'wx', 0o600);
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    let written = 0;
    while (written < bytes.length) written += writeSync(fd, bytes, written, bytes.length - written);
    fsyncSync(fd);
    closeSync(fd);
    fd = undefined;
    renameSync(temporary, path);
  } catch (error) {
    if (fd !== undefined) closeSync(fd);
    rmSync(temporary, { force: true });
    throw error;
  }
}

/** Renames the file to the first free "<path>.corrupt" or "<path>.corrupt-N" and answers that name. */
export function setAsideFile(path: string): string {
  let target = `${path}.corrupt`;
  for (let n = 1; existsSync(target); n++) target = `${path}.corrupt-${n}`;
  renameSync(path, target);
  return target;
}
