// Refuses a parsed configuration nested deeper than any valid record, before recursive code
// (repairs, deep copies, the channel to the window, error reports) walks it. Iterative, so a
// crafted document cannot overflow the stack here.

/** Valid records are about 10 levels deep. */
export const MAX_CONFIG_NESTING = 64;

export const NESTING_REFUSAL = 'The configuration is nested too deeply to be a valid configuration.';

/** The nesting depth of `value`, counted up to `limit` + 1 (a scalar is 0, `{}` and `[]` are 1). */
export function nestingDepth(value: unknown, limit = MAX_CONFIG_NESTING): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > deepest) deepest = depth;
    if (deepest > limit) return deepest;
    for (const child of Object.values(item)) {
      if (typeof child === 'object' && child !== null) pending.push([child, depth + 1]);
    }
  }
  return deepest;
}

export type NestingResult = { ok: true } | { ok: false; message: string };

export function checkNesting(value: unknown, limit = MAX_CONFIG_NESTING): NestingResult {
  return nestingDepth(value, limit) > limit ? { ok: false, message: NESTING_REFUSAL } : { ok: true };
}
