// Runs a panel's pure handler steps: the reports before the update go out at once and in order,
// the state and memory are applied, and the reports after follow once the update is drawn.

import { useLayoutEffect, useRef, useState } from 'react';
import type { MemoryStore } from './memoryStore.ts';
import type { PanelStep } from './panelReports.ts';

/** A display step: what the state and memory become before they are drawn. */
export type DisplayStep<S, M> = (state: S, memory: M) => { state: S; memory: Partial<M> };

export type PanelReducer<S, M extends object, P, E, R> = (state: S, memory: M, props: P, event: E) => PanelStep<S, M, E, R>;

export function usePanelHandlers<S, M extends object, P, E, R>(
  reducer: PanelReducer<S, M, P, E, R>,
  initial: () => S,
  store: MemoryStore<M>,
  props: P,
  deliver: (report: R, props: P) => void,
): { state: S; dispatch(event: E): void; adopt(display: DisplayStep<S, M>): void } {
  const [state, setState] = useState(initial);
  const stateRef = useRef(state);
  const propsRef = useRef(props);
  propsRef.current = props;
  const pendingAfter = useRef<R[]>([]);
  const [drawn, setDrawn] = useState(0);

  useLayoutEffect(() => {
    const after = pendingAfter.current.splice(0);
    for (const report of after) deliver(report, propsRef.current);
  }, [drawn, deliver]);

  const dispatch = (event: E) => {
    let current = stateRef.current;
    let memory = store.get();
    let next: E | undefined = event;
    while (next !== undefined) {
      const step: PanelStep<S, M, E, R> = reducer(current, memory, propsRef.current, next);
      for (const report of step.reportsBefore) deliver(report, propsRef.current);
      pendingAfter.current.push(...step.reportsAfter);
      current = step.state;
      memory = step.memory;
      next = step.then;
    }
    stateRef.current = current;
    store.set(memory);
    setState(current);
    setDrawn((n) => n + 1);
  };
  /** Runs a display step on the state and memory as they are now; applied only when it changes something. */
  const adopt = (display: DisplayStep<S, M>) => {
    const { state: next, memory } = display(stateRef.current, store.get());
    store.set(memory);
    if (shallowEqual(next, stateRef.current)) return;
    stateRef.current = next;
    setState(next);
  };
  stateRef.current = state;
  return { state, dispatch, adopt };
}

function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof S)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
