// The window's entry: subscribe to `window-scale` before anything mounts, report the window's
// size to the main process (which answers with the scale), read the settings the window needs,
// then mount the stage with the root component beside the shell's chooser.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { WindowSettingsRecord } from '../core/channels.ts';
import { bridge } from './bridge.ts';
import { ConnectionLostBanner } from './ConnectionLostBanner.tsx';
import { FileChooser } from './FileChooser.tsx';
import { rootOperations, rootSlots, type RootCollaborators } from './root/collaborators.ts';
import { NO_LINKS } from './root/links.ts';
import { ProductServiceClient, serviceAddresses } from './root/productServiceClient.ts';
import { createRootRuntime, type RootRuntime } from './root/rootRuntime.ts';
import { TarvikComponent } from './root/TarvikComponent.tsx';
import { followWindowScale } from './windowScale.ts';

followWindowScale(bridge);

/** The root's flows and pages; those still to come stand in until they land. */
const collaborators: RootCollaborators = {
  operations: rootOperations,
  slots: rootSlots,
};

async function windowSettings(): Promise<WindowSettingsRecord | null> {
  try {
    return await bridge.invoke('window-settings');
  } catch (error) {
    console.log('[window] settings not read:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The root starts once the settings are read (or cannot be); the stage shows at once. */
async function startRoot(): Promise<RootRuntime> {
  const settings = await windowSettings();
  if (settings) serviceAddresses.set(settings.services);
  return createRootRuntime({
    bridge,
    service: new ProductServiceClient(true, bridge),
    settings: {
      supportPhone: settings?.supportPhone ?? '',
      supportEmail: settings?.supportEmail ?? '',
      autoUpdate: settings?.autoUpdate ?? true,
      links: settings?.links ?? NO_LINKS,
    },
    collaborators,
  });
}

const rootStarted = startRoot();

function Stage() {
  const [root, setRoot] = useState<RootRuntime | null>(null);
  useEffect(() => {
    void rootStarted.then(setRoot);
  }, []);
  return (
    <div id="app-stage">
      {root && <TarvikComponent root={root} />}
      <FileChooser bridge={bridge} />
      <ConnectionLostBanner connection={bridge.connection} />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Stage />);
