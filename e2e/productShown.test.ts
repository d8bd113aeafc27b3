// The product shown without a device, in the window itself: a type chosen from the product list
// offers PROGRAM DEVICE at once, and a PUID typed while the bar's listed port no longer opens
// shows its product although the bar link keeps trying that port.
import { writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  tool = null;
});

const TYPED = '2b3c4d5e-6f70-4182-9394-a5b6c7d8e9f0--003-000045';
const typedRecord = { ProductUID: TYPED, ManufacturedDate: '2024-11-02 08:15:00', WarrantyDate: '2027-11-02 08:15:00' };

describe('a product chosen from the list', () => {
  it('offers PROGRAM DEVICE at once, not NEXT', async () => {
    tool = await startTool();
    const page = tool.page!;
    await page.getByRole('button', { name: 'Config Product' }).click();
    await page.getByText('RXB 49"').click();
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'NEXT', exact: true }).count()).toBe(0);
    await page.screenshot({ path: screenshotPath('product-chosen.png') });
  }, 60_000);
});

describe('a PUID typed while the bar\'s listed port does not open', () => {
  it('shows its product, and its poll goes on through the bar link\'s attempts', async () => {
    tool = await startTool({ device: 'bar', service: { products: { [TYPED]: typedRecord } } });
    const page = tool.page!;
    const centre = page.locator('[data-page="info"]');
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 30_000 });
    const bar = tool.device!.bar!;
    await bar.unplug();
    // something that is no serial port in its place: still listed, it never opens (removed with the device's folder)
    writeFileSync(bar.path, '');
    await page.locator('.info-heading', { hasText: 'Lumicor Not Connected' }).waitFor({ timeout: 15_000 });
    // The first "portClosed" is the lost bar's own; the ones after it are the attempts at the port that does not open.
    const portClosedWords = () => window.recorded.filter((r) => r.channel === 'device-connected' && r.values[0] === 'portClosed').length >= 2;
    await page.waitForFunction(portClosedWords, undefined, { timeout: 15_000 });

    await page.getByLabel('Enter PUID:').fill(TYPED);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await centre.getByText(`UID: ${TYPED}`).waitFor({ timeout: 10_000 });
    const typedReads = () => tool!.service.requests.filter((request) => request.path.endsWith('/product_read') && request.fields.some(([, value]) => value === TYPED)).length;
    const seen = typedReads();
    await expect.poll(typedReads, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 6);
    expect(await centre.textContent()).toContain(`UID: ${TYPED}`);
    expect(await centre.textContent()).toContain('Product Date: 2024-11-02 08:15:00');
    expect(await page.getByText('is not in the database', { exact: false }).isVisible()).toBe(false);
    // through the attempts the title stays as typed: "Device Configure" on the yellow of a product without its device
    const title = page.locator('.title-row');
    expect(await title.innerText()).toContain('Device Configure');
    expect(await title.evaluate((row) => getComputedStyle(row).backgroundImage)).toContain('rgba(255, 255, 0, 0.3)');
    await page.screenshot({ path: screenshotPath('typed-puid-port-gone.png') });
  }, 90_000);
});
