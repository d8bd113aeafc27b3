// Read-only templates: a deep freeze and the matching type, and the copy that callers edit.

export type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

export function deepFreeze<T>(value: T): DeepReadonly<T> {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item !== 'object' || item === null || Object.isFrozen(item)) continue;
    Object.freeze(item);
    for (const child of Object.values(item)) pending.push(child);
  }
  return value as DeepReadonly<T>;
}

/** An editable deep copy of a template or record; shared lists inside become separate. */
export function deepCopy<T>(value: T | DeepReadonly<T>): T {
  return structuredClone(value) as T;
}
