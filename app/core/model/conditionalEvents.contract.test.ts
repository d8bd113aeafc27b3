// Events built as the events panel builds them, mapped by the relay's mapper: each vehicle
// comparison must name the field of its condition's flag.
import { describe, expect, it } from 'vitest';
import { RelayDeviceConfigMapper } from '../relay/deviceConfigMapper.ts';
import { emptyRecord } from '../relay/testing/configBuilders.ts';
import type { ConditionLeaf, ConditionNode } from './relayDeviceConfig.ts';
import {
  blankEventCondition,
  completeEventRecords,
  newConditionalEvent,
  newEventOutputEntry,
  setConditionTrigger,
  type EventCondition,
} from './conditionalEvents.ts';
import { describeConditions } from './testing/conditionDescriptions.ts';
import type { ConditionalEvent, RelayConfigRecord } from './relayConfigRecord.ts';

function isNode(value: ConditionNode | ConditionLeaf): value is ConditionNode {
  return 'operands' in value;
}

function vehicleComparisons(node: ConditionNode | ConditionLeaf | undefined): [string, string | undefined, unknown][] {
  if (!node || !isNode(node)) return [];
  const [left, right] = node.operands;
  if (left && !isNode(left) && left.source === 'vehicle') return [[node.operator, left.field, right && !isNode(right) ? right.value : undefined]];
  return node.operands.flatMap(vehicleComparisons);
}

function mappedEvent(record: RelayConfigRecord) {
  const mapper = new RelayDeviceConfigMapper();
  mapper.mapConfigs(record, 'Kivo-S');
  mapper.mapLightingConfigs([], 'Kivo-S');
  return mapper.setEvents()[0]!;
}

function withEvent(event: ConditionalEvent): RelayConfigRecord {
  const record = emptyRecord();
  record.conditionalEventSettings.push(event);
  record.eventOutputSettings.push(newEventOutputEntry(event.eventName!));
  return record;
}

describe('events of the panel, mapped', () => {
  it('name the field of each vehicle condition among an input, a key and "Parking Brake"', () => {
    const event = newConditionalEvent(0);
    const steps: [number, Partial<EventCondition>][] = [
      [96, {}],
      [0, { eParameter: 55, eOperator: 'greater' }],
      [112, { Operator: 1 }],
      [29, { eParameter: '1', Operator: 2 }],
    ];
    event.inputTriggers = steps.map(([trigger, values], i) => {
      const condition = i === 0 ? event.inputTriggers![0]! : blankEventCondition();
      Object.assign(condition, values);
      setConditionTrigger(condition, trigger, trigger === 29 ? { kind: 'choice', options: [{ value: 1 }, { value: 0 }] } : { kind: 'numeric', min: 0, max: 160 });
      return condition;
    });
    event.eventDescription = describeConditions(event.inputTriggers);
    expect(event.eventDescription).toBe('Input 2 - Relay and Vehicle Speed Sensor or Button 3 and Parking Break');
    const mapped = mappedEvent(withEvent(event));
    expect(mapped.name).toBe(event.eventDescription);
    expect(vehicleComparisons(mapped.condition)).toEqual([
      ['>', 'vss', 55],
      ['==', 'parking_brake', 1],
    ]);
  });

  it('map a loaded file\'s stale "RPM" for a Brake flag as "sb" once its description is composed again', () => {
    const condition = blankEventCondition();
    condition.VehicleTriggerInput[4] = 1;
    condition.eParameter = '1';
    const loaded: unknown[] = [{ eventActive: 0, eventDescription: 'RPM', inputTriggers: [condition] }];
    const [event] = completeEventRecords(loaded);
    event!.eventDescription = describeConditions(event!.inputTriggers!);
    expect(vehicleComparisons(mappedEvent(withEvent(event!)).condition)).toEqual([['==', 'sb', 1]]);
  });
});
