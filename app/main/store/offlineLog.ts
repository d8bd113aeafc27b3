// The offline log file: configuration-error entries kept in the user data folder while the
// product service cannot be reached, uploaded by the window later. One JSON list of the newest
// entries within a count and a size, held in memory once read and written whole, atomically and
// without holding the event loop; appends that arrive during a write share the next one.
import { readFile, rm } from 'node:fs/promises';
import type { JsonValue } from '../../core/channels.ts';
import { setAsideFile, writeFileAtomicAsync } from './atomicWrite.ts';

export const MAX_OFFLINE_LOG_ENTRIES = 500;
export const MAX_OFFLINE_LOG_BYTES = 20 * 1024 * 1024;

/** One entry with its JSON text, so that a write joins texts rather than serialising again. */
interface KeptEntry {
  text: string;
  bytes: number;
}

export interface OfflineLogLimits {
  entries: number;
  bytes: number;
}

export class OfflineLogFile {
  private kept: KeptEntry[] | null = null;
  private loading: Promise<KeptEntry[]> | null = null;
  /** Bytes of the kept entries' texts. */
  private entryBytes = 0;
  private chain: Promise<void> = Promise.resolve();
  /** A write queued behind the one running; later changes ride on it. */
  private queued: Promise<void> | null = null;

  constructor(
    private readonly path: string,
    private readonly log: (message: string) => void = (m) => console.log(`[store] ${m}`),
    private readonly limits: OfflineLogLimits = { entries: MAX_OFFLINE_LOG_ENTRIES, bytes: MAX_OFFLINE_LOG_BYTES },
  ) {}

  /** The entries in the file; a missing or unreadable file holds none. */
  async entries(): Promise<JsonValue[]> {
    return (await this.load()).map((entry) => JSON.parse(entry.text) as JsonValue);
  }

  /** Adds the entry, dropping the oldest beyond the limits, and resolves once it is on disk. */
  async append(entry: JsonValue): Promise<void> {
    const kept = await this.load();
    const text = JSON.stringify(entry);
    const bytes = Buffer.byteLength(text);
    kept.push({ text, bytes });
    this.entryBytes += bytes;
    this.trim(kept);
    await this.write();
  }

  /** The file's JSON text, as the window reads it ("[]" when there is no file). */
  async text(): Promise<string> {
    return `[${(await this.load()).map((entry) => entry.text).join(',')}]`;
  }

  async delete(): Promise<void> {
    const kept = await this.load();
    kept.length = 0;
    this.entryBytes = 0;
    await this.write();
  }

  /** Bytes of the list's text: the entries, the commas between them and the brackets. */
  private fileBytes(kept: KeptEntry[]): number {
    return this.entryBytes + Math.max(kept.length - 1, 0) + 2;
  }

  private trim(kept: KeptEntry[]): void {
    let dropped = 0;
    while (kept.length > 0 && (kept.length > this.limits.entries || this.fileBytes(kept) > this.limits.bytes)) {
      this.entryBytes -= kept.shift()!.bytes;
      dropped++;
    }
    if (dropped > 0) {
      this.log(`Offline log keeps the newest ${this.limits.entries} entries within ${this.limits.bytes} bytes: dropped the ${dropped} oldest`);
    }
  }

  private write(): Promise<void> {
    if (this.queued) return this.queued;
    const run = this.chain.then(async () => {
      this.queued = null;
      const kept = this.kept ?? [];
      if (kept.length === 0) await rm(this.path, { force: true });
      else await writeFileAtomicAsync(this.path, `[${kept.map((entry) => entry.text).join(',')}]`);
    });
    this.queued = run;
    this.chain = run.catch(() => {});
    return run;
  }

  private load(): Promise<KeptEntry[]> {
    this.loading ??= this.read().then((entries) => {
      const kept = entries.map((entry) => {
        const text = JSON.stringify(entry);
        return { text, bytes: Buffer.byteLength(text) };
      });
      this.entryBytes = kept.reduce((sum, entry) => sum + entry.bytes, 0);
      this.trim(kept);
      this.kept = kept;
      return kept;
    });
    return this.loading;
  }

  /** The entries; an empty list for a missing file; a file that is not a JSON list is set aside. */
  private async read(): Promise<JsonValue[]> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch {
      return [];
    }
    try {
      const parsed = JSON.parse(text) as unknown;
      if (Array.isArray(parsed)) return parsed as JsonValue[];
    } catch {
      // set aside below
    }
    // a damaged file is kept under another name, not overwritten with the new entry alone
    this.setAside();
    return [];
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
