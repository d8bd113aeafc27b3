// The info and feedback pages of the real window with the simulated relay: firmware images of
// the loopback store labelled by version, the update badge, "already up to date" for the running
// image, a programming that ends on the new version; and the feedback e-mail reaching the SMTP
// peer, or refused by it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { relayImage } from './kit/devices.ts';
import { startTool, type Tool, type ToolOptions } from './kit/tool.ts';

/**
 * The same address is a key of the service's users and the saved userEmail, and that pairing is
 * how the mail test can expect "Name: Dana Reyes" although the form is never given a name.
 */
const USER = 'dana@dealer.example';
/**
 * Differs from USER on purpose: the Reply-To check and the kept-form check can then tell the
 * address typed into the form from the saved one.
 */
const TYPED = 'tech@fleet.example';

/**
 * The options are spread last and only one level deep, so a caller's key replaces the whole
 * default under that key: passing settings would drop userEmail. The second argument waits until
 * the page shows v6.9.0, so a test starts with the relay already found and its version read.
 */
function startRelayWindow(options: ToolOptions = {}): Promise<Tool> {
  return startTool(
    {
      device: 'relay',
      service: { users: { [USER]: 'Dana Reyes' }, firmware: { 'v6.9.0.bin': relayImage([6, 9, 0]) } },
      settings: { userEmail: USER },
      ...options,
    },
    (tool) => tool.page!.locator('.relay-firmware .firmware-version', { hasText: 'Firmware Version: v6.9.0' }).waitFor({ timeout: 90_000 }),
  );
}

const messageBox = (page: Page) => page.locator('.message-box');
/**
 * Expects the list to be closed, since the click on the head toggles it. The exact match keeps a
 * label that merely contains the wanted version from being taken.
 */
const chooseImage = async (page: Page, label: string) => {
  await page.locator('.relay-firmware .image-chooser-head').click();
  await page.getByRole('option', { name: label, exact: true }).click();
};

describe('relay firmware from the store', () => {
  let tool: Tool;
  let page: Page;
  // Both tests below share this window and run in order: the first leaves the relay on v6.9.0, and
  // the second programs it away from there.
  beforeAll(async () => {
    tool = await startRelayWindow();
    page = tool.page!;
  }, 150_000);
  afterAll(async () => {
    await tool?.close();
  });

  it('labels the keys, offers the newer one, and refuses the running one', async () => {
    await page.locator('.relay-firmware .image-chooser-head').click();
    const labels = await page.getByRole('option').allTextContents();
    // A sorted copy is compared, so the order in which the list shows its images is not part of
    // the check.
    expect([...labels].sort()).toEqual(['v6.9.0', 'v7.0.1']);
    // Closes the list again, because chooseImage clicks the same head and would otherwise shut the
    // list instead of opening it.
    await page.locator('.relay-firmware .image-chooser-head').click();
    await page.locator('#firmWarningText').waitFor({ timeout: 10_000 });
    expect(await page.locator('#firmWarningText').textContent()).toBe('Firmware Update Available');

    await chooseImage(page, 'v6.9.0');
    await page.getByRole('button', { name: 'PROGRAM FIRMWARE' }).click();
    await messageBox(page).getByText('Firmware is already up to date!').waitFor({ timeout: 5000 });
    // Read while the message box is still open; the next test has to wait for the button to come
    // back.
    expect(await page.getByRole('button', { name: 'PROGRAM FIRMWARE' }).isDisabled()).toBe(true);
    await messageBox(page).getByRole('button', { name: 'OK' }).click();
  });

  it('programs the newer image and ends on its version', async () => {
    // The refusal above left this button disabled, so its return is awaited before the next image
    // is chosen.
    await expect.poll(() => page.getByRole('button', { name: 'PROGRAM FIRMWARE' }).isEnabled(), { timeout: 25_000, interval: 500 }).toBe(true);
    await chooseImage(page, 'v7.0.1');
    await page.getByRole('button', { name: 'PROGRAM FIRMWARE' }).click();
    await page.locator('.relay-firmware .firmware-version', { hasText: 'Firmware Version: v7.0.1' }).waitFor({ timeout: 120_000 });
    // With the newest listed image running there is nothing left to offer, so the badge must go.
    await page.locator('#firmWarningText').waitFor({ state: 'hidden', timeout: 10_000 });
  }, 150_000);
});

describe('feedback', () => {
  it('reaches the SMTP peer without the Wi-Fi password and shows "Email Sent"', async () => {
    // A window of its own gives this test an empty mailbox, which the count of exactly one mail
    // relies on.
    const tool = await startRelayWindow();
    try {
      const page = tool.page!;
      await submitFeedback(page, 'The dimmer could go lower.');
      await page.getByText('Email Sent').waitFor({ timeout: 15_000 });
      expect(tool.smtp.mails).toHaveLength(1);
      const raw = tool.smtp.mails[0]!.raw;
      expect(raw).toMatch(/^Reply-To: tech@fleet\.example$/m);
      expect(raw).toContain('Name: Dana Reyes');
      expect(raw).toContain('The dimmer could go lower.');
      // Skips the part's remaining header lines up to the blank line, then captures the base64
      // body with its line breaks. The class has no hyphen, so the capture stops at the dashes of
      // the next MIME boundary; Buffer ignores the line breaks when decoding.
      const attachment = /filename=relayConfig\.json\r\n(?:[^\r\n]+\r\n)*\r\n([A-Za-z0-9+/=\r\n]+)/.exec(raw);
      // The key must still be there with an empty value: a config without WifiPassword would give
      // undefined and fail.
      expect(JSON.parse(Buffer.from(attachment![1]!, 'base64').toString('utf8')).WifiPassword).toBe('');
    } finally {
      await tool.close();
    }
  }, 150_000);

  it('shows a refusal as "Email Not Sent" with its reason, and "TRY AGAIN" returns to the filled form', async () => {
    const tool = await startRelayWindow({ smtp: { refuseWith: 'Mailbox unavailable' } });
    try {
      const page = tool.page!;
      await submitFeedback(page, 'kept text');
      await page.getByText('Email Not Sent').waitFor({ timeout: 15_000 });
      expect(await page.locator('.fail-reason').textContent()).toContain('Mailbox unavailable');
      await page.getByRole('button', { name: 'TRY AGAIN' }).click();
      // The same form must come back with its contents, so that the user need not type the text
      // again after a refusal.
      expect(await page.locator('.feedback-form textarea').inputValue()).toBe('kept text');
      expect(await page.getByPlaceholder('Email Address').inputValue()).toBe(TYPED);
    } finally {
      await tool.close();
    }
  }, 150_000);
});

/**
 * Leaves the form submitted and does not wait for the outcome, which each test awaits itself.
 * Since fill replaces what a field holds, the address ends as TYPED whatever stood there before.
 */
async function submitFeedback(page: Page, text: string): Promise<void> {
  await page.getByText('Submit Feedback').first().click();
  await page.getByPlaceholder('Email Address').fill(TYPED);
  await page.locator('.feedback-form textarea').fill(text);
  await page.getByRole('button', { name: 'SUBMIT SUGGESTION' }).click();
}
