/*
 * A top-level hook throws, so the file's only test is skipped.
 */
import { beforeAll, expect, it } from 'vitest';

beforeAll(() => {
  throw new Error('the file hook threw on purpose');
});

it('is skipped by its hook', () => {
  expect(true).toBe(true);
});
