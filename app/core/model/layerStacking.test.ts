/*
 * Drives the layer merging through sequences of edits. Each `edit` writes one mode layer and then
 * restacks all 16 into the target it is given, so a later edit can meet both the stored layers and
 * the merged lists left by earlier ones. The cases cover which layer wins a module, the low-power,
 * cut-off and pattern-change layers, the park reset flag, and the clean-up of unclaimed modules.
 */
import { describe, expect, it } from 'vitest';
import { MODE_LAYER_COUNT, stackLayers, writeLayer, type LayerStores, type StackTarget } from './layerStacking.ts';

/** 16 empty layers per store: an input that is edited for the first time. */
function emptyLayerStores(): LayerStores {
  // Each layer needs a list of its own, since `writeLayer` fills the lists in place.
  const layers = () => Array.from({ length: MODE_LAYER_COUNT }, () => [] as unknown[]);
  return { colours: layers(), patterns: layers(), brightness: layers() };
}

/**
 * 26 modules is above the small-bar limit of 21, so the full-size select rules apply.
 */
const BAR = { moduleCount: 26, cleanUpUnclaimed: true };

function target(): StackTarget {
  return { Color: [], Pattern: [], Brightness: [], LowPower: [], ParkPattern: [] };
}

function values(count: number, lit: Record<number, string>, rest = 'select'): string[] {
  return Array.from({ length: count }, (_, k) => lit[k] ?? rest);
}

function edit(stores: LayerStores, into: StackTarget, layer: number, lit: Record<number, string>, patternWord: string, brightnessWord = '100%', options = BAR, rest = 'select') {
  const reset = writeLayer(stores, { layer, values: values(options.moduleCount, lit, rest), patternWord, brightnessWord }, options.moduleCount);
  stackLayers(stores, into, options);
  return reset;
}

describe('layer stacking', () => {
  it('lights the flashing modules of a single edit and leaves the rest unselected', () => {
    const stores = emptyLayerStores();
    const into = target();
    const lit = Object.fromEntries(Array.from({ length: 10 }, (_, k) => [k, 'r']));
    edit(stores, into, 2, lit, 'Attack', '50%');
    expect(into.Color.slice(0, 10)).toEqual(new Array(10).fill('r'));
    expect(into.Pattern[0]).toBe('Attack');
    expect(into.Brightness[9]).toBe('50%');
    // Layer 2 is the first in use, so its unselected modules 10 to 25 still pass their 'select' on
    // to the target.
    expect(into.Color.slice(10)).toEqual(new Array(16).fill('select'));
    expect(into.Pattern[25]).toBe('select');
  });

  it('lets a lower layer in use keep a module that the flashing layer leaves unselected', () => {
    const stores = emptyLayerStores();
    const into = target();
    edit(stores, into, 0, { 5: 'r' }, 'Tail');
    edit(stores, into, 2, { 1: 'b' }, 'Attack');
    // Layer 2 holds 'select' at module 5, but with layer 0 already in use that does not overwrite
    // the lower value.
    expect([into.Color[5], into.Pattern[5]]).toEqual(['r', 'Tail']);
    expect([into.Color[1], into.Pattern[1]]).toEqual(['b', 'Attack']);
  });

  it('turns low-power modules into "lowPower" with the flag set', () => {
    const stores = emptyLayerStores();
    const into = target();
    edit(stores, into, 0, { 3: 'r' }, 'Tail');
    edit(stores, into, 13, { 3: 'lowPower' }, 'lowPower', '10%');
    expect([into.Color[3], into.Pattern[3], into.Brightness[3], into.LowPower[3]]).toEqual(['lowPower', 'lowPower', '10%', 1]);
  });

  it('keeps the colour of a cut-off module and gives it the cut-off pattern', () => {
    const stores = emptyLayerStores();
    const into = target();
    edit(stores, into, 0, { 4: 'a' }, 'Tail', '50%');
    edit(stores, into, 14, { 4: 'cutOff' }, 'cutOff', '10%');
    // The cut-off layer writes pattern and brightness but no colour, so 'a' from layer 0 stays.
    expect([into.Color[4], into.Pattern[4], into.Brightness[4]]).toEqual(['a', 'cutOff', '10%']);
  });

  it('lets a pattern change replace the whole input, and any other write cancel it', () => {
    const stores = emptyLayerStores();
    const into = target();
    edit(stores, into, 0, { 0: 'r' }, 'Tail');
    edit(stores, into, 15, { 2: 'pChange' }, 'pChange');
    // Stacking a filled layer 15 empties layers 0 to 14, so the 'Tail' edit is gone from the
    // stores as well as from the target.
    expect(stores.colours[0]).toEqual([]);
    expect(into.Color).toEqual(values(26, { 2: 'pChange' }));
    expect(into.LowPower).toEqual([]);
    // Module 6 carries the first real value of this write, and that is what empties layer 15; the
    // unselected modules before it leave it alone.
    edit(stores, into, 2, { 6: 'b' }, 'Attack');
    expect(stores.patterns[15]).toEqual([]);
    expect([into.Color[6], into.Pattern[6]]).toEqual(['b', 'Attack']);
  });

  it('asks for a park reset when the last flashing colours go while the tail layer still lights', () => {
    const stores = emptyLayerStores();
    const into = target();
    expect(edit(stores, into, 0, { 0: 'r' }, 'Tail')).toBe(false);
    expect(edit(stores, into, 2, { 1: 'b' }, 'Attack')).toBe(false);
    // Layer 2 held 'b' before this write and has no colour after it, while layer 0 still holds
    // 'r'; the result is true because both hold.
    expect(edit(stores, into, 2, {}, 'Attack')).toBe(true);
    const alone = emptyLayerStores();
    edit(alone, target(), 2, { 1: 'b' }, 'Attack');
    expect(edit(alone, target(), 2, {}, 'Attack')).toBe(false);
  });

  it('clears stale modules that no layer claims on the bar, but not where clean-up is off', () => {
    for (const cleanUpUnclaimed of [true, false]) {
      const options = { moduleCount: 8, cleanUpUnclaimed };
      const stores = emptyLayerStores();
      const into = target();
      // Stacking skips 'deactiveBar'. With 'select' as the rest, layer 0 would itself reset module
      // 7 on the last restack, and both settings of the option would end alike.
      edit(stores, into, 0, { 0: 'r' }, 'Tail', '100%', options, 'deactiveBar');
      edit(stores, into, 2, { 7: 'b' }, 'Attack', '100%', options, 'deactiveBar');
      edit(stores, into, 2, {}, 'Attack', '100%', options, 'deactiveBar');
      expect(into.Color[7]).toBe(cleanUpUnclaimed ? 'select' : 'b');
      expect(into.Color[0]).toBe('r');
    }
  });

  it('marks every module without a colour as not driven', () => {
    const stores = emptyLayerStores();
    const into = target();
    stackLayers(stores, into, { moduleCount: 3, cleanUpUnclaimed: false });
    expect(into.Color).toEqual(['deactiveBar', 'deactiveBar', 'deactiveBar']);
    expect(into.Pattern).toEqual(['deactiveBar', 'deactiveBar', 'deactiveBar']);
  });
});
