// The root as the window will run it, on the test page: every landed operation, the real
// product service client over the main process, the window settings read from the main
// process, the real alert boxes and the frame's stand-in pages. `window.handlerRoot` lets a test
// call an operation a later page will call, and read the state.
import { useEffect, useState } from 'react';
import { WINDOW_SETTINGS, type WindowSettingsRecord } from '../../../app/core/channels.ts';
import { rootOperations } from '../../../app/window/root/collaborators.ts';
import { ProductServiceClient, serviceAddresses } from '../../../app/window/root/productServiceClient.ts';
import { RootAlertDialogs } from '../../../app/window/root/RootAlertDialogs.tsx';
import { createRootRuntime, type RootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { standInPages } from '../../../app/window/root/testing/standInPages.tsx';
import { TarvikComponent } from '../../../app/window/root/TarvikComponent.tsx';
import type { WindowBridge } from '../../../app/window/bridge.ts';
import { registerMount } from './mounts.ts';

declare global {
  interface Window {
    handlerRoot: RootRuntime;
  }
}

function runtimeOf(bridge: WindowBridge, settings: WindowSettingsRecord): RootRuntime {
  serviceAddresses.set(settings.services);
  const runtime = createRootRuntime({
    bridge,
    service: new ProductServiceClient(false, bridge),
    settings: { supportPhone: settings.supportPhone, supportEmail: settings.supportEmail, autoUpdate: settings.autoUpdate, links: settings.links },
    collaborators: { operations: rootOperations, slots: { ...standInPages, RootAlertDialogs } },
  });
  window.handlerRoot = runtime;
  return runtime;
}

function HandlerRoot({ bridge }: { bridge: WindowBridge }) {
  const [root, setRoot] = useState<RootRuntime | null>(null);
  useEffect(() => {
    void bridge.invoke(WINDOW_SETTINGS).then((settings) => setRoot(runtimeOf(bridge, settings)));
  }, [bridge]);
  return root ? <TarvikComponent root={root} /> : null;
}

registerMount('RootHandlers', ({ bridge }) => <HandlerRoot bridge={bridge} />);
