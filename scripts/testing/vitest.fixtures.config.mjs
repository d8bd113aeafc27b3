// The test command's own fixtures: runs that fail in ways the closing line must count. Kept out
// of the project's config, so the suite itself never runs them.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['scripts/testing/*.fixture.mjs'],
    environment: 'node',
  },
});
