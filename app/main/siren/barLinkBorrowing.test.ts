/*
 * Checks the borrowing glue without any port: a fake link lets each test decide when a close calls
 * back and with which word, or what the link is busy with. The outcome is read from what `release`
 * resolves to and from the two questions the host asks, whether a bar answers and whether a close
 * failed. Time is either handed in as a fixed clock or driven by fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinkWord } from '../../core/bar/barWireProtocol.ts';
import type { BarLinkAdapter } from '../shell/barHandlers.ts';
import { borrowableBarLink, RELEASE_TIMEOUT_MS, type BorrowableBarLink } from './barLinkBorrowing.ts';

const PATH = '/dev/ttyUSB3';

function fakeLink(close: (cb: (word: string) => void) => void, state = { sendingData: false, livePreview: false }): BorrowableBarLink {
  return { closeLumicorProgrammerPort: close, lumicorPortPath: () => PATH, state };
}

const adapter: BarLinkAdapter = { start: () => {}, program: () => {}, download: () => {}, livePreview: () => {} };

afterEach(() => {
  vi.useRealTimers();
});

describe('borrowing the bar link\'s port', () => {
  it.each([
    ['closed', LinkWord.ProgrammerPortClosed, true],
    ['close failed', LinkWord.ProgrammerPortCloseFailed, false],
  ])('answers the bar link\'s word "%s"', async (_label, word, free) => {
    // The word arrives synchronously, inside the close call. That works because `release` sets its
    // timer before it asks the link to close.
    const { ports } = borrowableBarLink(fakeLink((cb) => cb(word)), adapter);
    expect(await ports.release(PATH)).toBe(free);
    expect(ports.closeFailedOn(PATH)).toBe(!free);
  });

  it.each([
    ['silent and idle', { sendingData: false, livePreview: false }, false],
    ['running a program', { sendingData: true, livePreview: false }, true],
    ['playing live preview', { sendingData: false, livePreview: true }, true],
  ])('a bar that has not answered for long counts as there when %s', (_label, state, there) => {
    // The adapter is never started, so the last answer stays at minus infinity and its age at
    // 60,000 is infinite: just the state flags can say a bar is there.
    const { ports } = borrowableBarLink(fakeLink(() => {}, state), adapter, () => 60_000);
    expect(ports.barAnswersOn(PATH)).toBe(there);
  });

  it('counts a close that does not call back in time as failed', async () => {
    vi.useFakeTimers();
    let late: ((word: string) => void) | null = null;
    let searches = 0;
    const wrapped = borrowableBarLink(fakeLink((cb) => void (late = cb)), { ...adapter, start: () => void searches++ });
    // Makes the first of the two searches counted below; a late close can restart a search only
    // when a callback was stored here.
    wrapped.adapter.start(() => {});
    const { ports } = wrapped;
    const released = ports.release(PATH);
    await vi.advanceTimersByTimeAsync(RELEASE_TIMEOUT_MS);
    expect(await released).toBe(false);
    expect(ports.closeFailedOn(PATH)).toBe(true);
    // a close that completes after all frees the port and restarts the bar link's search
    late!(LinkWord.ProgrammerPortClosed);
    expect(ports.closeFailedOn(PATH)).toBe(false);
    expect(searches).toBe(2);
  });
});
