/*
 * Exercises the Debian package step with its command lookup, command runner and both outputs
 * replaced, so nothing is installed on the machine. Each case sets which commands exist and how
 * the runner behaves, then checks the returned flag, the recorded commands and the failure lines.
 */
import { describe, expect, it } from 'vitest';
import { APT_LOCK_TIMEOUT_S, ensureDebianPackages } from './setup.mjs';

/**
 * `installed` takes command names, not package names: udev counts as present through `udevadm`. A
 * null `runner` stands for having no means to install.
 */
function rig({ installed = [], runner = 'ok' } = {}) {
  const runs = [];
  const lines = [];
  const failures = [];
  const result = ensureDebianPackages({
    isInstalled: (command) => installed.includes(command),
    runner: () =>
      runner === null
        ? null
        : (args) => {
            runs.push(args);
            // Only the install call throws, so the update before it succeeds; the message reaches
            // the failure line as its detail.
            if (runner === 'locked' && args.includes('install')) throw new Error('E: Could not get lock /var/lib/dpkg/lock-frontend. It is held by process 4242 (apt)');
          },
    log: (line) => lines.push(line),
    fail: (line) => failures.push(line),
  });
  return { result, runs, lines, failures };
}

describe('Debian packages', () => {
  it('installs nothing when all are there', () => {
    expect(rig({ installed: ['chromium', 'socat', 'udevadm', 'sox'] })).toMatchObject({ result: true, runs: [], failures: [] });
  });

  it('installs the missing ones, waiting for the package lock', () => {
    const { result, runs, failures } = rig({ installed: ['chromium', 'udevadm'] });
    expect(result).toBe(true);
    expect(failures).toEqual([]);
    const lock = ['-o', `DPkg::Lock::Timeout=${APT_LOCK_TIMEOUT_S}`];
    // The order is fixed: update first, then one install naming the missing packages in table
    // order.
    expect(runs).toEqual([
      ['apt-get', ...lock, 'update', '-qq'],
      ['apt-get', ...lock, 'install', '-y', '-qq', 'socat', 'sox'],
    ]);
  });

  it.each([
    ['the lock is still held after the time-out', 'locked', /could not be installed.*held by process 4242/],
    ['there is no apt-get or no right to use it', null, /missing Debian packages socat sox/],
  ])('when %s: one line saying what to install and why, and false', (_when, runner, reason) => {
    const { result, failures } = rig({ installed: ['chromium', 'udevadm'], runner });
    expect(result).toBe(false);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(reason);
    expect(failures[0]).toContain('sudo apt-get install socat sox');
    expect(failures[0]).toContain('socat for the simulated devices, sox for the tone tests');
  });
});
