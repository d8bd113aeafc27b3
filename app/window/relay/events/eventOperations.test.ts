// The events panel's operations and refresh, run against the page's own event handlers on a
// working record.
import { describe, expect, it } from 'vitest';
import { blankEventCondition } from '../../../core/model/conditionalEvents.ts';
import { chooseOperator, chooseParameter, parameterArrow, settleThreshold, typeParameter, typeThreshold } from '../inputs/parameterEditor.ts';
import {
  addCondition, chooseJoining, clearCondition, clearEvent, closeEditor, commitName, editParameter, loadTriggerValues, nameTyped,
} from './eventOperations.ts';
import type { EventsPanelMemory } from './eventsPanelState.ts';
import { EventsPanelHarness as Panel } from './testing/eventsTestKit.ts';

describe('adding events', () => {
  it('names a new event after the count, leaves the selection, and stops at 20 with the notice', () => {
    const panel = new Panel().add(19);
    // Nineteen events leave room for one more, so the notice stays off until the next add reaches
    // 20.
    expect(panel.shown.view.eventLimitNotice).toBe(false);
    panel.add();
    expect(panel.events).toHaveLength(20);
    expect(panel.events[19]).toMatchObject({ eventName: 'EVENT 20', eventId: 20, eventActive: 0, eventDescription: 'Event Not Configured Yet' });
    expect(panel.record.eventOutputSettings[19]).toMatchObject({ Name: 'EVENT 20', ButtonType: 'Toggle' });
    expect(panel.shown.view.eventLimitNotice).toBe(true);
    expect(panel.selection.EventNumber).toBe(-1);
    // Emptying the recorded calls lets the last check see the refused adds alone: at 20, addEvent
    // returns the memory as it was, with no new row and no page call.
    panel.calls = [];
    panel.add(2);
    expect(panel.events).toHaveLength(20);
    expect(panel.calls).toEqual([]);
  });

  it('names the event added after the first of three is cleared after the count again', () => {
    const panel = new Panel().add(3);
    panel.run((m) => clearEvent(m, 0));
    expect(panel.events.map((e) => e.eventName)).toEqual(['EVENT 2', 'EVENT 3']);
    // The name follows the number of events, not the names in use: two remain, so the new one is
    // EVENT 3 although another already bears that name. An event must therefore be found by its
    // index.
    panel.add();
    expect(panel.events.map((e) => e.eventName)).toEqual(['EVENT 2', 'EVENT 3', 'EVENT 3']);
    expect(panel.memory.rows).toHaveLength(3);
  });
});

describe('clearing an event', () => {
  it('removes its row, record, entry and packet place and leaves no current event', () => {
    const panel = new Panel().add(2).edit(1);
    expect(panel.shown.view.currentEvent).toBe(1);
    panel.run((m) => clearEvent(m, 1));
    // The events, the output settings and the rows are matched by index, so all three must shrink
    // together; clearEvent drops the row itself and leaves the records to the page call.
    expect([panel.events.length, panel.record.eventOutputSettings.length, panel.memory.rows.length]).toEqual([1, 1, 1]);
    // clearEvent sets currentEvent to null whichever event goes, because the indexes after the
    // removed one shift down.
    expect(panel.shown.view.currentEvent).toBeNull();
    expect(panel.selection.EventNumber).toBe(-1);
  });
});

describe('conditions', () => {
  it('adds up to five, then hides "Add More Conditions +" with the notice; clearing one brings it back', () => {
    const panel = new Panel().add().edit(0);
    // A new event already holds one blank condition, so three more make four and the button is
    // still shown.
    for (let i = 0; i < 3; i += 1) panel.run((m) => addCondition(panel.events, m));
    expect(panel.shown.view).toMatchObject({ addConditionShown: true, conditionLimitNotice: false });
    panel.run((m) => addCondition(panel.events, m));
    expect(panel.events[0]!.inputTriggers).toHaveLength(5);
    expect(panel.shown.view).toMatchObject({ addConditionShown: false, conditionLimitNotice: true });
    // A sixth condition is refused before anything is built: neither a row nor a write is
    // returned, which keeps rows and stored conditions equal in number.
    panel.run((m) => addCondition(panel.events, m));
    expect(panel.events[0]!.inputTriggers).toHaveLength(5);
    panel.run((m) => clearCondition(panel.events, m, 3));
    expect(panel.shown.view).toMatchObject({ addConditionShown: true, conditionLimitNotice: false });
  });

  it('"X" resets the first condition and removes a later one, the rest moving up', () => {
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM');
    panel.run((m) => addCondition(panel.events, m)).trigger(1, 4, 'Brake');
    panel.run((m) => addCondition(panel.events, m)).trigger(2, 97, 'Input 3 - Relay');
    panel.run((m) => clearCondition(panel.events, m, 1));
    expect(panel.captions()).toEqual(['RPM', 'Input 3 - Relay']);
    // Trigger 97 sets flag 2 of the relay inputs. Finding it on condition 1 shows that the stored
    // condition moved up from index 2, and not its caption alone.
    expect(panel.condition(0, 1).RelayTriggerInput[2]).toBe(1);
    // Index 0 is replaced by a blank condition instead of being removed, so the second condition
    // stays at index 1 with its caption.
    panel.run((m) => clearCondition(panel.events, m, 0));
    expect(panel.condition(0, 0)).toEqual(blankEventCondition());
    expect(panel.captions()).toEqual(['Event Not Configured Yet', 'Input 3 - Relay']);
    expect(panel.shown.view.events[0]!.conditions[0]!.editShown).toBe(false);
    expect(panel.events[0]!.eventDescription).toBe('Event Not Configured Yet and Input 3 - Relay');
  });

  it('closes the pop-ups when the condition they edit is cleared, and follows one that moves up', () => {
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM');
    panel.run((m) => addCondition(panel.events, m)).trigger(1, 0, 'Vehicle Speed Sensor');
    // Choosing a trigger made condition 1 the current one. Clearing it returns currentCondition to
    // 0 and shuts the pop-ups; otherwise the next edit would be stored in whichever condition took
    // over that index.
    panel.run((m) => clearCondition(panel.events, m, 1));
    expect(panel.memory).toMatchObject({ vehiclePopUp: false, currentCondition: 0 });
    panel.run((m) => addCondition(panel.events, m)).run((m) => addCondition(panel.events, m)).trigger(2, 4, 'Brake');
    // The pop-up edits condition 2 here. Removing condition 1 moves it down a place, so
    // currentCondition becomes 2 - 1 = 1 and the pop-up stays open on the same Brake condition.
    panel.run((m) => clearCondition(panel.events, m, 1));
    expect(panel.memory).toMatchObject({ vehiclePopUp: true, currentCondition: 1 });
  });

  it('composes the description with the joining words and the captions', () => {
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM');
    panel.run((m) => addCondition(panel.events, m)).trigger(1, 4, 'Brake');
    panel.run((m) => addCondition(panel.events, m)).trigger(2, 97, 'Input 3 - Relay');
    // The joining operator is stored in the later condition of a pair: 1 on condition 1 puts "or"
    // between RPM and Brake, while condition 2 keeps its "and".
    panel.run((m) => chooseJoining(m, 1, 1));
    expect(panel.condition(0, 1).Operator).toBe(1);
    expect(panel.events[0]!.eventDescription).toBe('RPM or Brake and Input 3 - Relay');
    // Choosing no trigger clears the signal flags but captions the condition "Select Input",
    // unlike a cleared condition, which reads "Event Not Configured Yet".
    panel.trigger(1, undefined, 'Select Input');
    expect(panel.condition(0, 1).VehicleTriggerInput.every((flag) => flag === 0)).toBe(true);
    expect(panel.events[0]!.eventDescription).toBe('RPM or Select Input and Input 3 - Relay');
  });
});

describe('choosing a trigger', () => {
  it.each<[string, number, number | undefined, Partial<EventsPanelMemory>, boolean]>([
    ['a vehicle signal opens the vehicle pop-up', 1, 1, { vehiclePopUp: true, analogPopUp: false }, true],
    ['the analog input opens the analog pop-up', 109, 109, { vehiclePopUp: false, analogPopUp: true }, true],
    ['a relay input opens nothing', 99, 99, { vehiclePopUp: false, analogPopUp: false }, false],
    ['a key opens nothing', 112, 112, { vehiclePopUp: false, analogPopUp: false }, false],
  ])('%s', (_, trigger, flagged, popUps, edit) => {
    // Signal 0 is chosen first so that the vehicle pop-up is already open; the rows expecting
    // false then prove that the second choice closes it.
    const panel = new Panel().add().edit(0).trigger(0, 0, 'Vehicle Speed Sensor').trigger(0, trigger, 'x');
    expect(panel.memory).toMatchObject(popUps);
    expect(panel.shown.view.events[0]!.conditions[0]).toMatchObject({ trigger: flagged, editShown: edit });
  });

  it('carries a parameter the new signal can take and drops one it cannot', () => {
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => typeParameter(f, e, '100')));
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => chooseOperator(f, e, 'greater')));
    // 100 is within what signal 0 accepts, so parameter and operator both survive the change; the
    // 3000 typed below is not, and both fall back to their defaults.
    panel.trigger(0, 0, 'Vehicle Speed Sensor');
    expect(panel.condition(0, 0)).toMatchObject({ eParameter: '100', eOperator: 'greater' });
    // The editor is loaded from a copy of the condition with the new trigger already set, since
    // the write to the record runs later. Editor and record must still end up agreeing.
    expect(panel.memory.editor).toMatchObject({ timerValueButton: '100', operandValue: 'greater' });
    panel.trigger(0, 1, 'RPM');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => typeParameter(f, e, '3000')));
    panel.trigger(0, 0, 'Vehicle Speed Sensor');
    expect(panel.condition(0, 0)).toMatchObject({ eParameter: 'None', eOperator: 'equals' });
    expect(panel.memory.editor).toMatchObject({ timerValueButton: 0, operandValue: 'equals' });
  });

  it('stores "equals" for a choice of Brake, and its "edit" makes a stored comparison an equality', () => {
    const panel = new Panel().add().edit(0).trigger(0, 4, 'Brake');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => chooseParameter(f, e, '1', 'events')));
    expect(panel.condition(0, 0)).toMatchObject({ eParameter: '1', eOperator: 'equals', VehicleSelected: 'None' });
    // The comparison is planted in the record directly, past the editor, so that only the equality
    // write returned by loadTriggerValues can change it back.
    panel.condition(0, 0).eOperator = 'greater';
    panel.run((m) => loadTriggerValues(panel.events, m, 0));
    expect(panel.condition(0, 0).eOperator).toBe('equals');
    expect(panel.memory.editor.paramValue).toBe('1');
  });

  it('keeps a parameter of another condition with the same signal out of this one', () => {
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => typeParameter(f, e, '3000')));
    panel.run((m) => addCondition(panel.events, m)).trigger(1, 1, 'RPM');
    // One set of editor fields serves all conditions, and a store sends parameter and operator
    // together. Unless choosing the trigger reset the fields, this operator change would also copy
    // 3000 into condition 1.
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => chooseOperator(f, e, 'lesser')));
    expect(panel.condition(0, 1)).toMatchObject({ eParameter: 'None', eOperator: 'lesser' });
    expect(panel.condition(0, 0).eParameter).toBe('3000');
  });

  it('edits an analog condition: the threshold is a number, an emptied field stays empty', () => {
    const panel = new Panel().add().edit(0).trigger(0, 109, 'Input AI - Relay');
    expect(panel.memory.editor).toMatchObject({ operandAiValue: 'greater', aiText: '0' });
    panel.run((m) => editParameter(m, 'analog', (f, e) => typeThreshold(f, e, '4.25', 'events')));
    expect(panel.condition(0, 0).eParameter).toBe(4.25);
    panel.run((m) => editParameter(m, 'analog', (f, e) => typeThreshold(f, e, '', 'events')));
    // Settling an emptied threshold must not turn it into 0: the stored parameter remains an empty
    // string, whereas typed digits are stored as a number.
    panel.run((m) => editParameter(m, 'analog', (f, e) => settleThreshold(f, e, true, 'events')));
    expect(panel.condition(0, 0).eParameter).toBe('');
  });

  it('writes nothing for an arrow press at a bound', () => {
    const panel = new Panel().add().edit(0).trigger(0, 0, 'Vehicle Speed Sensor');
    panel.calls = [];
    // The unset parameter is shown as 0, so "down" has nowhere to go. The editor step then asks
    // for no store, and "None" is not overwritten by a number.
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => parameterArrow(f, e, 'down', 'events')));
    expect(panel.calls).toEqual([]);
    expect(panel.condition(0, 0).eParameter).toBe('None');
  });
});

describe('renaming', () => {
  it.each([
    ['cuts a name of 11 characters to 9', 'ALLEY LEFT!', 'ALLEY LEF'],
    ['keeps a name of 9', 'TAKE DOWN', 'TAKE DOWN'],
    ['stores the default name itself for an emptied one, however often', '', 'EVENT 3'],
  ])('%s', (_, typed, stored) => {
    const panel = new Panel().add(3);
    // Each commit drops the draft, so every round types the name anew. For an emptied name the
    // default comes from the index, 2 giving EVENT 3, and repeating it changes nothing.
    for (let i = 0; i < 3; i += 1) panel.run((m) => nameTyped(m, 2, typed)).run((m) => commitName(panel.events, m, 2));
    expect(panel.events[2]!.eventName).toBe(stored);
    expect(panel.memory.nameDraft).toBeNull();
  });
});

describe('without a current event', () => {
  it('adds no condition, sets no trigger and stores no parameter', () => {
    const panel = new Panel().add();
    panel.calls = [];
    // No event was opened for editing, so currentEvent is still null and each of these operations
    // returns the memory unchanged; editParameter does so before it even runs the typing step.
    panel.run((m) => addCondition(panel.events, m)).trigger(0, 1, 'RPM');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => typeParameter(f, e, '3')));
    expect(panel.events[0]!.inputTriggers).toEqual([blankEventCondition()]);
    expect(panel.calls).toEqual([]);
  });

  it('closes the editor and keeps the pop-ups open for the next', () => {
    // Choosing RPM opened the vehicle pop-up; closeEditor resets editorOpen alone, so hiding the
    // pop-ups as well takes closePopUps.
    const panel = new Panel().add().edit(0).trigger(0, 1, 'RPM').run(closeEditor);
    expect(panel.memory).toMatchObject({ editorOpen: false, vehiclePopUp: true });
  });
});
