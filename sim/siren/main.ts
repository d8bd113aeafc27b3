// Starts the simulated siren on its own: `npx tsx sim/siren/main.ts [--bootloader] [--pace]
// [fault switches, see sim/switches.ts]`. Prints the path to open as the siren's service port;
// add it to the settings' extra serial ports (with an FTDI vendor id such as 0403) to run the
// tool against it.
import { serveUntilStopped } from '../serveUntilStopped.ts';
import { sirenSwitches } from '../switches.ts';
import { SimSirenPort } from './simPort.ts';

const switches = sirenSwitches(process.argv.slice(2));
const siren = await SimSirenPort.start(switches.options);
switches.apply(siren);
serveUntilStopped([`[sim siren] service port at ${siren.path}; Ctrl+C to stop`], () => siren.stop());
