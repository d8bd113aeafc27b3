// A bar pulled out with nothing in its place, in the window itself: once its port has left the
// listing, the red title asks for a device instead of asking to keep it connected.
import { afterEach, describe, expect, it } from 'vitest';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const CONNECTED_TEXT = 'Make sure to keep device connected at all times';
const NO_DEVICE_TEXT = 'Please connect device using your USB connector';

describe('a bar pulled out, its port gone from the listing', () => {
  it('shows the no-device text on the red title', async () => {
    tool = await startTool({ device: 'bar' });
    const page = tool.page!;
    const title = page.locator('.title-row');
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 30_000 });
    await expect.poll(() => title.innerText(), { timeout: 10_000 }).toContain(CONNECTED_TEXT);

    await tool.device!.bar!.unplug();
    await page.waitForFunction(() => window.recorded.some((r) => r.channel === 'device-connected' && r.values[0] === 'portClosed'), undefined, { timeout: 15_000 });
    await page.locator('.info-heading', { hasText: 'Lumicor Not Connected' }).waitFor({ timeout: 15_000 });
    await expect.poll(() => title.innerText(), { timeout: 5_000 }).toContain(NO_DEVICE_TEXT);
    expect(await title.innerText()).not.toContain(CONNECTED_TEXT);
    expect(await title.evaluate((row) => row.style.background)).toBe('rgba(117, 0, 0, 0.63)');
    await page.screenshot({ path: screenshotPath('bar-pulled.png') });
  }, 90_000);
});
