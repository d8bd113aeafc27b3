import { defineConfig } from 'vitest/config';

// Unit and component tests sit beside the code; browser tests live under e2e/.
export default defineConfig({
  test: {
    include: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'sim/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    passWithNoTests: true,
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
