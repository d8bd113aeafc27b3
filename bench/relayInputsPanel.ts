// The relay inputs panel with the fully populated relay record, in headless Chromium (test page's
// root): the time from a key press in an input's name and in the vehicle parameter field to the
// next frame. Target: each under 16 ms.
// Run with: npx tsx bench/relayInputsPanel.ts
import { populatedRelayPage, timeKeys } from './relayPanelTiming.ts';

const { tool, page } = await populatedRelayPage();
try {
  const panel = page.locator('[data-panel="inputs"]');
  await panel.getByRole('tab', { name: 'RELAY' }).click();
  console.log('Chromium, fully populated relay record, key press to next frame:');
  await timeKeys(page, 'input name', '[data-panel="inputs"] [aria-label="Input 3 name"]', true);

  await panel.getByRole('tab', { name: 'VEHICLE' }).click();
  await panel.getByRole('button', { name: 'Tahoe' }).click();
  await panel.getByRole('combobox', { name: 'Input Flag' }).selectOption({ label: 'Vehicle Speed Sensor' });
  await timeKeys(page, 'vehicle parameter', '[data-panel="inputs"] input[aria-label="Parameter"]', false);
} finally {
  await tool.close();
}
