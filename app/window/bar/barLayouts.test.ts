/*
 * Checks what barLayout returns, first as lists and then as geometry. The list tests compare
 * identifiers, module numbers, hints and wire sides with fixed tables, and take the expected
 * number of modules from the product catalogue. The geometry tests reduce a layout to one place
 * per module, in module order, and test relations such as direction, bow and columns instead of
 * exact pixels. Picture coordinates grow to the right and downwards, so a smaller y lies higher
 * up.
 */
import { describe, expect, it } from 'vitest';
import { barProductTypes, type BarModelKey } from '../../core/model/productCatalogue.ts';
import { barLayout, type BarLayout, type LayoutElement } from './barLayouts.ts';
import { turnAngle } from './testing/turnAngle.ts';

const elementsOfModule = (layout: BarLayout, module: number): LayoutElement[] => layout.elements.filter((element) => element.module === module);

const layout = (key: string): BarLayout => {
  const found = barLayout(key);
  if (found === undefined) throw new Error(`no layout for ${key}`);
  return found;
};

const ids = (key: string) => layout(key).elements.map((element) => element.id);
const modules = (key: string) => layout(key).elements.map((element) => element.module);
/**
 * Both ends are included: range(-3, 0) gives -3, -2, -1, 0.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('bar layouts', () => {
  it.each([
    ['lumicor44', 'lumicor44', 22, 'click', 'right'],
    ['lumicor49', 'lumicor49', 26, 'click', 'right'],
    ['lumicor60', 'lumicor60', 30, 'click', 'right'],
    ['lumicor1000', 'lumicor1000', 10, 'click', 'right'],
    ['lumicor800', 'lumicor800', 8, 'click', 'right'],
    ['lumicor600', 'lumicor600', 6, 'click', 'right'],
    ['lumicor400', 'lumicor400', 4, 'click', 'right'],
    ['rocker', 'rockerPanel', 8, 'click', 'right'],
    ['frontInner', 'frontInner', 8, 'click', 'right'],
    ['frontInner600', 'frontInner600', 6, 'click', 'right'],
    ['rearInner', 'rearInner', 8, 'click', 'right'],
    ['rearInner600', 'rearInner600', 6, 'click', 'right'],
    ['lumicorArrow', 'lumicorArrow', 16, 'click', 'right'],
    ['splitArrow', 'splitArrow', 8, 'click', 'left'],
    ['lumicorMini12', 'lumicorMini12', 6, 'fixed', 'right'],
    ['lumicorMini14', 'lumicorMini14', 6, 'fixed', 'right'],
    ['lumicorMini18', 'lumicorMini18', 8, 'fixed', 'right'],
    ['lumicorMini27', 'lumicorMini27', 12, 'click', 'right'],
    ['lumicorSpoiler', 'spoilerMount', 6, 'click', 'right'],
    ['lumicorPillar', 'pillarMount', 6, 'click', 'right'],
  ])('%s: list %s, %i elements, %s hint, wire at the %s', (key, listId, count, hint, wireSide) => {
    const found = layout(key);
    expect([found.listId, found.elements.length, found.hint, found.wireSide]).toEqual([listId, count, hint, wireSide]);
    const moduleCount = barProductTypes[key as BarModelKey].numberOfModules;
    // Comparing sets folds the repeated module of an arrow head into one entry, while a missing
    // module or one past the last still fails.
    expect(new Set(modules(key))).toEqual(new Set(range(0, moduleCount - 1)));
    expect(new Set(ids(key)).size).toBe(count);
  });

  // Plain objects inherit a toString member, so this key stays without a layout only because
  // barLayout asks for own keys with Object.hasOwn.
  it.each([['trafficAdvisor'], [''], ['surfaceMount'], ['toString'], ['lumicor61']])('%j has no layout', (key) => {
    expect(barLayout(key)).toBeUndefined();
  });

  it('most models number their elements by module', () => {
    for (const key of ['lumicor44', 'lumicor60', 'rocker', 'lumicorMini27', 'lumicorPillar']) {
      expect(ids(key)).toEqual(modules(key));
    }
  });

  it('the Mini 14 lists lumicor0, lumicor5 ... lumicor1 showing modules 0 to 5', () => {
    // The slot is (6 - module) % 6: module 1 gives 5, module 5 gives 1, and the remainder brings
    // module 0 from 6 back to 0.
    expect(ids('lumicorMini14')).toEqual([0, 5, 4, 3, 2, 1]);
    expect(modules('lumicorMini14')).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('arrow heads: four elements each, -3 to 0 showing module 0, 9 to 12 module 9', () => {
    // With a shaft of 8 the row takes identifiers 1 to 8, and the right head starts at 8 + 1 = 9.
    expect(ids('lumicorArrow')).toEqual(range(-3, 12));
    expect(modules('lumicorArrow')).toEqual([0, 0, 0, 0, ...range(1, 8), 9, 9, 9, 9]);
    expect(ids('splitArrow')).toEqual(range(-3, 4));
    expect(modules('splitArrow')).toEqual([0, 0, 0, 0, 1, 2, 3, 4]);
    expect(elementsOfModule(layout('lumicorArrow'), 9).map((element) => element.id)).toEqual([9, 10, 11, 12]);
  });
});

describe('bar layout geometry', () => {
  // The index in the result equals the module number, which the tests below rely on. Where a
  // module has several elements, only the first in list order is kept.
  const byModule = (key: string): LayoutElement[] =>
    range(0, barProductTypes[key as BarModelKey].numberOfModules - 1).map((m) => elementsOfModule(layout(key), m)[0]!);

  // The centre is the mean of the places; a first place with both coordinates smaller counts as
  // top left. The sign of turned gives the direction: positive for clockwise, negative for
  // counter-clockwise.
  const turnAround = (key: string) => {
    const places = byModule(key);
    const cx = places.reduce((sum, p) => sum + p.x, 0) / places.length;
    const cy = places.reduce((sum, p) => sum + p.y, 0) / places.length;
    return { turned: turnAngle(places), startsTopLeft: places[0]!.x < cx && places[0]!.y < cy };
  };

  it.each([['lumicor44'], ['lumicor49'], ['lumicor60'], ['lumicorMini12'], ['lumicorMini18'], ['lumicorMini27']])('%s runs clockwise from the top left', (key) => {
    const { turned, startsTopLeft } = turnAround(key);
    expect(startsTopLeft).toBe(true);
    expect(turned).toBeGreaterThan(1.5 * Math.PI);
  });

  it('the Mini 14 runs counter-clockwise, module 1 at the left end', () => {
    const { turned, startsTopLeft } = turnAround('lumicorMini14');
    expect(startsTopLeft).toBe(true);
    expect(turned).toBeLessThan(-1.5 * Math.PI);
    const places = byModule('lumicorMini14');
    expect(Math.min(...places.map((p) => p.x))).toBe(places[1]!.x);
  });

  it.each([
    ['lumicor44', 11, 20],
    ['lumicor49', 13, 24],
    ['lumicor60', 15, 28],
  ])('%s reads upside down from module %i to %i', (key, from, to) => {
    // The limits take in the lower corners at 135 and 225 degrees but not the ends at 90 and 270.
    // In a ring with corners, ends and eight modules on top, 1 + 8 + 1 + 1 = 11 places come before
    // the first lower corner, so the run is 11 to 20.
    const turned = byModule(key).map((p, m) => [m, p.angle >= 135 && p.angle <= 225] as const);
    expect(turned.filter(([, down]) => down).map(([m]) => m)).toEqual(range(from, to));
  });

  it.each([['lumicor1000'], ['lumicor800'], ['lumicor600'], ['lumicor400'], ['rocker'], ['frontInner'], ['rearInner'], ['lumicorSpoiler']])(
    '%s runs left to right',
    (key) => {
      const xs = byModule(key).map((p) => p.x);
      // Sorts a copy because sort works in place and would otherwise compare the array with
      // itself. Equal neighbours would pass here, so the set size below rules them out.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      expect(new Set(xs).size).toBe(xs.length);
    },
  );

  it.each([
    ['frontInner', [3, 4], 'up'],
    ['frontInner600', [2, 3], 'up'],
    ['rearInner', [3, 4], 'down'],
    ['rearInner600', [2, 3], 'down'],
  ])('%s bows %s towards modules %j', (key, middle, way) => {
    const ys = byModule(key).map((p) => p.y);
    const extreme = way === 'up' ? Math.min(...ys) : Math.max(...ys);
    // Eight modules have their middle at 3.5, so modules 3 and 4 are both 0.5 away and share the
    // extreme exactly: bowed up, 28 + 5 * (0.5 - 1.75) = 21.75, against 36.75 at module 0.
    expect(ys.flatMap((y, m) => (y === extreme ? [m] : []))).toEqual(middle);
    expect(way === 'up' ? ys[0]! > ys[1]! : ys[0]! < ys[1]!).toBe(true);
  });

  it('arrow heads point out: the tips lie beyond the row, the arms above and below it', () => {
    const arrow = layout('lumicorArrow');
    const row = arrow.elements.filter((e) => e.module >= 1 && e.module <= 8);
    const left = elementsOfModule(arrow, 0);
    const right = elementsOfModule(arrow, 9);
    const rowY = row[0]!.y;
    expect(Math.max(...left.map((e) => e.x))).toBeLessThan(Math.min(...row.map((e) => e.x)));
    expect(Math.min(...right.map((e) => e.x))).toBeGreaterThan(Math.max(...row.map((e) => e.x)));
    for (const head of [left, right]) {
      expect(head.filter((e) => e.y < rowY)).toHaveLength(2);
      expect(head.filter((e) => e.y > rowY)).toHaveLength(2);
    }
    // the inner elements, nearest the tip, stand further out than the outer ones
    const leftInner = left.filter((e) => Math.abs(e.y - rowY) < 20);
    // Inner elements lie 13 from the middle line and outer ones 38, so 20 separates them. The same
    // reach sets x: on the left, 10 + 13 = 23 for the inner pair and 48 for the outer.
    const leftOuter = left.filter((e) => Math.abs(e.y - rowY) >= 20);
    expect(Math.max(...leftInner.map((e) => e.x))).toBeLessThan(Math.min(...leftOuter.map((e) => e.x)));
  });

  it('the pillar mount stands in two columns, top to bottom', () => {
    const places = byModule('lumicorPillar');
    expect(places.slice(0, 3).map((p) => p.x)).toEqual([places[0]!.x, places[0]!.x, places[0]!.x]);
    expect(places[3]!.x).toBeGreaterThan(places[0]!.x);
    // Modules 0 to 2 fill the left column and 3 to 5 the right one, each starting again from the
    // top at y 14, 36 and 58.
    for (const column of [places.slice(0, 3), places.slice(3)]) expect(column.map((p) => p.y)).toEqual([...column.map((p) => p.y)].sort((a, b) => a - b));
  });
});
