// The relay unplugged and plugged back after pauses shorter and longer than its link's 2.5 s
// grace: the window shows it connected again, and PROGRAM DEVICE programs it each time.
import { afterEach, describe, expect, it } from 'vitest';
import { openRelayKeypad } from './kit/relayPage.ts';
import { programRelayDevice } from './kit/relayProgramming.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { cableOut } from '../sim/cableOut.ts';

let tool: Tool | null = null;

afterEach(async () => {
  await tool?.close();
  // Cleared so that, if the next case fails to start, this hook doesn't close the previous tool a
  // second time.
  tool = null;
});

/**
 * Runs inside the page, counting the port-open messages recorded so far. The first connection has
 * already left some, so a later one shows only as a higher count.
 */
const portOpenWords = () => window.recorded.filter((r) => r.channel === 'device-connected' && r.values[0] === 'portOpen' && r.values[1] === true).length;

describe('the relay plugged back', () => {
  // With a grace of 2.5 s, 0 and 900 ms fall inside it and 3000 ms outside.
  it.each([0, 900, 3000])('after %i ms is connected again and programmed', async (delayMs) => {
    tool = await startTool({ device: 'relay' });
    const page = tool.page!;
    const title = page.getByRole('banner');
    await title.getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30_000 });
    const opened = await page.evaluate(portOpenWords);

    const relay = tool.device!.relay!;
    await relay.unplug();
    await cableOut(delayMs);
    await relay.replug();
    // The filter is written out again because a function sent to the page can't reach names from
    // this file. With a count of 1 before unplugging, it waits for 2.
    await page.waitForFunction((n) => (window.recorded.filter((r) => r.channel === 'device-connected' && r.values[0] === 'portOpen' && r.values[1] === true).length) > n, opened, { timeout: 30_000 });
    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toContain('Make sure to keep device connected at all times');
    await title.getByText('Relay Kivo', { exact: false }).waitFor({ timeout: 30_000 });

    await openRelayKeypad(page, 'Kivo-S');
    const document = await programRelayDevice<Record<string, unknown>>(tool);
    expect(document).toBeTypeOf('object');
  }, 150_000);
});
