/*
 * Checks the bar model rows and both directions of the frame conversion. The model cases compare a
 * whole row, so label, count and halves are pinned together. The order cases mostly give each cell
 * its own code, which makes a swapped, doubled or dropped cell visible in the result.
 */
import { describe, expect, it } from 'vitest';
import { editorBarModel, toEditorOrder, toStoredOrder } from './editorBarModels.ts';

const codes = (n: number, prefix = 'm') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe('editor bar models', () => {
  it.each([
    ['013', 'Mini 18', 6, [0, 1, 5], [2, 3, 4]],
    ['014', 'Mini 27', 10, [0, 1, 2, 8, 9], [3, 4, 5, 6, 7]],
    ['001', 'Lumicor49', 26, [0, 1, 2, 3, 4, 5, 19, 20, 21, 22, 23, 24, 25], [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]],
    ['006', 'Split Arrow', 5, [0], [1, 2, 3, 4]],
    ['009', '400 Light Stick', 4, [0, 1], [2, 3]],
    ['surfaceMount', 'Surface Mount', 30, Array.from({ length: 15 }, (_, i) => i), Array.from({ length: 15 }, (_, i) => i + 15)],
  ])('%s is %s with %i modules and its halves', (code, label, count, left, right) => {
    expect(editorBarModel(code)).toEqual({ code, label, moduleCount: count, leftHalf: left, rightHalf: right });
  });

  it('has no row for a code outside the table', () => {
    expect(editorBarModel('099')).toBeNull();
    expect(editorBarModel('')).toBeNull();
  });
});

describe('stored order', () => {
  // The repeats go in lowest position first: module 5 at position 6 makes 11 cells, and only then
  // is position 11 the end, where module 0 is appended.
  it('stores a Mini 27 frame of 10 as 12 and loads it back', () => {
    const stored = toStoredOrder('Mini 27', codes(10));
    expect(stored).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5', 'm5', 'm6', 'm7', 'm8', 'm9', 'm0']);
    expect(toEditorOrder('Mini 27', stored, 10)).toEqual(codes(10));
  });

  // Position 11 has to be removed before 6, since removing 6 first would move the last cell to
  // position 10.
  it('drops stored positions 6 and 11 of a Mini 27 frame', () => {
    expect(toEditorOrder('Mini 27', codes(12, 's'), 10)).toEqual(['s0', 's1', 's2', 's3', 's4', 's5', 's7', 's8', 's9', 's10']);
  });

  it('stores a Mini 18 frame of 6 as 8 and loads it back', () => {
    const stored = toStoredOrder('Mini 18', codes(6));
    expect(stored).toEqual(['m0', 'm1', 'm2', 'm3', 'm3', 'm4', 'm5', 'm0']);
    expect(toEditorOrder('Mini 18', stored, 6)).toEqual(codes(6));
  });

  // Loading and saving call the same remap, so it has to undo itself: cell 0 takes s6 and cell 6
  // takes s0.
  it('remaps the surface mount both ways, the same frame after load and save', () => {
    const stored = codes(30, 's');
    const editor = toEditorOrder('Surface Mount', stored, 30);
    expect(editor.slice(0, 8)).toEqual(['s6', 's5', 's4', 's3', 's2', 's1', 's0', 's29']);
    expect(toStoredOrder('Surface Mount', editor)).toEqual(stored);
  });

  it('keeps other models in order, fills missing modules with OFF and cuts extra ones', () => {
    expect(toStoredOrder('Lumicor49', codes(3))).toEqual(codes(3));
    // The number 5 is not a string and becomes OFF; W-1 lies beyond the 4 modules.
    expect(toEditorOrder('400 Light Stick', ['R-1', 5, 'B-1', 'G-1', 'W-1'], 4)).toEqual(['R-1', 'OFF', 'B-1', 'G-1']);
    expect(toEditorOrder('Mini 18', ['R-1'], 6)).toEqual(['R-1', 'OFF', 'OFF', 'OFF', 'OFF', 'OFF']);
  });
});
