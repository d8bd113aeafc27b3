// Main-process messages through the root in headless Chromium (test page, production build),
// with the fully populated relay record as the saved relay configuration: the time from the
// message to the commit of the frame it causes, for a transfer's progress, a vehicle module
// status, an unchanged bar report of the relay's port, and beside them the tone-list message
// that sweeps a removed slot out of the whole record. Target: under 16 ms per plain message.
// Run with: npx tsx bench/rootDispatch.ts
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool } from '../e2e/kit/tool.ts';

const RUNS = 200;

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(28)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

const tool = await startTool({ page: { mount: 'TarvikComponentTimed' } });
try {
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  const record = populatedRelayRecord();
  const size = JSON.stringify(record).length;
  await page.evaluate((json) => window.testRoot.store.patch({ savedRelayConfigs: JSON.parse(json) }), JSON.stringify(record));
  await page.evaluate(() => window.rootTiming.dispatch({ ports: [null, null] }, null, null, null, 'pollPort'));

  const time = (values: unknown[]) => page.evaluate((v) => window.rootTiming.dispatch(...v), values);
  const messages: [string, () => unknown[]][] = [
    ['"firmProgress"', () => [{ smpProgress: 1, smpTotal: 3 }, null, null, null, 'firmProgress']],
    ['"uimStatus" (changed)', () => [{ connected: true, provisioned: true, vehicle_id: 10, fw_exact: true, fw_major: 0, fw_minor: 11, fw_patch: 0 }, null, null, null, 'uimStatus']],
    ['"pollPort" (unchanged)', () => [{ ports: [null, null] }, null, null, null, 'pollPort']],
  ];
  console.log(`relay record of ${(size / 1e6).toFixed(2)} MB (JSON), ${RUNS} messages each; target under 16 ms per plain message`);
  for (const [label, values] of messages) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (label.startsWith('"uimStatus"')) await page.evaluate(() => (window.testRoot.memory.values.selection.DetectedVehicleKey = null));
      if (label.startsWith('"firmProgress"')) await page.evaluate(() => window.testRoot.store.patch({ firmProgressPercent: -1 }));
      times.push(await time(values()));
    }
    console.log(summary(label, times));
  }
  const sweeps: number[] = [];
  for (let i = 0; i < 20; i++) {
    await page.evaluate(() => (window.testRoot.memory.values.localTones = [{ slot: 3 }, { slot: 5 }]));
    sweeps.push(await time([null, null, null, [{ slot: 5 }]]));
  }
  console.log(summary('tone list, slot 3 removed', sweeps));
} finally {
  await tool.close();
}
