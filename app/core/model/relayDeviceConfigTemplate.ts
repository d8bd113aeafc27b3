// The constant start of every relay device document: fixed header, example sections that
// every programming run replaces, and the standard pattern table.

import { STANDARD_PATTERN_TABLE } from '../patterns/standardPatternTable.ts';
import type { ActionRecord, DayNightActionRecord, RelayDeviceConfig } from './relayDeviceConfig.ts';
import { deepCopy, deepFreeze, type DeepReadonly } from './frozen.ts';

/** The template's example event carries a list of actions, which a sent document may not. */
export type RelayDeviceConfigTemplate = Omit<RelayDeviceConfig, 'events'> & {
  /**
   * The condition type is looked up from RelayDeviceConfig, so a change there carries over.
   * `events` has to be omitted first, because an intersection with the original field would demand
   * both shapes of action at once.
   */
  events: { name: string; condition: RelayDeviceConfig['events'][number]['condition']; actions: DayNightActionRecord[] }[];
};

/**
 * Builds new objects and lists on each call, so filling one example section cannot show up in
 * another. With the flag false the `outputPattern` key is absent altogether, not present as
 * undefined or as an empty list.
 */
function emptyAction(withOutputPattern: boolean): ActionRecord {
  return {
    lights: [],
    siren: {
      channel1: -1,
      channel2: -1,
      dualDelay: false,
      radioRebroadcast: false,
      parkKill: false,
      handsFree: false,
      hornRing: false,
    },
    buttonActivate: [],
    buttonDeactivate: [],
    outputActivate: [],
    outputDeactivate: [],
    ...(withOutputPattern ? { outputPattern: [] } : {}),
  };
}

/**
 * Both mode flags start false, and the spread adds the same fields as a plain action, so the two
 * shapes stay in step.
 */
function emptyDayNightAction(withOutputPattern: boolean): DayNightActionRecord {
  return { dayMode: false, nightMode: false, ...emptyAction(withOutputPattern) };
}

/**
 * Builds the document once, at module load. The pattern table is copied in, so the template holds
 * its own table and freezing the result is not aimed at the imported constant. The example event
 * nests two comparisons under one AND: button index 0 above 0, and input index 3 above 0.
 */
function buildTemplate(): RelayDeviceConfigTemplate {
  return {
    $schema: './schemas/lumicor.schema.json',
    meta: {
      version: '1.0.0',
      author: 'Tarvik Engineering',
      created: '2025-07-16T15:10:52-05:00',
      description: 'Standard configuration for Kivo Relay lighting system',
    },
    name: 'Kivo Relay lighting product configuration',
    analogInputs: [
      { name: 'analogInput1', threshold: 1000, actions: [{ lights: [1] }, emptyAction(true), emptyAction(true)] },
    ],
    buttons: [
      {
        name: 'button1',
        type: 'multi-3',
        colors: ['off', 'off', 'off', 'off', 'off'],
        timer: 3000,
        actions: [emptyDayNightAction(false)],
      },
    ],
    knob: [{ name: 'input1', type: 'momentary', activeLow: true, action: emptyAction(true) }],
    slide: { actions: [emptyAction(true), emptyAction(true), emptyAction(true), emptyAction(true)] },
    inputs: [{ name: 'input1', type: 'momentary', activeLow: false, action: emptyDayNightAction(true) }],
    events: [
      {
        name: 'Button 1 AND Driver Door',
        condition: {
          operator: 'AND',
          operands: [
            { operator: '>', operands: [{ source: 'button', index: 0 }, { value: 0 }] },
            { operator: '>', operands: [{ source: 'input', index: 3 }, { value: 0 }] },
          ],
        },
        actions: [emptyDayNightAction(false)],
      },
    ],
    patterns: deepCopy(STANDARD_PATTERN_TABLE),
    products: {},
    lightingConfigs: [],
  };
}

/** Never changed: each programming run works on `copyRelayDeviceConfigTemplate()`. */
export const relayDeviceConfigTemplate: DeepReadonly<RelayDeviceConfigTemplate> = deepFreeze(buildTemplate());

/**
 * Gives the caller a separate, writable document. The explicit type argument drops the read-only
 * typing of the constant, so a run can replace sections without altering what the next run starts
 * from.
 */
export function copyRelayDeviceConfigTemplate(): RelayDeviceConfigTemplate {
  return deepCopy<RelayDeviceConfigTemplate>(relayDeviceConfigTemplate);
}
