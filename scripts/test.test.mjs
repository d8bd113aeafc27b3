/*
 * Tests the test command from two sides. The first block starts the real script as a child process
 * on fixtures that fail on purpose, then checks its exit status and printed lines. The second
 * block needs no process: it hands small made-up reports to countReport and outsideLine, so each
 * kind of failure can be counted alone. Both rest on one rule: a failed test and a failure outside
 * the tests each add one to the failed count.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { countReport, outsideLine } from './testReport.mjs';

const script = fileURLToPath(new URL('./test.mjs', import.meta.url));

/**
 * Resolves whatever the exit status is, since a failing run is what the callers examine; stdout
 * and stderr end up in one string.
 */
function runTestCommand(args) {
  return new Promise((resolve) => {
    // started inside a test run, the command installs nothing: a fresh `npm ci` has no digest of its own
    const child = spawn(process.execPath, [script, ...args], { env: { ...process.env, LUMICOR_TEST_RUN: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    // Chunks stay raw bytes until the end, so a character split between two chunks still decodes
    // whole.
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    // Unlike "exit", "close" comes after both pipes have ended, so the last lines are in the
    // output.
    child.on('close', (status) => resolve({ status, output: Buffer.concat(output).toString() }));
  });
}

describe('the test command', () => {
  it('fails with one line when the path selects no test', async () => {
    const { status, output } = await runTestCommand(['no/such/path']);
    expect(status).toBe(1);
    // An exact match on both streams, so one extra line of output fails it too.
    expect(output).toBe('[test] no test file matches no/such/path\n');
  });

  it('counts and names the files whose hooks failed, and closes on the plain line', async () => {
    const { status, output } = await runTestCommand(['--config', 'scripts/testing/vitest.fixtures.config.mjs']);
    expect(status).toBe(1);
    const lines = output.trimEnd().split('\n');
    // The four failures are one failed test, one file hook and two block hooks; the three skipped
    // tests are those behind the hooks.
    expect(lines.at(-1)).toBe('1 passed, 4 failed, 3 skipped');
    expect(lines).toContain('[test] failed outside its tests: scripts/testing/fileHook.fixture.mjs: the file hook threw on purpose');
    expect(lines).toContain('[test] failed outside its tests: scripts/testing/describeHook.fixture.mjs (the hook of "a block whose hook throws"): the block hook threw on purpose');
    // beside a failed test of its file, a block's hook is counted and named all the same
    expect(lines).toContain(
      '[test] failed outside its tests: scripts/testing/hookBesideFailedTest.fixture.mjs (the hook of "a block whose hook throws beside a failed test"): the block hook beside a failed test threw on purpose',
    );
  }, 180_000);
});

describe('the closing line counts', () => {
  // vitest's JSON report of a file, and the failed blocks' report beside it
  const file = (name, status, tests, message = '') => ({ name: `/repo/${name}`, status, message, assertionResults: tests.map((s) => ({ status: s })) });
  // The path is built as in `file` because countReport pairs a block with its file by comparing
  // the full names.
  const hook = (name, block, message = 'threw') => ({ file: `/repo/${name}`, block, message });
  // Columns: label, file results, failed blocks, expected failed count, expected names in order.
  // With two block hooks, an afterAll and a failed test, 1 + 3 gives 4.
  it.each([
    ['a failed test', [file('a.test.ts', 'failed', ['failed', 'passed'])], [], 1, []],
    ['an afterAll that threw after a failed test', [file('a.test.ts', 'failed', ['failed'], 'afterAll threw')], [], 2, ['a.test.ts']],
    ['a file that did not load', [file('b.test.ts', 'failed', [], 'Cannot find module')], [], 1, ['b.test.ts']],
    ['a passed file', [file('c.test.ts', 'passed', ['passed'])], [], 0, []],
    ['a block\'s hook beside a passed test', [file('d.test.ts', 'failed', ['passed', 'skipped'])], [hook('d.test.ts', 'block')], 1, ['d.test.ts block']],
    ['a block\'s hook beside a failed test', [file('d.test.ts', 'failed', ['failed', 'skipped'])], [hook('d.test.ts', 'block')], 2, ['d.test.ts block']],
    [
      'two blocks\' hooks and the file\'s own beside a failed test',
      [file('d.test.ts', 'failed', ['failed', 'skipped', 'skipped'], 'afterAll threw')],
      [hook('d.test.ts', 'one'), hook('d.test.ts', 'one > two')],
      4,
      ['d.test.ts', 'd.test.ts one', 'd.test.ts one > two'],
    ],
    ['a failed file that nothing explains', [file('e.test.ts', 'failed', ['skipped'])], [], 1, ['e.test.ts']],
  ])('%s', (_label, testResults, blocks, failed, named) => {
    const failedTests = testResults.flatMap((f) => f.assertionResults).filter((t) => t.status === 'failed').length;
    const counts = countReport({ numPassedTests: 1, numFailedTests: failedTests, numPendingTests: 0, testResults }, '/repo', blocks);
    expect(counts.failed).toBe(failed);
    // A file's own failure has no block, and the filter drops the gap so that its name gets no
    // trailing space.
    expect(counts.outside.map((o) => [o.file, o.block].filter(Boolean).join(' '))).toEqual(named);
  });

  it('names the block of a failed hook in the line', () => {
    expect(outsideLine({ file: 'd.test.ts', block: 'one > two', message: 'threw' })).toBe('[test] failed outside its tests: d.test.ts (the hook of "one > two"): threw');
    expect(outsideLine({ file: 'e.test.ts', message: '' })).toBe('[test] failed outside its tests: e.test.ts (no error reported)');
  });
});
