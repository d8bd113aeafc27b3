// The root's state store. `set` runs the derived-state step on the state about to be drawn,
// then publishes it; components read it with `useSyncExternalStore`. A delayed step (timer,
// answer) uses `patch`, which applies only the fields it changes to the state as it then is.

import { useSyncExternalStore } from 'react';
import type { RootMemory } from './rootMemory.ts';
import { initialRootState, type RootState } from './rootState.ts';

/** The derived-state step: takes the state about to be drawn and returns the one to draw. */
export type DeriveStep = (state: RootState) => RootState;

type Listener = () => void;

export class RootStore {
  private state: RootState;
  private derive: DeriveStep = (state) => state;
  private readonly listeners = new Set<Listener>();

  constructor(initial: RootState = initialRootState()) {
    this.state = initial;
  }

  /** Installed once by the root's runtime; tests may leave the identity step. */
  setDeriveStep(step: DeriveStep): void {
    this.derive = step;
  }

  get = (): RootState => this.state;

  set(next: RootState): void {
    this.state = this.derive(next);
    for (const listener of [...this.listeners]) listener();
  }

  patch(fields: Partial<RootState>): void {
    this.set({ ...this.state, ...fields });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Back to the initial record, without running the derived step or telling anyone. */
  reset(initial: RootState = initialRootState()): void {
    this.state = initial;
  }
}

export function useRootState(store: RootStore): RootState {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** For the screens that show the working records: redraws on every `bumpRevision()`. */
export function useRootRevision(memory: RootMemory): number {
  return useSyncExternalStore(memory.subscribe, memory.getRevision, memory.getRevision);
}
