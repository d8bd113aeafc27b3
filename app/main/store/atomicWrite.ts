// Writes a file so that a crash or a full disk never leaves half of it: the content goes to a
// temporary file beside the target, is flushed, and only then renamed over the target. An
// unreadable file is set aside under a free name rather than overwritten.
import { closeSync, existsSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';

/** A fresh name beside the target for its content on the way in. */
export function temporaryPathBeside(path: string): string {
  return join(dirname(path), `.${basename(path)}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`);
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
