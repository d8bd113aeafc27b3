// The browser's control connection over the pipe Chromium opens with --remote-debugging-pipe:
// JSON messages, each ended by a NUL byte, commands answered by id, events by method. Only what
// the window opener needs: commands, their answers and the end of the connection.
import type { Readable, Writable } from 'node:stream';

export class CdpError extends Error {
  override name = 'CdpError';
}

interface CdpAnswer {
  id?: number;
  method?: string;
  result?: unknown;
  error?: { message?: string };
}

export class CdpPipe {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  private buffered: Buffer[] = [];
  private ended = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    const end = () => this.end();
    fromBrowser.on('close', end);
    fromBrowser.on('error', end);
    toBrowser.on('error', end);
  }

  /** Sends a command, to a page's session when given; resolves with its result. */
  send<T = unknown>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    if (this.ended) return Promise.reject(new CdpError(`${method}: the browser has gone`));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.answer(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private answer(text: string): void {
    let message: CdpAnswer;
    try {
      message = JSON.parse(text) as CdpAnswer;
    } catch {
      return;
    }
    if (message.id === undefined) return;
    const waiting = this.waiting.get(message.id);
    if (!waiting) return;
    this.waiting.delete(message.id);
    if (message.error) waiting.reject(new CdpError(message.error.message ?? 'the browser refused the command'));
    else waiting.resolve(message.result);
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const [id, waiting] of this.waiting) {
      this.waiting.delete(id);
      waiting.reject(new CdpError('the browser has gone'));
    }
  }
}
