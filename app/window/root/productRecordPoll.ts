// The one poll of the shown product's record: the entry poll of a typed PUID and the poll of a
// connected device's record share its timer slot. Lookups in flight are never cancelled, so
// each start and stop opens a new generation and a tick's answer counts only while its
// generation is still the current one.

import type { TimerSlots } from './rootMemory.ts';

export class ProductRecordPoll {
  private generation = 0;

  constructor(private readonly timers: TimerSlots) {}

  /** Replaces any running poll; each tick gets a check of whether its answer still counts. */
  start(intervalMs: number, tick: (stillCurrent: () => boolean) => void): void {
    const mine = ++this.generation;
    this.timers.every('productRecordPoll', intervalMs, () => tick(() => mine === this.generation));
  }

  stop(): void {
    this.generation += 1;
    this.timers.cancel('productRecordPoll');
  }

  get running(): boolean {
    return this.timers.isArmed('productRecordPoll');
  }
}
