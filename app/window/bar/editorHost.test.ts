/*
 * Checks the step both bar editors run before drawing, by calling it with plain state and memory
 * objects and comparing the returned changes. The order of branches matters: an empty model key
 * ends the step at once, then come the header, the reload of saved colours and the new-program
 * reset. A null state in the result means no edit was made, so several cases feed one step's
 * output into the next to show that it settles.
 */
import { describe, expect, it } from 'vitest';
import { editorDisplayStep, frontLabels, initialEditorMemory, initialEditorState, type EditorKind } from './editorHost.ts';

/**
 * These codes are already in canonical form, so a reload gives an equal list and the tests can
 * compare it directly with this one.
 */
const saved = ['r', 'rb', 'deactiveBar', 'alley', 'cutOff'];

describe('editor display step', () => {
  // The header depends on the model just for barColorEditor; moduleColorPanel returns before the
  // model is looked at, so its rocker row still expects "FRONT" and no left label.
  it.each([
    ['barColorEditor', 'lumicor44', 'FRONT', false],
    ['barColorEditor', 'lumicor49', 'FRONT', false],
    ['barColorEditor', 'lumicor60', 'FRONT', false],
    ['barColorEditor', 'rocker', '', true],
    ['barColorEditor', 'lumicorMini18', '', false],
    ['moduleColorPanel', 'rocker', 'FRONT', false],
    ['moduleColorPanel', 'lumicor400', 'FRONT', false],
  ] as [EditorKind, string, string, boolean][])('%s on %s: header %j, left label %s', (kind, model, header, leftLabel) => {
    expect(frontLabels(kind, model)).toEqual({ header, leftLabel });
    const step = editorDisplayStep(kind, initialEditorState(), initialEditorMemory(), { modelKey: model, savedLumicorPropStyles: saved, newProgram: false });
    expect(step.state).toMatchObject({ lightbarVisibility: true, frontBarLabel: header });
  });

  it('reloads the saved colours in canonical letter order', () => {
    // Letters sort in the order r, b, a, w, g, so "gba" becomes "bag", while the word "alley" must
    // pass through unsorted.
    const step = editorDisplayStep('barColorEditor', initialEditorState(), initialEditorMemory(), { modelKey: 'lumicor400', savedLumicorPropStyles: ['wr', 'alley', 'gba'], newProgram: false });
    expect(step.state?.lumicorPropColors).toEqual(['rw', 'alley', 'bag']);
  });

  it('reloads a copy of the saved colours on mounting and on a new model, then rests', () => {
    const state = { ...initialEditorState(), activeBars: [1, 2], buttonSelected: [true, false, false, false, false] };
    const memory = { ...initialEditorMemory(), rememberedColour: 'b', previousClick: 3 };
    const step = editorDisplayStep('barColorEditor', state, memory, { modelKey: 'lumicor60', savedLumicorPropStyles: saved, newProgram: false });
    expect(step.state).toMatchObject({ lumicorPropColors: saved, activeBars: [], buttonSelected: [false, false, false, false, false] });
    expect(step.state?.lumicorPropColors).not.toBe(saved);
    expect(step.memory).toEqual({ rememberedColour: 'select', previousClick: null, loadedModel: 'lumicor60', reload: false });
    // The step returns partial memory, so it is merged over the old fields first; with loadedModel
    // equal and reload false, neither trigger remains.
    const rested = editorDisplayStep('barColorEditor', step.state!, { ...memory, ...step.memory }, { modelKey: 'lumicor60', savedLumicorPropStyles: saved, newProgram: false });
    expect(rested).toEqual({ state: null, memory: {} });
    const other = editorDisplayStep('barColorEditor', step.state!, { ...memory, ...step.memory }, { modelKey: 'lumicor44', savedLumicorPropStyles: saved, newProgram: false });
    expect(other.memory.loadedModel).toBe('lumicor44');
  });

  it('a new program empties the list and remembers the last colour of the saved ones', () => {
    // Visibility, header and loaded model are already in place, which leaves the new-program
    // branch as the sole source of changes; activeBars survives because that branch does not touch
    // it.
    const state = { ...initialEditorState(), lightbarVisibility: true, lumicorPropColors: ['r'], activeBars: [4], buttonSelected: [false, true, false, false, false] };
    const memory = { ...initialEditorMemory(), loadedModel: 'lumicor60', reload: false };
    const step = editorDisplayStep('barColorEditor', state, memory, { modelKey: 'lumicor60', savedLumicorPropStyles: saved, newProgram: true });
    expect(step.state).toMatchObject({ lumicorPropColors: [], activeBars: [4], buttonSelected: [false, false, false, false, false] });
    // "alley" is a saved special function, never the remembered colour
    expect(step.memory).toEqual({ rememberedColour: 'rb' });
    // The list is already empty and "cutOff" is no editor colour, so a newProgram flag that stays
    // set causes no further edits and "b" stays remembered.
    const none = editorDisplayStep('barColorEditor', step.state!, { ...memory, rememberedColour: 'b' }, { modelKey: 'lumicor60', savedLumicorPropStyles: ['cutOff'], newProgram: true });
    expect(none).toEqual({ state: null, memory: {} });
  });

  it('does nothing without a model key', () => {
    expect(editorDisplayStep('barColorEditor', initialEditorState(), initialEditorMemory(), { modelKey: '', savedLumicorPropStyles: saved, newProgram: true })).toEqual({ state: null, memory: {} });
  });
});
