// The one way the window is built: `npm start` builds dist/window with it and the browser tests
// build their own copies (the window, and the test page from its own root) with it, so that
// they drive what ships. Vite takes React's runtime from NODE_ENV, which a test run sets to
// "test" (and the tests' start scripts inherit): the build sets "production" itself.
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The `vite build` command, for the window's page or the page at `pageRoot`, into dist/window or `outDir`. */
export function windowBuildCommand({ pageRoot, outDir } = {}) {
  const args = ['build', ...(pageRoot ? [pageRoot] : []), '--config', join(root, 'vite.config.ts'), '--mode', 'production', '--logLevel', 'warn'];
  // Vite turns away a second build of the same page while one runs; one into a folder of its own
  // (each test file's) shares nothing with it. dist/window has start.mjs's lock instead.
  if (outDir) args.push('--outDir', outDir, '--bypass-lock');
  return {
    command: join(root, 'node_modules', '.bin', 'vite'),
    args,
    options: { cwd: root, env: { ...process.env, NODE_ENV: 'production' } },
  };
}
