// A root for the device flows' unit tests: the root's test runtime with the device operations
// bound to it, product lookups that wait until the test answers them, and short views of what
// was sent and posted.

import { vi } from 'vitest';
import { deviceOperations } from '../deviceOperations.ts';
import { testRoot, type TestRoot } from './rootTestKit.ts';
import type { ServiceCallback } from '../rootRuntime.ts';
import type { RootState } from '../rootState.ts';

export interface Sent {
  channel: string;
  values: unknown[];
}

export interface FakeFlowRoot extends TestRoot {
  readonly sent: Sent[];
  lookups: { puid: string; answer: ServiceCallback }[];
  readonly logs: unknown[][];
  readonly programUpdates: [string, number, number][];
  /** Answers the oldest pending lookup of the PUID. */
  answer(puid: string, record: unknown): void;
  /** Payloads sent with a `handleRenderThreadData` command word. */
  commands(word: string): unknown[];
}

export function fakeFlowRoot(state: Partial<RootState> = {}): FakeFlowRoot {
  const root = testRoot() as FakeFlowRoot;
  root.store.reset({ ...root.store.get(), ...state });
  Object.assign(root.ops, { getProductAPIData: vi.fn() }, deviceOperations(root));
  const lookups: FakeFlowRoot['lookups'] = [];
  root.service.getProductInfo = (puid, answer) => {
    root.service.calls.push({ op: 'getProductInfo', args: [puid] });
    lookups.push({ puid, answer });
  };
  Object.defineProperties(root, {
    lookups: { value: lookups },
    sent: { get: () => root.bridge.sent.map(([channel, values]) => ({ channel, values })) },
    logs: { get: () => root.service.calls.filter((call) => call.op === 'updateLogData').map((call) => call.args) },
    programUpdates: { get: () => root.service.programUpdates() },
  });
  root.answer = (puid, record) => {
    const at = lookups.findIndex((lookup) => lookup.puid === puid);
    if (at < 0) throw new Error(`no lookup pending for ${puid}`);
    lookups.splice(at, 1)[0]!.answer(record);
  };
  root.commands = (word) =>
    root.bridge.sent.filter(([channel, values]) => channel === 'handleRenderThreadData' && values[0] === word).map(([, values]) => values[1]);
  return root;
}
