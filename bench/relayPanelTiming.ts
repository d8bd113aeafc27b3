// What the relay panel benchmarks share: the relay page on the test page's root with the fully
// populated relay record, the time from a key's text change in a field to the end of the next
// frame, its style, layout and paint included (and of that, the handler with its render), and the
// figures printed.
import type { Page } from 'playwright-core';
import { populatedRelayRecord } from '../e2e/kit/relayRecords.ts';
import { startTool, type Tool } from '../e2e/kit/tool.ts';
import { installAfterNextFrame, type FrameBenchWindow } from './nextFrame.ts';

export const RUNS = 50;

export function summary(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
  return `${label.padEnd(30)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted[sorted.length - 1]!.toFixed(2)} ms`;
}

/** The relay programming page showing the fully populated record under the controller, the Kivo-R unless told. */
export async function populatedRelayPage(controller = 'Kivo-R'): Promise<{ tool: Tool; page: Page }> {
  const tool = await startTool({ page: { mount: 'TarvikComponent' } });
  const page = tool.page!;
  await page.getByRole('banner').waitFor();
  await page.getByRole('button', { name: 'Config Product' }).click();
  await page.evaluate(
    ([json, chosen]) =>
      window.testRoot.store.patch({
        ProductType: '099', appType: 'relay', lumicorBars: 'relay', pageView: 'puidRelayPage', showControllerView: true,
        savedRelayConfigs: JSON.parse(json), relayConfigChange: true, selectedController: chosen,
      }),
    [JSON.stringify(populatedRelayRecord()), controller] as const,
  );
  await page.locator('[data-page="relay"]').waitFor();
  await page.evaluate(() => window.testRoot.store.patch({ showControllerView: false, showRelayConfigs: true, pageView: 'relayPage' }));
  await page.locator('[data-panel="inputs"]').waitFor();
  await installAfterNextFrame(page);
  return { tool, page };
}

export interface KeyTiming {
  toFrame: number;
  /** The input's handler and the render it causes. */
  handled: number;
}

/** From a key's text change in an editable name (or a text field) to the end of the next frame. */
export function keyToFrame(page: Page, selector: string, editable: boolean): Promise<KeyTiming> {
  return page.evaluate(
    ([s, e]) =>
      new Promise<KeyTiming>((resolve) => {
        const element = document.querySelector(s) as HTMLElement;
        const text = String(Math.floor(Math.random() * 200));
        const start = performance.now();
        if (e) element.textContent = `N${text}`;
        else Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(element, text);
        element.dispatchEvent(new InputEvent('input', { bubbles: true }));
        // the render of the event runs in a microtask queued during the dispatch, before this one
        queueMicrotask(() => {
          const handled = performance.now() - start;
          void (window as unknown as FrameBenchWindow).afterNextFrame().then((end) => resolve({ toFrame: end - start, handled }));
        });
      }),
    [selector, editable] as const,
  );
}

/** RUNS key presses in one field, printed as the time to the next frame and the handling alone. */
export async function timeKeys(page: Page, label: string, selector: string, editable: boolean): Promise<void> {
  const timings: KeyTiming[] = [];
  for (let i = 0; i < RUNS; i++) timings.push(await keyToFrame(page, selector, editable));
  console.log(summary(label, timings.map((t) => t.toFrame)));
  console.log(summary('  of which handler and render', timings.map((t) => t.handled)));
}
