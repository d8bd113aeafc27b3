// The info and help pages of the real window against the real main process, a simulated bar on
// a pseudo-terminal pair and the loopback product service: the bar's product record, the footer
// while the service is down, the warning for a bar the service does not know, a typed PUID, and
// the help links reaching the desktop opener.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startTool, type Tool } from './kit/tool.ts';

/**
 * The last six digits come back on the page as the version: 000106 is shown as 00.01.06.
 */
const BAR_PUID = '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const UNKNOWN_PUID = '7e6d5c4b-3a29-4181-8f7e-6d5c4b3a2918--010-000106';
const TYPED_PUID = '2b3c4d5e-6f70-4182-9394-a5b6c7d8e9f0--003-000045';
/**
 * The dates differ from those expected for the simulated bar, so the typed PUID's test can tell
 * that this record is the one on show.
 */
const record = (puid: string) => ({ ProductUID: puid, ManufacturedDate: '2024-11-02 08:15:00', WarrantyDate: '2027-11-02 08:15:00' });

const links = {
  helpInstructions: 'https://help.example.test/instructions',
  registration: 'https://help.example.test/register',
  returns: 'https://help.example.test/rma',
  helpTraining: 'https://training.example.test/',
};

const centre = (page: Page) => page.locator('.centre');
/**
 * Counts every product request the service took, whatever it answered. The count only means
 * something next to an earlier one or a lower bound.
 */
const productReads = (tool: Tool) => tool.service.requests.filter((request) => request.path === '/api/product_read').length;

describe('a simulated bar', () => {
  let tool: Tool;
  let page: Page;
  const opened: string[] = [];

  beforeAll(async () => {
    // The opener is replaced by one that notes each address, so clicking the links starts no
    // browser.
    tool = await startTool({ device: 'bar', bar: { puid: BAR_PUID }, settings: { links }, main: { urlOpener: (url) => void opened.push(url) } });
    page = tool.page!;
  }, 60_000);
  afterAll(async () => {
    await tool?.close();
  });
  afterEach(() => {
    // Runs after a failed test too, so a 503 left behind cannot spill over into the next test.
    tool.service.faults = {};
  });

  it('shows the product information once two equal records have come', async () => {
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 30_000 });
    // The name appears only after a second matching record, so at least two reads must have
    // reached the service by now.
    expect(productReads(tool)).toBeGreaterThanOrEqual(2);
    expect(await centre(page).textContent()).toContain('Product Version: 00.01.06 Beta');
    expect(await centre(page).textContent()).toContain(`UID: ${BAR_PUID}`);
    expect(await centre(page).textContent()).toContain('Product Date: 2025-03-14 09:26:53');
    expect(await centre(page).textContent()).toContain('Warranty End Date: 2028-03-14 09:26:53');
    // With a bar connected there is no product to change; the button belongs to a typed PUID, as
    // the last test shows.
    expect(await page.getByText('Change Product').count()).toBe(0);
  });

  it('says "Internet Disconnected" while the service is down, and nothing once it is back', async () => {
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 30_000 });
    // Only the product address fails, so the footer has to react to that request alone.
    tool.service.faults = { status: 503, path: '/api/product_read' };
    await expect.poll(() => page.locator('.no-wifi').textContent(), { timeout: 10_000 }).toBe('Internet Disconnected');
    // The product stays on the page during the outage; just the footer changes.
    await page.getByText('Product Name: Lumicor 600').waitFor({ timeout: 5000 });
    tool.service.faults = {};
    // Nothing is clicked here: the page has to notice by its own repeated reads that the service
    // is back.
    await expect.poll(() => page.locator('.no-wifi').textContent(), { timeout: 10_000 }).toBe('');
  });

  it('opens the training and the four help boxes with the desktop opener', async () => {
    await page.getByText('Help & Resources').click();
    await page.getByRole('button', { name: 'Launch Sandrel' }).click();
    for (const heading of ['INSTRUCTIONS', 'REGISTRATION', 'RETURNS', 'TRAINING']) await page.getByText(heading, { exact: true }).click();
    await expect.poll(() => opened.length).toBe(5);
    // Five addresses from five clicks, in click order. The training link comes twice, first from
    // the launch button and last from the TRAINING box.
    expect(opened).toEqual([links.helpTraining, links.helpInstructions, links.registration, links.returns, links.helpTraining]);
    await page.getByText('Product Information').first().click();
  });
});

describe('a bar the service does not know', () => {
  let tool: Tool;
  beforeAll(async () => {
    tool = await startTool({ device: 'bar', bar: { puid: UNKNOWN_PUID } });
    // Taking the entry out of the service's products is what makes this PUID unknown to it.
    delete tool.service.content.products[UNKNOWN_PUID];
  }, 60_000);
  afterAll(async () => {
    await tool?.close();
  });

  it('waits on "Detecting Bar", then warns with box 12 after 5 s', async () => {
    const page = tool.page!;
    await page.getByText('Detecting Bar').waitFor({ timeout: 30_000 });
    // The clock starts when the text is seen, which may be a little after the wait began, so the
    // check below asks for 4000 ms and not the full 5 s.
    const seen = Date.now();
    await page.getByText(`Detected bar PUID "${UNKNOWN_PUID}" is not in the database.`, { exact: false }).waitFor({ timeout: 15_000 });
    expect(Date.now() - seen).toBeGreaterThanOrEqual(4000);
    expect(await page.getByText('Product Name:').count()).toBe(0);
  });
});

describe('a PUID typed on the info page', () => {
  let tool: Tool;
  beforeAll(async () => {
    tool = await startTool({ service: { products: { [TYPED_PUID]: record(TYPED_PUID) } } });
  }, 60_000);
  afterAll(async () => {
    await tool?.close();
  });

  it('sends no request for 47 characters, and shows the product of 48 with "Change Product"', async () => {
    const page = tool.page!;
    const field = page.getByLabel('Enter PUID:');
    await page.locator('.info-heading', { hasText: 'Lumicor Not Connected' }).waitFor({ timeout: 30_000 });
    await field.fill(TYPED_PUID.slice(0, 47));
    // Counted just before the click, so that only requests caused by the short PUID would raise
    // it.
    const before = productReads(tool);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // A request that must not happen cannot be waited for, so the test gives it 1.5 s to show up.
    await page.waitForTimeout(1500);
    expect(productReads(tool)).toBe(before);

    // The full text has 48 characters: 36 for the UUID, two dashes, three for the code, a dash and
    // six digits.
    await field.fill(TYPED_PUID);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The same words already stand elsewhere on the page, so the second match is the one that
    // shows the product has arrived.
    await page.getByText('Product Information', { exact: true }).nth(1).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Change Product' }).waitFor({ timeout: 5000 });
    expect(await centre(page).textContent()).toContain(`UID: ${TYPED_PUID}`);
    expect(await centre(page).textContent()).toContain('Product Date: 2024-11-02 08:15:00');
  });
});
