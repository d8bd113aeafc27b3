// Worker threads of the main process: work that would hold the event loop (a tone conversion, a
// configuration file of many megabytes) runs in a worker started with the TypeScript loader the
// main process runs under, and answers with one message, or is kept to answer many.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker, parentPort, type TransferListItem } from 'node:worker_threads';

function bootstrap(entry: URL): string {
  const require = createRequire(import.meta.url);
  const api = pathToFileURL(join(dirname(require.resolve('tsx/package.json')), 'dist', 'esm', 'api', 'index.mjs')).href;
  return `import(${JSON.stringify(api)}).then((m) => { m.register(); return import(${JSON.stringify(entry.href)}); });`;
}

/** Starts the worker module at `entry` under the TypeScript loader. */
export function startTsWorker(entry: URL, workerData?: unknown): Worker {
  return new Worker(bootstrap(entry), { eval: true, workerData });
}

export interface KeptWorkerOptions {
  /** What every worker started is given, the same each time. */
  workerData?: unknown;
  /** How a worker is started; by default `startTsWorker`. */
  start?: typeof startTsWorker;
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

interface Numbered<T> {
  id: number;
  body: T;
}

interface Waiting<Reply> {
  resolve(reply: Reply): void;
  reject(error: Error): void;
}

/**
 * A worker started at the first request (or by `start`) and kept for the ones after it, so the
 * TypeScript loader and the worker's modules load once. Requests are answered by number, in any
 * order. When the worker dies, the requests it held fail and the next request starts a new one.
 * An idle worker does not keep the process alive.
 */
export class KeptWorker<Request, Reply> {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, Waiting<Reply>>();

  constructor(
    private readonly entry: URL,
    private readonly what: string,
    private readonly options: KeptWorkerOptions = {},
  ) {}

  start(): void {
    if (this.worker !== null) return;
    const worker = (this.options.start ?? startTsWorker)(this.entry, this.options.workerData);
    worker.unref();
    worker.on('message', ({ id, body }: Numbered<Reply>) => {
      const waiting = this.waiting.get(id);
      if (!waiting) return;
      this.waiting.delete(id);
      if (this.waiting.size === 0) worker.unref();
      waiting.resolve(body);
    });
    worker.on('error', (error) => this.fail(worker, error));
    worker.on('exit', (code) => this.fail(worker, new Error(`${this.what} stopped unexpectedly (exit code ${code})`)));
    this.worker = worker;
  }

  /** Sends the request, handing over `transfer` without a copy. */
  request(body: Request, transfer: readonly TransferListItem[] = []): Promise<Reply> {
    this.start();
    const worker = this.worker!;
    const id = this.nextId++;
    return new Promise<Reply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, body } satisfies Numbered<Request>, transfer);
    });
  }

  /** Ends the worker; requests still waiting fail. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (worker === null) return;
    this.fail(worker, new Error(`${this.what} was closed`));
    await worker.terminate();
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = null;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) w.reject(error);
  }
}

/** The worker's side of a `KeptWorker`: answers each request with what `answer` gives, handing over `transfer`. */
export function answerRequests<Request, Reply>(answer: (request: Request) => { reply: Reply; transfer: TransferListItem[] }): void {
  parentPort?.on('message', ({ id, body }: Numbered<Request>) => {
    const { reply, transfer } = answer(body);
    parentPort?.postMessage({ id, body: reply } satisfies Numbered<Reply>, transfer);
  });
}
