// The Kivo-S keypad with the fully populated relay record, in headless Chromium on the test page
// under a stand-in relay page: the time from a key click and from a label keystroke to the end of
// the next frame, its style, layout and paint included. Target: each under 16 ms.
// Run with: npx tsx bench/keypad.ts
import { startTool } from '../e2e/kit/tool.ts';
import { installAfterNextFrame, type FrameBenchWindow } from './nextFrame.ts';

const RUNS = 60;

const tool = await startTool({ page: { mount: 'Keypad', props: { controller: 'Kivo-S', populated: true } } });
try {
  const page = tool.page!;
  await page.locator('#KivoSController').waitFor();
  await installAfterNextFrame(page);
  // one action per evaluation, from the frame it starts in to the next one
  const toNextFrame = (selector: string, kind: 'click' | 'input', text = '') =>
    page.evaluate(
      ([s, k, t]) =>
        new Promise<number>((resolve) => {
          const element = document.querySelector(s) as HTMLElement;
          const start = performance.now();
          if (k === 'click') element.click();
          else {
            element.textContent = t;
            element.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
          }
          void (window as unknown as FrameBenchWindow).afterNextFrame().then((end) => resolve(end - start));
        }),
      [selector, kind, text] as const,
    );
  const times: Record<string, number[]> = { 'key click': [], 'label keystroke': [] };
  for (let i = 0; i < RUNS; i++) times['key click']!.push(await toNextFrame(`#KivoSController .TarvikButton${1 + (i % 22)} .FourFunctionA`, 'click'));
  await page.locator('#KivoSController div.TarvikButton5[data-variant="Four"] .labelText').focus();
  for (let i = 0; i < RUNS; i++) {
    times['label keystroke']!.push(await toNextFrame('#KivoSController div.TarvikButton5[data-variant="Four"] .labelText', 'input', i % 2 ? 'BUTTON 5' : 'BUTTON 5X'));
  }
  for (const [label, list] of Object.entries(times)) {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!.toFixed(2);
    console.log(`${`Kivo-S ${label} to the next frame`.padEnd(40)} median ${at(0.5)} ms   p95 ${at(0.95)} ms   max ${sorted.at(-1)!.toFixed(2)} ms   (target < 16 ms)`);
  }
} finally {
  await tool.close();
}
