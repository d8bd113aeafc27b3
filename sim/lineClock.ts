// Paces a simulated device to its baud rate: bytes finish crossing the line one after another,
// never sooner than the line could carry them.

/** Time of one byte on the line: start bit, 8 data bits, stop bit. */
export const byteMsAt = (baudRate: number): number => 10_000 / baudRate;

export class LineClock {
  private freeAt = 0;

  constructor(private readonly byteMs: number) {}

  /** The moment (on `performance.now()`'s clock) when `count` bytes, starting no sooner than `delayMs` from now, have crossed the line. */
  finishAt(count: number, delayMs = 0): number {
    this.freeAt = Math.max(this.freeAt, performance.now() + delayMs) + count * this.byteMs;
    return this.freeAt;
  }

  /** Milliseconds from now until those bytes have crossed the line. */
  wait(count: number, delayMs = 0): number {
    return Math.max(0, this.finishAt(count, delayMs) - performance.now());
  }
}
