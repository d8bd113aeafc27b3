/*
 * Checks how the installation key is created, read again and replaced, using real files in a
 * temporary folder. Calling `loadOrCreateInstallKey` twice on one folder stands for two starts of
 * the program, and the second must give the same key. The permission checks compare POSIX mode
 * bits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { INSTALL_KEY_FILE, loadOrCreateInstallKey } from './installKey.ts';
import { openPassword, protectPassword } from '../../core/model/wifiPassword.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'install-key-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('loadOrCreateInstallKey', () => {
  it('creates 32 random bytes once, readable by the user only, and returns the same key later', () => {
    // This folder does not exist yet, so the call has to create it along with the key.
    const userData = join(dir, 'user data');
    const key = loadOrCreateInstallKey(userData);
    expect(key).toHaveLength(32);
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(join(userData, INSTALL_KEY_FILE)).mode & 0o777).toBe(0o600);
    // The key is linked into place from a temporary file, whose own name must be gone afterwards.
    expect(readdirSync(userData)).toEqual([INSTALL_KEY_FILE]);
    const again = loadOrCreateInstallKey(userData);
    expect(again.equals(key)).toBe(true);
    expect(openPassword(protectPassword('pw', key), again)).toEqual({ kind: 'opened', value: 'pw' });
  });

  it('tightens a key file that others could read', () => {
    const key = loadOrCreateInstallKey(dir);
    // 0o644 & 0o077 is 0o044, not zero, so the next read resets the mode to 0o600.
    chmodSync(join(dir, INSTALL_KEY_FILE), 0o644);
    expect(loadOrCreateInstallKey(dir).equals(key)).toBe(true);
    expect(statSync(join(dir, INSTALL_KEY_FILE)).mode & 0o777).toBe(0o600);
  });

  // Only a missing file counts as a first start; both of these fail with another error and take
  // the set-aside path.
  it.each([
    ['a short file', () => writeFileSync(join(dir, INSTALL_KEY_FILE), 'short'), /is damaged \(5 bytes instead of 32\)/],
    ['a folder', () => mkdirSync(join(dir, INSTALL_KEY_FILE, 'inner'), { recursive: true }), /EISDIR/],
  ])('sets %s in the key\'s place aside, says so once, and makes a new key', (_name, damage, reason) => {
    damage();
    const logs: string[] = [];
    const key = loadOrCreateInstallKey(dir, (m) => logs.push(m));
    expect(key).toHaveLength(32);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(reason);
    expect(logs[0]).toContain(`set aside as ${join(dir, INSTALL_KEY_FILE)}.corrupt, a new key made`);
    expect(existsSync(`${join(dir, INSTALL_KEY_FILE)}.corrupt`)).toBe(true);
    // The replacement is now an ordinary key file, so this call reads it back and logs nothing
    // more.
    expect(loadOrCreateInstallKey(dir, (m) => logs.push(m)).equals(key)).toBe(true);
    expect(logs).toHaveLength(1);
  });
});
