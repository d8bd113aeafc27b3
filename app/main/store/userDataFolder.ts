// The per-user application data folder and the files the main process keeps in it. A damaged
// folder never stops start-up: what stands in the way is set aside under another name.
import { mkdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { removeStaleTemporaryFiles, setAsideFile } from './atomicWrite.ts';

export const APPLICATION_FOLDER_NAME = 'lumicor_programmer';

/** The folder: `LUMICOR_USER_DATA` when set, else the platform's per-user data folder. */
export function resolveUserDataFolder(env: NodeJS.ProcessEnv = process.env): string {
  if (env.LUMICOR_USER_DATA) return env.LUMICOR_USER_DATA;
  if (process.platform === 'win32' && env.APPDATA) return join(env.APPDATA, APPLICATION_FOLDER_NAME);
  if (process.platform === 'darwin') return join(homedir(), 'Library', 'Application Support', APPLICATION_FOLDER_NAME);
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), APPLICATION_FOLDER_NAME);
}

export interface UserDataFiles {
  folder: string;
  /** Offline log entries kept while the product service cannot be reached. */
  offlineLog: string;
  /** Firmware images fetched from the store or picked by the user, copied in by the main process. */
  firmwareFolder: string;
  /** Where configuration files go when the window draws the chooser. */
  configurationFolder: string;
}

/** Makes the folder; a file in its place is set aside first, so that start-up goes on. */
function ensureFolder(dir: string, log: (message: string) => void): void {
  try {
    mkdirSync(dir, { recursive: true });
    return;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || statSync(dir).isDirectory()) throw error;
  }
  const target = setAsideFile(dir);
  log(`${dir} was a file, not a folder; set aside as ${target}`);
  mkdirSync(dir, { recursive: true });
}

/**
 * The folder's files, its folders made (a file in the place of one set aside), and the
 * temporary files of writes that a crash cut short removed.
 */
export function userDataFiles(folder: string, log: (message: string) => void = (m) => console.log(`[store] ${m}`)): UserDataFiles {
  const files = {
    folder,
    offlineLog: join(folder, 'offlineLogs.json'),
    firmwareFolder: join(folder, 'firmware'),
    configurationFolder: join(folder, 'configurations'),
  };
  for (const dir of [files.folder, files.firmwareFolder, files.configurationFolder]) {
    ensureFolder(dir, log);
    const stale = removeStaleTemporaryFiles(dir);
    if (stale.length > 0) log(`Removed ${stale.length} temporary files left by an interrupted write in ${dir}`);
  }
  return files;
}
