// Loads a relay configuration file just under the 32 MB cap through "loadRelayConfig" of the real
// main process, to a window in another process that only counts the bytes it gets, while a timer
// in the main process measures its own lateness; prints the longest stall of the event loop
// (target: under 100 ms, so the bar loop and the relay watchdogs keep time). The same load with
// the file read and checked on the event loop itself is printed beside it, for the difference the
// worker thread makes.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultRelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { MAX_CONFIG_FILE_BYTES, readConfigFile, type ConfigFilesOptions } from '../app/main/shell/configFiles.ts';
import { startMainProcess } from '../app/main/shell/mainProcess.ts';
import { runStandInWindow } from './standInWindow.ts';

/** A relay record whose file lies just under the cap: the key entry copied into every vehicle signal many times. */
function largeRelayFile(path: string): number {
  const record = defaultRelayConfigRecord() as unknown as Record<string, unknown[]>;
  const entry = record.buttonOutputSettings![0];
  const entryBytes = JSON.stringify(entry).length + 1;
  const base = JSON.stringify(record).length;
  const count = Math.floor((MAX_CONFIG_FILE_BYTES - base - 1024) / entryBytes);
  record.vehicleOutputSettings = Array.from({ length: count }, () => entry);
  const text = JSON.stringify(record);
  writeFileSync(path, text);
  return statSync(path).size;
}

/** The stand-in window, in its own process so that its parse never runs on the measured loop. */
const WINDOW_SCRIPT = `
const WebSocket = require('ws');
const [url, origin] = process.argv.slice(1);
const ws = new WebSocket(url, { origin });
ws.on('open', () => ws.send(JSON.stringify({ t: 'send', channel: 'handleRenderThreadData', values: ['loadRelayConfig', null] })));
ws.on('message', (data) => {
  if (data.length < 1024 * 1024) return;
  console.log(data.length);
  ws.close();
});
ws.on('close', () => process.exit(0));
`;

async function load(label: string, path: string, read?: ConfigFilesOptions['read']): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'config-bench-'));
  const main = await startMainProcess({
    userDataFolder: folder,
    pageFolder: folder,
    env: {},
    openWindow: false,
    dialogs: { chooseOpen: async () => path, chooseSave: async () => null },
    ...(read ? { configFileReader: read } : {}),
    log: (m) => {
      if (m.includes('failed')) console.log(m);
    },
  });
  try {
    const { lines, took, worst } = await runStandInWindow(main, WINDOW_SCRIPT);
    const received = lines.join('');
    if (!received.trim()) throw new Error(`${label}: the window got no record`);
    console.log(`${label}: ${(Number(received) / 1048576).toFixed(1)} MB at the window after ${took.toFixed(0)} ms, longest event-loop stall ${worst.toFixed(1)} ms`);
  } finally {
    await main.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const sources = mkdtempSync(join(tmpdir(), 'config-bench-src-'));
try {
  const path = join(sources, 'relay 32 MB.json');
  console.log(`file: ${(largeRelayFile(path) / 1048576).toFixed(1)} MB relay configuration (cap ${MAX_CONFIG_FILE_BYTES / 1048576} MB)`);
  for (let run = 1; run <= 3; run++) await load(`worker thread, run ${run} (target under 100 ms)`, path);
  await load('on the event loop, for comparison', path, async (request) => readConfigFile(request));
} finally {
  rmSync(sources, { recursive: true, force: true });
}
