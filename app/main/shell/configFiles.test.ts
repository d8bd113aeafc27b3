import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isProtected, protectPassword } from '../../core/model/wifiPassword.ts';
import type { JsonObject, JsonText } from '../../core/channels.ts';
import { ConfigFiles, MAX_CONFIG_FILE_BYTES, readConfigFile, readConfigFileInWorker, type ConfigFilesOptions } from './configFiles.ts';
import type { FileDialogs } from './fileDialogs.ts';

function files(read: ConfigFilesOptions['read'] = async (request) => readConfigFile(request)) {
  const folder = mkdtempSync(join(tmpdir(), 'config-files-'));
  const answers: (string | null)[] = [];
  const dialogs: FileDialogs = { chooseSave: async () => answers.shift() ?? null, chooseOpen: async () => answers.shift() ?? null };
  const key = randomBytes(32);
  const config = new ConfigFiles({ dialogs, installKey: key, log: () => {}, read });
  /** The loaded record, parsed back from the text that goes to the window. */
  const loaded = async (load: Promise<JsonText | null>) => {
    const text = await load;
    return text && (JSON.parse(text.text) as JsonObject);
  };
  return { folder, answers, key, config, loaded };
}

describe('relay configuration files', () => {
  it.each([
    ['a plain password of an older file is accepted as it is', () => 'plain-pw', 'plain-pw'],
    ['an empty password stays empty', () => '', ''],
  ])('%s', async (_name, stored, expected) => {
    const { folder, answers, config, loaded } = files();
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: stored() }));
    answers.push(path);
    expect((await loaded(config.loadRelay()))?.WifiPassword).toBe(expected);
  });

  it('a password protected by another installation is kept opaque and written back unchanged', async () => {
    const { folder, answers, config, loaded } = files();
    const foreign = protectPassword('theirs', randomBytes(32));
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: foreign }));
    answers.push(path);
    const record = await loaded(config.loadRelay());
    expect(record?.WifiPassword).toBe(foreign);
    const again = join(folder, 'again.json');
    answers.push(again);
    await config.saveRelay(record);
    expect(JSON.parse(readFileSync(again, 'utf8')).WifiPassword).toBe(foreign);
  });

  it('a loaded plain password is protected when saved again; a cancelled dialog writes nothing', async () => {
    const { folder, answers, config } = files();
    const path = join(folder, 'r.json');
    answers.push(path);
    expect(await config.saveRelay({ BarType: '099', WifiPassword: 'pw' })).toBe(true);
    const text = readFileSync(path, 'utf8');
    expect(isProtected(JSON.parse(text).WifiPassword)).toBe(true);
    expect(await config.saveRelay({ BarType: '099' })).toBe(false);
    await expect(config.saveBar('not a record')).rejects.toThrow('not a record');
  });
});

describe('bar configuration files', () => {
  const longList = Array.from({ length: 31 }, () => 'r');
  it.each([
    ['a bar record loads, a missing Inputs repaired', { BarType: '005', BarPuid: 'x' }, 'loads'],
    ['a relay record is passed on for the window to refuse', { BarType: '099' }, 'relay'],
    ['a record of another type loads nothing', { BarType: '123' }, null],
    ['an Inputs list longer than 30 is refused', { BarType: '005', Inputs: longList }, /more than 30/],
    ['a per-module list longer than 30 is refused', { BarType: '005', Inputs: [{ Color: longList }] }, /30/],
  ])('%s', async (_name, stored, expected) => {
    const { folder, answers, config, loaded } = files();
    const path = join(folder, 'b.json');
    writeFileSync(path, JSON.stringify(stored));
    answers.push(path);
    if (expected instanceof RegExp) {
      await expect(config.loadBar()).rejects.toThrow(expected);
    } else if (expected === 'loads') {
      const record = await loaded(config.loadBar());
      expect(record?.BarType).toBe('005');
      expect(Array.isArray(record?.Inputs)).toBe(true);
    } else if (expected === 'relay') {
      expect((await loaded(config.loadBar()))?.BarType).toBe('099');
    } else {
      expect(await config.loadBar()).toBeNull();
    }
  });
});

describe('reading a file', () => {
  it.each([
    ['larger than 32 MB', (path: string) => (writeFileSync(path, '{}'), truncateSync(path, MAX_CONFIG_FILE_BYTES + 1)), 'The configuration file is too large (33 MB, at most 32 MB).'],
    ['not JSON', (path: string) => writeFileSync(path, '{"BarType":'), 'The configuration file is not valid JSON.'],
    ['a list', (path: string) => writeFileSync(path, '[]'), 'The configuration file does not hold a record.'],
    ['holding a byte envelope', (path: string) => writeFileSync(path, '{"BarType":"099","x":{"$bytes":"AA=="}}'), 'The configuration file does not hold a configuration record.'],
    ['a folder', (path: string) => mkdirSync(path), /^The configuration file cannot be read \(EISDIR/],
  ])('refuses a file %s', async (_name, make, message) => {
    const { folder, answers, config } = files();
    const path = join(folder, 'r.json');
    make(path);
    answers.push(path);
    await expect(config.loadRelay()).rejects.toThrow(message);
  });

  it('in a worker thread: the checked record comes back as the text the window gets', async () => {
    const { folder, answers, config, key } = files(readConfigFileInWorker);
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: protectPassword('pw', key) }));
    answers.push(path);
    expect((await config.loadRelay())?.text).toBe('{"BarType":"099","WifiPassword":"pw"}');
    answers.push(join(folder, 'missing.json'));
    await expect(config.loadRelay()).rejects.toThrow(/^The configuration file cannot be read \(ENOENT/);
  });
});
