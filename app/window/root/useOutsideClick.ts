// The window's one click-outside detector: `handler` runs for a press anywhere outside the
// element (result box, drop-down lists).

import { useEffect, useRef, type RefObject } from 'react';

export function useOutsideClick(ref: RefObject<HTMLElement | null>, handler: (event: PointerEvent) => void, active = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active) return;
    const onPress = (event: PointerEvent) => {
      const element = ref.current;
      if (element && event.target instanceof Node && !element.contains(event.target)) latest.current(event);
    };
    document.addEventListener('pointerdown', onPress, true);
    return () => document.removeEventListener('pointerdown', onPress, true);
  }, [ref, active]);
}
