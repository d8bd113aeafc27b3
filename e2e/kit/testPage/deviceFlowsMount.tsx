// The root with its device flows on the test page: real connection, download, loading,
// programming and editing operations, the frame's stand-in pages, the product service client on
// the service addresses of the main process's settings (the loopback service in tests), and a
// product record that applies the service's answer at once.
// `window.testRoot` lets a test drive the operations and read the state.
import { deviceOperations } from '../../../app/window/root/deviceOperations.ts';
import { standInOperations, type RootSlots } from '../../../app/window/root/collaborators.ts';
import type { ConfigProductPageProps } from '../../../app/window/root/pageProps.ts';
import { ProductServiceClient, serviceAddresses } from '../../../app/window/root/productServiceClient.ts';
import { createRootRuntime, type RootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { standInPages } from '../../../app/window/root/testing/standInPages.tsx';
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

/** The configuration page's own buttons that the device flows answer: its file buttons and Live Mode. */
function ConfigProductPage(props: ConfigProductPageProps) {
  return (
    <div className="stand-in-page" data-page="config">
      <h1>Config Product</h1>
      <p className="stand-in-value">{props.lumicorBars}</p>
      <button type="button" className="step-button" onClick={() => props.buttonLinkHandler('save')}>
        SAVE BUILD
      </button>
      <button type="button" className="step-button" onClick={() => props.buttonLinkHandler('upload')}>
        UPLOAD BUILD
      </button>
      <label>
        <input type="checkbox" onChange={(event) => props.setActiveInput(event.target.checked)} />
        Live Mode
      </label>
    </div>
  );
}

let runtime: RootRuntime | null = null;

/** One runtime per page; a mount may draw the root with some of its own pages in the slots. */
export function runtimeFor(context: MountContext, slots: RootSlots = { ...standInPages, ConfigProductPage }): RootRuntime {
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
      slots,
    },
  });
  window.testRoot = runtime;
  return runtime;
}

/** Follows the root's store and revision, so its layout effect runs in the commit of every drawing. */
export function CommitProbe({ root }: { root: RootRuntime }) {
  useRootState(root.store);
  useRootRevision(root.memory);
  useLayoutEffect(() => window.onRootCommit?.());
  return <TarvikComponent root={root} />;
}

registerMount('DeviceFlows', (context) => <CommitProbe root={runtimeFor(context)} />);
