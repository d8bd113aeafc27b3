/*
 * Runs configuration loads and saves against real files in temporary folders, with the file
 * dialogs scripted. A load goes from the chosen path through reading and checking to the text the
 * window gets; a save goes from the chosen path through encoding to the file. Most tests read and
 * encode in the test's own thread, and a few start real workers to check that these give the same
 * results and recover from a dead thread. Saves whose record arrives later are driven through
 * `AwaitedRecords` with hand-run timers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isProtected, protectPassword } from '../../core/model/wifiPassword.ts';
import { encodeWire, type JsonObject, type JsonText } from '../../core/channels.ts';
import { ConfigFiles, MAX_CONFIG_FILE_BYTES, readConfigFile, readConfigFileInWorker, writeFailureReason, type ConfigFilesOptions } from './configFiles.ts';
import type { Worker } from 'node:worker_threads';
import { startTsWorker } from '../tsWorker.ts';
import { AwaitedRecords, encodeForFile, SaveEncoder, saveMessageOf, type ConfigSaveWord, type SaveEncode, type SaveEncoding } from './configSaving.ts';
import { WindowChooserDialogs, type FileDialogs } from './fileDialogs.ts';
import type { FileChooserRequest } from '../../core/channels.ts';

/**
 * Folders made during the running test, shared between `tempFolder` and the clean-up.
 */
const folders: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so the next clean-up does not go through
  // the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});
/** A fresh folder, removed after the test. */
function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'config-files-'));
  folders.push(folder);
  return folder;
}

/**
 * Builds a `ConfigFiles` over scripted dialogs. Push a path to `answers` before the load or save
 * that should take it; the dialogs use them up in order, and an empty queue answers null, which is
 * a cancelled dialog. Reading and encoding run in this thread unless a test passes its own
 * functions.
 */
function files(read: ConfigFilesOptions['read'] = async (request) => readConfigFile(request), encode?: SaveEncode) {
  const folder = tempFolder();
  const answers: (string | null)[] = [];
  const asked: string[] = [];
  const dialogs: FileDialogs = {
    chooseSave: async (request) => {
      // Noted as soon as the dialog is asked, which lets a test see that the question came before
      // the encoding had finished.
      asked.push(request.title);
      return answers.shift() ?? null;
    },
    chooseOpen: async () => answers.shift() ?? null,
  };
  // A new key for every call, so two set-ups stand for two installations: a password protected
  // under one key cannot be opened under the other.
  const key = randomBytes(32);
  const config = new ConfigFiles({ dialogs, installKey: key, log: () => {}, read, encode: encode ?? (async (word, source) => encodeForFile(word, source, key)) });
  // Passes the record in decoded form; tests that need the message bytes or a record still to come
  // call `config.save` themselves.
  const save = (word: ConfigSaveWord, record: unknown) => config.save(word, { record });
  /** The loaded record, parsed back from the text that goes to the window. */
  const loaded = async (load: Promise<JsonText | null>) => {
    // A cancelled load gives null, which is passed on instead of being parsed.
    const text = await load;
    return text && (JSON.parse(text.text) as JsonObject);
  };
  return { folder, answers, asked, key, config, save, loaded };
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
    const { folder, answers, config, save, loaded } = files();
    // Protected with a key this `ConfigFiles` does not hold, so the load has to carry the text
    // along unopened.
    const foreign = protectPassword('theirs', randomBytes(32));
    const path = join(folder, 'r.json');
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: foreign }));
    answers.push(path);
    const record = await loaded(config.loadRelay());
    expect(record?.WifiPassword).toBe(foreign);
    const again = join(folder, 'again.json');
    answers.push(again);
    await save('relaySave', record);
    // The same text must come back: protecting it a second time would leave the installation that
    // owns the key unable to read the password.
    expect(JSON.parse(readFileSync(again, 'utf8')).WifiPassword).toBe(foreign);
  });

  it('a loaded plain password is protected when saved again; a cancelled dialog writes nothing', async () => {
    const { folder, answers, save } = files();
    const path = join(folder, 'r.json');
    answers.push(path);
    expect(await save('relaySave', { BarType: '099', WifiPassword: 'pw' })).toEqual({ kind: 'saved', path });
    const text = readFileSync(path, 'utf8');
    expect(isProtected(JSON.parse(text).WifiPassword)).toBe(true);
    // The one queued path was used by the first save, so this dialog answers null and the save
    // ends as cancelled.
    expect(await save('relaySave', { BarType: '099' })).toEqual({ kind: 'cancelled' });
  });
});

describe('bar configuration files', () => {
  // 31 entries, one over the limit of 30. The rows use it once as the `Inputs` list itself and
  // once as the `Color` list inside an input.
  const longList = Array.from({ length: 31 }, () => 'r');
  it.each([
    ['a bar record loads, a missing Inputs repaired', { BarType: '005', BarPuid: 'x' }, 'loads'],
    ['a relay record is passed on for the window to refuse', { BarType: '099' }, 'relay'],
    ['an Inputs list longer than 30 is refused', { BarType: '005', Inputs: longList }, /more than 30/],
    ['a per-module list longer than 30 is refused', { BarType: '005', Inputs: [{ Color: longList }] }, /30/],
  ])('%s', async (_name, stored, expected) => {
    const { folder, answers, config, loaded } = files();
    const path = join(folder, 'b.json');
    writeFileSync(path, JSON.stringify(stored));
    answers.push(path);
    // The third column picks the check: a pattern is the message of a refusal, 'loads' expects a
    // bar record, and 'relay' expects the record to come through with its type 099.
    if (expected instanceof RegExp) {
      await expect(config.loadBar()).rejects.toThrow(expected);
    } else if (expected === 'loads') {
      const record = await loaded(config.loadBar());
      expect(record?.BarType).toBe('005');
      // The stored record has no `Inputs` at all, so a list here shows the repair made while
      // loading.
      expect(Array.isArray(record?.Inputs)).toBe(true);
    } else {
      expect((await loaded(config.loadBar()))?.BarType).toBe('099');
    }
  });

  it('saves the record in file order whatever order its keys were set in', async () => {
    const { folder, answers, save } = files();
    const path = join(folder, 'b.json');
    answers.push(path);
    // The keys are deliberately out of file order, at the top and inside the input, so an encoder
    // that just kept the order they were set in would fail.
    await save('lumicorSave', { Inputs: [{ Color: ['r'], inputText: 'IN 1' }], BarPuid: 'p', BarType: '005', AppVersion: '1.1.41', SavedConfigColors: [] });
    const text = readFileSync(path, 'utf8');
    expect(Object.keys(JSON.parse(text))).toEqual(['AppVersion', 'BarType', 'BarPuid', 'SavedConfigColors', 'Inputs']);
    // The order holds inside nested records too: `inputText` was set after `Color` but has to be
    // written before it.
    expect(text.indexOf('"inputText"')).toBeLessThan(text.indexOf('"Color"'));
  });
});

describe('saves', () => {
  // Each row builds its target from the test's folder. The last one answers with the folder's own
  // path, so the write meets a folder where the file should go.
  it.each([
    ['a folder that is not there any more', (folder: string) => join(folder, 'gone', 'c.json'), 'the folder is not there any more'],
    ['a file name that is too long', (folder: string) => join(folder, `${'n'.repeat(300)}.json`), 'the file name is too long'],
    ['a folder in the place of the file', (folder: string) => folder, 'a folder of that name is in the way'],
  ])('a write into %s fails with its reason and leaves nothing behind', async (_name, target, reason) => {
    for (const word of ['lumicorSave', 'relaySave'] as const) {
      const { folder, answers, save } = files();
      answers.push(target(folder));
      expect(await save(word, { BarType: '005' })).toEqual({ kind: 'failed', reason });
      // A failed save must not leave a part-written or helper file in the folder the user chose.
      expect(readdirSync(folder)).toEqual([]);
    }
  });

  // Each name comes to 255 bytes: 250 + 5, 125 * 2 + 5, and 83 * 3 + 1 + 5. That is the usual
  // limit of a file system, so a longer name derived from it on the way to the save would fail.
  // Counting letters instead of bytes would misjudge the last two.
  it.each([
    ['a name of 255 bytes', `${'n'.repeat(250)}.json`],
    ['a name of two-byte letters at the folder\'s limit', `${'ü'.repeat(125)}.json`],
    ['a name of three-byte letters at the folder\'s limit', `${'語'.repeat(83)}a.json`],
  ])('%s saves whole, and nothing else is left beside it', async (_name, name) => {
    expect(Buffer.byteLength(name)).toBe(255);
    for (const word of ['lumicorSave', 'relaySave'] as const) {
      const { folder, answers, save } = files();
      const path = join(folder, name);
      answers.push(path);
      expect(await save(word, { BarType: '005' })).toEqual({ kind: 'saved', path });
      expect(JSON.parse(readFileSync(path, 'utf8'))).toMatchObject({ BarType: '005' });
      // Listing the folder also catches a leftover under another name, which reading the saved
      // file back would miss.
      expect(readdirSync(folder)).toEqual([name]);
    }
  });

  it('names every write error in plain words, an unknown one by its code', () => {
    // Node's file errors carry their code in a `code` property; the text in the message is not
    // what the reason should depend on.
    const coded = (code: string) => Object.assign(new Error(`${code}: x`), { code });
    expect(['ENOSPC', 'EACCES', 'EROFS', 'EIO'].map((code) => writeFailureReason(coded(code)))).toEqual([
      'the disk is full',
      'there is no permission to write there',
      'there is no permission to write there',
      'the file could not be written (EIO)',
    ]);
  });

  it('a record that is no record is refused once the place is chosen; nothing is written', async () => {
    const { folder, answers, save } = files();
    answers.push(join(folder, 'b.json'));
    // A path is queued, so the save gets past the dialog and the refusal comes from the encoding.
    // With an empty queue it would end as cancelled and prove nothing.
    expect(await save('lumicorSave', 'not a record')).toEqual({ kind: 'failed', reason: 'the bar configuration is not a record' });
    expect(readdirSync(folder)).toEqual([]);
  });

  it('asks where before the record is encoded', async () => {
    // Holds the encoding open until the test calls `release`. The empty function is a placeholder
    // until the promise's executor, which runs at once, puts the real one in.
    let release: () => void = () => {};
    const encoded = new Promise<void>((done) => (release = done));
    const { folder, answers, asked, config, key } = files(undefined, async (word, source) => {
      await encoded;
      return encodeForFile(word, source, key);
    });
    const path = join(folder, 'r.json');
    answers.push(path);
    const saving = config.save('relaySave', { record: { BarType: '099' } });
    // The encoding cannot have finished yet, so seeing the title here proves that the dialog does
    // not wait for it.
    await expect.poll(() => asked).toEqual(['Relay configuration']);
    release();
    expect(await saving).toEqual({ kind: 'saved', path });
  });

  it('each ask is written with the record of its own id; one whose record does not come within the bound ends unsaved on its own', async () => {
    const { folder, answers, asked, config } = files();
    const bounds: (() => void)[] = [];
    // Timers run by hand. `push` returns the new length, so minus one gives the callback's index
    // as the handle: 0 for the first ask, 1 for the second. Clearing puts an empty function in
    // that place instead of removing the entry, which would shift the later handles.
    const awaited = new AwaitedRecords({ setTimeout: (fn) => bounds.push(fn) - 1, clearTimeout: (n) => (bounds[n as number] = () => {}) }, 30_000);
    const [lost, kept] = [join(folder, 'lost.json'), join(folder, 'kept.json')];
    answers.push(lost, kept);
    // Both asks are open at once and take their paths in order: `lost.json` for id 1, `kept.json`
    // for id 2.
    const lostSave = config.save('relaySave', awaited.ask('relaySave', 1));
    const keptSave = config.save('relaySave', awaited.ask('relaySave', 2));
    await expect.poll(() => asked).toHaveLength(2);
    // The record of the second ask arrives while the first is still waiting; it must go by its id
    // and not to the oldest ask. True means that a save was waiting for it.
    expect(awaited.arrive('relaySave', 2, { record: { BarType: '099', Labels: ['kept'] } })).toBe(true);
    expect(await keptSave).toEqual({ kind: 'saved', path: kept });
    expect(readFileSync(kept, 'utf8')).toBe('{"BarType":"099","Labels":["kept"]}');

    // Runs the first ask's bound as if its time were up; the second ask has already been saved and
    // is not touched.
    bounds[0]!();
    expect(await lostSave).toEqual({ kind: 'failed', reason: 'the configuration did not arrive' });
    // The ask ended with its bound, so a late record finds nothing waiting and must not bring the
    // save back.
    expect(awaited.arrive('relaySave', 1, { record: { BarType: '099' } })).toBe(false);
    expect(readdirSync(folder)).toEqual(['kept.json']);

    // a new window ends every save still waiting
    answers.push(join(folder, 'gone.json'));
    // Id 1 again, this time for the other kind of save; it has a path but no record when
    // everything waiting is dropped.
    const gone = config.save('lumicorSave', awaited.ask('lumicorSave', 1));
    awaited.dropAll();
    expect(await gone).toEqual({ kind: 'failed', reason: 'the configuration did not arrive' });
  });

  it('a second ask replaces the first one\'s chooser: the first ends cancelled at once, holding nothing, and only the second is written', async () => {
    const folder = tempFolder();
    const shown: FileChooserRequest[] = [];
    // Records the request, then gives true through the comma expression. The test needs the
    // recorded `requestId` to answer the right chooser.
    const chooser = new WindowChooserDialogs(folder, (request) => (shown.push(request), true));
    const key = randomBytes(32);
    const config = new ConfigFiles({ dialogs: chooser, installKey: key, log: () => {}, encode: async (word, source) => encodeForFile(word, source, key) });
    // Handles of timers that were started and not cleared. These timers never fire, so a handle
    // leaves the set only through `clearTimeout`.
    const armed = new Set<number>();
    let next = 0;
    const awaited = new AwaitedRecords({ setTimeout: () => (armed.add(++next), next), clearTimeout: (n) => armed.delete(n as number) }, 30_000);

    const first = config.save('relaySave', awaited.ask('relaySave', 1));
    // Asked before the first chooser was answered, which is what makes the first save end as
    // cancelled.
    const second = config.save('relaySave', awaited.ask('relaySave', 2));
    expect(await first).toEqual({ kind: 'cancelled' });
    // the window sends the first ask's record too, once a chooser shows: nothing waits for it
    expect(awaited.arrive('relaySave', 1, { record: { BarType: '099', Labels: ['first'] } })).toBe(false);
    expect(awaited.arrive('relaySave', 2, { record: { BarType: '099', Labels: ['second'] } })).toBe(true);
    // Index 1 is the second ask's request. The typed name has no ending, and the file is expected
    // as `van.json`.
    chooser.answer({ requestId: shown[1]!.requestId, entryId: null, fileName: 'van' });
    expect(await second).toEqual({ kind: 'saved', path: join(folder, 'van.json') });
    expect(readdirSync(folder)).toEqual(['van.json']);
    expect(JSON.parse(readFileSync(join(folder, 'van.json'), 'utf8')).Labels).toEqual(['second']);
    // Neither save may leave its bound running: not the first, which was cancelled without a
    // record, nor the second, whose record came.
    expect(armed.size).toBe(0);
  });

  it('a cancelled save does not wait for a record already being encoded', async () => {
    // This encoding never settles, and no path is queued. If the save waited for the encoding
    // before looking at the dialog's answer, the test would run into its time limit.
    const { config, asked } = files(undefined, () => new Promise<SaveEncoding>(() => {}));
    expect(await config.save('lumicorSave', { record: { BarType: '010' } })).toEqual({ kind: 'cancelled' });
    expect(asked).toEqual(['Bar configuration']);
  });

  it('tells an ask, the record of one, and a whole save apart by the message ends alone', () => {
    // Builds the bytes of a message as the window sends it, since `saveMessageOf` looks at the
    // frame and not at a decoded record.
    const frame = (...values: unknown[]) => new TextEncoder().encode(encodeWire({ t: 'send', channel: 'handleRenderThreadData', values }));
    // The list inside the record, and the bare list `[1, 2]` in the last case, put numbers near
    // the end of a message; these must not be taken for a save id such as the 7.
    const record = { BarType: '099', Counts: [1, 2] };
    expect([
      saveMessageOf('relaySave', frame('relaySave', undefined, 7)),
      saveMessageOf('relaySave', frame('relaySave', record, 7)),
      saveMessageOf('relaySave', frame('relaySave', record)),
      saveMessageOf('lumicorSave', frame('lumicorSave', [1, 2])),
    ]).toEqual([{ kind: 'ask', saveId: 7 }, { kind: 'record', saveId: 7 }, { kind: 'whole' }, { kind: 'whole' }]);
  });

  it('after the encoding worker dies, the save it held fails saying to save again, and the next save works in a new worker', async () => {
    const { key } = files();
    const started: Worker[] = [];
    // Starts real workers but keeps hold of them, so that the test can kill one and count how many
    // were needed.
    const encoder = new SaveEncoder(key, (entry, data) => {
      const worker = startTsWorker(entry, data);
      started.push(worker);
      return worker;
    });
    try {
      // Not awaited, because the worker has to die while this save is still with it.
      const held = encoder.encode('relaySave', { record: { BarType: '099' } });
      await started[0]!.terminate();
      // The save must settle as refused instead of hanging. The exit code is matched as any
      // number, since the test is not about its value.
      expect(await held).toMatchObject({ kind: 'refused', reason: expect.stringMatching(/^the encoding stopped unexpectedly \(exit code \d+\); please save again$/) });
      expect(await encoder.encode('relaySave', { record: { BarType: '099' } })).toEqual({ kind: 'text', utf8: new TextEncoder().encode('{"BarType":"099"}') });
      // This time the worker dies with no save in hand, and the next encode still has to get a
      // working one.
      await started[1]!.terminate();
      expect(await encoder.encode('lumicorSave', { record: { BarType: '005' } })).toMatchObject({ kind: 'text' });
      // One worker for the start and one after each of the two deaths; the encodes in between do
      // not start more.
      expect(started).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave a worker thread running.
      await encoder.close();
    }
  });

  it('the kept worker encodes the window message as its bytes to the text the decoded record gives, passwords protected', async () => {
    const { folder, answers, key } = files();
    const encoder = new SaveEncoder(key);
    // Gives the reason in place of the text on a refusal, so a failed comparison shows why the
    // encoding was refused.
    const text = (encoding: SaveEncoding) => (encoding.kind === 'text' ? new TextDecoder().decode(encoding.utf8) : encoding.reason);
    // Puts a fixed word in place of each protected password, so two encodings can be compared
    // without depending on the protected text itself.
    const withoutSeals = (t: string) => t.replace(/kivo-protected:v1:[A-Za-z0-9+/=]+/g, 'sealed');
    try {
      // Holds one password as a plain field and one inside JSON text that is itself part of a
      // longer string; the second must be protected in place with the words before it kept.
      const record = { BarType: '099', Inner: { Saved: `as sent: ${JSON.stringify({ WifiPassword: 'hunter2' })}` }, WifiPassword: 'pw' };
      // Makes new bytes for each call, so no step depends on a buffer already handed to the
      // encoder.
      const frame = () => new TextEncoder().encode(encodeWire({ t: 'send', channel: 'handleRenderThreadData', values: ['relaySave', record] }));
      const fromFrame = text(await encoder.encode('relaySave', { frame: frame() }));
      expect(withoutSeals(fromFrame)).toBe(withoutSeals(text(encodeForFile('relaySave', { record }, key))));
      expect(withoutSeals(fromFrame)).toBe('{"BarType":"099","Inner":{"Saved":"as sent: {\\"WifiPassword\\":\\"sealed\\"}"},"WifiPassword":"sealed"}');
      // The message says `relaySave` while a bar save is asked for; the mismatch is refused
      // instead of writing a relay record as a bar file.
      expect(await encoder.encode('lumicorSave', { frame: frame() })).toEqual({ kind: 'refused', reason: 'the bar configuration is not a record' });
      const path = join(folder, 'w.json');
      answers.push(path);
      const dialogs: FileDialogs = { chooseSave: async () => answers.shift() ?? null, chooseOpen: async () => null };
      const config = new ConfigFiles({ dialogs, installKey: key, log: () => {}, encode: encoder.encode });
      expect(await config.save('relaySave', { frame: frame() })).toEqual({ kind: 'saved', path });
      expect(withoutSeals(readFileSync(path, 'utf8'))).toBe(withoutSeals(fromFrame));
    } finally {
      await encoder.close();
    }
  });
});

describe('refused loads', () => {
  type Load = 'loadBar' | 'loadRelay';
  // The columns are the name, what to put at the path, the load to call, the refusal word and the
  // message. The oversized file is one character stretched by `truncateSync` to one byte over the
  // limit, which the message rounds up to 33 MB. The missing file's row writes nothing.
  it.each<[string, (path: string) => void, Load, string, string | RegExp]>([
    ['a missing file', () => {}, 'loadRelay', 'fileUnreadable', /^The configuration file cannot be read: ENOENT/],
    ['a folder', (path) => mkdirSync(path), 'loadRelay', 'fileUnreadable', /^The configuration file cannot be read: EISDIR/],
    ['a file over 32 MB', (path) => truncateSync((writeFileSync(path, '{'), path), MAX_CONFIG_FILE_BYTES + 1), 'loadBar', 'fileTooLarge', 'The configuration file is too large (33 MB, at most 32 MB).'],
    ['text that is not JSON', (path) => writeFileSync(path, '{"BarType":'), 'loadBar', 'fileNotJson', 'The configuration file is not valid JSON.'],
    ['JSON nested too deep', (path) => writeFileSync(path, `${'['.repeat(5000)}${']'.repeat(5000)}`), 'loadRelay', 'fileTooDeep', /nested too deeply/],
    ['JSON that is not a record', (path) => writeFileSync(path, '[1, 2]'), 'loadRelay', 'fileNotRecord', 'The configuration file does not hold a record.'],
    ['a bar record of the wrong shape', (path) => writeFileSync(path, JSON.stringify({ BarType: '005', Inputs: 'none' })), 'loadBar', 'fileWrongShape', /Inputs is not a list/],
    ['a record holding a byte envelope', (path) => writeFileSync(path, '{"BarType":"099","x":{"$bytes":"AA=="}}'), 'loadRelay', 'fileWrongShape', 'The configuration file does not hold a configuration record.'],
    ['a bar record of another type', (path) => writeFileSync(path, JSON.stringify({ BarType: '123' })), 'loadBar', 'fileOtherBarType', 'The bar file holds a record of another type; nothing loaded.'],
  ])('%s is refused as %s', async (_name, write, load, word, message) => {
    const { folder, answers, config } = files();
    const path = join(folder, 'c.json');
    write(path);
    answers.push(path);
    // Called once and checked twice: the queue holds one path, so a second load would find it
    // empty and resolve with null instead of being refused.
    const refusal = config[load]();
    await expect(refusal).rejects.toMatchObject({ name: 'ConfigFileError', refusal: word });
    await expect(refusal).rejects.toThrow(message);
  });

  it.each([
    ['loadBar', 'lumicorSave', { BarType: '005', BarPuid: 'p' }],
    ['loadRelay', 'relaySave', { BarType: '099', Labels: ['front'] }],
  ] as const)('%s opens a file that begins with a byte-order mark; the file saved from it has none', async (load, word, stored) => {
    const { folder, answers, config, save, loaded } = files();
    const path = join(folder, 'marked.json');
    // `JSON.parse` does not accept a leading U+FEFF, so the load has to drop the mark before
    // parsing.
    writeFileSync(path, `\uFEFF${JSON.stringify(stored)}`);
    answers.push(path);
    const record = await loaded(config[load]());
    expect(record).toMatchObject(stored);
    const again = join(folder, 'again.json');
    answers.push(again);
    await save(word, record);
    // In UTF-8 the mark would be three bytes ahead of the brace, so the first byte alone shows
    // that it was not written back.
    expect(readFileSync(again)[0]).toBe('{'.charCodeAt(0));
  });

  it('a cancelled dialog is no refusal', async () => {
    const { config } = files();
    // Nothing is queued, so the dialog gives null; the load passes that on as its result, which
    // lets a caller tell a cancel from an error.
    await expect(config.loadBar()).resolves.toBeNull();
    await expect(config.loadRelay()).resolves.toBeNull();
  });

  it('in a worker thread: the checked record comes back as the text the window gets, a refusal with its word', async () => {
    const { folder, answers, config, key } = files(readConfigFileInWorker);
    const path = join(folder, 'r.json');
    // Protected with this set-up's own key, so unlike a foreign password it comes back opened as
    // `pw`.
    writeFileSync(path, JSON.stringify({ BarType: '099', WifiPassword: protectPassword('pw', key) }));
    answers.push(path);
    expect((await config.loadRelay())?.text).toBe('{"BarType":"099","WifiPassword":"pw"}');
    answers.push(join(folder, 'missing.json'));
    // The refusal word has to survive the way back from the worker, where the error arose in
    // another thread.
    await expect(config.loadRelay()).rejects.toMatchObject({ refusal: 'fileUnreadable' });
  });
});
