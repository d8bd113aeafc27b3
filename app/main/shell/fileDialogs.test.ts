/*
 * Exercises the window-drawn chooser and the name reduction against real temporary folders. A
 * helper builds a folder and a chooser whose `show` callback merely records the request, so a test
 * plays the window: it starts a choice, reads the recorded request for its id, calls `answer` and
 * then awaits the path. The promise settles only through an answer, a replacement or `cancelAll`,
 * so the answer has to come before the await.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileChooserRequest } from '../../core/channels.ts';
import { safeFileName, WindowChooserDialogs } from './fileDialogs.ts';

const filters = [{ name: 'Configuration', extensions: ['json'] }];

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * The files cover what the listing must do: `b.json` is written before `a.json` to show sorting,
 * and the text file, the dot file and the directory must be left out.
 */
function chooser() {
  const folder = mkdtempSync(join(tmpdir(), 'chooser-'));
  folders.push(folder);
  writeFileSync(join(folder, 'b.json'), '{}');
  writeFileSync(join(folder, 'a.json'), '{}');
  writeFileSync(join(folder, 'notes.txt'), '');
  writeFileSync(join(folder, '.hidden.json'), '{}');
  // Its name passes the extension filter, so only the `isFile` check keeps it off the list.
  mkdirSync(join(folder, 'dir.json'));
  const shown: FileChooserRequest[] = [];
  // The comma expression records the request and returns true; false would end the choice at once
  // as cancelled.
  const dialogs = new WindowChooserDialogs(folder, (r) => (shown.push(r), true));
  return { folder, shown, dialogs };
}

describe('the chooser the window draws', () => {
  it('lists only matching files of its folder and opens by id alone', async () => {
    const { folder, shown, dialogs } = chooser();
    const open = dialogs.chooseOpen({ title: 'Open', filters });
    // Readable before any await, because `chooseOpen` runs synchronously up to the `show` call.
    expect(shown[0].entries).toEqual([
      { id: '1', name: 'a.json' },
      { id: '2', name: 'b.json' },
    ]);
    // Opening ignores `fileName`: id 2 is the second sorted entry, `b.json`.
    dialogs.answer({ requestId: shown[0].requestId, entryId: '2', fileName: '/etc/passwd' });
    expect(await open).toBe(join(folder, 'b.json'));
    const unknown = dialogs.chooseOpen({ title: 'Open', filters });
    dialogs.answer({ requestId: shown[1].requestId, entryId: '../../etc/passwd' });
    expect(await unknown).toBeNull();
  });

  it('saves under a typed name reduced to one file in its folder; a stale or unknown answer does nothing', async () => {
    const { folder, shown, dialogs } = chooser();
    const save = dialogs.chooseSave({ title: 'Save', filters });
    // Ids count up from 1, so 999 matches no waiting request and the save stays open for the next
    // answer.
    dialogs.answer({ requestId: 999, entryId: null, fileName: 'x' });
    // The base name of the typed path is `job`, which lacks the extension, so `job.json` results.
    dialogs.answer({ requestId: shown[0].requestId, entryId: null, fileName: '../../etc/cron.d/job' });
    expect(await save).toBe(join(folder, 'job.json'));
    const cancelled = dialogs.chooseSave({ title: 'Save', filters });
    dialogs.cancelAll();
    expect(await cancelled).toBeNull();
  });

  it('a new chooser replaces the open one, which ends as cancelled; an answer to the replaced one does nothing', async () => {
    const { folder, shown, dialogs } = chooser();
    const replaced = dialogs.chooseSave({ title: 'Save', filters });
    const latest = dialogs.chooseOpen({ title: 'Open', filters });
    expect(await replaced).toBeNull();
    // Id 1 would have meant `a.json`; the result below stays `b.json` because the replaced request
    // is no longer waiting.
    dialogs.answer({ requestId: shown[0].requestId, entryId: '1' });
    dialogs.answer({ requestId: shown[1].requestId, entryId: '2' });
    expect(await latest).toBe(join(folder, 'b.json'));
  });

  // The backslash row shows Windows separators cut like slashes: `win.ini` remains and gains
  // `.json`. The extension is compared in lower case, so `bar.JSON` is kept as typed.
  it.each([
    ['bar', 'bar.json'],
    ['bar.JSON', 'bar.JSON'],
    ['..\\..\\win.ini', 'win.ini.json'],
    ['..', null],
    ['.profile', null],
    ['a\nb', 'ab.json'],
    ['   ', null],
  ])('typed name %j becomes %j', (typed, expected) => {
    expect(safeFileName(typed, 'json')).toBe(expected);
  });
});
