// The relay page of the window with the simulated relay connected: the controller chosen and the
// page past its products, so the keypad and the panels are drawn.
import type { Page } from 'playwright-core';

export async function openRelayKeypad(page: Page, controller: 'Kivo-R' | 'Kivo-S' | 'Kivo-H'): Promise<void> {
  await page.getByRole('banner').getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.getByRole('button', { name: 'Select Controller' }).click();
  await page.getByRole('option', { name: controller }).click();
  await page.getByRole('heading', { name: 'Connected Products' }).waitFor();
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.locator(`#${controller.replace('-', '')}Controller`).waitFor({ timeout: 10000 });
}
