import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, truncateSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isProtected, protectPassword } from '../../core/model/wifiPassword.ts';
import { ConfigFiles, MAX_CONFIG_FILE_BYTES } from './configFiles.ts';
import type { FileDialogs } from './fileDialogs.ts';

function files() {
  const folder = mkdtempSync(join(tmpdir(), 'config-files-'));
  const answers: (string | null)[] = [];
  const dialogs: FileDialogs = { chooseSave: async () => answers.shift() ?? null, chooseOpen: async () => answers.shift() ?? null };
  const key = randomBytes(32);
  return { folder, answers, key, config: new ConfigFiles({ dialogs, installKey: key, log: () => {} }) };
}

describe('relay configuration files', () => {
  it.each([
    ['a plain password of an older file is accepted as it is', () => 'plain-pw', 'plain-pw'],
    ['an empty password stays empty', () => '', ''],
  ])('%s', async (_name, stored, expected) => {
    const { folder, answers, config } = files();
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: stored() }));
    answers.push(path);
    expect((await config.loadRelay())?.WifiPassword).toBe(expected);
  });

  it('a password protected by another installation is kept opaque and written back unchanged', async () => {
    const { folder, answers, config } = files();
    const foreign = protectPassword('theirs', randomBytes(32));
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: foreign }));
    answers.push(path);
    const loaded = await config.loadRelay();
    expect(loaded?.WifiPassword).toBe(foreign);
    const again = join(folder, 'again.json');
    answers.push(again);
    await config.saveRelay(loaded);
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
    ['an Inputs list longer than 30 is refused', { BarType: '005', Inputs: longList }, /more than 30/],
    ['a per-module list longer than 30 is refused', { BarType: '005', Inputs: [{ Color: longList }] }, /30/],
  ])('%s', async (_name, stored, expected) => {
    const { folder, answers, config } = files();
    const path = join(folder, 'b.json');
    writeFileSync(path, JSON.stringify(stored));
    answers.push(path);
    if (expected instanceof RegExp) {
      await expect(config.loadBar()).rejects.toThrow(expected);
    } else if (expected === 'loads') {
      const record = await config.loadBar();
      expect(record?.BarType).toBe('005');
      expect(Array.isArray(record?.Inputs)).toBe(true);
    } else {
      expect((await config.loadBar())?.BarType).toBe('099');
    }
  });

  it('saves the record in file order whatever order its keys were set in', async () => {
    const { folder, answers, config } = files();
    const path = join(folder, 'b.json');
    answers.push(path);
    await config.saveBar({ Inputs: [{ Color: ['r'], inputText: 'IN 1' }], BarPuid: 'p', BarType: '005', AppVersion: '1.1.41', SavedConfigColors: [] });
    const text = readFileSync(path, 'utf8');
    expect(Object.keys(JSON.parse(text))).toEqual(['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs']);
    expect(text.indexOf('"inputText"')).toBeLessThan(text.indexOf('"Color"'));
  });
});

describe('refused loads', () => {
  type Load = 'loadBar' | 'loadRelay';
  it.each<[string, (path: string) => void, Load, string]>([
    ['a missing file', () => {}, 'loadRelay', 'fileUnreadable'],
    ['a file over the size limit', (path) => truncateSync((writeFileSync(path, '{'), path), MAX_CONFIG_FILE_BYTES + 1), 'loadBar', 'fileTooLarge'],
    ['text that is not JSON', (path) => writeFileSync(path, '{"BarType":'), 'loadBar', 'fileNotJson'],
    ['JSON nested too deep', (path) => writeFileSync(path, `${'['.repeat(5000)}${']'.repeat(5000)}`), 'loadRelay', 'fileTooDeep'],
    ['JSON that is not a record', (path) => writeFileSync(path, '[1, 2]'), 'loadRelay', 'fileNotRecord'],
    ['a bar record of the wrong shape', (path) => writeFileSync(path, JSON.stringify({ BarType: '005', Inputs: 'none' })), 'loadBar', 'fileWrongShape'],
    ['a bar record of another type', (path) => writeFileSync(path, JSON.stringify({ BarType: '123' })), 'loadBar', 'fileOtherBarType'],
  ])('%s is refused as %s', async (_name, write, load, word) => {
    const { folder, answers, config } = files();
    const path = join(folder, 'c.json');
    write(path);
    answers.push(path);
    await expect(config[load]()).rejects.toMatchObject({ name: 'ConfigFileError', refusal: word });
  });

  it('a cancelled dialog is no refusal', async () => {
    const { config } = files();
    await expect(config.loadBar()).resolves.toBeNull();
    await expect(config.loadRelay()).resolves.toBeNull();
  });
});
