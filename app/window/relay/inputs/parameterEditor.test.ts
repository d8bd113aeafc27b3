/*
 * Drives the parameter and threshold editor through sequences of user actions and checks the
 * fields shown, the values kept per signal and how often a store is due. The `run` helper sets a
 * signal up, then passes the fields and memory returned by one step into the next, as a host
 * would. Expectations therefore depend on the order of actions, since an earlier edit can leave
 * the value that a later one falls back on. The default "inputs" profile comes first; the last
 * group repeats the cases where "events" differs.
 */
import { describe, expect, it } from 'vitest';
import {
  blankEditorFields, blankEditorMemory, chooseOperator, chooseParameter, chooseThresholdOperator, chooseVehicleType,
  leaveParameter, parameterArrow, setUpSignal, settleThreshold, thresholdArrow, typeParameter, typeThreshold,
  type EditorMemory, type EditorFields, type EditorStep, type StoredParameter,
} from './parameterEditor.ts';
import type { EditorProfile } from './signalKinds.ts';

type Action =
  | ['type', string] | ['up'] | ['down'] | ['leave'] | ['choose', string] | ['operator', string]
  | ['aiUp'] | ['aiDown'] | ['aiType', string] | ['aiKey'] | ['aiLeave'];

/**
 * Passing the result of an earlier run as `start` carries its fields and memory into a new signal,
 * which shows what survives the switch. `stores` counts the actions whose step asked for a store;
 * the set-up before them is not counted.
 */
function run(signal: number, actions: Action[], stored?: StoredParameter, start?: EditorStep, profile: EditorProfile = 'inputs'): EditorStep & { stores: number } {
  let step = setUpSignal(start?.fields ?? blankEditorFields(), start?.memory ?? blankEditorMemory(), signal, stored, profile);
  let stores = 0;
  for (const action of actions) {
    const { fields, memory } = step;
    switch (action[0]) {
      case 'type': step = typeParameter(fields, memory, action[1]); break;
      case 'up': step = parameterArrow(fields, memory, 'up', profile); break;
      case 'down': step = parameterArrow(fields, memory, 'down', profile); break;
      case 'leave': step = leaveParameter(fields, memory); break;
      case 'choose': step = chooseParameter(fields, memory, action[1], profile); break;
      case 'operator': step = chooseOperator(fields, memory, action[1]); break;
      case 'aiUp': step = thresholdArrow(fields, memory, 'up', profile); break;
      case 'aiDown': step = thresholdArrow(fields, memory, 'down', profile); break;
      case 'aiType': step = typeThreshold(fields, memory, action[1], profile); break;
      // A key press and leaving the field share one function. Only leaving (true) may replace text
      // that cannot be used; a key press leaves it alone yet still asks for a store.
      case 'aiKey': step = settleThreshold(fields, memory, false, profile); break;
      case 'aiLeave': step = settleThreshold(fields, memory, true, profile); break;
    }
    if (step.store) stores += 1;
  }
  return { ...step, stores };
}

describe('setting the editor up', () => {
  it('shows the numeric field set with unit, limit, 0 and "equals"', () => {
    const { fields, memory } = run(0, []);
    expect(fields).toMatchObject({ paramLabel: 'MPH', maxLength: 3, timerValueButton: 0, operandValue: 'equals', manualParamVisibility: true, odomParamVisibility: false, operandDropVisibility: true, paramDropVisibility: false });
    expect(memory).toMatchObject({ min: 0, max: 254 });
    expect(fields.inputFlags.indexOf(1)).toBe(0);
  });

  // Choice signals keep the operator list hidden, and `paramVisibility` is true only with more
  // than two options, so signal 4 differs from 9 and 57 by its number of choices.
  it.each([
    [26, { odomParamVisibility: true, manualParamVisibility: false, paramLabel: 'mi', maxLength: 8 }],
    [4, { paramDropVisibility: true, paramVisibility: false, operandDropVisibility: false, paramValue: 'None' }],
    [9, { paramDropVisibility: true, paramVisibility: true }],
    [57, { paramDropVisibility: true, paramVisibility: true }],
  ])('signal %i shows its field set', (signal, expected) => {
    expect(run(signal, []).fields).toMatchObject(expected);
  });

  // The second case starts from fields with signal 0 marked, so it also proves that an earlier
  // mark is removed.
  it('marks nothing and shows nothing for a signal without editor, or for no signal', () => {
    for (const step of [run(70, []), setUpSignal(run(0, []).fields, blankEditorMemory(), null)]) {
      expect(step.fields.inputFlags.every((flag) => flag === 0)).toBe(true);
      expect(step.fields).toMatchObject({ manualParamVisibility: false, paramDropVisibility: false, operandDropVisibility: false });
    }
  });

  // A stored parameter keeps its type: the text "30" stays text in the field and in the list,
  // while the drop-down value is always turned into text.
  it('loads a stored parameter and operator into the field, the drop-down and the lists', () => {
    const { fields } = run(0, [], { parameter: '30', operator: 'greater' });
    expect(fields).toMatchObject({ timerValueButton: '30', paramValue: '30', operandValue: 'greater' });
    expect(fields.inputParams[0]).toBe('30');
    expect(fields.inputOperands[0]).toBe('greater');
  });
});

describe('numeric field', () => {
  // Typing accepts values from the minimum up to but not including the maximum, while the arrows
  // and leaving can reach the maximum itself. So 254 typed for signal 0 is only shown, and leaving
  // then writes 254 as a number. Typed values stay text and arrow results are numbers, which is
  // why '-5' and -40 are expected in different types. A refused edit still asks for a store and is
  // counted.
  it.each<[string, number, Action[], string | number, string | number, number]>([
    // signal, actions, shown, stored param, stores
    ['Up at 254 stays and stores', 0, [['type', '253'], ['up'], ['up']], 254, 254, 3],
    ['typing 254 is shown, not stored; leaving stores 254', 0, [['type', '254']], '254', 'None', 1],
    ['leaving 254 puts back the maximum', 0, [['type', '254'], ['leave']], 254, 254, 2],
    ['Down at 0 leaves 0', 0, [['down']], 0, 0, 1],
    ['Up from empty gives 1', 0, [['type', ''], ['up']], 1, 1, 2],
    ['Down at -40 leaves -40', 47, [['type', '-40'], ['down']], -40, -40, 2],
    ['-5 is stored as typed', 47, [['type', '-5']], '-5', '-5', 1],
    ['-50 is not stored; leaving puts back the last accepted', 47, [['type', '-5'], ['type', '-50'], ['leave']], '-5', '-5', 3],
    ['-63 only by arrows', 53, [['type', '-63'], ['type', '-6'], ...Array<Action>(57).fill(['down'])], -63, -63, 59],
    ['text that is no number leaves as the maximum', 1, [['type', 'ab'], ['leave']], 5000, 5000, 2],
    ['a fraction is a number and is stored as typed', 0, [['type', '1.5']], '1.5', '1.5', 1],
    ['0 shown without parameter stays on leaving', 0, [['leave']], 0, 'None', 0],
    ['emptying and leaving keeps the field empty', 0, [['type', '12'], ['type', ''], ['leave']], '', '', 3],
  ])('%s', (_, signal, actions, shown, stored, stores) => {
    const step = run(signal, actions);
    expect(step.fields.timerValueButton).toBe(shown);
    expect(step.fields.inputParams[signal]).toBe(stored);
    expect(step.stores).toBe(stores);
  });

  // Signal 53 takes two characters, so "-63" is cut to "-6". In the table above, 57 presses of
  // Down lead from -6 to -63, and with the two edits that makes 59 stores.
  it('cuts typing to the character limit but lets the arrows show more', () => {
    expect(run(53, [['type', '-63']]).fields.timerValueButton).toBe('-6');
  });

  // Set-up resets the last accepted value to 1. Without that, leaving -5 on signal 0 would put
  // back 3000, far above its maximum of 254. The parameter list itself is kept, so signal 1 still
  // holds "3000".
  it('does not carry an accepted value to another signal', () => {
    const rpm = run(1, [['type', '3000']]);
    const speed = run(0, [['type', '-5'], ['leave']], undefined, rpm);
    expect(speed.fields.inputParams[0]).toBe(1);
    expect(speed.fields.inputParams[1]).toBe('3000');
  });

  // 40 lies within 0 to 254 and becomes the fallback for the refused -5; "3000" does not, so the
  // fallback stays 1.
  it('takes a stored parameter within the bounds as the last accepted value, else 1', () => {
    expect(run(0, [['type', '-5'], ['leave']], { parameter: 40, operator: 'equals' }).fields.timerValueButton).toBe(40);
    expect(run(0, [['type', '-5'], ['leave']], { parameter: '3000', operator: 'equals' }).fields.timerValueButton).toBe(1);
  });
});

describe('choices and operators', () => {
  it.each([
    [5, '-1', '-1'],
    [5, 'None', 'None'],
    [9, '3', '3'],
  ])('signal %i choice %j stores %j', (signal, value, stored) => {
    const step = run(signal, [['choose', value]]);
    expect(step.fields.paramValue).toBe(value);
    expect(step.fields.inputParams[signal]).toBe(stored);
    expect(step.stores).toBe(1);
  });

  // The operator goes to the signal marked in `inputFlags`; with none marked only the shown
  // operator would change.
  it('stores the operator of the signal being edited', () => {
    const step = run(0, [['operator', 'greater']]);
    expect(step.fields.operandValue).toBe('greater');
    expect(step.fields.inputOperands[0]).toBe('greater');
  });
});

describe('analog threshold', () => {
  // Arrows count in whole tenths: 14.9 is 149, Up gives 150, and a further Up stays there but
  // still stores. Typing must stay below 15 with at most one decimal; refused text changes nothing
  // and stores nothing. Emptying sets the fallback to 0, so leaving the empty field shows 0 rather
  // than the earlier 3.
  it.each<[string, Action[], number | string, number]>([
    ['14.9 Up gives 15.0, Up again stays', [['aiType', '14.9'], ['aiUp'], ['aiUp']], 15, 3],
    ['typing 15 is refused', [['aiType', '4'], ['aiType', '15']], 4, 1],
    ['0.2 Down twice gives 0 exactly', [['aiType', '0.2'], ['aiDown'], ['aiDown']], 0, 3],
    ['Down at 0 stays 0', [['aiDown']], 0, 1],
    ['two decimals are refused', [['aiType', '4.5'], ['aiType', '4.55']], 4.5, 1],
    ['a sign is refused', [['aiType', '-1']], 0, 0],
    ['emptying stores empty', [['aiType', '']], '', 1],
    ['emptying and leaving gives 0', [['aiType', '3'], ['aiType', ''], ['aiLeave']], 0, 3],
    ['a key press takes a typed number', [['aiType', '4.'], ['aiKey']], 4, 2],
  ])('%s', (_, actions, value, stores) => {
    const step = run(14, actions);
    expect(step.fields.aiValueButton).toBe(value);
    expect(step.stores).toBe(stores);
  });

  // The number and its text are held apart so that "4." is not rewritten to "4" before the decimal
  // is typed. Up then steps from the number 4, giving "4.1".
  it('keeps the typed text shown while the number is taken', () => {
    const step = run(14, [['aiType', '4.']]);
    expect(step.fields).toMatchObject({ aiValueButton: 4, aiText: '4.' });
    expect(thresholdArrow(step.fields, step.memory, 'up').fields.aiText).toBe('4.1');
  });

  it('stores the chosen threshold operator', () => {
    const { fields, memory } = run(14, []);
    expect(chooseThresholdOperator(fields, memory, 'less')).toMatchObject({ fields: { operandAiValue: 'less' }, store: true });
  });
});

describe('vehicle type', () => {
  const edited = (): { fields: EditorFields; memory: EditorMemory } => run(0, [['type', '30'], ['operator', 'greater']]);
  // Looks at the marks and the two per-signal lists only; the value and operator on show are not
  // touched by a change of type.
  const cleared = (fields: EditorFields) =>
    fields.inputFlags.every((f) => f === 0) && fields.inputParams.every((p) => p === 'None') && fields.inputOperands.every((o) => o === 'equals');

  // The first type ever chosen clears nothing, because the memory holds no earlier type to differ
  // from. Each later call gets freshly edited fields together with the previous call's memory, so
  // the clearing can only come from the remembered type.
  it('clears every parameter and operator on a change of type, also back to an earlier type', () => {
    const { fields, memory } = edited();
    const tahoe = chooseVehicleType(fields, memory, 'Tahoe');
    expect(cleared(tahoe.fields)).toBe(false);
    const durango = chooseVehicleType(edited().fields, tahoe.memory, 'Durango');
    expect(cleared(durango.fields)).toBe(true);
    const back = chooseVehicleType(edited().fields, durango.memory, 'Tahoe');
    expect(cleared(back.fields)).toBe(true);
  });

  it('clears nothing when the same type is chosen twice', () => {
    const first = chooseVehicleType(blankEditorFields(), blankEditorMemory(), 'Tahoe');
    const { fields } = edited();
    expect(cleared(chooseVehicleType(fields, first.memory, 'Tahoe').fields)).toBe(false);
  });
});

describe('the events profile', () => {
  const events = (signal: number, actions: Action[], stored?: StoredParameter) => run(signal, actions, stored, undefined, 'events');

  it('writes the temperature unit "°F" without the blank', () => {
    expect(events(47, []).fields.paramLabel).toBe('°F');
    expect(run(47, []).fields.paramLabel).toBe('° F');
  });

  // A press at a bound returns the fields untouched here, so the typed "-40" stays text, whereas
  // the default profile rewrites it as the number -40.
  it.each<[string, number, Action[], string | number, string | number, number]>([
    ['Up at 254 writes nothing', 0, [['type', '253'], ['up'], ['up']], 254, 254, 2],
    ['Down at 0 without parameter keeps "None"', 0, [['down']], 0, 'None', 0],
    ['Down at -40 writes nothing', 47, [['type', '-40'], ['down']], '-40', '-40', 1],
  ])('%s', (_, signal, actions, shown, stored, stores) => {
    const step = events(signal, actions);
    expect(step.fields.timerValueButton).toBe(shown);
    expect(step.fields.inputParams[signal]).toBe(stored);
    expect(step.stores).toBe(stores);
  });

  // Emptying counts as an accepted value and replaces the stored 40, so leaving keeps the field
  // empty. In the second run the refused -1 falls back to the stored 0, which differs from the
  // default of 1.
  it('keeps the last accepted value when a bound press writes nothing', () => {
    const step = events(0, [['type', '254'], ['up'], ['type', ''], ['leave']], { parameter: 40, operator: 'equals' });
    expect(step.fields.timerValueButton).toBe('');
    expect(events(0, [['down'], ['type', '-1'], ['leave']], { parameter: 0, operator: 'equals' }).fields.timerValueButton).toBe(0);
  });

  // Choosing comes after the operator on purpose: the choice overwrites "greater" in the list with
  // "equals".
  it('stores a choice as an equality whatever the operator shows', () => {
    const step = events(4, [['operator', 'greater'], ['choose', '1']]);
    expect([step.fields.inputParams[4], step.fields.inputOperands[4]]).toEqual(['1', 'equals']);
  });

  // Any text is shown after a cut to five characters, but only a number from 0 to below 15 is
  // taken and stored. In the second case `aiValueButton` therefore stays 4 while the text reads
  // "+4x". On leaving, a negative number or empty text gives the last accepted value, and anything
  // else not taken gives 15.
  it.each<[string, Action[], number | string, string, number]>([
    ['a number of any decimals is taken', [['aiType', '4.567']], 4.567, '4.567', 1],
    ['text is kept as typed and not stored', [['aiType', '4'], ['aiType', '+4x']], 4, '+4x', 1],
    ['text that is no number leaves as 15', [['aiType', 'abc'], ['aiLeave']], 15, '15', 1],
    ['15 typed is not stored and leaves as 15', [['aiType', '15'], ['aiLeave']], 15, '15', 1],
    ['an emptied threshold stays empty on leaving', [['aiType', '3'], ['aiType', ''], ['aiLeave']], '', '', 3],
    ['a negative number leaves as the last accepted', [['aiType', '3'], ['aiType', '-2'], ['aiLeave']], 3, '3', 2],
    ['the field holds 5 characters', [['aiType', '1.23456']], 1.234, '1.234', 1],
  ])('%s', (_, actions, value, text, stores) => {
    const step = events(14, actions);
    expect(step.fields.aiValueButton).toBe(value);
    expect(step.fields.aiText).toBe(text);
    expect(step.stores).toBe(stores);
  });

  // The text 4.55 rounds to 46 tenths before the step, so Up gives 4.7, not 4.65.
  it('steps the threshold from the text shown', () => {
    expect(events(14, [['aiType', '4.55'], ['aiUp']]).fields.aiValueButton).toBe(4.7);
  });
});
