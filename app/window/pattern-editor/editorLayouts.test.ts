/*
 * Pins down where each bar model's elements are drawn and how a frame preview looks. Layout checks
 * compare positions with one another rather than with fixed pixels, so spacing and margins can
 * change while order, side and turn must hold. They look elements up by module through three small
 * helpers. Snapshot checks feed module codes through `moduleStyle` and compare the resulting cell
 * styles exactly.
 */
import { describe, expect, it } from 'vitest';
import { patternLayout, type PatternLayoutElement } from './editorLayouts.ts';
import { containerLook, fullStrength, snapshotCells } from './frameSnapshot.ts';
import { moduleStyle } from './moduleCode.ts';

const modules = (label: string) => patternLayout(label)!.elements.map((element) => element.module);
/**
 * One module can drive several elements, which come back in drawing order; the corner checks below
 * rely on that order.
 */
const of = (label: string, module: number): PatternLayoutElement[] => patternLayout(label)!.elements.filter((element) => element.module === module);
const one = (label: string, module: number) => of(label, module)[0]!;

describe('editor layouts', () => {
  it('places the Lumicor49 ring clockwise from the top-left corner', () => {
    const l = patternLayout('Lumicor49')!;
    // Exact equality of y works because a straight row shares one y before the common shift; the
    // angle test leaves out corners and end pieces.
    const top = l.elements.filter((e) => e.angle === 0 && e.y === one('Lumicor49', 1).y);
    const bottom = l.elements.filter((e) => e.angle === 0 && e.y > one('Lumicor49', 1).y);
    expect(top.map((e) => e.module)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Clockwise means right to left along the bottom, hence the descending sort by x.
    expect([...bottom].sort((a, b) => b.x - a.x).map((e) => e.module)).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23]);
    const rightMost = Math.max(...l.elements.map((e) => e.x));
    const leftMost = Math.min(...l.elements.map((e) => e.x));
    expect(one('Lumicor49', 12)).toMatchObject({ x: rightMost, angle: 90 });
    expect(one('Lumicor49', 25)).toMatchObject({ x: leftMost, angle: 90 });
    expect(one('Lumicor49', 11).y).toBeLessThan(one('Lumicor49', 12).y);
    expect(one('Lumicor49', 13).y).toBeGreaterThan(one('Lumicor49', 12).y);
    expect(one('Lumicor49', 24).y).toBeGreaterThan(one('Lumicor49', 25).y);
    expect(one('Lumicor49', 0).y).toBeLessThan(one('Lumicor49', 25).y);
    expect([0, 11, 13, 24].every((m) => Math.abs(one('Lumicor49', m).angle) === 45)).toBe(true);
  });

  it.each([
    ['Lumicor60', 30],
    ['Lumicor44', 22],
  ])('%s has one element per module', (label, count) => {
    // Comparing the sorted list with 0 to count - 1 catches gaps and duplicates alike: ten more
    // top modules or a repeated corner would both fail.
    expect([...modules(label)].sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  // Repeated numbers are elements sharing a module: four per arrow chevron, and both corners of a
  // side on the small rings, so Mini 18 starts and ends with 0.
  it.each([
    ['Arrow Board', [0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9]],
    ['Split Arrow', [0, 0, 0, 0, 1, 2, 3, 4]],
    ['Mini 18', [0, 1, 2, 3, 3, 4, 5, 0]],
    ['Mini 27', [0, 1, 2, 3, 4, 5, 5, 6, 7, 8, 9, 0]],
    ['Mini 12', [5, 0, 1, 2, 3, 4]],
    ['Surface Mount', [...Array.from({ length: 15 }, (_, i) => 14 - i), ...Array.from({ length: 15 }, (_, i) => 29 - i)]],
    ['800 Light Stick', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['Rocker Panel', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['Traffic Advisor', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['400 Light Stick', [0, 1, 2, 3]],
  ])('%s draws its elements in order', (label, expected) => {
    expect(modules(label)).toEqual(expected);
  });

  it('points the arrow board chevrons outwards and links corners of the Minis on their own side', () => {
    const row = one('Arrow Board', 1);
    expect(of('Arrow Board', 0).every((e) => e.x < row.x)).toBe(true);
    expect(of('Arrow Board', 9).every((e) => e.x > one('Arrow Board', 8).x)).toBe(true);
    // The ring is drawn clockwise, so the upper right corner comes before the lower right one.
    const [ur, lr] = of('Mini 18', 3);
    expect(ur!.x).toBe(lr!.x);
    expect(ur!.y).toBeLessThan(lr!.y);
    const [ul, ll] = of('Mini 27', 0);
    expect(ul!.x).toBe(ll!.x);
    expect(ul!.x).toBeLessThan(one('Mini 27', 1).x);
  });

  it('bows the front interior up and the rear interior down in the middle', () => {
    // y grows downwards, so a smaller y is higher in the picture.
    expect(one('Front Interior', 3).y).toBeLessThan(one('Front Interior', 0).y);
    expect(one('Rear Interior', 3).y).toBeGreaterThan(one('Rear Interior', 0).y);
  });

  it('puts surface-mount module 0 right-most above and 29 right-most below', () => {
    const l = patternLayout('Surface Mount')!;
    const rightMost = Math.max(...l.elements.map((e) => e.x));
    expect(one('Surface Mount', 0)).toMatchObject({ x: rightMost });
    expect(one('Surface Mount', 29)).toMatchObject({ x: rightMost });
    expect(one('Surface Mount', 0).y).toBeLessThan(one('Surface Mount', 29).y);
  });

  it.each(['Mini 14', '', 'lumicor49'])('has no layout for %j', (label) => {
    expect(patternLayout(label)).toBeNull();
  });

  it('keeps every element inside the picture', () => {
    for (const label of ['Lumicor60', 'Arrow Board', 'Mini 12', 'Pillar Mount', 'Spoiler Mount', 'Surface Mount']) {
      const l = patternLayout(label)!;
      // Only centres are tested. `build` leaves half an element's diagonal plus the margin around
      // them, about 23.9 + 8 = 31.9 pixels.
      expect(l.elements.every((e) => e.x > 0 && e.y > 0 && e.x < l.width && e.y < l.height)).toBe(true);
    }
  });
});

describe('frame snapshots', () => {
  it('shows lit modules at full strength and keeps unlit ones dim', () => {
    expect(fullStrength('rgba(255, 0, 0, 0.55)')).toBe('rgba(255, 0, 0, 1)');
    // Three codes for four cells: the missing fourth must come out like "OFF", and 10% must look
    // the same as 100%.
    const cells = snapshotCells(['R-0.10', 'OFF', 'R-1'].map(moduleStyle), 4);
    expect(cells).toEqual([
      { backgroundColor: 'rgba(255, 0, 0, 1)' },
      { backgroundColor: '#000000', opacity: '0.3' },
      { backgroundColor: 'rgba(255, 0, 0, 1)' },
      { backgroundColor: '#000000', opacity: '0.3' },
    ]);
  });

  it('gives a snapshot without a frame 30 unlit cells', () => {
    expect(snapshotCells(undefined)).toHaveLength(30);
    // A set of one colour proves that all 30 cells are black.
    expect(new Set(snapshotCells(undefined).map((cell) => cell.backgroundColor))).toEqual(new Set(['#000000']));
  });

  // The string and `true` rows guard against a loose or truthy comparison.
  it.each([
    [1, '1'],
    [0, '0.5'],
    ['1', '0.5'],
    [true, '0.5'],
    [undefined, '0.5'],
  ])('takes the active look only for exactly 1 (%j)', (flag, opacity) => {
    expect(containerLook(flag).opacity).toBe(opacity);
  });
});
