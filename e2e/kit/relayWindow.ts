// The steps every browser test of the window's relay page takes first: the simulated relay
// known in the header, "Config Product", a controller chosen, the product list drawn.
import type { Page } from 'playwright-core';

export async function openRelayProducts(page: Page, controller: string): Promise<void> {
  await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: controller }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
}
