// Reading the offline log file into its entries, each as the UTF-8 of its JSON text and of that
// text as a JSON string's inside, ready to be joined into the file or into the window's message
// without a string of the whole log. Run in a worker thread: a full log is megabytes of JSON.
import { readFileSync } from 'node:fs';
import { oneWorkerReply } from '../tsWorker.ts';

export interface KeptEntry {
  /** The entry's JSON text. */
  utf8: Uint8Array;
  /** That text as it stands between the quotes of a JSON string. */
  quoted: Uint8Array;
}

export type OfflineLogReading = { kind: 'missing' } | { kind: 'damaged' } | { kind: 'entries'; entries: KeptEntry[] };

const encoder = new TextEncoder();

/** One entry, as it is kept. */
export function keptEntry(text: string): KeptEntry {
  return { utf8: encoder.encode(text), quoted: encoder.encode(JSON.stringify(text).slice(1, -1)) };
}

/** The file's entries; a missing file holds none, one that is not a JSON list is damaged. */
export function readOfflineLog(path: string): OfflineLogReading {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    return { kind: 'missing' };
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    if (Array.isArray(parsed)) return { kind: 'entries', entries: parsed.map((entry) => keptEntry(JSON.stringify(entry))) };
  } catch {
    // damaged, below
  }
  return { kind: 'damaged' };
}

export function readOfflineLogInWorker(path: string): Promise<OfflineLogReading> {
  return oneWorkerReply<OfflineLogReading>(new URL('./offlineLogWorker.ts', import.meta.url), path, 'the offline log reading');
}
