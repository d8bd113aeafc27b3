// The real main process on a damaged user data folder: it starts, says once what it set aside,
// and later saves work.
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startMainProcess, type MainProcess } from './mainProcess.ts';

let main: MainProcess | undefined;
let folder: string;
afterEach(async () => {
  // Closes before deleting, so the main process is not still using the folder. `main` stays
  // undefined when start-up throws, hence the `?.`.
  await main?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('start-up on a damaged user data folder', () => {
  it('sets aside a folder for install.key, a file for firmware and a settings.json nested 10,000 deep, and removes stale temporary files', async () => {
    folder = mkdtempSync(join(tmpdir(), 'user-data-'));
    // A directory where a file belongs makes the read fail with EISDIR, the code matched in the
    // key's log line below.
    mkdirSync(join(folder, 'install.key'));
    writeFileSync(join(folder, 'firmware'), 'x');
    // Valid JSON: 5000 arrays around 5000 objects around the number 1. It is the depth that makes
    // this file unreadable, not a syntax error.
    writeFileSync(join(folder, 'settings.json'), `${'['.repeat(5000)}${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}${']'.repeat(5000)}`);
    writeFileSync(join(folder, '.settings.json.99999999.00000000.tmp'), '{');
    const logs: string[] = [];
    main = await startMainProcess({ userDataFolder: folder, pageFolder: folder, env: {}, openWindow: false, log: (m) => logs.push(m) });
    const setAside = logs.filter((l) => l.includes('set aside'));
    // `toEqual` on the whole list fixes count and order: firmware, then settings, then key, each
    // reported once.
    expect(setAside).toEqual([
      expect.stringMatching(/^\[store\] .*firmware was a file, not a folder; set aside as .*firmware\.corrupt$/),
      expect.stringMatching(/^\[store\] Unreadable store file set aside as .*settings\.json\.corrupt$/),
      expect.stringMatching(/^\[store\] The installation key could not be read \(.*EISDIR.*\); set aside as .*install\.key\.corrupt, a new key made$/),
    ]);
    expect(logs).toContain(`[store] Removed 1 temporary files left by an interrupted write in ${folder}`);
    // Reading succeeds only if a file has replaced the directory made above; the new key is 32
    // bytes long.
    expect(readFileSync(join(folder, 'install.key'))).toHaveLength(32);
    expect(existsSync(join(folder, '.settings.json.99999999.00000000.tmp'))).toBe(false);
    // Sorted because the assertion should not depend on the order in which the directory is
    // listed.
    expect(readdirSync(folder).filter((n) => n.endsWith('.corrupt')).sort()).toEqual(['firmware.corrupt', 'install.key.corrupt', 'settings.json.corrupt']);
  });
});
