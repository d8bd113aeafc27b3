// The relay events panel with the fully populated relay record, in headless Chromium (test page's
// root): the time from a key press in an event's name and in the vehicle parameter pop-up to the
// next frame. Target: each under 16 ms.
// Run with: npx tsx bench/relayEventsPanel.ts
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool } from '../e2e/kit/tool.ts';

const RUNS = 50;

function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(30)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

const tool = await startTool({ page: { mount: 'TarvikComponent' } });
try {
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.evaluate(
    (json) =>
      window.testRoot.store.patch({
        ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true,
        savedRelayConfigs: JSON.parse(json), relayConfigChange: true, selectedController: 'Kivo-R',
      }),
    JSON.stringify(populatedRelayRecord()),
  );
  await page.locator('[data-page="relay"]').waitFor();
  await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false, showRelayConfigs: true, pageView: 'relayPage' }));
  const panel = page.locator('[data-panel="inputs"]');
  await panel.waitFor();

  /** From a key's text change in the field to the next animation frame; the handler and its render alone in `work`. */
  const work: number[] = [];
  const keyToFrame = (selector: string, editable: boolean) =>
    page.evaluate(
      ([s, e]) =>
        new Promise<[number, number]>((resolve) => {
          const element = document.querySelector(s) as HTMLElement;
          const text = String(Math.floor(Math.random() * 200));
          const start = performance.now();
          if (e) element.textContent = `N${text}`;
          else Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, text);
          element.dispatchEvent(new InputEvent('input', { bubbles: true }));
          const handled = performance.now() - start;
          requestAnimationFrame(() => resolve([performance.now() - start, handled]));
        }),
      [selector, editable] as const,
    ).then(([frame, handled]) => {
      work.push(handled);
      return frame;
    });

  await panel.getByRole('tab', { name: 'EVENTS' }).click();
  const events = page.locator('[data-panel="events"]');
  await events.locator('[data-event="0"]').waitFor();
  const names: number[] = [];
  for (let i = 0; i < RUNS; i++) names.push(await keyToFrame('[data-panel="events"] [aria-label="Event 1 name"]', true));
  console.log('Chromium, fully populated relay record, key press to next frame:');
  console.log(summary('event name', names));
  console.log(summary('  of which handler and render', work.splice(0)));

  await events.locator('[data-event="0"]').getByRole('button', { name: 'EDIT' }).click();
  const editor = events.getByRole('dialog', { name: 'Edit event' });
  await editor.getByRole('button', { name: 'Condition 1 trigger' }).click();
  await editor.getByRole('listbox').getByRole('button', { name: 'Vehicle Speed Sensor', exact: true }).click();
  const params: number[] = [];
  for (let i = 0; i < RUNS; i++) params.push(await keyToFrame('[data-panel="events"] input[aria-label="Parameter"]', false));
  console.log(summary('vehicle parameter pop-up', params));
  console.log(summary('  of which handler and render', work.splice(0)));
} finally {
  await tool.close();
}
