// The root frame on the test page, with every flow built apart from it standing in as a
// recorded callback, stand-in pages whose buttons call the root's callbacks, and a product
// service that never answers. `window.testRoot` lets a test set the root's state.
import type { ProductService, RootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { createRootRuntime } from '../../../app/window/root/rootRuntime.ts';
import { standInOperations, type RootOperations, type RootSlots } from '../../../app/window/root/collaborators.ts';
import type { ConfigProductPageProps, InfoPageProps } from '../../../app/window/root/pageProps.ts';
import { standInPages } from '../../../app/window/root/testing/standInPages.tsx';
import { ConfigProductPage } from '../../../app/window/bar/ConfigProductPage.tsx';
import { TarvikComponent } from '../../../app/window/root/TarvikComponent.tsx';
import { handleMainProcessData } from '../../../app/window/root/dispatch.ts';
import { useRootRevision, useRootState } from '../../../app/window/root/rootStore.ts';
import { useLayoutEffect } from 'react';
import { testLinks } from '../../../app/window/root/testing/rootTestKit.ts';
import { registerMount, type MountContext } from './mounts.ts';

/** The time from a main-process message to the commit of the frame it causes. */
export interface RootTiming {
  dispatch(...values: unknown[]): Promise<number>;
}

declare global {
  interface Window {
    testRoot: RootRuntime;
    rootTiming: RootTiming;
  }
}

const silentService: ProductService = {
  getProductInfo: () => undefined,
  createProduct: () => undefined,
  updateDeviceProgrammed: () => undefined,
  updateDevicePuid: () => undefined,
  updateLogData: () => undefined,
  getUserName: () => undefined,
  getFirmwareBucketListing: () => undefined,
  getSirenBootloaderBucketListing: () => undefined,
  getDownloadConfigFile: () => undefined,
  getFirmwareFile: () => undefined,
  getSirenBootloaderFile: () => undefined,
};


let runtime: RootRuntime | null = null;

function runtimeFor(context: MountContext): RootRuntime {
  if (runtime) return runtime;
  const recorded = Object.fromEntries(Object.keys(standInOperations()).map((name) => [name, context.callback(name)])) as unknown as RootOperations;
  const InfoPage = (props: InfoPageProps) => (
    <div className="stand-in-page" data-page="info">
      <h1>Product Information</h1>
      <p className="stand-in-value">{props.parentState.ProductUIDToShow}</p>
      <button type="button" className="step-button" onClick={() => props.resetBar('puid')}>
        CHANGE PRODUCT
      </button>
      <button type="button" className="step-button" onClick={() => props.relayConfigFileHandler('openProgramFirmware', {})}>
        OPEN FIRMWARE
      </button>
    </div>
  );
  // the relay's configuration area is the real page; a bar's stays the stand-in
  const ConfigArea = (props: ConfigProductPageProps) =>
    props.parentState.ProductType === '099' ? <ConfigProductPage {...props} /> : <standInPages.ConfigProductPage {...props} />;
  const slots: RootSlots = { ...standInPages, ConfigProductPage: ConfigArea, InfoPage };
  runtime = createRootRuntime({
    bridge: context.bridge,
    service: silentService,
    settings: { supportPhone: '1-800-555-0100', supportEmail: 'support@example.test', autoUpdate: true, links: testLinks() },
    collaborators: { operations: () => recorded, slots },
  });
  window.testRoot = runtime;
  return runtime;
}

registerMount('TarvikComponent', (context) => <TarvikComponent root={runtimeFor(context)} />);

let committed: (() => void) | null = null;

/** Follows the same store and revision, so its layout effect runs in the commit of every drawing. */
function CommitProbe({ root }: { root: RootRuntime }) {
  useRootState(root.store);
  useRootRevision(root.memory);
  useLayoutEffect(() => {
    committed?.();
  });
  return <TarvikComponent root={root} />;
}

registerMount('TarvikComponentTimed', (context) => {
  const root = runtimeFor(context);
  window.rootTiming = {
    dispatch(...values) {
      return new Promise((resolve) => {
        const start = performance.now();
        committed = () => {
          committed = null;
          resolve(performance.now() - start);
        };
        const [data, fromFile, relayRecord, tones, kind, pathWord] = values;
        handleMainProcessData(root, data, fromFile ?? null, relayRecord ?? null, tones ?? null, kind ?? null, pathWord ?? null);
      });
    },
  };
  return <CommitProbe root={root} />;
});
