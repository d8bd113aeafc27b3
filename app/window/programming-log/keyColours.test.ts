/*
 * Checks how a run of the panel turns the colour names in a configuration record into the colour
 * fields of key items, using the rows of KEY_COLOUR_TABLE. Cases with two runs change the name in
 * the same record and hand the first run's state and memory to the second. That is how they see
 * which fields a later colour replaces and which it leaves as they were.
 */
import { describe, expect, it } from 'vitest';
import { KEY_COLOUR_TABLE } from './keyColours.ts';
import { entry, itemOf, recordWith, run } from './testing/logTestKit.ts';

/**
 * Gathers the four fields into one object, so that two runs can be compared in a single step.
 */
const colourFields = (slot: unknown) => {
  const item = itemOf(slot as never);
  return { text: item.itemTextColor, label: item.itemBackgroundColor, border: item.itemBorderColor, option: item.itemBackgroundColor2 };
};

describe('key colours', () => {
  it.each(Object.entries(KEY_COLOUR_TABLE))('%s colours function A, and B to D their labels', (name, row) => {
    // Key index 4 is the multi-touch key under test. The colour arrays below are indexed by key,
    // so both names are written at 4.
    const record = recordWith({ buttonOutputSettings: { 0: entry('K'), 4: entry('E', 'MultiTouch') } });
    record.ButtonBackgroundColor[4] = name;
    record.MultiButtonBackgroundColor2[4] = name;
    // The selected key is 0 while key 4 gets the colours, so the coloured key need not be the
    // current one.
    const { state } = run(record, { selection: { ButtonNumber: 0 } });
    const item = itemOf(state.mapState.inputs[4]);
    expect([item.itemTextColor, item.itemBackgroundColor, item.multiItemTextColor2, item.multiItemBackgroundColor2]).toEqual([row.text, row.label, row.text, row.label]);
    // Only the name behind the fields ending in 2 was set, so the label ending in 1 keeps the
    // default row's look.
    expect(item.multiItemBackgroundColor1).toBe(KEY_COLOUR_TABLE.default!.label);
    // a fresh item has no option colours until a row other than "Yellow" gives them
    expect([item.itemBorderColor, item.itemBackgroundColor2]).toEqual([row.border ?? undefined, row.optionBackground ?? undefined]);
  });

  // The cases above take their expected values from the table itself and would follow any edit to
  // it; the literal values here would not.
  it('pins the rows of the table', () => {
    expect(KEY_COLOUR_TABLE.Blue!.label).toBe('linear-gradient(rgba(32, 65, 247, 0.84) 80%, rgba(41, 128, 185, 1) 0%, rgba(31, 131, 232, 0.33) 37.93%, rgba(26, 132, 255, 0.01) 100%)');
    expect(KEY_COLOUR_TABLE.Green).toEqual({
      text: 'rgba(0, 0, 0, 1)',
      border: 'rgba(0, 0, 0, 0.3)',
      optionBackground: 'rgba(0, 0, 0, 0.15)',
      label: 'linear-gradient(rgba(46, 204, 113, 1) 80%, rgba(46, 204, 113, 0.57) 37.44%, rgba(128, 128, 128, 0.01) 100%)',
    });
    expect(KEY_COLOUR_TABLE.default!.label).toBe('linear-gradient(rgba(11, 169, 167, 1) 80%, rgba(0, 0, 0, 0.01) 100%)');
  });

  it('"Green" to "Yellow" keeps the black border and option background', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('K') } });
    record.ButtonBackgroundColor[0] = 'Green';
    const green = run(record, { selection: { ButtonNumber: 0 } });
    record.ButtonBackgroundColor[0] = 'Yellow';
    // Passing on the green run's state matters: the border at 0.3 and the option background at
    // 0.15 come from there, while the label is replaced by Yellow's.
    const yellow = run(record, { previous: green.state, memory: green.memory, selection: { ButtonNumber: 0 } });
    expect(colourFields(yellow.state.mapState.inputs[0])).toEqual({ text: 'rgba(0, 0, 0, 1)', label: KEY_COLOUR_TABLE.Yellow!.label, border: 'rgba(0, 0, 0, 0.3)', option: 'rgba(0, 0, 0, 0.15)' });
  });

  // In lower case "red" counts as unknown.
  it.each(['Orange', 'red'])('the unknown name %j changes nothing', (name) => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('K') } });
    const before = run(record, { selection: { ButtonNumber: 0 } });
    record.ButtonBackgroundColor[0] = name;
    const after = run(record, { previous: before.state, memory: before.memory, selection: { ButtonNumber: 0 } });
    // The expected colours are those of the first run, so an unknown name neither clears the
    // fields nor puts new ones in.
    expect(colourFields(after.state.mapState.inputs[0])).toEqual(colourFields(before.state.mapState.inputs[0]));
  });

  it('without a current key the colours stay; other items are never coloured', () => {
    const record = recordWith({ buttonOutputSettings: { 0: entry('K') }, inputOutputSettings: { 0: entry('I') }, eventOutputSettings: { 0: entry('E') } });
    const first = run(record, { selection: { ButtonNumber: 0 } });
    record.ButtonBackgroundColor[0] = 'Red';
    // This run has no selection and therefore no current key, so the new name "Red" is not taken
    // up and the label of the first run remains.
    const idle = run(record, { previous: first.state, memory: first.memory });
    expect(colourFields(idle.state.mapState.inputs[0]).label).toBe(KEY_COLOUR_TABLE.default!.label);
    // These slots come from the first run, which did have a current key, so their grey label is
    // not due to a missing selection.
    for (const slot of [first.state.mapState.relayInputs[0], first.state.mapState.eventInputs[0]]) {
      expect(colourFields(slot).label).toBe('rgba(112, 112, 112, 0.15)');
    }
  });
});
