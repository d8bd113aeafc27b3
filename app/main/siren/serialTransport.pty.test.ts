// End to end over a socat pseudo-terminal pair through the real serial library: the far end
// going away while a read waits and while a write is stuck behind a full line.
import type { EventEmitter } from 'node:events';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPtyPair, type PtyPair } from '../../../sim/ptyPair.ts';
import { SerialTransport } from './serialTransport.ts';
import { readExact, TransportDisconnected } from './transport.ts';

let pair: PtyPair;
const open: SerialTransport[] = [];

beforeEach(async () => {
  pair = await openPtyPair({ name: 'siren-pty' });
});

afterEach(async () => {
  for (const t of open.splice(0)) await t.close();
  await pair.close();
});

async function openAt(path: string): Promise<SerialTransport> {
  const t = await SerialTransport.open(path, 115200);
  open.push(t);
  return t;
}

// The library learns of a hang-up only while its read is polling the descriptor; a read that
// starts after the hang-up sees end-of-file forever. Wait until it polls, as it does in use.
async function readerPolling(t: SerialTransport): Promise<void> {
  const binding = (t.port as unknown as { port?: { poller?: EventEmitter } }).port;
  for (let i = 0; i < 500 && (binding?.poller?.listenerCount('readable') ?? 0) === 0; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
}

const outcome = (p: Promise<unknown>): Promise<unknown> =>
  p.then(
    () => new Error('completed'),
    (e: unknown) => e,
  );

describe('SerialTransport over a pseudo-terminal', () => {
  it('carries bytes both ways, and reads return what has arrived', async () => {
    const near = await openAt(pair.deviceEnd);
    const far = await openAt(pair.hostEnd);
    await near.write(new Uint8Array([0x46, 0x52, 0x56, 0x53]));
    expect([...(await readExact(far, 4, 5000))]).toEqual([0x46, 0x52, 0x56, 0x53]);
    await far.write(new Uint8Array([1, 2, 3]));
    const first = await near.read(100, 5000);
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(3);
  });

  it('fails a waiting read when the far end goes away', async () => {
    const near = await openAt(pair.deviceEnd);
    const waiting = outcome(near.read(10, 15000));
    await readerPolling(near);
    await pair.close();
    const err = await waiting;
    expect(err).toBeInstanceOf(TransportDisconnected);
    expect(near.closed).toBe(true);
    await near.close(); // the owner still closes; it completes
  });

  it('fails a write stuck behind a full line when the far end goes away', async () => {
    // nobody opens the far end, so socat stops reading once its side is full
    const near = await openAt(pair.deviceEnd);
    const big = new Uint8Array(4 * 1024 * 1024).fill(0x55);
    let finished = false;
    const writing = outcome(near.write(big).finally(() => (finished = true)));
    await new Promise((r) => setTimeout(r, 200));
    expect(finished).toBe(false);
    await pair.close();
    const err = await writing;
    expect(err).toBeInstanceOf(TransportDisconnected);
    await expect(near.write(new Uint8Array([1]))).rejects.toThrow(TransportDisconnected);
  });

  it('fails to open a path that does not exist', async () => {
    await expect(SerialTransport.open(join(pair.dir, 'absent'), 115200)).rejects.toThrow(/^cannot open .*absent: /);
  });
});
