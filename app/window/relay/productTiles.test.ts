/*
 * Checks how the parallel product lists become tiles, swap slots and display names. The tile cases
 * start from empty lists, override what they need and compare the descriptors of createTileLists.
 * That function takes the swap options as input, so the cases with slots first run
 * buildSwapOptions on the same lists and spread the result back in. The name cases call
 * swapOptionName and cutToUnits directly.
 */
import { describe, expect, it } from 'vitest';
import { barTypeKeyByCode, isBarTypeCode } from '../../core/model/productCatalogue.ts';
import { buildSwapOptions, createTileLists, swapOptionName, TILE_MEMBERS, type TileListInput } from './productTiles.ts';
import { puidOf } from './testing/relayTestKit.ts';
import { cutToUnits } from '../singleLineName.ts';

/**
 * A complete input in which nothing is connected, open or selected; -1 matches no position. Fields
 * in over replace the defaults whole, so lists that belong together must be overridden together.
 */
function lists(over: Partial<TileListInput> = {}): TileListInput {
  return {
    relayProducts: [],
    relayBars: [],
    polledPortPuids: [],
    loadedConfigPuids: [],
    loadedConfigTypes: [],
    relayLabels: [],
    captions: ['Select Config PUID'],
    open: [],
    options: [],
    selectedTile: -1,
    highlightedSwap: null,
    ...over,
  };
}

/**
 * The second argument repeats the type code given for the bar in relayBars. The tile code reads
 * the type from relayBars, not from the PUID, so the two have to agree.
 */
const a = puidOf(1, '001');
const b = puidOf(2, '001');
const c = puidOf(3, '001');
const ta = puidOf(4, '018');
const mini = puidOf(5, '021');

describe('tile lists', () => {
  it('are empty without products', () => {
    expect(createTileLists(lists())).toEqual({ connected: [], configured: [] });
  });

  it('gives two connected 49" bars a slot each, offering the one not-connected 49"', () => {
    const input = lists({ relayProducts: [a, b, c], relayBars: ['001', '001', '001'], polledPortPuids: [a, b], loadedConfigPuids: [c], loadedConfigTypes: ['001'], relayLabels: ['A', 'B', 'Edit Label'] });
    const options = buildSwapOptions(input);
    // The outer index is the slot. Both slots offer c, because offering a bar to one slot doesn't
    // take it away from the next.
    expect(options).toEqual([[{ pollPuid: a, configPuid: c }], [{ pollPuid: b, configPuid: c }]]);
    const { connected, configured } = createTileLists({ ...input, options, captions: ['Select Config PUID', c], open: [false, true] });
    expect(connected.map((t) => [t.position, t.swap?.slot, t.swap?.open, t.frame])).toEqual([
      [0, 0, false, '1px solid lime'],
      [1, 1, true, '1px solid lime'],
    ]);
    // Slot 1's caption is the PUID c, whose label is "Edit Label", so the PUID itself is shown,
    // cut to LABEL_UNITS. The option text in the next check stays uncut.
    expect(connected[1]!.swap!.caption).toBe(c.slice(0, 20));
    expect(connected[0]!.swap!.options).toEqual([{ option: { pollPuid: a, configPuid: c }, text: c, title: c, small: true }]);
    // The position stays the index in relayProducts, so the first configured tile has position 2
    // rather than 0.
    expect(configured.map((t) => [t.position, t.swap, t.frame])).toEqual([[2, null, '1px solid white']]);
  });

  it('counts a slot for a connected product without a tile, and the next slot follows it', () => {
    // Type 018 has no tile, but ta is connected and its type is among the not-connected ones, so
    // it takes slot 0 and a gets slot 1. Captions, open flags and options are all indexed by this
    // numbering; skipping ta would shift them against the tiles.
    const input = lists({ relayProducts: [ta, a], relayBars: ['018', '001'], polledPortPuids: [ta, a], loadedConfigPuids: [puidOf(7, '018'), b], loadedConfigTypes: ['018', '001'] });
    const { connected } = createTileLists({ ...input, options: buildSwapOptions(input) });
    expect(connected.map((t) => [t.puid, t.swap?.slot])).toEqual([[a, 1]]);
  });

  it('gives no swap box without a not-connected bar of the type, and none to a not-connected bar', () => {
    // The connected bar is 001 while only 021 is on offer, so it has no slot. The Mini 12's type
    // is on offer, but it isn't connected itself.
    const { connected, configured } = createTileLists(lists({ relayProducts: [a, mini], relayBars: ['001', '021'], polledPortPuids: [a], loadedConfigPuids: [mini], loadedConfigTypes: ['021'] }));
    expect(connected[0]!.swap).toBeNull();
    expect(configured[0]!.swap).toBeNull();
    expect(configured[0]!.member).toMatchObject({ caption: 'Mini 12', removeOnPicture: true });
  });

  it.each([
    [-1, ['1px', '1px']],
    [1, ['1px', '2.5px']],
    [5, ['1px', '1px']],
  ])('draws the frame thick only at the selected position %i', (selectedTile, widths) => {
    // With no polled PUIDs both bars land in configured, in product order, so the widths line up
    // with positions 0 and 1. Position 5 lies past the end and thickens nothing.
    const { configured } = createTileLists(lists({ relayProducts: [a, b], relayBars: ['001', '001'], selectedTile }));
    expect(configured.map((t) => t.frame.split(' ')[0])).toEqual(widths);
  });

  it('marks the tile of the highlighted swap source', () => {
    const { configured } = createTileLists(lists({ relayProducts: [a, b], relayBars: ['001', '001'], highlightedSwap: { puid: b } }));
    expect(configured.map((t) => t.swapSource)).toEqual([false, true]);
  });

  it('has a row per bar type but the traffic advisor, each key the catalogue\'s', () => {
    // A code the catalogue doesn't know makes the left side false, which fails the comparison with
    // the model key.
    for (const [code, row] of Object.entries(TILE_MEMBERS)) expect(isBarTypeCode(code) && barTypeKeyByCode[code]).toBe(row.modelKey);
    expect(TILE_MEMBERS['018']).toBeUndefined();
    expect(TILE_MEMBERS['001']!.caption).toBe('RXB 49\u201D');
  });
});

describe('names', () => {
  it.each([
    ['a real label, trimmed', '  Front bar ', 'Front bar'],
    ['an empty label', '', a],
    ['a blank label', '   ', a],
    ['"Edit Label"', 'Edit Label', a],
  ])('offers a bar under %s', (_name, label, shown) => {
    // The label is looked up by the PUID's position in the products, then trimmed, which is why
    // the blank label counts as empty.
    expect(swapOptionName(a, [a], [label])).toBe(shown);
  });

  it('cuts to 20 units without splitting a surrogate pair', () => {
    expect(cutToUnits('x'.repeat(21), 20)).toHaveLength(20);
    // The emoji takes two units, 20 and 21, so a cut at 20 would leave half of it; the whole
    // character goes and 19 units remain.
    expect(cutToUnits(`${'x'.repeat(19)}\u{1F6A8}`, 20)).toBe('x'.repeat(19));
    // Here 18 + 2 units fit the limit exactly, so nothing is cut.
    expect(cutToUnits(`${'x'.repeat(18)}\u{1F6A8}`, 20)).toBe(`${'x'.repeat(18)}\u{1F6A8}`);
  });
});
