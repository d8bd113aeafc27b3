// What the test command's closing line counts, from vitest's JSON report and the failed describe
// blocks beside it: every failed test, and everything that failed outside the tests (a hook that
// threw, a file that did not load, a worker that died), named so that a run never closes on
// "0 failed" while it failed.
import { relative } from 'node:path';

/**
 * The counts of a report, and what failed outside the tests with the first error of each: a file
 * (its own hook, its loading, its worker) and every describe block whose hook failed, from
 * `blocks` (scripts/failedBlocks.mjs), whatever else failed in the same file.
 */
export function countReport(report, root, blocks = []) {
  const outside = [];
  for (const file of report.testResults ?? []) {
    const name = relative(root, file.name);
    const testFailed = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    const failedBlocks = blocks.filter((block) => block.file === file.name);
    // a file error beside failed tests (an afterAll after them) is a failure of its own
    if (file.message) outside.push({ file: name, message: file.message.split('\n')[0] });
    for (const { block, message } of failedBlocks) outside.push({ file: name, block, message });
    // failed, yet neither a test nor an error says why (a worker that died, a block report lost)
    if (file.status === 'failed' && !testFailed && !file.message && failedBlocks.length === 0) outside.push({ file: name, message: '' });
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + outside.length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    outside,
  };
}

/** One line for a file, or a describe block of it, that failed outside its tests. */
export const outsideLine = ({ file, block, message }) =>
  `[test] failed outside its tests: ${file}${block ? ` (the hook of "${block}")` : ''}${message ? `: ${message}` : ' (no error reported)'}`;
