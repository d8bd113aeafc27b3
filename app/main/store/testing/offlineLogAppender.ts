// A child process for the crash test of the offline log: appends entries in bursts, several in
// flight at once and more arriving while they are written, and prints what the log says it keeps: each entry whose append it answered,
// and the newest entry of the list the window would get.
import { OfflineLogFile } from '../offlineLog.ts';

const path = process.argv[2]!;
// no entry may be dropped for room: every entry the log answered for must be there after a crash
const file = new OfflineLogFile(path, () => {}, { entries: Number.MAX_SAFE_INTEGER, bytes: Number.MAX_SAFE_INTEGER });
let next = 0;

/** Four appends at once, the list asked for meanwhile; the next four as soon as one is kept. */
function burst(): void {
  const appends = Array.from({ length: 4 }, () => {
    const id = next++;
    return file.append({ ProductID: `entry-${id}`, LogMessage: 'x'.repeat(500) }).then(() => void process.stdout.write(`kept ${id}\n`));
  });
  void file.text().then((list) => {
    const newest = (JSON.parse(JSON.parse(list.text) as string) as { ProductID: string }[]).at(-1);
    if (newest) process.stdout.write(`listed ${newest.ProductID.slice('entry-'.length)}\n`);
  });
  void Promise.race(appends).then(burst);
}

burst();
