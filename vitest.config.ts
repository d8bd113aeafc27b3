import { defineConfig } from 'vitest/config';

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
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['app/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['app/window/componentTestSetup.ts'],
        },
      },
    ],
  },
});
