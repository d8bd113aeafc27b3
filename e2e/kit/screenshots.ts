// Screenshots for a person to look at after a run: in .test-results/screenshots of this checkout
// (the test command empties it when a run starts), never at fixed paths in the temporary folder
// where two runs side by side would overwrite each other's.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

const folder = join(import.meta.dirname, '..', '..', '.test-results', 'screenshots');

/** The path of the run's screenshot `name` (a file name), its folder made. */
export function screenshotPath(name: string): string {
  mkdirSync(folder, { recursive: true });
  return join(folder, name);
}
