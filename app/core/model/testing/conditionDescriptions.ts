// Event descriptions as tests build them from stored conditions.

import { composeDescription, NOT_CONFIGURED, triggerOf, valueToText, type EventCondition } from '../conditionalEvents.ts';

/**
 * The description of stored conditions, each captioned by its flag; a condition without one
 * takes the caption the panel shows for it.
 */
export function describeConditions(conditions: readonly Partial<EventCondition>[], untriggered: (index: number) => string = () => NOT_CONFIGURED): string {
  return composeDescription(
    conditions.map((condition, i) => {
      const trigger = triggerOf(condition);
      return { caption: trigger === undefined ? untriggered(i) : valueToText(trigger), operator: condition.Operator };
    }),
  );
}
