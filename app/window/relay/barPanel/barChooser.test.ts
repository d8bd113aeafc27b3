/*
 * Checks the chooser's rules as plain functions, without drawing anything. Product lists become
 * tiles, a chosen tile becomes a step with state, memory changes and a call for the root, and a
 * refresh weighs what the root passes against what was seen before. Several cases check object
 * identity or missing keys, because the chooser component redraws on a new state object and writes
 * the memory changes it is given.
 */
import { describe, expect, it } from 'vitest';
import { backToList, chooseProduct, chooserTiles, enteredLabel, frameCss, initialChooserState, refreshChooser, refreshShowing, typedLabel, TRAFFIC_ADVISOR } from './barChooser.ts';

/**
 * `puid('001', 2)` gives `00000002-0000-0000-0000-000000000000--001-100062`. The number appears
 * twice and is meant to be a single digit; a longer one would stretch both places.
 */
const puid = (code: string, n: number) => `0000000${n}-0000-0000-0000-000000000000--${code}-10006${n}`;

/**
 * The index goes into each PUID, so two bars with the same code still differ. `polled` holds
 * positions in `codes`, not codes.
 */
function lists(codes: string[], polled: number[] = []) {
  const relayProducts = codes.map((code, i) => puid(code, i));
  return { relayBars: codes, relayProducts, polledPortPuids: polled.map((i) => relayProducts[i]!), savedRelayBarColorsArray: [] };
}

describe('chooser tiles', () => {
  // A tile's count is the number of earlier bars in the same numbering. Mini 12 and Mini 14 share
  // one, so 021, 012, 021 give 0, 1, 2; 49-inch and 60-inch count apart, so 001, 002, 001 give 0,
  // 0, 1. In the last row 018 and 099 vanish, leaving two tiles.
  it.each([
    ['Mini 12, Mini 14, Mini 12 share one numbering', ['021', '012', '021'], [0, 1, 2]],
    ['49-inch, 60-inch, 49-inch', ['001', '002', '001'], [0, 0, 1]],
    ['the traffic advisor and the relay get no tile nor count', ['018', '001', '099', '001'], [0, 1]],
  ])('%s', (_, codes, counts) => {
    expect(chooserTiles(lists(codes), [], null).map((t) => t.barCount)).toEqual(counts);
  });

  it('frames: white, lime when polled, 2.5px at the selected position', () => {
    // Colour and width are independent: positions 1 and 3 are polled and turn lime, and position 3
    // is also selected and gets the thick frame.
    const tiles = chooserTiles(lists(['001', '002', '003', '004'], [1, 3]), [], 3);
    expect(tiles.map((t) => frameCss(t.frame))).toEqual(['1px solid white', '1px solid lime', '1px solid white', '2.5px solid lime']);
    // Position 0 is a real selection, so it has to be told from `null` and not merely tested for
    // truth.
    expect(frameCss(chooserTiles(lists(['001']), [], 0)[0]!.frame)).toBe('2.5px solid white');
  });

  it('tile texts end in the curly quote, captions in the straight one', () => {
    const [tile] = chooserTiles(lists(['002']), ['Front'], null);
    // `row.caption` is the text for the panel header and `member.caption` the one on the tile;
    // only the second ends in U+201D.
    expect(tile).toMatchObject({ label: 'Front', row: { caption: 'Lightbar 60"', modules: 30, member: { caption: 'RXB 60\u201D' } } });
  });
});

describe('choosing a product', () => {
  it('the second 49-inch opens with barCount 1 and tells the root', () => {
    const tile = chooserTiles(lists(['001', '002', '001']), [], null)[2]!;
    const step = chooseProduct(initialChooserState(), { kind: 'bar', tile });
    expect(step.state).toMatchObject({ lumicorVisibility: true, lightbarVisibility: false, barCount: 1, totalBarLength: 26, lightbarLabel: 'Lightbar 49"', trafficAdvisorStyle: '1px' });
    // The exact match shows that a choice changes these two keys only; labels and controller are
    // left out and so stay as they are.
    expect(step.memory).toEqual({ modelKey: 'lumicor49', selectedPosition: 2 });
    expect(step.relayBarChange).toEqual(['lumicor49', tile.puid, 'setLumicor']);
  });

  it('the traffic advisor: 2.5px frame, no thick bar tile', () => {
    const step = chooseProduct(initialChooserState(), { kind: 'trafficAdvisor' });
    expect(step.state).toMatchObject({ trafficAdvisorStyle: '2.5px', lightbarLabel: 'Traffic Advisor', totalBarLength: 8, barCount: 0, puid: TRAFFIC_ADVISOR.puid });
    // Null takes the thick frame off a bar chosen earlier, so the advisor and a bar are not both
    // marked.
    expect(step.memory.selectedPosition).toBeNull();
    expect(chooserTiles(lists(['001']), [], null)[0]!.frame.width).toBe('1px');
  });

  it('a newly arrived relay configuration returns to the list', () => {
    const open = chooseProduct(initialChooserState(), { kind: 'trafficAdvisor' }).state;
    const memory = { modelKey: 'trafficAdvisor', selectedPosition: null, labels: [], controller: 'Kivo-H' };
    // An open panel falls back to the list with the thin advisor frame. The memory step carries
    // labels and controller but no model key.
    const step = refreshChooser(open, memory, { relayConfigChange: true, chosenController: 'Kivo-S', relayLabels: ['A'] });
    expect(step.state).toEqual({ ...backToList(open), trafficAdvisorStyle: '1px' });
    expect(step.memory).toEqual({ labels: ['A'], controller: 'Kivo-S' });
    // `toBe` matters here: the component sets state whenever the object differs, so an equal copy
    // would make it redraw after every refresh.
    expect(refreshChooser(open, memory, { relayConfigChange: false, chosenController: 'other', relayLabels: [] }).state).toBe(open);
    const list = initialChooserState();
    // With the list already showing, even a new configuration returns the same object. Otherwise
    // the chooser would keep redrawing for as long as `relayConfigChange` stays true.
    expect(refreshChooser(list, memory, { relayConfigChange: true, chosenController: 'Kivo-H', relayLabels: [] }).state).toBe(list);
  });
});

describe('label edits', () => {
  // The 25 letters are cut after T, the twentieth. Typing at position 1 of an empty list leaves
  // position 0 undefined. Enter puts "Edit Label" in place of an empty text and leaves other text
  // alone.
  it.each([
    ['25 characters keep 20', () => typedLabel(['x'], 0, 'ABCDEFGHIJKLMNOPQRSTUVWXY'), ['ABCDEFGHIJKLMNOPQRST']],
    ['a line break is dropped', () => typedLabel([], 1, 'Rear\nbar'), [undefined, 'Rearbar']],
    ['Enter on an emptied label', () => enteredLabel(typedLabel(['Front'], 0, ''), 0), ['Edit Label']],
    ['Enter on an unchanged label', () => enteredLabel(['Front'], 0), ['Front']],
  ])('%s', (_, edit, expected) => {
    expect(edit()).toEqual(expected);
  });
});

describe('the root\'s labels in one showing of the chooser', () => {
  const memory = { modelKey: 'lumicor49', selectedPosition: null, labels: ['Front typed'], controller: 'Kivo-H' };
  // `seen` is what the previous refresh noted, null before the first one; `relayLabels` is what
  // the root passes now.
  const refresh = (seen: string[] | null, relayLabels: string[], chosenController = 'Kivo-H') =>
    refreshShowing(initialChooserState(), memory, seen, { relayConfigChange: false, chosenController, relayLabels });

  // The root's list is compared with what was seen, not with the memory. In the third row the
  // memory holds "Front typed" while the root repeats "Front": nothing new arrived, so the typed
  // text stays. In the fourth the root's own list has changed and is taken.
  it.each<[string, string[] | null, string[], string[] | undefined]>([
    ['the first refresh takes them', null, ['Front'], ['Front']],
    ['the first refresh takes none as none', null, [], []],
    ['the same labels again leave a typed label standing', ['Front'], ['Front'], undefined],
    ['a label the root stored is taken', ['Front'], ['Front typed'], ['Front typed']],
    ['a bar added at the root is taken', ['Front'], ['Front', 'Edit Label'], ['Front', 'Edit Label']],
  ])('%s', (_, seen, relayLabels, taken) => {
    const step = refresh(seen, relayLabels);
    expect(step.memory.labels).toEqual(taken);
    // Reading a missing key gives undefined too, so the line above cannot tell it from a key set
    // to undefined; this one requires the key to be absent.
    expect('labels' in step.memory).toBe(taken !== undefined);
    expect(step.seenLabels).toEqual(relayLabels);
  });

  it('keeps its own copy of what it saw, and takes a new controller whether or not labels arrived', () => {
    const root = ['Front'];
    const step = refresh(['Front'], root, 'Kivo-S');
    // The root's array is changed in place. Had the step kept a reference, its noted labels would
    // change along with it, and the next comparison would find no difference and miss the new
    // label.
    root[0] = 'Front typed';
    expect(step.seenLabels).toEqual(['Front']);
    expect(step.memory).toEqual({ controller: 'Kivo-S' });
  });

  it('goes back to the list on a new configuration as refreshChooser does', () => {
    const open = chooseProduct(initialChooserState(), { kind: 'trafficAdvisor' }).state;
    // The labels equal those seen, so the return to the list depends on the configuration flag
    // alone.
    const step = refreshShowing(open, memory, ['A'], { relayConfigChange: true, chosenController: 'Kivo-H', relayLabels: ['A'] });
    expect(step.state).toEqual({ ...backToList(open), trafficAdvisorStyle: '1px' });
  });
});
