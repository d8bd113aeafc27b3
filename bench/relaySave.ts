// Opens the fully populated relay record in the window in headless Chromium against the real main
// process (in this process), saves it through "SAVE PROGRAM", and prints for each run: from the click to the
// file chooser being asked (goal under 100 ms), the longest stall of the main process's event loop
// from the click until the file is written (goal under 100 ms), and the window's longest task
// (goal under 200 ms). Then it saves through the chooser the window draws and prints from the
// click to that chooser being visible in the window (goal under 100 ms).
// Run with: npx tsx bench/relaySave.ts
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WindowChooserDialogs } from '../app/main/shell/fileDialogs.ts';
import { BARS, populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { openRelayPage } from '../e2e/kit/relayPage.ts';
import { startTool } from '../e2e/kit/tool.ts';
import { lateness } from './eventLoopLateness.ts';

const RUNS = 3;
const wallClock = () => performance.timeOrigin + performance.now();

const tool = await startTool({ service: { products: Object.fromEntries(BARS.map((bar) => [bar.puid, { ProductUID: bar.puid, ProductType: bar.code }])) } });
const folder = mkdtempSync(join(tmpdir(), 'relay-save-bench-'));
try {
  const page = tool.page!;
  await openRelayPage(page, 'Kivo-R');
  // the record comes in as a technician's would: opened from its file
  const record = populatedRelayRecord();
  const opened = join(folder, 'full.json');
  writeFileSync(opened, JSON.stringify(record));
  tool.dialogs.answers.push(opened);
  await page.getByRole('button', { name: 'OPEN PROGRAM' }).click();
  await page.locator(`[data-puid="${BARS[0]!.puid}"]`).first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => window.getComputedStyle(document.querySelector('.root-page')!).opacity === '1', null, { timeout: 120_000 });
  const button = page.getByRole('button', { name: 'SAVE PROGRAM' }).first();
  await button.waitFor();
  console.log(`relay record: ${(JSON.stringify(record).length / 1e6).toFixed(1)} MB as JSON`);
  for (let run = 1; run <= RUNS; run++) {
    const path = join(folder, `run ${run}.json`);
    let askedAt = 0;
    tool.dialogs.chooseSave = async () => {
      askedAt = wallClock();
      return path;
    };
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => tasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' });
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
    });
    const watch = lateness();
    const clickedAt = await page.evaluate(() => {
      const at = performance.timeOrigin + performance.now();
      [...document.querySelectorAll<HTMLButtonElement>('.relay-left button')].find((b) => b.textContent === 'SAVE PROGRAM')!.click();
      return at;
    });
    await written(path, `run ${run}`);
    const stall = watch.stop();
    // the observer reports a task once it has ended: one frame later
    const longest = await page.evaluate(() => new Promise<number>((done) => requestAnimationFrame(() => done(Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks)))));
    console.log(
      `run ${run}: click to chooser ${(askedAt - clickedAt).toFixed(0)} ms (goal under 100), longest main-process stall ${stall.toFixed(0)} ms (goal under 100), ` +
        `longest window task ${longest.toFixed(0)} ms (goal under 200); ${(statSync(path).size / 1e6).toFixed(1)} MB written`,
    );
  }

  // the same saves through the chooser the window draws, as where the desktop has none
  const windowChooser = new WindowChooserDialogs(folder, (request) => {
    tool.main.bridge.send('file-chooser', request);
    return true;
  });
  tool.main.bridge.on('file-chooser-answer', (answer) => windowChooser.answer(answer));
  tool.dialogs.chooseSave = (request) => windowChooser.chooseSave(request);
  for (let run = 1; run <= RUNS; run++) {
    const name = `window run ${run}`;
    const { clickedAt, visibleAt } = await page.evaluate(
      () =>
        new Promise<{ clickedAt: number; visibleAt: number }>((done) => {
          const clickedAt = performance.now();
          // the chooser is visible with the first frame drawn after it is in the page
          const seen = new MutationObserver(() => {
            if (!document.querySelector('[data-file-chooser="save"]')) return;
            seen.disconnect();
            requestAnimationFrame(() => done({ clickedAt, visibleAt: performance.now() }));
          });
          seen.observe(document.body, { childList: true, subtree: true });
          [...document.querySelectorAll<HTMLButtonElement>('.relay-left button')].find((b) => b.textContent === 'SAVE PROGRAM')!.click();
        }),
    );
    const chooser = page.locator('[data-file-chooser="save"]');
    await chooser.locator('input').fill(name);
    await chooser.getByRole('button', { name: 'Save', exact: true }).click();
    const path = join(folder, `${name}.json`);
    await written(path, name);
    console.log(`${name}: click to chooser visible in the window ${(visibleAt - clickedAt).toFixed(0)} ms (goal under 100); ${(statSync(path).size / 1e6).toFixed(1)} MB written`);
  }
} finally {
  await tool.close();
  rmSync(folder, { recursive: true, force: true });
}

async function written(path: string, what: string): Promise<void> {
  const deadline = performance.now() + 60_000;
  while (!existsSync(path)) {
    if (performance.now() > deadline) throw new Error(`${what}: nothing written in 60 s; the main process logged:\n${tool.logs.slice(-10).join('\n')}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
