/*
 * Checks that each model in the shape table shows the catalogue's full set of modules in both
 * drawings, and that asking for the wrong family throws.
 */
import { describe, expect, it } from 'vitest';
import { barProductTypes } from '../core/model/productCatalogue.ts';
import { barLayout } from './bar/barLayouts.ts';
import { BAR_SHAPES, shapeOf, type ShapeKey } from './barShapes.ts';
import { relayLayout } from './relay/barDisplay/layouts.ts';

/**
 * Repeats collapse, so a module drawn in several places still passes: [2, 0, 2] becomes [0, 2].
 */
const shown = (modules: readonly number[]) => [...new Set(modules)].sort((a, b) => a - b);

describe('bar shapes', () => {
  it.each(Object.keys(BAR_SHAPES) as ShapeKey[])('%s: the bar picture and the relay grid each show every module once over', (key) => {
    const all = Array.from({ length: barProductTypes[key].numberOfModules }, (_, m) => m);
    const picture = barLayout(key);
    // A model without a bar picture is checked on the relay grid alone.
    if (picture) expect(shown(picture.elements.map((element) => element.module))).toEqual(all);
    expect(shown(relayLayout(key)!.cells.map((cell) => cell.module))).toEqual(all);
  });

  it('refuses to draw a model in a family it is not', () => {
    expect(shapeOf('lumicor49', 'ring').top).toBe(10);
    expect(() => shapeOf('lumicor49', 'row')).toThrow('lumicor49 is drawn as a ring, not a row');
  });
});
