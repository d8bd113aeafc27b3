// One pending timeout held by a component: arming replaces the pending one, and unmounting
// cancels it.

import { useEffect, useRef } from 'react';

export interface TimerSlot {
  arm(ms: number, run: () => void): void;
  cancel(): void;
  pending(): boolean;
}

export function useTimerSlot(): TimerSlot {
  const handle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (handle.current !== null) clearTimeout(handle.current);
    handle.current = null;
  };
  const arm = (ms: number, run: () => void) => {
    cancel();
    handle.current = setTimeout(() => {
      handle.current = null;
      run();
    }, ms);
  };
  useEffect(() => cancel, []);
  return { arm, cancel, pending: () => handle.current !== null };
}
