/*
 * Pins the starting display model and the gap filler to literal values. Each state comes from
 * freshPanelState, which builds new unfrozen lists, so a test can write into its own state while
 * the shared summaryPanelTemplate stays frozen. The key and signal lists are compared with what
 * ConfigTemplates returns.
 */
import { describe, expect, it } from 'vitest';
import { ConfigTemplates } from '../../core/model/configTemplates.ts';
import { UNASSIGNED } from '../../core/model/outputSettings.ts';
import { fillUnassignedSlots, freshPanelState, freshSingleItem, logBarModelKeys, summaryPanelTemplate, vehicleSignalNames } from './summaryModel.ts';

describe('the display model', () => {
  it('starts from four hidden template items that are constants', () => {
    const state = freshPanelState();
    const names = [state.mapState.inputs, state.mapState.relayInputs, state.mapState.vehicleInputs, state.mapState.eventInputs].map((list) => {
      // A slot's type also allows "unAssigned", null and undefined; the cast drops these so the
      // item's fields can be read.
      const item = list[0] as Exclude<(typeof list)[number], string | null | undefined>;
      return [item.itemNumber, item.MultiFunction.map((fn) => fn.itemName), item.MultiFunction[0]!.itemVisibility];
    });
    expect(names).toEqual([
      ['1', ['BUTTON 1', 'BUTTON 1B', 'BUTTON 1C', 'BUTTON 1D'], 'none'],
      ['29', ['INPUT 1'], 'none'],
      ['44', ['Vehicle Speed'], 'none'],
      ['144', ['Event 1'], 'none'],
    ]);
    expect(Object.isFrozen(summaryPanelTemplate.inputs[0])).toBe(true);
    expect(Object.isFrozen(summaryPanelTemplate.inputs)).toBe(true);
    expect([state.mapState.PreviousButtonPressed, state.mapState.PreviousInputSelected, state.mapState.PreviousFlagSelected]).toEqual(['28', '8', '50']);
  });

  it('serves the bar model keys and signal captions of the core', () => {
    const templates = new ConfigTemplates();
    // toBe compares references, so a copy with equal entries would fail here.
    expect(logBarModelKeys).toBe(templates.getBarTypes());
    expect(vehicleSignalNames).toBe(templates.getObdTriggers());
  });

  it('fillUnassignedSlots fills the gaps of a family\'s list and ignores an unknown family', () => {
    const state = freshPanelState();
    // Writing position 5 of a one-item list makes its length 6 and leaves positions 1 to 4 as
    // holes.
    state.mapState.relayInputs[5] = freshSingleItem(34, 'INPUT 6');
    fillUnassignedSlots(state, 'relay');
    expect(state.mapState.relayInputs.slice(1, 5)).toEqual([UNASSIGNED, UNASSIGNED, UNASSIGNED, UNASSIGNED]);
    state.mapState.inputs[3] = freshSingleItem(4, 'X');
    // The key family is called "button", so "keys" returns the same state and the hole at position
    // 1 stays.
    expect(fillUnassignedSlots(state, 'keys')).toBe(state);
    expect(state.mapState.inputs[1]).toBeUndefined();
  });
});
