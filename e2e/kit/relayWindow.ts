// The window's relay page against the simulated relay: the relay announced, the Config Product
// page opened and a controller chosen, the list of products shown.
import type { Page } from 'playwright-core';

export async function chooseRelayController(page: Page, controller = 'Kivo-S'): Promise<void> {
  await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: controller }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}
