// The browser-test kit itself: each simulated device found by the real main process through the
// settings' extra ports, and the test page serving a registered mount that the production build
// does not carry.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildTestPage, buildWindow, builtReactRuntime, mountCalls, sendFromPage, setMountProps, testPageAddress } from './kit/browser.ts';
import { DEMO_BAR_PUID, type DeviceKind } from './kit/devices.ts';
import { tempFolder } from './kit/fileEnd.ts';
import { startTool, type Tool } from './kit/tool.ts';

const root = join(import.meta.dirname, '..');
let tool: Tool | null = null;
const WINDOW_REQUESTS = /^(GET \/(firmware|siren)-store\/$|POST \/api\/(product_read|product_add|program_update)$)/;
const builtNames = (folder: string) => readdirSync(join(folder, 'assets')).sort();
const builtText = (folder: string) => builtNames(folder).map((name) => readFileSync(join(folder, 'assets', name), 'utf8')).join('');
// the asset names carry their contents' hashes
const builtFiles = (folder: string) => ({ page: readFileSync(join(folder, 'index.html'), 'utf8'), assets: builtNames(folder) });
const recorded = (page: Page, channel: string) => page.evaluate((c) => window.recorded.filter((r) => r.channel === c).map((r) => r.values), channel);

afterEach(async () => {
  await tool?.close();
  tool = null;
});

describe('startTool', () => {
  it.each<[DeviceKind, (page: Page) => Promise<boolean>]>([
    ['bar', async (page) => (await recorded(page, 'device-connected')).some((v) => String(v[0]).startsWith(DEMO_BAR_PUID) && v[1] === false)],
    ['relay', async (page) => (await recorded(page, 'device-connected')).some((v) => v[0] === 'portOpen' && v[1] === true)],
    ['siren', async (page) => (await page.evaluate(() => window.shellBridge.invoke('siren-presence'))).presence?.connected === true],
  ])('finds the simulated %s through the extra port of the settings', async (device, seen) => {
    tool = await startTool({ device });
    const page = tool.page!;
    await sendFromPage(page, 'bind-port');
    await expect.poll(() => seen(page), { timeout: 30000 }).toBe(true);
    // the window's own asking: the two store listings and the records of what it found
    for (const request of tool.service.requests) expect(`${request.method} ${request.path}`).toMatch(WINDOW_REQUESTS);
  }, 60000);

  it('the test page mounts a registered component on the real main process, with properties and stand-ins the test controls', async () => {
    tool = await startTool({ page: { mount: 'FileChooser' }, main: { dialogs: undefined } });
    const page = tool.page!;
    await sendFromPage(page, 'handleRenderThreadData', 'relaySave', { BarType: '099', WifiPassword: 'pw' });
    await page.locator('[data-file-chooser="save"] input').fill('van 3');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => existsSync(join(tool!.folder, 'configurations', 'van 3.json'))).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('app-stage')!).width)).toBe('1387px');

    await page.goto(testPageAddress(tool.main, 'NoSuchMount'));
    await expect.poll(() => page.locator('#no-mount').textContent()).toContain('FileChooser');
    await setMountProps(page, { any: 1 });
    expect(await mountCalls(page, 'onAnything')).toEqual([]);
  }, 60000);

  it('a tool closed after finding the relay leaves its process nothing to wait on', async () => {
    // node itself, not the tsx command, so that the kill below reaches the process that runs the tool
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'kit', 'closedToolExits.ts')], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      await expect.poll(() => output, { timeout: 90_000 }).toContain('[kit] tool closed');
      // the relay link's loss report after the port's close is the last timer (2.5 s); a process
      // that a timer or a port search holds never ends, however long the wait
      await expect.poll(() => child.exitCode, { timeout: 60_000, message: output }).toBe(0);
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        // its SIGTERM handler exits, which takes the simulator's socat along
        child.kill('SIGTERM');
        await exited;
      }
    }
  }, 120000);

  it('the production build carries nothing of the test page', async () => {
    const text = builtText(await buildWindow());
    expect(text).toContain('app-stage');
    expect(text).not.toMatch(/registerMount|No mount named|testPage/);
  }, 60000);

  it('the window and the test page are built for production, whatever NODE_ENV the run has, as a plain vite build makes the window', async () => {
    expect(process.env.NODE_ENV).toBe('test');
    const [window, testPage] = await Promise.all([buildWindow(), buildTestPage()]);
    expect([builtReactRuntime(window), builtReactRuntime(testPage)]).toEqual(new Array(2).fill({ development: null, production: true }));
    // `vite build` run by hand, from a shell without NODE_ENV
    const plain = tempFolder('plain-build-');
    const env = { ...process.env };
    delete env.NODE_ENV;
    const vite = spawn(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error', '--outDir', plain, '--bypass-lock'], { cwd: root, env, stdio: 'ignore' });
    expect(await new Promise((resolve) => vite.once('close', resolve))).toBe(0);
    expect(builtFiles(window)).toEqual(builtFiles(plain));
  }, 120000);
});
