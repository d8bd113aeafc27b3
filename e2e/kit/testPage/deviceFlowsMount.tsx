// The root with its device flows on the test page: real connection, download, loading,
// programming and editing operations, the frame's stand-in pages, the product service client on
// the service addresses of the main process's settings (the loopback service in tests), and a
// product record that applies the service's answer at once.
// `window.testRoot` lets a test drive the operations and read the state.
import { deviceOperations } from '../../../app/window/root/deviceOperations.ts';
import { standInOperations } from '../../../app/window/root/collaborators.ts';
import { ProductServiceClient, serviceAddresses } from '../../../app/window/root/productServiceClient.ts';
import { createRootRuntime, type RootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { standInPages } from '../../../app/window/root/standInPages.tsx';
import { TarvikComponent } from '../../../app/window/root/TarvikComponent.tsx';
import { useLayoutEffect } from 'react';
import { useRootRevision, useRootState } from '../../../app/window/root/rootStore.ts';
import { registerMount, type MountContext } from './mounts.ts';

declare global {
  interface Window {
    testRoot: RootRuntime;
    /** Called in the commit of every drawing of the root, for benchmarks. */
    onRootCommit?: () => void;
  }
}

let runtime: RootRuntime | null = null;

function runtimeFor(context: MountContext): RootRuntime {
  if (runtime) return runtime;
  void context.bridge.invoke('window-settings').then((settings) => serviceAddresses.set(settings.services));
  const service = new ProductServiceClient(false, context.bridge);
  runtime = createRootRuntime({
    bridge: context.bridge,
    service,
    settings: { supportPhone: '1-800-555-0100', supportEmail: 'support@example.test', autoUpdate: true },
    collaborators: {
      operations: (root) => ({
        ...standInOperations(),
        // The product record of the device, applied as soon as the service answers.
        getProductAPIData: (puid: string) =>
          service.getProductInfo(puid, (answer) => {
            if (typeof answer !== 'object' || typeof answer.ProductUID !== 'string') return;
            root.memory.values.productRecordApplied = true;
            root.store.patch({
              productKnown: true,
              productData: { ProductUID: answer.ProductUID, ManufacturedDate: String(answer.ManufacturedDate), WarrantyDate: String(answer.WarrantyDate) },
            });
          }),
        ...deviceOperations(root),
      }),
      slots: standInPages,
    },
  });
  window.testRoot = runtime;
  return runtime;
}

/** Follows the root's store and revision, so its layout effect runs in the commit of every drawing. */
function CommitProbe({ root }: { root: RootRuntime }) {
  useRootState(root.store);
  useRootRevision(root.memory);
  useLayoutEffect(() => window.onRootCommit?.());
  return <TarvikComponent root={root} />;
}

registerMount('DeviceFlows', (context) => <CommitProbe root={runtimeFor(context)} />);
