// The offline log file: configuration-error entries kept in the user data folder while the
// product service cannot be reached, uploaded by the window later. One JSON list, written whole.
import { readFileSync, rmSync } from 'node:fs';
import type { JsonValue } from '../../core/channels.ts';
import { writeFileAtomic } from './atomicWrite.ts';

export class OfflineLogFile {
  constructor(private readonly path: string) {}

  /** The entries in the file; a missing or unreadable file holds none. */
  entries(): JsonValue[] {
    try {
      const parsed = JSON.parse(readFileSync(this.path, 'utf8')) as unknown;
      return Array.isArray(parsed) ? (parsed as JsonValue[]) : [];
    } catch {
      return [];
    }
  }

  append(entry: JsonValue): void {
    writeFileAtomic(this.path, JSON.stringify([...this.entries(), entry]));
  }

  /** The file's JSON text, as the window reads it ("[]" when there is no file). */
  text(): string {
    return JSON.stringify(this.entries());
  }

  delete(): void {
    rmSync(this.path, { force: true });
  }
}
