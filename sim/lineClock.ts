// Paces a simulated device to its baud rate: bytes finish crossing the line one after another,
// never sooner than the line could carry them. A USB serial adapter then holds what it received
// for its turnaround latency before passing it on; the hold delays each run without keeping
// the line busy, so a stream of runs keeps the line's rate.

/** Time of one byte on the line: start bit, 8 data bits, stop bit. */
export const byteMsAt = (baudRate: number): number => 10_000 / baudRate;

/** The usual USB serial adapter's latency timer. */
export const USB_ADAPTER_TURNAROUND_MS = 16;

export interface LineTiming {
  /** Milliseconds the adapter holds bytes before passing them on; 0 when not given. */
  turnaroundMs?: number;
}

export class LineClock {
  private freeAt = 0;
  private readonly turnaroundMs: number;

  constructor(private readonly byteMs: number, timing: LineTiming = {}) {
    this.turnaroundMs = timing.turnaroundMs ?? 0;
  }

  /** The moment (on `performance.now()`'s clock) when `count` bytes, starting no sooner than `delayMs` from now, reach the far end. */
  finishAt(count: number, delayMs = 0): number {
    this.freeAt = Math.max(this.freeAt, performance.now() + delayMs) + count * this.byteMs;
    return this.freeAt + this.turnaroundMs;
  }

  /** Milliseconds from now until those bytes reach the far end. */
  wait(count: number, delayMs = 0): number {
    return Math.max(0, this.finishAt(count, delayMs) - performance.now());
  }
}
