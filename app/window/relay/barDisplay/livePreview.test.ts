/*
 * Plays Live Mode against a hand-driven clock and checks what reaches the shared grid store and
 * the host callback. The engine, its timer and the store are module-wide, so state would leak
 * between tests without the reset before and the end after them. A test switches the mode on,
 * fires the clock at chosen times, then compares fills, listener calls and running flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSelectionState } from '../../../core/model/selectionState.ts';
import { defaultRelayPacket } from '../../../core/model/relayPacket.ts';
import { packetInput } from '../../../core/relay/testing/configBuilders.ts';
import { gridStore } from './gridStore.ts';
import { endLiveMode, switchLiveMode, type PreviewClock } from './livePreview.ts';

/** A clock whose time and firings the test drives. */
function manualClock() {
  let now = 0;
  let run: (() => void) | null = null;
  const clock: PreviewClock = {
    now: () => now,
    setInterval: (fn) => ((run = fn), 'timer'),
    clearInterval: () => (run = null),
  };
  // The time is set before the callback runs, because the firing reads the clock to count owed
  // ticks. Once the interval is cleared, a firing moves the time and does nothing else.
  return { clock, fire: (at: number) => ((now = at), run?.()), running: () => run !== null };
}

function request(pattern = 'Attack') {
  const packet = defaultRelayPacket();
  // The input sits at index 2 to match ButtonNumber 2 below; otherwise the switch would find no
  // entry and refuse.
  packet.Inputs[2] = packetInput([{ type: 'lumicor1000', puid: 'P', patterns: [pattern], colours: ['rb'] }]);
  return { configStates: { RelayPacket: packet }, selection: { ...createSelectionState(), ButtonNumber: 2 }, lightbar: 'lumicor1000', barCount: 0 };
}

beforeEach(() => gridStore.reset());
afterEach(() => endLiveMode());

describe('the preview timer', () => {
  it('runs the ticks the clock owes, at most ten a firing, and hands fills only when one changed', () => {
    const { clock, fire } = manualClock();
    const activate = vi.fn();
    expect(switchLiveMode(true, request('Standard On'), activate, clock)).toBe(true);
    expect(activate).toHaveBeenCalledWith(true);
    const listener = vi.fn();
    const stop = gridStore.subscribe(listener);
    fire(10);
    const first = gridStore.get().liveFills;
    expect(first[0]).toEqual({ background: 'rgba(0, 0, 255, 1)' });
    // 50 periods have passed and 1 was run, so 49 are owed and 10 run. At 505 the floor is still
    // 50, so no tick is owed.
    fire(500);
    fire(505);
    // A steady pattern: no fill changed after the first tick.
    expect(gridStore.get().liveFills).toBe(first);
    stop();
    expect(listener.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('catches up after a late firing but drops a backlog past ten ticks', () => {
    const { clock, fire } = manualClock();
    switchLiveMode(true, request('Attack'), () => {}, clock);
    const seen: string[] = [];
    const stop = gridStore.subscribe(() => seen.push(gridStore.get().liveFills[0]?.background ?? 'off'));
    for (let t = 10; t <= 2000; t += 10) fire(t);
    const steady = seen.length;
    stop();
    const { clock: late, fire: fireLate } = manualClock();
    switchLiveMode(true, request('Attack'), () => {}, late);
    const lateSeen: string[] = [];
    const stopLate = gridStore.subscribe(() => lateSeen.push(gridStore.get().liveFills[0]?.background ?? 'off'));
    // 50 firings owe 4 ticks apiece, the same 200 ticks as above. Changes within one firing merge
    // into one publish, hence the bound of half.
    for (let t = 40; t <= 2000; t += 40) fireLate(t);
    stopLate();
    expect(lateSeen.length).toBeGreaterThan(steady / 2);
    const { clock: stalled, fire: fireStalled } = manualClock();
    switchLiveMode(true, request('Attack'), () => {}, stalled);
    // 1000 periods are due, 10 run and the rest are dropped, so the next firing owes one tick.
    fireStalled(10_000);
    fireStalled(10_010);
    expect(gridStore.get().liveRunning).toBe(true);
  });

  it('the switch off stops the timer and tells the host; the end from outside tells nobody', () => {
    const { clock, running } = manualClock();
    const activate = vi.fn();
    switchLiveMode(true, request(), activate, clock);
    expect(running()).toBe(true);
    switchLiveMode(false, request(), activate, clock);
    expect([running(), activate.mock.calls.at(-1)?.[0], gridStore.get().liveSwitch]).toEqual([false, false, false]);
    switchLiveMode(true, request(), activate, clock);
    activate.mockClear();
    endLiveMode();
    expect([running(), activate.mock.calls.length, gridStore.get().liveRunning]).toEqual([false, 0, false]);
  });

  it('refuses a trigger whose entry lacks the bar, in both directions', () => {
    const { clock, running } = manualClock();
    const other = { ...request(), lightbar: 'lumicor49' };
    expect(switchLiveMode(true, other, vi.fn(), clock)).toBe(false);
    expect(running()).toBe(false);
    // With no usable trigger the switch returns before its off branch, so even switching off
    // answers false.
    const none = { ...request(), selection: createSelectionState() };
    expect(switchLiveMode(false, none, vi.fn(), clock)).toBe(false);
  });
});
