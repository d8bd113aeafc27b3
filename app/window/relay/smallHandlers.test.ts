/*
 * Calls the panel operations directly on a default record and checks the in-place changes. Beyond
 * the plain edits, the cases cover positions without an entry, gaps in the key list and the rule
 * that one event at most is active.
 */
import { describe, expect, it } from 'vitest';
import { buildEmptyInput, type OutputSettingsEntry } from '../../core/model/outputSettings.ts';
import { defaultRelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { checkRelayConfigRecord } from '../../core/model/configSchemas.ts';
import { createSelectionState } from '../../core/model/selectionState.ts';
import * as small from './smallHandlers.ts';

describe('key labels', () => {
  it('renames an existing key entry', () => {
    const record = defaultRelayConfigRecord();
    small.readButtonComponentState(record, { buttonName: ['SIREN'] }, 0);
    // The label replaces `Name` only; `UserName` keeps the key's default text.
    expect(record.buttonOutputSettings[0]).toMatchObject({ Name: 'SIREN', UserName: 'BUTTON 1' });
  });

  // Both cases aim at position 6. In the second the slot is already occupied by "unAssigned",
  // which does not count as an entry, so one must still be created.
  it.each([
    ['past the end', () => undefined],
    ['over "unAssigned"', (record: ReturnType<typeof defaultRelayConfigRecord>) => void (record.buttonOutputSettings[6] = 'unAssigned')],
  ])('creates a key entry %s with the label as Name, filling the gaps the schema refuses', (_name, prepare) => {
    const record = defaultRelayConfigRecord();
    prepare(record);
    // `Object.assign` on an empty array sets index 6 alone, giving a sparse label list of length
    // 7.
    small.readButtonComponentState(record, { buttonName: Object.assign([], { 6: 'TAKEDOWN' }) }, 6);
    expect(record.buttonOutputSettings[6]).toMatchObject({ Name: 'TAKEDOWN', UserName: 'BUTTON 7' });
    expect(record.buttonOutputSettings.slice(1, 6)).toEqual(Array(5).fill('unAssigned'));
    // JSON writes an array hole as null, so the round trip exposes gaps that were left unfilled.
    expect(JSON.parse(JSON.stringify(record.buttonOutputSettings)).includes(null)).toBe(false);
    const saved = JSON.parse(JSON.stringify(record));
    expect(checkRelayConfigRecord(saved)).toBeNull();
    // The counter-check: one null in the list is enough for the schema to refuse the record, so
    // the acceptance above depends on the filling.
    saved.buttonOutputSettings[1] = null;
    expect(checkRelayConfigRecord(saved)).not.toBeNull();
  });
});

describe('day and night, events, tabs', () => {
  it('sets the day and night mode of an input or signal entry; a position without one is left alone', () => {
    const record = defaultRelayConfigRecord();
    record.vehicleOutputSettings[2] = buildEmptyInput();
    // The mode comes before the position: this sets mode 2 on input 0, and the next call sets mode
    // 1 on signal 2. Position 9 has no entry, so the last call must neither fail nor lengthen the
    // list.
    small.updateDayNight(record, 2, 0);
    small.updateVehicleDayNight(record, 1, 2);
    small.updateDayNight(record, 1, 9);
    expect((record.inputOutputSettings[0] as OutputSettingsEntry).optionalSettings[1]).toBe(2);
    expect((record.vehicleOutputSettings[2] as OutputSettingsEntry).optionalSettings[1]).toBe(1);
    expect(record.inputOutputSettings).toHaveLength(1);
  });

  it('keeps at most one event active: new events, the chosen event, names', () => {
    const record = defaultRelayConfigRecord();
    const selection = createSelectionState();
    small.setEventConfigState(record, buildEmptyInput(), { eventActive: 1, eventName: 'EVENT 1' });
    // Adding the second event switches off the one before it, which gives [0, 1]; choosing event 0
    // afterwards turns that into [1, 0].
    small.setEventConfigState(record, buildEmptyInput(), { eventActive: 1, eventName: 'EVENT 2' });
    expect(record.conditionalEventSettings.map((e) => e.eventActive)).toEqual([0, 1]);
    expect(record.eventOutputSettings).toHaveLength(2);
    expect(small.readEventComponentState(record, selection, 0)).toBe(true);
    expect(record.conditionalEventSettings.map((e) => e.eventActive)).toEqual([1, 0]);
    expect(selection.EventNumber).toBe(0);
    expect(small.readEventComponentState(record, selection)).toBe(false);
    // Only the name at the given position is taken over; "x" at position 1 is not applied by this
    // call.
    small.onGetEventStates(record, { eventName: ['OVERRIDE', 'x'] }, 0);
    expect(record.conditionalEventSettings[0]!.eventName).toBe('OVERRIDE');
  });

  it('sets the outputs panel\'s tabs', () => {
    const selection = createSelectionState();
    // Sets both tab fields to "lumicor"; the click that follows moves the output tab alone.
    small.functionSelection(selection, 'lumicor');
    small.outputTabClick(selection, 'speaker');
    expect(selection).toMatchObject({ FunctionSelection: 'lumicor', OutputTabSelection: 'speaker' });
  });
});
