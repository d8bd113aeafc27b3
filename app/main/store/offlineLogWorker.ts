// The worker thread that reads the offline log once at its first use, so that parsing a full
// log never holds the main process's event loop.
import { parentPort, workerData } from 'node:worker_threads';
import { readOfflineLog } from './offlineLogReading.ts';

const reading = readOfflineLog(workerData as string);
const moved = reading.kind === 'entries' ? reading.entries.flatMap((entry) => [entry.utf8.buffer as ArrayBuffer, entry.quoted.buffer as ArrayBuffer]) : [];
parentPort?.postMessage(reading, moved);
