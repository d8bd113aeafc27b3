// The relay events panel with the fully populated relay record, in headless Chromium (test page's
// root): the time from a key press in an event's name and in the vehicle parameter pop-up to the
// next frame. Target: each under 16 ms.
// Run with: npx tsx bench/relayEventsPanel.ts
import { populatedRelayPage, timeKeys } from './relayPanelTiming.ts';

const { tool, page } = await populatedRelayPage();
try {
  await page.locator('[data-panel="inputs"]').getByRole('tab', { name: 'EVENTS' }).click();
  const events = page.locator('[data-panel="events"]');
  await events.locator('[data-event="0"]').waitFor();
  console.log('Chromium, fully populated relay record, key press to next frame:');
  await timeKeys(page, 'event name', '[data-panel="events"] [aria-label="Event 1 name"]', true);

  await events.locator('[data-event="0"]').getByRole('button', { name: 'EDIT' }).click();
  const editor = events.getByRole('dialog', { name: 'Edit event' });
  await editor.getByRole('button', { name: 'Condition 1 trigger' }).click();
  await editor.getByRole('listbox').getByRole('button', { name: 'Vehicle Speed Sensor', exact: true }).click();
  await timeKeys(page, 'vehicle parameter pop-up', '[data-panel="events"] input[aria-label="Parameter"]', false);
} finally {
  await tool.close();
}
