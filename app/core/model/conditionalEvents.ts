// The conditions of a conditional event: what the events panel edits and the relay page stores.

export const RELAY_TRIGGER_FLAGS = 15;
export const BUTTON_TRIGGER_FLAGS = 30;
export const VEHICLE_TRIGGER_FLAGS = 120;

/** One condition; its trigger is the one flag set in the three lists. */
export interface EventCondition {
  VehicleSelected: string;
  /** Vehicle parameter in the signal's unit or a choice's text; the analog threshold in volts; "None" until set. */
  eParameter: string | number;
  eOperator: string;
  /** How the condition joins those before it: 2 AND, 1 OR, 3 NOT. */
  Operator: number;
  RelayTriggerInput: number[];
  ButtonTriggerInput: number[];
  VehicleTriggerInput: number[];
}

/** A condition without trigger or parameter, as a new event's first condition and a cleared one. */
export function blankEventCondition(): EventCondition {
  return {
    VehicleSelected: 'None',
    eParameter: 'None',
    eOperator: 'equals',
    Operator: 2,
    RelayTriggerInput: new Array<number>(RELAY_TRIGGER_FLAGS).fill(0),
    ButtonTriggerInput: new Array<number>(BUTTON_TRIGGER_FLAGS).fill(0),
    VehicleTriggerInput: new Array<number>(VEHICLE_TRIGGER_FLAGS).fill(0),
  };
}

/** The conditions of an event record, when it holds a list of them. */
export function conditionsOf(event: object | undefined): EventCondition[] | undefined {
  const conditions = (event as { inputTriggers?: unknown } | undefined)?.inputTriggers;
  return Array.isArray(conditions) ? (conditions as EventCondition[]) : undefined;
}
