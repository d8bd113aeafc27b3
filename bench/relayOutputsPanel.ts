// The relay outputs panel with the fully populated relay record, in headless Chromium (test page's
// root, Kivo-S): the time from a click to the next frame, through the page's own handlers, for an
// output, a key, a PA message, a wig-wag choice, a function tab and a change of trigger on the
// keypad. Two figures per click: the work (handlers, drawing, style and layout, forced at once)
// and the time to the next frame, which adds the wait for the display's next tick.
// Target: p95 of each under 16 ms.
// Run with: npx tsx bench/relayOutputsPanel.ts
import { populatedRelayPage, summary } from './relayPanelTiming.ts';

const RUNS = 100;

const { tool, page } = await populatedRelayPage('Kivo-S');
try {
  await page.locator('#KivoSController').waitFor({ timeout: 10000 });
  const panel = page.locator('[data-panel="outputs"]');
  await page.locator('button.TarvikButton1').click();

  /** Clicks the n-th match of a selector (or, for a select, picks one of two values) and waits for the next frame. */
  const clickToFrame = (selector: string, nth: number, values?: [string, string]) =>
    page.evaluate(
      ([s, n, v]) =>
        new Promise<[number, number]>((resolve) => {
          const element = document.querySelectorAll<HTMLElement>(s)[n]!;
          const start = performance.now();
          if (v && element instanceof HTMLSelectElement) {
            element.value = element.value === v[0] ? v[1] : v[0];
            element.dispatchEvent(new Event('change', { bubbles: true }));
          } else {
            element.click();
          }
          // the drawing of the click runs in a microtask queued during the dispatch, before this one;
          // reading a size then lays it out
          queueMicrotask(() => {
            void document.body.offsetHeight;
            const work = performance.now() - start;
            requestAnimationFrame(() => resolve([work, performance.now() - start]));
          });
        }),
      [selector, nth, values ?? null] as const,
    );

  const measure = async (label: string, next: (i: number) => Promise<[number, number]>) => {
    const work: number[] = [];
    const frame: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const [w, f] = await next(i);
      work.push(w);
      frame.push(f);
    }
    console.log(summary(`${label}, work`, work));
    console.log(summary(`${label}, next frame`, frame));
  };
  const tab = (caption: string) => panel.locator('.relay-function-tabs').getByRole('button', { name: caption, exact: true }).click();

  console.log(`Chromium, fully populated relay record, Kivo-S, click to next frame (${RUNS} clicks each):`);
  await tab('OUTPUTS');
  await measure('output', () => clickToFrame('[data-grid="active"] [data-output="3"]', 0));
  await measure('wig-wag choice', () => clickToFrame('.relay-wigwag-column select', 0, ['Output 1', 'steady']));
  await tab('BUTTONS');
  await measure('key', () => clickToFrame('[data-grid="ActivateButtons"] .relay-key', 4));
  await tab('SIREN');
  await measure('PA message', (i) => clickToFrame('.relay-pa-list .relay-choice', 4 + (i % 2)));
  await measure('function tab', (i) => clickToFrame('.relay-function-tabs button', i % 2 === 0 ? 3 : 4));
  await measure('trigger change', (i) => clickToFrame(`button.TarvikButton${(i % 2) + 2}`, 0));
} finally {
  await tool.close();
}
