// The installation's own key for protecting saved passwords: 32 random bytes created once in the
// user data folder, readable by the user only, never part of the program.

import { randomBytes } from 'node:crypto';
import { chmodSync, closeSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { INSTALL_KEY_BYTES, InstallKeyError } from '../../core/model/wifiPassword.ts';
import { setAsideFile, temporaryPathBeside } from './atomicWrite.ts';

export const INSTALL_KEY_FILE = 'install.key';

function readKey(path: string): Buffer {
  const key = readFileSync(path);
  if (key.length !== INSTALL_KEY_BYTES) {
    throw new InstallKeyError(`The installation key file ${path} is damaged (${key.length} bytes instead of ${INSTALL_KEY_BYTES}).`);
  }
  if ((statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
  return key;
}

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

/**
 * The key of this installation, created on first use; a damaged key file (or a folder in its
 * place) is set aside and a new key made. A new key is written to a temporary file
 * and linked into place, so a start that runs at the same moment never replaces a key in use.
 */
export function loadOrCreateInstallKey(userDataDir: string, log: (message: string) => void = (m) => console.log(`[store] ${m}`)): Buffer {
  const path = join(userDataDir, INSTALL_KEY_FILE);
  try {
    return readKey(path);
  } catch (error) {
    if (!isMissing(error)) {
      // start-up goes on with a new key; values protected under the old one stay as they are
      const target = setAsideFile(path);
      log(`The installation key could not be read (${(error as Error).message}); set aside as ${target}, a new key made`);
    }
  }
  mkdirSync(userDataDir, { recursive: true });
  const key = randomBytes(INSTALL_KEY_BYTES);
  const temp = temporaryPathBeside(path);
  const fd = openSync(temp, 'wx', 0o600);
  try {
    writeSync(fd, key);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  try {
    linkSync(temp, path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EEXIST') {
      unlinkSync(temp);
      return readKey(path);
    }
    // A folder without hard links: a plain rename, which replaces nothing here but a race.
    renameSync(temp, path);
    return key;
  }
  unlinkSync(temp);
  return key;
}
