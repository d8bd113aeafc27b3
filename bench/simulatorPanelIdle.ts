// Prints how busy the window's main thread is while nothing changes after PROGRAM DEVICE on the
// simulated bar, with the simulator switch off and on (the panel then lists 29 decoded inputs):
// task time from the page's performance metrics and the non-idle share of a CPU profile, both
// over 5 s starting 1.5 s after the click, three times each. Target: with the switch on hardly
// busier than off. `--window=DIR` measures the window built in DIR (`npx vite build --outDir DIR`)
// instead of the kit's build, to set two builds side by side.

import type { CDPSession, Page } from 'playwright-core';
import { startTool } from '../e2e/kit/tool.ts';

const SETTLE_MS = 1500;
const RUN_MS = 5000;
const RUNS = 3;
const windowFolder = process.argv.find((arg) => arg.startsWith('--window='))?.slice('--window='.length);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string };
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

/** The share of the profile's time in anything but "(idle)". */
function profileBusy(profile: Profile): number {
  const idle = new Set(profile.nodes.filter((node) => node.callFrame.functionName === '(idle)').map((node) => node.id));
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let total = 0;
  let busy = 0;
  samples.forEach((node, i) => {
    const delta = deltas[i] ?? 0;
    total += delta;
    if (!idle.has(node)) busy += delta;
  });
  return total > 0 ? busy / total : Number.NaN;
}

async function measure(page: Page): Promise<{ tasks: number; profile: number }> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Performance.enable');
    await session.send('Profiler.enable');
    const before = await taskSeconds(session);
    await session.send('Profiler.start');
    await page.waitForTimeout(RUN_MS);
    const { profile } = (await session.send('Profiler.stop')) as { profile: Profile };
    const after = await taskSeconds(session);
    return { tasks: (after - before) / (RUN_MS / 1000), profile: profileBusy(profile) };
  } finally {
    await session.detach();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

async function programmedAndStill(simulator: boolean): Promise<string> {
  const main = { env: { LUMICOR_SIMULATOR: simulator ? '1' : '0' }, ...(windowFolder ? { pageFolder: windowFolder } : {}) };
  const tool = await startTool({ device: 'bar', main });
  try {
    const page = tool.page!;
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Config Product' }).click();
    const clicked = Date.now();
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    if (simulator) await page.locator('.simulator-panel .sim-input').nth(28).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(Math.max(0, clicked + SETTLE_MS - Date.now()));
    const busy = await measure(page);
    const inputs = await page.locator('.simulator-panel .sim-input').count();
    const elements = await page.evaluate(() => document.querySelectorAll('.simulator-panel *').length);
    return `busy ${percent(busy.tasks)} (task time), ${percent(busy.profile)} (profile, not idle); panel ${inputs} inputs, ${elements} elements`;
  } finally {
    await tool.close();
  }
}

for (let run = 1; run <= RUNS; run++) {
  for (const simulator of [false, true]) {
    console.log(`run ${run}, simulator ${simulator ? 'on ' : 'off'}: ${await programmedAndStill(simulator)}`);
  }
}
