// Where the frame benchmarks stop: after the next frame's style, layout and paint, not in its
// animation-frame callback, which runs before them. A message posted from that callback arrives
// once the frame's rendering is done.
import type { Page } from 'playwright-core';

export interface FrameBenchWindow {
  /** Resolves with `performance.now()` once the next frame has been rendered. */
  afterNextFrame(): Promise<number>;
}

export async function installAfterNextFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as FrameBenchWindow).afterNextFrame = () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
  });
}
