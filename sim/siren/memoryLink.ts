// An in-memory byte link to a simulated siren, for protocol tests that need no pseudo-terminal:
// it offers the transport contract (read returns what has arrived, write, discard, close).
import { TransportDisconnected } from '../../app/main/siren/transport.ts';
import { SimSiren, type SimSirenOptions } from './sirenDevice.ts';

export class MemoryLink {
  readonly sim: SimSiren;
  closed = false;
  /** Every write, in order, as the siren received it. */
  readonly writes: Uint8Array[] = [];
  private rx: Uint8Array[] = [];
  private wakers: (() => void)[] = [];
  private line: Promise<void> = Promise.resolve();

  constructor(sim: SimSiren | SimSirenOptions = {}) {
    this.sim = sim instanceof SimSiren ? sim : new SimSiren(sim);
    this.sim.output = ({ bytes, delayMs }) => {
      const deliver = (): void => {
        if (this.closed) return;
        if (this.sim.oneByteWrites) for (const b of bytes) this.rx.push(Uint8Array.of(b));
        else this.rx.push(bytes);
        this.wake();
      };
      // Answers arrive in order, as on a serial line, even when one is held back.
      this.line = this.line.then(() => (delayMs > 0 ? new Promise<void>((r) => setTimeout(r, delayMs)) : undefined)).then(deliver);
    };
  }

  private wake(): void {
    const w = this.wakers;
    this.wakers = [];
    for (const f of w) f();
  }

  /** Puts bytes on the line towards the host as if the siren had sent them. */
  inject(bytes: Uint8Array): void {
    this.rx.push(bytes);
    this.wake();
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.closed) throw new TransportDisconnected('port closed');
    const copy = bytes.slice();
    this.writes.push(copy);
    queueMicrotask(() => this.sim.receive(copy));
  }

  async read(n: number, timeoutMs: number): Promise<Uint8Array> {
    if (this.rx.length === 0 && timeoutMs > 0 && !this.closed) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(done, timeoutMs);
        function done(): void {
          clearTimeout(t);
          resolve();
        }
        this.wakers.push(done);
      });
    }
    if (this.rx.length === 0) {
      if (this.closed) throw new TransportDisconnected('port closed');
      return new Uint8Array(0);
    }
    const head = this.rx[0]!;
    if (head.length <= n) {
      this.rx.shift();
      return head;
    }
    this.rx[0] = head.subarray(n);
    return head.subarray(0, n);
  }

  async discardInput(): Promise<void> {
    this.rx = [];
  }

  async close(): Promise<void> {
    this.closed = true;
    this.wake();
  }
}
