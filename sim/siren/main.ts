// Starts the simulated siren on its own: `npx tsx sim/siren/main.ts [--bootloader] [--pace]`.
// Prints the path to open as the siren's service port; add it to the settings' extra serial
// ports (with an FTDI vendor id such as 0403) to run the tool against it.
import { serveUntilStopped } from '../serveUntilStopped.ts';
import { SimSirenPort } from './simPort.ts';

const args = new Set(process.argv.slice(2));
const siren = await SimSirenPort.start({
  startInBootloader: args.has('--bootloader'),
  paced: args.has('--pace'),
  customTones: [],
});
serveUntilStopped([`[sim siren] service port at ${siren.path}; Ctrl+C to stop`], () => siren.stop());
