// A root for the device flows' unit tests: a real store and window values, a bridge that
// records what is sent, and a product service whose answers the test gives.

import { vi } from 'vitest';
import type { RootOperations } from '../collaborators.ts';
import { standInOperations } from '../collaborators.ts';
import { deviceOperations } from '../deviceOperations.ts';
import type { FlowRoot } from '../flowRoot.ts';
import { RootMemory } from '../rootMemory.ts';
import type { ProductService, RootBridge, ServiceCallback } from '../rootRuntime.ts';
import { RootStore } from '../rootStore.ts';
import type { RootState } from '../rootState.ts';

export interface Sent {
  channel: string;
  values: unknown[];
}

export interface PendingLookup {
  puid: string;
  answer: ServiceCallback;
}

export interface FakeFlowRoot extends FlowRoot {
  sent: Sent[];
  lookups: PendingLookup[];
  logs: unknown[][];
  programUpdates: [string, number, number][];
  ops: RootOperations;
  /** Answers the oldest pending lookup of the PUID. */
  answer(puid: string, record: unknown): void;
  commands(word: string): unknown[][];
}

export function fakeFlowRoot(state: Partial<RootState> = {}): FakeFlowRoot {
  const store = new RootStore();
  store.reset({ ...store.get(), ...state });
  const memory = new RootMemory();
  const sent: Sent[] = [];
  const bridge = {
    send: (channel: string, ...values: unknown[]) => sent.push({ channel, values }),
    on: vi.fn(),
    off: vi.fn(),
    invoke: vi.fn(),
  } as unknown as RootBridge;
  const lookups: PendingLookup[] = [];
  const logs: unknown[][] = [];
  const programUpdates: [string, number, number][] = [];
  const service = {
    getProductInfo: (puid: string, answer: ServiceCallback) => lookups.push({ puid, answer }),
    createProduct: vi.fn(),
    updateDeviceProgrammed: (puid: string, s: number, d: number) => programUpdates.push([puid, s, d]),
    updateDevicePuid: vi.fn(),
    updateLogData: (...values: unknown[]) => logs.push(values),
    getFirmwareBucketListing: vi.fn(),
    getSirenBootloaderBucketListing: vi.fn(),
  } as unknown as ProductService;
  const root = { store, memory, bridge, service, sent, lookups, logs, programUpdates } as unknown as FakeFlowRoot;
  root.ops = { ...standInOperations(), getProductAPIData: vi.fn(), ...deviceOperations(root) };
  root.answer = (puid, record) => {
    const at = lookups.findIndex((l) => l.puid === puid);
    if (at < 0) throw new Error(`no lookup pending for ${puid}`);
    lookups.splice(at, 1)[0]!.answer(record);
  };
  root.commands = (word) =>
    sent.filter((s) => s.channel === 'handleRenderThreadData' && s.values[0] === word).map((s) => s.values.slice(1));
  return root;
}
