// The window's entry: subscribe to `window-scale` before anything mounts, report the window's
// size to the main process (which answers with the scale), then mount the stage.
import { createRoot } from 'react-dom/client';
import { bridge } from './bridge.ts';
import { ConnectionLostBanner } from './ConnectionLostBanner.tsx';
import { FileChooser } from './FileChooser.tsx';

bridge.on('window-scale', (_event, factor) => {
  document.documentElement.style.setProperty('--app-scale', String(factor));
});

const reportSize = () => bridge.send('window-size', { width: window.innerWidth, height: window.innerHeight });
if (document.readyState === 'complete') reportSize();
else window.addEventListener('load', reportSize, { once: true });
window.addEventListener('resize', reportSize);

/** The stage holds the root component once it lands; until then only the shell's chooser. */
function Stage() {
  return (
    <div id="app-stage">
      <FileChooser bridge={bridge} />
      <ConnectionLostBanner connection={bridge.connection} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Stage />);
