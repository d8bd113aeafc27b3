/*
 * Exercises SettingsStore, and the helpers that cut its settings down for the window, against a
 * real settings.json in a temporary folder. Each test gets its own folder and either writes the
 * file by hand or lets one store write it, then reads through a store built on the same folder, so
 * the values have to come from disk. The environment is passed in as an object, so variables set
 * on the host cannot change a result. The folders are collected in one list, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MAX_STORE_FILE_BYTES } from '../store/audioStore.ts';
import { DEFAULT_SETTINGS, serviceBases, SettingsStore, windowSettings } from './settings.ts';

const quiet = () => {};

const folders: string[] = [];
// Taking the folders out with splice empties the list in the same step, so none is removed twice.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
/** A fresh folder for the settings file, removed after the test. */
function settingsFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'settings-'));
  folders.push(folder);
  return folder;
}

describe('SettingsStore', () => {
  it('gives the defaults on a first run, keeps what is set, and lets the environment override', () => {
    const folder = settingsFolder();
    const store = new SettingsStore(folder, {}, quiet);
    expect(store.get()).toEqual(DEFAULT_SETTINGS);
    store.set('userEmail', 'tech@example.test');
    store.set('smtp', { ...DEFAULT_SETTINGS.smtp, host: 'mail.example.test', port: 25 });
    // The stored port 25 gives way to 2525, converted from text, while the host, which has no
    // override here, stays as stored.
    const again = new SettingsStore(folder, { LUMICOR_SMTP_PORT: '2525', LUMICOR_PRODUCTION: '0' }, quiet).get();
    expect(again.userEmail).toBe('tech@example.test');
    expect(again.smtp.host).toBe('mail.example.test');
    expect(again.smtp.port).toBe(2525);
    expect(again.production).toBe(false);
  });

  it('sets a valid settings file over the cap aside at start, starts from the defaults and writes small files after', () => {
    const folder = settingsFolder();
    const path = join(folder, 'settings.json');
    // This is valid JSON with a usable e-mail address, so getting the defaults back shows that
    // size alone caused the refusal. The text is plain ASCII, so its length is also its byte
    // count.
    const huge = JSON.stringify({ userEmail: 'tech@example.test', padding: 'x'.repeat(MAX_STORE_FILE_BYTES) });
    writeFileSync(path, huge);
    const logs: string[] = [];
    const store = new SettingsStore(folder, {}, (m) => logs.push(m));
    expect(store.get()).toEqual(DEFAULT_SETTINGS);
    expect(readFileSync(`${path}.corrupt`, 'utf8')).toBe(huge);
    expect(existsSync(path)).toBe(false);
    expect(logs).toEqual([
      `Store file of ${huge.length} bytes is larger than ${MAX_STORE_FILE_BYTES} bytes`,
      `Unreadable store file set aside as ${path}.corrupt`,
      'No audio files found',
    ]);
    store.set('autoUpdate', true);
    // The small size shows that the padding was not carried over into the new file.
    expect(statSync(path).size).toBeLessThan(100);
    expect(new SettingsStore(folder, {}, quiet).get().autoUpdate).toBe(true);
  });

  it('loads a settings file of exactly the cap', () => {
    const folder = settingsFolder();
    const head = JSON.stringify({ userEmail: 'tech@example.test', padding: '' });
    // The two quotes are already counted in head, so adding the cap minus head.length characters
    // between them lands on the cap exactly.
    writeFileSync(join(folder, 'settings.json'), head.replace('""', `"${'x'.repeat(MAX_STORE_FILE_BYTES - head.length)}"`));
    expect(statSync(join(folder, 'settings.json')).size).toBe(MAX_STORE_FILE_BYTES);
    expect(new SettingsStore(folder, {}, quiet).get().userEmail).toBe('tech@example.test');
  });

  it('ignores stored values of the wrong type and keeps unknown nesting out', () => {
    const folder = settingsFolder();
    // Each wrong type falls back on its own: the bad port becomes 587 again while the host beside
    // it is kept, and an object cannot replace the array of ports.
    writeFileSync(join(folder, 'settings.json'), JSON.stringify({ simulator: 'yes', smtp: { port: 'x', host: 'h' }, extraSerialPorts: {} }));
    const s = new SettingsStore(folder, {}, quiet).get();
    expect(s.simulator).toBe(false);
    expect(s.smtp.port).toBe(587);
    expect(s.smtp.host).toBe('h');
    expect(s.extraSerialPorts).toEqual([]);
  });
});

describe('service addresses', () => {
  it('are empty by default, stored per set, overridden per set by the environment, and reach the window without credentials', () => {
    const folder = settingsFolder();
    writeFileSync(
      join(folder, 'settings.json'),
      JSON.stringify({
        services: { production: { productApiBase: 'https://p.example.test/api' }, development: { sirenImageStoreBase: 'https://d.example.test/s/' } },
        smtp: { host: 'mail.example.test', password: 'secret' },
        supportEmail: 'support@example.test',
      }),
    );
    const s = new SettingsStore(folder, { LUMICOR_DEVELOPMENT_FIRMWARE_STORE_BASE: 'https://d.example.test/f/' }, quiet).get();
    expect(s.services.production).toEqual({ userApiBase: '', productApiBase: 'https://p.example.test/api', configFolderBase: '', firmwareStoreBase: '', sirenImageStoreBase: '' });
    expect(s.services.development).toMatchObject({ firmwareStoreBase: 'https://d.example.test/f/', sirenImageStoreBase: 'https://d.example.test/s/' });
    // Seven of the ten bases are empty and are filtered out, which leaves the two stored ones and
    // the override.
    expect(serviceBases(s).filter(Boolean).sort()).toEqual(['https://d.example.test/f/', 'https://d.example.test/s/', 'https://p.example.test/api']);
    const forWindow = windowSettings(s);
    expect(forWindow).toMatchObject({ supportEmail: 'support@example.test', autoUpdate: false, services: s.services });
    // Searching the serialised record finds a leaked password or mail host at any depth.
    expect(JSON.stringify(forWindow)).not.toMatch(/secret|mail\.example/);
  });
});
