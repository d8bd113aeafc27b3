/*
 * Tests `OfflineLogFile` on a real file: appending, trimming to its limits, recovering from damage
 * and surviving a killed process. `append` resolves only once its entry is on disk, so the tests
 * await it and then read the file directly with `onDisk`. `listText` goes through the class
 * instead and shows the list as the window receives it. The last test runs the appends in a child
 * process, because a kill cannot be tried within the test's own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { MAX_OFFLINE_LOG_BYTES, MAX_OFFLINE_LOG_ENTRIES, OfflineLogFile } from './offlineLog.ts';

let folder: string;
let path: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'offline-log-'));
  path = join(folder, 'offlineLogs.json');
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

const onDisk = () => JSON.parse(readFileSync(path, 'utf8')) as { LogMessage: string }[];
/** The list's text as the window gets it. */
const listText = async (file: OfflineLogFile) => JSON.parse((await file.text()).text) as string;

describe('OfflineLogFile', () => {
  it('appends entries to one list, reads "[]" without a file, and deletes', async () => {
    const file = new OfflineLogFile(path, () => {});
    expect(await listText(file)).toBe('[]');
    await file.append({ LogMessage: 'a' });
    await file.append({ LogMessage: 'b "quoted" \\ é\n' });
    expect(onDisk()).toEqual([{ LogMessage: 'a' }, { LogMessage: 'b "quoted" \\ é\n' }]);
    // Both forms come from the same written entries, so the text matches the file byte for byte,
    // escapes included.
    expect(await listText(file)).toBe(readFileSync(path, 'utf8'));
    await file.delete();
    expect(existsSync(path)).toBe(false);
    expect(await listText(file)).toBe('[]');
  });

  it.each([['not JSON', '[{"LogMessage":'], ['not a list', '{"LogMessage":"a"}']])(
    'sets a damaged file (%s) aside before the next entry is written',
    async (_name, damaged) => {
      writeFileSync(path, damaged);
      const logs: string[] = [];
      const file = new OfflineLogFile(path, (m) => logs.push(m));
      await file.append({ LogMessage: 'new' });
      expect(readFileSync(`${path}.corrupt`, 'utf8')).toBe(damaged);
      expect(onDisk()).toEqual([{ LogMessage: 'new' }]);
      expect(logs[0]).toMatch(/^Unreadable offline log set aside as /);
    },
  );

  it('keeps the newest 500 entries, dropping the oldest with a log line', async () => {
    // The file starts exactly at the limit, so one append makes 501 entries and pushes out `old 0`
    // alone.
    writeFileSync(path, JSON.stringify(Array.from({ length: MAX_OFFLINE_LOG_ENTRIES }, (_, i) => ({ LogMessage: `old ${i}` }))));
    const logs: string[] = [];
    const file = new OfflineLogFile(path, (m) => logs.push(m));
    await file.append({ LogMessage: 'new' });
    const entries = onDisk();
    expect(entries).toHaveLength(MAX_OFFLINE_LOG_ENTRIES);
    expect(entries[0]).toEqual({ LogMessage: 'old 1' });
    expect(entries.at(-1)).toEqual({ LogMessage: 'new' });
    expect(logs).toEqual([`Offline log keeps the newest 500 entries within ${MAX_OFFLINE_LOG_BYTES} bytes: dropped the 1 oldest`]);
  });

  it('keeps the file within its size, the newest entries whole; an entry larger than the limit is not kept', async () => {
    const logs: string[] = [];
    // Each entry here takes 37 bytes. Three need 111 + 2 commas + 2 brackets = 115 bytes and fit
    // in 120; four would need 153.
    const file = new OfflineLogFile(path, (m) => logs.push(m), { entries: 500, bytes: 120 });
    const entry = (n: number) => ({ LogMessage: `${n}`.padEnd(20, '.') });
    for (let n = 1; n <= 5; n++) await file.append(entry(n));
    const text = readFileSync(path, 'utf8');
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(120);
    expect(JSON.parse(text)).toEqual([entry(3), entry(4), entry(5)]);
    // The fourth and fifth appends each drop one entry, and each logs it.
    expect(logs).toHaveLength(2);
    // This entry alone exceeds 120 bytes, so trimming drops the older ones and then the entry
    // itself. An empty list is stored by removing the file.
    await file.append({ LogMessage: 'x'.repeat(200) });
    expect(existsSync(path)).toBe(false);
  });

  it('appends that arrive together all land, in order, and no temporary file is left', async () => {
    const file = new OfflineLogFile(path, () => {});
    // All 40 calls wait on the same load and then add their entries in call order, which the
    // shared writes preserve.
    await Promise.all(Array.from({ length: 40 }, (_, i) => file.append({ LogMessage: `${i}` })));
    expect(onDisk().map((e) => e.LogMessage)).toEqual(Array.from({ length: 40 }, (_, i) => `${i}`));
    expect(readdirSync(folder)).toEqual(['offlineLogs.json']);
  });

  it('an append does not hold the event loop while the file is written', async () => {
    const file = new OfflineLogFile(path, () => {});
    await file.append({ LogMessage: 'first' });
    let ticked = false;
    const appended = file.append({ LogMessage: 'x'.repeat(1024 * 1024) });
    setImmediate(() => (ticked = true));
    await new Promise((r) => setImmediate(r));
    expect(ticked).toBe(true);
    // The entry is certain to be on disk only after this resolves, so the file is read afterwards.
    await appended;
    expect(onDisk()).toHaveLength(2);
  });
});

describe('OfflineLogFile after a crash', () => {
  it('holds every entry it answered for or listed when its process is killed during appends', async () => {
    const appender = fileURLToPath(new URL('./testing/offlineLogAppender.ts', import.meta.url));
    // The child runs the TypeScript script through the `tsx` loader; its standard output is piped
    // here, and its errors go to the test's own.
    const child = spawn(process.execPath, ['--import', 'tsx', appender, path], { stdio: ['ignore', 'pipe', 'inherit'] });
    // A set, because a `listed` line claims again ids that earlier lines already named.
    const claimed = new Set<number>();
    // The listener is attached before any output is handled, so the exit cannot be missed.
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    let pending = '';
    child.stdout.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString('utf8')).split('\n');
      // A chunk may end in the middle of a line, so the last piece waits for the next chunk. A
      // line cut off by the kill is therefore never counted as a claim.
      pending = lines.pop()!;
      for (const line of lines) {
        const [word, id] = line.split(' ');
        // the list holds every entry up to its newest
        if (word === 'listed') for (let n = 0; n <= Number(id); n++) claimed.add(n);
        else claimed.add(Number(id));
      }
      // SIGKILL cannot be caught, so the child gets no chance to finish a write or tidy up.
      if (claimed.size >= 300) child.kill('SIGKILL');
    });
    // Once the child has exited it can no longer replace the file being read.
    await exited;
    const stored = new Set((JSON.parse(readFileSync(path, 'utf8')) as { ProductID: string }[]).map((entry) => entry.ProductID));
    expect(claimed.size).toBeGreaterThanOrEqual(300);
    // The check goes one way only: the file may hold entries whose line never got out before the
    // kill, but each claimed id must be stored.
    expect([...claimed].filter((id) => !stored.has(`entry-${id}`))).toEqual([]);
  }, 60000);
});
