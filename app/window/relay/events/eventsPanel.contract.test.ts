// Events built through the panel's operations and mapped by the relay's mapper: each vehicle
// comparison names the field of its condition's flag.
import { describe, expect, it } from 'vitest';
import { blankEventCondition, newEventOutputEntry } from '../../../core/model/conditionalEvents.ts';
import type { ConditionLeaf, ConditionNode } from '../../../core/model/relayDeviceConfig.ts';
import { RelayDeviceConfigMapper } from '../../../core/relay/deviceConfigMapper.ts';
import { chooseParameter, typeParameter } from '../inputs/parameterEditor.ts';
import { addCondition, chooseJoining, editParameter } from './eventOperations.ts';
import { EventsPanelHarness } from './testing/eventsTestKit.ts';

/**
 * Walks the condition tree depth first, left to right. A node whose first operand is a leaf with
 * source 'vehicle' gives one [operator, field, value] triple; other nodes are searched through
 * their operands. Leaves and undefined give an empty list, so input and key conditions leave no
 * trace in the result.
 */
function comparisons(node: ConditionNode | ConditionLeaf | undefined): unknown[] {
  if (!node || !('operands' in node)) return [];
  const [subject, value] = node.operands;
  if (subject && !('operands' in subject) && subject.source === 'vehicle') return [[node.operator, subject.field, value && 'value' in value ? value.value : undefined]];
  return node.operands.flatMap(comparisons);
}

function mapped(panel: EventsPanelHarness) {
  const mapper = new RelayDeviceConfigMapper();
  mapper.mapConfigs(panel.record, 'Kivo-S');
  mapper.mapLightingConfigs([], 'Kivo-S');
  return mapper.setEvents()[0]!;
}

describe('events of the panel, mapped', () => {
  it('name the field of each vehicle condition among an input, a key and "Parking Brake"', () => {
    const panel = new EventsPanelHarness().add().edit(0).trigger(0, 96, 'Input 2 - Relay');
    // k must be the place of the condition just added. The refresh inside the first run gives that
    // condition its row before the trigger is chosen for it.
    const more = (k: number, trigger: number, text: string) => panel.run((m) => addCondition(panel.events, m)).trigger(k, trigger, text);
    more(1, 0, 'Vehicle Speed Sensor');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => typeParameter(f, e, '55')));
    // The joining 1 given here for condition 2 appears in the expected name as the "or" before
    // "Button 3".
    more(2, 112, 'Button 3').run((m) => chooseJoining(m, 2, 1));
    more(3, 29, 'Parking Brake');
    panel.run((m) => editParameter(m, 'vehicle', (f, e) => chooseParameter(f, e, '1', 'events')));
    const event = mapped(panel);
    expect(event.name).toBe('Input 2 - Relay and Vehicle Speed Sensor or Button 3 and Parking Break');
    expect(comparisons(event.condition)).toEqual([
      ['==', 'vss', 55],
      ['==', 'parking_brake', 1],
    ]);
  });

  it('map a loaded file\'s "RPM" for a Brake flag as "sb" once the panel has taken the file over', () => {
    const panel = new EventsPanelHarness();
    const condition = blankEventCondition();
    // Flag 4 contradicts the stored description "RPM", which belongs to flag 1.
    condition.VehicleTriggerInput[4] = 1;
    condition.eParameter = '1';
    panel.record.conditionalEventSettings.push({ eventActive: 0, eventDescription: 'RPM', inputTriggers: [condition] });
    panel.record.eventOutputSettings.push(newEventOutputEntry('EVENT 1'));
    // The record was filled directly and not through run, so the refresh has to be called by hand.
    // One event against no rows forces a rebuild, which replaces "RPM" with the description
    // composed from the flag before the mapper reads it.
    panel.refresh();
    expect(comparisons(mapped(panel).condition)).toEqual([['==', 'sb', 1]]);
  });
});
