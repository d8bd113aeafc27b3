// The conditions of the relay's events: a vehicle signal becomes one comparison of an OBD field
// with a value; a conditional event of the events panel becomes a tree of up to five trigger
// comparisons, AND groups first, then OR groups, under a top operator.

import type { ConditionLeaf, ConditionNode, EventRecord } from '../model/relayDeviceConfig.ts';
import { UNASSIGNED } from '../model/barRecord.ts';
import { isRecord } from '../model/plainRecord.ts';
import { obdThresholdFromPercent, resolveVehicleYearKey } from '../model/vehicleTables.ts';
import { isOne, numberOf } from './deviceActions.ts';

/**
 * Captions are looked up letter for letter, so changing a spelling or its case here stops that
 * text from being recognised. Several captions may lead to one field: Day, Night and Twilight
 * share 'daynight', and what tells them apart is the value compared with, not the field.
 */
const OBD_FIELD_CAPTIONS: readonly [string, readonly string[]][] = [
  ['vss', ['Vehicle Speed', 'Vehicle Speed Sensor']],
  ['rpm', ['RPM']],
  ['app', ['Pedal Position', 'Accelerator Pedal Position (%)']],
  ['sbrake', ['Brake %']],
  ['sb', ['Brake']],
  [
    'prnd',
    [
      'Trans Park', 'Trans Neutral', 'Trans Reverse', 'Trans Drive',
      'Transmission (Park)', 'Transmission (Neutral)', 'Transmission (Reverse)', 'Transmission (Drive)',
    ],
  ],
  ['keypos', ['Key Position']],
  ['odometer', ['Odometer']],
  ['daynight', ['Day', 'Night', 'Twilight']],
  ['parking_brake', ['Parking Brake', 'Parking Break']],
  ['park_lamp', ['Park/running Lights']],
  ['lowbeam', ['Low Beam Headlights']],
  ['highbeam', ['High Beam Headlights']],
  ['drl', ['Directional Lamp']],
  ['turn_signals', ['Hazards', 'Turn Signal Right', 'Turn Signal Left']],
  ['ac_request', ['Air Conditioning']],
  ['rear_door', ['Rear Door']],
  ['driver_front_door', ['Driver-Front Door', 'Driver-Front Door Status']],
  ['passenger_front_door', ['Pass-Front Door', 'Passenger-Front Door Status']],
  ['driver_rear_door', ['Driver-Rear Door', 'Driver-Rear Door Status']],
  ['passenger_rear_door', ['Pass-Rear Door', 'Passenger-Rear Door Status']],
  ['tft', ['Trans Fluid Temp']],
  ['ect', ['Coolent Temp']],
  ['aat', ['Ambient Air Temp']],
  ['fuel_level', ['Fuel Percentage']],
  ['driver_belt', ['Driver Seat Belt', "Driver's Seat Belt"]],
  ['passenger_belt', ['Pass Seat Belt', 'Passenger Seat Belt']],
  ['driver_seat', ['Driver Seat Sensor']],
  ['passenger_seat', ['Pass Seat Sensor']],
  ['acc_mph_s', ['Acc MPH sec', 'Accelerator MPH sec']],
  ['acc_kph_s', ['Acc KPH sec', 'Accelerator KPH sec']],
  ['vbat', ['Vehicle Battery']],
  ['wipers', ['Windshield Wipers']],
  ['dimmer', ['Dimmer Level %']],
  ...[1, 2, 3, 4].map((n): [string, string[]] => [`aux${n}_latched`, [`Aux ${n} (latched)`, `Steering Wheel Aux ${n} (latched)`]]),
  ['secure_park', ['Secure Park']],
  ['panic_state', ['Panic State']],
  ['airbag_deployed', ['Air Bags Deployed']],
  ...[1, 2, 3, 4].map((n): [string, string[]] => [`aux${n}_momentary`, [`Aux ${n} input`, `Steering Wheel Aux ${n} input`]]),
];

/**
 * The table turned round, one entry per caption. A caption listed under two fields would go to the
 * later one, because a later Map entry replaces an earlier one with the same key.
 */
const OBD_FIELD_BY_CAPTION: ReadonlyMap<string, string> = new Map(
  OBD_FIELD_CAPTIONS.flatMap(([key, captions]) => captions.map((caption): [string, string] => [caption, key])),
);

/**
 * Twilight has no number here, so a stored "Off" for it stays -1.
 */
const DAY_NIGHT_VALUES: Readonly<Record<string, number>> = { Day: 0, Night: 1 };
/** A day/night trigger stored as "Off" on the panel. */
const DAY_NIGHT_OFF = -1;

/** Analog thresholds are volts on the panel and thousandths on the relay. */
const MILLIVOLTS_PER_VOLT = 1000;
/**
 * Position 14 of a trigger's RelayTriggerInput flags is the analog input; the other positions are
 * plain inputs whose index is the position itself.
 */
const ANALOG_FLAG = 14;
/**
 * Positions 22 to 25 of ButtonTriggerInput are the four slide positions, which become the values 0
 * to 3 of slide 0.
 */
const FIRST_SLIDE_FLAG = 22;
const LAST_SLIDE_FLAG = 25;
/**
 * The largest number of triggers one group may hold; a longer chain is cut and continues in a new
 * group.
 */
const MAX_GROUP = 5;

export type Comparison = '==' | '>' | '<';
/**
 * How a trigger is joined to the one before it, not to the one after it.
 */
type Link = 'AND' | 'OR' | 'NOT';
export type TriggerSource = 'vehicle' | 'input' | 'analog' | 'button' | 'slide';

/** The condition an event keeps when its triggers select nothing: it fits neither condition form. */
export function initialEventCondition(): ConditionNode {
  // Reads as "button 0 is above 0", wrapped in an OR with a single operand.
  return { operator: 'OR', operands: [{ operator: '>', operands: [{ source: 'button', index: 0 }, { value: 0 }] }] };
}

/**
 * Gives undefined for a non-string as well as for an unlisted caption, so callers can pass raw
 * stored values without checking them first.
 */
export function getObdFieldKey(caption: unknown): string | undefined {
  return typeof caption === 'string' ? OBD_FIELD_BY_CAPTION.get(caption) : undefined;
}

/** The value to compare with: day/night "Off" as the caption's value, a dimmer percent as raw reading. */
export function vehicleConditionValue(caption: unknown, comparison: Comparison, value: number, vehicleKey: string | null): number {
  // With the stored value -1, 'Day' gives 0, 'Night' gives 1 and 'Twilight' gives -1 again. A
  // day/night value other than -1 falls through to the plain return.
  const key = getObdFieldKey(caption);
  if (key === 'daynight' && value === DAY_NIGHT_OFF) {
    return typeof caption === 'string' && Object.hasOwn(DAY_NIGHT_VALUES, caption) ? DAY_NIGHT_VALUES[caption]! : value;
  }
  // The comparison is passed along because the raw threshold is looked up for a vehicle and a
  // direction together. When that lookup gives null, the percent itself is used unchanged.
  if (key === 'dimmer') {
    const raw = obdThresholdFromPercent(vehicleKey, comparison, value);
    if (raw !== null) return raw;
  }
  return value;
}

/**
 * Reads stored data of unknown shape: an entry that is no record, has no Function list or has an
 * empty one gives undefined, which the callers read through with "?.".
 */
function firstFunction(entry: unknown): Record<string, unknown> | undefined {
  if (!isRecord(entry) || !Array.isArray(entry.Function)) return undefined;
  const fn: unknown = entry.Function[0];
  return isRecord(fn) ? fn : undefined;
}

/** The vehicle key of the first vehicle-signal entry whose function 1 names a known vehicle. */
export function vehicleKeyForConfig(entries: unknown): string | null {
  // The first key found wins, so the order of the entries decides when they name different
  // vehicles. Null means that none could be resolved, and it is passed on as such to the dimmer
  // conversion.
  if (!Array.isArray(entries)) return null;
  for (const entry of entries) {
    if (entry === UNASSIGNED) continue;
    const key = resolveVehicleYearKey(firstFunction(entry)?.VehicleSelected);
    if (key !== null) return key;
  }
  return null;
}

/**
 * Whatever is neither 'greater' nor 'lesser', a missing operator included, counts as equality.
 */
function vehicleComparison(operator: unknown): Comparison {
  if (operator === 'greater') return '>';
  if (operator === 'lesser') return '<';
  return '==';
}

/** A vehicle subject: its field, or a null index (refused) when the caption names none. */
function vehicleSubject(field: string | undefined): ConditionLeaf {
  return field === undefined ? { source: 'vehicle', index: null } : { source: 'vehicle', field };
}

/**
 * The subject comes first and the value second, so '>' means that the subject is above the value.
 */
function comparisonNode(operator: Comparison, subject: ConditionLeaf, value: number): ConditionNode {
  return { operator, operands: [subject, { value }] };
}

/** Trigger sources, indexes and values by trigger number; holes where a trigger selects nothing. */
export type TriggerLists = [TriggerSource[], (number | null)[], number[]];
export type EventConditionalsResult = [EventRecord, ...TriggerLists];

/**
 * What one trigger contributes. An undefined source means the trigger selects nothing. An
 * undefined index belongs to a vehicle field known by name, while a null index marks a vehicle
 * trigger whose caption was not recognised.
 */
interface TriggerPick {
  link: Link;
  comparison: Comparison;
  subject: ConditionLeaf;
  value: number;
  source?: TriggerSource;
  index?: number | null;
}

/**
 * Codes 1, 2 and 3 are OR, AND and NOT. With another code the trigger inherits the link of its
 * predecessor, so a run of triggers needs the code just once.
 */
function linkOf(operator: unknown, previous: Link): Link {
  const n = numberOf(operator);
  if (n === 1) return 'OR';
  if (n === 2) return 'AND';
  if (n === 3) return 'NOT';
  return previous;
}

/**
 * Turns a flag list into the positions that are set, in rising order: flags set at 3 and 1 give
 * [1, 3]. A value that is no array gives an empty list.
 */
function flagsOf(value: unknown): number[] {
  const set: number[] = [];
  if (Array.isArray(value)) value.forEach((flag, p) => isOne(flag) && set.push(p));
  return set;
}

/**
 * Cuts the description at the words "and" and "or" and keeps the pieces that are known captions,
 * in their order. 'Vehicle Speed Sensor or Button 4' gives ['Vehicle Speed Sensor'], since 'Button
 * 4' names no field.
 */
function splitVehicleCaptions(description: unknown): string[] {
  if (typeof description !== 'string') return [];
  return description
    .split(/\s+(?:and|or)\s+/i)
    .map((part) => part.trim())
    .filter((part) => getObdFieldKey(part) !== undefined);
}

/**
 * Reads the relay, vehicle and button flags in that order, and a later set flag overwrites the
 * source chosen by an earlier one. It also takes entries out of the captions array, which the
 * caller shares between the triggers of one event.
 */
function pickTrigger(trigger: Record<string, unknown>, previous: Link, captions: string[], vehicleKey: string | null): TriggerPick {
  // Without further settings a selected input or button is compared as "above 0".
  const pick: TriggerPick = { link: linkOf(trigger.Operator, previous), comparison: '>', subject: {}, value: 0 };
  const parameter = trigger.eParameter;
  const operator = trigger.eOperator;
  for (const p of flagsOf(trigger.RelayTriggerInput)) {
    // A stored 2.5 becomes 2500. Both 'less' and 'lesser' select '<'; other operators leave the
    // default '>'.
    if (p === ANALOG_FLAG) {
      pick.source = 'analog';
      pick.index = 0;
      pick.value = numberOf(parameter) * MILLIVOLTS_PER_VOLT;
      if (operator === 'less' || operator === 'lesser') pick.comparison = '<';
    } else {
      pick.source = 'input';
      pick.index = p;
    }
  }
  // The flag's position is not used. Each set flag takes the next caption of the description, so
  // triggers and captions must stay in the same order. Once the captions run out, the field is
  // undefined and the subject gets a null index.
  for (const _ of flagsOf(trigger.VehicleTriggerInput)) {
    const caption = captions.shift();
    const field = getObdFieldKey(caption);
    pick.source = 'vehicle';
    pick.index = field === undefined ? null : undefined;
    pick.subject = vehicleSubject(field);
    pick.comparison = operator === 'lesser' ? '<' : operator === 'greater' ? '>' : '==';
    pick.value = parameter === 'None' ? 0 : vehicleConditionValue(caption, pick.comparison, numberOf(parameter), vehicleKey);
  }
  for (const p of flagsOf(trigger.ButtonTriggerInput)) {
    // Flag 24 gives slide 0 compared with 24 - 22 = 2.
    if (p >= FIRST_SLIDE_FLAG && p <= LAST_SLIDE_FLAG) {
      pick.source = 'slide';
      pick.index = 0;
      pick.comparison = '==';
      pick.value = p - FIRST_SLIDE_FLAG;
    } else {
      pick.source = 'button';
      pick.index = p;
    }
  }
  // Built after the loops so that it reflects the source that won. The vehicle loop has already
  // stored its own subject.
  if (pick.source !== undefined && pick.source !== 'vehicle') pick.subject = { source: pick.source, index: pick.index! };
  return pick;
}

/** AND groups first (chains linked by AND), then OR groups of what is left, five triggers at most each. */
export function groupTriggers(links: readonly Link[]): { and: number[][]; or: number[][] } {
  // Marks the members of AND groups so that the second pass passes over them.
  const marked = new Array<boolean>(links.length).fill(false);
  const and: number[][] = [];
  for (let i = 0; i < links.length; ) {
    // A group opens at i when the next trigger is linked by AND; the link of i itself is not
    // looked at. Links AND, OR, AND give the AND group [1, 2] and leave trigger 0 to the OR pass.
    if (links[i + 1] !== 'AND') {
      i++;
      continue;
    }
    const group = [i];
    let j = i + 1;
    // Six triggers linked by AND give the group [0, 1, 2, 3, 4]; trigger 5 has no AND after it and
    // ends up alone in an OR group.
    while (j < links.length && links[j] === 'AND' && group.length < MAX_GROUP) group.push(j++);
    for (const member of group) marked[member] = true;
    and.push(group);
    i = j;
  }
  const or: number[][] = [];
  for (let i = 0; i < links.length; ) {
    if (marked[i]) {
      i++;
      continue;
    }
    const group = [i];
    let j = i + 1;
    // A marked trigger ends the group as a different link does, so OR groups hold neighbouring
    // triggers. A trigger that joins nothing, such as one linked by NOT, still gets a group of its
    // own.
    while (j < links.length && !marked[j] && links[j] === 'OR' && group.length < MAX_GROUP) group.push(j++);
    or.push(group);
    i = j;
  }
  return { and, or };
}

/**
 * Takes the vehicle from the entry's own function 1. The three lists stay empty because a vehicle
 * signal has no numbered triggers.
 */
function vehicleSignalCondition(event: EventRecord, entry: unknown): EventConditionalsResult {
  const fn = firstFunction(entry);
  const name = isRecord(entry) ? entry.Name : undefined;
  const comparison = vehicleComparison(fn?.Operator);
  const parameter = fn?.Parameter;
  const value = parameter === 'None' ? 0 : numberOf(parameter);
  const vehicleKey = resolveVehicleYearKey(fn?.VehicleSelected);
  event.condition = comparisonNode(comparison, vehicleSubject(getObdFieldKey(name)), vehicleConditionValue(name, comparison, value, vehicleKey));
  return [event, [], [], []];
}

function conditionalEventCondition(event: EventRecord, definitions: readonly unknown[], position: number, vehicleKey: string | null): EventConditionalsResult {
  const definition = definitions[position];
  // Without a usable definition the event goes back with the condition it came with.
  if (!isRecord(definition) || !Array.isArray(definition.inputTriggers)) return [event, [], [], []];
  if (typeof definition.eventDescription === 'string') event.name = definition.eventDescription;
  const captions = splitVehicleCaptions(definition.eventDescription);
  const picks: TriggerPick[] = [];
  // A first trigger without a link code therefore counts as AND, which also settles the top
  // operator below.
  let previous: Link = 'AND';
  for (const trigger of definition.inputTriggers) {
    // A malformed trigger is read as an empty one instead of being dropped, so that positions keep
    // matching trigger numbers. The order of the calls matters, as captions and previous link
    // carry over.
    const pick = pickTrigger(isRecord(trigger) ? trigger : {}, previous, captions, vehicleKey);
    previous = pick.link;
    picks.push(pick);
  }
  const sources: TriggerSource[] = [];
  const indexes: (number | null)[] = [];
  const values: number[] = [];
  picks.forEach((pick, t) => {
    // Writing by trigger number leaves holes: if trigger 1 alone selects something, sources has
    // length 2 with slot 0 empty. A named vehicle field leaves a hole in indexes as well.
    if (pick.source === undefined) return;
    sources[t] = pick.source;
    if (pick.index !== undefined) indexes[t] = pick.index;
    values[t] = pick.value;
  });
  // Length 0 means that no trigger selected a source, and the event keeps its earlier condition.
  if (sources.length === 0) return [event, sources, indexes, values];
  const comparisons = picks.map((pick) => comparisonNode(pick.comparison, pick.subject, pick.value));
  const { and, or } = groupTriggers(picks.map((pick) => pick.link));
  // The top operator is the opposite of the first link. Links AND, OR give no AND group and one OR
  // group [0, 1], so the tree is an OR holding a single OR of both comparisons.
  event.condition = {
    operator: picks[0]!.link === 'AND' ? 'OR' : 'AND',
    operands: [
      ...and.map((group) => ({ operator: 'AND', operands: group.map((t) => comparisons[t]!) })),
      ...or.map((group) => ({ operator: 'OR', operands: group.map((t) => comparisons[t]!) })),
    ],
  };
  return [event, sources, indexes, values];
}

/**
 * Fills the event record's condition in place. With a vehicle-signal settings entry as `source`
 * it is one comparison; with the list of event definitions it is the tree of the definition at
 * `position`. Also returns the trigger sources, indexes and values by trigger number.
 */
export function setEventConditionals(event: EventRecord, source: unknown, position: number, vehicleKey: string | null): EventConditionalsResult {
  // An array is taken as the list of definitions. For a single entry, position and vehicleKey are
  // not used.
  return Array.isArray(source) ? conditionalEventCondition(event, source, position, vehicleKey) : vehicleSignalCondition(event, source);
}

