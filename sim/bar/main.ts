// Starts a simulated bar on a pseudo-terminal and prints the path the tool should open:
//   npx tsx sim/bar/main.ts [--puid=PUID] [--pace] [fault switches, see sim/switches.ts]
import { serveUntilStopped } from '../serveUntilStopped.ts';
import { barSwitches } from '../switches.ts';
import { SimBarPort } from './simBarPort.ts';

const switches = barSwitches(process.argv.slice(2), '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106');
const sim = await SimBarPort.start(switches.options);
switches.apply(sim);
serveUntilStopped([`simulated bar ${sim.bar.puid}`, `open this port: ${sim.path}`], () => sim.stop());
