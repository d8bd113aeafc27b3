// The main process's entry, run with tsx: serves the built window (dist/window, made by
// `vite build`) and opens it, with the bar, relay and siren links on the real serial ports and
// the settings' extra ports.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveUserDataFolder } from '../store/userDataFolder.ts';
import { deviceLinks } from './deviceLinks.ts';
import { startMainProcess } from './mainProcess.ts';
import { SettingsStore } from './settings.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const pageFolder = process.env.LUMICOR_WINDOW_FOLDER || join(root, 'dist', 'window');

if (!existsSync(join(pageFolder, 'index.html'))) {
  console.error(`[shell] The window is not built: run "npm start", which builds it (looked in ${pageFolder})`);
  process.exit(1);
}

const userDataFolder = resolveUserDataFolder();
// the main process reads and reports the settings itself; here only the extra ports are needed
const links = deviceLinks(new SettingsStore(userDataFolder, process.env, () => {}).get().extraSerialPorts);

const main = await startMainProcess({
  userDataFolder,
  pageFolder,
  barLink: links.barLink,
  relayLink: links.relayLink,
  siren: (window) => links.siren(window),
});

const stop = () => {
  void Promise.all([links.stop(), main.close()]).finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
