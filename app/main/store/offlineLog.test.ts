import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OfflineLogFile } from './offlineLog.ts';

let folder: string;
let path: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'offline-log-'));
  path = join(folder, 'offlineLogs.json');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('OfflineLogFile', () => {
  it('appends entries to one list, reads "[]" without a file, and deletes', () => {
    const file = new OfflineLogFile(path, () => {});
    expect(file.text()).toBe('[]');
    file.append({ LogMessage: 'a' });
    file.append({ LogMessage: 'b' });
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([{ LogMessage: 'a' }, { LogMessage: 'b' }]);
    file.delete();
    expect(file.text()).toBe('[]');
  });

  it.each([['not JSON', '[{"LogMessage":'], ['not a list', '{"LogMessage":"a"}']])(
    'sets a damaged file (%s) aside before the next entry is written',
    (_name, damaged) => {
      writeFileSync(path, damaged);
      const logs: string[] = [];
      const file = new OfflineLogFile(path, (m) => logs.push(m));
      file.append({ LogMessage: 'new' });
      expect(readFileSync(`${path}.corrupt`, 'utf8')).toBe(damaged);
      expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual([{ LogMessage: 'new' }]);
      expect(logs[0]).toMatch(/^Unreadable offline log set aside as /);
    },
  );
});
