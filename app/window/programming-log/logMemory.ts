// The log's window-wide values: the four cursors of the item views, the selection values the
// derivation last acted on, and the copy-menu toggles. They outlive the panel: closing and
// opening the log keeps them; `reset()` gives tests a fresh set.

export interface LogMemory {
  keyCursor: number;
  relayInputCursor: number;
  vehicleSignalCursor: number;
  eventCursor: number;
  lastButtonNumber: number | undefined;
  lastRelayInputSelected: number | undefined;
  lastInputFlag: number | undefined;
  lastEventNumber: number | undefined;
  /** Functions A to D: 1 while that function's copy menu is open. */
  copyMenuToggles: readonly number[];
  eventMenuToggle: number;
}

/** The cursor of each family's item view. */
export const CURSOR_OF_FAMILY = {
  button: 'keyCursor',
  relay: 'relayInputCursor',
  vehicle: 'vehicleSignalCursor',
  event: 'eventCursor',
} as const;

export function initialLogMemory(): LogMemory {
  return {
    keyCursor: 0,
    relayInputCursor: 0,
    vehicleSignalCursor: 0,
    eventCursor: 0,
    lastButtonNumber: undefined,
    lastRelayInputSelected: undefined,
    lastInputFlag: undefined,
    lastEventNumber: undefined,
    copyMenuToggles: [0, 0, 0, 0],
    eventMenuToggle: 0,
  };
}

function sameMemory(a: LogMemory, b: LogMemory): boolean {
  return (Object.keys(a) as (keyof LogMemory)[]).every((key) =>
    key === 'copyMenuToggles' ? a.copyMenuToggles.every((value, i) => value === b.copyMenuToggles[i]) : a[key] === b[key],
  );
}

export class LogMemoryStore {
  private values: LogMemory = initialLogMemory();

  get = (): LogMemory => this.values;

  /** Takes the new values; the held ones stay when nothing changed. */
  set(next: LogMemory): void {
    if (sameMemory(this.values, next)) return;
    this.values = next;
  }

  reset(): void {
    this.values = initialLogMemory();
  }
}

export const logMemoryStore = new LogMemoryStore();
