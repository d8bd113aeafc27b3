/*
 * Adds one passed test, one skipped test and one failed block hook to the count.
 */
import { beforeAll, describe, expect, it } from 'vitest';

it('passes beside a failing block', () => {
  expect(1 + 1).toBe(2);
});

describe('a block whose hook throws', () => {
  beforeAll(() => {
    throw new Error('the block hook threw on purpose');
  });
  it('is skipped by its hook', () => {
    expect(true).toBe(true);
  });
});
