// The pause a technician leaves between pulling a cable and plugging it back. A plug-back test
// varies this length itself, so it is a span of time by design, not a wait for something to
// happen: what follows it waits for the device's words and the screen's texts.
import { setTimeout as pause } from 'node:timers/promises';

/** Leaves the cable out for `ms` milliseconds. */
export async function cableOut(ms: number): Promise<void> {
  await pause(ms);
}
