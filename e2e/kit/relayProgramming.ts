// "PROGRAM DEVICE" on the relay page against the simulated relay, for the tests that compare what
// the relay stored with what the page shows.
import { expect } from 'vitest';
import type { Tool } from './tool.ts';

/** "PROGRAM DEVICE" until the relay reports success: the document the simulated relay stored. */
export async function programRelayDevice<Document>(tool: Tool): Promise<Document> {
  const page = tool.page!;
  const sim = tool.device!.relay!.relay;
  sim.files.clear();
  await page.locator('.relay-left').getByRole('button', { name: 'PROGRAM DEVICE' }).click();
  await expect.poll(() => sim.files.size, { timeout: 30000 }).toBeGreaterThan(0);
  await page.getByText("You've successfully programmed your relay").waitFor({ timeout: 30000 });
  await page.getByRole('alertdialog', { name: 'Result' }).getByRole('button', { name: 'Close' }).click();
  return JSON.parse([...sim.files.values()][0]!.toString('utf8')) as Document;
}
