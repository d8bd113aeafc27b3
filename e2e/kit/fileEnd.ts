// What a test file starts that must end with it, on every path: tools and browsers still open
// when its last hook has run (a start-up that outlived its hook's time-out, a test that threw
// before its own close) are closed, and temporary folders (user data, Chromium profiles, window
// builds, files to open) removed, or kept and named when one of its tests failed, so that their
// logs and settings can be looked at. Outside a test run (benchmarks, the demo) callers end what
// they start themselves, and the folders go when the process exits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface TaskLike {
  result?: { state?: string };
  tasks?: readonly TaskLike[];
}

const folders: string[] = [];
const open = new Set<() => Promise<void>>();
let ended = false;

const failedWithin = (task: TaskLike): boolean => task.result?.state === 'fail' || (task.tasks ?? []).some(failedWithin);

/** A fresh folder in the temporary folder, removed with the test file's end (see above). */
export function tempFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** Removes the folders made so far. */
export function removeTempFolders(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

/** Keeps `close` to be run at the file's end unless the returned release runs first. */
export function closeAtFileEnd(close: () => Promise<void>): () => void {
  open.add(close);
  return () => open.delete(close);
}

/** Throws once the file has ended: a start-up still running then stops and ends what it started. */
export function checkFileRunning(what: string): void {
  if (ended) throw new Error(`${what}: the test file ended before it was ready`);
}

// Under vitest only: the benchmarks and the demo load this kit too (the demo a test starts
// inherits the run's environment, so it is the runner that says whether a file is collecting).
async function endWithTestFile(): Promise<boolean> {
  if (!process.env.VITEST) return false;
  const { afterAll } = await import('vitest');
  try {
    // vitest hands the context first (taken apart, as it asks) and the finished file second
    afterAll(async ({}, file) => {
      ended = true;
      for (const close of [...open]) await close().catch(() => {});
      open.clear();
      if (!failedWithin(file)) {
        removeTempFolders();
        return;
      }
      for (const folder of folders.splice(0)) console.log(`[kit] kept for the failed test: ${folder}`);
    }, 60_000);
    return true;
  } catch {
    // not a test file's collection: a process the run started
    return false;
  }
}
if (!(await endWithTestFile())) process.on('exit', removeTempFolders);
