// Refuses a parsed configuration nested deeper than any valid record, before recursive code
// (repairs, deep copies, the channel to the window, error reports) walks it. Iterative, so a
// crafted document cannot overflow the stack here.

/** Valid records are about 10 levels deep. */
export const MAX_CONFIG_NESTING = 64;

export const NESTING_REFUSAL = 'The configuration is nested too deeply to be a valid configuration.';

/** The nesting depth of `value`, counted up to `limit` + 1 (a scalar is 0, `{}` and `[]` are 1). */
export function nestingDepth(value: unknown, limit = MAX_CONFIG_NESTING): number {
  if (typeof value !== 'object' || value === null) return 0;
  let deepest = 0;
  const items: object[] = [value];
  const depths: number[] = [1];
  const visit = (child: unknown, depth: number) => {
    if (typeof child === 'object' && child !== null) {
      items.push(child);
      depths.push(depth);
    }
  };
  while (items.length > 0) {
    const item = items.pop()!;
    const depth = depths.pop()!;
    if (depth > deepest) {
      deepest = depth;
      if (deepest > limit) return deepest;
    }
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) visit(item[i], depth + 1);
    } else {
      for (const key in item) if (Object.hasOwn(item, key)) visit((item as Record<string, unknown>)[key], depth + 1);
    }
  }
  return deepest;
}

export type NestingResult = { ok: true } | { ok: false; message: string };

export function checkNesting(value: unknown, limit = MAX_CONFIG_NESTING): NestingResult {
  return nestingDepth(value, limit) > limit ? { ok: false, message: NESTING_REFUSAL } : { ok: true };
}
