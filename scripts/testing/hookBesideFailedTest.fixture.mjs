/*
 * Puts a failed test and another block's throwing hook in one file, which must count as two
 * failures, not one.
 */
import { beforeAll, describe, expect, it } from 'vitest';

describe('a block with a failed test', () => {
  it('fails on purpose', () => {
    expect(1 + 1).toBe(3);
  });
});

describe('a block whose hook throws beside a failed test', () => {
  beforeAll(() => {
    throw new Error('the block hook beside a failed test threw on purpose');
  });
  it('is skipped by its hook', () => {
    expect(true).toBe(true);
  });
});
