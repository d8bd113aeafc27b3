// `npm run demo -- relay` as a technician runs it: the window finds the demo relay's bars with
// DETECT BARS, as many as `--bars` asks for, and a count out of range is refused in one line.
import { describe, expect, it } from 'vitest';
import { demoRelayBars } from './kit/devices.ts';
import { openRelayProducts } from './kit/relayPage.ts';
import { scriptSession } from './kit/startScript.ts';

const session = scriptSession();

describe('the relay demo', () => {
  it('with --bars=6, DETECT BARS shows the six bars as connected tiles, each looked up in the service', async () => {
    const { address, output } = await session.start(['--demo', 'relay', '--bars=6']);
    const page = await session.openWindow(address);
    await openRelayProducts(page, 'Kivo-S');
    await page.getByRole('button', { name: 'DETECT BARS' }).click();
    const tiles = page.locator('[data-list="connected"] .relay-tile');
    const puids = demoRelayBars(6).map((bar) => bar.uuid + bar.fwver);
    // the tiles come in the order the service answers, which a busy machine may change
    await expect.poll(async () => (await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-puid')))).sort(), { timeout: 30000 }).toEqual([...puids].sort());
    const asked = output().split('\n').filter((line) => line.startsWith('[demo service] POST /api/product_read'));
    for (const puid of puids) expect(asked.some((line) => line.endsWith(`ProductUID=${puid}`))).toBe(true);
  }, 180000);

  it.each(['--bars=0', '--bars=21', '--bars=many'])('refuses %s, naming the range', async (arg) => {
    await expect(session.start(['--demo', 'relay', arg])).rejects.toThrow(`[demo] --bars needs a whole number from 1 to 20, not ${arg.slice('--bars='.length)}`);
  }, 180000);
});
