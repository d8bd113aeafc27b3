// Relay firmware images the main process holds: fetched from the store by the window, or
// picked by the user, are copied into the user data folder and named to the window only by the
// path the main process gave it. "programImage" accepts nothing else.
import { copyFile, readFile, rename, stat } from 'node:fs/promises';
import { basename, join, resolve, sep } from 'node:path';
import { randomBytes } from 'node:crypto';
import { writeFileAtomic } from '../store/atomicWrite.ts';
import type { DialogRequest, FileDialogs } from './fileDialogs.ts';

export const IMAGE_DIALOG: DialogRequest = {
  title: 'Relay firmware image',
  filters: [{ name: 'Firmware image', extensions: ['bin', 'img'] }],
};

/** Largest image accepted; relay images are well under this. */
export const MAX_IMAGE_BYTES = 16 * 1024 * 1024;

export class FirmwareImageError extends Error {
  override name = 'FirmwareImageError';
}

export class FirmwareImages {
  /** Paths handed to the window, with the name shown for each. */
  private readonly issued = new Map<string, string>();

  constructor(
    private readonly folder: string,
    private readonly dialogs: FileDialogs,
  ) {}

  /** Stores downloaded image bytes; answers the stored path. */
  store(bytes: Uint8Array, name = 'firmware.bin'): string {
    if (bytes.length === 0) throw new FirmwareImageError('The firmware image is empty.');
    if (bytes.length > MAX_IMAGE_BYTES) throw new FirmwareImageError('The firmware image is too large.');
    const path = join(this.folder, `${Date.now()}-${randomBytes(4).toString('hex')}-${safeName(name)}`);
    writeFileAtomic(path, bytes);
    this.issued.set(path, name);
    return path;
  }

  /** Lets the user pick an image and copies it in; answers the stored path and the name to show. */
  async pick(): Promise<{ path: string; shown: string } | null> {
    const chosen = await this.dialogs.chooseOpen(IMAGE_DIALOG);
    if (!chosen) return null;
    const size = (await stat(chosen)).size;
    if (size === 0 || size > MAX_IMAGE_BYTES) throw new FirmwareImageError('The firmware image is empty or too large.');
    const shown = basename(chosen);
    const path = join(this.folder, `${Date.now()}-${randomBytes(4).toString('hex')}-${safeName(shown)}`);
    await copyFile(chosen, `${path}.part`);
    await rename(`${path}.part`, path);
    this.issued.set(path, shown);
    return { path, shown };
  }

  /** The path when the main process issued it and it still lies in the image folder; else null. */
  resolveIssued(path: unknown): string | null {
    if (typeof path !== 'string' || !this.issued.has(path)) return null;
    const full = resolve(path);
    return full.startsWith(resolve(this.folder) + sep) ? full : null;
  }

  read(path: string): Promise<Buffer> {
    return readFile(path);
  }
}

function safeName(name: string): string {
  return basename(name).replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 80) || 'firmware.bin';
}
