// The process timers, looked up at call time so that fake timers in tests take effect.
import type { RelayLinkTimers } from './relayLinkApi.ts';

export const processTimers: RelayLinkTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as NodeJS.Timeout | undefined),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout | undefined),
};

/** A one-shot timer slot: arming it cancels what it held. */
export class TimerSlot {
  private handle: unknown;
  constructor(private readonly timers: RelayLinkTimers) {}

  arm(fn: () => void, ms: number): void {
    this.cancel();
    const handle = this.timers.setTimeout(() => {
      if (this.handle === handle) this.handle = undefined;
      fn();
    }, ms);
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get armed(): boolean {
    return this.handle !== undefined;
  }
}
