// The stage's scale: `window-scale` sets `--app-scale` (subscribed before anything mounts), and
// the window's size goes to the main process once the document is ready and on every resize.
import type { WindowBridge } from './bridge.ts';

export function followWindowScale(bridge: WindowBridge): void {
  bridge.on('window-scale', (_event, factor) => {
    document.documentElement.style.setProperty('--app-scale', String(factor));
  });
  const reportSize = () => bridge.send('window-size', { width: window.innerWidth, height: window.innerHeight });
  if (document.readyState === 'complete') reportSize();
  else window.addEventListener('load', reportSize, { once: true });
  window.addEventListener('resize', reportSize);
}
