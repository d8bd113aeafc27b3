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

/**
 * An editable deep copy of a template or record. A list or record reached along two paths stays
 * one object in the copy, as in the source; `fileFormCopy` is the copy that separates them.
 */
export function deepCopy<T>(value: T | DeepReadonly<T>): T {
  return structuredClone(value) as T;
}

/**
 * A deep copy as the file would hold it: lists shared in memory become separate, undefined list
 * elements become null and undefined keys are dropped. Several times faster than a JSON round
 * trip on a large relay record; records reaching it have passed the nesting check.
 */
export function fileFormCopy<T>(value: T): T {
  return copyPlain(value) as T;
}

function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) {
    const length = value.length;
    const out = new Array<unknown>(length);
    for (let i = 0; i < length; i++) {
      const item = value[i];
      out[i] = item === undefined ? null : copyPlain(item);
    }
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      const item = (value as Record<string, unknown>)[key];
      if (item !== undefined) out[key] = copyPlain(item);
    }
    return out;
  }
  return value;
}
