// `npm start` and `npm run demo` as a technician runs them, on a machine without a display: each
// prints the window's address, which serves the built window to a browser.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { builtReactRuntime, recordedOn, sendFromPage } from './kit/browser.ts';
import { scriptSession } from './kit/startScript.ts';

const session = scriptSession();

describe('starting the tool', () => {
  it('npm start prints the address of the built window: the stage, scaled by the main process', async () => {
    const { address } = await session.start([]);
    const page = await session.openWindow(address);
    await page.waitForSelector('#app-stage');
    // the build it made under the test run's NODE_ENV is the production one all the same
    expect(builtReactRuntime(join(import.meta.dirname, '..', 'dist', 'window'))).toEqual({ development: null, production: true });
    // the page reports its size once loaded; a resize gets the scale again
    await page.setViewportSize({ width: 694, height: 390 });
    expect((await recordedOn(page, 'window-scale')).at(-1)!.values).toEqual([0.5]);
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--app-scale') === '0.5');
  }, 180000);

  it('npm run demo -- relay: the window meets the simulated relay, and the product service hears nothing it was not asked', async () => {
    const { address, output } = await session.start(['--demo', 'relay']);
    const page = await session.openWindow(address);
    await sendFromPage(page, 'bind-port');
    await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'device-connected' && r.values[0] === 'portOpen' && r.values[1] === true), undefined, { timeout: 30000 });
    await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'sendToRenderThread' && r.values[0] === 'portOpen'));
    // the window's own asking: the two store listings and the records of what it found
    const asked = output().split('\n').filter((line) => line.startsWith('[demo service]'));
    for (const line of asked) expect(line).toMatch(/^\[demo service\] (GET \/(firmware|siren)-store\/$|POST \/api\/(product_read|product_add|program_update) )/);
    // stopped with Ctrl+C, the demo takes its user data folder with it
    const folder = /user data in (\S+)/.exec(output())![1]!;
    expect(existsSync(folder)).toBe(true);
    await session.stop('SIGINT');
    expect(existsSync(folder)).toBe(false);
  }, 180000);

  it('npm run demo without a device names the choices', async () => {
    await expect(session.start(['--demo'])).rejects.toThrow(/npm run demo -- bar\|relay\|siren/);
  }, 180000);
});
