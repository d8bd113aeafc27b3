// Which records of the serial listing are the relay's own USB interfaces.
import type { RelayPortInfo } from './relayLinkApi.ts';

export const RELAY_VENDOR_IDS: readonly string[] = ['2fe3', '2FE3'];
export const RELAY_PRODUCT_ID = '0100';

/** The relay's interfaces in listing order, leaving out ports the filter excludes. */
export function matchRelayPorts(
  ports: readonly RelayPortInfo[],
  isExcludedPort: (port: RelayPortInfo) => boolean,
): RelayPortInfo[] {
  return ports.filter(
    (port) =>
      RELAY_VENDOR_IDS.includes(port.vendorId ?? '') && port.productId === RELAY_PRODUCT_ID && !isExcludedPort(port),
  );
}
