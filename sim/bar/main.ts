// Starts a simulated bar on a pseudo-terminal and prints the path the tool should open:
//   npx tsx sim/bar/main.ts [PUID]
import { SimBarPort } from './simBarPort.ts';

const puid = process.argv[2] ?? '5d0c7e1a-3b2f-4c6d-9e8a-1f2b3c4d5e6f--010-000106';
const sim = await SimBarPort.start({ puid });
console.log(`simulated bar ${puid}`);
console.log(`open this port: ${sim.path}`);
const stop = () => void sim.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
