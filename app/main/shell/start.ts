// The main process's entry, run with tsx: serves the built window (dist/window, made by
// `vite build`) and opens it, with the bar, relay and siren links on the real serial ports.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { barLinkAdapter, packetSender } from '../bar-link/packetSender.ts';
import { createRelayLink } from '../relay-link/index.ts';
import { borrowableBarLink } from '../siren/barLinkBorrowing.ts';
import { resolveUserDataFolder } from '../store/userDataFolder.ts';
import { SirenHost, sirenPortLister } from '../siren/sirenHost.ts';
import { startMainProcess } from './mainProcess.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const pageFolder = process.env.LUMICOR_WINDOW_FOLDER || join(root, 'dist', 'window');

if (!existsSync(join(pageFolder, 'index.html'))) {
  console.error(`[shell] The window is not built: run "npx vite build" first (looked in ${pageFolder})`);
  process.exit(1);
}

// The siren host may borrow the bar link's adapter to probe it: a siren's bridge is often FTDI too.
const bar = borrowableBarLink(packetSender(), barLinkAdapter());

const main = await startMainProcess({
  userDataFolder: resolveUserDataFolder(),
  pageFolder,
  barLink: bar.adapter,
  relayLink: createRelayLink(),
  siren: (window, extraPorts) => new SirenHost({ window, listPorts: sirenPortLister(extraPorts), barLink: bar.ports }),
});

const stop = () => {
  void main.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
