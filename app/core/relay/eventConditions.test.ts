/*
 * Checks how event settings become condition trees, from the smallest step up: caption to field
 * key, comparison value per vehicle, a single vehicle signal, then whole conditional events with
 * their trigger groups. `setEventConditionals` changes the event it is given and also returns
 * parallel lists of sources, indexes and values, so the tests look at both. The tree tests go
 * through `treeOf`, which places one definition at position 0 and hands back the changed event.
 */
import { describe, expect, it } from 'vitest';
import type { ConditionNode, EventRecord } from '../model/relayDeviceConfig.ts';
import {
  getObdFieldKey,
  groupTriggers,
  initialEventCondition,
  setEventConditionals,
  vehicleConditionValue,
  vehicleKeyForConfig,
} from './eventConditions.ts';
import { entry, eventDefinition, type TriggerShape } from './testing/configBuilders.ts';

/**
 * The comparison expected for a plain button or input trigger is "greater than 0"; vehicle and
 * analog cases pass their own value.
 */
const gt = (subject: object, value = 0) => ({ operator: '>', operands: [subject, { value }] });

/**
 * Starts from the same initial condition the mapper uses. The name "EVENT 1" is a placeholder: the
 * first tree test expects the description to replace it.
 */
function treeOf(description: string, triggers: TriggerShape[], vehicleKey: string | null = null): EventRecord {
  const event: EventRecord = { name: 'EVENT 1', condition: initialEventCondition() };
  setEventConditionals(event, [eventDefinition(description, triggers)], 0, vehicleKey);
  return event;
}

// Captions match exactly, case included: "Brake" and "Brake %" lead to different fields, and
// "vehicle speed" in lower case finds none. Several captions may share one field, as both speed
// captions do.
describe('OBD field keys', () => {
  it.each([
    ['Vehicle Speed', 'vss'],
    ['Vehicle Speed Sensor', 'vss'],
    ['Brake %', 'sbrake'],
    ['Brake', 'sb'],
    ['Transmission (Reverse)', 'prnd'],
    ['Twilight', 'daynight'],
    ['Parking Break', 'parking_brake'],
    ["Driver's Seat Belt", 'driver_belt'],
    ['Dimmer Level %', 'dimmer'],
    ['Aux 3 (latched)', 'aux3_latched'],
    ['Steering Wheel Aux 4 input', 'aux4_momentary'],
    ['Air Bags Deployed', 'airbag_deployed'],
    ['VIN', undefined],
    ['vehicle speed', undefined],
    [undefined, undefined],
  ])('%j → %j', (caption, key) => {
    expect(getObdFieldKey(caption)).toBe(key);
  });
});

describe('vehicle comparison values', () => {
  // Half of a range from 4 to 25 is 14.5. The expected values show the rounding direction: down to
  // 14 for ">" and up to 15 for "<". Day and Night share one field, so a stored -1 has to become 0
  // or 1 depending on the caption.
  it.each([
    ['Day stored as -1 compares with 0', 'Day', '==', -1, null, 0],
    ['Night stored as -1 compares with 1', 'Night', '==', -1, null, 1],
    ['Twilight keeps -1', 'Twilight', '==', -1, null, -1],
    ['Day with another value keeps it', 'Day', '==', 1, null, 1],
    ['dimmer 50 % on a 4 to 25 vehicle, ">"', 'Dimmer Level %', '>', 50, 'tahoe2025_2026', 14],
    ['dimmer 50 % on a 4 to 25 vehicle, "<"', 'Dimmer Level %', '<', 50, 'tahoe2025_2026', 15],
    ['dimmer 50 % on the Explorer, "=="', 'Dimmer Level %', '==', 50, 'explorer2025_2026', 16],
    ['dimmer without a vehicle keeps the percent', 'Dimmer Level %', '>', 50, null, 50],
    ['other signals keep the value', 'Odometer', '>', 1000, 'tahoe2025_2026', 1000],
  ] as const)('%s', (_label, caption, comparison, value, key, expected) => {
    expect(vehicleConditionValue(caption, comparison, value, key)).toBe(expected);
  });

  // The list begins with an unassigned slot, a null and an entry whose vehicle is "None", to show
  // that all three are passed over and do not end the search.
  it('takes the vehicle of the first vehicle-signal entry that names a known vehicle', () => {
    const none = entry('RPM', (fn) => (fn.VehicleSelected = 'None'));
    const durango = entry('RPM', (fn) => (fn.VehicleSelected = 'Durango'));
    expect(vehicleKeyForConfig(['unAssigned', null, none, durango])).toBe('durango2021_2026');
    expect(vehicleKeyForConfig([none])).toBeNull();
    expect(vehicleKeyForConfig(undefined)).toBeNull();
  });
});

describe('vehicle signal conditions', () => {
  // Passes the settings entry itself rather than a definition list, as the mapper does for vehicle
  // signals. The three lists must then be empty, because such a condition names no key or input
  // that would need a record.
  function signal(name: string, operator: string, parameter: string | number, vehicle = 'None'): EventRecord {
    const event: EventRecord = { name };
    const settings = entry(name, (fn) => {
      fn.Operator = operator;
      fn.Parameter = parameter;
      fn.VehicleSelected = vehicle;
    });
    const [, sources, indexes, values] = setEventConditionals(event, settings, 0, null);
    expect([sources, indexes, values]).toEqual([[], [], []]);
    return event;
  }

  // The rows call `signal` while the tests are being collected, so a failing expectation inside it
  // shows up there and not under the row's name. The Tahoe row passes a null vehicle key yet
  // expects 14, so the vehicle comes from the entry's own setting.
  it.each([
    ['Odometer greater 1000', signal('Odometer', 'greater', 1000), { operator: '>', operands: [{ source: 'vehicle', field: 'odometer' }, { value: 1000 }] }],
    ['RPM lesser "3000"', signal('RPM', 'lesser', '3000'), { operator: '<', operands: [{ source: 'vehicle', field: 'rpm' }, { value: 3000 }] }],
    ['Brake with parameter None', signal('Brake', 'equals', 'None'), { operator: '==', operands: [{ source: 'vehicle', field: 'sb' }, { value: 0 }] }],
    ['Day "Off" (-1)', signal('Day', 'other', -1), { operator: '==', operands: [{ source: 'vehicle', field: 'daynight' }, { value: 0 }] }],
    ['Dimmer 50 % on a Tahoe', signal('Dimmer Level %', 'greater', 50, 'Tahoe'), { operator: '>', operands: [{ source: 'vehicle', field: 'dimmer' }, { value: 14 }] }],
  ])('%s', (_label, event, condition) => {
    expect(event.condition).toEqual(condition);
  });

  it('gives a caption without an OBD key a null index, and a text parameter NaN', () => {
    expect(signal('VIN', 'equals', 1).condition!.operands[0]).toEqual({ source: 'vehicle', index: null });
    expect((signal('RPM', 'equals', 'fast').condition!.operands[1] as { value: number }).value).toBeNaN();
  });
});

describe('conditional event trees', () => {
  it('"Button 1" alone is one OR group under the top OR', () => {
    const event = treeOf('Button 1', [{ button: 0 }]);
    expect(event.name).toBe('Button 1');
    expect(event.condition).toEqual({ operator: 'OR', operands: [{ operator: 'OR', operands: [gt({ source: 'button', index: 0 })] }] });
  });

  // Unlike a button, the slide has one subject with index 0 for all its positions; the position is
  // the compared value, hence "==" instead of ">".
  it('"Slide Switch 2" compares the slide position with ==', () => {
    const tree = treeOf('Slide Switch 2', [{ button: 24 }]).condition!;
    expect((tree.operands[0] as ConditionNode).operands[0]).toEqual({ operator: '==', operands: [{ source: 'slide', index: 0 }, { value: 2 }] });
  });

  // Link 2 stands for AND and link 1 for OR. Relay and button numbers count from 0, while the
  // description counts from 1.
  it('"Input 3 - Relay" and "Button 5" give one AND group', () => {
    const tree = treeOf('Input 3 - Relay and Button 5', [{ relay: 2 }, { link: 2, button: 4 }]).condition;
    expect(tree).toEqual({ operator: 'OR', operands: [{ operator: 'AND', operands: [gt({ source: 'input', index: 2 }), gt({ source: 'button', index: 4 })] }] });
  });

  // Volts are compared as millivolts, so 2.5 becomes 2500 and the text "4" becomes 4000, the same
  // unit as the threshold in the mapper's analog record. Only "less" and "lesser" give "<";
  // "equal" is expected to give ">".
  it.each([
    ['below 2.5 V', 'less', 2.5, '<', 2500],
    ['"lesser" 4', 'lesser', '4', '<', 4000],
    ['"equal" keeps >', 'equal', 2.5, '>', 2500],
    ['greater 1.2', 'greater', 1.2, '>', 1200],
  ])('the analog input %s', (_label, eOperator, eParameter, operator, value) => {
    const group = treeOf('Input AI - Relay', [{ relay: 14, eOperator, eParameter }]).condition!.operands[0] as ConditionNode;
    expect(group.operands[0]).toEqual({ operator, operands: [{ source: 'analog', index: 0 }, { value }] });
  });

  // Differs from vehicle triggers, where the parameter "None" counts as 0.
  it('an analog trigger with parameter "None" compares with NaN', () => {
    const group = treeOf('Input AI - Relay', [{ relay: 14, eOperator: 'less' }]).condition!.operands[0] as ConditionNode;
    expect(((group.operands[0] as ConditionNode).operands[1] as { value: number }).value).toBeNaN();
  });

  it('"Vehicle Speed Sensor" greater 55 OR "Input 1 - Relay" give one OR group', () => {
    const tree = treeOf('Vehicle Speed Sensor or Input 1 - Relay', [
      { vehicle: 0, eOperator: 'greater', eParameter: '55' },
      { link: 1, relay: 0 },
    ]).condition;
    expect(tree).toEqual({
      operator: 'OR',
      operands: [{ operator: 'OR', operands: [gt({ source: 'vehicle', field: 'vss' }, 55), gt({ source: 'input', index: 0 })] }],
    });
  });

  // Fields come from the description's captions, not from the trigger's vehicle number. "Button 2"
  // has no field key and is passed over, so the three vehicle triggers take Day, Dimmer Level %
  // and RPM in turn. Flattening the groups leaves only the order of the comparisons to check.
  it('vehicle triggers take the captions with an OBD key in order, split at and/or in any case', () => {
    const tree = treeOf('Button 2 AND Day Or Dimmer Level % and RPM', [
      { button: 1 },
      { link: 2, vehicle: 25, eParameter: -1 },
      { link: 1, vehicle: 60, eOperator: 'lesser', eParameter: 50 },
      { link: 2, vehicle: 1, eOperator: 'greater', eParameter: 'None' },
    ], 'tahoe2025_2026').condition!;
    const leaves = tree.operands.flatMap((group) => (group as ConditionNode).operands as ConditionNode[]);
    expect(leaves.map((c) => [c.operator, c.operands[0], c.operands[1]])).toEqual([
      ['>', { source: 'button', index: 1 }, { value: 0 }],
      ['==', { source: 'vehicle', field: 'daynight' }, { value: 0 }],
      ['<', { source: 'vehicle', field: 'dimmer' }, { value: 15 }],
      ['>', { source: 'vehicle', field: 'rpm' }, { value: 0 }],
    ]);
  });

  it('a vehicle trigger whose caption has no OBD key gets a null index', () => {
    const group = treeOf('Unknown Signal', [{ vehicle: 3, eParameter: 1 }]).condition!.operands[0] as ConditionNode;
    expect((group.operands[0] as ConditionNode).operands[0]).toEqual({ source: 'vehicle', index: null });
  });

  // Each link joins a trigger to the one before it, and AND binds tighter than OR. With OR, AND,
  // OR, triggers 1 and 2 form an AND group while 0 and 3 stay alone. AND groups come first in the
  // tree, so the expected order is not always trigger order.
  it.each([
    ['OR, AND, OR', [1, 2, 1], [['AND', [1, 2]], ['OR', [0]], ['OR', [3]]]],
    ['OR, OR, AND', [1, 1, 2], [['AND', [2, 3]], ['OR', [0, 1]]]],
    ['AND, AND, AND', [2, 2, 2], [['AND', [0, 1, 2, 3]]]],
    ['OR, OR, OR', [1, 1, 1], [['OR', [0, 1, 2, 3]]]],
    ['AND, OR, AND', [2, 1, 2], [['AND', [0, 1]], ['AND', [2, 3]]]],
  ])('triggers a, b, c, d linked %s', (_label, links, groups) => {
    const triggers: TriggerShape[] = [{ button: 0 }, ...links.map((link, i) => ({ link, button: i + 1 }))];
    const tree = treeOf('Button 1 and Button 2 and Button 3 and Button 4', triggers).condition!;
    expect(tree.operator).toBe('OR');
    expect(tree.operands.map((g) => [(g as ConditionNode).operator, ((g as ConditionNode).operands as ConditionNode[]).map((c) => (c.operands[0] as { index: number }).index)])).toEqual(groups);
  });

  // The list holds one link per trigger, the first trigger's included, so seven links mean seven
  // triggers. Comparing the sorted, flattened groups catches a trigger that is lost as well as one
  // placed twice.
  it('groups at most five triggers and still places every trigger in one group', () => {
    const links = ['AND', 'AND', 'AND', 'AND', 'AND', 'AND', 'AND'] as const;
    const { and, or } = groupTriggers(links);
    expect([...and, ...or].flat().sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(and[0]).toEqual([0, 1, 2, 3, 4]);
  });

  it('makes the top operator AND when the first trigger is linked by OR', () => {
    expect(treeOf('Button 1', [{ link: 1, button: 0 }]).condition!.operator).toBe('AND');
  });

  // The unselected trigger keeps its place in the tree and in all three lists. Dropping it would
  // shift the later entries and pair a source with another trigger's index.
  it('gives a trigger with nothing selected among others an empty subject, and reports triggers by number', () => {
    const event: EventRecord = { name: 'EVENT 1', condition: initialEventCondition() };
    const [, sources, indexes, values] = setEventConditionals(
      event,
      [eventDefinition('Button 1 and Input 2 - Relay', [{ button: 0 }, { link: 2 }, { link: 2, relay: 1 }])],
      0,
      null,
    );
    const group = event.condition!.operands[0] as ConditionNode;
    expect(group.operands[1]).toEqual(gt({}));
    expect(sources).toEqual(['button', undefined, 'input']);
    expect(indexes).toEqual([0, undefined, 1]);
    expect(values).toEqual([0, undefined, 0]);
  });

  // These inputs yield no usable trigger, and the event must keep its initial condition instead of
  // receiving an empty tree. The last row differs from the test above in that none of its triggers
  // selects anything.
  it.each([
    ['no definition at the position', []],
    ['an "unAssigned" definition', ['unAssigned']],
    ['a definition without triggers', [{ eventDescription: 'x', eventActive: 0 }]],
    ['triggers that select nothing', [eventDefinition('Button 1', [{}, { link: 1 }])]],
  ])('keeps the record as it came for %s', (_label, definitions) => {
    const event: EventRecord = { name: 'EVENT 1', condition: initialEventCondition() };
    setEventConditionals(event, definitions, 0, null);
    expect(event.condition).toEqual(initialEventCondition());
  });
});
