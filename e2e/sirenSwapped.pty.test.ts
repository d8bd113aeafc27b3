// Another siren put on the service port a siren was just pulled from, within a listing of the
// ports or across one: the window drops the first and shows the new one's own firmware.
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SimSirenPort } from '../sim/siren/simPort.ts';
import { cableOut } from '../sim/cableOut.ts';
import { startTool } from './kit/tool.ts';

const presences = (page: Page) =>
  page.evaluate(() =>
    window.recorded.filter((r) => r.channel === 'siren-presence').map((r) => r.values[0] as { connected: boolean; version: string }),
  );

async function swapAfter(delayMs: number): Promise<void> {
  const tool = await startTool({ device: 'siren' });
  let other: SimSirenPort | null = null;
  try {
    const page = tool.page!;
    const version = page.locator('.siren-program .firmware-version');
    await version.getByText('Siren Version: v1.0.0', { exact: true }).waitFor({ timeout: 30_000 });
    const first = tool.device!.siren!;

    await first.unplug();
    await cableOut(delayMs);
    other = await SimSirenPort.start({ fwVersion: [1, 2, 0], lineFolder: dirname(first.path) });
    await version.getByText('Siren Version: v1.2.0', { exact: true }).waitFor({ timeout: 30_000 });

    // the first siren went away once, and the new one was read where it stands
    const heard = await presences(page);
    const gone = heard.findIndex((p) => !p.connected);
    expect(gone).toBeGreaterThan(heard.findIndex((p) => p.version === '1.0.0'));
    expect(heard.slice(gone + 1)).toEqual([expect.objectContaining({ connected: true, version: '1.2.0' })]);
    expect(other.sim.received.some((m) => m.msgType === 0x60)).toBe(true);
  } finally {
    // the new siren first: the first one's stop removes the line's folder they share
    await other?.stop();
    await tool.close();
  }
}

describe('a siren swapped for another on its service port', () => {
  it.each([0, 500, 1100])('after %i ms shows the new siren\'s firmware', (delayMs) => swapAfter(delayMs), 120_000);
});
