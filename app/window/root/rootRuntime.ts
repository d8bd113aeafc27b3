// Everything a root handler reaches besides its arguments: the state store, the window-wide
// values, the channels to the main process, the product service, the settings the window reads,
// and the operations of the flows built apart from the frame.

import type { JsonValue, LinkAddresses } from '../../core/channels.ts';
import { PolledBarList, RelayBarListHelper, type ProductAnswer, type ProductLookup } from '../../core/model/relayBarLists.ts';
import type { WindowBridge } from '../bridge.ts';
import type { RootCollaborators, RootOperations } from './collaborators.ts';
import { deriveState } from './derivedState.ts';
import { rootMemory, type RootMemory } from './rootMemory.ts';
import { RootStore } from './rootStore.ts';
import { sendAll } from './outgoing.ts';

export type ServiceCallback<T = unknown> = (answer: T) => void;

/** The product service client as the root uses it; every answer arrives at most once, later. */
export interface ProductService {
  getProductInfo(puid: string, callback: ServiceCallback): void;
  createProduct(puid: string, manufacturedDate: string, callback: ServiceCallback): void;
  updateDeviceProgrammed(puid: string, successfulProgram: number, deviceConnected: number, callback?: ServiceCallback): void;
  updateDevicePuid(puid: string, newPuid: string, callback: ServiceCallback): void;
  updateLogData(
    type: string,
    puid: string,
    configFile: string,
    softwareVersion: string,
    firmwareVersion: string,
    internetConnection: number,
    deviceConnected: number,
    logs: string,
    logDate: string,
    emailAddress: string,
    callback?: ServiceCallback,
  ): void;
  /** The user's full name; no answer when the service cannot be reached or knows no name. */
  getUserName(email: string, callback: ServiceCallback<string>): void;
  getFirmwareBucketListing(callback: ServiceCallback<string[] | string>): void;
  getSirenBootloaderBucketListing(callback: ServiceCallback<string[] | string>): void;
  /** A record, or the failure word "Download Configs Error". */
  getDownloadConfigFile(name: string, callback: ServiceCallback<Record<string, JsonValue> | string>): void;
  /** The image bytes, or the failure word "Firmware File Error". */
  getFirmwareFile(key: string, callback: ServiceCallback<Uint8Array | string>): void;
  /** The image bytes, or the failure word "Siren Bootloader File Error". */
  getSirenBootloaderFile(key: string, callback: ServiceCallback<Uint8Array | string>): void;
}

/** What the window reads from the settings once at start. */
export interface RootSettings {
  supportPhone: string;
  supportEmail: string;
  autoUpdate: boolean;
  /** The maker's pages by link word; without them no link opens. */
  links?: LinkAddresses;
}

export type RootBridge = Pick<WindowBridge, 'send' | 'on' | 'off' | 'invoke' | 'connection'>;

export interface RootRuntime {
  store: RootStore;
  memory: RootMemory;
  bridge: RootBridge;
  service: ProductService;
  settings: RootSettings;
  ops: RootOperations;
  collaborators: RootCollaborators;
  /** The relay's bar list and its port reports, looked up with `service`. */
  relayBarList: RelayBarListHelper;
  polledBarList: PolledBarList;
}

export interface RuntimeParts {
  bridge: RootBridge;
  service: ProductService;
  settings: RootSettings;
  collaborators: RootCollaborators;
  store?: RootStore;
  memory?: RootMemory;
}

/** The service as the relay's bar lists look products up. */
export function serviceLookup(service: ProductService): ProductLookup {
  return (puid, answer) => service.getProductInfo(puid, (result) => answer(result as ProductAnswer));
}

/** Builds the runtime and installs the derived-state step on its store. */
export function createRootRuntime(parts: RuntimeParts): RootRuntime {
  const memory = parts.memory ?? rootMemory;
  memory.values.autoUpdateSwitch = parts.settings.autoUpdate;
  const runtime = {
    store: parts.store ?? new RootStore(),
    memory,
    bridge: parts.bridge,
    service: parts.service,
    settings: parts.settings,
    collaborators: parts.collaborators,
  } as RootRuntime;
  const lookup = serviceLookup(parts.service);
  runtime.relayBarList = new RelayBarListHelper(lookup);
  runtime.polledBarList = new PolledBarList(lookup);
  runtime.ops = parts.collaborators.operations(runtime);
  runtime.store.setDeriveStep((state) => {
    const result = deriveState(state, memory.values);
    memory.apply(result.memory);
    sendAll(runtime.bridge, result.send);
    return result.state;
  });
  return runtime;
}
