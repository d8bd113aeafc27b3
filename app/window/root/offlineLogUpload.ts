// Posting the entries of the offline log file one by one. The upload goes on only after the
// service confirmed an entry; it stops at one that is not confirmed (the file keeps them all,
// and the next applied product record asks for the file again) and deletes the file after the last.

import { HANDLE_RENDER_THREAD_DATA } from '../../core/channels.ts';
import { ProductCatalog } from '../../core/model/productCatalogue.ts';
import { isRecord } from '../../core/model/plainRecord.ts';
import type { RootRuntime } from './rootRuntime.ts';

const catalog = new ProductCatalog();

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0);

/** The log file's JSON text as a list of entries; null when it is not JSON. */
export function parseOfflineLog(data: unknown): unknown[] | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return null;
  }
}

function next(root: RootRuntime): void {
  const values = root.memory.values;
  values.offlineLogIndex += 1;
  if (values.offlineLogIndex < values.offlineLogEntries.length) {
    sendLogDataFromFile(root, values.offlineLogEntries[values.offlineLogIndex], 'configError');
  } else {
    root.bridge.send(HANDLE_RENDER_THREAD_DATA, 'deleteLogsFromFile', {});
  }
}

export function sendLogDataFromFile(root: RootRuntime, entry: unknown, kind: string): void {
  if (entry === '') {
    next(root);
    return;
  }
  if (!isRecord(entry) || !('ProductID' in entry) || !('LogMessage' in entry)) return;
  root.service.updateLogData(
    kind,
    catalog.removeLastElementAfterDash(text(entry.ProductID)),
    JSON.stringify(entry.ConfigFile ?? null),
    text(entry.SoftwareVersion),
    text(entry.FirmwareVersion),
    number(entry.InternetConnection),
    number(entry.DeviceConnection),
    text(entry.LogMessage),
    text(entry.LogDate),
    root.store.get().loginValue,
    (answer) => {
      if (isRecord(answer) && answer.status === true) next(root);
    },
  );
}

/** The main process answered "loadLogsFromFile": start from the first entry. */
export function startOfflineUpload(root: RootRuntime, data: unknown): void {
  const entries = parseOfflineLog(data);
  if (entries === null) return;
  root.memory.apply({ offlineLogEntries: entries, offlineLogIndex: 0 });
  sendLogDataFromFile(root, entries[0], 'configError');
}
