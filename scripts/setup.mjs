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

export function ensureDebianPackages() {
  const missing = DEBIAN_PACKAGES.filter(([, command]) => !onPath(command)).map(([pkg]) => pkg);
  if (missing.length === 0) return true;
  const isRoot = process.getuid?.() === 0;
  const canSudo = !isRoot && onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0;
  if (onPath('apt-get') && (isRoot || canSudo)) {
    const run = (args) => {
      const [cmd, ...rest] = isRoot ? args : ['sudo', '-n', ...args];
      execFileSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    };
    console.log(`[setup] installing Debian packages: ${missing.join(' ')}`);
    run(['apt-get', 'update', '-qq']);
    run(['apt-get', 'install', '-y', '-qq', ...missing]);
    return true;
  }
  console.error(`[setup] missing Debian packages: ${missing.join(' ')}`);
  console.error(`[setup] install them with: sudo apt-get install ${missing.join(' ')}`);
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensureNodePackages();
  process.exitCode = ensureDebianPackages() ? 0 : 1;
}
