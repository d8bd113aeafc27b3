// "PROGRAM DEVICE" and "SAVE PROGRAM" on the relay page against the simulated relay and the
// stand-in dialog, for the tests that compare what the relay stored or the file holds with what
// the page shows.
import { existsSync, readFileSync } from 'node:fs';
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

/** "SAVE PROGRAM" into the path: the file written, once it is there (it is written in one piece). */
export async function saveRelayProgram<Saved>(tool: Tool, path: string): Promise<Saved> {
  tool.dialogs.answers.push(path);
  await tool.page!.locator('.relay-left').getByRole('button', { name: 'SAVE PROGRAM' }).click();
  await expect.poll(() => existsSync(path), { timeout: 30000 }).toBe(true);
  return JSON.parse(readFileSync(path, 'utf8')) as Saved;
}
