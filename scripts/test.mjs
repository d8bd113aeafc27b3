// The one test command: installs what the tests need, runs the type check alongside the tests
// (every test, or only those under the paths given) and closes on a plain "N passed, N failed"
// line. A run that selects no test fails. The tests' temporary files go to a folder of the run
// (.test-results/tmp), emptied when the next run starts and removed when this one passes, so a
// run stopped halfway leaves nothing in the machine's temporary folder; screenshots go to
// .test-results/screenshots. A test command started by a test (scripts/test.test.mjs) is part
// of the run that started it: it installs nothing and leaves the run's folders alone.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { ensureNodePackages, ensureDebianPackages, insideTestRun } from './setup.mjs';
import { countReport, outsideLine } from './testReport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const nested = insideTestRun();
if (!nested) {
  ensureNodePackages();
  if (!ensureDebianPackages()) process.exit(1);
}
const results = join(root, '.test-results');
const runTmp = join(results, 'tmp');
if (!nested) {
  rmSync(runTmp, { recursive: true, force: true });
  rmSync(join(results, 'screenshots'), { recursive: true, force: true });
  mkdirSync(runTmp, { recursive: true });
}
const env = { ...process.env, LUMICOR_TEST_RUN: '1', ...(nested ? {} : { TMPDIR: runTmp }) };

/** Runs a command to its end; its output is kept back when `quiet`, so it cannot interleave with the tests'. */
function run(command, args, quiet) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' });
    const output = [];
    if (quiet) for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${error.message}\n` }));
    child.on('close', (code, signal) => resolve({ status: code ?? (signal ? 1 : 0), output: Buffer.concat(output).toString() }));
  });
}

const args = process.argv.slice(2);
mkdirSync(results, { recursive: true });
const listing = join(results, nested ? 'files.nested.json' : 'files.json');
rmSync(listing, { force: true });
await run(bin('vitest'), ['list', '--filesOnly', `--json=${listing}`, ...args], true);
if (!existsSync(listing) || JSON.parse(readFileSync(listing, 'utf8')).length === 0) {
  console.error(`[test] no test file matches ${args.join(' ') || 'the test patterns'}`);
  process.exit(1);
}

const report = join(results, nested ? 'vitest.nested.json' : 'vitest.json');
const blocksReport = join(results, nested ? 'blocks.nested.json' : 'blocks.json');
rmSync(report, { force: true });
rmSync(blocksReport, { force: true });
const reporters = ['--reporter=default', '--reporter=json', `--outputFile.json=${report}`, `--reporter=${join(root, 'scripts', 'failedBlocks.mjs')}`, `--outputFile.blocks=${blocksReport}`];
const [tsc, vitest] = await Promise.all([
  run(bin('tsc'), ['--noEmit', '-p', 'tsconfig.json'], true),
  run(bin('vitest'), ['run', ...reporters, ...args], false),
]);

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync(report)) {
  const blocks = existsSync(blocksReport) ? JSON.parse(readFileSync(blocksReport, 'utf8')) : [];
  const counts = countReport(JSON.parse(readFileSync(report, 'utf8')), root, blocks);
  ({ passed, failed, skipped } = counts);
  for (const failure of counts.outside) console.error(outsideLine(failure));
} else {
  console.error('[test] vitest wrote no report');
  failed = 1;
}
if (vitest.status !== 0 && failed === 0) {
  // an error outside any file (an unhandled rejection, a reporter's own fault) is in vitest's output above
  console.error(`[test] vitest ended with code ${vitest.status} without a failed test: an error outside the test files`);
  failed = 1;
}
if (tsc.status === 0) {
  console.log('[test] type check passed');
} else {
  process.stderr.write(tsc.output);
  console.error('[test] the type check failed');
  failed += 1;
}
if (passed + failed === 0) {
  console.error(`[test] no test ran${args.length ? ` for ${args.join(' ')}` : ''}`);
  process.exit(1);
}
const ok = tsc.status === 0 && vitest.status === 0 && failed === 0;
if (!nested) {
  if (ok) rmSync(runTmp, { recursive: true, force: true });
  else console.error(`[test] the failed run's temporary files are kept in ${runTmp}`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
