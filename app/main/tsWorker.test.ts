/*
 * Runs `KeptWorker` against real threads started from the echo module, checking thread reuse,
 * recovery after an exit, and closing. Every worker comes from `keptEcho`, which registers it for
 * closing after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeptWorker } from './tsWorker.ts';

interface Echo {
  threadId: number;
  answered: number;
  word: string;
}

const workers: KeptWorker<string, Echo>[] = [];
function keptEcho(): KeptWorker<string, Echo> {
  const worker = new KeptWorker<string, Echo>(new URL('./testing/echoWorker.ts', import.meta.url), 'the echo');
  workers.push(worker);
  return worker;
}
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the workers over, so the next test starts with
  // none.
  await Promise.all(workers.splice(0).map((w) => w.close()));
});

describe('a kept worker', () => {
  it('answers every request from one thread, each with its own reply', async () => {
    const worker = keptEcho();
    const first = await worker.request('one');
    const [second, third] = await Promise.all([worker.request('two'), worker.request('three')]);
    expect([first.word, second.word, third.word]).toEqual(['one', 'two', 'three']);
    expect(new Set([first.threadId, second.threadId, third.threadId]).size).toBe(1);
    // Sorted because the two overlapping requests may be counted in either order.
    expect([first.answered, second.answered, third.answered].sort()).toEqual([1, 2, 3]);
  });

  it('fails the request a dying worker held, and starts a new thread for the next', async () => {
    const worker = keptEcho();
    const before = await worker.request('before');
    await expect(worker.request('exit')).rejects.toThrow('the echo stopped unexpectedly (exit code 3)');
    // `fail` clears the worker before rejecting, so this request already starts a new thread.
    const after = await worker.request('after');
    expect(after.threadId).not.toBe(before.threadId);
    expect(after.answered).toBe(1);
  });

  it('fails what is still waiting when closed', async () => {
    const worker = keptEcho();
    // The expectation is attached before `close`, which rejects the request before awaiting
    // termination; attached later, the rejection could go unhandled.
    const waiting = expect(worker.request('late')).rejects.toThrow('the echo was closed');
    await worker.close();
    await waiting;
  });
});
