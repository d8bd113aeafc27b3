import { configDefaults, defineConfig } from 'vitest/config';

// Browser tests that run through the product's own programming and download limits (15 s): they
// run after the rest, a few at a time, so that a busy machine still leaves the simulated device
// the time those limits allow.
const WITHIN_PRODUCT_LIMITS = [
  'e2e/barEditors.test.ts',
  'e2e/deviceFlows.bar*.program.test.ts',
  'e2e/deviceFlows.bar*.readBack.test.ts',
  'e2e/deviceFlows.bar*.silent.test.ts',
];

// Unit tests sit beside the code and run in Node; component tests (*.test.tsx) run in happy-dom
// with Testing Library; browser tests live under e2e/.
export default defineConfig({
  test: {
    pool: 'forks',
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
          include: ['app/**/*.test.ts', 'sim/**/*.test.ts', 'e2e/**/*.test.ts', 'scripts/**/*.test.mjs'],
          exclude: [...configDefaults.exclude, ...WITHIN_PRODUCT_LIMITS],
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
