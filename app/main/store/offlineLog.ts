// The offline log file: configuration-error entries kept in the user data folder while the
// product service cannot be reached, uploaded by the window later. One JSON list of the newest
// entries within a count and a size, read once off the event loop, held in memory and written
// whole, atomically and without holding the event loop; appends that arrive during a write share
// the next one. Only entries on disk count as kept: the list the window gets holds those alone.
import { rm } from 'node:fs/promises';
import { JsonText, type JsonValue } from '../../core/channels.ts';
import { setAsideFile, writeFileAtomicAsync } from './atomicWrite.ts';
import { keptEntry, readOfflineLogInWorker, type KeptEntry, type OfflineLogReading } from './offlineLogReading.ts';

export const MAX_OFFLINE_LOG_ENTRIES = 500;
export const MAX_OFFLINE_LOG_BYTES = 20 * 1024 * 1024;

export interface OfflineLogLimits {
  entries: number;
  bytes: number;
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');
const QUOTE = Buffer.from('"');

function joined(entries: KeptEntry[], piece: (entry: KeptEntry) => Uint8Array, around: Buffer[] = []): Buffer {
  const parts: Uint8Array[] = [...around, OPEN];
  entries.forEach((entry, i) => {
    if (i > 0) parts.push(COMMA);
    parts.push(piece(entry));
  });
  parts.push(CLOSE, ...around);
  return Buffer.concat(parts);
}

export class OfflineLogFile {
  private kept: KeptEntry[] | null = null;
  /** The entries as the last write left them on disk. */
  private written: KeptEntry[] = [];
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
    private readonly read: (path: string) => Promise<OfflineLogReading> = readOfflineLogInWorker,
  ) {}

  /** Adds the entry, dropping the oldest beyond the limits, and resolves once it is on disk. */
  async append(entry: JsonValue): Promise<void> {
    const kept = await this.load();
    const added = keptEntry(JSON.stringify(entry));
    kept.push(added);
    this.entryBytes += added.utf8.length;
    this.trim(kept);
    await this.write();
  }

  /**
   * The list's JSON text as a JSON string, as the window reads it ("[]" when there is no file),
   * in its wire form: a full log goes out without a string of its size being made.
   */
  async text(): Promise<JsonText> {
    await this.load();
    // entries accepted before this call are in the list once their write is done, and only then
    await this.chain;
    return new JsonText(joined(this.written, (entry) => entry.quoted, [QUOTE]));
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
      this.entryBytes -= kept.shift()!.utf8.length;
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
      const kept = [...(this.kept ?? [])];
      if (kept.length === 0) await rm(this.path, { force: true });
      else await writeFileAtomicAsync(this.path, joined(kept, (entry) => entry.utf8));
      this.written = kept;
    });
    this.queued = run;
    this.chain = run.catch(() => {});
    return run;
  }

  private load(): Promise<KeptEntry[]> {
    this.loading ??= this.read(this.path).then((reading) => {
      // a damaged file is kept under another name, not overwritten with the new entry alone
      if (reading.kind === 'damaged') this.setAside();
      const kept = reading.kind === 'entries' ? reading.entries : [];
      this.entryBytes = kept.reduce((sum, entry) => sum + entry.utf8.length, 0);
      this.written = [...kept];
      this.trim(kept);
      this.kept = kept;
      return kept;
    });
    // a reading that failed is tried again at the next use, never taken for an empty log
    this.loading.catch(() => (this.loading = null));
    return this.loading;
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
