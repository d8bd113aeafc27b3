// Starts the simulated relay on its own: `npx tsx sim/relay/main.ts [--two-interfaces] [--pace]
// [fault switches, see sim/switches.ts]`. Prints the path(s) to open as the relay's USB port
// (vendor 2fe3, product 0100).
import { serveUntilStopped } from '../serveUntilStopped.ts';
import { relaySwitches } from '../switches.ts';
import { startRelaySimulator } from './relaySimulator.ts';

const switches = relaySwitches(process.argv.slice(2), [{ uuid: '6a1f3c2e-8d4b-4e9a-b7c5-1d2e3f4a5b6c', fwver: '--011-100060' }, null]);
const simulator = await startRelaySimulator(switches.options);
switches.apply(simulator);
serveUntilStopped(
  [
    ...simulator.ports().map((port) => `[sim relay] open ${port.path} (vendor ${port.vendorId}, product ${port.productId})`),
    `[sim relay] SMP answers on ${simulator.path}; Ctrl+C to stop`,
  ],
  () => simulator.stop(),
);
