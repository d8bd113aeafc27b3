// Loads a full offline log (the newest 500 entries, just under 20 MB) through "loadLogsFromFile"
// of the real main process, to a window in another process that only counts the bytes it gets,
// while a timer in the main process measures its own lateness; prints the longest stall of the
// event loop (target: under 100 ms) for the first load, which reads the file, and for a later one.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_OFFLINE_LOG_BYTES, MAX_OFFLINE_LOG_ENTRIES } from '../app/main/store/offlineLog.ts';
import { startMainProcess } from '../app/main/shell/mainProcess.ts';
import { runStandInWindow } from './standInWindow.ts';

/** 500 configuration-error entries whose list fills the size limit, each with a record as its ConfigFile. */
function fullLog(path: string): number {
  const room = Math.floor((MAX_OFFLINE_LOG_BYTES - 1024) / MAX_OFFLINE_LOG_ENTRIES);
  const entries = Array.from({ length: MAX_OFFLINE_LOG_ENTRIES }, (_, i) => {
    const entry = { ProductID: `p-${i}`, ConfigFile: { BarType: '099', Labels: [] as string[] }, LogMessage: 'Config value incorrect', LogDate: '2026-1-2-3:4:5' };
    while (JSON.stringify(entry).length < room - 40) entry.ConfigFile.Labels.push(`"label" ${entry.ConfigFile.Labels.length}`);
    return entry;
  });
  writeFileSync(path, JSON.stringify(entries));
  return statSync(path).size;
}

const WINDOW_SCRIPT = `
const WebSocket = require('ws');
const [url, origin, loads] = process.argv.slice(1);
const ws = new WebSocket(url, { origin });
let left = Number(loads);
const ask = () => ws.send(JSON.stringify({ t: 'send', channel: 'handleRenderThreadData', values: ['loadLogsFromFile', null] }));
ws.on('open', ask);
ws.on('message', (data) => {
  if (data.length < 1024 * 1024) return;
  console.log(data.length);
  if (--left > 0) ask();
  else ws.close();
});
ws.on('close', () => process.exit(0));
`;

async function load(label: string, folder: string, loads: number): Promise<void> {
  const main = await startMainProcess({ userDataFolder: folder, pageFolder: folder, env: {}, openWindow: false, log: () => {} });
  try {
    const { lines, took, worst } = await runStandInWindow(main, WINDOW_SCRIPT, String(loads));
    const sizes = lines.map(Number);
    if (sizes.length !== loads) throw new Error(`${label}: the window got ${sizes.length} of ${loads} logs`);
    console.log(`${label}: ${loads} loads of ${(sizes[0]! / 1048576).toFixed(1)} MB at the window after ${took.toFixed(0)} ms, longest event-loop stall ${worst.toFixed(1)} ms (target under 100 ms)`);
  } finally {
    await main.close();
  }
}

const folder = mkdtempSync(join(tmpdir(), 'offline-log-bench-'));
try {
  console.log(`file: ${(fullLog(join(folder, 'offlineLogs.json')) / 1048576).toFixed(1)} MB, ${MAX_OFFLINE_LOG_ENTRIES} entries (limit ${MAX_OFFLINE_LOG_BYTES / 1048576} MB)`);
  for (let run = 1; run <= 3; run++) await load(`run ${run}, first load from the file, then two from memory`, folder, 3);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
