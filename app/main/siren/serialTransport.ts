// The siren transport over a real serial port: 8N1 raw bytes, a queue of received chunks,
// reads that never wait for a full count, writes that complete after the drain, and open and
// close calls bounded by time-outs because an unplugged device may never call back.
import { SerialPort } from 'serialport';
import { toBytes } from '../../core/siren/bytes.ts';
import { TransportDisconnected, type Transport } from './transport.ts';

export const OPEN_TIMEOUT_MS = 5000;
export const CLOSE_TIMEOUT_MS = 2000;

type Callback = (err?: Error | null) => void;

/** What the transport needs of a serial library port. */
export interface SerialPortLike {
  readonly isOpen: boolean;
  open(cb: Callback): void;
  write(data: Uint8Array, cb: Callback): unknown;
  drain(cb: Callback): void;
  flush(cb: Callback): void;
  close(cb: Callback): void;
  destroy(): unknown;
  on(event: 'data' | 'error' | 'close', listener: (arg?: never) => void): unknown;
  removeListener(event: 'data' | 'error' | 'close', listener: (arg?: never) => void): unknown;
}

export type PortFactory = (path: string, baudRate: number) => SerialPortLike;

export const createSerialPort: PortFactory = (path, baudRate) =>
  new SerialPort({
    path,
    baudRate,
    dataBits: 8,
    parity: 'none',
    stopBits: 1,
    rtscts: false,
    xon: false,
    xoff: false,
    xany: false,
    autoOpen: false,
  });

// An error event with no listener would end the main process; faults also arrive while the
// transport's own handler is not attached (during open, after close), so this one stays.
const errorGuard = (): void => {};

const messageOf = (err: unknown): string =>
  err instanceof Error ? err.message : typeof err === 'object' && err !== null && 'message' in err ? String(err.message) : String(err);

export class SerialTransport implements Transport {
  readonly port: SerialPortLike;
  rx: Uint8Array[] = [];
  rxLen = 0;
  wakers: Array<() => void> = [];
  closed = false;
  closeCause: unknown = undefined;
  private readonly closeWatchers = new Set<() => void>();

  private readonly onData = (chunk?: Uint8Array): void => {
    if (!chunk || chunk.length === 0) return;
    this.rx.push(toBytes(chunk));
    this.rxLen += chunk.length;
    this.wake();
  };

  private readonly onError = (err?: unknown): void => {
    this.closeCause = err;
    this.markClosed();
  };

  private readonly onClose = (err?: unknown): void => {
    if (err && this.closeCause === undefined) this.closeCause = err;
    this.markClosed();
  };

  constructor(port: SerialPortLike) {
    this.port = port;
    port.on('data', this.onData as (arg?: never) => void);
    port.on('error', this.onError as (arg?: never) => void);
    port.on('close', this.onClose as (arg?: never) => void);
  }

  static open(
    path: string,
    baudRate: number,
    openTimeoutMs: number = OPEN_TIMEOUT_MS,
    createPort: PortFactory = createSerialPort,
  ): Promise<SerialTransport> {
    return new Promise((resolve, reject) => {
      let port: SerialPortLike;
      try {
        port = createPort(path, baudRate);
      } catch (err) {
        reject(new TransportDisconnected(`cannot open ${path}: ${messageOf(err)}`));
        return;
      }
      port.on('error', errorGuard);
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        closeQuietly(port);
        reject(new TransportDisconnected(`cannot open ${path}: timed out after ${openTimeoutMs}ms`));
      }, openTimeoutMs);
      port.open((err) => {
        if (settled) {
          if (!err) closeQuietly(port);
          return;
        }
        settled = true;
        clearTimeout(timer);
        if (err) reject(new TransportDisconnected(`cannot open ${path}: ${err.message}`));
        else resolve(new SerialTransport(port));
      });
    });
  }

  wake(): void {
    const waiting = this.wakers;
    this.wakers = [];
    for (const w of waiting) w();
  }

  disconnected(): TransportDisconnected {
    if (this.closeCause === undefined || this.closeCause === null) return new TransportDisconnected('port closed');
    return new TransportDisconnected(`port closed: ${messageOf(this.closeCause)}`);
  }

  async read(n: number, timeoutMs: number): Promise<Uint8Array> {
    if (this.rxLen === 0 && timeoutMs > 0 && !this.closed) await this.waitForData(timeoutMs);
    if (this.rxLen === 0) {
      if (this.closed) throw this.disconnected();
      return new Uint8Array(0);
    }
    return this.take(n);
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw this.disconnected();
    await this.untilClosed((done) => this.port.write(bytes, done), 'write failed');
    await this.untilClosed((done) => this.port.drain(done), 'drain failed');
  }

  async discardInput(): Promise<void> {
    this.rx = [];
    this.rxLen = 0;
    if (this.closed || !this.port.isOpen) return;
    await new Promise<void>((resolve) => {
      try {
        this.port.flush(() => resolve());
      } catch {
        resolve();
      }
    });
  }

  /** Always completes: a close that never calls back is cut short and the port destroyed. */
  async close(closeTimeoutMs: number = CLOSE_TIMEOUT_MS): Promise<void> {
    this.markClosed();
    this.port.removeListener('data', this.onData as (arg?: never) => void);
    this.port.removeListener('error', this.onError as (arg?: never) => void);
    this.port.removeListener('close', this.onClose as (arg?: never) => void);
    if (!this.port.isOpen) return;
    await new Promise<void>((resolve) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        try {
          this.port.destroy();
        } catch {
          // the descriptor is gone either way
        }
        resolve();
      }, closeTimeoutMs);
      const finish = (): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      };
      try {
        this.port.close(finish);
      } catch {
        finish();
      }
    });
  }

  private markClosed(): void {
    this.closed = true;
    this.wake();
    for (const watcher of [...this.closeWatchers]) watcher();
  }

  private waitForData(timeoutMs: number): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      const settle = (): void => {
        clearTimeout(timer);
        const i = this.wakers.indexOf(settle);
        if (i >= 0) this.wakers.splice(i, 1);
        resolve();
      };
      this.wakers.push(settle);
      timer = setTimeout(settle, timeoutMs);
    });
  }

  /**
   * Runs one library call with a completion callback; if the port closes before it calls
   * back (a write stuck behind an unplugged device), the call fails as disconnected.
   */
  private untilClosed(call: (done: Callback) => unknown, failure: string): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const watcher = (): void => {
        if (settled) return;
        settled = true;
        this.closeWatchers.delete(watcher);
        reject(this.disconnected());
      };
      this.closeWatchers.add(watcher);
      const done: Callback = (err) => {
        if (settled) return;
        settled = true;
        this.closeWatchers.delete(watcher);
        if (!err) return resolve();
        // the port is unusable from here on: later calls fail fast and the owner sees it gone
        // before the library's close event arrives
        if (this.closeCause === undefined) this.closeCause = err;
        this.markClosed();
        reject(new TransportDisconnected(`${failure}: ${err.message}`));
      };
      try {
        call(done);
      } catch (err) {
        done(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  private take(n: number): Uint8Array {
    const out = new Uint8Array(Math.min(n, this.rxLen));
    let at = 0;
    while (at < out.length) {
      const head = this.rx[0]!;
      const count = Math.min(head.length, out.length - at);
      out.set(head.subarray(0, count), at);
      at += count;
      if (count === head.length) this.rx.shift();
      else this.rx[0] = head.subarray(count);
    }
    this.rxLen -= out.length;
    return out;
  }
}

function closeQuietly(port: SerialPortLike): void {
  try {
    port.close(() => {});
  } catch {
    // the port may never have opened
  }
}
