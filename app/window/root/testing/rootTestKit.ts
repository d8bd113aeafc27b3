// Test parts for the root: a bridge that records what the root sends and delivers what a test
// emits, a product service that records every call and answers as the test says, and a runtime
// built from them on fresh window-wide values.

import type { LinkAddresses, MainToWindowChannel } from '../../../core/channels.ts';
import type { ConnectionState } from '../../bridge.ts';
import { standInOperations, type RootCollaborators, type RootOperations, type RootSlots } from '../collaborators.ts';
import { RootMemory } from '../rootMemory.ts';
import { createRootRuntime, type ProductService, type RootBridge, type RootRuntime, type ServiceCallback } from '../rootRuntime.ts';
import { RootStore } from '../rootStore.ts';
import { standInPages } from './standInPages.tsx';

export interface FakeBridge extends RootBridge {
  setConnection(state: ConnectionState): void;
  sent: [string, unknown[]][];
  invoked: string[];
  emit(channel: MainToWindowChannel, ...values: unknown[]): void;
  listenerCount(): number;
}

/**
 * The methods reach their data through the closure and the `bridge` constant, not through `this`,
 * so they also work when `mountRoot` calls `on` and `off` detached.
 */
export function fakeBridge(invokeAnswers: Record<string, unknown> = {}): FakeBridge {
  // A set per channel: adding the same handler twice keeps it once, so one `off` is enough to
  // remove it.
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  let connection: ConnectionState = 'connected';
  const connectionListeners = new Set<() => void>();
  const bridge = {
    connection: {
      get: () => connection,
      subscribe(listener: () => void) {
        connectionListeners.add(listener);
        return () => connectionListeners.delete(listener);
      },
    },
    setConnection(state: ConnectionState) {
      // Stored before the listeners run, because they read the new state back through `get`. They
      // are called even when the state is the same as before.
      connection = state;
      // Runs over a copy, so a listener may subscribe or unsubscribe others during the round
      // without changing who is called in it.
      for (const listener of [...connectionListeners]) listener();
    },
    sent: [] as [string, unknown[]][],
    invoked: [] as string[],
    send(channel: string, ...values: unknown[]) {
      bridge.sent.push([channel, values]);
    },
    on(channel: string, handler: (...args: unknown[]) => void) {
      const set = handlers.get(channel) ?? new Set();
      set.add(handler);
      handlers.set(channel, set);
    },
    off(channel: string, handler: (...args: unknown[]) => void) {
      handlers.get(channel)?.delete(handler);
    },
    invoke(channel: string) {
      bridge.invoked.push(channel);
      // The `in` test lets a test give undefined as a real answer. A channel that is not listed
      // rejects, which exercises the caller's failure path.
      return channel in invokeAnswers ? Promise.resolve(invokeAnswers[channel]) : Promise.reject(new Error('no answer'));
    },
    emit(channel: MainToWindowChannel, ...values: unknown[]) {
      // The handlers get an event object first and the values after it, the argument order that
      // the root's handlers expect. Emitting on a channel without handlers does nothing.
      for (const handler of [...(handlers.get(channel) ?? [])]) handler({ channel }, ...values);
    },
    // Counts channel handlers only; connection listeners are held apart and do not show up here.
    listenerCount() {
      let count = 0;
      for (const set of handlers.values()) count += set.size;
      return count;
    },
  };
  return bridge as unknown as FakeBridge;
}

export interface ServiceCall {
  op: keyof ProductService;
  args: unknown[];
}

/** Answers by operation; an operation without an answer never calls back. */
export type ServiceAnswers = Partial<Record<keyof ProductService, (...args: unknown[]) => unknown>>;

export interface FakeService extends ProductService {
  calls: ServiceCall[];
  answers: ServiceAnswers;
  /** The form pairs posted to "/program_update", in order. */
  programUpdates(): [string, number, number][];
}

/**
 * Each listed operation becomes a recorder that may answer. An operation missing from the list
 * would be undefined on the fake, and calling it would throw.
 */
export function fakeService(answers: ServiceAnswers = {}): FakeService {
  const service = { calls: [] as ServiceCall[], answers } as FakeService;
  const ops: (keyof ProductService)[] = [
    'getProductInfo',
    'createProduct',
    'updateDeviceProgrammed',
    'updateDevicePuid',
    'updateLogData',
    'getUserName',
    'getFirmwareBucketListing',
    'getSirenBootloaderBucketListing',
    'getDownloadConfigFile',
    'getFirmwareFile',
    'getSirenBootloaderFile',
  ];
  for (const op of ops) {
    (service as unknown as Record<string, (...args: unknown[]) => void>)[op] = (...args: unknown[]) => {
      // Callbacks are left out of the record, so a test can compare the arguments as plain values.
      service.calls.push({ op, args: args.filter((arg) => typeof arg !== 'function') });
      const callback = args.find((arg) => typeof arg === 'function') as ServiceCallback | undefined;
      // Looked up at call time, so a test can change `answers` after the root is built.
      const answer = service.answers[op];
      // The callback runs before the operation returns, with no wait in between. Code that relies
      // on work done after the request sees the answer earlier than that work.
      if (answer && callback) callback(answer(...args));
    };
  }
  // Filters the shared call record anew each time, so the result includes calls made since the
  // last look.
  service.programUpdates = () =>
    service.calls.filter((call) => call.op === 'updateDeviceProgrammed').map((call) => call.args as [string, number, number]);
  return service;
}

/** A distinct address per link word. */
export function testLinks(): LinkAddresses {
  const page = (name: string) => `https://example.com/${name}`;
  return {
    account: page('account'),
    accountDevelopment: page('account-dev'),
    helpInstructions: page('instructions'),
    registration: page('registration'),
    returns: page('returns'),
    helpTraining: page('training'),
    softChangeLogs: page('app-changes'),
    firmChangeLogs: page('firmware-changes'),
  };
}

export interface TestRoot extends RootRuntime {
  bridge: FakeBridge;
  service: FakeService;
}

/**
 * Each call builds its own bridge, service, store and memory, so nothing carries over between
 * tests, and once-per-run flags start fresh.
 */
export function testRoot(
  options: { answers?: ServiceAnswers; ops?: Partial<RootOperations>; invokeAnswers?: Record<string, unknown>; slots?: Partial<RootSlots> } = {},
): TestRoot {
  const collaborators: RootCollaborators = {
    operations: () => ({ ...standInOperations(), ...options.ops }),
    slots: { ...standInPages, ...options.slots },
  };
  // The cast holds only as long as the runtime exposes the bridge and service objects it was
  // given, since tests reach the fakes through it.
  return createRootRuntime({
    bridge: fakeBridge(options.invokeAnswers),
    service: fakeService(options.answers),
    settings: { supportPhone: '1-800-555-0100', supportEmail: 'support@example.com', autoUpdate: true, links: testLinks() },
    collaborators,
    store: new RootStore(),
    memory: new RootMemory(),
  }) as TestRoot;
}
