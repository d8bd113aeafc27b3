/*
 * Drives the serial transport against an in-memory port: the test decides whether a library call
 * completes, fails or hangs, and emits the data, error and close events by hand. The transport is
 * built through its real open path, with a factory that hands it the fake. Faked timers let the
 * time-outs be stepped to the millisecond, while promises and microtasks run as usual.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SerialTransport, type SerialPortLike } from './serialTransport.ts';
import { TransportDisconnected } from './transport.ts';

type Callback = (err?: Error | null) => void;

/** A port whose library calls complete at once, fail, or never call back, as a test says. */
class FakePort extends EventEmitter implements SerialPortLike {
  isOpen = false;
  openMode: 'ok' | 'fail' | 'never' = 'ok';
  closeMode: 'ok' | 'never' = 'ok';
  writeError: Error | null = null;
  drainError: Error | null = null;
  pendingOpen: Callback | null = null;
  written: Uint8Array[] = [];
  destroyed = false;
  closeCalls = 0;
  flushes = 0;

  open(cb: Callback): void {
    if (this.openMode === 'never') {
      // Kept so that finishOpen can answer after the transport's own time-out has already rejected
      // the open.
      this.pendingOpen = cb;
      return;
    }
    if (this.openMode === 'fail') return cb(new Error('Permission denied'));
    this.isOpen = true;
    cb(null);
  }
  /** Lets a hung open complete late. */
  finishOpen(): void {
    this.isOpen = true;
    this.pendingOpen?.(null);
  }
  write(data: Uint8Array, cb: Callback): boolean {
    this.written.push(data);
    // The callback comes after write has returned, and writeError is read only then, so a test may
    // set it up to that moment.
    queueMicrotask(() => cb(this.writeError));
    return true;
  }
  drain(cb: Callback): void {
    queueMicrotask(() => cb(this.drainError));
  }
  flush(cb: Callback): void {
    this.flushes++;
    cb(null);
  }
  close(cb: Callback): void {
    this.closeCalls++;
    // isOpen stays true here, so only the transport's own timer can end such a close.
    if (this.closeMode === 'never') return;
    this.isOpen = false;
    cb(null);
  }
  destroy(): void {
    this.destroyed = true;
  }
}

async function opened(port = new FakePort()): Promise<[SerialTransport, FakePort]> {
  // Passing undefined selects the default open time-out of 5000 ms; the factory ignores the path
  // and rate and returns the given port.
  const t = await SerialTransport.open('/dev/fake0', 115200, undefined, () => port);
  return [t, port];
}

const bytes = (...b: number[]): Buffer => Buffer.from(b);

beforeEach(() => {
  // Only these two are faked: write and drain answer through queueMicrotask, and would hang if
  // that were frozen too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SerialTransport reads', () => {
  it('returns queued bytes at once, at most n, leaving the rest of a chunk at the head', async () => {
    const [t, port] = await opened();
    port.emit('data', bytes(1, 2, 3));
    port.emit('data', bytes(4));
    // The head chunk is 1, 2, 3: this read takes two bytes and puts 3 back as the new head. The
    // next one asks for 10 but gets min(10, 2) bytes, joined from two chunks.
    expect([...(await t.read(2, 0))]).toEqual([1, 2]);
    expect([...(await t.read(10, 0))]).toEqual([3, 4]);
    expect(t.rxLen).toBe(0);
  });

  it('keeps its own copy of what the library delivered', async () => {
    const [t, port] = await opened();
    const pool = Buffer.from([0, 7, 8, 0]);
    port.emit('data', pool.subarray(1, 3));
    // Overwrites the memory the delivered chunk was a view of. A queue that held the view and no
    // copy would now give 0, 0.
    pool.fill(0);
    expect([...(await t.read(5, 0))]).toEqual([7, 8]);
  });

  it('returns an empty array at once with nothing queued and no time', async () => {
    const [t] = await opened();
    expect((await t.read(4, 0)).length).toBe(0);
    // A negative time fails the same "greater than zero" check as 0, so neither a timer nor a
    // waker is set up.
    expect((await t.read(4, -5)).length).toBe(0);
  });

  it('wakes on the first chunk with what arrived, and times out empty otherwise', async () => {
    const [t, port] = await opened();
    const waiting = t.read(10, 1000);
    await vi.advanceTimersByTimeAsync(100);
    port.emit('data', bytes(5, 6));
    expect([...(await waiting)]).toEqual([5, 6]);
    const silent = t.read(10, 1000);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await silent).length).toBe(0);
    // A timed-out read has to take its own waker out, or each silent read would leave one behind.
    expect(t.wakers).toEqual([]);
  });

  it('fails a waiting read when the transport closes, before its time-out', async () => {
    const [t] = await opened();
    const waiting = t.read(1, 60000);
    // The rejection is expected before close is called, because the read fails while close is
    // being awaited and would otherwise count as an unhandled rejection.
    const failed = expect(waiting).rejects.toThrow(new TransportDisconnected('port closed'));
    await t.close();
    await failed;
  });

  it('returns bytes that arrived before an unplug, then fails with the cause', async () => {
    const [t, port] = await opened();
    port.emit('data', bytes(1, 2));
    port.emit('close', Object.assign(new Error('Device not configured'), { disconnected: true }));
    expect(t.closed).toBe(true);
    // The queue is served before the closed state is looked at, so these two bytes still arrive;
    // the next read finds nothing queued and throws.
    expect([...(await t.read(5, 100))]).toEqual([1, 2]);
    await expect(t.read(5, 100)).rejects.toThrow('port closed: Device not configured');
  });
});

describe('SerialTransport close cause', () => {
  it('lets a later error event replace the cause, but not a later close event', async () => {
    const [a, pa] = await opened();
    pa.emit('close', new Error('first'));
    // onError overwrites whatever cause is stored, while onClose only fills in a missing one. That
    // is why the second half, with the events swapped, keeps "first".
    pa.emit('error', new Error('second'));
    expect(a.disconnected().message).toBe('port closed: second');
    const [b, pb] = await opened();
    pb.emit('error', new Error('first'));
    pb.emit('close', new Error('second'));
    expect(b.disconnected().message).toBe('port closed: first');
  });

  it('writes a cause without a message as text', async () => {
    const [t, port] = await opened();
    port.emit('error', 'EIO');
    expect(t.disconnected().message).toBe('port closed: EIO');
  });
});

describe('SerialTransport writes', () => {
  it('hands the bytes over as they are and completes after the drain', async () => {
    const [t, port] = await opened();
    const data = new Uint8Array([1, 2, 3]);
    await t.write(data);
    // toBe compares identity: the very same array reaches the port, not an equal copy.
    expect(port.written[0]).toBe(data);
  });

  it.each([
    ['write', 'writeError', 'write failed: EIO'],
    ['drain', 'drainError', 'drain failed: EIO'],
  ] as const)('fails as disconnected when the %s reports an error', async (_label, field, message) => {
    const [t, port] = await opened();
    // The table row names the field to set. In the drain row the write itself succeeds first, so
    // the message shows which of the two steps failed.
    port[field] = new Error('EIO');
    await expect(t.write(bytes(1))).rejects.toThrow(new TransportDisconnected(message));
    // gone at once, not only when the library's close event comes
    expect(t.closed).toBe(true);
    // The stored cause is the library's bare error, so this message lacks the "write failed" or
    // "drain failed" prefix.
    await expect(t.read(1, 1000)).rejects.toThrow('port closed: EIO');
  });

  it('fails at once on a closed transport without touching the port', async () => {
    const [t, port] = await opened();
    await t.close();
    await expect(t.write(bytes(1))).rejects.toThrow('port closed');
    expect(port.written).toEqual([]);
  });

  it('fails a write stuck behind a port that closes meanwhile', async () => {
    const [t, port] = await opened();
    port.write = () => true; // the library never calls back
    const stuck = t.write(bytes(1));
    // The event marks the transport closed, which runs the watcher the pending write registered;
    // nothing else could settle that write.
    port.emit('close', new Error('unplugged'));
    await expect(stuck).rejects.toThrow('port closed: unplugged');
  });
});

describe('SerialTransport discardInput', () => {
  it('empties the queue and flushes an open port only', async () => {
    const [t, port] = await opened();
    port.emit('data', bytes(1, 2));
    await t.discardInput();
    expect(t.rxLen).toBe(0);
    expect(port.flushes).toBe(1);
    // Closing does not empty the queue, so this byte is still there for the second discard, which
    // drops it and returns before the flush.
    port.emit('data', bytes(3));
    await t.close();
    await t.discardInput();
    expect(t.rxLen).toBe(0);
    expect(port.flushes).toBe(1);
  });
});

describe('SerialTransport open', () => {
  it('fails with the library message when the open fails', async () => {
    const port = Object.assign(new FakePort(), { openMode: 'fail' as const });
    await expect(opened(port)).rejects.toThrow(new TransportDisconnected('cannot open /dev/fake0: Permission denied'));
  });

  it('gives up an open that never calls back after 5000 ms and closes a late success', async () => {
    const port = Object.assign(new FakePort(), { openMode: 'never' as const });
    const p = opened(port);
    const failed = expect(p).rejects.toThrow('cannot open /dev/fake0: timed out after 5000ms');
    await vi.advanceTimersByTimeAsync(4999);
    expect(port.pendingOpen).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    // The time-out has already asked for one close, so the count is taken here to measure only the
    // one caused by the late success.
    const closesBefore = port.closeCalls;
    // Without that extra close the device would stay open in a port object that no transport owns.
    port.finishOpen();
    expect(port.closeCalls).toBe(closesBefore + 1);
    expect(port.isOpen).toBe(false);
  });

  it('keeps an error guard on the port so a late error event never goes unhandled', async () => {
    const [t, port] = await opened();
    await t.close();
    // An EventEmitter throws on an error event nobody listens for. close has removed the
    // transport's own handler, so the single listener counted below is the guard added by open.
    expect(() => port.emit('error', new Error('write aborted'))).not.toThrow();
    expect(port.listenerCount('error')).toBe(1);
  });
});

describe('SerialTransport close', () => {
  it('completes at once on a port that is not open', async () => {
    const [t, port] = await opened();
    // With the port already down, close only marks the transport and removes its handlers, and
    // never reaches the library call or the timer.
    port.isOpen = false;
    await t.close();
    expect(port.closeCalls).toBe(0);
  });

  it('completes after 2000 ms when the close never calls back, destroying the port', async () => {
    const [t, port] = await opened();
    port.closeMode = 'never';
    // A promise cannot be asked whether it has settled, so this flag shows that the close is still
    // pending at 1999 ms.
    let done = false;
    const p = t.close().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(port.destroyed).toBe(true);
  });

  it('removes its own handlers', async () => {
    const [t, port] = await opened();
    await t.close();
    // The error event is left out on purpose, since the guard stays attached to it after a close.
    expect(port.listenerCount('data')).toBe(0);
    expect(port.listenerCount('close')).toBe(0);
  });
});
