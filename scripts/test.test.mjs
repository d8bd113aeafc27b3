import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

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
});
