import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { countReport } from './testReport.mjs';

const script = fileURLToPath(new URL('./test.mjs', import.meta.url));

function runTestCommand(args) {
  return new Promise((resolve) => {
    // started inside a test run, the command installs nothing: a fresh `npm ci` has no digest of its own
    const child = spawn(process.execPath, [script, ...args], { env: { ...process.env, LUMICOR_TEST_RUN: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    for (const stream of [child.stdout, child.stderr]) stream.on('data', (chunk) => output.push(chunk));
    child.on('close', (status) => resolve({ status, output: Buffer.concat(output).toString() }));
  });
}

describe('the test command', () => {
  it('fails with one line when the path selects no test', async () => {
    const { status, output } = await runTestCommand(['no/such/path']);
    expect(status).toBe(1);
    expect(output).toBe('[test] no test file matches no/such/path\n');
  });

  it('counts and names the files whose hooks failed, and closes on the plain line', async () => {
    const { status, output } = await runTestCommand(['--config', 'scripts/testing/vitest.fixtures.config.mjs']);
    expect(status).toBe(1);
    const lines = output.trimEnd().split('\n');
    expect(lines.at(-1)).toBe('1 passed, 2 failed, 2 skipped');
    expect(lines).toContain('[test] failed outside its tests: scripts/testing/fileHook.fixture.mjs: the file hook threw on purpose');
    expect(lines).toContain('[test] failed outside its tests: scripts/testing/describeHook.fixture.mjs (a hook of a describe block)');
  }, 180_000);
});

describe('the closing line counts', () => {
  const file = (name, status, tests, message = '') => ({ name: `/repo/${name}`, status, message, assertionResults: tests.map((s) => ({ status: s })) });
  it.each([
    ['a failed test', [file('a.test.ts', 'failed', ['failed', 'passed'])], 1, []],
    ['an afterAll that threw after a failed test', [file('a.test.ts', 'failed', ['failed'], 'afterAll threw')], 2, ['a.test.ts']],
    ['a file that did not load', [file('b.test.ts', 'failed', [], 'Cannot find module')], 1, ['b.test.ts']],
    ['a passed file', [file('c.test.ts', 'passed', ['passed'])], 0, []],
  ])('%s', (_label, testResults, failed, named) => {
    const failedTests = testResults.flatMap((f) => f.assertionResults).filter((t) => t.status === 'failed').length;
    const counts = countReport({ numPassedTests: 1, numFailedTests: failedTests, numPendingTests: 0, testResults }, '/repo');
    expect(counts.failed).toBe(failed);
    expect(counts.outside.map((o) => o.file)).toEqual(named);
  });
});
