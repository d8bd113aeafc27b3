// Opens the fully populated relay configuration, cut to 1/4, 1/2 and all of its trigger lists
// lit, in the window in headless Chromium through "OPEN PROGRAM" and the file chooser, with the
// relay connected and every saved bar known to the service: the time from the choice to the
// configured tiles, and the longest window task until the load settles, beside `JSON.parse` of
// the same text in the same page. Targets: choice to tiles under 1.5 times the parse plus a
// fixed draw; longest task under 200 ms.
// Run with: npx tsx bench/relayConfigOpen.ts
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UNASSIGNED } from '../app/core/model/barRecord.ts';
import { defaultRelayConfigRecord, type RelayConfigRecord } from '../app/core/model/relayConfigRecord.ts';
import { openRelayProducts } from '../e2e/kit/relayPage.ts';
import { BARS, populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool } from '../e2e/kit/tool.ts';
import { installAfterNextFrame, type FrameBenchWindow } from './nextFrame.ts';

const RUNS = 5;
const FRACTIONS: [string, number][] = [
  ['1/4', 0.25],
  ['1/2', 0.5],
  ['full', 1],
];

/** The populated record with only the first `fraction` of each trigger list lit, the rest as in a new record. */
function cutRecord(fraction: number): RelayConfigRecord {
  const record = populatedRelayRecord();
  const blank = defaultRelayConfigRecord();
  const cut = <T>(list: T[], unlit: T[]): T[] => list.map((item, i) => (i < Math.ceil(list.length * fraction) ? item : (unlit[i] ?? (UNASSIGNED as T))));
  for (const name of ['buttonOutputSettingsR', 'buttonOutputSettingsS', 'buttonOutputSettingsH', 'inputOutputSettings', 'vehicleOutputSettings', 'eventOutputSettings'] as const) {
    record[name] = cut(record[name], blank[name]);
  }
  record.buttonOutputSettings = record.buttonOutputSettingsR;
  const packet = record.RelayPacket;
  for (const name of ['InputsR', 'InputsS', 'InputsH'] as const) packet[name] = cut(packet[name], blank.RelayPacket[name]);
  packet.Inputs = packet.InputsR;
  return record;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface OpenBenchWindow {
  openBench: { start: number; tiles: number; longest: number; tasks: number };
}

const products = Object.fromEntries(BARS.map((bar) => [bar.puid, { ProductUID: bar.puid, ProductType: bar.code }]));
const tool = await startTool({ device: 'relay', service: { products } });
const folder = mkdtempSync(join(tmpdir(), 'relay-open-bench-'));
try {
  const page = tool.page!;
  await openRelayProducts(page, 'Kivo-R');
  await installAfterNextFrame(page);
  const tiles = page.locator('[data-list="configured"] .relay-tile');
  console.log(`median of ${RUNS} opens each; ${BARS.length} saved bars`);
  for (const [label, fraction] of FRACTIONS) {
    const text = JSON.stringify(cutRecord(fraction));
    const path = join(folder, `relay ${label.replace('/', ' of ')}.json`);
    writeFileSync(path, text);
    const parse = await page.evaluate((json) => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        JSON.parse(json);
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[2]!;
    }, text);
    const clear = async () => {
      if ((await tiles.count()) === 0) return;
      await page.getByRole('button', { name: 'DELETE CONFIGS' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-list="configured"] .relay-tile').length === 0, null, { timeout: 120_000 });
    };
    // a first open, not timed, gives the number of tiles the file shows
    await clear();
    tool.dialogs.answers.push(path);
    await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
    await tiles.first().waitFor({ timeout: 60_000 });
    await page.locator('.busy-overlay').waitFor({ state: 'hidden', timeout: 60_000 });
    const tileCount = await tiles.count();
    const toTiles: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await clear();
      tool.dialogs.answers.push(path);
      await page.evaluate((count) => {
        const bench = { start: 0, tiles: 0, longest: 0, tasks: 0 };
        (window as unknown as OpenBenchWindow).openBench = bench;
        new PerformanceObserver((list) => {
          for (const task of list.getEntries()) {
            if (task.startTime + task.duration < bench.start) continue;
            bench.longest = Math.max(bench.longest, task.duration);
            bench.tasks += 1;
          }
        }).observe({ type: 'longtask' });
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll('[data-list="configured"] .relay-tile').length < count) return;
          bench.tiles = performance.now();
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const open = [...document.querySelectorAll('button')].find((button) => button.textContent === 'OPEN PROGRAM')!;
        bench.start = performance.now();
        open.click();
      }, tileCount);
      await page.waitForFunction(() => (window as unknown as OpenBenchWindow).openBench.tiles > 0, null, { timeout: 60_000 });
      await page.locator('.busy-overlay').waitFor({ state: 'hidden', timeout: 60_000 });
      // one frame more, so that a long task ending the load has been reported
      await page.evaluate(() => (window as unknown as FrameBenchWindow).afterNextFrame());
      const bench = await page.evaluate(() => (window as unknown as OpenBenchWindow).openBench);
      toTiles.push(bench.tiles - bench.start);
      longest.push(bench.longest);
    }
    console.log(
      `${label.padEnd(4)} ${(text.length / 1048576).toFixed(1)} MB, ${tileCount} tiles: JSON.parse ${parse.toFixed(0)} ms; choice to tiles ${median(toTiles).toFixed(0)} ms ` +
        `(${(median(toTiles) / parse).toFixed(2)} times the parse, min ${Math.min(...toTiles).toFixed(0)}, max ${Math.max(...toTiles).toFixed(0)}); ` +
        `longest window task median ${median(longest).toFixed(0)} ms, worst ${Math.max(...longest).toFixed(0)} ms (target under 200 ms)`,
    );
  }
} finally {
  await tool.close();
  rmSync(folder, { recursive: true, force: true });
}
