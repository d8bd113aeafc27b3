// What the test command's closing line counts, from vitest's JSON report: every failed test, and
// every file that failed outside its tests (a hook that threw, a file that did not load, a worker
// that died), named so that a run never closes on "0 failed" while it failed.
import { relative } from 'node:path';

/**
 * The counts of a report, and the files that failed outside their tests with the first error of
 * each (empty when the error sat on a describe block's hook, which the report does not carry).
 */
export function countReport(report, root) {
  const outside = [];
  for (const file of report.testResults ?? []) {
    const testFailed = (file.assertionResults ?? []).some((test) => test.status === 'failed');
    // a file error beside failed tests (an afterAll after them) is a failure of its own
    if (file.message || (file.status === 'failed' && !testFailed)) {
      outside.push({ file: relative(root, file.name), message: (file.message ?? '').split('\n')[0] });
    }
  }
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + outside.length,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
    outside,
  };
}

/** One line for a file that failed outside its tests. */
export const outsideLine = ({ file, message }) => `[test] failed outside its tests: ${file}${message ? `: ${message}` : ' (a hook of a describe block)'}`;
