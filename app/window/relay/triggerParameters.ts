// Parameters of vehicle signals, of the analog input and of event conditions, from the inputs
// panel (the selected trigger's own) and from the events panel (a condition of the selected event).

import { conditionsOf, type EventCondition } from '../../core/model/conditionalEvents.ts';
import { isSettingsEntry } from '../../core/model/outputSettings.ts';
import type { RelayConfigRecord } from '../../core/model/relayConfigRecord.ts';
import { selectedTrigger, type SelectionState } from '../../core/model/selectionState.ts';
import type { ParameterFields } from './panelRecords.ts';
import type { RelayWorkingData } from './relayPageStore.ts';
import { ANALOG_INPUT } from './triggerEntries.ts';

function selectedCondition(record: RelayConfigRecord, selection: SelectionState, condition: number): EventCondition | undefined {
  return conditionsOf(record.conditionalEventSettings[selection.EventNumber])?.[condition];
}

/** Whether a vehicle parameter is set: anything but "None" and 0. */
export function hasVehicleParameter(parameter: unknown): boolean {
  return parameter !== undefined && parameter !== 'None' && parameter !== 0;
}

/**
 * A vehicle parameter. An event condition takes the values the events panel keeps at the signal
 * the condition is triggered by (none flagged, nothing written); otherwise the selected vehicle
 * signal's function 0 takes the values at its own position.
 */
export function saveVehicleEventArtifacts(data: RelayWorkingData, selection: SelectionState, panel: ParameterFields, condition = 0, forEvent = false): void {
  const record = data.record;
  data.vehicleParameterFlag = false;
  if (!record) return;
  if (forEvent) {
    const target = selectedCondition(record, selection, condition);
    const signal = target?.VehicleTriggerInput.indexOf(1) ?? -1;
    if (!target || signal < 0) return;
    target.eParameter = panel.inputParams[signal] ?? 'None';
    target.eOperator = panel.inputOperands[signal] ?? 'equals';
    target.VehicleSelected = panel.vehicleTypeLocal;
    return;
  }
  const trigger = selectedTrigger(selection);
  if (trigger?.kind !== 'vehicleSignal') return;
  const parameter = panel.inputParams[trigger.position] ?? 'None';
  const comparison = panel.inputOperands[trigger.position] ?? 'equals';
  data.vehicleParameterFlag = hasVehicleParameter(parameter);
  const entry = record.vehicleOutputSettings[trigger.position];
  const fn = isSettingsEntry(entry) ? entry.Function[0] : undefined;
  if (!fn) return;
  fn.Parameter = parameter;
  fn.Operator = comparison;
}

/** The analog threshold and comparison: of an event condition, or of the analog input's entry. */
export function saveRelayAi(record: RelayConfigRecord, selection: SelectionState, panel: ParameterFields, condition = 0, forEvent = false): void {
  if (forEvent) {
    const target = selectedCondition(record, selection, condition);
    if (!target) return;
    target.eParameter = panel.aiValueButton;
    target.eOperator = panel.operandAiValue;
    return;
  }
  const entry = record.inputOutputSettings[ANALOG_INPUT];
  if (!isSettingsEntry(entry)) return;
  entry.optionalSettings[0] = panel.operandAiValue;
  entry.optionalSettings[2] = panel.aiValueButton;
}
