// Starts the simulated siren on its own: `npx tsx sim/siren/main.ts [--bootloader] [--pace]`.
// Prints the path to open as the siren's service port; add it to the settings' extra serial
// ports (with an FTDI vendor id such as 0403) to run the tool against it.
import { SimSirenPort } from './simPort.ts';

const args = new Set(process.argv.slice(2));
const siren = await SimSirenPort.start({
  startInBootloader: args.has('--bootloader'),
  paced: args.has('--pace'),
  customTones: [],
});
console.log(`[sim siren] service port at ${siren.path}; Ctrl+C to stop`);
const stop = async () => {
  await siren.stop();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
