// The relay inputs panel with the fully populated relay record, in headless Chromium (test page's
// root): the time from a key press in an input's name and in the vehicle parameter field to the
// next frame. Target: each under 16 ms.
// Run with: npx tsx bench/relayInputsPanel.ts
import { startTool } from '../e2e/kit/tool.ts';
import { openPopulatedRelayPage, summary } from './relayWorkingData.ts';

const RUNS = 50;

const tool = await startTool({ page: { mount: 'TarvikComponent' } });
try {
  const page = tool.page!;
  await openPopulatedRelayPage(page, 'Kivo-R');
  const panel = page.locator('[data-panel="inputs"]');
  await panel.waitFor();

  /** From a key's text change in the field to the next animation frame. */
  const keyToFrame = (selector: string, editable: boolean) =>
    page.evaluate(
      ([s, e]) =>
        new Promise<number>((resolve) => {
          const element = document.querySelector(s) as HTMLElement;
          const text = String(Math.floor(Math.random() * 200));
          const start = performance.now();
          if (e) element.textContent = `N${text}`;
          else Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, text);
          element.dispatchEvent(new InputEvent('input', { bubbles: true }));
          requestAnimationFrame(() => resolve(performance.now() - start));
        }),
      [selector, editable] as const,
    );

  await panel.getByRole('tab', { name: 'RELAY' }).click();
  const names: number[] = [];
  for (let i = 0; i < RUNS; i++) names.push(await keyToFrame('[data-panel="inputs"] [aria-label="Input 3 name"]', true));
  console.log('Chromium, fully populated relay record, key press to next frame:');
  console.log(summary('input name', names));

  await panel.getByRole('tab', { name: 'VEHICLE' }).click();
  await panel.getByRole('button', { name: 'Tahoe' }).click();
  await panel.getByRole('combobox', { name: 'Input Flag' }).selectOption({ label: 'Vehicle Speed Sensor' });
  const params: number[] = [];
  for (let i = 0; i < RUNS; i++) params.push(await keyToFrame('[data-panel="inputs"] input[aria-label="Parameter"]', false));
  console.log(summary('vehicle parameter', params));
} finally {
  await tool.close();
}
