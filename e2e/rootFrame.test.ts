// The root frame in headless Chromium against the real main process: the test page's root with
// recorded stand-ins (overlay, navigation), and the window itself with the simulated relay.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mountCalls } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';

let tool: Tool | null = null;

afterEach(async () => {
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
