import { describe, expect, it } from 'vitest';
import {
  TRIGGER_LIST,
  blankEventCondition,
  canAddCondition,
  canAddEvent,
  committedEventName,
  completeEventRecords,
  composeDescription,
  newConditionalEvent,
  newEventOutputEntry,
  setConditionTrigger,
  setEllipsis,
  triggerOf,
  valueToText,
  type EventCondition,
  type ParameterRange,
} from './conditionalEvents.ts';
import { describeConditions } from './testing/conditionDescriptions.ts';

const condition = (patch: Partial<EventCondition> = {}): EventCondition => ({ ...blankEventCondition(), ...patch });

describe('trigger captions', () => {
  it.each([
    [0, 'Vehicle Speed Sensor'],
    [1, 'RPM'],
    [4, 'Brake'],
    [26, 'Odometer'],
    [29, 'Parking Break'],
    [75, 'Steering Wheel Aux 1 input'],
    [95, 'Input 1 - Relay'],
    [108, 'Input 14 - Relay'],
    [109, 'Input AI - Relay'],
    [110, 'Button 1'],
    [131, 'Button 22'],
    [132, 'Slide Switch Off'],
    [135, 'Slide Switch 3'],
    [3, ''],
    [94, ''],
    [136, ''],
    [-1, ''],
    [1.5, ''],
  ])('valueToText(%s) is "%s"', (trigger, caption) => {
    expect(valueToText(trigger)).toBe(caption);
  });

  it('gives a caption to every number of 0 to 135 the list offers, and the list runs signals, inputs, keys, slide', () => {
    const numbers = TRIGGER_LIST.map((c) => c.trigger);
    expect(numbers.slice(0, 4)).toEqual([0, 1, 2, 4]);
    expect(numbers.slice(42)).toEqual(Array.from({ length: 41 }, (_, i) => 95 + i));
    for (const { trigger, text } of TRIGGER_LIST) {
      expect(valueToText(trigger)).toBe(trigger === 29 ? 'Parking Break' : text);
    }
    expect(TRIGGER_LIST.find((c) => c.trigger === 29)!.text).toBe('Parking Brake');
    const captioned = Array.from({ length: 136 }, (_, n) => n).filter((n) => valueToText(n) !== '');
    expect(captioned).toEqual([...numbers].sort((a, b) => a - b));
  });
});

describe('setEllipsis', () => {
  it.each([
    ['a'.repeat(66), 'a'.repeat(66)],
    ['a'.repeat(67), `${'a'.repeat(65)}. . .`],
    ['b'.repeat(70), `${'b'.repeat(65)}. . .`],
    ['', ''],
  ])('lists %j as %j', (text, listed) => {
    expect(setEllipsis(text)).toBe(listed);
    expect(setEllipsis(text).length).toBeLessThanOrEqual(70);
  });
});

describe('the description', () => {
  it.each([
    [[['RPM', 2], ['Brake', 1], ['Input 3 - Relay', 2]], 'RPM or Brake and Input 3 - Relay'],
    [[['RPM', 2], ['Brake', 1], ['Button 1', 3]], 'RPM or Brake or Button 1'],
    [[['RPM', 2], ['Brake', 3]], 'RPM and Brake'],
    [[['Event Not Configured Yet', 2]], 'Event Not Configured Yet'],
    [[['Select Input', 2], ['Parking Break', 1]], 'Select Input or Parking Break'],
  ] as [[string, number][], string][])('composes %j as "%s"', (pairs, description) => {
    expect(composeDescription(pairs.map(([caption, operator]) => ({ caption, operator })))).toBe(description);
  });

  it('captions stored conditions by their flags, and a flagless one by the panel\'s caption', () => {
    const rpm = condition();
    setConditionTrigger(rpm, 1);
    const parking = condition({ Operator: 1 });
    setConditionTrigger(parking, 29);
    const empty = condition();
    expect(describeConditions([rpm, parking, empty])).toBe('RPM or Parking Break and Event Not Configured Yet');
    expect(describeConditions([rpm, empty], () => 'Select Input')).toBe('RPM and Select Input');
  });

  it('reads the set flag relay, key, vehicle so that a later one wins', () => {
    const c = condition();
    c.RelayTriggerInput[14] = 1;
    expect(triggerOf(c)).toBe(109);
    c.ButtonTriggerInput[23] = 1;
    expect(triggerOf(c)).toBe(133);
    c.VehicleTriggerInput[4] = 1;
    expect(triggerOf(c)).toBe(4);
    expect(triggerOf(condition())).toBeUndefined();
    expect(triggerOf({})).toBeUndefined();
  });
});

describe('a new event', () => {
  it('is the count-named event with one empty condition', () => {
    expect(JSON.stringify(newConditionalEvent(2))).toBe(
      JSON.stringify({
        eventName: 'EVENT 3',
        eventDescription: 'Event Not Configured Yet',
        eventId: 3,
        eventActive: 0,
        inputTriggers: [blankEventCondition()],
        noDelimiter: [],
      }),
    );
  });

  it('comes with an output entry of one blank function: 19 key flags, 85 audio flags, no Lumicor', () => {
    const entry = newEventOutputEntry('EVENT 3');
    expect(entry).toMatchObject({ Name: 'EVENT 3', UserName: 'EVENT 3', ButtonType: 'Toggle', optionalSettings: ['greater', 0, 'None'], ButtonTimerValue: 0, InputActivationLevel: 0, NumberOfFunctions: 0, SelectedFunction: 0 });
    expect(entry.Function).toHaveLength(1);
    const [fn] = entry.Function;
    expect(fn).toMatchObject({ VehicleSelected: 'None', Parameter: 'None', Operator: 'equals' });
    expect(fn!.ActivateButtons).toEqual(new Array(19).fill(0));
    expect(fn!.DeActivateButtons).toEqual(new Array(19).fill(0));
    expect(fn!.speaker.Audio).toEqual(new Array(85).fill(0));
    expect(fn).not.toHaveProperty('Lumicor');
    expect(fn!.ActivePortNames[16]).toBe('OUTPUT 1');
    expect(fn!.DeActivePortNames[22]).toBe('OUTPUT 23');
  });

  it.each([
    [0, true],
    [19, true],
    [20, false],
    [25, false],
  ])('a list of %i events takes another: %s', (count, takes) => {
    expect(canAddEvent(count)).toBe(takes);
  });

  it.each([
    [1, true],
    [4, true],
    [5, false],
  ])('an event of %i conditions takes another: %s', (count, takes) => {
    expect(canAddCondition(count)).toBe(takes);
  });
});

describe('renaming', () => {
  it.each([
    ['', 2, 'EVENT 3'],
    ['', 0, 'EVENT 1'],
    ['A', 0, 'A'],
    ['NINE CHAR', 0, 'NINE CHAR'],
    ['ELEVEN CHAR', 0, 'ELEVEN CH'],
  ])('commits %j of event %i as %j', (text, position, name) => {
    expect(committedEventName(text, position)).toBe(name);
  });

  it('stores the default itself however often an emptied name is committed', () => {
    const names = [1, 2, 3, 4].map(() => committedEventName('', 2));
    expect(names).toEqual(['EVENT 3', 'EVENT 3', 'EVENT 3', 'EVENT 3']);
  });
});

describe('a trigger change', () => {
  const rpm: ParameterRange = { kind: 'numeric', min: 0, max: 8000 };
  const speed: ParameterRange = { kind: 'numeric', min: 0, max: 160 };
  const brake: ParameterRange = { kind: 'choice', options: [{ value: 1 }, { value: 0 }] };

  it('sets the one flag of the number in fresh lists', () => {
    const c = condition();
    setConditionTrigger(c, 4);
    setConditionTrigger(c, 97);
    expect(c.VehicleTriggerInput.every((f) => f === 0)).toBe(true);
    expect(c.RelayTriggerInput.indexOf(1)).toBe(2);
    setConditionTrigger(c, 133);
    expect([c.RelayTriggerInput.includes(1), c.ButtonTriggerInput.indexOf(1)]).toEqual([false, 23]);
    setConditionTrigger(c, undefined);
    expect(triggerOf(c)).toBeUndefined();
    expect([c.RelayTriggerInput.length, c.ButtonTriggerInput.length, c.VehicleTriggerInput.length]).toEqual([15, 30, 120]);
  });

  it.each([
    ['a carried 100 (RPM to speed)', 100, 'greater', 0, speed, 100, 'greater'],
    ['a typed "100" (RPM to speed)', '100', 'lesser', 0, speed, '100', 'lesser'],
    ['a reset 3000 (RPM to speed)', 3000, 'greater', 0, speed, 'None', 'equals'],
    ['a reset 3000 (RPM to Brake)', 3000, 'greater', 4, brake, 'None', 'equals'],
    ['a carried choice 1 (Brake to Brake)', '1', 'equals', 4, brake, '1', 'equals'],
    ['"equals" for a choice with "None"', 'None', 'greater', 4, brake, 'None', 'equals'],
    ['a kept "None"', 'None', 'greater', 0, speed, 'None', 'greater'],
    ['a reset text that is no number', 'abc', 'greater', 1, rpm, 'None', 'equals'],
    ['a carried 12.5 volts to the analog input', 12.5, 'less', 109, undefined, 12.5, 'less'],
    ['a reset 3000 to the analog input', 3000, 'greater', 109, undefined, 'None', 'equals'],
    ['a kept empty threshold', '', 'greater', 109, undefined, '', 'greater'],
    ['an untouched parameter for a relay input', 3000, 'greater', 95, undefined, 3000, 'greater'],
  ] as const)('%s', (_label, parameter, operator, trigger, range, expectedParameter, expectedOperator) => {
    const c = condition({ eParameter: parameter, eOperator: operator });
    setConditionTrigger(c, trigger, range);
    expect([c.eParameter, c.eOperator]).toEqual([expectedParameter, expectedOperator]);
  });
});

describe('completing loaded event records', () => {
  it('fills what a record lacks in place and keeps what it holds', () => {
    const kept = { eventName: 'MINE', eventDescription: 'RPM', eventActive: 1, inputTriggers: [{ VehicleTriggerInput: [0, 1], Operator: 1, eParameter: 3000 }] };
    const events: unknown[] = [kept, {}, 'garbage', null];
    const done = completeEventRecords(events);
    expect(done[0]).toBe(kept);
    expect(done[0]).toMatchObject({ eventName: 'MINE', eventDescription: 'RPM', eventActive: 1, eventId: 1, noDelimiter: [] });
    const [first] = done[0]!.inputTriggers!;
    expect(first).toMatchObject({ VehicleSelected: 'None', eParameter: 3000, eOperator: 'equals', Operator: 1 });
    expect([first!.RelayTriggerInput.length, first!.ButtonTriggerInput.length, first!.VehicleTriggerInput.length]).toEqual([15, 30, 120]);
    expect(triggerOf(first!)).toBe(1);
    expect(done[1]).toMatchObject({ eventName: 'EVENT 2', eventActive: 0, inputTriggers: [blankEventCondition()], noDelimiter: [] });
    expect(done[2]).toEqual(newConditionalEvent(2));
    expect(done[3]).toEqual(newConditionalEvent(3));
  });

  it('makes a condition that is no record an empty one', () => {
    const [event] = completeEventRecords([{ eventActive: 0, inputTriggers: [5] }]);
    expect(event!.inputTriggers).toEqual([blankEventCondition()]);
  });
});
