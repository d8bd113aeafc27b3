/*
 * Runs `AudioStore` and `writeFileAtomic` against real files in a temporary folder that is made
 * anew for each test. A store loads its file only on creation, so building a second one over the
 * same folder stands for a restart and shows what was really saved. Load and save failures surface
 * as log lines rather than exceptions, which is why the tests collect and compare `logs`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AudioStore } from './audioStore.ts';
import { writeFileAtomic } from './atomicWrite.ts';

let folder: string;
let logs: string[];
const make = (defaults?: Record<string, number>) =>
  new AudioStore({ configName: 'audio', defaults, folder, log: (m) => logs.push(m) });

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'store-'));
  logs = [];
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe('AudioStore', () => {
  it('first run: defaults, no file until the first set, which writes defaults plus the key', () => {
    const store = make({ volume: 3 });
    expect(store.get('volume')).toBe(3);
    expect(store.get('absent')).toBeUndefined();
    expect(existsSync(join(folder, 'audio.json'))).toBe(false);
    expect(logs).toEqual(['No audio files found']);
    store.set('tone', 'a');
    // The exact text relies on key order: the defaults are in the record first, and the new key
    // follows.
    expect(readFileSync(join(folder, 'audio.json'), 'utf8')).toBe('{"volume":3,"tone":"a"}');
  });

  it('replacing a value leaves only the new one in the file, and a new store reads it back', () => {
    const store = make();
    store.set('k', 1);
    store.set('k', 2);
    expect(JSON.parse(readFileSync(join(folder, 'audio.json'), 'utf8'))).toEqual({ k: 2 });
    expect(make().get('k')).toBe(2);
  });

  it('sets a corrupt file aside under another name and starts from the defaults', () => {
    writeFileSync(join(folder, 'audio.json'), '{"half":');
    const store = make({ d: 1 });
    expect(store.get('d')).toBe(1);
    expect(logs).toContain('No audio files found');
    expect(readFileSync(join(folder, 'audio.json.corrupt'), 'utf8')).toBe('{"half":');
    store.set('x', 1);
    expect(readFileSync(join(folder, 'audio.json.corrupt'), 'utf8')).toBe('{"half":');
    // This is valid JSON but not a record, so it is set aside as well; `.corrupt` is already
    // taken, which leads to `.corrupt-1`.
    writeFileSync(join(folder, 'audio.json'), '[1,2]');
    make();
    expect(existsSync(join(folder, 'audio.json.corrupt-1'))).toBe(true);
  });

  // The nested text is 60,001 bytes, far below the size limit, so its depth is what gets it
  // rejected. The folder fails at the read with EISDIR instead.
  it.each([
    ['a record nested 10,000 deep', () => writeFileSync(join(folder, 'audio.json'), `${'{"a":'.repeat(10000)}1${'}'.repeat(10000)}`)],
    ['a folder', () => mkdirSync(join(folder, 'audio.json', 'inner'), { recursive: true })],
  ])('sets %s in the file\'s place aside, and later saves work', (_name, damage) => {
    damage();
    const store = make({ d: 1 });
    expect(store.get('d')).toBe(1);
    expect(logs).toEqual([`Unreadable store file set aside as ${join(folder, 'audio.json')}.corrupt`, 'No audio files found']);
    store.set('x', 2);
    // `set` logs a failed save instead of throwing, so an unchanged count shows that the save went
    // through.
    expect(logs).toHaveLength(2);
    expect(make().get('x')).toBe(2);
  });

  it('a failed write (target is a folder) is logged and the new value kept in memory', () => {
    // The store is created before the folder appears, since loading would otherwise set the folder
    // aside and the save would succeed.
    const store = new AudioStore({ configName: 'sub', folder, log: (m) => logs.push(m) });
    // a non-empty folder in the file's place makes the rename fail, also for root
    mkdirSync(join(folder, 'sub.json', 'inner'), { recursive: true });
    store.set('k', 'v');
    expect(logs.at(-1)).toMatch(/^Cannot save audio store file \S/);
    expect(store.get('k')).toBe('v');
  });
});

describe('writeFileAtomic', () => {
  it('replaces the whole file and leaves no temporary file behind, also when it fails', () => {
    const path = join(folder, 'f.json');
    // The old text is longer than the new, so writing over it in place without truncating would
    // leave a visible tail.
    writeFileSync(path, 'old content that is longer');
    writeFileAtomic(path, 'new');
    expect(readFileSync(path, 'utf8')).toBe('new');
    // With no parent folder, opening the temporary file already fails, and the error reaches the
    // caller.
    expect(() => writeFileAtomic(join(folder, 'missing', 'f.json'), 'x')).toThrow();
    expect(readdirSync(folder).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});
