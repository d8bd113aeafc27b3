// Starts a simulated bar on a pseudo-terminal and prints the path the tool should open:
//   npx tsx sim/bar/main.ts [PUID]
import { serveUntilStopped } from '../serveUntilStopped.ts';
import { SimBarPort } from './simBarPort.ts';

const puid = process.argv[2] ?? '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const sim = await SimBarPort.start({ puid });
serveUntilStopped([`simulated bar ${puid}`, `open this port: ${sim.path}`], () => sim.stop());
