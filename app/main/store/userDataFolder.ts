// The per-user application data folder and the files the main process keeps in it.
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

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

export function userDataFiles(folder: string): UserDataFiles {
  const files = {
    folder,
    offlineLog: join(folder, 'offlineLogs.json'),
    firmwareFolder: join(folder, 'firmware'),
    configurationFolder: join(folder, 'configurations'),
  };
  for (const dir of [files.folder, files.firmwareFolder, files.configurationFolder]) mkdirSync(dir, { recursive: true });
  return files;
}
