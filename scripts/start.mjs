// `npm start`: the setup step that `npm test` runs (Node and Debian packages), a Vite build of
// the window when its sources are newer than the build, then the main process, which opens the
// window or prints its address. `npm run demo -- bar|relay|siren` does the same, then starts the
// tool against that simulated device (scripts/demo.ts).
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, readdirSync, rmSync, statSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureDebianPackages, ensureNodePackages, insideTestRun } from './setup.mjs';
import { windowBuildCommand } from './windowBuild.mjs';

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
  for (const path of ['app/window', 'app/core', 'vite.config.ts', 'scripts/windowBuild.mjs', 'package.json', 'package-lock.json']) visit(join(root, path));
  return newest;
}

// started by a test, the start installs nothing: it would rebuild node_modules under the run
if (!insideTestRun()) {
  ensureNodePackages();
  if (!ensureDebianPackages()) process.exit(1);
}

const stale = () => !existsSync(built) || statSync(built).mtimeMs < newestSource();

/** The build lock's holder, or null when it is free or its holder has gone. */
function lockHolder(lock) {
  let pid;
  try {
    pid = Number(readFileSync(lock, 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs < 10000 ? 0 : null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (error) {
    return error.code === 'EPERM' ? pid : null;
  }
}

// Two starts in one checkout (a second window, or tests side by side) take turns at the build: the
// build empties its folder first, and the one that waited finds the build fresh.
function buildUnderLock() {
  const lock = join(root, 'dist', '.window-build.lock');
  mkdirSync(dirname(lock), { recursive: true });
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      const fd = openSync(lock, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      if (lockHolder(lock) === null) rmSync(lock, { force: true });
      else Atomics.wait(pause, 0, 0, 200);
    }
  }
  try {
    if (!stale()) return true;
    console.log('[start] building the window');
    const { command, args, options } = windowBuildCommand();
    return spawnSync(command, args, { ...options, stdio: 'inherit' }).status === 0;
  } finally {
    rmSync(lock, { force: true });
  }
}

if (stale() && !buildUnderLock()) {
  console.error('[start] the window did not build');
  process.exit(1);
}

const [first, ...rest] = process.argv.slice(2);
const entry = first === '--demo' ? ['scripts/demo.ts', ...rest] : ['app/main/shell/start.ts', ...process.argv.slice(2)];
const child = spawn(bin('tsx'), entry, { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
