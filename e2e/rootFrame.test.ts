// The root frame in headless Chromium against the real main process: the test page's root with
// recorded stand-ins (overlay, navigation), and the window itself with the simulated relay.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser, mountCalls } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';

let tool: Tool | null = null;
let browser: BrowserContext | null = null;

afterEach(async () => {
  await browser?.close();
  browser = null;
  await tool?.close();
  tool = null;
});

const OVERLAY_SHOWN = { display: 'flex', pointerEvents: 'auto' };

async function rootPage(): Promise<Page> {
  tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  return page;
}

describe('root frame on the test page', () => {
  it('the busy overlay stops clicks and keys on the page behind it', async () => {
    const page = await rootPage();
    const button = page.getByRole('button', { name: 'OPEN FIRMWARE' });
    await button.click();
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(1);

    await button.focus();
    await page.evaluate((overlay) => window.testRoot.store.patch({ overlay, opacity: 0.5, processText: 'Programming' }), OVERLAY_SHOWN);
    await page.getByText('Programming', { exact: false }).first().waitFor();
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(1);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.root-page')!).opacity)).toBe('0.5');

    await page.evaluate(() => window.testRoot.store.patch({ overlay: { display: 'none', pointerEvents: 'none' }, opacity: 1 }));
    await button.click();
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(2);
  }, 60000);

  it('navigation switches the centre slot and highlights its entry', async () => {
    const page = await rootPage();
    const slotOf = (name: string) => page.locator('section.centre-slot', { has: page.getByRole('heading', { name, exact: true }) });
    expect(await slotOf('Product Information').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Help & Resources' }).click();
    expect(await slotOf('Help').isVisible()).toBe(true);
    expect(await slotOf('Product Information').isVisible()).toBe(false);
    const border = (name: string) => page.getByRole('button', { name }).evaluate((b) => getComputedStyle(b).borderTopColor);
    expect(await border('Help & Resources')).toBe('rgba(255, 0, 0, 0.6)');
    await page.getByRole('button', { name: 'Config Product' }).click();
    expect(await slotOf('Config Product').isVisible()).toBe(true);
    expect(await border('Config Product')).toBe('rgba(255, 0, 0, 0.6)');
    expect(await border('Help & Resources')).not.toBe('rgba(255, 0, 0, 0.6)');
    await page.getByRole('button', { name: 'Product Information' }).click();
    expect(await slotOf('Product Information').isVisible()).toBe(true);
  }, 60000);
});

/** The window on the real main process with the simulated relay, recording what the page sends. */
async function windowWithRelay(): Promise<Page> {
  tool = await startTool({ device: 'relay', page: false });
  browser = await launchBrowser();
  await browser.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { sentFrames: unknown[] }).sentFrames = sent;
    const original = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data) {
      if (typeof data === 'string') sent.push(JSON.parse(data));
      return original.call(this, data);
    };
  });
  const page = await browser.newPage();
  await page.goto(tool.main.address);
  return page;
}

type Frame = { t: string; channel: string; values?: unknown[] };
const sentFrames = (page: Page) => page.evaluate(() => (window as unknown as { sentFrames: Frame[] }).sentFrames);
const programUpdates = () =>
  tool!.service.requests.filter((r) => r.path.endsWith('/program_update')).map((r) => r.fields.map(([, value]) => value).slice(1));

describe('the window with the simulated relay', () => {
  it('opens with its frame, starts up, turns connected with the relay and back when it is unplugged', async () => {
    const page = await windowWithRelay();
    const title = page.getByRole('banner');
    await title.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-scale'))).not.toBe('');
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('app-stage')!).width)).toBe('1387px');

    await expect.poll(async () => (await sentFrames(page)).map((f) => (f.channel === 'handleRenderThreadData' ? String(f.values?.[0]) : f.channel)), { timeout: 10000 })
      .toEqual(expect.arrayContaining(['siren-presence', 'bind-port', 'loadSavedTones']));

    await expect.poll(() => title.textContent(), { timeout: 30000 }).toContain('Make sure to keep device connected at all times');
    const text = (await title.textContent())!;
    expect(text).toContain('Relay Kivo —');
    await expect.poll(programUpdates, { timeout: 30000 }).toContainEqual(['2', '1']);

    await page.getByRole('button', { name: 'Help & Resources' }).click();
    await tool!.device!.stop();
    await expect.poll(() => title.textContent(), { timeout: 30000 }).toContain('Please connect device using your USB connector');
    expect(await title.evaluate((row) => row.style.background)).toBe('rgba(117, 0, 0, 0.63)');
    await expect.poll(() => page.locator('.info-heading', { hasText: 'Lumicor Not Connected' }).isVisible()).toBe(true);
    await expect.poll(programUpdates, { timeout: 10000 }).toContainEqual(['2', '0']);
    expect(programUpdates().filter(([s, d]) => s === '2' && d === '0')).toHaveLength(1);
  }, 90000);
});
