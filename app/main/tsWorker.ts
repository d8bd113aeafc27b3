// Worker threads of the main process: work that would hold the event loop (a tone conversion, a
// configuration file of many megabytes) runs in a worker started with the TypeScript loader the
// main process runs under, and answers with one message, or is kept to answer many.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

function bootstrap(entry: URL): string {
  const require = createRequire(import.meta.url);
  const api = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist', 'esm', 'api', 'index.mjs')).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry.href)}); });`;
}

/** Starts the worker module at `entry` under the TypeScript loader. */
export function startTsWorker(entry: URL, workerData?: unknown): Worker {
  return new Worker(bootstrap(entry), { eval: true, workerData });
}

/**
 * Runs the worker module at `entry` with `workerData` and resolves with the one message it posts;
 * the worker ends then. `what` names the work in the error when the worker stops without a word.
 */
export function oneWorkerReply<Reply>(entry: URL, workerData: unknown, what: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const worker = startTsWorker(entry, workerData);
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      fn();
      void worker.terminate();
    };
    worker.once('message', (reply: Reply) => settle(() => resolve(reply)));
    worker.once('error', (error) => settle(() => reject(error)));
    worker.once('exit', (code) => settle(() => reject(new Error(`${what} stopped unexpectedly (exit code ${code})`))));
  });
}
