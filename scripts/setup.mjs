// Installs what the tool and its tests need beyond npm: the Node packages (when missing or
// older than the lock) and the Debian packages chromium, socat, udev and sox.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// Debian package -> the command that shows it is installed.
const DEBIAN_PACKAGES = [
  ['chromium', 'chromium'],
  ['socat', 'socat'],
  ['udev', 'udevadm'],
  ['sox', 'sox'],
];

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * Whether this process belongs to a test run: the test command and the test config set the marker
 * for every process a test starts, and such a run installed what it needs before it began.
 */
export const insideTestRun = () => process.env.LUMICOR_TEST_RUN !== undefined;

// The lock's digest is kept beside the installed packages, so checkouts that share one
// node_modules (or a fresh checkout with a newer file time) reinstall only when the lock changed.
export function ensureNodePackages() {
  const lock = join(root, 'package-lock.json');
  const stamp = join(root, 'node_modules', '.lock-digest');
  const digest = createHash('sha256').update(readFileSync(lock)).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === digest) return;
  console.log('[setup] installing Node packages (npm ci)');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  writeFileSync(stamp, `${digest}\n`);
}

/** What each Debian package is for, for the line that asks for it. */
const NEEDED_FOR = {
  chromium: 'the window and the browser tests',
  socat: 'the simulated devices',
  udev: 'listing serial ports',
  sox: 'the tone tests',
};

/** How long apt-get waits for another package manager to let go of its lock. */
export const APT_LOCK_TIMEOUT_S = 120;

function systemRunner() {
  const isRoot = process.getuid?.() === 0;
  const canSudo = !isRoot && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (!onPath('apt-get') || !(isRoot || canSudo)) return null;
  return (args) => {
    const [cmd, ...rest] = isRoot ? args : ['sudo', '-n', ...args];
    execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  };
}

/**
 * Installs the missing Debian packages; false, after one line saying what to install and why,
 * when they cannot be installed (no apt-get or rights, the package lock still held after the
 * time-out, or a failed install).
 */
export function ensureDebianPackages({ isInstalled = onPath, runner = systemRunner, log = console.log, fail = console.error } = {}) {
  const missing = DEBIAN_PACKAGES.filter(([, command]) => !isInstalled(command)).map(([pkg]) => pkg);
  if (missing.length === 0) return true;
  const why = missing.map((pkg) => `${pkg} for ${NEEDED_FOR[pkg]}`).join(', ');
  const ask = (reason) => fail(`[setup] ${reason}: install them with "sudo apt-get install ${missing.join(' ')}" (${why})`);
  const run = runner();
  if (!run) {
    ask(`missing Debian packages ${missing.join(' ')}`);
    return false;
  }
  const lock = ['-o', `DPkg::Lock::Timeout=${APT_LOCK_TIMEOUT_S}`];
  log(`[setup] installing Debian packages: ${missing.join(' ')}`);
  try {
    run(['apt-get', ...lock, 'update', '-qq']);
    run(['apt-get', ...lock, 'install', '-y', '-qq', ...missing]);
  } catch (error) {
    const detail = String(error?.stderr ?? error?.message ?? error).trim().split('\n')[0];
    ask(`the Debian packages ${missing.join(' ')} could not be installed (another package manager may hold the lock; ${detail})`);
    return false;
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodePackages();
  process.exitCode = ensureDebianPackages() ? 0 : 1;
}
