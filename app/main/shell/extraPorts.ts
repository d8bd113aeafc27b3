// The settings' extra serial ports as the port listings show them: an extra port is listed only
// while its path exists, the way a USB device leaves the system's listing when it is unplugged,
// so that every link sees a device on an extra port leave and a new one there arrive.
import { existsSync } from 'node:fs';
import type { ExtraSerialPort } from './settings.ts';

export interface ExtraPortEnv {
  platform: NodeJS.Platform;
  exists: (path: string) => boolean;
}

const systemEnv: ExtraPortEnv = { platform: process.platform, exists: existsSync };

/** Copies of the extra ports that are there now. */
export function presentExtraPorts(extraPorts: readonly ExtraSerialPort[], env: ExtraPortEnv = systemEnv): ExtraSerialPort[] {
  // a COM name is no file, so there the setting is all we know
  return extraPorts.filter((port) => env.platform === 'win32' || env.exists(port.path)).map((port) => ({ ...port }));
}
