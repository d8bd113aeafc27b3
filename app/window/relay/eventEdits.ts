// The events panel's removals: one condition of an event, or a whole event with its settings and
// its packet place, the later events moving up in every list.

import { blankEventCondition, conditionsOf } from '../../core/model/conditionalEvents.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { PACKET_INPUT_LISTS, TRIGGER_INDEX, type RelayPacket } from '../../core/model/relayPacket.ts';
import { NO_EVENT, NO_KEY, NO_RELAY_INPUT, NO_VEHICLE, NO_VEHICLE_SIGNAL, type SelectionState } from '../../core/model/selectionState.ts';

/** A condition other than the first is removed; the first becomes the blank condition. */
export function clearTriggerState(record: RelayConfigRecord, event: number, condition: number): void {
  const conditions = conditionsOf(record.conditionalEventSettings[event]);
  if (!conditions || condition < 0 || condition >= conditions.length) return;
  if (condition === 0) conditions[0] = blankEventCondition();
  else conditions.splice(condition, 1);
}

export function clearEventComponentState(record: RelayConfigRecord, packet: RelayPacket, selection: SelectionState, event: number): void {
  if (event < 0 || event >= record.conditionalEventSettings.length) return;
  record.conditionalEventSettings.splice(event, 1);
  record.eventOutputSettings.splice(event, 1);
  const seen = new Set<unknown>();
  for (const name of PACKET_INPUT_LISTS) {
    const list = packet[name];
    if (!Array.isArray(list) || seen.has(list)) continue;
    seen.add(list);
    if (TRIGGER_INDEX.event + event < list.length) list.splice(TRIGGER_INDEX.event + event, 1);
  }
  Object.assign(selection, {
    EventNumber: NO_EVENT,
    inputFlag: NO_VEHICLE_SIGNAL,
    ButtonNumber: NO_KEY,
    RelayInputSelected: NO_RELAY_INPUT,
    VehicleNumber: NO_VEHICLE,
    NumberOfFunctions: 0,
    functionSelected: 0,
  });
  for (const each of record.conditionalEventSettings) each.eventActive = 0;
}
