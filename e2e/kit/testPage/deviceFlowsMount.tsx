// The root with its device flows on the test page: real connection, download, loading,
// programming and editing operations, the frame's stand-in pages, a product service that records
// what it is asked and knows every product, and a product record that applies at once.
// `window.testRoot` lets a test drive the operations and read the state.
import { deviceOperations } from '../../../app/window/root/deviceOperations.ts';
import { standInOperations } from '../../../app/window/root/collaborators.ts';
import { createRootRuntime, type ProductService, type RootRuntime, type ServiceCallback } from '../../../app/window/root/rootRuntime.ts';
import { standInPages } from '../../../app/window/root/standInPages.tsx';
import { TarvikComponent } from '../../../app/window/root/TarvikComponent.tsx';
import { testLinks } from '../../../app/window/root/rootTestKit.ts';
import { registerMount, type MountContext } from './mounts.ts';

declare global {
  interface Window {
    testRoot: RootRuntime;
    serviceCalls: { op: string; args: unknown[] }[];
    /** Milliseconds before the service answers a lookup of the PUID; 10 when not listed. */
    lookupDelays: Record<string, number>;
  }
}

const MANUFACTURED = '2025-03-14 09:26:53';

function recordingService(): ProductService {
  window.serviceCalls = [];
  window.lookupDelays = {};
  const record = (op: string) => (...args: unknown[]) => {
    window.serviceCalls.push({ op, args: args.filter((arg) => typeof arg !== 'function') });
    const callback = args.find((arg) => typeof arg === 'function') as ServiceCallback | undefined;
    if (op === 'getProductInfo') {
      const puid = String(args[0]);
      setTimeout(() => callback?.({ ProductUID: puid, ManufacturedDate: MANUFACTURED }), window.lookupDelays[puid] ?? 10);
    }
    else if (op === 'updateLogData') setTimeout(() => callback?.({ status: true }), 10);
  };
  const ops = ['getProductInfo', 'createProduct', 'updateDeviceProgrammed', 'updateDevicePuid', 'updateLogData', 'getFirmwareBucketListing', 'getSirenBootloaderBucketListing'];
  return Object.fromEntries(ops.map((op) => [op, record(op)])) as unknown as ProductService;
}

let runtime: RootRuntime | null = null;

function runtimeFor(context: MountContext): RootRuntime {
  if (runtime) return runtime;
  runtime = createRootRuntime({
    bridge: context.bridge,
    service: recordingService(),
    settings: { supportPhone: '1-800-555-0100', supportEmail: 'support@example.test', autoUpdate: true, links: testLinks() },
    collaborators: {
      operations: (root) => ({
        ...standInOperations(),
        // The product record of the device, applied as soon as the caller has set its state.
        getProductAPIData: (puid: string) =>
          setTimeout(() => {
            root.memory.values.productRecordApplied = true;
            root.store.patch({ productKnown: true, productData: { ProductUID: puid, ManufacturedDate: MANUFACTURED, WarrantyDate: MANUFACTURED } });
          }, 0),
        ...deviceOperations(root),
      }),
      slots: standInPages,
    },
  });
  window.testRoot = runtime;
  return runtime;
}

registerMount('DeviceFlows', (context) => <TarvikComponent root={runtimeFor(context)} />);
