// A message the root's pure steps ask to send to the main process; the runtime sends them.

import type { WindowToMainChannel, WindowToMainChannels } from '../../core/channels.ts';
import type { RootBridge } from './rootRuntime.ts';

export type Outgoing = { [C in WindowToMainChannel]: [C, WindowToMainChannels[C]] }[WindowToMainChannel];

export function sendAll(bridge: RootBridge, messages: readonly Outgoing[]): void {
  const send = bridge.send as (channel: WindowToMainChannel, ...values: unknown[]) => void;
  for (const [channel, values] of messages) send(channel, ...values);
}
