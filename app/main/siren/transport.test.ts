/*
 * Exercises `readExact` and `flushInput` over an in-memory transport whose bytes land in a queue
 * at scripted times. The clock is fake, so a test starts a read, moves time forward by hand and
 * then inspects the result. What is left in `queue` shows whether too much was taken, and `reads`
 * shows the sizes and time-outs asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushInput, readExact, TransportDisconnected, TransportTimeout, type Transport } from './transport.ts';

/** A transport over a script of chunks that arrive at given times. */
class ScriptedTransport implements Transport {
  queue: number[] = [];
  reads: Array<[number, number]> = [];
  constructor(arrivals: Array<[number, number[]]>) {
    // Arrival times count from construction, so the transport must be built after the fake timers
    // are installed.
    for (const [at, bytes] of arrivals) setTimeout(() => this.queue.push(...bytes), at);
  }
  async read(n: number, timeoutMs: number): Promise<Uint8Array> {
    this.reads.push([n, timeoutMs]);
    if (this.queue.length === 0 && timeoutMs > 0) {
      // An empty queue is waited on for at most 10 ms, so a read can return no bytes well before
      // its time-out and the caller has to loop.
      await new Promise((r) => setTimeout(r, Math.min(timeoutMs, 10)));
    }
    return new Uint8Array(this.queue.splice(0, n));
  }
  async write(): Promise<void> {}
}

beforeEach(() => {
  // `performance` is faked too because `readExact` takes its deadline from `performance.now()`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('readExact', () => {
  it('gathers chunks in arrival order into exactly n bytes', async () => {
    const t = new ScriptedTransport([[5, [1]], [25, [2, 3]], [40, [4, 5]]]);
    const p = readExact(t, 4, 100);
    await vi.advanceTimersByTimeAsync(60);
    expect([...(await p)]).toEqual([1, 2, 3, 4]);
    // The last read asks for 4 - 3 = 1 byte, so the 5 that arrives with the 4 stays queued.
    expect(t.queue).toEqual([5]);
    expect(t.reads.every(([n]) => n <= 4)).toBe(true);
  });

  it('fails when the whole call runs out of time, and the gathered byte is gone', async () => {
    const t = new ScriptedTransport([[5, [9]]]);
    const p = readExact(t, 2, 50);
    // The expectation is attached before time moves, or the rejection would occur with no handler.
    const failed = expect(p).rejects.toThrow(new TransportTimeout('wanted 2 bytes, got 1'));
    await vi.advanceTimersByTimeAsync(60);
    await failed;
    expect(t.queue).toEqual([]);
  });

  it('returns nothing for n = 0 and fails at once with no time, even with bytes queued', async () => {
    const t = new ScriptedTransport([]);
    t.queue = [1, 2, 3];
    expect((await readExact(t, 0, 0)).length).toBe(0);
    await expect(readExact(t, 2, 0)).rejects.toThrow('wanted 2 bytes, got 0');
    // Neither call reached the transport: n = 0 skips the loop, and a spent deadline throws before
    // the first read.
    expect(t.reads).toEqual([]);
  });

  it('passes a disconnection through unchanged', async () => {
    const gone = new TransportDisconnected('port closed');
    const t: Transport = { read: async () => Promise.reject(gone), write: async () => {} };
    await expect(readExact(t, 1)).rejects.toBe(gone);
  });
});

describe('flushInput', () => {
  it('reads with a time-out of 0 until a read returns nothing', async () => {
    const t = new ScriptedTransport([]);
    t.queue = Array.from({ length: 9000 }, (_, i) => i & 0xff);
    await flushInput(t);
    expect(t.queue).toEqual([]);
    // 9000 bytes go as 4096, 4096 and 808; the fourth read finds nothing and ends the loop.
    expect(t.reads).toEqual([[4096, 0], [4096, 0], [4096, 0], [4096, 0]]);
  });

  it('uses discardInput where the transport has it', async () => {
    const discardInput = vi.fn(async () => {});
    const read = vi.fn();
    await flushInput({ read, write: async () => {}, discardInput });
    expect(discardInput).toHaveBeenCalledOnce();
    expect(read).not.toHaveBeenCalled();
  });
});
