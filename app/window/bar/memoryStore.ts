// A screen's program-wide memory: one plain record shared by every showing of the screen,
// read with `useSyncExternalStore` and put back to its start values between tests.

import { useSyncExternalStore } from 'react';

export interface MemoryStore<T extends object> {
  get(): T;
  /** Applies the fields given; listeners hear of it only when one of them changes. */
  set(fields: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  reset(): void;
}

export function createMemoryStore<T extends object>(initial: () => T): MemoryStore<T> {
  let value = initial();
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(fields) {
      const changed = (Object.keys(fields) as (keyof T)[]).some((key) => !Object.is(fields[key], value[key]));
      if (!changed) return;
      value = { ...value, ...fields };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      value = initial();
    },
  };
}

export function useMemoryStore<T extends object>(store: MemoryStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
