// The root frame in headless Chromium against the real main process: the test page's root with
// recorded stand-ins (overlay, navigation), and the window itself with the simulated relay.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { BrowserContext } from 'playwright-core';
import { launchBrowser, mountCalls } from './kit/browser.ts';
import { startTool, type Tool } from './kit/tool.ts';
import { CONNECTED_GREY_TITLE, NO_DEVICE_BACKGROUND, PRODUCTION_TITLE, WITHOUT_DEVICE_YELLOW } from '../app/window/root/rootState.ts';

/**
 * Module-level handles let the two page openers fill them and afterEach release them. A case that
 * uses only the tool's own page leaves browser null, which the optional call in the teardown
 * skips.
 */
let tool: Tool | null = null;
let browser: BrowserContext | null = null;

// The browser goes first, so no page is still talking to the main process when that closes.
// Resetting both to null keeps a later case that fails before opening anything from closing the
// same handle a second time.
afterEach(async () => {
  await browser?.close();
  browser = null;
  await tool?.close();
  tool = null;
});

/**
 * display makes the layer appear and pointerEvents makes it take the mouse. The overlay case later
 * patches both back to 'none' to release the page.
 */
const OVERLAY_SHOWN = { display: 'flex', pointerEvents: 'auto' };

/**
 * Waiting for the banner means the component has rendered before a case queries it. The tool stays
 * in the module variable, so a caller needs no cleanup of its own.
 */
async function rootPage(): Promise<Page> {
  tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  return page;
}

describe('root frame on the test page', () => {
  it('the busy overlay stops clicks and keys on the page behind it', async () => {
    const page = await rootPage();
    const button = page.getByRole('button', { name: 'OPEN FIRMWARE' });
    await button.click();
    // The baseline: one click gives one recorded call. Without it, a count still at 1 under the
    // overlay could also mean that the button does nothing at all.
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(1);

    // Focus is put on the button before the overlay appears, so the first Enter below would
    // trigger it if the overlay left the focus there.
    await button.focus();
    await page.evaluate((overlay) => window.testRoot.store.patch({ overlay, opacity: 0.5, processText: 'Programming' }), OVERLAY_SHOWN);
    await page.getByText('Programming', { exact: false }).first().waitFor();
    // The click goes to raw coordinates because button.click() waits until the button itself can
    // receive the event and would time out under the overlay. A mouse click at the centre of the
    // box hits whatever lies on top.
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.press('Enter');
    // Tab could move the focus from the overlay back into the page, so Enter and Space are tried
    // again after it.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(1);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('.root-page')!).opacity)).toBe('0.5');

    await page.evaluate(() => window.testRoot.store.patch({ overlay: { display: 'none', pointerEvents: 'none' }, opacity: 1 }));
    // With the overlay gone the same button works again. A count of exactly 2 also shows that no
    // blocked click or key was delivered late.
    await button.click();
    expect(await mountCalls(page, 'relayConfigFileHandler')).toHaveLength(2);
  }, 60000);

  it('navigation switches the centre slot and highlights its entry', async () => {
    const page = await rootPage();
    // Finds the slot by the heading inside it. The exact match keeps 'Help' from also matching a
    // longer heading that contains the word. isVisible answers at once and is false for a missing
    // element too, so a hidden slot and an absent one count the same.
    const slotOf = (name: string) => page.locator('section.centre-slot', { has: page.getByRole('heading', { name, exact: true }) });
    expect(await slotOf('Product Information').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Help & Resources' }).click();
    expect(await slotOf('Help').isVisible()).toBe(true);
    expect(await slotOf('Product Information').isVisible()).toBe(false);
    // The highlight is read as the computed border colour. Checking after the second switch that
    // the first entry has lost it shows that the highlight moves and doesn't pile up.
    const border = (name: string) => page.getByRole('button', { name }).evaluate((b) => getComputedStyle(b).borderTopColor);
    expect(await border('Help & Resources')).toBe('rgba(255, 0, 0, 0.6)');
    await page.getByRole('button', { name: 'Config Product' }).click();
    expect(await slotOf('Config Product').isVisible()).toBe(true);
    expect(await border('Config Product')).toBe('rgba(255, 0, 0, 0.6)');
    expect(await border('Help & Resources')).not.toBe('rgba(255, 0, 0, 0.6)');
    await page.getByRole('button', { name: 'Product Information' }).click();
    expect(await slotOf('Product Information').isVisible()).toBe(true);
  }, 60000);
});

/** WCAG contrast of an element's text against its footer's background, both laid over the stage. */
function footerContrast(page: Page, selector: string): Promise<number> {
  // The callback runs inside the page, so its helpers have to be defined within it; from the test
  // only the selector crosses over.
  return page.evaluate((sel) => {
    type Rgba = [number, number, number, number];
    // Takes the comma and the space form, and turns a percentage into a fraction. 'rgba(117, 0, 0,
    // 0.63)' gives [117, 0, 0, 0.63]; a missing alpha becomes 1. Text that isn't an rgb colour
    // gives full transparency, so laying it over something changes nothing.
    const parse = (text: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m) return [0, 0, 0, 0];
      const [r, g, b, a] = m[1]!.split(/[ ,/]+/).filter(Boolean).map((v) => (v.endsWith('%') ? Number(v.slice(0, -1)) / 100 : Number(v)));
      return [r!, g!, b!, a ?? 1];
    };
    // Lays the first colour over the second, which is taken as opaque. [117, 0, 0, 0.63] over [13,
    // 15, 18, 1] gives 117 × 0.63 + 13 × 0.37 = 78.52 for red, then 5.55 and 6.66. The result has
    // alpha 1 and so can be the ground for the next layer.
    const over = ([r, g, b, a]: Rgba, [R, G, B]: Rgba): Rgba => [r * a + R * (1 - a), g * a + G * (1 - a), b * a + B * (1 - a), 1];
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b].map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const element = document.querySelector<HTMLElement>(sel)!;
    const footer = element.closest('footer')!;
    // Falls back to the body if the stage element is missing. A fully transparent stage is
    // replaced below by a fixed dark colour, because blending needs an opaque ground.
    const stage = parse(getComputedStyle(document.getElementById('app-stage') ?? document.body).backgroundColor);
    let ground = over(parse(footer.style.background), stage[3] === 0 ? [13, 15, 18, 1] : stage);
    const own = getComputedStyle(element).backgroundColor;
    // An element with a background of its own is measured against that background, laid over the
    // footer. The text colour is blended onto the same ground, so translucent text counts with the
    // contrast it really shows.
    if (parse(own)[3] > 0) ground = over(parse(own), ground);
    const text = over(parse(getComputedStyle(element).color), ground);
    // Sorting puts the lighter value on top, so light text on dark and dark text on light both
    // give a ratio of at least 1. White on black gives 1.05 / 0.05 = 21.
    const [light, dark] = [luminance(text), luminance(ground)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  }, selector);
}

describe('the footer\'s "No Internet Connection"', () => {
  it.each([
    ['no device', NO_DEVICE_BACKGROUND],
    ['a device connected, production look', PRODUCTION_TITLE],
    ['a device connected, development grey', CONNECTED_GREY_TITLE],
    ['configured without a device', WITHOUT_DEVICE_YELLOW],
  ])('reads clearly on the footer with %s', async (_label, background) => {
    const page = await rootPage();
    // The background under test goes into the first of the four deviceConnect entries, in the same
    // patch that makes the footer text appear.
    await page.evaluate((bg) => window.testRoot.store.patch({ noWifi: 'No Internet Connection', deviceConnect: [{ background: bg }, {}, {}, {}] }), background);
    await page.locator('footer .no-wifi', { hasText: 'No Internet Connection' }).waitFor();
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(await footerContrast(page, 'footer .no-wifi')).toBeGreaterThanOrEqual(4.5);
  }, 60000);
});

/** The window on the real main process with the simulated relay, recording what the page sends. */
async function windowWithRelay(): Promise<Page> {
  tool = await startTool({ device: 'relay', page: false });
  browser = await launchBrowser();
  // An init script runs before the page's own scripts, so the replaced send already sees the first
  // frame. Patching after the page has loaded would miss the startup messages. Binary data is
  // passed on without being recorded, and original.call keeps the real socket as the receiver.
  await browser.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { sentFrames: unknown[] }).sentFrames = sent;
    const original = WebSocket.prototype.send;
    WebSocket.prototype.send = function (this: WebSocket, data) {
      if (typeof data === 'string') sent.push(JSON.parse(data));
      return original.call(this, data);
    };
  });
  const page = await browser.newPage();
  await page.goto(tool.main.address);
  return page;
}

type Frame = { t: string; channel: string; values?: unknown[] };
const sentFrames = (page: Page) => page.evaluate(() => (window as unknown as { sentFrames: Frame[] }).sentFrames);
/**
 * Reduces each update request to its form values without the first one, so a request with the
 * values [id, '2', '1'] becomes ['2', '1']. The list is built anew on each call, which lets a poll
 * see requests that arrived meanwhile.
 */
const programUpdates = () =>
  tool!.service.requests.filter((r) => r.path.endsWith('/program_update')).map((r) => r.fields.map(([, value]) => value).slice(1));

describe('the window with the simulated relay', () => {
  it('opens with its frame, starts up, turns connected with the relay and back when it is unplugged', async () => {
    const page = await windowWithRelay();
    const title = page.getByRole('banner');
    await title.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-scale'))).not.toBe('');
    expect(await page.evaluate(() => getComputedStyle(document.getElementById('app-stage')!).width)).toBe('1387px');

    // Many messages share the channel handleRenderThreadData and are told apart by their first
    // value, so those are listed by that word and the rest by channel. arrayContaining leaves the
    // order open and allows further messages.
    await expect.poll(async () => (await sentFrames(page)).map((f) => (f.channel === 'handleRenderThreadData' ? String(f.values?.[0]) : f.channel)), { timeout: 10000 })
      .toEqual(expect.arrayContaining(['siren-presence', 'bind-port', 'loadSavedTones']));

    await expect.poll(() => title.textContent(), { timeout: 30000 }).toContain('Make sure to keep device connected at all times');
    const text = (await title.textContent())!;
    expect(text).toContain('Relay Kivo —');
    await expect.poll(programUpdates, { timeout: 30000 }).toContainEqual(['2', '1']);

    // Help is opened before the relay is stopped, so the not-connected heading has to become
    // visible starting from another view.
    await page.getByRole('button', { name: 'Help & Resources' }).click();
    await tool!.device!.stop();
    await expect.poll(() => title.textContent(), { timeout: 30000 }).toContain('Please connect device using your USB connector');
    expect(await title.evaluate((row) => row.style.background)).toBe('rgba(117, 0, 0, 0.63)');
    await expect.poll(() => page.locator('.info-heading', { hasText: 'Lumicor Not Connected' }).isVisible()).toBe(true);
    await expect.poll(programUpdates, { timeout: 10000 }).toContainEqual(['2', '0']);
    // The poll above is content with the first matching request. This count fails if the
    // unplugging has been reported twice.
    expect(programUpdates().filter(([s, d]) => s === '2' && d === '0')).toHaveLength(1);
  }, 90000);
});
