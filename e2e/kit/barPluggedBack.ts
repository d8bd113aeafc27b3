// The bar simulator unplugged and plugged back (the same bar, or another model on the same
// adapter) after a pause, with the window on the root's device flows: the bar plugged in is the
// one shown, it stays, and PROGRAM DEVICE programs it.
import { dirname } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SimBarPort } from '../../sim/bar/simBarPort.ts';
import { DEMO_BAR_PUID } from './devices.ts';
import { startTool } from './tool.ts';
import { cableOut } from '../../sim/cableOut.ts';

export interface ReturnedBar {
  puid: string;
  code: string;
  model: string;
}

export const SAME_BAR: ReturnedBar = { puid: DEMO_BAR_PUID, code: '010', model: 'lumicor600' };
export const OTHER_BAR: ReturnedBar = { puid: '6e2b1c3d-4f5a-4b6c-8d7e-9f0a1b2c3d4e--004-000106', code: '004', model: 'frontInner' };

const record = (puid: string) => ({ ProductUID: puid, ManufacturedDate: '2025-06-01 10:00:00', WarrantyDate: '2028-06-01 10:00:00' });

const shows = (page: Page, bar: ReturnedBar, ms: number) =>
  page.waitForFunction(
    ({ puid, code, model }) => {
      const state = window.testRoot.store.get();
      return state.productKnown && state.ProductType === code && state.lumicorBars === model && state.ProductUIDToShow === puid;
    },
    bar,
    { timeout: ms },
  );

/**
 * Pulls the bar out, waits out the pause the technician takes, and plugs the returned bar into
 * the same adapter: the one pulled, or another model on the same path (the caller stops it).
 */
async function pullAndPlugBack(first: SimBarPort, delayMs: number, returned: ReturnedBar): Promise<SimBarPort> {
  await first.unplug();
  await cableOut(delayMs);
  if (returned === SAME_BAR) {
    await first.plugIn();
    return first;
  }
  return SimBarPort.start({ puid: returned.puid, lineFolder: dirname(first.path) });
}

export async function plugBackAndProgram(delayMs: number, returned: ReturnedBar): Promise<void> {
  const tool = await startTool({
    device: 'bar',
    service: { products: { [OTHER_BAR.puid]: record(OTHER_BAR.puid) } },
    page: { mount: 'DeviceFlows' },
  });
  let other: SimBarPort | null = null;
  try {
    const page = tool.page!;
    const first = tool.device!.bar!;
    await shows(page, SAME_BAR, 60_000);

    const plugged = await pullAndPlugBack(first, delayMs, returned);
    if (plugged !== first) other = plugged;
    const isIdentity = (values: unknown[], puid: string) => typeof values[0] === 'string' && values[0].length === 85 && values[0].startsWith(puid);
    const words = () => page.evaluate(() => window.recorded.filter((r) => r.channel === 'device-connected').map((r) => r.values));
    const lost = (await words()).find((values) => isIdentity(values, SAME_BAR.puid))![2] as number;
    await page.waitForFunction(
      ({ puid, lost }) => window.recorded.some((r) => r.channel === 'device-connected' && String(r.values[0]).startsWith(puid) && (r.values[2] as number) > lost),
      { puid: returned.puid, lost },
      { timeout: 30_000 },
    );
    await shows(page, returned, 30_000);

    // in the order the window heard them: the old port's loss once, then the bar plugged back
    const heard = await words();
    const connections = heard.map((values) => values[2] as number);
    expect(connections).toEqual([...connections].sort((a, b) => a - b));
    const back = heard.findIndex((values) => isIdentity(values, returned.puid) && (values[2] as number) > lost);
    expect(heard.filter(([word, , connection]) => word === 'portClosed' && connection === lost)).toHaveLength(1);
    expect(heard.findIndex(([word]) => word === 'portClosed')).toBeLessThan(back);
    // it stays while the bar goes on saying who it is
    const identities = async () => (await words()).slice(back).filter((values) => isIdentity(values, returned.puid)).length;
    await expect.poll(identities, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    expect((await words()).slice(back).some(([word]) => word === 'portClosed')).toBe(false);
    const state = await page.evaluate(() => window.testRoot.store.get());
    expect(state).toMatchObject({ ProductType: returned.code, lumicorBars: returned.model, ProductUIDToShow: returned.puid, productKnown: true });

    // the bar page's mode step, where the frame shows PROGRAM DEVICE
    await page.evaluate(() => window.testRoot.store.patch({ showModes: true }));
    await page.getByRole('button', { name: 'Config Product' }).click();
    const taken = plugged.bar.blocksTaken.length;
    await page.getByRole('button', { name: 'PROGRAM DEVICE' }).click();
    await expect
      .poll(() => page.evaluate(() => window.testRoot.store.get().programText), { timeout: 20_000 })
      .toBe("You've successfully programmed your device");
    expect(plugged.bar.blocksTaken.slice(taken)).toContain(29);
  } finally {
    await other?.stop();
    await tool.close();
  }
}

/** The same return in the window itself: the info page shows the bar plugged in, with its product record. */
export async function plugBackInWindow(delayMs: number, returned: ReturnedBar): Promise<void> {
  const tool = await startTool({ device: 'bar', service: { products: { [OTHER_BAR.puid]: record(OTHER_BAR.puid) } } });
  let other: SimBarPort | null = null;
  try {
    const page = tool.page!;
    const first = tool.device!.bar!;
    const centre = page.locator('[data-page="info"]');
    await centre.getByText(`UID: ${SAME_BAR.puid}`).waitFor({ timeout: 60_000 });
    const plugged = await pullAndPlugBack(first, delayMs, returned);
    if (plugged !== first) other = plugged;
    await centre.getByText(`UID: ${returned.puid}`).waitFor({ timeout: 30_000 });
    await centre.getByText('Product Date: 2025-06-01 10:00:00').waitFor({ timeout: 15_000 });
    // the product record poll goes on for the bar plugged in, and the page stays on it
    const reads = () =>
      tool.service.requests.filter((request) => request.path.endsWith('/product_read') && request.fields.some(([, value]) => value === returned.puid)).length;
    const seen = reads();
    await expect.poll(reads, { timeout: 15_000 }).toBeGreaterThanOrEqual(seen + 3);
    expect(await centre.textContent()).toContain(`UID: ${returned.puid}`);
    expect(await centre.textContent()).toContain('Product Date: 2025-06-01 10:00:00');
  } finally {
    await other?.stop();
    await tool.close();
  }
}
