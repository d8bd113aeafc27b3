// The relay's identity in the window itself, with the simulated relay and the loopback product
// service: it survives the service failing for a while and coming back, so that DOWNLOAD PROGRAM
// still fetches the relay's configuration; and a download after OPEN PROGRAM says
// "Downloading", not "Uploading".
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openRelayFile, openRelayKeypad, relayRecordWithBar } from './kit/relayPage.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { screenshotPath } from './kit/screenshots.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  // Cleared so that a test whose start fails does not close the previous test's tool a second
  // time.
  tool = null;
});

const CONNECTED = 'Make sure to keep device connected at all times';
const BAR = 'b1d2c3e4-0000-4000-8000-00000000000a--001-000106';

/**
 * The tool is kept in the shared variable before the wait for the UID, so it is still closed if
 * that wait fails. The expected UID is built from the simulated relay's own device id.
 */
async function relayWindow(): Promise<{ page: Page; puid: string }> {
  tool = await startTool({ device: 'relay', service: { products: { [BAR]: { ProductUID: BAR, ManufacturedDate: '2025-01-01 00:00:00', WarrantyDate: '2027-01-01 00:00:00' } } } });
  const page = tool.page!;
  const puid = `${tool.device!.relay!.relay.deviceId}--099-000690`;
  await page.locator('.centre').getByText(`UID: ${puid}`).waitFor({ timeout: 40_000 });
  return { page, puid };
}

/**
 * Counts from the start of the tool, since the service's whole request list is filtered. An
 * unexpected earlier fetch would therefore show up in the checks as well.
 */
const configRequests = () => tool!.service.requests.filter((request) => request.path.startsWith('/resources/configs/')).map((request) => request.path);
const overlayText = (page: Page) => page.locator('.busy-overlay .process-text');

describe('the relay through a product service drop', () => {
  it('shows its own UID again once the service is back, and DOWNLOAD PROGRAM fetches its configuration', async () => {
    const { page, puid } = await relayWindow();
    const title = page.getByRole('banner');

    // Only product reads fail, with status 503, and that alone must make the window report a lost
    // connection. Emptying the faults below lets the service answer again.
    tool!.service.faults = { status: 503, path: '/api/product_read' };
    await page.locator('.no-wifi', { hasText: 'Internet Disconnected' }).waitFor({ timeout: 30_000 });
    await expect.poll(() => title.textContent(), { timeout: 10_000 }).toContain('Please connect device using your USB connector');

    tool!.service.faults = {};
    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toContain(CONNECTED);
    await page.locator('.centre').getByText(`UID: ${puid}`).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: screenshotPath('relay-after-service-drop.png') });

    await openRelayKeypad(page, 'Kivo-S');
    await page.getByRole('button', { name: 'DOWNLOAD PROGRAM' }).click();
    await overlayText(page).getByText('Downloading').waitFor({ timeout: 10_000 });
    // The path takes the part of the UID before the first "--" and adds the type 099, leaving out
    // the final 000690. Comparing the whole list also proves that there was exactly one fetch.
    expect(configRequests()).toEqual([`/resources/configs/${puid.split('--')[0]}--099.json`]);
    expect(await page.getByText('Relay must be connected to download config file.').isVisible()).toBe(false);
  }, 120_000);
});

describe('DOWNLOAD PROGRAM after OPEN PROGRAM', () => {
  it('reads "Downloading" while the service\'s configuration loads', async () => {
    const { page } = await relayWindow();
    await openRelayKeypad(page, 'Kivo-S');
    // The file is opened first so that the overlay text of that step has had its chance to linger.
    // The download must then show its own word.
    await openRelayFile(tool!, relayRecordWithBar('Kivo-S', BAR, '001', 'Roof'));
    await page.getByRole('button', { name: 'DOWNLOAD PROGRAM' }).click();
    await overlayText(page).getByText('Downloading').waitFor({ timeout: 10_000 });
    // One request in total means that opening the file fetched no configuration from the service.
    expect(configRequests()).toHaveLength(1);
  }, 120_000);
});
