/*
 * Checks the depth count and the limit built on it, using a default relay record, generated values
 * on either side of the limit and a very deep parsed document.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CONFIG_NESTING, checkNesting, nestingDepth } from './nestingCheck.ts';
import { defaultRelayConfigRecord } from './relayConfigRecord.ts';

function nested(depth: number): unknown {
  let value: unknown = 0;
  // Each pass adds one level, alternating lists and objects so that both branches of the walk are
  // used; nested(2) is { a: [0] }.
  for (let i = 0; i < depth; i++) value = i % 2 ? { a: value } : [value];
  return value;
}

describe('nesting check', () => {
  it('passes a real relay record and refuses a crafted one nested past the bound', () => {
    expect(checkNesting(defaultRelayConfigRecord())).toEqual({ ok: true });
    expect(nestingDepth(defaultRelayConfigRecord())).toBeLessThan(12);
    expect(checkNesting(nested(MAX_CONFIG_NESTING))).toEqual({ ok: true });
    expect(checkNesting(nested(MAX_CONFIG_NESTING + 1)).ok).toBe(false);
  });

  it('walks a document nested a hundred thousand deep without overflowing the stack', () => {
    const text = '['.repeat(100_000) + ']'.repeat(100_000);
    expect(checkNesting(JSON.parse(text)).ok).toBe(false);
    // Counting stops at the first level past the limit, so the result is 65, not 100,000.
    expect(nestingDepth(JSON.parse(text))).toBe(MAX_CONFIG_NESTING + 1);
  });

  it('counts scalars as flat', () => {
    expect([nestingDepth(5), nestingDepth('x'), nestingDepth(null), nestingDepth({}), nestingDepth([[], {}])]).toEqual([0, 0, 0, 1, 2]);
  });
});
