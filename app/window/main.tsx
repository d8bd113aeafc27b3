// The window's entry: subscribe to `window-scale` before anything mounts, report the window's
// size to the main process (which answers with the scale), then mount the stage.
import { createRoot } from 'react-dom/client';
import { bridge } from './bridge.ts';
import { FileChooser } from './FileChooser.tsx';
import { followWindowScale } from './windowScale.ts';

followWindowScale(bridge);

/** The stage holds the root component once it lands; until then only the shell's chooser. */
function Stage() {
  return (
    <div id="app-stage">
      <FileChooser bridge={bridge} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Stage />);
