/*
 * Runs `userDataFiles` on a real temporary folder, made anew for each test and deleted after it,
 * with the messages collected in `logs` instead of printed. Each test first puts something in the
 * way, a file or left-over temporary files, then checks both what is on disk and what was
 * reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { temporaryPathBeside } from './atomicWrite.ts';
import { userDataFiles } from './userDataFolder.ts';

let folder: string;
let logs: string[];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'user-data-'));
  logs = [];
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('userDataFiles', () => {
  it('sets a file in the place of one of its folders aside, says so once, and makes the folder', () => {
    writeFileSync(join(folder, 'firmware'), 'not a folder');
    const files = userDataFiles(folder, (m) => logs.push(m));
    expect(statSync(files.firmwareFolder).isDirectory()).toBe(true);
    expect(readFileSync(join(folder, 'firmware.corrupt'), 'utf8')).toBe('not a folder');
    expect(logs).toEqual([`${join(folder, 'firmware')} was a file, not a folder; set aside as ${join(folder, 'firmware')}.corrupt`]);
    // The second call finds a real folder there, so `mkdirSync` with `recursive` returns without
    // an error and nothing more is set aside or logged.
    userDataFiles(folder, (m) => logs.push(m));
    expect(logs).toHaveLength(1);
  });

  it('removes temporary files that an interrupted write left, and keeps those of a process still running', () => {
    // beyond any process id the system hands out
    const dead = join(folder, '.offlineLogs.json.99999999.0123abcd.tmp');
    const deadInFirmware = join(folder, 'firmware', '.image.img.99999999.89abcdef.tmp');
    // as named now, without the target's name
    const deadWithoutName = join(folder, '.99999999.fedcba98.tmp');
    mkdirSync(join(folder, 'firmware'));
    writeFileSync(dead, '[half');
    writeFileSync(deadInFirmware, 'half');
    writeFileSync(deadWithoutName, 'half');
    // Named by this process, which is still alive during the sweep, so the file has to survive it.
    const running = temporaryPathBeside(join(folder, 'settings.json'));
    writeFileSync(running, '{}');
    writeFileSync(join(folder, 'notes.tmp'), 'not ours');
    userDataFiles(folder, (m) => logs.push(m));
    expect(readdirSync(folder).sort()).toEqual([running.slice(folder.length + 1), 'configurations', 'firmware', 'notes.tmp'].sort());
    expect(readdirSync(join(folder, 'firmware'))).toEqual([]);
    // Each folder is swept and reported by itself, the outer one first: two files there, one in
    // `firmware`, and no message for `configurations`, which had none.
    expect(logs).toEqual([
      `Removed 2 temporary files left by an interrupted write in ${folder}`,
      `Removed 1 temporary files left by an interrupted write in ${join(folder, 'firmware')}`,
    ]);
  });
});
