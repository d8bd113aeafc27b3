// The offline log file: configuration-error entries kept in the user data folder while the
// product service cannot be reached, uploaded by the window later. One JSON list, written whole.
import { readFileSync, rmSync } from 'node:fs';
import type { JsonValue } from '../../core/channels.ts';
import { setAsideFile, writeFileAtomic } from './atomicWrite.ts';

export class OfflineLogFile {
  constructor(
    private readonly path: string,
    private readonly log: (message: string) => void = (m) => console.log(`[store] ${m}`),
  ) {}

  /** The entries in the file; a missing or unreadable file holds none. */
  entries(): JsonValue[] {
    return this.read() ?? [];
  }

  append(entry: JsonValue): void {
    const entries = this.read();
    // a damaged file is kept under another name, not overwritten with the new entry alone
    if (entries === null) this.setAside();
    writeFileAtomic(this.path, JSON.stringify([...(entries ?? []), entry]));
  }

  /** The file's JSON text, as the window reads it ("[]" when there is no file). */
  text(): string {
    return JSON.stringify(this.entries());
  }

  delete(): void {
    rmSync(this.path, { force: true });
  }

  /** The entries; an empty list for a missing file, null for one that is not a JSON list. */
  private read(): JsonValue[] | null {
    let text: string;
    try {
      text = readFileSync(this.path, 'utf8');
    } catch {
      return [];
    }
    try {
      const parsed = JSON.parse(text) as unknown;
      return Array.isArray(parsed) ? (parsed as JsonValue[]) : null;
    } catch {
      return null;
    }
  }

  private setAside(): void {
    try {
      const target = setAsideFile(this.path);
      this.log(`Unreadable offline log set aside as ${target}`);
    } catch (error) {
      this.log(`Cannot set aside unreadable offline log ${(error as Error).message}`);
    }
  }
}
