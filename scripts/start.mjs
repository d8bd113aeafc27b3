// `npm start`: the setup step that `npm test` runs (Node and Debian packages), a Vite build of
// the window when its sources are newer than the build, then the main process, which opens the
// window or prints its address. `npm run demo -- bar|relay|siren` does the same, then starts the
// tool against that simulated device (scripts/demo.ts).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDebianPackages, ensureNodePackages } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const built = join(root, 'dist', 'window', 'index.html');

/** The newest modification time under the window's sources (the core is part of its bundle). */
function newestSource() {
  let newest = 0;
  const visit = (path) => {
    const info = statSync(path);
    if (info.isDirectory()) {
      for (const name of readdirSync(path)) visit(join(path, name));
    } else if (!/\.test\.tsx?$/.test(path)) {
      newest = Math.max(newest, info.mtimeMs);
    }
  };
  for (const path of ['app/window', 'app/core', 'vite.config.ts', 'package.json', 'package-lock.json']) visit(join(root, path));
  return newest;
}

ensureNodePackages();
if (!ensureDebianPackages()) process.exit(1);

if (!existsSync(built) || statSync(built).mtimeMs < newestSource()) {
  console.log('[start] building the window');
  const vite = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (vite.status !== 0) {
    console.error('[start] the window did not build');
    process.exit(1);
  }
}

const [first, ...rest] = process.argv.slice(2);
const entry = first === '--demo' ? ['scripts/demo.ts', ...rest] : ['app/main/shell/start.ts', ...process.argv.slice(2)];
const child = spawn(bin('tsx'), entry, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
