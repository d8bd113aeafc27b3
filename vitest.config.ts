import { defineConfig } from 'vitest/config';

// Every browser test (all of e2e/) runs through the product's own limits: programming and
// download give a device 15 s, the links' watchdogs less, and a test that starts no device still
// waits on Chromium and the main process. So the rule is the folder, not a list a new test can be
// missing from: e2e/ runs after the rest, a few files at a time, so that a busy machine (or a
// second run beside this one) still leaves the simulated device the time those limits allow.
const WITHIN_PRODUCT_LIMITS = ['e2e/**/*.test.ts'];

// Unit tests sit beside the code and run in Node; component tests (*.test.tsx) run in happy-dom
// with Testing Library; browser tests live under e2e/.
export default defineConfig({
  test: {
    pool: 'forks',
    // the test-run marker for every test and whatever it starts, however the run began (npm test,
    // npm run test:unit, npx vitest): a start script or test command started by a test installs nothing
    env: { LUMICOR_TEST_RUN: '1' },
    testTimeout: 20000,
    hookTimeout: 30000,
    // Browser and pseudo-terminal tests wait on another process; a loaded machine can take a
    // few seconds where an idle one takes milliseconds.
    expect: { poll: { timeout: 5000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['app/**/*.test.ts', 'sim/**/*.test.ts', 'scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'within product limits',
          include: WITHIN_PRODUCT_LIMITS,
          environment: 'node',
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['app/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['app/window/testing/componentTestSetup.ts'],
        },
      },
    ],
  },
});
