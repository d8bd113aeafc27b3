// The relay link for the main process: `createRelayLink()` with the real serial ports and the
// siren stack's port filter, or `packetRelaySender` with everything injected.
import { isSirenPort } from '../siren/reservedPorts.ts';
import type { RelayLink, RelayLinkOptions } from './relayLinkApi.ts';
import { packetRelaySender } from './packetRelaySender.ts';
import { createSerialPort, listSerialPorts } from './serialPorts.ts';

export function createRelayLink(options: Partial<RelayLinkOptions> = {}): RelayLink {
  return new packetRelaySender({
    listPorts: listSerialPorts,
    createPort: createSerialPort,
    isExcludedPort: (port) => isSirenPort(port),
    ...options,
  });
}

export { packetRelaySender, readImageFile } from './packetRelaySender.ts';
export { processSerialData2 } from './relayExchange.ts';
export type * from './relayLinkApi.ts';
export type * from '../../core/relay/relayLinkEvents.ts';
export { windowMessage } from '../../core/relay/relayLinkEvents.ts';
