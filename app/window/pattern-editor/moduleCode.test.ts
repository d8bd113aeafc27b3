/*
 * Follows a brightness from percentage to code and back to its caption, then checks the cell style
 * drawn from a code, lit or unlit.
 */
import { describe, expect, it } from 'vitest';
import { captionOf, fractionText, moduleCode, moduleStyle, percentOfCode } from './moduleCode.ts';

describe('module codes', () => {
  it.each([
    [100, 'R', 'R-1', '100%'],
    [50, 'B', 'B-0.50', '50%'],
    [10, 'W', 'W-0.10', '10%'],
    [99, 'G', 'G-0.99', '99%'],
    [5, 'A', 'A-0.1', '10%'],
    [1, 'R', 'R-0.1', '10%'],
  ] as const)('%i %% %s is %s, shown again as %s', (percent, letter, code, shownAgain) => {
    expect(moduleCode(letter, percent)).toBe(code);
    // Below 10 the trip loses the value: 5 gives "A-0.1", which parses to 0.1 and reads back as
    // 10%.
    expect(captionOf(percentOfCode(code))).toBe(shownAgain);
  });

  it('gives the fraction text of the brightness', () => {
    expect([100, 55, 10, 9, 1].map(fractionText)).toEqual(['1', '0.55', '0.10', '0.1', '0.1']);
  });

  it('captions a module drawn at 5 % "5%" and an unlit one with a no-break space', () => {
    expect(captionOf(5)).toBe('5%');
    expect(captionOf(0)).toBe('\u00a0');
  });
});

describe('module style', () => {
  it.each([
    ['R-1', 'rgba(255, 0, 0, 1)', 'white'],
    ['R-0.50', 'rgba(255, 0, 0, 0.50)', 'black'],
    ['B-0.51', 'rgba(0, 0, 255, 0.51)', 'white'],
    ['G-0.1', 'rgba(0, 128, 0, 0.1)', 'black'],
    ['A-1', 'rgba(255, 255, 0, 1)', 'black'],
    ['W-0.90', 'rgba(255, 255, 255, 0.90)', 'black'],
  ])('%s looks %s with a %s caption', (code, background, caption) => {
    expect(moduleStyle(code)).toMatchObject({ lit: true, backgroundColor: background, color: caption, fontWeight: 'bold' });
  });

  // Each value fails one check of the parser: no dash, unknown letter, empty fraction, a value not
  // above 0 ("R-abc" gives NaN), or not a string. None may throw.
  it.each(['OFF', '', 'X-1', 'R-', 'R-0', 'R-abc', undefined, 7])('%s is unlit', (code) => {
    expect(moduleStyle(code)).toEqual({ lit: false, opacity: '0.3', backgroundColor: '#000000' });
  });
});
